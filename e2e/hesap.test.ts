// The Account tab and its settings: signed out and signed in, the choice sheets applying at once, the
// notification switches, the location row, the about screen, and axe with the touch targets over all of it.
import type { Page } from "@playwright/test";
import { ac, acikSayfa, canli, ekran, GIRISLI, katmanOturdu, sekmeye } from "./hesap-yardimci";
import { axeDenetle, expect, kayitli, kucukHedefler, test, yerlesti } from "./yardimci";

/**
 * ekran leaves out hidden tabs and covered screens, so whatever is found through these three
 * helpers is on an Account the user has in front of them.
 */
const hesap = (page: Page) => ekran(page, "hesap");
const satir = (page: Page, anahtar: string) => hesap(page).locator(`[data-hesap="${anahtar}"]`);
const deger = (page: Page, anahtar: string) => satir(page, anahtar).locator(".satir-deger-metin");

/**
 * Without a stored state, ac leaves the storage step out. It returns once Discover's greeting is
 * visible, so the tab tap lands on an app that has been drawn.
 */
async function hesaba(page: Page, durum?: Record<string, unknown>): Promise<void> {
  await ac(page, durum);
  await sekmeye(page, "hesap");
}

/** The choice sheet's options as the user reads them: label, sub-line, checked, and the check mark. */
const secenekler = (page: Page, baslik: string) =>
  page
    .getByRole("dialog", { name: baslik })
    .getByRole("radio")
    .evaluateAll((rs) =>
      rs.map((r) => ({
        etiket: r.querySelector(".satir-baslik")?.textContent,
        alt: r.querySelector(".satir-alt")?.textContent ?? null,
        secili: r.getAttribute("aria-checked"),
        onay: r.querySelector(".secim-onay") !== null,
      })),
    );

/** Marks the page, so a reload (which would drop the mark) can be told apart from an in-place change. */
const isaretle = (page: Page) => page.evaluate(() => Object.assign(window, { __ayniSayfa: true }));
const ayniSayfa = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ayniSayfa?: boolean }).__ayniSayfa);

