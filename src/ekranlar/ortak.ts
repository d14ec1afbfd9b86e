// Fragments that several screens share, the favourite toggle and the one tap router every screen attaches.

import { buyukHarf, fiyat, gorselAdresi, k, kisaTarih, saat } from "../cekirdek/bicim";
import { durum } from "../cekirdek/durum";
import { titre } from "../cekirdek/kopru";
import { favoriDegistir as favoriDegis } from "../eylemler";
import { cek, it } from "../gezinti/gecis";
import { serit } from "../katmanlar/uyari";
import { simge } from "../simgeler";
import type { Etkinlik } from "../tipler";

/** An icon with an extra class on its outermost element, for placements that size or colour it. */
export function simgeSinifli(ad: string, sinif: string): string {
  return simge(ad).replace("<svg ", `<svg class="${sinif}" `);
}

export interface GezinmeSecenek {
  baslik: string;
  geriEtiketi?: string;
  /** Markup of the right-hand slot, inserted as given. */
  sag?: string;
  sabit?: boolean;
  /** The title repeats the screen's own main heading: shown, but not a second heading for screen readers. */
  baslikGizli?: boolean;
  sinif?: string;
  /** Inline style of the bar; applied through the style object by `ortakOlaylar`, which the CSP allows. */
  stil?: string;
}

export function gezinmeCubugu({
  baslik,
  geriEtiketi,
  sag = "",
  sabit = false,
  baslikGizli = false,
  sinif = "",
  stil = "",
}: GezinmeSecenek): string {
  const geriVar = geriEtiketi !== undefined && geriEtiketi !== null;
  const cokuk = !geriVar && !sag && !sabit;
  const siniflar = ["gezinme", cokuk ? "cokuk" : "", sinif].filter(Boolean).join(" ");
  // A style attribute in markup is refused by the page's CSP; the router copies it onto the element.
  const stilAttr = stil ? ` data-stil="${k(stil)}"` : "";
  const geri = geriVar
    ? `<button type="button" class="geri" data-geri aria-label="Geri: ${k(geriEtiketi)}">${simge("geri")}<span class="geri-etiket">${k(geriEtiketi)}</span></button>`
    : "";
  return (
    `<header class="${siniflar}"${stilAttr}><div class="gezinme-satir">` +
    `<div class="gezinme-sol">${geri}</div>` +
    `<h1 class="gezinme-baslik${sabit ? " sabit" : ""}"${baslikGizli ? ' aria-hidden="true"' : ""}>${k(baslik)}</h1>` +
    `<div class="gezinme-sag">${sag}</div>` +
    `</div></header>`
  );
}

export function rozetHtml(durumu: string, dolgu = false): string {
  const ek = dolgu ? " dolgu" : "";
  if (durumu === "tukendi") return `<span class="rozet bad${ek}">Tükendi</span>`;
  if (durumu === "son-biletler") return `<span class="rozet warn${ek}">Son biletler</span>`;
  return "";
}

/** First character of a title, upper-cased by Turkish rules ("i" shows "İ"). */
export function basHarf(metin: string): string {
  return buyukHarf(Array.from(metin ?? "")[0] ?? "");
}

/** How many designed grounds a poster-less event can fall on. */
export const ZEMIN_SAYISI = 8;

/**
 * The ground of an event without a poster, stable across draws and refreshes: from its first genre, so a
 * genre keeps one look, else from its slug.
 */
export function zeminSirasi(e: Pick<Etkinlik, "slug" | "turler">): number {
  const kaynak = e.turler?.[0]?.slug || e.slug || "";
  let h = 0;
  for (const c of kaynak) h = (h * 31 + (c.codePointAt(0) ?? 0)) >>> 0;
  return h % ZEMIN_SAYISI;
}

