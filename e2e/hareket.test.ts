// Motion, focus and overlays as a demanding user meets them: reduced motion, focus that survives a redraw and
// stays clear of the floating tab bar, alerts with long labels, toasts that keep the back button free, a drag
// at the left edge that stays a scroll, and the carousel's last dot.
import type { Page } from "@playwright/test";
import { parmak } from "./dokunma";
import { ustEkran } from "./olcum";
import { durumKur, expect, test, yerlesti } from "./yardimci";

/**
 * Leaves out a Discover whose tab is hidden. As a locator it is looked up again at each use, so it
 * finds the current node even after a redraw.
 */
const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');

/**
 * The footnote starting with "Canlı veri" is the sign that the screen has live data in it;
 * returning sooner could let a redraw replace nodes a test is about to focus or measure.
 */
async function ac(page: Page): Promise<void> {
  await page.goto("/");
  await expect(kesfet(page).locator(".dipnot")).toHaveText(/^Canlı veri/);
}

interface Kare {
  sinif: string;
  x: number;
  y: number;
  w: number;
  h: number;
  opaklik: number;
  gecis: string;
}

/** From now on, every overlay layer added to the page is measured at each of its first 30 frames. */
async function katmanlariOlc(page: Page): Promise<void> {
  // This function runs inside the page, so the record is left on window for kareler() to fetch
  // with a later evaluate. Call it after the page is loaded, since a navigation drops both record
  // and observer, and before the tap that opens the layer.
  await page.evaluate(() => {
    const kayit: Record<string, Kare[]> = {};
    (window as unknown as { __kareler: typeof kayit }).__kareler = kayit;
    new MutationObserver((mm) => {
      for (const m of mm) {
        for (const n of m.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          // A sheet or toast is the added node itself, while an alert is looked up inside what was
          // added, so its box is measured and not the wrapper around it.
          const el = n.matches(".sayfa, .serit") ? n : n.querySelector<HTMLElement>(".uyari");
          if (!el) continue;
          const ad = el.classList.contains("uyari")
            ? "uyari"
            : el.classList.contains("serit")
              ? "serit"
              : "sayfa";
          const kareler: Kare[] = [];
          // A second layer of the same kind replaces the entry, so the reader gets the latest one;
          // the earlier layer goes on filling its own array without mixing in.
          kayit[ad] = kareler;
          const olc = () => {
            // Gone (closed at once under reduced motion): nothing more to see, the frames count as done.
            if (!el.isConnected) {
              // The reader waits for exactly 30 samples: a layer removed after 12 frames gets 18
              // copies of its twelfth.
              while (kareler.length < 30) kareler.push({ ...(kareler.at(-1) as Kare) });
              return;
            }
            const r = el.getBoundingClientRect();
            const cs = getComputedStyle(el);
            kareler.push({
              sinif: el.className,
              x: r.x,
              y: r.y,
              w: r.width,
              h: r.height,
              opaklik: Number(cs.opacity),
              gecis: cs.transitionProperty,
            });
            if (kareler.length < 30) requestAnimationFrame(olc);
          };
          // The first sample is taken in the observer's own callback, before the browser paints
          // the new layer, so the starting place is caught too; the other 29 come one per
          // animation frame.
          olc();
        }
      }
    }).observe(document.getElementById("katman") as HTMLElement, { childList: true, subtree: true });
  });
}

/**
 * Thirty is where the sampling stops, so a length of 30 means the list is final. A layer not added
 * yet counts as 0, and one that fails to come ends in a timeout here.
 */
async function kareler(page: Page, ad: "sayfa" | "uyari" | "serit"): Promise<Kare[]> {
  await expect
    .poll(() =>
      page.evaluate(
        (a) => (window as unknown as { __kareler: Record<string, Kare[]> }).__kareler[a]?.length ?? 0,
        ad,
      ),
    )
    .toBe(30);
  return page.evaluate(
    (a) => (window as unknown as { __kareler: Record<string, Kare[]> }).__kareler[a] ?? [],
    ad,
  );
}

