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

/** Waited for at most this long past the timer for a slide the browser is still running. */
export const GECIS_PAYI = 400;

/**
 * Runs `is` once the slide of `ekranlar` is over: after `sure` ms, and then, when the browser is still
 * running a transition on one of them, once it has ended. The slide runs on the compositor, which starts
 * it only when the frame that set it off has reached it, so on a slow phone the timer alone comes before
 * the end and whatever it does (restyling the covered screen, moving focus) lands mid-slide.
 */
export function gecisSonu(ekranlar: readonly Element[], sure: number, is: () => void): void {
  setTimeout(() => {
    const suren = ekranlar.flatMap((el) =>
      typeof el.getAnimations === "function"
        ? // Transitions only: an animation that loops on a screen would never let the wait end.
          el.getAnimations().filter((a) => "transitionProperty" in a && a.playState === "running")
        : [],
    );
    if (suren.length === 0) {
      is();
      return;
    }
    let bitti = false;
    // The spare timer goes with the end, so nothing holds the screens once the slide is over.
    const yedek = setTimeout(() => bitir(), GECIS_PAYI);
    const bitir = (): void => {
      if (bitti) return;
      bitti = true;
      clearTimeout(yedek);
      is();
    };
    // A cancelled transition (its screen left the page) ends the wait as well.
    void Promise.all(suren.map((a) => a.finished.catch(() => undefined))).then(bitir);
  }, sure);
}
