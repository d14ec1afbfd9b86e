/*
 * Checks the selections and texts behind Discover as plain functions: small hand-made events go
 * in, and the slugs, labels or dot numbers that come out are compared. The clock stands still at
 * `SIMDI`, because what counts as past, tonight or weekend depends on the current time. Results
 * are mostly compared as ordered lists of slugs, so a wrong order fails as surely as a wrong
 * choice.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Etkinlik } from "../tipler";
import {
  dipnotMetni,
  listeAltSatiri,
  listeBasligi,
  noktaSirasi,
  slaytEtiketi,
  slaytlariSec,
  suz,
  suzgecVarMi,
  ucretsizler,
  yenileriSec,
} from "./kesfet-suzgec";

// Wednesday 16 September 2026, 12:00 in İstanbul.
const SIMDI = new Date("2026-09-16T09:00:00Z");

/**
 * `ek` is spread last, so a test overrides just the fields it is about. An explicit `turler:
 * undefined` also wins over the default and gives an event without a genre list.
 */
function olay(slug: string, startsAt: string, ek: Partial<Etkinlik> = {}): Etkinlik {
  return {
    slug,
    title: slug,
    imageUrl: null,
    venueName: "Sahne",
    city: "Ankara",
    startsAt,
    durum: "satista",
    priceKurus: 10000,
    turler: [{ slug: "caz", name: "Caz" }],
    ...ek,
  };
}

// Must run before each test, since the past check reads the clock when `suz` or `yenileriSec` is
// called, not when the events are built.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(SIMDI);
});
afterEach(() => vi.useRealTimers());

describe("filter pipeline", () => {
  // Deliberately not in order of start: the 19th stands before the 17th and the 16th, so a missing
  // sort shows. `gecmis` began six hours and one minute before `SIMDI` and drops out;
  // `bes-saat-once` began five hours before and stays.
  const katalog = [
    olay("gecmis", "2026-09-16T02:59:00Z"), // more than six hours ago
    olay("bes-saat-once", "2026-09-16T04:00:00Z"),
    olay("izmir-rock", "2026-09-19T18:00:00Z", { city: "İzmir", turler: [{ slug: "rock", name: "Rock" }] }),
    olay("turu-yok", "2026-09-17T18:00:00Z", { turler: undefined }),
    olay("aksam", "2026-09-16T18:00:00Z"),
    olay("ayni-an-1", "2026-09-20T18:00:00Z"),
    olay("ayni-an-2", "2026-09-20T18:00:00Z", { city: "İstanbul" }),
    olay("gelecek-ay", "2026-10-20T18:00:00Z"),
  ];
  const sluglar = (sehir: string, tur: string | null, zaman: string) =>
    suz(katalog, { sehir, tur, zaman }).map((e) => e.slug);

  // In the last row each filter removes something different: the city drops `izmir-rock` and
  // `ayni-an-2`, the genre drops `turu-yok`, and the window drops `gelecek-ay`.
  test.each([
    [
      "everything upcoming, by start, equal starts in catalogue order",
      "tumu",
      null,
      "hepsi",
      ["bes-saat-once", "aksam", "turu-yok", "izmir-rock", "ayni-an-1", "ayni-an-2", "gelecek-ay"],
    ],
    ["one city", "İzmir", null, "hepsi", ["izmir-rock"]],
    [
      "a genre; a missing genre list counts as empty",
      "tumu",
      "caz",
      "hepsi",
      ["bes-saat-once", "aksam", "ayni-an-1", "ayni-an-2", "gelecek-ay"],
    ],
    ["a genre no event has", "tumu", "yok-boyle", "hepsi", []],
    ["tonight keeps a night that began five hours ago", "tumu", null, "bugun", ["bes-saat-once", "aksam"]],
    ["the coming weekend", "tumu", null, "haftasonu", ["izmir-rock", "ayni-an-1", "ayni-an-2"]],
    ["all three filters together", "Ankara", "caz", "hafta", ["bes-saat-once", "aksam", "ayni-an-1"]],
  ])("%s", (_ad, sehir, tur, zaman, beklenen) => {
    expect(sluglar(sehir, tur, zaman)).toEqual(beklenen);
  });

  test("the catalogue itself is left in its order", () => {
    // `suz` sorts in place, which is harmless only because `filter` has already made a new array.
    // Sorting the argument itself would move `aksam` forward here.
    const once = katalog.map((e) => e.slug);
    suz(katalog, { sehir: "tumu", tur: null, zaman: "hepsi" });
    expect(katalog.map((e) => e.slug)).toEqual(once);
  });
});