export function afisHtml(e: Etkinlik, sinif = "kart-afis"): string {
  const resim = gorselAdresi(e.imageUrl);
  if (resim) {
    return `<div class="${k(sinif)}"><img src="${k(resim)}" alt="" loading="lazy" decoding="async" width="400" height="400"></div>`;
  }
  return `<div class="${k(sinif)}" data-zemin="${zeminSirasi(e)}"><span class="afis-harf" aria-hidden="true">${k(basHarf(e.title))}</span></div>`;
}

/**
 * Venue and city as two pieces, so a long venue gives way (wrapping, then cut) while the city stays whole;
 * without a city the venue stands alone.
 */
export function yerHtml(e: Pick<Etkinlik, "venueName" | "city">): string {
  if (!e.city) return `<span class="yer-ad">${k(e.venueName)}</span>`;
  return `<span class="yer-ad">${k(e.venueName)},</span> <span class="yer-sehir">${k(e.city)}</span>`;
}

/** The price, struck through when nothing is left to buy. */
function fiyatHtml(e: Etkinlik): string {
  return e.durum === "tukendi" ? `<s>${fiyat(e.priceKurus)}</s>` : fiyat(e.priceKurus);
}

export function favoriMi(slug: string): boolean {
  return durum.favoriler.includes(slug);
}

export function kalpEtiketi(favori: boolean): string {
  return favori ? "Favorilerden çıkar" : "Favorilere ekle";
}

export function kalpHtml(slug: string): string {
  const favori = favoriMi(slug);
  return `<button type="button" class="kalp" data-kalp="${k(slug)}" aria-pressed="${favori}" aria-label="${kalpEtiketi(favori)}">${simge("kalp")}</button>`;
}

export function satirKart(e: Etkinlik, { kalp = true }: { kalp?: boolean } = {}): string {
  const tukendi = e.durum === "tukendi" ? " tukendi" : "";
  return (
    `<button type="button" class="kart${tukendi}" data-etkinlik="${k(e.slug)}">` +
    afisHtml(e) +
    `<div class="kart-metin">` +
    `<h3>${k(e.title)}</h3>` +
    `<p class="kart-tarih">${kisaTarih(e.startsAt)} · ${saat(e.startsAt)}</p>` +
    `<p class="kart-mekan">${yerHtml(e)}</p>` +
    `<p class="kart-fiyat">${fiyatHtml(e)} ${rozetHtml(e.durum)}</p>` +
    `</div>` +
    (kalp ? `<span class="kart-bos"></span>` : "") +
    `</button>`
  );
}

export function kartListesi(liste: readonly Etkinlik[]): string {
  const satirlar = liste
    .map(
      (e) =>
        `<div class="kaydirmali-degil">${satirKart(e)}<div class="kart-kalp">${kalpHtml(e.slug)}</div></div>`,
    )
    .join("");
  return `<div class="kart-listesi">${satirlar}</div>`;
}

export function dikeyKart(e: Etkinlik): string {
  // No badge on a shelf card, except the one that says there is nothing left to buy.
  const tukendi = e.durum === "tukendi";
  return (
    `<button type="button" class="dikey-kart${tukendi ? " tukendi" : ""}" data-etkinlik="${k(e.slug)}">` +
    afisHtml(e) +
    `<h3>${k(e.title)}</h3>` +
    `<p class="kart-tarih">${kisaTarih(e.startsAt)}</p>` +
    `<p class="kart-mekan">${k(e.venueName)}</p>` +
    `<p class="kart-fiyat">${fiyatHtml(e)}${tukendi ? ` ${rozetHtml(e.durum)}` : ""}</p>` +
    `</button>`
  );
}

