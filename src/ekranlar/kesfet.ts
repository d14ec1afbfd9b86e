// Discover: greeting, filter chips, carousel, the filtered list, shelves, artists and where the data came from.

import { fiyat, gorselAdresi, k, saat, uzunTarih } from "../cekirdek/bicim";
import { durum } from "../cekirdek/durum";
import { turler, veri, vitrinEtkinlikleri } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { suzgecleriTemizle, turSec, zamanSec } from "../eylemler";
import { duyur } from "../gezinti/duyuru";
import { esdegerBul } from "../gezinti/esdeger";
import { kokuYenile, type UreticiSonucu } from "../gezinti/yigin";
import { simge } from "../simgeler";
import type { Etkinlik, Kullanici, Sanatci, Tur } from "../tipler";
import {
  dipnotMetni,
  LISTE_SINIRI,
  listeAltSatiri,
  listeBasligi,
  noktaSirasi,
  type Suzgec,
  sehirEtiketi,
  slaytEtiketi,
  slaytlariSec,
  sonucDuyurusu,
  suz,
  suzgecVarMi,
  ucretsizler,
  yaklasanlar,
  yenileriSec,
} from "./kesfet-suzgec";
import {
  basHarf,
  bosDurum,
  gezinmeCubugu,
  kalpHtml,
  kartListesi,
  ortakOlaylar,
  raf,
  yerHtml,
  zeminSirasi,
} from "./ortak";
import { sehirSayfasi } from "./sehir";
import { yenilemeBagla, yenilemeBaslat } from "./yenile-cek";

/** Everything one draw reads, so the markup can be made and tested without the live objects. */
export interface KesfetGirdisi extends Suzgec {
  kullanici: Kullanici | null;
  etkinlikler: readonly Etkinlik[];
  sanatcilar: readonly Sanatci[];
  vitrin: readonly Etkinlik[];
  turler: readonly Tur[];
  canli: boolean;
}

export const ZAMAN_HAPLARI: readonly { anahtar: string; etiket: string; ikon: string }[] = [
  { anahtar: "bugun", etiket: "Bu gece", ikon: "saat" },
  { anahtar: "hafta", etiket: "Bu hafta", ikon: "takvim" },
  { anahtar: "haftasonu", etiket: "Hafta sonu", ikon: "yildiz" },
];

function haplar(g: KesfetGirdisi): string {
  const sehir = `<button type="button" class="hap secili" data-sehir-sec aria-haspopup="dialog">${simge("konum")}<span>${k(sehirEtiketi(g.sehir))}</span></button>`;
  const zaman = ZAMAN_HAPLARI.map((z) => {
    const secili = g.zaman === z.anahtar;
    return `<button type="button" class="hap${secili ? " secili" : ""}" data-zaman="${z.anahtar}" aria-pressed="${secili}">${simge(z.ikon)}<span>${z.etiket}</span></button>`;
  }).join("");
  const tumu = `<button type="button" class="hap${g.tur ? "" : " secili"}" data-tur="" aria-pressed="${!g.tur}">Tüm türler</button>`;
  const turHaplari = g.turler
    .map((t) => {
      const secili = g.tur === t.slug;
      return `<button type="button" class="hap${secili ? " secili" : ""}" data-tur="${k(t.slug)}" aria-pressed="${secili}"><span>${k(t.name)}</span></button>`;
    })
    .join("");
  return `<div class="hap-satir" role="group" aria-label="Süzgeçler">${sehir}${zaman}<span class="hap-ayrac" aria-hidden="true"></span>${tumu}${turHaplari}</div>`;
}

function slayt(e: Etkinlik, i: number, vitrinSluglari: readonly string[]): string {
  // Only the first slide is on screen at first paint; the rest wait until they are scrolled to.
  const yukleme = i === 0 ? 'fetchpriority="high"' : 'loading="lazy"';
  const adres = gorselAdresi(e.imageUrl);
  const resim = adres
    ? `<img src="${k(adres)}" alt="" decoding="async" ${yukleme} width="400" height="400">`
    : "";
  // Without a poster the letter takes the room above the text, so the two never meet.
  const harf = adres
    ? ""
    : `<span class="slayt-harf" aria-hidden="true"><span>${k(basHarf(e.title))}</span></span>`;
  const zemin = adres ? "" : ` data-zemin="${zeminSirasi(e)}"`;
  const sonBilet = e.durum === "son-biletler" ? " · Son biletler" : "";
  return (
    `<div class="slayt"${zemin}>` +
    `<button type="button" class="slayt-tik" data-etkinlik="${k(e.slug)}" aria-label="${k(e.title)}, ${uzunTarih(e.startsAt)}">` +
    resim +
    `</button>` +
    harf +
    // Beside the tap target so its accessible name stays the short label; taps fall through to it.
    `<span class="slayt-metin">` +
    `<span class="slayt-etiket">${slaytEtiketi(i, e.slug, vitrinSluglari)}</span>` +
    `<span class="slayt-baslik">${k(e.title)}</span>` +
    `<span class="slayt-bilgi"><span class="slayt-tarih">${uzunTarih(e.startsAt)} · ${saat(e.startsAt)}</span>` +
    `<span class="slayt-yer">${yerHtml(e)}</span></span>` +
    `<span class="slayt-fiyat">${fiyat(e.priceKurus)}${sonBilet}</span>` +
    `</span>` +
    `<div class="slayt-kalp">${kalpHtml(e.slug)}</div>` +
    `</div>`
  );
}

