// Favourites in the browser: a heart anywhere toggles every heart of that event, on every tab and under every
// covering screen, with its toast; the favourites list from the Account tab.
import type { Page } from "@playwright/test";
import { apiyiKes, durumKur, expect, kayitli, PAZARTESI, saatKur, test, yerlesti } from "./yardimci";

// Monday 14 September 2026, 10:00 in İstanbul: the whole snapshot lies ahead.
const SLUG = "pazartesi-caz-gecesi";

const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');
const serit = (page: Page) => page.locator(".serit");
/** Every heart of one event in the page, whatever screen or tab it is on. */
const kalpler = (page: Page, slug: string) =>
  page.locator(`[data-kalp="${slug}"]`).evaluateAll((ks) =>
    ks.map((k) => ({
      basili: k.getAttribute("aria-pressed"),
      etiket: k.getAttribute("aria-label"),
      ekran: k.closest(".ekran")?.getAttribute("data-ad"),
    })),
  );
const hepsi = (basili: boolean) => ({
  basili: String(basili),
  etiket: basili ? "Favorilerden çıkar" : "Favorilere ekle",
});

const ustAdlar = (page: Page) =>
  page
    .locator("#yigin > .ekran:not(.sekme-gizli)")
    .evaluateAll((es) => es.map((e) => e.getAttribute("data-ad")));

async function ac(page: Page, durum?: Record<string, unknown>, an = PAZARTESI): Promise<void> {
  await saatKur(page, an);
  await apiyiKes(page);
  if (durum) await durumKur(page, durum);
  await page.goto("/");
  await expect(kesfet(page).locator(".kart").first()).toBeVisible();
}

test.describe("hearts", () => {
  test("a card's heart and a slide's heart toggle every heart of the event, with the toasts", async ({
    page,
  }) => {
    await ac(page);
    // The event is both the first card of the list and the first slide.
    expect(await kalpler(page, SLUG)).toEqual([
      { ...hepsi(false), ekran: "kesfet" },
      { ...hepsi(false), ekran: "kesfet" },
    ]);

    await kesfet(page).locator(`.liste-bolumu [data-kalp="${SLUG}"]`).click();
    await expect(serit(page)).toHaveText("Favorilere eklendi");
    expect(await kalpler(page, SLUG)).toEqual([
      { ...hepsi(true), ekran: "kesfet" },
      { ...hepsi(true), ekran: "kesfet" },
    ]);
    // A heart is not the card: nothing was pushed, and no other event changed.
    expect(await ustAdlar(page)).toEqual(["kesfet"]);
    await expect(page.locator('[data-kalp][aria-pressed="true"]')).toHaveCount(2);
    expect(await kayitli(page)).toMatchObject({ favoriler: [SLUG] });
    // The filled look follows the pressed state.
    const renk = await kesfet(page)
      .locator(`.liste-bolumu [data-kalp="${SLUG}"]`)
      .evaluate((el) => getComputedStyle(el).color);
    const bos = await kesfet(page)
      .locator(".liste-bolumu [data-kalp]")
      .nth(1)
      .evaluate((el) => getComputedStyle(el).color);
    expect(renk).not.toBe(bos);

    await kesfet(page).locator(`.karusel .slayt-kalp [data-kalp="${SLUG}"]`).click();
    await expect(serit(page)).toHaveText("Favorilerden çıkarıldı");
    await expect(serit(page)).toHaveCount(1);
    expect(await kalpler(page, SLUG)).toEqual([
      { ...hepsi(false), ekran: "kesfet" },
      { ...hepsi(false), ekran: "kesfet" },
    ]);
    expect(await ustAdlar(page)).toEqual(["kesfet"]);
    expect(await kayitli(page)).toMatchObject({ favoriler: [] });
  });

  test("a heart on a pushed list also fills the hearts under it and on other tabs; it survives a reload", async ({
    page,
  }) => {
    await ac(page, { favoriler: ["ambarda-funk"] });
    // The favourites list on the Account tab, left open there.
    await page.locator('.sekme[data-sekme="hesap"]').click();
    await page.locator('[data-hesap="favoriler"]').click();
    await yerlesti(page);
    await page.locator('.sekme[data-sekme="kesfet"]').click();

    await kesfet(page).locator('[data-tumu="hepsi"]').click();
    await yerlesti(page);
    const liste = page.locator('.ekran[data-ad="liste"]:not(.sekme-gizli)');
    await liste.locator('[data-kalp="ambarda-funk"]').click();
    await expect(serit(page)).toHaveText("Favorilerden çıkarıldı");
    await liste.locator(`[data-kalp="${SLUG}"]`).click();
    await expect(serit(page)).toHaveText("Favorilere eklendi");

    // Covered Discover, the open list and the list on the hidden Account tab all agree.
    const ekranlar = (ks: { ekran?: string | null }[]) => ks.map((k) => k.ekran).sort();
    const dolu = await kalpler(page, SLUG);
    expect(ekranlar(dolu)).toEqual(["kesfet", "kesfet", "liste"]);
    for (const k of dolu) expect(k).toMatchObject(hepsi(true));
    const bos = await kalpler(page, "ambarda-funk");
    // Discover shows this one only in the free shelf, which has no hearts: the two lists do.
    expect(ekranlar(bos)).toEqual(["liste", "liste"]);
    for (const k of bos) expect(k).toMatchObject(hepsi(false));
    expect(await kayitli(page)).toMatchObject({ favoriler: [SLUG] });

    await page.reload();
    await expect(kesfet(page).locator(".kart").first()).toBeVisible();
    for (const k of await kalpler(page, SLUG)) expect(k).toMatchObject(hepsi(true));
  });
});

