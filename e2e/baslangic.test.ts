// Page-wide behaviours the start-up installs: the status-bar tap, the keyboard rule, the context menu,
// and the developer handle on the state; axe over the lists in both palettes.
import type { Page } from "@playwright/test";
import { apiyiKes, axeDenetle, durumKur, expect, PAZARTESI, saatKur, test, yerlesti } from "./yardimci";

/**
 * The sekme-gizli filter keeps a Discover screen parked under another tab from matching, so a
 * check through this locator fails instead of reading a hidden copy.
 */
const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');

/**
 * Clock, network and stored state are all arranged before goto, so the app's very first load
 * already meets them. Waiting for a card means a test starts on a drawn list, with something to
 * scroll or tap.
 */
async function ac(page: Page, durum?: Record<string, unknown>): Promise<void> {
  await saatKur(page, PAZARTESI);
  await apiyiKes(page);
  if (durum) await durumKur(page, durum);
  await page.goto("/");
  await expect(kesfet(page).locator(".kart").first()).toBeVisible();
}

/** A few frames of the page: long enough for a smooth scroll or a resize handler to have started. */
const kareler = (page: Page, n = 3) =>
  page.evaluate(
    (n) =>
      new Promise<void>((bitti) => {
        // Counts down one animation frame per call: with n = 3 it requests frames at 3, 2 and 1
        // and resolves at 0, so three frames have passed. With 0 it resolves at once.
        const adim = (kalan: number) =>
          kalan === 0 ? bitti() : requestAnimationFrame(() => adim(kalan - 1));
        adim(n);
      }),
    n,
  );

test.describe("status-bar tap", () => {
  test.beforeEach(async ({ page }) => {
    await ac(page);
  });

  // The rows sit on both sides of the edge: 7 px still counts as the status bar, 8 px no longer
  // does. Each row becomes a test of its own with a freshly opened page.
  for (const [y, kalkar] of [
    [4, true],
    [7, true],
    [8, false],
  ] as const) {
    test(`a tap at ${y} px from the top ${kalkar ? "scrolls Discover to the top" : "leaves it where it is"}`, async ({
      page,
    }) => {
      const icerik = kesfet(page).locator(".icerik");
      await icerik.evaluate((el) => el.scrollTo({ top: 600 }));
      // A list too short to scroll would clamp the offset and fail here, so the later check for 0
      // cannot pass merely because nothing had moved.
      await expect(icerik).toHaveJSProperty("scrollTop", 600);
      await page.mouse.click(200, y);
      if (kalkar) await expect(icerik).toHaveJSProperty("scrollTop", 0);
      else {
        // The offset is 600 already, so the check below would pass at once. Ten frames give a
        // wrongly started scroll time to show.
        await kareler(page, 10);
        await expect(icerik).toHaveJSProperty("scrollTop", 600);
      }
    });
  }

  test("scrolls the screen on top, not the one it covers", async ({ page }) => {
    await kesfet(page).locator('[data-tumu="hepsi"]').click();
    await yerlesti(page);
    const liste = page.locator('.ekran[data-ad="liste"] .icerik');
    const kok = page.locator('.ekran[data-ad="kesfet"] .icerik');
    // The covered screen gets an offset of its own, 300 against 500, so a tap that scrolled the
    // wrong screen, or both, would be seen.
    await kok.evaluate((el) => el.scrollTo({ top: 300 }));
    await liste.evaluate((el) => el.scrollTo({ top: 500 }));
    await expect(liste).toHaveJSProperty("scrollTop", 500);
    // The middle of the bar: the title, not the back button.
    await page.mouse.click(195, 7);
    await expect(liste).toHaveJSProperty("scrollTop", 0);
    await expect(kok).toHaveJSProperty("scrollTop", 300);
    // The tap falls inside the list's bar, so this also makes sure it did not pop the screen.
    await expect(page.locator('.ekran[data-ad="liste"]')).toHaveCount(1);
  });
});

test.describe("keyboard", () => {
  test.beforeEach(async ({ page }) => {
    await ac(page);
  });

  /** Resizes the viewport and waits until the page has seen the new height. */
  async function boyut(page: Page, width: number, height: number): Promise<void> {
    await page.setViewportSize({ width, height });
    await expect.poll(() => page.evaluate(() => [innerWidth, innerHeight])).toEqual([width, height]);
    // The new size being readable does not mean the resize handler has finished its work; the
    // extra frames matter most before checks that an attribute is absent.
    await kareler(page);
  }

  test("a shrink of 151 px hides the tab bar, 150 px does not, growing back shows it", async ({ page }) => {
    const govde = page.locator("body");
    await boyut(page, 390, 844 - 150);
    await expect(govde).not.toHaveAttribute("data-klavye");
    await expect(page.locator("#sekme-cubugu")).toBeVisible();
    // This step shrinks the window by just one more pixel, from 694 to 693. The attribute can
    // appear only if the shrink is measured from the full 844 and not from the previous size.
    await boyut(page, 390, 844 - 151);
    await expect(govde).toHaveAttribute("data-klavye", "");
    await expect(page.locator("#sekme-cubugu")).toBeHidden();
    await boyut(page, 390, 844);
    await expect(govde).not.toHaveAttribute("data-klavye");
    await expect(page.locator("#sekme-cubugu")).toBeVisible();
  });

  test("turning the phone to landscape keeps the tab bar in view", async ({ page }) => {
    // The height falls from 844 to 390, a loss of 454 px and far over the limit. The changed width
    // is what tells a turn from a keyboard.
    await boyut(page, 844, 390);
    await expect(page.locator("body")).not.toHaveAttribute("data-klavye");
    await expect(page.locator("#sekme-cubugu")).toBeInViewport();
    // The keyboard in landscape is still told apart from the turn.
    await boyut(page, 844, 390 - 151);
    await expect(page.locator("body")).toHaveAttribute("data-klavye", "");
    // And turning back with the keyboard closed shows the bar again.
    await boyut(page, 390, 844);
    await expect(page.locator("body")).not.toHaveAttribute("data-klavye");
  });
});

