// How the walk chooses: a seeded generator, and from what the top of the app offers the next action, with
// the flows (a purchase, a sign-in, a refund, a sign-out) that single random taps would seldom carry through,
// and steps towards such a flow when the walk has gone a while without one.
import { uretec } from "../server/takvim";
import type { Eylem } from "./yuruyus";
import type { Hedef, Teklif } from "./yuruyus-sayfa";

/** Seedable, the same sequence on every machine. */
export const rastgele = uretec;

const TELEFONLAR = ["05321234567", "5321234567", "905321234567", "123", "abc", "0 (532) 123 45 67"];
const ARAMALAR = ["caz", "İzmir", "IZMIR", "ıstanbul", "<b>x</b>", "gece", "   ", "zzzz", "Şu An", "funk"];

/** A flow the walk steers towards when random taps have not carried it through yet. */
export type AkisAdi = "giris" | "alim" | "iade" | "cikis";

export interface Akis {
  ad: AkisAdi | null;
  adim: number;
  /** The offer the flow started from, to tell when it has done its work. */
  bas: Teklif | null;
}

/** A flow that has not reached its end in this many actions gives way to the random walk again. */
const AKIS_SINIRI = 24;

function akisBitti(a: Akis, t: Teklif): boolean {
  const bas = a.bas;
  if (!bas) return true;
  switch (a.ad) {
    case "giris":
      return t.girisli;
    case "cikis":
      return !t.girisli;
    case "alim":
      return t.biletSayisi > bas.biletSayisi;
    case "iade":
      return t.biletSayisi < bas.biletSayisi;
    default:
      return true;
  }
}

/** The next step towards the flow's end from what the page offers now. */
function akisAdimi(a: Akis, t: Teklif, sira: Eylem[], bir: <T>(l: readonly T[]) => T): Eylem {
  const bul = (secici: RegExp, kapsam?: string) =>
    t.adaylar.filter((h) => secici.test(h.secici) && (!kapsam || h.kapsam === kapsam));
  const dokun = (h: Hedef): Eylem => ({ tur: "dokun", hedef: h });
  const sekme = (ad: string): Eylem => {
    const h = bul(new RegExp(`data-sekme="${ad}"`), "sekmeler")[0];
    return h ? dokun(h) : { tur: "escape" };
  };
  if (t.katmanda) {
    const tel = t.alanlar.find((h) => h.secici.includes("data-tel"));
    const kodAlani = t.alanlar.find((h) => h.secici.includes("data-kod-alani"));
    if (kodAlani && t.kod) {
      sira.push(dokun({ kapsam: "katman", secici: 'button[data-dogrula=""]', sira: 0 }));
      return { tur: "yaz", hedef: kodAlani, kod: true };
    }
    if (tel) {
      sira.push(dokun({ kapsam: "katman", secici: 'button[data-kod=""]', sira: 0 }));
      return { tur: "yaz", hedef: tel, metin: "05321234567" };
    }
    const ode = bul(/data-ode/)[0];
    if (ode && a.ad === "alim") return dokun(ode);
    // The refund's action sheet and its alert, and the sign-out's alert, by what their buttons say.
    const etiket = a.ad === "iade" ? "İade iste" : a.ad === "cikis" ? "Çıkış yap" : null;
    const onay = etiket ? t.adaylar.find((h) => h.etiket === etiket) : undefined;
    if (onay) return dokun(onay);
    return { tur: "escape" };
  }
  // Signed out, the ticket list and the sign-out are behind a sign-in first.
  if (!t.girisli && a.ad !== "alim") {
    const giris = bul(/data-giris/)[0];
    return giris ? dokun(giris) : sekme("hesap");
  }
  switch (a.ad) {
    case "alim": {
      const sepet = bul(/data-sepet/)[0];
      if (sepet) return dokun(sepet);
      const kartlar = bul(/data-etkinlik=/, "ekran");
      if (t.ust !== "etkinlik" && kartlar.length > 0) return dokun(bir(kartlar));
      return t.ust === "kesfet" ? { tur: "escape" } : sekme("kesfet");
    }
    case "iade": {
      const daha = bul(/data-daha/).at(-1);
      // A ticket whose night is over offers no refund: back to the list, for another row.
      if (t.ust === "bilet" && daha && a.adim % 3 !== 0) return dokun(daha);
      if (t.ust === "bilet") return t.derinlik > 0 ? { tur: "geri" } : sekme("biletlerim");
      const satirlar = bul(/data-bilet=/, "ekran");
      if (t.ust === "biletlerim" && satirlar.length > 0) return dokun(bir(satirlar));
      return sekme("biletlerim");
    }
    case "cikis": {
      const cikis = bul(/data-hesap="cikis"/)[0];
      return cikis ? dokun(cikis) : sekme("hesap");
    }
    default:
      return sekme("hesap");
  }
}

