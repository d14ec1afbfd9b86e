// My tickets in the browser: the sign-in prompt, the empty states, the segments, the rows with their
// quantity line, and the swipe rows driven by real touch events.
import type { Page } from "@playwright/test";
import { biletKaydi, biletlerimeGit, girildi, girisYapArayuzden, gorunurEkran } from "./bilet-yardimci";
import { parmak } from "./dokunma";
import { apiyiKes, axeDenetle, durumKur, expect, kucukHedefler, PAZARTESI, saatKur, test } from "./yardimci";

// Monday 14 September 2026, 10:00 in İstanbul: the whole snapshot lies ahead.
/** The first and third snapshot events, a ticket for two on the later one. */
const IKI_BILET = [biletKaydi("b-2", "sardalya-teras-akustik", 2), biletKaydi("b-1", "pazartesi-caz-gecesi")];

/**
 * Everything that prepares the page runs before goto, so the app already finds the clock, the
 * intercepted calls and the stored state when it starts; biletlerimeGit comes last because it
 * works on the loaded page. One test passes its own moment as `an`, to put an event in the past.
 */
async function ac(page: Page, durum: Record<string, unknown>, an = PAZARTESI): Promise<void> {
  await saatKur(page, an);
  await apiyiKes(page);
  await durumKur(page, durum);
  await page.goto("/");
  await biletlerimeGit(page);
}

/**
 * A locator is looked up anew at each use, so the same expression still finds the screen after a
 * sign-in or a change of segment has redrawn it.
 */
const ekran = (page: Page) => gorunurEkran(page, "biletlerim");
/**
 * Gives the ticket ids in document order, so a comparison with toEqual checks the sorting too.
 * evaluateAll reads once without retrying and returns [] when no card matches.
 */
const kartlar = (page: Page) =>
  ekran(page)
    .locator("[data-bilet]")
    .evaluateAll((ks) => ks.map((k) => k.getAttribute("data-bilet")));

test.describe("signed out and signed in", () => {
  test("stored tickets stay behind the sign-in panel, then the same tickets are listed", async ({ page }) => {
    // The tickets are stored without a signed-in user, so the panel below has to win over data
    // that is already there.
    await ac(page, { biletler: IKI_BILET });
    await expect(ekran(page).locator(".girisz h2")).toHaveText("Biletlerin burada durur");
    // Zero matches, rather than hidden ones: neither the segments, the rows nor the footnote may
    // be in the screen beside the panel.
    await expect(ekran(page).locator(".bolumlu, .kaydirmali, .dipnot")).toHaveCount(0);
    expect(await axeDenetle(page)).toEqual([]);

    await ekran(page).locator("[data-giris]").click();
    await girisYapArayuzden(page);
    await expect(ekran(page).locator(".girisz")).toHaveCount(0);
    // IKI_BILET stores b-2 before b-1, yet the sooner event has to come first: the order follows
    // the events, not the store.
    expect(await kartlar(page)).toEqual(["b-1", "b-2"]);
    await expect(ekran(page).locator('[data-sekme-ic="yaklasan"]')).toHaveAttribute("aria-pressed", "true");
  });

  test("signed in without tickets: both empty states, and the way to Discover", async ({ page }) => {
    await ac(page, girildi([]));
    await expect(ekran(page).locator(".bos h3")).toHaveText("Yaklaşan biletin yok");
    await expect(ekran(page).locator(".bos p")).toHaveText("Bir etkinlik seç, bilet buraya düşsün.");
    expect(await axeDenetle(page)).toEqual([]);

    await ekran(page).locator('[data-sekme-ic="gecmis"]').click();
    await expect(ekran(page).locator(".bos h3")).toHaveText("Geçmiş bilet yok");
    await expect(ekran(page).locator(".bos p")).toHaveText("Gittiğin etkinlikler burada birikecek.");
    // The past segment offers no button, so the test returns to the upcoming one before it follows
    // the way to Discover.
    await expect(ekran(page).locator(".bos button")).toHaveCount(0);
    await expect(ekran(page).locator(".dipnot")).toHaveText(
      "Kapıda internet gerekmez; QR kod cihazda üretilir.",
    );

    await ekran(page).locator('[data-sekme-ic="yaklasan"]').click();
    await ekran(page).locator('[data-bos="kesfet"]').click();
    await expect(gorunurEkran(page, "kesfet")).toBeVisible();
    await expect(page.locator('#sekme-cubugu [data-sekme="kesfet"]')).toHaveAttribute("aria-current", "page");
  });
});

