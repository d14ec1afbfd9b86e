// Dots above, cedillas and breves are never cut: every text the app draws inside a box that clips (overflow
// hidden or clip, an ellipsis, a line clamp) keeps its glyphs' ink inside that box, at every text size and in
// both palettes. Each text is written over with Turkish letters that reach highest and lowest (İ, Ğ, Ü above,
// ş, ğ, ç below), then its ink, placed on its own baseline, is compared with the clip edges of every box
// around it up to the nearest scroll area.
import type { Page } from "@playwright/test";
import { biletKaydi, girildi } from "./bilet-yardimci";
import { durumKur, expect, test, yerlesti } from "./yardimci";

/** Tallest and deepest letters of the alphabet in one short word each side, so it fits a chip or a tab. */
const ORNEK = "İĞÜ şğç";
/** A one-letter place (a poster's or an avatar's letter) gets the tallest letter alone. */
const HARF = "Ğ";

const ustEkran = (page: Page) =>
  page.locator("#yigin > .ekran:not(.sekme-gizli):not(.arkada):not(.giden)").last();

/**
 * Writes the sample letters into every text under the elements `kapsam` matches and lists every text whose
 * ink a clipping box cuts, as "{text's element} in {clipping box}: {edge} {px}". A line the box hides whole
 * (a clamped third line, a collapsed bar) is not a cut; a line the measurement cannot place is reported.
 */
function kesikler(page: Page, kapsam: string): Promise<{ kesik: string[]; satir: number }> {
  return page.evaluate(
    ({ kapsam, ornek, harf }) => {
      const PAY = 0.3;
      const sonuc = new Set<string>();
      let olculen = 0;
      const tuval = document.createElement("canvas").getContext("2d");
      if (!tuval) return { kesik: ["tuval yok"], satir: 0 };
      const ad = (el: Element) => {
        const sinif =
          typeof el.className === "string" ? el.className.trim().split(/\s+/).filter(Boolean) : [];
        return `${el.tagName.toLowerCase()}${sinif.map((s) => `.${s}`).join("")}`;
      };
      const yol = (el: Element) => {
        const parcalar: string[] = [];
        for (let a: Element | null = el; a && parcalar.length < 3; a = a.parentElement)
          parcalar.unshift(ad(a));
        return parcalar.join(" > ");
      };
      const metinler: Text[] = [];
      for (const kok of document.querySelectorAll(kapsam)) {
        const gezgin = document.createTreeWalker(kok, NodeFilter.SHOW_TEXT);
        for (let n = gezgin.nextNode(); n; n = gezgin.nextNode()) {
          const t = n as Text;
          const ust = t.parentElement;
          if (!ust || !t.data.trim() || ust.closest(".gorunmez, svg, [hidden], style, script")) continue;
          metinler.push(t);
        }
      }
      for (const t of metinler) t.data = Array.from(t.data.trim()).length === 1 ? harf : ornek;

      for (const t of metinler) {
        const el = t.parentElement as HTMLElement;
        const cs = getComputedStyle(el);
        const boy = Number.parseFloat(cs.fontSize);
        if (!(boy > 0)) continue;
        const cizilen = cs.textTransform === "uppercase" ? t.data.toLocaleUpperCase("tr") : t.data;
        // The font's box at the size laid out (the line's text box), the ink measured large for its fractions.
        tuval.font = `${cs.fontStyle} ${cs.fontWeight} ${boy}px ${cs.fontFamily}`;
        const kutu = tuval.measureText(cizilen);
        tuval.font = `${cs.fontStyle} ${cs.fontWeight} ${boy * 20}px ${cs.fontFamily}`;
        const buyuk = tuval.measureText(cizilen);
        const murekkepUst = buyuk.actualBoundingBoxAscent / 20;
        const murekkepAlt = buyuk.actualBoundingBoxDescent / 20;
        const aralik = document.createRange();
        aralik.selectNodeContents(t);
        for (const satir of aralik.getClientRects()) {
          if (satir.width === 0) continue;
          if (Math.abs(satir.height - (kutu.fontBoundingBoxAscent + kutu.fontBoundingBoxDescent)) > 1.5) {
            sonuc.add(`${yol(el)}: satır ölçülemedi (${satir.height} px)`);
            continue;
          }
          olculen++;
          const taban = satir.bottom - kutu.fontBoundingBoxDescent;
          const ust = taban - murekkepUst;
          const alt = taban + murekkepAlt;
          for (let a: HTMLElement | null = el; a; a = a.parentElement) {
            const s = getComputedStyle(a);
            // Past the nearest scroll area, what is out of view is scrolled away, not cut.
            if (s.overflowY === "auto" || s.overflowY === "scroll") break;
            const boyar = /paint|strict|content/.test(s.contain);
            if (s.overflowY !== "hidden" && s.overflowY !== "clip" && !boyar) continue;
            const r = a.getBoundingClientRect();
            // A box folded to nothing (the root's bar row before a scroll) hides its text whole.
            if (r.height < 1) break;
            const pay = s.overflowY === "clip" ? Number.parseFloat(s.overflowClipMargin) || 0 : 0;
            const kUst = r.top + Number.parseFloat(s.borderTopWidth) - pay;
            const kAlt = r.bottom - Number.parseFloat(s.borderBottomWidth) + pay;
            // A line this box hides whole is hidden on purpose.
            if (alt <= kUst || ust >= kAlt) break;
            const yer = a === el ? "kendi kutusunda" : `${ad(a)} içinde`;
            if (ust < kUst - PAY) sonuc.add(`${yol(el)} ${yer}: üstten ${(kUst - ust).toFixed(1)} px`);
            if (alt > kAlt + PAY) sonuc.add(`${yol(el)} ${yer}: alttan ${(alt - kAlt).toFixed(1)} px`);
          }
        }
      }
      return { kesik: [...sonuc].sort(), satir: olculen };
    },
    { kapsam, ornek: ORNEK, harf: HARF },
  );
}

