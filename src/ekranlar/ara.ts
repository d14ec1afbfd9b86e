// Search: events, artists and venues as the user types, under Turkish casing, with scope chips and the
// last six searches confirmed with Enter.

import { gorselAdresi, k, kucukHarf } from "../cekirdek/bicim";
import { durum } from "../cekirdek/durum";
import { veri } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { aramaKaydet, sonAramalariSil } from "../eylemler";
import type { UreticiSonucu } from "../gezinti/yigin";
import { simge } from "../simgeler";
import type { Etkinlik, Mekan, Sanatci } from "../tipler";
import { basHarf, bosDurum, favoriMi, gezinmeCubugu, kalpEtiketi, kartListesi, ortakOlaylar } from "./ortak";

export type Kapsam = "hepsi" | "etkinlik" | "sanatci" | "mekan";

export const KAPSAMLAR: readonly { deger: Kapsam; etiket: string }[] = [
  { deger: "hepsi", etiket: "Hepsi" },
  { deger: "etkinlik", etiket: "Etkinlikler" },
  { deger: "sanatci", etiket: "Sanatçılar" },
  { deger: "mekan", etiket: "Mekanlar" },
];

/** Lower case by Turkish rules ("I" → "ı", "İ" → "i"); anything that is not text counts as empty. */
export function normallestir(metin: unknown): string {
  return typeof metin === "string" ? kucukHarf(metin) : "";
}

export interface AranacakKatalog {
  etkinlikler: readonly Etkinlik[];
  sanatcilar: readonly Sanatci[];
  mekanlar: readonly Mekan[];
}

export interface Eslesenler {
  sanatcilar: Sanatci[];
  mekanlar: Mekan[];
  etkinlikler: Etkinlik[];
}

/**
 * A normalised text with its letters folded to plain ASCII, as people type without Turkish letters: ı → i
 * (İ has become i already), and every letter with a mark (ş, ğ, ç, ö, ü, â …) to its base letter.
 */
export function katla(normal: string): string {
  return normal.normalize("NFD").replace(/\p{M}/gu, "").replaceAll("ı", "i");
}

// A record's searchable fields, normalised once; a live answer brings new records, and with them new entries.
const alanOnbellegi = new WeakMap<object, string[]>();
const katliOnbellek = new WeakMap<object, string[]>();

function alanlar(kayit: object, uret: () => unknown[]): string[] {
  let a = alanOnbellegi.get(kayit);
  if (!a) {
    a = uret().map(normallestir);
    alanOnbellegi.set(kayit, a);
  }
  return a;
}

function katliAlanlar(kayit: object, uret: () => unknown[]): string[] {
  let a = katliOnbellek.get(kayit);
  if (!a) {
    a = alanlar(kayit, uret).map(katla);
    katliOnbellek.set(kayit, a);
  }
  return a;
}

/**
 * The snapshot's venues, then one for each other venue the events name (the live list brings nights at
 * venues the snapshot never had), listing its events in date order. Made once per catalogue list.
 */
const mekanOnbellegi = new WeakMap<readonly Etkinlik[], WeakMap<readonly Mekan[], Mekan[]>>();

export function tumMekanlar(etkinlikler: readonly Etkinlik[], mekanlar: readonly Mekan[]): Mekan[] {
  let ic = mekanOnbellegi.get(etkinlikler);
  const hazir = ic?.get(mekanlar);
  if (hazir) return hazir;
  const bilinen = new Set(mekanlar.map((m) => m?.name));
  const yeni = new Map<string, { mekan: Mekan; olaylar: Etkinlik[] }>();
  for (const e of etkinlikler) {
    const ad = e?.venueName;
    if (typeof ad !== "string" || !ad.trim() || bilinen.has(ad)) continue;
    let kayit = yeni.get(ad);
    if (!kayit) {
      const mekan: Mekan = {
        name: ad,
        address: typeof e.venueAddress === "string" ? e.venueAddress : "",
        city: typeof e.city === "string" ? e.city : "",
        etkinlikler: [],
      };
      kayit = { mekan, olaylar: [] };
      yeni.set(ad, kayit);
    }
    kayit.olaylar.push(e);
  }
  const sonuc = [...mekanlar];
  for (const { mekan, olaylar } of yeni.values()) {
    const an = (e: Etkinlik) => Date.parse(e.startsAt) || 0;
    mekan.etkinlikler = [...olaylar].sort((a, b) => an(a) - an(b)).map((e) => e.slug);
    sonuc.push(mekan);
  }
  if (!ic) {
    ic = new WeakMap();
    mekanOnbellegi.set(etkinlikler, ic);
  }
  ic.set(mekanlar, sonuc);
  return sonuc;
}

