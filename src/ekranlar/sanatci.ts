// The artist screen with its follow button and dates, and the list of followed artists.

import { gecmisMi, gorselAdresi, k } from "../cekirdek/bicim";
import { durum } from "../cekirdek/durum";
import { etkinlikBul, sanatciBul } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { takipDegistir } from "../eylemler";
import type { UreticiSonucu } from "../gezinti/yigin";
import { simge } from "../simgeler";
import type { Etkinlik, Sanatci } from "../tipler";
import { sanatciSatiri } from "./ara";
import { basHarf, bosDurum, gezinmeCubugu, kartListesi, ortakOlaylar } from "./ortak";

/**
 * The artist's dates by start, past ones kept, those the catalogue lacks dropped. The artist's own list is in
 * the snapshot's date order, which a live answer's new dates no longer follow; equal starts keep that order.
 */
export function sanatciTarihleri(
  s: Sanatci | undefined,
  bul: (slug: string) => Etkinlik | undefined = etkinlikBul,
): Etkinlik[] {
  // An unknown artist, or one whose list is not an array, simply has no dates.
  if (!s || !Array.isArray(s.etkinlikler)) return [];
  const an = (e: Etkinlik) => {
    const t = Date.parse(e.startsAt);
    // A start no one can read goes last rather than anywhere.
    return Number.isNaN(t) ? Number.POSITIVE_INFINITY : t;
  };
  // Mapping and filtering build a new array, so the sort does not reorder the artist's own list.
  // Two unreadable starts give Infinity - Infinity, which is NaN; `|| 0` turns that into a tie,
  // and the stable sort then keeps their listed order.
  return s.etkinlikler
    .map(bul)
    .filter((e): e is Etkinlik => e !== undefined)
    .sort((a, b) => an(a) - an(b) || 0);
}

/**
 * Past dates stay in the list but are not counted, so the number can be lower than the cards
 * shown: three dates with one past give 2.
 */
export function yaklasanSayisi(tarihler: readonly Etkinlik[]): number {
  return tarihler.filter((e) => !gecmisMi(e.startsAt)).length;
}

/** Followed artists in follow order; a slug the catalogue does not hold is left out. */
export function takipEdilenler(
  takipler: readonly string[],
  bul: (slug: string) => Sanatci | undefined = sanatciBul,
): Sanatci[] {
  // Mapping first keeps the follow order; the filter then removes the gaps.
  return takipler.map(bul).filter((s): s is Sanatci => s !== undefined);
}

/**
 * First drawing of the button. `takipGoster` changes the same label, class and `aria-pressed`
 * later, so the two must stay in step.
 */
function takipDugmesi(takipte: boolean): string {
  return `<button type="button" class="dugme${takipte ? " ikincil" : ""}" data-takip aria-pressed="${takipte}">${takipte ? "Takip ediliyor" : "Takip et"}</button>`;
}

/**
 * Changes the existing button instead of replacing it, so its click listener and the keyboard
 * focus survive.
 */
function takipGoster(dugme: HTMLElement, takipte: boolean): void {
  dugme.textContent = takipte ? "Takip ediliyor" : "Takip et";
  dugme.classList.toggle("ikincil", takipte);
  dugme.setAttribute("aria-pressed", String(takipte));
}

/**
 * Also works without an artist: the bar then reads "Sanatçı", the name is empty and the avatar is
 * a question mark.
 */
export function sanatciHtml(
  s: Sanatci | undefined,
  tarihler: readonly Etkinlik[],
  takipte: boolean,
  geriEtiketi: string,
): string {
  const ad = s ? s.name : "";
  const resim = gorselAdresi(s?.imageUrl);
  const avatar = resim
    ? `<img src="${k(resim)}" alt="" decoding="async" width="160" height="160">`
    : `<span aria-hidden="true">${s ? k(basHarf(s.name)) : "?"}</span>`;
  // The empty state depends on the whole list, so an artist with only past dates still gets cards,
  // under a count of 0.
  const govde =
    tarihler.length > 0
      ? kartListesi(tarihler)
      : bosDurum({
          ikon: simge("muzik"),
          baslik: "Yaklaşan tarih yok",
          metin: "Takip et, açılınca ilk sen duy.",
        });
  return (
    gezinmeCubugu({ baslik: s ? s.name : "Sanatçı", geriEtiketi }) +
    `<div class="icerik" tabindex="-1">` +
    `<div class="profil sanatci-profil"><span class="avatar sanatci-avatar">${avatar}</span>` +
    `<div><strong class="ad">${k(ad)}</strong><p>${yaklasanSayisi(tarihler)} yaklaşan tarih</p></div></div>` +
    `<div class="kenarli takip-alani">${takipDugmesi(takipte)}</div>` +
    `<p class="dipnot">Takip edince yeni tarih açıldığında bildirim gelir.</p>` +
    `<section class="bolum"><div class="bolum-baslik"><div><h2>Tarihler</h2></div></div>${govde}</section>` +
    `</div>`
  );
}

/**
 * The markup must be in place before the router and the follow listener are attached, since both
 * look up elements inside `el`.
 */
export function sanatci(
  el: HTMLElement,
  parametre: Record<string, string>,
  { geriEtiketi }: { geriEtiketi?: string },
): UreticiSonucu {
  const slug = parametre.slug ?? "";
  const s = sanatciBul(slug);
  // The follow state is looked up by slug, so it holds even when the catalogue does not have the
  // artist.
  el.innerHTML = sanatciHtml(s, sanatciTarihleri(s), durum.takipler.includes(slug), geriEtiketi ?? "Geri");
  ortakOlaylar(el);
  const dugme = el.querySelector<HTMLElement>("[data-takip]");
  // The shared router has no marker for following, so the button gets its own listener. It shows
  // the state that `takipDegistir` returns and does not flip the label itself, so the button
  // follows the stored result.
  dugme?.addEventListener("click", () => {
    const takipte = takipDegistir(slug);
    titre.hafif();
    takipGoster(dugme, takipte);
  });
  return { baslik: s ? s.name : "Sanatçı" };
}

/**
 * Expects the artists already looked up. If every followed slug is missing from the catalogue, the
 * list is empty and the screen says that nobody is followed.
 */
export function takiplerHtml(sanatcilar: readonly Sanatci[], geriEtiketi: string): string {
  const govde =
    sanatcilar.length > 0
      ? `<div class="grup">${sanatcilar.map((s) => sanatciSatiri(s, "orta")).join("")}</div>`
      : bosDurum({
          ikon: simge("muzik"),
          baslik: "Kimseyi takip etmiyorsun",
          metin: "Sanatçı sayfasındaki “Takip et”e dokun; yeni tarihte haber gelsin.",
        });
  return (
    gezinmeCubugu({ baslik: "Takipler", geriEtiketi }) +
    `<div class="icerik" tabindex="-1"><h2 class="buyuk-baslik">Takipler</h2>${govde}</div>`
  );
}

export function takipler(
  el: HTMLElement,
  _parametre: Record<string, string>,
  { geriEtiketi }: { geriEtiketi?: string },
): UreticiSonucu {
  // The follows are read once, at drawing; a later change shows only when the screen is drawn
  // again.
  el.innerHTML = takiplerHtml(takipEdilenler(durum.takipler), geriEtiketi ?? "Geri");
  ortakOlaylar(el);
  return { baslik: "Takipler" };
}
