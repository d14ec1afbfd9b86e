// What the bench runs in every document before the page's own scripts (the DevTools protocol injects it,
// so the page's CSP does not apply). Kept as text: the bench runs under tsx, whose output would wrap
// named functions in a helper that the page does not have.
//
// - Each new Discover list (`.kart-listesi`) and the moment the first frame holding it had been drawn.
// - Input to painted frame: from the timestamp of the touch or key that starts an interaction to the end
//   of the frame after the click or input it caused (a task posted from that frame's animation callback
//   runs once the frame's style, layout and paint are done).
// - Long animation frames (over 50 ms), as the browser reports them.
// - When a screen or a sheet moved: from the start of its transform or opacity transition to its end.
export interface BenchOlceri {
  /** `bas` is the input's timestamp, on the page's clock. */
  girdiler: { tur: string; sure: number; bas: number }[];
  uzunKareler: { bas: number; sure: number }[];
  hareketler: { bas: number; son: number }[];
  listeKaydi(l: Element | null): { eklendi: number; kare: number } | null;
  durdur(): void;
}

declare global {
  interface Window {
    __bench: BenchOlceri;
  }
}

export const OLCER = `(() => {
  if (window.__bench) return;
  const o = (window.__bench = { girdiler: [], uzunKareler: [], hareketler: [] });
  const kareSonra = (is) =>
    requestAnimationFrame(() => {
      const kanal = new MessageChannel();
      kanal.port1.onmessage = () => is(performance.now());
      kanal.port2.postMessage(null);
    });

  const listeler = new WeakMap();
  const listeGor = (l) => {
    if (listeler.has(l)) return;
    const kayit = { eklendi: performance.now(), kare: -1 };
    listeler.set(l, kayit);
    const bekle = () =>
      kareSonra((t) => {
        // Still being parsed: the frame that counts is one that holds its rows.
        if (l.children.length < 6 && document.readyState === "loading") return bekle();
        kayit.kare = t;
      });
    bekle();
  };
  const gozcu = new MutationObserver((kayitlar) => {
    for (const k of kayitlar) {
      for (const n of k.addedNodes) {
        if (n.nodeType !== 1) continue;
        if (n.matches(".kart-listesi")) listeGor(n);
        for (const l of n.querySelectorAll(".kart-listesi")) listeGor(l);
      }
    }
  });
  gozcu.observe(document, { childList: true, subtree: true });
  o.listeKaydi = (l) => (l && listeler.get(l)) || null;

  let girdi = null;
  const basla = (e) => {
    girdi = e.timeStamp;
  };
  addEventListener("touchstart", basla, { capture: true, passive: true });
  addEventListener("keydown", basla, { capture: true, passive: true });
  // On the window in the bubbling phase: after every handler of the page.
  const bitir = (e) => {
    if (girdi === null) return;
    const t0 = girdi;
    girdi = null;
    kareSonra((t) => o.girdiler.push({ tur: e.type, sure: t - t0, bas: t0 }));
  };
  addEventListener("click", bitir, { passive: true });
  addEventListener("input", bitir, { passive: true });

  // A screen of the stack or a sheet (its scrim too) moving: from the transition's own start on the
  // document's clock to its planned end. The events come late (the end one inside the frame after it), so
  // only the animation's times say when the slide really ran.
  const HAREKETLI = "#yigin > .ekran, #katman .sayfa, #katman .perde";
  const hareketBasladi = (e) => {
    if (!(e.target instanceof Element) || !e.target.matches(HAREKETLI)) return;
    if (e.propertyName !== "transform" && e.propertyName !== "opacity") return;
    const a = e.target.getAnimations().find((x) => x.transitionProperty === e.propertyName);
    const bas = a && a.startTime !== null ? a.startTime : performance.now() - e.elapsedTime * 1000;
    const sure = a ? a.effect.getComputedTiming().endTime : 0;
    o.hareketler.push({ bas, son: bas + sure });
  };
  addEventListener("transitionstart", hareketBasladi, true);

  let kareGozcusu = null;
  try {
    kareGozcusu = new PerformanceObserver((liste) => {
      for (const e of liste.getEntries()) o.uzunKareler.push({ bas: e.startTime, sure: e.duration });
    });
    kareGozcusu.observe({ type: "long-animation-frame", buffered: true });
  } catch {}

  // Before counting memory: nothing of the bench's may hold the page's elements or grow.
  o.durdur = () => {
    gozcu.disconnect();
    kareGozcusu?.disconnect();
    removeEventListener("touchstart", basla, { capture: true });
    removeEventListener("keydown", basla, { capture: true });
    removeEventListener("click", bitir);
    removeEventListener("input", bitir);
    removeEventListener("transitionstart", hareketBasladi, true);
    o.hareketler.length = 0;
    o.girdiler.length = 0;
    o.uzunKareler.length = 0;
  };
})();`;
