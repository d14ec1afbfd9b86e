// Cards and slides at every width and text size, with hostile and sold-out records: cities stay readable,
// nothing overlaps the heart, text over pictures reaches 4.5:1, and no screen ever grows wider than the phone.
import type { Locator, Page } from "@playwright/test";
import type { CanliEtkinlik } from "../server/takvim";
import { BEYAZ_AFIS, canliEtkinlik, kontrastlar, tasanlar, ustEkran } from "./olcum";
import { durumKur, expect, test, yerlesti } from "./yardimci";

/**
 * Leaves out a Discover screen that belongs to a hidden tab, so the match is the one the user
 * sees.
 */
const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');

/** A list whose venues and titles are long enough to crowd a narrow card. */
const KALABALIK: CanliEtkinlik[] = [
  canliEtkinlik("kordon", 0, {
    title: "Kordon'da Anadolu Psikedelik ve Uzun Bir Yaz Gecesi",
    venueName: "Kordon Teras Sahne ve Bahçe",
    city: "İzmir",
  }),
  canliEtkinlik("iskele", 1, { venueName: "İskele Sahne Moda Kıyısı", city: "İstanbul", priceKurus: 0 }),
  canliEtkinlik("tukenen", 2, { durum: "tukendi", city: "İstanbul", venueName: "Salon" }),
  canliEtkinlik("son", 3, { durum: "son-biletler", venueName: "Kuledibi Tonoz", city: "İstanbul" }),
  canliEtkinlik("afisli", 4, { imageUrl: "/gorsel/afis/pazartesi-caz-gecesi.webp" }),
  canliEtkinlik("sehirsiz", 5, { city: "", venueName: "Bir Yer" }),
];

/**
 * Returns only once the footnote begins with "Canlı veri", so the cards on the screen come from
 * the started server. The measurements in these tests read the layout once and would otherwise
 * measure the list shown before it.
 */
async function ac(page: Page, url: string, durum: Record<string, unknown>): Promise<void> {
  await durumKur(page, durum);
  await page.goto(url);
  await expect(kesfet(page).locator(".dipnot")).toHaveText(/^Canlı veri/);
}

/**
 * One fault on one card: `kart` is the card's slug, or "?" when the card cannot be measured, and
 * `sorun` says what is wrong. An empty list of these means every card passed.
 */
interface KartSorunu {
  kart: string;
  sorun: string;
}

/** Every card on the screen on top: its city whole and inside the card, and nothing under the heart. */
function kartSorunlari(ekran: Locator): Promise<KartSorunu[]> {
  // The callback runs inside the page, where nothing from this module exists, so its helpers are
  // defined within it. With no matching row it returns [], which reads as a pass; callers make
  // sure first that the cards are there.
  return ekran.locator(".kaydirmali-degil").evaluateAll((satirlar) => {
    const sorunlar: { kart: string; sorun: string }[] = [];
    // Half a pixel of overlap on a side is forgiven, since fractional layout can make neighbours
    // touch. With a.right at 100.4 and b.left at 100, the test 100 < 99.9 fails and the two count
    // as apart.
    const kesisir = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    // The same half pixel in the other direction: a may stick out of b by up to 0.5 px on each
    // side.
    const icinde = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.top >= b.top - 0.5 &&
      a.bottom <= b.bottom + 0.5;
    for (const satir of satirlar) {
      const kart = satir.querySelector<HTMLElement>(".kart");
      const metin = satir.querySelector<HTMLElement>(".kart-metin");
      const kalp = satir.querySelector<HTMLElement>(".kart-kalp .kalp");
      // A missing part is reported as a fault instead of being skipped, so a renamed class makes
      // the test fail rather than leaving it with nothing to check.
      if (!kart || !metin || !kalp) {
        sorunlar.push({ kart: "?", sorun: "eksik parça" });
        continue;
      }
      const ad = kart.dataset.etkinlik ?? "?";
      const kartK = kart.getBoundingClientRect();
      const sehir = satir.querySelector<HTMLElement>(".yer-sehir");
      // A card without a city element has nothing to measure here, but its text is still checked
      // against the heart below.
      if (sehir) {
        const r = sehir.getBoundingClientRect();
        if (!icinde(r, metin.getBoundingClientRect()) || !icinde(r, kartK))
          sorunlar.push({ kart: ad, sorun: "şehir kartın dışında" });
        // Text wider than its box is cut off. Both widths are whole numbers, so one pixel of
        // difference may be rounding. The second half catches a city squeezed to no width at all,
        // which would otherwise count as lying inside the card.
        if (sehir.scrollWidth > sehir.clientWidth + 1 || r.width < 1)
          sorunlar.push({ kart: ad, sorun: "şehir kesik" });
      }
      // Only direct children of the text block are compared. The message names the child by its
      // class, or by its tag where it has none.
      for (const p of metin.children) {
        if (kesisir(p.getBoundingClientRect(), kalp.getBoundingClientRect()))
          sorunlar.push({ kart: ad, sorun: `kalp ${p.className || p.tagName} üstünde` });
      }
    }
    return sorunlar;
  });
}