/**
 * Picks the next action from what the page offers; `sira` holds the steps of a flow under way, `akis` a flow
 * the walk is steering towards.
 */
export function sec(
  r: () => number,
  t: Teklif,
  sira: Eylem[],
  akis: Akis = { ad: null, adim: 0, bas: null },
): Eylem {
  const bir = <T>(l: readonly T[]): T => l[Math.floor(r() * l.length)] as T;
  const bul = (secici: RegExp) => t.adaylar.filter((h) => secici.test(h.secici));
  const dokun = (h: Hedef): Eylem => ({ tur: "dokun", hedef: h });
  // A flow under way (a purchase, a sign-in, a refund) goes on while its next target is there.
  while (sira.length > 0) {
    const sonraki = sira.shift() as Eylem;
    if (sonraki.tur !== "dokun" && sonraki.tur !== "yaz") return sonraki;
    const aday = t.adaylar.find(
      (h) => h.secici === sonraki.hedef.secici && h.kapsam === sonraki.hedef.kapsam,
    );
    if (aday) return { ...sonraki, hedef: aday };
    sira.length = 0;
  }
  if (akis.ad && (akisBitti(akis, t) || akis.adim >= AKIS_SINIRI)) akis.ad = null;
  if (akis.ad) {
    akis.adim += 1;
    return akisAdimi(akis, t, sira, bir);
  }
  const p = r();
  if (p < 0.07) return artArda(t, bir);
  if (t.katmanda) {
    const tel = t.alanlar.find((h) => h.secici.includes("data-tel"));
    const kodAlani = t.alanlar.find((h) => h.secici.includes("data-kod-alani"));
    if (tel && p < 0.45) {
      sira.push(dokun({ kapsam: "katman", secici: 'button[data-kod=""]', sira: 0 }));
      return { tur: "yaz", hedef: tel, metin: bir(TELEFONLAR), enter: r() < 0.3 };
    }
    if (kodAlani && p < 0.5) {
      const dogru = r() < 0.8;
      sira.push(dokun({ kapsam: "katman", secici: 'button[data-dogrula=""]', sira: 0 }));
      return dogru
        ? { tur: "yaz", hedef: kodAlani, kod: true }
        : { tur: "yaz", hedef: kodAlani, metin: "123456" };
    }
    if (p < 0.08) return { tur: "perde" };
    if (p < 0.16) return { tur: "escape" };
    if (p < 0.22 && t.derinlik > 0) return { tur: "geri" };
    if (p < 0.27 && t.tutamac)
      return { tur: "surukle", hedef: t.tutamac, dx: 0, dy: bir([40, 95, 200]), sure: bir([60, 300]) };
    if (p < 0.3) return { tur: "bekle", ms: bir([300, 2500, 13000]) };
    if (t.adaylar.length > 0) return { ...dokun(bir(t.adaylar)), ...(r() < 0.05 ? { kez: 2 as const } : {}) };
    return { tur: "escape" };
  }
  // Flows that the taps alone would seldom finish.
  const sepet = bul(/data-sepet/)[0];
  if (sepet && p < 0.25) {
    for (let i = Math.floor(r() * 4); i > 0; i--)
      sira.push(dokun({ kapsam: "katman", secici: 'button[data-arti=""]', sira: 0 }));
    sira.push(dokun({ kapsam: "katman", secici: 'button[data-ode=""]', sira: 0 }));
    return dokun(sepet);
  }
  const daha = bul(/data-daha/).at(-1);
  if (t.ust === "bilet" && daha && p < 0.2) {
    sira.push(dokun({ kapsam: "katman", secici: 'button[data-i="2"]', sira: 0 }));
    sira.push(dokun({ kapsam: "katman", secici: 'button[data-i="1"]', sira: 0 }));
    return dokun(daha);
  }
  const cikis = bul(/data-hesap="cikis"/)[0];
  if (cikis && p < 0.1) {
    sira.push(dokun({ kapsam: "katman", secici: 'button[data-i="1"]', sira: 0 }));
    return dokun(cikis);
  }
  const arama = t.alanlar.find((h) => h.secici.startsWith("input") && t.ust === "ara");
  if (arama && p < 0.3) return { tur: "yaz", hedef: arama, metin: bir(ARAMALAR), enter: r() < 0.4 };
  const q = r();
  const sekmeler = t.adaylar.filter((h) => h.kapsam === "sekmeler");
  if (q < 0.08 && sekmeler.length > 0) return dokun(bir(sekmeler));
  if (q < 0.12) return { tur: "escape" };
  if (q < 0.17 && t.derinlik > 0) return { tur: "geri" };
  if (q < 0.23 && t.ustteki > 0)
    return {
      tur: "kenar",
      mesafe: bir([30, 120, 200, 330]),
      sure: bir([40, 200, 600]),
      ...(r() < 0.15 ? { iptal: true } : {}),
    };
  if (q < 0.26 && t.cekilebilir) return { tur: "surukle", hedef: null, dx: 0, dy: bir([60, 200]), sure: 200 };
  if (q < 0.3 && t.satirlar.length > 0)
    return { tur: "surukle", hedef: bir(t.satirlar), dx: bir([-140, -30, 120]), dy: 0, sure: bir([60, 300]) };
  if (q < 0.33) return { tur: "bekle", ms: bir([300, 2500, 31000]) };
  if (q < 0.34) return { tur: "yenile" };
  const ekrandakiler = t.adaylar.filter((h) => h.kapsam === "ekran");
  if (ekrandakiler.length === 0) return { tur: "escape" };
  return { ...dokun(bir(ekrandakiler)), ...(r() < 0.04 ? { kez: 2 as const } : {}) };
}

