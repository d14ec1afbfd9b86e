// Edge-swipe math. The listeners in gecis.ts only feed these.

/** A touch must have moved this far, in px, before it counts as sideways or upright. */
export const YON_ESIGI = 10;

export type Yon = "yatay" | "dikey";

/**
 * Which way a touch is going, decided once from its first few pixels: null until it has moved
 * `YON_ESIGI` px either way; a move as steep as it is wide counts as upright, so it stays a scroll.
 */
export function yonBelirle(dx: number, dy: number, esik = YON_ESIGI): Yon | null {
  const x = Math.abs(dx);
  const y = Math.abs(dy);
  if (Math.max(x, y) < esik) return null;
  return x > y ? "yatay" : "dikey";
}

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

/** Horizontal distance the finger has travelled to the right; a move to the left counts as none. */
export function mesafe(baslangicX: number, x: number): number {
  return Math.max(0, x - baslangicX);
}

export function oran(mesafePx: number, genislik: number): number {
  if (genislik <= 0) return mesafePx > 0 ? 1 : 0;
  return Math.min(1, mesafePx / genislik);
}

/** px per ms; a release in the same millisecond as the touch counts as 1 ms. */
export function hiz(mesafePx: number, sureMs: number): number {
  return mesafePx / Math.max(1, sureMs);
}

export function tamamlanirMi(mesafePx: number, genislik: number, sureMs: number): boolean {
  return mesafePx > TAMAM_ORANI * genislik || hiz(mesafePx, sureMs) > TAMAM_HIZI;
}

/** Where the screen under the dragged one lies (in % of its width) and how dark, for a drag ratio. */
export function alttakiKonum(r: number): { kayma: number; karart: number } {
  return { kayma: -ARKADA_KAYMA + ARKADA_KAYMA * r, karart: ARKADA_KARART * (1 - r) };
}