test.describe("cards at every size", () => {
  // The largest text is tried at both widths, the normal text only at the narrower one, where
  // space is tightest.
  for (const [yazi, genislik] of [
    ["en-buyuk", 360],
    ["en-buyuk", 390],
    ["normal", 360],
  ] as const) {
    test(`${yazi} at ${genislik} px: every city whole, nothing under a heart, no sideways scroll`, async ({
      page,
      servisBaslat,
    }) => {
      // The width is set before the page opens, so the first layout is already made for it.
      await page.setViewportSize({ width: genislik, height: 844 });
      const s = await servisBaslat({ liste: () => KALABALIK });
      await ac(page, s.url, { yazi });
      const ekran = kesfet(page);
      // Six is the length of KALABALIK. This assertion waits until all the cards are drawn, which
      // the single reading in kartSorunlari needs.
      await expect(ekran.locator(".liste-bolumu .kart")).toHaveCount(6);
      expect(await kartSorunlari(ekran)).toEqual([]);
      expect(await tasanlar(page)).toEqual([]);

      // The slides: the city whole, the letter of a poster-less slide clear of its text, the heart clear of both.
      const slayt = ekran.locator(".slayt").first();
      // All rectangles are taken in one call, so they belong to the same layout and the same
      // scroll position.
      const olcu = await slayt.evaluate((el) => {
        const r = (s: string) => el.querySelector(s)?.getBoundingClientRect() ?? null;
        // Elements without height are dropped: they show no text and cannot collide with anything.
        const metin = [...el.querySelectorAll(".slayt-metin > *, .slayt-bilgi > *")]
          .map((x) => x.getBoundingClientRect())
          .filter((x) => x.height > 0);
        const harf = el.querySelector(".slayt-harf > span")?.getBoundingClientRect() ?? null;
        const kalp = r(".slayt-kalp");
        const kesisir = (a: DOMRect, b: DOMRect) =>
          a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        const sehir = el.querySelector<HTMLElement>(".yer-sehir");
        // A part that is not there gives null, and null is not equal to the false expected below.
        // The slide therefore has to contain a letter, a heart and a city for the test to pass.
        return {
          harfMetneDegiyor: harf ? metin.some((m) => kesisir(harf, m)) : null,
          kalpMetneDegiyor: kalp ? metin.some((m) => kesisir(kalp, m)) : null,
          sehirKesik: sehir ? sehir.scrollWidth > sehir.clientWidth + 1 : null,
          metinSlaytta: metin.every((m) => m.bottom <= el.getBoundingClientRect().bottom + 0.5),
        };
      });
      expect(olcu).toEqual({
        harfMetneDegiyor: false,
        kalpMetneDegiyor: false,
        sehirKesik: false,
        metinSlaytta: true,
      });

      // The same cards on the pushed list.
      await ekran.locator(".karusel").evaluate((el) => el.scrollIntoView());
      await ekran.locator('[data-tumu="yeni"]').click();
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "liste");
      await yerlesti(page);
      await yerlesti(page);
      // The helper takes any screen, so the pushed list is held to the same rules as Discover.
      expect(await kartSorunlari(ustEkran(page))).toEqual([]);
      expect(await tasanlar(page)).toEqual([]);
    });
  }

  test("titles take two lines, three at the largest size, before they are cut", async ({
    page,
    servisBaslat,
  }) => {
    const s = await servisBaslat({ liste: () => KALABALIK });
    // Counts the visible lines as the height of the heading divided by its line height: 40 px over
    // 20 px gives 2. Rounding absorbs fractions. The line height must be a computed length,
    // because parseFloat of "normal" is NaN.
    const satirlar = async () =>
      kesfet(page)
        .locator('.liste-bolumu .kart[data-etkinlik="kordon"] h3')
        .evaluate((h) => Math.round(h.clientHeight / Number.parseFloat(getComputedStyle(h).lineHeight)));
    // At 360 px the long "kordon" title needs more room than it is given, so the count shows the
    // limit and not the length of the text.
    await page.setViewportSize({ width: 360, height: 844 });
    await ac(page, s.url, { yazi: "normal" });
    expect(await satirlar()).toBe(2);
    // Only the attribute on the root changes, without a reload, so the third line has to come from
    // the style alone.
    await page.evaluate(() => document.documentElement.setAttribute("data-yazi", "en-buyuk"));
    expect(await satirlar()).toBe(3);
  });

  test("a sold-out card reads as sold out at a glance: price struck, card quieter", async ({
    page,
    servisBaslat,
  }) => {
    const s = await servisBaslat({ liste: () => KALABALIK });
    await ac(page, s.url, {});
    // Reads the computed styles of one card by its slug. `cizik` is "yok" when the price has no
    // struck element, which tells a missing mark apart from one drawn without a line.
    const gorunus = (slug: string) =>
      kesfet(page)
        .locator(`.liste-bolumu .kart[data-etkinlik="${slug}"]`)
        .evaluate((k) => {
          const s = k.querySelector(".kart-fiyat s");
          return {
            cizik: s ? getComputedStyle(s).textDecorationLine : "yok",
            afis: getComputedStyle(k.querySelector(".kart-afis") as Element).opacity,
            tarih: getComputedStyle(k.querySelector(".kart-tarih") as Element).color,
          };
        });
    const tukenen = await gorunus("tukenen");
    const satista = await gorunus("iskele");
    expect(tukenen.cizik).toBe("line-through");
    expect(satista.cizik).toBe("yok");
    // Computed opacity is a string, so it is turned into a number for the comparison. The date
    // colours are only required to differ, which leaves the palette free to change.
    expect(Number(tukenen.afis)).toBeLessThan(0.6);
    expect(satista.afis).toBe("1");
    expect(tukenen.tarih).not.toBe(satista.tarih);
  });
});

