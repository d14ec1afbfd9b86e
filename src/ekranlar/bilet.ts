// The ticket screen shown at the door: the ticket card with a QR code that changes every 30 seconds,
// made on the device so it works without a connection, and the ticket's actions.

import { gecmisMi, k, saat, uzunTarih } from "../cekirdek/bicim";
import { biletEtkinligi } from "../cekirdek/bilet-etkinlikleri";
import { durum, girisliMi } from "../cekirdek/durum";
import { etkinlikBul } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { uyanikTutucu } from "../cekirdek/uyanik";
import { biletIadeEt } from "../eylemler";
import { cek } from "../gezinti/gecis";
import {
  aktifSekmeAdi,
  erisimiAc,
  kokeDon,
  SEKMELER,
  type UreticiSonucu,
  ustEkran,
  yiginIzle,
  yiginlar,
} from "../gezinti/yigin";
import { eylemSayfasi } from "../katmanlar/sayfa";
import { serit, uyari } from "../katmanlar/uyari";
import { simge } from "../simgeler";
import type { Bilet, Etkinlik } from "../tipler";
import { kayitIzi, kayittanCizildi } from "./canli-yeniden";
import { afisHtml, bosDurum, gezinmeCubugu, ortakOlaylar } from "./ortak";
import type { qrSvg } from "./qr";
import { aktarim } from "./sonradan";

type QrCizici = typeof qrSvg;
let qrCiz: QrCizici | null = null;
let qrYukleniyor: Promise<QrCizici> | null = null;

/**
 * The QR maker and its library are a chunk of their own, off the path of the first frame; the start asks
 * for it once it is drawn, so it is in memory (and in the offline worker's cache) long before a ticket is
 * opened. A failed fetch may be asked again.
 */
export function qrHazirla(): Promise<QrCizici> {
  qrYukleniyor ??= import("./qr").then(
    (m) => {
      qrCiz = m.qrSvg;
      return m.qrSvg;
    },
    (hata: unknown) => {
      qrYukleniyor = null;
      throw hata;
    },
  );
  return qrYukleniyor;
}

/** How long one QR payload stays valid, in ms. */
export const KOD_SURESI = 30_000;
/** The ticker's period, in ms. */
export const TIK = 1000;

/** The 30-second window of an instant, in ms since the epoch. */
export function pencere(ms: number): number {
  return Math.floor(ms / KOD_SURESI);
}

/** Seconds until the next window: 30 in a window's first second, 1 in its last, never 0. */
export function kalanSaniye(ms: number): number {
  return 30 - (Math.floor(ms / 1000) % 30);
}

export function qrIcerigi(kod: string, p: number): string {
  return `BLT|${kod}|${p}`;
}

export function sayacMetni(kalan: number): string {
  return `Kod ${kalan} sn sonra yenilenir`;
}

export function adetMetni(adet: unknown, kademe: unknown, bitti = false): string {
  // Once the night is over there is no code to show at the door, so nothing is said about entering on it.
  const ek = !bitti && typeof adet === "number" && adet > 1 ? " · tek QR, hep birlikte giriş" : "";
  return `${k(adet)} × ${k(kademe)}${ek}`;
}

/** The box is the named image; the drawing in it is no second, unnamed one for screen readers. */
function resmiGizle(kutu: HTMLElement): void {
  const svg = kutu.querySelector("svg");
  svg?.setAttribute("aria-hidden", "true");
  svg?.setAttribute("focusable", "false");
}

function bulunamadi(el: HTMLElement, geriEtiketi: string | undefined): UreticiSonucu {
  el.innerHTML =
    gezinmeCubugu({ baslik: "Bilet", geriEtiketi: geriEtiketi ?? "Geri", sabit: true }) +
    `<div class="icerik" tabindex="-1">` +
    bosDurum({ ikon: simge("bilet"), baslik: "Bilet bulunamadı", seviye: 2 }) +
    `</div>`;
  ortakOlaylar(el);
  return { baslik: "Bilet", sekmeGizli: true };
}

