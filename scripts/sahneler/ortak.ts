// What a screenshot scene is, and the steps scenes share. Each area of the app lists its scenes in its own
// file beside this one; scripts/ekran-goruntuleri.ts takes them all in order.
import type { Page } from "@playwright/test";

export interface Ekran {
  /** File name stem: `{ad}-{palette}.png`. */
  ad: string;
  /** Stored state laid over the palette's before the first load (e.g. `{ yazi: "en-buyuk" }`). */
  durum?: Record<string, unknown>;
  /** Viewport width in CSS px; 390 when absent. */
  genislik?: number;
  /** The live endpoint refused: the app runs from what it carries. */
  cevrimdisi?: boolean;
  /** An instant for the page's clock, when the scene needs a date of its own. */
  saat?: string;
  /** Brings the loaded page to the screen (a tab, a push, a sheet). */
  hazirla?: (page: Page) => Promise<void>;
}

/** Long enough for a push, a pop or a sheet to have settled. */
export const GECIS_BEKLE = 450;

export const sekme =
  (ad: string) =>
  async (page: Page): Promise<void> => {
    await page.locator(`#sekme-cubugu [data-sekme="${ad}"]`).click();
    await page.waitForTimeout(GECIS_BEKLE);
  };

/** Taps `secici` (after `once`, when given) and waits for what it opens to settle. */
export const dokun =
  (secici: string, once?: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    await once?.(page);
    await page.locator(secici).first().click();
    await page.waitForTimeout(GECIS_BEKLE);
  };

/** Opens a sheet or action sheet by tapping `secici`, and waits for it to settle. */
export const sayfaAc = dokun;
