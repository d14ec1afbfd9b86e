// The application state: restored once from the device store at load, written back whole after every change.
// In the native shell the store has a second copy (./depo) that brings the state back if the first is cleared.
import type { Durum } from "../tipler";
import { DEMO_BILETLER, DEMO_KULLANICI } from "../veri";
import { yerliDepoVar, yerliOku, yerliYaz, yerliYazmayaAc } from "./depo";
import { SEHIRLER } from "./katalog";

export const ANAHTAR = "gecemar-demo-v1";

type Sinama = (deger: unknown) => boolean;

const metin: Sinama = (d) => typeof d === "string";
const nesne = (d: unknown): d is Record<string, unknown> =>
  typeof d === "object" && d !== null && !Array.isArray(d);
/** One of the values the app itself writes for the key. */
const biri =
  (...izinli: unknown[]): Sinama =>
  (d) =>
    izinli.includes(d);
const SLUG = /^[a-z0-9-]+$/;
/** The door code a purchase writes; any other text cannot stand in a QR code the door reads. */
const BILET_KODU = /^BLT-[0-9A-Z]{4}-[0-9A-Z]{4}$/;
const kullaniciMi: Sinama = (d) => nesne(d) && metin(d.ad) && metin(d.telefon) && metin(d.sehir);
/** A ticket as a purchase writes it; anything else could show a count or a code no one bought. */
const biletMi: Sinama = (d) =>
  nesne(d) &&
  metin(d.id) &&
  d.id !== "" &&
  metin(d.slug) &&
  metin(d.kademe) &&
  Number.isInteger(d.adet) &&
  (d.adet as number) >= 1 &&
  (d.adet as number) <= 4 &&
  metin(d.kod) &&
  BILET_KODU.test(d.kod as string) &&
  metin(d.alinma);

/**
 * The fourteen keys in stored order, each with its default and the test a stored value must pass: its JSON
 * type and, where the app writes only a few values, one of those. A value no screen offers would show the
 * user a setting they never chose.
 */
// A Map, so that a stored key such as "constructor" finds nothing here.
const ANAHTARLAR = new Map<string, [() => unknown, Sinama]>([
  ["kullanici", [() => null, (d) => d === null || kullaniciMi(d)]],
  // A damaged store must not open Discover on a city that does not exist: anything else is no city.
  ["sehir", [() => "tumu", (d) => d === "tumu" || (typeof d === "string" && SEHIRLER.includes(d))]],
  ["tur", [() => null, (d) => d === null || (metin(d) && SLUG.test(d as string))]],
  ["zaman", [() => "hepsi", biri("hepsi", "bugun", "hafta", "haftasonu")]],
  ["sekmeBicimi", [() => "yuzen", biri("yuzen", "duz")]],
  ["favoriler", [() => [], Array.isArray]],
  ["takipler", [() => [], Array.isArray]],
  ["biletler", [() => DEMO_BILETLER.map((b) => ({ ...b })), Array.isArray]],
  ["sonAramalar", [() => [], Array.isArray]],
  ["gorunum", [() => "koyu", biri("sistem", "koyu", "acik")]],
  ["yazi", [() => "normal", biri("normal", "buyuk", "en-buyuk")]],
  ["bildirimler", [() => ({ hatirlatma: true, takip: true, kampanya: false }), nesne]],
  ["konumIzni", [() => null, biri(null, "verildi", "reddedildi")]],
  ["girisYapildi", [() => false, (d) => typeof d === "boolean"]],
]);
const SIRA = [...ANAHTARLAR.keys()];

/** Lists keep only the elements of their form, once each, so one bad entry costs that entry and not the list. */
const OGE: Record<string, [Sinama, (x: never) => unknown]> = {
  favoriler: [(d) => metin(d) && d !== "", (x: string) => x],
  takipler: [(d) => metin(d) && d !== "", (x: string) => x],
  sonAramalar: [(d) => metin(d) && (d as string).trim() === d && d !== "", (x: string) => x],
  // Tickets are opened by id: of two with one id only the first could ever be reached.
  biletler: [biletMi, (b: { id: string }) => b.id],
};
/** The recent searches the search screen keeps. */
const SON_ARAMA_SINIRI = 6;

function liste(ad: string, deger: unknown[]): unknown[] {
  const oge = OGE[ad];
  if (!oge) return deger;
  const [uyar, anahtar] = oge;
  const gorulen = new Set<unknown>();
  const sonuc = deger.filter((x) => {
    if (!uyar(x)) return false;
    const a = anahtar(x as never);
    if (gorulen.has(a)) return false;
    gorulen.add(a);
    return true;
  });
  return ad === "sonAramalar" ? sonuc.slice(0, SON_ARAMA_SINIRI) : sonuc;
}

/** Switches keep only true and false: anything else reads as off, as a missing switch does. */
function bildirimler(deger: Record<string, unknown>): Record<string, unknown> {
  const sonuc: Record<string, unknown> = {};
  for (const [a, v] of Object.entries(deger)) {
    if (typeof v === "boolean")
      Object.defineProperty(sonuc, a, { value: v, writable: true, enumerable: true, configurable: true });
  }
  return sonuc;
}

