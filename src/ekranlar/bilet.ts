// The ticket screen shown at the door: the ticket card with a QR code that changes every 30 seconds,
// made on the device so it works without a connection, and the ticket's actions.

import { k, saat, uzunTarih } from "../cekirdek/bicim";
import { biletEtkinligi } from "../cekirdek/bilet-etkinlikleri";
import { durum } from "../cekirdek/durum";
import { etkinlikBul } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { uyanikTutucu } from "../cekirdek/uyanik";
import { biletIadeEt } from "../eylemler";
import { cek } from "../gezinti/gecis";
import { type UreticiSonucu, ustEkran } from "../gezinti/yigin";
import { eylemSayfasi } from "../katmanlar/sayfa";
import { serit, uyari } from "../katmanlar/uyari";
import { simge } from "../simgeler";
import type { Bilet, Etkinlik } from "../tipler";
import { haritadaAc, paylas, takvimeEkle } from "./aktarim";
import { afisHtml, bosDurum, gezinmeCubugu, ortakOlaylar } from "./ortak";
import type { qrSvg } from "./qr";

type QrCizici = typeof qrSvg;
let qrCiz: QrCizici | null = null;
let qrYukleniyor: Promise<QrCizici> | null = null;

/**
 * The QR maker and its library are a chunk of their own, off the path of the first frame; the start asks
 * for it once it is drawn, so it is in memory (and in the offline worker's cache) long before a ticket is
 * opened. A failed fetch may be asked again.
 */
export function qrHazirla(): Promise<QrCizici> {
  qrYukleniyor ??= import("./qr").then(
    (m) => {
      qrCiz = m.qrSvg;
      return m.qrSvg;
    },
    (hata: unknown) => {
      qrYukleniyor = null;
      throw hata;
    },
  );
  return qrYukleniyor;
}

/** How long one QR payload stays valid, in ms. */
export const KOD_SURESI = 30_000;
/** The ticker's period, in ms. */
export const TIK = 1000;

/** The 30-second window of an instant, in ms since the epoch. */
export function pencere(ms: number): number {
  return Math.floor(ms / KOD_SURESI);
}

/** Seconds until the next window: 30 in a window's first second, 1 in its last, never 0. */
export function kalanSaniye(ms: number): number {
  return 30 - (Math.floor(ms / 1000) % 30);
}

export function qrIcerigi(kod: string, p: number): string {
  return `BLT|${kod}|${p}`;
}

export function sayacMetni(kalan: number): string {
  return `Kod ${kalan} sn sonra yenilenir`;
}

export function adetMetni(adet: unknown, kademe: unknown): string {
  const ek = typeof adet === "number" && adet > 1 ? " · tek QR, hep birlikte giriş" : "";
  return `${k(adet)} × ${k(kademe)}${ek}`;
}

function bulunamadi(el: HTMLElement, geriEtiketi: string | undefined): UreticiSonucu {
  el.innerHTML =
    gezinmeCubugu({ baslik: "Bilet", geriEtiketi: geriEtiketi ?? "Geri", sabit: true }) +
    `<div class="icerik" tabindex="-1">` +
    bosDurum({ ikon: simge("bilet"), baslik: "Bilet bulunamadı" }) +
    `</div>`;
  ortakOlaylar(el);
  return { baslik: "Bilet", sekmeGizli: true };
}

function biletHtml(b: Bilet, e: Etkinlik, svg: string, geriEtiketi: string | undefined): string {
  const daha = `<button type="button" class="simge-dugme" data-daha aria-label="Diğer eylemler">${simge("daha")}</button>`;
  // The event screen finds events in the catalogue only; an event known from its kept record has none.
  const etkinlikSayfasi = etkinlikBul(e.slug)
    ? `<button type="button" class="dugme duz" data-etkinlik="${k(e.slug)}">Etkinlik sayfası</button>`
    : "";
  return (
    gezinmeCubugu({ baslik: "Bilet", geriEtiketi: geriEtiketi ?? "Geri", sabit: true, sag: daha }) +
    `<div class="icerik" tabindex="-1">` +
    `<article class="bilet-karti">` +
    `<div class="bilet-ust">${afisHtml(e, "kart-afis bilet-afis")}<div class="bilet-bilgi">` +
    `<h2>${k(e.title)}</h2>` +
    `<p class="bilet-tarih">${uzunTarih(e.startsAt)} · ${saat(e.startsAt)}</p>` +
    `<p class="bilet-mekan">${k(e.venueName)}, ${k(e.city)}</p>` +
    `<p class="bilet-adet">${adetMetni(b.adet, b.kademe)}</p>` +
    `</div></div>` +
    `<div class="bilet-yirtik" aria-hidden="true"></div>` +
    `<div class="bilet-qr">` +
    `<div class="qr-kutu" data-qr role="img" aria-label="Giriş QR kodu">${svg}</div>` +
    `<p class="bilet-kodu">${k(b.kod)}</p>` +
    // Not a live region: a countdown spoken every second would drown everything else.
    `<p class="bilet-sayac" data-sayac aria-live="off"></p>` +
    `<p class="gorunmez" data-duyuru role="status"></p>` +
    `</div>` +
    `</article>` +
    `<div class="bilet-eylemleri">` +
    `<button type="button" class="dugme ikincil" data-takvim>${simge("takvim")}Takvim</button>` +
    `<button type="button" class="dugme ikincil" data-harita>${simge("igne")}Yol tarifi</button>` +
    `</div>` +
    `<p class="dipnot">Kapıda ekran parlaklığını artır; kod çevrimdışı da çalışır.</p>` +
    etkinlikSayfasi +
    `</div>`
  );
}

