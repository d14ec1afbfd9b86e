// Turkish display text for prices, dates and times, Turkish casing, and the markup escape.

export const AYLAR: readonly string[] = [
  "Ocak",
  "Şubat",
  "Mart",
  "Nisan",
  "Mayıs",
  "Haziran",
  "Temmuz",
  "Ağustos",
  "Eylül",
  "Ekim",
  "Kasım",
  "Aralık",
];
export const AYLAR_KISA: readonly string[] = [
  "Oca",
  "Şub",
  "Mar",
  "Nis",
  "May",
  "Haz",
  "Tem",
  "Ağu",
  "Eyl",
  "Eki",
  "Kas",
  "Ara",
];
/** Indexed like `Date.getDay()`: Sunday is 0. */
export const GUNLER: readonly string[] = [
  "Pazar",
  "Pazartesi",
  "Salı",
  "Çarşamba",
  "Perşembe",
  "Cuma",
  "Cumartesi",
];
export const GUNLER_KISA: readonly string[] = ["Paz", "Pzt", "Sal", "Çar", "Per", "Cum", "Cmt"];

const ALTI_SAAT = 6 * 60 * 60 * 1000;

/** Whole lira, a half going away from zero, thousands grouped with a full stop; exactly 0 is free. */
export function fiyat(kurus: number): string {
  if (kurus === 0) return "Ücretsiz";
  if (!Number.isFinite(kurus)) return "";
  const lira = Math.floor((Math.abs(kurus) + 50) / 100);
  // Grouped by hand: ICU's tr-TR output differs between engines for four-digit amounts.
  const gruplu = String(lira).replace(/\B(?=(\d{3})+$)/g, ".");
  return `${kurus < 0 && lira > 0 ? "-" : ""}₺${gruplu}`;
}

/** The instant as a local date, or null when the text is not a valid instant. */
function tarih(iso: string): Date | null {
  if (typeof iso !== "string") return null;
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : d;
}

function iki(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "Pzt, 14 Eyl"; "" for a text that is not a valid instant. */
export function kisaTarih(iso: string): string {
  const d = tarih(iso);
  if (!d) return "";
  return `${GUNLER_KISA[d.getDay()] ?? ""}, ${d.getDate()} ${AYLAR_KISA[d.getMonth()] ?? ""}`;
}

/** "14 Eylül 2026 Pazartesi"; "" for a text that is not a valid instant. */
export function uzunTarih(iso: string): string {
  const d = tarih(iso);
  if (!d) return "";
  return `${d.getDate()} ${AYLAR[d.getMonth()] ?? ""} ${d.getFullYear()} ${GUNLER[d.getDay()] ?? ""}`;
}

/** "21:00" on the 24-hour clock; "" for a text that is not a valid instant. */
export function saat(iso: string): string {
  const d = tarih(iso);
  if (!d) return "";
  return `${iki(d.getHours())}:${iki(d.getMinutes())}`;
}

/** Past only once more than six hours have gone since the instant, so a night in progress stays current. */
export function gecmisMi(iso: string): boolean {
  const d = tarih(iso);
  if (!d) return false;
  return d.getTime() < Date.now() - ALTI_SAAT;
}

/** A record value as text: a missing value, a null from the live list or a non-text value is empty. */
export function metin(deger: unknown): string {
  return typeof deger === "string" ? deger : "";
}

/** Escape for element text and double-quoted attribute values; nothing becomes "". */
export function k(s: unknown): string {
  if (s === null || s === undefined) return "";
  return String(s).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** Lower case by Turkish rules (I → ı, İ → i); a missing value counts as empty. */
export function kucukHarf(s: string | null | undefined): string {
  return s === null || s === undefined ? "" : String(s).toLocaleLowerCase("tr-TR");
}

/** Upper case by Turkish rules (i → İ, ı → I); a missing value counts as empty. */
export function buyukHarf(s: string | null | undefined): string {
  return s === null || s === undefined ? "" : String(s).toLocaleUpperCase("tr-TR");
}

// Every card asks with the same page address: it is parsed once, not once a picture.
let sonTaban: { metin: string; adres: URL } | null = null;
function tabanAdresi(metin: string): URL {
  if (sonTaban?.metin !== metin) sonTaban = { metin, adres: new URL(metin) };
  return sonTaban.adres;
}

const SATIR_ICI_GORSEL = /^data:image\/(?:png|jpeg|gif|webp|avif|svg\+xml)[;,]/i;

/**
 * A picture address the page may load: one on the page's own origin (a path, as the catalogue gives) or an
 * inline image; anything else is none, so a record cannot point the app at a script address or make it
 * call a stranger's server, and the poster's letter stands in as for a record without a picture.
 */
export function gorselAdresi(
  adres: unknown,
  taban: string | undefined = typeof location === "undefined" ? undefined : location.href,
): string | null {
  if (typeof adres !== "string") return null;
  const a = adres.trim();
  if (!a) return null;
  if (SATIR_ICI_GORSEL.test(a)) return a;
  if (!taban) return null;
  try {
    const t = tabanAdresi(taban);
    const u = new URL(a, t);
    // Compared by scheme and host: the shell's own scheme has no origin of its own to compare.
    return u.protocol === t.protocol && u.host === t.host && /^(?:https?|capacitor):$/.test(u.protocol)
      ? a
      : null;
  } catch {
    return null;
  }
}