/** Whether the layer moved or changed size at any frame: its place is the same at every one. */
const kipirdadi = (k: Kare[]) =>
  k.some(
    (x) =>
      Math.abs(x.x - (k.at(-1)?.x ?? 0)) > 0.5 ||
      Math.abs(x.y - (k.at(-1)?.y ?? 0)) > 0.5 ||
      Math.abs(x.w - (k.at(-1)?.w ?? 0)) > 0.5,
  );

test.describe("reduced motion", () => {
  test("sheets, alerts and toasts slide and grow in without the preference", async ({ page }) => {
    await ac(page);
    await katmanlariOlc(page);
    await kesfet(page).locator("[data-sehir-sec]").click();
    // kipirdadi compares each frame with the last one and allows half a pixel: tops of 844, 600
    // and 400 are movement, 400.3 and 400 are not.
    expect(kipirdadi(await kareler(page, "sayfa"))).toBe(true);
    await page.locator("[data-konum]").click();
    expect(kipirdadi(await kareler(page, "uyari"))).toBe(true);
  });

  test("with it, a sheet, an alert and a toast appear where they rest, by opacity alone", async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await ac(page);
    await katmanlariOlc(page);
    await kesfet(page).locator("[data-sehir-sec]").click();
    // Each layer has to reach full opacity before the next tap. Answering the alert closes layers,
    // and one removed halfway through its fade would repeat that half-faded frame up to the
    // thirtieth and fail the last check.
    await expect(page.locator(".sayfa")).toHaveCSS("opacity", "1");
    await page.locator("[data-konum]").click();
    await expect(page.locator(".uyari")).toHaveCSS("opacity", "1");
    await page.getByRole("button", { name: "Uygulamayı kullanırken" }).click();
    await expect(page.locator(".serit")).toHaveText("Ankara'dasın, liste ona göre");
    await expect(page.locator(".serit")).toHaveCSS("opacity", "1");
    for (const ad of ["sayfa", "uyari", "serit"] as const) {
      const k = await kareler(page, ad);
      expect(kipirdadi(k), ad).toBe(false);
      // The computed property list has to be exactly "opacity" at each frame; "opacity, transform"
      // would fail even if nothing had moved.
      expect(
        k.every((x) => x.gecis === "opacity"),
        ad,
      ).toBe(true);
      expect(k.at(-1)?.opaklik, ad).toBe(1);
    }
  });
});

