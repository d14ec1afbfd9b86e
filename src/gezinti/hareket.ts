// Motion state shared by the stacks and the transitions: how long a push or pop waits, and the one
// lock of the navigation.

import { azHareket } from "../cekirdek/hareket";
import type { SekmeAdi } from "./sekme";

/** How long a push or pop waits: 10 ms past the 320 ms slide, or past the 120 ms fade. */
export function gecisSuresi(): number {
  return azHareket() ? 130 : 330;
}

/** The tab whose stack a push or pop is moving; null while none runs. */
let gecisSekmesi: SekmeAdi | null = null;

export function gecisSuruyor(): boolean {
  return gecisSekmesi !== null;
}

export function gecisSekmesiAdi(): SekmeAdi | null {
  return gecisSekmesi;
}

export function gecisKilitle(ad: SekmeAdi | null): void {
  gecisSekmesi = ad;
}
