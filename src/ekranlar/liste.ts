// The full event list of one source: the chosen city's upcoming events, the newest entries, or the favourites.

import { gecmisMi } from "../cekirdek/bicim";
import { durum } from "../cekirdek/durum";
import { etkinlikBul, veri } from "../cekirdek/katalog";
import { sekmeSec, type UreticiSonucu } from "../gezinti/yigin";
import { simge } from "../simgeler";
import type { Etkinlik } from "../tipler";
import { bosDurum, gezinmeCubugu, kartListesi, ortakOlaylar } from "./ortak";

export function listeBasligi(kaynak: string | undefined): string {
  if (kaynak === "hepsi") return "Yaklaşan";
  if (kaynak === "yeni") return "En yeni";
  if (kaynak === "favoriler") return "Favoriler";
  return "Etkinlikler";
}

export interface ListeGirdisi {
  etkinlikler: readonly Etkinlik[];
  favoriler: readonly string[];
  sehir: string;
  bul: (slug: string) => Etkinlik | undefined;
}

export function listeEtkinlikleri(kaynak: string | undefined, g: ListeGirdisi): Etkinlik[] {
  // The newest entries are offered as nights to go to, so the ones that are over stay out.
  if (kaynak === "yeni") return [...g.etkinlikler].reverse().filter((e) => !gecmisMi(e.startsAt));
  // Favourites are the user's own list: a night that is over stays until they let it go.
  if (kaynak === "favoriler") {
    return g.favoriler.map(g.bul).filter((e): e is Etkinlik => e !== undefined);
  }
  // The city alone applies here: Discover's genre and time window do not.
  return g.etkinlikler
    .filter((e) => !gecmisMi(e.startsAt) && (g.sehir === "tumu" || e.city === g.sehir))
    .sort((a, b) => Date.parse(a.startsAt) - Date.parse(b.startsAt));
}

/**
 * What an empty list says. Only the favourites list is empty for want of favourites; the other sources are
 * empty because nothing is on, and telling that user to tap hearts would be wrong.
 */
export function bosListe(kaynak: string | undefined): string {
  if (kaynak === "favoriler") {
    return bosDurum({
      ikon: simge("kalp"),
      baslik: "Henüz favori yok",
      metin: "Beğendiğin etkinliğin kalbine dokun; burada toplansın.",
      dugme: "Keşfet'e git",
      veri: "kesfet",
    });
  }
  return bosDurum({
    ikon: simge("takvim"),
    baslik: "Şu an listede etkinlik yok",
    metin: "Yeni geceler eklendikçe burada görünecek; o zamana kadar Keşfet'e göz at.",
    dugme: "Keşfet'e git",
    veri: "kesfet",
  });
}

export function listeHtml(
  baslik: string,
  geriEtiketi: string | undefined,
  liste: readonly Etkinlik[],
  kaynak?: string,
): string {
  const govde = liste.length > 0 ? kartListesi(liste) : bosListe(kaynak);
  return (
    gezinmeCubugu({ baslik, geriEtiketi: geriEtiketi ?? "Geri" }) +
    `<div class="icerik" tabindex="-1"><h2 class="buyuk-baslik">${baslik}</h2>${govde}</div>`
  );
}

export function liste(
  el: HTMLElement,
  parametre: Record<string, string>,
  { geriEtiketi }: { geriEtiketi?: string },
): UreticiSonucu {
  const kaynak = parametre.kaynak;
  const baslik = listeBasligi(kaynak);
  const etkinlikler = listeEtkinlikleri(kaynak, {
    etkinlikler: veri.etkinlikler,
    favoriler: durum.favoriler,
    sehir: durum.sehir,
    bul: etkinlikBul,
  });
  el.innerHTML = listeHtml(baslik, geriEtiketi, etkinlikler, kaynak);
  ortakOlaylar(el);
  el.addEventListener("click", (olay) => {
    if (olay.target instanceof Element && olay.target.closest('[data-bos="kesfet"]')) sekmeSec("kesfet");
  });
  return { baslik };
}