test.describe("focus", () => {
  test("after choosing a city it returns to the city chip, which the choice changed in place", async ({
    page,
  }) => {
    await ac(page);
    // A handle stays tied to this one node, where a locator would quietly find a replacement, so
    // isConnected later tells whether the screen was kept.
    const eski = await kesfet(page).elementHandle();
    await kesfet(page).locator("[data-sehir-sec]").focus();
    await page.keyboard.press("Enter");
    const sayfa = page.getByRole("dialog", { name: "Şehir" });
    await expect(sayfa).toBeVisible();
    await sayfa.getByRole("radio", { name: /İzmir/ }).focus();
    await page.keyboard.press("Enter");
    await expect(sayfa).toHaveCount(0);
    await expect(kesfet(page).locator("[data-sehir-sec]")).toHaveText("İzmir");
    // Discover keeps its nodes: the choice draws again only what the filter changes.
    expect(await eski?.evaluate((el) => el.isConnected)).toBe(true);
    await expect(kesfet(page).locator("[data-sehir-sec]")).toBeFocused();
  });

  test("a chip chosen from the keyboard keeps the focus through the redraw it causes", async ({ page }) => {
    await ac(page);
    await kesfet(page).locator('[data-zaman="hafta"]').focus();
    await page.keyboard.press("Enter");
    await expect(kesfet(page).locator('[data-zaman="hafta"]')).toHaveAttribute("aria-pressed", "true");
    await expect(kesfet(page).locator('[data-zaman="hafta"]')).toBeFocused();
    // The key goes to whatever holds the focus, so the second press can switch the chip off again
    // only if the first redraw left the focus on it.
    await page.keyboard.press("Space");
    await expect(kesfet(page).locator('[data-zaman="hafta"]')).toHaveAttribute("aria-pressed", "false");
    await expect(kesfet(page).locator('[data-zaman="hafta"]')).toBeFocused();
  });

  test("a card reached by the keyboard under the floating tab bar is scrolled clear of it", async ({
    page,
  }) => {
    await ac(page);
    const kartlar = kesfet(page).locator(".liste-bolumu .kart");
    await expect(kartlar).toHaveCount(6);
    const cubukUstu = await page.locator("#sekme-cubugu").evaluate((el) => el.getBoundingClientRect().top);
    // The third card's top just under the pill, the second card's heart above it.
    await kesfet(page)
      .locator(".icerik")
      .evaluate((icerik, ust) => {
        const kart = icerik.querySelectorAll(".liste-bolumu .kart")[2] as HTMLElement;
        // With the bar's top at 760 and the card's at 1000, the scroll grows by 1000 − 768 = 232
        // and the card ends up 8 px below the bar's upper edge.
        icerik.scrollTop += kart.getBoundingClientRect().top - (ust + 8);
      }, cubukUstu);
    const kalp = kesfet(page).locator(".liste-bolumu .kart-kalp .kalp").nth(1);
    await kalp.evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
    // Shows that the card reaches under the bar beforehand; without this the final check could
    // pass with no scrolling at all.
    expect(await kartlar.nth(2).evaluate((el) => el.getBoundingClientRect().bottom)).toBeGreaterThan(
      cubukUstu,
    );
    await page.keyboard.press("Tab");
    await expect(kartlar.nth(2)).toBeFocused();
    await expect
      .poll(() => kartlar.nth(2).evaluate((el) => el.getBoundingClientRect().bottom))
      .toBeLessThanOrEqual(cubukUstu);
  });
});

test.describe("alerts and toasts", () => {
  for (const [yazi, genislik] of [
    ["normal", 390],
    ["en-buyuk", 360],
  ] as const) {
    test(`an alert whose labels do not fit side by side stacks them, each on one line (${yazi}, ${genislik} px)`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: genislik, height: 844 });
      await durumKur(page, { yazi });
      await ac(page);
      await kesfet(page).locator("[data-sehir-sec]").click();
      await page.locator("[data-konum]").click();
      const dugmeler = page.locator(".uyari .dugmeler button");
      await expect(dugmeler).toHaveText(["İzin verme", "Uygulamayı kullanırken"]);
      const olcu = await dugmeler.evaluateAll((ds) =>
        ds.map((d) => {
          const r = d.getBoundingClientRect();
          const s = getComputedStyle(d);
          // One line means no sideways overflow and a height below two line heights plus 20 px.
          // With a line height of 22 the limit is 64: one line with 20 px of padding is 42 and
          // passes, two lines reach 64 and fail.
          return {
            tekSatir: d.scrollWidth <= d.clientWidth && r.height < 2 * Number.parseFloat(s.lineHeight) + 20,
            ust: r.top,
            alt: r.bottom,
          };
        }),
      );
      expect(olcu.map((o) => o.tekSatir)).toEqual([true, true]);
      expect(olcu[1]?.ust).toBeGreaterThanOrEqual((olcu[0]?.alt ?? 0) - 1);
    });
  }

  test("a tap on an alert's scrim leaves it open with the focus still in it", async ({ page }) => {
    await ac(page);
    await kesfet(page).locator("[data-sehir-sec]").click();
    await page.locator("[data-konum]").click();
    const kutu = page.locator(".uyari");
    await expect(kutu).toBeFocused();
    const k = await kutu.boundingBox();
    if (!k) throw new Error("no alert");
    // Above the box, on the scrim alone.
    await page.touchscreen.tap(k.x + k.width / 2, k.y / 2);
    await expect(kutu).toBeVisible();
    expect(await page.evaluate(() => !!document.activeElement?.closest(".uyari"))).toBe(true);
    // One Escape takes away the top layer alone: the alert goes, the city sheet beneath it stays.
    await page.keyboard.press("Escape");
    await expect(kutu).toHaveCount(0);
    await expect(page.getByRole("dialog", { name: "Şehir" })).toBeVisible();
  });

  test("at 360 px a toast never covers the navigation bar's back button, coming in or resting", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 844 });
    await ac(page);
    await kesfet(page).locator('[data-tumu="hepsi"]').click();
    await expect(ustEkran(page)).toHaveAttribute("data-ad", "liste");
    await yerlesti(page);
    await katmanlariOlc(page);
    await ustEkran(page).locator(".kart-kalp .kalp").first().click();
    const k = await kareler(page, "serit");
    const geri = await ustEkran(page)
      .locator("[data-geri]")
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height };
      });
    // Boxes overlap when they do so on both axes; edges that merely touch do not count, and frames
    // at zero opacity cover nothing. A button from x 8 to 52 and a toast from x 60 are clear, as
    // 60 < 52 is false.
    const ortusen = k.filter(
      (x) =>
        x.opaklik > 0 &&
        x.x < geri.x + geri.w &&
        geri.x < x.x + x.w &&
        x.y < geri.y + geri.h &&
        geri.y < x.y + x.h,
    );
    expect(ortusen).toEqual([]);
    // A toast that stayed off the screen would cover nothing either, so it has to be in view.
    await expect(page.locator(".serit")).toBeInViewport();
  });
});

