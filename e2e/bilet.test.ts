// The ticket screen in the browser: the card, the QR code read back by a QR reader from a screenshot, its
// renewal at the window boundary under Playwright's clock, the ticker's life, the actions and the refund.
import type { Page } from "@playwright/test";
import {
  araliklar,
  araliklariSay,
  biletKaydi,
  biletlerimeGit,
  girildi,
  gorunurEkran,
  qrOku,
} from "./bilet-yardimci";
import {
  apiyiKes,
  axeDenetle,
  durumKur,
  expect,
  kayitli,
  PAZARTESI,
  saatKur,
  test,
  yerlesti,
} from "./yardimci";

/**
 * Differs from the default code in biletKaydi, which b-1 keeps, so a screen showing the wrong
 * ticket's code cannot pass.
 */
const KOD = "BLT-R4TP-8WNC";
const BILETLER = [
  biletKaydi("b-2", "sardalya-teras-akustik", 2, KOD),
  biletKaydi("b-1", "pazartesi-caz-gecesi"),
];

const ekran = (page: Page) => gorunurEkran(page, "bilet");
const kutu = (page: Page) => ekran(page).locator("[data-qr]");
const sayac = (page: Page) => ekran(page).locator("[data-sayac]");
/**
 * Reads the page's clock, which saatKur controls, and not the test runner's. Every pause instant
 * below has to be worked out from this value.
 */
const simdi = (page: Page) => page.evaluate(() => Date.now());
/**
 * Number of the 30-second window an instant falls in, counted from the epoch: 59,999 gives 1 and
 * 60,000 gives 2. The QR text ends in this number, so a changed window length has to be changed
 * here too.
 */
const pencere = (ms: number) => Math.floor(ms / 30_000);

/**
 * The timer counter goes in after the clock, so it wraps the setInterval the page will really use,
 * and before goto, so no timer is missed. The ticket is opened from its row, which leaves My
 * tickets underneath for the back button to return to.
 */
async function ac(page: Page, id = "b-2", biletler = BILETLER): Promise<void> {
  await saatKur(page, PAZARTESI);
  await araliklariSay(page);
  await apiyiKes(page);
  await durumKur(page, girildi(biletler));
  await page.goto("/");
  await biletlerimeGit(page);
  await gorunurEkran(page, "biletlerim").locator(`[data-bilet="${id}"]`).click();
  await yerlesti(page);
}

/** Changes a stored ticket behind the list's back, the way a stale row reaches a ticket that is gone. */
async function biletiDegistir(
  page: Page,
  id: string,
  alanlar: Readonly<Record<string, string>>,
): Promise<void> {
  // Changes the app's state in memory and redraws nothing, so the row on screen still carries the
  // old id. An id that matches no ticket leaves the state as it is.
  await page.evaluate(
    ([id, alanlar]) => {
      const d = (window as unknown as { gecemar: { durum: { biletler: Record<string, string>[] } } }).gecemar
        .durum;
      const b = d.biletler.find((x) => x.id === id);
      if (b) Object.assign(b, alanlar);
    },
    [id, alanlar] as const,
  );
}