test("the context menu is suppressed outside text fields", async ({ page }) => {
  await ac(page);
  const engellendi = (secici: string) =>
    page.evaluate((s) => {
      const el = document.querySelector(s);
      // Without the throw, a selector that no longer matches could be mistaken for a result about
      // the menu.
      if (!el) throw new Error(`yok: ${s}`);
      // The event must bubble to reach a listener higher up, and must be cancelable, or
      // preventDefault would leave defaultPrevented false. Dispatching is synchronous, so the flag
      // is final on the next line.
      const olay = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
      el.dispatchEvent(olay);
      return olay.defaultPrevented;
    }, secici);
  // The test brings its own input and textarea and puts them inside a screen, so they sit under
  // the same ancestors as the ordinary content checked beside them.
  await page.evaluate(() => {
    const alan = document.createElement("input");
    alan.id = "deneme-alani";
    const metin = document.createElement("textarea");
    metin.id = "deneme-metni";
    document.querySelector(".ekran .icerik")?.append(alan, metin);
  });
  expect(await engellendi(".ekran .kart h3")).toBe(true);
  expect(await engellendi(".ekran .selam")).toBe(true);
  expect(await engellendi("#sekme-cubugu .sekme")).toBe(true);
  expect(await engellendi("#deneme-alani")).toBe(false);
  expect(await engellendi("#deneme-metni")).toBe(false);
});

test("the flat tab bar set through the developer handle holds after the next save and a reload", async ({
  page,
}) => {
  await ac(page);
  await expect(page.locator("html")).toHaveAttribute("data-sekme", "yuzen");
  await page.evaluate(() => {
    window.gecemar.durum.sekmeBicimi = "duz";
  });
  // Any later change saves the whole state; the bar itself changes only at the next start.
  await kesfet(page).locator('[data-zaman="hafta"]').click();
  await expect(page.locator("html")).toHaveAttribute("data-sekme", "yuzen");
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-sekme", "duz");
  // The filter picked before the reload came back too, which shows that the save carried the whole
  // state and not the bar's shape alone.
  expect(await page.evaluate(() => window.gecemar.durum.zaman)).toBe("hafta");
});

test.describe("accessibility of the lists", () => {
  for (const gorunum of ["koyu", "acik"] as const) {
    test(`axe finds nothing serious on the lists in the ${gorunum} palette`, async ({ page }) => {
      // One stored favourite gives the favourites list a row with a pressed heart, and removing it
      // later leads to the empty state within the same test.
      await ac(page, { gorunum, favoriler: ["pazartesi-caz-gecesi"] });
      await expect(page.locator("html")).toHaveAttribute("data-gorunum", gorunum);

      await kesfet(page).locator('[data-tumu="hepsi"]').click();
      await yerlesti(page);
      // The exact count also serves as the wait for the full list. A change in what this list
      // shows has to change the 15 as well.
      await expect(page.locator('.ekran[data-ad="liste"] .kart')).toHaveCount(15);
      expect(await axeDenetle(page)).toEqual([]);

      // The newest list, reached from its shelf.
      await page.locator('.ekran[data-ad="liste"] [data-geri]').click();
      // The old list has to be gone before the next one is pushed, because the title locator below
      // accepts a single match only.
      await yerlesti(page);
      await kesfet(page).locator('[data-tumu="yeni"]').click();
      await yerlesti(page);
      await expect(page.locator('.ekran[data-ad="liste"] .buyuk-baslik')).toHaveText("En yeni");
      expect(await axeDenetle(page)).toEqual([]);

      // The favourites list with a filled heart, and the empty state.
      await page.locator('.sekme[data-sekme="hesap"]').click();
      await page.locator('[data-hesap="favoriler"]').click();
      await yerlesti(page);
      // The "En yeni" list was never popped and still lies on Discover's stack, so the hidden tab
      // has to be filtered out to reach the favourites.
      const favoriler = page.locator('.ekran[data-ad="liste"]:not(.sekme-gizli)');
      await expect(favoriler.locator('[aria-pressed="true"]')).toHaveCount(1);
      expect(await axeDenetle(page)).toEqual([]);
      // The heart is cleared and the list is left and opened again, so the empty state is checked
      // on a newly opened screen.
      await favoriler.locator("[data-kalp]").click();
      await favoriler.locator("[data-geri]").click();
      await yerlesti(page);
      await page.locator('[data-hesap="favoriler"]').click();
      await yerlesti(page);
      await expect(page.locator('.ekran[data-ad="liste"]:not(.sekme-gizli) .bos h3')).toHaveText(
        "Henüz favori yok",
      );
      expect(await axeDenetle(page)).toEqual([]);
    });
  }
});
