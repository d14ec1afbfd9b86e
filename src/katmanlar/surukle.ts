// Drag-to-dismiss arithmetic of the bottom sheet, apart from the listeners that feed it.

/** A drag of more than this many pixels closes the sheet; this far or less, it glides back. */
export const SURUKLE_ESIGI = 90;

/** How far the sheet follows the finger down; it is never lifted above its resting place. */
export function surukMesafesi(baslangicY: number, simdikiY: number): number {
  return Math.max(0, simdikiY - baslangicY);
}

export function surukKapatirMi(mesafe: number): boolean {
  return mesafe > SURUKLE_ESIGI;
}
