// The on-screen keyboard: while it is open the tab bar steps aside, and an open sheet, with the field
// focused in it, stays above it.
//
// The tab bar follows the window: the shell's web view shrinks when the keyboard opens, so a window well
// below the tallest seen at this width sets `data-klavye` on the body (stil/sekme-cubugu.css).
//
// In the shell the web view itself ends above the keyboard (Android's adjustResize, the keyboard plugin's
// native resize on iOS), so sheets fixed to the bottom rise with it; the plugin then says when the keyboard
// has settled, which is when the field can be brought into view. A phone browser shrinks only the visual
// viewport and leaves the layout viewport, and with it the sheet, under the keyboard: there the share of the
// bottom edge the keyboard covers goes into `--klavye-payi` and the sheet layer (stil/klavye.css) lifts by it.
import { eklenti, yerliMi } from "../cekirdek/kopru";

export interface GorunurAlan {
  /** Height of the layout viewport, to whose bottom the sheets are fixed. */
  yerlesim: number;
  /** The visual viewport's top edge within the layout viewport. */
  ust: number;
  /** The visual viewport's height. */
  yukseklik: number;
  /** Pinch-zoom scale of the visual viewport. */
  olcek: number;
}

/** Pixels of the layout viewport's bottom that lie below the visible part; 0 when nothing is covered. */
export function klavyePayi(g: GorunurAlan): number {
  // A pinch-zoomed view is smaller for another reason: lifting the sheet there would only tear it off its edge.
  if (!(Math.abs(g.olcek - 1) < 0.01)) return 0;
  const pay = g.yerlesim - (g.ust + g.yukseklik);
  // Sub-pixel rounding of the two viewports is not a keyboard.
  return Number.isFinite(pay) && pay >= 1 ? Math.round(pay) : 0;
}

/** A window this much shorter than the tallest seen has the on-screen keyboard open. */
export const KLAVYE_PAYI = 150;

export interface KlavyeOlcumu {
  enYuksek: number;
  genislik: number;
}

/**
 * Whether the keyboard is open at this window size. The keyboard only ever takes height; a turn of the
 * device changes the width too, and then the tallest height seen starts again from the new one.
 */
export function klavyeOlc(o: KlavyeOlcumu, genislik: number, yukseklik: number): boolean {
  if (genislik !== o.genislik) {
    o.genislik = genislik;
    o.enYuksek = yukseklik;
  } else if (yukseklik > o.enYuksek) {
    o.enYuksek = yukseklik;
  }
  return o.enYuksek - yukseklik > KLAVYE_PAYI;
}

interface KlavyeEklentisi {
  addListener(olay: "keyboardDidShow", dinleyici: () => void): unknown;
}

function odaktakiAlan(): HTMLElement | null {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement) || !el.matches("input, textarea")) return null;
  return el.closest(".sayfa.acik") ? el : null;
}

/** Scrolls the sheet's content just enough to show its focused field, once the layout has settled. */
function alaniGoster(): void {
  requestAnimationFrame(() => {
    const alan = odaktakiAlan();
    if (alan && typeof alan.scrollIntoView === "function") alan.scrollIntoView({ block: "nearest" });
  });
}

/** `data-klavye` on the body while the window is well short of its tallest at this width. */
function pencereyiIzle(): void {
  const olcum: KlavyeOlcumu = { enYuksek: window.innerHeight, genislik: window.innerWidth };
  const uygula = () => {
    if (klavyeOlc(olcum, window.innerWidth, window.innerHeight))
      document.body.setAttribute("data-klavye", "");
    else document.body.removeAttribute("data-klavye");
  };
  window.addEventListener("resize", uygula, { passive: true });
  // Some web views report the turn before the new size; start the tallest height afresh either way.
  const dondu = () => {
    olcum.enYuksek = window.innerHeight;
    olcum.genislik = window.innerWidth;
    document.body.removeAttribute("data-klavye");
  };
  if (typeof screen !== "undefined" && screen.orientation?.addEventListener) {
    screen.orientation.addEventListener("change", dondu);
  } else {
    window.addEventListener("orientationchange", dondu);
  }
}

let kuruldu = false;

/** Starts following the keyboard, for the tab bar and for the sheets; start-up calls it once. */
export function klavyeyiIzle(): void {
  if (kuruldu) return;
  kuruldu = true;
  pencereyiIzle();
  const kok = document.documentElement;
  const vv = typeof window.visualViewport === "object" ? window.visualViewport : null;
  let son = "";
  let kare = 0;

  const uygula = () => {
    kare = 0;
    if (!vv) return;
    const pay = klavyePayi({
      yerlesim: kok.clientHeight || window.innerHeight,
      ust: vv.offsetTop,
      yukseklik: vv.height,
      olcek: vv.scale,
    });
    const anahtar = pay > 0 ? `${pay} ${Math.round(vv.height)} ${Math.round(vv.offsetTop)}` : "";
    if (anahtar === son) return;
    son = anahtar;
    if (pay > 0) {
      kok.style.setProperty("--klavye-payi", `${pay}px`);
      kok.style.setProperty("--klavye-gorunur", `${Math.round(vv.height)}px`);
      kok.style.setProperty("--klavye-ust", `${Math.round(vv.offsetTop)}px`);
      kok.setAttribute("data-klavye-payi", "");
    } else {
      kok.style.removeProperty("--klavye-payi");
      kok.style.removeProperty("--klavye-gorunur");
      kok.style.removeProperty("--klavye-ust");
      kok.removeAttribute("data-klavye-payi");
    }
    alaniGoster();
  };
  // The viewport reports many steps while the keyboard slides; one update a frame is enough.
  const iste = () => {
    if (!kare) kare = requestAnimationFrame(uygula);
  };
  if (vv) {
    vv.addEventListener("resize", iste, { passive: true });
    vv.addEventListener("scroll", iste, { passive: true });
    iste();
  }

  if (yerliMi()) {
    const klavye = eklenti<KlavyeEklentisi>("Keyboard");
    try {
      const sonuc = klavye?.addListener("keyboardDidShow", alaniGoster) as PromiseLike<unknown> | undefined;
      if (sonuc && typeof sonuc.then === "function") sonuc.then(undefined, () => {});
    } catch {
      // Without the plugin the web view's own resize still keeps the sheet above the keyboard.
    }
  }
}
