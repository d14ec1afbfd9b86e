// The user's data from the Account tab: the JSON download, account deletion and sign-out with their alerts,
// and signing in again from the Account panel to find the same tickets.
import type { Page } from "@playwright/test";
import { DEMO_BILETLER } from "../src/veri";
import { canliKayit, etkinligiAc, etkinlikEkrani, sayfaAcildi } from "./etkinlik-yardim";
import { ac, acikSayfa, canli, ekran, GIRISLI, sekmeye, serit } from "./hesap-yardimci";
import { durumKur, expect, kayitli, PAZARTESI, saatKur, test } from "./yardimci";

/**
 * Playwright resolves a locator afresh at each use, so these helpers stay valid when sign-in,
 * sign-out or deletion redraws the panel.
 */
const hesap = (page: Page) => ekran(page, "hesap");
const satir = (page: Page, anahtar: string) => hesap(page).locator(`[data-hesap="${anahtar}"]`);
/**
 * Searched in the whole page, not inside the Account screen, and matched by its open class, so a
 * sheet without that class does not count.
 */
const eylem = (page: Page) => page.locator(".eylem-sayfasi.acik");

/**
 * Serves both as the state put in before the start and as the expected values afterwards, so
 * editing a value changes both sides. The exception is the two searches: the deletion test spells
 * them out again, in this order.
 */
const DOLU = {
  ...GIRISLI,
  favoriler: ["ambarda-funk"],
  takipler: ["dj-sedir"],
  sonAramalar: ["caz", "Kadıköy"],
  sehir: "İzmir",
  zaman: "hafta",
  gorunum: "acik",
  yazi: "buyuk",
  konumIzni: "reddedildi",
  bildirimler: { hatirlatma: false, takip: true, kampanya: true },
  // A key from an older build rides along and belongs in the file too.
  eskiAnahtar: { surum: 0 },
};

/**
 * The same string is the localStorage key and the name of the record list in the downloaded JSON.
 * The first download test writes it out by hand, so a rename has to reach that test too.
 */
const KAYIT_ANAHTARI = "gecemar-bilet-etkinlikleri-v1";
const biletlerim = (page: Page) => ekran(page, "biletlerim");
/**
 * Takes one reading in document order without waiting, and gives [] when no row is there. A
 * comparison with the result does not retry, so the tab must be drawn by then.
 */
const biletSatirlari = (page: Page) =>
  biletlerim(page)
    .locator("[data-bilet]")
    .evaluateAll((bs) => bs.map((b) => b.getAttribute("data-bilet")));

/** Signs in from the Account panel, reading the code from its toast. */
async function girisYap(page: Page, telefon: string): Promise<void> {
  await sekmeye(page, "hesap");
  await hesap(page).locator("[data-giris]").click();
  const giris = await acikSayfa(page, "Giriş yap");
  await giris.locator("[data-tel]").fill(telefon);
  await giris.locator("[data-kod]").click();
  // Waits for the whole message first, because the read below does not retry its text: a toast
  // left from an earlier step would yield the wrong digits or none.
  await expect(serit(page)).toHaveText(/^SMS \(demo\) · gecemar kodun: \d{3} \d{3}$/);
  // Drops everything but digits, so “… kodun: 123 456” becomes 123456. This works because the
  // message holds no digits besides the code.
  const kod = ((await serit(page).textContent()) ?? "").replace(/\D/g, "");
  await giris.locator("[data-kod-alani]").fill(kod);
  await giris.locator("[data-dogrula]").click();
  // The greeting is the same whichever number was typed. Waiting for it means callers continue
  // with the sign-in finished.
  await expect(serit(page)).toHaveText("Hoş geldin, Elif");
}

/**
 * Leaves the sheet open on return; callers go straight on to press a button in it.
 */
async function veriSayfasi(page: Page): Promise<void> {
  await sekmeye(page, "hesap");
  await satir(page, "veriler").click();
  await expect(eylem(page)).toBeVisible();
}