test.describe("the ticket card and its code", () => {
  test("card, quantity line, countdown and a QR code that decodes to BLT|kod|window", async ({ page }) => {
    await ac(page);
    await expect(ekran(page).locator(".bilet-bilgi > *")).toHaveText([
      "Teras'ta Akustik Akşam",
      "19 Eylül 2026 Cumartesi · 21:00",
      "Sardalya Teras, İzmir",
      "2 × Genel · tek QR, hep birlikte giriş",
    ]);
    await expect(ekran(page).locator(".bilet-kodu")).toHaveText(KOD);
    // The pattern accepts 1 to 30 only, so a countdown that ever showed 0 or 31 would fail.
    await expect(sayac(page)).toHaveText(/^Kod ([1-9]|[12][0-9]|30) sn sonra yenilenir$/);
    await expect(kutu(page)).toHaveAttribute("role", "img");
    await expect(kutu(page)).toHaveAccessibleName("Giriş QR kodu");
    await expect(page.locator("body")).toHaveAttribute("data-sekme-gizli", "");

    // Paused mid-window, so the window cannot turn between the screenshot and the check.
    const an = (pencere(await simdi(page)) + 1) * 30_000 + 10_000;
    // The instant is 10 seconds into the next window, so it lies ahead of the clock whatever the
    // moment. If now is in window 100, an is 101 * 30,000 + 10,000 and pencere(an) is 101.
    await page.clock.pauseAt(an);
    expect(await qrOku(kutu(page))).toBe(`BLT|${KOD}|${pencere(an)}`);
    // axe waits on timers of its own.
    await page.clock.resume();
    expect(await axeDenetle(page)).toEqual([]);
  });

  test("the image changes when the clock crosses a window boundary, and not before", async ({ page }) => {
    await ac(page);
    // Two windows on, not one: the next boundary might be less than 1.5 seconds away, and the
    // pause point would then already be past. This way at least 28.5 seconds remain before it.
    const sinir = (pencere(await simdi(page)) + 2) * 30_000;
    await page.clock.pauseAt(sinir - 1500);
    // With 1.5 seconds left the countdown reads 2, so it rounds up.
    await expect(sayac(page)).toHaveText("Kod 2 sn sonra yenilenir");
    const once = await kutu(page).innerHTML();
    // The boundary itself belongs to the new window, so just before it the code must still carry
    // the number one lower.
    expect(await qrOku(kutu(page))).toBe(`BLT|${KOD}|${pencere(sinir) - 1}`);

    // Leaves 100 ms of the window. The countdown rounds that up to 1, and the drawn code must
    // still be the same markup.
    await page.clock.runFor(1400);
    await expect(sayac(page)).toHaveText("Kod 1 sn sonra yenilenir");
    expect(await kutu(page).innerHTML()).toBe(once);

    // Now 1,000 ms past the boundary, so a one-second ticker has fired at least once in the new
    // window. Where its ticks fall decides whether the last one drew 30 or 29.
    await page.clock.runFor(1100);
    await expect(sayac(page)).toHaveText(/^Kod (30|29) sn sonra yenilenir$/);
    expect(await kutu(page).innerHTML()).not.toBe(once);
    // Different markup alone could be any redraw; decoding it shows that the new image carries the
    // new window's number.
    expect(await qrOku(kutu(page))).toBe(`BLT|${KOD}|${pencere(sinir)}`);
    await expect(ekran(page).locator("[data-duyuru]")).toHaveText("Kod yenilendi");
  });

  test("the countdown keeps running under another tab; the ticker stops once the screen is popped", async ({
    page,
  }) => {
    await ac(page);
    // Stops 12.3 seconds into a window, with 17.7 left. The five seconds run below then stay
    // inside that window, and the countdown cannot wrap round to 30 in the middle of the
    // subtraction.
    await page.clock.pauseAt((pencere(await simdi(page)) + 1) * 30_000 + 12_300);
    const oku = async () => Number(/Kod (\d+) sn/.exec((await sayac(page).textContent()) ?? "")?.[1]);
    const once = await oku();
    // Exactly one repeating timer may be alive in the whole page here. Any other interval added to
    // the app would fail this check too.
    expect(await araliklar(page)).toEqual([1000]);

    // Dispatched, because a click waits for animation frames, which the paused clock holds back.
    await page.locator('#sekme-cubugu [data-sekme="kesfet"]').dispatchEvent("click");
    await expect(gorunurEkran(page, "kesfet")).toBeVisible();
    // Fires the page's timers for five seconds by hand while the ticket's tab is hidden and the
    // clock is otherwise stopped.
    await page.clock.runFor(5000);
    await page.locator('#sekme-cubugu [data-sekme="biletlerim"]').dispatchEvent("click");
    await expect(ekran(page)).toBeVisible();
    expect(await oku()).toBe(once - 5);

    // The back button is clicked for real and the screen has to move away, and both need the
    // frames a paused clock withholds.
    await page.clock.resume();
    await ekran(page).locator("[data-geri]").click();
    await yerlesti(page);
    await expect(page.locator('.ekran[data-ad="bilet"]')).toHaveCount(0);
    // The count is taken two seconds after the pop, so the ticker may end on a later tick and need
    // not stop in the same instant.
    await page.clock.runFor(2000);
    expect(await araliklar(page)).toEqual([]);
  });

  test("Etkinlik sayfası pushes the event over the ticket, whose ticker goes on under it", async ({
    page,
  }) => {
    await ac(page);
    await ekran(page).getByRole("button", { name: "Etkinlik sayfası" }).click();
    await yerlesti(page);
    await expect(gorunurEkran(page, "etkinlik").locator("h1").first()).toContainText(
      "Teras'ta Akustik Akşam",
    );
    // Looked up without the visible-screen helper, because the ticket is now the covered screen
    // and is read while it lies under the event.
    const alttaki = page.locator('.ekran[data-ad="bilet"]');
    const once = await alttaki.locator("[data-sayac]").textContent();
    // Three seconds bring at least two ticks, and the countdown repeats only every 30 seconds, so
    // a live ticker must show another text.
    await page.clock.runFor(3000);
    expect(await alttaki.locator("[data-sayac]").textContent()).not.toBe(once);
    expect(await araliklar(page)).toEqual([1000]);
    await page.keyboard.press("Escape");
    await yerlesti(page);
    await expect(ekran(page).locator("[data-qr]")).toBeVisible();
  });

  test("the screen is kept awake while on top and let go after the pop", async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __kilit: string[] };
      w.__kilit = [];
      Object.defineProperty(navigator, "wakeLock", {
        configurable: true,
        value: {
          request: async (tur: string) => {
            w.__kilit.push(`iste ${tur}`);
            return { release: async () => void w.__kilit.push("birak"), addEventListener() {} };
          },
        },
      });
    });
    await ac(page);
    const kilit = () => page.evaluate(() => (window as unknown as { __kilit: string[] }).__kilit);
    // One entry exactly: opening the ticket asks for the lock once, and repeated requests would
    // show up here.
    await expect.poll(kilit).toEqual(["iste screen"]);
    await ekran(page).locator("[data-geri]").click();
    await yerlesti(page);
    // Lets a little over one tick pass before the release is looked for, so it may come with a
    // tick and not with the pop itself.
    await page.clock.runFor(1100);
    await expect.poll(kilit).toEqual(["iste screen", "birak"]);
  });
});

