// The browser's services failing under the ticket screen: a wake lock that throws or answers with nothing,
// a share sheet that throws, a clipboard that refuses and a download that cannot start. The door code keeps
// working and each hand-off ends in what really happened, with no page error.
import type { Page } from "@playwright/test";
import { biletKaydi, girildi, gorunurEkran } from "./bilet-yardimci";
import { apiyiKes, durumKur, expect, PAZARTESI, saatKur, test, yerlesti } from "./yardimci";

const SLUG = "pazartesi-caz-gecesi";
const KOD = "BLT-P4T8-R0M1";

async function hepsiBozuk(page: Page, kilit: "atar" | "bos"): Promise<void> {
  await page.addInitScript((tur) => {
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: () => {
          if (tur === "atar") throw new DOMException("Pil tasarrufu", "NotAllowedError");
          return undefined;
        },
      },
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: () => {
        throw new TypeError("Paylaşım bozuk");
      },
    });
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: () => Promise.reject(new DOMException("İzin yok", "NotAllowedError")) },
    });
    HTMLAnchorElement.prototype.click = () => {
      throw new DOMException("İndirme engellendi", "SecurityError");
    };
  }, kilit);
}

for (const kilit of ["atar", "bos"] as const) {
  test(`wake lock ${kilit === "atar" ? "throwing" : "answering with nothing"}, share, clipboard and download failing: each says what happened`, async ({
    page,
    baseURL,
  }) => {
    await saatKur(page, PAZARTESI);
    await apiyiKes(page);
    await durumKur(page, girildi([biletKaydi("b-1", SLUG, 1, KOD)]));
    await hepsiBozuk(page, kilit);
    await page.goto(`/`);
    await page.locator('#sekme-cubugu [data-sekme="biletlerim"]').click();
    await gorunurEkran(page, "biletlerim").locator('[data-bilet="b-1"]').click();
    const ekran = gorunurEkran(page, "bilet");
    await expect(ekran.locator(".bilet-kodu")).toHaveText(KOD);
    await yerlesti(page);
    // The ticker runs on over the refused lock, into the next window with a new code picture.
    const qr = () => ekran.locator("[data-qr]").innerHTML();
    const once = await qr();
    await page.clock.runFor(31_000);
    await expect.poll(qr).not.toBe(once);
    await expect(ekran.locator("[data-sayac]")).toHaveText(/^Kod \d+ sn sonra yenilenir$/);

    await ekran.locator("[data-takvim]").click();
    await expect(page.locator(".serit")).toHaveText("Takvim dosyası açılamadı");

    await ekran.locator("[data-daha]").click();
    await page.locator(".eylem-sayfasi").getByRole("button", { name: "Paylaş" }).click();
    await expect(page.locator(".serit")).toHaveText(`Bağlantı: ${baseURL}/etkinlik/${SLUG}`);
  });
}
