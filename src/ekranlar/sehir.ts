// The city sheet with its simulated location prompt, and pull to refresh on Discover.

import { gecmisMi, k } from "../cekirdek/bicim";
import { durum, kaydet } from "../cekirdek/durum";
import { canliYukle, SEHIRLER, veri } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { type Yon, yonBelirle } from "../gezinti/jest";
import { kokuYenile } from "../gezinti/yigin";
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
  const { uygula = () => kokuYenile("kesfet"), kapaninca } = secenek;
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
    if (!kapaninca) kokuYenile("hesap");
  };
  el.addEventListener("click", (olay) => {
    const h = olay.target;
    if (!(h instanceof Element) || karar) return;
    const satir = h.closest<HTMLElement>("[data-sehir]");
    if (satir) {
      karar = true;
      durum.sehir = satir.getAttribute("data-sehir") ?? "tumu";
      kaydet();
      titre.secim();
      void kapat();
      uygula();
      return;
    }
    if (!h.closest("[data-konum]")) return;
    karar = true;
    void uyari(KONUM_UYARISI).then((cevap) => {
      if (cevap === "evet") {
        durum.konumIzni = "verildi";
        // A granted location always stands for Ankara in this demonstration.
        durum.sehir = "Ankara";
        kaydet();
        titre.basari();
        void kapat();
        serit("Ankara'dasın, liste ona göre");
        uygula();
        hesapYenile();
        return;
      }
      durum.konumIzni = "reddedildi";
      kaydet();
      void kapat();
      hesapYenile();
    });
  });
}

export const YENILEME_ESIGI = 60;
export const CEKME_SINIRI = 90;
/** Where the ring rests while it spins, in px below its hidden place. */
export const DONUS_YERI = 56;
const EN_AZ_DONUS = 500;

/** Half the finger's travel below the start, kept within 0 and 90 px. */
export function cekmeMesafesi(baslangicY: number, y: number): number {
  return Math.min(Math.max((y - baslangicY) * 0.5, 0), CEKME_SINIRI);
}

export function yenilerMi(mesafe: number): boolean {
  return mesafe >= YENILEME_ESIGI;
}

/** The ring's place and opacity at a pull distance: it follows the finger and is fully there at the threshold. */
export function halkaDurumu(mesafe: number): { kayma: number; opaklik: number } {
  return { kayma: mesafe, opaklik: Math.min(1, mesafe / YENILEME_ESIGI) };
}

const bekle = (ms: number) => new Promise<void>((coz) => setTimeout(coz, ms));

const yenileyiciler = new WeakMap<HTMLElement, () => Promise<boolean>>();

/**
 * Runs the refresh of a screen bound by `yenilemeBagla`, as a pull would: spinner, toast, and Discover
 * redrawn on success. Settles with whether the live list arrived.
 */
export function yenilemeBaslat(el: HTMLElement): Promise<boolean> {
  return yenileyiciler.get(el)?.() ?? Promise.resolve(false);
}

export function yenilemeBagla(el: HTMLElement): void {
  const icerik = el.querySelector<HTMLElement>(".icerik");
  const gosterge = icerik?.querySelector<HTMLElement>(".yenile");
  if (!icerik || !gosterge) return;
  let baslangic: { x: number; y: number } | null = null;
  let yon: Yon | null = null;
  let mesafe = 0;
  let kare = 0;
  // Overlapping refreshes each run to their end; the spinner stops with the last one.
  let suren = 0;

  // Only transform and opacity move; the inline values hand back to the style's own at the release.
  const yaz = () => {
    kare = 0;
    const { kayma, opaklik } = halkaDurumu(mesafe);
    gosterge.style.transform = `translate3d(0, ${kayma}px, 0)`;
    gosterge.style.opacity = String(opaklik);
  };
  const serbest = () => {
    if (kare) cancelAnimationFrame(kare);
    kare = 0;
    gosterge.classList.remove("cekiliyor");
    gosterge.style.removeProperty("transform");
    gosterge.style.removeProperty("opacity");
  };

  const yenile = async (): Promise<boolean> => {
    suren += 1;
    gosterge.classList.add("donuyor");
    titre.hafif();
    const tamam = await canliYukle();
    await bekle(EN_AZ_DONUS);
    suren -= 1;
    if (suren === 0) gosterge.classList.remove("donuyor");
    serit(tamam ? "Liste güncellendi" : "Bağlantı yok, kayıtlı liste gösteriliyor");
    if (tamam) kokuYenile("kesfet");
    return tamam;
  };
  yenileyiciler.set(el, yenile);

  const birak = (yenilesin: boolean) => {
    if (baslangic === null) return;
    const son = yon === "dikey" ? mesafe : 0;
    baslangic = null;
    yon = null;
    mesafe = 0;
    // In one step with the spinning state, so the ring glides from the finger to its place.
    serbest();
    if (yenilesin && yenilerMi(son)) void yenile();
  };

  icerik.addEventListener(
    "touchstart",
    (olay) => {
      const dokunus = olay.touches[0];
      if (!dokunus || olay.touches.length > 1 || icerik.scrollTop > 0) return;
      baslangic = { x: dokunus.clientX, y: dokunus.clientY };
      yon = null;
      mesafe = 0;
    },
    { passive: true },
  );
  icerik.addEventListener(
    "touchmove",
    (olay) => {
      const dokunus = olay.touches[0];
      if (baslangic === null || !dokunus) return;
      // A sideways start (the carousel, a shelf) is no pull, however it goes on.
      yon ??= yonBelirle(dokunus.clientX - baslangic.x, dokunus.clientY - baslangic.y);
      if (yon === null) return;
      if (yon === "yatay") {
        birak(false);
        return;
      }
      mesafe = cekmeMesafesi(baslangic.y, dokunus.clientY);
      gosterge.classList.add("cekiliyor");
      if (!kare) kare = requestAnimationFrame(yaz);
    },
    { passive: true },
  );
  icerik.addEventListener("touchend", () => birak(true), { passive: true });
  // A sequence the system takes over is a release that goes nowhere.
  icerik.addEventListener("touchcancel", () => birak(false), { passive: true });
}