/**
 * The records whose fields contain `q`, in list order, followed by those that match only once both sides
 * are folded to ASCII ("kizilay" for "Kızılay"), in list order too.
 */
function bul<T extends object>(
  liste: readonly T[],
  q: string,
  qKatli: string,
  uret: (x: T) => unknown[],
): T[] {
  const tam: T[] = [];
  const yakin: T[] = [];
  for (const x of liste) {
    if (alanlar(x, () => uret(x)).some((a) => a.includes(q))) tam.push(x);
    else if (katliAlanlar(x, () => uret(x)).some((a) => a.includes(qKatli))) yakin.push(x);
  }
  return tam.concat(yakin);
}

const etkinlikAlani = (e: Etkinlik): unknown[] => [
  e.title,
  e.venueName,
  e.city,
  ...(Array.isArray(e.sanatcilar) ? e.sanatcilar.map((s) => s?.name) : []),
];

/**
 * Everything in the catalogue whose fields contain `q` (already normalised and trimmed): no ranking and no
 * filter on city, date or past events. Each list holds the matches under Turkish casing in catalogue order,
 * then the ones found with letters folded to ASCII. Venues are every venue an event names.
 */
export function eslesenler(q: string, katalog: AranacakKatalog): Eslesenler {
  const qKatli = katla(q);
  return {
    sanatcilar: bul(katalog.sanatcilar, q, qKatli, (s) => [s.name]),
    mekanlar: bul(tumMekanlar(katalog.etkinlikler, katalog.mekanlar), q, qKatli, (m) => [m.name, m.city]),
    etkinlikler: bul(katalog.etkinlikler, q, qKatli, etkinlikAlani),
  };
}

export { SON_ARAMA_SINIRI, sonAramaEkle } from "../eylemler";

const kapsamAdmi = (kapsam: Kapsam, grup: Kapsam) => kapsam === "hepsi" || kapsam === grup;

function yuz(s: Sanatci, sinif: string): string {
  const resim = gorselAdresi(s.imageUrl);
  const ic = resim
    ? `<img src="${k(resim)}" alt="" loading="lazy" decoding="async" width="72" height="72">`
    : `<span aria-hidden="true">${k(basHarf(s.name))}</span>`;
  return `<span class="sanatci-yuz ${sinif}">${ic}</span>`;
}

/** One artist row: face, name, "{n} tarih" counting every listed event, chevron. Shared with the follows list. */
export function sanatciSatiri(s: Sanatci, yuzSinifi: string): string {
  const n = Array.isArray(s.etkinlikler) ? s.etkinlikler.length : 0;
  return (
    `<button type="button" class="satir sanatci-satiri" data-sanatci="${k(s.slug)}">${yuz(s, yuzSinifi)}` +
    `<span class="satir-metin"><span class="satir-baslik">${k(s.name)}</span><span class="satir-alt">${n} tarih</span></span>` +
    `<span class="satir-deger">${simge("ok")}</span></button>`
  );
}

function mekanSatiri(m: Mekan): string {
  const n = Array.isArray(m.etkinlikler) ? m.etkinlikler.length : 0;
  return (
    `<button type="button" class="satir" data-mekan="${k(m.name)}"><span class="satir-simge">${simge("igne")}</span>` +
    `<span class="satir-metin"><span class="satir-baslik">${k(m.name)}</span><span class="satir-alt">${k(m.city)} · ${n} etkinlik</span></span>` +
    `<span class="satir-deger">${simge("ok")}</span></button>`
  );
}

export interface SonucCizimi {
  /** Everything but the event cards, which go into the `data-kartlar` list when there are any. */
  html: string;
  etkinlikler: Etkinlik[];
  /** What a screen reader hears once the results settle: the number shown, or that there is none. */
  ozet: string;
}

