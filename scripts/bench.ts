// npm run bench: how the app feels on a mid-range phone and how the service holds up, in one run.
//
//   npm run bench [-- --tekrar 7] [--dongu 100] [--dist klasor] [--yalniz acilis,etkilesim,sizinti,boyut,yuk]
//
// Builds the page into a private folder (or takes --dist), starts the real service in its own process on
// a free port and drives the system Chromium as a phone: 390 × 844 at scale 3, touch, CPU slowed four
// times. Start-up is measured in --tekrar fresh contexts, alternating the app with a static capture of its
// own Discover markup; the interactions and long frames in --tekrar more fresh app contexts; memory after
// --dongu cycles against after one; then the service under load. Prints a table and writes the
// samples to bench/sonuc.json (git-ignored). Nothing here is asserted: it reports.
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { qrSvg } from "../src/ekranlar/qr";
import { DEMO_KULLANICI } from "../src/veri";
import { type AcilisOlcumu, acilisOlc, STATIK_SAYFA, statikKopyaYaz } from "./bench/acilis";
import { type Boyut, gonderilenBoyut } from "./bench/boyut";
import {
  aramaTuslari,
  biletAcilislari,
  etkinlikAcilislari,
  hapDokunuslari,
  itCekKareleri,
  sayfaKareleri,
  sekmeGecisleri,
  type UzunKareler,
} from "./bench/etkilesim";
import { enBuyuk, ortanca, yuzdelik } from "./bench/istatistik";
import { servisBaslat } from "./bench/servis-baslat";
import { type SizintiOlcumu, sizintiOlc } from "./bench/sizinti";
import { YAVASLATMA } from "./bench/telefon";
import { type YukOlcumu, yukOlc } from "./bench/yuk";
import { CHROMIUM_ARGUMANLARI, chromiumHazirla } from "./chromium";
import { ozelSayfaKur } from "./sayfa-kur";

/**
 * The root comes from the script's own folder, so git and bench/sonuc.json do not depend on where
 * the command is run. A relative --dist does: it is resolved against the working directory.
 */
const KOK = resolve(import.meta.dirname, "..");
const BOLUMLER = ["acilis", "etkilesim", "sizinti", "boyut", "yuk"] as const;
type Bolum = (typeof BOLUMLER)[number];

/**
 * Gives the word right after the first `--ad`, or undefined when the flag is absent or is the last
 * word.
 */
