// Colours read off the drawn page: a region photographed once, then sampled at points given in CSS px, and
// the contrast ratio between two colours. For the parts of controls that an audit of the markup cannot judge.
import type { Page } from "@playwright/test";
import { pngCoz } from "../scripts/png";

export type Rgb = readonly [number, number, number];

export interface Kutu {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Resim {
  /** The colour at a point of the page (CSS px, viewport coordinates) inside the photographed region. */
  renk(x: number, y: number): Rgb;
  /** Every colour inside a box of the page, clipped to the photographed region. */
  renkler(k: Kutu): Rgb[];
}

/** Photographs `kutu` of the viewport with motion settled. */
export async function cek(page: Page, kutu: Kutu): Promise<Resim> {
  const png = pngCoz(await page.screenshot({ clip: kutu, animations: "disabled" }));
  const olcek = png.genislik / kutu.width;
  const oku = (px: number, py: number): Rgb => {
    const i = (py * png.genislik + px) * 4;
    return [png.rgba[i] ?? 0, png.rgba[i + 1] ?? 0, png.rgba[i + 2] ?? 0];
  };
  const sinirla = (v: number, ust: number) => Math.min(ust - 1, Math.max(0, v));
  return {
    renk(x, y) {
      return oku(
        sinirla(Math.floor((x - kutu.x) * olcek), png.genislik),
        sinirla(Math.floor((y - kutu.y) * olcek), png.yukseklik),
      );
    },
    renkler(k) {
      const x0 = sinirla(Math.ceil((k.x - kutu.x) * olcek), png.genislik);
      const y0 = sinirla(Math.ceil((k.y - kutu.y) * olcek), png.yukseklik);
      const x1 = sinirla(Math.floor((k.x + k.width - kutu.x) * olcek), png.genislik);
      const y1 = sinirla(Math.floor((k.y + k.height - kutu.y) * olcek), png.yukseklik);
      const sonuc: Rgb[] = [];
      for (let py = y0; py <= y1; py++) for (let px = x0; px <= x1; px++) sonuc.push(oku(px, py));
      return sonuc;
    },
  };
}

function parlaklik([r, g, b]: Rgb): number {
  const kanal = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * kanal(r) + 0.7152 * kanal(g) + 0.0722 * kanal(b);
}

/** The contrast ratio of two colours, rounded to two places. */
export function oran(a: Rgb, b: Rgb): number {
  const [l1, l2] = [parlaklik(a), parlaklik(b)];
  return Math.round(((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05)) * 100) / 100;
}

/** Of `renkler`, the one that stands out most from `zemin`: the ink of a thin icon over its ground. */
export function enAyrik(renkler: Rgb[], zemin: Rgb): Rgb {
  let en = zemin;
  let enOran = 1;
  for (const r of renkler) {
    const o = oran(r, zemin);
    if (o > enOran) {
      en = r;
      enOran = o;
    }
  }
  return en;
}

/** Parses a computed `rgb(…)` or `rgba(…)` colour, ignoring its alpha. */
export function rgbOku(css: string): Rgb {
  const p = /rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)/.exec(css);
  if (!p) throw new Error(`renk okunamadı: ${css}`);
  return [Number(p[1]), Number(p[2]), Number(p[3])];
}
