// The Search tab: typing with the scope chips, the empty result, a venue narrowing to its events, the recent
// searches, what the screen keeps across tabs, and axe with the touch targets over every state.
import type { Page } from "@playwright/test";
import { ac, ekran, sekmeye } from "./hesap-yardimci";
import { axeDenetle, expect, kayitli, kucukHedefler, test, yerlesti } from "./yardimci";

/**
 * Everything below is looked up inside this screen, because other tabs' screens can hold the same
 * cards and hearts. Locators are resolved at each use, so these helpers can be called again after
 * a redraw.
 */
const ara = (page: Page) => ekran(page, "ara");
const alan = (page: Page) => ara(page).getByRole("searchbox", { name: "Ara" });
const hap = (page: Page, etiket: string) =>
  ara(page).getByRole("group", { name: "Kapsam" }).getByRole("button", { name: etiket });

/** What the results area shows: group headers, artist and venue rows, event cards. */
const sonuclar = (page: Page) =>
  ara(page)
    .locator("[data-sonuc]")
    .evaluate((el) => ({
      gruplar: [...el.querySelectorAll(".grup-baslik")].map((g) => g.textContent),
      sanatcilar: [...el.querySelectorAll("[data-sanatci]")].map((s) => s.getAttribute("data-sanatci")),
      mekanlar: [...el.querySelectorAll("[data-mekan]")].map((s) => s.getAttribute("data-mekan")),
      etkinlikler: [...el.querySelectorAll(".kart[data-etkinlik]")].map((s) =>
        s.getAttribute("data-etkinlik"),
      ),
    }));

/**
 * The optional state goes to ac, so a test can start with saved values such as recent searches or
 * a palette; the Search tab is opened after that.
 */
async function aramaya(page: Page, durum?: Record<string, unknown>): Promise<void> {
  await ac(page, durum);
  await sekmeye(page, "ara");
}

/** Types like a keyboard, one key at a time. */
async function yaz(page: Page, metin: string): Promise<void> {
  // The keys add to the text already there, so "i" followed by "zmir" leaves "izmir" in the field.
  // Tests that want to replace the text use fill.
  await alan(page).click();
  await alan(page).pressSequentially(metin);
}

