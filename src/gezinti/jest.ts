// Every touch gesture's numbers and its listener shell: the edge swipe (gecis.ts), the swipe rows
// (ekranlar/kaydirmali.ts), the sheet drag (katmanlar/sayfa.ts) and the pull to refresh
// (ekranlar/yenile-cek.ts). The binders only feed these and write what they return.

// --- Shared: direction, travel, speed

/** A touch must have moved this far, in px, before it counts as sideways or upright. */
export const YON_ESIGI = 10;

export type Yon = "yatay" | "dikey";

/**
 * Which way a touch is going, decided once from its first few pixels: null until it has moved
 * `esik` px either way; a move as steep as it is wide counts as upright, so it stays a scroll.
 */
export function yonBelirle(dx: number, dy: number, esik = YON_ESIGI): Yon | null {
  const x = Math.abs(dx);
  const y = Math.abs(dy);
  if (Math.max(x, y) < esik) return null;
  return x > y ? "yatay" : "dikey";
}

/** Travel along one axis past the start, right or down; a move back beyond it counts as none. */
export function mesafe(baslangic: number, simdi: number): number {
  return Math.max(0, simdi - baslangic);
}

export function oran(mesafePx: number, genislik: number): number {
  if (genislik <= 0) return mesafePx > 0 ? 1 : 0;
  return Math.min(1, mesafePx / genislik);
}

/** px per ms; a release in the same millisecond as the touch counts as 1 ms. */
export function hiz(mesafePx: number, sureMs: number): number {
  return mesafePx / Math.max(1, sureMs);
}

export interface Ornek {
  x: number;
  t: number;
}

/** Only the last this many ms of a drag count for its release speed. */
export const HIZ_PENCERESI = 100;
/** Samples a drag keeps for its release speed. */
export const ORNEK_SAYISI = 6;

/** `hiz` over the samples of the last `HIZ_PENCERESI` ms (negative to the left); 0 with fewer than two. */
export function sonHiz(ornekler: readonly Ornek[]): number {
  const son = ornekler[ornekler.length - 1];
  if (!son) return 0;
  const ilk = ornekler.find((o) => son.t - o.t <= HIZ_PENCERESI) ?? son;
  return hiz(son.x - ilk.x, son.t - ilk.t);
}

// --- Edge swipe: a pushed screen dragged off to the right

/** A swipe starts only this close to the left edge of the viewport, in px. */
export const KENAR_BOLGESI = 24;
/** Released past this share of the screen's width, the swipe pops. */
export const TAMAM_ORANI = 0.4;
/** Released faster than this, in px per ms, the swipe pops whatever the distance. */
export const TAMAM_HIZI = 0.6;
/** How far left a covered screen lies, in % of its width, and how dark it is. */
export const ARKADA_KAYMA = 28;
export const ARKADA_KARART = 0.45;

export function kenardaMi(x: number): boolean {
  return x <= KENAR_BOLGESI;
}

/** Speed here is the whole travel over the whole time since the touch started. */
export function tamamlanirMi(mesafePx: number, genislik: number, sureMs: number): boolean {
  return mesafePx > TAMAM_ORANI * genislik || hiz(mesafePx, sureMs) > TAMAM_HIZI;
}

/** Where the screen under the dragged one lies (in % of its width) and how dark, for a drag ratio. */
export function alttakiKonum(r: number): { kayma: number; karart: number } {
  return { kayma: -ARKADA_KAYMA + ARKADA_KAYMA * r, karart: ARKADA_KARART * (1 - r) };
}

// --- Swipe rows: a card dragged left over its actions

/** A row decides between a swipe and a scroll sooner than a screen does. */
export const SATIR_YON_ESIGI = 8;
/** Released past this share of the actions' width, the row changes state. */
export const ACMA_ORANI = 1 / 3;
/** Released faster than this, in px per ms, the row follows the flick whatever the distance. */
export const FIRLATMA_HIZI = 0.4;
/** Beyond the actions' width the card follows the finger at this rate, so the end is felt. */
export const DIRENC = 0.3;

