// A hostile live list in real Chromium: every text field of every record holds markup, attribute breakers,
// script addresses, foreign hosts, 10,000-character strings and invisible direction marks. On every screen
// nothing becomes an element, an attribute or a script, nothing is wider than the phone, and the door
// code in the QR is exactly the stored one.
import type { Page } from "@playwright/test";
import { dusmanListe, YUKLER } from "../tezgah/dusman";
import { TAKVIM_OZELLIKLERI, takvimSatirlari } from "../tezgah/takvim";
import { biletKaydi, gorunurEkran, qrOku } from "./bilet-yardimci";
import { tasanlar } from "./olcum";
import { durumKur, expect, saatKur, test, yerlesti } from "./yardimci";

const KOD = "BLT-Z9X8-W7V6";
const liste = dusmanListe();
const ilk = liste[0];
if (!ilk) throw new Error("liste boş");

/** Records whatever a payload could have brought in, the moment it arrives; read by `bulgular`. */
async function gozcuKur(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const bulunan: string[] = [];
    (window as unknown as { __bulgular: string[] }).__bulgular = bulunan;
    const YABANCI = /^(script|iframe|object|embed|x-sizinti|base|form)$/i;
    // The page's own scripts: its modules from its own origin and the data block of the first answer.
    const kendi = (el: Element) =>
      el.tagName === "SCRIPT" &&
      (/^\/[^/\\]/.test(el.getAttribute("src") ?? "") || el.getAttribute("type") === "application/json");
    const bak = (el: Element) => {
      if (YABANCI.test(el.tagName) && !kendi(el)) bulunan.push(`öğe <${el.tagName.toLowerCase()}>`);
      for (const a of el.attributes) {
        const ad = a.name.toLowerCase();
        if (ad.startsWith("on") || ad === "data-sizinti" || ad === "srcdoc") bulunan.push(`öznitelik ${ad}`);
        if (["href", "src", "srcset", "action", "poster"].includes(ad)) {
          const d = a.value.trim().toLowerCase();
          if (/^(javascript|vbscript|data:text)|kotu\.example|^\/\//.test(d))
            bulunan.push(`adres ${ad}=${d.slice(0, 50)}`);
        }
      }
    };
    new MutationObserver((kayitlar) => {
      for (const k of kayitlar) {
        if (k.type === "attributes" && k.target instanceof Element) bak(k.target);
        for (const n of k.addedNodes) {
          if (!(n instanceof Element)) continue;
          bak(n);
          for (const el of n.querySelectorAll("*")) bak(el);
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

async function denetle(page: Page, yer: string): Promise<void> {
  await yerlesti(page);
  const { bulgular, xss, genislik } = await page.evaluate(() => ({
    bulgular: (window as unknown as { __bulgular: string[] }).__bulgular,
    xss: (window as unknown as { __xss?: unknown }).__xss,
    genislik: document.documentElement.scrollWidth,
  }));
  expect({ yer, bulgular, xss, genislik }).toEqual({ yer, bulgular: [], xss: undefined, genislik: 390 });
  expect(await tasanlar(page), yer).toEqual([]);
}

test("a hostile live list: every screen shows it as text, injects nothing and stays phone-wide", async ({
  page,
  servisBaslat,
}) => {
  test.setTimeout(60_000);
  const s = await servisBaslat({ liste: () => liste });
  await saatKur(page, Date.now());
  await gozcuKur(page);
  await durumKur(page, {
    girisYapildi: true,
    kullanici: { ad: YUKLER[1], telefon: YUKLER[0], sehir: "Ankara" },
    biletler: [biletKaydi("b-1", ilk.slug, 2, KOD)],
    sonAramalar: YUKLER.slice(0, 6),
  });
  await page.goto(s.url);
  const kesfet = gorunurEkran(page, "kesfet");
  await expect(kesfet.locator(".dipnot")).toContainText("Canlı veri");
  await expect(kesfet.locator(".selam")).toHaveText(`Bu gece ne var, ${YUKLER[1]}?`);
  await denetle(page, "Keşfet");

  // The event screen of each kind of record, reached the way a person does.
  for (const e of liste.slice(0, 4)) {
    await kesfet.locator(`[data-etkinlik="${e.slug}"]`).first().click();
    const ekran = gorunurEkran(page, "etkinlik");
    await expect(ekran.locator(".etkinlik-baslik h1")).toHaveText(e.title);
    await denetle(page, `etkinlik ${e.slug}`);
    await page.keyboard.press("Escape");
    await expect(gorunurEkran(page, "etkinlik")).toHaveCount(0);
  }

  // An artist whose line-up entry the hostile record renamed.
  await kesfet.locator(".sanatci-seridi [data-sanatci]").first().click();
  await expect(gorunurEkran(page, "sanatci")).toBeVisible();
  await denetle(page, "sanatçı");
  await page.keyboard.press("Escape");
  await expect(gorunurEkran(page, "sanatci")).toHaveCount(0);

  // Search: the recent searches as text, then each payload typed.
  await page.locator('#sekme-cubugu [data-sekme="ara"]').click();
  const ara = gorunurEkran(page, "ara");
  await expect(ara.locator("[data-son]")).toHaveCount(6);
  await denetle(page, "Ara, son aramalar");
  for (const y of YUKLER) {
    await ara.locator(".arama-alani input").fill(y.slice(0, 80));
    await denetle(page, `Ara: ${y.slice(0, 20)}`);
  }

  // My tickets and the ticket screen: the QR still carries exactly the stored code.
  await page.locator('#sekme-cubugu [data-sekme="biletlerim"]').click();
  const satir = gorunurEkran(page, "biletlerim").locator('[data-bilet="b-1"]');
  await expect(satir.locator("h3")).toHaveText(ilk.title);
  await denetle(page, "Biletlerim");
  await satir.click();
  const bilet = gorunurEkran(page, "bilet");
  await expect(bilet.locator(".bilet-kodu")).toHaveText(KOD);
  await denetle(page, "bilet");
  const simdi = await page.evaluate(() => Date.now());
  const an = (Math.floor(simdi / 30_000) + 1) * 30_000 + 10_000;
  await page.clock.pauseAt(an);
  expect(await qrOku(bilet.locator("[data-qr]"))).toBe(`BLT|${KOD}|${Math.floor(an / 30_000)}`);
  await page.clock.resume();

  // The calendar file of the hostile record keeps its lines: unfolded, no value starts a property.
  const indirme = page.waitForEvent("download");
  await bilet.locator("[data-takvim]").click();
  const dosya = await (await indirme).createReadStream();
  let metin = "";
  for await (const parca of dosya) metin += parca;
  expect(takvimSatirlari(metin).map((l) => l.split(":")[0])).toEqual(TAKVIM_OZELLIKLERI);
  await denetle(page, "takvim");
  await page.keyboard.press("Escape");
  await expect(bilet).toHaveCount(0);

  await page.locator('#sekme-cubugu [data-sekme="hesap"]').click();
  await expect(gorunurEkran(page, "hesap").locator(".profil .ad")).toHaveText(YUKLER[1] ?? "");
  await denetle(page, "Hesap");
});

test("the share page of each hostile record injects nothing, loads nothing foreign and stays phone-wide", async ({
  page,
  servisBaslat,
}) => {
  const s = await servisBaslat({ liste: () => liste });
  await gozcuKur(page);
  for (const e of liste.slice(0, 6)) {
    await page.goto(`${s.url}/etkinlik/${e.slug}`);
    await expect(page.locator("h1")).toHaveText(e.title);
    await denetle(page, `paylaşım sayfası ${e.slug}`);
  }
});