/**
 * Whether the ticket is still the user's: in `biletler`, with someone signed in. A refund, a sign-out or an
 * account deletion elsewhere takes it away from a screen that is still open.
 */
function biletHalaVar(id: string): boolean {
  return girisliMi() && durum.biletler.some((x) => x?.id === id);
}

/**
 * Takes the ticket screen, with whatever was pushed over it, off its stack, so the stack shows its root
 * again. False while a transition holds the active stack: the caller tries again later.
 */
function yolVer(el: HTMLElement): boolean {
  for (const ad of SEKMELER) {
    const yigin = yiginlar[ad];
    if (yigin.indexOf(el) < 1) continue;
    if (ad === aktifSekmeAdi()) {
      const odakIcerde = el.contains(document.activeElement);
      kokeDon();
      if (yigin.includes(el)) return false;
      if (odakIcerde) yigin[0]?.querySelector<HTMLElement>(".icerik")?.focus({ preventScroll: true });
      return true;
    }
    // A stack out of sight: no transition to wait for and no focus to move.
    while (yigin.length > 1) yigin.pop()?.remove();
    const kok = yigin[0];
    if (kok) {
      kok.classList.remove("arkada");
      erisimiAc(kok);
    }
    return true;
  }
  // On no stack (not attached yet, or already gone): nothing to take away.
  el.remove();
  return true;
}

/** What the QR part shows once the event is over: no door code to rotate, only what the ticket was. */
function bittiHtml(b: Bilet): string {
  return `<p class="bilet-bitti">Etkinlik sona erdi</p><p class="bilet-kodu">${k(b.kod)}</p>`;
}

function biletHtml(
  b: Bilet,
  e: Etkinlik,
  svg: string,
  geriEtiketi: string | undefined,
  bitti: boolean,
): string {
  const daha = `<button type="button" class="simge-dugme" data-daha aria-label="Diğer eylemler">${simge("daha")}</button>`;
  // The event screen finds events in the catalogue only; an event known from its kept record has none.
  const etkinlikSayfasi = etkinlikBul(e.slug)
    ? `<button type="button" class="dugme duz" data-etkinlik="${k(e.slug)}">Etkinlik sayfası</button>`
    : "";
  return (
    gezinmeCubugu({ baslik: "Bilet", geriEtiketi: geriEtiketi ?? "Geri", sabit: true, sag: daha }) +
    `<div class="icerik" tabindex="-1">` +
    `<article class="bilet-karti">` +
    `<div class="bilet-ust">${afisHtml(e, "kart-afis bilet-afis")}<div class="bilet-bilgi">` +
    `<h2>${k(e.title)}</h2>` +
    `<p class="bilet-tarih">${uzunTarih(e.startsAt)} · ${saat(e.startsAt)}</p>` +
    `<p class="bilet-mekan">${k(e.venueName)}, ${k(e.city)}</p>` +
    `<p class="bilet-adet">${adetMetni(b.adet, b.kademe, bitti)}</p>` +
    `</div></div>` +
    `<div class="bilet-yirtik" aria-hidden="true"></div>` +
    `<div class="bilet-qr">${bitti ? bittiHtml(b) : kapiHtml(b, svg)}</div>` +
    `</article>` +
    (bitti ? "" : kapiEylemleri()) +
    etkinlikSayfasi +
    `</div>`
  );
}

function kapiHtml(b: Bilet, svg: string): string {
  return (
    `<div class="qr-kutu" data-qr role="img" aria-label="Giriş QR kodu">${svg}</div>` +
    `<p class="bilet-kodu">${k(b.kod)}</p>` +
    // Not a live region: a countdown spoken every second would drown everything else.
    `<p class="bilet-sayac" data-sayac aria-live="off"></p>` +
    `<p class="gorunmez" data-duyuru role="status"></p>`
  );
}

