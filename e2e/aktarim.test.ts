// Handing an event outside: the calendar file really downloaded and read back by an iCalendar parser, the
// share sheet, the clipboard and neither, and the web map in a new tab that gets no handle on the app.
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import ICAL from "ical.js";
import { etkinligiAc, etkinlikEkrani, serit } from "./etkinlik-yardim";
import { apiyiKes, expect, PAZARTESI, saatKur, test } from "./yardimci";

/**
 * The event's slug is also the stem of the calendar file's name, the front of its uid and the end
 * of the shared link, so the expectations below are built from it.
 */
const SLUG = "pazartesi-caz-gecesi";

/**
 * Init scripts only take effect in documents loaded after they are added, so a test that needs one
 * must add it before calling this, which opens the page.
 */
async function ac(page: Page): Promise<void> {
  await saatKur(page, PAZARTESI);
  await apiyiKes(page);
  await etkinligiAc(page, SLUG);
}

/**
 * The sheet is looked up on the page rather than inside the event's screen, unlike the button that
 * opens it.
 */
async function eylem(page: Page, ad: string): Promise<void> {
  await etkinlikEkrani(page).locator(".yuzen-cubuk").getByRole("button", { name: "Diğer eylemler" }).click();
  await page.locator(".eylem-sayfasi").getByRole("button", { name: ad }).click();
}

/** Notes the type of every file the page hands to the browser as a download. */
async function indirmeleriIzle(page: Page): Promise<void> {
  // Runs in the browser ahead of the page's own scripts, so no object URL can be made before the
  // wrapper stands.
  await page.addInitScript(() => {
    const w = window as unknown as { __turler: string[] };
    w.__turler = [];
    // The real function is kept, bound to URL, before it is replaced; calling it by name from the
    // wrapper would recurse without end.
    const asil = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (nesne: Blob | MediaSource) => {
      // A MediaSource carries no type, so only Blobs are noted, and both kinds still go on to the
      // real function.
      if (nesne instanceof Blob) w.__turler.push(nesne.type);
      return asil(nesne);
    };
  });
}

test.describe("calendar", () => {
  for (const [yol, tetik] of [
    ["the date row", (page: Page) => etkinlikEkrani(page).locator("[data-takvim]").click()],
    ["the actions sheet", (page: Page) => eylem(page, "Takvime ekle")],
  ] as const) {
    test(`from ${yol}: {slug}.ics of text/calendar that a parser reads as the event`, async ({ page }) => {
      await indirmeleriIzle(page);
      await ac(page);
      // The wait begins before the tap and is awaited after it, so a download that starts at once
      // is not missed.
      const indirme = page.waitForEvent("download");
      await tetik(page);
      const dosya = await indirme;
      expect(dosya.suggestedFilename()).toBe(`${SLUG}.ics`);
      // Playwright's download object does not tell the MIME type, hence the notes taken in the
      // page. Exactly one entry also shows that one tap made one file.
      expect(await page.evaluate(() => (window as unknown as { __turler: string[] }).__turler)).toEqual([
        "text/calendar",
      ]);
      // The path is handed over only when the download has finished, so the text read here is
      // complete.
      const metin = await readFile(await dosya.path(), "utf8");
      // Every line ends in CR LF, the last one too; none is folded at this length.
      expect(metin.match(/\r\n/g)).toHaveLength(12);
      expect(metin.endsWith("END:VCALENDAR\r\n")).toBe(true);
      // The parser throws on malformed input, which fails the test before any property is
      // compared.
      const takvim = new ICAL.Component(ICAL.parse(metin));
      expect(takvim.getFirstPropertyValue("prodid")).toBeTruthy();
      // A calendar without an event leaves this undefined, which is why it is read with optional
      // chaining below.
      const [olay] = takvim.getAllSubcomponents("vevent");
      const e = new ICAL.Event(olay);
      expect(e.uid).toBe(`${SLUG}@gecemar`);
      expect(olay?.getFirstPropertyValue("dtstamp")).toBeTruthy();
      expect(e.summary).toBe("Pazartesi Caz Gecesi");
      expect(e.location).toBe("Kavak Sahne, Ankara");
      // Both ends are compared as instants in UTC: 18:00 is 21:00 in Turkey (UTC+3), and the end
      // three hours later is midnight there.
      expect(e.startDate.toJSDate().toISOString()).toBe("2026-09-14T18:00:00.000Z");
      expect(e.endDate.toJSDate().toISOString()).toBe("2026-09-14T21:00:00.000Z");
      await expect(serit(page)).toHaveText("Takvime eklendi");
    });
  }

  test("a page that cannot start the download says so instead of claiming success", async ({ page }) => {
    await page.addInitScript(() => {
      URL.createObjectURL = () => {
        throw new Error("indirme kapalı");
      };
    });
    await ac(page);
    await etkinlikEkrani(page).locator("[data-takvim]").click();
    await expect(serit(page)).toHaveText("Takvim dosyası açılamadı");
  });
});

/**
 * Puts a system share sheet in the page that notes what it is given, and answers as a cancel when `vazgec`;
 * the result reads what it has been given so far.
 */
