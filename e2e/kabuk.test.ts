// The page shell and the visual system as the browser draws them: regions, tab bar variants, palettes, text steps.
import type { Page } from "@playwright/test";
import { expect, test } from "./yardimci";

/**
 * Pairs of `data-sekme` value and visible label, in bar order. The shell test uses the index to
 * pick the button, so reordering the tabs means reordering this list.
 */
const SEKMELER = [
  ["kesfet", "Keşfet"],
  ["ara", "Ara"],
  ["biletlerim", "Biletlerim"],
  ["hesap", "Hesap"],
] as const;

/** The shell with its style sheet only: the app's script is held back, so nothing else touches the page. */
async function kabukAc(page: Page): Promise<void> {
  // The route must be set before `goto`, or the script would already be requested. Style sheets do
  // not match the pattern and still load, so computed styles are real.
  await page.route("**/*.js", (yol) => yol.abort());
  await page.goto("/");
  await page.waitForLoadState("load");
}

/**
 * Passing null removes the attribute, which lets a table of cases include "not set at all". The
 * values travel as one tuple because `evaluate` takes a single argument and its function cannot
 * see variables of the test.
 */
const kokNitelik = (page: Page, ad: string, deger: string | null) =>
  page.evaluate(
    ([a, d]) =>
      d === null ? document.documentElement.removeAttribute(a) : document.documentElement.setAttribute(a, d),
    [ad, deger] as const,
  );

/**
 * The body needs its own setter because the bar's hiding attributes, `data-sekme-gizli` and
 * `data-klavye`, are set there and not on the root.
 */
const govdeNitelik = (page: Page, ad: string, deger: string | null) =>
  page.evaluate(
    ([a, d]) => (d === null ? document.body.removeAttribute(a) : document.body.setAttribute(a, d)),
    [ad, deger] as const,
  );

/** Resolves tokens through a probe element, so the test sees what the browser computes, not the source text. */
function jetonlar(
  page: Page,
  adlar: readonly string[],
  ozellik = "background-color",
): Promise<Record<string, string>> {
  // The property decides what kind of token can be read: the default suits colours, while "width"
  // turns lengths into pixels, so 2.75rem at a 16px root reads as "44px".
  return page.evaluate(
    ([adlar, ozellik]) => {
      const olcu = document.createElement("div");
      document.body.append(olcu);
      const sonuc: Record<string, string> = {};
      for (const ad of adlar) {
        // The same property is overwritten on each round. A token that is not defined falls back
        // to the property's initial value, not to the previous token's, so it cannot pass by
        // inheriting its neighbour's result.
        olcu.style.setProperty(ozellik, `var(${ad})`);
        sonuc[ad] = getComputedStyle(olcu).getPropertyValue(ozellik);
      }
      olcu.remove();
      return sonuc;
    },
    [adlar, ozellik] as const,
  );
}

/**
 * Edges are in viewport pixels and include transforms, so a bar that is sliding reports where it
 * is at that moment. The selector must match exactly one element, since a locator's `evaluate`
 * rejects several.
 */
const kutu = (page: Page, secici: string) =>
  page.locator(secici).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { sol: r.left, sag: r.right, ust: r.top, alt: r.bottom, yuk: r.height, gen: r.width };
  });

