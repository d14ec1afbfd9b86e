// Speed that shows: today's programme from the page itself with the live endpoint unreachable, and a tab
// left and come back to, which must return exactly as it was, scroll included.
import type { Page } from "@playwright/test";
import { type Ekran, GECIS_BEKLE, sekme } from "./ortak";

async function kaydirVeDon(page: Page): Promise<void> {
  await page.locator('.ekran[data-ad="kesfet"] .icerik').evaluate((el) => {
    el.scrollTop = 640;
  });
  await page.waitForTimeout(GECIS_BEKLE);
  await sekme("hesap")(page);
  await sekme("kesfet")(page);
}

export const BASARIM_EKRANLARI: Ekran[] = [
  { ad: "ilk-kare", cevrimdisi: true },
  { ad: "ilk-kare-360-en-buyuk", cevrimdisi: true, genislik: 360, durum: { yazi: "en-buyuk" } },
  { ad: "sekme-donusu", hazirla: kaydirVeDon },
];