async function paylasimIzle(page: Page, vazgec: boolean): Promise<() => Promise<unknown[]>> {
  // The function is sent to the browser as source and cannot see variables of the test process, so
  // the flag travels as an argument and shadows the outer name.
  await page.addInitScript((vazgec) => {
    const w = window as unknown as { __paylasilan: unknown[] };
    w.__paylasilan = [];
    // An own property on navigator hides whatever the browser offers, so the tests behave alike
    // whether or not it has a share sheet.
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (veri: unknown) => {
        // Noted before the cancel is thrown, so a cancelled share still shows what it was given.
        // AbortError is the name the Web Share standard uses for a dismissed sheet.
        w.__paylasilan.push(veri);
        if (vazgec) throw new DOMException("Kullanıcı vazgeçti", "AbortError");
      },
    });
  }, vazgec);
  // Returned as a function so that expect.poll can read the list again until the share has
  // arrived.
  return () => page.evaluate(() => (window as unknown as { __paylasilan: unknown[] }).__paylasilan);
}

test.describe("share", () => {
  test("the system share sheet gets the title, the text and the link; a cancel says nothing", async ({
    page,
    baseURL,
  }) => {
    const paylasilan = await paylasimIzle(page, true);
    await ac(page);
    await eylem(page, "Paylaş");
    await expect.poll(paylasilan).toEqual([
      {
        title: "Pazartesi Caz Gecesi",
        text: "Pazartesi Caz Gecesi · 14 Eylül 2026 Pazartesi",
        url: `${baseURL}/etkinlik/${SLUG}`,
      },
    ]);
    // A toast that never comes cannot be waited for, and a count of zero would pass at once; the
    // pause gives a wrong toast time to appear.
    await page.waitForTimeout(300);
    await expect(serit(page)).toHaveCount(0);
  });

  test("a hand-off whose code could not be fetched says so, and a later tap fetches it again", async ({
    page,
  }) => {
    const paylasilan = await paylasimIzle(page, false);
    // The build puts a changing part into the chunk's name, so the pattern leaves open whatever
    // stands between "aktarim-" and ".js".
    const parca = /\/assets\/aktarim-[^/]+\.js$/;
    // Blocked before the page opens, so the chunk cannot have been loaded earlier by any route.
    await page.route(parca, (r) => r.abort("internetdisconnected"));
    await ac(page);
    await eylem(page, "Paylaş");
    await expect(serit(page)).toHaveText("Bağlantı yok, yeniden dene");
    expect(await paylasilan()).toEqual([]);

    // The page is not reloaded between the two taps, so the second one passes only if the failed
    // load was not kept as the final answer.
    await page.unroute(parca);
    await eylem(page, "Paylaş");
    await expect.poll(paylasilan).toHaveLength(1);
  });

  test("without a share sheet the link goes to the clipboard, and the toast says so", async ({
    page,
    context,
    baseURL,
  }) => {
    // Reading the clipboard back at the end needs the permission as much as the app's write does.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // The property still exists with the value undefined, so a check by `in` would find it; the
    // app has to look at the value.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
    });
    await ac(page);
    await eylem(page, "Paylaş");
    await expect(serit(page)).toHaveText("Bağlantı kopyalandı");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/etkinlik/${SLUG}`);
  });

  test("with neither, the toast shows the link itself, whole, rather than a copy that did not happen", async ({
    page,
    baseURL,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
      Object.defineProperty(navigator, "clipboard", { configurable: true, value: undefined });
    });
    await ac(page);
    await eylem(page, "Paylaş");
    const baglanti = `${baseURL}/etkinlik/${SLUG}`;
    await expect(serit(page)).toHaveText(`Bağlantı: ${baglanti}`);
    // Not cut off with an ellipsis: the text fits inside the toast.
    const tasma = await serit(page)
      .locator("span")
      .evaluate((el) => el.scrollWidth - el.clientWidth);
    // A scroll width above the client width would mean that text is hidden past the edge, even
    // though its content matches in full.
    expect(tasma).toBeLessThanOrEqual(0);
  });
});

test.describe("map", () => {
  for (const [yol, secici] of [
    ["the venue row", ".bilgi[data-harita]"],
    ["the map tile", ".harita[data-harita]"],
  ] as const) {
    test(`${yol} opens the web map in a new tab with the encoded query and no opener`, async ({
      page,
      context,
    }) => {
      // The map page itself is not fetched: the address is what the test checks.
      await context.route(/^https:\/\/maps\.google\.com\//, (y) =>
        y.fulfill({ contentType: "text/html", body: "<title>harita</title>" }),
      );
      await ac(page);
      // Awaited from the context because the tab is a new page, which is also why the route above
      // is set there: one set on the first page would not cover it.
      const acilan = context.waitForEvent("page");
      await etkinlikEkrani(page).locator(secici).click();
      const harita = await acilan;
      await harita.waitForLoadState();
      const adres = new URL(harita.url());
      expect(adres.origin).toBe("https://maps.google.com");
      // The raw query is compared, not the decoded one, so the form of the encoding counts too: a
      // space must be %20 and not a plus, a comma %2C, and ı its two UTF-8 bytes, %C4%B1.
      expect(adres.search).toBe(
        "?q=Kavak%20Sahne%2C%20Tunal%C4%B1%20Hilmi%20Cad.%20No%3A%2088%2C%20Kavakl%C4%B1dere%2C%20%C3%87ankaya%20Ankara",
      );
      // Without an opener the map page has no way to reach or navigate the app's window.
      expect(await harita.evaluate(() => window.opener)).toBeNull();
      await expect(serit(page)).toHaveCount(0);
    });
  }
});
