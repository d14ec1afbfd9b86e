// Artists: the artist screen's counts and dates, following and unfollowing with the Account count, an
// unknown artist, the follows list, and axe with the touch targets on both screens.
import type { Page } from "@playwright/test";
import type { CanliEtkinlik } from "../server/takvim";
import { ETKINLIKLER } from "../src/veri";
import { ac, ekran, sekmeye, serit } from "./hesap-yardimci";
import { axeDenetle, expect, kayitli, kucukHedefler, saatKur, test, yerlesti } from "./yardimci";

// Sunday 20 September 2026: DJ Sedir's Rıhtım Altı night (18 September) is more than six hours past.
const PAZAR = "2026-09-20T10:00:00+03:00";

/**
 * Locators are looked up again at each use, so these three helpers keep working after the app
 * redraws or replaces a screen.
 */
const sanatci = (page: Page) => ekran(page, "sanatci");
const takipler = (page: Page) => ekran(page, "takipler");
const takipDugmesi = (page: Page) => sanatci(page).locator("[data-takip]");

/** Opens an artist from Discover's artists strip. */
async function sanatciAc(page: Page, slug: string): Promise<void> {
  // Discover has to be the screen in view already, because the helper switches no tab: a test
  // coming from Account calls `sekmeye(page, "kesfet")` first. The slug must be one the strip
  // carries, or the click waits until it times out.
  await ekran(page, "kesfet").locator(`.sanatci-seridi [data-sanatci="${slug}"]`).click();
  await yerlesti(page);
  await expect(sanatci(page)).toBeVisible();
}

async function takipleriAc(page: Page): Promise<void> {
  // Going through the tab bar first lets this start from another tab, and it puts Account beneath
  // the list, which is why the list's back button leads there.
  await sekmeye(page, "hesap");
  await ekran(page, "hesap").locator('[data-hesap="takipler"]').click();
  await yerlesti(page);
  await expect(takipler(page)).toBeVisible();
}

/**
 * The slugs come in document order, so comparing them with `toEqual` checks the sorting too.
 * `evaluateAll` does not wait and gives an empty list when nothing matches, so call this only
 * after the screen has been asserted visible.
 */
const kartlar = (page: Page) =>
  sanatci(page)
    .locator(".kart[data-etkinlik]")
    .evaluateAll((ks) => ks.map((k) => k.getAttribute("data-etkinlik")));

/**
 * One pair per row, the slug and its second line, in the order drawn. Like `kartlar` it reads once
 * without retrying.
 */
const takipSatirlari = (page: Page) =>
  takipler(page)
    .locator("[data-sanatci]")
    .evaluateAll((rs) =>
      rs.map((r) => [r.getAttribute("data-sanatci"), r.querySelector(".satir-alt")?.textContent]),
    );

/**
 * Text, pressed state and style are read in a single evaluation, so they describe the same moment.
 * Nothing is retried: right after a click, the button must already have changed.
 */
const takipHali = (page: Page) =>
  takipDugmesi(page).evaluate((d) => ({
    metin: d.textContent,
    basili: d.getAttribute("aria-pressed"),
    ikincil: d.classList.contains("ikincil"),
  }));

