// The largest text steps on a narrow phone: bars and toasts wrap between words and never inside one, nothing
// is cut with an ellipsis that carries an instruction, titles stay centred and clear of their buttons, and
// the carousel's dots stay above the floating tab bar.
import type { Locator, Page } from "@playwright/test";
import type { CanliEtkinlik } from "../server/takvim";
import { biletKaydi } from "./bilet-yardimci";
import { canliEtkinlik } from "./olcum";
import { durumKur, expect, test } from "./yardimci";

const LISTE: CanliEtkinlik[] = [
  canliEtkinlik("tukenen", 0, { durum: "tukendi", title: "Tükenen Gece" }),
  canliEtkinlik("satista", 1, { title: "Pazartesi Caz Gecesi ve Uzun Bir Ad" }),
  canliEtkinlik("son", 2, { durum: "son-biletler" }),
];

const ustEkran = (page: Page) =>
  page.locator("#yigin > .ekran:not(.sekme-gizli):not(.arkada):not(.giden)").last();

/** Words inside `kap` whose letters lie on more than one line: a word broken inside. */
function kirikKelimeler(kap: Locator): Promise<string[]> {
  return kap.evaluate((kok) => {
    const kirik: string[] = [];
    const gezgin = document.createTreeWalker(kok, NodeFilter.SHOW_TEXT);
    for (let d = gezgin.nextNode(); d; d = gezgin.nextNode()) {
      const metin = d.textContent ?? "";
      for (const m of metin.matchAll(/\S+/g)) {
        const r = document.createRange();
        r.setStart(d, m.index);
        r.setEnd(d, m.index + m[0].length);
        const satirlar = new Set(
          [...r.getClientRects()].filter((k) => k.width > 0).map((k) => Math.round(k.top)),
        );
        if (satirlar.size > 1) kirik.push(m[0]);
      }
    }
    return kirik;
  });
}

/** How the text of `el` is shown: cut by its box, with an ellipsis, or whole. */
function kesik(el: Locator) {
  return el.evaluate((e) => {
    const cs = getComputedStyle(e);
    return {
      elips: cs.textOverflow === "ellipsis" && e.scrollWidth > e.clientWidth + 1,
      tasar: e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
    };
  });
}

async function ac(page: Page, url: string, durum: Record<string, unknown>, yol = "/"): Promise<void> {
  await durumKur(page, durum);
  await page.goto(`${url}${yol}`);
  await expect(page.locator("body")).not.toHaveClass(/\bgecis\b/);
}

test.describe("the sold-out bar", () => {
  for (const [yazi, genislik, satir] of [
    ["en-buyuk", 360, 2],
    ["buyuk", 360, 2],
    ["normal", 390, 1],
  ] as const) {
    test(`${yazi} at ${genislik} px: no word broken inside, ${satir === 1 ? "one line" : "the button on a line of its own"}`, async ({
      page,
      servisBaslat,
    }) => {
      await page.setViewportSize({ width: genislik, height: 780 });
      const s = await servisBaslat({ liste: () => LISTE });
      await ac(page, s.url, { yazi }, "/?etkinlik=tukenen");
      const cubuk = ustEkran(page).locator(".alt-cubuk");
      await expect(cubuk.locator(".alt-durum")).toHaveText("Bilet kalmadı");
      expect(await kirikKelimeler(cubuk)).toEqual([]);
      const durumK = await cubuk.locator(".alt-durum").boundingBox();
      const dugmeK = await cubuk.locator("[data-bekleme]").boundingBox();
      const cubukK = await cubuk.boundingBox();
      if (!durumK || !dugmeK || !cubukK) throw new Error("çubuk görünmüyor");
      // On one line they share a row; on two the button is below the text and as wide as the bar allows.
      expect(dugmeK.y >= durumK.y + durumK.height - 1 ? 2 : 1).toBe(satir);
      expect(dugmeK.height).toBeGreaterThanOrEqual(44);
      expect(cubukK.x + cubukK.width).toBeLessThanOrEqual(genislik + 0.5);
      expect(dugmeK.x + dugmeK.width).toBeLessThanOrEqual(cubukK.x + cubukK.width);
    });
  }
});

