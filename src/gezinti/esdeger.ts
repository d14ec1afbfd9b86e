// The same control in a fresh drawing of a screen. A redraw replaces every element, so whatever had focus
// (or is to get it back when an overlay closes) is found again in the new drawing by what it is, not by
// where it was: its tag and its data attributes, and its place among the elements that share them.

/** Attributes that say what an element is for; state (pressed, checked, classes) changes across redraws. */
function imza(el: Element): string {
  const veriler = [...el.attributes]
    .filter((a) => (a.name.startsWith("data-") && a.name !== "data-stil") || a.name === "id")
    .map((a) => `${a.name}=${a.value}`)
    .sort();
  if (veriler.length > 0) return `${el.tagName}|${veriler.join("|")}`;
  // Without any, its class names are all there is (the content area, a section's own button).
  return `${el.tagName}.${[...el.classList].sort().join(".")}`;
}

function ayniImzalilar(kok: HTMLElement, i: string): Element[] {
  return [...kok.querySelectorAll("*")].filter((x) => imza(x) === i);
}

/**
 * The element of `yeni` that stands where `el` stood in `eski`: the one of the same kind at the same place
 * among its like, else the first of its kind; null when the new drawing has none.
 */
export function esdegerBul(eski: HTMLElement, el: Element, yeni: HTMLElement): HTMLElement | null {
  if (el === eski) return yeni;
  if (!eski.contains(el)) return null;
  const i = imza(el);
  const sira = ayniImzalilar(eski, i).indexOf(el);
  const adaylar = ayniImzalilar(yeni, i).filter((x): x is HTMLElement => x instanceof HTMLElement);
  return adaylar[sira] ?? adaylar[0] ?? null;
}

/**
 * Puts the focus that was in `eski` on its counterpart in `yeni`; when the counterpart is gone, on the new
 * content area, so it never falls to the page. The element is brought into view only if it is out of it.
 */
export function odagiTasi(eski: HTMLElement, odak: Element, yeni: HTMLElement): void {
  const icerik = yeni.querySelector<HTMLElement>(".icerik");
  const hedef = esdegerBul(eski, odak, yeni) ?? icerik;
  if (!hedef) return;
  hedef.focus({ preventScroll: true });
  if (hedef !== icerik && document.activeElement === hedef && typeof hedef.scrollIntoView === "function") {
    hedef.scrollIntoView({ block: "nearest", inline: "nearest" });
  }
}
