// Random use: a seeded walk of taps, keys, the browser's back, swipes, typing, purchases, refunds, sign-in and
// sign-out, with every check of e2e/yuruyus-sayfa.ts after each action. The quick run is part of the suite;
// DAYANIKLILIK=uzun walks longer over more seeds. A failure prints its seed and actions, replays them from a
// clean start, cuts them down, and prints the short list as a regular test to paste below.

import { expect, test } from "./yardimci";
import { type Baslangic, rastgeleYuru, YURUYUS_LISTESI, yuru, yuruyusAc } from "./yuruyus";
import { kucult, kucultmeRaporu } from "./yuruyus-kucult";

const UZUN = process.env.DAYANIKLILIK === "uzun";

/** Each seed starts somewhere else: signed in or not, reduced motion, offline, a narrow phone. */
function baslangic(tohum: number): Baslangic {
  return {
    ...(tohum % 2 === 0 ? { azHareket: true } : {}),
    ...(tohum % 3 === 1
      ? {
          durum: {
            kullanici: { ad: "Deniz", telefon: "0532 123 45 67", sehir: "Ankara" },
            girisYapildi: true,
            favoriler: ["ambarda-funk"],
            takipler: ["dj-sedir"],
          },
        }
      : {}),
    ...(tohum % 5 === 4 ? { cevrimdisi: true } : {}),
    ...(tohum % 4 === 3 ? { genislik: 360 } : {}),
  };
}

// YURUYUS_TOHUMLARI=17,40 and YURUYUS_ADET=500 walk other seeds or further, e.g. a seed from a failure report.
const TOHUMLAR =
  process.env.YURUYUS_TOHUMLARI?.split(",").map(Number) ?? (UZUN ? [1, 2, 3, 4, 5, 6, 7, 8] : [1, 2, 3]);
const ADET = Number(process.env.YURUYUS_ADET) || (UZUN ? 250 : 100);

/** What the seeds of this run carried through, added up as each one ends. */
const toplam = { alim: 0, iade: 0, giris: 0, cikis: 0, tohum: 0 };

test.describe("random use", () => {
  // One after another in one worker, so the last test sees what all the seeds did together.
  test.describe.configure({ mode: "serial" });
  for (const tohum of TOHUMLAR) {
    test(`seed ${tohum}: ${ADET} actions, every check holding after each`, async ({
      page,
      sayfaHatalari,
      servisBaslat,
      browser,
      viewport,
      hasTouch,
      isMobile,
      deviceScaleFactor,
      locale,
      timezoneId,
      colorScheme,
      serviceWorkers,
    }, bilgi) => {
      // Cutting a failure down replays it many times; a walk that holds takes a fraction of this.
      test.setTimeout(UZUN ? 1_200_000 : 600_000);
      const b = baslangic(tohum);
      const servis = await servisBaslat({ liste: () => YURUYUS_LISTESI });
      const y = await yuruyusAc(page, sayfaHatalari, async () => servis, b);
      const t0 = Date.now();
      const s = await rastgeleYuru(y, tohum, ADET);
      const sure = Date.now() - t0;
      console.log(
        `tohum ${tohum}: ${s.tutan}/${ADET} eylem tuttu, ${sure} ms; ` +
          `alım ${s.sayim.alim}, iade ${s.sayim.iade}, giriş ${s.sayim.giris}, çıkış ${s.sayim.cikis}, ` +
          `hedefi gitmiş ${s.sayim.bos}`,
      );
      bilgi.annotations.push({ type: "yürüyüş", description: `${s.tutan}/${ADET} in ${sure} ms` });
      if (s.sorunlar.length > 0) {
        // The page of the walk has seen the failure; what remains of it stays out of the replays.
        sayfaHatalari.temizle();
        const k = await kucult(
          {
            browser,
            ayarlar: {
              viewport,
              hasTouch,
              isMobile,
              deviceScaleFactor,
              locale,
              timezoneId,
              colorScheme,
              serviceWorkers,
            },
            servis,
            baslangic: b,
          },
          s,
          UZUN ? 4000 : 2500,
        );
        const rapor = kucultmeRaporu(tohum, b, s, k);
        console.log(rapor);
        await bilgi.attach("yuruyus.txt", { body: rapor, contentType: "text/plain" });
      }
      expect(s.sorunlar, `tohum ${tohum}, ${s.eylemler.length}. eylem`).toEqual([]);
      for (const a of ["alim", "iade", "giris", "cikis"] as const) toplam[a] += s.sayim[a];
      toplam.tohum += 1;
    });
  }

  // Walks that never bought, refunded, signed in or out have not tried what matters most.
  test("the seeds together bought, refunded, signed in and signed out", () => {
    test.skip(ADET < 60, "a walk this short is not expected to carry every flow through");
    expect(toplam.tohum).toBe(TOHUMLAR.length);
    const { alim, iade, giris, cikis } = toplam;
    expect(Math.min(alim, iade, giris, cikis), JSON.stringify(toplam)).toBeGreaterThan(0);
  });
});

// Walks of the random use, cut down to a few actions, kept where they once tripped a check.
test.describe("walks that once failed", () => {
  test("a tab chosen while an event screen is still arriving leaves both stacks whole", async ({
    page,
    sayfaHatalari,
    servisBaslat,
  }) => {
    const y = await yuruyusAc(page, sayfaHatalari, () => servisBaslat({ liste: () => YURUYUS_LISTESI }), {
      azHareket: true,
    });
    const kart = {
      kapsam: "ekran",
      secici: 'button[data-etkinlik="yeldegirmeni-blues-kulubu"]',
      sira: 0,
    } as const;
    const s = await yuru(y, [
      { tur: "dokun", hedef: { kapsam: "ekran", secici: 'button[data-tur="caz"]', sira: 0 } },
      { tur: "art-arda", ilk: { tur: "dokun", hedef: kart }, sonra: { tur: "dokun", hedef: kart }, ara: 16 },
      {
        tur: "art-arda",
        ilk: { tur: "geri" },
        sonra: {
          tur: "dokun",
          hedef: { kapsam: "sekmeler", secici: 'button[data-sekme="kesfet"]', sira: 0 },
        },
        ara: 0,
      },
      {
        tur: "art-arda",
        ilk: { tur: "dokun", hedef: { ...kart, sira: 1 } },
        sonra: { tur: "dokun", hedef: { kapsam: "sekmeler", secici: 'button[data-sekme="ara"]', sira: 0 } },
        ara: 0,
      },
    ]);
    expect(s.sorunlar).toEqual([]);
  });
});
