// Screens drawn from an event's record (the event screen, the ticket screen) are drawn again in place when a
// live answer changes that record: a pushed screen is otherwise never rebuilt, and would go on showing an old
// date, status or price under a Discover that already shows the new ones.

import { canliListeDinle } from "../cekirdek/katalog";
import { kenarKaydirmaBagla } from "../gezinti/gecis";
import { gecisSuresi, gecisSuruyor } from "../gezinti/hareket";
import { ekraniYerindeYenile, yiginlar } from "../gezinti/yigin";

interface Cizim {
  cizilen: string;
  simdiki: () => string;
  sonra?: (eski: HTMLElement, yeni: HTMLElement) => void;
}

const cizimler = new WeakMap<HTMLElement, Cizim>();

/** A record's fingerprint: any change of any field changes it; no record at all is "". */
export function kayitIzi(kayit: unknown): string {
  if (kayit === undefined || kayit === null) return "";
  try {
    return JSON.stringify(kayit);
  } catch {
    return "";
  }
}

/**
 * Marks `el` as drawn from a record whose fingerprint was `cizilen`; after every live answer, `simdiki` gives
 * the fingerprint of the record it would be drawn from now, and a different one draws it again. `sonra` carries
 * over what the user opened on the old drawing.
 */
export function kayittanCizildi(
  el: HTMLElement,
  cizilen: string,
  simdiki: () => string,
  sonra?: (eski: HTMLElement, yeni: HTMLElement) => void,
): void {
  cizimler.set(el, { cizilen, simdiki, ...(sonra ? { sonra } : {}) });
}

/** Draws again every screen on a stack whose record has changed. */
export function degisenleriYenile(): void {
  // A screen replaced mid-slide would lose the slide's end; the redraw waits for it.
  if (gecisSuruyor()) {
    setTimeout(degisenleriYenile, gecisSuresi() + 20);
    return;
  }
  for (const yigin of Object.values(yiginlar)) {
    for (const el of [...yigin]) {
      const cizim = cizimler.get(el);
      if (!cizim || cizim.simdiki() === cizim.cizilen) continue;
      const yeni = ekraniYerindeYenile(el);
      if (!yeni) continue;
      // A pushed screen answers the edge swipe; the push bound the old drawing only.
      if (yigin.indexOf(yeni) > 0) kenarKaydirmaBagla(yeni);
      cizim.sonra?.(el, yeni);
    }
  }
}

canliListeDinle(() => degisenleriYenile());
