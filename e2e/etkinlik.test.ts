// The event screen in the browser: its variants from a live list, the description, the bars' cross-fade,
// the line-up, the actions sheet, and the audit of every variant in both palettes.
import type { Page } from "@playwright/test";
import type { SunucuSecenekleri } from "../server/sunucu";
import { canliKayit, etkinligiAc, etkinlikEkrani, serit } from "./etkinlik-yardim";
import {
  apiyiKes,
  axeDenetle,
  durumKur,
  expect,
  kucukHedefler,
  PAZARTESI,
  type Servis,
  saatKur,
  test,
  yerlesti,
} from "./yardimci";

/**
 * canliKayit spreads its second argument last, so an entry spells out just what differs from a
 * ₺150 event on sale the next evening; priceKurus 40000 shows as ₺400. Two starts bracket the
 * moment a night counts as over: 02:00Z is 05:00 in İstanbul, five hours before the page's 10:00,
 * and still sells, while 00:00Z, seven hours before, has ended. The descriptions are 139 or 140
 * letters plus a full stop, so they fall on either side of the cut.
 */
const LISTE = [
  canliKayit("gece-satista"),
  canliKayit("gece-son", { durum: "son-biletler", priceKurus: 40000 }),
  canliKayit("gece-dolu", { durum: "tukendi" }),
  // Started seven hours before the page's clock: over, even though sold out.
  canliKayit("gece-gecmis", { startsAt: "2026-09-14T00:00:00.000Z", durum: "tukendi" }),
  canliKayit("gece-bes-saat", { startsAt: "2026-09-14T02:00:00.000Z" }),
  canliKayit("gece-bedava", { priceKurus: 0, imageUrl: null, venueAddress: null, doorsOpenAt: null }),
  canliKayit("gece-140", { description: `${"a".repeat(139)}.` }),
  canliKayit("gece-141", { description: `${"a".repeat(140)}.` }),
];

/** A service whose live list is LISTE, and the page's clock on the Monday morning; gives the service's address. */
async function canliAc(
  page: Page,
  servisBaslat: (s?: SunucuSecenekleri) => Promise<Servis>,
): Promise<string> {
  // No page is opened here. The clock is set while the caller still has to navigate, so the app
  // starts on Monday morning, the time the past and running nights of LISTE are reckoned from.
  const s = await servisBaslat({ liste: () => LISTE });
  await saatKur(page, PAZARTESI);
  // Callers must hand this address to etkinligiAc as `kok`. Without it the path resolves against
  // the configured base URL, not the service that holds these slugs.
  return s.url;
}

/**
 * The locator is looked up afresh at each use, so it follows the event screen on top through every
 * new page load.
 */
const altCubuk = (page: Page) => etkinlikEkrani(page).locator(".alt-cubuk");

