// The catalogue: the embedded snapshot at start, the service's live list once it has answered.
import type { Etkinlik, Sanatci, Tur, Veri } from "../tipler";
import { ETKINLIKLER, MEKANLAR, SANATCILAR, VITRIN } from "../veri";
import { yerliMi } from "./yerli";

export const SEHIRLER: readonly string[] = ["Ankara", "İstanbul", "İzmir"];

/**
 * Where share links point in a phone build that names no service: a reserved name that reaches nobody,
 * never the web view's own address. The phone build's settings file names the real service.
 */
export const KABUK_VARSAYILAN_KOKU = "https://gecemar.example";

/**
 * Service origin: the build setting when given, else the page's own origin when served over HTTP(S). In the
 * native shell the page's origin is the web view's own `localhost`, which serves no API and which no one
 * else can open, so there it is the setting or nothing.
 */
export function kokuBelirle(
  ayar: string | undefined,
  konum: { protocol: string; origin: string } | undefined,
  yerli = false,
): string {
  const verilen = typeof ayar === "string" ? ayar.trim().replace(/\/+$/, "") : "";
  if (verilen) return verilen;
  if (yerli) return "";
  if (konum && (konum.protocol === "http:" || konum.protocol === "https:")) return konum.origin;
  // A relative request still reaches the page's own server where there is one.
  return "";
}

export const API_KOKU = kokuBelirle(
  import.meta.env.VITE_API_KOKU,
  typeof location === "undefined" ? undefined : location,
  yerliMi(),
);

export const veri: Veri = {
  etkinlikler: [...ETKINLIKLER],
  sanatcilar: [...SANATCILAR],
  mekanlar: [...MEKANLAR],
  canli: false,
  sonYenileme: null,
};

export function etkinlikBul(slug: string): Etkinlik | undefined {
  return veri.etkinlikler.find((e) => e.slug === slug);
}

export function sanatciBul(slug: string): Sanatci | undefined {
  return veri.sanatcilar.find((s) => s.slug === slug);
}

/** Featured events in their featured order; a slug the catalogue no longer holds is dropped. */
export function vitrinEtkinlikleri(): Etkinlik[] {
  const sonuc: Etkinlik[] = [];
  for (const slug of VITRIN) {
    const e = etkinlikBul(slug);
    if (e) sonuc.push(e);
  }
  return sonuc;
}

/** Genres in order of first occurrence; the first name seen for a slug is the one kept. */
export function turler(): Tur[] {
  const gorulen = new Set<string>();
  const sonuc: Tur[] = [];
  for (const e of veri.etkinlikler) {
    for (const t of e.turler ?? []) {
      if (gorulen.has(t.slug)) continue;
      gorulen.add(t.slug);
      sonuc.push({ slug: t.slug, name: t.name });
    }
  }
  return sonuc;
}

const GUN = 24 * 60 * 60 * 1000;

/** Calendar days from today to the instant's date, both local; null for an invalid instant. */
function gunFarki(iso: string): number | null {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return null;
  const bugun = new Date();
  // Counted on UTC midnights of the local dates, so a 23- or 25-hour day still counts as one.
  const hedef = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  const bas = Date.UTC(bugun.getFullYear(), bugun.getMonth(), bugun.getDate());
  return Math.round((hedef - bas) / GUN);
}

export function zamanUyar(iso: string, zaman: string | null | undefined): boolean {
  if (zaman !== "bugun" && zaman !== "hafta" && zaman !== "haftasonu") return true;
  const fark = gunFarki(iso);
  if (fark === null) return false;
  if (zaman === "bugun") return fark === 0;
  if (zaman === "hafta") return fark >= 0 && fark <= 7;
  const s = (6 - new Date().getDay() + 7) % 7;
  return fark === s || fark === s + 1;
}

const YENILEME_SURESI = 3000;
const SLUG = /^[a-z0-9-]+$/;

type Kayit = Record<string, unknown>;