test.describe("page shell", () => {
  test("serves the shell as written: language, viewport with zoom, colour schemes, one module script", async ({
    request,
  }) => {
    // The raw response is read without a browser page, so no script has run and no parser has
    // repaired the markup.
    const html = await (await request.get("/")).text();
    expect(html).toMatch(/<html lang="tr">/);
    expect(html).toMatch(/<meta charset="UTF-8"/i);
    expect(html).toContain("<title>gecemar</title>");
    const viewport = html.match(/<meta name="viewport" content="([^"]+)"/)?.[1];
    // The whole attribute is compared, so adding a limit such as `user-scalable=no` would fail
    // here.
    expect(viewport).toBe("width=device-width, initial-scale=1, viewport-fit=cover");
    expect(html).toContain('<meta name="color-scheme" content="dark light"');
    expect(html).toContain('<meta name="theme-color" content="#0b0b0d"');
    // Strict CSP: no inline script or style anywhere; the bundle is the only script. Beside it the service
    // may put today's list as a data block, which the browser never runs.
    const hepsi = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // In each match, group 1 holds the attributes and group 2 the body. Taking out the JSON type
    // leaves the scripts that can run; with today's list present that is 2 found minus 1 kept, and
    // without it 1 minus 1, both within the limit below.
    const betikler = hepsi.filter((b) => !/type="application\/json"/.test(b[1] ?? ""));
    expect(hepsi.length - betikler.length).toBeLessThanOrEqual(1);
    expect(betikler).toHaveLength(1);
    expect(betikler[0]?.[1]).toMatch(/type="module"/);
    expect(betikler[0]?.[1]).toMatch(/src="\/[^"]+\.js"/);
    // The module tag must have an empty body: its code comes from `src` alone.
    expect(betikler[0]?.[2]?.trim()).toBe("");
    // This covers the three inline forms a strict policy would block: style elements, style
    // attributes and event handler attributes.
    expect(html).not.toMatch(/<style\b|\sstyle="|\son[a-z]+="/i);
    expect(html).toMatch(/<div id="katman"><\/div>/);
    expect(html).toMatch(/id="yigin"[^>]*><\/main>/);
  });

  test("has the three regions in order, the four tabs with glyphs and labels, Keşfet current", async ({
    page,
  }) => {
    await kabukAc(page);
    // Children of the body without an id, such as a script tag, are dropped, so the comparison
    // below fixes the order of the named regions and nothing else.
    const bolgeler = await page.evaluate(() =>
      [...document.body.children]
        .filter((el) => el.id)
        .map((el) => ({ id: el.id, sinif: el.className, canli: el.getAttribute("aria-live") })),
    );
    // The stack is no live region (a push would read out whole screens); one polite region outside it
    // says what changed in a word.
    expect(bolgeler).toEqual([
      { id: "yigin", sinif: "yigin", canli: null },
      { id: "sekme-cubugu", sinif: "sekme-cubugu", canli: null },
      { id: "katman", sinif: "", canli: null },
      { id: "duyuru", sinif: "gorunmez", canli: "polite" },
    ]);
    await expect(page.locator("#duyuru")).toHaveAttribute("role", "status");
    // These three regions are empty because the script is held back; the tab bar is the part that
    // comes filled in the markup.
    expect(await page.locator("#duyuru").innerHTML()).toBe("");
    expect(await page.locator("#yigin").innerHTML()).toBe("");
    expect(await page.locator("#katman").innerHTML()).toBe("");

    const cubuk = page.getByRole("navigation", { name: "Ana sekmeler" });
    await expect(cubuk).toHaveAttribute("id", "sekme-cubugu");
    const dugmeler = cubuk.getByRole("button");
    await expect(dugmeler).toHaveCount(4);
    for (const [i, [ad, etiket]] of SEKMELER.entries()) {
      const d = dugmeler.nth(i);
      await expect(d).toHaveAccessibleName(etiket);
      await expect(d).toHaveAttribute("data-sekme", ad);
      await expect(d).toHaveAttribute("type", "button");
      await expect(d).toHaveClass("sekme");
      await expect(d.locator(".sekme-etiket")).toHaveText(etiket);
      const simge = d.locator("svg.sekme-simge");
      await expect(simge).toHaveAttribute("viewBox", "0 0 24 24");
      await expect(simge).toHaveAttribute("aria-hidden", "true");
      // Drawn at 26 pt in the tab's own colour.
      const s = await simge.evaluate((el) => {
        const cs = getComputedStyle(el);
        return { gen: cs.width, dolgu: cs.fill, renk: cs.color };
      });
      expect(s.gen).toBe("26px");
      // An equal fill and text colour is what lets the glyph follow its button when the current
      // tab changes.
      expect(s.dolgu).toBe(s.renk);
    }
    await expect(dugmeler.nth(0)).toHaveAttribute("aria-current", "page");
    for (const i of [1, 2, 3]) await expect(dugmeler.nth(i)).not.toHaveAttribute("aria-current");
    // The colours are read in bar order: the first is the current tab in the dark palette's ink,
    // the other three are in its muted grey.
    const renk = await dugmeler.evaluateAll((ds) => ds.map((d) => getComputedStyle(d).color));
    expect(renk).toEqual([
      "rgb(255, 255, 255)",
      "rgb(161, 161, 161)",
      "rgb(161, 161, 161)",
      "rgb(161, 161, 161)",
    ]);
  });

  test("keeps its regions and Keşfet current once the app has started", async ({ page }) => {
    // A plain `goto` is used here instead of `kabukAc`, because this test needs the app's script
    // to run.
    await page.goto("/");
    await page.waitForLoadState("networkidle");
    await expect(page.locator("body > #yigin.yigin:not([aria-live])")).toHaveCount(1);
    await expect(page.locator("body > #duyuru[aria-live=polite]")).toHaveCount(1);
    await expect(page.locator("body > nav#sekme-cubugu")).toHaveCount(1);
    await expect(page.locator("body > #katman")).toHaveCount(1);
    await expect(page.locator('.sekme[data-sekme="kesfet"]')).toHaveAttribute("aria-current", "page");
    // Together with the line above, a count of one proves that starting the app did not leave a
    // second tab marked as current.
    await expect(page.locator(".sekme[aria-current]")).toHaveCount(1);
  });
});

