// Buying in the browser: the quantity sheet, the two payment scenes in their time, the ticket stored first, and
// the signed-out detour through the phone sign-in that comes back to a fresh sheet.
import type { Page } from "@playwright/test";
import type { SunucuSecenekleri } from "../server/sunucu";
import {
  canliKayit,
  etkinligiAc,
  etkinlikEkrani,
  GIRILMIS,
  saatiDurdur,
  sayfa,
  sayfaAcildi,
  serit,
} from "./etkinlik-yardim";
import { axeDenetle, durumKur, expect, kayitli, PAZARTESI, type Servis, saatKur, test } from "./yardimci";

/**
 * Drives the ticket sheet of one served event through Playwright, from quantity to stored ticket.
 * `ac` prepares service, clock, saved state and page in that order, and `biletSayfasiniAc` then
 * opens the sheet that the `sayfa` locator reads. The signed-in tests hold the page's clock before
 * paying and move it in exact steps, so a boundary is checked one millisecond before and at its
 * moment. Outcomes are read in two places: what the sheet and toast show, and what `kayitli`
 * returns from storage. The signed-out tests start without `GIRILMIS` and carry the code from the
 * toast into the sign-in form.
 */
const SLUG = "gece-150";
/**
 * Two groups of four digits or capital letters, as in BLT-7K2M-04QX. The anchors make a longer or
 * lower-case code fail.
 */
const KOD = /^BLT-[0-9A-Z]{4}-[0-9A-Z]{4}$/;

/** An event of ₺150 that only the live list knows, opened on the Monday morning. */
async function ac(
  page: Page,
  servisBaslat: (s?: SunucuSecenekleri) => Promise<Servis>,
  durum?: Record<string, unknown>,
): Promise<void> {
  // The list function replaces the service's own schedule with this single record, so the price
  // stays at ₺150 whatever the day. The title carries angle brackets, which have to travel through
  // the served list as plain text.
  const s = await servisBaslat({ liste: () => [canliKayit(SLUG, { title: "Gece <150>" })] });
  // Clock and saved state are set before the event is opened, so the app's first reading of both
  // already finds them. Without `durum` nothing is seeded, which is how the signed-out tests
  // begin.
  await saatKur(page, PAZARTESI);
  if (durum) await durumKur(page, durum);
  await etkinligiAc(page, SLUG, s.url);
}

async function biletSayfasiniAc(page: Page): Promise<void> {
  await etkinlikEkrani(page).getByRole("button", { name: "Bilet al" }).click();
  await sayfaAcildi(page);
}

/**
 * Gives one array of cell texts per summary row, such as ["3 × ₺150", "₺450"]. `evaluateAll` reads
 * once and does not retry, so callers first wait for the quantity to show and then compare the
 * result.
 */
const ozet = (page: Page) =>
  sayfa(page)
    .locator(".ozet-satir")
    .evaluateAll((ss) => ss.map((s) => [...s.children].map((c) => c.textContent)));