function kayitMi(x: unknown): x is Kayit {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

function slugMu(x: unknown): boolean {
  return typeof x === "string" && SLUG.test(x);
}

function tamSayiMi(x: unknown): boolean {
  return typeof x === "number" && Number.isInteger(x) && x >= 0;
}

/** An ISO 8601 instant: a calendar date, a time and an offset (Z or ±hh:mm), every part in range. */
const ISO_AN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

/**
 * Whether a text is a readable instant. The engine's own parser is lenient (it rolls 30 February into
 * March and takes a time without an offset as local), so the parts are checked one by one.
 */
export function anMi(x: unknown): boolean {
  if (typeof x !== "string") return false;
  const m = ISO_AN.exec(x);
  if (!m) return false;
  const [yil, ay, gun, saat, dakika, saniye, ofsetSaat, ofsetDakika] = m
    .slice(1)
    .map((p) => (p === undefined ? 0 : Number(p))) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ayinGunleri = new Date(Date.UTC(yil, ay, 0)).getUTCDate();
  return (
    ay >= 1 &&
    ay <= 12 &&
    gun >= 1 &&
    gun <= ayinGunleri &&
    saat <= 23 &&
    dakika <= 59 &&
    saniye <= 59 &&
    ofsetSaat <= 23 &&
    ofsetDakika <= 59 &&
    Number.isFinite(Date.parse(x))
  );
}

function turMu(x: unknown): boolean {
  return kayitMi(x) && slugMu(x.slug) && typeof x.name === "string";
}

function kadroSatiriMi(x: unknown): boolean {
  return (
    kayitMi(x) &&
    slugMu(x.slug) &&
    typeof x.name === "string" &&
    (x.imageUrl === null || typeof x.imageUrl === "string") &&
    (x.setTime === undefined || typeof x.setTime === "string") &&
    tamSayiMi(x.sortOrder)
  );
}

/** Whether an answer record can stand as an event; one that cannot fails the whole answer. */
export function okunurMu(x: unknown): x is Kayit & Etkinlik {
  if (!kayitMi(x) || !slugMu(x.slug)) return false;
  for (const alan of ["title", "venueName", "city", "startsAt", "durum"]) {
    if (typeof x[alan] !== "string") return false;
  }
  if (!tamSayiMi(x.priceKurus)) return false;
  // A start no one can read would put the night nowhere, or somewhere false, in every list. A null door
  // time is one the service does not know, which every screen treats as absent.
  if (!anMi(x.startsAt) || (x.doorsOpenAt != null && !anMi(x.doorsOpenAt))) return false;
  if (x.turler !== undefined && !(Array.isArray(x.turler) && x.turler.every(turMu))) return false;
  if (x.sanatcilar !== undefined && !(Array.isArray(x.sanatcilar) && x.sanatcilar.every(kadroSatiriMi))) {
    return false;
  }
  return true;
}

/** The new catalogue built from an answer body, or null when the body is not a usable answer. */
function yeniListe(govde: unknown): Etkinlik[] | null {
  if (!kayitMi(govde) || govde.ok !== true || !kayitMi(govde.data)) return null;
  const kayitlar = govde.data.etkinlikler;
  if (!Array.isArray(kayitlar)) return null;
  const liste: Etkinlik[] = [];
  const sluglar = new Set<string>();
  for (const kayit of kayitlar) {
    if (!okunurMu(kayit)) return null;
    // Favourites, tickets and links name an event by its slug: two records under one cannot both be it.
    if (sluglar.has(kayit.slug)) return null;
    sluglar.add(kayit.slug);
    // Whatever the answer carries wins, null included; the rest comes from the event we already hold.
    liste.push({ ...etkinlikBul(kayit.slug), ...kayit });
  }
  return liste;
}

/** Bytes an answer may take. Sixty events are some tens of kilobytes; far past that is no answer of ours. */
export const YANIT_SINIRI = 4 * 1024 * 1024;

/** The body as JSON, read no further than `YANIT_SINIRI` bytes; throws on a longer or unreadable one. */
async function govdeOku(yanit: Response): Promise<unknown> {
  const boy = Number(yanit.headers?.get?.("content-length") ?? Number.NaN);
  if (boy > YANIT_SINIRI) throw new RangeError("Yanıt çok büyük");
  const akis = yanit.body;
  if (!akis || typeof akis.getReader !== "function") return yanit.json();
  const okuyucu = akis.getReader();
  const parcalar: Uint8Array[] = [];
  let toplam = 0;
  for (;;) {
    const { done, value } = await okuyucu.read();
    if (done) break;
    toplam += value.byteLength;
    if (toplam > YANIT_SINIRI) {
      okuyucu.cancel().catch(() => {});
      throw new RangeError("Yanıt çok büyük");
    }
    parcalar.push(value);
  }
  const bayt = new Uint8Array(toplam);
  let yer = 0;
  for (const p of parcalar) {
    bayt.set(p, yer);
    yer += p.byteLength;
  }
  return JSON.parse(new TextDecoder().decode(bayt));
}

type CanliDinleyici = (liste: readonly Etkinlik[]) => void;
const canliDinleyicileri: CanliDinleyici[] = [];

/** `dinleyici` hears every live list once it has become the catalogue. */
export function canliListeDinle(dinleyici: CanliDinleyici): void {
  canliDinleyicileri.push(dinleyici);
}

function canliBildir(liste: readonly Etkinlik[]): void {
  for (const dinleyici of canliDinleyicileri) {
    try {
      dinleyici(liste);
    } catch {
      // The catalogue has been replaced all the same; a listener's fault must not report it as unchanged.
    }
  }
}

/**
 * Takes a live answer body (the endpoint's, or the one the page carries) into the catalogue. True when it
 * was a usable answer and the catalogue was replaced; false leaves `veri` exactly as it was.
 */
export function canliUygula(govde: unknown): boolean {
  const liste = yeniListe(govde);
  if (!liste) return false;
  veri.etkinlikler = liste;
  veri.canli = true;
  veri.sonYenileme = new Date();
  canliBildir(liste);
  return true;
}

/** Id of the data block in which the service hands the page today's answer. */
export const SAYFADAKI_LISTE = "canli-liste";

/**
 * The answer the service put into the page it served, taken as the first live answer when it is for the
 * day the device is in; true when the catalogue was replaced. The block is read once and removed.
 */
export function sayfadakiListeyiAl(belge: Document = document, simdi: number = Date.now()): boolean {
  const blok = belge.getElementById(SAYFADAKI_LISTE);
  if (!(blok instanceof HTMLScriptElement) || blok.type !== "application/json") return false;
  blok.remove();
  // A page kept past its day (a restored tab, an offline copy) holds another day's programme.
  const bas = Date.parse(blok.dataset.bas ?? "");
  const son = Date.parse(blok.dataset.son ?? "");
  if (!(simdi >= bas && simdi < son)) return false;
  let govde: unknown;
  try {
    govde = JSON.parse(blok.textContent ?? "");
  } catch {
    return false;
  }
  return canliUygula(govde);
}

/** The service confirmed the live list the catalogue holds: nothing to replace, but it is current now. */
function tazeKaldi(): boolean {
  if (!veri.canli) return false;
  veri.sonYenileme = new Date();
  return true;
}

/** Tries the live list once; true when the catalogue was replaced, false when nothing changed. */
export async function canliYukle(): Promise<boolean> {
  // A phone build without a service has nothing to ask: the shell's own origin serves no API.
  if (!API_KOKU && yerliMi()) return false;
  const denetci = new AbortController();
  const zamanlayici = setTimeout(() => denetci.abort(), YENILEME_SURESI);
  try {
    const yanit = await fetch(`${API_KOKU}/api/v1/events?limit=60`, {
      signal: denetci.signal,
      credentials: "omit",
      // The endpoint never moves: an answer that sends the app elsewhere is not the service's list.
      redirect: "error",
      // Every refresh reaches the service: a copy the browser holds is revalidated by its tag, never reused unasked.
      cache: "no-cache",
    });
    // The browser hands a revalidated copy over as its stored 200; a bare 304 (a worker or a native client
    // passing the service's answer through) says the same of the live list already held.
    if (yanit.status === 304) return tazeKaldi();
    if (yanit.status < 200 || yanit.status > 299) return false;
    const govde = await govdeOku(yanit);
    // A response that ignored the cancel still came too late.
    if (denetci.signal.aborted) return false;
    return canliUygula(govde);
  } catch {
    return false;
  } finally {
    clearTimeout(zamanlayici);
  }
}