test.describe("palettes and text sizes", () => {
  // The names must be the same set as the keys of the two palettes below, because the whole record
  // is compared: a token added in one place alone fails every palette case.
  const RENKLER = [
    "--bg",
    "--panel",
    "--surface",
    "--line",
    "--ink",
    "--muted",
    "--brand",
    "--ok",
    "--warn",
    "--bad",
    "--dugme-bg",
    "--dugme-ink",
    "--perde",
    "--cam",
  ];
  const KOYU = {
    "--bg": "rgb(11, 11, 13)",
    "--panel": "rgb(22, 22, 24)",
    "--surface": "rgb(35, 35, 38)",
    "--line": "rgb(52, 52, 58)",
    "--ink": "rgb(255, 255, 255)",
    "--muted": "rgb(161, 161, 161)",
    "--brand": "rgb(242, 239, 29)",
    "--ok": "rgb(130, 201, 30)",
    "--warn": "rgb(243, 178, 72)",
    "--bad": "rgb(250, 82, 82)",
    "--dugme-bg": "rgb(255, 255, 255)",
    "--dugme-ink": "rgb(0, 0, 0)",
    "--perde": "rgba(0, 0, 0, 0.55)",
    "--cam": "rgba(11, 11, 13, 0.78)",
  };
  // Spreading the dark palette first leaves `--ok`, `--warn` and `--bad` the same in both
  // palettes. The other eleven tokens are overridden, so a change to a dark value passes into the
  // light one for those three alone.
  const ACIK = {
    ...KOYU,
    "--bg": "rgb(242, 242, 247)",
    "--panel": "rgb(255, 255, 255)",
    "--surface": "rgb(233, 233, 238)",
    "--line": "rgb(209, 209, 214)",
    "--ink": "rgb(0, 0, 0)",
    "--muted": "rgb(110, 110, 115)",
    "--brand": "rgb(122, 120, 0)",
    "--dugme-bg": "rgb(0, 0, 0)",
    "--dugme-ink": "rgb(255, 255, 255)",
    "--perde": "rgba(0, 0, 0, 0.35)",
    "--cam": "rgba(242, 242, 247, 0.82)",
  };

  // Null stands for a missing attribute. Nothing here sets the browser's own colour scheme, so the
  // "sistem" row describes the result under the scheme the test context already has.
  const DURUMLAR = [
    { gorunum: null, beklenen: KOYU, sema: "dark" },
    { gorunum: "koyu", beklenen: KOYU, sema: "dark" },
    { gorunum: "sistem", beklenen: KOYU, sema: "dark" },
    { gorunum: "acik", beklenen: ACIK, sema: "light" },
  ];
  for (const { gorunum, beklenen, sema } of DURUMLAR) {
    test(`data-gorunum ${JSON.stringify(gorunum)} gives the ${sema} palette`, async ({ page }) => {
      await kabukAc(page);
      await kokNitelik(page, "data-gorunum", gorunum);
      expect(await jetonlar(page, RENKLER)).toEqual(beklenen);
      // The token check proves the variables' values; this one proves that the body really paints
      // with them and that the root declares the matching `color-scheme` for native controls.
      const sayfa = await page.evaluate(() => ({
        sema: getComputedStyle(document.documentElement).colorScheme,
        zemin: getComputedStyle(document.body).backgroundColor,
        yazi: getComputedStyle(document.body).color,
      }));
      expect(sayfa).toEqual({ sema, zemin: beklenen["--bg"], yazi: beklenen["--ink"] });
    });
  }

  test("the primary button turns black on white text in the light palette", async ({ page }) => {
    await kabukAc(page);
    // Each call builds a fresh button, so the second reading cannot carry over anything from the
    // first palette.
    const dugme = () =>
      page.evaluate(() => {
        const b = document.createElement("button");
        b.className = "dugme";
        b.textContent = "Bilet al";
        document.body.append(b);
        const cs = getComputedStyle(b);
        // The computed style object is live, so its values are copied out before the button is
        // removed; a detached element has none to give.
        const s = { zemin: cs.backgroundColor, yazi: cs.color, yuk: b.getBoundingClientRect().height };
        b.remove();
        return s;
      });
    expect(await dugme()).toEqual({ zemin: "rgb(255, 255, 255)", yazi: "rgb(0, 0, 0)", yuk: 50 });
    await kokNitelik(page, "data-gorunum", "acik");
    expect(await dugme()).toEqual({ zemin: "rgb(0, 0, 0)", yazi: "rgb(255, 255, 255)", yuk: 50 });
  });

  test("spacing, radius, bar and motion tokens", async ({ page }) => {
    await kabukAc(page);
    // Font sizes, radii and bar heights are all lengths, so each can be read as the width of the
    // probe even though the style sheet uses them for other properties.
    const olculer = await jetonlar(
      page,
      [
        "--yazi-buyuk-baslik",
        "--yazi-govde",
        "--yazi-en-kucuk",
        "--b1",
        "--b6",
        "--b8",
        "--kenar",
        "--hedef",
        "--yuvarlak",
        "--yuvarlak-buyuk",
        "--sekme-yuk",
        "--gezinme-yuk",
        "--guvenli-ust",
        "--guvenli-alt",
      ],
      "width",
    );
    expect(olculer).toEqual({
      "--yazi-buyuk-baslik": "34px",
      "--yazi-govde": "17px",
      "--yazi-en-kucuk": "11px",
      "--b1": "4px",
      "--b6": "24px",
      "--b8": "32px",
      "--kenar": "16px",
      "--hedef": "44px",
      "--yuvarlak": "12px",
      "--yuvarlak-buyuk": "20px",
      "--sekme-yuk": "50px",
      "--gezinme-yuk": "44px",
      "--guvenli-ust": "0px",
      "--guvenli-alt": "0px",
    });
    const gecis = await page.evaluate(() => {
      const olcu = document.createElement("div");
      // The token holds a duration and an easing together, so it is tried inside the `transition`
      // shorthand and the browser splits it into the two parts read below.
      olcu.style.transition = "transform var(--gecis)";
      document.body.append(olcu);
      const cs = getComputedStyle(olcu);
      return [cs.transitionDuration, cs.transitionTimingFunction];
    });
    expect(gecis).toEqual(["0.32s", "cubic-bezier(0.32, 0.72, 0, 1)"]);
    // The native shell zeroes the insets inline on the root; the tokens follow.
    await page.evaluate(() => document.documentElement.style.setProperty("--guvenli-alt", "34px"));
    // An inline value on the root wins over the style sheet's, and reading it back through `var()`
    // shows that dependants see 34px instead of the earlier 0px.
    expect(await jetonlar(page, ["--guvenli-alt"], "width")).toEqual({ "--guvenli-alt": "34px" });
  });

  test("the base rules hold on the body", async ({ page }) => {
    await kabukAc(page);
    const govde = await page.evaluate(() => {
      const cs = getComputedStyle(document.body);
      return {
        kenar: cs.margin,
        tasma: cs.overflow,
        dokunma: cs.touchAction,
        sekmeBoyut: cs.fontSize,
        satir: cs.lineHeight,
        sicrama: cs.overscrollBehavior,
        kutu: getComputedStyle(document.querySelector(".sekme") as Element).boxSizing,
      };
    });
    // The line height is a ratio resolved against the font size: 17px × 1.35 gives 22.95px.
    expect(govde).toEqual({
      kenar: "0px",
      tasma: "hidden",
      dokunma: "manipulation",
      sekmeBoyut: "17px",
      satir: "22.95px",
      sicrama: "none",
      kutu: "border-box",
    });
  });

  // The scale is the root size divided by 16: 18 / 16 is 1.125 and 20.8 / 16 is 1.3. The largest
  // step is the one at which the tab labels are hidden.
  const ADIMLAR = [
    { yazi: "normal", kok: "16px", olcek: 1, etiket: true },
    { yazi: "buyuk", kok: "18px", olcek: 1.125, etiket: true },
    { yazi: "en-buyuk", kok: "20.8px", olcek: 1.3, etiket: false },
  ];
  for (const { yazi, kok, olcek, etiket } of ADIMLAR) {
    test(`data-yazi "${yazi}" sets the root to ${kok} and every size follows`, async ({ page }) => {
      await kabukAc(page);
      // The height check further down is about the pill, so the bar is switched to it before
      // anything is measured.
      await kokNitelik(page, "data-sekme", "yuzen");
      await kokNitelik(page, "data-yazi", yazi);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(kok);
      const olcu = await jetonlar(page, ["--hedef", "--yazi-govde"], "width");
      // Layout rounds to 1/64 px.
      expect(Number.parseFloat(olcu["--hedef"] ?? "")).toBeCloseTo(44 * olcek, 1);
      // One decimal of precision allows a difference below 0.05. At the largest step 17 × 1.3 is
      // 22.1, while the nearest lower 1/64 px is 22.09375, which still passes.
      expect(Number.parseFloat(olcu["--yazi-govde"] ?? "")).toBeCloseTo(17 * olcek, 1);
      // The floating bar's buttons are 3.5rem tall: bar height grows with the step (plus its 1 px ring).
      const cubuk = await kutu(page, "#sekme-cubugu");
      // At the normal step this is 56 + 2 = 58px, at the largest 56 × 1.3 + 2 = 74.8px. The ring
      // does not scale, so it is added after the multiplication.
      expect(cubuk.yuk).toBeCloseTo(56 * olcek + 2, 0);
      const etiketler = page.locator(".sekme-etiket");
      for (let i = 0; i < 4; i++) {
        // Icons must stay visible at every step, as they are all that is left to see in the bar
        // once the labels go.
        if (etiket) await expect(etiketler.nth(i)).toBeVisible();
        else await expect(etiketler.nth(i)).toBeHidden();
        await expect(page.locator(".sekme-simge").nth(i)).toBeVisible();
      }
    });
  }
});

