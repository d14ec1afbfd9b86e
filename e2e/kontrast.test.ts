// Contrast that an audit of the markup cannot judge, read off the drawn pixels: the parts of a switch against
// each other and against their row, a heart against its row or its disc and the disc against any poster,
// and text that lies over pictures (genre tags over the poster's fade, tab labels over a passing poster,
// placeholders on their fields).
import type { Locator, Page } from "@playwright/test";
import type { CanliEtkinlik } from "../server/takvim";
import { canliEtkinlik, kontrastlar } from "./olcum";
import { cek, enAyrik, oran, type Rgb, rgbOku } from "./piksel";
import { durumKur, expect, test, yerlesti } from "./yardimci";

const PALETLER = ["acik", "koyu"] as const;
/**
 * A poster of one flat colour, given as three hex digits: "777" fills the square with #777. The
 * hash is written %23 because a bare one would end the data URL and start a fragment.
 */
const afis = (renk: string) =>
  `data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='10' height='10'%3E%3Crect width='10' height='10' fill='%23${renk}'/%3E%3C/svg%3E`;
/** The cream poster of the snapshot, and the two extremes any poster lies between. */
const AFISLER: [string, string][] = [
  ["krem", "/gorsel/afis/ambarda-funk.webp"],
  ["beyaz", afis("fff")],
  ["siyah", afis("000")],
  ["gri", afis("777")],
];
/**
 * Slugs are built from the poster names, "afis-krem" to "afis-gri", and the tests below find rows,
 * slides and event screens by them. Exactly one genre is given per event, which the tag count
 * further down relies on.
 */
const LISTE: CanliEtkinlik[] = AFISLER.map(([ad, imageUrl], i) =>
  canliEtkinlik(`afis-${ad}`, i, { imageUrl, turler: [{ slug: "caz", name: "Caz" }] }),
);

const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');

/**
 * Stores the state, then loads the page, as the state has to be there for the first draw. Waiting
 * for the live footer matters because the test posters come from the service's list; before that
 * the snapshot may be on screen.
 */
async function ac(page: Page, url: string, durum: Record<string, unknown>): Promise<void> {
  await durumKur(page, durum);
  await page.goto(url);
  await expect(kesfet(page).locator(".dipnot")).toHaveText(/^Canlı veri/);
}

/**
 * Gives an element's box in viewport coordinates, the same ones used for the screenshot's clip and
 * for reading pixels from it. An element without a box throws, so a missing part cannot slip
 * through unmeasured.
 */
async function kutu(l: Locator) {
  const k = await l.boundingBox();
  if (!k) throw new Error("görünmüyor");
  return k;
}

