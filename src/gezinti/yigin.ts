// Screen registry, the four tab stacks, tab selection, root rebuilds and the scroll-edge effect.

import { kaydirmaDavranisi } from "../cekirdek/hareket";
import { titre } from "../cekirdek/kopru";
import { odakDonusleriniTasi } from "../katmanlar/odak";
import { esdegerBul, odagiTasi } from "./esdeger";
import { gecisSekmesiAdi } from "./hareket";
import type { SekmeAdi } from "./sekme";

export { SEKMELER, type SekmeAdi } from "./sekme";
export type Parametre = Record<string, string>;

export interface UreticiSonucu {
  /** Shown as the back label of the next screen pushed over this one. */
  baslik?: string;
  /** Hide the tab bar while this screen is on top. */
  sekmeGizli?: boolean;
}

/** Fills a fresh, detached screen element. */
export type Uretici = (
  el: HTMLElement,
  parametre: Parametre,
  secenek: { geriEtiketi?: string },
  // biome-ignore lint/suspicious/noConfusingVoidType: a producer declared on its own returns void
) => UreticiSonucu | undefined | void;

/** One stack per tab; entry 0 is the root, the last entry the screen the tab shows. */
export const yiginlar: Record<SekmeAdi, HTMLElement[]> = { kesfet: [], ara: [], biletlerim: [], hesap: [] };

const ureticiler = new Map<string, Uretici>();
const basliklar = new WeakMap<HTMLElement, string>();
/** What each screen was made from, so it can be made again in place. */
const yapimlar = new WeakMap<HTMLElement, { ad: string; parametre?: Parametre; geriEtiketi?: string }>();
let aktifSekme: SekmeAdi = "kesfet";

/** Scrolled further than this many px, a screen without a large title turns its bar to glass. */
export const KAYDI_ESIGI = 8;
/** With a large title the bar turns to glass this many px before the title's bottom edge is gone. */
export const BASLIK_PAYI = 12;

export function yiginKabi(): HTMLElement {
  const kap = document.getElementById("yigin");
  if (!kap) throw new Error("Ekran yığını yok: #yigin");
  return kap;
}

/**
 * A screen at rest under another one: silent for screen readers, and its content not rendered at all
 * (`ortulu`), which takes it out of reach for taps, keys and find-in-page too. The covering screen is
 * opaque, so nothing visible changes; unlike `inert`, hiding the content this way restyles nothing in
 * it, and showing it again only paints what was laid out before.
 */
export function erisimiKapat(el: HTMLElement): void {
  el.setAttribute("aria-hidden", "true");
  el.classList.add("ortulu");
}

export function erisimiAc(el: HTMLElement): void {
  el.removeAttribute("aria-hidden");
  el.classList.remove("ortulu");
}

const izleyiciler = new Set<() => void>();

/** Calls `f` after every tab selection and return to a root; the result stops it. */
export function yiginIzle(f: () => void): () => void {
  izleyiciler.add(f);
  return () => izleyiciler.delete(f);
}

function bildir(): void {
  for (const f of izleyiciler) f();
}

export function ekranKaydet(ad: string, uretici: Uretici): void {
  ureticiler.set(ad, uretici);
}

export function ekranBasligi(el: HTMLElement): string {
  return basliklar.get(el) ?? "";
}

export function aktifSekmeAdi(): SekmeAdi {
  return aktifSekme;
}

export function ustEkran(): HTMLElement | undefined {
  const yigin = yiginlar[aktifSekme];
  return yigin[yigin.length - 1];
}

export function ekranOlustur(ad: string, parametre?: Parametre, geriEtiketi?: string): HTMLElement {
  const uretici = ureticiler.get(ad);
  if (!uretici) throw new Error(`Ekran yok: ${ad}`);
  const el = document.createElement("section");
  el.className = "ekran";
  el.setAttribute("data-ad", ad);
  const sonuc = uretici(el, parametre ?? {}, geriEtiketi === undefined ? {} : { geriEtiketi }) || {};
  el.setAttribute("data-sekme-gizli", sonuc.sekmeGizli ? "1" : "");
  basliklar.set(el, sonuc.baslik ?? "");
  yapimlar.set(el, { ad, parametre, geriEtiketi });
  const icerik = el.querySelector<HTMLElement>(".icerik");
  // Without a tabindex a div cannot take the focus a push gives it.
  if (icerik && !icerik.hasAttribute("tabindex")) icerik.tabIndex = -1;
  kaydirmaIzle(el);
  return el;
}

export function sekmeSec(ad: SekmeAdi, { yeniden = false }: { yeniden?: boolean } = {}): void {
  if (!(ad in yiginlar)) return;
  if (ad === aktifSekme && !yeniden) {
    ikinciDokunus();
    return;
  }
  const yigin = yiginlar[ad];
  // Made before anything changes, so a producer that throws leaves the tabs as they were.
  const yeniKok = yigin.length === 0 ? ekranOlustur(ad) : null;
  for (const el of yiginlar[aktifSekme]) el.classList.add("sekme-gizli");
  aktifSekme = ad;
  if (yeniKok) {
    yigin.push(yeniKok);
    yiginKabi().append(yeniKok);
  }
  for (const el of yigin) el.classList.remove("sekme-gizli");
  // A screen a pop is taking away is off its stack but still on the page: it shows with its tab only.
  for (const el of document.querySelectorAll<HTMLElement>("#yigin > .ekran.giden")) {
    el.classList.toggle("sekme-gizli", gecisSekmesiAdi() !== ad);
  }
  for (const dugme of document.querySelectorAll<HTMLElement>("#sekme-cubugu .sekme[data-sekme]")) {
    if (dugme.dataset.sekme === ad) dugme.setAttribute("aria-current", "page");
    else dugme.removeAttribute("aria-current");
  }
  sekmeGorunumu();
  titre.secim();
  bildir();
}

