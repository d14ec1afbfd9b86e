// Pull to refresh on Discover: the content pulled down from its top asks for the live list again.

import { canliYukle } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { cekmeMesafesi, halkaDurumu, kareBasina, type Yon, yenilerMi, yonBelirle } from "../gezinti/jest";
import { kokuYenile } from "../gezinti/yigin";
import { serit } from "../katmanlar/uyari";

/** Where the ring rests while it spins, in px below its hidden place. */
export const DONUS_YERI = 56;
const EN_AZ_DONUS = 500;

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
  // Overlapping refreshes each run to their end; the spinner stops with the last one.
  let suren = 0;

  // Only transform and opacity move; the inline values hand back to the style's own at the release.
  const kare = kareBasina(() => {
    const { kayma, opaklik } = halkaDurumu(mesafe);
    gosterge.style.transform = `translate3d(0, ${kayma}px, 0)`;
    gosterge.style.opacity = String(opaklik);
  });
  const serbest = () => {
    kare.durdur();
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
    if (tamam) serit("Liste güncellendi");
    else serit("Bağlantı yok, kayıtlı liste gösteriliyor", { hata: true });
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

  // Not `parmakIzle`: a pull starts under one finger alone, and any finger lifting ends it.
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
      kare.iste();
    },
    { passive: true },
  );
  icerik.addEventListener("touchend", () => birak(true), { passive: true });
  // A sequence the system takes over is a release that goes nowhere.
  icerik.addEventListener("touchcancel", () => birak(false), { passive: true });
}