test.describe("switches", () => {
  for (const gorunum of PALETLER) {
    test(`on and off, each part reaches 3:1 against its neighbour, ${gorunum} palette`, async ({ page }) => {
      // The middle switch is stored as off and its neighbours as on, so one sheet shows both
      // positions. The order true, false, true is checked again before the contrasts are judged.
      await durumKur(page, { gorunum, bildirimler: { hatirlatma: true, takip: false, kampanya: true } });
      await page.goto("/");
      await page.locator('#sekme-cubugu [data-sekme="hesap"]').click();
      await page.locator('[data-hesap="bildirimler"]').click();
      const sayfa = page.getByRole("dialog", { name: "Bildirimler" });
      await expect(sayfa).toHaveClass(/acik/);
      // Read once the sheet has come to rest: mid-slide, the pixels under a part belong to something else.
      await yerlesti(page);
      const anahtarlar = sayfa.getByRole("switch");
      await expect(anahtarlar).toHaveCount(3);
      await expect(anahtarlar.nth(1)).toHaveAttribute("aria-checked", "false");

      const olcumler = [];
      for (let i = 0; i < 3; i++) {
        const a = anahtarlar.nth(i);
        const acik = (await a.getAttribute("aria-checked")) === "true";
        const r = await kutu(a);
        // The clip starts 12 px left of the switch so that the row's own colour, read 6 px outside
        // the switch, is in the same picture.
        const resim = await cek(page, { x: r.x - 12, y: r.y, width: r.width + 12, height: r.height });
        const orta = r.y + r.height / 2;
        // The knob rests at one end; the track shows at the other, the row just left of the switch.
        const topuzX = acik ? r.x + r.width - r.height / 2 : r.x + r.height / 2;
        // The offsets follow the height, as the knob is round and fills one end. For a switch 50 ×
        // 30 at x = 100, on puts the knob's sample at 135 and the track's at 109; off puts them at
        // 115 and 141.
        const izX = acik ? r.x + r.height * 0.3 : r.x + r.width - r.height * 0.3;
        const satir = resim.renk(r.x - 6, orta);
        const iz = resim.renk(izX, orta);
        const topuz = resim.renk(topuzX, orta);
        olcumler.push({ acik, izSatira: oran(iz, satir), topuzIze: oran(topuz, iz) });
      }
      expect(olcumler.map((o) => o.acik)).toEqual([true, false, true]);
      // The condition is negated instead of turned round: a ratio that came out as NaN fails both
      // comparisons and so still lands in the list. Comparing with an empty list also prints the
      // failing measurements themselves.
      expect(olcumler.filter((o) => !(o.izSatira >= 3 && o.topuzIze >= 3))).toEqual([]);

      // Turned on by a tap, the switch that was off holds the same contrasts.
      await anahtarlar.nth(1).click();
      await expect(anahtarlar.nth(1)).toHaveAttribute("aria-checked", "true");
      // While the knob is still travelling, the fixed sample points could fall on the wrong part,
      // so the picture waits until the screen is at rest.
      await yerlesti(page);
      const r = await kutu(anahtarlar.nth(1));
      const resim = await cek(page, { x: r.x - 12, y: r.y, width: r.width + 12, height: r.height });
      const orta = r.y + r.height / 2;
      const iz = resim.renk(r.x + r.height * 0.3, orta);
      expect(oran(iz, resim.renk(r.x - 6, orta))).toBeGreaterThanOrEqual(3);
      expect(oran(resim.renk(r.x + r.width - r.height / 2, orta), iz)).toBeGreaterThanOrEqual(3);
    });
  }
});