/** What a ticket for a night still ahead offers under the card: the way there, and a word for the door. */
function kapiEylemleri(): string {
  return (
    `<div class="bilet-eylemleri" data-kapi>` +
    `<button type="button" class="dugme ikincil" data-takvim>${simge("takvim")}Takvim</button>` +
    `<button type="button" class="dugme ikincil" data-harita>${simge("igne")}Yol tarifi</button>` +
    `</div>` +
    `<p class="dipnot" data-kapi>Kapıda ekran parlaklığını artır; kod çevrimdışı da çalışır.</p>`
  );
}

/** The refund alert's text: only a paid ticket has money to send back. */
export function iadeMetni(e: Etkinlik): string {
  return e.priceKurus === 0
    ? "Bilet iptal edilir. Ücretsiz bir bilet olduğu için geri ödeme yapılmaz."
    : "Bilet iptal edilir, ücret 5 iş günü içinde karta döner.";
}

async function iadeIste(b: Bilet, e: Etkinlik, el: HTMLElement): Promise<void> {
  const cevap = await uyari({
    baslik: "İade istensin mi?",
    metin: iadeMetni(e),
    dugmeler: [
      { etiket: "Vazgeç", deger: "hayir" },
      { etiket: "İade iste", deger: "evet", yikici: true },
    ],
  });
  if (cevap !== "evet") return;
  // Gone while the alert was open (signed out, deleted, refunded elsewhere): there is nothing to refund.
  if (!biletHalaVar(b.id) || !biletIadeEt(b.id)) {
    yolVer(el);
    return;
  }
  titre.basari();
  if (ustEkran() === el) void cek();
  serit("İade isteğin alındı");
}