function ikinciDokunus(): void {
  const yigin = yiginlar[aktifSekme];
  if (yigin.length > 1) {
    kokeDon();
    return;
  }
  const icerik = yigin[0]?.querySelector<HTMLElement>(".icerik");
  if (!icerik) return;
  if (typeof icerik.scrollTo === "function") {
    icerik.scrollTo({ top: 0, behavior: kaydirmaDavranisi() });
  } else {
    icerik.scrollTop = 0;
  }
}

export function kokeDon(): void {
  // A push still moving on this stack would mark the root covered after we uncover it; the tap is
  // dropped instead, like a second push.
  if (gecisSekmesiAdi() === aktifSekme) return;
  const yigin = yiginlar[aktifSekme];
  while (yigin.length > 1) yigin.pop()?.remove();
  const kok = yigin[0];
  if (kok) {
    kok.classList.remove("arkada");
    erisimiAc(kok);
  }
  sekmeGorunumu();
  bildir();
}

export function kokuYenile(ad: SekmeAdi): void {
  const yigin = yiginlar[ad];
  const eski = yigin?.[0];
  if (!yigin || !eski) return;
  const yeni = ekranOlustur(ad);
  if (yigin.length > 1) {
    yeni.classList.add("arkada");
    erisimiKapat(yeni);
  }
  if (ad !== aktifSekme) yeni.classList.add("sekme-gizli");
  // Read before the old root leaves the page, which would drop the focus to the body.
  const odak = document.activeElement;
  const odakIcerde = odak instanceof Element && eski.contains(odak);
  if (eski.parentNode) eski.replaceWith(yeni);
  else yiginKabi().prepend(yeni);
  yigin[0] = yeni;
  if (odakIcerde) odagiTasi(eski, odak, yeni);
  // An overlay opened from the old drawing gives focus back to the new one when it closes.
  odakDonusleriniTasi(eski, (el) => esdegerBul(eski, el, yeni));
}

/**
 * Makes a screen on a stack again from its producer and parameters, in its place: covered or shown as it
 * was, its content at the same scroll offset, the focus on the same control (or on the content when the
 * new drawing has none). The new element, or null when `eski` is on no stack or its producer throws, in
 * which case the old one stays.
 */
export function ekraniYerindeYenile(eski: HTMLElement): HTMLElement | null {
  const yapim = yapimlar.get(eski);
  const yigin = Object.values(yiginlar).find((y) => y.includes(eski));
  if (!yapim || !yigin) return null;
  let yeni: HTMLElement;
  try {
    yeni = ekranOlustur(yapim.ad, yapim.parametre, yapim.geriEtiketi);
  } catch {
    return null;
  }
  for (const sinif of ["arkada", "sekme-gizli"]) yeni.classList.toggle(sinif, eski.classList.contains(sinif));
  const odak = document.activeElement;
  const odakIcerde = odak instanceof Element && eski.contains(odak);
  const kaydirma = eski.querySelector<HTMLElement>(".icerik")?.scrollTop ?? 0;
  eski.replaceWith(yeni);
  yigin[yigin.indexOf(eski)] = yeni;
  // Set while the new drawing is still rendered, before a covered screen rests unrendered again.
  const icerik = yeni.querySelector<HTMLElement>(".icerik");
  if (icerik) icerik.scrollTop = kaydirma;
  if (eski.classList.contains("ortulu")) erisimiKapat(yeni);
  if (odakIcerde) odagiTasi(eski, odak, yeni);
  odakDonusleriniTasi(eski, (el) => esdegerBul(eski, el, yeni));
  return yeni;
}

/** The body's `data-sekme-gizli` follows the top screen of the active tab. */
export function sekmeGorunumu(): void {
  const gizle = Boolean(ustEkran()?.getAttribute("data-sekme-gizli"));
  if (gizle) document.body.setAttribute("data-sekme-gizli", "");
  else document.body.removeAttribute("data-sekme-gizli");
}

/** Offset past which the bar turns to glass: the large title's bottom less 12 px, or 8 px without one. */
export function kaydiEsigi(baslikAlti: number | null): number {
  return baslikAlti === null ? KAYDI_ESIGI : baslikAlti - BASLIK_PAYI;
}

function kaydirmaIzle(ekran: HTMLElement): void {
  const icerik = ekran.querySelector<HTMLElement>(".icerik");
  if (!icerik) return;
  let baslik = icerik.querySelector<HTMLElement>(".buyuk-baslik");
  let onceki: boolean | null = null;
  icerik.addEventListener(
    "scroll",
    () => {
      // A screen that redraws its content may have replaced the title element.
      if (baslik && !icerik.contains(baslik)) baslik = icerik.querySelector<HTMLElement>(".buyuk-baslik");
      const ofset = icerik.scrollTop;
      let alt: number | null = null;
      if (baslik) {
        // Bottom edge from the screen's top as if unscrolled: bar height included, scroll undone.
        alt = baslik.getBoundingClientRect().bottom - ekran.getBoundingClientRect().top + ofset;
      }
      const gecti = ofset > kaydiEsigi(alt);
      if (gecti === onceki) return;
      onceki = gecti;
      if (gecti) ekran.setAttribute("data-kaydi", "");
      else ekran.removeAttribute("data-kaydi");
    },
    { passive: true },
  );
}