test.describe("signed in", () => {
  test("the stepper between 1 and 4, the amounts and the pay button follow it", async ({
    page,
    servisBaslat,
  }) => {
    await ac(page, servisBaslat, GIRILMIS);
    await biletSayfasiniAc(page);
    const s = sayfa(page);
    await expect(s.locator(".sayfa-baslik h2")).toHaveText("Bilet");
    await expect(s.locator("[data-bitti]")).toHaveText("Kapat");
    await expect(s.locator(".grup-dipnot")).toHaveText(
      "Bir hesaptan en fazla 4 bilet. Biletler Elif adına kesilir, kapıda telefondan okutulur.",
    );
    const eksi = s.getByRole("button", { name: "Azalt" });
    const arti = s.getByRole("button", { name: "Artır" });
    const adet = s.locator(".adet output");
    // The sheet starts at the lower bound, so the minus button has to be disabled before anything
    // is tapped.
    await expect(eksi).toBeDisabled();
    await expect(adet).toHaveText("1");
    expect(await ozet(page)).toEqual([
      ["1 × ₺150", "₺150"],
      ["Toplam", "₺150"],
    ]);
    // Two taps take the quantity from 1 to 3, and 3 × 150 gives the ₺450 expected on the pay
    // button, the line and the total. Waiting for "3" first keeps the one-time read in `ozet` from
    // catching an older amount.
    await arti.click();
    await arti.click();
    await expect(adet).toHaveText("3");
    await expect(s.locator("[data-ode]")).toHaveText("Öde · ₺450");
    expect(await ozet(page)).toEqual([
      ["3 × ₺150", "₺450"],
      ["Toplam", "₺450"],
    ]);
    // The third tap reaches 4, the upper bound, and disables the plus button itself. Going back to
    // 3 further down must enable it again.
    await arti.click();
    await expect(arti).toBeDisabled();
    await expect(adet).toHaveText("4");
    // A disabled stepper button is drawn in the faint line colour.
    const [renk, cizgi] = await arti.evaluate((d) => {
      // A computed colour comes back in resolved form, never as `var(--line)`, so a probe element
      // is given the variable and both results are compared in the same notation. The probe has to
      // be in the document while it is read, because a detached element has no computed style; it
      // is removed before returning.
      const ornek = document.createElement("span");
      ornek.style.color = "var(--line)";
      document.body.append(ornek);
      const sonuc = [getComputedStyle(d).color, getComputedStyle(ornek).color];
      ornek.remove();
      return sonuc;
    });
    expect(renk).toBe(cizgi);
    await eksi.click();
    await expect(adet).toHaveText("3");
    await expect(arti).toBeEnabled();
    expect(await axeDenetle(page)).toEqual([]);
  });

  test("paying: the fingerprint scene, success at 1200 ms with the ticket first, the toast and close at 2600 ms", async ({
    page,
    servisBaslat,
  }) => {
    await ac(page, servisBaslat, GIRILMIS);
    await biletSayfasiniAc(page);
    await sayfa(page).getByRole("button", { name: "Artır" }).click();
    await sayfa(page).getByRole("button", { name: "Artır" }).click();
    // Holding the clock before the tap makes the payment start at a known zero. If it were held
    // afterwards, the real milliseconds spent in between would count too and the 1199 and 1200
    // checks could miss their edge.
    await saatiDurdur(page);
    await sayfa(page).getByRole("button", { name: "Öde · ₺450" }).click();
    const sahne = sayfa(page).locator(".biyometri");
    await expect(sahne).toHaveAttribute("aria-live", "polite");
    await expect(sahne.locator("p")).toHaveText(["Parmak iziyle onayla", "₺450 · kayıtlı kart •••• 4242"]);
    // One tap buys once: the pay button went with the quantity view.
    await expect(sayfa(page).locator("[data-ode]")).toHaveCount(0);

    // One millisecond short of success the state in memory still holds just the two seeded
    // tickets, so a ticket added at the start of the scene would be caught here.
    await page.clock.runFor(1199);
    expect(await page.evaluate(() => window.gecemar.durum.biletler.map((b) => b.id))).toEqual(["b-1", "b-2"]);
    await page.clock.runFor(1);
    await expect(sahne).toHaveClass(/basarili/);
    await expect(sahne.locator("p")).toHaveText([
      "Biletin hazır",
      "Biletlerim'e eklendi. Kapıda telefonunu göstermen yeterli.",
    ]);
    // This reads the stored copy, not the one in memory, at the same held instant as the success
    // scene. The new ticket sits at index 0, and the remainder after `slice(1)` must be the old
    // two in their old order.
    const biletler = (await kayitli(page)).biletler as {
      slug: string;
      adet: number;
      kod: string;
      id: string;
    }[];
    expect(biletler.map((b) => b.id).slice(1)).toEqual(["b-1", "b-2"]);
    expect(biletler[0]).toMatchObject({ slug: SLUG, adet: 3, kademe: "Genel" });
    expect(biletler[0]?.kod).toMatch(KOD);

    // 1200 + 1399 = 2599 ms after the tap: no toast yet and the sheet still open. The single
    // millisecond that follows reaches 2600, where both change together.
    await page.clock.runFor(1399);
    await expect(serit(page)).toHaveCount(0);
    await expect(sayfa(page)).toHaveClass(/acik/);
    await page.clock.runFor(1);
    await expect(serit(page)).toHaveText("Bilet Biletlerim'de");
    await expect(sayfa(page)).not.toHaveClass(/acik/);
    // Losing the `acik` class only starts the closing; the element stays in the document until its
    // exit time has run. With the clock held, that time has to be moved by hand before the count
    // can drop to zero.
    await page.clock.runFor(400);
    await expect(sayfa(page)).toHaveCount(0);
    await page.clock.resume();
  });

  test("a tap on pay keeps the focus in the sheet while the scenes replace the button", async ({
    page,
    servisBaslat,
  }) => {
    await ac(page, servisBaslat, GIRILMIS);
    await biletSayfasiniAc(page);
    await saatiDurdur(page);
    const ode = sayfa(page).locator("[data-ode]");
    // `boundingBox` gives null when the button is not rendered, so the throw both reports that
    // case and narrows the type for the tap. The raw touch at the button's centre goes through the
    // browser's own focus handling.
    const kutu = await ode.boundingBox();
    if (!kutu) throw new Error("no pay button");
    await page.touchscreen.tap(kutu.x + kutu.width / 2, kutu.y + kutu.height / 2);
    await expect(sayfa(page).locator(".biyometri")).toHaveCount(1);
    // When a focused element is removed, the browser moves the focus to the body. The body has no
    // sheet among its ancestors, so `closest` finds null and this yields false. It is asked once
    // in each scene, since each one replaces content.
    const odakta = () => page.evaluate(() => !!document.activeElement?.closest("#katman .sayfa"));
    expect(await odakta()).toBe(true);
    await page.clock.runFor(1200);
    await expect(sayfa(page).locator(".biyometri")).toHaveClass(/basarili/);
    expect(await odakta()).toBe(true);
    await page.clock.resume();
  });

  test("closing the sheet during the scenes still stores the ticket and shows the toast", async ({
    page,
    servisBaslat,
  }) => {
    await ac(page, servisBaslat, GIRILMIS);
    await biletSayfasiniAc(page);
    await saatiDurdur(page);
    await sayfa(page).locator("[data-ode]").click();
    // The steps add up to the same timetable as with an open sheet: 300 ms until Escape, 400 for
    // the closing and 500 more reach 1200, where the ticket must be stored. Another 1400 reach
    // 2600, where the toast is due. The purchase therefore must not depend on the sheet still
    // existing.
    await page.clock.runFor(300);
    await page.keyboard.press("Escape");
    await page.clock.runFor(400);
    await expect(sayfa(page)).toHaveCount(0);
    await page.clock.runFor(500);
    const biletler = (await kayitli(page)).biletler as { slug: string }[];
    expect(biletler[0]?.slug).toBe(SLUG);
    await page.clock.runFor(1400);
    await expect(serit(page)).toHaveText("Bilet Biletlerim'de");
    await page.clock.resume();
  });
});