test.describe("the favourites list", () => {
  test("lists the favourites in the order they were added, past ones kept, missing ones dropped", async ({
    page,
  }) => {
    // 5 October: the Monday night and the Ambar funk night are past.
    await ac(
      page,
      { favoriler: ["ela-yaman-canli-set", "yok-boyle-bir-gece", SLUG, "ambarda-funk"] },
      "2026-10-05T10:00:00+03:00",
    );
    await page.locator('.sekme[data-sekme="hesap"]').click();
    await page.locator('[data-hesap="favoriler"]').click();
    await yerlesti(page);
    const liste = page.locator('.ekran[data-ad="liste"]:not(.sekme-gizli)');
    await expect(liste.locator(".buyuk-baslik")).toHaveText("Favoriler");
    await expect(liste.locator(".gezinme-baslik")).toHaveText("Favoriler");
    await expect(liste.locator("[data-geri]")).toHaveAccessibleName("Geri: Hesap");
    const sira = () =>
      liste
        .locator(".kart[data-etkinlik]")
        .evaluateAll((ks) => ks.map((k) => k.getAttribute("data-etkinlik")));
    expect(await sira()).toEqual(["ela-yaman-canli-set", SLUG, "ambarda-funk"]);
    // The tab bar stays for a list.
    await expect(page.locator("#sekme-cubugu")).toBeVisible();

    // Emptying a heart here keeps the row until the list is built again.
    await liste.locator(`[data-kalp="${SLUG}"]`).click();
    await expect(serit(page)).toHaveText("Favorilerden çıkarıldı");
    expect(await sira()).toEqual(["ela-yaman-canli-set", SLUG, "ambarda-funk"]);
    await expect(liste.locator(`[data-kalp="${SLUG}"]`)).toHaveAttribute("aria-pressed", "false");

    await liste.locator("[data-geri]").click();
    await yerlesti(page);
    await page.locator('[data-hesap="favoriler"]').click();
    await yerlesti(page);
    expect(await sira()).toEqual(["ela-yaman-canli-set", "ambarda-funk"]);
  });

  test("without favourites it says how to get some, and “Keşfet'e git” goes to Discover", async ({
    page,
  }) => {
    await ac(page);
    await page.locator('.sekme[data-sekme="hesap"]').click();
    await page.locator('[data-hesap="favoriler"]').click();
    await yerlesti(page);
    const liste = page.locator('.ekran[data-ad="liste"]:not(.sekme-gizli)');
    await expect(liste.locator(".bos h3")).toHaveText("Henüz favori yok");
    await expect(liste.locator(".bos p")).toHaveText(
      "Beğendiğin etkinliğin kalbine dokun; burada toplansın.",
    );
    await liste.getByRole("button", { name: "Keşfet'e git" }).click();
    expect(await ustAdlar(page)).toEqual(["kesfet"]);
    await expect(page.locator('.sekme[data-sekme="kesfet"]')).toHaveAttribute("aria-current", "page");
    // The Account tab keeps its stack as it was left.
    await page.locator('.sekme[data-sekme="hesap"]').click();
    expect(await ustAdlar(page)).toEqual(["hesap", "liste"]);
  });
});

test.describe("lists reached by taps", () => {
  test.beforeEach(async ({ page }) => {
    await ac(page);
  });

  test("the favourites list shows what was hearted, in the order it was added", async ({ page }) => {
    await kesfet(page).locator('.kart-kalp [data-kalp="sardalya-teras-akustik"]').click();
    await kesfet(page).locator('.kart-kalp [data-kalp="pazartesi-caz-gecesi"]').click();
    await page.locator('.sekme[data-sekme="hesap"]').click();
    await page.locator('.ekran[data-ad="hesap"] [data-hesap="favoriler"]').click();
    const liste = page.locator('.ekran[data-ad="liste"]');
    await expect(liste.locator(".buyuk-baslik")).toHaveText("Favoriler");
    await expect(liste.locator(".gezinme .geri")).toHaveAttribute("aria-label", "Geri: Hesap");
    await expect(liste.locator(".kart h3")).toHaveText(["Teras'ta Akustik Akşam", "Pazartesi Caz Gecesi"]);
    // Emptied here, it stays listed until the list is opened again.
    await liste.locator('[data-kalp="sardalya-teras-akustik"]').click();
    await expect(liste.locator(".kart")).toHaveCount(2);
    await expect(liste.locator('[data-kalp="sardalya-teras-akustik"]')).toHaveAttribute(
      "aria-pressed",
      "false",
    );
  });

  test("the see-all button opens the whole list of the city", async ({ page }) => {
    await kesfet(page).locator('[data-tumu="hepsi"]').click();
    const liste = page.locator('.ekran[data-ad="liste"]');
    await expect(liste.locator(".buyuk-baslik")).toHaveText("Yaklaşan");
    await expect(liste.locator(".kart")).toHaveCount(15);
    await expect(liste.locator(".gezinme .geri")).toHaveAttribute("aria-label", "Geri: Keşfet");
  });
});
