// A returning visitor (the offline worker installed, so the page comes from its copy without today's list)
// follows a shared link: the event opens with its live record, never the months-old one of the snapshot; and
// an event or ticket screen already open when a live answer changes its record is drawn again where it is.
import type { Page } from "@playwright/test";
import { biletKaydi, girildi, gorunurEkran } from "./bilet-yardimci";
import { canliKayit, etkinlikEkrani } from "./etkinlik-yardim";
import { durumKur, expect, saatKur, test, yerlesti } from "./yardimci";

/** Christmas Eve 2026: the snapshot's September nights are all over. */
const AN = "2026-12-24T12:00:00+03:00";
/** The snapshot has it on 24 September; the live list on 27 December, on sale. */
const KUYU = canliKayit("kuyuda-hip-hop", {
  title: "Kuyu'da Hip-Hop",
  venueName: "Kuyu Sahne",
  city: "İzmir",
  startsAt: "2026-12-27T18:00:00.000Z",
  doorsOpenAt: "2026-12-27T17:00:00.000Z",
  priceKurus: 30000,
});
const YALNIZ = canliKayit("yalniz-canli", { title: "Canlı Gece", startsAt: "2026-12-26T18:00:00.000Z" });

test.use({ serviceWorkers: "allow" });

const ustteki = (page: Page) =>
  page
    .locator("#yigin > .ekran:not(.sekme-gizli)")
    .evaluateAll((es) =>
      es.map((e) => `${e.getAttribute("data-ad")}${e.classList.contains("arkada") ? " (arkada)" : ""}`),
    );

