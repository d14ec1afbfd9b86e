// While a modal overlay is open, everything behind it is out of reach for screen readers and the
// keyboard, and focus lives inside it; when it closes, focus goes back to where it was.
//
// Making the screens inert restyles the whole stack behind, and moving focus forces that restyle at
// once. An opening waits two animation frames, as the overlay's open marker does, so the tap's frame
// stays light and the restyle comes in the frame that starts the slide. A closing gives the background
// back in the tap's own task, before the slide out begins: done later, it would land mid-slide as a long
// frame. The overlay's own bookkeeping changes at once.

import { sonrakiKare } from "./ortak";

type Modal = { kokler: HTMLElement[]; onceki: HTMLElement | null };

const ARKA_IDLER = ["yigin", "sekme-cubugu"];

const acikModallar: Modal[] = [];
/** The attributes the background had before the first modal opened, restored as they were. */
let arkaKaydi: { el: HTMLElement; ariaHidden: string | null; inert: string | null }[] | null = null;
/** Where focus goes once the next frame has brought the background up to date. */
let bekleyenOdak: HTMLElement | null = null;
let planli = false;

function uygula(): void {
  guncelle();
  const hedef = bekleyenOdak;
  bekleyenOdak = null;
  // A target that has left the page, or lies under a newer modal, stays unfocused.
  if (hedef?.isConnected) hedef.focus({ preventScroll: true });
}

function planla(): void {
  if (planli) return;
  planli = true;
  sonrakiKare(() => {
    planli = false;
    uygula();
  });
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
  // A close whose focus has not gone back yet takes the counterpart too.
  if (bekleyenOdak && eski.contains(bekleyenOdak)) bekleyenOdak = esle(bekleyenOdak);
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
  bekleyenOdak = odak;
  planla();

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
    const odakIcerde =
      icinde(m, document.activeElement) ||
      document.activeElement === document.body ||
      icinde(m, bekleyenOdak);
    if (icinde(m, bekleyenOdak)) bekleyenOdak = null;
    if (odakIcerde && m.onceki) bekleyenOdak = m.onceki;
    uygula();
  };
}