test.describe("toasts", () => {
  for (const yazi of ["buyuk", "en-buyuk"] as const) {
    test(`at ${yazi} and 360 px a toast wraps between words and keeps all of its text`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await ac(page, "", { yazi });
      await page.locator('#sekme-cubugu [data-sekme="hesap"]').click();
      await page.locator('.ekran[data-ad="hesap"] [data-giris]').first().click();
      await page.locator("[data-tel]").fill("05324182763");
      await page.locator("[data-kod]").click();
      // The code's own toast comes first; the wrong code's replaces it.
      await expect(page.locator(".serit")).toContainText("kodun");
      await page.locator("[data-kod-alani]").fill("000000");
      await page.locator("[data-dogrula]").click();
      const serit = page.locator(".serit");
      await expect(serit).toHaveText("Kod yanlış — şeritteki 6 haneyi gir");
      await expect(serit).toHaveClass(/acik/);
      const metin = serit.locator("span");
      expect(await kesik(metin)).toEqual({ elips: false, tasar: false });
      expect(await kirikKelimeler(serit)).toEqual([]);
      const k = await serit.boundingBox();
      if (!k) throw new Error("şerit görünmüyor");
      expect(k.x).toBeGreaterThanOrEqual(0);
      expect(k.x + k.width).toBeLessThanOrEqual(360);
      // It takes more than one line here: the text is longer than the phone is wide.
      const satirlar = await metin.evaluate((e) =>
        Math.round(e.clientHeight / Number.parseFloat(getComputedStyle(e).lineHeight)),
      );
      expect(satirlar).toBeGreaterThan(1);
    });
  }
});

interface Hizalama {
  ad: string;
  /** The title's middle off the bar's middle, in CSS px. */
  kayma: number;
  /** Space between the title and the nearest button, in CSS px; negative when they overlap. */
  aralik: number;
  geriGenislik: number | null;
  kesik: boolean;
}

/** Where a bar's title lies against the bar and its buttons. */
function hizalama(ad: string, satir: Locator, baslik: string, dugmeler: string): Promise<Hizalama> {
  return satir.evaluate(
    (el, { ad, baslik, dugmeler }) => {
      const b = el.querySelector<HTMLElement>(baslik);
      if (!b) throw new Error(`başlık yok: ${ad}`);
      const s = el.getBoundingClientRect();
      const t = b.getBoundingClientRect();
      // The text itself, not the cell: a short title sits in the middle of a wider cell.
      const r = document.createRange();
      r.selectNodeContents(b);
      const tam = r.getBoundingClientRect();
      // A title cut with an ellipsis draws no further than its own box.
      const yazi = { left: Math.max(tam.left, t.left), right: Math.min(tam.right, t.right) };
      let aralik = Number.POSITIVE_INFINITY;
      for (const d of el.querySelectorAll<HTMLElement>(dugmeler)) {
        const k = d.getBoundingClientRect();
        if (k.width === 0) continue;
        aralik = Math.min(aralik, k.left >= t.right ? k.left - yazi.right : yazi.left - k.right);
      }
      const geri = el.querySelector(".geri")?.getBoundingClientRect();
      return {
        ad,
        kayma: Math.round(Math.abs(t.left + t.width / 2 - (s.left + s.width / 2))),
        aralik: Math.round(aralik),
        geriGenislik: geri ? Math.round(geri.width) : null,
        // Letters above or below the box (İ, Ş, ç) would be cut where the box hides its overflow.
        kesik: b.scrollHeight > b.clientHeight + 1,
      };
    },
    { ad, baslik, dugmeler },
  );
}

