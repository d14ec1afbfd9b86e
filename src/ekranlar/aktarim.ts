// Handing an event to the world outside the app: a share link, a calendar file, the venue on a map,
// and the general file hand-off that the calendar and the data download share.

import { k, metin, uzunTarih } from "../cekirdek/bicim";
import { API_KOKU, KABUK_VARSAYILAN_KOKU } from "../cekirdek/katalog";
import { eklenti, titre, yerliMi } from "../cekirdek/kopru";
import { serit } from "../katmanlar/uyari";
import type { Etkinlik } from "../tipler";

/** The share sheet of the native shell (`@capacitor/share`), as far as the app uses it. */
interface PaylasimEklentisi {
  share(secenek: { title?: string; text?: string; url?: string; files?: string[] }): Promise<unknown>;
}

/** The file store of the native shell (`@capacitor/filesystem`), as far as the app uses it. */
interface DosyaEklentisi {
  writeFile(secenek: {
    path: string;
    data: string;
    directory: "CACHE";
    encoding: "utf8";
  }): Promise<{ uri: string }>;
}

/** How a file hand-off ended: offered, offered and turned down in the share sheet, or not possible. */
export type DosyaSonucu = "verildi" | "vazgecildi" | "olmadi";

/** A downloaded file's temporary address lives this long, enough for the download to take it. */
export const ADRES_OMRU = 5000;
/** Three hours, the length every event is given in the calendar. */
export const ETKINLIK_SURESI = 3 * 60 * 60 * 1000;

function httpAdresi(ayar: unknown): string | null {
  const deger = metin(ayar).trim();
  if (!deger) return null;
  try {
    const u = new URL(deger);
    return u.protocol === "https:" || u.protocol === "http:" ? deger : null;
  } catch {
    return null;
  }
}

/** The web map's search page; it takes the query in `q`. A build setting may name another. */
export const HARITA_SAYFASI = httpAdresi(import.meta.env.VITE_HARITA_SAYFASI) ?? "https://maps.google.com/";

/** Where share links point: the service, or in a phone build that names none, the default. */
export function paylasimKoku(): string {
  return API_KOKU || KABUK_VARSAYILAN_KOKU;
}

export function paylasimBaglantisi(e: Etkinlik, koku = paylasimKoku()): string {
  return `${koku}/etkinlik/${e.slug}`;
}

export function paylasimMetni(e: Etkinlik): string {
  return `${metin(e.title)} · ${uzunTarih(e.startsAt)}`;
}

/** iCalendar UTC date-time: "20260307T193000Z". Throws on an instant that is not one. */
export function takvimAni(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/\.\d{3}Z$/, "Z")
    .replace(/[-:]/g, "");
}

/**
 * A value as iCalendar text: backslash, semicolon, comma and line breaks escaped, so nothing in a title can
 * start a property of its own. Other control characters are not allowed in the file and are dropped.
 */
export function takvimMetni(deger: unknown): string {
  return metin(deger)
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n")
    .replace(/[^\P{Cc}\t]/gu, "");
}

/** Who made the file, as every calendar must say; the language is the interface's. */
export const TAKVIM_URETICI = "-//gecemar//gecemar//TR";
/** The longest a line may be, in octets of UTF-8 and not counting its CR LF. */
const SATIR_SINIRI = 75;

function utf8Boyu(kod: number): number {
  return kod < 0x80 ? 1 : kod < 0x800 ? 2 : kod < 0x10000 ? 3 : 4;
}

/**
 * One content line, folded where it passes 75 octets: CR LF and a space before each further part, every
 * part at most 75 octets with its space. A character is never split, so a Turkish letter (two octets) or
 * anything wider stays whole on one side of a fold.
 */
export function satirKatla(satir: string): string {
  const parcalar: string[] = [];
  let parca = "";
  let boy = 0;
  for (const harf of satir) {
    const b = utf8Boyu(harf.codePointAt(0) ?? 0);
    if (boy + b > SATIR_SINIRI) {
      parcalar.push(parca);
      parca = " ";
      boy = 1;
    }
    parca += harf;
    boy += b;
  }
  parcalar.push(parca);
  return parcalar.join("\r\n");
}

/**
 * The calendar file of one event: the properties every calendar and event must have (PRODID, UID, DTSTAMP),
 * the start, the end three hours later, the title and the place. Every line ends in CR LF, the last one too,
 * and a line longer than 75 octets is folded. `simdi` is when the file is made (DTSTAMP).
 */
export function takvimDosyasi(e: Etkinlik, simdi: number = Date.now()): string {
  const bas = Date.parse(e.startsAt);
  if (Number.isNaN(bas)) throw new RangeError("Etkinliğin başlangıcı okunamadı");
  const satirlar = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    `PRODID:${TAKVIM_URETICI}`,
    "BEGIN:VEVENT",
    // The same for every file of one event, so a calendar that has it already updates it instead of adding it.
    `UID:${takvimMetni(`${metin(e.slug)}@gecemar`)}`,
    `DTSTAMP:${takvimAni(simdi)}`,
    `DTSTART:${takvimAni(bas)}`,
    `DTEND:${takvimAni(bas + ETKINLIK_SURESI)}`,
    `SUMMARY:${takvimMetni(e.title)}`,
    // The street stays out: calendars show this line, and the venue and city are what people look for. The
    // comma between them is text too: unescaped, a calendar may read the place as two values.
    `LOCATION:${takvimMetni(`${metin(e.venueName)}, ${metin(e.city)}`)}`,
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return satirlar.map((s) => `${satirKatla(s)}\r\n`).join("");
}

