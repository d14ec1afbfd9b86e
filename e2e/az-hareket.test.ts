// Reduced motion across the main screens and sheets: nothing keeps moving at rest (no running animation, the
// biometric pulse included), no element is left with a transition that moves or resizes it, a push and a
// sheet only fade, and the app's own scrolls (the status-bar tap, the tab's second tap) jump.
import type { Page } from "@playwright/test";
import { biletKaydi, girildi } from "./bilet-yardimci";
import { durumKur, expect, PAZARTESI, saatKur, test } from "./yardimci";

const ustEkran = (page: Page) =>
  page.locator("#yigin > .ekran:not(.sekme-gizli):not(.arkada):not(.giden)").last();

interface Hareket {
  /** Running animations and transitions: the animated element and what moves. */
  calisan: string[];
  /** Elements (and pseudo-elements) whose transition would move or resize them. */
  gecisler: string[];
}

/** What moves in the page now, and what would move on the next change of state. */
function hareketler(page: Page): Promise<Hareket> {
  return page.evaluate(() => {
    const ad = (el: Element | null) =>
      el ? `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join(".")}` : ""}` : "?";
    const calisan = document
      .getAnimations()
      .filter((a) => a.playState === "running")
      .map((a) => {
        const hedef = (a.effect as KeyframeEffect | null)?.target ?? null;
        const ne =
          a instanceof CSSTransition
            ? a.transitionProperty
            : a instanceof CSSAnimation
              ? a.animationName
              : a.id;
        return `${ad(hedef)} ${ne}`;
      });
    // Colour and opacity may fade; anything that changes place or size is motion.
    const hareketli =
      /^(all|transform|translate|scale|rotate|width|height|top|left|right|bottom|inset|margin.*|padding.*)$/;
    const gecisler: string[] = [];
    for (const el of document.querySelectorAll("body *")) {
      if (el.closest("[hidden], .sekme-gizli")) continue;
      for (const sozde of [null, "::before", "::after"]) {
        const cs = getComputedStyle(el, sozde);
        const ozellikler = cs.transitionProperty.split(",").map((s) => s.trim());
        const sureler = cs.transitionDuration.split(",").map((s) => Number.parseFloat(s));
        ozellikler.forEach((o, i) => {
          const sure = sureler[i % sureler.length] ?? 0;
          if (sure > 0 && hareketli.test(o)) gecisler.push(`${ad(el)}${sozde ?? ""} ${o}`);
        });
      }
    }
    return { calisan, gecisler: [...new Set(gecisler)] };
  });
}

async function dinlen(page: Page): Promise<void> {
  await expect(page.locator("body")).not.toHaveClass(/\bgecis\b/);
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length))
    .toBe(0);
}

test.describe("reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("the main screens and sheets rest without motion, and a push and a sheet only fade", async ({
    page,
  }) => {
    await saatKur(page, PAZARTESI);
    await durumKur(page, girildi([biletKaydi("b1", "pazartesi-caz-gecesi")]));
    await page.goto("/");
    const sonuclar: Record<string, Hareket> = {};
    const bak = async (ad: string) => {
      await dinlen(page);
      sonuclar[ad] = await hareketler(page);
    };
    await bak("Keşfet");
    // The large title folds into the bar at once.
    await ustEkran(page)
      .locator(".icerik")
      .evaluate((e) => e.scrollTo(0, 400));
    await expect(ustEkran(page)).toHaveAttribute("data-kaydi", "");
    sonuclar["Keşfet, kaydırılmış"] = { calisan: (await hareketler(page)).calisan, gecisler: [] };

    await ustEkran(page).locator(".liste-bolumu [data-etkinlik]").first().click();
    // During the push the screens only fade.
    const itme = await hareketler(page);
    sonuclar["itme sırasında"] = {
      calisan: itme.calisan.filter(
        (c) => !/ (opacity|background-color|color|visibility|box-shadow)$/.test(c),
      ),
      gecisler: [],
    };
    await expect(ustEkran(page)).toHaveAttribute("data-ad", "etkinlik");
    await bak("Etkinlik");

    await ustEkran(page).locator("[data-sepet]").click();
    await expect(page.locator(".sayfa.acik")).toBeVisible();
    await bak("Bilet sayfası");
    // Held in the biometric scene, whose pulse must not run.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 60_000));
    await page.locator("[data-ode]").click();
    await expect(page.locator(".biyometri:not(.basarili)")).toBeVisible();
    sonuclar["Parmak izi"] = await hareketler(page);
    await page.clock.resume();
    await expect(page.locator(".sayfa")).toHaveCount(0, { timeout: 10_000 });

    await ustEkran(page).locator(".gezinme-cam [data-geri], .yuzen-cubuk [data-geri]").first().click();
    await page.locator('#sekme-cubugu [data-sekme="biletlerim"]').click();
    await bak("Biletlerim");
    await page.locator('#sekme-cubugu [data-sekme="hesap"]').click();
    await bak("Hesap");
    await ustEkran(page).locator('[data-hesap="bildirimler"]').click();
    await expect(page.locator(".sayfa.acik")).toBeVisible();
    await bak("Bildirimler");
    await page.getByRole("switch").first().click();
    sonuclar.anahtar = { calisan: (await hareketler(page)).calisan, gecisler: [] };

    const bos = Object.fromEntries(Object.keys(sonuclar).map((k) => [k, { calisan: [], gecisler: [] }]));
    expect(Object.keys(sonuclar)).toHaveLength(10);
    expect(sonuclar).toEqual(bos);
  });

  test("a tap on the status bar and the tab's second tap jump to the top", async ({ page }) => {
    await page.goto("/");
    const icerik = ustEkran(page).locator(".icerik");
    // Scrolled far down, then asked to go up: one frame later it is there.
    const yukari = async (dokun: () => Promise<void>) => {
      await icerik.evaluate((e) => e.scrollTo({ top: 1500, behavior: "instant" }));
      await expect.poll(() => icerik.evaluate((e) => e.scrollTop)).toBeGreaterThan(1000);
      await dokun();
      return icerik.evaluate(
        (e) =>
          new Promise<number>((coz) =>
            requestAnimationFrame(() => requestAnimationFrame(() => coz(e.scrollTop))),
          ),
      );
    };
    expect(await yukari(() => page.mouse.click(195, 2))).toBe(0);
    expect(await yukari(() => page.locator('#sekme-cubugu [data-sekme="kesfet"]').click())).toBe(0);
  });
});