test.describe("signed out and signed in", () => {
  test("signed out: the panel and no “Çıkış yap”; the rows in their groups; a zero count shows nothing", async ({
    page,
  }) => {
    await hesaba(page);
    await expect(hesap(page).locator(".buyuk-baslik")).toHaveText("Hesap");
    await expect(hesap(page).locator(".girisz h3")).toHaveText("Giriş yap");
    await expect(hesap(page).locator(".girisz p")).toHaveText(
      "Biletlerin, favorilerin ve takiplerin tek hesapta dursun.",
    );
    await expect(hesap(page).locator(".girisz [data-giris]")).toHaveText("Giriş yap");
    await expect(hesap(page).locator(".profil")).toHaveCount(0);
    await expect(satir(page, "cikis")).toHaveCount(0);
    // A list given to toHaveText fixes both the number and the order of the elements, so an extra
    // heading or a row moved to another place fails here and below.
    await expect(hesap(page).locator(".grup-baslik")).toHaveText([
      "Senin",
      "Görünüm",
      "Gizlilik",
      "Hakkında",
    ]);
    await expect(hesap(page).locator("[data-hesap] .satir-baslik")).toHaveText([
      "Favoriler",
      "Takipler",
      "Bildirimler",
      "Görünüm",
      "Yazı boyutu",
      "Dil",
      "Konum",
      "Verilerim",
      "gecemar hakkında",
    ]);
    await expect(satir(page, "bildirimler").locator(".satir-alt")).toHaveText("Hatırlatma, takip, kampanya");
    await expect(satir(page, "veriler").locator(".satir-alt")).toHaveText("İndir ya da hesabı sil");
    await expect(satir(page, "hakkinda").locator(".satir-alt")).toHaveText(
      "Demo 0.1 · Apple HIG ilkeleriyle",
    );
    // No favourites: only the chevron.
    await expect(deger(page, "favoriler")).toBeHidden();
    await expect(satir(page, "favoriler").locator(".satir-deger svg")).toBeVisible();
    for (const [a, d] of [
      ["gorunum", "Koyu"],
      ["yazi", "Normal"],
      ["dil", "Türkçe"],
      ["konum", "Kapalı"],
    ]) {
      await expect(deger(page, a as string)).toHaveText(d as string);
    }
    await expect(hesap(page).locator(".dipnot")).toHaveText("gecemar demo · gömülü veri");

    // The data sheet still offers the deletion.
    await satir(page, "veriler").click();
    // Found by a text it holds, not by its accessible name as the choice sheets are; the acik
    // class is awaited before the buttons are read.
    const eylem = page.getByRole("dialog").filter({ hasText: "Verilerin" });
    await expect(eylem).toHaveClass(/acik/);
    await expect(eylem.locator(".eylem-baslik")).toHaveText("Verilerin");
    await expect(eylem.getByRole("button")).toHaveText(["Verilerimi indir (JSON)", "Hesabı sil", "Vazgeç"]);
    await expect(eylem.getByRole("button", { name: "Hesabı sil" })).toHaveClass(/bad/);
  });

  test("signed in: the profile, the counts, sign-out last and destructive; a heart changes the count at once", async ({
    page,
  }) => {
    await hesaba(page, { ...GIRISLI, favoriler: ["ambarda-funk"], takipler: ["dj-sedir", "nehir-sade"] });
    await expect(hesap(page).locator(".profil .avatar")).toHaveText("E");
    await expect(hesap(page).locator(".profil .ad")).toHaveText("Elif");
    await expect(hesap(page).locator(".profil p")).toHaveText("0532 418 27 63");
    await expect(hesap(page).locator(".girisz")).toHaveCount(0);
    await expect(deger(page, "favoriler")).toHaveText("1");
    await expect(deger(page, "takipler")).toHaveText("2");
    await expect(hesap(page).locator("[data-hesap]").last()).toHaveAttribute("data-hesap", "cikis");
    await expect(satir(page, "cikis")).toHaveClass(/yikici/);
    await expect(satir(page, "cikis").locator(".satir-baslik")).toHaveText("Çıkış yap");

    await sekmeye(page, "kesfet");
    // Account was already drawn with a count of 1, and this event is not among the stored
    // favourites, so the heart has to bring 1 + 1 = 2 to a screen drawn before the change.
    await ekran(page, "kesfet").locator('.liste-bolumu [data-kalp="pazartesi-caz-gecesi"]').click();
    await sekmeye(page, "hesap");
    await expect(deger(page, "favoriler")).toHaveText("2");
  });

  // Being signed in takes both halves of the state, so each case stores just one of them as a real
  // value.
  for (const [ad, kayit] of [
    ["a user without the flag", { girisYapildi: false, kullanici: GIRISLI.kullanici }],
    ["the flag without a user", { girisYapildi: true, kullanici: null }],
  ] as const) {
    test(`a stored state with ${ad} is signed out on every screen`, async ({ page }) => {
      await hesaba(page, kayit);
      await expect(hesap(page).locator(".profil")).toHaveCount(0);
      await expect(hesap(page).locator(".girisz")).toBeVisible();
      await expect(satir(page, "cikis")).toHaveCount(0);
      // The live state itself is brought into line, not just its display: a user without the flag
      // becomes null, and a flag without a user becomes false.
      expect(await canli(page)).toMatchObject({ girisYapildi: false, kullanici: null });
      await sekmeye(page, "biletlerim");
      await expect(ekran(page, "biletlerim").locator(".girisz [data-giris]")).toBeVisible();
      await expect(ekran(page, "biletlerim").locator("[data-bilet]")).toHaveCount(0);
      await sekmeye(page, "kesfet");
      await expect(ekran(page, "kesfet").locator(".selam")).toHaveText("Bu gece ne var?");
    });
  }
});

