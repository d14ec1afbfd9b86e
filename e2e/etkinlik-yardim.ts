// Shared steps of the event, hand-off, purchase and link journeys: a fixed live list, opening an event,
// waiting for the screens to settle, and reading what the page stored.
import { expect, type Page } from "@playwright/test";
import type { CanliEtkinlik } from "../server/takvim";
import { yerlesti } from "./yardimci";

/** Monday 14 September 2026, 10:00 in İstanbul: the whole snapshot lies ahead. */
export const GIRILMIS = {
  girisYapildi: true,
  kullanici: { ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" },
};

type Kayit = CanliEtkinlik & Record<string, unknown>;

/** A live event that only the service knows (so a link to it waits for the live answer). */
export function canliKayit(slug: string, ek: Record<string, unknown> = {}): Kayit {
  return {
    slug,
    title: `Gece ${slug}`,
    imageUrl: "/gorsel/afis/pazartesi-caz-gecesi.webp",
    venueName: "Kavak Sahne",
    venueAddress: "Tunalı Hilmi Cad. No: 88, Kavaklıdere, Çankaya",
    city: "Ankara",
    startsAt: "2026-09-15T18:00:00.000Z",
    doorsOpenAt: "2026-09-15T17:00:00.000Z",
    durum: "satista",
    priceKurus: 15000,
    organizasyon: { name: "Frekans Yapım", slug: "frekans-yapim" },
    turler: [{ slug: "caz", name: "Caz" }],
    ...ek,
  };
}

export const etkinlikEkrani = (page: Page) => page.locator('.ekran[data-ad="etkinlik"]:not(.sekme-gizli)');
export const serit = (page: Page) => page.locator(".serit");
export const sayfa = (page: Page) => page.locator("#katman .sayfa:not(.eylem-sayfasi)");

/** Opens an event by its link and waits until its screen has settled on top. */
export async function etkinligiAc(page: Page, slug: string, kok = ""): Promise<void> {
  await page.goto(`${kok}/?etkinlik=${slug}`);
  await expect(etkinlikEkrani(page)).toHaveCount(1);
  await yerlesti(page);
}

/** Waits for the open sheet to have slid fully in (its transition ended). */
export async function sayfaAcildi(page: Page): Promise<void> {
  await expect(sayfa(page)).toHaveClass(/acik/);
  await expect.poll(() => sayfa(page).evaluate((el) => el.getAnimations().length)).toBe(0);
}

/** Holds the page's clock still, so the test steps the timers itself. */
export async function saatiDurdur(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}