/** A shelf; an empty list leaves no trace. Title and subline are markup: callers pass fixed texts. */
export function raf(
  baslik: string,
  alt: string | undefined,
  liste: readonly Etkinlik[],
  { tumu, parca }: { tumu?: string; parca?: string } = {},
): string {
  if (liste.length === 0) return "";
  // A screen that redraws parts of itself finds the shelf by this name.
  const parcaAttr = parca ? ` data-parca="${k(parca)}"` : "";
  const altHtml = alt ? `<p>${alt}</p>` : "";
  const tumuHtml = tumu
    ? `<button type="button" class="tumu" data-tumu="${k(tumu)}">Tümü${simgeSinifli("ileri", "tumu-ok")}</button>`
    : "";
  return (
    `<section class="bolum"${parcaAttr}><div class="bolum-baslik"><div><h2>${baslik}</h2>${altHtml}</div>${tumuHtml}</div>` +
    `<div class="raf">${liste.map(dikeyKart).join("")}</div></section>`
  );
}

export interface BosSecenek {
  ikon: string;
  baslik: string;
  metin?: string;
  dugme?: string;
  veri?: string;
  /** Markup after the button, such as a second, secondary one. */
  ek?: string;
  /** Heading level of the title: 2 where the empty state is all the screen holds under its bar. */
  seviye?: 2 | 3;
}

/** Everything is markup: callers pass fixed texts and escape what they quote. */
export function bosDurum({
  ikon,
  baslik,
  metin = "",
  dugme,
  veri = "",
  ek = "",
  seviye = 3,
}: BosSecenek): string {
  const dugmeHtml = dugme ? `<button type="button" class="dugme" data-bos="${veri}">${dugme}</button>` : "";
  return `<div class="bos">${ikon}<h${seviye}>${baslik}</h${seviye}><p>${metin}</p>${dugmeHtml}${ek}</div>`;
}

export function favoriDegistir(slug: string): void {
  const eklendi = favoriDegis(slug);
  titre.hafif();
  const etiket = kalpEtiketi(eklendi);
  // Compared as text rather than put into a selector, so no slug can break the query.
  for (const kalp of document.querySelectorAll<HTMLElement>("[data-kalp]")) {
    if (kalp.getAttribute("data-kalp") !== slug) continue;
    kalp.setAttribute("aria-pressed", String(eklendi));
    kalp.setAttribute("aria-label", etiket);
  }
  // The favourites count on Account follows without a rebuild of that root.
  for (const sayi of document.querySelectorAll("[data-favori-sayisi]")) {
    sayi.textContent = durum.favoriler.length > 0 ? String(durum.favoriler.length) : "";
  }
  serit(eklendi ? "Favorilere eklendi" : "Favorilerden çıkarıldı");
}

const yonlendirilen = new WeakSet<HTMLElement>();

function en(hedef: EventTarget | null, kok: HTMLElement, ozellik: string): HTMLElement | null {
  if (!(hedef instanceof Element)) return null;
  const bulunan = hedef.closest<HTMLElement>(`[${ozellik}]`);
  return bulunan && kok.contains(bulunan) ? bulunan : null;
}

/** The shared tap router; markers are tried in priority order, not by nearness. */
export function ortakOlaylar(el: HTMLElement): void {
  for (const bar of el.querySelectorAll<HTMLElement>("[data-stil]")) {
    bar.style.cssText = bar.getAttribute("data-stil") ?? "";
  }
  if (yonlendirilen.has(el)) return;
  yonlendirilen.add(el);
  el.addEventListener("click", (olay) => {
    const h = olay.target;
    if (en(h, el, "data-geri")) {
      void cek();
      return;
    }
    const kalp = en(h, el, "data-kalp");
    if (kalp) {
      olay.stopPropagation();
      favoriDegistir(kalp.getAttribute("data-kalp") ?? "");
      return;
    }
    const etkinlik = en(h, el, "data-etkinlik");
    if (etkinlik) {
      void it("etkinlik", { slug: etkinlik.getAttribute("data-etkinlik") ?? "" });
      return;
    }
    const sanatci = en(h, el, "data-sanatci");
    if (sanatci) {
      void it("sanatci", { slug: sanatci.getAttribute("data-sanatci") ?? "" });
      return;
    }
    const tumu = en(h, el, "data-tumu");
    if (tumu) void it("liste", { kaynak: tumu.getAttribute("data-tumu") ?? "" });
  });
}
