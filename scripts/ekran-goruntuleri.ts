// npm run ekran-goruntuleri [-- ad …]: a PNG of every screen in both palettes, at phone size, into the
// git-ignored ekran-goruntuleri/ folder, for looking at the design. Builds the page and runs the real service.
// New screens join EKRANLAR: `hazirla` gets the loaded page and brings it to the screen (a tab, a push, a sheet).
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { sunucuKur } from "../server/sunucu";
import { CHROMIUM_ARGUMANLARI, chromiumHazirla } from "./chromium";
import { ozelSayfaKur } from "./sayfa-kur";

export interface Ekran {
  ad: string;
  hazirla?: (page: Page) => Promise<void>;
}

const GECIS_BEKLE = 450;
const sekme =
  (ad: string) =>
  async (page: Page): Promise<void> => {
    await page.locator(`[data-sekme="${ad}"]`).click();
    await page.waitForTimeout(GECIS_BEKLE);
  };
/** Opens a sheet or action sheet by tapping `secici`, and waits for it to settle. */
export const sayfaAc =
  (secici: string, once?: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    await once?.(page);
    await page.locator(secici).first().click();
    await page.waitForTimeout(GECIS_BEKLE);
  };

export const EKRANLAR: Ekran[] = [
  { ad: "kesfet" },
  { ad: "sehir", hazirla: sayfaAc("[data-sehir-sec]") },
  { ad: "konum", hazirla: sayfaAc("[data-konum]", sayfaAc("[data-sehir-sec]")) },
  { ad: "ara", hazirla: sekme("ara") },
  { ad: "biletlerim", hazirla: sekme("biletlerim") },
  { ad: "hesap", hazirla: sekme("hesap") },
];

const PALETLER = [
  { ad: "koyu", renk: "dark" },
  { ad: "acik", renk: "light" },
] as const;

const kok = resolve(fileURLToPath(new URL("..", import.meta.url)));
const cikti = resolve(kok, "ekran-goruntuleri");
const secilen = process.argv.slice(2);
const ekranlar = secilen.length ? EKRANLAR.filter((e) => secilen.includes(e.ad)) : EKRANLAR;

const executablePath = chromiumHazirla();
const { dist, sil } = await ozelSayfaKur("ekran");
const app = await sunucuKur({ dist, sessiz: true });
await app.listen({ host: "127.0.0.1", port: 0 });
const adres = app.server.address();
const url = `http://127.0.0.1:${typeof adres === "object" && adres ? adres.port : 0}`;
mkdirSync(cikti, { recursive: true });

const tarayici = await chromium.launch({ executablePath, args: CHROMIUM_ARGUMANLARI });
let hata = false;
try {
  for (const palet of PALETLER) {
    for (const ekran of ekranlar) {
      const baglam = await tarayici.newContext({
        baseURL: url,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 3,
        locale: "tr-TR",
        timezoneId: "Europe/Istanbul",
        colorScheme: palet.renk,
      });
      await baglam.addInitScript((gorunum) => {
        const anahtar = "gecemar-demo-v1";
        let durum: Record<string, unknown> = {};
        try {
          durum = JSON.parse(localStorage.getItem(anahtar) ?? "{}") ?? {};
        } catch {}
        localStorage.setItem(anahtar, JSON.stringify({ ...durum, gorunum }));
      }, palet.ad);
      const page = await baglam.newPage();
      page.on("pageerror", (h) => {
        hata = true;
        console.error(`${ekran.ad}/${palet.ad}: ${h.message}`);
      });
      try {
        await page.goto("/", { waitUntil: "networkidle" });
        await page.waitForTimeout(GECIS_BEKLE);
        await ekran.hazirla?.(page);
        const dosya = resolve(cikti, `${ekran.ad}-${palet.ad}.png`);
        await page.screenshot({ path: dosya });
        console.log(dosya);
      } catch (h) {
        hata = true;
        console.error(`${ekran.ad}/${palet.ad}: ${(h as Error).message}`);
      } finally {
        await baglam.close();
      }
    }
  }
} finally {
  await tarayici.close();
  await app.close();
  sil();
}
process.exit(hata ? 1 : 0);
