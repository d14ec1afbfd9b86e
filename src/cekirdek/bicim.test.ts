/*
 * Runs the display helpers of bicim.ts against tables of input and expected output. Prices,
 * escaping, casing and picture addresses depend on their arguments alone, so their rows need no
 * set-up. The date formatters read the process's local time zone and gecmisMi reads the clock, so
 * those groups fix the zone or the time first and put it back afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buyukHarf, fiyat, gecmisMi, gorselAdresi, k, kisaTarih, kucukHarf, saat, uzunTarih } from "./bicim";

describe("fiyat", () => {
  // Rounding adds 50 and floors the division by 100: 149 gives 199 / 100, so 1, while 150 gives
  // 200 / 100, so 2. The 250 row shows that a half goes up even from an even lira, and 99950 gains
  // its grouping stop only through rounding to 1000.
  it.each([
    [0, "Ücretsiz"],
    [15000, "₺150"],
    [300000, "₺3.000"],
    [99950, "₺1.000"],
    [150, "₺2"],
    [149, "₺1"],
    [50, "₺1"],
    [49, "₺0"],
    [1, "₺0"],
    [250, "₺3"],
    [350, "₺4"],
    [100000, "₺1.000"],
    [99900, "₺999"],
    [75000, "₺750"],
    [123456789, "₺1.234.568"],
    [100000000, "₺1.000.000"],
  ])("%i kuruş → %s", (kurus, beklenen) => {
    expect(fiyat(kurus)).toBe(beklenen);
  });

  // Even 49 gives (49 + 50) / 100, which floors to 0 lira, yet the word for free must not appear:
  // it is chosen on the raw amount before any rounding.
  it("counts only an exact 0 as free", () => {
    for (let kurus = 1; kurus <= 49; kurus++) expect(fiyat(kurus)).toBe("₺0");
  });
});

// Each row: instant, short date, long date, time.
const ISTANBUL: [string, string, string, string][] = [
  ["2026-09-14T18:00:00.000Z", "Pzt, 14 Eyl", "14 Eylül 2026 Pazartesi", "21:00"],
  ["2026-09-13T22:30:00.000Z", "Pzt, 14 Eyl", "14 Eylül 2026 Pazartesi", "01:30"],
  ["2026-09-14T21:00:00.000Z", "Sal, 15 Eyl", "15 Eylül 2026 Salı", "00:00"],
  ["2026-01-01T06:05:00.000Z", "Per, 1 Oca", "1 Ocak 2026 Perşembe", "09:05"],
  ["2026-02-28T20:59:00.000Z", "Cmt, 28 Şub", "28 Şubat 2026 Cumartesi", "23:59"],
  ["2026-08-05T09:00:00.000Z", "Çar, 5 Ağu", "5 Ağustos 2026 Çarşamba", "12:00"],
  ["2026-11-01T16:30:00.000Z", "Paz, 1 Kas", "1 Kasım 2026 Pazar", "19:30"],
  ["2026-12-31T20:00:00.000Z", "Per, 31 Ara", "31 Aralık 2026 Perşembe", "23:00"],
  ["2026-10-02T17:00:00+03:00", "Cum, 2 Eki", "2 Ekim 2026 Cuma", "17:00"],
];

// The same instants four (EDT) or five (EST, from 1 November 2026) hours behind UTC.
const NEW_YORK: [string, string, string, string][] = [
  ["2026-09-14T18:00:00.000Z", "Pzt, 14 Eyl", "14 Eylül 2026 Pazartesi", "14:00"],
  ["2026-09-13T22:30:00.000Z", "Paz, 13 Eyl", "13 Eylül 2026 Pazar", "18:30"],
  ["2026-09-14T03:59:00.000Z", "Paz, 13 Eyl", "13 Eylül 2026 Pazar", "23:59"],
  ["2026-01-01T03:00:00.000Z", "Çar, 31 Ara", "31 Aralık 2025 Çarşamba", "22:00"],
  ["2026-11-01T16:30:00.000Z", "Paz, 1 Kas", "1 Kasım 2026 Pazar", "11:30"],
];

describe.each([
  ["Europe/Istanbul", ISTANBUL],
  ["America/New_York", NEW_YORK],
])("dates and times in %s", (bolge, satirlar) => {
  const onceki = process.env.TZ;
  // The zone is set in a hook because describe bodies all run while tests are collected; set
  // there, the last zone would apply to both tables.
  beforeAll(() => {
    process.env.TZ = bolge;
  });
  afterAll(() => {
    process.env.TZ = onceki;
  });

  // The instant 2026-09-13T22:30Z appears in both tables: three hours ahead it is 01:30 on Monday
  // the 14th, four hours behind it is 18:30 on Sunday the 13th, so day, weekday and hour must all
  // come from local getters.
  it.each(satirlar)("%s", (iso, kisa, uzun, zaman) => {
    expect(kisaTarih(iso)).toBe(kisa);
    expect(uzunTarih(iso)).toBe(uzun);
    expect(saat(iso)).toBe(zaman);
  });
});

describe("text that is not a valid instant", () => {
  it.each(["", "yarın akşam", "2026-13-45T99:00:00Z", undefined as unknown as string])(
    "%j formats as empty text and is not past",
    (iso) => {
      expect(kisaTarih(iso)).toBe("");
      expect(uzunTarih(iso)).toBe("");
      expect(saat(iso)).toBe("");
      expect(gecmisMi(iso)).toBe(false);
    },
  );
});

describe("gecmisMi", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The middle column is how long before now the instant lies, so a negative value is in the
  // future. The comparison is strict: at exactly 21,600,000 ms the event is still current, one
  // millisecond later it is past.
  it.each([
    ["exactly 6 hours ago", 6 * 3600_000, false],
    ["6 hours and 1 ms ago", 6 * 3600_000 + 1, true],
    ["a minute ago", 60_000, false],
    ["a day ago", 24 * 3600_000, true],
    ["an hour ahead", -3600_000, false],
  ])("%s → %s", (_ad, once, beklenen) => {
    const simdi = new Date("2026-09-14T18:00:00.000Z").getTime();
    // The clock is frozen so that no time passes between building the instant and the check; a
    // single elapsed millisecond would turn the first row true.
    vi.useFakeTimers();
    vi.setSystemTime(simdi);
    expect(gecmisMi(new Date(simdi - once).toISOString())).toBe(beklenen);
  });
});

describe("k", () => {
  // Text that is already escaped is escaped again, so a value must go through k exactly once. Only
  // null and undefined become empty; 0 and false keep their text.
  it.each([
    ["Rock & Roll", "Rock &amp; Roll"],
    ["&amp;", "&amp;amp;"],
    ['<img src=x onerror="alert(1)">', "&lt;img src=x onerror=&quot;alert(1)&quot;&gt;"],
    ["Hip-Hop / Rap", "Hip-Hop / Rap"],
    ["Kadıköy'de gece", "Kadıköy'de gece"],
    [0, "0"],
    [42, "42"],
    [false, "false"],
    [true, "true"],
    [null, ""],
    [undefined, ""],
  ])("%j → %j", (girdi, beklenen) => {
    expect(k(girdi)).toBe(beklenen);
  });
});

describe("Turkish casing", () => {
  it.each([
    ["İSTANBUL", "istanbul"],
    ["IŞIK", "ışık"],
    ["İzmir Iğdır", "izmir ığdır"],
    ["ÇĞÖŞÜ", "çğöşü"],
  ])("kucukHarf(%j) = %j", (girdi, beklenen) => {
    expect(kucukHarf(girdi)).toBe(beklenen);
  });

  it.each([
    ["istanbul", "İSTANBUL"],
    ["ılık", "ILIK"],
    ["izmir", "İZMİR"],
    ["çğöşü", "ÇĞÖŞÜ"],
  ])("buyukHarf(%j) = %j", (girdi, beklenen) => {
    expect(buyukHarf(girdi)).toBe(beklenen);
  });

  it("treats a missing value as empty", () => {
    expect(kucukHarf(undefined)).toBe("");
    expect(buyukHarf(null)).toBe("");
  });
});

describe("gorselAdresi", () => {
  const TABAN = "https://gecemar.example/";
  // An accepted address comes back trimmed but not resolved, so a path stays a path. The refused
  // rows each differ from the base in scheme, host or port; the double-slash one inherits https
  // but names another host. The object row shows that a value is never converted to text first.
  it.each([
    ["/gorsel/afis/gece.svg", "/gorsel/afis/gece.svg"],
    ["gorsel/a.png", "gorsel/a.png"],
    ["  /gorsel/a.png ", "/gorsel/a.png"],
    ["https://gecemar.example/gorsel/a.png", "https://gecemar.example/gorsel/a.png"],
    ["data:image/svg+xml,%3Csvg%3E", "data:image/svg+xml,%3Csvg%3E"],
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["https://kotu.example/iz.png", null],
    ["//kotu.example/iz.png", null],
    ["http://gecemar.example/gorsel/a.png", null],
    ["https://gecemar.example:8443/a.png", null],
    ["javascript:alert(1)", null],
    [" JaVaScRiPt:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["blob:https://gecemar.example/1", null],
    ["", null],
    [null, null],
    [42, null],
    [{ toString: () => "/a.png" }, null],
  ])("%j → %j", (adres, beklenen) => {
    expect(gorselAdresi(adres, TABAN)).toBe(beklenen);
  });

  it("the native shell's own scheme serves its bundled pictures", () => {
    expect(gorselAdresi("/gorsel/a.svg", "capacitor://localhost/")).toBe("/gorsel/a.svg");
    expect(gorselAdresi("capacitor://baska/a.svg", "capacitor://localhost/")).toBeNull();
  });
});
