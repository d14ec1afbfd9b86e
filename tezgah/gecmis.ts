// A browser's session history for the navigation tests: entries, a current one, and traversals that land a
// moment later with a popstate on the window, as in a browser. Going back past the first entry leaves the page.

import { vi } from "vitest";

export interface SahteGecmis {
  readonly state: unknown;
  readonly length: number;
  /** Index of the current entry; -1 once the page has been left by going back past its first entry. */
  readonly sira: number;
  /** States of the entries, oldest first. */
  readonly girdiler: unknown[];
  pushState(durum: unknown, baslik: string): void;
  replaceState(durum: unknown, baslik: string): void;
  go(adim: number): void;
  back(): void;
  forward(): void;
}

/** A fresh history holding `girdiler` (one empty entry by default), on `sira`, put where the app looks for it. */
export function sahteGecmisKur(girdiler: unknown[] = [null], sira = girdiler.length - 1): SahteGecmis {
  const liste = [...girdiler];
  let i = sira;
  const g: SahteGecmis = {
    get state() {
      return liste[i] ?? null;
    },
    get length() {
      return liste.length;
    },
    get sira() {
      return i;
    },
    get girdiler() {
      return liste;
    },
    pushState(durum) {
      liste.splice(i + 1, liste.length, structuredClone(durum));
      i += 1;
    },
    replaceState(durum) {
      liste[i] = structuredClone(durum);
    },
    go(adim) {
      // Traversals are queued and land later, each from wherever the previous one left the page.
      setTimeout(() => {
        if (i < 0 || adim === 0) return;
        const hedef = i + adim;
        if (hedef < 0) {
          i = -1;
          return;
        }
        if (hedef >= liste.length) return;
        i = hedef;
        window.dispatchEvent(new PopStateEvent("popstate", { state: liste[i] }));
      }, 0);
    },
    back() {
      g.go(-1);
    },
    forward() {
      g.go(1);
    },
  };
  vi.stubGlobal("history", g);
  return g;
}