test.describe("variants", () => {
  test("on sale, last tickets, sold out, past and a night still running, each with its bar", async ({
    page,
    servisBaslat,
  }) => {
    const kok = await canliAc(page, servisBaslat);
    // Each row holds a slug, the bar's texts in document order, and the selector of its one
    // button, or null where the bar must have none.
    const tablo = [
      ["gece-satista", ["₺150", "Genel giriş", "Bilet al"], "[data-sepet]"],
      ["gece-son", ["₺400", "Son biletler", "Bilet al"], "[data-sepet]"],
      ["gece-dolu", ["Bilet kalmadı", "Bekleme listesi"], "[data-bekleme]"],
      ["gece-gecmis", ["Etkinlik sona erdi"], null],
      ["gece-bes-saat", ["₺150", "Genel giriş", "Bilet al"], "[data-sepet]"],
    ] as const;
    // Each round is a full page load against the same service, so nothing a previous variant drew
    // can satisfy the next one's checks.
    for (const [slug, parcalar, dugme] of tablo) {
      await etkinligiAc(page, slug, kok);
      const bar = altCubuk(page);
      // An array makes toHaveText check the number and order of the matches too, so a leftover
      // price in the sold-out bar would fail here, not just a wrong word.
      await expect(bar.locator("span, p, button")).toHaveText([...parcalar]);
      await expect(bar.locator("button")).toHaveCount(dugme ? 1 : 0);
      if (dugme) await expect(bar.locator(dugme)).toBeVisible();
      // The tab bar has gone for the whole screen.
      await expect(page.locator("body")).toHaveAttribute("data-sekme-gizli", "");
      // The last line can always be scrolled clear of the bottom bar.
      const icerik = etkinlikEkrani(page).locator(".icerik");
      // The browser clamps the target to the furthest scroll position, so scrollHeight simply
      // means the very end.
      await icerik.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const dipnot = await etkinlikEkrani(page).locator(".dipnot").boundingBox();
      const cubuk = await bar.boundingBox();
      // Both boxes are measured against the viewport after the scroll, so the note's bottom edge
      // (y plus height) can be compared directly with the bar's top. The slug is the message that
      // tells which variant failed.
      expect((dipnot?.y ?? 0) + (dipnot?.height ?? 0), slug).toBeLessThanOrEqual(cubuk?.y ?? 0);
    }
  });

  test("sold out: Bekleme listesi gives its toast each time and the button stays", async ({
    page,
    servisBaslat,
  }) => {
    const kok = await canliAc(page, servisBaslat);
    await etkinligiAc(page, "gece-dolu", kok);
    const dugme = altCubuk(page).locator("[data-bekleme]");
    await dugme.click();
    await expect(serit(page)).toHaveText("Bekleme listesine yazıldın");
    // The first toast is taken out by hand. Left in place, its identical text would satisfy the
    // second check even if the second click did nothing.
    await page.evaluate(() => document.querySelector(".serit")?.remove());
    await dugme.click();
    await expect(serit(page)).toHaveText("Bekleme listesine yazıldın");
    await expect(dugme).toBeVisible();
    const kutu = await dugme.boundingBox();
    // As wide as its label, not the whole bar.
    expect(kutu?.width ?? 0).toBeLessThan(300);
  });

  test("a free event without picture, address or doors: Ücretsiz, the city, the start alone", async ({
    page,
    servisBaslat,
  }) => {
    const kok = await canliAc(page, servisBaslat);
    await etkinligiAc(page, "gece-bedava", kok);
    const ekran = etkinlikEkrani(page);
    await expect(altCubuk(page).locator(".alt-tutar")).toHaveText("Ücretsiz");
    await expect(altCubuk(page).locator("[data-sepet]")).toHaveText("Bilet al");
    // The start 18:00Z is 21:00 in İstanbul. With doorsOpenAt null nothing follows the hour, and
    // with venueAddress null the city takes the address line's place.
    await expect(ekran.locator(".bilgi-alt")).toHaveText(["21:00", "Ankara"]);
    await expect(ekran.locator(".afis-kahraman img")).toHaveCount(0);
    // The designed band of a poster-less event: the cards' ground and letter, half a square tall.
    await expect(ekran.locator(".afis-kahraman .afis-harf")).toHaveText("G");
    const kutu = await ekran.locator(".afis-kahraman").boundingBox();
    // A 16:9 band on a 390 px wide screen: 390 × 9 / 16 = 219.375. Precision 0 accepts a
    // difference under half a pixel. The width is written in, so another viewport needs another
    // number.
    expect(kutu?.height).toBeCloseTo((390 * 9) / 16, 0);
    // A null field pasted into a text would show up as the word itself, so the whole screen's text
    // is searched for it.
    expect(await ekran.textContent()).not.toMatch(/null|undefined/);
  });

  test("an unknown slug: the not-found state under the tab bar's absence, and back to Discover", async ({
    page,
  }) => {
    await saatKur(page, PAZARTESI);
    await apiyiKes(page);
    // With the service cut off there is only the snapshot to look in, and it does not hold this
    // slug either.
    await etkinligiAc(page, "boyle-bir-gece-yok");
    const ekran = etkinlikEkrani(page);
    await expect(ekran.locator(".gezinme-baslik")).toHaveText("Etkinlik");
    await expect(ekran.locator(".gezinme-baslik")).toBeVisible();
    await expect(ekran.locator(".bos h2")).toHaveText("Etkinlik bulunamadı");
    await expect(ekran.locator(".bos p")).toHaveText("Kaldırılmış ya da bağlantı bozuk olabilir.");
    await expect(page.locator("body")).toHaveAttribute("data-sekme-gizli", "");
    expect(await axeDenetle(page)).toEqual([]);
    // The screen was opened by a link, yet its back button names Discover, because Discover lies
    // beneath it from the start.
    await ekran.getByRole("button", { name: "Geri: Keşfet" }).click();
    await yerlesti(page);
    await expect(etkinlikEkrani(page)).toHaveCount(0);
    await expect(page.locator('.ekran[data-ad="kesfet"]')).toBeVisible();
  });
});