test.describe("typing", () => {
  test("results follow every key under Turkish casing; the chips pick the groups; the clear button empties", async ({
    page,
  }) => {
    await aramaya(page);
    await expect(ara(page).locator(".buyuk-baslik")).toHaveText("Ara");
    await expect(alan(page)).toHaveAttribute("placeholder", "Etkinlik, sanatçı, mekan");
    await expect(alan(page)).toHaveAttribute("enterkeyhint", "search");
    await expect(alan(page)).toHaveAttribute("autocomplete", "off");
    await expect(ara(page).getByRole("search")).toBeVisible();
    await expect(ara(page).locator("[data-sonuc] .dipnot")).toHaveText(
      "Bu hafta ne var? Bir sanatçı ya da mekan yaz.",
    );
    // The clear button shows only while there is a query, so it is checked here, with text, and
    // again with spaces alone.
    await expect(ara(page).getByRole("button", { name: "Temizle" })).toBeHidden();
    await expect(hap(page, "Hepsi")).toHaveClass(/secili/);

    await yaz(page, "i");
    // sonuclar reads the page once and does not retry, unlike the locator assertions, so the first
    // result is polled for.
    await expect
      .poll(async () => (await sonuclar(page)).gruplar)
      .toEqual(["Sanatçılar", "Mekanlar", "Etkinlikler"]);
    await yaz(page, "zmir");
    // No artist matches, so the group's header goes as well and does not stand over an empty list.
    // The two venues and four events add up to the 6 that the status line announces below.
    expect(await sonuclar(page)).toEqual({
      gruplar: ["Mekanlar", "Etkinlikler"],
      sanatcilar: [],
      mekanlar: ["Sardalya Teras", "Ambar 18"],
      etkinlikler: ["sardalya-teras-akustik", "ambarda-funk", "ipek-aras-akustik", "kontra-06-izmir"],
    });
    await expect(ara(page).getByRole("button", { name: "Temizle" })).toBeVisible();
    await expect(ara(page).locator('[data-mekan="Ambar 18"] .satir-alt')).toHaveText("İzmir · 2 etkinlik");
    // A screen reader hears how many there are.
    await expect(ara(page).getByRole("status")).toHaveText("6 sonuç");

    // The capital I lowers to a dotless ı, which folds back to i: typed without Turkish letters, still İzmir.
    await alan(page).fill("Izmir");
    await expect.poll(async () => (await sonuclar(page)).mekanlar).toEqual(["Sardalya Teras", "Ambar 18"]);
    // One letter too many is enough to lose every match, so the query is not shortened or
    // corrected to find something.
    await alan(page).fill("izmirr");
    await expect(ara(page).locator(".bos h3")).toHaveText("“izmirr” için sonuç yok");

    await alan(page).fill("sedir");
    // The text stays while the chips change, so the same query is narrowed to one group at a time
    // and then widened again.
    await hap(page, "Sanatçılar").click();
    await expect(hap(page, "Sanatçılar")).toHaveAttribute("aria-pressed", "true");
    await expect(ara(page).locator(".hap.secili")).toHaveText(["Sanatçılar"]);
    // A partial match: venues and events are not compared here, though the single group header
    // already shows that theirs are absent.
    expect(await sonuclar(page)).toMatchObject({ gruplar: ["Sanatçılar"], sanatcilar: ["dj-sedir"] });
    await expect(ara(page).locator('[data-sanatci="dj-sedir"] .satir-alt')).toHaveText("3 tarih");
    await hap(page, "Etkinlikler").click();
    // These three events are the "3 tarih" the artist's row has just promised.
    expect(await sonuclar(page)).toEqual({
      gruplar: ["Etkinlikler"],
      sanatcilar: [],
      mekanlar: [],
      etkinlikler: ["lodos-kolektif-rihtim-alti", "vinil-gecesi-dj-sedir", "ela-yaman-canli-set"],
    });
    await hap(page, "Hepsi").click();
    // Under Hepsi a group without matches is left out, so Mekanlar is missing for this query.
    expect((await sonuclar(page)).gruplar).toEqual(["Sanatçılar", "Etkinlikler"]);

    // Spaces alone are nothing to search for.
    await alan(page).fill("   ");
    // The field is not empty here, yet the hint is back and the clear button hidden: both go by
    // the trimmed text.
    await expect(ara(page).locator("[data-sonuc] .dipnot")).toBeVisible();
    await expect(ara(page).getByRole("button", { name: "Temizle" })).toBeHidden();

    await alan(page).fill("kayıp");
    await ara(page).getByRole("button", { name: "Temizle" }).click();
    await expect(alan(page)).toHaveValue("");
    // Clearing keeps the focus in the field so that the next query can be typed at once, whereas
    // Enter gives the focus up.
    await expect(alan(page)).toBeFocused();
    await expect(ara(page).locator("[data-sonuc] .dipnot")).toBeVisible();
    await expect(ara(page).getByRole("button", { name: "Temizle" })).toBeHidden();
    // The scope outlives the text.
    await expect(hap(page, "Hepsi")).toHaveClass(/secili/);
  });

  test("an artist's name lists the artist and every event with them, past ones too; the rows open their screens", async ({
    page,
  }) => {
    // 5 October: Anadolu Rock Gecesi (2 October) is past.
    await ac(page, undefined, "2026-10-05T10:00:00+03:00");
    // aramaya takes no date, so the two steps are made separately for the test that needs its own
    // clock.
    await sekmeye(page, "ara");
    await yaz(page, "KIRMIZI");
    // Upper-case I is ı, so KIRMIZI is kırmızı: Kırmızı Vagon.
    expect(await sonuclar(page)).toEqual({
      gruplar: ["Sanatçılar", "Etkinlikler"],
      sanatcilar: ["kirmizi-vagon"],
      mekanlar: [],
      etkinlikler: ["anadolu-rock-gecesi", "kuledibi-sonbahar-finali"],
    });
    await ara(page).locator('[data-sanatci="kirmizi-vagon"]').click();
    await yerlesti(page);
    await expect(ekran(page, "sanatci").locator(".gezinme-baslik")).toHaveText("Kırmızı Vagon");
    // The back button's accessible name tells where it leads, here the Search tab, not just that
    // it goes back.
    await expect(ekran(page, "sanatci").locator("[data-geri]")).toHaveAccessibleName("Geri: Ara");
    await ekran(page, "sanatci").locator("[data-geri]").click();
    await yerlesti(page);
    // Back on Search, as it was left.
    await expect(alan(page)).toHaveValue("KIRMIZI");
    await ara(page).locator('.kart[data-etkinlik="kuledibi-sonbahar-finali"]').click();
    await yerlesti(page);
    // Each tab can keep screens in the stack, and those of the other tabs carry sekme-gizli;
    // leaving them out counts only the event screen that is in view.
    await expect(page.locator('#yigin > .ekran[data-ad="etkinlik"]:not(.sekme-gizli)')).toHaveCount(1);
  });

  test("the empty result quotes the query as typed, escaped, also when another scope has matches", async ({
    page,
  }) => {
    await aramaya(page);
    // The scope is chosen before typing, so the artist's name is searched among venues, where it
    // finds nothing.
    await hap(page, "Mekanlar").click();
    await yaz(page, " Bakır Bando ");
    // The outer spaces are gone from the quotation, while the inner space and the letter case stay
    // as typed.
    await expect(ara(page).locator(".bos h3")).toHaveText("“Bakır Bando” için sonuç yok");
    await expect(ara(page).locator(".bos p")).toHaveText("Yazımı kontrol et ya da daha kısa bir şey dene.");
    await hap(page, "Etkinlikler").click();
    // The same words find an event under another scope, which shows that the empty result came
    // from the chip and not from the query.
    expect((await sonuclar(page)).etkinlikler).toEqual(["ambarda-funk"]);

    // Put into the page as markup, this would create an image that fails to load and runs its
    // handler, leaving a mark on the body. The three checks look for the literal text, the missing
    // image and the missing mark.
    await alan(page).fill(`<img src=x onerror="document.body.dataset.ele=1">`);
    await expect(ara(page).locator(".bos h3")).toHaveText(
      `“<img src=x onerror="document.body.dataset.ele=1">” için sonuç yok`,
    );
    await expect(ara(page).locator(".bos img")).toHaveCount(0);
    expect(await page.evaluate(() => document.body.dataset.ele)).toBeUndefined();
  });

  test("a long query without spaces wraps in the empty result and in its recent row, never widening the screen", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await aramaya(page);
    // One unit is 22 characters, so the query is 66 long without a space to break at, and its tags
    // must count as plain text.
    const uzun = "İzmirİzmirzzzz<b>x</b>".repeat(3);
    await yaz(page, uzun);
    await expect(ara(page).locator(".bos h3")).toHaveText(`“${uzun}” için sonuç yok`);
    // Pairs of scroll width and client width for the screen itself and for whichever of the listed
    // parts exist now. It is a function because the heading is there on the first call and the
    // recent row on the second.
    const genislikler = () =>
      ara(page).evaluate((el) =>
        [el, ...el.querySelectorAll<HTMLElement>(".icerik, .bos h3, [data-son]")].map((x) => [
          x.scrollWidth,
          x.clientWidth,
        ]),
      );
    const tasmaz = async () => {
      // Content that is wider than its box makes the scroll width exceed the client width; equal
      // widths mean that everything fits.
      for (const [kaydirma, gorunen] of await genislikler())
        expect(kaydirma).toBeLessThanOrEqual(gorunen as number);
    };
    await tasmaz();
    // Enter records the query and clearing brings up the recent list, so the same long text is now
    // shown in a row.
    await alan(page).press("Enter");
    await ara(page).getByRole("button", { name: "Temizle" }).click();
    // Without this check the measurement after it could pass with no row to measure, since missing
    // parts are skipped.
    await expect(ara(page).locator(`[data-son]`)).toHaveCount(1);
    await tasmaz();
  });

  test("a venue row fills the field with its name and shows, under Etkinlikler, the events that name finds", async ({
    page,
  }) => {
    await aramaya(page);
    await yaz(page, "rıhtım");
    expect((await sonuclar(page)).mekanlar).toEqual(["Rıhtım Altı"]);
    // The tap does two things at once: it replaces the typed text with the venue's full name and
    // moves the scope from Hepsi to Etkinlikler.
    await ara(page).locator('[data-mekan="Rıhtım Altı"]').click();
    await expect(alan(page)).toHaveValue("Rıhtım Altı");
    await expect(ara(page).locator(".hap.secili")).toHaveText(["Etkinlikler"]);
    expect(await sonuclar(page)).toEqual({
      gruplar: ["Etkinlikler"],
      sanatcilar: [],
      mekanlar: [],
      etkinlikler: ["lodos-kolektif-rihtim-alti", "ela-yaman-canli-set"],
    });
    // A venue tap is no confirmed search.
    expect(await kayitli(page)).not.toHaveProperty("sonAramalar", expect.arrayContaining(["Rıhtım Altı"]));
  });
});

