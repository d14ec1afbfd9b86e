import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Etkinlik } from "../tipler";
import { ETKINLIKLER } from "../veri";
import {
  API_KOKU,
  anMi,
  canliYukle,
  etkinlikBul,
  kokuBelirle,
  SAYFADAKI_LISTE,
  SEHIRLER,
  sanatciBul,
  sayfadakiListeyiAl,
  turler,
  veri,
  vitrinEtkinlikleri,
  zamanUyar,
} from "./katalog";

vi.mock("../veri", () => {
  // Defined inside the factory because vi.mock is hoisted above the rest of the module. `ek` is
  // spread last, so it can also take a field away: "iki" is given a genre and then loses it
  // through `turler: undefined`.
  const olay = (slug: string, turler: { slug: string; name: string }[], ek: object = {}) => ({
    slug,
    title: `Gece ${slug}`,
    description: `${slug} hakkında`,
    imageUrl: `/gorsel/${slug}.svg`,
    venueName: "Sahne",
    city: "Ankara",
    startsAt: "2026-09-14T18:00:00.000Z",
    durum: "satista",
    priceKurus: 15000,
    turler,
    sanatcilar: [{ slug: "ece", name: "Ece", imageUrl: null, sortOrder: 0 }],
    ...ek,
  });
  // The slugs "caz" and "rock" each occur under two names, and the featured list names "yok",
  // which no event has. The tests of genres and featured events rest on these.
  return {
    ETKINLIKLER: [
      olay("bir", [
        { slug: "caz", name: "Caz" },
        { slug: "rock", name: "Rock" },
      ]),
      olay("iki", [{ slug: "elektronik", name: "Elektronik" }], { turler: undefined }),
      olay("uc", [
        { slug: "rock", name: "Rock & Roll" },
        { slug: "halk", name: "Halk" },
      ]),
      olay("dort", [{ slug: "caz", name: "Caz / Blues" }]),
    ],
    SANATCILAR: [{ slug: "ece", name: "Ece", imageUrl: null, etkinlikler: ["bir"] }],
    MEKANLAR: [{ name: "Sahne", address: "Tunalı", city: "Ankara", etkinlikler: ["bir"] }],
    VITRIN: ["dort", "yok", "bir"],
  };
});

/**
 * These are the mock's own records, shared by every reset below, so no test may change one in
 * place.
 */
const SNAPSHOT = ETKINLIKLER as Etkinlik[];

beforeEach(() => {
  // A new array around the same records: replacing or extending the list in one test leaves the
  // snapshot whole for the next.
  veri.etkinlikler = [...SNAPSHOT];
  veri.canli = false;
  veri.sonYenileme = null;
});

afterEach(() => {
  // Runs after failed tests too, so a fake clock or a stubbed fetch never reaches the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the catalogue at start", () => {
  it("holds a new list of the snapshot's events, not live", () => {
    // beforeEach has already written to the imported module's `veri`, so only a newly evaluated
    // module can show the values it starts with.
    vi.resetModules();
    return import("./katalog").then((taze) => {
      expect(taze.veri.etkinlikler).toEqual(SNAPSHOT);
      expect(taze.veri.etkinlikler).not.toBe(SNAPSHOT);
      expect(taze.veri.canli).toBe(false);
      expect(taze.veri.sonYenileme).toBeNull();
    });
  });

  it("talks to the page's own origin when no setting is given", () => {
    expect(API_KOKU).toBe(location.origin);
  });

  it("lists the cities in order with the dotted capital İ", () => {
    // The mocked events are all in Ankara, so this list does not come from them. A plain "I" in
    // İstanbul or İzmir would fail here.
    expect(SEHIRLER).toEqual(["Ankara", "İstanbul", "İzmir"]);
  });
});

describe("lookups", () => {
  it("finds the first event and artist with the exact slug, nothing otherwise", () => {
    // The copy shares the slug "bir" but comes last, so getting "Gece bir" proves that the first
    // match wins.
    veri.etkinlikler = [...SNAPSHOT, { ...(SNAPSHOT[0] as Etkinlik), title: "İkinci kopya" }];
    expect(etkinlikBul("bir")?.title).toBe("Gece bir");
    expect(etkinlikBul("Bir")).toBeUndefined();
    expect(etkinlikBul("")).toBeUndefined();
    expect(sanatciBul("ece")?.name).toBe("Ece");
    expect(sanatciBul("yok")).toBeUndefined();
  });

  it("gives the featured events in featured order, dropping slugs the catalogue lacks", () => {
    // The order is that of the featured list, "dort" before "bir", although the catalogue holds
    // them the other way round. "yok" is dropped without leaving a gap.
    expect(vitrinEtkinlikleri().map((e) => e.slug)).toEqual(["dort", "bir"]);
    veri.etkinlikler = SNAPSHOT.filter((e) => e.slug !== "dort");
    expect(vitrinEtkinlikleri().map((e) => e.slug)).toEqual(["bir"]);
  });
});

