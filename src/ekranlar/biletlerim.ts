// My tickets: the user's tickets split into upcoming and past, each row opening its door code and
// swiping open to share; a sign-in prompt while nobody is signed in.

import { gecmisMi, k, kisaTarih, saat } from "../cekirdek/bicim";
import { biletEtkinligi } from "../cekirdek/bilet-etkinlikleri";
import { durum } from "../cekirdek/durum";
import { titre } from "../cekirdek/kopru";
import { it } from "../gezinti/gecis";
import { sekmeSec, type UreticiSonucu } from "../gezinti/yigin";
import { simge } from "../simgeler";
import type { Bilet, Etkinlik } from "../tipler";
import { kaydirmaliBagla } from "./kaydirmali";
import { afisHtml, bosDurum, gezinmeCubugu, ortakOlaylar, simgeSinifli } from "./ortak";
import { aktarim, giris } from "./sonradan";

export { kaydirmaliBagla };

export type Bolum = "yaklasan" | "gecmis";

export interface BiletSatiri {
  bilet: Bilet;
  etkinlik: Etkinlik;
}

/** A stored ticket that can be listed and opened: the state's entries are only known to be objects. */
function biletMi(b: Bilet): boolean {
  // The optional chaining covers a null entry; once `id` has proved to be a string, `b` exists and
  // `b.slug` can be read directly.
  return typeof b?.id === "string" && typeof b.slug === "string";
}

/**
 * A start that cannot be parsed sorts last. Left as NaN, it would compare as equal to every other
 * start and make the order inconsistent.
 */
function baslangic(e: Etkinlik): number {
  const ms = Date.parse(e.startsAt);
  return Number.isNaN(ms) ? Number.POSITIVE_INFINITY : ms;
}

/**
 * The tickets of one segment: joined with their events (a ticket whose event has no record is left out),
 * split by the past test and ordered by start, equal starts keeping the order of `biletler`.
 */
export function biletSatirlari(
  biletler: readonly Bilet[],
  bolum: Bolum,
  bul: (slug: string) => Etkinlik | undefined,
): BiletSatiri[] {
  const satirlar: BiletSatiri[] = [];
  for (const bilet of biletler) {
    if (!biletMi(bilet)) continue;
    const etkinlik = bul(bilet.slug);
    if (!etkinlik) continue;
    // Compares two booleans, so a ticket with a record lands in exactly one segment: a past event
    // gives `true`, which matches only "gecmis".
    if (gecmisMi(etkinlik.startsAt) === (bolum === "gecmis")) satirlar.push({ bilet, etkinlik });
  }
  // Array sort is stable, so equal starts keep their stored order.
  return satirlar.sort((a, b) => baslangic(a.etkinlik) - baslangic(b.etkinlik));
}

/**
 * Values from tickets and events pass through `k` before entering the markup. The share button
 * sits beside the card button because HTML does not allow one button inside another, and so a tap
 * on it never matches `data-bilet`.
 */
export function satirHtml({ bilet, etkinlik: e }: BiletSatiri): string {
  const id = k(bilet.id);
  return (
    `<div class="kaydirmali" data-kaydirmali="${id}">` +
    `<button type="button" class="kart bilet-satiri" data-bilet="${id}">` +
    afisHtml(e) +
    `<div class="kart-metin">` +
    `<h3>${k(e.title)}</h3>` +
    `<p class="kart-tarih">${kisaTarih(e.startsAt)} · ${saat(e.startsAt)}</p>` +
    `<p class="kart-mekan">${k(e.venueName)}, ${k(e.city)}</p>` +
    `<p class="bilet-satiri-adet">${k(bilet.adet)} bilet · ${k(bilet.kademe)}</p>` +
    `</div>` +
    simgeSinifli("ok", "bilet-satiri-ok") +
    `</button>` +
    `<div class="eylemler"><button type="button" data-paylas="${id}" aria-label="Paylaş">` +
    `${simge("paylas")}<span>Paylaş</span></button></div>` +
    `</div>`
  );
}

/**
 * Only the upcoming state passes a button; its `veri` value comes back as `data-bos` in the click
 * handler.
 */
export function bosBolumHtml(bolum: Bolum): string {
  if (bolum === "yaklasan") {
    return bosDurum({
      ikon: simge("bilet"),
      baslik: "Yaklaşan biletin yok",
      metin: "Bir etkinlik seç, bilet buraya düşsün.",
      dugme: "Keşfet'e git",
      veri: "kesfet",
    });
  }
  return bosDurum({
    ikon: simge("bilet"),
    baslik: "Geçmiş bilet yok",
    metin: "Gittiğin etkinlikler burada birikecek.",
  });
}

/**
 * Reads `durum.biletler` anew on each call, so switching segments also picks up tickets added or
 * removed since the last draw.
 */
function listeHtml(bolum: Bolum): string {
  const satirlar = biletSatirlari(durum.biletler, bolum, biletEtkinligi);
  if (satirlar.length === 0) return bosBolumHtml(bolum);
  return `<div class="bilet-listesi">${satirlar.map(satirHtml).join("")}</div>`;
}