test("a heart toggled elsewhere shows on a result card when that card comes back", async ({ page }) => {
  await aramaya(page);
  await yaz(page, "caz");
  // Limited to the Search screen, because the same event has a heart on the Keşfet list too.
  const kalp = () => ara(page).locator('[data-kalp="pazartesi-caz-gecesi"]');
  await expect(kalp()).toHaveAttribute("aria-pressed", "false");
  // The card must be gone before the heart is changed elsewhere. Otherwise the test would only
  // show that a card still on the page is updated, not that one drawn later starts from the
  // current state.
  await alan(page).fill("zzz");
  await expect(kalp()).toHaveCount(0);
  await sekmeye(page, "kesfet");
  await ekran(page, "kesfet").locator('.liste-bolumu [data-kalp="pazartesi-caz-gecesi"]').click();
  await sekmeye(page, "ara");
  await alan(page).fill("caz");
  await expect(kalp()).toHaveAttribute("aria-pressed", "true");
  await expect(kalp()).toHaveAccessibleName("Favorilerden çıkar");
  // And a tap here reaches every heart of the event again.
  await kalp().click();
  await expect(ekran(page, "ara").locator('[data-kalp="pazartesi-caz-gecesi"]')).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  // The favourite was added on one tab and removed on another, so the saved list ends empty, with
  // no duplicate left behind.
  expect((await kayitli(page)).favoriler).toEqual([]);
});