test.describe("text over pictures", () => {
  // One slide has a picture behind its text. The other four have none: three of different genres
  // and one without a genre, so a ground chosen by genre is covered along with its fallback.
  const SLAYTLAR: CanliEtkinlik[] = [
    canliEtkinlik("beyaz-afis", 0, {
      imageUrl: BEYAZ_AFIS,
      title: "Beyaz Afişli Gece",
      durum: "son-biletler",
    }),
    canliEtkinlik("afissiz-caz", 1, { turler: [{ slug: "caz", name: "Caz" }] }),
    canliEtkinlik("afissiz-rock", 2, { turler: [{ slug: "rock", name: "Rock" }] }),
    canliEtkinlik("afissiz-pop", 3, { turler: [{ slug: "pop", name: "Pop" }] }),
    canliEtkinlik("afissiz-turu-yok", 4, { turler: [] }),
  ];

  for (const gorunum of ["koyu", "acik"] as const) {
    test(`every slide's label and text reach 4.5:1 over the drawn ground, ${gorunum} palette`, async ({
      page,
      servisBaslat,
    }) => {
      const s = await servisBaslat({ liste: () => SLAYTLAR });
      await ac(page, s.url, { gorunum });
      const karusel = kesfet(page).locator(".karusel");
      const slaytlar = karusel.locator(".slayt");
      await expect(slaytlar).toHaveCount(5);
      const olcumler = [];
      for (let i = 0; i < 5; i++) {
        // The index is handed over as an argument because the callback cannot see the loop
        // variable. Scrolling to 16 px before the slide leaves its edge at 16: an offset of 334
        // scrolls to 318.
        await karusel.evaluate((el, i) => {
          const slayt = el.querySelectorAll<HTMLElement>(".slayt")[i];
          el.scrollTo({ left: (slayt?.offsetLeft ?? 0) - 16, behavior: "instant" });
        }, i);
        // The measurement waits until the slide really stands at 16 px, since a carousel may still
        // be settling after the scroll.
        await expect
          .poll(() => slaytlar.nth(i).evaluate((el) => Math.round(el.getBoundingClientRect().left)))
          .toBe(16);
        // Only the first record has an imageUrl. Measured before the picture has loaded, its text
        // would be compared with an empty ground.
        if (i === 0) await expect(slaytlar.nth(0).locator("img")).toHaveJSProperty("complete", true);
        olcumler.push(
          ...(await kontrastlar(
            page,
            slaytlar.nth(i),
            ".slayt-etiket, .slayt-baslik, .slayt-tarih, .slayt-yer, .slayt-fiyat",
          )),
        );
      }
      // Five slides with five texts each make 25. Without this count, a selector that matches
      // nothing would shorten the list and the next line would still pass.
      expect(olcumler).toHaveLength(25);
      // Written as a negated "at least" so that a ratio of NaN counts as too low; `o.oran < 4.5`
      // would let it through. The filtered list puts the failing texts into the message.
      expect(olcumler.filter((o) => !(o.oran >= 4.5))).toEqual([]);
    });
  }
});

