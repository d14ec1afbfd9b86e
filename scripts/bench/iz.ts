// npm run bench:iz: where the time of a chip tap and of a push goes, from a Chromium trace.
//
//   npm run bench:iz [-- --dist klasor] [--kez 7] [--yalniz hap,it] [--etiket ad]
//
// The bench's phone (390 × 844, touch, CPU ÷4) taps the chips and opens event screens as the bench does,
// under a trace of the timeline, input, compositor, V8 and GPU categories. For each tap it splits the main
// thread's time from the touch's timestamp to the end of the frame after the click into steps (touchstart,
// the finger lifting, the tap gesture, click, the wait for the frame, the frame) and labels (handlers,
// style, layout, paint, idle, …), and says what the other threads did meanwhile; for a push, also the
// longest main-thread task while the screen slides. Prints means, writes the figures to bench/iz.json and
// each raw trace to bench/iz-{ad}.json (open it in DevTools' Performance panel).
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGUMANLARI, chromiumHazirla } from "../chromium";
import { ozelSayfaKur } from "../sayfa-kur";
import { acilisOlc } from "./acilis";
import { etkinlikAcilislari, hapDokunuslari } from "./etkilesim";
import {
  type Adim,
  type Dagilim,
  dagit,
  dilimler,
  dokunusAdimlari,
  type IzOlayi,
  ipler,
  mesgul,
} from "./iz-coz";
import { servisBaslat } from "./servis-baslat";

const KOK = resolve(import.meta.dirname, "../..");
const KATEGORILER = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink",
  "blink.user_timing",
  "cc",
  "gpu",
  "viz",
  "input",
  "latencyInfo",
  "v8",
  "toplevel",
  "benchmark",
];