describe("turler", () => {
  it("keeps the order of first occurrence and the first name seen for a slug", () => {
    // "bir" brings caz and rock, and "iki" has no genres. From "uc" only halk is new, so "Rock &
    // Roll" is ignored; "dort" then adds nothing, since caz already has its name.
    expect(turler()).toEqual([
      { slug: "caz", name: "Caz" },
      { slug: "rock", name: "Rock" },
      { slug: "halk", name: "Halk" },
    ]);
  });

  it("finds the twelve genres of the embedded snapshot", async () => {
    // importActual goes past the mock at the top, so this reads the real embedded data.
    const gercek = await vi.importActual<typeof import("../veri")>("../veri");
    veri.etkinlikler = [...gercek.ETKINLIKLER];
    const hepsi = turler();
    expect(hepsi).toHaveLength(12);
    // The length alone could hide a genre listed twice; twelve distinct slugs rule that out.
    expect(new Set(hepsi.map((t) => t.slug)).size).toBe(12);
    expect(hepsi[0]).toEqual(gercek.ETKINLIKLER[0]?.turler?.[0]);
  });

  it("follows the current catalogue at every call", () => {
    // With "dort" and "uc" in front, their names "Caz / Blues" and "Rock & Roll" are now the first
    // seen. A result cached from an earlier call would still carry the old names.
    veri.etkinlikler = [SNAPSHOT[3] as Etkinlik, SNAPSHOT[2] as Etkinlik];
    expect(turler()).toEqual([
      { slug: "caz", name: "Caz / Blues" },
      { slug: "rock", name: "Rock & Roll" },
      { slug: "halk", name: "Halk" },
    ]);
    veri.etkinlikler = [];
    expect(turler()).toEqual([]);
  });
});

describe("zamanUyar", () => {
  // Local dates of September 2026: the 14th is a Monday.
  const yerel = (gun: number, saat = 21, dakika = 0) => new Date(2026, 8, gun, saat, dakika).toISOString();
  // Indexed by getDay(), where 0 is Sunday; used only to make a failed assertion readable.
  const gunler = ["Pazar", "Pazartesi", "Salı", "Çarşamba", "Perşembe", "Cuma", "Cumartesi"];

  // today's date in September 2026 → the differences (from 0 to 8) that "haftasonu" matches
  const HAFTASONU: [number, number[]][] = [
    [14, [5, 6]],
    [15, [4, 5]],
    [16, [3, 4]],
    [17, [2, 3]],
    [18, [1, 2]],
    [19, [0, 1]],
    [20, [6, 7]],
  ];

  // In the row [14, [5, 6]], Monday the 14th plus 5 is Saturday the 19th and plus 6 is Sunday the
  // 20th. On Saturday today counts as well; on Sunday the 20th the differences 6 and 7 point to
  // the 26th and 27th.
  it.each(HAFTASONU)("on %i September the weekend is the differences %j", (bugun, eslesen) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 8, bugun, 10, 0));
    const gun = new Date().getDay();
    // Starts at yesterday and ends at the eighth day, one step outside 'hafta' on either side, so
    // both of its edges are tested from every weekday.
    for (let fark = -1; fark <= 8; fark++) {
      const iso = yerel(bugun + fark);
      expect(zamanUyar(iso, "haftasonu"), `${gunler[gun]} +${fark}`).toBe(eslesen.includes(fark));
      // Seven days ahead is included, so 'hafta' spans eight calendar dates, today among them.
      expect(zamanUyar(iso, "hafta"), `${gunler[gun]} +${fark}`).toBe(fark >= 0 && fark <= 7);
      expect(zamanUyar(iso, "bugun"), `${gunler[gun]} +${fark}`).toBe(fark === 0);
    }
    // Every matching weekend date is a Saturday or a Sunday.
    for (const fark of eslesen) expect([6, 0]).toContain(new Date(yerel(bugun + fark)).getDay());
  });

  it("on a Monday, 'hafta' runs up to and including the next Monday", () => {
    vi.useFakeTimers();
    // The 21st is 7 dates away until its last minute; one minute later it is the 22nd, 8 dates
    // away and outside. The 13th is already past.
    vi.setSystemTime(new Date(2026, 8, 14, 23, 59));
    expect(zamanUyar(yerel(21, 23, 59), "hafta")).toBe(true);
    expect(zamanUyar(yerel(22, 0, 0), "hafta")).toBe(false);
    expect(zamanUyar(yerel(13, 23, 59), "hafta")).toBe(false);
  });

  it("'bugun' takes an event begun earlier today and one at 00:30, not one at 23:30 yesterday", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 8, 14, 22, 0));
    // The calendar date decides, not the distance in hours: 00:30 today lies 21.5 hours back and
    // matches, while midnight tomorrow is only two hours ahead and does not.
    expect(zamanUyar(yerel(14, 19, 0), "bugun")).toBe(true);
    expect(zamanUyar(yerel(14, 0, 30), "bugun")).toBe(true);
    expect(zamanUyar(yerel(13, 23, 30), "bugun")).toBe(false);
    expect(zamanUyar(yerel(15, 0, 0), "bugun")).toBe(false);
  });

  it("on a Sunday, events of that same Sunday are outside the weekend", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 8, 20, 9, 0));
    expect(zamanUyar(yerel(20, 21), "haftasonu")).toBe(false);
    expect(zamanUyar(yerel(26, 21), "haftasonu")).toBe(true);
    expect(zamanUyar(yerel(27, 21), "haftasonu")).toBe(true);
  });

  it("matches every instant for no window, 'hepsi' and unknown values, and an invalid one for no window", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 8, 14, 10, 0));
    // A value that names no window sets no condition, so even a text that is no date passes.
    for (const zaman of ["", "hepsi", "yarin", null, undefined]) {
      expect(zamanUyar(yerel(1), zaman)).toBe(true);
      expect(zamanUyar("geçersiz", zaman)).toBe(true);
    }
    // A real window needs a date to compare, so an unreadable one matches none of them.
    for (const zaman of ["bugun", "hafta", "haftasonu"]) expect(zamanUyar("geçersiz", zaman)).toBe(false);
  });

  describe("in a zone with daylight saving", () => {
    const onceki = process.env.TZ;
    beforeEach(() => {
      // Dates made after this are meant to follow New York's clock; the offset check in the test
      // confirms that the new zone took effect.
      process.env.TZ = "America/New_York";
    });
    afterEach(() => {
      process.env.TZ = onceki;
    });

    // A Saturday 23:30 on the local clock before a change of clocks: [year, month index, day, UTC offset then]
    it.each([
      ["25-hour", 2026, 9, 31, 240],
      ["23-hour", 2027, 2, 13, 300],
    ])("counts a %s day as one across the change of clocks", (_ad, yil, ay, gun, fark) => {
      vi.useFakeTimers();
      // The short day shows the trap. From midnight on Saturday 13 March 2027 to midnight on
      // Monday the 15th is 47 hours, and 47 / 24 rounded down is 1, which would pass Monday off as
      // Sunday. Dates have to be counted, not blocks of 24 hours.
      vi.setSystemTime(new Date(yil, ay, gun, 23, 30));
      // The zone really is New York's, not the run's default.
      expect(new Date().getTimezoneOffset()).toBe(fark);
      expect(new Date().getDay()).toBe(6);
      // Takes days from the starting date, hour and minute, all on the local clock. The Date
      // constructor carries the day over the end of a month, so 31 October plus 1 becomes 1
      // November.
      const an = (g: number, s: number, d: number) => new Date(yil, ay, gun + g, s, d).toISOString();
      expect(zamanUyar(an(1, 23, 30), "haftasonu")).toBe(true);
      expect(zamanUyar(an(2, 0, 15), "haftasonu")).toBe(false);
      // The same pair of edges as without a clock change: day 7 is in even late at night, day 8 is
      // out from its first half hour.
      expect(zamanUyar(an(7, 23, 0), "hafta")).toBe(true);
      expect(zamanUyar(an(8, 0, 30), "hafta")).toBe(false);
      expect(zamanUyar(an(0, 0, 10), "bugun")).toBe(true);
      expect(zamanUyar(an(1, 0, 10), "bugun")).toBe(false);
    });
  });
});

