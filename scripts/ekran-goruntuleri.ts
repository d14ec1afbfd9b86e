// npm run ekran-goruntuleri [-- ad …]: a PNG of every screen in both palettes, at phone size, into the
// git-ignored ekran-goruntuleri/ folder, for looking at the design. Builds the page and runs the real service.
// Scenes live in scripts/sahneler/, one file per area of the app; a name given on the command line picks
// the scenes whose name starts with it.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { sunucuKur } from "../server/sunucu";
import { CHROMIUM_ARGUMANLARI, chromiumHazirla } from "./chromium";
import { BASARIM_EKRANLARI } from "./sahneler/basarim";
import { BILET_EKRANLARI } from "./sahneler/biletler";
import { ETKINLIK_EKRANLARI } from "./sahneler/etkinlik";
import { HESAP_EKRANLARI } from "./sahneler/hesap";
import { KESFET_EKRANLARI } from "./sahneler/kesfet";
import { type Ekran, GECIS_BEKLE } from "./sahneler/ortak";
import { YERLI_EKRANLARI } from "./sahneler/yerli";
import { ozelSayfaKur } from "./sayfa-kur";

export const EKRANLAR: Ekran[] = [
  ...KESFET_EKRANLARI,
  ...ETKINLIK_EKRANLARI,
  ...BILET_EKRANLARI,
  ...HESAP_EKRANLARI,
  ...YERLI_EKRANLARI,
  ...BASARIM_EKRANLARI,
];

const PALETLER = [
  { ad: "koyu", renk: "dark" },
  { ad: "acik", renk: "light" },
] as const;

const kok = resolve(fileURLToPath(new URL("..", import.meta.url)));
const cikti = resolve(kok, "ekran-goruntuleri");
const secilen = process.argv.slice(2);
const ekranlar = secilen.length ? EKRANLAR.filter((e) => secilen.some((s) => e.ad.startsWith(s))) : EKRANLAR;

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
        viewport: { width: ekran.genislik ?? 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 3,
        locale: "tr-TR",
        timezoneId: "Europe/Istanbul",
        colorScheme: palet.renk,
      });
      await baglam.addInitScript(
        ({ gorunum, ek }) => {
          // Once per tab, so a scene that reloads keeps what the page itself saved.
          if (sessionStorage.getItem("__sahneKuruldu")) return;
          sessionStorage.setItem("__sahneKuruldu", "1");
          const anahtar = "gecemar-demo-v1";
          let durum: Record<string, unknown> = {};
          try {
            durum = JSON.parse(localStorage.getItem(anahtar) ?? "{}") ?? {};
          } catch {}
          localStorage.setItem(anahtar, JSON.stringify({ ...durum, ...ek, gorunum }));
        },
        { gorunum: palet.ad, ek: ekran.durum ?? {} },
      );
      const page = await baglam.newPage();
      if (ekran.saat) await page.clock.install({ time: new Date(ekran.saat) });
      if (ekran.cevrimdisi) await page.route("**/api/**", (yol) => yol.abort("connectionrefused"));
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
