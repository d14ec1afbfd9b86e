// Steps the Search, artist, follows and Account journeys share: opening the app on the snapshot at a fixed
// instant, the screen on top of a tab, the stored state, and the touch-target audit.
import type { Locator, Page } from "@playwright/test";
import { apiyiKes, durumKur, expect, PAZARTESI, saatKur } from "./yardimci";

// Monday 14 September 2026, 10:00 in İstanbul: the whole snapshot lies ahead.

export const ELIF = { ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" };
export const GIRISLI = { girisYapildi: true, kullanici: ELIF };

/** The app on its embedded snapshot at `an`, over a stored state when given, on Discover. */
export async function ac(page: Page, durum?: Record<string, unknown>, an = PAZARTESI): Promise<void> {
  await saatKur(page, an);
  await apiyiKes(page);
  if (durum) await durumKur(page, durum);
  await page.goto("/");
  await expect(page.locator('.ekran[data-ad="kesfet"] .selam')).toBeVisible();
}

/** The screen of that name the user sees: on the active tab, not covered. */
export const ekran = (page: Page, ad: string): Locator =>
  page.locator(`#yigin > .ekran[data-ad="${ad}"]:not(.sekme-gizli):not(.arkada)`);

export async function sekmeye(page: Page, ad: string): Promise<void> {
  const dugme = page.locator(`#sekme-cubugu .sekme[data-sekme="${ad}"]`);
  await dugme.click();
  await expect(dugme).toHaveAttribute("aria-current", "page");
}

/** The live state through the developer handle. */
export const canli = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as { gecemar: { durum: unknown } }).gecemar.durum)),
  );

export const serit = (page: Page) => page.locator(".serit");

/** Waits until nothing in the overlay layer is still sliding or fading, so colours are read as they settle. */
export async function katmanOturdu(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getElementById("katman")?.getAnimations({ subtree: true }).length ?? 0),
    )
    .toBe(0);
}

/** An open bottom sheet by its title, once it has slid in. */
export async function acikSayfa(page: Page, baslik: string): Promise<Locator> {
  const s = page.getByRole("dialog", { name: baslik });
  await expect(s).toHaveClass(/acik/);
  await katmanOturdu(page);
  return s;
}