function arguman(ad: string): string | undefined {
  const i = process.argv.indexOf(`--${ad}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const KEZ = Math.max(1, Math.floor(Number(arguman("kez") ?? 7)) || 7);
const yalniz = arguman("yalniz")?.split(",") ?? ["hap", "it"];
/** Keeps the traces of runs to be compared apart: bench/iz-{ad}-{etiket}.json. */
const etiket = arguman("etiket") ? `-${arguman("etiket")}` : "";

async function izle(tarayici: Browser, is: () => Promise<void>): Promise<IzOlayi[]> {
  const cdp = await tarayici.newBrowserCDPSession();
  const olaylar: IzOlayi[] = [];
  cdp.on("Tracing.dataCollected", (p) => olaylar.push(...(p.value as unknown as IzOlayi[])));
  const bitti = new Promise<void>((tamam) => cdp.once("Tracing.tracingComplete", () => tamam()));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: KATEGORILER, recordMode: "recordContinuously" },
  });
  try {
    await is();
  } finally {
    await cdp.send("Tracing.end");
    await bitti;
    await cdp.detach();
  }
  return olaylar;
}

/** The page clock's ms at the trace's µs: a mark made on the page is found in the trace. */
async function saatEsle(sayfa: Page): Promise<{ ad: string; sayfa: number }> {
  const ad = `iz-saat-${Date.now()}`;
  const t = (await sayfa.evaluate(
    `(() => { performance.mark(${JSON.stringify(ad)}); return performance.getEntriesByName(${JSON.stringify(ad)})[0].startTime; })()`,
  )) as number;
  return { ad, sayfa: t };
}

interface Ornek {
  toplam: number;
  adimlar: { ad: string; ms: number; dagilim: Record<string, number> }[];
  etiketler: Record<string, number>;
  diger: Record<string, number>;
  kaydirma?: { enUzunGorev: number; dagilim: Record<string, number> };
}

function msNesne(d: Dagilim): Record<string, number> {
  return Object.fromEntries([...d].sort((a, b) => b[1] - a[1]).map(([k, v]) => [k, v / 1000]));
}

function topla(hedef: Dagilim, d: Dagilim): void {
  for (const [k, v] of d) hedef.set(k, (hedef.get(k) ?? 0) + v);
}

function coz(
  olaylar: IzOlayi[],
  saat: { ad: string; sayfa: number },
  girdiler: { bas: number; sure: number }[],
  kaydirmaMs: number,
): Ornek[] {
  const isaret = olaylar.find((o) => o.name === saat.ad);
  if (!isaret) throw new Error("İzde sayfanın işareti yok.");
  const pid = isaret.pid;
  const tumIpler = ipler(olaylar);
  const ana = tumIpler.find((i) => i.pid === pid && i.ad === "CrRendererMain");
  if (!ana) throw new Error("İzde sayfanın ana iş parçacığı yok.");
  const anaDilimler = dilimler(olaylar, pid, ana.tid);
  const izde = (ms: number) => isaret.ts + (ms - saat.sayfa) * 1000;
  // The other threads that did work: the page's compositor and rasterisers, the display compositor, the browser.
  const digerleri = tumIpler
    .filter((i) => !(i.pid === pid && i.tid === ana.tid))
    .map((i) => ({ ...i, dilimler: dilimler(olaylar, i.pid, i.tid) }))
    .filter((i) => i.dilimler.length > 0);
  return girdiler.map((g, n) => {
    const t0 = izde(g.bas);
    const t1 = izde(g.bas + g.sure);
    const adimlar: Adim[] = dokunusAdimlari(anaDilimler, t0, t1);
    const etiketler: Dagilim = new Map();
    const ornek: Ornek = {
      toplam: g.sure,
      adimlar: adimlar.map((a) => {
        const d = dagit(anaDilimler, a.bas, a.son);
        topla(etiketler, d);
        return { ad: a.ad, ms: (a.son - a.bas) / 1000, dagilim: msNesne(d) };
      }),
      etiketler: {},
      diger: {},
    };
    ornek.etiketler = msNesne(etiketler);
    const diger: Dagilim = new Map();
    for (const i of digerleri) {
      const ad = i.ad.replace(/\d+$/, "");
      const sure = mesgul(i.dilimler, t0, t1);
      if (sure > 0) diger.set(`${ad} (${i.pid === pid ? "sayfa" : i.pid})`, (diger.get(ad) ?? 0) + sure);
    }
    ornek.diger = msNesne(diger);
    if (kaydirmaMs > 0) {
      // Until the slide has played or the next touch came, whichever is first.
      const sonraki = girdiler[n + 1];
      const son = Math.min(t1 + kaydirmaMs * 1000, sonraki ? izde(sonraki.bas) : Number.POSITIVE_INFINITY);
      const gorevler = anaDilimler.filter((d) => !d.ust && d.son > t1 && d.bas < son);
      const enUzun = gorevler.reduce<(typeof gorevler)[number] | null>(
        (a, d) => (!a || d.son - d.bas > a.son - a.bas ? d : a),
        null,
      );
      ornek.kaydirma = enUzun
        ? {
            enUzunGorev: (enUzun.son - enUzun.bas) / 1000,
            dagilim: msNesne(dagit(anaDilimler, enUzun.bas, enUzun.son)),
          }
        : { enUzunGorev: 0, dagilim: {} };
    }
    return ornek;
  });
}

function ortalama(
  ornekler: Ornek[],
  al: (o: Ornek) => Record<string, number> | undefined,
): [string, number][] {
  const t = new Map<string, number>();
  for (const o of ornekler) for (const [k, v] of Object.entries(al(o) ?? {})) t.set(k, (t.get(k) ?? 0) + v);
  return [...t].map(([k, v]) => [k, v / ornekler.length] as [string, number]).sort((a, b) => b[1] - a[1]);
}

const f = (ms: number) => ms.toFixed(1);

function rapor(ad: string, ornekler: Ornek[]): string {
  const satir: string[] = [];
  const toplamlar = ornekler.map((o) => o.toplam).sort((a, b) => a - b);
  satir.push(
    `## ${ad}: ${ornekler.length} dokunuş, girdi → boyanan kare ${toplamlar.map((t) => Math.round(t)).join(", ")} ms`,
  );
  const ozet = ortalama(ornekler, (o) => o.etiketler)
    .slice(0, 8)
    .map(([k, v]) => `${k} ${f(v)}`)
    .join(", ");
  const orta = toplamlar[Math.floor((toplamlar.length - 1) / 2)] ?? 0;
  satir.push(
    `Özet: ortalama ${f(toplamlar.reduce((s, t) => s + t, 0) / ornekler.length)} ms, ortanca ${f(orta)}; ${ozet}`,
  );
  satir.push("", "Adımlar (ortalama ms; içinde en çok zaman alanlar):", "");
  const adimAdlari = [...new Set(ornekler.flatMap((o) => o.adimlar.map((a) => a.ad)))];
  for (const a of adimAdlari) {
    const bu = ornekler.map((o) => o.adimlar.find((x) => x.ad === a));
    const ms = bu.reduce((s, x) => s + (x?.ms ?? 0), 0) / ornekler.length;
    const ic = ortalama(ornekler, (o) => o.adimlar.find((x) => x.ad === a)?.dagilim)
      .filter(([, v]) => v >= 0.5)
      .map(([k, v]) => `${k} ${f(v)}`)
      .join(", ");
    satir.push(`- ${a}: ${f(ms)} — ${ic}`);
  }
  const toplam = toplamlar.reduce((s, t) => s + t, 0) / ornekler.length;
  satir.push("", `Ana iş parçacığı, etikete göre (ortalama ms, toplam ${f(toplam)}):`, "");
  for (const [k, v] of ortalama(ornekler, (o) => o.etiketler)) if (v >= 0.1) satir.push(`- ${k}: ${f(v)}`);
  satir.push("", "Aynı aralıkta öteki iş parçacıklarının meşgul süresi (ortalama ms):", "");
  for (const [k, v] of ortalama(ornekler, (o) => o.diger)) if (v >= 0.5) satir.push(`- ${k}: ${f(v)}`);
  const kaydirma = ornekler.filter((o) => o.kaydirma);
  if (kaydirma.length > 0) {
    const uzunlar = kaydirma.map((o) => o.kaydirma?.enUzunGorev ?? 0);
    satir.push(
      "",
      `Kayarken en uzun ana iş parçacığı görevi: ${uzunlar.map((u) => Math.round(u)).join(", ")} ms; içinde (ortalama ms):`,
      "",
    );
    for (const [k, v] of ortalama(kaydirma, (o) => o.kaydirma?.dagilim))
      if (v >= 0.5) satir.push(`- ${k}: ${f(v)}`);
  }
  return satir.join("\n");
}

