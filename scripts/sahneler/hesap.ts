// Search, artists and follows, Account with its sheets, and the about screen.
import type { Page } from "@playwright/test";
import { dokun, type Ekran, GECIS_BEKLE, sayfaAc, sekme } from "./ortak";

/**
 * Seeds an account that already has favourites and follows. Scenes that need larger text spread it
 * and add yazi, which leaves this shared object unchanged.
 */
const GIRISLI = {
  girisYapildi: true,
  kullanici: { ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" },
  favoriler: ["pazartesi-caz-gecesi", "ambarda-funk"],
  takipler: ["dj-sedir", "selin-ilgaz", "kirmizi-vagon"],
};
const SON_ARAMALAR = { sonAramalar: ["caz", "Kadıköy", "DJ Sedir"] };
// A Saturday in late September: one of DJ Sedir's three dates is behind.
const EYLUL_SONU = "2026-09-26T12:00:00+03:00";

/**
 * Returns the step rather than running it, since the scene list is built before any page exists.
 * Other steps can follow it, as sanatciAc and the venue scene do by tapping a result.
 */
const yaz =
  (metin: string) =>
  async (page: Page): Promise<void> => {
    await sekme("ara")(page);
    await page.locator(".arama-alani input").fill(metin);
    // Leaves the field before the picture, so it is shown without focus; the short pause that
    // follows gives the results time to settle.
    await page.locator(".arama-alani input").blur();
    await page.waitForTimeout(150);
  };

/**
 * Opens the Account tab first and then the entry that secici names, so every sheet scene starts
 * from the same screen.
 */
const hesaptan = (secici: string) => sayfaAc(secici, sekme("hesap"));

const sanatciAc = async (page: Page) => {
  await yaz("sedir")(page);
  // Limited to the search screen because a Playwright click fails when its selector matches
  // several elements, and the same artist may be shown on another screen. If the search brings up
  // no such artist, the click times out and the runner reports the scene as failed.
  await page.locator('.ekran[data-ad="ara"] [data-sanatci="dj-sedir"]').click();
  await page.waitForTimeout(GECIS_BEKLE);
};

/**
 * Pairs such as takipler and takipler-bos take the same steps and differ only in the seeded durum.
 * The artist scenes fix the clock and cut the API together, so that neither the day of the run nor
 * the live list changes which dates are behind. In hesap-sil the steps nest: Account tab, the data
 * sheet, then the sheet's item with data-i 1.
 */
export const HESAP_EKRANLARI: Ekran[] = [
  { ad: "ara", hazirla: sekme("ara") },
  { ad: "ara-son", durum: SON_ARAMALAR, hazirla: sekme("ara") },
  { ad: "ara-sonuc", hazirla: yaz("sedir") },
  { ad: "ara-sonuc-izmir", hazirla: yaz("izmir") },
  { ad: "ara-sonuc-360", genislik: 360, hazirla: yaz("sedir") },
  { ad: "ara-sonuc-en-buyuk", durum: { yazi: "en-buyuk" }, hazirla: yaz("sedir") },
  { ad: "ara-bos", hazirla: yaz("<b>zzz</b>") },
  {
    ad: "ara-mekan",
    hazirla: dokun('[data-mekan="Rıhtım Altı"]', yaz("rıhtım")),
  },
  { ad: "sanatci", saat: EYLUL_SONU, cevrimdisi: true, hazirla: sanatciAc },
  { ad: "sanatci-takipte", saat: EYLUL_SONU, cevrimdisi: true, durum: GIRISLI, hazirla: sanatciAc },
  {
    ad: "sanatci-en-buyuk",
    saat: EYLUL_SONU,
    cevrimdisi: true,
    durum: { yazi: "en-buyuk" },
    hazirla: sanatciAc,
  },
  { ad: "takipler", durum: GIRISLI, hazirla: hesaptan('[data-hesap="takipler"]') },
  { ad: "takipler-bos", hazirla: hesaptan('[data-hesap="takipler"]') },
  { ad: "hesap", hazirla: sekme("hesap") },
  { ad: "hesap-girisli", durum: GIRISLI, hazirla: sekme("hesap") },
  { ad: "hesap-girisli-360", genislik: 360, durum: GIRISLI, hazirla: sekme("hesap") },
  { ad: "hesap-en-buyuk", durum: { ...GIRISLI, yazi: "en-buyuk" }, hazirla: sekme("hesap") },
  { ad: "hesap-gorunum", hazirla: hesaptan('[data-hesap="gorunum"]') },
  { ad: "hesap-yazi", hazirla: hesaptan('[data-hesap="yazi"]') },
  { ad: "hesap-yazi-en-buyuk", durum: { yazi: "en-buyuk" }, hazirla: hesaptan('[data-hesap="yazi"]') },
  { ad: "hesap-dil", hazirla: hesaptan('[data-hesap="dil"]') },
  { ad: "hesap-bildirimler", hazirla: hesaptan('[data-hesap="bildirimler"]') },
  {
    ad: "hesap-bildirimler-en-buyuk",
    durum: { yazi: "en-buyuk" },
    hazirla: hesaptan('[data-hesap="bildirimler"]'),
  },
  { ad: "hesap-veriler", hazirla: hesaptan('[data-hesap="veriler"]') },
  {
    ad: "hesap-sil",
    hazirla: dokun(".eylem-sayfasi [data-i='1']", hesaptan('[data-hesap="veriler"]')),
  },
  { ad: "hesap-cikis", durum: GIRISLI, hazirla: hesaptan('[data-hesap="cikis"]') },
  { ad: "hesap-konum", hazirla: hesaptan('[data-hesap="konum"]') },
  { ad: "hakkinda", hazirla: hesaptan('[data-hesap="hakkinda"]') },
  { ad: "hakkinda-en-buyuk", durum: { yazi: "en-buyuk" }, hazirla: hesaptan('[data-hesap="hakkinda"]') },
];