test.describe("choice sheets", () => {
  test("“Açık” turns the palette light at once, saves, shows the value and closes; the screen does not jump", async ({
    page,
  }) => {
    await hesaba(page);
    await isaretle(page);
    const icerik = hesap(page).locator(".icerik");
    // Asking for the full scroll height is clamped to the largest offset, and the value read back
    // is that offset. It is compared again after the palette change.
    const ust = await icerik.evaluate((el) => {
      el.scrollTo(0, el.scrollHeight);
      return el.scrollTop;
    });
    // An offset near 0 would make the later comparison worthless, since a screen thrown back to
    // the top would look the same.
    expect(ust).toBeGreaterThan(100);
    // Waits until the scrolled look has been set, because the rebuilt screen is expected to take
    // it over.
    await expect(hesap(page)).toHaveAttribute("data-kaydi", "");
    // How the rebuilt root enters the page, before any scroll event could correct it.
    await page.evaluate(() => {
      const w = window as unknown as { __yeniKok?: { kaydi: boolean; ust: number } };
      // The callback runs before the next paint, so it sees the new screen as it was put in place.
      // It watches the direct children of the stack alone, and a later Account overwrites the
      // record of an earlier one. An offset of -1 would mean the new screen had no scroll area; no
      // record at all fails the comparison below, which so also proves that the screen was
      // rebuilt.
      new MutationObserver((kayitlar) => {
        for (const k of kayitlar) {
          for (const n of k.addedNodes) {
            if (n instanceof HTMLElement && n.dataset.ad === "hesap") {
              w.__yeniKok = {
                kaydi: n.hasAttribute("data-kaydi"),
                ust: n.querySelector(".icerik")?.scrollTop ?? -1,
              };
            }
          }
        }
      }).observe(document.getElementById("yigin") as HTMLElement, { childList: true });
    });
    await satir(page, "gorunum").click();
    const s = await acikSayfa(page, "Görünüm");
    await expect(s.locator(".bitti, [data-bitti]")).toHaveText("Bitti");
    await expect(s.getByRole("radiogroup", { name: "Görünüm" })).toBeVisible();
    expect(await secenekler(page, "Görünüm")).toEqual([
      { etiket: "Sistem", alt: "Telefonun ayarını izler", secili: "false", onay: false },
      { etiket: "Koyu", alt: "gecemar'ın varsayılanı", secili: "true", onay: true },
      { etiket: "Açık", alt: null, secili: "false", onay: false },
    ]);
    const zemin = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await zemin()).toBe("rgb(11, 11, 13)");

    await s.getByRole("radio", { name: "Açık" }).click();
    await expect(page.locator("html")).toHaveAttribute("data-gorunum", "acik");
    // Read once, without polling: a background still fading from the dark value would fail here.
    expect(await zemin()).toBe("rgb(242, 242, 247)");
    // The same colour in hex: f2 is 242 and f7 is 247, so the colour offered to the browser's own
    // interface matches the page.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#f2f2f7");
    await expect(page.getByRole("dialog", { name: "Görünüm" })).toHaveCount(0);
    await expect(deger(page, "gorunum")).toHaveText("Açık");
    expect((await kayitli(page)).gorunum).toBe("acik");
    expect(await ayniSayfa(page)).toBe(true);
    // Rebuilt where it was, not back at the top.
    expect(
      await hesap(page)
        .locator(".icerik")
        .evaluate((el) => el.scrollTop),
    ).toBe(ust);
    // Its bar kept the scrolled look from the first frame: no fold and unfold.
    expect(await page.evaluate(() => (window as unknown as { __yeniKok?: unknown }).__yeniKok)).toEqual({
      kaydi: true,
      ust,
    });

    // "Sistem" follows the system, which this browser reports as dark.
    await satir(page, "gorunum").click();
    // The pattern is loose because an option's accessible name takes in its sub-line as well, here
    // "Telefonun ayarını izler".
    await (await acikSayfa(page, "Görünüm")).getByRole("radio", { name: /Sistem/ }).click();
    // The attribute holds the palette in force, not the choice: the row says "Sistem" while the
    // html element says "koyu".
    await expect(page.locator("html")).toHaveAttribute("data-gorunum", "koyu");
    await expect(deger(page, "gorunum")).toHaveText("Sistem");
    // The system's scheme changes with the page open and no reload, so the app has to react to the
    // change itself.
    await page.emulateMedia({ colorScheme: "light" });
    await expect(page.locator("html")).toHaveAttribute("data-gorunum", "acik");
  });

  test("“En büyük” enlarges all text at once and hides the tab labels; the value shows", async ({ page }) => {
    await hesaba(page);
    await isaretle(page);
    // Text sized in rem follows this one value: 16 × 1.30 = 20.8 for the largest step, and 18 for
    // the middle one, which is 112.5 % and shown as %112.
    const govde = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(await govde()).toBe("16px");
    await satir(page, "yazi").click();
    expect(await secenekler(page, "Yazı boyutu")).toEqual([
      { etiket: "Normal", alt: null, secili: "true", onay: true },
      { etiket: "Büyük", alt: "%112", secili: "false", onay: false },
      { etiket: "En büyük", alt: "%130 · sekme etiketleri gizlenir", secili: "false", onay: false },
    ]);
    await page
      .getByRole("dialog", { name: "Yazı boyutu" })
      .getByRole("radio", { name: /En büyük/ })
      .click();
    await expect(page.locator("html")).toHaveAttribute("data-yazi", "en-buyuk");
    expect(await govde()).toBe("20.8px");
    // all() takes the labels present at that moment and does not wait, so the size attribute is
    // awaited first.
    for (const etiket of await page.locator(".sekme-etiket").all()) await expect(etiket).toBeHidden();
    // The tabs keep their names for a screen reader.
    await expect(page.locator("#sekme-cubugu").getByRole("button", { name: "Biletlerim" })).toBeVisible();
    await expect(deger(page, "yazi")).toHaveText("En büyük");
    expect((await kayitli(page)).yazi).toBe("en-buyuk");
    expect(await ayniSayfa(page)).toBe(true);

    await satir(page, "yazi").click();
    await page
      .getByRole("dialog", { name: "Yazı boyutu" })
      .getByRole("radio", { name: /Büyük %112/ })
      .click();
    await expect(deger(page, "yazi")).toHaveText("Büyük");
    expect(await govde()).toBe("18px");
    await expect(page.locator(".sekme-etiket").first()).toBeVisible();
  });

  test("the Dil sheet always has Türkçe chosen, and English changes nothing", async ({ page }) => {
    await hesaba(page);
    // The whole stored state is kept for comparison, so a choice that wrote to some other field
    // would show as well.
    const once = await kayitli(page);
    for (const secim of ["English", "Türkçe"]) {
      await satir(page, "dil").click();
      const s = await acikSayfa(page, "Dil");
      // Checked on each pass, so the second one also shows that tapping English left Türkçe
      // chosen.
      expect(await secenekler(page, "Dil")).toEqual([
        { etiket: "Türkçe", alt: null, secili: "true", onay: true },
        { etiket: "English", alt: "Demo'da yalnız Türkçe", secili: "false", onay: false },
      ]);
      // "Türkçe" is also part of the English option's sub-line, so a loose match would find two
      // options; "English" has to stay loose, because its full name includes that sub-line.
      await s.getByRole("radio", { name: secim, exact: secim === "Türkçe" }).click();
      await expect(page.getByRole("dialog", { name: "Dil" })).toHaveCount(0);
      await expect(deger(page, "dil")).toHaveText("Türkçe");
      expect(await kayitli(page)).toEqual(once);
    }
    await expect(page.locator("html")).toHaveAttribute("lang", "tr");
  });
});

