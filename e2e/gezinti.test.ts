// Push and pop as Chromium draws them: the slide, the covered screen, the tab bar, the edge swipe with real
// touches, the back key through its order, double taps, and where focus lands.
import type { Page } from "@playwright/test";
import { parmak } from "./dokunma";
import { apiyiKes, expect, saatKur, test, yerlesti } from "./yardimci";

const GENISLIK = 390;
/** Long enough for one animation frame of the page's clock. */
const KARE = 17;

async function ac(page: Page): Promise<void> {
  await saatKur(page, "2026-09-14T09:00:00+03:00");
  // The snapshot only: a live answer redrawing Discover mid-test would be another journey.
  await apiyiKes(page);
  await page.goto("/");
  await expect(page.locator('.ekran[data-ad="kesfet"]')).toHaveCount(1);
}

/** The screens in the stack container, top last, as short records. */
const ekranlar = (page: Page) =>
  page.locator("#yigin > .ekran").evaluateAll((els) =>
    els.map((el) => ({
      ad: el.getAttribute("data-ad"),
      arkada: el.classList.contains("arkada"),
      gizli: el.classList.contains("sekme-gizli"),
      ariaHidden: el.getAttribute("aria-hidden"),
    })),
  );

const gorunenAdlar = async (page: Page) => (await ekranlar(page)).filter((e) => !e.gizli).map((e) => e.ad);

async function listeyeGit(page: Page): Promise<void> {
  await page.locator('[data-tumu="hepsi"]').click();
  await yerlesti(page);
  await expect(page.locator('.ekran[data-ad="liste"]')).toHaveCount(1);
}

/** Horizontal shift and dimming of a screen as computed right now. */
const konum = (page: Page, secici: string) =>
  page.locator(secici).evaluate((el) => ({
    x: new DOMMatrix(getComputedStyle(el).transform).m41,
    karart: Number(getComputedStyle(el, "::after").opacity),
  }));