describe("API_KOKU", () => {
  // A setting wins and loses its trailing slash. An empty or missing one falls back to the page's
  // origin, but only for http and https; other schemes, or no location at all, give "". For file:
  // the origin is the text "null", which must not end up in a URL.
  it.each([
    ["https://olay.gecemar.test", undefined, "https://olay.gecemar.test"],
    ["https://olay.gecemar.test/", { protocol: "http:", origin: "http://x" }, "https://olay.gecemar.test"],
    ["", { protocol: "http:", origin: "http://192.0.2.1:8080" }, "http://192.0.2.1:8080"],
    [undefined, { protocol: "https:", origin: "https://localhost" }, "https://localhost"],
    [undefined, { protocol: "capacitor:", origin: "capacitor://localhost" }, ""],
    [undefined, { protocol: "file:", origin: "null" }, ""],
    [undefined, undefined, ""],
  ])("setting %j on %j → %j", (ayar, konum, beklenen) => {
    expect(kokuBelirle(ayar, konum)).toBe(beklenen);
  });

  // The shell's web view answers on localhost: never a service, never a link anyone else can open.
  it.each([
    [undefined, { protocol: "https:", origin: "https://localhost" }, ""],
    [undefined, { protocol: "http:", origin: "http://localhost" }, ""],
    ["", { protocol: "capacitor:", origin: "capacitor://localhost" }, ""],
    [
      "https://olay.gecemar.test/",
      { protocol: "https:", origin: "https://localhost" },
      "https://olay.gecemar.test",
    ],
  ])("in the native shell, setting %j on %j → %j", (ayar, konum, beklenen) => {
    expect(kokuBelirle(ayar, konum, true)).toBe(beklenen);
  });
});

