// The event records of the user's tickets, kept on the device beside the state. The catalogue itself is
// never stored, so without them a ticket bought for an event that only the live list carried would vanish
// after a restart offline, and one for a snapshot event would show the snapshot's old date.
import type { Etkinlik } from "../tipler";
import { ETKINLIKLER } from "../veri";
import { yerliDepoVar, yerliOku, yerliYaz, yerliYazmayaAc } from "./depo";
import { durum, durumGeriYukleme } from "./durum";
import { canliListeDinle, etkinlikBul, okunurMu, veri } from "./katalog";

export const BILET_ETKINLIKLERI_ANAHTARI = "gecemar-bilet-etkinlikleri-v1";

let kayitlar: Map<string, Etkinlik> | null = null;
/** The text last read or written, so an unchanged set of records is not written again. */
let yazilan = "";
/** Whether the web store held a readable list when it was read. */
let webdeVardi = false;

/** The records of a stored text that pass the live-record check, into `m`; the first record of a slug wins. */
function kayitlariAl(metin: string, m: Map<string, Etkinlik>, uyar: (slug: string) => boolean): number {
  let alinan = 0;
  try {
    const liste: unknown = metin ? JSON.parse(metin) : [];
    if (!Array.isArray(liste)) return 0;
    for (const kayit of liste) {
      if (okunurMu(kayit) && !m.has(kayit.slug) && uyar(kayit.slug)) {
        m.set(kayit.slug, kayit);
        alinan++;
      }
    }
  } catch {
    // A text that is not JSON: nothing is kept from it, and the next write replaces it.
  }
  return alinan;
}

function oku(): Map<string, Etkinlik> {
  const m = new Map<string, Etkinlik>();
  try {
    const metin = localStorage.getItem(BILET_ETKINLIKLERI_ANAHTARI) ?? "";
    yazilan = metin;
    kayitlariAl(metin, m, () => true);
    webdeVardi = m.size > 0;
  } catch {
    // A refused store: nothing is kept, and the next write replaces it.
  }
  return m;
}

// Read at first use rather than at load, so this module may be loaded in any order.
function hepsi(): Map<string, Etkinlik> {
  kayitlar ??= oku();
  return kayitlar;
}

function biletSluglari(): Set<string> {
  const sluglar = new Set<string>();
  for (const b of durum.biletler) if (typeof b?.slug === "string") sluglar.add(b.slug);
  return sluglar;
}

/** Writes the records of slugs some ticket still holds, and `ayrica` whatever it holds. */
function yaz(ayrica?: string): void {
  const m = hepsi();
  const sluglar = biletSluglari();
  for (const slug of [...m.keys()]) if (!sluglar.has(slug) && slug !== ayrica) m.delete(slug);
  const metin = m.size === 0 ? "" : JSON.stringify([...m.values()]);
  if (metin === yazilan) return;
  try {
    if (metin) localStorage.setItem(BILET_ETKINLIKLERI_ANAHTARI, metin);
    else localStorage.removeItem(BILET_ETKINLIKLERI_ANAHTARI);
    yazilan = metin;
  } catch {
    // A full or refused store: the records stay in memory for this page's life.
  }
  yerliYaz(BILET_ETKINLIKLERI_ANAHTARI, metin || null);
}

/** Keeps the record of an event a ticket has just been bought for. */
export function biletEtkinligiSakla(e: Etkinlik): void {
  if (!okunurMu(e)) return;
  hepsi().set(e.slug, e);
  yaz(e.slug);
}

/** Drops the record of `slug` once no ticket holds it any more (after a refund, say). */
export function biletEtkinligiBirak(slug: string): void {
  if (biletSluglari().has(slug)) return;
  hepsi().delete(slug);
  yaz();
}

/** Drops every kept record, whatever the tickets (the account has been deleted). */
export function biletEtkinlikleriniBirak(): void {
  hepsi().clear();
  yaz();
}

/** Every kept record, in the order it was first kept. */
export function biletEtkinlikleri(): Etkinlik[] {
  return [...hepsi().values()];
}

/**
 * The event of a ticket: the live record when this start has one, else the kept record, else the
 * snapshot's.
 */
export function biletEtkinligi(slug: string): Etkinlik | undefined {
  const simdiki = etkinlikBul(slug);
  if (veri.canli && simdiki) return simdiki;
  const sakli = hepsi().get(slug);
  if (sakli) return sakli;
  // Before a live list the catalogue is the snapshot; after one, the snapshot is only in the data module.
  return veri.canli ? ETKINLIKLER.find((e) => e.slug === slug) : simdiki;
}

/** A live list renews the record of every ticket's event it carries. */
export function canliListedenSakla(liste: readonly Etkinlik[]): void {
  const m = hepsi();
  for (const slug of biletSluglari()) {
    const e = liste.find((x) => x.slug === slug);
    if (e) m.set(slug, e);
  }
  yaz();
}

canliListeDinle(canliListedenSakla);
// A live list applied before this module was loaded is taken in now.
if (veri.canli) canliListedenSakla(veri.etkinlikler);

/**
 * In the native shell, the records of the native copy that the web store has lost (cleared by the system,
 * or the state itself came back from its copy), for the tickets held now. Resolves true when it took any.
 */
export const biletEtkinlikleriGeriYukleme: Promise<boolean> = (async () => {
  if (!yerliDepoVar()) return false;
  try {
    // The tickets decide which records are kept, so theirs must be final first.
    const durumGeriGeldi = await durumGeriYukleme;
    const m = hepsi();
    if (webdeVardi && !durumGeriGeldi) {
      yerliYaz(BILET_ETKINLIKLERI_ANAHTARI, m.size === 0 ? null : JSON.stringify([...m.values()]));
      return false;
    }
    const sluglar = biletSluglari();
    const alinan = kayitlariAl((await yerliOku(BILET_ETKINLIKLERI_ANAHTARI)) ?? "", m, (slug) =>
      sluglar.has(slug),
    );
    yaz();
    return alinan > 0;
  } catch {
    return false;
  } finally {
    yerliYazmayaAc(BILET_ETKINLIKLERI_ANAHTARI);
  }
})();
