// Bottom sheets and action sheets: modal layers over a scrim, closed once whatever closes them.

import { kaydirmaDavranisi } from "../cekirdek/hareket";
import { titre } from "../cekirdek/kopru";
import { dokunusBul, kareBasina, mesafe, parmakIzle, surukKapatirMi } from "../gezinti/jest";
import { modalAc } from "./odak";
import {
  dokunulanDugme,
  kapanistanSonra,
  katmandanCikar,
  katmanEkle,
  katmanEl,
  perdeOlustur,
  sonrakiKare,
} from "./ortak";

export { acikKatmanlar, type KatmanKapat, katmanlarIzle } from "./ortak";

/** How long a closing sheet slides before it is removed. */
export const SAYFA_KAPANIS = 320;
/** Lets the on-screen keyboard settle before a focused field is brought into view. */
const ALAN_GORUNUR_GECIKME = 350;

export type AltSayfaSecenek = {
  /** Title markup; with it the sheet gets a header, a done button and an accessible label. */
  baslik?: string;
  /** Markup text, or an element moved into the content area unchanged. */
  ic?: string | Node;
  /** Label of the done button, "Bitti" when absent. */
  bitti?: string;
  /** Called with the close result once the sheet has been removed. */
  onKapan?: (sonuc?: unknown) => void;
};

export type AltSayfa = {
  /** Closes the sheet; settles once it has been removed. Later calls do nothing. */
  kapat: (sonuc?: unknown) => Promise<void>;
  el: HTMLElement;
};

export type Secenek = {
  etiket: string;
  /** Destructive: drawn in the alert red. */
  yikici?: boolean;
  /** Runs after the action sheet has been removed. */
  tik?: () => void;
};

export type EylemSayfasiSecenek = { baslik?: string; secenekler: Secenek[] };

type Kurulu = { kapat: (sonuc?: unknown) => Promise<void>; kapaliMi: () => boolean };

/**
 * The shared life of a sheet: scrim, registration, the two-frame start, the single close.
 * `kapanirken` runs at the start of the close, before the slide out.
 */
function sayfaKur(el: HTMLElement, onKapan?: (sonuc?: unknown) => void, kapanirken?: () => void): Kurulu {
  let kapali = false;
  let bitir!: () => void;
  const bitis = new Promise<void>((coz) => {
    bitir = coz;
  });
  let birak = () => {};

  const perde = perdeOlustur(() => void kapat());

  const kapat = (sonuc?: unknown): Promise<void> => {
    if (kapali) return bitis;
    kapali = true;
    katmandanCikar(kapat);
    kapanirken?.();
    birak();
    el.classList.remove("acik");
    perde.classList.remove("acik");
    kapanistanSonra(SAYFA_KAPANIS, () => {
      perde.remove();
      el.remove();
      onKapan?.(sonuc);
      bitir();
    });
    return bitis;
  };

  el.tabIndex = -1;
  katmanEl().append(perde, el);
  katmanEkle(kapat);
  birak = modalAc([perde, el], el);
  sonrakiKare(() => {
    // Closed during its first frames: it must not slide in on its way out.
    if (kapali) return;
    perde.classList.add("acik");
    el.classList.add("acik");
  });
  titre.hafif();
  return { kapat, kapaliMi: () => kapali };
}

/** Drag from the handle (or header) to dismiss; one inline transform per frame at most. */
function surukleBagla(el: HTMLElement, tutamaklar: HTMLElement[], kapat: () => void): () => void {
  let baslangic: number | null = null;
  let parmak = -1;
  let yol = 0;
  let yazilan = 0;

  const kare = kareBasina(() => {
    if (baslangic === null || yol === yazilan) return;
    yazilan = yol;
    el.style.transform = `translateY(${yol}px)`;
  });

  // Clearing the inline value and the marker together hands the motion back to the transition.
  const birak = (kapatsin: boolean) => {
    if (baslangic === null) return;
    kare.durdur();
    el.removeAttribute("data-suruklenen");
    el.style.removeProperty("transform");
    if (el.getAttribute("style") === "") el.removeAttribute("style");
    baslangic = null;
    yol = 0;
    yazilan = 0;
    if (kapatsin) kapat();
  };

  parmakIzle(el, {
    parmak: () => (baslangic === null ? null : parmak),
    basla(e) {
      if (!el.classList.contains("acik")) return;
      const hedef = e.target;
      if (!(hedef instanceof Node) || !tutamaklar.some((t) => t.contains(hedef))) return;
      const t = e.changedTouches[0];
      if (!t) return;
      baslangic = t.clientY;
      parmak = t.identifier;
      el.setAttribute("data-suruklenen", "");
    },
    surukle(t) {
      if (baslangic === null) return;
      // The sheet follows the finger down and is never lifted above its resting place.
      yol = mesafe(baslangic, t.clientY);
      kare.iste();
    },
    kalkti: () => birak(surukKapatirMi(yol)),
    // A cancelled touch goes nowhere: the sheet glides back whatever the distance.
    iptal(e) {
      if (dokunusBul(e.changedTouches, parmak)) birak(false);
    },
  });
  return () => birak(false);
}

