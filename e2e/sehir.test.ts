// The city sheet from Discover's city chip: counts, choosing a city, the simulated location prompt above the
// sheet with both answers and the back key, and axe over both in both palettes.
import type { Page } from "@playwright/test";
import { apiyiKes, axeDenetle, durumKur, expect, kayitli, PAZARTESI, saatKur, test } from "./yardimci";

// Monday 14 September 2026, 10:00 in İstanbul: the whole snapshot lies ahead.
const KONUM_BASLIGI = "“gecemar” konumunu kullanmak istiyor";

/**
 * The filter leaves out a Discover screen that is in the document but hidden as a tab, so the
 * locator points at the one on display.
 */
const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');
/**
 * Lookup by role skips elements hidden with `aria-hidden`. While the prompt is up this locator
 * therefore finds nothing, although the sheet is still open; `sayfaEl` looks by attribute and does
 * find it.
 */
const sayfa = (page: Page) => page.getByRole("dialog", { name: "Şehir" });
/** The sheet whether or not a prompt above it has taken it out of reach. */
const sayfaEl = (page: Page) => page.locator('.sayfa[aria-label="Şehir"]');
const uyari = (page: Page) => page.getByRole("alertdialog", { name: KONUM_BASLIGI });
/**
 * The clock, the cut API and the saved state all come before `goto`, so the first render already
 * uses them. With no answer from the endpoint, the counts rest on the events the app carries and
 * stay the same from run to run.
 */
async function ac(page: Page, an = PAZARTESI, durum?: Record<string, unknown>): Promise<void> {
  await saatKur(page, an);
  await apiyiKes(page);
  if (durum) await durumKur(page, durum);
  await page.goto("/");
  await expect(kesfet(page).locator(".selam")).toBeVisible();
}

async function sayfayiAc(page: Page): Promise<void> {
  // The chip is tapped on the visible Discover screen, and the wait for `acik` lets callers read
  // the rows or tap straight away.
  await kesfet(page).locator("[data-sehir-sec]").click();
  await expect(sayfa(page)).toHaveClass(/acik/);
}

/** The city rows as the user reads them: label, sub-line, checked, and whether the check mark shows. */
const satirlar = (page: Page) =>
  sayfa(page)
    .getByRole("radio")
    .evaluateAll((rs) =>
      rs.map((r) => ({
        ad: r.querySelector(".satir-baslik")?.textContent,
        alt: r.querySelector(".satir-alt")?.textContent ?? null,
        secili: r.getAttribute("aria-checked"),
        onay: r.querySelector(".secim-onay") !== null,
      })),
    );

/**
 * The expected rows in display order. The three counts add up to 6 + 5 + 4 = 15, the total that
 * Discover offers when no city is chosen. The first row has no sub-line, which `satirlar` reports
 * as null.
 */
const SAYILAR = [
  { ad: "Tüm şehirler", alt: null },
  { ad: "Ankara", alt: "6 etkinlik" },
  { ad: "İstanbul", alt: "5 etkinlik" },
  { ad: "İzmir", alt: "4 etkinlik" },
];

/** Marks the Discover element on screen now, so a test can tell whether something put a new one in its place. */
const isaretle = (page: Page) => kesfet(page).evaluate((el) => el.setAttribute("data-eski", ""));