const tarayiciYolu = chromiumHazirla();
const dist = arguman("dist");
const sayfa = dist ? { dist: resolve(dist), sil: () => {} } : await ozelSayfaKur("iz");
const { url, surec } = await servisBaslat(sayfa.dist);
const tarayici = await chromium.launch({ executablePath: tarayiciYolu, args: CHROMIUM_ARGUMANLARI });
const sonuc: Record<string, Ornek[]> = {};
mkdirSync(resolve(KOK, "bench"), { recursive: true });
try {
  const senaryolar: Record<string, { is: (s: Page) => Promise<unknown>; kaydirma: number }> = {
    hap: { is: (s) => hapDokunuslari(s), kaydirma: 0 },
    it: { is: (s) => etkinlikAcilislari(s, KEZ), kaydirma: 600 },
  };
  for (const ad of yalniz) {
    const senaryo = senaryolar[ad];
    if (!senaryo) throw new Error(`Bilinmeyen senaryo: ${ad}`);
    const { telefon } = await acilisOlc(tarayici, `${url}/`);
    try {
      const s = telefon.sayfa;
      let saat = { ad: "", sayfa: 0 };
      let girdiler: { bas: number; sure: number }[] = [];
      const olaylar = await izle(tarayici, async () => {
        saat = await saatEsle(s);
        const once = (await s.evaluate("window.__bench.girdiler.length")) as number;
        await senaryo.is(s);
        girdiler = (await s.evaluate(`window.__bench.girdiler.slice(${once})`)) as typeof girdiler;
      });
      writeFileSync(resolve(KOK, `bench/iz-${ad}${etiket}.json`), JSON.stringify({ traceEvents: olaylar }));
      // Opening a screen is one touch in two: the other is the back button.
      sonuc[ad] = coz(olaylar, saat, girdiler, senaryo.kaydirma).filter((_, i) => ad !== "it" || i % 2 === 0);
      console.log(`${rapor(ad === "hap" ? "Süzgeç hapı" : "Etkinlik ekranını açma (it)", sonuc[ad])}\n`);
    } finally {
      await telefon.baglam.close();
    }
  }
} finally {
  await tarayici.close().catch(() => {});
  surec.kill("SIGTERM");
  sayfa.sil();
}
writeFileSync(resolve(KOK, `bench/iz${etiket}.json`), `${JSON.stringify(sonuc, null, 2)}\n`);