// A live answer record: the event form without description and line-up.
function kayit(slug: string, ek: Record<string, unknown> = {}): Record<string, unknown> {
  // Every default except the slug differs from the snapshot's value, so after a merge a test can
  // tell which side a field came from.
  const r: Record<string, unknown> = {
    slug,
    title: `Canlı ${slug}`,
    imageUrl: `/gorsel/canli-${slug}.svg`,
    venueName: "Yeni Sahne",
    city: "İzmir",
    startsAt: "2026-10-01T17:00:00.000Z",
    durum: "son-biletler",
    priceKurus: 20000,
    turler: [{ slug: "pop", name: "Pop" }],
    ...ek,
  };
  // As in JSON, a field given as undefined is a field the record lacks.
  for (const [ad, deger] of Object.entries(r)) if (deger === undefined) delete r[ad];
  return r;
}

/**
 * Only the members these tests need of a response. `ok` follows the platform's rule of 200 to 299,
 * so it is false for 304.
 */
function yanit(govde: unknown, status = 200) {
  return { status, ok: status >= 200 && status < 300, json: async () => govde };
}

function basari(etkinlikler: unknown[]) {
  return yanit({ ok: true, data: { etkinlikler } });
}

function fetchTaklit(...yanitlar: unknown[]) {
  // Answers are handed out in call order and used up; a call beyond the last one resolves to
  // undefined.
  const f = vi.fn(async (_url: string, _ayar?: RequestInit) => yanitlar.shift());
  vi.stubGlobal("fetch", f);
  return f;
}

