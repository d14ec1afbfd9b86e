// Discover's filters by tapping the chips: what the list, carousel and shelves then hold, the second tap,
// the empty state's way out, and the selection surviving a reload.
import type { Page } from "@playwright/test";
import { apiyiKes, expect, kayitli, PAZARTESI, saatKur, test } from "./yardimci";

// Monday 14 September 2026, 10:00 in İstanbul: the whole snapshot lies ahead.

const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');
/**
 * `secici` is glued straight onto `.hap`, so it must start with an attribute or class selector; a
 * leading space would search inside the chip instead.
 */
const hap = (page: Page, secici: string) => kesfet(page).locator(`.hap${secici}`);
/**
 * Returns the ids in document order, so callers check order as well as content. evaluateAll reads
 * once without retrying, so a retrying expect before it is what gives a redraw time to finish.
 */
const listedekiler = (page: Page) =>
  kesfet(page)
    .locator(".liste-bolumu .kart[data-etkinlik]")
    .evaluateAll((ks) => ks.map((k) => k.getAttribute("data-etkinlik")));
/**
 * With no carousel on the screen this gives an empty array rather than failing.
 */
const slaytlar = (page: Page) =>
  kesfet(page)
    .locator(".karusel .slayt-tik")
    .evaluateAll((ks) => ks.map((k) => k.getAttribute("data-etkinlik")));
/**
 * One string per time chip, such as "bugun=true". A chip without aria-pressed would read "=null"
 * and so match neither state.
 */
const basmali = (page: Page) =>
  kesfet(page)
    .locator(".hap[data-zaman]")
    .evaluateAll((hs) => hs.map((h) => `${h.getAttribute("data-zaman")}=${h.getAttribute("aria-pressed")}`));
/** Marks the Discover element on screen now, so a test can tell that a tap put a new one in its place. */
const isaretle = (page: Page) => kesfet(page).evaluate((el) => el.setAttribute("data-eski", ""));

/**
 * The unfiltered list shows six events, in this order; the carousel holds the first five of them.
 */
const ILK_ALTI = [
  "pazartesi-caz-gecesi",
  "lodos-kolektif-rihtim-alti",
  "sardalya-teras-akustik",
  "kuyuda-hip-hop",
  "gri-pervane-tonoz",
  "anadolu-rock-gecesi",
];

test.beforeEach(async ({ page }) => {
  // Both calls come before goto, so the very first load already runs under them.
  await saatKur(page, PAZARTESI);
  await apiyiKes(page);
  await page.goto("/");
  // The helpers that read only once need a drawn list, so no test starts before a card is visible.
  await expect(kesfet(page).locator(".kart").first()).toBeVisible();
});

test.describe("time chips", () => {
  // `liste` serves for both the list and the carousel. That works because no row has more than
  // three events, below the five slides seen without a filter.
  const ZAMANLAR = [
    { anahtar: "bugun", baslik: "Bu gece", liste: ["pazartesi-caz-gecesi"] },
    {
      anahtar: "hafta",
      baslik: "Bu hafta",
      liste: ["pazartesi-caz-gecesi", "lodos-kolektif-rihtim-alti", "sardalya-teras-akustik"],
    },
    // Friday night's event is not the weekend; Saturday's is.
    { anahtar: "haftasonu", baslik: "Hafta sonu", liste: ["sardalya-teras-akustik"] },
  ];

  for (const { anahtar, baslik, liste } of ZAMANLAR) {
    test(`"${baslik}" narrows list and carousel; a second tap returns to all`, async ({ page }) => {
      await hap(page, `[data-zaman="${anahtar}"]`).click();
      // For "hafta" this expects bugun=false, hafta=true, haftasonu=false, so it also proves that
      // the other chips are not pressed.
      expect(await basmali(page)).toEqual(
        ["bugun", "hafta", "haftasonu"].map((z) => `${z}=${z === anahtar}`),
      );
      await expect(kesfet(page).locator(".liste-bolumu .bolum-baslik h2")).toHaveText(baslik);
      expect(await listedekiler(page)).toEqual(liste);
      expect(await slaytlar(page)).toEqual(liste);
      // The button to see all events belongs to the unfiltered list only.
      await expect(kesfet(page).locator("[data-tumu='hepsi']")).toHaveCount(0);
      // toMatchObject compares just the named field, so other saved fields may hold anything.
      expect(await kayitli(page)).toMatchObject({ zaman: anahtar });

      await hap(page, `[data-zaman="${anahtar}"]`).click();
      expect(await basmali(page)).toEqual(["bugun=false", "hafta=false", "haftasonu=false"]);
      await expect(kesfet(page).locator(".liste-bolumu .bolum-baslik h2")).toHaveText("Yaklaşan");
      expect(await listedekiler(page)).toEqual(ILK_ALTI);
      await expect(kesfet(page).locator("[data-tumu='hepsi']")).toHaveText("15 etkinliğin tümünü gör");
      // No time filter is stored as "hepsi", a value that none of the three chips carries.
      expect(await kayitli(page)).toMatchObject({ zaman: "hepsi" });
    });
  }

  test("another time chip replaces the first rather than adding to it", async ({ page }) => {
    await hap(page, '[data-zaman="bugun"]').click();
    await hap(page, '[data-zaman="haftasonu"]').click();
    expect(await basmali(page)).toEqual(["bugun=false", "hafta=false", "haftasonu=true"]);
    expect(await listedekiler(page)).toEqual(["sardalya-teras-akustik"]);
  });
});

