// Test bench of the overlay tests: the shell's regions, fresh modules per test, frames, touches and
// the reduced-motion switch. Imported by tests only; they mock the bridge.

import { vi } from "vitest";
import { azHareketIste } from "./ortak";

export type Sayfa = typeof import("../src/katmanlar/sayfa");
export type Uyari = typeof import("../src/katmanlar/uyari");

export function kabukKur(): void {
  document.body.innerHTML = `
    <main id="yigin" class="yigin">
      <section class="ekran"><div class="icerik"><button id="kart">Kart</button></div></section>
    </main>
    <nav id="sekme-cubugu" class="sekme-cubugu" aria-label="Ana sekmeler">
      <button class="sekme" data-sekme="kesfet" aria-current="page">Keşfet</button>
    </nav>
    <div id="katman"></div>`;
}

// One reduced-motion switch for every test bench.
export { azHareketIste };

/** Fresh overlay modules (their stack, timers and modal bookkeeping start empty) over a fresh shell. */
export async function tezgahKur() {
  vi.resetModules();
  vi.clearAllMocks();
  kabukKur();
  azHareketIste(false);
  const sayfa: Sayfa = await import("../src/katmanlar/sayfa");
  const uyari: Uyari = await import("../src/katmanlar/uyari");
  const { titre } = await import("../src/cekirdek/kopru");
  return { ...sayfa, ...uyari, titre };
}

export function kareler(n = 2): void {
  for (let i = 0; i < n; i++) vi.advanceTimersToNextFrame();
}

export function katman(): HTMLElement {
  const el = document.getElementById("katman");
  if (!el) throw new Error("katman yok");
  return el;
}

export function tikla(el: Element): void {
  el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

export function dokun(
  el: Element,
  tur: "touchstart" | "touchmove" | "touchend" | "touchcancel",
  y: number,
  identifier = 1,
): void {
  const t = new Touch({ identifier, target: el, clientX: 200, clientY: y });
  const suruyor = tur === "touchstart" || tur === "touchmove";
  el.dispatchEvent(
    new TouchEvent(tur, {
      bubbles: true,
      cancelable: true,
      touches: suruyor ? [t] : [],
      changedTouches: [t],
    }),
  );
}

/** A finger on `el` at y = 0, dragged through each of `yollar`, then lifted (or cancelled). */
export function surukle(el: Element, yollar: number[], bitis: "touchend" | "touchcancel" = "touchend"): void {
  dokun(el, "touchstart", 0);
  for (const y of yollar) {
    dokun(el, "touchmove", y);
    vi.advanceTimersToNextFrame();
  }
  dokun(el, bitis, yollar.at(-1) ?? 0);
}
