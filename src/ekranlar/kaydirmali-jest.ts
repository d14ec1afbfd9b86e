// Swipe-row math. The listeners in kaydirmali.ts only feed these.

/** The finger must travel this far, in px, before the row decides between a swipe and a scroll. */
export const YON_ESIGI = 8;
/** Released past this share of the actions' width, the row changes state. */
export const ACMA_ORANI = 1 / 3;
/** Released faster than this, in px per ms, the row follows the flick whatever the distance. */
export const FIRLATMA_HIZI = 0.4;
/** Beyond the actions' width the card follows the finger at this rate, so the end is felt. */
export const DIRENC = 0.3;
/** Only the last this many ms of the drag count for its speed. */
export const HIZ_PENCERESI = 100;

export type Yon = "yatay" | "dikey";

/** Swipe or scroll, from the first few pixels; null while the finger is still within the threshold. */
export function yonBelirle(dx: number, dy: number): Yon | null {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (Math.max(ax, ay) < YON_ESIGI) return null;
  return ax > ay ? "yatay" : "dikey";
}

/** The card's offset in px (0 closed, −genislik open) after a drag of `dx` from where it rested. */
export function kartKonumu(acikti: boolean, dx: number, genislik: number): number {
  const ham = (acikti ? -genislik : 0) + dx;
  if (ham > 0) return 0;
  if (ham < -genislik) return -genislik + (ham + genislik) * DIRENC;
  return ham;
}

export interface Ornek {
  x: number;
  t: number;
}

/** Speed in px per ms over the last samples (negative to the left); 0 with fewer than two. */
export function sonHiz(ornekler: readonly Ornek[]): number {
  const son = ornekler[ornekler.length - 1];
  if (!son) return 0;
  const ilk = ornekler.find((o) => son.t - o.t <= HIZ_PENCERESI) ?? son;
  if (ilk === son) return 0;
  return (son.x - ilk.x) / Math.max(1, son.t - ilk.t);
}

/** Whether the row ends open: a flick decides, else a third of the width travelled from where it rested. */
export function acikBiter(acikti: boolean, konum: number, genislik: number, hiz: number): boolean {
  if (hiz <= -FIRLATMA_HIZI) return true;
  if (hiz >= FIRLATMA_HIZI) return false;
  const gidilen = acikti ? genislik + konum : -konum;
  const degisir = gidilen > ACMA_ORANI * genislik;
  return acikti ? !degisir : degisir;
}