/** The stored object, parsed; null when the store is empty, refuses to be read or holds no object. */
function cozumle(metin: string | null): Record<string, unknown> | null {
  if (!metin) return null;
  try {
    const ust: unknown = JSON.parse(metin);
    return nesne(ust) ? ust : null;
  } catch {
    return null;
  }
}

function katman(): Record<string, unknown> | null {
  try {
    return cozumle(localStorage.getItem(ANAHTAR));
  } catch {
    // Private mode or a refused store: start from the defaults.
    return null;
  }
}

function oku(ust: Record<string, unknown> | null): Durum {
  const d: Record<string, unknown> = {};
  for (const [ad, [varsayilan]] of ANAHTARLAR) d[ad] = varsayilan();
  if (!ust) return d as Durum;
  for (const [ad, deger] of Object.entries(ust)) {
    const tanim = ANAHTARLAR.get(ad);
    if (!tanim) {
      // defineProperty keeps a stored "__proto__" an ordinary key instead of a new prototype.
      Object.defineProperty(d, ad, { value: deger, writable: true, enumerable: true, configurable: true });
      continue;
    }
    // A value of the wrong type keeps the default, so no screen can trip over it.
    if (!tanim[1](deger)) continue;
    if (Array.isArray(deger)) d[ad] = liste(ad, deger);
    else if (ad === "bildirimler") d[ad] = bildirimler(deger as Record<string, unknown>);
    else d[ad] = deger;
  }
  // Signed in means the flag and a user record together; a store where they disagree is read as signed
  // out, so no screen can show a profile while another asks to sign in.
  if (d.kullanici === null || d.girisYapildi !== true) {
    d.girisYapildi = false;
    d.kullanici = null;
  }
  return d as Durum;
}

const webdeki = katman();
export const durum: Durum = oku(webdeki);

/**
 * In the native shell, when the web view's store held no readable state (the system may clear it to free
 * space), the state of the native copy is put in place of the defaults and written back to the web store.
 * Resolves true when it did, so the start can draw the screens again; false elsewhere. Never rejects.
 */
export const durumGeriYukleme: Promise<boolean> = geriYukle();

async function geriYukle(): Promise<boolean> {
  if (!yerliDepoVar()) return false;
  try {
    if (webdeki) {
      // The web store is the one read at every start; the copy follows it from the first start on.
      yerliYaz(ANAHTAR, durumMetni());
      return false;
    }
    const ust = cozumle(await yerliOku(ANAHTAR));
    if (!ust) return false;
    const yeni = oku(ust);
    // In place: every module holds this one object.
    for (const a of Object.keys(durum)) delete durum[a];
    for (const [a, v] of Object.entries(yeni))
      Object.defineProperty(durum, a, { value: v, writable: true, enumerable: true, configurable: true });
    kaydet();
    return true;
  } catch {
    return false;
  } finally {
    yerliYazmayaAc(ANAHTAR);
  }
}

/** The state's keys in stored order: the fourteen, then every further key. */
export function durumSirasi(): string[] {
  // Spelled out because an integer-like extra key would otherwise come ahead of the fourteen.
  return [...SIRA, ...Object.keys(durum).filter((a) => !ANAHTARLAR.has(a))];
}

/** The JSON text of the whole state, as it is stored. */
function durumMetni(): string {
  const parcalar: string[] = [];
  for (const a of durumSirasi()) {
    const deger = JSON.stringify(durum[a]);
    if (deger !== undefined) parcalar.push(`${JSON.stringify(a)}:${deger}`);
  }
  return `{${parcalar.join(",")}}`;
}

export function kaydet(): void {
  let metin: string;
  try {
    metin = durumMetni();
  } catch {
    // A value that cannot be written as JSON (set through the developer handle): nothing is replaced.
    return;
  }
  try {
    localStorage.setItem(ANAHTAR, metin);
  } catch {
    // A full or refused store: the state in memory stays authoritative and the next save writes all of it.
  }
  // The native copy even when the web store refused: it is the one the system does not clear.
  yerliYaz(ANAHTAR, metin);
}

function telefonBicimi(telefon: string | null | undefined): string {
  if (!telefon) return DEMO_KULLANICI.telefon;
  const m = /^(\d{4})(\d{3})(\d{2})(\d{2})$/.exec(telefon);
  return m ? `${m[1]} ${m[2]} ${m[3]} ${m[4]}` : telefon;
}

export function girisYap(telefon?: string | null): void {
  durum.girisYapildi = true;
  durum.kullanici = { ad: DEMO_KULLANICI.ad, telefon: telefonBicimi(telefon), sehir: DEMO_KULLANICI.sehir };
  kaydet();
}

/** Signed in: the flag and a user record together, as restore, `girisYap` and `cikisYap` keep them. */
export function girisliMi(): boolean {
  return durum.girisYapildi === true && durum.kullanici !== null;
}

export function cikisYap(): void {
  durum.girisYapildi = false;
  durum.kullanici = null;
  kaydet();
}
