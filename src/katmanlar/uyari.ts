// Alerts that deliver the pressed button's value, and the one toast at a time.

import { TOST_ONAY, TOST_UYARI } from "../simgeler";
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

/** How long a closing alert fades before it is removed. */
export const UYARI_KAPANIS = 200;
export const SERIT_SURE = 2400;
/** A leaving toast slides out for this long before it is removed. */
const SERIT_CIKIS = 400;

export type UyariDugmesi = {
  etiket: string;
  /** Delivered when this button is pressed; the label when absent. */
  deger?: string;
  /** Destructive: drawn in the alert red. */
  yikici?: boolean;
  /** The default choice, drawn in weight 600. */
  varsayilan?: boolean;
};

export type UyariSecenek = { baslik: string; metin?: string; dugmeler: UyariDugmesi[] };

/** The button the back key presses: the first that is neither destructive nor default, else the first. */
export function iptalDugmesi(dugmeler: UyariDugmesi[]): number {
  const i = dugmeler.findIndex((d) => !d.yikici && !d.varsayilan);
  return Math.max(i, 0);
}

let uyariSayaci = 0;

/**
 * Labels that do not fit side by side ("Uygulamayı kullanırken" in a narrow box, any label at the largest
 * text) stack their buttons, one under the other. Measured once, in the start state, before the alert shows.
 */
function ustUsteDiz(kutu: HTMLElement): void {
  const satir = kutu.querySelector<HTMLElement>(".dugmeler");
  if (!satir || satir.children.length < 2) return;
  const sigmaz = [...satir.querySelectorAll<HTMLElement>("button")].some(
    (d) => d.scrollWidth > d.clientWidth,
  );
  satir.classList.toggle("ust-uste", sigmaz);
}

/** Shows an alert; settles, once it has been removed, with the pressed button's value. */
export function uyari({ baslik, metin, dugmeler }: UyariSecenek): Promise<string> {
  return new Promise((teslim) => {
    let kapali = false;
    const no = ++uyariSayaci;

    // A tap outside the box does not close an alert: it needs an answer.
    const perde = perdeOlustur(() => {});
    perde.classList.add("uyari-perde");

    const kutu = document.createElement("div");
    kutu.className = "uyari";
    kutu.tabIndex = -1;
    kutu.setAttribute("role", "alertdialog");
    kutu.setAttribute("aria-modal", "true");
    kutu.setAttribute("aria-labelledby", `uyari-baslik-${no}`);
    const metinHtml = metin === undefined ? "" : `<p id="uyari-metin-${no}">${metin}</p>`;
    if (metin !== undefined) kutu.setAttribute("aria-describedby", `uyari-metin-${no}`);
    const dugmeHtml = dugmeler
      .map((d, i) => {
        const sinif = [d.yikici ? "bad" : "", d.varsayilan ? "b" : ""].filter(Boolean).join(" ");
        return `<button type="button" data-i="${i}"${sinif ? ` class="${sinif}"` : ""}>${d.etiket}</button>`;
      })
      .join("");
    kutu.innerHTML =
      `<div class="metin"><h2 id="uyari-baslik-${no}">${baslik}</h2>${metinHtml}</div>` +
      `<div class="dugmeler">${dugmeHtml}</div>`;

    let birak = () => {};
    const bas = (i: number) => {
      if (kapali) return;
      kapali = true;
      katmandanCikar(geriKapat);
      birak();
      kutu.classList.remove("acik");
      perde.classList.remove("acik");
      const d = dugmeler[i];
      kapanistanSonra(UYARI_KAPANIS, () => {
        perde.remove();
        teslim(d ? (d.deger ?? d.etiket) : "");
      });
    };
    const geriKapat = () => bas(iptalDugmesi(dugmeler));

    kutu.addEventListener("click", (e) => {
      const dugme = dokunulanDugme(e, kutu);
      if (dugme) bas(Number(dugme.dataset.i));
    });

    perde.append(kutu);
    katmanEl().append(perde);
    ustUsteDiz(kutu);
    katmanEkle(geriKapat);
    birak = modalAc([perde], kutu);
    sonrakiKare(() => {
      if (kapali) return;
      perde.classList.add("acik");
      kutu.classList.add("acik");
    });
  });
}

let gizleZamanlayici: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows a toast for `sure` ms (2400 by default); a new toast replaces the current one at once
 * and gets its own full time.
 */
export function serit(metin: string, secenek: { sure?: number; hata?: boolean } | number = {}): void {
  const sure = typeof secenek === "number" ? secenek : (secenek.sure ?? SERIT_SURE);
  // What did not work is told with a warning mark, never the check mark of a success.
  const hata = typeof secenek === "object" && secenek.hata === true;
  for (const eski of document.querySelectorAll(".serit")) eski.remove();
  clearTimeout(gizleZamanlayici);

  const el = document.createElement("div");
  el.className = hata ? "serit serit-hata" : "serit";
  el.setAttribute("role", "status");
  el.innerHTML = `${hata ? TOST_UYARI : TOST_ONAY}<span>${metin}</span>`;
  katmanEl().append(el);
  sonrakiKare(() => el.classList.add("acik"));

  gizleZamanlayici = setTimeout(() => {
    el.classList.remove("acik");
    // This toast only: a newer one may be showing by the time this fires.
    setTimeout(() => el.remove(), SERIT_CIKIS);
  }, sure);
}
