// At the door with no connection: a ticket for an event that only the live list carries still opens after a
// restart without the live endpoint, with its live date and a QR code that reads; and, with the page loaded
// once, the service worker opens the app, My tickets and the ticket screen with the network gone.
import type { Page } from "@playwright/test";
import type { Bilet } from "../src/tipler";
import { biletKaydi, biletlerimeGit, girildi, gorunurEkran, KAYIT_ANAHTARI, qrOku } from "./bilet-yardimci";
import { etkinligiAc, etkinlikEkrani, sayfa, serit } from "./etkinlik-yardim";
import { apiyiKes, durumKur, expect, kayitli, saatKur, test, yerlesti } from "./yardimci";

/** An event of the service's own: the embedded snapshot has never heard of it. */
const SLUG = "bodrum-kat-caz-gecesi";
const KOD = "BLT-K4P1-D00R";
const pencere = (ms: number) => Math.floor(ms / 30_000);

async function kayitYazildi(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate((a) => localStorage.getItem(a) ?? "", KAYIT_ANAHTARI))
    .toContain(`"slug":"${SLUG}"`);
}

/** Opens the ticket from My tickets and reads its QR code at a paused instant mid-window. */
async function qrOkunur(page: Page, id = "b-9", kod = KOD): Promise<void> {
  await gorunurEkran(page, "biletlerim").locator(`[data-bilet="${id}"]`).click();
  await yerlesti(page);
  const ekran = gorunurEkran(page, "bilet");
  await expect(ekran.locator(".bilet-kodu")).toHaveText(kod);
  const an = (pencere(await page.evaluate(() => Date.now())) + 1) * 30_000 + 8_000;
  await page.clock.pauseAt(an);
  expect(await qrOku(ekran.locator("[data-qr]"))).toBe(`BLT|${kod}|${pencere(an)}`);
  await page.clock.resume();
}

const tarihSatiri = (page: Page, id: string) =>
  gorunurEkran(page, "biletlerim").locator(`[data-kaydirmali="${id}"] .kart-tarih`).textContent();

test("tickets open after a restart with the live endpoint refused, with their live dates", async ({
  page,
}) => {
  await saatKur(page, Date.now());
  // b-1's event is in the snapshot too, dated 14 September 2026; the live list re-dates it.
  await durumKur(page, girildi([biletKaydi("b-9", SLUG, 1, KOD), biletKaydi("b-1", "pazartesi-caz-gecesi")]));
  await page.goto("/");
  await kayitYazildi(page);
  await biletlerimeGit(page);
  const canli = [await tarihSatiri(page, "b-9"), await tarihSatiri(page, "b-1")];
  expect(canli[0]).toMatch(/^\S+, \d+ \S+ · \d\d:\d\d$/);
  expect(canli[1]).not.toBe("Pzt, 14 Eyl · 21:00");

  await apiyiKes(page);
  await page.reload();
  await biletlerimeGit(page);
  const liste = gorunurEkran(page, "biletlerim");
  await expect(liste.locator('[data-sekme-ic="yaklasan"]')).toHaveAttribute("aria-pressed", "true");
  await expect(liste.locator("[data-bilet]")).toHaveCount(2);
  expect([await tarihSatiri(page, "b-9"), await tarihSatiri(page, "b-1")]).toEqual(canli);
  await qrOkunur(page);
});

test.describe("offline in a plain browser", () => {
  test.use({ serviceWorkers: "allow" });

  test("bought from the live list, the ticket opens after a restart without the endpoint, then offline", async ({
    page,
    context,
  }) => {
    await saatKur(page, Date.now());
    await durumKur(page, girildi([]));
    // An event only the live list carries: the link waits for the live answer.
    await etkinligiAc(page, SLUG);
    await etkinlikEkrani(page).locator("[data-sepet]").click();
    await sayfa(page).locator("[data-ode]").click();
    await expect(serit(page)).toHaveText("Bilet Biletlerim'de");
    const [alinan] = (await kayitli(page)).biletler as Bilet[];
    expect(alinan?.slug).toBe(SLUG);
    const id = alinan?.id ?? "";
    // The back key pops the event screen, which hides the tab bar.
    await page.keyboard.press("Escape");
    await yerlesti(page);
    await biletlerimeGit(page);
    const canliTarih = await tarihSatiri(page, id);
    expect(canliTarih).toMatch(/^\S+, \d+ \S+ · \d\d:\d\d$/);
    // The page was loaded once: its worker is installed, has precached the page and controls it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

    // Start again with the live endpoint refused.
    await apiyiKes(page);
    const reddedildi = page.waitForEvent("requestfailed", (r) => r.url().includes("/api/"));
    await page.goto("/");
    await reddedildi;
    await biletlerimeGit(page);
    const liste = gorunurEkran(page, "biletlerim");
    await expect(liste.locator('[data-sekme-ic="yaklasan"]')).toHaveAttribute("aria-pressed", "true");
    expect(await tarihSatiri(page, id)).toBe(canliTarih);
    await qrOkunur(page, id, alinan?.kod ?? "");

    // No network at all now: the worker opens the app, My tickets and the ticket.
    await context.setOffline(true);
    await page.reload();
    await biletlerimeGit(page);
    expect(await tarihSatiri(page, id)).toBe(canliTarih);
    await qrOkunur(page, id, alinan?.kod ?? "");

    // Nothing of /api was ever kept in a cache.
    const onbellekte = await page.evaluate(async () => {
      const adresler: string[] = [];
      for (const ad of await caches.keys()) {
        for (const istek of await (await caches.open(ad)).keys()) adresler.push(new URL(istek.url).pathname);
      }
      return adresler;
    });
    expect(onbellekte).toContain("/index.html");
    expect(onbellekte.some((a) => a.startsWith("/assets/") && a.endsWith(".js"))).toBe(true);
    expect(onbellekte.filter((a) => a.startsWith("/api"))).toEqual([]);
  });

  test("the page ships a manifest the browser can install from", async ({ page, request }) => {
    await page.goto("/");
    const adres = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(adres).toBeTruthy();
    const yanit = await request.get(adres ?? "");
    expect(yanit.ok()).toBe(true);
    const manifest = await yanit.json();
    expect(manifest).toMatchObject({
      name: "gecemar",
      lang: "tr",
      display: "standalone",
      start_url: "/",
      theme_color: "#0b0b0d",
      background_color: "#0b0b0d",
    });
    expect(manifest.description).toMatch(/canlı müzik/);
    const boylar = (manifest.icons as { sizes: string; purpose: string; src: string }[]).map(
      (s) => `${s.sizes} ${s.purpose}`,
    );
    expect(boylar).toEqual(["192x192 any", "512x512 any", "512x512 maskable"]);
    for (const s of manifest.icons as { src: string }[]) {
      const simge = await request.get(s.src);
      expect(simge.headers()["content-type"]).toBe("image/png");
    }
  });
});