test.describe("the list", () => {
  test("the segments split by the past test; rows show the event and the quantity", async ({ page }) => {
    // Tuesday 15 September, 10:00: the first event began last night, more than six hours ago.
    await ac(page, girildi(IKI_BILET), "2026-09-15T10:00:00+03:00");
    // b-1 belongs to Monday night and has left the list; b-2, on Saturday 19 September at 21:00,
    // is still ahead and stays.
    expect(await kartlar(page)).toEqual(["b-2"]);
    const satir = ekran(page).locator('[data-kaydirmali="b-2"]');
    // An array makes toHaveText compare the number and the order of the paragraphs as well, so a
    // fourth line would fail. The 2 in the last line comes from the third argument of biletKaydi.
    await expect(satir.locator(".kart-metin p")).toHaveText([
      "Cmt, 19 Eyl · 21:00",
      "Sardalya Teras, İzmir",
      "2 bilet · Genel",
    ]);
    expect(await axeDenetle(page)).toEqual([]);

    await ekran(page).locator('[data-sekme-ic="gecmis"]').click();
    expect(await kartlar(page)).toEqual(["b-1"]);
    await expect(ekran(page).locator('[data-sekme-ic="gecmis"]')).toHaveAttribute("aria-pressed", "true");
    await expect(ekran(page).locator('[data-sekme-ic="yaklasan"]')).toHaveAttribute("aria-pressed", "false");
  });

  test("every touch target is at least 44 × 44 CSS px", async ({ page }) => {
    await ac(page, girildi(IKI_BILET));
    // The measurement below expects an empty list, which a screen without rows could also give, so
    // a ticket has to be visible first.
    await expect(ekran(page).locator("[data-bilet]").first()).toBeVisible();
    expect(await kucukHedefler(page, '.ekran[data-ad="biletlerim"]:not(.sekme-gizli)')).toEqual([]);
  });
});