test.describe("hostile records", () => {
  // Sixteen characters, the closing space included, times 625 make 10,000. The spaces allow line
  // breaks, so this one tests height and cutting.
  const UZUN = "Çok uzun başlık ".repeat(625);
  // Six letters, five times each, with no place to break. The title joins two of these into 60
  // letters, which is what pushes a box wider.
  const KELIME = "Şşşşşçççççğğğğğıııııöööööüüüüü";
  const HOSTIL: CanliEtkinlik[] = [
    canliEtkinlik("uzun-baslik", 0, { title: UZUN, venueName: UZUN, city: "İzmir" }),
    canliEtkinlik("uzun-kelime", 1, {
      title: `${KELIME}${KELIME}`,
      venueName: KELIME,
      city: "İstanbul",
      turler: [{ slug: "tuhaf", name: KELIME }],
    }),
    ...KALABALIK,
  ];

  test("a 10,000-character title and a 30-letter word never widen Discover, the list or the share page", async ({
    page,
    servisBaslat,
  }) => {
    // Guards for the fixtures themselves: an edit to either text that changes its length fails
    // here and not in the layout checks.
    expect(UZUN.length).toBe(10_000);
    expect(KELIME).toHaveLength(30);
    const s = await servisBaslat({ liste: () => HOSTIL });
    await ac(page, s.url, {});
    const ekran = kesfet(page);
    await expect(ekran.locator('.kart[data-etkinlik="uzun-baslik"]')).toHaveCount(1);
    expect(await tasanlar(page)).toEqual([]);
    // Each section is scrolled into view and the width measured again, so a section that changes
    // its layout only when it is reached is caught too.
    for (const bolum of [".liste-bolumu", ".raf", ".dipnot"]) {
      await ekran
        .locator(bolum)
        .first()
        .evaluate((el) => el.scrollIntoView());
      expect(await tasanlar(page)).toEqual([]);
    }
    // The genre named by the long word, chosen: its chip and the list's sub-line.
    await ekran.locator('[data-tur="tuhaf"]').click();
    await expect(kesfet(page).locator(".liste-bolumu .bolum-baslik p")).toContainText(KELIME);
    expect(await tasanlar(page)).toEqual([]);
    // The chip with the empty value removes the genre filter, so the full list opened next holds
    // the other records again.
    await kesfet(page).locator('[data-tur=""]').click();

    await kesfet(page)
      .getByRole("button", { name: /etkinliğin tümünü gör/ })
      .click();
    await expect(ustEkran(page)).toHaveAttribute("data-ad", "liste");
    // The pushed screen has to come to rest before it is measured; while it still moves, its
    // position says nothing about overflow.
    await yerlesti(page);
    expect(await tasanlar(page)).toEqual([]);
    await ustEkran(page).locator('.kart[data-etkinlik="uzun-kelime"]').click();
    await expect(ustEkran(page)).toHaveAttribute("data-ad", "etkinlik");
    await yerlesti(page);
    expect(await tasanlar(page)).toEqual([]);

    // These are full page loads by address, not screens pushed inside the app, so the share page
    // is measured on its own.
    for (const slug of ["uzun-baslik", "uzun-kelime"]) {
      await page.goto(`${s.url}/etkinlik/${slug}`);
      await expect(page.locator("h1")).toContainText(slug === "uzun-kelime" ? KELIME : "Çok uzun");
      expect(await tasanlar(page)).toEqual([]);
    }
  });
});
