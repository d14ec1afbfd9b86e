// Test bench of the navigation tests: the shell's regions, small producers, fresh modules per test
// and a checker of the stack invariants. Imported by tests only; they mock the bridge and overlays.

import { vi } from "vitest";
import { type SahteGecmis, sahteGecmisKur } from "./gecmis";
import { azHareketIste } from "./ortak";

export type Yigin = typeof import("../src/gezinti/yigin");
export type Gecis = typeof import("../src/gezinti/gecis");

export interface Tezgah {
  y: Yigin;
  g: Gecis;
  acikKatmanlar: Array<() => void>;
  titre: Record<"hafif" | "orta" | "secim" | "basari" | "hata", ReturnType<typeof vi.fn>>;
  /** How many times each producer has run. */
  uretim: Record<string, number>;
  /** Tabs selected at least once, for the first invariant. */
  secilenler: Set<string>;
  /** The browser's history the navigation keeps in step (in a browser; the native shell leaves it alone). */
  gecmis: SahteGecmis;
}

export const KOK_BASLIKLARI: Record<string, string> = {
  kesfet: "Keşfet",
  ara: "Ara",
  biletlerim: "Biletlerim",
  hesap: "Hesap",
};

export function kabukKur(): void {
  document.body.className = "";
  for (const a of [...document.body.attributes]) document.body.removeAttribute(a.name);
  document.body.innerHTML = `
    <main id="yigin" class="yigin"></main>
    <nav id="sekme-cubugu" class="sekme-cubugu" aria-label="Ana sekmeler">
      <button class="sekme" data-sekme="kesfet" aria-current="page">Keşfet</button>
      <button class="sekme" data-sekme="ara">Ara</button>
      <button class="sekme" data-sekme="biletlerim">Biletlerim</button>
      <button class="sekme" data-sekme="hesap">Hesap</button>
    </nav>
    <div id="katman"></div>
    <div id="duyuru" class="gorunmez" role="status" aria-live="polite" aria-atomic="true"></div>`;
}

export { azHareketIste };

// Each test loads fresh modules, but the document and the window stay: listeners an earlier module put on
// them are taken off before the next test, or one key press would reach every earlier back action.
const dinleyiciler: [EventTarget, string, EventListenerOrEventListenerObject][] = [];
for (const hedef of [document, window] as EventTarget[]) {
  const ekle = hedef.addEventListener.bind(hedef);
  hedef.addEventListener = ((tur: string, f: EventListenerOrEventListenerObject, s?: unknown) => {
    dinleyiciler.push([hedef, tur, f]);
    ekle(tur, f, s as AddEventListenerOptions);
  }) as typeof hedef.addEventListener;
}

/**
 * Fresh navigation modules with the four roots and two detail producers registered, over a fresh browser
 * history holding `gecmisGirdileri` (one empty entry by default) and standing on its last one.
 */
export async function tezgahKur(gecmisGirdileri?: unknown[]): Promise<Tezgah> {
  vi.resetModules();
  vi.clearAllMocks();
  for (const [hedef, tur, f] of dinleyiciler.splice(0)) hedef.removeEventListener(tur, f);
  kabukKur();
  const gecmis = sahteGecmisKur(gecmisGirdileri);
  const y: Yigin = await import("../src/gezinti/yigin");
  const g: Gecis = await import("../src/gezinti/gecis");
  const { acikKatmanlar } = (await import("../src/katmanlar/sayfa")) as { acikKatmanlar: Array<() => void> };
  const { titre } = (await import("../src/cekirdek/kopru")) as unknown as Pick<Tezgah, "titre">;
  // A mocked module may outlive a reset; the overlay stack starts empty all the same.
  acikKatmanlar.length = 0;
  const uretim: Record<string, number> = {};
  const say = (ad: string) => {
    uretim[ad] = (uretim[ad] ?? 0) + 1;
  };
  for (const [ad, baslik] of Object.entries(KOK_BASLIKLARI)) {
    y.ekranKaydet(ad, (el) => {
      say(ad);
      el.innerHTML = `<header class="gezinme cokuk"><div class="gezinme-satir"><h1 class="gezinme-baslik">${baslik}</h1></div></header>
        <div class="icerik" tabindex="-1"><h1 class="buyuk-baslik">${baslik}</h1><p>kök ${uretim[ad]}</p></div>`;
      return { baslik };
    });
  }
  // `n` names the screen, `gizli` "1" hides the tab bar.
  y.ekranKaydet("detay", (el, p, { geriEtiketi }) => {
    say("detay");
    el.innerHTML = `<header class="gezinme"><button class="geri" data-geri>${geriEtiketi ?? ""}</button></header>
      <div class="icerik" tabindex="-1"><p>detay ${p.n ?? ""}</p></div>`;
    return { baslik: `Detay ${p.n ?? ""}`, sekmeGizli: p.gizli === "1" };
  });
  // Like the not-found variants: a bar and nothing to scroll; returns nothing.
  y.ekranKaydet("bulunamadi", (el) => {
    say("bulunamadi");
    el.innerHTML = `<header class="gezinme"></header><div class="bos">Yok</div>`;
  });
  return { y, g, acikKatmanlar, titre, uretim, secilenler: new Set(), gecmis };
}

