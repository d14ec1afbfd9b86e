// How long one keystroke in the search field takes to redraw the results, in the real Chromium against the
// real service with a catalogue of 60 events.
//
//   npx tsx scripts/bench-ara.ts [--tekrar 20] [--etkinlik 60]
//
// Builds the page afresh into a private folder. Each round types a few queries key by key, then deletes them
// key by key, as a person does; every key is one measurement of its own work (search step, results swapped
// in) and of that work plus the style and layout it causes. One frame at 60 Hz is 16.7 ms.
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

const TEKRAR = secenek("tekrar", 20);
const ETKINLIK = Math.min(secenek("etkinlik", 60), 100);
// From broad to narrow: the first keys match most of the catalogue, which is the costly case.
const SORGULAR = ["a", "gece", "rock", "izmir", "kadıköy", "sedir", "caz", "zzz"];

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

const { dist, sil } = await ozelSayfaKur("bench-ara");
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
  await sayfa.locator('#sekme-cubugu [data-sekme="ara"]').click();
  await sayfa.locator(".ekran[data-ad='ara'] input").waitFor();
  // Passed as text: tsx would wrap named functions in a helper that does not exist in the page.
  const sonuc = (await sayfa.evaluate(`(async ({ tekrar, sorgular }) => {
    const is = [];
    const yerlesim = [];
    const ekran = document.querySelector(".ekran[data-ad='ara']");
    const alan = ekran.querySelector("input");
    const sonuc = ekran.querySelector("[data-sonuc]");
    let enCok = 0;
    const tus = (deger) => {
      const t0 = performance.now();
      alan.value = deger;
      alan.dispatchEvent(new Event("input", { bubbles: true }));
      const t1 = performance.now();
      // Reading a size forces the style and layout of the new results now, inside the measurement.
      sonuc.getBoundingClientRect();
      const t2 = performance.now();
      is.push(t1 - t0);
      yerlesim.push(t2 - t0);
      enCok = Math.max(enCok, sonuc.querySelectorAll(".kart").length);
    };
    for (let i = 0; i < tekrar; i++) {
      for (const q of sorgular) {
        for (let n = 1; n <= q.length; n++) {
          tus(q.slice(0, n));
          await new Promise((coz) => requestAnimationFrame(() => coz()));
        }
        for (let n = q.length - 1; n >= 0; n--) {
          tus(q.slice(0, n));
          await new Promise((coz) => requestAnimationFrame(() => coz()));
        }
      }
    }
    return { is, yerlesim, enCok, etkinlik: document.querySelector(".ekran[data-ad='kesfet'] .dipnot").textContent };
  })(${JSON.stringify({ tekrar: TEKRAR, sorgular: SORGULAR })})`)) as {
    is: number[];
    yerlesim: number[];
    enCok: number;
    etkinlik: string;
  };
  console.log(`Ara tuş vuruşu — ${sonuc.is.length} tuş, ${sonuc.etkinlik}, en çok ${sonuc.enCok} kart`);
  console.log(ozet("tuşun işi", sonuc.is));
  console.log(ozet("iş + stil ve yerleşim", sonuc.yerlesim));
} finally {
  await b.close();
  await app.close();
  sil();
}