/** The card's offset in px (0 closed, −genislik open) after a drag of `dx` from where it rested. */
export function kartKonumu(acikti: boolean, dx: number, genislik: number): number {
  const ham = (acikti ? -genislik : 0) + dx;
  if (ham > 0) return 0;
  if (ham < -genislik) return -genislik + (ham + genislik) * DIRENC;
  return ham;
}

/** Whether the row ends open: a flick decides, else a third of the width travelled from where it rested. */
export function acikBiter(acikti: boolean, konum: number, genislik: number, hizPx: number): boolean {
  if (hizPx <= -FIRLATMA_HIZI) return true;
  if (hizPx >= FIRLATMA_HIZI) return false;
  const gidilen = acikti ? genislik + konum : -konum;
  const degisir = gidilen > ACMA_ORANI * genislik;
  return acikti ? !degisir : degisir;
}

// --- Sheet drag: a bottom sheet pulled down by its handle

/** A drag of more than this many pixels closes the sheet; this far or less, it glides back. */
export const SURUKLE_ESIGI = 90;

export function surukKapatirMi(mesafePx: number): boolean {
  return mesafePx > SURUKLE_ESIGI;
}

// --- Pull to refresh: Discover's content pulled down from its top

export const YENILEME_ESIGI = 60;
export const CEKME_SINIRI = 90;

/** Half the finger's travel below the start, kept within 0 and 90 px. */
export function cekmeMesafesi(baslangicY: number, y: number): number {
  return Math.min(mesafe(baslangicY, y) * 0.5, CEKME_SINIRI);
}

export function yenilerMi(mesafePx: number): boolean {
  return mesafePx >= YENILEME_ESIGI;
}

/** The ring's place and opacity at a pull distance: it follows the finger and is fully there at the threshold. */
export function halkaDurumu(mesafePx: number): { kayma: number; opaklik: number } {
  return { kayma: mesafePx, opaklik: Math.min(1, mesafePx / YENILEME_ESIGI) };
}

// --- Listener shells

/** Moves only record; `iste` asks for one frame to write the latest, `durdur` drops a frame not yet run. */
export function kareBasina(yaz: () => void): { iste: () => void; durdur: () => void } {
  let kare = 0;
  const calis = (): void => {
    kare = 0;
    yaz();
  };
  return {
    iste: () => {
      if (!kare) kare = requestAnimationFrame(calis);
    },
    durdur: () => {
      if (kare) cancelAnimationFrame(kare);
      kare = 0;
    },
  };
}

export function dokunusBul(liste: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < liste.length; i++) {
    const t = liste[i];
    if (t && t.identifier === id) return t;
  }
  return undefined;
}

/** One binder's steps for a gesture that follows a single finger; its own state says which finger. */
export interface ParmakJesti {
  /** The finger followed, or null while no gesture runs (a touch start may then begin one). */
  parmak(): number | null;
  basla(e: TouchEvent): void;
  /** The followed finger moved. */
  surukle(t: Touch, e: TouchEvent): void;
  /** The followed finger lifted; another finger lifting is nothing. */
  kalkti(t: Touch, e: TouchEvent): void;
  /** The system took over the sequence while a gesture ran. */
  iptal(e: TouchEvent): void;
}

/** Binds the four touch listeners, all passive so scrolling is never held up. */
export function parmakIzle(el: HTMLElement, j: ParmakJesti): void {
  const pasif = { passive: true };
  el.addEventListener(
    "touchstart",
    (e) => {
      if (j.parmak() === null) j.basla(e);
    },
    pasif,
  );
  el.addEventListener(
    "touchmove",
    (e) => {
      const id = j.parmak();
      if (id === null) return;
      const t = dokunusBul(e.touches, id) ?? dokunusBul(e.changedTouches, id);
      if (t) j.surukle(t, e);
    },
    pasif,
  );
  el.addEventListener(
    "touchend",
    (e) => {
      const id = j.parmak();
      const t = id === null ? undefined : dokunusBul(e.changedTouches, id);
      if (t) j.kalkti(t, e);
    },
    pasif,
  );
  el.addEventListener(
    "touchcancel",
    (e) => {
      if (j.parmak() !== null) j.iptal(e);
    },
    pasif,
  );
}
