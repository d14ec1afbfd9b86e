// Screens whose full versions come later: each says so, keeps its place in the stacks and its tab-bar rule.

import { k } from "../cekirdek/bicim";
import { sanatciBul } from "../cekirdek/katalog";
import { it } from "../gezinti/gecis";
import type { UreticiSonucu } from "../gezinti/yigin";
import { simge } from "../simgeler";
import { bosDurum, gezinmeCubugu, ortakOlaylar } from "./ortak";

/**
 * A screen without a way back passes `geriEtiketi` as undefined, but the key has to be written
 * out. `ek` may be left out.
 */
interface YakindaSecenek {
  baslik: string;
  geriEtiketi: string | undefined;
  ikon: string;
  metin: string;
  ek?: string;
}

/**
 * `ek` goes in as raw HTML between the heading and the empty state, so a caller passes finished
 * markup. An undefined back label is left off the bar's options altogether.
 */
export function yakindaHtml({ baslik, geriEtiketi, ikon, metin, ek = "" }: YakindaSecenek): string {
  return (
    gezinmeCubugu(geriEtiketi === undefined ? { baslik } : { baslik, geriEtiketi }) +
    `<div class="icerik" tabindex="-1"><h2 class="buyuk-baslik">${k(baslik)}</h2>${ek}` +
    bosDurum({ ikon: simge(ikon), baslik: "Bu ekran yakında burada", metin }) +
    `</div>`
  );
}

type Secenek = { geriEtiketi?: string };

/**
 * The markup goes in first, so `ortakOlaylar` gets the element with its new content already in
 * place.
 */
function doldur(el: HTMLElement, s: YakindaSecenek): void {
  el.innerHTML = yakindaHtml(s);
  ortakOlaylar(el);
}

export function sanatciYakinda(el: HTMLElement, p: Record<string, string>, { geriEtiketi }: Secenek) {
  // A slug that matches no artist still gets a screen, under the general title "Sanatçı".
  const s = sanatciBul(p.slug ?? "");
  const baslik = s ? s.name : "Sanatçı";
  doldur(el, {
    baslik,
    geriEtiketi,
    ikon: "muzik",
    metin: "Sanatçının tarihleri ve takip düğmesi bir sonraki sürümle geliyor.",
  });
  return { baslik } satisfies UreticiSonucu;
}

/** A producer for a screen that only says it is coming. */
export function yakinda(baslik: string, ikon: string, metin: string, sekmeGizli = false) {
  // The outer call fixes the texts once; the returned function can then draw them into whichever
  // element it is given.
  return (el: HTMLElement, _p: Record<string, string>, { geriEtiketi }: Secenek): UreticiSonucu => {
    doldur(el, { baslik, geriEtiketi, ikon, metin });
    return { baslik, sekmeGizli };
  };
}

export function hesapYakinda(el: HTMLElement): UreticiSonucu {
  const favoriler =
    `<div class="grup"><button type="button" class="satir" data-hesap="favoriler">` +
    `<span class="satir-simge">${simge("kalp")}</span>` +
    `<span class="satir-metin"><span class="satir-baslik">Favoriler</span></span>` +
    `<span class="satir-deger">${simge("ok")}</span></button></div>`;
  doldur(el, {
    baslik: "Hesap",
    geriEtiketi: undefined,
    ikon: "kisi",
    metin: "Giriş, görünüm ve bildirim ayarları bir sonraki sürümle geliyor.",
    ek: favoriler,
  });
  // The listener sits on the screen element, and `closest` lets a tap on the heart, the label or
  // the arrow inside the button count as a tap on the row.
  el.addEventListener("click", (olay) => {
    if (olay.target instanceof Element && olay.target.closest('[data-hesap="favoriler"]')) {
      void it("liste", { kaynak: "favoriler" });
    }
  });
  return { baslik: "Hesap" };
}