async function silmeyiSor(page: Page): Promise<void> {
  await veriSayfasi(page);
  await eylem(page).getByRole("button", { name: "Hesabı sil" }).click();
  // Waits for the open class as well as the dialog itself, so callers do not press a button before
  // it has opened.
  await expect(page.getByRole("alertdialog", { name: "Hesap silinsin mi?" })).toHaveClass(/acik/);
}

test.describe("downloading the data", () => {
  test("the file holds everything stored, pretty-printed, then the toast says so", async ({ page }) => {
    await ac(page, DOLU);
    await veriSayfasi(page);
    // Starts listening before the click and is awaited after it; a wait begun later could miss the
    // event and time out.
    const indirme = page.waitForEvent("download");
    await eylem(page).getByRole("button", { name: "Verilerimi indir (JSON)" }).click();
    const dosya = await indirme;
    expect(dosya.suggestedFilename()).toBe("gecemar-verilerim.json");
    // Resolves once the download has finished, so the read below gets the complete file.
    const yol = await dosya.path();
    const metin = await (await import("node:fs/promises")).readFile(yol, "utf8");
    // Layout is checked on the raw text because parsing discards whitespace. The pattern also
    // fixes the order: the app state comes first, and the user object first within it.
    expect(metin).toMatch(/^\{\n {2}"gecemar-demo-v1": \{\n {4}"kullanici": \{/);
    const icerik = JSON.parse(metin) as Record<string, unknown>;
    // The whole state the app keeps: every stored key and value, the defaults it filled in beside them.
    expect(icerik["gecemar-demo-v1"]).toEqual(await canli(page));
    expect(icerik["gecemar-demo-v1"]).toMatchObject(await kayitli(page));
    // Agreement with the app's own state would not reveal a value lost while loading, so the file
    // is also held against what the test put in.
    expect(icerik["gecemar-demo-v1"]).toMatchObject({ ...DOLU, biletler: DEMO_BILETLER });
    // With the event records kept for the tickets, as the device holds them.
    const kayitlar = await page.evaluate(() => localStorage.getItem("gecemar-bilet-etkinlikleri-v1"));
    // With no records stored the key reads as null, and the file must then carry an empty list
    // rather than leave the key out.
    expect(icerik["gecemar-bilet-etkinlikleri-v1"]).toEqual(kayitlar ? JSON.parse(kayitlar) : []);
    await expect(serit(page)).toHaveText("Dosya hazırlandı");
  });

  test("a download the page cannot start ends in an honest toast", async ({ page }) => {
    // An init script applies from the next navigation, so it is added before the page is opened.
    // The app has to catch this error itself: an uncaught one would fail the test through the
    // shared context fixture.
    await page.addInitScript(() => {
      URL.createObjectURL = () => {
        throw new Error("engellendi");
      };
    });
    await ac(page);
    await veriSayfasi(page);
    await eylem(page).getByRole("button", { name: "Verilerimi indir (JSON)" }).click();
    await expect(serit(page)).toHaveText("Dosya hazırlanamadı, yeniden dene");
  });
});

test.describe("deleting the account", () => {
  test("Vazgeç and the back key change nothing", async ({ page }) => {
    await ac(page, DOLU);
    // Read after the start, so it includes whatever the app saved while loading and the exact
    // comparison at the end is fair.
    const once = await kayitli(page);
    await silmeyiSor(page);
    const uyari = page.getByRole("alertdialog", { name: "Hesap silinsin mi?" });
    await expect(uyari.locator("p")).toHaveText(
      "Biletlerin, favorilerin ve takiplerin kalıcı olarak silinir. Geri alınamaz.",
    );
    await expect(uyari.getByRole("button")).toHaveText(["Vazgeç", "Sil"]);
    await uyari.getByRole("button", { name: "Vazgeç" }).click();
    await expect(uyari).toHaveCount(0);
    await silmeyiSor(page);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    expect(await kayitli(page)).toEqual(once);
    await expect(hesap(page).locator(".profil")).toBeVisible();
  });

  test("“Sil” empties tickets, favourites and follows, signs out and keeps the rest, for good", async ({
    page,
  }) => {
    await ac(page, DOLU);
    await silmeyiSor(page);
    // Role names match by substring and ignore case, so “Sil” would also fit the sheet's “Hesabı
    // sil”; searching inside the dialog keeps them apart.
    await page.getByRole("alertdialog").getByRole("button", { name: "Sil" }).click();
    await expect(serit(page)).toHaveText("Hesap silindi");
    // Splits off the keys that deletion resets; what remains, such as the city, the notification
    // choices and the old build's key, must survive unchanged.
    const { favoriler, takipler, kullanici, girisYapildi, ...kalan } = DOLU;
    const beklenen = {
      ...kalan,
      kullanici: null,
      girisYapildi: false,
      favoriler: [],
      takipler: [],
      biletler: [],
    };
    // Storage and the running app are checked separately, so a reset that reached just one of them
    // fails. An empty array here matches nothing but an empty array, even in a partial match.
    expect(await kayitli(page)).toMatchObject(beklenen);
    expect(await canli(page)).toMatchObject(beklenen);
    // Account redrawn signed out, with no counts.
    await expect(hesap(page).locator(".girisz")).toBeVisible();
    await expect(satir(page, "cikis")).toHaveCount(0);
    await expect(satir(page, "favoriler").locator(".satir-deger-metin")).toBeHidden();
    await expect(satir(page, "takipler").locator(".satir-deger-metin")).toBeHidden();
    // Recent searches stay.
    await sekmeye(page, "ara");
    await expect(ekran(page, "ara").locator("[data-son]")).toHaveText(["caz", "Kadıköy"]);

    // The demo tickets do not come back with the next start.
    await page.reload();
    // The greeting without a name shows that the app has started again, signed out, before its
    // state is read.
    await expect(ekran(page, "kesfet").locator(".selam")).toHaveText("Bu gece ne var?");
    expect((await canli(page)).biletler).toEqual([]);
  });

  test("is offered and works while signed out too", async ({ page }) => {
    await ac(page, { favoriler: ["ambarda-funk"] });
    await silmeyiSor(page);
    await page.getByRole("alertdialog").getByRole("button", { name: "Sil" }).click();
    await expect(serit(page)).toHaveText("Hesap silindi");
    expect(await kayitli(page)).toMatchObject({ biletler: [], favoriler: [], girisYapildi: false });
  });
});

test.describe("signing out and in again", () => {
  test("sign-out asks, keeps every ticket and setting, and the next sign-in has the same tickets", async ({
    page,
  }) => {
    await ac(page, DOLU);
    await sekmeye(page, "hesap");
    await satir(page, "cikis").click();
    const uyari = page.getByRole("alertdialog", { name: "Çıkış yapılsın mı?" });
    await expect(uyari).toHaveClass(/acik/);
    await expect(uyari.locator("p")).toHaveCount(0);
    await expect(uyari.getByRole("button")).toHaveText(["Vazgeç", "Çıkış yap"]);
    await page.keyboard.press("Escape");
    await expect(uyari).toHaveCount(0);
    expect((await kayitli(page)).girisYapildi).toBe(true);

    await satir(page, "cikis").click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Çıkış yap" }).click();
    await expect(serit(page)).toHaveText("Çıkış yapıldı");
    // Just the two sign-in keys are split off here, so favourites and follows stay among the
    // values that must survive, unlike after a deletion.
    const { kullanici, girisYapildi, ...kalan } = DOLU;
    expect(await kayitli(page)).toMatchObject({
      ...kalan,
      kullanici: null,
      girisYapildi: false,
      biletler: DEMO_BILETLER,
    });
    await expect(hesap(page).locator(".girisz")).toBeVisible();
    await sekmeye(page, "kesfet");
    await expect(ekran(page, "kesfet").locator(".selam")).toHaveText("Bu gece ne var?");

    // My tickets asks to sign in, with the tickets still stored.
    await sekmeye(page, "biletlerim");
    await expect(biletlerim(page).locator(".girisz [data-giris]")).toBeVisible();

    // Sign in again from the Account panel, with another number.
    await girisYap(page, "0555 111 22 33");
    await expect(hesap(page).locator(".profil p")).toHaveText("0555 111 22 33");
    await expect(satir(page, "cikis")).toBeVisible();
    // The number differs from the first sign-in, yet the tickets are the same: they belong to the
    // state stored on the device, not to a phone number.
    expect(await kayitli(page)).toMatchObject({
      girisYapildi: true,
      biletler: DEMO_BILETLER,
      favoriler: DOLU.favoriler,
      takipler: DOLU.takipler,
    });
    await sekmeye(page, "kesfet");
    await expect(ekran(page, "kesfet").locator(".selam")).toHaveText("Bu gece ne var, Elif?");
    await sekmeye(page, "biletlerim");
    expect(await biletSatirlari(page)).toEqual(["b-1", "b-2"]);
  });
});

test("a ticket bought for a live-only event: its kept record is in the file, and the deletion takes it away", async ({
  page,
  servisBaslat,
}) => {
  const s = await servisBaslat({ liste: () => [canliKayit("gece-150", { title: "Gece 150" })] });
  // Clock and stored state both have to be in place before the first load, which the next call
  // makes from this test's own service instead of the worker's.
  await saatKur(page, PAZARTESI);
  await durumKur(page, GIRISLI);
  await etkinligiAc(page, "gece-150", s.url);
  await etkinlikEkrani(page).getByRole("button", { name: "Bilet al" }).click();
  await sayfaAcildi(page);
  await page.locator("#katman [data-ode]").click();
  await expect(serit(page)).toHaveText("Bilet Biletlerim'de", { timeout: 8000 });
  // The payment sheet must be gone first, or the Escape below could act on it instead of on the
  // event screen.
  await expect(page.locator("#katman .sayfa")).toHaveCount(0);
  // Back to Discover, where the tab bar is.
  await page.keyboard.press("Escape");
  await expect(etkinlikEkrani(page)).toHaveCount(0);

  await veriSayfasi(page);
  const indirme = page.waitForEvent("download");
  await eylem(page).getByRole("button", { name: "Verilerimi indir (JSON)" }).click();
  const icerik = JSON.parse(
    await (await import("node:fs/promises")).readFile(await (await indirme).path(), "utf8"),
  ) as Record<string, { slug: string; title: string }[]>;
  // Exactly one record is expected. If the key were missing, the optional chaining gives undefined
  // and the comparison fails with a readable difference instead of a thrown error.
  expect(icerik[KAYIT_ANAHTARI]?.map((e) => [e.slug, e.title])).toEqual([["gece-150", "Gece 150"]]);
  // The type given above fits the record lists, while this key holds an object, hence the cast
  // through unknown. The bought ticket is expected at the front of the list.
  expect((icerik["gecemar-demo-v1"] as unknown as { biletler: { slug: string }[] }).biletler[0]?.slug).toBe(
    "gece-150",
  );

  await satir(page, "veriler").click();
  await eylem(page).getByRole("button", { name: "Hesabı sil" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Sil" }).click();
  await expect(serit(page)).toHaveText("Hesap silindi");
  // Null means the key itself was removed; a stored empty list would read as "[]" and fail.
  expect(await page.evaluate((a) => localStorage.getItem(a), KAYIT_ANAHTARI)).toBeNull();
  await sekmeye(page, "biletlerim");
  await expect(biletlerim(page).locator(".girisz [data-giris]")).toBeVisible();

  // Signed in again, nothing is left to show.
  await girisYap(page, "0532 418 27 63");
  await sekmeye(page, "biletlerim");
  // An undrawn list would also read as [], so the empty-state heading checked next confirms that
  // the tab really has nothing to show.
  expect(await biletSatirlari(page)).toEqual([]);
  await expect(biletlerim(page).locator(".bos h3")).toHaveText("Yaklaşan biletin yok");
});