test.describe("choosing a city", () => {
  test("the rows count each city's upcoming events whatever the other filters; a tap chooses", async ({
    page,
  }) => {
    // Both filters would shrink the list if the counts respected them, so seeing the full 6, 5 and
    // 4 shows that the rows ignore them.
    await ac(page, PAZARTESI, { tur: "caz", zaman: "bugun" });
    await sayfayiAc(page);
    await expect(sayfa(page).getByRole("radiogroup", { name: "Şehir" })).toBeVisible();
    // With no city saved, the first row alone is checked. `aria-checked` is read as text, so the
    // flag is turned into "true" or "false", while the check mark is compared as a real boolean.
    expect(await satirlar(page)).toEqual(
      SAYILAR.map((s, i) => ({ ...s, secili: String(i === 0), onay: i === 0 })),
    );
    await expect(sayfa(page).locator("[data-konum] .satir-baslik")).toHaveText("Bulunduğum şehri kullan");
    await expect(sayfa(page).locator("[data-konum] .satir-alt")).toHaveText(
      "Yalnızca şehir düzeyinde, konumun kaydedilmez",
    );

    await sayfa(page).getByRole("radio", { name: /İzmir/ }).click();
    await expect(sayfa(page)).toHaveCount(0);
    await expect(page.locator(".perde")).toHaveCount(0);
    await expect(kesfet(page).locator("[data-sehir-sec]")).toHaveText("İzmir");
    await expect(kesfet(page).locator(".liste-bolumu .bolum-baslik p")).toHaveText("İzmir · Caz");
    // The other filters stay in force after the choice: no jazz event in İzmir falls on this
    // Monday, so the list shows its empty state. The saved record below must keep `tur` and
    // `zaman` beside the new city.
    await expect(kesfet(page).locator(".liste-bolumu .bos h3")).toHaveText("Bu süzgeçte etkinlik yok");
    expect(await kayitli(page)).toMatchObject({ sehir: "İzmir", tur: "caz", zaman: "bugun" });

    // Choosing the city already chosen still closes the sheet; Discover, already showing it, stays as it is.
    await isaretle(page);
    await sayfayiAc(page);
    // İzmir is the last of the four rows, so the single "true" stands at the end.
    expect((await satirlar(page)).map((s) => s.secili)).toEqual(["false", "false", "false", "true"]);
    await sayfa(page).getByRole("radio", { name: /İzmir/ }).click();
    await expect(sayfa(page)).toHaveCount(0);
    // The mark was set on the element itself, so it survives only while that element stays. A
    // newly rendered Discover would come without it.
    await expect(kesfet(page)).toHaveAttribute("data-eski");
    await expect(kesfet(page).locator(".liste-bolumu .bolum-baslik p")).toHaveText("İzmir · Caz");
  });

  test("with the filters cleared the list holds only the chosen city's events, earliest first", async ({
    page,
  }) => {
    await ac(page);
    await sayfayiAc(page);
    await sayfa(page)
      .getByRole("radio", { name: /Ankara/ })
      .click();
    // Waiting for the chip to show the new city comes first, because the `evaluateAll` below reads
    // the cards once and could otherwise catch the old list.
    await expect(kesfet(page).locator("[data-sehir-sec]")).toHaveText("Ankara");
    const liste = await kesfet(page)
      .locator(".liste-bolumu .kart-mekan")
      .evaluateAll((ms) => ms.map((m) => m.textContent ?? ""));
    // The list has as many cards as the sheet's row promised for Ankara, six, and each venue line
    // must end in that city's name.
    expect(liste).toHaveLength(6);
    for (const satir of liste) expect(satir).toMatch(/, Ankara$/);
    await expect(kesfet(page).locator("[data-tumu='hepsi']")).toHaveCount(0);

    await sayfayiAc(page);
    await sayfa(page).getByRole("radio", { name: "Tüm şehirler" }).click();
    await expect(kesfet(page).locator("[data-sehir-sec]")).toHaveText("Tüm şehirler");
    // Clearing the city brings the link to the whole list back, with the total 15 in its text.
    // With Ankara's six events above there was no such link.
    await expect(kesfet(page).locator("[data-tumu='hepsi']")).toHaveText("15 etkinliğin tümünü gör");
  });

  test("a night that began less than 6 hours ago still counts; past that it does not", async ({ page }) => {
    // Ankara's Monday night started at 21:00; at 02:00 it began five hours ago.
    await ac(page, "2026-09-15T02:00:00+03:00");
    await sayfayiAc(page);
    await expect(sayfa(page).getByRole("radio", { name: /Ankara/ })).toContainText("6 etkinlik");
    await page.keyboard.press("Escape");
    await expect(sayfa(page)).toHaveCount(0);

    // Two hours on, the clock stands at 04:00, seven hours after the 21:00 start and so past the
    // limit of six. The sheet was closed before the jump, so the count read next belongs to a
    // fresh opening and drops from 6 to 5.
    await page.clock.fastForward("02:00:00");
    await sayfayiAc(page);
    await expect(sayfa(page).getByRole("radio", { name: /Ankara/ })).toContainText("5 etkinlik");
  });
});

