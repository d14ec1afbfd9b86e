// The event screen: poster under a floating bar, the facts, description, line-up and venue, the buy bar, and
// the "•••" actions.

import { fiyat, gecmisMi, gorselAdresi, k, metin, saat, uzunTarih } from "../cekirdek/bicim";
import { etkinlikBul } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import type { UreticiSonucu } from "../gezinti/yigin";
import { eylemSayfasi } from "../katmanlar/sayfa";
import { serit } from "../katmanlar/uyari";
import { simge } from "../simgeler";
import type { Etkinlik, KadroSatiri } from "../tipler";
import { kayitIzi, kayittanCizildi } from "./canli-yeniden";
import {
  basHarf,
  bosDurum,
  favoriDegistir,
  favoriMi,
  gezinmeCubugu,
  kalpHtml,
  ortakOlaylar,
  simgeSinifli,
  zeminSirasi,
} from "./ortak";
import { aktarim, satinAlma } from "./sonradan";

/** Longer descriptions than this (in UTF-16 units) are cut to three lines behind "Devamını oku". */
export const KISA_ACIKLAMA = 140;
/** The glass bar takes over this many px before the poster has scrolled fully away. */
export const AFIS_PAYI = 60;

export interface EtkinlikBayraklari {
  gecmis: boolean;
  satista: boolean;
  uzunAciklama: boolean;
}

export function bayraklar(e: Etkinlik): EtkinlikBayraklari {
  const gecmis = gecmisMi(e.startsAt);
  return {
    gecmis,
    satista: !gecmis && e.durum !== "tukendi",
    uzunAciklama: metin(e.description).length > KISA_ACIKLAMA,
  };
}

/** Whether the content has scrolled far enough for the glass bar to replace the floating one. */
export function afisGecildi(kaydirma: number, afisYuksekligi: number): boolean {
  return kaydirma > afisYuksekligi - AFIS_PAYI;
}

const dahaDugmesi = (sinif: string) =>
  `<button type="button" class="${sinif}" data-daha aria-label="Diğer eylemler" aria-haspopup="dialog">${simge("daha")}</button>`;

function yuzenCubuk(e: Etkinlik, geriEtiketi: string): string {
  const kalp = kalpHtml(e.slug).replace('class="kalp"', 'class="kalp simge-dugme"');
  return (
    `<div class="yuzen-cubuk">` +
    `<button type="button" class="simge-dugme" data-geri aria-label="Geri: ${k(geriEtiketi)}">${simge("geri")}</button>` +
    `<div class="yuzen-sag">${kalp}${dahaDugmesi("simge-dugme")}</div>` +
    `</div>`
  );
}

function baslikBlogu(e: Etkinlik): string {
  const turler = (Array.isArray(e.turler) ? e.turler : [])
    .map((t) => `<li>${k(metin(t?.name))}</li>`)
    .join("");
  const organizator = metin(e.organizasyon?.name);
  return (
    `<div class="etkinlik-baslik">` +
    (turler ? `<ul class="turler" aria-label="Türler">${turler}</ul>` : "") +
    `<h1>${k(e.title)}</h1>` +
    (organizator ? `<p class="organizator">${k(organizator)}</p>` : "") +
    `</div>`
  );
}

function bilgiSatirlari(e: Etkinlik): string {
  const kapi = metin(e.doorsOpenAt) ? saat(metin(e.doorsOpenAt)) : "";
  const zaman = `${saat(e.startsAt)}${kapi ? ` · Kapılar ${kapi}` : ""}`;
  const adres = metin(e.venueAddress) || metin(e.city);
  const ok = simgeSinifli("ok", "bilgi-ok");
  return (
    `<div class="bilgi-satirlari">` +
    `<button type="button" class="bilgi" data-takvim>${simgeSinifli("takvim", "bilgi-simge")}` +
    `<span class="bilgi-metin"><span class="bilgi-ana">${uzunTarih(e.startsAt)}</span>` +
    `<span class="bilgi-alt">${zaman}</span><span class="gorunmez">, takvime ekle</span></span>${ok}</button>` +
    `<button type="button" class="bilgi" data-harita>${simgeSinifli("igne", "bilgi-simge")}` +
    `<span class="bilgi-metin"><span class="bilgi-ana">${k(metin(e.venueName))}</span>` +
    `<span class="bilgi-alt">${k(adres)}</span><span class="gorunmez">, haritada aç</span></span>${ok}</button>` +
    `</div>`
  );
}