const SAYFA = "#katman .sayfa";

async function sayfaAcik(page: Page): Promise<void> {
  await expect(page.locator(SAYFA).last()).toHaveClass(/acik/);
  await yerlesti(page);
}

async function kapat(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.locator(SAYFA)).toHaveCount(0);
  await yerlesti(page);
}

for (const gorunum of ["koyu", "acik"] as const) {
  for (const yazi of ["normal", "buyuk", "en-buyuk"] as const) {
    test(`${gorunum} palette, ${yazi} text: no clipped box cuts a Turkish letter`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await durumKur(page, {
        ...girildi([biletKaydi("b-1", "pazartesi-caz-gecesi")]),
        gorunum,
        yazi,
        sehir: "İzmir",
      });
      await page.goto("/");
      const kesfet = ustEkran(page);
      await expect(kesfet.locator(".dipnot")).toHaveText(/^Canlı veri/);
      await expect(kesfet.locator("[data-sehir-sec]")).toHaveText("İzmir");
      const bulunan: Record<string, string[]> = {};
      const olc = async (yer: string, kapsam: string) => {
        const { kesik, satir } = await kesikler(page, kapsam);
        // Something was measured: a wrong scope would otherwise pass on nothing.
        expect(satir, yer).toBeGreaterThan(0);
        if (kesik.length) bulunan[yer] = kesik;
      };

      // Discover: the chips, the slides, the cards and shelves, the artists, the bar and the tab bar.
      await olc("Keşfet", "#yigin > .ekran[data-ad='kesfet'], #sekme-cubugu");
      // Genre chips and the row cards the city chip left out: every city.
      await kesfet.locator("[data-sehir-sec]").click();
      await sayfaAcik(page);
      await olc("şehir sayfası", SAYFA);
      await page.locator(`${SAYFA} [data-sehir="tumu"]`).click();
      await expect(page.locator(SAYFA)).toHaveCount(0);
      await yerlesti(page);
      await olc("Keşfet, tüm şehirler", "#yigin > .ekran[data-ad='kesfet']");

      // An event, its bars (the glass one shown by scrolling) and its action sheet; a list with its back label.
      await ustEkran(page).locator(".liste-bolumu [data-etkinlik]").first().click();
      await yerlesti(page);
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "etkinlik");
      await ustEkran(page)
        .locator(".icerik")
        .evaluate((el) => el.scrollBy(0, 600));
      await expect(ustEkran(page)).toHaveAttribute("data-cam", "");
      await olc("etkinlik", "#yigin > .ekran[data-ad='etkinlik']");
      await ustEkran(page).locator(".gezinme-cam [data-daha]").click();
      await sayfaAcik(page);
      await olc("eylem sayfası", SAYFA);
      await kapat(page);
      await page.keyboard.press("Escape");
      await yerlesti(page);
      await ustEkran(page).locator("[data-tumu]").first().click();
      await yerlesti(page);
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "liste");
      await ustEkran(page)
        .locator(".icerik")
        .evaluate((el) => el.scrollBy(0, 200));
      await olc("liste", "#yigin > .ekran[data-ad='liste']");

      // My tickets with its segments, the ticket, its actions, and the refund alert.
      await page.locator('#sekme-cubugu [data-sekme="biletlerim"]').click();
      await yerlesti(page);
      await olc("Biletlerim", "#yigin > .ekran[data-ad='biletlerim']");
      await ustEkran(page).locator('[data-bilet="b-1"]').click();
      await yerlesti(page);
      await olc("bilet", "#yigin > .ekran[data-ad='bilet']");
      await ustEkran(page).locator("[data-daha]").click();
      await sayfaAcik(page);
      await olc("bilet eylemleri", SAYFA);
      // The refund, the one destructive choice (its label is the sample letters by now).
      await page.locator(`${SAYFA} .eylem-grubu .bad`).click();
      await expect(page.locator(".uyari.acik")).toHaveCount(1);
      await yerlesti(page);
      await olc("uyarı", ".uyari");
      await page.keyboard.press("Escape");
      await expect(page.locator(".uyari")).toHaveCount(0);
      await page.keyboard.press("Escape");
      await yerlesti(page);

      // Search with results, Account and a settings sheet, a toast.
      await page.locator('#sekme-cubugu [data-sekme="ara"]').click();
      await yerlesti(page);
      await ustEkran(page).locator('input[type="search"]').fill("caz");
      await expect(ustEkran(page).locator("[data-sonuc] [data-etkinlik]").first()).toBeVisible();
      await olc("Ara", "#yigin > .ekran[data-ad='ara']");
      await page.locator('#sekme-cubugu [data-sekme="hesap"]').click();
      await yerlesti(page);
      await olc("Hesap", "#yigin > .ekran[data-ad='hesap']");
      await ustEkran(page).locator('[data-hesap="yazi"]').click();
      await sayfaAcik(page);
      await olc("yazı boyutu sayfası", SAYFA);
      await kapat(page);
      await page.locator('#sekme-cubugu [data-sekme="kesfet"]').click();
      await yerlesti(page);
      await ustEkran(page).locator(".kart-kalp .kalp").first().click();
      await expect(page.locator(".serit.acik")).toHaveCount(1);
      await olc("şerit", ".serit");

      expect(bulunan).toEqual({});
    });
  }
}
