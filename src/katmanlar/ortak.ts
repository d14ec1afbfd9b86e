// Shared machinery of the overlays: the overlay stack, the scrim, frame and close timing.

import { azHareket } from "../cekirdek/hareket";

/** Close function of an open sheet, action sheet or alert, as the back key calls it. */
export type KatmanKapat = () => unknown;

/** Close functions of the open overlays, oldest first; the back key calls the last one. */
export const acikKatmanlar: KatmanKapat[] = [];

const izleyiciler = new Set<() => void>();

/**
 * Calls `f` after every overlay that opens or starts to close, so that whoever counts the open overlays
 * (the browser history of the navigation) can follow. The result stops it.
 */
export function katmanlarIzle(f: () => void): () => void {
  izleyiciler.add(f);
  return () => izleyiciler.delete(f);
}

function bildir(): void {
  for (const f of izleyiciler) f();
}

export function katmanEkle(kapat: KatmanKapat): void {
  acikKatmanlar.push(kapat);
  bildir();
}

export function katmandanCikar(kapat: KatmanKapat): void {
  const i = acikKatmanlar.lastIndexOf(kapat);
  if (i < 0) return;
  acikKatmanlar.splice(i, 1);
  bildir();
}

/** The overlay layer, looked up at each use so any document with the shell's regions will do. */
export function katmanEl(): HTMLElement {
  return document.getElementById("katman") ?? document.body;
}

/** Runs `is` two frames from now, once the start state has been painted. */
export function sonrakiKare(is: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(is));
}

/** Waits for an exit animation, or not at all when reduced motion is preferred. */
export function kapanistanSonra(ms: number, is: () => void): void {
  if (azHareket()) is();
  else setTimeout(is, ms);
}

/** A scrim whose close action runs only for taps on the scrim itself, not on anything inside it. */
export function perdeOlustur(kapat: () => void): HTMLElement {
  const perde = document.createElement("div");
  perde.className = "perde";
  perde.addEventListener("click", (e) => {
    if (e.target === perde) kapat();
  });
  // A press on the scrim would take the focus off the overlay onto the page behind it (an alert stays open).
  perde.addEventListener("mousedown", (e) => {
    if (e.target === perde) e.preventDefault();
  });
  return perde;
}

/** Nearest button at or above the tapped element, inside `kok`. */
export function dokunulanDugme(e: Event, kok: HTMLElement): HTMLButtonElement | null {
  const hedef = e.target;
  if (!(hedef instanceof Element)) return null;
  const dugme = hedef.closest("button");
  return dugme && kok.contains(dugme) ? dugme : null;
}
