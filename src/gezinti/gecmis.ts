// The browser's own history, kept in step with the app's back steps. In a browser the app is one page, so
// without entries of its own the browser's back button or gesture would leave it from any depth. Every back
// step the app has (an open overlay, a pushed screen, a tab other than Keşfet) holds one entry above the one
// the app was opened on; the browser's back goes through the app's own back action, and whatever the app
// pops or closes itself takes its entry away. The native shell has a back key of its own and no entries.

import { acikKatmanlar, katmanlarIzle } from "../katmanlar/sayfa";
import { gecisSuresi, gecisSuruyor } from "./hareket";
import { aktifSekmeAdi, yiginIzle, yiginlar } from "./yigin";

/** The part of `window.history` this uses. */
export interface TarayiciGecmisi {
  readonly state: unknown;
  pushState(durum: unknown, baslik: string): void;
  replaceState(durum: unknown, baslik: string): void;
  go(adim: number): void;
}

/** After an edge-swipe pop, a back from the browser this soon is the browser's half of the same swipe. */
export const KENAR_PAYI = 600;

interface Kayit {
  oturum: string;
  derinlik: number;
}

/**
 * How many presses of back the app takes before there is nowhere left to go: its open overlays, the screens
 * over the active tab's root, and, away from Keşfet, the return to Keşfet with the screens over its root.
 */
export function geriAdimlari(): number {
  const aktif = aktifSekmeAdi();
  let n = acikKatmanlar.length + Math.max(0, yiginlar[aktif].length - 1);
  if (aktif !== "kesfet") n += 1 + Math.max(0, yiginlar.kesfet.length - 1);
  return n;
}

let gecmis: TarayiciGecmisi | null = null;
let geriEylemi: () => void = () => {};
/** This page's life; entries of an earlier life (before a reload) carry another. */
let oturum = "";
/** Depth of the entry the browser is on, 0 for the one the app was opened on. */
let derinlik = 0;
/** Depth our own traversal is heading for; entries are neither added nor taken away until it lands. */
let bekleyen: number | null = null;
/** A reload is on its way back to the entry the app was opened on. */
let toplaniyor = false;
/** Back steps the browser has taken that the app has still to follow. */
let borc = 0;
let ertelenen: ReturnType<typeof setTimeout> | undefined;
let sonKenarCekmesi = Number.NEGATIVE_INFINITY;

function kayit(d: number): { gecemar: Kayit } {
  return { gecemar: { oturum, derinlik: d } };
}

function kayitOku(durum: unknown): Kayit | null {
  if (typeof durum !== "object" || durum === null) return null;
  const k = (durum as { gecemar?: unknown }).gecemar;
  if (typeof k !== "object" || k === null) return null;
  const { oturum: o, derinlik: d } = k as Record<string, unknown>;
  return typeof o === "string" && typeof d === "number" && Number.isInteger(d) && d >= 0
    ? { oturum: o, derinlik: d }
    : null;
}

function yeniOturum(): string {
  return typeof crypto !== "undefined" && typeof crypto.randomUUID === "function"
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Brings the browser's entries level with the app's back steps: adds what a push or an overlay opened,
 * goes back over what the app popped or closed itself. Called after every such change.
 */
export function gecmisEsitle(): void {
  if (!gecmis || bekleyen !== null) return;
  const hedef = Math.max(0, geriAdimlari() - borc);
  while (derinlik < hedef) {
    derinlik += 1;
    gecmis.pushState(kayit(derinlik), "");
  }
  if (hedef < derinlik) {
    bekleyen = hedef;
    gecmis.go(hedef - derinlik);
  }
}

/** Marks a pop made by the app's own edge swipe, so the browser's own swipe-back does not pop again. */
export function kenarCekildi(): void {
  sonKenarCekmesi = performance.now();
}

function ertele(is: () => void): void {
  clearTimeout(ertelenen);
  ertelenen = setTimeout(is, gecisSuresi() + 10);
}

/** One back step owed to the browser, once no transition holds it up. */
function adimAt(): void {
  clearTimeout(ertelenen);
  if (borc <= 0) return;
  if (gecisSuruyor()) {
    ertele(adimAt);
    return;
  }
  const once = geriAdimlari();
  borc -= 1;
  geriEylemi();
  if (geriAdimlari() >= once) {
    // The back action had nothing to take; the entries go back up to what the app shows.
    borc = 0;
    gecmisEsitle();
    return;
  }
  if (borc > 0) ertele(adimAt);
}

/** The browser has moved to an entry of ours: follow it. */
function uzlas(): void {
  const fark = geriAdimlari() - borc - derinlik;
  if (fark <= 0) {
    // Forward, or already level: the entries follow the app, never the other way round.
    gecmisEsitle();
    return;
  }
  if (performance.now() - sonKenarCekmesi < KENAR_PAYI) {
    // The same swipe has popped once already; its entry goes back.
    gecmisEsitle();
    return;
  }
  borc += fark;
  adimAt();
}

function gezildi(durum: unknown): void {
  if (!gecmis) return;
  const k = kayitOku(durum);
  // Not an entry of the app's: the browser is on its way out.
  if (!k) return;
  if (k.oturum !== oturum) {
    // Entries of an earlier life of the page (before a reload) count from the same opening entry.
    if (toplaniyor) {
      if (k.derinlik > 0) return;
      // Back on the entry the app was opened on: it is this life's base now.
      toplaniyor = false;
      bekleyen = null;
      derinlik = 0;
      gecmis.replaceState(kayit(0), "");
      gecmisEsitle();
      return;
    }
    // One the earlier life left ahead (reached by forward): ours now, at the same depth.
    gecmis.replaceState(kayit(k.derinlik), "");
  }
  derinlik = k.derinlik;
  if (bekleyen !== null) {
    const bizim = derinlik === bekleyen;
    bekleyen = null;
    if (bizim) {
      gecmisEsitle();
      return;
    }
  }
  uzlas();
}

let cozucu: (() => void) | null = null;

/**
 * Starts keeping the browser's history in step, once. `eylem` is the app's back action. A page reloaded
 * deep in the app starts on its roots, so it first goes back to the entry it was opened on: no entry of the
 * earlier life is left that would push a screen again.
 */
export function gecmisBagla(
  eylem: () => void,
  tarayici: TarayiciGecmisi = history,
  pencere: Pick<Window, "addEventListener" | "removeEventListener"> = window,
): void {
  if (gecmis) return;
  gecmis = tarayici;
  geriEylemi = eylem;
  oturum = yeniOturum();
  derinlik = 0;
  borc = 0;
  bekleyen = null;
  const dinle = (e: Event) => gezildi((e as PopStateEvent).state);
  pencere.addEventListener("popstate", dinle);
  const birakYigin = yiginIzle(gecmisEsitle);
  const birakKatman = katmanlarIzle(gecmisEsitle);
  cozucu = () => {
    pencere.removeEventListener("popstate", dinle);
    birakYigin();
    birakKatman();
  };
  const eski = kayitOku(tarayici.state);
  if (eski && eski.derinlik > 0) {
    toplaniyor = true;
    bekleyen = 0;
    tarayici.go(-eski.derinlik);
  } else {
    toplaniyor = false;
    tarayici.replaceState(kayit(0), "");
    gecmisEsitle();
  }
}

/** Lets go of the browser's history; for tests that start afresh. */
export function gecmisBirak(): void {
  cozucu?.();
  cozucu = null;
  clearTimeout(ertelenen);
  gecmis = null;
  sonKenarCekmesi = Number.NEGATIVE_INFINITY;
}