test.describe("notifications", () => {
  test("a switch flips, is saved at once, and the sheet stays open over an Account left as it was", async ({
    page,
  }) => {
    await hesaba(page);
    // The mark lives on the node, so a rebuilt Account would come without it. Unlike the palette
    // choice, a switch must leave the screen behind the sheet alone.
    await hesap(page).evaluate((el) => el.setAttribute("data-ayni", ""));
    await satir(page, "bildirimler").click();
    const s = await acikSayfa(page, "Bildirimler");
    const anahtarlar = () =>
      s
        .getByRole("switch")
        .evaluateAll((ds) => ds.map((d) => [d.getAttribute("aria-label"), d.getAttribute("aria-checked")]));
    expect(await anahtarlar()).toEqual([
      ["Etkinlik hatırlatması", "true"],
      ["Takip ettiklerin", "true"],
      ["Kampanyalar", "false"],
    ]);
    await expect(s.locator(".satir .satir-alt")).toHaveText([
      "Etkinlikten 3 saat önce",
      "Yeni tarih açılınca",
      "Ayda en fazla iki kez",
    ]);
    await expect(s.locator(".grup-dipnot")).toHaveText(
      "Bildirimler telefonun ayarlarından da kapatılabilir.",
    );

    // One switch goes on and another off, with the third untouched: true, true, false becomes
    // false, true, true in the sheet and in the stored set.
    await s.getByRole("switch", { name: "Kampanyalar" }).click();
    await s.getByRole("switch", { name: "Etkinlik hatırlatması" }).click();
    expect(await anahtarlar()).toEqual([
      ["Etkinlik hatırlatması", "false"],
      ["Takip ettiklerin", "true"],
      ["Kampanyalar", "true"],
    ]);
    expect((await kayitli(page)).bildirimler).toEqual({ hatirlatma: false, takip: true, kampanya: true });
    await expect(s).toHaveClass(/acik/);
    await expect(hesap(page)).toHaveAttribute("data-ayni", "");

    // The switch's look follows its state once its 200 ms change has run: the on green, the knob moved
    // right; off, the grey track (both dark enough for 3:1 against the row) and the knob at the left.
    const gorunus = (ad: string) =>
      s.getByRole("switch", { name: ad }).evaluate((d) => ({
        renk: getComputedStyle(d).backgroundColor,
        dugme: getComputedStyle(d, "::before").transform,
      }));
    // The knob is the ::before box, and the fifth number of the matrix is its shift to the right,
    // 19 px. Polled, since during the change both values lie in between.
    await expect
      .poll(() => gorunus("Kampanyalar"))
      .toEqual({
        renk: "rgb(45, 143, 26)",
        dugme: "matrix(1, 0, 0, 1, 19, 0)",
      });
    await expect
      .poll(() => gorunus("Etkinlik hatırlatması"))
      .toEqual({ renk: "rgb(118, 118, 123)", dugme: "none" });

    await s.getByRole("button", { name: "Bitti" }).click();
    await expect(page.getByRole("dialog", { name: "Bildirimler" })).toHaveCount(0);
    // A reload drops what was in memory, so the three values read afterwards come from storage.
    await page.reload();
    await sekmeye(page, "hesap");
    await satir(page, "bildirimler").click();
    expect(
      await (await acikSayfa(page, "Bildirimler"))
        .getByRole("switch")
        .evaluateAll((ds) => ds.map((d) => d.getAttribute("aria-checked"))),
    ).toEqual(["false", "true", "true"]);
  });

  test("a stored set holding only the reminder shows the other two off; the first tap turns one on", async ({
    page,
  }) => {
    // A new state has the follow switch on, but a stored set is not filled up with defaults: a
    // missing key reads as off.
    await hesaba(page, { bildirimler: { hatirlatma: true } });
    await satir(page, "bildirimler").click();
    const s = await acikSayfa(page, "Bildirimler");
    expect(
      await s.getByRole("switch").evaluateAll((ds) => ds.map((d) => d.getAttribute("aria-checked"))),
    ).toEqual(["true", "false", "false"]);
    await s.getByRole("switch", { name: "Takip ettiklerin" }).click();
    await expect(s.getByRole("switch", { name: "Takip ettiklerin" })).toHaveAttribute("aria-checked", "true");
    // The comparison is exact: the tap adds takip alone, and kampanya stays absent instead of
    // being written as false.
    expect((await kayitli(page)).bildirimler).toEqual({ hatirlatma: true, takip: true });
  });
});

