// Started without a connection on a clock past the embedded snapshot: Discover shows no night that is over,
// says plainly that the programme could not be loaded, and its retry fills the screen once the service answers.
import type { Page } from "@playwright/test";
import { ETKINLIKLER } from "../src/veri";
import { sayfadakiListeyiCikar } from "./sayfadaki-liste";
import { axeDenetle, durumKur, expect, saatKur, test } from "./yardimci";

const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');
/**
 * Hours added to a night's start before it counts as over; the premise and the slug check below
 * both use it. With `BUGUN` at 09:00 UTC on 1 December, a night that began at 20:00 UTC on 30
 * November ended at 02:00 and is past.
 */
const ALTI_SAAT = 6 * 3600_000;
// Today, or the first of December 2026 if the machine's clock still lies inside the snapshot's autumn.
const BUGUN = Math.max(Date.now(), Date.parse("2026-12-01T09:00:00Z"));

/** The live endpoint refused until `ac()` is called, and the page without the list the service puts in it. */
async function baglantiyiKes(page: Page): Promise<() => void> {
  await sayfadakiListeyiCikar(page);
  let kesik = true;
  // The handler reads `kesik` at each request, so flipping it lets later requests through without
  // removing the route. Requests already aborted stay failed, which is why a retry is needed.
  await page.route("**/api/**", (yol) => (kesik ? yol.abort("connectionrefused") : yol.continue()));
  return () => {
    kesik = false;
  };
}

/**
 * Opens the app with the connection cut and returns the switch that restores it. Clock and route
 * are set before the navigation, so the first load already meets both.
 */
async function cevrimdisiAc(page: Page): Promise<() => void> {
  await saatKur(page, BUGUN);
  const ac = await baglantiyiKes(page);
  // Listening starts before `goto`, because the request can fail while the page is still loading
  // and a later wait would miss it.
  const basarisiz = page.waitForEvent("requestfailed", (r) => r.url().includes("/api/v1/events"));
  await page.goto("/");
  await basarisiz;
  return ac;
}

test.describe("offline on today's clock", () => {
  test("no past night anywhere, an honest empty state, no filter to clear, the source told truly", async ({
    page,
  }) => {
    // The premise: every night the app carries is over by this clock.
    expect(ETKINLIKLER.every((e) => Date.parse(e.startsAt) + ALTI_SAAT < BUGUN)).toBe(true);
    await cevrimdisiAc(page);
    const ekran = kesfet(page);
    await expect(ekran.locator(".selam")).toBeVisible();
    // `evaluateAll` reads once without waiting, so the greeting has to be visible first.
    const sluglar = await ekran
      .locator("[data-etkinlik], [data-kalp]")
      .evaluateAll((el) => el.map((x) => x.getAttribute("data-etkinlik") ?? x.getAttribute("data-kalp")));
    // A slug missing from the embedded list counts as past too. Given the premise above, a single
    // event left on the screen is enough to fail the test, and its slug appears in the failure.
    const gecmisler = sluglar.filter((s) => {
      const e = ETKINLIKLER.find((x) => x.slug === s);
      return !e || Date.parse(e.startsAt) + ALTI_SAAT < BUGUN;
    });
    expect(gecmisler).toEqual([]);
    await expect(ekran.locator(".karusel, .raf")).toHaveCount(0);

    const bos = ekran.locator(".liste-bolumu .bos");
    await expect(bos.locator("h3")).toHaveText("Güncel program yüklenemedi");
    // An array makes `toHaveText` check number and order as well, so a second button here would
    // fail.
    await expect(bos.getByRole("button")).toHaveText(["Tekrar dene"]);
    await expect(ekran.getByRole("button", { name: "Süzgeçleri temizle" })).toHaveCount(0);
    await expect(ekran.locator(".dipnot")).toHaveText("Demo verisi · 15 etkinlik");
    expect(await axeDenetle(page)).toEqual([]);
  });

  test("a retry that still finds no connection says so and can be tried again", async ({ page }) => {
    await cevrimdisiAc(page);
    const dugme = kesfet(page).getByRole("button", { name: "Tekrar dene" });
    await dugme.click();
    await expect(page.locator(".serit")).toHaveText("Bağlantı yok, kayıtlı liste gösteriliyor");
    // The button has to come back into use after the failed attempt, or the person would be stuck
    // on the empty state.
    await expect(dugme).not.toHaveAttribute("aria-disabled");
    await expect(kesfet(page).locator(".liste-bolumu .bos h3")).toHaveText("Güncel program yüklenemedi");
  });

  test("once the service answers, the retry spins, says so and fills Discover with the live programme", async ({
    page,
  }) => {
    const ac = await cevrimdisiAc(page);
    // Restored before the click; otherwise the retry's own request would be refused as well.
    ac();
    await kesfet(page).getByRole("button", { name: "Tekrar dene" }).click();
    // Looked for straight after the click, before the toast that reports the result, since the
    // spin may be over by then.
    await expect(kesfet(page).locator(".yenile")).toHaveClass(/donuyor/);
    await expect(page.locator(".serit")).toHaveText("Liste güncellendi");
    const ekran = kesfet(page);
    await expect(ekran.locator(".dipnot")).toHaveText(/^Canlı veri · \d+ etkinlik$/);
    await expect(ekran.locator(".karusel .slayt").first()).toBeVisible();
    await expect(ekran.locator(".liste-bolumu .kart")).toHaveCount(6);
    await expect(ekran.locator(".liste-bolumu .bos")).toHaveCount(0);
  });

  test("with a filter set, clearing it is offered; once cleared, only the retry is left", async ({
    page,
  }) => {
    // The stored filters must be in place before the helper below navigates.
    await durumKur(page, { zaman: "haftasonu", sehir: "İzmir" });
    await cevrimdisiAc(page);
    const bos = kesfet(page).locator(".liste-bolumu .bos");
    await expect(bos.getByRole("button")).toHaveText(["Tekrar dene", "Süzgeçleri temizle"]);
    await bos.getByRole("button", { name: "Süzgeçleri temizle" }).click();
    // Exactly two chips may be selected: a weekend filter left on would add a third, and İzmir
    // would replace the first.
    await expect(kesfet(page).locator(".hap.secili")).toHaveText(["Tüm şehirler", "Tüm türler"]);
    await expect(kesfet(page).locator(".liste-bolumu .bos").getByRole("button")).toHaveText(["Tekrar dene"]);
  });
});