function karusel(slaytlar: readonly Etkinlik[], vitrin: readonly Etkinlik[]): string {
  if (slaytlar.length === 0) return "";
  const vitrinSluglari = vitrin.map((e) => e.slug);
  const noktalar = slaytlar.map((_, i) => `<span class="nokta${i === 0 ? " aktif" : ""}"></span>`).join("");
  return (
    `<section class="bolum karusel-bolum" data-parca="karusel">` +
    `<div class="karusel" role="group" aria-roledescription="karüsel" aria-label="Sıradaki etkinlikler">` +
    slaytlar.map((e, i) => slayt(e, i, vitrinSluglari)).join("") +
    `</div><div class="noktalar" aria-hidden="true">${noktalar}</div></section>`
  );
}

/**
 * What the list says when it is empty. With upcoming events elsewhere, the filters hide them; with none left at
 * all (an old snapshot and no connection), clearing filters would not help, so it says so and offers a retry.
 */
function bosListe(g: KesfetGirdisi): string {
  const suzgecli = suzgecVarMi(g);
  const temizle = `<button type="button" class="dugme ikincil" data-bos="temizle">Süzgeçleri temizle</button>`;
  if (yaklasanlar(g.etkinlikler).length > 0) {
    return bosDurum({
      ikon: simge("takvim"),
      baslik: "Bu süzgeçte etkinlik yok",
      metin: "Şehri, zamanı ya da türü değiştirip tekrar bak.",
      dugme: "Süzgeçleri temizle",
      veri: "temizle",
    });
  }
  return bosDurum({
    ikon: simge("takvim"),
    baslik: g.canli ? "Yaklaşan etkinlik yok" : "Güncel program yüklenemedi",
    metin: g.canli
      ? "Programa yeni geceler eklendikçe burada görünecek."
      : "Elimizdeki liste eski ve içindeki gecelerin hepsi geçti. Bağlantını kontrol edip tekrar dene.",
    dugme: "Tekrar dene",
    veri: "yenile",
    ek: suzgecli ? temizle : "",
  });
}

function listeBolumu(g: KesfetGirdisi, liste: readonly Etkinlik[]): string {
  const baslik = `<div class="bolum-baslik"><div><h2>${listeBasligi(g.zaman)}</h2><p>${k(listeAltSatiri(g.sehir, g.tur, g.turler))}</p></div></div>`;
  const govde = liste.length > 0 ? kartListesi(liste.slice(0, LISTE_SINIRI)) : bosListe(g);
  const tumu =
    liste.length > LISTE_SINIRI
      ? `<div class="kenarli tumunu-gor"><button type="button" class="dugme ikincil" data-tumu="hepsi">${liste.length} etkinliğin tümünü gör</button></div>`
      : "";
  return `<section class="bolum liste-bolumu" data-parca="liste">${baslik}${govde}${tumu}</section>`;
}

function sanatcilarBolumu(sanatcilar: readonly Sanatci[]): string {
  if (sanatcilar.length === 0) return "";
  const dugmeler = sanatcilar
    .map((s) => {
      const resim = gorselAdresi(s.imageUrl);
      const yuz = resim
        ? `<img src="${k(resim)}" alt="" loading="lazy" decoding="async" width="72" height="72">`
        : `<span aria-hidden="true">${k(basHarf(s.name))}</span>`;
      return `<button type="button" class="sanatci" data-sanatci="${k(s.slug)}"><span class="sanatci-yuz">${yuz}</span><span class="sanatci-ad">${k(s.name)}</span></button>`;
    })
    .join("");
  return (
    `<section class="bolum"><div class="bolum-baslik"><div><h2>Sanatçılar</h2><p>Takip et, yeni tarih düşünce haber al</p></div></div>` +
    `<div class="sanatci-seridi">${dugmeler}</div></section>`
  );
}

