// Where focus goes when a pushed screen is popped: back to the control that opened it (the card, row or
// button), or, when that control has gone, to its counterpart in a fresh drawing of the screen, found by the
// same data attributes; failing both, to the uncovered screen's first heading. Never to the page itself,
// where the next Tab would start over at the tab bar.

const ODAKLANIR = "button, a[href], input, select, textarea, summary, [tabindex]";
const BASLIK = "h1, h2, h3, h4, h5, h6";

interface Acan {
  el: HTMLElement;
  /** What the control is (its tag and data attributes) and its place among the ones alike, to find it redrawn. */
  secici: string;
  sira: number;
}

const acanlar = new WeakMap<HTMLElement, Acan>();
/** The control of the click being handled; a tap focuses nothing on some web views, so focus alone is not enough. */
let tiklanan: HTMLElement | null = null;

if (typeof document !== "undefined") {
  document.addEventListener(
    "click",
    (olay) => {
      const h = olay.target;
      tiklanan = h instanceof Element ? h.closest<HTMLElement>(ODAKLANIR) : null;
      // Cleared once the click has been handled, so a push made later by something else does not take it.
      setTimeout(() => {
        tiklanan = null;
      }, 0);
    },
    { capture: true, passive: true },
  );
}

function kacis(deger: string): string {
  return typeof CSS !== "undefined" && typeof CSS.escape === "function"
    ? CSS.escape(deger)
    : deger.replace(/["\\]/g, "\\$&");
}

/** A selector for elements of the same kind: tag plus data attributes and id; without any, tag plus classes. */
export function seciciYap(el: Element): string {
  const veriler = [...el.attributes]
    .filter((a) => (a.name.startsWith("data-") && a.name !== "data-stil") || a.name === "id")
    .map((a) => `[${a.name}="${kacis(a.value)}"]`);
  const etiket = el.tagName.toLowerCase();
  if (veriler.length > 0) return etiket + veriler.join("");
  return etiket + [...el.classList].map((s) => `.${kacis(s)}`).join("");
}

/** Called as `yeni` is pushed over `ortulen`: remembers the control of `ortulen` that opened it. */
export function acaniKaydet(yeni: HTMLElement, ortulen: HTMLElement): void {
  const aday = [tiklanan, document.activeElement].find(
    (x): x is HTMLElement =>
      x instanceof HTMLElement && x !== ortulen && ortulen.contains(x) && !x.classList.contains("icerik"),
  );
  if (!aday) return;
  const secici = seciciYap(aday);
  const sira = [...ortulen.querySelectorAll(secici)].indexOf(aday);
  acanlar.set(yeni, { el: aday, secici, sira: Math.max(0, sira) });
}

function odakla(el: HTMLElement): boolean {
  el.focus({ preventScroll: true });
  if (document.activeElement !== el) return false;
  // Into view only as far as needed, and clear of the bars (the content's scroll padding).
  if (typeof el.scrollIntoView === "function") el.scrollIntoView({ block: "nearest", inline: "nearest" });
  return true;
}

/** The first heading a screen reader can reach, in the content first: the bar's title may not be showing. */
export function ilkBaslik(ekran: HTMLElement): HTMLElement | null {
  const basliklar = [...ekran.querySelectorAll<HTMLElement>(BASLIK)].filter(
    (h) => !h.closest('[aria-hidden="true"], [inert]'),
  );
  return basliklar.find((h) => h.closest(".icerik")) ?? basliklar[0] ?? null;
}

function hedefBul(kayit: Acan | undefined, ust: HTMLElement): HTMLElement | null {
  if (!kayit) return null;
  if (kayit.el.isConnected && ust.contains(kayit.el)) return kayit.el;
  // Drawn again meanwhile (the root rebuilt, or a part of it redrawn in place): the same control anew.
  let adaylar: HTMLElement[];
  try {
    adaylar = [...ust.querySelectorAll<HTMLElement>(kayit.secici)];
  } catch {
    return null;
  }
  return adaylar[kayit.sira] ?? adaylar[0] ?? null;
}

/**
 * `giden` has been popped and `ust` uncovered: focus goes to what opened `giden`, else to the first heading
 * of `ust`. Focus that the user has meanwhile put somewhere else stays there. Gives the element focused.
 */
export function odagiGeriVer(giden: HTMLElement, ust: HTMLElement): HTMLElement | null {
  const simdiki = document.activeElement;
  if (simdiki && simdiki !== document.body && !giden.contains(simdiki)) return null;
  const hedef = hedefBul(acanlar.get(giden), ust);
  if (hedef && odakla(hedef)) return hedef;
  const baslik = ilkBaslik(ust);
  if (!baslik) return null;
  // A heading takes focus from script only; it stays out of the Tab order.
  if (!baslik.hasAttribute("tabindex")) baslik.tabIndex = -1;
  return odakla(baslik) ? baslik : null;
}
