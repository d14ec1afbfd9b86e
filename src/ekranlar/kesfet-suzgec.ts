// What Discover shows, as pure selections over the catalogue and the three filters.

import { gecmisMi } from "../cekirdek/bicim";
import { zamanUyar } from "../cekirdek/katalog";
import type { Etkinlik, Tur } from "../tipler";

export interface Suzgec {
  sehir: string;
  tur: string | null;
  zaman: string;
}

export const LISTE_SINIRI = 6;
export const SLAYT_SINIRI = 5;
export const YENI_SINIRI = 8;

/** Upcoming events of the city, genre and time window, earliest first; equal starts keep catalogue order. */
export function suz(etkinlikler: readonly Etkinlik[], { sehir, tur, zaman }: Suzgec): Etkinlik[] {
  const sonuc = etkinlikler.filter(
    (e) =>
      !gecmisMi(e.startsAt) &&
      (sehir === "tumu" || e.city === sehir) &&
      (!tur || (e.turler ?? []).some((t) => t.slug === tur)) &&
      zamanUyar(e.startsAt, zaman),
  );
  // Array sort is stable, which keeps catalogue order among equal starts.
  return sonuc.sort((a, b) => Date.parse(a.startsAt) - Date.parse(b.startsAt));
}

/** What a screen reader hears once a filter has changed the list: how many nights it now holds. */
export function sonucDuyurusu(n: number): string {
  return n > 0 ? `${n} etkinlik` : "Etkinlik yok";
}

export function slaytlariSec(liste: readonly Etkinlik[]): Etkinlik[] {
  return liste.filter((e) => e.durum !== "tukendi").slice(0, SLAYT_SINIRI);
}

export function ucretsizler(liste: readonly Etkinlik[]): Etkinlik[] {
  return liste.filter((e) => e.priceKurus === 0);
}

/** Events that have not yet passed, in the order given. */
export function yaklasanlar(etkinlikler: readonly Etkinlik[]): Etkinlik[] {
  return etkinlikler.filter((e) => !gecmisMi(e.startsAt));
}

/** The newest upcoming catalogue entries, last one first; no filter of the chips applies. */
export function yenileriSec(etkinlikler: readonly Etkinlik[]): Etkinlik[] {
  return yaklasanlar([...etkinlikler].reverse()).slice(0, YENI_SINIRI);
}

/** Whether any of the three chips narrows the list. */
export function suzgecVarMi({ sehir, tur, zaman }: Suzgec): boolean {
  return sehir !== "tumu" || Boolean(tur) || zaman !== "hepsi";
}

export function sehirEtiketi(sehir: string): string {
  return sehir === "tumu" ? "Tüm şehirler" : sehir;
}

const ZAMAN_BASLIKLARI: Record<string, string> = {
  bugun: "Bu gece",
  hafta: "Bu hafta",
  haftasonu: "Hafta sonu",
};

export function listeBasligi(zaman: string): string {
  return Object.hasOwn(ZAMAN_BASLIKLARI, zaman) ? (ZAMAN_BASLIKLARI[zaman] as string) : "Yaklaşan";
}

/** City label, then " · " and the genre name when a genre is set, even one the catalogue no longer has. */
export function listeAltSatiri(sehir: string, tur: string | null, turListesi: readonly Tur[]): string {
  const etiket = sehirEtiketi(sehir);
  if (!tur) return etiket;
  return `${etiket} · ${turListesi.find((t) => t.slug === tur)?.name ?? ""}`;
}

export function slaytEtiketi(sira: number, slug: string, vitrinSluglari: readonly string[]): string {
  if (sira === 0) return "Sıradaki";
  return vitrinSluglari.includes(slug) ? "Sadece gecemar'da" : "Öne çıkan";
}

export function dipnotMetni(canli: boolean, sayi: number): string {
  return `${canli ? "Canlı veri" : "Demo verisi"} · ${sayi} etkinlik`;
}

/**
 * Index of the slide in view; a step of 0 or less counts as 1 so a lone slide stays on 0. Scrolled to its
 * end (within a pixel of `enCok`), the carousel shows its last slide, whatever the step: with two slides to a
 * view the offset never reaches the last slide's own step.
 */
export function noktaSirasi(
  kaydirma: number,
  adim: number,
  sayi = 0,
  enCok = Number.POSITIVE_INFINITY,
): number {
  if (sayi > 1 && enCok > 0 && kaydirma >= enCok - 1) return sayi - 1;
  return Math.round(kaydirma / (adim > 0 ? adim : 1));
}
