// A damaged store and a live answer that cannot be read: the app opens on what exists and keeps what it has.
import type { Page } from "@playwright/test";
import { canliEtkinlik } from "./olcum";
import { durumKur, expect, test } from "./yardimci";

const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');

test("a stored city that does not exist restores as no city; the other filters stay", async ({ page }) => {
  await durumKur(page, { sehir: "Bursa", zaman: "hafta" });
  await page.goto("/");
  await expect(kesfet(page).locator("[data-sehir-sec]")).toHaveText("Tüm şehirler");
  await expect(kesfet(page).locator(".liste-bolumu .bolum-baslik h2")).toHaveText("Bu hafta");
  await expect(kesfet(page).locator(".liste-bolumu .bolum-baslik p")).toHaveText("Tüm şehirler");
  await kesfet(page).locator("[data-sehir-sec]").click();
  await expect(page.getByRole("radio", { name: "Tüm şehirler" })).toHaveAttribute("aria-checked", "true");
  expect(await page.evaluate(() => window.gecemar.durum.sehir)).toBe("tumu");
});

for (const [ad, bozuk] of [
  ["a start that is no date", { startsAt: "yarın akşam" }],
  ["a start on 30 February", { startsAt: "2027-02-30T19:00:00.000Z" }],
  ["a start without an offset", { startsAt: "2027-02-10T19:00:00" }],
  ["doors that open at no readable time", { doorsOpenAt: "kapıda" }],
] as const) {
  test(`an answer with ${ad} is refused whole; the catalogue stays as it was`, async ({
    page,
    servisBaslat,
  }) => {
    const s = await servisBaslat({
      liste: () => [canliEtkinlik("iyi", 1), { ...canliEtkinlik("bozuk", 2), ...bozuk }],
    });
    const cevap = page.waitForResponse((r) => r.url().includes("/api/v1/events"));
    await page.goto(s.url);
    expect((await cevap).status()).toBe(200);
    await page.waitForLoadState("networkidle");
    await expect(kesfet(page).locator(".dipnot")).toHaveText("Demo verisi · 15 etkinlik");
    await expect(kesfet(page).locator('[data-etkinlik="iyi"], [data-etkinlik="bozuk"]')).toHaveCount(0);
  });
}