test.describe("recent searches", () => {
  test("only Enter records, trimmed and moved to the front, at most six; a tap fills the field; Temizle empties", async ({
    page,
  }) => {
    // Five saved entries leave room for one more, so the limit of six is first reached and then
    // passed in the steps below.
    await aramaya(page, { sonAramalar: ["5", "4", "3", "2", "1"] });
    const sonlar = () =>
      ara(page)
        .locator("[data-son]")
        .evaluateAll((s) => s.map((x) => x.getAttribute("data-son")));
    expect(await sonlar()).toEqual(["5", "4", "3", "2", "1"]);
    await expect(ara(page).locator(".son-baslik h3")).toHaveText("Son aramalar");

    // Typing and clearing records nothing.
    await yaz(page, "caz");
    // The query is cleared without Enter; results on screen alone do not make it a confirmed
    // search.
    await ara(page).getByRole("button", { name: "Temizle" }).click();
    expect(await sonlar()).toEqual(["5", "4", "3", "2", "1"]);

    await yaz(page, "  Caz  ");
    await alan(page).press("Enter");
    await expect(alan(page)).not.toBeFocused();
    // Enter does not search again: the results stay as they were.
    await expect(ara(page).locator('.kart[data-etkinlik="pazartesi-caz-gecesi"]')).toBeVisible();
    // The spaces are trimmed before saving and the letter case is kept. This is the sixth entry,
    // so nothing is dropped yet.
    expect((await kayitli(page)).sonAramalar).toEqual(["Caz", "5", "4", "3", "2", "1"]);

    // From Caz, 5, 4, 3, 2, 1 the repeated "3" gives 3, Caz, 5, 4, 2, 1, still six; "caz" then
    // goes in front and pushes out "1". Comparison is by exact case, so "caz" and "Caz" both stay.
    await alan(page).fill("3");
    await alan(page).press("Enter");
    await alan(page).fill("caz");
    await alan(page).press("Enter");
    // "3" moved to the front once; "caz" is not "Caz"; the seventh drops the oldest.
    expect((await kayitli(page)).sonAramalar).toEqual(["caz", "3", "Caz", "5", "4", "2"]);

    // Enter on an empty field only lets go of the keyboard.
    await ara(page).getByRole("button", { name: "Temizle" }).click();
    await alan(page).press("Enter");
    await expect(alan(page)).not.toBeFocused();
    expect((await kayitli(page)).sonAramalar).toEqual(["caz", "3", "Caz", "5", "4", "2"]);
    // The rows on the page are compared as well as the saved list, so the two cannot drift apart.
    expect(await sonlar()).toEqual(["caz", "3", "Caz", "5", "4", "2"]);

    // A recent search fills the field without the keyboard and keeps the list's order.
    await ara(page).locator('[data-son="Caz"]').click();
    await expect(alan(page)).toHaveValue("Caz");
    await expect(alan(page)).not.toBeFocused();
    expect((await sonuclar(page)).etkinlikler).toContain("pazartesi-caz-gecesi");
    // "Caz" stays third: picking a recent search runs it but does not record it again.
    expect((await kayitli(page)).sonAramalar).toEqual(["caz", "3", "Caz", "5", "4", "2"]);

    await ara(page).getByRole("button", { name: "Temizle" }).click();
    // The field has to be emptied first, because the recent list with its own delete button shows
    // only when there is no query. With neither a query nor recent entries, the opening hint
    // returns.
    await ara(page).locator("[data-son-sil]").click();
    await expect(ara(page).locator("[data-sonuc] .dipnot")).toHaveText(
      "Bu hafta ne var? Bir sanatçı ya da mekan yaz.",
    );
    expect((await kayitli(page)).sonAramalar).toEqual([]);
  });
});

