// Steps the Search, artist, follows and Account journeys share: opening the app on the snapshot at a fixed
// instant, the screen on top of a tab, the stored state, and the touch-target audit.
import type { Locator, Page } from "@playwright/test";
import { apiyiKes, durumKur, expect, saatKur } from "./yardimci";

// Monday 14 September 2026, 10:00 in İstanbul: the whole snapshot lies ahead.
export const PAZARTESI = "2026-09-14T10:00:00+03:00";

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

/** Waits until no push or pop is moving. */
export async function yerlesti(page: Page): Promise<void> {
  await expect(page.locator("body.gecis")).toHaveCount(0);
}

export const kayitli = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("gecemar-demo-v1") ?? "{}") as Record<string, unknown>);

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

/**
 * Controls inside `kapsam` that a finger cannot hit over 44 × 44 CSS px. A control may reach that size with an
 * invisible extension (a positioned ::before or ::after that overhangs it), as chips and switches do.
 */
export async function kucukHedefler(page: Page, kapsam: string): Promise<string[]> {
  return page.evaluate((secici) => {
    const sonuc: string[] = [];
    for (const kok of document.querySelectorAll(secici)) {
      for (const el of kok.querySelectorAll<HTMLElement>("button, a[href], input, [role='switch']")) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        let [sol, ust, sag, alt] = [r.left, r.top, r.right, r.bottom];
        for (const sozde of ["::before", "::after"]) {
          const s = getComputedStyle(el, sozde);
          if (s.content === "none" || s.position !== "absolute") continue;
          const px = (v: string) => (v.endsWith("px") ? Number.parseFloat(v) : 0);
          sol = Math.min(sol, r.left + px(s.left));
          sag = Math.max(sag, r.right - px(s.right));
          ust = Math.min(ust, r.top + px(s.top));
          alt = Math.max(alt, r.bottom - px(s.bottom));
        }
        // Half a pixel of rounding is not a smaller target.
        if (sag - sol < 43.5 || alt - ust < 43.5) {
          const ad = el.getAttribute("aria-label") || el.textContent?.trim() || el.className;
          sonuc.push(`${ad} ${Math.round(sag - sol)}×${Math.round(alt - ust)}`);
        }
      }
    }
    return sonuc;
  }, kapsam);
}