/** The sections between the chips and the newest shelf, in screen order; "" for one that is left out. */
interface Parcalar {
  karusel: string;
  liste: string;
  vitrin: string;
  ucretsiz: string;
}

const PARCA_SIRASI: readonly (keyof Parcalar)[] = ["karusel", "liste", "vitrin", "ucretsiz"];
/** The ones drawn from the filtered list: all a filter change can alter besides the chips. */
const SUZGECLI: ReadonlySet<keyof Parcalar> = new Set(["karusel", "liste", "ucretsiz"]);

function parcalar(g: KesfetGirdisi, liste: readonly Etkinlik[] = suz(g.etkinlikler, g)): Parcalar {
  // A featured night that has passed is not something to come to.
  const vitrin = yaklasanlar(g.vitrin);
  return {
    karusel: karusel(slaytlariSec(liste), vitrin),
    liste: listeBolumu(g, liste),
    vitrin: raf("Sadece gecemar'da", "Anlaştığımız organizatörlerin geceleri", vitrin, { parca: "vitrin" }),
    ucretsiz: raf("Ücretsiz", "Kapıda bilet yok, sadece gel", ucretsizler(liste), { parca: "ucretsiz" }),
  };
}

/** The whole screen's markup for one draw. */
export function kesfetHtml(g: KesfetGirdisi, p: Parcalar = parcalar(g)): string {
  const selam = g.kullanici ? `Bu gece ne var, ${k(g.kullanici.ad)}?` : "Bu gece ne var?";
  return (
    gezinmeCubugu({ baslik: "Keşfet" }) +
    `<div class="icerik" tabindex="-1">` +
    `<div class="yenile" aria-hidden="true"><span class="halka"></span></div>` +
    `<h2 class="buyuk-baslik selam">${selam}</h2>` +
    haplar(g) +
    PARCA_SIRASI.map((ad) => p[ad]).join("") +
    raf("En yeni", "Takvime en son girenler", yenileriSec(g.etkinlikler), { tumu: "yeni" }) +
    sanatcilarBolumu(g.sanatcilar) +
    `<p class="dipnot">${dipnotMetni(g.canli, g.etkinlikler.length)}</p>` +
    `</div>`
  );
}

export function kesfetGirdisi(): KesfetGirdisi {
  return {
    sehir: durum.sehir,
    tur: durum.tur,
    zaman: durum.zaman,
    kullanici: durum.kullanici,
    etkinlikler: veri.etkinlikler,
    sanatcilar: veri.sanatcilar,
    vitrin: vitrinEtkinlikleri(),
    turler: turler(),
    canli: veri.canli,
  };
}

/** The markup each drawn part was made from, so a redraw can tell which parts did not change. */
const parcaHtml = new WeakMap<Element, string>();

function parcalariKaydet(ekran: HTMLElement, p: Parcalar): void {
  for (const el of ekran.querySelectorAll<HTMLElement>(".icerik > [data-parca]")) {
    const ad = el.dataset.parca as keyof Parcalar;
    if (ad in p) parcaHtml.set(el, p[ad]);
  }
}

/** The chips show the filters of the moment; the row itself stays, scrolled where the finger left it. */
function haplariGuncelle(satir: Element, g: KesfetGirdisi): void {
  const sehir = satir.querySelector("[data-sehir-sec] span");
  if (sehir) sehir.textContent = sehirEtiketi(g.sehir);
  for (const hap of satir.querySelectorAll<HTMLElement>("[data-zaman]")) {
    const secili = hap.dataset.zaman === g.zaman;
    hap.classList.toggle("secili", secili);
    hap.setAttribute("aria-pressed", String(secili));
  }
  for (const hap of satir.querySelectorAll<HTMLElement>("[data-tur]")) {
    const slug = hap.getAttribute("data-tur") ?? "";
    const secili = slug === "" ? !g.tur : slug === g.tur;
    hap.classList.toggle("secili", secili);
    hap.setAttribute("aria-pressed", String(secili));
  }
}

/**
 * A filter has changed: the chips change state in place, and only the parts drawn from the filtered list
 * whose markup differs are drawn again. Everything else keeps its nodes, so the tap costs what it changes.
 */
