// How long a Discover filter change takes to redraw, in the real Chromium against the real service.
//
//   npx tsx scripts/bench-kesfet.ts [--tekrar 200] [--etkinlik 60]
//
// Builds the page afresh into a private folder, so a stale dist/ is never what gets measured. Each round
// taps a chip in the page and measures the tap's own work (state saved, screen rebuilt and swapped in) and
// that work plus the style and layout it causes.
// One frame at 60 Hz is 16.7 ms; the redraw should stay well inside it.
import { chromium } from "@playwright/test";
import { sunucuKur } from "../server/sunucu";
import { type CanliEtkinlik, takvim } from "../server/takvim";
import { CHROMIUM_ARGUMANLARI, chromiumBul, YARDIM } from "./chromium";
import { ozelSayfaKur } from "./sayfa-kur";

function secenek(ad: string, varsayilan: number): number {
  const i = process.argv.indexOf(`--${ad}`);
  const deger = i >= 0 ? Number(process.argv[i + 1]) : varsayilan;
  return Number.isFinite(deger) && deger > 0 ? Math.floor(deger) : varsayilan;
}

const TEKRAR = secenek("tekrar", 200);
const ETKINLIK = Math.min(secenek("etkinlik", 60), 100);

/** Today's schedule, repeated under new slugs up to the size the app asks the service for. */
function buyut(liste: CanliEtkinlik[]): CanliEtkinlik[] {
  const sonuc: CanliEtkinlik[] = [];
  for (let i = 0; sonuc.length < ETKINLIK && liste.length > 0; i++) {
    const e = liste[i % liste.length] as CanliEtkinlik;
    sonuc.push(i < liste.length ? e : { ...e, slug: `${e.slug}-${Math.floor(i / liste.length)}` });
  }
  return sonuc.sort((a, b) => a.startsAt.localeCompare(b.startsAt));
}

function ozet(ad: string, olcumler: number[]): string {
  const s = [...olcumler].sort((a, b) => a - b);
  const yuzde = (p: number) => s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
  return `${ad.padEnd(28)} ortanca ${yuzde(50).toFixed(2)} ms · p95 ${yuzde(95).toFixed(2)} ms · en çok ${(s.at(-1) ?? 0).toFixed(2)} ms`;
}

const { dist, sil } = await ozelSayfaKur("bench-kesfet");
const tarayici = chromiumBul();
if (!tarayici) throw new Error(YARDIM);

const app = await sunucuKur({ dist, sessiz: true, liste: (simdi) => buyut(takvim(simdi)) });
await app.listen({ host: "127.0.0.1", port: 0 });
const adres = app.server.address();
const url = typeof adres === "object" && adres ? `http://127.0.0.1:${adres.port}/` : "";
const b = await chromium.launch({ executablePath: tarayici, args: CHROMIUM_ARGUMANLARI });
try {
  const sayfa = await b.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
  });
  await sayfa.goto(url);
  await sayfa.waitForFunction(() =>
    document.querySelector(".ekran[data-ad='kesfet'] .dipnot")?.textContent?.startsWith("Canlı"),
  );
  // Passed as text: tsx would wrap named functions in a helper that does not exist in the page.
  const sonuc = (await sayfa.evaluate(`(async (tekrar) => {
    const is = [];
    const yerlesim = [];
    const sec = ["bugun", "hafta", "haftasonu"];
    const ekran = ".ekran[data-ad='kesfet']:not(.sekme-gizli)";
    for (let i = 0; i < tekrar; i++) {
      const hap = document.querySelector(ekran + " [data-zaman='" + sec[i % sec.length] + "']");
      if (!hap) throw new Error("Süzgeç hapı yok");
      const t0 = performance.now();
      hap.click();
      const t1 = performance.now();
      // Reading a size forces the style and layout of the new screen now, inside the measurement.
      document.querySelector(ekran + " .dipnot").getBoundingClientRect();
      const t2 = performance.now();
      is.push(t1 - t0);
      yerlesim.push(t2 - t0);
      await new Promise((coz) => requestAnimationFrame(() => coz()));
    }
    return { is, yerlesim, etkinlik: document.querySelector(ekran + " .dipnot").textContent };
  })(${TEKRAR})`)) as { is: number[]; yerlesim: number[]; etkinlik: string };
  console.log(`Keşfet süzgeç değişimi — ${TEKRAR} tur, ${sonuc.etkinlik}`);
  console.log(ozet("dokunuşun işi", sonuc.is));
  console.log(ozet("iş + stil ve yerleşim", sonuc.yerlesim));
} finally {
  await b.close();
  await app.close();
  sil();
}
