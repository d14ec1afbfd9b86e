// Buying tickets: the quantity sheet, the simulated payment with its two scenes, and the door code.

import { fiyat, k } from "../cekirdek/bicim";
import { durum } from "../cekirdek/durum";
import { titre } from "../cekirdek/kopru";
import { biletAl } from "../eylemler";
import { altSayfa } from "../katmanlar/sayfa";
import { serit } from "../katmanlar/uyari";
import { simge } from "../simgeler";
import type { Bilet, Etkinlik } from "../tipler";
import { girisAkisi } from "./giris";

/** The most tickets one purchase may hold. */
export const EN_FAZLA = 4;
/** The biometric scene lasts this long before the payment counts as confirmed. */
export const BIYOMETRI_SURESI = 1200;
/** The success scene stays this long before the toast and the close. */
export const BASARI_SURESI = 1400;
/** The ticket sheet has gone (320 ms) before the sign-in sheet comes up. */
export const GIRIS_GECIKME = 340;

const SEMBOLLER = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";
/** The largest multiple of 36 a byte can hold: bytes from here up would favour the first symbols. */
const BAYT_SINIRI = 252;

type Rastgele = (dizi: Uint8Array) => Uint8Array;
const guvenliRastgele: Rastgele = (dizi) => crypto.getRandomValues(dizi);

/**
 * A door code "BLT-XXXX-XXXX": each of the eight characters drawn on its own, uniformly from the 36 digits and
 * capital letters, by a cryptographic source. The code admits people at the door, so it must not be guessable.
 */
export function biletKoduUret(rastgele: Rastgele = guvenliRastgele): string {
  const secilen: string[] = [];
  const kutu = new Uint8Array(16);
  while (secilen.length < 8) {
    for (const b of rastgele(kutu)) {
      if (b >= BAYT_SINIRI) continue;
      secilen.push(SEMBOLLER[b % 36] ?? "0");
      if (secilen.length === 8) break;
    }
  }
  return `BLT-${secilen.slice(0, 4).join("")}-${secilen.slice(4).join("")}`;
}

export function yeniBilet(e: Etkinlik, adet: number, an = new Date(), kod = biletKoduUret()): Bilet {
  return { id: `b-${an.getTime()}`, slug: e.slug, kademe: "Genel", adet, kod, alinma: an.toISOString() };
}

/** Puts a bought ticket first in the list, saves, and redraws My tickets. The one place a ticket is kept. */
export const biletSakla = biletAl;

export function biletSayfasiHtml(e: Etkinlik, adet: number, ad: string | null): string {
  const birim = e.priceKurus;
  return (
    `<div class="grup"><div class="satir bilet-kademe">` +
    `<span class="satir-metin"><span class="satir-baslik">Genel giriş</span><span class="satir-alt">${fiyat(birim)} · kişi başı</span></span>` +
    `<div class="adet" role="group" aria-label="Adet">` +
    `<button type="button" class="adet-dugme" data-eksi aria-label="Azalt"${adet <= 1 ? " disabled" : ""}>−</button>` +
    `<output class="adet-sayi tabular" aria-live="polite">${adet}</output>` +
    `<button type="button" class="adet-dugme" data-arti aria-label="Artır"${adet >= EN_FAZLA ? " disabled" : ""}>+</button>` +
    `</div></div></div>` +
    `<p class="grup-dipnot">Bir hesaptan en fazla ${EN_FAZLA} bilet. Biletler ${ad === null ? "senin" : k(ad)} adına kesilir, kapıda telefondan okutulur.</p>` +
    `<div class="ozet">` +
    `<div class="ozet-satir"><span data-ozet-adet>${adet} × ${fiyat(birim)}</span><span class="tabular" data-ozet-ara>${fiyat(birim * adet)}</span></div>` +
    `<div class="ozet-satir toplam"><span>Toplam</span><span class="tabular" data-ozet-toplam>${fiyat(birim * adet)}</span></div>` +
    `</div>` +
    `<div class="bilet-ode"><button type="button" class="dugme" data-ode>${odeEtiketi(birim, adet)}</button></div>`
  );
}

function odeEtiketi(birim: number, adet: number): string {
  return birim === 0 ? "Ücretsiz bilet al" : `Öde · ${fiyat(birim * adet)}`;
}