test.describe("gestures and the carousel", () => {
  test("a drag at the left edge that goes upright scrolls the screen and never pops it", async ({ page }) => {
    await ac(page);
    await kesfet(page).locator('[data-tumu="hepsi"]').click();
    await expect(ustEkran(page)).toHaveAttribute("data-ad", "liste");
    await yerlesti(page);
    const icerik = ustEkran(page).locator(".icerik");
    const p = await parmak(page);
    await p.bas(6, 650);
    await p.kaydir(12, 250, 10);
    // Looked at while the finger is still down, because lifting it could clear the mark even if a
    // drag had begun.
    await expect(page.locator("[data-suruklenen]")).toHaveCount(0);
    await p.kaldir();
    await yerlesti(page);
    await expect.poll(() => icerik.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect(ustEkran(page)).toHaveAttribute("data-ad", "liste");
    // m41 is the sideways shift in the computed transform; "none" parses as the identity matrix
    // and gives 0, while a screen left partly dragged fails.
    expect(await ustEkran(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(0);
  });

  for (const genislik of [390, 640, 1024]) {
    test(`the last dot is active once the last slide is shown, at ${genislik} px`, async ({ page }) => {
      await page.setViewportSize({ width: genislik, height: 900 });
      await ac(page);
      const karusel = kesfet(page).locator(".karusel");
      const noktalar = kesfet(page).locator(".noktalar .nokta");
      await expect(noktalar).toHaveCount(5);
      // The target lies past the largest possible offset, scrollWidth minus clientWidth, and the
      // browser clamps it to the end. "instant" keeps a smooth-scroll style from spreading the
      // move over time.
      await karusel.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: "instant" }));
      await expect(noktalar.last()).toHaveClass(/aktif/);
      await expect(kesfet(page).locator(".noktalar .nokta.aktif")).toHaveCount(1);
      const sonSlayt = await karusel.evaluate((el) => {
        // Index 4 is the fifth slide, matching the five dots. It must lie wholly inside the
        // carousel, with 1 px of tolerance on each side; if it is absent, false fails the test.
        const s = el.querySelectorAll(".slayt")[4]?.getBoundingClientRect();
        const k = el.getBoundingClientRect();
        return s ? s.right <= k.right + 1 && s.left >= k.left - 1 : false;
      });
      expect(sonSlayt).toBe(true);
      await karusel.evaluate((el) => el.scrollTo({ left: 0, behavior: "instant" }));
      await expect(noktalar.first()).toHaveClass(/aktif/);
    });
  }
});
