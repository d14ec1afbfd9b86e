// Sections far below the first view are laid out only when they come near it (`content-visibility: auto`),
// so a start, a push or a keystroke builds what shows. Until then they are missing from the accessibility
// tree as well, so a screen reader would not find them. Once the page is idle, the screen on view is marked
// `data-tam` and its sections are laid out in full, and kept so: one screen per idle moment, never while a
// push or pop moves, and never a hidden one (it would cost the tab switch that shows it).

import { gecisSuruyor } from "./hareket";
import { yiginIzle } from "./yigin";

/** Waited for at most this long, in ms, when the page is never idle. */
export const BEKLEME_SINIRI = 2000;

let kap: HTMLElement | null = null;
let planli = false;

// Read by its classes alone: an idle callback may come after the page (or a test's document) has gone.
function gorunur(el: Element): boolean {
  return (
    el.classList.contains("ekran") &&
    !el.hasAttribute("data-tam") &&
    !el.classList.contains("sekme-gizli") &&
    !el.classList.contains("ortulu") &&
    !el.classList.contains("arkada") &&
    !el.classList.contains("gelen") &&
    !el.classList.contains("giden")
  );
}

function bosta(is: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(is, { timeout: BEKLEME_SINIRI });
  else setTimeout(is, 200);
}

function planla(): void {
  if (planli || !kap) return;
  planli = true;
  bosta(calis);
}

function calis(): void {
  planli = false;
  if (!kap) return;
  if (gecisSuruyor()) {
    planla();
    return;
  }
  const ekran = [...kap.children].find(gorunur);
  if (!ekran) return;
  ekran.setAttribute("data-tam", "");
  planla();
}

/** Starts marking screens as they appear on view, once. */
export function tamCizimIzle(): void {
  if (kap) return;
  kap = document.getElementById("yigin");
  if (!kap) return;
  // A push or a pop adds or takes away a screen; a tab switch or a return to the root shows another.
  new MutationObserver(planla).observe(kap, { childList: true });
  yiginIzle(planla);
  planla();
}