test.describe("location", () => {
  test("the row opens the city sheet and shows the answer once it has gone", async ({ page }) => {
    await hesaba(page);
    await satir(page, "konum").click();
    const s = await acikSayfa(page, "Şehir");
    // The location button opens an alert over the sheet, and the answer closes both. The row is
    // read after the sheet has gone, when the answer has to be in it.
    await s.locator("[data-konum]").click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Uygulamayı kullanırken" }).click();
    await expect(page.getByRole("dialog", { name: "Şehir" })).toHaveCount(0);
    await expect(deger(page, "konum")).toHaveText("Açık");
    // Granting sets two things at once, the permission and the city.
    expect(await kayitli(page)).toMatchObject({ konumIzni: "verildi", sehir: "Ankara" });

    await satir(page, "konum").click();
    await (await acikSayfa(page, "Şehir")).locator("[data-konum]").click();
    await page.getByRole("alertdialog").getByRole("button", { name: "İzin verme" }).click();
    await expect(page.getByRole("dialog", { name: "Şehir" })).toHaveCount(0);
    await expect(deger(page, "konum")).toHaveText("Kapalı");
    // The row read "Kapalı" before any question was asked as well, so the stored value is what
    // shows that the refusal was recorded.
    expect((await kayitli(page)).konumIzni).toBe("reddedildi");

    // A city chosen from here changes Discover, and the row keeps the permission it shows.
    await satir(page, "konum").click();
    await (await acikSayfa(page, "Şehir")).getByRole("radio", { name: /İzmir/ }).click();
    await expect(page.getByRole("dialog", { name: "Şehir" })).toHaveCount(0);
    await expect(deger(page, "konum")).toHaveText("Kapalı");
    await sekmeye(page, "kesfet");
    await expect(ekran(page, "kesfet").locator("[data-sehir-sec]")).toHaveText("İzmir");
  });

  test("an answer given from Discover's city sheet shows in the row of an Account already drawn", async ({
    page,
  }) => {
    await hesaba(page);
    await expect(deger(page, "konum")).toHaveText("Kapalı");
    // The value goes from Kapalı to Açık and back to Kapalı, so each round ends on a text
    // different from the one before and a row left as drawn cannot pass.
    for (const [dugme, gosterilen] of [
      ["Uygulamayı kullanırken", "Açık"],
      ["İzin verme", "Kapalı"],
    ] as const) {
      await sekmeye(page, "kesfet");
      await ekran(page, "kesfet").locator("[data-sehir-sec]").click();
      await (await acikSayfa(page, "Şehir")).locator("[data-konum]").click();
      await page.getByRole("alertdialog").getByRole("button", { name: dugme }).click();
      await expect(page.getByRole("dialog", { name: "Şehir" })).toHaveCount(0);
      await sekmeye(page, "hesap");
      await expect(deger(page, "konum")).toHaveText(gosterilen);
    }
  });
});