test.describe("the location prompt", () => {
  // Takes the full path from the chip through the location row to the prompt. On return the prompt
  // is open with the sheet beneath it, so each test goes straight on to an answer.
  async function sor(page: Page): Promise<void> {
    await sayfayiAc(page);
    await sayfa(page).locator("[data-konum]").click();
    await expect(uyari(page)).toHaveClass(/acik/);
  }

  test("opens above the sheet, which stays open beneath it", async ({ page }) => {
    await ac(page);
    await sor(page);
    await expect(uyari(page).locator("p")).toHaveText(
      "Yalnızca hangi şehirde olduğunu anlamak için. Konum geçmişi tutulmaz, paylaşılmaz.",
    );
    await expect(uyari(page).getByRole("button")).toHaveText(["İzin verme", "Uygulamayı kullanırken"]);
    // Still open, only out of reach while the prompt is up.
    await expect(sayfaEl(page)).toHaveClass(/acik/);
    await expect(sayfaEl(page)).toHaveAttribute("aria-hidden", "true");
    // A point on the sheet's first row now lands on the prompt's own scrim, not on the sheet.
    const satir = await page.locator('.sayfa [data-sehir="tumu"]').boundingBox();
    // The assertion stops the test if the row has no box, but it does not narrow the type, so the
    // reads below still need their `?? 0`.
    expect(satir).not.toBeNull();
    const isabet = await page.evaluate(
      ([x, y]) => {
        // Returns the topmost element at that point, and `closest` tells which layer it belongs
        // to. If nothing lay there, both comparisons would be `undefined !== null` and thus true,
        // which fails the expected pair rather than passing unnoticed.
        const el = document.elementFromPoint(x, y);
        return { perde: el?.closest(".uyari-perde") !== null, sayfada: el?.closest(".sayfa") !== null };
      },
      [(satir?.x ?? 0) + 20, (satir?.y ?? 0) + 20] as const,
    );
    expect(isabet).toEqual({ perde: true, sayfada: false });
    // A tap on that scrim is no answer.
    await page.mouse.click((satir?.x ?? 0) + 20, (satir?.y ?? 0) + 20);
    await expect(uyari(page)).toBeVisible();
  });

  test("“Uygulamayı kullanırken” grants, picks Ankara, closes the sheet and says so", async ({ page }) => {
    await ac(page);
    await sor(page);
    await uyari(page).getByRole("button", { name: "Uygulamayı kullanırken" }).click();
    await expect(uyari(page)).toHaveCount(0);
    await expect(sayfa(page)).toHaveCount(0);
    await expect(page.locator(".serit")).toHaveText("Ankara'dasın, liste ona göre");
    await expect(kesfet(page).locator("[data-sehir-sec]")).toHaveText("Ankara");
    // One answer changes two saved values, the permission and the city. Opening the sheet again
    // must then show both: the sub-line of the location row and the checked Ankara row.
    expect(await kayitli(page)).toMatchObject({ konumIzni: "verildi", sehir: "Ankara" });

    await sayfayiAc(page);
    await expect(sayfa(page).locator("[data-konum] .satir-alt")).toHaveText(
      "İzin verildi · yakın etkinlikler öne çıkıyor",
    );
    await expect(sayfa(page).getByRole("radio", { name: /Ankara/ })).toHaveAttribute("aria-checked", "true");
  });

  test("“İzin verme” refuses quietly: the city and Discover stay as they were, and it asks again", async ({
    page,
  }) => {
    // Starting from İstanbul makes a wrong outcome visible: a grant would move the city to Ankara,
    // and a reset would show all cities.
    await ac(page, PAZARTESI, { sehir: "İstanbul" });
    await isaretle(page);
    await sor(page);
    await uyari(page).getByRole("button", { name: "İzin verme" }).click();
    await expect(uyari(page)).toHaveCount(0);
    await expect(sayfa(page)).toHaveCount(0);
    // A refusal closes both layers without a toast. Both have already been seen to go, so this
    // comes after the answer has been handled.
    await expect(page.locator(".serit")).toHaveCount(0);
    await expect(kesfet(page)).toHaveAttribute("data-eski");
    await expect(kesfet(page).locator("[data-sehir-sec]")).toHaveText("İstanbul");
    expect(await kayitli(page)).toMatchObject({ konumIzni: "reddedildi", sehir: "İstanbul" });

    await sayfayiAc(page);
    await expect(sayfa(page).locator("[data-konum] .satir-alt")).toHaveText(
      "İzin verilmedi · Ayarlar'dan açılabilir",
    );
    // A saved refusal changes the sub-line but does not disable the row: another tap has to open
    // the prompt again.
    await sayfa(page).locator("[data-konum]").click();
    await expect(uyari(page)).toHaveClass(/acik/);
  });

  test("the back key answers the prompt as a refusal, and alone closes only the sheet", async ({ page }) => {
    await ac(page);
    await isaretle(page);
    await sor(page);
    // A single Escape clears both layers, as the refusal button does, and the refusal is saved.
    // The city keeps the value "tumu", which stands for all cities, as on the first row of the
    // sheet.
    await page.keyboard.press("Escape");
    await expect(uyari(page)).toHaveCount(0);
    await expect(sayfa(page)).toHaveCount(0);
    expect(await kayitli(page)).toMatchObject({ konumIzni: "reddedildi", sehir: "tumu" });

    await sayfayiAc(page);
    // No prompt is open this time, so the same key closes the sheet and its scrim and leaves the
    // marked Discover element in place.
    await page.keyboard.press("Escape");
    await expect(sayfa(page)).toHaveCount(0);
    await expect(page.locator(".perde")).toHaveCount(0);
    await expect(kesfet(page)).toHaveAttribute("data-eski");
    // Focus is back on the chip that opened the sheet.
    await expect(kesfet(page).locator("[data-sehir-sec]")).toBeFocused();
  });
});

test.describe("accessibility", () => {
  for (const gorunum of ["koyu", "acik"] as const) {
    test(`axe finds nothing serious on the city sheet and the location prompt, ${gorunum} palette`, async ({
      page,
    }) => {
      // The seeded refusal and city put the refusal sub-line and a checked city row into the
      // audit, states that a fresh start would not show.
      await ac(page, PAZARTESI, { gorunum, konumIzni: "reddedildi", sehir: "İzmir" });
      // Confirms that the saved palette has been applied to the page. Otherwise both runs could
      // audit the same colours and still pass.
      await expect(page.locator("html")).toHaveAttribute("data-gorunum", gorunum);
      await sayfayiAc(page);
      expect(await axeDenetle(page)).toEqual([]);
      await sayfa(page).locator("[data-konum]").click();
      await expect(uyari(page)).toHaveClass(/acik/);
      // Let the fade-in finish: axe reads the colours as drawn.
      await expect.poll(() => uyari(page).evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
      expect(await axeDenetle(page)).toEqual([]);
    });
  }
});