/** A first visit, after which the worker controls the page and serves its own copy of it. */
async function workerKur(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

test.describe("a shared link opened by a returning visitor", () => {
  for (const d of [
    {
      ad: "an event the snapshot holds opens with the live record once the answer lands",
      slug: "kuyuda-hip-hop",
      gecikme: 1000,
      baslik: "Kuyu'da Hip-Hop",
      tarih: "27 Aralık 2026 Pazar",
      alt: "Bilet al",
    },
    {
      ad: "an event only the live list holds opens with its record",
      slug: "yalniz-canli",
      gecikme: 1000,
      baslik: "Canlı Gece",
      tarih: "26 Aralık 2026 Cumartesi",
      alt: "Bilet al",
    },
    {
      ad: "without an answer within its 3 s, the snapshot's record opens",
      slug: "kuyuda-hip-hop",
      gecikme: 4500,
      baslik: "Kuyu'da Hip-Hop",
      tarih: "24 Eylül 2026 Perşembe",
      alt: "Etkinlik sona erdi",
    },
  ]) {
    test(d.ad, async ({ page, servisBaslat }) => {
      const s = await servisBaslat({
        liste: () => [KUYU, YALNIZ],
        saat: () => new Date(AN),
        gecikme: d.gecikme,
      });
      await saatKur(page, AN);
      await workerKur(page, s.url);
      const istek = page.waitForRequest((r) => r.url().includes("/api/v1/events"));
      await page.goto(`${s.url}/?etkinlik=${d.slug}`);
      // The worker's copy carries no list of today's: the app asks the endpoint.
      await istek;
      expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
      await expect(etkinlikEkrani(page)).toHaveCount(1, { timeout: 6000 });
      await yerlesti(page);
      const ekran = etkinlikEkrani(page);
      await expect(ekran.locator(".etkinlik-baslik h1")).toHaveText(d.baslik);
      await expect(ekran.locator(".bilgi-ana").first()).toHaveText(d.tarih);
      await expect(ekran.locator(".alt-cubuk")).toContainText(d.alt);
      expect(await ustteki(page)).toEqual(["kesfet (arkada)", "etkinlik"]);
    });
  }

  test("an open event and ticket screen are drawn again in place when the live answer changes their record", async ({
    page,
    servisBaslat,
  }) => {
    const s = await servisBaslat({ liste: () => [KUYU], saat: () => new Date(AN) });
    await saatKur(page, AN);
    await durumKur(page, girildi([biletKaydi("b-1", "kuyuda-hip-hop")]));
    // The first visit keeps the ticket's event as the live list had it: 27 December.
    await workerKur(page, s.url);

    // The next start's answer is held until the screens are open, and then says 28 December, last tickets.
    let birak = () => {};
    const tutulan = new Promise<void>((coz) => {
      birak = coz;
    });
    await page.route("**/api/v1/events**", async (yol) => {
      await tutulan;
      const yanit = await yol.fetch();
      const govde = await yanit.json();
      for (const e of govde.data.etkinlikler) {
        if (e.slug !== "kuyuda-hip-hop") continue;
        Object.assign(e, {
          startsAt: "2026-12-28T18:00:00.000Z",
          doorsOpenAt: "2026-12-28T17:00:00.000Z",
          durum: "son-biletler",
          priceKurus: 45000,
        });
      }
      await yol.fulfill({ response: yanit, json: govde }).catch(() => {});
    });
    await page.goto(`${s.url}/`);
    await expect(page.locator('.ekran[data-ad="kesfet"]')).toHaveCount(1);
    // The page's clock stands still, so the live request's 3 s never run out while the test taps. A little
    // ahead: the page's time runs on while the instant is read, and the clock cannot be set back.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 400);
    // The push's timer runs on the stopped clock; the slide it then waits for ends in real time.
    const itmeBitsin = async () => {
      await page.clock.runFor(500);
      await expect(page.locator("body")).not.toHaveClass(/(?:^|\s)gecis(?:\s|$)/);
    };

    await page.locator('#sekme-cubugu [data-sekme="biletlerim"]').click();
    await gorunurEkran(page, "biletlerim").locator('[data-bilet="b-1"]').click();
    await itmeBitsin();
    const bilet = gorunurEkran(page, "bilet");
    await expect(bilet.locator(".bilet-tarih")).toHaveText("27 Aralık 2026 Pazar · 21:00");
    await bilet.locator("[data-etkinlik]").click();
    await itmeBitsin();
    const ekran = gorunurEkran(page, "etkinlik");
    // What the snapshot knew: September, over.
    await expect(ekran.locator(".bilgi-ana").first()).toHaveText("24 Eylül 2026 Perşembe");
    await expect(ekran.locator(".alt-cubuk")).toHaveText("Etkinlik sona erdi");
    await ekran.locator(".icerik").evaluate((el) => {
      el.scrollTop = 180;
      (window as unknown as { __eski: Element }).__eski = el.closest(".ekran") as Element;
    });
    await ekran.locator(".bilgi[data-harita]").focus();

    birak();
    await expect(ekran.locator(".bilgi-ana").first()).toHaveText("28 Aralık 2026 Pazartesi");
    await expect(ekran.locator(".alt-cubuk .rozet")).toHaveText("Son biletler");
    await expect(ekran.locator(".alt-cubuk .alt-tutar")).toHaveText("₺450");
    await expect(ekran.locator("[data-sepet]")).toHaveText("Bilet al");
    expect(
      await page.evaluate(() => {
        const ust = document.querySelector<HTMLElement>('#yigin > .ekran[data-ad="etkinlik"]');
        return {
          yeni: ust !== (window as unknown as { __eski: Element }).__eski,
          kaydirma: ust?.querySelector(".icerik")?.scrollTop,
          odak:
            document.activeElement?.matches(".bilgi[data-harita]") && ust?.contains(document.activeElement),
        };
      }),
    ).toEqual({ yeni: true, kaydirma: 180, odak: true });
    // Drawn again in place: the same stack, the ticket beneath it renewed and still covered.
    expect(await ustteki(page)).toEqual(["biletlerim (arkada)", "bilet (arkada)", "etkinlik"]);
    const alttaki = page.locator('#yigin > .ekran[data-ad="bilet"]');
    await expect(alttaki).toHaveAttribute("aria-hidden", "true");
    expect(await alttaki.locator(".bilet-tarih").textContent()).toBe("28 Aralık 2026 Pazartesi · 21:00");

    // The back key still leads back through the renewed ticket.
    await page.clock.resume();
    await page.keyboard.press("Escape");
    await yerlesti(page);
    await expect(gorunurEkran(page, "bilet").locator(".bilet-tarih")).toHaveText(
      "28 Aralık 2026 Pazartesi · 21:00",
    );
  });
});
