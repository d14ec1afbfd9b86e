// First start on Discover: the snapshot at once, the live list once the service answers; filters and touch targets.
import type { Page } from "@playwright/test";
import { takvim } from "../server/takvim";
import { apiyiKes, axeDenetle, durumKur, expect, kucukHedefler, PAZARTESI, saatKur, test } from "./yardimci";

// Monday 14 September 2026, 10:00 in İstanbul: the whole snapshot lies ahead.

const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');

/**
 * The chips in document order: the city chip, three time chips, then the chip for all genres and
 * twelve genres. The list is compared as an array, so count and order matter as much as the words;
 * a chip added, dropped or moved on the screen has to be mirrored here.
 */
const SNAPSHOT_HAPLARI = [
  "Tüm şehirler",
  "Bu gece",
  "Bu hafta",
  "Hafta sonu",
  "Tüm türler",
  "Caz",
  "Blues",
  "Elektronik",
  "Techno / House",
  "Akustik",
  "Pop",
  "Hip-Hop / Rap",
  "R&B",
  "Indie",
  "Rock",
  "Anadolu Rock",
  "Funk & Soul",
];

test.describe("first start", () => {
  test("in September 2026 with the service unreachable, Discover shows the snapshot and keeps it", async ({
    page,
  }) => {
    // Both calls stand before goto because the first draw already depends on the date, and the
    // page may ask the service as soon as it loads. Set later, the screen could start from today's
    // clock or a live answer.
    await saatKur(page, PAZARTESI);
    await apiyiKes(page);
    await page.goto("/");
    const ekran = kesfet(page);
    await expect(ekran.locator(".selam")).toHaveText("Bu gece ne var?");
    await expect(ekran.locator(".hap-satir > .hap")).toHaveText(SNAPSHOT_HAPLARI);

    const slaytlar = ekran.locator(".karusel .slayt");
    await expect(slaytlar).toHaveCount(5);
    // The text is compared as it stands in the document, in mixed case. The capitals the user sees
    // come from the style alone, which is why the next assertion checks text-transform separately.
    await expect(slaytlar.first().locator(".slayt-etiket")).toHaveText("Sıradaki");
    await expect(slaytlar.first().locator(".slayt-etiket")).toHaveCSS("text-transform", "uppercase");
    await expect(ekran.locator(".noktalar .nokta")).toHaveCount(5);

    const liste = ekran.locator(".liste-bolumu");
    await expect(liste.locator(".bolum-baslik h2")).toHaveText("Yaklaşan");
    await expect(liste.locator(".bolum-baslik p")).toHaveText("Tüm şehirler");
    // The list is cut at six cards while the button below it carries the full count: 15 events lie
    // ahead, 6 are drawn, and the button offers all 15.
    await expect(liste.locator(".kart")).toHaveCount(6);
    await expect(liste.locator('[data-tumu="hepsi"]')).toHaveText("15 etkinliğin tümünü gör");

    await expect(ekran.locator(".bolum-baslik h2")).toHaveText([
      "Yaklaşan",
      "Sadece gecemar'da",
      "Ücretsiz",
      "En yeni",
      "Sanatçılar",
    ]);
    await expect(ekran.locator(".raf")).toHaveCount(3);
    await expect(ekran.locator(".sanatci-seridi [data-sanatci]")).toHaveCount(13);
    await expect(ekran.locator(".dipnot")).toHaveText("Demo verisi · 15 etkinlik");

    // The refresh gives up within its 3 s; nothing changes and nothing is announced.
    await page.clock.runFor(3500);
    // This assertion and the next pass at once when they hold, so they prove something only after
    // the clock has been run 3.5 s, past the refresh's limit. Made earlier, they would merely
    // describe the first draw again.
    await expect(ekran.locator(".dipnot")).toHaveText("Demo verisi · 15 etkinlik");
    await expect(page.locator(".serit")).toHaveCount(0);
  });

  test("on today's clock with the service up, the live list replaces the snapshot", async ({ page }) => {
    await page.goto("/");
    const ekran = kesfet(page);
    // No clock is set here, so the number of live events varies with the day and only its shape is
    // matched. The assertion retries, which lets the snapshot's footer show first without failing
    // the test.
    await expect(ekran.locator(".dipnot")).toHaveText(/^Canlı veri · \d+ etkinlik$/);
    await expect(ekran.locator(".liste-bolumu .kart").first()).toBeVisible();
    await expect(ekran.locator(".karusel .slayt").first()).toBeVisible();
    // The service keeps something on tonight in each city.
    await ekran.locator('[data-zaman="bugun"]').click();
    await expect(kesfet(page).locator(".liste-bolumu .kart").first()).toBeVisible();
  });

  test("a live answer landing under an open event screen leaves it open; back shows the redrawn root", async ({
    page,
    servisBaslat,
  }) => {
    // Without today's list in the page (as in the native shell) the live answer comes after the first draw.
    const yavas = await servisBaslat({ gecikme: 1500, sayfadaListe: false });
    // The slow service has an address of its own, so the full URL is needed. Its 1500 ms delay is
    // the time in which the snapshot's footer must be seen and an event opened, before the live
    // answer redraws the root.
    await page.goto(yavas.url);
    await expect(kesfet(page).locator(".dipnot")).toHaveText("Demo verisi · 15 etkinlik");
    // On today's clock the snapshot is past; the newest shelf ignores that and can still be opened.
    await kesfet(page).locator(".raf .dikey-kart").first().click();
    const etkinlik = page.locator('.ekran[data-ad="etkinlik"]');
    await expect(etkinlik).toBeVisible();
    // Discover's footer can be read although the event screen covers it. The 5 s limit leaves
    // ample room for the 1.5 s delay. Once the text has changed, the checks below show that the
    // redraw neither closed the event screen nor brought the root forward.
    await expect(page.locator('.ekran[data-ad="kesfet"] .dipnot')).toHaveText(/^Canlı veri/, {
      timeout: 5000,
    });
    await expect(etkinlik).toBeVisible();
    await expect(page.locator('.ekran[data-ad="kesfet"]')).toHaveClass(/\barkada\b/);
    await etkinlik.getByRole("button", { name: "Geri: Keşfet" }).click();
    // Going back takes the event screen out of the document; a screen that was only hidden would
    // still be counted.
    await expect(etkinlik).toHaveCount(0);
    await expect(kesfet(page).locator(".liste-bolumu .kart").first()).toBeVisible();
  });

  test("the first paint does not wait on pictures: only the first slide's is eager", async ({ page }) => {
    await saatKur(page, PAZARTESI);
    await apiyiKes(page);
    await page.goto("/");
    const resimler = kesfet(page).locator(".karusel img");
    // evaluateAll does not wait for elements to appear, so the count is awaited first. Otherwise
    // the attributes could be read from a carousel that is still empty.
    await expect(resimler).toHaveCount(5);
    const nitelikler = await resimler.evaluateAll((r) =>
      r.map((i) => [i.getAttribute("loading"), i.getAttribute("fetchpriority")]),
    );
    // Pairs of loading and fetchpriority, with null for an attribute that is absent. The first
    // picture has no loading attribute, which browsers treat as eager, and asks for high priority;
    // the other four are lazy and leave priority alone.
    expect(nitelikler).toEqual([
      [null, "high"],
      ["lazy", null],
      ["lazy", null],
      ["lazy", null],
      ["lazy", null],
    ]);
  });
});