function aciklamaBolumu(e: Etkinlik, uzun: boolean): string {
  const aciklama = metin(e.description);
  if (!aciklama) return "";
  return (
    `<section class="aciklama"><h2>Hakkında</h2>` +
    `<p data-aciklama${uzun ? ` class="kirpik" tabindex="-1"` : ""}>${k(aciklama)}</p>` +
    (uzun ? `<button type="button" class="devam" data-devam>Devamını oku</button>` : "") +
    `</section>`
  );
}

function kadroSatiri(s: KadroSatiri): string {
  const resim = gorselAdresi(s.imageUrl);
  const yuz = resim
    ? `<img src="${k(resim)}" alt="" loading="lazy" decoding="async" width="48" height="48">`
    : `<span aria-hidden="true">${k(basHarf(metin(s.name)))}</span>`;
  const set = metin(s.setTime) ? `<span class="kadro-saat">${saat(metin(s.setTime))}</span>` : "";
  return (
    `<button type="button" class="kadro-satir" data-sanatci="${k(s.slug)}">` +
    `<span class="sanatci-yuz">${yuz}</span>` +
    `<span class="kadro-metin"><span class="kadro-ad">${k(metin(s.name))}</span>${set}</span>` +
    `${simgeSinifli("ok", "kadro-ok")}</button>`
  );
}

function kadroBolumu(e: Etkinlik): string {
  const kadro = Array.isArray(e.sanatcilar) ? e.sanatcilar : [];
  if (kadro.length === 0) return "";
  return `<section class="kadro"><h2>Kadro</h2>${kadro.map(kadroSatiri).join("")}</section>`;
}

function mekanBolumu(e: Etkinlik): string {
  const ad = metin(e.venueName);
  const alt = [ad, metin(e.city)].filter(Boolean).map(k).join(", ");
  return (
    `<section class="mekan"><h2>Mekan</h2>${alt ? `<p class="mekan-alt">${alt}</p>` : ""}` +
    // The hint lies over the tile rather than in it, so the button's name is the venue's alone.
    `<div class="harita-kutu"><button type="button" class="harita" data-harita aria-label="Haritada aç: ${k(ad)}">` +
    `${simgeSinifli("igne", "igne")}</button>` +
    `<span class="harita-not" aria-hidden="true">Yol tarifi için dokun</span></div></section>`
  );
}

function altCubuk(e: Etkinlik, b: EtkinlikBayraklari): string {
  let ic: string;
  if (b.gecmis) {
    ic = `<p class="alt-durum">Etkinlik sona erdi</p>`;
  } else if (!b.satista) {
    ic =
      `<p class="alt-durum">Bilet kalmadı</p>` +
      `<button type="button" class="dugme ikincil" data-bekleme>Bekleme listesi</button>`;
  } else {
    const alt =
      e.durum === "son-biletler"
        ? `<span class="rozet warn">Son biletler</span>`
        : `<span class="alt-not">Genel giriş</span>`;
    ic =
      `<div class="alt-fiyat"><span class="alt-tutar">${fiyat(e.priceKurus)}</span>${alt}</div>` +
      `<button type="button" class="dugme" data-sepet>Bilet al</button>`;
  }
  return `<div class="alt-cubuk">${ic}</div>`;
}

/** The whole screen for a known event, drawn in one pass from the record. */
export function etkinlikHtml(e: Etkinlik, geriEtiketi: string, b = bayraklar(e)): string {
  const resim = gorselAdresi(e.imageUrl);
  // The only eager picture of the screen: it is what the first frame shows.
  // Without one, the cards' designed ground and letter, in a band of its own rather than an empty square.
  const afis = resim
    ? `<div class="afis-kahraman"><img src="${k(resim)}" alt="" fetchpriority="high" decoding="async" width="800" height="800"></div>`
    : `<div class="afis-kahraman afis-yok" data-zemin="${zeminSirasi(e)}"><span class="afis-harf" aria-hidden="true">${k(basHarf(metin(e.title)))}</span></div>`;
  return (
    yuzenCubuk(e, geriEtiketi) +
    gezinmeCubugu({
      baslik: metin(e.title),
      geriEtiketi,
      baslikGizli: true,
      sag: dahaDugmesi("simge-dugme"),
      sinif: "gezinme-cam",
    }) +
    // Every variant has a bottom bar, so every variant keeps room for it at the end.
    `<div class="icerik alt-cubuklu" tabindex="-1">` +
    afis +
    baslikBlogu(e) +
    bilgiSatirlari(e) +
    aciklamaBolumu(e, b.uzunAciklama) +
    kadroBolumu(e) +
    mekanBolumu(e) +
    `<p class="dipnot">Bilet telefonunda durur; kapıda internet gerekmez.</p>` +
    `</div>` +
    altCubuk(e, b)
  );
}

