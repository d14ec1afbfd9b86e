// How soon Discover stands on screen after a cold start, in the real Chromium, with the live service cut off
// so that only the embedded data can draw it.
//
//   npx tsx scripts/bench-acilis.ts [--tekrar 20]
//
// For each start it reports when the app's script began, when Discover's root was in the stack, whether
// that happened before the first animation frame after the script (so the first frame already shows it),
// and the browser's first contentful paint. Builds the page afresh into a private folder, so a stale dist/
// is never what gets measured.
import { chromium } from "@playwright/test";
import { sunucuKur } from "../server/sunucu";
import { CHROMIUM_ARGUMANLARI, chromiumBul, YARDIM } from "./chromium";
import { ozelSayfaKur } from "./sayfa-kur";

const i = process.argv.indexOf("--tekrar");
const TEKRAR = Math.max(1, Math.floor(Number(i >= 0 ? process.argv[i + 1] : 20)) || 20);

const { dist, sil } = await ozelSayfaKur("bench-acilis");
const tarayici = chromiumBul();
if (!tarayici) throw new Error(YARDIM);

// Runs in the page before any of its scripts: marks when the stack first holds a screen and when the first
// animation frame after that fires.
const OLCER = `(() => {
  const o = (window.__acilis = { ekran: -1, kare: -1, ekranKaredenOnce: false });
  new MutationObserver((_, gozcu) => {
    if (!document.querySelector("#yigin .ekran[data-ad='kesfet']")) return;
    o.ekran = performance.now();
    gozcu.disconnect();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener("DOMContentLoaded", () => {
    requestAnimationFrame(() => {
      o.kare = performance.now();
      o.ekranKaredenOnce = o.ekran >= 0 && o.ekran <= o.kare;
    });
  });
})();`;

function ortanca(d: number[]): number {
  const s = [...d].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

const app = await sunucuKur({ dist, sessiz: true });
await app.listen({ host: "127.0.0.1", port: 0 });
const adres = app.server.address();
const url = typeof adres === "object" && adres ? `http://127.0.0.1:${adres.port}/` : "";
const b = await chromium.launch({ executablePath: tarayici, args: CHROMIUM_ARGUMANLARI });
try {
  const ekran: number[] = [];
  const fcp: number[] = [];
  let onceSayisi = 0;
  for (let n = 0; n < TEKRAR; n++) {
    const baglam = await b.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: "tr-TR",
      timezoneId: "Europe/Istanbul",
    });
    await baglam.route("**/api/**", (r) => r.abort("connectionrefused"));
    await baglam.addInitScript(OLCER);
    const sayfa = await baglam.newPage();
    await sayfa.goto(url, { waitUntil: "load" });
    await sayfa.waitForFunction("window.__acilis.kare >= 0");
    const o = (await sayfa.evaluate(`({
      ...window.__acilis,
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? -1,
    })`)) as { ekran: number; kare: number; ekranKaredenOnce: boolean; fcp: number };
    ekran.push(o.ekran);
    fcp.push(o.fcp);
    if (o.ekranKaredenOnce) onceSayisi++;
    await baglam.close();
  }
  console.log(`Soğuk açılış — ${TEKRAR} kez, canlı servis kapalı`);
  console.log(`Keşfet yığında (gezinme başından)  ortanca ${ortanca(ekran).toFixed(1)} ms`);
  console.log(`ilk içerik boyaması                ortanca ${ortanca(fcp).toFixed(1)} ms`);
  console.log(`ilk kareden önce çizilen açılışlar ${onceSayisi} / ${TEKRAR}`);
} finally {
  await b.close();
  await app.close();
  sil();
}
