// The accessibility audit over the whole app, once per palette and text size: every screen and overlay a
// user reaches (sheets, action sheets, alerts, the sign-in flow, a toast) comes to rest and is audited by
// axe, which must find nothing serious or critical.
import type { Page } from "@playwright/test";
import { ac, ekran } from "./hesap-yardimci";
import { type AxeIhlali, axeDenetle, expect, PAZARTESI, test } from "./yardimci";

/**
 * Leaves out screens of hidden tabs, screens lying behind another and screens on their way out,
 * then takes the last in the stack. It is resolved at each use, so the same call means the new
 * screen after every move.
 */
const ustEkran = (page: Page) =>
  page.locator("#yigin > .ekran:not(.sekme-gizli):not(.arkada):not(.giden)").last();

/**
 * An audit in the middle of a slide or fade would measure colours and places that no user is left
 * with. Both signs must clear: the class on the body and any running animation under the overlay
 * layer. A page without that layer counts as at rest.
 */
async function dinlen(page: Page): Promise<void> {
  await expect(page.locator("body")).not.toHaveClass(/\bgecis\b/);
  await expect
    .poll(() =>
      page.evaluate(() => document.getElementById("katman")?.getAnimations({ subtree: true }).length ?? 0),
    )
    .toBe(0);
}

/** The open sheet or action sheet, once it has slid in. */
async function sayfaAcik(page: Page): Promise<void> {
  // Sheets can lie over one another, as sign-in does over the ticket sheet, so the last one is
  // meant.
  await expect(page.locator(".sayfa.acik").last()).toBeVisible();
  await dinlen(page);
}

/**
 * The count is taken before Escape and must drop by exactly one, which holds whether or not
 * another sheet lies beneath.
 */
async function sayfaKapat(page: Page): Promise<void> {
  const n = await page.locator(".sayfa").count();
  await page.keyboard.press("Escape");
  await expect(page.locator(".sayfa")).toHaveCount(n - 1);
}

async function sekme(page: Page, ad: string): Promise<void> {
  await page.locator(`#sekme-cubugu [data-sekme="${ad}"]`).click();
  await expect(page.locator(`#sekme-cubugu [data-sekme="${ad}"]`)).toHaveAttribute("aria-current", "page");
  await dinlen(page);
}

async function geri(page: Page): Promise<void> {
  await ustEkran(page).locator("[data-geri]:visible").first().click();
  await dinlen(page);
}