describe("derived collections", () => {
  test("slides skip sold-out events and stop at five", () => {
    const liste = [
      ...["a", "b", "c", "d", "e"].map((s) => olay(s, "2026-09-17T18:00:00Z", { durum: "tukendi" })),
      ...["f", "g", "h", "i", "j", "k"].map((s) =>
        olay(s, "2026-09-18T18:00:00Z", { durum: s === "g" ? "son-biletler" : "satista" }),
      ),
    ];
    // The five sold-out events come first on purpose: cutting to five before filtering would leave
    // nothing. `g` is on its last tickets and still counts, while `k` is the sixth and is cut.
    expect(slaytlariSec(liste).map((e) => e.slug)).toEqual(["f", "g", "h", "i", "j"]);
    expect(slaytlariSec([])).toEqual([]);
  });

  test("free means a price of exactly zero", () => {
    // The start "x" is no date, which does no harm here: `ucretsizler` looks at the price alone.
    const liste = [olay("bedava", "x", { priceKurus: 0 }), olay("bir-kurus", "x", { priceKurus: 1 })];
    expect(ucretsizler(liste).map((e) => e.slug)).toEqual(["bedava"]);
  });

  test("newest: the last eight upcoming catalogue entries, last first, without touching the catalogue", () => {
    // Twelve entries with the past one. Reversed, `gecti` comes first and is dropped, then eight
    // are taken, `e10` down to `e3`. Taking eight before dropping it would leave seven.
    const katalog = Array.from({ length: 11 }, (_, i) => olay(`e${i}`, "2026-10-01T18:00:00Z"));
    // Added last, but over: a past night is nothing new to go to.
    katalog.push(olay("gecti", "2026-09-15T18:00:00Z"));
    expect(yenileriSec(katalog).map((e) => e.slug)).toEqual([
      "e10",
      "e9",
      "e8",
      "e7",
      "e6",
      "e5",
      "e4",
      "e3",
    ]);
    // Reversing the catalogue itself instead of a copy would put `gecti` here.
    expect(katalog[0]?.slug).toBe("e0");
  });

  test.each([
    ["no filter", { sehir: "tumu", tur: null, zaman: "hepsi" }, false],
    ["a city", { sehir: "İzmir", tur: null, zaman: "hepsi" }, true],
    ["a genre", { sehir: "tumu", tur: "caz", zaman: "hepsi" }, true],
    ["a time window", { sehir: "tumu", tur: null, zaman: "bugun" }, true],
  ])("%s counts as a filter: %s", (_ad, suzgec, beklenen) => {
    expect(suzgecVarMi(suzgec)).toBe(beklenen);
  });
});

describe("texts", () => {
  // `toString` is found on every plain object through its prototype, so a bare lookup would return
  // a function. The own-key check sends it to the default heading.
  test.each([
    ["bugun", "Bu gece"],
    ["hafta", "Bu hafta"],
    ["haftasonu", "Hafta sonu"],
    ["hepsi", "Yaklaşan"],
    ["toString", "Yaklaşan"],
  ])("list heading for %s is %s", (zaman, baslik) => {
    expect(listeBasligi(zaman)).toBe(baslik);
  });

  const turler = [{ slug: "caz", name: "Caz" }];
  test.each([
    ["tumu", null, "Tüm şehirler"],
    ["İzmir", null, "İzmir"],
    ["Ankara", "caz", "Ankara · Caz"],
    ["tumu", "silinmis-tur", "Tüm şehirler · "],
  ])("sub-line for %s and %s", (sehir, tur, beklenen) => {
    expect(listeAltSatiri(sehir, tur, turler)).toBe(beklenen);
  });

  test("slide labels: first is next even when featured, later featured ones say so", () => {
    const vitrin = ["one-cikan"];
    expect(slaytEtiketi(0, "one-cikan", vitrin)).toBe("Sıradaki");
    expect(slaytEtiketi(1, "one-cikan", vitrin)).toBe("Sadece gecemar'da");
    expect(slaytEtiketi(2, "baska", vitrin)).toBe("Öne çıkan");
  });

  test("footnote names the source and counts what it is given", () => {
    expect(dipnotMetni(false, 15)).toBe("Demo verisi · 15 etkinlik");
    expect(dipnotMetni(true, 21)).toBe("Canlı veri · 21 etkinlik");
  });

  // The switch lies halfway between two slides: 174 / 350 is just under a half and gives 0, 176 /
  // 350 is just over and gives 1. A step of 0 is divided as 1, so 12 stays 12.
  test.each([
    [0, 350, 0],
    [174, 350, 0],
    [176, 350, 1],
    [700, 350, 2],
    [0, 1, 0],
    [12, 0, 12],
  ])("scroll %d with a step of %d is dot %d", (kaydirma, adim, nokta) => {
    expect(noktaSirasi(kaydirma, adim)).toBe(nokta);
  });

  // Five slides two to a view (step 300): the end of the carousel lies at 900, a step short of the last.
  test.each([
    [0, 0],
    [600, 2],
    [899.5, 4],
    [900, 4],
  ])("two to a view, scroll %d is dot %d", (kaydirma, nokta) => {
    // At 900 rounding alone would give 900 / 300 = 3. The end rule applies from 899 on and gives
    // the last dot, 4.
    expect(noktaSirasi(kaydirma, 300, 5, 900)).toBe(nokta);
  });

  test("one slide to a view reaches its last dot at the end as before", () => {
    expect(noktaSirasi(4 * 374, 374, 5, 4 * 374)).toBe(4);
    expect(noktaSirasi(3 * 374, 374, 5, 4 * 374)).toBe(3);
    // A lone slide has no end to reach.
    expect(noktaSirasi(0, 1, 1, 0)).toBe(0);
  });
});
