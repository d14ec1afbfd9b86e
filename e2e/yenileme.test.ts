// Pull to refresh on Discover with real touches against the real service: the 60 px threshold, the cap,
// the toasts for success and failure, and a service slower than the 3-second limit.
import type { Page } from "@playwright/test";
import { parmak } from "./dokunma";
import { apiyiKes, expect, saatKur, test } from "./yardimci";

const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');
const gosterge = (page: Page) => kesfet(page).locator(".yenile");
/** How far the ring has come down with the finger, from its inline transform; 0 once it is let go. */
const kayma = (page: Page) =>
  gosterge(page).evaluate((el) => {
    const m = /translate3d\(0(?:px)?, ([\d.]+)px/.exec((el as HTMLElement).style.transform);
    return m ? Number(m[1]) : 0;
  });
const serit = (page: Page) => page.locator(".serit");

/** Counts the page's calls of the live events endpoint. */
function istekSayaci(page: Page): () => number {
  let n = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/v1/events") n += 1;
  });
  return () => n;
}

/**
 * Discover loaded and its start settled, whichever way it went (today's list came in the page, or the app
 * asked the endpoint); the result counts the endpoint's calls from then on.
 */
async function ac(page: Page, url = "/"): Promise<() => number> {
  const sayac = istekSayaci(page);
  await page.goto(url);
  await expect(kesfet(page).locator(".selam")).toBeVisible();
  await page.waitForLoadState("networkidle");
  const baslangic = sayac();
  return () => sayac() - baslangic;
}

/** Finger down on the greeting, at the top of the content. */
const X = 195;
const Y = 120;

/** Marks the Discover element on screen now, so a test can tell whether a new one took its place. */
const isaretle = (page: Page) => kesfet(page).evaluate((el) => el.setAttribute("data-eski", ""));