test("the about screen: the first paragraph in ink, the principles, the closing note, and back", async ({
  page,
}) => {
  await hesaba(page);
  await satir(page, "hakkinda").click();
  await yerlesti(page);
  const h = ekran(page, "hakkinda");
  await expect(h.locator(".gezinme-baslik")).toHaveText("Hakkında");
  await expect(h.locator(".buyuk-baslik")).toHaveText("Hakkında");
  const ilk = h.locator(".hakkinda-metin p").first();
  await expect(ilk).toHaveText(
    "gecemar demo 0.1 — bağımsız organizatörlerin etkinlikleri, biletin telefonunda.",
  );
  const renk = (l: typeof ilk) => l.evaluate((el) => getComputedStyle(el).color);
  // White is the ink of the dark palette, the one a state without a stored choice gets.
  expect(await renk(ilk)).toBe("rgb(255, 255, 255)");
  expect(await renk(h.locator(".hakkinda-metin p").nth(1))).not.toBe("rgb(255, 255, 255)");
  await expect(h.locator(".hakkinda-metin p").nth(1)).toContainText("Apple Human Interface Guidelines");
  await expect(h.locator(".hakkinda-metin p").nth(1)).toContainText("“Designing for iOS”");
  await expect(h.locator(".hakkinda-metin li")).toHaveCount(6);
  await expect(h.locator(".hakkinda-metin p").last()).toContainText("13 Eylül 2026");
  await expect(h.locator(".hakkinda-metin p").last()).toContainText("PayTR/iyzico");
  // The back button's name tells where it leads: the title of the screen below.
  await expect(h.locator("[data-geri]")).toHaveAccessibleName("Geri: Hesap");
  await h.locator("[data-geri]").click();
  await yerlesti(page);
  // The locator leaves Account out while another screen covers it, so visible here also means
  // uncovered.
  await expect(hesap(page)).toBeVisible();
});

