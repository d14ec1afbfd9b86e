// Layout and colour measurements of the browser tests: what spills past the viewport, and the contrast of
// text measured against the pixels actually drawn under it.
import type { Locator, Page } from "@playwright/test";
import type { CanliEtkinlik } from "../server/takvim";

/** The screen on top of the active tab. */
export const ustEkran = (page: Page): Locator =>
  page.locator("#yigin > .ekran:not(.sekme-gizli):not(.arkada):not(.giden)").last();

/**
 * Everything that makes a page wider than its viewport: the document itself, any content area scrolling
 * sideways, and any element reaching past the viewport's edges outside the strips that scroll sideways on
 * purpose. An empty list when nothing spills.
 */
export async function tasanlar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sorunlar: string[] = [];
    const gen = document.documentElement.clientWidth;
    const belge = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
    if (belge > gen) sorunlar.push(`belge ${belge} > ${gen}`);
    const ad = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === "string" ? `.${el.className.trim().replaceAll(/\s+/g, ".")}` : ""}`;
    for (const icerik of document.querySelectorAll<HTMLElement>(".icerik, .sayfa-icerik, main")) {
      if (icerik.scrollWidth > icerik.clientWidth + 1)
        sorunlar.push(`${ad(icerik)} yana kayıyor: ${icerik.scrollWidth} > ${icerik.clientWidth}`);
    }
    const seritler = ".raf, .hap-satir, .karusel, .sanatci-seridi";
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      if (el.closest(".sekme-gizli, .arkada, [hidden]")) continue;
      const serit = el.closest(seritler);
      if (serit && serit !== el) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (r.right > gen + 1 || r.left < -1)
        sorunlar.push(`${ad(el)} ${Math.round(r.left)}…${Math.round(r.right)}`);
    }
    return sorunlar.slice(0, 10);
  });
}

/** An event of the live list, starting `gun` days from now at 20:00 UTC. */
export function canliEtkinlik(slug: string, gun: number, ek: Partial<CanliEtkinlik> = {}): CanliEtkinlik {
  const an = new Date();
  an.setUTCDate(an.getUTCDate() + gun);
  an.setUTCHours(20, 0, 0, 0);
  return {
    slug,
    title: `Gece ${slug}`,
    imageUrl: null,
    venueName: "Kavak Sahne",
    venueAddress: "Adres 1",
    city: "Ankara",
    startsAt: an.toISOString(),
    doorsOpenAt: new Date(an.getTime() - 3_600_000).toISOString(),
    durum: "satista",
    priceKurus: 25_000,
    organizasyon: null,
    turler: [{ slug: "caz", name: "Caz" }],
    ...ek,
  } as CanliEtkinlik;
}

/** A poster that is white all over: the hardest ground for white text. */
export const BEYAZ_AFIS =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='10' height='10'%3E%3Crect width='10' height='10' fill='%23fff'/%3E%3C/svg%3E";

export interface KontrastOlcumu {
  secici: string;
  metin: string;
  /** The lowest contrast ratio between the text's colour and any pixel under its box. */
  oran: number;
}

/**
 * The contrast of each text matched by `secici` inside `kap`, against what is drawn under it: the text is made
 * transparent (its backgrounds stay), the region is photographed, and its colour, with its alpha, is laid over
 * every pixel under its box. The lowest ratio per text is returned.
 */
export async function kontrastlar(page: Page, kap: Locator, secici: string): Promise<KontrastOlcumu[]> {
  const kutu = await kap.boundingBox();
  if (!kutu) throw new Error("ölçülecek kutu görünmüyor");
  const metinler = await kap.locator(secici).evaluateAll((els) =>
    els.map((el) => {
      const h = el as HTMLElement;
      const r = h.getBoundingClientRect();
      const cs = getComputedStyle(h);
      // Read now: the declaration below changes the live style.
      const renk = cs.color;
      // The content box: glyphs lie inside it, and a rounded backing's corners lie outside it.
      const [ust, sag, alt, sol] = [cs.paddingTop, cs.paddingRight, cs.paddingBottom, cs.paddingLeft].map(
        (v) => Number.parseFloat(v) || 0,
      ) as [number, number, number, number];
      h.dataset.olcumRengi = h.style.color;
      h.style.color = "transparent";
      return {
        metin: h.textContent ?? "",
        renk,
        x: r.x + sol,
        y: r.y + ust,
        w: r.width - sol - sag,
        h: r.height - ust - alt,
      };
    }),
  );
  const olcek = await page.evaluate(() => devicePixelRatio);
  let resim: Buffer;
  try {
    resim = await page.screenshot({ clip: kutu, animations: "disabled" });
  } finally {
    await kap.locator(secici).evaluateAll((els) => {
      for (const el of els) {
        const h = el as HTMLElement;
        h.style.color = h.dataset.olcumRengi ?? "";
        delete h.dataset.olcumRengi;
        if (h.getAttribute("style") === "") h.removeAttribute("style");
      }
    });
  }
  // Decoded on a blank page of its own: the app's page keeps its strict policy.
  const bos = await page.context().newPage();
  try {
    const oranlar = await bos.evaluate(
      async ({ veri, metinler, kutu, olcek }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${veri}`;
        await img.decode();
        const tuval = document.createElement("canvas");
        tuval.width = img.width;
        tuval.height = img.height;
        const c = tuval.getContext("2d");
        if (!c) throw new Error("tuval yok");
        c.drawImage(img, 0, 0);
        const kanal = (v: number) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        const parlaklik = (r: number, g: number, b: number) =>
          0.2126 * kanal(r) + 0.7152 * kanal(g) + 0.0722 * kanal(b);
        return metinler.map((m) => {
          const p = /rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:,? (?:\/ )?([\d.]+))?\)/.exec(m.renk);
          if (!p) throw new Error(`renk okunamadı: ${m.renk}`);
          const [tr, tg, tb] = [Number(p[1]), Number(p[2]), Number(p[3])];
          const ta = p[4] === undefined ? 1 : Number(p[4]);
          const x0 = Math.max(0, Math.floor((m.x - kutu.x) * olcek));
          const y0 = Math.max(0, Math.floor((m.y - kutu.y) * olcek));
          const x1 = Math.min(img.width, Math.ceil((m.x - kutu.x + m.w) * olcek));
          const y1 = Math.min(img.height, Math.ceil((m.y - kutu.y + m.h) * olcek));
          if (x1 <= x0 || y1 <= y0) return Number.NaN;
          const d = c.getImageData(x0, y0, x1 - x0, y1 - y0).data;
          let enAz = Number.POSITIVE_INFINITY;
          for (let i = 0; i < d.length; i += 4) {
            const [zr, zg, zb] = [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0];
            const L1 = parlaklik(ta * tr + (1 - ta) * zr, ta * tg + (1 - ta) * zg, ta * tb + (1 - ta) * zb);
            const L2 = parlaklik(zr, zg, zb);
            const oran = (Math.max(L1, L2) + 0.05) / (Math.min(L1, L2) + 0.05);
            if (oran < enAz) enAz = oran;
          }
          return enAz;
        });
      },
      { veri: resim.toString("base64"), metinler, kutu, olcek },
    );
    return metinler.map((m, i) => ({
      secici,
      metin: m.metin,
      oran: Math.round((oranlar[i] ?? 0) * 100) / 100,
    }));
  } finally {
    await bos.close();
  }
}