test.describe("hearts", () => {
  test("on light rows, the empty and the filled heart reach 3:1 against the row", async ({
    page,
    servisBaslat,
  }) => {
    const s = await servisBaslat({ liste: () => LISTE });
    // Only the white poster's event is a favourite, which gives one empty and one filled heart;
    // the pressed states checked at the end confirm it.
    await ac(page, s.url, { gorunum: "acik", favoriler: ["afis-beyaz"] });
    const olcumler = [];
    for (const slug of ["afis-krem", "afis-beyaz"]) {
      const kalp = kesfet(page).locator(`.liste-bolumu .kart-kalp .kalp[data-kalp="${slug}"]`);
      // Scrolling comes before the boxes are taken: they are relative to the viewport, and a later
      // scroll would leave them pointing at other pixels.
      await kalp.scrollIntoViewIfNeeded();
      const r = await kutu(kalp);
      const simge = await kutu(kalp.locator("svg"));
      const resim = await cek(page, r);
      // The button has no fill of its own: its corner shows the row.
      const satir = resim.renk(r.x + 1, r.y + 1);
      // The icon's box also holds pixels of the row around the heart, and inside it when empty.
      // One colour is therefore picked from all the pixels by its distance from the row, and that
      // colour's ratio is recorded.
      olcumler.push({
        slug,
        basili: await kalp.getAttribute("aria-pressed"),
        oran: oran(enAyrik(resim.renkler(simge), satir), satir),
      });
    }
    expect(olcumler.map((o) => o.basili)).toEqual(["false", "true"]);
    expect(olcumler.filter((o) => !(o.oran >= 3))).toEqual([]);
  });

  for (const gorunum of PALETLER) {
    test(`on a slide, over any poster, the heart holds 3:1 on its disc and the disc's edge on the poster, ${gorunum} palette`, async ({
      page,
      servisBaslat,
    }) => {
      const s = await servisBaslat({ liste: () => LISTE });
      // Every second poster's event is a favourite, so empty and filled hearts alternate as the
      // loop goes through the posters.
      await ac(page, s.url, { gorunum, favoriler: ["afis-beyaz", "afis-gri"] });
      const karusel = kesfet(page).locator(".karusel");
      const olcumler = [];
      for (const [ad] of AFISLER) {
        const slayt = karusel.locator(`.slayt:has([data-kalp="afis-${ad}"])`);
        // This function runs in the page and sees nothing of the test's scope, so the slug is
        // passed in as an argument; its s is that slug, not the service. The slide is brought to
        // 16 px from the left edge without animation, and the poll below waits for exactly that
        // position.
        await karusel.evaluate((el, s) => {
          const x = el.querySelector<HTMLElement>(`.slayt:has([data-kalp="${s}"])`);
          el.scrollTo({ left: (x?.offsetLeft ?? 0) - 16, behavior: "instant" });
        }, `afis-${ad}`);
        await expect.poll(() => slayt.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(16);
        await expect(slayt.locator("img")).toHaveJSProperty("complete", true);
        const kalp = slayt.locator(".slayt-kalp .kalp");
        const r = await kutu(kalp);
        // The margins of 8 and 6 px leave poster visible around the disc. The farthest sample is
        // taken 4 px beyond the edge, so it stays inside the clip on all four sides.
        const resim = await cek(page, { x: r.x - 8, y: r.y - 6, width: r.width + 16, height: r.height + 12 });
        const [cx, cy, yaricap] = [r.x + r.width / 2, r.y + r.height / 2, r.width / 2];
        // Three quarters of the radius to the left lies between the icon and the disc's edge. With
        // a 44 px button that is 16.5 px from the centre.
        const disk = resim.renk(cx - yaricap * 0.75, cy);
        const simge = enAyrik(resim.renkler(await kutu(kalp.locator("svg"))), disk);
        // Where the edge is straight (top, bottom, left, right): the ring just outside it, the poster beyond.
        const kenarlar = (
          [
            [0, -1],
            [0, 1],
            [-1, 0],
            [1, 0],
          ] as const
        ).map(([dx, dy]) => {
          // Reads the colour d px outside the disc's edge in one direction. With a radius of 22,
          // nokta(0.5) lies 22.5 px from the centre, on the ring, and nokta(4) lies 26 px out, on
          // the poster.
          const nokta = (d: number): Rgb => resim.renk(cx + dx * (yaricap + d), cy + dy * (yaricap + d));
          const afisRengi = nokta(4);
          // A side is distinct if either the disc or its ring stands out from the poster, so the
          // better ratio counts: 1.2 for the disc and 4 for the ring give 4. Of the four sides the
          // worst is then recorded.
          return Math.max(oran(disk, afisRengi), oran(nokta(0.5), afisRengi));
        });
        olcumler.push({
          afis: ad,
          basili: await kalp.getAttribute("aria-pressed"),
          simgeDiske: oran(simge, disk),
          kenarAfise: Math.min(...kenarlar),
        });
      }
      expect(olcumler.map((o) => o.basili)).toEqual(["false", "true", "false", "true"]);
      expect(olcumler.filter((o) => !(o.simgeDiske >= 3 && o.kenarAfise >= 3))).toEqual([]);
    });
  }
});

test.describe("text over pictures, light palette", () => {
  for (const yazi of ["normal", "buyuk", "en-buyuk"] as const) {
    test(`genre tags over the poster's fade reach 4.5:1 on every poster, ${yazi}`, async ({
      page,
      servisBaslat,
    }) => {
      const s = await servisBaslat({ liste: () => LISTE });
      await durumKur(page, { gorunum: "acik", yazi });
      const olcumler = [];
      for (const [ad] of AFISLER) {
        // The event is opened straight from the address, with a full load for each poster, so the
        // stored text size and palette apply from the first draw.
        await page.goto(`${s.url}/?etkinlik=afis-${ad}`);
        const ekran = page.locator('.ekran[data-ad="etkinlik"]');
        await expect(ekran.locator(".afis-kahraman img")).toHaveJSProperty("complete", true);
        // The picture must be loaded and the screen transition over before pixels are read;
        // otherwise the tags could be measured against an unfinished ground.
        await expect(page.locator("body")).not.toHaveClass(/\bgecis\b/);
        const olcum = await kontrastlar(page, ekran.locator(".etkinlik-baslik"), ".turler li");
        olcumler.push(...olcum.map((o) => ({ afis: ad, ...o })));
      }
      // One tag on each of four posters makes four measurements. Without this check, a selector
      // that matched nothing would leave the list of failures empty and the test green.
      expect(olcumler).toHaveLength(AFISLER.length);
      expect(olcumler.filter((o) => !(o.oran >= 4.5))).toEqual([]);
    });
  }

  test("inactive tab labels reach 4.5:1 while a black poster passes under the floating bar", async ({
    page,
    servisBaslat,
  }) => {
    const s = await servisBaslat({ liste: () => LISTE });
    await ac(page, s.url, { gorunum: "acik" });
    const karusel = kesfet(page).locator(".karusel");
    await karusel.evaluate((el) => {
      const x = el.querySelector<HTMLElement>('.slayt:has([data-kalp="afis-siyah"])');
      el.scrollTo({ left: (x?.offsetLeft ?? 0) - 16, behavior: "instant" });
    });
    // The slide's middle, all poster, is brought under the labels.
    await kesfet(page)
      .locator(".icerik")
      .evaluate((icerik) => {
        const slayt = icerik.querySelector(".slayt:has([data-kalp='afis-siyah'])")?.getBoundingClientRect();
        const etiket = document.querySelector(".sekme-etiket")?.getBoundingClientRect();
        // A missing slide or label stops the test here; silently skipping the scroll would leave
        // the labels measured over whatever happened to be there.
        if (!slayt || !etiket) throw new Error("yok");
        icerik.scrollTop += slayt.top + slayt.height * 0.3 - etiket.top;
      });
    const olcum = await kontrastlar(
      page,
      page.locator("#sekme-cubugu"),
      '.sekme:not([aria-current="page"]) .sekme-etiket',
    );
    // Discover is the current tab and is excluded by the selector, which leaves three labels in
    // bar order. Naming them also rules out a pass on an empty measurement.
    expect(olcum.map((o) => o.metin)).toEqual(["Ara", "Biletlerim", "Hesap"]);
    expect(olcum.filter((o) => !(o.oran >= 4.5))).toEqual([]);
  });

  test("the sign-in fields' placeholders reach 4.5:1 on their field", async ({ page }) => {
    await durumKur(page, { gorunum: "acik" });
    await page.goto("/");
    await page.locator('#sekme-cubugu [data-sekme="hesap"]').click();
    await page.locator('.ekran[data-ad="hesap"] [data-giris]').first().click();
    await expect(page.getByRole("dialog", { name: "Giriş yap" })).toHaveClass(/acik/);
    await yerlesti(page);
    // The text colour comes from the computed style, because the drawn glyphs have blended edges.
    // The ground comes from a picture taken while the placeholder is blank; the original text is
    // put back afterwards, so the field is left as it was found.
    const yerTutucuOrani = async (alan: Locator) => {
      const renk = rgbOku(await alan.evaluate((el) => getComputedStyle(el, "::placeholder").color));
      const yer = await alan.getAttribute("placeholder");
      // The field photographed without its placeholder: only its ground remains.
      await alan.evaluate((el) => el.setAttribute("placeholder", ""));
      const resim = await cek(page, await kutu(alan));
      await alan.evaluate((el, y) => el.setAttribute("placeholder", y ?? ""), yer);
      // All the pixels in the field's box are compared and the lowest ratio is returned, so a
      // single poorly contrasting spot in the ground decides the result.
      return Math.min(...resim.renkler(await kutu(alan)).map((z) => oran(renk, z)));
    };
    expect(await yerTutucuOrani(page.locator("[data-tel]"))).toBeGreaterThanOrEqual(4.5);
    await page.locator("[data-tel]").fill("05324182763");
    await page.locator("[data-kod]").click();
    // The code field is shown only after a number has been entered and a code requested, so its
    // placeholder is measured as a second step.
    await expect(page.locator("[data-kod-alani]")).toBeVisible();
    expect(await yerTutucuOrani(page.locator("[data-kod-alani]"))).toBeGreaterThanOrEqual(4.5);
  });
});
