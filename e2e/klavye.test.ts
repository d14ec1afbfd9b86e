// The on-screen keyboard over a sheet with a focused field. A phone browser shrinks only the visual viewport
// (emulated here by a visual viewport the test moves, the layout staying real); the shell shrinks the whole
// web view (emulated by a shorter window). Either way the sheet and its field stay in what the user sees.
import type { Page } from "@playwright/test";
import { apiyiKes, axeDenetle, expect, test } from "./yardimci";

const YUKSEKLIK = 844;

declare global {
  interface Window {
    __klavye?: (pay: number, ust?: number) => void;
  }
}

/** Before the page loads: a visual viewport whose keyboard the test opens and closes. */
async function klavyeyiTaklitEt(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const alan = Object.assign(new EventTarget(), {
      offsetTop: 0,
      offsetLeft: 0,
      pageTop: 0,
      pageLeft: 0,
      width: window.innerWidth,
      height: window.innerHeight,
      scale: 1,
    });
    Object.defineProperty(window, "visualViewport", { configurable: true, get: () => alan });
    window.__klavye = (pay: number, ust = 0) => {
      alan.height = window.innerHeight - pay - ust;
      alan.offsetTop = ust;
      alan.dispatchEvent(new Event("resize"));
    };
  });
}

/** Opens the city sheet and gives it a text field at the very bottom of its content, focused. */
async function alanliSayfa(page: Page) {
  await apiyiKes(page);
  await page.goto("/");
  await page.locator('.ekran[data-ad="kesfet"] [data-sehir-sec]').click();
  const sayfa = page.getByRole("dialog", { name: "Şehir" });
  await expect(sayfa).toHaveClass(/acik/);
  await page.evaluate(() => {
    const alan = document.createElement("input");
    alan.type = "tel";
    alan.id = "deneme-alani";
    alan.setAttribute("aria-label", "Telefon numarası");
    document.querySelector(".sayfa.acik .sayfa-icerik")?.append(alan);
  });
  const alan = page.locator("#deneme-alani");
  await alan.focus();
  return { sayfa, alan };
}

/** The element's top and bottom edges in CSS px of the layout viewport, once it has stopped moving. */
async function kenarlar(page: Page, secici: string) {
  return page.locator(secici).evaluate(
    (el) =>
      new Promise<{ ust: number; alt: number }>((coz) => {
        let onceki = "";
        const bak = () => {
          const r = el.getBoundingClientRect();
          const simdi = `${r.top} ${r.bottom}`;
          if (simdi === onceki) coz({ ust: r.top, alt: r.bottom });
          else {
            onceki = simdi;
            setTimeout(bak, 60);
          }
        };
        bak();
      }),
  );
}

test.describe("the keyboard over a sheet", () => {
  test("in a browser the sheet and its focused field rise into the visible part and come back down", async ({
    page,
  }) => {
    await klavyeyiTaklitEt(page);
    await alanliSayfa(page);
    expect((await kenarlar(page, ".sayfa.acik")).alt).toBeCloseTo(YUKSEKLIK, 0);

    await page.evaluate(() => window.__klavye?.(320));
    const gorunurAlt = YUKSEKLIK - 320;
    await expect
      .poll(async () => (await kenarlar(page, ".sayfa.acik")).alt)
      .toBeLessThanOrEqual(gorunurAlt + 0.5);
    const sayfa = await kenarlar(page, ".sayfa.acik");
    expect(sayfa.ust).toBeGreaterThanOrEqual(0);
    const alan = await kenarlar(page, "#deneme-alani");
    expect(alan.ust).toBeGreaterThanOrEqual(sayfa.ust);
    expect(alan.alt).toBeLessThanOrEqual(gorunurAlt + 0.5);
    expect(await axeDenetle(page, { kapsam: ".sayfa.acik" })).toEqual([]);

    // The browser scrolled the view down to the field: the sheet fits between the new top and the keyboard.
    await page.evaluate(() => window.__klavye?.(320, 140));
    await expect
      .poll(async () => (await kenarlar(page, ".sayfa.acik")).ust)
      .toBeGreaterThanOrEqual(140 - 0.5);
    const kaymis = await kenarlar(page, ".sayfa.acik");
    expect(kaymis.alt).toBeLessThanOrEqual(gorunurAlt + 0.5);
    const kaymisAlan = await kenarlar(page, "#deneme-alani");
    expect(kaymisAlan.ust).toBeGreaterThanOrEqual(140 - 0.5);
    expect(kaymisAlan.alt).toBeLessThanOrEqual(gorunurAlt + 0.5);

    await page.evaluate(() => window.__klavye?.(0));
    await expect.poll(async () => (await kenarlar(page, ".sayfa.acik")).alt).toBeCloseTo(YUKSEKLIK, 0);
  });

  test("at the largest text size the field is scrolled into the sheet's shortened content", async ({
    page,
  }) => {
    await klavyeyiTaklitEt(page);
    await page.addInitScript(() => {
      if (!localStorage.getItem("gecemar-demo-v1"))
        localStorage.setItem("gecemar-demo-v1", JSON.stringify({ yazi: "en-buyuk" }));
    });
    await alanliSayfa(page);
    // Well over half the screen: the sheet must shrink and scroll, not only rise.
    await page.evaluate(() => window.__klavye?.(480));
    const gorunurAlt = YUKSEKLIK - 480;
    await expect
      .poll(async () => (await kenarlar(page, "#deneme-alani")).alt)
      .toBeLessThanOrEqual(gorunurAlt + 0.5);
    const sayfa = await kenarlar(page, ".sayfa.acik");
    expect(sayfa.ust).toBeGreaterThanOrEqual(0);
    expect(sayfa.alt).toBeLessThanOrEqual(gorunurAlt + 0.5);
    expect((await kenarlar(page, "#deneme-alani")).ust).toBeGreaterThanOrEqual(sayfa.ust);
  });

  test("in the shell the web view itself shrinks, and the sheet ends above the keyboard", async ({
    page,
  }) => {
    await alanliSayfa(page);
    await page.setViewportSize({ width: 390, height: 500 });
    await expect.poll(async () => (await kenarlar(page, ".sayfa.acik")).alt).toBeLessThanOrEqual(500.5);
    const alan = await kenarlar(page, "#deneme-alani");
    expect(alan.ust).toBeGreaterThanOrEqual(0);
    expect(alan.alt).toBeLessThanOrEqual(500.5);
    // Nothing is lifted twice: the visual viewport matches the window, so no extra share is set.
    expect(await page.evaluate(() => document.documentElement.hasAttribute("data-klavye-payi"))).toBe(false);
  });
});