for (const gorunum of ["koyu", "acik"] as const) {
  for (const yazi of ["normal", "buyuk", "en-buyuk"] as const) {
    test(`every screen and overlay, ${gorunum} palette, ${yazi}`, async ({ page }) => {
      // One run walks through twenty audited states, far more than an ordinary test, so it gets
      // 150 seconds.
      test.setTimeout(150_000);
      await ac(page, { gorunum, yazi }, PAZARTESI);
      // Findings are gathered under each state's name and judged at the end, so one failing screen
      // does not hide those after it.
      const bulgular: Record<string, AxeIhlali[]> = {};
      const denetle = async (ad: string) => {
        await dinlen(page);
        bulgular[ad] = await axeDenetle(page);
      };

      await denetle("Keşfet");
      await ustEkran(page).locator("[data-sehir-sec]").first().click();
      await sayfaAcik(page);
      await denetle("şehir sayfası");
      await sayfaKapat(page);

      await ustEkran(page).locator(".liste-bolumu [data-etkinlik]").first().click();
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "etkinlik");
      await denetle("etkinlik");
      await ustEkran(page).locator(".yuzen-cubuk [data-daha]").click();
      await sayfaAcik(page);
      await denetle("etkinlik eylemleri");
      await sayfaKapat(page);
      await ustEkran(page).locator("[data-sepet]").click();
      await sayfaAcik(page);
      await denetle("bilet sayfası");

      // Signed out, paying asks for the phone first; the code arrives in a toast.
      await page.locator("[data-ode]").click();
      await expect(page.getByRole("dialog", { name: "Giriş yap" })).toHaveClass(/acik/);
      // The sign-in sheet opens over the ticket sheet, so it is named first and only then waited
      // on as the topmost one.
      await sayfaAcik(page);
      await denetle("giriş: numara");
      await page.locator("[data-tel]").fill("05324182763");
      await page.locator("[data-kod]").click();
      const serit = page.locator(".serit");
      await expect(serit).toContainText("kodun");
      await denetle("giriş: kod ve şerit");
      // All non-digits are dropped and the last six digits kept, so a number earlier in the toast
      // does no harm: digits reading 12 and then 345678 give 345678.
      const kod = ((await serit.textContent()) ?? "").replace(/\D/g, "").slice(-6);
      await page.locator("[data-kod-alani]").fill(kod);
      await page.locator("[data-dogrula]").click();
      // After the code is accepted the flow must return to the ticket sheet it interrupted, which
      // is then closed before leaving the event.
      await expect(page.getByRole("dialog", { name: "Bilet" })).toHaveClass(/acik/);
      await sayfaAcik(page);
      await sayfaKapat(page);
      await geri(page);

      await sekme(page, "ara");
      await ustEkran(page).locator('input[type="search"]').fill("sedir");
      await expect(ustEkran(page).locator("[data-etkinlik]").first()).toBeVisible();
      await denetle("ara: sonuçlar");
      await ustEkran(page).locator("[data-sanatci]").first().click();
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "sanatci");
      await denetle("sanatçı");
      await geri(page);

      await sekme(page, "biletlerim");
      await denetle("biletlerim");
      await ustEkran(page).locator("[data-bilet]").first().click();
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "bilet");
      await denetle("bilet");
      await ustEkran(page).locator("[data-daha]").click();
      await sayfaAcik(page);
      await page.locator(".eylem-sayfasi button", { hasText: "İade iste" }).click();
      await expect(page.getByRole("alertdialog")).toHaveClass(/acik/);
      await denetle("iade uyarısı");
      // The refund is called off, so the walk goes on with the alert closed and the ticket screen
      // still open beneath it.
      await page.getByRole("alertdialog").getByRole("button", { name: "Vazgeç" }).click();
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      await geri(page);

      await sekme(page, "hesap");
      await denetle("hesap");
      // A null title means that the dialog's name is not checked; the wait for an open sheet still
      // applies.
      for (const [anahtar, baslik] of [
        ["bildirimler", "Bildirimler"],
        ["gorunum", "Görünüm"],
        ["yazi", "Yazı boyutu"],
        ["veriler", null],
      ] as const) {
        await ekran(page, "hesap").locator(`[data-hesap="${anahtar}"]`).click();
        if (baslik) await expect(page.getByRole("dialog", { name: baslik })).toHaveClass(/acik/);
        await sayfaAcik(page);
        await denetle(`hesap: ${anahtar}`);
        await sayfaKapat(page);
      }
      // This row and the next open full screens, not sheets, so they are left by the back button
      // instead of Escape.
      await ekran(page, "hesap").locator('[data-hesap="takipler"]').click();
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "takipler");
      await denetle("takipler");
      await geri(page);
      await ekran(page, "hesap").locator('[data-hesap="hakkinda"]').click();
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "hakkinda");
      await denetle("hakkında");
      await geri(page);
      // Comes last and is left unanswered, so nothing after it depends on being signed in or out.
      await ekran(page, "hesap").locator('[data-hesap="cikis"]').click();
      await expect(page.getByRole("alertdialog")).toHaveClass(/acik/);
      await denetle("çıkış uyarısı");

      // Object keys keep the order they were added in, so this checks the route as well as the
      // names. A skipped step, or two states audited under one name, would make the list differ.
      expect(Object.keys(bulgular)).toEqual([
        "Keşfet",
        "şehir sayfası",
        "etkinlik",
        "etkinlik eylemleri",
        "bilet sayfası",
        "giriş: numara",
        "giriş: kod ve şerit",
        "ara: sonuçlar",
        "sanatçı",
        "biletlerim",
        "bilet",
        "iade uyarısı",
        "hesap",
        "hesap: bildirimler",
        "hesap: gorunum",
        "hesap: yazi",
        "hesap: veriler",
        "takipler",
        "hakkında",
        "çıkış uyarısı",
      ]);
      // Only states with findings are kept, so a failure shows just the screens concerned with
      // their violations.
      expect(Object.fromEntries(Object.entries(bulgular).filter(([, v]) => v.length > 0))).toEqual({});
    });
  }
}