/**
 * A tap, a back step or a swipe, and straight after it, before the motion it started is over, another:
 * the other target of the same offer, the same one again, the tab bar, Escape or the browser's back.
 */
function artArda(t: Teklif, bir: <T>(l: readonly T[]) => T): Eylem {
  // The browser's back only while the app's own history has a step to take (two, when it comes second).
  const ilkler: Eylem[] = [{ tur: "escape" }, ...(t.derinlik > 0 ? [{ tur: "geri" } as const] : [])];
  if (t.adaylar.length > 0)
    ilkler.push({ tur: "dokun", hedef: bir(t.adaylar) }, { tur: "dokun", hedef: bir(t.adaylar) });
  if (t.ustteki > 0 && !t.katmanda) ilkler.push({ tur: "kenar", mesafe: 200, sure: 100 });
  const ilk = bir(ilkler);
  const sonralar: Eylem[] = [{ tur: "escape" }, ...(t.derinlik > 1 ? [{ tur: "geri" } as const] : [])];
  if (ilk.tur === "dokun") sonralar.push(ilk);
  const sekmeler = t.adaylar.filter((h) => h.kapsam === "sekmeler");
  if (sekmeler.length > 0) sonralar.push({ tur: "dokun", hedef: bir(sekmeler) });
  if (t.adaylar.length > 0) sonralar.push({ tur: "dokun", hedef: bir(t.adaylar) });
  return { tur: "art-arda", ilk, sonra: bir(sonralar), ara: bir([0, 16, 60, 150, 300]) };
}
