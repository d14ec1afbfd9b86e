// A shared link leads into the app: the landing page a friend sees, its "Uygulamada aç", and the page opened
// at /?etkinlik={slug} pushing that event over Discover once, whatever the live list says.
import type { Page } from "@playwright/test";
import { canliKayit, etkinlikEkrani } from "./etkinlik-yardim";
import { apiyiKes, axeDenetle, expect, PAZARTESI, saatKur, test, yerlesti } from "./yardimci";

const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]');
/**
 * Names of the screens on the visible stack, in document order, with "(arkada)" after one that
 * lies behind: an event over Discover gives `["kesfet (arkada)", "etkinlik"]`. It reads once and
 * does not retry, so each caller first waits for the screen to reach the state it wants to read.
 */
const ustteki = (page: Page) =>
  page
    .locator("#yigin > .ekran:not(.sekme-gizli)")
    .evaluateAll((es) =>
      es.map((e) => `${e.getAttribute("data-ad")}${e.classList.contains("arkada") ? " (arkada)" : ""}`),
    );

test.describe("opening the app at /?etkinlik=", () => {
  test("pushes the event over Discover; back returns there; the address is cleaned, so a reload stays", async ({
    page,
    baseURL,
  }) => {
    await saatKur(page, PAZARTESI);
    await apiyiKes(page);
    // The fragment is there to show that only the query is removed: the address checked below
    // still ends in `#alt`.
    await page.goto("/?etkinlik=pazartesi-caz-gecesi#alt");
    await expect(etkinlikEkrani(page)).toHaveCount(1);
    await yerlesti(page);
    expect(await ustteki(page)).toEqual(["kesfet (arkada)", "etkinlik"]);
    await expect(etkinlikEkrani(page).locator(".etkinlik-baslik h1")).toHaveText("Pazartesi Caz Gecesi");
    expect(page.url()).toBe(`${baseURL}/#alt`);

    await etkinlikEkrani(page).locator(".yuzen-cubuk").getByRole("button", { name: "Geri: Keşfet" }).click();
    await yerlesti(page);
    expect(await ustteki(page)).toEqual(["kesfet"]);

    await page.reload();
    await expect(kesfet(page).locator(".kart").first()).toBeVisible();
    // A screen that must not appear gives nothing to wait for, so a fixed pause leaves time for a
    // wrong second push before the stack is read.
    await page.waitForTimeout(400);
    expect(await ustteki(page)).toEqual(["kesfet"]);
  });

  test("an event only the live list holds waits for its answer, then opens with the live record", async ({
    page,
    servisBaslat,
  }) => {
    // The 800 ms delay opens a gap in which Discover stands alone. The stack is read inside that
    // gap, and the event screen then has up to 4 seconds to arrive.
    const s = await servisBaslat({
      liste: () => [canliKayit("yalniz-canli", { title: "Canlı Gece", durum: "son-biletler" })],
      gecikme: 800,
    });
    await saatKur(page, PAZARTESI);
    await page.goto(`${s.url}/?etkinlik=yalniz-canli`);
    await expect(kesfet(page)).toHaveCount(1);
    expect(await ustteki(page)).toEqual(["kesfet"]);
    await expect(etkinlikEkrani(page)).toHaveCount(1, { timeout: 4000 });
    await yerlesti(page);
    await expect(etkinlikEkrani(page).locator(".etkinlik-baslik h1")).toHaveText("Canlı Gece");
    // The badge comes from the status set on the live record above, so the screen shows the
    // service's data and not just the title.
    await expect(etkinlikEkrani(page).locator(".alt-cubuk .rozet")).toHaveText("Son biletler");
  });

  // Two ways to the same result: the first case prepares nothing and leaves the service reachable,
  // the second cuts it. The preparation runs before `goto`, so it already holds for the first
  // request.
  for (const [ad, hazirla] of [
    ["the live list does not have it either", async () => {}],
    ["the service cannot be reached", apiyiKes],
  ] as const) {
    test(`a slug nobody holds opens the not-found screen when ${ad}`, async ({ page }) => {
      await saatKur(page, PAZARTESI);
      await hazirla(page);
      await page.goto("/?etkinlik=kimsenin-bilmedigi");
      await expect(etkinlikEkrani(page).locator(".bos h2")).toHaveText("Etkinlik bulunamadı");
      await yerlesti(page);
      // The not-found state is an ordinary event screen pushed over Discover, so the stack looks
      // the same as for an event that exists.
      expect(await ustteki(page)).toEqual(["kesfet (arkada)", "etkinlik"]);
    });
  }

  test("a hostile value in the address is shown nowhere and opens the not-found screen", async ({ page }) => {
    await saatKur(page, PAZARTESI);
    await apiyiKes(page);
    // Encoding keeps the spaces, quotes and equals signs inside one query value, so the app gets
    // the whole string as the slug.
    await page.goto(`/?etkinlik=${encodeURIComponent('<img src=x onerror="window.__pwn=1">')}`);
    await expect(etkinlikEkrani(page).locator(".bos h2")).toHaveText("Etkinlik bulunamadı");
    // Only the image's error handler would set this flag. It is read after the not-found screen is
    // up, when the value has already been handled.
    expect(await page.evaluate(() => (window as unknown as { __pwn?: number }).__pwn)).toBeUndefined();
  });
});

test.describe("the landing page of a shared link", () => {
  test("shows price and status in the app's colours, previews the poster, and leads into the app", async ({
    page,
    servisBaslat,
  }) => {
    // Today's list is empty and the service's clock is the page's: the snapshot's event, on sale.
    const s = await servisBaslat({ liste: () => [], saat: () => new Date(PAZARTESI) });
    // Shadows the usual base address: the page must come from the service started here, which has
    // the empty list and the fixed clock.
    const baseURL = s.url;
    await saatKur(page, PAZARTESI);
    await apiyiKes(page);
    await page.goto(`${baseURL}/etkinlik/pazartesi-caz-gecesi`);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Pazartesi Caz Gecesi");
    await expect(page.locator(".fiyat")).toHaveText("₺250 · Genel giriş");
    // The poster's address must be absolute, since previews are fetched from outside the page.
    await expect(page.locator('meta[property="og:image"]')).toHaveAttribute(
      "content",
      `${baseURL}/gorsel/afis/pazartesi-caz-gecesi.webp`,
    );
    // The app's brand yellow and its white pill button in the dark palette.
    await expect(page.locator(".marka")).toHaveCSS("color", "rgb(242, 239, 29)");
    await expect(page.locator(".ac")).toHaveCSS("background-color", "rgb(255, 255, 255)");
    expect(await axeDenetle(page)).toEqual([]);
    // Requested directly, so the check does not depend on the browser asking for the icon by
    // itself.
    const simge = await page.request.get(`${baseURL}/favicon.ico`);
    expect(simge.status()).toBe(200);
    expect(simge.headers()["content-type"]).toBe("image/x-icon");

    await page.getByRole("link", { name: "Uygulamada aç" }).click();
    await expect(etkinlikEkrani(page)).toHaveCount(1);
    await yerlesti(page);
    await expect(etkinlikEkrani(page).locator(".etkinlik-baslik h1")).toHaveText("Pazartesi Caz Gecesi");
    // The link's query is gone once the event is open, and with no fragment this time the bare
    // root is left.
    expect(page.url()).toBe(`${baseURL}/`);
  });
});