test("query, scope and results stay while other tabs are used", async ({ page }) => {
  await aramaya(page);
  await hap(page, "Mekanlar").click();
  await yaz(page, "ankara");
  // Two other tabs are visited, so the state has to outlast more than a single switch away and
  // back.
  await sekmeye(page, "hesap");
  await sekmeye(page, "kesfet");
  await sekmeye(page, "ara");
  await expect(alan(page)).toHaveValue("ankara");
  await expect(ara(page).locator(".hap.secili")).toHaveText(["Mekanlar"]);
  expect((await sonuclar(page)).mekanlar).toHaveLength(5);
});

test.describe("accessibility", () => {
  // Both palettes are paired with the smallest and the largest text; the size between them is left
  // to the audit of the whole app.
  for (const [gorunum, yazi] of [
    ["koyu", "normal"],
    ["acik", "normal"],
    ["koyu", "en-buyuk"],
    ["acik", "en-buyuk"],
  ] as const) {
    test(`idle, recent, results and empty pass axe with 44 pt targets: ${gorunum}, ${yazi}`, async ({
      page,
    }) => {
      // The saved searches put recent rows on the first state to be audited, so their targets are
      // measured too.
      await aramaya(page, { gorunum, yazi, sonAramalar: ["caz", "Kadıköy"] });
      // Both helpers return lists of findings, and comparing them with an empty list makes a
      // failure print what was found.
      const denetle = async () => {
        expect(await axeDenetle(page)).toEqual([]);
        expect(await kucukHedefler(page, '.ekran[data-ad="ara"]')).toEqual([]);
      };
      await denetle();
      // A single letter that matches in all three groups puts every kind of row on the screen for
      // one audit.
      await yaz(page, "a");
      await expect(ara(page).locator(".grup-baslik")).toHaveText(["Sanatçılar", "Mekanlar", "Etkinlikler"]);
      await denetle();
      await alan(page).fill("zzz");
      // The audit reads the page once, so the state it is meant for is waited for beforehand.
      await expect(ara(page).locator(".bos")).toBeVisible();
      await denetle();
    });
  }
});