describe("canliYukle", () => {
  it("asks the events endpoint once, with a cancel signal, no credentials and no unasked reuse of a copy", async () => {
    // An empty list is enough here, since only the request is examined.
    const f = fetchTaklit(basari([]));
    await canliYukle();
    expect(f).toHaveBeenCalledTimes(1);
    const [url, ayar] = f.mock.calls[0] ?? [];
    expect(url).toBe(`${location.origin}/api/v1/events?limit=60`);
    expect(ayar?.signal).toBeInstanceOf(AbortSignal);
    expect(ayar?.credentials).toBe("omit");
    // A pull must reach the service: the browser may keep a copy, but only to revalidate it.
    expect(ayar?.cache).toBe("no-cache");
    expect(ayar?.method ?? "GET").toBe("GET");
    expect(ayar?.body).toBeUndefined();
    // A plain GET without headers of its own needs no CORS preflight when the service sits on
    // another origin.
    expect(ayar?.headers).toBeUndefined();
  });

  it("replaces the catalogue with the answer's list in its order, merged with what it held", async () => {
    // Only Date is faked, which pins the time of the refresh while real timers keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-09-20T12:00:00.000Z"));
    fetchTaklit(
      basari([
        kayit("uc", { imageUrl: null, ekAlan: { x: 1 } }),
        kayit("yeni"),
        kayit("bir", { title: "Bir, yeniden", turler: undefined }),
      ]),
    );
    const onceki = veri.etkinlikler;
    expect(await canliYukle()).toBe(true);
    // The list is replaced, not edited, so code still holding the old array sees no change in it.
    expect(veri.etkinlikler).not.toBe(onceki);
    // "iki" and "dort" are missing from the answer and therefore leave the catalogue.
    expect(veri.etkinlikler.map((e) => e.slug)).toEqual(["uc", "yeni", "bir"]);

    const [uc, yeni, bir] = veri.etkinlikler as [Etkinlik, Etkinlik, Etkinlik];
    // The answer wins field by field, null included; fields it lacks keep the catalogue's value.
    expect(uc.imageUrl).toBeNull();
    expect(uc.title).toBe("Canlı uc");
    expect(uc.description).toBe("uc hakkında");
    expect(uc.sanatcilar).toEqual(SNAPSHOT[2]?.sanatcilar);
    expect(uc.ekAlan).toEqual({ x: 1 });
    // `kayit` deletes a field given as undefined, so the answer has no genres for "bir" and the
    // snapshot's caz and rock stay.
    expect(bir.turler).toEqual(SNAPSHOT[0]?.turler);
    expect(bir.title).toBe("Bir, yeniden");
    // A new event carries only the answer's fields.
    expect(yeni.description).toBeUndefined();
    expect(yeni.sanatcilar).toBeUndefined();
    expect(etkinlikBul("yeni")?.title).toBe("Canlı yeni");
    // The snapshot's own records are copied, not changed.
    expect(SNAPSHOT[2]?.imageUrl).toBe("/gorsel/uc.svg");

    expect(veri.canli).toBe(true);
    expect(veri.sonYenileme).toBeInstanceOf(Date);
    expect(veri.sonYenileme?.toISOString()).toBe("2026-09-20T12:00:00.000Z");
    // Of the featured slugs only "bir" is left, since "dort" went with the old list.
    expect(vitrinEtkinlikleri().map((e) => e.slug)).toEqual(["bir"]);
    // "uc" and "yeni" both bring pop from the answer, then "bir" adds its two kept genres.
    expect(turler().map((t) => t.slug)).toEqual(["pop", "caz", "rock"]);
  });

  it("looks up the current catalogue, so details lost by one answer do not come back", async () => {
    // The first answer lacks "bir", so its description goes with it. When "bir" returns, the merge
    // finds no earlier record and does not fall back on the snapshot; "iki" was there all along
    // and keeps its text.
    fetchTaklit(basari([kayit("iki")]), basari([kayit("bir"), kayit("iki")]));
    expect(await canliYukle()).toBe(true);
    expect(await canliYukle()).toBe(true);
    expect(etkinlikBul("bir")?.description).toBeUndefined();
    expect(etkinlikBul("iki")?.description).toBe("iki hakkında");
  });

  it("takes a bare 304 after a live answer as that list still holding, and before one as nothing", async () => {
    // The first 304 arrives while `canli` is false, so there is no live list it could confirm. The
    // last one arrives after a live answer: the same array stays and only the time of the refresh
    // moves on.
    const f = fetchTaklit(yanit(null, 304), basari([kayit("iki")]), yanit(null, 304));
    expect(await canliYukle()).toBe(false);
    expect(veri.canli).toBe(false);
    expect(veri.sonYenileme).toBeNull();
    expect(await canliYukle()).toBe(true);
    const liste = veri.etkinlikler;
    const once = veri.sonYenileme;
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2030-01-01T00:00:00.000Z"));
    expect(await canliYukle()).toBe(true);
    expect(veri.etkinlikler).toBe(liste);
    expect(veri.sonYenileme).not.toBe(once);
    expect(veri.sonYenileme?.toISOString()).toBe("2030-01-01T00:00:00.000Z");
    expect(f).toHaveBeenCalledTimes(3);
  });

  it("accepts an empty list, leaving an empty catalogue", async () => {
    // An empty list is an answer and not a failure: it clears the four snapshot events.
    fetchTaklit(basari([]));
    expect(await canliYukle()).toBe(true);
    expect(veri.etkinlikler).toEqual([]);
  });

  // Each case is a function so that its answer is made only when the test runs; a promise rejected
  // while the table is built would be reported as unhandled. Most bodies hold readable records,
  // leaving the envelope, the status or the repeated slug as the fault.
  const KOTU_YANITLAR: [string, () => unknown][] = [
    ["ok false", () => yanit({ ok: false, data: { etkinlikler: [kayit("a")] } })],
    ["ok a text", () => yanit({ ok: "true", data: { etkinlikler: [] } })],
    ["no data", () => yanit({ ok: true })],
    ["data null", () => yanit({ ok: true, data: null })],
    ["etkinlikler not a list", () => yanit({ ok: true, data: { etkinlikler: { 0: kayit("a") } } })],
    ["a list as the body", () => yanit([kayit("a")])],
    ["null as the body", () => yanit(null)],
    ["status 500", () => yanit({ ok: true, data: { etkinlikler: [kayit("a")] } }, 500)],
    ["status 404", () => yanit({ ok: true, data: { etkinlikler: [kayit("a")] } }, 404)],
    ["status 304", () => yanit({ ok: true, data: { etkinlikler: [kayit("a")] } }, 304)],
    ["two records under one slug", () => basari([kayit("a"), kayit("b"), kayit("a", { title: "Öteki" })])],
    [
      "a body that is not JSON",
      () => ({
        status: 200,
        ok: true,
        // fetch itself succeeds here and the failure comes from reading the body, a later point
        // than in the "no connection" case.
        json: () => Promise.reject(new SyntaxError("Unexpected token <")),
      }),
    ],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch"))],
  ];

  // Apart from the first three, each entry is a good `kayit` with one thing wrong. A time without
  // an offset is refused because it would be read in the device's own zone and mean another
  // instant elsewhere; a date alone is no instant either.
  const OKUNMAZ: [string, unknown][] = [
    ["null", null],
    ["a text", "bir"],
    ["a list", [kayit("a")]],
    ["no slug", kayit("a", { slug: undefined })],
    ["an upper-case slug", kayit("Buyuk-Harf")],
    ["a slug with a space", kayit("iki kelime")],
    ["a slug with a Turkish letter", kayit("gece-ş")],
    ["a slug with a slash", kayit("../a")],
    ["an empty slug", kayit("")],
    ["a numeric title", kayit("a", { title: 5 })],
    ["a null title", kayit("a", { title: null })],
    ["no venueName", kayit("a", { venueName: undefined })],
    ["city a list", kayit("a", { city: ["Ankara"] })],
    ["startsAt a number", kayit("a", { startsAt: 1789412400000 })],
    ["startsAt not a date", kayit("a", { startsAt: "yarın akşam" })],
    ["startsAt without an offset", kayit("a", { startsAt: "2026-09-14T21:00:00" })],
    ["startsAt on 30 February", kayit("a", { startsAt: "2026-02-30T18:00:00Z" })],
    ["startsAt at 25 o'clock", kayit("a", { startsAt: "2026-09-14T25:00:00Z" })],
    ["startsAt a date alone", kayit("a", { startsAt: "2026-09-14" })],
    ["doorsOpenAt not a date", kayit("a", { doorsOpenAt: "kapılar açık" })],
    ["no durum", kayit("a", { durum: undefined })],
    ["a fractional price", kayit("a", { priceKurus: 150.5 })],
    ["a negative price", kayit("a", { priceKurus: -100 })],
    ["a price as text", kayit("a", { priceKurus: "15000" })],
    ["no price", kayit("a", { priceKurus: undefined })],
    ["turler an object", kayit("a", { turler: { slug: "pop", name: "Pop" } })],
    ["turler null", kayit("a", { turler: null })],
    ["a genre without a name", kayit("a", { turler: [{ slug: "pop" }] })],
    ["a genre as text", kayit("a", { turler: ["pop"] })],
    ["sanatcilar a text", kayit("a", { sanatcilar: "Ece" })],
    [
      "a line-up entry without sortOrder",
      kayit("a", { sanatcilar: [{ slug: "e", name: "E", imageUrl: null }] }),
    ],
    [
      "a line-up entry with a numeric setTime",
      kayit("a", { sanatcilar: [{ slug: "e", name: "E", imageUrl: null, setTime: 5, sortOrder: 0 }] }),
    ],
  ];

  // The bad record stands between two good ones, so the whole answer has to be refused; skipping
  // the bad one and taking the rest would change the catalogue.
  it.each([
    ...KOTU_YANITLAR,
    ...OKUNMAZ.map(([ad, bozuk]): [string, () => unknown] => [
      `an unreadable record: ${ad}`,
      () => basari([kayit("bir"), bozuk, kayit("iki")]),
    ]),
  ])("fails on %s and leaves the catalogue exactly as it was", async (_ad, yap) => {
    const f = vi.fn(async () => yap());
    vi.stubGlobal("fetch", f);
    // Faked before the call, so that the limit's timer is one the count at the end can see.
    vi.useFakeTimers();
    // The reference shows that the list was not replaced, the deep copy that it was not altered in
    // place.
    const onceki = veri.etkinlikler;
    const kopya = structuredClone(onceki);
    expect(await canliYukle()).toBe(false);
    expect(veri.etkinlikler).toBe(onceki);
    expect(veri.etkinlikler).toEqual(kopya);
    expect(veri.canli).toBe(false);
    expect(veri.sonYenileme).toBeNull();
    // The timer is gone whatever the outcome.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    "2026-09-14T18:00:00.000Z",
    "2026-09-14T18:00:00Z",
    "2026-09-14T18:00Z",
    "2026-09-14T21:00:00+03:00",
    "2028-02-29T18:00:00.5-01:30",
  ])("reads the instant %s", (an) => {
    // Seconds and their fraction may be left out, an offset may stand in place of Z, and 29
    // February is accepted in 2028, a leap year.
    expect(anMi(an)).toBe(true);
  });

  it("accepts a null poster, null optional fields, a line-up of the right form and fields it does not know", async () => {
    // The counterpart of the table of bad records: null passes for the poster, the doors and the
    // venue's address, whereas a null title or null `turler` is refused there. A price of 0 is
    // valid too.
    fetchTaklit(
      basari([
        kayit("a", {
          imageUrl: null,
          // The service may send an optional field it has no value for as null: absent, not unreadable.
          doorsOpenAt: null,
          venueAddress: null,
          priceKurus: 0,
          sanatcilar: [
            { slug: "e", name: "E", imageUrl: null, setTime: "2026-10-01T18:00:00.000Z", sortOrder: 0 },
          ],
          bilinmeyen: [1, 2],
        }),
      ]),
    );
    vi.useFakeTimers();
    expect(await canliYukle()).toBe(true);
    expect(etkinlikBul("a")?.bilinmeyen).toEqual([1, 2]);
    expect(etkinlikBul("a")?.doorsOpenAt).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps the live flag after a later failure", async () => {
    fetchTaklit(basari([kayit("a")]), yanit({ ok: false }));
    expect(await canliYukle()).toBe(true);
    const tarih = veri.sonYenileme;
    // The failure leaves the earlier success on record: `canli` stays true and `sonYenileme`
    // remains the very same Date, still giving the last good refresh.
    expect(await canliYukle()).toBe(false);
    expect(veri.canli).toBe(true);
    expect(veri.sonYenileme).toBe(tarih);
  });
});

