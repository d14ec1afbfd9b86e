// Discover, the city sheet with the location prompt, the event lists, pull to refresh, a toast, and the empty
// and offline states, at phone width, at 360 px and at the largest text size.
import type { Page } from "@playwright/test";
import { dokun, type Ekran, GECIS_BEKLE, sayfaAc } from "./ortak";

const KESFET = '.ekran[data-ad="kesfet"]:not(.sekme-gizli)';
/** Monday 14 September 2026, 10:00 in İstanbul: the whole snapshot lies ahead. */
const EYLUL = "2026-09-14T10:00:00+03:00";
const EN_BUYUK = { yazi: "en-buyuk" };

/** Scrolls the screen on top so that `secici` sits just under the bar. */
const kaydir =
  (secici: string, once?: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    await once?.(page);
    await page.evaluate((s) => {
      const ekranlar = [...document.querySelectorAll<HTMLElement>("#yigin > .ekran")].filter(
        (e) => !e.classList.contains("sekme-gizli") && !e.classList.contains("arkada"),
      );
      const ekran = ekranlar.at(-1);
      const icerik = ekran?.querySelector<HTMLElement>(".icerik");
      const hedef = ekran?.querySelector<HTMLElement>(s);
      if (!icerik || !hedef) throw new Error(`yok: ${s}`);
      icerik.scrollTop += hedef.getBoundingClientRect().top - 56;
    }, secici);
    await page.waitForTimeout(GECIS_BEKLE);
  };

/** A finger pulling Discover down by 130 px and holding there. */
async function cekiliyor(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const dokunus = (type: "touchStart" | "touchMove", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x: 195, y, id: 1 }] });
  await dokunus("touchStart", 140);
  for (let y = 150; y <= 270; y += 10) await dokunus("touchMove", y);
  await page.waitForTimeout(100);
}

/** The carousel turned to its first slide without a poster, when there is one. */
async function afissizSlayt(page: Page): Promise<void> {
  await page.evaluate((s) => {
    const karusel = document.querySelector<HTMLElement>(`${s} .karusel`);
    const slayt = [...(karusel?.querySelectorAll<HTMLElement>(".slayt") ?? [])].find(
      (x) => !x.querySelector("img"),
    );
    if (karusel && slayt) karusel.scrollLeft = slayt.offsetLeft - 16;
  }, KESFET);
  await page.waitForTimeout(GECIS_BEKLE);
}

const liste = dokun(`${KESFET} [data-tumu="hepsi"]`);
const sehir = sayfaAc(`${KESFET} [data-sehir-sec]`);
const konum = sayfaAc("[data-konum]", sehir);

export const KESFET_EKRANLARI: Ekran[] = [
  { ad: "kesfet" },
  { ad: "kesfet-liste", hazirla: kaydir(".liste-bolumu") },
  { ad: "kesfet-raflar", hazirla: kaydir(".raf") },
  { ad: "kesfet-afissiz", hazirla: afissizSlayt },
  { ad: "kesfet-360", genislik: 360 },
  { ad: "kesfet-360-liste", genislik: 360, hazirla: kaydir(".liste-bolumu") },
  { ad: "kesfet-en-buyuk", durum: EN_BUYUK },
  { ad: "kesfet-en-buyuk-liste", durum: EN_BUYUK, hazirla: kaydir(".liste-bolumu") },
  { ad: "kesfet-en-buyuk-360", durum: EN_BUYUK, genislik: 360 },
  { ad: "kesfet-en-buyuk-360-liste", durum: EN_BUYUK, genislik: 360, hazirla: kaydir(".liste-bolumu") },
  { ad: "kesfet-en-buyuk-360-raflar", durum: EN_BUYUK, genislik: 360, hazirla: kaydir(".raf") },
  { ad: "kesfet-640", genislik: 640 },
  { ad: "kesfet-cekme", hazirla: cekiliyor },
  { ad: "kesfet-serit", hazirla: dokun(`${KESFET} .kart-kalp .kalp`) },
  { ad: "liste-serit-360", genislik: 360, hazirla: dokun('.ekran[data-ad="liste"] .kart-kalp .kalp', liste) },
  { ad: "kesfet-cevrimdisi", cevrimdisi: true, hazirla: kaydir(".liste-bolumu") },
  {
    ad: "kesfet-cevrimdisi-en-buyuk-360",
    cevrimdisi: true,
    durum: { ...EN_BUYUK, zaman: "haftasonu" },
    genislik: 360,
    hazirla: kaydir(".liste-bolumu"),
  },
  {
    ad: "kesfet-bos",
    cevrimdisi: true,
    saat: EYLUL,
    durum: { sehir: "İzmir", zaman: "bugun" },
    hazirla: kaydir(".liste-bolumu"),
  },
  { ad: "liste", hazirla: liste },
  { ad: "liste-360", genislik: 360, hazirla: liste },
  { ad: "liste-en-buyuk-360", durum: EN_BUYUK, genislik: 360, hazirla: liste },
  { ad: "liste-yeni", hazirla: dokun(`${KESFET} [data-tumu="yeni"]`, kaydir(".raf")) },
  { ad: "sehir", hazirla: sehir },
  { ad: "sehir-en-buyuk-360", durum: EN_BUYUK, genislik: 360, hazirla: sehir },
  { ad: "konum", hazirla: konum },
  { ad: "konum-en-buyuk-360", durum: EN_BUYUK, genislik: 360, hazirla: konum },
];