test.describe("reading", () => {
  test("140 characters stand whole; 141 are cut to three lines until Devamını oku", async ({
    page,
    servisBaslat,
  }) => {
    const kok = await canliAc(page, servisBaslat);
    await etkinligiAc(page, "gece-140", kok);
    const p = etkinlikEkrani(page).locator("[data-aciklama]");
    await expect(p).not.toHaveClass(/kirpik/);
    await expect(etkinlikEkrani(page).locator("[data-devam]")).toHaveCount(0);

    await etkinligiAc(page, "gece-141", kok);
    const kirpik = etkinlikEkrani(page).locator("[data-aciklama]");
    await expect(kirpik).toHaveClass(/kirpik/);
    // The computed line height is a pixel string such as "24px", which parseFloat turns into 24;
    // three lines may then be 72 px high, plus one pixel for rounding.
    const satir = await kirpik.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
    const kisa = (await kirpik.boundingBox())?.height ?? 0;
    expect(kisa).toBeLessThanOrEqual(satir * 3 + 1);
    await etkinlikEkrani(page).getByRole("button", { name: "Devamını oku" }).click();
    await expect(etkinlikEkrani(page).locator("[data-devam]")).toHaveCount(0);
    await expect(kirpik).not.toHaveClass(/kirpik/);
    // Strictly taller, so the 141 characters must really wrap to more than three lines at this
    // width. In a layout where they fit in three, opening the text would change nothing and this
    // would fail.
    expect((await kirpik.boundingBox())?.height ?? 0).toBeGreaterThan(kisa);
  });

  test("the snapshot's event in full: genres, organiser, date with doors, venue, line-up, map tile", async ({
    page,
  }) => {
    await saatKur(page, PAZARTESI);
    await apiyiKes(page);
    await page.goto("/");
    // Opened from its card on Discover rather than by a link, so this goes through the push that a
    // tap starts.
    await page.locator('.liste-bolumu .kart[data-etkinlik="lodos-kolektif-rihtim-alti"]').click();
    await yerlesti(page);
    const ekran = etkinlikEkrani(page);
    await expect(ekran.locator(".turler li")).toHaveText(["Elektronik", "Techno / House"]);
    // toHaveText reads the text as it stands in the markup, so the mixed-case names above and the
    // capitals here do not conflict: the capitals come from the style alone.
    await expect(ekran.locator(".turler")).toHaveCSS("text-transform", "uppercase");
    await expect(ekran.locator(".etkinlik-baslik h1")).toHaveText("Lodos Kolektif: Rıhtım Altı");
    await expect(ekran.locator(".organizator")).toHaveText("Gece Hattı Organizasyon");
    await expect(ekran.locator(".bilgi-ana")).toHaveText(["18 Eylül 2026 Cuma", "Rıhtım Altı"]);
    await expect(ekran.locator(".bilgi-alt")).toHaveText([
      "22:00 · Kapılar 21:00",
      "Rıhtım Cad. No: 33, Kadıköy",
    ]);
    await expect(ekran.locator(".kadro-satir .kadro-ad")).toHaveText(["DJ Sedir", "Lodos Kolektif"]);
    await expect(ekran.locator(".kadro-satir .kadro-saat")).toHaveText(["22:00", "23:30"]);
    await expect(ekran.locator(".mekan-alt")).toHaveText("Rıhtım Altı, İstanbul");
    const harita = ekran.getByRole("button", { name: "Haritada aç: Rıhtım Altı" });
    // The viewport width is read from the page, so the width check below follows a change of
    // device; the 144 px height assumes a root font size of 16 px.
    const [kutu, sayfaGenisligi] = [await harita.boundingBox(), page.viewportSize()?.width ?? 0];
    // As wide as the page less its two 16 px margins, 9rem high.
    expect(kutu?.width).toBeCloseTo(sayfaGenisligi - 32, 0);
    expect(kutu?.height).toBeCloseTo(144, 0);
    // Only the hero is fetched at once, with high priority.
    expect(
      await ekran
        .locator("img")
        .evaluateAll((is) =>
          is.map((i) => [
            i.closest(".afis-kahraman") !== null,
            i.getAttribute("loading"),
            i.getAttribute("fetchpriority"),
          ]),
        ),
    ).toEqual([
      [true, null, "high"],
      [false, "lazy", null],
      [false, "lazy", null],
    ]);
  });

  test("the floating bar gives way to the glass bar past the poster, and comes back", async ({ page }) => {
    await saatKur(page, PAZARTESI);
    await apiyiKes(page);
    await etkinligiAc(page, "pazartesi-caz-gecesi");
    const ekran = etkinlikEkrani(page);
    const yuzen = ekran.locator(".yuzen-cubuk");
    const cam = ekran.locator(".gezinme-cam");
    const icerik = ekran.locator(".icerik");
    // The short wait gives the page's scroll handling time to run. The negative checks need it:
    // `not.toHaveAttribute` passes at once if the attribute has not been set yet, so without the
    // pause a switch that came too early could go unseen.
    const kaydir = async (y: number) => {
      await icerik.evaluate((el, y) => el.scrollTo(0, y), y);
      await page.waitForTimeout(50);
    };
    await expect(cam).toHaveCSS("opacity", "0");
    await expect(cam).toHaveCSS("pointer-events", "none");
    await expect(yuzen.getByRole("button", { name: "Geri: Keşfet" })).toBeVisible();
    // The switch comes 60 px before the poster's full height has scrolled by, and only beyond that
    // point. With a poster 390 px high, 330 still keeps the floating bar and 331 brings the glass
    // one.
    const esik = ((await ekran.locator(".afis-kahraman").boundingBox())?.height ?? 0) - 60;

    await kaydir(esik);
    await expect(ekran).not.toHaveAttribute("data-cam");
    await kaydir(esik + 1);
    await expect(ekran).toHaveAttribute("data-cam", "");
    // toHaveCSS retries until the value matches, so these two checks wait out the cross-fade
    // without a fixed delay.
    await expect(cam).toHaveCSS("opacity", "1");
    await expect(yuzen).toHaveCSS("opacity", "0");
    // Glass, with its inline title shown.
    await expect(ekran).toHaveAttribute("data-kaydi", "");
    await expect(cam.locator(".gezinme-baslik")).toHaveCSS("opacity", "1");
    await expect(cam).not.toHaveCSS("backdrop-filter", "none");
    // The visible bar takes taps; the hidden one is out of reach.
    await expect(yuzen).toHaveAttribute("inert", "");
    // Both bars have a button of this name, so the search is confined to the glass bar.
    await cam.getByRole("button", { name: "Diğer eylemler" }).click();
    await expect(page.locator(".eylem-sayfasi")).toHaveCount(1);
    await page.keyboard.press("Escape");
    await expect(page.locator(".eylem-sayfasi")).toHaveCount(0);

    // The page is still scrolled past the threshold after the sheet closes, so this is a true way
    // back across it.
    await kaydir(0);
    await expect(ekran).not.toHaveAttribute("data-cam");
    await expect(cam).toHaveCSS("opacity", "0");
    await expect(yuzen).toHaveCSS("opacity", "1");
    await expect(cam).toHaveAttribute("inert", "");
  });

  test("a line-up row opens the artist screen with the event as its back label", async ({ page }) => {
    await saatKur(page, PAZARTESI);
    await apiyiKes(page);
    await etkinligiAc(page, "pazartesi-caz-gecesi");
    await etkinlikEkrani(page).locator(".kadro-satir").first().click();
    await yerlesti(page);
    const sanatci = page.locator('.ekran[data-ad="sanatci"]');
    await expect(sanatci).toHaveCount(1);
    await expect(sanatci.getByRole("button", { name: "Geri: Pazartesi Caz Gecesi" })).toBeVisible();
    await sanatci.getByRole("button", { name: "Geri: Pazartesi Caz Gecesi" }).click();
    await yerlesti(page);
    // Going back must uncover the event screen that was already there: none would mean too much
    // was popped, two that another had been pushed.
    await expect(etkinlikEkrani(page)).toHaveCount(1);
  });
});

