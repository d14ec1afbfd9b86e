// The browser's own back (page.goBack, as the back button and the back gesture do it) inside the app:
// it pops and closes through the app, stays in step with the app's own pops, and leaves only from the roots.
import type { Page } from "@playwright/test";
import { parmak } from "./dokunma";
import { ustEkran } from "./olcum";
import { expect, test, yerlesti } from "./yardimci";

const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]');

/** Names of the screens shown, bottom first. */
const gorunenler = (page: Page) =>
  page
    .locator("#yigin > .ekran:not(.sekme-gizli)")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-ad")));

async function ac(page: Page): Promise<string> {
  await page.goto("/");
  await expect(kesfet(page).locator(".dipnot")).toHaveText(/^Canlı veri/);
  return page.url();
}

async function it(page: Page, secici: string, ad: string): Promise<void> {
  await ustEkran(page).locator(secici).first().click();
  await expect(ustEkran(page)).toHaveAttribute("data-ad", ad);
  await yerlesti(page);
}

async function geri(page: Page): Promise<void> {
  await page.goBack();
  await yerlesti(page);
}

test.describe("the browser's back", () => {
  test("closes an open sheet, pops pushed screens one by one, and leaves only from the root", async ({
    page,
  }) => {
    const adres = await ac(page);
    await kesfet(page).locator("[data-sehir-sec]").click();
    const sayfa = page.getByRole("dialog", { name: "Şehir" });
    await expect(sayfa).toBeVisible();
    await geri(page);
    await expect(sayfa).toHaveCount(0);
    expect(await gorunenler(page)).toEqual(["kesfet"]);

    await it(page, '[data-tumu="hepsi"]', "liste");
    await it(page, ".kart", "etkinlik");
    expect(await gorunenler(page)).toEqual(["kesfet", "liste", "etkinlik"]);
    await geri(page);
    expect(await gorunenler(page)).toEqual(["kesfet", "liste"]);
    await geri(page);
    expect(await gorunenler(page)).toEqual(["kesfet"]);
    // As many backs as it had pushes and sheets: still the app, on its own address, tab bar in place.
    expect(page.url()).toBe(adres);
    await expect(page.locator("#sekme-cubugu")).toBeVisible();
    await expect(ustEkran(page)).toHaveAttribute("data-ad", "kesfet");

    // One more has nothing left to undo in the app.
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });

  test("a pop by the app's own back button takes its entry with it", async ({ page }) => {
    await ac(page);
    await it(page, '[data-tumu="hepsi"]', "liste");
    await ustEkran(page).locator("[data-geri]").click();
    await yerlesti(page);
    await it(page, '[data-tumu="yeni"]', "liste");
    await geri(page);
    expect(await gorunenler(page)).toEqual(["kesfet"]);
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });

  test("from another tab it returns to Keşfet as it was left, then goes on popping there", async ({
    page,
  }) => {
    await ac(page);
    await it(page, '[data-tumu="hepsi"]', "liste");
    await page.locator('.sekme[data-sekme="ara"]').click();
    await expect(ustEkran(page)).toHaveAttribute("data-ad", "ara");
    await geri(page);
    await expect(page.locator('.sekme[data-sekme="kesfet"]')).toHaveAttribute("aria-current", "page");
    expect(await gorunenler(page)).toEqual(["kesfet", "liste"]);
    await geri(page);
    expect(await gorunenler(page)).toEqual(["kesfet"]);
  });

  test("a reload keeps the app on its roots and leaves no entry that would push a screen again", async ({
    page,
  }) => {
    await ac(page);
    await it(page, '[data-tumu="hepsi"]', "liste");
    await it(page, ".kart", "etkinlik");
    await page.reload();
    await expect(kesfet(page).locator(".selam")).toBeVisible();
    expect(await gorunenler(page)).toEqual(["kesfet"]);
    // Forward onto the entries the earlier page left shows nothing new, and the app sends the browser back.
    await page.goForward();
    await page.waitForTimeout(300);
    expect(await gorunenler(page)).toEqual(["kesfet"]);
    // On its roots, so the next back leaves: no stale entry is left behind to pop or push.
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });

  test("the app's edge swipe and the browser's own back in the same moment pop one screen", async ({
    page,
  }) => {
    await ac(page);
    await it(page, '[data-tumu="hepsi"]', "liste");
    await it(page, ".kart", "etkinlik");
    const p = await parmak(page);
    await p.bas(8, 400);
    await p.kaydir(300, 400, 6);
    await p.kaldir();
    await page.goBack();
    await yerlesti(page);
    await page.waitForTimeout(700);
    expect(await gorunenler(page)).toEqual(["kesfet", "liste"]);
    // A back of its own later still works, and still leaves the app on its root.
    await geri(page);
    expect(await gorunenler(page)).toEqual(["kesfet"]);
  });
});