test.describe("the artist screen", () => {
  test("counts the upcoming dates, one past of three, and lists all three by start", async ({ page }) => {
    // No saved state is passed, only the clock: at this instant one of the artist's three nights
    // is over.
    await ac(page, undefined, PAZAR);
    await sanatciAc(page, "dj-sedir");
    await expect(sanatci(page).locator(".gezinme-baslik")).toHaveText("DJ Sedir");
    await expect(sanatci(page).locator("[data-geri]")).toHaveAccessibleName("Geri: Keşfet");
    await expect(sanatci(page).locator(".buyuk-baslik")).toHaveCount(0);
    await expect(sanatci(page).locator(".profil .ad")).toHaveText("DJ Sedir");
    // Only nights still ahead are counted: three cards less the one of 18 September gives 2. The
    // past night keeps its card and, starting earliest, comes first in the list below.
    await expect(sanatci(page).locator(".profil p")).toHaveText("2 yaklaşan tarih");
    await expect(sanatci(page).locator(".sanatci-avatar img")).toHaveAttribute(
      "src",
      "/gorsel/sanatci/dj-sedir.webp",
    );
    expect(await kartlar(page)).toEqual([
      "lodos-kolektif-rihtim-alti",
      "vinil-gecesi-dj-sedir",
      "ela-yaman-canli-set",
    ]);
    await expect(sanatci(page).locator(".dipnot")).toHaveText(
      "Takip edince yeni tarih açıldığında bildirim gelir.",
    );
    await expect(sanatci(page).locator(".bolum-baslik h2")).toHaveText("Tarihler");
    // The tab bar stays.
    await expect(page.locator("#sekme-cubugu")).toBeInViewport();

    // Hearts and cards work here as everywhere.
    await sanatci(page).locator('[data-kalp="ela-yaman-canli-set"]').click();
    await expect(serit(page)).toHaveText("Favorilere eklendi");
    await sanatci(page).locator('.kart[data-etkinlik="ela-yaman-canli-set"]').click();
    await yerlesti(page);
    await expect(page.locator('#yigin > .ekran[data-ad="etkinlik"]:not(.sekme-gizli)')).toHaveCount(1);
  });

  test("follow, unfollow, follow again: the button in place, the slug at the end, Account's count, no toast", async ({
    page,
  }) => {
    // Two follows with the tested artist first, so that taking it out and adding it again visibly
    // changes the order.
    await ac(page, { takipler: ["dj-sedir", "selin-ilgaz"] });
    await sekmeye(page, "hesap");
    await expect(ekran(page, "hesap").locator('[data-hesap="takipler"] .satir-deger-metin')).toHaveText("2");
    await sekmeye(page, "kesfet");
    await sanatciAc(page, "dj-sedir");
    expect(await takipHali(page)).toEqual({ metin: "Takip ediliyor", basili: "true", ikincil: true });
    // A mark the app knows nothing of: if the screen were rebuilt, the new element would lack it.
    // It is looked for again after two taps.
    await sanatci(page).evaluate((el) => el.setAttribute("data-ayni", ""));

    await takipDugmesi(page).click();
    expect(await takipHali(page)).toEqual({ metin: "Takip et", basili: "false", ikincil: false });
    expect((await kayitli(page)).takipler).toEqual(["selin-ilgaz"]);
    await takipDugmesi(page).click();
    expect(await takipHali(page)).toEqual({ metin: "Takip ediliyor", basili: "true", ikincil: true });
    // The stored list went from dj-sedir, selin-ilgaz to selin-ilgaz alone, and then to
    // selin-ilgaz, dj-sedir: a renewed follow is appended and does not get its old place back.
    expect((await kayitli(page)).takipler).toEqual(["selin-ilgaz", "dj-sedir"]);
    // Updated in place, not redrawn, and nothing to read in a toast.
    await expect(sanatci(page)).toHaveAttribute("data-ayni", "");
    await expect(serit(page)).toHaveCount(0);

    await takipDugmesi(page).click();
    await takipleriAc(page);
    // While the follows list covers it, `ekran` finds no Account screen, so the count can only be
    // read after going back.
    await expect(ekran(page, "hesap")).toHaveCount(0);
    expect(await takipSatirlari(page)).toEqual([["selin-ilgaz", "2 tarih"]]);
    await takipler(page).locator("[data-geri]").click();
    await yerlesti(page);
    // Account was left open under the list, and its count has to show the unfollow: 2 has become
    // 1.
    await expect(ekran(page, "hesap").locator('[data-hesap="takipler"] .satir-deger-metin')).toHaveText("1");

    // Following from the list's own artist screen moves the artist to the end of the list.
    await sekmeye(page, "kesfet");
    // The Discover tab still has the artist screen on top from before, so the button is tapped
    // without opening the artist again.
    await takipDugmesi(page).click();
    await sekmeye(page, "hesap");
    await expect(ekran(page, "hesap").locator('[data-hesap="takipler"] .satir-deger-metin')).toHaveText("2");
    await ekran(page, "hesap").locator('[data-hesap="takipler"]').click();
    await yerlesti(page);
    expect(await takipSatirlari(page)).toEqual([
      ["selin-ilgaz", "2 tarih"],
      ["dj-sedir", "3 tarih"],
    ]);
    await takipler(page).locator('[data-sanatci="dj-sedir"]').click();
    await yerlesti(page);
    // The back label names the screen the artist was opened from, here the follows list and no
    // longer Discover.
    await expect(sanatci(page).locator("[data-geri]")).toHaveAccessibleName("Geri: Takipler");
    expect(await takipHali(page)).toMatchObject({ metin: "Takip ediliyor" });
  });

  test("an unknown artist: “Sanatçı”, “?”, no name, no dates, and a follow that counts on Account only", async ({
    page,
  }) => {
    await ac(page);
    // A line-up may name an artist the catalogue does not hold; the same marker leads here.
    await ekran(page, "kesfet")
      .locator('.sanatci-seridi [data-sanatci="dj-sedir"]')
      .evaluate((b) => b.setAttribute("data-sanatci", "yok-boyle"));
    // The strip's button now carries the made-up slug, so the usual helper finds it and opens the
    // artist under that slug.
    await sanatciAc(page, "yok-boyle");
    await expect(sanatci(page).locator(".gezinme-baslik")).toHaveText("Sanatçı");
    await expect(sanatci(page).locator(".sanatci-avatar")).toHaveText("?");
    await expect(sanatci(page).locator(".profil .ad")).toHaveText("");
    await expect(sanatci(page).locator(".profil p")).toHaveText("0 yaklaşan tarih");
    await expect(sanatci(page).locator(".bos h3")).toHaveText("Yaklaşan tarih yok");
    await expect(sanatci(page).locator(".bos p")).toHaveText("Takip et, açılınca ilk sen duy.");
    await expect(sanatci(page).locator(".bos .dugme")).toHaveCount(0);

    await takipDugmesi(page).click();
    expect(await takipHali(page)).toMatchObject({ metin: "Takip ediliyor", basili: "true" });
    expect((await kayitli(page)).takipler).toEqual(["yok-boyle"]);
    await takipleriAc(page);
    // The list leaves out slugs without a catalogue entry, so it looks empty although one is
    // stored. Account counts the stored slugs themselves and therefore says 1 below.
    await expect(takipler(page).locator(".bos h3")).toHaveText("Kimseyi takip etmiyorsun");
    await takipler(page).locator("[data-geri]").click();
    await yerlesti(page);
    await expect(ekran(page, "hesap").locator('[data-hesap="takipler"] .satir-deger-metin')).toHaveText("1");
  });
});