test.describe("actions sheet", () => {
  test("offers the four actions; the favourite label follows the state; Sorun bildir answers", async ({
    page,
  }) => {
    await saatKur(page, PAZARTESI);
    await apiyiKes(page);
    // The stored state has to be in place before the page loads, as the app starts from it; the
    // pressed heart below confirms that it was read.
    await durumKur(page, { favoriler: ["pazartesi-caz-gecesi"] });
    await etkinligiAc(page, "pazartesi-caz-gecesi");
    const ekran = etkinlikEkrani(page);
    const kalp = ekran.locator(".yuzen-cubuk [data-kalp]");
    await expect(kalp).toHaveAttribute("aria-pressed", "true");

    await ekran.locator(".yuzen-cubuk").getByRole("button", { name: "Diğer eylemler" }).click();
    const eylem = page.locator(".eylem-sayfasi");
    await expect(eylem.locator(".eylem-baslik")).toHaveText("Pazartesi Caz Gecesi");
    await expect(eylem.locator("button")).toHaveText([
      "Paylaş",
      "Takvime ekle",
      "Favorilerden çıkar",
      "Sorun bildir",
      "Vazgeç",
    ]);
    // A single string requires the locator to match a single element, so this also proves that no
    // other action carries the class.
    await expect(eylem.locator("button.bad")).toHaveText("Sorun bildir");
    await eylem.getByRole("button", { name: "Favorilerden çıkar" }).click();
    await expect(serit(page)).toHaveText("Favorilerden çıkarıldı");
    // The heart belongs to the screen beneath the sheet, so this shows that the sheet's action
    // reaches it without a reload.
    await expect(kalp).toHaveAttribute("aria-pressed", "false");
    await expect(eylem).toHaveCount(0);

    await ekran.locator(".yuzen-cubuk").getByRole("button", { name: "Diğer eylemler" }).click();
    // Index 2 counts from zero: the third button, the same place that held the opposite label
    // before. The locator now finds the newly opened sheet.
    await expect(eylem.locator("button").nth(2)).toHaveText("Favorilere ekle");
    await eylem.getByRole("button", { name: "Sorun bildir" }).click();
    await expect(serit(page)).toHaveText("Bildirimin alındı, teşekkürler");
    // The heart is checked again because reporting a problem must leave the favourite state as it
    // was.
    await expect(kalp).toHaveAttribute("aria-pressed", "false");
  });
});