function arguman(ad: string): string | undefined {
  const i = process.argv.indexOf(`--${ad}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * An absent flag becomes Number(undefined), which is NaN, and so falls back to the default, as do
 * text and anything below 1. Fractions round down: 7.9 gives 7, while 0.5 gives the default.
 */
function sayi(ad: string, varsayilan: number): number {
  const d = Number(arguman(ad));
  return Number.isFinite(d) && d >= 1 ? Math.floor(d) : varsayilan;
}

const TEKRAR = sayi("tekrar", 7);
/**
 * At least two cycles, since the memory section compares the state after the last cycle with the
 * state after the first.
 */
const DONGU = Math.max(2, sayi("dongu", 100));
/**
 * Names must match BOLUMLER exactly, with no spaces around the commas; a name that matches nothing
 * runs nothing. The order given has no effect, because the sections run in the order of the code
 * below.
 */
const yalniz = arguman("yalniz")?.split(",") ?? [...BOLUMLER];
const calissin = (b: Bolum) => yalniz.includes(b);

/**
 * Progress goes to stderr so that the table can be redirected from stdout without these lines in
 * it.
 */
const ilerleme = (metin: string) => process.stderr.write(`bench: ${metin}\n`);

/**
 * The short commit hash, with "+" added when the working tree has any change, untracked files
 * included, so samples from uncommitted code can be told apart. Without git or outside a
 * repository it is "?", and the run goes on.
 */
function surum(): string {
  try {
    const kisa = execFileSync("git", ["rev-parse", "--short", "HEAD"], { cwd: KOK }).toString().trim();
    const kirli = execFileSync("git", ["status", "--porcelain"], { cwd: KOK }).toString().trim();
    return kirli ? `${kisa}+` : kisa;
  } catch {
    return "?";
  }
}

/**
 * The shape of bench/sonuc.json and the input of tablo. A section that did not run stays
 * undefined, so it is missing from the JSON and gets no rows. A null list inside etkilesim means
 * something else: the section ran, but that screen could not be measured.
 */
interface Sonuc {
  surum: string;
  tarih: string;
  ayarlar: { tekrar: number; dongu: number; yavaslatma: number };
  acilis?: { uygulama: AcilisOlcumu[]; statik: AcilisOlcumu[] };
  etkilesim?: {
    hap: number[];
    sekme: number[];
    hapStatik: number[];
    sekmeStatik: number[];
    etkinlik: number[] | null;
    arama: number[] | null;
    bilet: number[] | null;
    qr: number[];
    itCekKareleri: UzunKareler;
    sayfaKareleri: UzunKareler;
  };
  sizinti?: { sayfa: SizintiOlcumu; itCek: SizintiOlcumu };
  boyut?: Boyut;
  yuk?: { kok: YukOlcumu; api: YukOlcumu; tavan: YukOlcumu };
}

/**
 * The cast is needed because the check on the first call tells TypeScript nothing about the
 * second.
 */
const dist = arguman("dist") ? resolve(arguman("dist") as string) : null;
const tarayiciYolu = chromiumHazirla();
ilerleme(dist ? `sayfa: ${dist}` : "sayfa derleniyor…");
/**
 * The cleanup at the end calls sil in both cases. For a folder given with --dist it must do
 * nothing, or the run would delete the caller's own build.
 */
const sayfa = dist ? { dist, sil: () => {} } : await ozelSayfaKur("bench");
const { url, surec } = await servisBaslat(sayfa.dist);
const tarayici = await chromium.launch({ executablePath: tarayiciYolu, args: CHROMIUM_ARGUMANLARI });
const sonuc: Sonuc = {
  surum: surum(),
  tarih: new Date().toISOString(),
  ayarlar: { tekrar: TEKRAR, dongu: DONGU, yavaslatma: YAVASLATMA },
};

try {
  if (calissin("acilis")) {
    // The capture has to exist before the first static start below asks the service for it.
    await statikKopyaYaz(tarayici, `${url}/`, sayfa.dist);
    const uygulama: AcilisOlcumu[] = [];
    const statik: AcilisOlcumu[] = [];
    for (let i = 0; i < TEKRAR; i++) {
      ilerleme(`açılış ${i + 1}/${TEKRAR}`);
      // Side by side, and alternating which goes first, so neither always meets a warmer machine.
      const sira = i % 2 === 0 ? ["uygulama", "statik"] : ["statik", "uygulama"];
      for (const tur of sira) {
        const { olcum, telefon } = await acilisOlc(
          tarayici,
          tur === "uygulama" ? `${url}/` : `${url}/${STATIK_SAYFA}`,
        );
        await telefon.baglam.close();
        // Both lists grow by one in each round, so the same index in both means the same round.
        // tablo relies on this when it divides one by the other.
        (tur === "uygulama" ? uygulama : statik).push(olcum);
      }
    }
    sonuc.acilis = { uygulama, statik };
  }
  if (calissin("etkilesim")) {
    const e = {
      hap: [] as number[],
      sekme: [] as number[],
      hapStatik: [] as number[],
      sekmeStatik: [] as number[],
      itCekKareleri: { hepsi: [], hareketli: [] } as UzunKareler,
      sayfaKareleri: { hepsi: [], hareketli: [] } as UzunKareler,
    };
    // These three start as empty lists and turn null the first time their screen is reported
    // missing. From then on the measurement is skipped, and samples from earlier rounds are
    // dropped too. An empty list is truthy, so having no samples yet does not stop the measuring.
    let etkinlik: number[] | null = [];
    let arama: number[] | null = [];
    let bilet: number[] | null = [];
    // The start-up section has already written the capture if it ran; with `--yalniz etkilesim` it
    // has to be made here.
    if (!calissin("acilis")) await statikKopyaYaz(tarayici, `${url}/`, sayfa.dist);
    for (let i = 0; i < TEKRAR; i++) {
      ilerleme(`etkileşim ${i + 1}/${TEKRAR}`);
      // The same taps on the static capture, where no script answers them: what the browser alone spends
      // from the touch to the painted frame on this page, in the same minute as the app's own.
      const statik = await acilisOlc(tarayici, `${url}/${STATIK_SAYFA}`);
      try {
        e.hapStatik.push(...(await hapDokunuslari(statik.telefon.sayfa)));
        e.sekmeStatik.push(...(await sekmeGecisleri(statik.telefon.sayfa)));
      } finally {
        await statik.telefon.baglam.close();
      }
      const { telefon } = await acilisOlc(tarayici, `${url}/`);
      try {
        const s = telefon.sayfa;
        e.hap.push(...(await hapDokunuslari(s)));
        e.sekme.push(...(await sekmeGecisleri(s)));
        // A screen not built yet stays skipped for the rest of the run.
        const acilis: number[] | null = etkinlik ? await etkinlikAcilislari(s) : null;
        // A new list is built only when both sides exist; a null from this round wipes out what
        // was gathered before.
        etkinlik = acilis && etkinlik ? [...etkinlik, ...acilis] : null;
        const tuslar: number[] | null = arama ? await aramaTuslari(s) : null;
        arama = tuslar && arama ? [...arama, ...tuslar] : null;
        kareEkle(e.itCekKareleri, await itCekKareleri(s));
        kareEkle(e.sayfaKareleri, await sayfaKareleri(s));
        // This comes last in the round because it reloads the page as a signed-in user; the
        // measurements above need the page as it first opened.
        if (bilet) {
          // Signed in as the demo user, whose tickets My tickets lists.
          await telefon.baglam.addInitScript((k) => {
            localStorage.setItem("gecemar-demo-v1", JSON.stringify({ girisYapildi: true, kullanici: k }));
          }, DEMO_KULLANICI);
          // An init script runs only in documents loaded after it was added, so the stored login
          // takes effect with this reload, before the app's own scripts read it.
          await s.reload();
          await s.locator(".kart-listesi .kart").first().waitFor();
          const acilis = await biletAcilislari(s);
          bilet = acilis ? [...bilet, ...acilis] : null;
        }
      } finally {
        await telefon.baglam.close();
      }
    }
    // The QR samples are taken once, after the loop, when every phone context of this section has
    // been closed.
    sonuc.etkilesim = { ...e, etkinlik, arama, bilet, qr: qrSureleri() };
  }
  if (calissin("sizinti")) {
    ilerleme(`bellek: ${DONGU} şehir sayfası`);
    const sayfaSizinti = await sizintiOlc(tarayici, `${url}/`, "sayfa", DONGU);
    ilerleme(`bellek: ${DONGU} it/çek`);
    const itCekSizinti = await sizintiOlc(tarayici, `${url}/`, "itCek", DONGU);
    sonuc.sizinti = { sayfa: sayfaSizinti, itCek: itCekSizinti };
  }
  if (calissin("boyut")) sonuc.boyut = gonderilenBoyut(sayfa.dist);
  if (calissin("yuk")) {
    // The browser is closed first so that it does not take processor time from the service under
    // load. This section must therefore stay the last one that runs: the others need the browser
    // open.
    await tarayici.close();
    ilerleme("yük: /");
    const kok = await yukOlc(`${url}/`);
    ilerleme("yük: /api/v1/events?limit=60");
    const api = await yukOlc(`${url}/api/v1/events?limit=60`);
    ilerleme("yük: çıplak Fastify");
    // A second server process with its own address gives the ceiling to compare with. It has its
    // own finally, since the outer one stops only the main service.
    const t = await servisBaslat(sayfa.dist, "tavan.ts");
    try {
      sonuc.yuk = { kok, api, tavan: await yukOlc(`${t.url}/`) };
    } finally {
      t.surec.kill("SIGTERM");
    }
  }
} finally {
  // The load section may have closed the browser already. A failing close is swallowed so that the
  // service is still stopped and the private folder still removed.
  await tarayici.close().catch(() => {});
  surec.kill("SIGTERM");
  sayfa.sil();
}

// Reached only when every chosen section finished. An error above still cleans up but leaves the
// previous sonuc.json as it was.
mkdirSync(resolve(KOK, "bench"), { recursive: true });
writeFileSync(resolve(KOK, "bench/sonuc.json"), `${JSON.stringify(sonuc, null, 2)}\n`);
// tablo and its helpers stand further down and work here because function declarations are
// hoisted. Rewritten as const arrow functions they would throw at this call.
console.log(tablo(sonuc));

/** One door code image, as the ticket screen makes it at opening and every 30 s, in Node after a warm-up. */
function qrSureleri(kez = 2000): number[] {
  const kod = "BLT-7K2M-Q9XA";
  // The warm-up lets the engine compile the hot code first, so the samples do not include the slow
  // first calls.
  for (let n = 0; n < 200; n++) qrSvg(`BLT|${kod}|${60_000_000 + n}`);
  const sureler: number[] = [];
  for (let n = 0; n < kez; n++) {
    const bas = performance.now();
    // The number changes with every sample, so no two measured calls encode the same payload.
    qrSvg(`BLT|${kod}|${60_000_000 + n}`);
    sureler.push(performance.now() - bas);
  }
  return sureler;
}

// ---- the table ----

function ms(d: number | null | undefined): string {
  // A negative time stands for "not measured" and shows as a dash, like null. Rounding is to whole
  // milliseconds, so 0.4 prints as "0 ms".
  return d === null || d === undefined || d < 0 ? "—" : `${Math.round(d)} ms`;
}

function kib(bayt: number): string {
  return `${(bayt / 1024).toFixed(1)} KiB`;
}

function isaretli(d: number, birim = ""): string {
  // One decimal below 10, none from 10 up: 3.14 becomes "+3.1" and 12.34 becomes "+12". Negative
  // numbers bring their own minus, and zero gets no sign.
  const yuvarlak = Math.abs(d) >= 10 ? Math.round(d) : Math.round(d * 10) / 10;
  return `${d > 0 ? "+" : ""}${yuvarlak}${birim}`;
}

/**
 * A missing list prints the text in yoksa, while an empty one prints only a dash: the screen was
 * there but gave no samples.
 */
function p50p95(d: number[] | null | undefined, yoksa = "— (ekran henüz yok)"): string {
  if (!d) return yoksa;
  if (d.length === 0) return "—";
  return `${ms(yuzdelik(d, 50))} / ${ms(yuzdelik(d, 95))}`;
}

/**
 * Adds to the first argument in place; the loop above passes the same collector in every round.
 */
function kareEkle(hepsi: UzunKareler, yeni: UzunKareler): void {
  hepsi.hepsi.push(...yeni.hepsi);
  hepsi.hareketli.push(...yeni.hareketli);
}

function kareler(d: number[] | undefined): string {
  if (!d) return "—";
  // An empty list is a result, no long frame at all, and must read differently from the dash for a
  // section without data.
  return d.length === 0 ? "yok" : `${d.length} kare, en uzun ${ms(enBuyuk(d))}`;
}

function sizinti(s: SizintiOlcumu | undefined): string {
  if (!s) return "—";
  // Nodes and listeners are given per cycle: 500 nodes growing to 700 over 100 cycles prints "+2".
  // The heap below is the total growth, not divided.
  const d = (a: number, b: number) => (b - a) / s.dongu;
  const dugum = d(s.ilk.dugum, s.son.dugum);
  const dinleyici = d(s.ilk.dinleyici, s.son.dinleyici);
  const yigin = s.son.yigin - s.ilk.yigin;
  // Growth that happens once, such as a cache filling up, shows in the total but hardly here. A
  // steady leak keeps growing in this half too.
  const ikinciYari = s.son.yigin - s.orta.yigin;
  return (
    `${isaretli(dugum)} düğüm, ${isaretli(dinleyici)} dinleyici / döngü; ` +
    `yığın ${isaretli(yigin / 1024, " KB")} (ikinci yarıda ${isaretli(ikinciYari / 1024, " KB")})`
  );
}

function yuk(y: YukOlcumu | undefined): string {
  if (!y) return "—";
  // Errors and answers outside 2xx are named only when there are some, so a plain row means both
  // counts were zero.
  const hata = y.hatalar + y.ikiYuzDisi > 0 ? `, ${y.hatalar} hata, ${y.ikiYuzDisi} 2xx dışı` : "";
  return `${Math.round(y.istekSaniye).toLocaleString("tr-TR")} istek/s, p99 ${ms(y.p99)}, en uzun ${ms(y.enUzun)}${hata}`;
}

/**
 * Builds the rows section by section and leaves out those that did not run. The third column is
 * plain text for the reader; no result is compared with it.
 */
function tablo(s: Sonuc): string {
  const satirlar: [string, string, string][] = [];
  const a = s.acilis;
  if (a) {
    const u = ortanca(a.uygulama.map((o) => o.satirlar)) ?? 0;
    const st = ortanca(a.statik.map((o) => o.satirlar)) ?? 0;
    // Each app start against the static start beside it: a machine whose load drifts moves both alike.
    const ciftler = a.uygulama.flatMap((o, i) => {
      // A pair whose static start is missing or has no positive time is left out, since dividing
      // by it would give no usable ratio.
      const karsi = a.statik[i]?.satirlar ?? 0;
      return karsi > 0 ? [o.satirlar / karsi] : [];
    });
    // This is the median of the ratios, not the ratio of the two medians printed beside it, so the
    // two can differ. Pairs of 220 / 200 and 330 / 300 both give 1.10, although the machine was
    // slower in the second.
    const oran = ciftler.length > 0 ? (ortanca(ciftler) ?? 0).toFixed(2) : "—";
    satirlar.push([
      "Keşfet'in altı satırı ekranda: uygulama ÷ durağan kopya",
      `${oran} × (ortancalar ${ms(u)} / ${ms(st)})`,
      "≤ 1.15 ×",
    ]);
    satirlar.push([
      "İlk içerik boyaması: uygulama (durağan kopya)",
      `${ms(ortanca(a.uygulama.map((o) => o.fcp)))} (${ms(ortanca(a.statik.map((o) => o.fcp)))})`,
      "değişmez ya da iyileşir",
    ]);
    satirlar.push([
      "İlk yükleme: istek sayısı, görsel baytları",
      `${ortanca(a.uygulama.map((o) => o.istekler))} istek, ${kib(ortanca(a.uygulama.map((o) => o.gorselBayt)) ?? 0)}`,
      "",
    ]);
  }
  const e = s.etkilesim;
  if (e) {
    satirlar.push(["Süzgeç hapı → boyanan kare, p50 / p95", p50p95(e.hap), "p95 ≤ 100 ms"]);
    satirlar.push(["Sekme geçişi → boyanan kare, p50 / p95", p50p95(e.sekme), "p95 ≤ 100 ms"]);
    satirlar.push([
      "Aynı hap ve sekme dokunuşları betiksiz durağan kopyada (tarayıcının payı), p50 / p95",
      `hap ${p50p95(e.hapStatik)}; sekme ${p50p95(e.sekmeStatik)}`,
      "",
    ]);
    satirlar.push(["Etkinlik ekranını açma → boyanan kare, p50 / p95", p50p95(e.etkinlik), "p95 ≤ 100 ms"]);
    satirlar.push(["Arama tuşu → boyanan kare, p50 / p95", p50p95(e.arama), "p95 ≤ 100 ms"]);
    satirlar.push(["Bilet ekranını açma → boyanan kare, p50 / p95", p50p95(e.bilet), "p95 ≤ 100 ms"]);
    // Two decimals are written out here because ms() would round a time under half a millisecond
    // to 0.
    satirlar.push([
      "Kapı kodunun QR görüntüsü (Node, yavaşlatmasız), p50 / p95",
      `${(yuzdelik(e.qr, 50) ?? 0).toFixed(2)} ms / ${(yuzdelik(e.qr, 95) ?? 0).toFixed(2)} ms`,
      "",
    ]);
    // The frames of all rounds are pooled: with 7 rounds the count covers 20 × 7 = 140 swipes, not
    // the 20 of one context.
    satirlar.push([
      `50 ms'yi aşan kareler, ekran kayarken: 20 it/çek × ${s.ayarlar.tekrar}`,
      kareler(e.itCekKareleri.hareketli),
      "yok",
    ]);
    satirlar.push([
      `50 ms'yi aşan kareler, sayfa kayarken: 10 sayfa aç/kapa × ${s.ayarlar.tekrar}`,
      kareler(e.sayfaKareleri.hareketli),
      "yok",
    ]);
    satirlar.push([
      "50 ms'yi aşan kareler, dokunuşlar dahil: it/çek, sayfa aç/kapa",
      `${kareler(e.itCekKareleri.hepsi)}; ${kareler(e.sayfaKareleri.hepsi)}`,
      "",
    ]);
  }
  if (s.sizinti) {
    satirlar.push([
      `${s.ayarlar.dongu} şehir sayfası aç/kapa, toplamadan sonra`,
      sizinti(s.sizinti.sayfa),
      "ilk döngüdeki yere döner",
    ]);
    satirlar.push([`${s.ayarlar.dongu} it/çek, toplamadan sonra`, sizinti(s.sizinti.itCek), "düz"]);
  }
  if (s.yuk) {
    satirlar.push([
      "Yük `/` (10 s, 200 bağlantı)",
      yuk(s.yuk.kok),
      "≥ 10.000 istek/s, p99 ≤ 25 ms, en uzun ≤ 250 ms",
    ]);
    satirlar.push([
      "Yük `/api/v1/events?limit=60`",
      yuk(s.yuk.api),
      "≥ 10.000 istek/s, p99 ≤ 25 ms, en uzun ≤ 250 ms",
    ]);
    satirlar.push([
      "Aynı makinede çıplak Fastify, 2 KB gövde (tavan)",
      yuk(s.yuk.tavan),
      "karşılaştırma için",
    ]);
  }
  if (s.boyut) {
    satirlar.push([
      "Gönderilen JS + CSS, gzip: ilk yükleme",
      `${kib(s.boyut.js + s.boyut.css)} (JS ${kib(s.boyut.js)}, CSS ${kib(s.boyut.css)})`,
      "≤ 50 KiB, bütün ekranlarla",
    ]);
    // The second figure is the whole app: first load plus everything that comes later.
    satirlar.push([
      "Açılıştan sonra gelen JS (kapı kodu, aktarım, bilet, giriş), gzip; hepsi birlikte",
      `${kib(s.boyut.sonraJs)}; ${kib(s.boyut.js + s.boyut.css + s.boyut.sonraJs)}`,
      "",
    ]);
  }
  // The first 16 characters of the ISO time end at the minutes, and toISOString always writes UTC,
  // which the title says.
  const baslik = `gecemar bench · ${s.surum} · ${s.tarih.slice(0, 16).replace("T", " ")} UTC · CPU ÷${s.ayarlar.yavaslatma}, ${s.ayarlar.tekrar} bağlam`;
  // The result is a Markdown table, so no cell may contain a "|" or a line break, which would
  // split its row.
  return [
    baslik,
    "",
    "| Ölçü | Sonuç | Hedef |",
    "|---|---|---|",
    ...satirlar.map((r) => `| ${r.join(" | ")} |`),
  ].join("\n");
}