async function iadeIste(b: Bilet, el: HTMLElement): Promise<void> {
  const cevap = await uyari({
    baslik: "İade istensin mi?",
    metin: "Bilet iptal edilir, ücret 5 iş günü içinde karta döner.",
    dugmeler: [
      { etiket: "Vazgeç", deger: "hayir" },
      { etiket: "İade iste", deger: "evet", yikici: true },
    ],
  });
  if (cevap !== "evet") return;
  biletIadeEt(b.id);
  titre.basari();
  if (ustEkran() === el) void cek();
  serit("İade isteğin alındı");
}

export function bilet(
  el: HTMLElement,
  p: Record<string, string>,
  { geriEtiketi }: { geriEtiketi?: string },
): UreticiSonucu {
  const b = durum.biletler.find((x) => x?.id === p.id && typeof x.slug === "string");
  const e = b ? biletEtkinligi(b.slug) : undefined;
  if (!b || !e || typeof b.kod !== "string") return bulunamadi(el, geriEtiketi);
  const kod = b.kod;

  let gosterilen = pencere(Date.now());
  el.innerHTML = biletHtml(b, e, qrCiz ? qrCiz(qrIcerigi(kod, gosterilen)) : "", geriEtiketi);
  ortakOlaylar(el);

  const sayac = el.querySelector<HTMLElement>("[data-sayac]");
  const kutu = el.querySelector<HTMLElement>("[data-qr]");
  const duyuru = el.querySelector<HTMLElement>("[data-duyuru]");
  // Opened before the maker has come (a ticket tapped right at start): the code is drawn once it is here,
  // and every tick asks again while a fetch has failed.
  let bekliyor = false;
  const kodBekle = (): void => {
    if (qrCiz || bekliyor || !kutu) return;
    bekliyor = true;
    qrHazirla().then(
      (ciz) => {
        bekliyor = false;
        kutu.innerHTML = ciz(qrIcerigi(kod, gosterilen));
      },
      () => {
        bekliyor = false;
      },
    );
  };
  kodBekle();
  const tik = (): void => {
    const simdi = Date.now();
    if (sayac) sayac.textContent = sayacMetni(kalanSaniye(simdi));
    const p = pencere(simdi);
    kodBekle();
    if (p !== gosterilen) {
      gosterilen = p;
      if (kutu && qrCiz) kutu.innerHTML = qrCiz(qrIcerigi(kod, p));
      if (duyuru) duyuru.textContent = "Kod yenilendi";
    } else if (duyuru?.textContent) {
      // Emptied a second later, so the next renewal is news again.
      duyuru.textContent = "";
    }
  };

  // Door staff expect a screen that does not dim while the code is on top.
  const uyanik = uyanikTutucu();
  const ustte = (): boolean => ustEkran() === el && document.visibilityState !== "hidden";
  tik();
  const zamanlayici = setInterval(() => {
    if (!el.isConnected) {
      clearInterval(zamanlayici);
      uyanik.iste(false);
      return;
    }
    tik();
    uyanik.iste(ustte());
  }, TIK);
  // The push attaches the screen right after this returns.
  queueMicrotask(() => uyanik.iste(el.isConnected && ustte()));

  el.addEventListener("click", (olay) => {
    const h = olay.target;
    if (!(h instanceof Element)) return;
    const hedef = h.closest("[data-takvim], [data-harita], [data-daha]");
    if (!hedef || !el.contains(hedef)) return;
    if (hedef.hasAttribute("data-takvim")) {
      void takvimeEkle(e);
    } else if (hedef.hasAttribute("data-harita")) {
      haritadaAc(e);
    } else {
      eylemSayfasi({
        baslik: k(e.title),
        secenekler: [
          { etiket: "Paylaş", tik: () => void paylas(e) },
          { etiket: "Bileti devret", tik: () => serit("Devir bağlantısı hazırlandı") },
          { etiket: "İade iste", yikici: true, tik: () => void iadeIste(b, el) },
        ],
      });
    }
  });
  return { baslik: "Bilet", sekmeGizli: true };
}