test.describe("accessibility", () => {
  // The loop registers a separate test for each palette, so a failure names the palette it belongs
  // to.
  for (const gorunum of ["koyu", "acik"] as const) {
    test(`every variant, its actions sheet and nothing under 44 px, in the ${gorunum} palette`, async ({
      page,
      servisBaslat,
    }) => {
      const kok = await canliAc(page, servisBaslat);
      // Like the clock, the palette is set before the first load below.
      await durumKur(page, { gorunum });
      for (const slug of [
        "gece-satista",
        "gece-son",
        "gece-dolu",
        "gece-gecmis",
        "gece-bedava",
        "gece-141",
      ]) {
        await etkinligiAc(page, slug, kok);
        // The audit gives back a list of findings, and comparing it with an empty one prints them
        // when it fails; the slug names the variant.
        expect(await axeDenetle(page), slug).toEqual([]);
        expect(await kucukHedefler(page, '.ekran[data-ad="etkinlik"]:not(.sekme-gizli)'), slug).toEqual([]);
      }
      // The sheet is opened once, over the last variant of the loop, which is still on the screen.
      await etkinlikEkrani(page).locator(".yuzen-cubuk [data-daha]").click();
      // The audit must not start before the sheet is marked open, or it would judge the screen
      // without it.
      await expect(page.locator(".eylem-sayfasi")).toHaveClass(/acik/);
      expect(await axeDenetle(page)).toEqual([]);
    });
  }
});