/** "{venueName}, {venueAddress} {city}" with its separators kept, encoded as a URI component. */
export function haritaSorgusu(e: Etkinlik): string {
  return encodeURIComponent(`${metin(e.venueName)}, ${metin(e.venueAddress)} ${metin(e.city)}`);
}

export function haritaAdresi(sorgu: string, sayfa = HARITA_SAYFASI): string {
  return `${sayfa}${sayfa.includes("?") ? "&" : "?"}q=${sorgu}`;
}

function iptalMi(hata: unknown): boolean {
  if (hata instanceof DOMException && hata.name === "AbortError") return true;
  // The native share sheet rejects a dismissal with this message on both platforms.
  const mesaj = hata instanceof Error ? hata.message : String(hata ?? "");
  return /cancel/i.test(mesaj);
}

/** Starts a download of a generated file; throws when the page cannot start one. */
function indir(ad: string, tur: string, icerik: string): void {
  const adres = URL.createObjectURL(new Blob([icerik], { type: tur }));
  try {
    const a = document.createElement("a");
    a.href = adres;
    a.download = ad;
    a.rel = "noopener";
    a.hidden = true;
    document.body.append(a);
    a.click();
    a.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(adres), ADRES_OMRU);
  }
}

/**
 * Offers a generated file to the user: a download in a browser; in the native shell, where a web view drops
 * downloads without a word, a file in the app's cache handed to the system share sheet.
 */
export async function dosyaVer(ad: string, tur: string, icerik: string): Promise<DosyaSonucu> {
  const dosyalar = eklenti<DosyaEklentisi>("Filesystem");
  const paylasim = eklenti<PaylasimEklentisi>("Share");
  if (yerliMi() && dosyalar && paylasim) {
    let uri: unknown;
    try {
      ({ uri } = await dosyalar.writeFile({ path: ad, data: icerik, directory: "CACHE", encoding: "utf8" }));
    } catch {
      return "olmadi";
    }
    // Without the file's address the sheet would offer nothing at all.
    if (typeof uri !== "string" || uri === "") return "olmadi";
    try {
      await paylasim.share({ title: ad, files: [uri] });
      return "verildi";
    } catch (hata) {
      return iptalMi(hata) ? "vazgecildi" : "olmadi";
    }
  }
  try {
    indir(ad, tur, icerik);
    return "verildi";
  } catch {
    return "olmadi";
  }
}

/** Adds the event to the user's calendar through an iCalendar file, and says how it went. */
export async function takvimeEkle(e: Etkinlik): Promise<void> {
  let sonuc: DosyaSonucu;
  try {
    sonuc = await dosyaVer(`${e.slug}.ics`, "text/calendar", takvimDosyasi(e));
  } catch {
    sonuc = "olmadi";
  }
  if (sonuc === "verildi") {
    titre.basari();
    serit("Takvime eklendi");
  } else if (sonuc === "olmadi") {
    titre.hata();
    serit("Takvim dosyası açılamadı", { hata: true });
  }
}

/** Puts the link itself in a toast that may wrap, for a platform where it could not be shared or copied. */
function baglantiyiGoster(baglanti: string): void {
  serit(`Bağlantı: ${k(baglanti)}`, { sure: 6000 });
  [...document.querySelectorAll(".serit")].at(-1)?.classList.add("serit-sarar");
}

/** The clipboard, or none where the page may not reach it (a policy may make even the reading throw). */
function panoyuAl(): Clipboard | undefined {
  try {
    return typeof navigator !== "undefined" ? navigator.clipboard : undefined;
  } catch {
    return undefined;
  }
}

/** Shares a link to the event: the system share sheet, else the clipboard, else the link shown. */
export async function paylas(e: Etkinlik): Promise<void> {
  try {
    const baglanti = paylasimBaglantisi(e);
    const veri = { title: metin(e.title), text: paylasimMetni(e), url: baglanti };
    const yerli = eklenti<PaylasimEklentisi>("Share");
    if (yerliMi() && yerli) {
      try {
        await yerli.share(veri);
      } catch {
        // Dismissed or refused: the user knows, nothing to add.
      }
      return;
    }
    if (typeof navigator !== "undefined" && typeof navigator.share === "function") {
      try {
        await navigator.share(veri);
        return;
      } catch (hata) {
        // Dismissed, or refused by the page's permissions: the user's choice, said nothing about.
        if (iptalMi(hata) || (hata instanceof DOMException && hata.name === "NotAllowedError")) return;
        // Anything else (data the sheet will not take) falls through to the clipboard.
      }
    }
    const pano = panoyuAl();
    if (pano && typeof pano.writeText === "function") {
      try {
        await pano.writeText(baglanti);
        serit("Bağlantı kopyalandı");
        return;
      } catch {
        // A refused write: the link is shown instead, so the tap still gives something to pass on.
      }
    }
    baglantiyiGoster(baglanti);
  } catch {
    // Never lets a failure out.
  }
}

/** Opens the venue: the phone's map app through a geo: address, a web map in a new tab elsewhere. */
export function haritadaAc(e: Etkinlik): void {
  const sorgu = haritaSorgusu(e);
  try {
    if (yerliMi()) {
      // In place: the shell hands a geo: navigation of the page to the map app; a new window would not.
      location.href = `geo:0,0?q=${sorgu}`;
      return;
    }
    // noopener: the map page gets no handle on the app.
    window.open(haritaAdresi(sorgu), "_blank", "noopener");
  } catch {
    // Whether a map opens is the platform's business.
  }
}