test("the light palette at 360 px keeps the card, the sheet and My tickets readable to axe", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await saatKur(page, PAZARTESI);
  await apiyiKes(page);
  // The palette is stored with the tickets before the first load, so no screen has to be switched
  // over while the test runs.
  await durumKur(page, { ...girildi(BILETLER), gorunum: "acik" });
  await page.goto("/");
  await biletlerimeGit(page);
  expect(await axeDenetle(page)).toEqual([]);
  await gorunurEkran(page, "biletlerim").locator('[data-bilet="b-2"]').click();
  await yerlesti(page);
  expect(await axeDenetle(page)).toEqual([]);
  // The code is drawn whole inside the card at this width.
  const [qr, kart] = await Promise.all([
    kutu(page).boundingBox(),
    ekran(page).locator(".bilet-karti").boundingBox(),
  ]);
  // A missing box makes the whole expression null and not true, so an undrawn code or card fails
  // here as well as one that sticks out.
  expect(qr && kart && qr.x >= kart.x && qr.x + qr.width <= kart.x + kart.width).toBe(true);
  await ekran(page).locator("[data-daha]").click();
  expect(await axeDenetle(page)).toEqual([]);
});

test.describe("not found", () => {
  // The two rows break different lookups: the first leaves no ticket under the tapped id, the
  // second finds the ticket but no event for its slug. Both must end in the same screen.
  for (const [ad, degisiklik] of [
    ["an id that matches no ticket", { id: "b-yok" }],
    ["a ticket whose event has no record anywhere", { slug: "hic-boyle-bir-etkinlik" }],
  ] as const) {
    test(`${ad} opens the not-found variant, whose back button works`, async ({ page }) => {
      await saatKur(page, PAZARTESI);
      await apiyiKes(page);
      await durumKur(page, girildi(BILETLER));
      await page.goto("/");
      await biletlerimeGit(page);
      // Has to come after the list is drawn. Stored this way from the start, the changed id would
      // leave no b-2 row to tap.
      await biletiDegistir(page, "b-2", degisiklik);
      await gorunurEkran(page, "biletlerim").locator('[data-bilet="b-2"]').click();
      await yerlesti(page);
      await expect(ekran(page).locator(".bos h2")).toHaveText("Bilet bulunamadı");
      await expect(ekran(page).locator("[data-qr]")).toHaveCount(0);
      expect(await axeDenetle(page)).toEqual([]);
      await ekran(page).locator("[data-geri]").click();
      await yerlesti(page);
      await expect(gorunurEkran(page, "biletlerim")).toBeVisible();
      await expect(page.locator('.ekran[data-ad="bilet"]')).toHaveCount(0);
    });
  }
});

