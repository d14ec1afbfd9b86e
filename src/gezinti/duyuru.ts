// What a screen reader hears of a change it cannot see: a short text in one polite region outside the
// stack (the new screen's title, a result count), never the markup of what was drawn.

const KIMLIK = "duyuru";
/** Long enough for a screen reader to notice the region emptied, so the same text is news again. */
export const YINELEME_ARASI = 100;

let bekleyen: ReturnType<typeof setTimeout> | undefined;

function bolge(): HTMLElement {
  let el = document.getElementById(KIMLIK);
  if (!el) {
    // A page without the shell's region still gets one, so nothing said is lost.
    el = document.createElement("div");
    el.id = KIMLIK;
    el.className = "gorunmez";
    el.setAttribute("role", "status");
    el.setAttribute("aria-live", "polite");
    el.setAttribute("aria-atomic", "true");
    document.body.append(el);
  }
  return el;
}

/** Says `metin` politely; the latest call wins, and an empty text says nothing. */
export function duyur(metin: string): void {
  const t = metin.trim();
  if (!t) return;
  const el = bolge();
  clearTimeout(bekleyen);
  bekleyen = undefined;
  if (el.textContent !== t) {
    el.textContent = t;
    return;
  }
  // A region whose text does not change announces nothing: empty it, then say it again.
  el.textContent = "";
  bekleyen = setTimeout(() => {
    bekleyen = undefined;
    el.textContent = t;
  }, YINELEME_ARASI);
}