test.describe("filters", () => {
  // This runs before a test's own body, so a test can still store a state of its own before it
  // opens the page.
  test.beforeEach(async ({ page }) => {
    await saatKur(page, PAZARTESI);
    await apiyiKes(page);
  });

  test("a time chip toggles back to all; genre chips select; the choice survives a reload", async ({
    page,
  }) => {
    await page.goto("/");
    let ekran = kesfet(page);
    await ekran.locator('[data-zaman="hafta"]').click();
    // A locator looks its element up again whenever it is used, so the checks read the current
    // drawing of the screen even if a tap has replaced the chips.
    ekran = kesfet(page);
    await expect(ekran.locator('[data-zaman="hafta"]')).toHaveAttribute("aria-pressed", "true");
    await expect(ekran.locator(".liste-bolumu h2")).toHaveText("Bu hafta");
    await ekran.locator('[data-zaman="hafta"]').click();
    ekran = kesfet(page);
    await expect(ekran.locator('[data-zaman="hafta"]')).toHaveAttribute("aria-pressed", "false");
    await expect(ekran.locator(".liste-bolumu h2")).toHaveText("Yaklaşan");

    await ekran.locator('[data-tur="rock"]').click();
    ekran = kesfet(page);
    // The whole set of selected chips is compared. A time chip still selected after the second tap
    // would make a third entry and fail here.
    await expect(ekran.locator(".hap.secili")).toHaveText(["Tüm şehirler", "Rock"]);
    await expect(ekran.locator(".liste-bolumu .bolum-baslik p")).toHaveText("Tüm şehirler · Rock");
    await expect(ekran.locator(".liste-bolumu .kart")).toHaveCount(4);

    await page.reload();
    ekran = kesfet(page);
    await expect(ekran.locator(".hap.secili")).toHaveText(["Tüm şehirler", "Rock"]);
    // Genre is cleared through its own chip, the one with an empty data-tur, whereas a time chip
    // is cleared by tapping it again.
    await ekran.locator('[data-tur=""]').click();
    await expect(kesfet(page).locator(".hap.secili")).toHaveText(["Tüm şehirler", "Tüm türler"]);
  });

  test("an empty selection offers to clear every filter", async ({ page }) => {
    // On that Monday the snapshot has nothing for this combination of city, genre and time. The
    // state is stored before the page loads, so the very first draw is already the empty one.
    await durumKur(page, { sehir: "İzmir", tur: "caz", zaman: "bugun" });
    await page.goto("/");
    let ekran = kesfet(page);
    await expect(ekran.locator(".karusel")).toHaveCount(0);
    await expect(ekran.locator(".liste-bolumu .bos h3")).toHaveText("Bu süzgeçte etkinlik yok");
    await ekran.getByRole("button", { name: "Süzgeçleri temizle" }).click();
    ekran = kesfet(page);
    await expect(ekran.locator(".hap.secili")).toHaveText(["Tüm şehirler", "Tüm türler"]);
    await expect(ekran.locator(".liste-bolumu .kart")).toHaveCount(6);
    // The cleared values differ by field: "tumu" for the city, null for the genre and "hepsi" for
    // the time. Other stored keys are ignored by the match, and a missing record becomes an empty
    // object, which fails it.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem("gecemar-demo-v1") ?? "{}")),
    ).toMatchObject({
      sehir: "tumu",
      tur: null,
      zaman: "hepsi",
    });
  });
});