function biyometriHtml(tutar: number): string {
  return (
    `<div class="biyometri-simge">${simge("parmak")}</div>` +
    `<p class="biyometri-baslik">Parmak iziyle onayla</p>` +
    `<p class="biyometri-alt">${fiyat(tutar)} · kayıtlı kart •••• 4242</p>`
  );
}

function basariHtml(): string {
  return (
    `<div class="biyometri-simge">${simge("onayBuyuk")}</div>` +
    `<p class="biyometri-baslik">Biletin hazır</p>` +
    `<p class="biyometri-alt">Biletlerim'e eklendi. Kapıda telefonunu göstermen yeterli.</p>`
  );
}

const bekle = (ms: number) => new Promise<void>((coz) => setTimeout(coz, ms));

/**
 * The simulated payment in the sheet's content `ic`: the biometric scene, then success while the ticket is
 * stored. Runs to its end even when the sheet is closed meanwhile; settles once the closing toast shows.
 */
export async function odeme(e: Etkinlik, adet: number, ic: HTMLElement): Promise<void> {
  const tutar = e.priceKurus * adet;
  const sahne = document.createElement("div");
  sahne.className = "biyometri";
  sahne.setAttribute("role", "status");
  sahne.setAttribute("aria-live", "polite");
  sahne.innerHTML = biyometriHtml(tutar);
  // The pay button goes with the old content: one tap buys once.
  const odakIcerde = ic.contains(document.activeElement);
  ic.replaceChildren(sahne);
  // The focused button has gone with it; the focus stays in the sheet instead of falling behind it.
  if (odakIcerde) ic.closest<HTMLElement>(".sayfa")?.focus({ preventScroll: true });
  await bekle(BIYOMETRI_SURESI);
  sahne.classList.add("basarili");
  sahne.innerHTML = basariHtml();
  titre.basari();
  biletSakla(yeniBilet(e, adet), e);
  await bekle(BASARI_SURESI);
  serit("Bilet Biletlerim'de");
}

/** Opens the ticket sheet for an event: quantity, summary, pay. */
export function biletSayfasi(e: Etkinlik): void {
  let adet = 1;
  let odendi = false;
  const ic = document.createElement("div");
  ic.className = "bilet-sayfasi";
  ic.innerHTML = biletSayfasiHtml(e, adet, durum.kullanici?.ad ?? null);
  const { el, kapat } = altSayfa({ baslik: "Bilet", bitti: "Kapat", ic });

  // Only what a change touches is rewritten, so the live count is announced and the focus stays put.
  const guncelle = () => {
    const birim = e.priceKurus;
    const yaz = (sec: string, metin: string) => {
      const hedef = ic.querySelector(sec);
      if (hedef) hedef.textContent = metin;
    };
    yaz(".adet-sayi", String(adet));
    yaz("[data-ozet-adet]", `${adet} × ${fiyat(birim)}`);
    yaz("[data-ozet-ara]", fiyat(birim * adet));
    yaz("[data-ozet-toplam]", fiyat(birim * adet));
    yaz("[data-ode]", odeEtiketi(birim, adet));
    const eksi = ic.querySelector<HTMLButtonElement>("[data-eksi]");
    const arti = ic.querySelector<HTMLButtonElement>("[data-arti]");
    const odak = document.activeElement;
    if (eksi) eksi.disabled = adet <= 1;
    if (arti) arti.disabled = adet >= EN_FAZLA;
    // A button that has just been disabled would drop the keyboard's focus to the page.
    if (odak instanceof HTMLButtonElement && odak.disabled) (odak === eksi ? arti : eksi)?.focus();
  };

  el.addEventListener("click", (olay) => {
    const h = olay.target;
    if (!(h instanceof Element) || !ic.contains(h) || odendi) return;
    if (h.closest("[data-arti]")) {
      if (adet >= EN_FAZLA) return;
      adet += 1;
      titre.secim();
      guncelle();
    } else if (h.closest("[data-eksi]")) {
      if (adet <= 1) return;
      adet -= 1;
      titre.secim();
      guncelle();
    } else if (h.closest("[data-ode]")) {
      odendi = true;
      if (!durum.girisYapildi) {
        void kapat();
        // A fresh sheet after the sign-in: the quantity chosen before the detour is not carried over.
        setTimeout(() => girisAkisi(() => biletSayfasi(e)), GIRIS_GECIKME);
        return;
      }
      void odeme(e, adet, ic).then(() => kapat("alindi"));
    }
  });
}