/** The results area for one step: idle with the recent searches, the groups the scope admits, or the empty state. */
export function sonucCiz(
  metin: string,
  kapsam: Kapsam,
  son: readonly string[],
  katalog: AranacakKatalog,
): SonucCizimi {
  const kirpik = metin.trim();
  const q = normallestir(kirpik);
  if (!q) return { html: bostaHtml(son), etkinlikler: [], ozet: "" };
  const e = eslesenler(q, katalog);
  let html = "";
  let sayi = 0;
  if (kapsamAdmi(kapsam, "sanatci") && e.sanatcilar.length > 0) {
    sayi += e.sanatcilar.length;
    html += `<h3 class="grup-baslik">Sanatçılar</h3><div class="grup">${e.sanatcilar.map((s) => sanatciSatiri(s, "kucuk")).join("")}</div>`;
  }
  if (kapsamAdmi(kapsam, "mekan") && e.mekanlar.length > 0) {
    sayi += e.mekanlar.length;
    html += `<h3 class="grup-baslik">Mekanlar</h3><div class="grup">${e.mekanlar.map(mekanSatiri).join("")}</div>`;
  }
  const etkinlikler = kapsamAdmi(kapsam, "etkinlik") ? e.etkinlikler : [];
  if (etkinlikler.length > 0) {
    sayi += etkinlikler.length;
    html += `<h3 class="grup-baslik">Etkinlikler</h3><div class="kart-listesi" data-kartlar></div>`;
  }
  if (sayi > 0) return { html, etkinlikler, ozet: `${sayi} sonuç` };
  return {
    html: bosDurum({
      ikon: simge("ara"),
      baslik: `“${k(kirpik)}” için sonuç yok`,
      metin: "Yazımı kontrol et ya da daha kısa bir şey dene.",
    }),
    etkinlikler: [],
    ozet: "Sonuç yok",
  };
}

function bostaHtml(son: readonly string[]): string {
  if (son.length === 0) return `<p class="dipnot">Bu hafta ne var? Bir sanatçı ya da mekan yaz.</p>`;
  const satirlar = son
    .map(
      (t) =>
        `<button type="button" class="satir" data-son="${k(t)}"><span class="satir-simge">${simge("ara")}</span>` +
        `<span class="satir-metin"><span class="satir-baslik">${k(t)}</span></span></button>`,
    )
    .join("");
  return (
    `<div class="grup-baslik son-baslik"><h3>Son aramalar</h3><button type="button" class="son-sil" data-son-sil>Temizle</button></div>` +
    `<div class="grup">${satirlar}</div>`
  );
}

function araHtml(): string {
  const haplar = KAPSAMLAR.map(
    ({ deger, etiket }) =>
      `<button type="button" class="hap${deger === "hepsi" ? " secili" : ""}" data-kapsam="${deger}" aria-pressed="${deger === "hepsi"}">${etiket}</button>`,
  ).join("");
  return (
    gezinmeCubugu({ baslik: "Ara" }) +
    `<div class="icerik" tabindex="-1"><h2 class="buyuk-baslik">Ara</h2>` +
    `<div class="arama-alani" role="search">${simge("ara")}` +
    `<input type="search" placeholder="Etkinlik, sanatçı, mekan" aria-label="Ara" autocomplete="off" ` +
    `autocorrect="off" autocapitalize="off" spellcheck="false" enterkeyhint="search">` +
    `<button type="button" class="temizle" data-temizle aria-label="Temizle">${simge("temizle")}</button></div>` +
    `<div class="hap-satir kapsamlar" role="group" aria-label="Kapsam">${haplar}</div>` +
    `<p class="gorunmez" role="status" data-ozet></p>` +
    `<div class="arama-sonuc" data-sonuc></div>` +
    `</div>`
  );
}

function ayniSira(a: readonly Etkinlik[], b: readonly Etkinlik[]): boolean {
  return a.length === b.length && a.every((e, i) => e === b[i]);
}

/**
 * One card element per event record, made the first time it is listed and reused after. A live answer brings
 * new records and so new cards; a reused card takes the heart's current state, which may have changed while
 * it was off the page.
 */
