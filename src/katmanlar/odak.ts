// While a modal overlay is open, everything behind it is out of reach for screen readers and the
// keyboard, and focus lives inside it; when it closes, focus goes back to where it was.
//
// Making the screens inert restyles the whole stack behind, and moving focus forces that restyle at
// once. Both happen in the tap's own task, opening or closing: the overlay's open marker waits two frames,
// so the frame that starts its slide stays light, and a closing slide starts after it. Done later, the
// restyle would land in the slide as a long frame.

type Modal = { kokler: HTMLElement[]; onceki: HTMLElement | null };

const ARKA_IDLER = ["yigin", "sekme-cubugu"];

const acikModallar: Modal[] = [];
/** The attributes the background had before the first modal opened, restored as they were. */
let arkaKaydi: { el: HTMLElement; ariaHidden: string | null; inert: string | null }[] | null = null;
/** Brings the background up to date, then moves focus to `hedef`. */
function uygula(hedef: HTMLElement | null): void {
  guncelle();
  // A target that has left the page stays unfocused.
  if (hedef?.isConnected) hedef.focus({ preventScroll: true });
}

function gizle(el: HTMLElement): void {
  el.setAttribute("aria-hidden", "true");
  el.setAttribute("inert", "");
}

function geriYaz(el: HTMLElement, ad: string, deger: string | null): void {
  if (deger === null) el.removeAttribute(ad);
  else el.setAttribute(ad, deger);
}

function guncelle(): void {
  if (acikModallar.length > 0 && !arkaKaydi) {
    arkaKaydi = [];
    for (const id of ARKA_IDLER) {
      const el = document.getElementById(id);
      if (!el) continue;
      arkaKaydi.push({ el, ariaHidden: el.getAttribute("aria-hidden"), inert: el.getAttribute("inert") });
      gizle(el);
    }
  } else if (acikModallar.length === 0 && arkaKaydi) {
    for (const { el, ariaHidden, inert } of arkaKaydi) {
      geriYaz(el, "aria-hidden", ariaHidden);
      geriYaz(el, "inert", inert);
    }
    arkaKaydi = null;
  }
  // Only the newest modal is live; the ones under it are behind it like the screens are.
  acikModallar.forEach((m, i) => {
    for (const el of m.kokler) {
      if (i < acikModallar.length - 1) gizle(el);
      else {
        el.removeAttribute("aria-hidden");
        el.removeAttribute("inert");
      }
    }
  });
}

/**
 * A screen has been drawn afresh: every open overlay that is to give focus back to an element of the old
 * drawing gives it to that element's counterpart instead (`esle` finds it, or finds none).
 */
export function odakDonusleriniTasi(eski: HTMLElement, esle: (el: HTMLElement) => HTMLElement | null): void {
  for (const m of acikModallar) {
    if (m.onceki && eski.contains(m.onceki)) m.onceki = esle(m.onceki);
  }
}

function icinde(m: Modal, el: Element | null): boolean {
  return !!el && m.kokler.some((k) => k.contains(el));
}

/**
 * Makes the overlay made of `kokler` the live modal and moves focus to `odak` inside it.
 * The result releases it; call it at the start of the close.
 */
export function modalAc(kokler: HTMLElement[], odak: HTMLElement): () => void {
  const aktif = document.activeElement;
  const m: Modal = {
    kokler,
    onceki: aktif instanceof HTMLElement && aktif !== document.body ? aktif : null,
  };
  acikModallar.push(m);
  uygula(odak);

  let birakildi = false;
  return () => {
    if (birakildi) return;
    birakildi = true;
    const i = acikModallar.indexOf(m);
    if (i >= 0) acikModallar.splice(i, 1);
    // A modal opened from inside this one returns focus to where this one would have.
    for (const ust of acikModallar.slice(i)) {
      if (icinde(m, ust.onceki)) ust.onceki = m.onceki;
    }
    const odakIcerde = icinde(m, document.activeElement) || document.activeElement === document.body;
    uygula(odakIcerde ? m.onceki : null);
  };
}