test.describe("pull to refresh", () => {
  test("follows half the finger's travel up to 90 px; released below 60 px it snaps back and asks nothing", async ({
    page,
  }) => {
    const istekler = await ac(page);
    const selamUstu = () =>
      kesfet(page)
        .locator(".selam")
        .evaluate((el) => el.getBoundingClientRect().top);
    const once = await selamUstu();
    const p = await parmak(page);
    await p.bas(X, Y);
    await p.kaydir(X, Y + 118);
    await expect.poll(() => kayma(page)).toBe(59);
    await expect(gosterge(page)).toHaveClass(/cekiliyor/);
    await p.kaydir(X, Y + 240);
    await expect.poll(() => kayma(page)).toBe(90);
    // Only the ring moves, by transform: nothing is laid out again and the content stays put.
    expect(await gosterge(page).evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    expect(await selamUstu()).toBe(once);
    // Back up: the distance falls with the finger.
    await p.kaydir(X, Y + 118);
    await expect.poll(() => kayma(page)).toBe(59);
    await p.kaldir();

    await expect.poll(() => kayma(page)).toBe(0);
    await expect(gosterge(page)).not.toHaveClass(/donuyor|cekiliyor/);
    await expect(gosterge(page)).toHaveCSS("opacity", "0");
    expect(await gosterge(page).evaluate((el) => getComputedStyle(el).transitionProperty)).toBe(
      "transform, opacity",
    );
    expect(istekler()).toBe(0);
    await expect(serit(page)).toHaveCount(0);
  });

  test("a touch that starts sideways on the carousel scrolls it and never pulls", async ({ page }) => {
    const istekler = await ac(page);
    const karusel = kesfet(page).locator(".karusel");
    const kutu = await karusel.boundingBox();
    if (!kutu) throw new Error("karusel yok");
    const p = await parmak(page);
    await p.bas(kutu.x + kutu.width - 30, kutu.y + 60);
    await p.kaydir(kutu.x + 40, kutu.y + 60, 3);
    await p.kaydir(kutu.x + 40, kutu.y + 300, 6);
    expect(await kayma(page)).toBe(0);
    await p.kaldir();
    await expect(gosterge(page)).not.toHaveClass(/donuyor/);
    expect(istekler()).toBe(0);
  });

  test("a pull that starts while the content is scrolled down does nothing, even once it reaches the top", async ({
    page,
  }) => {
    const istekler = await ac(page);
    const icerik = kesfet(page).locator(".icerik");
    await icerik.evaluate((el) => {
      el.scrollTop = 60;
    });
    const p = await parmak(page);
    await p.bas(X, Y + 200);
    await p.kaydir(X, Y + 500, 10);
    await expect.poll(() => icerik.evaluate((el) => el.scrollTop)).toBe(0);
    await p.kaldir();
    expect(await kayma(page)).toBe(0);
    await expect(gosterge(page)).not.toHaveClass(/donuyor/);
    expect(istekler()).toBe(0);
  });

  test("released at exactly 60 px it spins, asks the service, says “Liste güncellendi” and redraws", async ({
    page,
  }) => {
    const istekler = await ac(page);
    await expect(kesfet(page).locator(".dipnot")).toContainText("Canlı veri");
    await isaretle(page);
    const p = await parmak(page);
    await p.bas(X, Y);
    await p.kaydir(X, Y + 120);
    await expect.poll(() => kayma(page)).toBe(60);
    await p.kaldir();
    await expect(gosterge(page)).toHaveClass(/donuyor/);
    // Let go to the spinning place of the style, in view under the bar.
    expect(await kayma(page)).toBe(0);
    await expect(gosterge(page)).toHaveCSS("opacity", "1");
    await expect.poll(istekler).toBe(1);

    await expect(serit(page)).toHaveText("Liste güncellendi");
    await expect(serit(page)).toHaveAttribute("role", "status");
    // The new Discover is drawn from the fresh list; the old one with its spinner is gone.
    await expect(kesfet(page)).not.toHaveAttribute("data-eski");
    await expect(kesfet(page).locator(".dipnot")).toContainText("Canlı veri");
    await expect(gosterge(page)).not.toHaveClass(/donuyor/);
  });

  test("every pull reaches the service through the browser's own cache; a 304 counts as the list still holding", async ({
    page,
    servisBaslat,
  }) => {
    const servis = await servisBaslat();
    // Counted where they arrive: the page's own request events also report answers its cache gave.
    const gelenler: { etiket: string | undefined; durum: number }[] = [];
    servis.app.server.on("request", (istek, cevap) => {
      if (!istek.url?.startsWith("/api/v1/events")) return;
      const kayit = { etiket: istek.headers["if-none-match"], durum: 0 };
      gelenler.push(kayit);
      cevap.on("finish", () => {
        kayit.durum = cevap.statusCode;
      });
    });
    await ac(page, servis.url);
    // Today's list came inside the page: the start asked nothing.
    expect(gelenler).toEqual([]);

    const cek = async () => {
      const p = await parmak(page);
      await p.bas(X, Y);
      await p.kaydir(X, Y + 120);
      await p.kaldir();
      await expect(serit(page)).toHaveText("Liste güncellendi");
      await expect(gosterge(page)).not.toHaveClass(/donuyor/);
    };
    await cek();
    await expect.poll(() => gelenler.map((g) => g.durum)).toEqual([200]);
    await page.evaluate(() => document.querySelector(".serit")?.remove());
    await isaretle(page);
    await cek();
    // The second pull revalidated the copy the first one left: a 304, which the app took as today's list.
    await expect.poll(() => gelenler.map((g) => g.durum)).toEqual([200, 304]);
    expect(gelenler[1]?.etiket).toMatch(/^"[^"]+"$/);
    await expect(kesfet(page)).not.toHaveAttribute("data-eski");
    await expect(kesfet(page).locator(".dipnot")).toContainText("Canlı veri");
  });

  test("with the service unreachable: “Bağlantı yok, kayıtlı liste gösteriliyor” and nothing redrawn", async ({
    page,
  }) => {
    await apiyiKes(page);
    await ac(page);
    await isaretle(page);
    const p = await parmak(page);
    await p.bas(X, Y);
    await p.kaydir(X, Y + 120);
    await p.kaldir();
    await expect(gosterge(page)).toHaveClass(/donuyor/);
    await expect(serit(page)).toHaveText("Bağlantı yok, kayıtlı liste gösteriliyor");
    await expect(gosterge(page)).not.toHaveClass(/donuyor/);
    await expect(gosterge(page)).toHaveCSS("opacity", "0");
    await expect(kesfet(page)).toHaveAttribute("data-eski");
    await expect(kesfet(page).locator(".dipnot")).toHaveText("Demo verisi · 15 etkinlik");
  });

  test("a service slower than 3 seconds ends in the failure toast", async ({ page, servisBaslat }) => {
    // A page without today's list, as the native shell has it: the app asks the slow service at start.
    const yavas = await servisBaslat({ gecikme: 4000, sayfadaListe: false });
    // The page's clock carries the request past its limit without the test waiting for it.
    await saatKur(page, Date.now());
    const sayac = istekSayaci(page);
    await page.goto(yavas.url);
    await expect(kesfet(page).locator(".selam")).toBeVisible();
    await expect.poll(sayac).toBe(1);
    await page.clock.runFor(3100);
    await isaretle(page);

    const p = await parmak(page);
    await p.bas(X, Y);
    await p.kaydir(X, Y + 120);
    await p.kaldir();
    await expect.poll(sayac).toBe(2);
    await page.clock.runFor(2900);
    // Still waiting on the service: spinning, nothing said yet.
    await expect(gosterge(page)).toHaveClass(/donuyor/);
    await expect(serit(page)).toHaveCount(0);
    await page.clock.runFor(200);
    await page.clock.runFor(500);
    await expect(serit(page)).toHaveText("Bağlantı yok, kayıtlı liste gösteriliyor");
    await expect(gosterge(page)).not.toHaveClass(/donuyor/);
    await expect(kesfet(page)).toHaveAttribute("data-eski");
    await expect(kesfet(page).locator(".dipnot")).toContainText("Demo verisi");
  });
});
