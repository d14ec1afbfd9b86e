// npx tsx scripts/bench-qr.ts — how long one QR image of the ticket screen takes to make: median and p95 of 2000
// payloads over the window range, after a warm-up. The ticket screen makes one at opening and one every 30 s.
import { performance } from "node:perf_hooks";
import { qrSvg } from "../src/ekranlar/qr";

const KOD = "BLT-7K2M-Q9XA";
const ILK = 60_000_000;
for (let i = 0; i < 200; i++) qrSvg(`BLT|${KOD}|${ILK + i}`);
const sureler: number[] = [];
for (let i = 0; i < 2000; i++) {
  const bas = performance.now();
  qrSvg(`BLT|${KOD}|${ILK + i}`);
  sureler.push(performance.now() - bas);
}
sureler.sort((a, b) => a - b);
const yuzde = (p: number) => sureler[Math.min(sureler.length - 1, Math.floor(p * sureler.length))] ?? 0;
console.log(
  `QR görüntüsü: ortanca ${yuzde(0.5).toFixed(3)} ms · p95 ${yuzde(0.95).toFixed(3)} ms · en çok ${yuzde(1).toFixed(3)} ms`,
);
