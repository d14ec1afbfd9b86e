// The about screen: what this build is, the design principles it follows, and what is simulated in it.

import type { UreticiSonucu } from "../gezinti/yigin";
import { gezinmeCubugu, ortakOlaylar } from "./ortak";

/**
 * Each entry goes into its list item as raw HTML, in this order and without escaping. Keep these
 * as fixed text, and write a literal < or & as an entity.
 */
const ILKELER: readonly string[] = [
  "Önce içerik: ekranda az denetim var, ikincil eylemler “•••” altında bekler.",
  "Sekme çubuğu ve ana düğmeler altta, başparmağın yetiştiği yerde.",
  "Geri dönmek için ekranın kenarından kaydırırsın; bir satırı kaydırınca eylemleri çıkar.",
  "Koyu ya da açık görünümü ve yazı boyutunu izler; telefon dönünce yerleşim yeniden akar.",
  "Konum ve ödeme gibi izinler, gerektikleri anda ve nedenleriyle birlikte sorulur.",
  "Her dokunma hedefi en az 44pt; odak halkası ve ekran okuyucu etiketleri var.",
];

/**
 * Only builds the string and touches no element, so the markup can be produced without a page. The
 * heading appears twice, once for the navigation bar and once as the large title in the scrolling
 * area.
 */
export function hakkindaHtml(geriEtiketi: string): string {
  return (
    gezinmeCubugu({ baslik: "Hakkında", geriEtiketi }) +
    // Only text and no control: the keyboard reaches the scrolling area itself, so it can scroll it.
    `<div class="icerik hakkinda-icerik" tabindex="0" role="region" aria-label="Hakkında"><h2 class="buyuk-baslik">Hakkında</h2>` +
    `<div class="hakkinda-metin">` +
    `<p class="hakkinda-ilk">gecemar demo 0.1 — bağımsız organizatörlerin etkinlikleri, biletin telefonunda.</p>` +
    `<p>Bu sürüm, Android için bir gösterim olarak Apple Human Interface Guidelines içindeki “Designing for iOS” ilkelerine göre hazırlandı:</p>` +
    `<ul>${ILKELER.map((i) => `<li>${i}</li>`).join("")}</ul>` +
    `<p>Etkinlik verileri 13 Eylül 2026 tarihli bir mağaza anlık görüntüsünden gelir. Ödeme ve giriş bu demoda yalnızca ` +
    `canlandırılır; gerçek sürümde ödeme PayTR/iyzico üzerinden, giriş SMS koduyla yapılır.</p>` +
    `</div></div>`
  );
}

export function hakkinda(
  el: HTMLElement,
  _parametre: Record<string, string>,
  { geriEtiketi }: { geriEtiketi?: string },
): UreticiSonucu {
  // The label falls back to "Geri" only when the caller passes none; an empty string would be
  // kept. The markup has to be written before ortakOlaylar gets the element, so that the bar and
  // its content already exist by then.
  el.innerHTML = hakkindaHtml(geriEtiketi ?? "Geri");
  ortakOlaylar(el);
  return { baslik: "Hakkında" };
}