test.describe("accessibility", () => {
  // Two palettes by two text sizes, as contrast depends on the first and the room left for targets
  // on the second.
  for (const [gorunum, yazi] of [
    ["koyu", "normal"],
    ["acik", "normal"],
    ["koyu", "en-buyuk"],
    ["acik", "en-buyuk"],
  ] as const) {
    test(`Account, its sheets, the data sheet, both alerts and the about screen: ${gorunum}, ${yazi}`, async ({
      page,
    }) => {
      // Settling comes first because a half-faded layer would be measured with colours that do not
      // last. axe is given the page with no scope, while the touch-target check is limited to the
      // selector passed in.
      const denetle = async (kapsam: string) => {
        await katmanOturdu(page);
        expect(await axeDenetle(page)).toEqual([]);
        expect(await kucukHedefler(page, kapsam)).toEqual([]);
      };
      // One Escape has to clear the overlay area. Waiting until no scrim is left keeps the next
      // tap from landing on it.
      const kapat = async () => {
        await page.keyboard.press("Escape");
        await expect(page.locator("#katman .perde")).toHaveCount(0);
      };
      await hesaba(page, { gorunum, yazi });
      await denetle('.ekran[data-ad="hesap"]');

      // The user is written out here because code run in the page cannot see GIRISLI. Merging it
      // into the live state keeps the palette and text size of this case, and saving the result
      // lets the app start signed in after the reload.
      await page.evaluate(() => {
        const d = (window as unknown as { gecemar: { durum: Record<string, unknown> } }).gecemar.durum;
        Object.assign(d, {
          girisYapildi: true,
          kullanici: { ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" },
        });
        localStorage.setItem("gecemar-demo-v1", JSON.stringify(d));
      });
      await page.reload();
      // The reload starts the app anew, so Account has to be chosen again.
      await sekmeye(page, "hesap");
      await expect(hesap(page).locator(".profil")).toBeVisible();
      await denetle('.ekran[data-ad="hesap"]');

      // Each sheet is opened, awaited by its title, audited and closed before the next, since an
      // open layer would lie over the next row.
      for (const [anahtar, baslik] of [
        ["gorunum", "Görünüm"],
        ["yazi", "Yazı boyutu"],
        ["dil", "Dil"],
        ["bildirimler", "Bildirimler"],
      ]) {
        await satir(page, anahtar as string).click();
        await acikSayfa(page, baslik as string);
        await denetle("#katman");
        await kapat();
      }

      await satir(page, "veriler").click();
      await expect(page.locator(".eylem-sayfasi.acik")).toBeVisible();
      await denetle("#katman");
      // This opens the question and goes no further: the alert is audited and dismissed with
      // Escape, so nothing is deleted and the later steps still have a signed-in user.
      await page.locator(".eylem-sayfasi").getByRole("button", { name: "Hesabı sil" }).click();
      await expect(page.getByRole("alertdialog", { name: "Hesap silinsin mi?" })).toHaveClass(/acik/);
      await denetle("#katman");
      await kapat();

      await satir(page, "cikis").click();
      await expect(page.getByRole("alertdialog", { name: "Çıkış yapılsın mı?" })).toHaveClass(/acik/);
      await denetle("#katman");
      await kapat();
      // The profile still being there shows that dismissing the sign-out alert did not sign the
      // user out.
      await expect(hesap(page).locator(".profil")).toBeVisible();

      // The about screen comes over Account as a screen, not as an overlay, so its own selector is
      // the scope instead of #katman.
      await satir(page, "hakkinda").click();
      await yerlesti(page);
      await denetle('.ekran[data-ad="hakkinda"]');
    });
  }
});
