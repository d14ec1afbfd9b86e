// npm run simgeler [-- yol-başı …]: draws every app icon and splash in scripts/simge-listesi.ts from the one
// source picture tasarim/simge.svg, in the system Chromium, and writes them in place. A platform folder that
// is not there (android/, ios/) is skipped. Run it after changing the picture and commit what it writes.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGUMANLARI, chromiumHazirla } from "./chromium";
import { pngCoz, pngYaz } from "./png";
import { SIMGELER, type SimgeCiktisi } from "./simge-listesi";

const KOK = resolve(import.meta.dirname, "..");
const kaynak = readFileSync(resolve(KOK, "tasarim/simge.svg"), "utf8");
const secilen = process.argv.slice(2);
const isler = SIMGELER.filter(
  (s) =>
    (secilen.length === 0 || secilen.some((b) => s.yol.startsWith(b))) &&
    existsSync(resolve(KOK, s.yol.split("/")[0] as string)),
);

/** Lays the source out for one output, in the page: the ground redrawn, the mark scaled about its centre. */
function ciz(c: SimgeCiktisi): void {
  const svg = document.querySelector("svg") as SVGSVGElement;
  const ns = "http://www.w3.org/2000/svg";
  const w = c.genislik;
  const h = c.yukseklik;
  const zemin = svg.querySelector("#zemin") as SVGElement;
  const isaret = svg.querySelector("#isaret") as SVGGElement;
  const renk = zemin.getAttribute("fill") ?? "#000";
  // Measured in the source's own square before anything moves.
  const sarmal = document.createElementNS(ns, "g");
  isaret.replaceWith(sarmal);
  sarmal.append(isaret);
  const kutu = sarmal.getBBox();
  const cap = Math.max(kutu.width, kutu.height);
  const olcek = (c.isaret * Math.min(w, h)) / cap;
  sarmal.setAttribute(
    "transform",
    `translate(${w / 2} ${h / 2}) scale(${olcek}) translate(${-(kutu.x + kutu.width / 2)} ${-(kutu.y + kutu.height / 2)})`,
  );
  svg.setAttribute("viewBox", `0 0 ${w} ${h}`);
  svg.setAttribute("width", String(w));
  svg.setAttribute("height", String(h));
  const pay = (c.kenar ?? 0) * Math.min(w, h);
  let yeni: SVGElement | null = null;
  if (c.zemin === "kare" || c.zemin === "yuvarlak") {
    yeni = document.createElementNS(ns, "rect");
    yeni.setAttribute("x", String(pay));
    yeni.setAttribute("y", String(pay));
    yeni.setAttribute("width", String(w - 2 * pay));
    yeni.setAttribute("height", String(h - 2 * pay));
    if (c.zemin === "yuvarlak") yeni.setAttribute("rx", String(0.22 * (Math.min(w, h) - 2 * pay)));
  } else if (c.zemin === "daire") {
    yeni = document.createElementNS(ns, "circle");
    yeni.setAttribute("cx", String(w / 2));
    yeni.setAttribute("cy", String(h / 2));
    yeni.setAttribute("r", String(Math.min(w, h) / 2 - pay));
  }
  if (yeni) {
    yeni.setAttribute("fill", renk);
    zemin.replaceWith(yeni);
  } else zemin.remove();
}

const tarayici = await chromium.launch({ executablePath: chromiumHazirla(), args: CHROMIUM_ARGUMANLARI });
try {
  const baglam = await tarayici.newContext({ deviceScaleFactor: 1 });
  const page = await baglam.newPage();
  const cizilen = new Map<string, Buffer>();
  for (const c of isler) {
    // Identical outputs (the three iOS launch images) are drawn once.
    const anahtar = JSON.stringify({ ...c, yol: "" });
    let png = cizilen.get(anahtar);
    if (!png) {
      await page.setViewportSize({ width: c.genislik, height: c.yukseklik });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${kaynak}</body></html>`,
      );
      await page.evaluate(ciz, c);
      const ekran = await page.screenshot({ omitBackground: true, type: "png" });
      png = pngYaz(pngCoz(ekran), c.alfa);
      cizilen.set(anahtar, png);
    }
    const hedef = resolve(KOK, c.yol);
    mkdirSync(dirname(hedef), { recursive: true });
    writeFileSync(hedef, png);
    console.log(`${c.yol} ${c.genislik}×${c.yukseklik}`);
  }
} finally {
  await tarayici.close();
}