test.describe("genre chips", () => {
  test("a genre narrows the list and names itself in the sub-line; a second tap keeps it", async ({
    page,
  }) => {
    await hap(page, '[data-tur="caz"]').click();
    // An array given to toHaveText fixes both count and order: exactly two chips are selected, the
    // city first.
    await expect(kesfet(page).locator(".hap.secili")).toHaveText(["Tüm şehirler", "Caz"]);
    await expect(kesfet(page).locator(".liste-bolumu .bolum-baslik p")).toHaveText("Tüm şehirler · Caz");
    expect(await listedekiler(page)).toEqual(["pazartesi-caz-gecesi", "ambarda-funk"]);
    // The free shelf follows the filtered list; featured and newest do not.
    await expect(kesfet(page).locator(".bolum-baslik h2")).toHaveText([
      "Yaklaşan",
      "Sadece gecemar'da",
      "Ücretsiz",
      "En yeni",
      "Sanatçılar",
    ]);
    // The anchored pattern matches only a heading that is exactly this word, not a longer one
    // containing it.
    const ucretsiz = kesfet(page)
      .locator(".bolum")
      .filter({ has: page.locator(".bolum-baslik h2", { hasText: /^Ücretsiz$/ }) });
    await expect(ucretsiz.locator(".dikey-kart")).toHaveCount(1);
    await expect(ucretsiz.locator(".dikey-kart")).toHaveAttribute("data-etkinlik", "ambarda-funk");

    await isaretle(page);
    await hap(page, '[data-tur="caz"]').click();
    // Still on Caz: a filter that stays the same draws nothing again, and the screen is the same one.
    await expect(kesfet(page)).toHaveAttribute("data-eski");
    await expect(kesfet(page).locator(".hap.secili")).toHaveText(["Tüm şehirler", "Caz"]);
    expect(await listedekiler(page)).toEqual(["pazartesi-caz-gecesi", "ambarda-funk"]);

    // Genre and time apply together.
    await hap(page, '[data-zaman="bugun"]').click();
    // Of the two Caz events only this one is also tonight, so ambarda-funk drops out.
    expect(await listedekiler(page)).toEqual(["pazartesi-caz-gecesi"]);
    await expect(kesfet(page).locator(".hap.secili")).toHaveText(["Tüm şehirler", "Bu gece", "Caz"]);

    // The chip with an empty `data-tur` is the way out of a genre, since a second tap on the genre
    // keeps it. It clears the genre alone: the saved time stays "bugun".
    await hap(page, '[data-tur=""]').click();
    await expect(kesfet(page).locator(".hap.secili")).toHaveText(["Tüm şehirler", "Bu gece", "Tüm türler"]);
    await expect(kesfet(page).locator(".liste-bolumu .bolum-baslik p")).toHaveText("Tüm şehirler");
    expect(await kayitli(page)).toMatchObject({ tur: null, zaman: "bugun" });
  });
});

test.describe("the empty selection", () => {
  test("says so, keeps the unfiltered shelves, and “Süzgeçleri temizle” brings everything back", async ({
    page,
  }) => {
    await hap(page, '[data-zaman="bugun"]').click();
    // Tonight holds only pazartesi-caz-gecesi, which is listed under Caz, so adding rock leaves
    // nothing.
    await hap(page, '[data-tur="rock"]').click();
    const ekran = kesfet(page);
    await expect(ekran.locator(".liste-bolumu .bos h3")).toHaveText("Bu süzgeçte etkinlik yok");
    await expect(ekran.locator(".liste-bolumu .bos p")).toHaveText(
      "Şehri, zamanı ya da türü değiştirip tekrar bak.",
    );
    await expect(ekran.locator(".karusel")).toHaveCount(0);
    // "Ücretsiz" is missing here because that shelf is drawn from the filtered list, which is now
    // empty.
    await expect(ekran.locator(".bolum-baslik h2")).toHaveText([
      "Bu gece",
      "Sadece gecemar'da",
      "En yeni",
      "Sanatçılar",
    ]);

    await ekran.getByRole("button", { name: "Süzgeçleri temizle" }).click();
    // This retrying check comes first, so the single reads below it see the redrawn screen.
    await expect(kesfet(page).locator(".hap.secili")).toHaveText(["Tüm şehirler", "Tüm türler"]);
    expect(await basmali(page)).toEqual(["bugun=false", "hafta=false", "haftasonu=false"]);
    expect(await listedekiler(page)).toEqual(ILK_ALTI);
    expect(await slaytlar(page)).toEqual(ILK_ALTI.slice(0, 5));
    await expect(kesfet(page).locator(".bos")).toHaveCount(0);
    expect(await kayitli(page)).toMatchObject({ sehir: "tumu", tur: null, zaman: "hepsi" });
  });
});

test.describe("after a reload", () => {
  test("the same chips are selected and the same list shows", async ({ page }) => {
    await hap(page, '[data-zaman="haftasonu"]').click();
    await hap(page, '[data-tur="akustik"]').click();
    expect(await listedekiler(page)).toEqual(["sardalya-teras-akustik"]);

    await page.reload();
    // The weekend filter alone already gives this one event, so the list cannot show that the
    // genre survived the reload; the selected chips and the sub-line do.
    await expect(kesfet(page).locator(".hap.secili")).toHaveText(["Tüm şehirler", "Hafta sonu", "Akustik"]);
    expect(await basmali(page)).toEqual(["bugun=false", "hafta=false", "haftasonu=true"]);
    await expect(kesfet(page).locator(".liste-bolumu .bolum-baslik h2")).toHaveText("Hafta sonu");
    await expect(kesfet(page).locator(".liste-bolumu .bolum-baslik p")).toHaveText("Tüm şehirler · Akustik");
    expect(await listedekiler(page)).toEqual(["sardalya-teras-akustik"]);
  });
});