test.describe("touch targets and accessibility", () => {
  test("every control on Discover is at least 44 × 44; chips are drawn 36 tall and take taps over 44", async ({
    page,
  }) => {
    await saatKur(page, PAZARTESI);
    await apiyiKes(page);
    await page.goto("/");
    const ekran = kesfet(page);
    // The measurement below is taken once, without retrying. On a screen not yet drawn there would
    // be no small control to report, and the test would pass for nothing.
    await expect(ekran.locator(".kart").first()).toBeVisible();
    expect(await kucukHedefler(page, '.ekran[data-ad="kesfet"]:not(.sekme-gizli)')).toEqual([]);

    const hap = ekran.locator('[data-zaman="bugun"]');
    const kutu = await hap.boundingBox();
    expect(kutu?.height).toBeCloseTo(36, 0);
    // The null check is for the types: without a box the height assertion above has already
    // failed, so no run ends here as a pass.
    if (!kutu) return;
    // 3.5 px outside the drawn pill, above and below, still lands on the chip.
    const isabet = await page.evaluate(
      ([x, ust, alt]) =>
        [ust, alt].map((y) =>
          document.elementFromPoint(x, y)?.closest("[data-zaman]")?.getAttribute("data-zaman"),
        ),
      [kutu.x + kutu.width / 2, kutu.y - 3.5, kutu.y + kutu.height + 3.5] as const,
    );
    // The two points lie 36 + 2 × 3.5 = 43 px apart, just inside a 44 px target centred on the
    // chip. An undefined entry would mean that the tap lands on something else.
    expect(isabet).toEqual(["bugun", "bugun"]);
  });

  for (const gorunum of ["koyu", "acik"] as const) {
    test(`axe finds nothing serious on Discover in the ${gorunum} palette`, async ({ page }) => {
      await saatKur(page, PAZARTESI);
      await apiyiKes(page);
      await durumKur(page, { gorunum });
      await page.goto("/");
      await expect(kesfet(page).locator(".kart").first()).toBeVisible();
      expect(await axeDenetle(page)).toEqual([]);
    });
  }

  // Live data brings the two badges the snapshot never shows; both must read well on either ground.
  for (const gorunum of ["koyu", "acik"] as const) {
    test(`badges of live events pass axe in the ${gorunum} palette`, async ({ page, servisBaslat }) => {
      const rozetli = await servisBaslat({
        // The day's real calendar with only the status replaced: events 0, 2, 4 get "son-biletler"
        // and 1, 3, 5 get "tukendi". The status stands after the spread because the later key
        // wins.
        liste: (simdi) =>
          takvim(simdi).map((e, i) => ({ ...e, durum: i % 2 === 0 ? "son-biletler" : "tukendi" })),
      });
      await durumKur(page, { gorunum });
      await page.goto(rozetli.url);
      const ekran = kesfet(page);
      // The live footer is awaited first, since a badge sought in the snapshot's drawing would not
      // be there.
      await expect(ekran.locator(".dipnot")).toHaveText(/^Canlı veri/);
      await expect(ekran.locator(".liste-bolumu .rozet.warn").first()).toBeVisible();
      await expect(ekran.locator(".liste-bolumu .rozet.bad").first()).toBeVisible();
      expect(await axeDenetle(page)).toEqual([]);
    });
  }
});
