// What the user can change, one named action each. An action writes the state, saves it, re-plans what
// follows from it (reminders, the event records kept beside tickets) and redraws the tab roots that show it;
// a screen asks for the action and then draws its own part. No screen writes the state itself.
import {
  biletEtkinligiBirak,
  biletEtkinligiSakla,
  biletEtkinlikleriniBirak,
} from "./cekirdek/bilet-etkinlikleri";
import { kaliciDepoIste } from "./cekirdek/depo";
import { cikisYap, durum, girisYap, kaydet } from "./cekirdek/durum";
import { hatirlatmalariEsitle, izniYenidenSor } from "./cekirdek/hatirlatma";
import { gorunumUygula } from "./cekirdek/kopru";
import { kokuYenile, type SekmeAdi } from "./gezinti/yigin";
import type { Bildirimler, Bilet, Etkinlik } from "./tipler";

/**
 * How a root is drawn again after an action. A root's screen may put a redraw of its own here (Account keeps
 * its scroll offset); every other root is rebuilt whole.
 */
const kokCizimleri = new Map<SekmeAdi, () => void>();

export function kokCizimiKaydet(ad: SekmeAdi, ciz: () => void): void {
  kokCizimleri.set(ad, ciz);
}

/** Draws the named roots again, in the order given. */
export function kokleriCiz(...adlar: SekmeAdi[]): void {
  for (const ad of adlar) {
    const ciz = kokCizimleri.get(ad);
    if (ciz) ciz();
    else kokuYenile(ad);
  }
}

function yeniden(): void {
  void hatirlatmalariEsitle();
}

/** Removes from a list in place, so whoever holds it (the console handle, say) sees the change. */
function cikar<T>(liste: T[], tut: (x: T) => boolean): void {
  for (let i = liste.length - 1; i >= 0; i--) {
    if (!tut(liste[i] as T)) liste.splice(i, 1);
  }
}

// Tickets

/** A bought ticket goes first in the list; its event is kept too, so it opens offline after a restart. */
export function biletAl(bilet: Bilet, e: Etkinlik): void {
  durum.biletler.unshift(bilet);
  kaydet();
  kaliciDepoIste();
  biletEtkinligiSakla(e);
  yeniden();
  kokleriCiz("biletlerim");
}

/** A refund takes the ticket, its kept event and its reminder. False when there was no such ticket. */
export function biletIadeEt(id: string): boolean {
  const b = durum.biletler.find((x) => x.id === id);
  if (!b) return false;
  cikar(durum.biletler, (x) => x.id !== id);
  kaydet();
  biletEtkinligiBirak(b.slug);
  yeniden();
  kokleriCiz("biletlerim");
  return true;
}

// Account

export function oturumAc(telefon?: string | null): void {
  girisYap(telefon);
  yeniden();
  kokleriCiz("hesap", "biletlerim", "kesfet");
}

export function oturumKapat(): void {
  cikisYap();
  yeniden();
  kokleriCiz("hesap", "biletlerim", "kesfet");
}

/** Signs out and forgets the tickets, favourites and follows with everything kept beside them. */
export function hesabiSil(): void {
  cikisYap();
  durum.biletler = [];
  durum.favoriler = [];
  durum.takipler = [];
  kaydet();
  biletEtkinlikleriniBirak();
  yeniden();
  kokleriCiz("hesap", "biletlerim", "kesfet");
}

// Lists of the user's own

/** Adds or removes a favourite; true when it is now one. No root is drawn again: the hearts change in place. */
export function favoriDegistir(slug: string): boolean {
  const eklendi = !durum.favoriler.includes(slug);
  if (eklendi) durum.favoriler.push(slug);
  else cikar(durum.favoriler, (s) => s !== slug);
  kaydet();
  return eklendi;
}

/** Follows or unfollows an artist; true when now followed. Account shows the count. */
export function takipDegistir(slug: string): boolean {
  const eklendi = !durum.takipler.includes(slug);
  if (eklendi) durum.takipler.push(slug);
  else cikar(durum.takipler, (s) => s !== slug);
  kaydet();
  kokleriCiz("hesap");
  return eklendi;
}

/** The recent searches the search screen keeps. */
export const SON_ARAMA_SINIRI = 6;

/** The recent searches after confirming `metin`: trimmed, moved to the front, at most six, exact duplicates dropped. */
export function sonAramaEkle(liste: readonly string[], metin: string): string[] {
  const t = metin.trim();
  if (!t) return [...liste];
  return [t, ...liste.filter((x) => x !== t)].slice(0, SON_ARAMA_SINIRI);
}

/** A confirmed search; an empty one is not kept. */
export function aramaKaydet(metin: string): void {
  if (!metin.trim()) return;
  durum.sonAramalar = sonAramaEkle(durum.sonAramalar, metin);
  kaydet();
}

export function sonAramalariSil(): void {
  durum.sonAramalar = [];
  kaydet();
}

// Discover's filters and the city

/**
 * The filters a Discover screen shows. `ciz` brings Discover up to them: Discover passes its redraw of just
 * the filtered parts; by default its root is rebuilt.
 */
type Ciz = () => void;
const kesfetKoku: Ciz = () => kokleriCiz("kesfet");

/** The same time chip again clears it. */
export function zamanSec(anahtar: string, ciz: Ciz = kesfetKoku): void {
  durum.zaman = durum.zaman === anahtar ? "hepsi" : anahtar;
  kaydet();
  ciz();
}

export function turSec(slug: string | null, ciz: Ciz = kesfetKoku): void {
  durum.tur = slug || null;
  kaydet();
  ciz();
}

export function suzgecleriTemizle(ciz: Ciz = kesfetKoku): void {
  durum.tur = null;
  durum.zaman = "hepsi";
  durum.sehir = "tumu";
  kaydet();
  ciz();
}

export function sehirSec(sehir: string, ciz: Ciz = kesfetKoku): void {
  durum.sehir = sehir;
  kaydet();
  ciz();
}

/** A granted location always stands for Ankara in this demonstration. */
export function konumVer(ciz: Ciz = kesfetKoku): void {
  durum.konumIzni = "verildi";
  durum.sehir = "Ankara";
  kaydet();
  ciz();
}

export function konumReddet(): void {
  durum.konumIzni = "reddedildi";
  kaydet();
}

// Settings

/** The settings the choice sheets write: the palette and the text size. */
export type Ayar = "gorunum" | "yazi";

export function ayarSec(anahtar: Ayar, deger: string): void {
  durum[anahtar] = deger as never;
  kaydet();
  gorunumUygula();
  kokleriCiz("hesap");
}

/** Turns a notification switch; true when it is now on. Turning reminders on may ask the system again. */
export function bildirimDegistir(anahtar: keyof Bildirimler): boolean {
  const acik = durum.bildirimler[anahtar] !== true;
  durum.bildirimler[anahtar] = acik;
  kaydet();
  if (anahtar === "hatirlatma") {
    if (acik) izniYenidenSor();
    yeniden();
  }
  return acik;
}