test.describe("the follows list", () => {
  test("counts every listed date of an artist, also one the live list no longer carries", async ({
    page,
    servisBaslat,
  }) => {
    // The live list has dropped DJ Sedir's Ankara night.
    const canli = await servisBaslat({
      // The cast goes through `unknown`, so the compiler does not check that the catalogue's
      // records have the live list's shape.
      liste: () =>
        ETKINLIKLER.filter((e) => e.slug !== "vinil-gecesi-dj-sedir") as unknown as CanliEtkinlik[],
    });
    await saatKur(page, PAZAR);
    await page.addInitScript(() => {
      // Init scripts run on every page load. The session flag makes the seeding happen once, so a
      // later load would not overwrite follows changed in the meantime.
      if (sessionStorage.getItem("kuruldu")) return;
      sessionStorage.setItem("kuruldu", "1");
      localStorage.setItem(
        "gecemar-demo-v1",
        JSON.stringify({ takipler: ["kum-saati-blues", "yok-boyle", "dj-sedir"] }),
      );
    });
    await page.goto(canli.url);
    // The footnote shows that the live list is in use; without this wait, the counts below could
    // be read before the dropped night matters.
    await expect(ekran(page, "kesfet").locator(".dipnot")).toHaveText(/^Canlı veri/);

    await takipleriAc(page);
    await expect(takipler(page).locator(".gezinme-baslik")).toHaveText("Takipler");
    await expect(takipler(page).locator(".buyuk-baslik")).toHaveText("Takipler");
    await expect(takipler(page).locator("[data-geri]")).toHaveAccessibleName("Geri: Hesap");
    // In follow order; the slug the catalogue does not know is left out.
    expect(await takipSatirlari(page)).toEqual([
      ["kum-saati-blues", "2 tarih"],
      ["dj-sedir", "3 tarih"],
    ]);
    await expect(takipler(page).locator('[data-sanatci="dj-sedir"] .sanatci-yuz img')).toHaveAttribute(
      "src",
      "/gorsel/sanatci/dj-sedir.webp",
    );
    await takipler(page).locator('[data-sanatci="dj-sedir"]').click();
    await yerlesti(page);
    // The artist screen shows what the catalogue holds: two dates, one of them past.
    await expect(sanatci(page).locator(".profil p")).toHaveText("1 yaklaşan tarih");
    // The follows list said 3 for this artist, yet only two cards are here: the dropped night is
    // missing, and the past one still comes first.
    expect(await kartlar(page)).toEqual(["lodos-kolektif-rihtim-alti", "ela-yaman-canli-set"]);
  });

  test("with no one followed, the empty state without a button", async ({ page }) => {
    await ac(page);
    await takipleriAc(page);
    await expect(takipler(page).locator(".bos h3")).toHaveText("Kimseyi takip etmiyorsun");
    await expect(takipler(page).locator(".bos p")).toHaveText(
      "Sanatçı sayfasındaki “Takip et”e dokun; yeni tarihte haber gelsin.",
    );
    await expect(takipler(page).locator(".bos .dugme")).toHaveCount(0);
  });
});

test.describe("accessibility", () => {
  // Two themes by two text sizes, four runs. `as const` keeps the values as literal types instead
  // of plain strings.
  for (const [gorunum, yazi] of [
    ["koyu", "normal"],
    ["acik", "normal"],
    ["koyu", "en-buyuk"],
    ["acik", "en-buyuk"],
  ] as const) {
    test(`the artist screen and the follows list pass axe with 44 pt targets: ${gorunum}, ${yazi}`, async ({
      page,
    }) => {
      // Two follows give the list rows to measure, and this clock gives the artist screen both a
      // past and an upcoming card.
      await ac(page, { gorunum, yazi, takipler: ["dj-sedir", "selin-ilgaz"] }, PAZAR);
      await sanatciAc(page, "dj-sedir");
      expect(await axeDenetle(page)).toEqual([]);
      expect(await kucukHedefler(page, '.ekran[data-ad="sanatci"]')).toEqual([]);
      // The artist screen is checked before this call, which leaves it for the Account tab.
      // Comparing with an empty list makes a failure print the offending items.
      await takipleriAc(page);
      expect(await axeDenetle(page)).toEqual([]);
      expect(await kucukHedefler(page, '.ekran[data-ad="takipler"]')).toEqual([]);
    });
  }
});
