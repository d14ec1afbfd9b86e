// How quickly the door code is made and shown, in Node and in the real Chromium against the real service.
//
//   npx tsx scripts/bench-bilet.ts [--tekrar 30]
//
// 1. One QR image of the ticket screen (made at opening and once every 30 s): 2000 payloads after a warm-up.
// 2. A tap on a ticket row until the ticket screen is in the page (the producer's whole work, QR included),
//    and until the frame after it. One frame at 60 Hz is 16.7 ms; the screen should be in well before.
import { performance } from "node:perf_hooks";
import { chromium } from "@playwright/test";
import { sunucuKur } from "../server/sunucu";
import { qrSvg } from "../src/ekranlar/qr";
import { DEMO_KULLANICI } from "../src/veri";
import { CHROMIUM_ARGUMANLARI, chromiumBul, YARDIM } from "./chromium";
import { ozelSayfaKur } from "./sayfa-kur";

const i = process.argv.indexOf("--tekrar");
const TEKRAR = i >= 0 && Number(process.argv[i + 1]) > 0 ? Math.floor(Number(process.argv[i + 1])) : 30;

function ozet(ad: string, olcumler: number[]): string {
  const s = [...olcumler].sort((a, b) => a - b);
  const yuzde = (p: number) => s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
  return `${ad.padEnd(30)} ortanca ${yuzde(50).toFixed(2)} ms · p95 ${yuzde(95).toFixed(2)} ms · en çok ${(s.at(-1) ?? 0).toFixed(2)} ms`;
}

const KOD = "BLT-7K2M-Q9XA";
for (let n = 0; n < 200; n++) qrSvg(`BLT|${KOD}|${60_000_000 + n}`);
const qr: number[] = [];
for (let n = 0; n < 2000; n++) {
  const bas = performance.now();
  qrSvg(`BLT|${KOD}|${60_000_000 + n}`);
  qr.push(performance.now() - bas);
}
console.log(ozet("QR görüntüsü (Node)", qr));

const tarayiciYolu = chromiumBul();
if (!tarayiciYolu) throw new Error(YARDIM);
const { dist, sil } = await ozelSayfaKur("bench-bilet");
const app = await sunucuKur({ dist, sessiz: true });
await app.listen({ host: "127.0.0.1", port: 0 });
const adres = app.server.address();
const url = typeof adres === "object" && adres ? `http://127.0.0.1:${adres.port}/` : "";
const b = await chromium.launch({ executablePath: tarayiciYolu, args: CHROMIUM_ARGUMANLARI });
try {
  const sayfa = await b.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
  });
  await sayfa.addInitScript((k) => {
    localStorage.setItem("gecemar-demo-v1", JSON.stringify({ girisYapildi: true, kullanici: k }));
  }, DEMO_KULLANICI);
  await sayfa.goto(url);
  await sayfa.locator('#sekme-cubugu [data-sekme="biletlerim"]').click();
  await sayfa.locator("[data-bilet]").first().waitFor();
  const icinde: number[] = [];
  const kare: number[] = [];
  for (let n = 0; n < TEKRAR; n++) {
    const [ekle, sonraki] = await sayfa.evaluate(
      () =>
        new Promise<[number, number]>((bitti) => {
          const kart = document.querySelector<HTMLElement>('.ekran[data-ad="biletlerim"] [data-bilet]');
          const yigin = document.getElementById("yigin");
          if (!kart || !yigin) throw new Error("Bilet satırı yok");
          let eklendi = 0;
          const gozcu = new MutationObserver(() => {
            if (eklendi || !yigin.querySelector('.ekran[data-ad="bilet"]')) return;
            eklendi = performance.now();
            gozcu.disconnect();
            requestAnimationFrame(() => bitti([eklendi - bas, performance.now() - bas]));
          });
          gozcu.observe(yigin, { childList: true });
          const bas = performance.now();
          kart.click();
        }),
    );
    icinde.push(ekle);
    kare.push(sonraki);
    await sayfa.waitForFunction(() => !document.body.classList.contains("gecis"));
    await sayfa.locator('.ekran[data-ad="bilet"] [data-geri]').click();
    await sayfa.waitForFunction(() => !document.querySelector('.ekran[data-ad="bilet"]'));
  }
  console.log(ozet("dokunuştan bilet ekranına", icinde));
  console.log(ozet("dokunuştan sonraki kareye", kare));
} finally {
  await b.close();
  await app.close();
  sil();
}