test.describe("the actions", () => {
  test("the sheet shares the event; Bileti devret only shows its toast", async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __paylasilan: { url: string }[] };
      w.__paylasilan = [];
      Object.defineProperty(navigator, "share", {
        configurable: true,
        // Resolves with undefined, as a completed share does, and keeps the data it was given for
        // the check below.
        value: async (veri: { url: string }) => void w.__paylasilan.push(veri),
      });
    });
    await ac(page);
    await ekran(page).locator("[data-daha]").click();
    const sayfa = page.locator(".eylem-sayfasi");
    await expect(sayfa.locator("button")).toHaveText(["Paylaş", "Bileti devret", "İade iste", "Vazgeç"]);
    await expect(sayfa.locator(".eylem-baslik")).toHaveText("Teras'ta Akustik Akşam");
    expect(await axeDenetle(page)).toEqual([]);
    // The check that follows pins only the end of the address, so the test does not depend on the
    // host the app is served from.
    await sayfa.getByRole("button", { name: "Paylaş" }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __paylasilan: { url: string }[] }).__paylasilan),
      )
      .toEqual([
        expect.objectContaining({ url: expect.stringMatching(/\/etkinlik\/sardalya-teras-akustik$/) }),
      ]);

    await ekran(page).locator("[data-daha]").click();
    await page.locator(".eylem-sayfasi").getByRole("button", { name: "Bileti devret" }).click();
    await expect(page.locator(".serit")).toHaveText("Devir bağlantısı hazırlandı");
    await expect(ekran(page)).toBeVisible();
    // Read from storage and not from the screen: the transfer must not have removed or saved away
    // either ticket.
    expect((await kayitli(page)).biletler).toHaveLength(2);
  });

  test("the refund: Vazgeç and the back key change nothing; İade iste removes, saves, pops, then tells", async ({
    page,
  }) => {
    await ac(page);
    // Goes the whole way from the ticket to the open alert, since each dismissal closes it and the
    // next attempt begins from the ticket again. It returns only once the alert's title is there,
    // so the callers can act on its buttons at once.
    const iadeAc = async () => {
      await ekran(page).locator("[data-daha]").click();
      await page.locator(".eylem-sayfasi").getByRole("button", { name: "İade iste" }).click();
      await expect(page.locator(".uyari h2")).toHaveText("İade istensin mi?");
    };
    await iadeAc();
    await expect(page.locator(".uyari p")).toHaveText(
      "Bilet iptal edilir, ücret 5 iş günü içinde karta döner.",
    );
    await expect(page.locator(".uyari button")).toHaveText(["Vazgeç", "İade iste"]);
    expect(await axeDenetle(page)).toEqual([]);
    await page.locator(".uyari").getByRole("button", { name: "Vazgeç" }).click();
    await expect(page.locator(".uyari")).toHaveCount(0);

    await iadeAc();
    // The back key must close the alert alone; the ticket screen under it is checked to be still
    // there.
    await page.keyboard.press("Escape");
    await expect(page.locator(".uyari")).toHaveCount(0);
    await expect(ekran(page)).toBeVisible();
    // Checked after both ways out, so a refund triggered by either of them would leave fewer than
    // two tickets.
    expect((await kayitli(page)).biletler).toHaveLength(2);

    await iadeAc();
    await page.locator(".uyari").getByRole("button", { name: "İade iste" }).click();
    await expect(page.locator(".serit")).toHaveText("İade isteğin alındı");
    await yerlesti(page);
    await expect(page.locator('.ekran[data-ad="bilet"]')).toHaveCount(0);
    const liste = gorunurEkran(page, "biletlerim");
    // Back on the list, the upcoming segment must be the chosen one, and the row counts below
    // refer to it.
    await expect(liste.locator('[data-sekme-ic="yaklasan"]')).toHaveAttribute("aria-pressed", "true");
    await expect(liste.locator("[data-bilet]")).toHaveCount(1);
    await expect(liste.locator('[data-bilet="b-2"]')).toHaveCount(0);
    // The refunded ticket has to be gone from storage as well as from the list, or a reload would
    // bring it back.
    expect((await kayitli(page)).biletler).toEqual([expect.objectContaining({ id: "b-1" })]);
  });
});