test.describe("swipe rows", () => {
  // Drags one row sideways by dx pixels, negative to the left, at half its height. The finger
  // lands 120 px inside the edge it moves away from: on a row at x 16 that is 358 wide, a dx of
  // -120 presses at 254 and ends at 134.
  async function kaydir(page: Page, id: string, dx: number): Promise<void> {
    const kutu = await ekran(page).locator(`[data-kaydirmali="${id}"]`).boundingBox();
    // boundingBox gives null for an element that is not visible; throwing here names the cause
    // before any touch is sent.
    if (!kutu) throw new Error("satır yok");
    const p = await parmak(page);
    const y = kutu.y + kutu.height / 2;
    const x = dx < 0 ? kutu.x + kutu.width - 120 : kutu.x + 120;
    await p.bas(x, y);
    await p.kaydir(x + dx, y, 8);
    // The finger rests for 150 ms and then reports the same point once more, so it is lifted from
    // a standstill. The outcome then hangs on the distance covered and not on the speed of a
    // flick.
    await page.waitForTimeout(150);
    await p.kaydir(x + dx, y, 1);
    await p.kaldir();
  }

  test("a row swiped open shows Paylaş; a tap on its card only closes it, the next opens the ticket", async ({
    page,
  }) => {
    await ac(page, girildi(IKI_BILET));
    const satir = ekran(page).locator('[data-kaydirmali="b-1"]');
    const paylasDugmesi = satir.locator("[data-paylas]");
    await expect(paylasDugmesi).toBeHidden();

    // After the swipe the card's offset is read from m41, the horizontal shift in its transform
    // matrix. It is polled because a transition may still be running when the finger lifts.
    await kaydir(page, "b-1", -120);
    await expect(satir).toHaveAttribute("data-acik", "");
    await expect(paylasDugmesi).toBeVisible();
    await expect(paylasDugmesi).toHaveAccessibleName("Paylaş");
    // The card has slid aside by the width of the one action.
    await expect
      .poll(() => satir.locator(".kart").evaluate((k) => new DOMMatrix(getComputedStyle(k).transform).m41))
      .toBe(-80);
    expect(await axeDenetle(page)).toEqual([]);

    // Opening another row closes this one.
    await kaydir(page, "b-2", -120);
    await expect(ekran(page).locator('[data-kaydirmali="b-2"]')).toHaveAttribute("data-acik", "");
    await expect(satir).not.toHaveAttribute("data-acik");

    const acik = ekran(page).locator('[data-kaydirmali="b-2"]');
    // The row is open, so this tap may only close it. The wait for data-acik to go comes before
    // the check for the ticket screen, and the same tap repeated on the closed row is what opens
    // the ticket.
    await acik.locator(".kart-metin h3").tap();
    await expect(acik).not.toHaveAttribute("data-acik");
    await expect(gorunurEkran(page, "bilet")).toHaveCount(0);
    await acik.locator(".kart-metin h3").tap();
    await expect(gorunurEkran(page, "bilet")).toBeVisible();
  });

  test("a swipe back closes the row; a drag that starts vertical opens nothing", async ({ page }) => {
    await ac(page, girildi(IKI_BILET));
    const satir = ekran(page).locator('[data-kaydirmali="b-1"]');
    await kaydir(page, "b-1", -120);
    await expect(satir).toHaveAttribute("data-acik", "");
    await kaydir(page, "b-1", 120);
    await expect(satir).not.toHaveAttribute("data-acik");

    const kutu = await satir.boundingBox();
    if (!kutu) throw new Error("satır yok");
    const p = await parmak(page);
    await p.bas(kutu.x + 200, kutu.y + 60);
    // The first stretch goes 5 px left and 40 px up, which makes the gesture vertical. The second
    // then goes 95 px left, far enough to look like a swipe, and the row must still not react.
    await p.kaydir(kutu.x + 195, kutu.y + 20, 6);
    await p.kaydir(kutu.x + 100, kutu.y + 15, 6);
    await p.kaldir();
    await expect(satir).not.toHaveAttribute("data-acik");
  });

  test("Paylaş shares the ticket's event and closes the row at once", async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be registered before ac
    // loads the page.
    await page.addInitScript(() => {
      const w = window as unknown as { __paylasilan: unknown[] };
      w.__paylasilan = [];
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: (veri: unknown) => {
          w.__paylasilan.push(veri);
          // The promise never settles, as with a share sheet left open. The row can therefore
          // close only if the app does not wait for the share to finish.
          return new Promise(() => {});
        },
      });
    });
    await ac(page, girildi(IKI_BILET));
    const satir = ekran(page).locator('[data-kaydirmali="b-2"]');
    await kaydir(page, "b-2", -120);
    await satir.locator("[data-paylas]").tap();
    await expect(satir).not.toHaveAttribute("data-acik");
    const paylasilan = await page.evaluate(
      () => (window as unknown as { __paylasilan: unknown[] }).__paylasilan,
    );
    // Exactly one share is expected. objectContaining allows further fields, and the pattern fixes
    // only the end of the address, so the origin may be whatever the test server uses.
    expect(paylasilan).toEqual([
      expect.objectContaining({
        title: "Teras'ta Akustik Akşam",
        url: expect.stringMatching(/\/etkinlik\/sardalya-teras-akustik$/),
      }),
    ]);
  });

  test("a cancelled touch leaves the row as it was", async ({ page }) => {
    await ac(page, girildi(IKI_BILET));
    const satir = ekran(page).locator('[data-kaydirmali="b-1"]');
    const kutu = await satir.boundingBox();
    if (!kutu) throw new Error("satır yok");
    const p = await parmak(page);
    await p.bas(kutu.x + 300, kutu.y + 40);
    // From 300 to 180 is 120 px, the distance that opens a row in the tests above. Only the cancel
    // in place of the lift makes the difference, and the card has to return to an offset of 0.
    await p.kaydir(kutu.x + 180, kutu.y + 40, 8);
    await p.iptal();
    await expect(satir).not.toHaveAttribute("data-acik");
    await expect
      .poll(() => satir.locator(".kart").evaluate((k) => new DOMMatrix(getComputedStyle(k).transform).m41))
      .toBe(0);
  });
});