export function bilet(
  el: HTMLElement,
  p: Record<string, string>,
  { geriEtiketi }: { geriEtiketi?: string },
): UreticiSonucu {
  const b = girisliMi()
    ? durum.biletler.find((x) => x?.id === p.id && typeof x.slug === "string")
    : undefined;
  const e = b ? biletEtkinligi(b.slug) : undefined;
  if (!b || !e || typeof b.kod !== "string") return bulunamadi(el, geriEtiketi);
  const kod = b.kod;
  const id = b.id;
  let bitti = gecmisMi(e.startsAt);
  // The date, venue and the event-page link follow a live answer that changes the event's record.
  const slug = b.slug;
  const iz = () => `${kayitIzi(biletEtkinligi(slug))}|${etkinlikBul(slug) ? 1 : 0}`;
  kayittanCizildi(el, iz(), iz);

  let gosterilen = pencere(Date.now());
  const svg = !bitti && qrCiz ? qrCiz(qrIcerigi(kod, gosterilen)) : "";
  el.innerHTML = biletHtml(b, e, svg, geriEtiketi, bitti);
  ortakOlaylar(el);
  el.addEventListener(
    "click",
    (olay) => {
      // A tap on a screen whose ticket has gone does nothing but let it go.
      if (biletHalaVar(id)) return;
      olay.stopImmediatePropagation();
      olay.preventDefault();
      yolVer(el);
    },
    true,
  );

  const sayac = el.querySelector<HTMLElement>("[data-sayac]");
  const kutu = el.querySelector<HTMLElement>("[data-qr]");
  const duyuru = el.querySelector<HTMLElement>("[data-duyuru]");
  if (kutu) resmiGizle(kutu);
  // Opened before the maker has come (a ticket tapped right at start): the code is drawn once it is here,
  // and every tick asks again while a fetch has failed.
  let bekliyor = false;
  const kodBekle = (): void => {
    if (qrCiz || bekliyor || !kutu) return;
    bekliyor = true;
    qrHazirla().then(
      (ciz) => {
        bekliyor = false;
        kutu.innerHTML = ciz(qrIcerigi(kod, gosterilen));
        resmiGizle(kutu);
      },
      () => {
        bekliyor = false;
      },
    );
  };
  if (!bitti) kodBekle();
  const tik = (): void => {
    if (bitti) return;
    if (!gecmisMi(e.startsAt)) {
      kapidaTik();
      return;
    }
    // The night ended while the code was up: the card stays, the door code goes.
    bitti = true;
    const qr = el.querySelector<HTMLElement>(".bilet-qr");
    if (qr) qr.innerHTML = bittiHtml(b);
    const adetSatiri = el.querySelector(".bilet-adet");
    if (adetSatiri) adetSatiri.innerHTML = adetMetni(b.adet, b.kademe, true);
    for (const x of el.querySelectorAll("[data-kapi]")) x.remove();
  };
  const kapidaTik = (): void => {
    const simdi = Date.now();
    if (sayac) sayac.textContent = sayacMetni(kalanSaniye(simdi));
    const p = pencere(simdi);
    kodBekle();
    if (p !== gosterilen) {
      gosterilen = p;
      if (kutu && qrCiz) {
        kutu.innerHTML = qrCiz(qrIcerigi(kod, p));
        resmiGizle(kutu);
      }
      if (duyuru) duyuru.textContent = "Kod yenilendi";
    } else if (duyuru?.textContent) {
      // Emptied a second later, so the next renewal is news again.
      duyuru.textContent = "";
    }
  };

  // Door staff expect a screen that does not dim while the code is on top.
  const uyanik = uyanikTutucu();
  const ustte = (): boolean => !bitti && ustEkran() === el && document.visibilityState !== "hidden";
  tik();
  let birakIzleme = (): void => {};
  const birak = (): void => {
    clearInterval(zamanlayici);
    uyanik.iste(false);
    birakIzleme();
  };
  /** Lets the screen go once its ticket is; false while it still stands (or must wait for a transition). */
  const gittiyse = (): boolean => {
    if (biletHalaVar(id)) return false;
    // No live code meanwhile, even while a transition holds the stack.
    el.querySelector("[data-qr]")?.replaceChildren();
    el.querySelector("[data-sayac]")?.replaceChildren();
    if (yolVer(el)) birak();
    return true;
  };
  const zamanlayici = setInterval(() => {
    if (!el.isConnected) {
      birak();
      return;
    }
    if (gittiyse()) return;
    tik();
    uyanik.iste(ustte());
  }, TIK);
  // A tab selection may bring the stack into view: the screen goes before it is seen, not a tick later.
  birakIzleme = yiginIzle(() => {
    if (el.isConnected) gittiyse();
  });
  // The push attaches the screen right after this returns.
  queueMicrotask(() => uyanik.iste(el.isConnected && ustte()));

  el.addEventListener("click", (olay) => {
    const h = olay.target;
    if (!(h instanceof Element)) return;
    const hedef = h.closest("[data-takvim], [data-harita], [data-daha]");
    if (!hedef || !el.contains(hedef)) return;
    if (hedef.hasAttribute("data-takvim")) {
      aktarim((m) => void m.takvimeEkle(e));
    } else if (hedef.hasAttribute("data-harita")) {
      aktarim((m) => m.haritadaAc(e));
    } else {
      // Each option asks again: the sheet may have stayed open while the ticket went.
      const varsa = (f: () => void) => () => (biletHalaVar(id) ? f() : void yolVer(el));
      const paylasim = { etiket: "Paylaş", tik: varsa(() => aktarim((m) => void m.paylas(e))) };
      eylemSayfasi({
        baslik: k(e.title),
        // A ticket for a night that is over can be neither handed on nor given back.
        secenekler: bitti
          ? [paylasim]
          : [
              paylasim,
              { etiket: "Bileti devret", tik: varsa(() => serit("Devir bağlantısı hazırlandı")) },
              { etiket: "İade iste", yikici: true, tik: varsa(() => void iadeIste(b, e, el)) },
            ],
      });
    }
  });
  return { baslik: "Bilet", sekmeGizli: true };
}