test.describe("tab bar", () => {
  test("floating pill: inset from the edges, fully rounded, the stack reaches the bottom", async ({
    page,
  }) => {
    await kabukAc(page);
    await kokNitelik(page, "data-sekme", "yuzen");
    const cubuk = await kutu(page, "#sekme-cubugu");
    // The numbers assume a viewport of 390 by 844, giving a right edge at 378 and a bottom edge at
    // 832.
    expect(cubuk).toMatchObject({ sol: 12, sag: 390 - 12, alt: 844 - 12 });
    const bicim = await page.locator("#sekme-cubugu").evaluate((el) => {
      const cs = getComputedStyle(el);
      return { konum: cs.position, yaricap: Number.parseFloat(cs.borderTopLeftRadius), tasma: cs.overflow };
    });
    expect(bicim.konum).toBe("fixed");
    // A corner radius of at least half the height makes the ends full semicircles; for a bar 58px
    // tall that means 29px or more.
    expect(bicim.yaricap).toBeGreaterThanOrEqual(cubuk.yuk / 2);
    expect(bicim.tasma).toBe("hidden");
    // The stack runs on beneath the pill to the viewport's bottom edge, which is why root screens
    // need the extra padding tested further down.
    expect((await kutu(page, "#yigin")).alt).toBe(844);
  });

  // An absent or unknown value must give the same result as "duz": the flat strip is the default,
  // so a bad setting still leaves a usable bar.
  for (const deger of ["duz", null, "baska"]) {
    test(`flat strip with data-sekme ${JSON.stringify(deger)}: full width, square, the stack ends at it`, async ({
      page,
    }) => {
      await kabukAc(page);
      await kokNitelik(page, "data-sekme", deger);
      const cubuk = await kutu(page, "#sekme-cubugu");
      expect(cubuk).toMatchObject({ sol: 0, sag: 390, alt: 844 });
      expect(
        await page.locator("#sekme-cubugu").evaluate((el) => getComputedStyle(el).borderTopLeftRadius),
      ).toBe("0px");
      const yigin = await kutu(page, "#yigin");
      // The stack gives up the bar's 50px and ends at 794.
      expect(yigin.alt).toBe(844 - 50);
      // The bar may start at or slightly above the stack's end, but never below it, which would
      // leave a gap between the two.
      expect(cubuk.ust).toBeLessThanOrEqual(yigin.alt);
    });
  }

  for (const bicim of ["yuzen", "duz"]) {
    for (const nitelik of ["data-sekme-gizli", "data-klavye"]) {
      test(`${bicim}: ${nitelik} on the body slides the bar out of view and frees the bottom`, async ({
        page,
      }) => {
        await kabukAc(page);
        await kokNitelik(page, "data-sekme", bicim);
        // The empty string matters as presence, not as a value: on the body, having the attribute
        // at all hides the bar.
        await govdeNitelik(page, nitelik, "");
        // The bar moves by a transition, so its top edge is polled until it reaches the viewport's
        // bottom at 844 instead of being read once.
        await expect.poll(async () => (await kutu(page, "#sekme-cubugu")).ust).toBeGreaterThanOrEqual(844);
        // Playwright still counts an element outside the viewport as visible, so this asks for
        // more than the slide: the bar must be hidden by style as well.
        await expect(page.locator("#sekme-cubugu")).toBeHidden();
        expect((await kutu(page, "#yigin")).alt).toBe(844);
        // And back.
        await govdeNitelik(page, nitelik, null);
        // The resting place differs by shape: the pill returns to 844 - 12 = 832, the flat strip
        // to the edge itself.
        await expect
          .poll(async () => (await kutu(page, "#sekme-cubugu")).alt)
          .toBe(bicim === "yuzen" ? 832 : 844);
        await expect(page.locator("#sekme-cubugu")).toBeVisible();
      });
    }
  }

  test("reduced motion: the hidden bar fades out in place", async ({ page }) => {
    // The media setting comes before the page loads, so the reduced rules apply from the first
    // style calculation.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await kabukAc(page);
    await kokNitelik(page, "data-sekme", "yuzen");
    await govdeNitelik(page, "data-sekme-gizli", "");
    await expect
      .poll(() => page.locator("#sekme-cubugu").evaluate((el) => getComputedStyle(el).opacity))
      .toBe("0");
    // No transform at the end shows that the bar faded where it stood. The hidden check after it
    // is separate, because Playwright treats an element with zero opacity as visible.
    expect(await page.locator("#sekme-cubugu").evaluate((el) => getComputedStyle(el).transform)).toBe("none");
    await expect(page.locator("#sekme-cubugu")).toBeHidden();
  });

  test("blur is off while a screen transition runs", async ({ page }) => {
    await kabukAc(page);
    const bulanik = () => page.locator("#sekme-cubugu").evaluate((el) => getComputedStyle(el).backdropFilter);
    for (const bicim of ["yuzen", "duz"]) {
      await kokNitelik(page, "data-sekme", bicim);
      expect(await bulanik()).toBe("blur(20px) saturate(1.6)");
      await page.evaluate(() => document.body.classList.add("gecis"));
      expect(await bulanik()).toBe("none");
      // The class is taken off again so that the second shape starts its round with the blur on.
      await page.evaluate(() => document.body.classList.remove("gecis"));
    }
  });

  for (const bicim of ["yuzen", "duz"]) {
    test(`${bicim}: every tab is a touch target of at least 44 pt, four equal columns`, async ({ page }) => {
      await kabukAc(page);
      await kokNitelik(page, "data-sekme", bicim);
      // The rectangles are turned into plain width and height pairs inside the page, since the
      // result has to be serialised on its way back to the test.
      const kutular = await page
        .locator(".sekme")
        .evaluateAll((ds) => ds.map((d) => d.getBoundingClientRect()).map((r) => [r.width, r.height]));
      expect(kutular).toHaveLength(4);
      for (const [gen, yuk] of kutular) {
        expect(gen).toBeGreaterThanOrEqual(44);
        expect(yuk).toBeGreaterThanOrEqual(bicim === "yuzen" ? 56 : 50);
        // Comparing with the first tab's width, to within 0.05px, is what proves equal columns;
        // the minimum sizes alone would let them differ.
        expect(gen).toBeCloseTo(kutular[0]?.[0] ?? 0, 1);
      }
      // A tap on the tab lands on it, not on something beneath.
      const hedef = await page.evaluate(() => {
        // The point lies 2px below the tab's top edge, in the middle of its width, where an
        // overlay or a shrunken hit area would show first. `closest` climbs from an icon or label
        // to its button.
        const r = document.querySelector('.sekme[data-sekme="biletlerim"]')?.getBoundingClientRect();
        if (!r) return null;
        return document
          .elementFromPoint(r.left + r.width / 2, r.top + 2)
          ?.closest(".sekme")
          ?.getAttribute("data-sekme");
      });
      expect(hedef).toBe("biletlerim");
    });
  }

  test("the floating bar adds room under root screens only", async ({ page }) => {
    await kabukAc(page);
    // A temporary screen is put into the stack, measured and removed, so the calls do not affect
    // each other. Here the attribute's value counts: "" keeps the room for the bar and "1" drops
    // it, unlike on the body, where "" already hides the bar.
    const alt = (gizli: string) =>
      page.evaluate((g) => {
        const ekran = document.createElement("section");
        ekran.className = "ekran";
        ekran.setAttribute("data-sekme-gizli", g);
        const icerik = document.createElement("div");
        icerik.className = "icerik";
        ekran.append(icerik);
        document.getElementById("yigin")?.append(ekran);
        const deger = getComputedStyle(icerik).paddingBottom;
        ekran.remove();
        return deger;
      }, gizli);
    await kokNitelik(page, "data-sekme", "yuzen");
    // The sum is 144px, against a bare 32px for a screen that hides the bar. With the flat strip
    // the stack already ends above the bar, so no screen needs the extra.
    expect(await alt("")).toBe(`${32 + 56 + 24 + 32}px`);
    expect(await alt("1")).toBe("32px");
    await kokNitelik(page, "data-sekme", "duz");
    expect(await alt("")).toBe("32px");
  });

  test("landscape: a 36 pt bar with labels beside the icons, the pill over the middle 60 %", async ({
    page,
  }) => {
    // The size is set before loading, so the landscape rules are in force from the first layout.
    await page.setViewportSize({ width: 844, height: 390 });
    await kabukAc(page);
    await kokNitelik(page, "data-sekme", "duz");
    expect(await jetonlar(page, ["--sekme-yuk"], "width")).toEqual({ "--sekme-yuk": "36px" });
    expect((await kutu(page, '.sekme[data-sekme="ara"]')).yuk).toBe(36);
    const simge = await kutu(page, '.sekme[data-sekme="ara"] .sekme-simge');
    const etiket = await kutu(page, '.sekme[data-sekme="ara"] .sekme-etiket');
    expect(simge.gen).toBe(20);
    expect(etiket.sol).toBeGreaterThanOrEqual(simge.sag);
    // Equal vertical centres, to within half a pixel, together with the label starting right of
    // the icon, prove a side-by-side layout.
    expect(etiket.ust + etiket.yuk / 2).toBeCloseTo(simge.ust + simge.yuk / 2, 0);

    await kokNitelik(page, "data-sekme", "yuzen");
    const cubuk = await kutu(page, "#sekme-cubugu");
    // A fifth of the width stays free on each side: 168.8 and 675.2, which leaves 506.4px, or 60 %
    // of 844.
    expect(cubuk.sol).toBeCloseTo(844 * 0.2, 0);
    expect(cubuk.sag).toBeCloseTo(844 * 0.8, 0);
    expect(cubuk.alt).toBe(390 - 8);
  });
});

