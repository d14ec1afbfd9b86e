// The city sheet with its simulated location prompt.

import { gecmisMi, k } from "../cekirdek/bicim";
import { durum } from "../cekirdek/durum";
import { SEHIRLER, veri } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { kokleriCiz, konumReddet, konumVer, sehirSec } from "../eylemler";
import { altSayfa } from "../katmanlar/sayfa";
import { serit, uyari } from "../katmanlar/uyari";
import { simge } from "../simgeler";
import type { Etkinlik } from "../tipler";
import { simgeSinifli } from "./ortak";

/** Upcoming events per city; genre and time filters do not apply. */
export function sehirSayilari(etkinlikler: readonly Etkinlik[]): Map<string, number> {
  const sayilar = new Map<string, number>(SEHIRLER.map((s) => [s, 0]));
  for (const e of etkinlikler) {
    const n = sayilar.get(e.city);
    if (n !== undefined && !gecmisMi(e.startsAt)) sayilar.set(e.city, n + 1);
  }
  return sayilar;
}

export function konumAltSatiri(izin: string | null): string {
  if (izin === "verildi") return "İzin verildi · yakın etkinlikler öne çıkıyor";
  if (izin === "reddedildi") return "İzin verilmedi · Ayarlar'dan açılabilir";
  return "Yalnızca şehir düzeyinde, konumun kaydedilmez";
}

function sehirSatiri(deger: string, etiket: string, alt: string | null, secili: boolean): string {
  const altHtml = alt === null ? "" : `<span class="satir-alt">${alt}</span>`;
  const onay = secili ? `<span class="satir-deger">${simgeSinifli("onay", "secim-onay")}</span>` : "";
  return (
    `<button type="button" class="satir" role="radio" aria-checked="${secili}" data-sehir="${k(deger)}">` +
    `<span class="satir-simge">${simge("igne")}</span>` +
    `<span class="satir-metin"><span class="satir-baslik">${k(etiket)}</span>${altHtml}</span>${onay}</button>`
  );
}

export function sehirSayfasiHtml(sehir: string, izin: string | null, sayilar: Map<string, number>): string {
  const satirlar = [
    sehirSatiri("tumu", "Tüm şehirler", null, sehir === "tumu"),
    ...SEHIRLER.map((s) => sehirSatiri(s, s, `${sayilar.get(s) ?? 0} etkinlik`, sehir === s)),
  ].join("");
  return (
    `<div class="grup" role="radiogroup" aria-label="Şehir">${satirlar}</div>` +
    `<h3 class="grup-baslik">Konum</h3>` +
    `<div class="grup"><button type="button" class="satir" data-konum>` +
    `<span class="satir-simge sari">${simge("konum")}</span>` +
    `<span class="satir-metin"><span class="satir-baslik">Bulunduğum şehri kullan</span><span class="satir-alt">${konumAltSatiri(izin)}</span></span>` +
    `<span class="satir-deger">${simge("ok")}</span></button></div>`
  );
}

export const KONUM_UYARISI = {
  baslik: "“gecemar” konumunu kullanmak istiyor",
  metin: "Yalnızca hangi şehirde olduğunu anlamak için. Konum geçmişi tutulmaz, paylaşılmaz.",
  dugmeler: [
    { etiket: "İzin verme", deger: "hayir" },
    { etiket: "Uygulamayı kullanırken", deger: "evet", varsayilan: true },
  ],
};

/**
 * Opens the city sheet. `uygula` brings Discover up to the chosen city: by default its root is drawn afresh,
 * and Discover itself passes a redraw of just what the filter changes. `kapaninca` runs once the sheet has
 * gone, whatever closed it (the Account screen redraws its row then).
 */
export function sehirSayfasi(secenek: { uygula?: () => void; kapaninca?: () => void } = {}): void {
  const { uygula = () => kokleriCiz("kesfet"), kapaninca } = secenek;
  const { el, kapat } = altSayfa({
    baslik: "Şehir",
    ic: sehirSayfasiHtml(durum.sehir, durum.konumIzni, sehirSayilari(veri.etkinlikler)),
    onKapan: kapaninca && (() => kapaninca()),
  });
  // One outcome per sheet: a second tap while it slides away or while the prompt is open does nothing.
  let karar = false;
  // The Account's Konum row shows the permission. Opened from there, the Account redraws itself once the
  // sheet has gone; opened from anywhere else, its root (when it has one) is redrawn with the answer.
  const hesapYenile = () => {
    if (!kapaninca) kokleriCiz("hesap");
  };
  el.addEventListener("click", (olay) => {
    const h = olay.target;
    if (!(h instanceof Element) || karar) return;
    const satir = h.closest<HTMLElement>("[data-sehir]");
    if (satir) {
      karar = true;
      titre.secim();
      void kapat();
      sehirSec(satir.getAttribute("data-sehir") ?? "tumu", uygula);
      return;
    }
    if (!h.closest("[data-konum]")) return;
    karar = true;
    void uyari(KONUM_UYARISI).then((cevap) => {
      if (cevap === "evet") {
        titre.basari();
        void kapat();
        serit("Ankara'dasın, liste ona göre");
        konumVer(uygula);
        hesapYenile();
        return;
      }
      konumReddet();
      void kapat();
      hesapYenile();
    });
  });
}
