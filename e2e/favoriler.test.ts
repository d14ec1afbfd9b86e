// Favourites: one heart fills every heart of its event, a toast tells the new state, the list gathers them.
import type { Page } from "@playwright/test";
import { apiyiKes, expect, saatKur, test } from "./yardimci";

const EYLUL = "2026-09-14T10:00:00+03:00";
const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');
const kalpler = (page: Page, slug: string) => page.locator(`[data-kalp="${slug}"]`);

test.beforeEach(async ({ page }) => {
  await saatKur(page, EYLUL);
  await apiyiKes(page);
  await page.goto("/");
});

test("a heart on a card and on a slide toggle every heart of that event, with a toast each time", async ({
  page,
}) => {
  const slug = "pazartesi-caz-gecesi";
  await expect(kalpler(page, slug)).toHaveCount(2);
  await kesfet(page).locator(`.kart-kalp [data-kalp="${slug}"]`).click();
  await expect(page.locator(".serit")).toContainText("Favorilere eklendi");
  for (const kalp of await kalpler(page, slug).all()) {
    await expect(kalp).toHaveAttribute("aria-pressed", "true");
    await expect(kalp).toHaveAttribute("aria-label", "Favorilerden çıkar");
  }
  // The tap stays on the heart: no event screen opens.
  await expect(page.locator('.ekran[data-ad="etkinlik"]')).toHaveCount(0);
  await expect(kalpler(page, "lodos-kolektif-rihtim-alti").first()).toHaveAttribute("aria-pressed", "false");

  await kesfet(page).locator(`.slayt-kalp [data-kalp="${slug}"]`).click();
  await expect(page.locator(".serit")).toContainText("Favorilerden çıkarıldı");
  for (const kalp of await kalpler(page, slug).all())
    await expect(kalp).toHaveAttribute("aria-pressed", "false");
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
  await expect(liste.locator(".buyuk-baslik")).toHaveText("Bu ay");
  await expect(liste.locator(".kart")).toHaveCount(15);
  await expect(liste.locator(".gezinme .geri")).toHaveAttribute("aria-label", "Geri: Keşfet");
});
