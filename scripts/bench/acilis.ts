// Start-up: first contentful paint and the moment Discover's list stands on screen with today's events,
// for the app and for a static capture of its own Discover markup (the style sheet, no script), which is
// as fast as that screen can appear.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser } from "@playwright/test";
import { type Telefon, telefonAc } from "./telefon";

export const STATIK_SAYFA = "bench-statik.html";
const KESFET_LISTESI = `.ekran[data-ad="kesfet"]:not(.sekme-gizli) .liste-bolumu .kart-listesi`;
const canliMi = () =>
  document.querySelector('.ekran[data-ad="kesfet"] .dipnot')?.textContent?.startsWith("Canlı") === true;

export interface AcilisOlcumu {
  /** First contentful paint, ms from navigation start. */
  fcp: number;
  /** The first frame that holds Discover's final list had been drawn, ms from navigation start. */
  satirlar: number;
  satirSayisi: number;
  istekler: number;
  gorselBayt: number;
}

/**
 * Loads the app once without throttling, takes its Discover markup once the live list is in, and writes
 * it beside the built page as a document with the style sheet and no script.
 */
export async function statikKopyaYaz(tarayici: Browser, url: string, dist: string): Promise<void> {
  const { baglam, sayfa } = await telefonAc(tarayici, { yavas: false });
  try {
    await sayfa.goto(url, { waitUntil: "load" });
    await sayfa.waitForFunction(canliMi, null, { timeout: 10_000 });
    const html = (await sayfa.evaluate(`(() => {
      const kopya = document.documentElement.cloneNode(true);
      for (const n of kopya.querySelectorAll('script, link[rel="modulepreload"]')) n.remove();
      for (const n of kopya.querySelectorAll("[style]")) n.removeAttribute("style");
      kopya.removeAttribute("style");
      return "<!doctype html>\\n" + kopya.outerHTML;
    })()`)) as string;
    writeFileSync(resolve(dist, STATIK_SAYFA), html);
  } finally {
    await baglam.close();
  }
}

/** One cold start in a fresh throttled context. The phone stays open for the caller, who closes it. */
export async function acilisOlc(
  tarayici: Browser,
  url: string,
): Promise<{ olcum: AcilisOlcumu; telefon: Telefon }> {
  const telefon = await telefonAc(tarayici);
  const { sayfa } = telefon;
  let istekler = 0;
  const gorseller: Promise<number>[] = [];
  sayfa.on("requestfinished", (istek) => {
    istekler++;
    if (istek.resourceType() === "image") {
      gorseller.push(
        istek.sizes().then(
          (b) => b.responseBodySize,
          () => 0,
        ),
      );
    }
  });
  await sayfa.goto(url, { waitUntil: "load" });
  // The app may start from the snapshot and redraw once the live list arrives; that redraw is what counts.
  await sayfa.waitForFunction(canliMi, null, { timeout: 10_000 }).catch(() => {});
  await sayfa.waitForFunction(
    (secici) => (window.__bench.listeKaydi(document.querySelector(secici))?.kare ?? -1) >= 0,
    KESFET_LISTESI,
    { timeout: 10_000 },
  );
  await sayfa.waitForLoadState("networkidle");
  const o = (await sayfa.evaluate(`(() => {
    const l = document.querySelector(${JSON.stringify(KESFET_LISTESI)});
    const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? -1;
    return { fcp, kare: window.__bench.listeKaydi(l).kare, satirSayisi: l.children.length };
  })()`)) as { fcp: number; kare: number; satirSayisi: number };
  const gorselBayt = (await Promise.all(gorseller)).reduce((a, b) => a + b, 0);
  return {
    // Nothing is on screen before the first contentful paint, whatever the frame callbacks say.
    olcum: {
      fcp: o.fcp,
      satirlar: Math.max(o.kare, o.fcp),
      satirSayisi: o.satirSayisi,
      istekler,
      gorselBayt,
    },
    telefon,
  };
}
