// What a hundred open/close cycles leave behind: DOM nodes, event listeners and JS heap after a forced
// collection, against the same counts after the first cycle.
import type { Browser, CDPSession } from "@playwright/test";
import { itCek, sehirSayfasiAcKapat } from "./etkilesim";
import { telefonAc } from "./telefon";

export interface Sayac {
  dugum: number;
  dinleyici: number;
  yigin: number;
}

export interface SizintiOlcumu {
  ilk: Sayac;
  /** Halfway: from here on the engine has compiled what it will, so growth after it is what stays. */
  orta: Sayac;
  son: Sayac;
  dongu: number;
}

export async function say(cdp: CDPSession): Promise<Sayac> {
  // Twice: the first pass can only queue what the second one frees.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const dom = await cdp.send("Memory.getDOMCounters");
  const yigin = await cdp.send("Runtime.getHeapUsage");
  return { dugum: dom.nodes, dinleyici: dom.jsEventListeners, yigin: yigin.usedSize };
}

export type Dongu = "sayfa" | "itCek";

/** Memory is not a matter of CPU speed: these run unthrottled, so a hundred cycles stay quick. */
export async function sizintiOlc(
  tarayici: Browser,
  url: string,
  dongu: Dongu,
  kez: number,
): Promise<SizintiOlcumu> {
  const { baglam, sayfa, cdp } = await telefonAc(tarayici, { yavas: false });
  try {
    await sayfa.goto(url, { waitUntil: "load" });
    await sayfa.waitForLoadState("networkidle");
    await sayfa.evaluate("window.__bench.durdur()");
    const bir = dongu === "sayfa" ? () => sehirSayfasiAcKapat(sayfa) : () => itCek(sayfa);
    await bir();
    await sayfa.waitForTimeout(300);
    const ilk = await say(cdp);
    const yari = Math.max(1, Math.floor(kez / 2));
    for (let i = 1; i < yari; i++) await bir();
    await sayfa.waitForTimeout(300);
    const orta = await say(cdp);
    for (let i = yari; i < kez; i++) await bir();
    await sayfa.waitForTimeout(300);
    const son = await say(cdp);
    return { ilk, orta, son, dongu: kez - 1 };
  } finally {
    await baglam.close();
  }
}
