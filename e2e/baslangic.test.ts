// Page-wide behaviours the start-up installs: the status-bar tap, the keyboard rule, the context menu,
// and the developer handle on the state.
import type { Page } from "@playwright/test";
import { apiyiKes, expect, saatKur, test } from "./yardimci";

const EYLUL = "2026-09-14T10:00:00+03:00";

const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');

test.beforeEach(async ({ page }) => {
  await saatKur(page, EYLUL);
  await apiyiKes(page);
  await page.goto("/");
  await expect(kesfet(page).locator(".kart").first()).toBeVisible();
});

test.describe("status-bar tap", () => {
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
      await expect(icerik).toHaveJSProperty("scrollTop", 600);
      await page.mouse.click(200, y);
      if (kalkar) await expect(icerik).toHaveJSProperty("scrollTop", 0);
      else {
        await page.waitForTimeout(400);
        await expect(icerik).toHaveJSProperty("scrollTop", 600);
      }
    });
  }
});

test.describe("keyboard", () => {
  test("a shrink of 151 px hides the tab bar, 150 px does not, growing back shows it", async ({ page }) => {
    const govde = page.locator("body");
    await page.setViewportSize({ width: 390, height: 844 - 150 });
    await page.waitForTimeout(100);
    await expect(govde).not.toHaveAttribute("data-klavye");
    await page.setViewportSize({ width: 390, height: 844 - 151 });
    await expect(govde).toHaveAttribute("data-klavye", "");
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(govde).not.toHaveAttribute("data-klavye");
  });

  test("turning the phone to landscape keeps the tab bar in view", async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForTimeout(100);
    await expect(page.locator("body")).not.toHaveAttribute("data-klavye");
    await expect(page.locator("#sekme-cubugu")).toBeInViewport();
    // The keyboard in landscape is still told apart from the turn.
    await page.setViewportSize({ width: 844, height: 390 - 151 });
    await expect(page.locator("body")).toHaveAttribute("data-klavye", "");
  });
});

test("the context menu is suppressed outside text fields", async ({ page }) => {
  const engellendi = (secici: string) =>
    page.evaluate((s) => {
      const el = document.querySelector(s);
      const olay = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
      el?.dispatchEvent(olay);
      return olay.defaultPrevented;
    }, secici);
  await page.evaluate(() => {
    const alan = document.createElement("input");
    alan.id = "deneme-alani";
    document.body.append(alan);
  });
  expect(await engellendi(".ekran .kart h3")).toBe(true);
  expect(await engellendi(".ekran .selam")).toBe(true);
  expect(await engellendi("#deneme-alani")).toBe(false);
});

test("the flat tab bar set through the developer handle holds after the next save and a reload", async ({
  page,
}) => {
  await expect(page.locator("html")).toHaveAttribute("data-sekme", "yuzen");
  await page.evaluate(() => {
    (window as unknown as { gecemar: { durum: Record<string, unknown> } }).gecemar.durum.sekmeBicimi = "duz";
  });
  // Any later change saves the whole state.
  await kesfet(page).locator('[data-zaman="hafta"]').click();
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-sekme", "duz");
});