test.describe("shared components", () => {
  test("a chip is drawn 36 pt tall but takes taps over 44 pt", async ({ page }) => {
    await kabukAc(page);
    const sonuc = await page.evaluate(() => {
      const satir = document.createElement("div");
      satir.className = "hap-satir";
      const hap = document.createElement("button");
      hap.className = "hap";
      hap.textContent = "Bu gece";
      satir.append(hap);
      document.getElementById("yigin")?.append(satir);
      const r = hap.getBoundingClientRect();
      const x = r.left + r.width / 2;
      // The hit must be the chip itself. Points 3.5px outside its drawn edge have to land on it,
      // as 36 + 2 × 4 makes 44, while 5px outside must miss, so that the enlarged area does not
      // spread into its surroundings.
      const vurulan = (y: number) => document.elementFromPoint(x, y) === hap;
      return {
        yuk: r.height,
        ust: vurulan(r.top - 3.5),
        alt: vurulan(r.bottom + 3.5),
        disari: vurulan(r.top - 5),
      };
    });
    expect(sonuc).toEqual({ yuk: 36, ust: true, alt: true, disari: false });
  });

  test("the focus ring shows for the keyboard, not after a tap", async ({ page }) => {
    await kabukAc(page);
    const halka = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const cs = getComputedStyle(el);
        return {
          sekme: el.dataset.sekme,
          stil: cs.outlineStyle,
          gen: cs.outlineWidth,
          renk: cs.outlineColor,
        };
      });
    // The tap moves focus to the tab, so the first reading shows a focused button without a ring.
    // Pressing Tab then moves on to the next button, and the ring takes the dark palette's
    // `--brand` colour.
    await page.locator('.sekme[data-sekme="ara"]').tap();
    expect(await halka()).toMatchObject({ sekme: "ara", stil: "none" });
    await page.keyboard.press("Tab");
    expect(await halka()).toEqual({
      sekme: "biletlerim",
      stil: "solid",
      gen: "2px",
      renk: "rgb(242, 239, 29)",
    });
  });

  // Each row gives a viewport width with the margin and column count expected exactly there.
  const GENISLIKLER = [
    { gen: 390, kenar: "16px", sutun: 1 },
    { gen: 640, kenar: "24px", sutun: 2 },
    { gen: 960, kenar: "24px", sutun: 3 },
  ];
  for (const { gen, kenar, sutun } of GENISLIKLER) {
    test(`at ${gen} px the page margin is ${kenar} and card lists have ${sutun} column(s)`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: gen, height: 844 });
      await kabukAc(page);
      const olcu = await page.evaluate(() => {
        const liste = document.createElement("div");
        liste.className = "kart-listesi";
        // Three cards are enough to tell the layouts apart, since three columns is the largest
        // count expected.
        for (let i = 0; i < 3; i++) {
          const k = document.createElement("div");
          k.className = "kaydirmali-degil";
          k.textContent = `kart ${i}`;
          liste.append(k);
        }
        const kenarli = document.createElement("div");
        kenarli.className = "kenarli";
        document.getElementById("yigin")?.append(liste, kenarli);
        const ustler = [...liste.children].map((k) => k.getBoundingClientRect().top);
        return {
          kenar: getComputedStyle(kenarli).paddingLeft,
          sutun: ustler.filter((u) => u === ustler[0]).length,
        };
      });
      expect(olcu).toEqual({ kenar, sutun });
    });
  }
});