test.describe("a ticket that is gone or over", () => {
  /** Reaches another tab with the ticket screen left on top of My tickets, the way a shared link does. */
  const sekmeyeGec = (page: Page, ad: string) =>
    page.evaluate(
      (ad) => document.querySelector<HTMLElement>(`#sekme-cubugu [data-sekme="${ad}"]`)?.click(),
      ad,
    );

  // Each row names the test, the entry to tap in the account screen and the label of the button
  // that confirms in the alert.
  for (const [ad, dugme, yikici] of [
    ["signing out", "cikis", "Çıkış yap"],
    ["deleting the account", "veriler", "Sil"],
  ] as const) {
    test(`${ad} elsewhere takes the ticket screen off My tickets: no code is left turning`, async ({
      page,
    }) => {
      await ac(page);
      await expect(kutu(page).locator("svg")).toBeVisible();
      await sekmeyeGec(page, "hesap");
      const hesap = gorunurEkran(page, "hesap");
      await hesap.locator(`[data-hesap="${dugme}"]`).click();
      // Deleting passes through an action sheet before its alert, while signing out opens the
      // alert directly.
      if (dugme === "veriler") {
        await page.locator(".eylem-sayfasi").getByRole("button", { name: "Hesabı sil" }).click();
      }
      await page.locator(".uyari").getByRole("button", { name: yikici }).click();
      await expect(page.locator(".uyari")).toHaveCount(0);

      await sekmeyeGec(page, "biletlerim");
      // Counts hidden and covered screens too, so a ticket left anywhere in the page fails, not
      // just a visible one.
      await expect(page.locator('.ekran[data-ad="bilet"]')).toHaveCount(0);
      const liste = gorunurEkran(page, "biletlerim");
      await expect(liste.locator("[data-giris]")).toBeVisible();
      // The root was covered when the ticket was taken away from another tab. If its aria-hidden
      // stayed on, the list would be visible but missing for screen readers.
      await expect(liste).not.toHaveAttribute("aria-hidden");
      // The tab bar is back with the root, and no one-second ticker is left.
      await expect(page.locator("body")).not.toHaveAttribute("data-sekme-gizli");
      // Looks only for the one-second delay, so other repeating timers are allowed here, and polls
      // because the ticker may take a moment to end.
      await expect.poll(() => araliklar(page)).not.toContain(1000);
    });
  }

  test("a night that is over: “Etkinlik sona erdi” instead of the code, and only the share in the sheet", async ({
    page,
  }) => {
    // The Monday jazz night started at 21:00 the evening before.
    await saatKur(page, "2026-09-15T10:00:00+03:00");
    // The steps of ac are spelled out because ac fixes the clock to PAZARTESI, and this test needs
    // a later day.
    await araliklariSay(page);
    await apiyiKes(page);
    await durumKur(page, girildi(BILETLER));
    await page.goto("/");
    await biletlerimeGit(page);
    const liste = gorunurEkran(page, "biletlerim");
    // With the clock on 15 September the jazz night is listed under the past segment, so its row
    // is reached only after switching. The other ticket, for 19 September, is still to come.
    await liste.locator('[data-sekme-ic="gecmis"]').click();
    await liste.locator('[data-bilet="b-1"]').click();
    await yerlesti(page);
    await expect(ekran(page).locator(".bilet-bitti")).toHaveText("Etkinlik sona erdi");
    // The written code stays on the card; what goes is the QR image, the countdown and the
    // calendar and map actions.
    await expect(ekran(page).locator(".bilet-kodu")).toHaveText("BLT-7K2M-Q9XA");
    await expect(ekran(page).locator("[data-qr], [data-sayac], [data-takvim], [data-harita]")).toHaveCount(0);
    expect(await axeDenetle(page)).toEqual([]);
    await ekran(page).locator("[data-daha]").click();
    await expect(page.locator(".eylem-sayfasi button")).toHaveText(["Paylaş", "Vazgeç"]);
  });
});