test.describe("navigation bars and sheet headers", () => {
  for (const [yazi, genislik] of [
    ["en-buyuk", 360],
    ["normal", 360],
  ] as const) {
    test(`${yazi} at ${genislik} px: every title in the middle and clear of its buttons`, async ({
      page,
      servisBaslat,
    }) => {
      await page.setViewportSize({ width: genislik, height: 780 });
      const s = await servisBaslat({ liste: () => LISTE });
      await ac(page, s.url, {
        yazi,
        girisYapildi: true,
        kullanici: { ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" },
        biletler: [biletKaydi("b1", "satista")],
      });
      const sonuclar: Hizalama[] = [];
      const cubuk = async (ad: string) => {
        await expect(page.locator("body")).not.toHaveClass(/\bgecis\b/);
        const satir = ustEkran(page)
          .locator(".gezinme:not(.gezinme-cam) .gezinme-satir, .gezinme-cam .gezinme-satir")
          .last();
        sonuclar.push(await hizalama(ad, satir, ".gezinme-baslik", ".geri, .gezinme-sag > *"));
      };

      await page.locator('#sekme-cubugu [data-sekme="biletlerim"]').click();
      await ustEkran(page).locator("[data-bilet]").first().click();
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "bilet");
      await cubuk("Biletlerim › Bilet");
      // The ticket screen hides the tab bar.
      await ustEkran(page).locator("[data-geri]").click();
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "biletlerim");

      await page.locator('#sekme-cubugu [data-sekme="kesfet"]').click();
      await ustEkran(page).locator('.liste-bolumu [data-etkinlik="satista"]').first().click();
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "etkinlik");
      // The glass bar, shown once the poster has scrolled away, carries the event's long title.
      await ustEkran(page)
        .locator(".icerik")
        .evaluate((e) => e.scrollTo(0, 700));
      await cubuk("Keşfet › etkinlik");
      await ustEkran(page)
        .locator(".gezinme-cam [data-geri]")
        .evaluate((b) => (b as HTMLElement).click());
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "kesfet");

      await page.locator('#sekme-cubugu [data-sekme="hesap"]').click();
      await ustEkran(page).locator('[data-hesap="hakkinda"]').click();
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "hakkinda");
      await cubuk("Hesap › Hakkında");
      await ustEkran(page).locator("[data-geri]").click();

      for (const [hesap, baslik] of [
        ["bildirimler", "Bildirimler"],
        ["gorunum", "Görünüm"],
      ] as const) {
        await ustEkran(page).locator(`[data-hesap="${hesap}"]`).click();
        const sayfa = page.getByRole("dialog", { name: baslik });
        await expect(sayfa).toHaveClass(/acik/);
        sonuclar.push(await hizalama(baslik, sayfa.locator(".sayfa-baslik"), "h2", "[data-bitti]"));
        await sayfa.locator("[data-bitti]").click();
        await expect(page.locator(".sayfa")).toHaveCount(0);
      }

      expect(sonuclar.map((s) => s.ad)).toHaveLength(5);
      const sorunlu = sonuclar.filter(
        (s) => s.kayma > 1 || s.aralik < 4 || s.kesik || (s.geriGenislik !== null && s.geriGenislik < 44),
      );
      expect(sorunlu).toEqual([]);
    });
  }

  test("signed out at the largest size, the sign-in sheet's title keeps clear of «Vazgeç»", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await ac(page, "", { yazi: "en-buyuk" });
    await page.locator('#sekme-cubugu [data-sekme="hesap"]').click();
    await page.locator('.ekran[data-ad="hesap"] [data-giris]').first().click();
    const sayfa = page.getByRole("dialog", { name: "Giriş yap" });
    await expect(sayfa).toHaveClass(/acik/);
    const h = await hizalama("Giriş yap", sayfa.locator(".sayfa-baslik"), "h2", "[data-bitti]");
    expect(h).toMatchObject({ kayma: 0, kesik: false });
    expect(h.aralik).toBeGreaterThanOrEqual(4);
    expect(await kirikKelimeler(sayfa.locator(".sayfa-baslik"))).toEqual([]);
  });
});

test.describe("the carousel on a short phone", () => {
  for (const yazi of ["normal", "buyuk"] as const) {
    test(`${yazi} at 360 × 640: the dots lie above the floating tab bar in the first view`, async ({
      page,
      servisBaslat,
    }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      const s = await servisBaslat({ liste: () => LISTE });
      await ac(page, s.url, { yazi });
      const ekran = page.locator('.ekran[data-ad="kesfet"]');
      const noktalar = await ekran.locator(".noktalar").boundingBox();
      const bar = await page.locator("#sekme-cubugu").boundingBox();
      const metin = await ekran
        .locator(".slayt")
        .first()
        .evaluate((sl) => {
          const m = sl.querySelector(".slayt-metin")?.getBoundingClientRect();
          return m ? Math.round(sl.getBoundingClientRect().bottom - m.bottom) : null;
        });
      if (!noktalar || !bar) throw new Error("görünmüyor");
      expect(noktalar.y + noktalar.height).toBeLessThanOrEqual(bar.y);
      // The slide is never cut shorter than its text.
      expect(metin).toBeGreaterThanOrEqual(0);
    });
  }
});