// A fetch that answers only when told to, and rejects like the platform's when its signal aborts.
function bekleyenFetch() {
  // One entry per request in call order, holding its signal and the function that answers it, so a
  // test can settle requests in whatever order it needs.
  const istekler: { sinyal: AbortSignal; cevapla: (y: unknown) => void }[] = [];
  const f = vi.fn(
    (_url: string, ayar?: RequestInit) =>
      new Promise((coz, reddet) => {
        const sinyal = ayar?.signal as AbortSignal;
        // Once rejected the promise is settled, so a later `cevapla` has no effect on it.
        sinyal.addEventListener("abort", () => reddet(new DOMException("aborted", "AbortError")));
        istekler.push({ sinyal, cevapla: coz });
      }),
  );
  vi.stubGlobal("fetch", f);
  return istekler;
}

describe("canliYukle within 3000 ms", () => {
  it("cancels the request when the limit passes and gives false", async () => {
    vi.useFakeTimers();
    const istekler = bekleyenFetch();
    const sonuc = canliYukle();
    // Stops one millisecond short and then takes the last step, which pins the limit to exactly
    // 3000. The async form lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(2999);
    expect(istekler[0]?.sinyal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(istekler[0]?.sinyal.aborted).toBe(true);
    expect(await sonuc).toBe(false);
    // Answers after the cancel; "gec" must not turn up in the list even so.
    istekler[0]?.cevapla(basari([kayit("gec")]));
    await vi.advanceTimersByTimeAsync(10);
    expect(etkinlikBul("gec")).toBeUndefined();
    expect(veri.etkinlikler.map((e) => e.slug)).toEqual(["bir", "iki", "uc", "dort"]);
  });

  it("gives false for an answer that ignored the cancel and came late", async () => {
    vi.useFakeTimers();
    // This fetch ignores its signal and delivers a good answer at 3500 ms, so `canliYukle` cannot
    // count on an abort making fetch reject.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise((coz) => setTimeout(() => coz(basari([kayit("gec")])), 3500))),
    );
    const sonuc = canliYukle();
    await vi.advanceTimersByTimeAsync(3500);
    expect(await sonuc).toBe(false);
    expect(etkinlikBul("gec")).toBeUndefined();
  });

  it("cancels a body still being read when the limit passes", async () => {
    vi.useFakeTimers();
    let sinyal: AbortSignal | undefined;
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_url: string, ayar?: RequestInit) => {
        // The response arrives at once, but its body settles only on abort. The limit must
        // therefore keep running after the headers; clearing it there would leave the call waiting
        // for ever.
        sinyal = ayar?.signal as AbortSignal;
        return {
          status: 200,
          json: () =>
            new Promise((_coz, reddet) =>
              sinyal?.addEventListener("abort", () => reddet(new DOMException("aborted", "AbortError"))),
            ),
        };
      }),
    );
    const sonuc = canliYukle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sinyal?.aborted).toBe(true);
    expect(await sonuc).toBe(false);
  });

  it("clears its timer on success, so nothing fires later", async () => {
    vi.useFakeTimers();
    const istekler = bekleyenFetch();
    const sonuc = canliYukle();
    await vi.advanceTimersByTimeAsync(1000);
    istekler[0]?.cevapla(basari([kayit("a")]));
    expect(await sonuc).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // 6000 ms after the start, well past the limit, the signal is still not aborted, so the timer
    // was really removed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(istekler[0]?.sinyal.aborted).toBe(false);
  });

  it("runs overlapping refreshes independently, and the last to finish wins", async () => {
    vi.useFakeTimers();
    const istekler = bekleyenFetch();
    const ilk = canliYukle();
    await vi.advanceTimersByTimeAsync(1000);
    const ikinci = canliYukle();
    const [a, b] = istekler;
    // The later request is answered first. When the earlier one follows, its list replaces the
    // newer one: the order of finishing counts, not the order of starting.
    b?.cevapla(basari([kayit("ikinci")]));
    expect(await ikinci).toBe(true);
    expect(veri.etkinlikler.map((e) => e.slug)).toEqual(["ikinci"]);
    a?.cevapla(basari([kayit("ilk")]));
    expect(await ilk).toBe(true);
    expect(veri.etkinlikler.map((e) => e.slug)).toEqual(["ilk"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives each overlapping refresh its own limit", async () => {
    vi.useFakeTimers();
    const istekler = bekleyenFetch();
    const ilk = canliYukle();
    await vi.advanceTimersByTimeAsync(2000);
    const ikinci = canliYukle();
    // At 3000 ms the first request has used up its limit while the second, begun at 2000, has used
    // 1000. Its answer 1500 ms later comes at 2500 ms of its own time and is accepted.
    await vi.advanceTimersByTimeAsync(1000);
    const [a, b] = istekler;
    expect(a?.sinyal.aborted).toBe(true);
    expect(b?.sinyal.aborted).toBe(false);
    expect(await ilk).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    b?.cevapla(basari([kayit("ikinci")]));
    expect(await ikinci).toBe(true);
    expect(veri.etkinlikler.map((e) => e.slug)).toEqual(["ikinci"]);
  });
});