test.describe("signed out", () => {
  test("pay goes through the sign-in and back to a fresh sheet; the code is read from the toast", async ({
    page,
    servisBaslat,
  }) => {
    await ac(page, servisBaslat);
    await biletSayfasiniAc(page);
    await expect(sayfa(page).locator(".grup-dipnot")).toContainText("Biletler senin adına kesilir");
    // Quantity 2 gives 2 × 150 = ₺300, and it also makes the later check meaningful: the sheet
    // that opens after the sign-in must show 1, not this 2.
    await sayfa(page).getByRole("button", { name: "Artır" }).click();
    await saatiDurdur(page);
    await sayfa(page).getByRole("button", { name: "Öde · ₺300" }).click();
    // The ticket sheet goes at once; the sign-in comes 340 ms later.
    await expect(sayfa(page)).not.toHaveClass(/acik/);
    // The clock stands still between the two steps, so the count of zero at 339 ms is a firm
    // result and not a matter of a fast test. The next millisecond completes the 340.
    await page.clock.runFor(339);
    await expect(page.locator('#katman .sayfa[aria-label="Giriş yap"]')).toHaveCount(0);
    await page.clock.runFor(1);
    const giris = page.locator('#katman .sayfa[aria-label="Giriş yap"]');
    await expect(giris).toHaveCount(1);
    // The entrance of the sheet is played out under the held clock, then time runs freely again,
    // as the form steps below need no exact instants.
    await page.clock.runFor(400);
    await page.clock.resume();
    await expect(giris).toHaveClass(/acik/);
    await expect(giris.locator("[data-bitti]")).toHaveText("Vazgeç");
    // The keyboard comes up at once: the phone field has the focus once the sheet is in.
    await expect(giris.locator("[data-tel]")).toBeFocused();
    expect(await axeDenetle(page)).toEqual([]);

    // Seven digits are too few for a number. The refusal must leave the field as typed, so the
    // user can finish the number instead of starting over.
    await giris.locator("[data-tel]").fill("0532 418");
    await giris.getByRole("button", { name: "Kod gönder" }).click();
    await expect(serit(page)).toHaveText("Numara eksik görünüyor");
    await expect(giris.locator("[data-tel]")).toHaveValue("0532 418");

    // Ten digits without the leading zero are accepted. The next view shows them with the zero put
    // in front and the spaces gone: 05324182763.
    await giris.locator("[data-tel]").fill("532 418 27 63");
    await giris.getByRole("button", { name: "Kod gönder" }).click();
    await expect(giris.locator(".grup-dipnot")).toHaveText(
      "05324182763 numarasına 6 haneli kod gönderdik. Demo'da SMS yerine üstteki şeritte görünüyor.",
    );
    await expect(giris.locator("[data-kod-alani]")).toBeFocused();
    await expect(serit(page)).toHaveText(/^SMS \(demo\) · gecemar kodun: \d{3} \d{3}$/);
    // Joins the two groups of the toast, so "123 456" becomes "123456". The pattern wait above
    // matters: `textContent` reads once, and the earlier toast about the short number would
    // otherwise be taken for the code.
    const kod = ((await serit(page).textContent()) ?? "").replace(/^.*: (\d{3}) (\d{3})$/, "$1$2");
    expect(await axeDenetle(page)).toEqual([]);

    // The toast's spaced form typed as it stands is cut to six characters and does not match.
    await giris.locator("[data-kod-alani]").pressSequentially(`${kod.slice(0, 3)} ${kod.slice(3)}`);
    // With the code 123456, typing "123 456" key by key leaves "123 45": the space uses up one of
    // the six places and the last digit is lost.
    await expect(giris.locator("[data-kod-alani]")).toHaveValue(`${kod.slice(0, 3)} ${kod.slice(3, 5)}`);
    await giris.getByRole("button", { name: "Giriş yap" }).click();
    await expect(serit(page)).toHaveText("Kod yanlış — şeritteki 6 haneyi gir");
    await giris.getByRole("button", { name: "Kodu yeniden gönder" }).click();
    // Asking again must show the same code, not a new one, which is why `kod` remains valid for
    // the next attempt.
    await expect(serit(page)).toHaveText(`SMS (demo) · gecemar kodun: ${kod.slice(0, 3)} ${kod.slice(3)}`);

    await giris.locator("[data-kod-alani]").fill(kod);
    await giris.getByRole("button", { name: "Giriş yap" }).click();
    await expect(serit(page)).toHaveText("Hoş geldin, Elif");
    // The stored phone is grouped as 0532 418 27 63, though it was typed without the zero, so this
    // checks the normalised form and not an echo of the input.
    expect(await kayitli(page)).toMatchObject({
      girisYapildi: true,
      kullanici: { ad: "Elif", telefon: "0532 418 27 63" },
    });
    // A fresh ticket sheet at quantity 1, naming the holder now.
    const yeni = page.locator('#katman .sayfa[aria-label="Bilet"]');
    await expect(yeni).toHaveCount(1);
    await expect(yeni).toHaveClass(/acik/);
    await expect(yeni.locator(".adet output")).toHaveText("1");
    await expect(yeni.locator(".grup-dipnot")).toContainText("Biletler Elif adına kesilir");
    await expect(page.locator('#katman .sayfa[aria-label="Giriş yap"]')).toHaveCount(0);
    // The wrong code's toast would have come back by now; the welcome stays the last word.
    await page.waitForTimeout(2700);
    // A count of zero passes at once, so it says something only after the wait above has given a
    // late toast time to return.
    await expect(page.locator(".serit", { hasText: "SMS" })).toHaveCount(0);
  });

  test("a cancelled sign-in reopens nothing", async ({ page, servisBaslat }) => {
    await ac(page, servisBaslat);
    await biletSayfasiniAc(page);
    await sayfa(page).locator("[data-ode]").click();
    const giris = page.locator('#katman .sayfa[aria-label="Giriş yap"]');
    await expect(giris).toHaveClass(/acik/);
    await giris.getByRole("button", { name: "Vazgeç" }).click();
    await expect(giris).toHaveCount(0);
    // The wait is longer than the 340 ms that separate two sheets in the pay flow. Without it the
    // zero count would pass before a wrongly reopened sheet had a chance to appear.
    await page.waitForTimeout(500);
    await expect(page.locator("#katman .sayfa")).toHaveCount(0);
    // A saved record without `girisYapildi` counts as signed out, hence the fallback to false.
    expect((await kayitli(page)).girisYapildi ?? false).toBe(false);
  });

  for (const gorunum of ["koyu", "acik"] as const) {
    test(`the sheets and scenes pass the audit in the ${gorunum} palette`, async ({ page, servisBaslat }) => {
      // Seeding the palette alone leaves the user signed out, so one run passes through the ticket
      // sheet, both sign-in steps and both payment scenes. The label given to each `expect` names
      // the stage that failed.
      await ac(page, servisBaslat, { gorunum });
      await biletSayfasiniAc(page);
      expect(await axeDenetle(page), "bilet").toEqual([]);
      await sayfa(page).locator("[data-ode]").click();
      const giris = page.locator('#katman .sayfa[aria-label="Giriş yap"]');
      await expect(giris).toHaveClass(/acik/);
      expect(await axeDenetle(page), "giriş 1").toEqual([]);
      await giris.locator("[data-tel]").fill("05324182763");
      await giris.locator("[data-kod]").click();
      await expect(serit(page)).toHaveText(/SMS/);
      expect(await axeDenetle(page), "giriş 2").toEqual([]);
      // Drops everything but digits and keeps the last six, so "kodun: 123 456" gives "123456"
      // even if other digits came earlier in the text.
      const kod = ((await serit(page).textContent()) ?? "").replace(/\D/g, "").slice(-6);
      await giris.locator("[data-kod-alani]").fill(kod);
      await giris.locator("[data-dogrula]").click();
      const yeni = page.locator('#katman .sayfa[aria-label="Bilet"]');
      await expect(yeni).toHaveClass(/acik/);
      await yeni.locator("[data-ode]").click();
      await expect(yeni.locator(".biyometri")).toHaveCount(1);
      expect(await axeDenetle(page), "parmak izi").toEqual([]);
      // Requiring both classes on the one element waits for the scene to turn to success, so the
      // last audit reads the second scene and not the fingerprint again.
      await expect(yeni.locator(".biyometri.basarili")).toHaveCount(1);
      expect(await axeDenetle(page), "başarılı").toEqual([]);
    });
  }
});