function kartOnbellegi(): (e: Etkinlik) => HTMLElement {
  const onbellek = new WeakMap<Etkinlik, HTMLElement>();
  const kalip = document.createElement("div");
  return (e) => {
    let kart = onbellek.get(e);
    if (!kart) {
      kalip.innerHTML = kartListesi([e]);
      kart = kalip.firstElementChild?.firstElementChild as HTMLElement;
      onbellek.set(e, kart);
      return kart;
    }
    const kalp = kart.querySelector<HTMLElement>("[data-kalp]");
    const favori = favoriMi(e.slug);
    if (kalp && kalp.getAttribute("aria-pressed") !== String(favori)) {
      kalp.setAttribute("aria-pressed", String(favori));
      kalp.setAttribute("aria-label", kalpEtiketi(favori));
    }
    return kart;
  };
}

function en(h: EventTarget | null, kok: HTMLElement, ozellik: string): HTMLElement | null {
  if (!(h instanceof Element)) return null;
  const bulunan = h.closest<HTMLElement>(`[${ozellik}]`);
  return bulunan && kok.contains(bulunan) ? bulunan : null;
}

export function ara(el: HTMLElement): UreticiSonucu {
  el.innerHTML = araHtml();
  ortakOlaylar(el);
  const alan = el.querySelector<HTMLElement>(".arama-alani");
  const girdi = el.querySelector<HTMLInputElement>(".arama-alani input");
  const sonuc = el.querySelector<HTMLElement>("[data-sonuc]");
  const ozet = el.querySelector<HTMLElement>("[data-ozet]");
  if (!alan || !girdi || !sonuc || !ozet) return { baslik: "Ara" };
  let kapsam: Kapsam = "hepsi";
  let cizilen = "";
  let cizilenKartlar: readonly Etkinlik[] = [];
  const kartlar = kartOnbellegi();

  const adim = () => {
    const metin = girdi.value;
    alan.classList.toggle("dolu", metin.trim() !== "");
    const c = sonucCiz(metin, kapsam, durum.sonAramalar, veri);
    if (ozet.textContent !== c.ozet) ozet.textContent = c.ozet;
    // Typing often leaves the results as they were: the same markup is not parsed again, and the cards of
    // events already shown are moved rather than made anew.
    if (c.html !== cizilen) {
      cizilen = c.html;
      sonuc.innerHTML = c.html;
      cizilenKartlar = [];
    }
    if (ayniSira(c.etkinlikler, cizilenKartlar)) return;
    cizilenKartlar = c.etkinlikler;
    sonuc.querySelector("[data-kartlar]")?.replaceChildren(...c.etkinlikler.map(kartlar));
  };

  const kapsamSec = (yeni: Kapsam) => {
    kapsam = yeni;
    for (const hap of el.querySelectorAll<HTMLElement>("[data-kapsam]")) {
      const secili = hap.getAttribute("data-kapsam") === yeni;
      hap.classList.toggle("secili", secili);
      hap.setAttribute("aria-pressed", String(secili));
    }
  };

  girdi.addEventListener("input", adim, { passive: true });
  girdi.addEventListener("keydown", (olay) => {
    // Enter while an input method is composing confirms the composition, not the search.
    if (olay.key !== "Enter" || olay.isComposing) return;
    olay.preventDefault();
    aramaKaydet(girdi.value);
    girdi.blur();
  });

  el.addEventListener("click", (olay) => {
    const h = olay.target;
    if (en(h, el, "data-temizle")) {
      girdi.value = "";
      adim();
      girdi.focus();
      return;
    }
    const hap = en(h, el, "data-kapsam");
    if (hap) {
      const deger = KAPSAMLAR.find((x) => x.deger === hap.getAttribute("data-kapsam"))?.deger ?? "hepsi";
      kapsamSec(deger);
      titre.secim();
      adim();
      return;
    }
    const son = en(h, el, "data-son");
    if (son) {
      girdi.value = son.getAttribute("data-son") ?? "";
      adim();
      return;
    }
    if (en(h, el, "data-son-sil")) {
      sonAramalariSil();
      adim();
      return;
    }
    const mekan = en(h, el, "data-mekan");
    if (mekan) {
      girdi.value = mekan.getAttribute("data-mekan") ?? "";
      kapsamSec("etkinlik");
      adim();
    }
  });

  adim();
  return { baslik: "Ara" };
}