describe("sayfadakiListeyiAl", () => {
  // The interval holds its start but not its end: the cases below refuse a clock at `SON` itself
  // and one a millisecond before `BAS`. `OGLE` lies midway, twelve hours after the start.
  const BAS = "2026-09-13T21:00:00.000Z";
  const SON = "2026-09-14T21:00:00.000Z";
  const OGLE = Date.parse("2026-09-14T09:00:00.000Z");

  /** A page holding the service's data block, as the service writes it. */
  function sayfa(icerik: string, nitelik = `data-bas="${BAS}" data-son="${SON}"`, etiket = "script") {
    // A separate document, so the block never touches the test's own page. An undefined `nitelik`
    // takes the default interval, while "" leaves both attributes out.
    const belge = document.implementation.createHTMLDocument("");
    const tur = etiket === "script" ? ' type="application/json"' : "";
    belge.body.innerHTML = `<main></main><${etiket}${tur} id="${SAYFADAKI_LISTE}" ${nitelik}>${icerik}</${etiket}>`;
    return belge;
  }
  const govde = (etkinlikler: unknown[]) => JSON.stringify({ ok: true, data: { etkinlikler } });

  it("takes today's answer through the same merge as a fetched one, and removes the block", () => {
    const belge = sayfa(govde([kayit("bir", { title: "Bir, canlı" }), kayit("yeni")]));
    expect(sayfadakiListeyiAl(belge, OGLE)).toBe(true);
    expect(veri.etkinlikler.map((e) => e.slug)).toEqual(["bir", "yeni"]);
    // The title is the block's and the description the snapshot's, which shows the same
    // field-by-field merge as after a fetch.
    expect(etkinlikBul("bir")).toMatchObject({ title: "Bir, canlı", description: "bir hakkında" });
    expect(etkinlikBul("yeni")?.description).toBeUndefined();
    expect(veri.canli).toBe(true);
    expect(veri.sonYenileme).toBeInstanceOf(Date);
    // Once read the block is gone, so a second call would find nothing to take.
    expect(belge.getElementById(SAYFADAKI_LISTE)).toBeNull();
  });

  // The first four cases carry a good body and fail on the clock or the interval alone; the last
  // three have a valid interval and fail on the body.
  it.each([
    ["a clock before the day", Date.parse(BAS) - 1, govde([kayit("a")]), undefined],
    ["a clock at the next day's start", Date.parse(SON), govde([kayit("a")]), undefined],
    ["no interval", OGLE, govde([kayit("a")]), ""],
    ["an unreadable interval", OGLE, govde([kayit("a")]), `data-bas="dün" data-son="yarın"`],
    ["a body that is not JSON", OGLE, "{ok:true", undefined],
    ["an answer with ok false", OGLE, JSON.stringify({ ok: false, data: { etkinlikler: [] } }), undefined],
    ["a record that cannot be read", OGLE, govde([kayit("a", { priceKurus: -1 })]), undefined],
  ])("leaves the catalogue as it was for %s", (_ad, simdi, icerik, nitelik) => {
    const belge = sayfa(icerik, nitelik);
    expect(sayfadakiListeyiAl(belge, simdi)).toBe(false);
    expect(veri.etkinlikler).toEqual(SNAPSHOT);
    expect(veri.canli).toBe(false);
    // The block is removed even when its content was refused.
    expect(belge.getElementById(SAYFADAKI_LISTE)).toBeNull();
  });

  it("reads only a JSON data block of that id", () => {
    expect(sayfadakiListeyiAl(document.implementation.createHTMLDocument(""), OGLE)).toBe(false);
    // The id and interval match, but the element is a div and not a script.
    expect(sayfadakiListeyiAl(sayfa(govde([kayit("a")]), undefined, "div"), OGLE)).toBe(false);
    const betik = sayfa(govde([kayit("a")]));
    // A script of the right id whose type is not JSON is code, not data, and is not read as a
    // list.
    betik.getElementById(SAYFADAKI_LISTE)?.setAttribute("type", "module");
    expect(sayfadakiListeyiAl(betik, OGLE)).toBe(false);
    expect(veri.canli).toBe(false);
  });
});

describe("in a phone build without a service", () => {
  afterEach(() => {
    // A doMock registration outlasts resetModules, so it has to be undone by name, or later
    // imports would still believe they run in the shell.
    vi.doUnmock("./yerli");
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it("asks nothing: there is no API behind the web view's localhost", async () => {
    // The order matters: `API_KOKU` is worked out when the module is evaluated, so the cache is
    // cleared and the mock and setting are in place before the import. The module imported at the
    // top is unaffected.
    vi.resetModules();
    vi.doMock("./yerli", () => ({ yerliMi: () => true }));
    vi.stubEnv("VITE_API_KOKU", "");
    // A good answer is ready, so if a request were made after all, the refresh would have
    // something to succeed with.
    const f = fetchTaklit(basari([kayit("canli")]));
    const taze = await import("./katalog");
    expect(taze.API_KOKU).toBe("");
    expect(await taze.canliYukle()).toBe(false);
    // False could also mean a request that failed; this shows that none was sent.
    expect(f).not.toHaveBeenCalled();
    // Reads the fresh module's own `veri`, which is a different object from the one imported at
    // the top.
    expect(taze.veri.canli).toBe(false);
  });
});