function bolumDugmesi(deger: Bolum, etiket: string, secili: Bolum): string {
  return `<button type="button" data-sekme-ic="${deger}" aria-pressed="${deger === secili}">${etiket}</button>`;
}

const GIRISZ =
  `<div class="girisz"><h2>Biletlerin burada durur</h2>` +
  `<p>Giriş yapınca aldığın biletler bu ekrana düşer; kapıda QR kodu buradan gösterirsin.</p>` +
  `<button type="button" class="dugme" data-giris>Giriş yap</button></div>`;

export function biletlerimHtml(bolum: Bolum, girildi: boolean): string {
  // The segment buttons stand outside `.bilet-govde`, so replacing the list's markup leaves them,
  // and the focus on them, in place.
  const govde = girildi
    ? // A group of pressed buttons: the segments switch what the list below shows, nothing else.
      `<div class="bolumlu bilet-bolumleri" role="group" aria-label="Biletler">` +
      bolumDugmesi("yaklasan", "Yaklaşan", bolum) +
      bolumDugmesi("gecmis", "Geçmiş", bolum) +
      `</div>` +
      `<div class="bilet-govde">${listeHtml(bolum)}</div>` +
      `<p class="dipnot">Kapıda internet gerekmez; QR kod cihazda üretilir.</p>`
    : GIRISZ;
  return (
    gezinmeCubugu({ baslik: "Biletlerim" }) +
    `<div class="icerik" tabindex="-1"><h2 class="buyuk-baslik">Biletlerim</h2>${govde}</div>`
  );
}

/**
 * Swipe handling is bound to the row elements themselves, so it has to run again whenever new row
 * markup is inserted.
 */
function satirlariBagla(el: HTMLElement): void {
  for (const satir of el.querySelectorAll<HTMLElement>(".kaydirmali")) kaydirmaliBagla(satir);
}

/**
 * Finds the nearest element carrying the attribute, from the tapped node upwards. `closest` may
 * climb beyond the screen, hence the `contains` check.
 */
function bul(hedef: EventTarget | null, el: HTMLElement, ozellik: string): HTMLElement | null {
  if (!(hedef instanceof Element)) return null;
  const bulunan = hedef.closest<HTMLElement>(`[${ozellik}]`);
  return bulunan && el.contains(bulunan) ? bulunan : null;
}

export function biletlerim(el: HTMLElement): UreticiSonucu {
  // Lives in the closure of this one drawing, so a newly built screen starts on the upcoming
  // segment again.
  let bolum: Bolum = "yaklasan";
  el.innerHTML = biletlerimHtml(bolum, durum.girisYapildi === true);

  // Only the segments and the list are drawn again: the content area keeps its scroll listener.
  const ciz = (): void => {
    for (const d of el.querySelectorAll<HTMLElement>("[data-sekme-ic]")) {
      d.setAttribute("aria-pressed", String(d.getAttribute("data-sekme-ic") === bolum));
    }
    const govde = el.querySelector<HTMLElement>(".bilet-govde");
    // The signed-out panel has no list body.
    if (!govde) return;
    govde.innerHTML = listeHtml(bolum);
    satirlariBagla(govde);
  };

  ortakOlaylar(el);
  // One listener on the root serves all taps, so it keeps working after the list's markup is
  // replaced. Each branch returns once it has handled its tap.
  el.addEventListener("click", (olay) => {
    const h = olay.target;
    const sekmeIc = bul(h, el, "data-sekme-ic");
    if (sekmeIc) {
      bolum = sekmeIc.getAttribute("data-sekme-ic") === "gecmis" ? "gecmis" : "yaklasan";
      titre.secim();
      ciz();
      return;
    }
    if (bul(h, el, "data-giris")) {
      giris((m) => m.girisAkisi());
      return;
    }
    if (bul(h, el, "data-bos")?.getAttribute("data-bos") === "kesfet") {
      sekmeSec("kesfet");
      return;
    }
    const kart = bul(h, el, "data-bilet");
    if (kart) {
      const satir = kart.closest(".kaydirmali");
      // An open row uses up the tap: it closes, and the ticket opens with the next one.
      if (satir?.hasAttribute("data-acik")) {
        satir.removeAttribute("data-acik");
        return;
      }
      void it("bilet", { id: kart.getAttribute("data-bilet") ?? "" });
      return;
    }
    const dugme = bul(h, el, "data-paylas");
    if (dugme) {
      const id = dugme.getAttribute("data-paylas");
      // `biletMi` runs first, so a null entry in the stored list cannot break the comparison of
      // ids.
      const b = durum.biletler.find((x) => biletMi(x) && x.id === id);
      const e = b ? biletEtkinligi(b.slug) : undefined;
      if (e) aktarim((m) => void m.paylas(e));
      // Runs whether or not an event was found, so the row closes even when the ticket has gone
      // and nothing is shared.
      dugme.closest(".kaydirmali")?.removeAttribute("data-acik");
    }
  });
  // Binds the rows of the first drawing; later ones are bound in `ciz`.
  satirlariBagla(el);
  return { baslik: "Biletlerim" };
}