export function sahteZamanlar(): void {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
}

/** One animation frame of the fake clock. */
export function kare(): void {
  vi.advanceTimersByTime(16);
}

export function ekranlar(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>("#yigin > .ekran")];
}

/**
 * Everything that must hold between navigation steps, as a list of readable faults (empty when sound):
 * the four stack invariants plus nothing left half-moved.
 */
export function degismezHatalari(t: Tezgah): string[] {
  const { y } = t;
  const hatalar: string[] = [];
  const kap = document.getElementById("yigin");
  const aktif = y.aktifSekmeAdi();
  const yigindakiler = new Set<HTMLElement>();
  for (const ad of y.SEKMELER) {
    const yigin = y.yiginlar[ad];
    if (yigin.length === 0 && t.secilenler.has(ad)) hatalar.push(`${ad}: seçilmiş sekmenin yığını boş`);
    if (yigin.length > 0 && !t.secilenler.has(ad)) hatalar.push(`${ad}: seçilmemiş sekmenin yığını dolu`);
    if (yigin[0] && yigin[0].dataset.ad !== ad) hatalar.push(`${ad}: kök ${yigin[0].dataset.ad}`);
    yigin.forEach((el, i) => {
      const yer = `${ad}[${i}]`;
      yigindakiler.add(el);
      if (el.parentElement !== kap) hatalar.push(`${yer}: yığın kabında değil`);
      const gizli = el.classList.contains("sekme-gizli");
      if (gizli !== (ad !== aktif)) hatalar.push(`${yer}: sekme-gizli ${gizli}`);
      const ust = i === yigin.length - 1;
      const arkada = el.classList.contains("arkada");
      const ariaGizli = el.getAttribute("aria-hidden");
      const ortulu = el.classList.contains("ortulu");
      if (ust && (arkada || ariaGizli !== null || ortulu)) hatalar.push(`${yer}: üstte ama örtülü`);
      if (!ust && (!arkada || ariaGizli !== "true" || !ortulu)) hatalar.push(`${yer}: altta ama örtülmemiş`);
      for (const s of ["gelen", "giden"]) if (el.classList.contains(s)) hatalar.push(`${yer}: ${s} kaldı`);
      if (el.hasAttribute("data-suruklenen")) hatalar.push(`${yer}: data-suruklenen kaldı`);
      if (el.style.transform || el.style.getPropertyValue("--karart"))
        hatalar.push(`${yer}: satır içi değer kaldı`);
    });
  }
  for (const el of ekranlar()) if (!yigindakiler.has(el)) hatalar.push(`sahipsiz ekran: ${el.dataset.ad}`);
  const ust = y.yiginlar[aktif][y.yiginlar[aktif].length - 1];
  const gizlemeli = Boolean(ust?.getAttribute("data-sekme-gizli"));
  if (document.body.hasAttribute("data-sekme-gizli") !== gizlemeli)
    hatalar.push("gövde data-sekme-gizli yanlış");
  if (document.body.classList.contains("gecis")) hatalar.push("gövdede gecis kaldı");
  if (t.secilenler.size > 0) {
    const isaretli = [...document.querySelectorAll<HTMLElement>(".sekme[aria-current]")].map(
      (b) => b.dataset.sekme,
    );
    if (isaretli.join() !== aktif) hatalar.push(`aria-current: ${isaretli.join()}`);
  }
  return hatalar;
}

/** `sekmeSec` that also records the selection for the first invariant. */
export function sec(t: Tezgah, ad: "kesfet" | "ara" | "biletlerim" | "hesap", yeniden = false): void {
  t.y.sekmeSec(ad, { yeniden });
  t.secilenler.add(ad);
}

/** Lets every frame and timer run, then gives the transition's result. */
export async function sonuna<T>(p: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return p;
}