function suzgecleriUygula(ekran: HTMLElement): void {
  const icerik = ekran.querySelector<HTMLElement>(".icerik");
  const satir = icerik?.querySelector(":scope > .hap-satir");
  if (!icerik || !satir || !ekran.isConnected) {
    kokuYenile("kesfet");
    return;
  }
  const g = kesfetGirdisi();
  haplariGuncelle(satir, g);
  const liste = suz(g.etkinlikler, g);
  const p = parcalar(g, liste);
  let onceki: Element = satir;
  for (const ad of PARCA_SIRASI) {
    const eski = icerik.querySelector<HTMLElement>(`:scope > [data-parca="${ad}"]`);
    const html = p[ad];
    if (!SUZGECLI.has(ad) || (eski && parcaHtml.get(eski) === html)) {
      if (eski) onceki = eski;
      continue;
    }
    // Parsed in place, beside the part it replaces: parsed into a template, every new node would have to
    // move from the template's own document into the page's on the way in.
    let yeni: HTMLElement | null = null;
    if (html) {
      const yer = eski ?? onceki;
      yer.insertAdjacentHTML(eski ? "beforebegin" : "afterend", html);
      const eklenen = eski ? yer.previousElementSibling : yer.nextElementSibling;
      yeni = eklenen instanceof HTMLElement ? eklenen : null;
    }
    // Focus inside a part that goes moves to the same control in its new drawing, else to the content.
    const odak = document.activeElement;
    const odakGidiyor = eski && odak && eski.contains(odak) ? odak : null;
    eski?.remove();
    if (eski && odakGidiyor) {
      const hedef = (yeni && esdegerBul(eski, odakGidiyor, yeni)) || icerik;
      hedef.focus({ preventScroll: true });
    }
    if (!yeni) continue;
    parcaHtml.set(yeni, html);
    if (ad === "karusel") karuselBagla(yeni);
    onceki = yeni;
  }
  // The redrawn sections are not a live region: what changed is said in a word.
  duyur(sonucDuyurusu(liste.length));
}

function haptanTik(olay: Event, ekran: HTMLElement): void {
  const h = olay.target;
  if (!(h instanceof Element)) return;
  if (h.closest("[data-sehir-sec]")) {
    sehirSayfasi({ uygula: () => suzgecleriUygula(ekran) });
    return;
  }
  const zaman = h.closest<HTMLElement>("[data-zaman]");
  if (zaman) {
    titre.secim();
    zamanSec(zaman.getAttribute("data-zaman") ?? "hepsi", () => suzgecleriUygula(ekran));
    return;
  }
  const tur = h.closest<HTMLElement>("[data-tur]");
  if (tur) {
    titre.secim();
    turSec(tur.getAttribute("data-tur") || null, () => suzgecleriUygula(ekran));
    return;
  }
  if (h.closest('[data-bos="temizle"]')) {
    suzgecleriTemizle(() => suzgecleriUygula(ekran));
    return;
  }
  const yenile = h.closest<HTMLElement>('[data-bos="yenile"]');
  if (yenile) tekrarDene(ekran, yenile);
}

/** The retry of the empty state: the pull's own refresh, with the button held while it runs. */
function tekrarDene(ekran: HTMLElement, dugme: HTMLElement): void {
  if (dugme.getAttribute("aria-disabled") === "true") return;
  dugme.setAttribute("aria-disabled", "true");
  dugme.setAttribute("aria-busy", "true");
  void yenilemeBaslat(ekran).then(() => {
    // A success has drawn Discover afresh; after a failure the same button may be tried again.
    dugme.removeAttribute("aria-disabled");
    dugme.removeAttribute("aria-busy");
  });
}

/** Dots follow the carousel; only the dot that changes is touched. `el` holds the carousel section. */
function karuselBagla(el: Element): void {
  const karusel = el.querySelector<HTMLElement>(".karusel");
  if (!karusel) return;
  const noktalar = Array.from(el.querySelectorAll<HTMLElement>(".noktalar .nokta"));
  let aktif = 0;
  karusel.addEventListener(
    "scroll",
    () => {
      const [ilk, ikinci] = karusel.querySelectorAll<HTMLElement>(".slayt");
      const adim = ilk && ikinci ? ikinci.offsetLeft - ilk.offsetLeft : 1;
      const enCok = karusel.scrollWidth - karusel.clientWidth;
      const sira = noktaSirasi(karusel.scrollLeft, adim, noktalar.length, enCok);
      const i = Math.min(Math.max(sira, 0), noktalar.length - 1);
      if (i === aktif) return;
      noktalar[aktif]?.classList.remove("aktif");
      noktalar[i]?.classList.add("aktif");
      aktif = i;
    },
    { passive: true },
  );
}

export function kesfet(el: HTMLElement): UreticiSonucu {
  const g = kesfetGirdisi();
  const p = parcalar(g);
  el.innerHTML = kesfetHtml(g, p);
  parcalariKaydet(el, p);
  ortakOlaylar(el);
  el.addEventListener("click", (olay) => haptanTik(olay, el));
  karuselBagla(el);
  yenilemeBagla(el);
  return { baslik: "Keşfet" };
}