function alanGorunurBagla(el: HTMLElement): void {
  el.addEventListener("focusin", (e) => {
    const alan = e.target;
    if (!(alan instanceof HTMLElement) || !alan.matches("input, textarea")) return;
    setTimeout(() => {
      if (alan.isConnected) alan.scrollIntoView({ block: "center", behavior: kaydirmaDavranisi() });
    }, ALAN_GORUNUR_GECIKME);
  });
}

/** Opens a bottom sheet. Attach tap listeners to `el`; taps in the content reach them. */
export function altSayfa({ baslik, ic, bitti, onKapan }: AltSayfaSecenek = {}): AltSayfa {
  const el = document.createElement("div");
  el.className = "sayfa";
  el.setAttribute("role", "dialog");
  el.setAttribute("aria-modal", "true");

  const tutamac = document.createElement("div");
  tutamac.className = "tutamac";
  tutamac.setAttribute("aria-hidden", "true");
  el.append(tutamac);
  const tutamaklar = [tutamac];

  if (baslik !== undefined) {
    const baslikEl = document.createElement("div");
    baslikEl.className = "sayfa-baslik";
    const etiket = bitti ?? "Bitti";
    // An unseen twin of the done button on the left keeps the title in the middle, whatever the label's width.
    baslikEl.innerHTML =
      `<span class="metin-dugme vurgu sayfa-baslik-denge" aria-hidden="true">${etiket}</span><h2>${baslik}</h2>` +
      `<span><button type="button" class="metin-dugme vurgu" data-bitti>${etiket}</button></span>`;
    // The title arrives as markup; the label wants its text.
    el.setAttribute("aria-label", baslikEl.querySelector("h2")?.textContent ?? "");
    el.append(baslikEl);
    tutamaklar.push(baslikEl);
  }

  const icerik = document.createElement("div");
  icerik.className = "sayfa-icerik";
  if (typeof ic === "string") icerik.innerHTML = ic;
  else if (ic) icerik.append(ic);
  el.append(icerik);

  let surukBitir = () => {};
  const { kapat } = sayfaKur(el, onKapan, () => surukBitir());

  el.addEventListener("click", (e) => {
    const dugme = dokunulanDugme(e, el);
    if (dugme?.hasAttribute("data-bitti") && dugme.closest(".sayfa-baslik")?.parentElement === el)
      void kapat();
  });
  surukBitir = surukleBagla(el, tutamaklar, () => void kapat());
  alanGorunurBagla(el);

  return { kapat, el };
}

/** Opens an action sheet; the result is its close function. Options run once it has been removed. */
export function eylemSayfasi({ baslik, secenekler }: EylemSayfasiSecenek): () => Promise<void> {
  const el = document.createElement("div");
  el.className = "sayfa eylem-sayfasi";
  el.setAttribute("role", "dialog");
  el.setAttribute("aria-modal", "true");
  const baslikHtml = baslik === undefined ? "" : `<div class="eylem-baslik">${baslik}</div>`;
  const dugmeler = secenekler
    .map(
      (s, i) => `<button type="button" data-i="${i}"${s.yikici ? ' class="bad"' : ""}>${s.etiket}</button>`,
    )
    .join("");
  el.innerHTML =
    `<div class="eylem-grubu">${baslikHtml}${dugmeler}</div>` +
    `<div class="eylem-grubu"><button type="button" class="vazgec" data-vazgec>Vazgeç</button></div>`;
  const baslikEl = el.querySelector<HTMLElement>(".eylem-baslik");
  if (baslikEl?.textContent) el.setAttribute("aria-label", baslikEl.textContent);

  const { kapat, kapaliMi } = sayfaKur(el);

  el.addEventListener("click", (e) => {
    const dugme = dokunulanDugme(e, el);
    // A closing sheet takes no more choices.
    if (!dugme || kapaliMi()) return;
    if (dugme.hasAttribute("data-vazgec")) {
      void kapat();
      return;
    }
    const secenek = secenekler[Number(dugme.dataset.i)];
    void kapat().then(() => secenek?.tik?.());
  });

  return () => kapat();
}