test.describe("push and pop", () => {
  test("a push slides the screen in from the right, shifts and dims the one it covers, then focuses", async ({
    page,
  }) => {
    await ac(page);
    // Records each change of the screens as it happens, with the position the browser computes for it.
    await page.evaluate(() => {
      const kayit: Record<string, unknown>[] = [];
      (window as unknown as { __kayit: unknown }).__kayit = kayit;
      const yigin = document.getElementById("yigin") as HTMLElement;
      const not = (el: Element, olay: string) => {
        const icerik = el.querySelector(".icerik");
        kayit.push({
          olay,
          ad: el.getAttribute("data-ad"),
          sinif: el.className,
          x: new DOMMatrix(getComputedStyle(el).transform).m41,
          odakta: icerik !== null && document.activeElement === icerik,
          ariaHidden: el.getAttribute("aria-hidden"),
        });
      };
      new MutationObserver((mm) => {
        for (const m of mm) {
          if (m.type === "childList")
            for (const n of m.addedNodes) if (n instanceof Element) not(n, "eklendi");
          if (m.type === "attributes" && m.target instanceof Element && m.target.matches(".ekran"))
            not(m.target, m.attributeName ?? "");
        }
      }).observe(yigin, { childList: true, subtree: true, attributes: true, attributeFilter: ["class"] });
    });

    await page.locator('[data-tumu="hepsi"]').click();
    await yerlesti(page);
    const kayit = (await page.evaluate(
      () => (window as unknown as { __kayit: Record<string, unknown>[] }).__kayit,
    )) as {
      olay: string;
      ad: string;
      sinif: string;
      x: number;
      odakta: boolean;
      ariaHidden: string | null;
    }[];

    // Attached fully off to the right, with the entering marker already set…
    const eklendi = kayit.find((k) => k.olay === "eklendi");
    expect(eklendi).toMatchObject({ ad: "liste", odakta: false });
    expect(eklendi?.sinif).toContain("gelen");
    expect(eklendi?.x).toBeCloseTo(GENISLIK, 0);
    // …then let go; the covered screen is marked in the same step, and neither focus nor aria-hidden has
    // moved yet.
    const birakildi = kayit.find((k) => k.ad === "liste" && k.olay === "class" && !k.sinif.includes("gelen"));
    expect(birakildi?.odakta).toBe(false);
    const ortuldu = kayit.find((k) => k.ad === "kesfet" && k.sinif.includes("arkada"));
    expect(ortuldu?.ariaHidden).toBeNull();

    // Settled: the new screen in place and focused, the stack not scrolled sideways.
    expect(await konum(page, '.ekran[data-ad="liste"]')).toEqual({ x: 0, karart: 0 });
    await expect(page.locator('.ekran[data-ad="liste"] .icerik')).toBeFocused();
    expect(await page.locator("#yigin").evaluate((el) => el.scrollLeft)).toBe(0);
    // The covered screen: 28 % to the left and dimmed by its layer, not by its own opacity.
    const kok = '.ekran[data-ad="kesfet"]';
    await expect
      .poll(() => konum(page, kok))
      .toEqual({ x: expect.closeTo(-0.28 * GENISLIK, 1), karart: 0.45 });
    expect(await page.locator(kok).evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    await expect(page.locator(kok)).toHaveAttribute("aria-hidden", "true");
    expect(await ekranlar(page)).toEqual([
      { ad: "kesfet", arkada: true, gizli: false, ariaHidden: "true" },
      { ad: "liste", arkada: false, gizli: false, ariaHidden: null },
    ]);

    // The back button pops: the root comes back in place and bright, the list leaves to the right.
    await page.locator('.ekran[data-ad="liste"] [data-geri]').click();
    await expect(page.locator(kok)).not.toHaveAttribute("aria-hidden");
    await yerlesti(page);
    expect(await ekranlar(page)).toEqual([{ ad: "kesfet", arkada: false, gizli: false, ariaHidden: null }]);
    await expect.poll(() => konum(page, kok)).toEqual({ x: 0, karart: 0 });
  });

  test("the event screen hides the tab bar as it slides in; the pop brings it back", async ({ page }) => {
    await ac(page);
    const cubuk = page.locator("#sekme-cubugu");
    const cubukUstu = () => cubuk.evaluate((el) => el.getBoundingClientRect().top);
    const yukseklik = await page.evaluate(() => innerHeight);
    expect(await cubukUstu()).toBeLessThan(yukseklik);

    await page.locator(".kart-listesi .kart[data-etkinlik]").first().click();
    await yerlesti(page);
    await expect(page.locator('.ekran[data-ad="etkinlik"]')).toHaveAttribute("data-sekme-gizli", "1");
    await expect(page.locator("body")).toHaveAttribute("data-sekme-gizli", "");
    await expect.poll(cubukUstu).toBeGreaterThanOrEqual(yukseklik);
    await expect(cubuk).toBeHidden();

    await page.locator('.ekran[data-ad="etkinlik"]').getByRole("button", { name: "Geri: Keşfet" }).click();
    await yerlesti(page);
    await expect(page.locator("body")).not.toHaveAttribute("data-sekme-gizli");
    await expect(cubuk).toBeVisible();
    await expect.poll(cubukUstu).toBeLessThan(yukseklik);
  });

  test("two quick taps push one screen, and two quick taps on the back button pop one", async ({ page }) => {
    await ac(page);
    await page.locator('[data-tumu="hepsi"]').dblclick();
    await yerlesti(page);
    expect(await gorunenAdlar(page)).toEqual(["kesfet", "liste"]);

    await page.locator('.ekran[data-ad="liste"] .kart[data-etkinlik]').first().dblclick();
    await yerlesti(page);
    expect(await gorunenAdlar(page)).toEqual(["kesfet", "liste", "etkinlik"]);

    await page
      .locator('.ekran[data-ad="etkinlik"]')
      .getByRole("button", { name: "Geri: Yaklaşan" })
      .dblclick();
    await yerlesti(page);
    expect(await gorunenAdlar(page)).toEqual(["kesfet", "liste"]);
    await expect(page.locator('.ekran[data-ad="liste"]')).not.toHaveAttribute("aria-hidden");
    await expect(page.locator('.ekran[data-ad="liste"]')).not.toHaveClass(/arkada/);
  });
});

test.describe("edge swipe with real touches", () => {
  /**
   * The page's clock is held still for the gesture, so the swipe's speed is the test's choice and not the
   * machine's: `sure` ms pass between the finger going down and coming up.
   */
  async function kaydir(page: Page, x0: number, x1: number, sure: number): Promise<void> {
    const p = await parmak(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await p.bas(x0, 400);
    await page.clock.runFor(sure - KARE);
    await p.kaydir(x1, 400);
    // One frame writes the latest finger position before the finger lifts.
    await page.clock.runFor(KARE);
    await p.kaldir();
    await page.clock.resume();
  }

  const tablo = [
    {
      ad: "starting 24 px from the edge, released at 41 % of the width",
      x0: 24,
      yol: 160,
      sure: 1000,
      pop: true,
    },
    { ad: "starting 25 px from the edge", x0: 25, yol: 200, sure: 1000, pop: false },
    { ad: "released slowly at 39 % of the width", x0: 10, yol: 152, sure: 1000, pop: false },
    { ad: "a quick flick of 30 px in 40 ms", x0: 10, yol: 30, sure: 40, pop: true },
    { ad: "the same 30 px over 100 ms", x0: 10, yol: 30, sure: 100, pop: false },
  ];
  for (const { ad, x0, yol, sure, pop } of tablo) {
    test(`${ad} ${pop ? "pops" : "glides back"}`, async ({ page }) => {
      await ac(page);
      await listeyeGit(page);
      await kaydir(page, x0, x0 + yol, sure);
      await yerlesti(page);
      expect(await gorunenAdlar(page)).toEqual(pop ? ["kesfet"] : ["kesfet", "liste"]);
      // Nothing is left following a finger, and both screens are back where their classes put them.
      await expect(page.locator("[data-suruklenen]")).toHaveCount(0);
      await expect(page.locator('.ekran[style*="transform"], .ekran[style*="--karart"]')).toHaveCount(0);
      if (!pop) {
        await expect.poll(() => konum(page, '.ekran[data-ad="liste"]')).toEqual({ x: 0, karart: 0 });
        await expect
          .poll(() => konum(page, '.ekran[data-ad="kesfet"]'))
          .toEqual({ x: expect.closeTo(-0.28 * GENISLIK, 1), karart: 0.45 });
      }
    });
  }

  test("the screens follow the finger from the edge zone; a cancelled touch lets them glide back", async ({
    page,
  }) => {
    await ac(page);
    await listeyeGit(page);
    const p = await parmak(page);
    await p.bas(24, 400);
    // Nothing follows the finger until its first few pixels have shown it going sideways.
    await expect(page.locator(".ekran[data-suruklenen]")).toHaveCount(0);
    await p.kaydir(24 + 195, 400);
    await expect(page.locator(".ekran[data-suruklenen]")).toHaveCount(2);
    // Half the width: the top screen under the finger, the covered one half way back and half as dark.
    await expect
      .poll(() => konum(page, '.ekran[data-ad="liste"]'))
      .toEqual({ x: expect.closeTo(195, 0), karart: 0 });
    await expect
      .poll(() => konum(page, '.ekran[data-ad="kesfet"]'))
      .toEqual({ x: expect.closeTo(-0.14 * GENISLIK, 0), karart: expect.closeTo(0.225, 2) });
    await p.iptal();
    await expect(page.locator("[data-suruklenen]")).toHaveCount(0);
    await expect.poll(() => konum(page, '.ekran[data-ad="liste"]')).toEqual({ x: 0, karart: 0 });
    expect(await gorunenAdlar(page)).toEqual(["kesfet", "liste"]);

    // A root has no swipe: a touch from the edge of Discover moves nothing.
    await page.locator('.ekran[data-ad="liste"] [data-geri]').click();
    await yerlesti(page);
    await p.bas(5, 400);
    await expect(page.locator("[data-suruklenen]")).toHaveCount(0);
    await p.kaydir(300, 400);
    await p.kaldir();
    expect(await konum(page, '.ekran[data-ad="kesfet"]')).toEqual({ x: 0, karart: 0 });
  });
});

test.describe("the back key (Escape)", () => {
  test("closes the top overlay first, then pops, then returns to Keşfet, then does nothing", async ({
    page,
  }) => {
    await ac(page);
    // A sheet over a pushed screen: the city sheet, with the list pushed beneath it by script (the event
    // screen's own sheets come later).
    await page.locator("[data-sehir-sec]").click();
    const sayfa = page.getByRole("dialog", { name: "Şehir" });
    await expect(sayfa).toBeVisible();
    await page.evaluate(() => (document.querySelector('[data-tumu="hepsi"]') as HTMLElement).click());
    await yerlesti(page);
    expect(await gorunenAdlar(page)).toEqual(["kesfet", "liste"]);

    await page.keyboard.press("Escape");
    await expect(sayfa).toHaveCount(0);
    expect(await gorunenAdlar(page)).toEqual(["kesfet", "liste"]);

    await page.keyboard.press("Escape");
    await yerlesti(page);
    expect(await gorunenAdlar(page)).toEqual(["kesfet"]);

    // From another tab, with a screen pushed there: pop, then Keşfet.
    await page.locator('.sekme[data-sekme="hesap"]').click();
    await page.locator('[data-hesap="favoriler"]').click();
    await yerlesti(page);
    expect(await gorunenAdlar(page)).toEqual(["hesap", "liste"]);
    await page.keyboard.press("Escape");
    await yerlesti(page);
    expect(await gorunenAdlar(page)).toEqual(["hesap"]);
    await page.keyboard.press("Escape");
    expect(await gorunenAdlar(page)).toEqual(["kesfet"]);
    await expect(page.locator('.sekme[data-sekme="kesfet"]')).toHaveAttribute("aria-current", "page");
    await expect(page.locator('.sekme[data-sekme="hesap"]')).not.toHaveAttribute("aria-current");

    // At the root of Keşfet in a browser there is nothing left to do: no change, no error, same address.
    const adres = page.url();
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    expect(await ekranlar(page)).toEqual([
      { ad: "kesfet", arkada: false, gizli: false, ariaHidden: null },
      { ad: "hesap", arkada: false, gizli: true, ariaHidden: null },
    ]);
    expect(page.url()).toBe(adres);
  });

  test("answers an open alert with its cancel value and leaves the screens alone", async ({ page }) => {
    await ac(page);
    await page.locator("[data-sehir-sec]").click();
    await page.locator("[data-konum]").click();
    const uyari = page.getByRole("alertdialog");
    await expect(uyari).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(uyari).toHaveCount(0);
    // "İzin verme": the refusal is stored and the sheet goes with the prompt.
    await expect(page.getByRole("dialog", { name: "Şehir" })).toHaveCount(0);
    expect(await page.evaluate(() => window.gecemar.durum.konumIzni)).toBe("reddedildi");
    expect(await gorunenAdlar(page)).toEqual(["kesfet"]);
  });

  test("during a push the press is lost: it never pops the screen that is still arriving", async ({
    page,
  }) => {
    await ac(page);
    // The clock held still keeps the push in its first frames for as long as the test needs.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.locator('[data-tumu="hepsi"]').click();
    await page.keyboard.press("Escape");
    await page.clock.resume();
    await yerlesti(page);
    expect(await gorunenAdlar(page)).toEqual(["kesfet", "liste"]);
  });
});

test.describe("motion as the style draws it", () => {
  const stil = (page: Page, secici: string, ozellik: string) =>
    page
      .locator(secici)
      .evaluate((el, o) => getComputedStyle(el).getPropertyValue(o), ozellik)
      .catch(() => null);

  test("only moving or covered screens get a layer; a glass bar loses its blur while screens move", async ({
    page,
  }) => {
    await ac(page);
    await listeyeGit(page);
    const liste = '.ekran[data-ad="liste"]';
    const kok = '.ekran[data-ad="kesfet"]';
    expect(await stil(page, liste, "will-change")).toBe("auto");
    expect(await stil(page, kok, "will-change")).toBe("transform");

    await page.locator(`${liste} .icerik`).evaluate((el) => {
      el.scrollTop = 200;
    });
    await expect(page.locator(liste)).toHaveAttribute("data-kaydi", "");
    const bar = `${liste} .gezinme`;
    await expect.poll(() => stil(page, bar, "backdrop-filter")).toBe("blur(20px) saturate(1.6)");

    // The clock held still keeps the pop running while the styles are read.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.locator(`${liste} [data-geri]`).click();
    await expect(page.locator("body")).toHaveClass(/\bgecis\b/);
    expect(await stil(page, bar, "backdrop-filter")).toBe("none");
    expect(await stil(page, liste, "will-change")).toBe("transform");
    await page.clock.resume();
    await yerlesti(page);
    expect(await stil(page, kok, "will-change")).toBe("auto");
  });

  test("reduced motion: a push fades the new screen in place; the covered one neither moves nor darkens", async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await ac(page);
    const liste = '.ekran[data-ad="liste"]';
    const kok = '.ekran[data-ad="kesfet"]';
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.locator('[data-tumu="hepsi"]').click();
    await expect(page.locator(liste)).toHaveClass(/\bgelen\b/);
    const giris = await page.locator(liste).evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.opacity, s.transform, s.transitionProperty, s.transitionDuration, s.transitionTimingFunction];
    });
    expect(giris).toEqual(["0", "none", "opacity", "0.12s", "linear"]);
    await page.clock.resume();
    await yerlesti(page);
    await expect(page.locator(kok)).toHaveAttribute("aria-hidden", "true");
    await expect.poll(() => stil(page, liste, "opacity")).toBe("1");
    expect(await konum(page, kok)).toEqual({ x: 0, karart: 0 });
  });
});