export function bulunamadiHtml(geriEtiketi: string): string {
  return (
    // Nothing scrolls here to bring the inline title in, so it stands from the start.
    gezinmeCubugu({ baslik: "Etkinlik", geriEtiketi, sabit: true }) +
    bosDurum({
      ikon: simge("takvim"),
      baslik: "Etkinlik bulunamadı",
      metin: "Kaldırılmış ya da bağlantı bozuk olabilir.",
      seviye: 2,
    })
  );
}

/** The event's actions sheet; each option runs once the sheet has gone. */
export function eylemler(e: Etkinlik): void {
  const favori = favoriMi(e.slug);
  void eylemSayfasi({
    baslik: k(e.title),
    secenekler: [
      { etiket: "Paylaş", tik: () => aktarim((m) => void m.paylas(e)) },
      { etiket: "Takvime ekle", tik: () => aktarim((m) => void m.takvimeEkle(e)) },
      { etiket: favori ? "Favorilerden çıkar" : "Favorilere ekle", tik: () => favoriDegistir(e.slug) },
      { etiket: "Sorun bildir", yikici: true, tik: () => serit("Bildirimin alındı, teşekkürler") },
    ],
  });
}

/** Cross-fades the two bars by the scroll position; touches the page only when the state changes. */
function cubukGecisiBagla(el: HTMLElement): void {
  const icerik = el.querySelector<HTMLElement>(".icerik");
  const afis = el.querySelector<HTMLElement>(".afis-kahraman");
  const yuzen = el.querySelector<HTMLElement>(".yuzen-cubuk");
  const cam = el.querySelector<HTMLElement>(".gezinme-cam");
  if (!icerik || !afis || !yuzen || !cam) return;
  let onceki: boolean | null = null;
  const uygula = (gecti: boolean) => {
    if (gecti === onceki) return;
    onceki = gecti;
    el.toggleAttribute("data-cam", gecti);
    // The hidden bar is out of reach too, so the back button and "•••" are never there twice.
    const [gorunen, gizli] = gecti ? [cam, yuzen] : [yuzen, cam];
    gorunen.removeAttribute("aria-hidden");
    gorunen.removeAttribute("inert");
    gizli.setAttribute("aria-hidden", "true");
    gizli.setAttribute("inert", "");
  };
  uygula(false);
  icerik.addEventListener("scroll", () => uygula(afisGecildi(icerik.scrollTop, afis.offsetHeight)), {
    passive: true,
  });
}

/** A description the user opened stays open in the new drawing. */
function aciklamayiTasi(eski: HTMLElement, yeni: HTMLElement): void {
  if (eski.querySelector("[data-aciklama]:not(.kirpik)") && !eski.querySelector("[data-devam]")) {
    yeni.querySelector("[data-aciklama]")?.classList.remove("kirpik");
    yeni.querySelector("[data-devam]")?.remove();
  }
}

export function etkinlik(
  el: HTMLElement,
  parametre: Record<string, string>,
  { geriEtiketi = "Geri" }: { geriEtiketi?: string },
): UreticiSonucu {
  const slug = parametre.slug ?? "";
  const e = etkinlikBul(slug);
  // A live answer that changes the record (or brings one for a link nobody knew) draws the screen again.
  kayittanCizildi(el, kayitIzi(e), () => kayitIzi(etkinlikBul(slug)), aciklamayiTasi);
  if (!e) {
    el.innerHTML = bulunamadiHtml(geriEtiketi);
    ortakOlaylar(el);
    return { baslik: "Etkinlik", sekmeGizli: true };
  }
  el.innerHTML = etkinlikHtml(e, geriEtiketi);
  ortakOlaylar(el);
  cubukGecisiBagla(el);
  el.addEventListener("click", (olay) => {
    const h = olay.target;
    if (!(h instanceof Element)) return;
    const devam = h.closest("[data-devam]");
    if (devam) {
      const paragraf = el.querySelector<HTMLElement>("[data-aciklama]");
      paragraf?.classList.remove("kirpik");
      // The button goes; a keyboard user lands on the text it opened rather than on the page.
      const odakta = document.activeElement === devam;
      devam.remove();
      if (odakta) paragraf?.focus({ preventScroll: true });
      return;
    }
    if (h.closest("[data-daha]")) eylemler(e);
    else if (h.closest("[data-takvim]")) aktarim((m) => void m.takvimeEkle(e));
    else if (h.closest("[data-harita]")) aktarim((m) => m.haritadaAc(e));
    else if (h.closest("[data-sepet]")) satinAlma((m) => m.biletSayfasi(e));
    else if (h.closest("[data-bekleme]")) {
      serit("Bekleme listesine yazıldın");
      titre.basari();
    }
  });
  return { baslik: metin(e.title), sekmeGizli: true };
}
