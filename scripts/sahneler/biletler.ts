// My tickets and the ticket screen.
import type { Page } from "@playwright/test";
import { DEMO_KULLANICI } from "../../src/veri";
import { dokun, type Ekran, GECIS_BEKLE, sayfaAc, sekme } from "./ortak";

/**
 * Names no biletler, so the ticket list is left to the page; BILETSIZ sets an empty one outright.
 * The screenshot runner merges durum key by key at the top level, so a list given here replaces
 * the stored one whole.
 */
const GIRILDI = { girisYapildi: true, kullanici: DEMO_KULLANICI };
const BILETSIZ = { ...GIRILDI, biletler: [] };
/** A ticket for three, bought for the first snapshot event, beside the two demo tickets. */
const UCLU = {
  ...GIRILDI,
  biletler: [
    {
      id: "b-3",
      slug: "anadolu-rock-gecesi",
      kademe: "Genel",
      adet: 3,
      kod: "BLT-H3ZD-71QE",
      alinma: "2026-09-12T10:00:00.000Z",
    },
  ],
};

const biletlerim = sekme("biletlerim");
/**
 * Nested steps read from the inside out: the tickets tab opens first, then the row is tapped.
 * Nothing runs here; the result is a function waiting for a page.
 */
const bileteGit = dokun('.ekran[data-ad="biletlerim"] [data-bilet="b-2"]', biletlerim);

async function satiriAc(page: Page): Promise<void> {
  await biletlerim(page);
  // Sets the open state straight on the row instead of dragging it, then waits so that the picture
  // is not taken halfway through the change.
  await page.locator('[data-kaydirmali="b-1"]').evaluate((s) => s.setAttribute("data-acik", ""));
  await page.waitForTimeout(GECIS_BEKLE);
}

/**
 * Each entry becomes two files, such as bilet-koyu.png and bilet-acik.png, so a repeated ad would
 * overwrite the earlier picture. Names are also matched by prefix: asking for "bilet" takes the
 * "biletlerim" scenes too. Without genislik the page is 390 px wide.
 */
export const BILET_EKRANLARI: Ekran[] = [
  { ad: "biletlerim-girisz", hazirla: biletlerim },
  { ad: "biletlerim-bos", durum: BILETSIZ, hazirla: biletlerim },
  { ad: "biletlerim-gecmis-bos", durum: BILETSIZ, hazirla: dokun('[data-sekme-ic="gecmis"]', biletlerim) },
  { ad: "biletlerim-liste", durum: GIRILDI, hazirla: biletlerim },
  { ad: "biletlerim-liste-360", durum: GIRILDI, genislik: 360, hazirla: biletlerim },
  { ad: "biletlerim-liste-en-buyuk", durum: { ...GIRILDI, yazi: "en-buyuk" }, hazirla: biletlerim },
  { ad: "biletlerim-acik", durum: GIRILDI, hazirla: satiriAc },
  {
    ad: "biletlerim-gecmis",
    durum: GIRILDI,
    saat: "2026-12-01T12:00:00+03:00",
    cevrimdisi: true,
    hazirla: dokun('[data-sekme-ic="gecmis"]', biletlerim),
  },
  { ad: "bilet", durum: GIRILDI, hazirla: bileteGit },
  // A ticket for a night that is over, opened from "Geçmiş".
  ...[
    { ad: "bilet-bitti-360", durum: GIRILDI, genislik: 360 },
    { ad: "bilet-bitti-en-buyuk", durum: { ...GIRILDI, yazi: "en-buyuk" }, genislik: 360 },
  ].map((e) => ({
    ...e,
    saat: "2026-12-01T12:00:00+03:00",
    cevrimdisi: true,
    hazirla: dokun('[data-bilet="b-2"]', dokun('[data-sekme-ic="gecmis"]', biletlerim)),
  })),
  {
    ad: "bilet-uclu",
    durum: UCLU,
    cevrimdisi: true,
    saat: "2026-09-14T10:00:00+03:00",
    hazirla: dokun('[data-bilet="b-3"]', biletlerim),
  },
  { ad: "bilet-360", durum: GIRILDI, genislik: 360, hazirla: bileteGit },
  { ad: "bilet-en-buyuk", durum: { ...GIRILDI, yazi: "en-buyuk" }, hazirla: bileteGit },
  { ad: "bilet-eylemler", durum: GIRILDI, hazirla: sayfaAc("[data-daha]", bileteGit) },
  {
    ad: "bilet-iade",
    durum: GIRILDI,
    hazirla: dokun(".eylem-sayfasi .bad", sayfaAc("[data-daha]", bileteGit)),
  },
  {
    ad: "bilet-bulunamadi",
    durum: { ...GIRILDI, biletler: [{ ...UCLU.biletler[0], id: "b-9", slug: "yok-boyle" }] },
    hazirla: async (page) => {
      await biletlerim(page);
      // The list leaves such a ticket out; a stale link to it is what opens this variant.
      await page.evaluate(() => {
        // Edits the running page's own state, giving the ticket the slug of an event that exists
        // so that the list will show it.
        const w = window as unknown as { gecemar: { durum: { biletler: { slug: string }[] } } };
        const b = w.gecemar.durum.biletler[0];
        if (b) b.slug = "anadolu-rock-gecesi";
      });
      // Tapping the tab gets the list drawn again, now with a row for b-9; changing the state
      // alone gives nothing to tap.
      await dokun('[data-sekme-ic="yaklasan"]')(page);
      await page.evaluate(() => {
        const w = window as unknown as { gecemar: { durum: { biletler: { slug: string }[] } } };
        // Puts the unknown slug back while the drawn row remains. It has to happen before the tap,
        // or the ticket would open with its event found.
        const b = w.gecemar.durum.biletler[0];
        if (b) b.slug = "yok-boyle";
      });
      await dokun('[data-bilet="b-9"]')(page);
    },
  },
];
