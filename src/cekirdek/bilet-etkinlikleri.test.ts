/*
 * Exercises the kept ticket events together with the catalogue and the state they depend on. Each
 * test calls yukle, which fills localStorage and then imports all three modules afresh, so a test
 * begins as a restart of the app would. From there it changes the tickets, the live list or the
 * fetch answer, and checks which record a ticket gets and what text is left in the store.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Bilet, Etkinlik } from "../tipler";
import { ETKINLIKLER } from "../veri";

/**
 * Written out rather than imported, so renaming the key in the module, which would orphan records
 * already on devices, makes these tests fail.
 */
const ANAHTAR = "gecemar-bilet-etkinlikleri-v1";

/**
 * The first slug is in the snapshot; the second is not, so only a live or a kept record can answer
 * for it.
 */
const SNAPSHOT_SLUG = "pazartesi-caz-gecesi";
const CANLI_SLUG = "bodrum-kat-caz-gecesi";

function olay(slug: string, ek: Partial<Etkinlik> = {}): Etkinlik {
  return {
    slug,
    title: `Gece ${slug}`,
    imageUrl: null,
    venueName: "Bodrum Kat",
    city: "Ankara",
    startsAt: "2026-12-01T18:00:00.000Z",
    durum: "satista",
    priceKurus: 20000,
    ...ek,
  };
}

function bilet(id: string, slug: string): Bilet {
  return { id, slug, kademe: "Genel", adet: 1, kod: "BLT-AAAA-BBBB", alinma: "2026-09-01T10:00:00.000Z" };
}

/** Fresh modules over a store holding `kayitli` under the second key and these tickets in the state. */
async function yukle(kayitli: string | null, biletler: Bilet[]) {
  // The records and the last written text live in module variables, so without a reset they would
  // leak from one test into the next. The store is filled before the imports, and the three
  // modules then share one state and one catalogue that tests can alter.
  vi.resetModules();
  localStorage.clear();
  localStorage.setItem("gecemar-demo-v1", JSON.stringify({ biletler }));
  if (kayitli !== null) localStorage.setItem(ANAHTAR, kayitli);
  const katalog = await import("./katalog");
  const kayit = await import("./bilet-etkinlikleri");
  const { durum } = await import("./durum");
  return { ...katalog, ...kayit, durum };
}

/**
 * An empty store parses as null, so a comparison with a list fails plainly instead of throwing.
 */
const saklanan = (): Etkinlik[] => JSON.parse(localStorage.getItem(ANAHTAR) ?? "null");

// A setItem spy left in place would make the next yukle throw, as it writes to the store itself.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("restoring the kept records", () => {
  // In the last row a negative price, a numeric title, a slug with capitals and a space, and a
  // null each cost only their own record; the sound one after them is still taken.
  test.each([
    ["no text", null, []],
    ["text that is not JSON", "{bozuk", []],
    ["an object instead of a list", JSON.stringify({ [CANLI_SLUG]: olay(CANLI_SLUG) }), []],
    [
      "records failing the live-record check",
      JSON.stringify([
        olay(CANLI_SLUG, { priceKurus: -5 }),
        { ...olay("iki"), title: 7 },
        olay("Büyük Harf"),
        null,
        olay("uc"),
      ]),
      ["uc"],
    ],
  ])("%s", async (_ad, kayitli, beklenen) => {
    const m = await yukle(kayitli, [bilet("b-1", CANLI_SLUG), bilet("b-2", "uc"), bilet("b-3", "iki")]);
    expect(m.biletEtkinlikleri().map((e) => e.slug)).toEqual(beklenen);
  });

  test("of two records of one slug the first is the one kept", async () => {
    const kayitli = JSON.stringify([
      olay(CANLI_SLUG, { title: "ilk" }),
      olay(CANLI_SLUG, { title: "ikinci" }),
    ]);
    const m = await yukle(kayitli, [bilet("b-1", CANLI_SLUG)]);
    expect(m.biletEtkinlikleri().map((e) => e.title)).toEqual(["ilk"]);
  });
});

describe("which record a ticket shows", () => {
  // The same slug carries a different title in each source, so the title alone tells which one was
  // chosen.
  const canliKayit = olay(SNAPSHOT_SLUG, { startsAt: "2026-12-05T18:00:00.000Z", title: "canlı" });
  const sakliKayit = olay(SNAPSHOT_SLUG, { startsAt: "2026-11-20T18:00:00.000Z", title: "saklı" });
  const snapshot = ETKINLIKLER.find((e) => e.slug === SNAPSHOT_SLUG);

  test.each([
    // live list this start, carries it, kept record → the live one
    [true, true, true, "canlı"],
    [true, false, true, "saklı"],
    // left the live list and never kept: the snapshot still has it
    [true, false, false, snapshot?.title],
    // no live list this start: the kept record beats the snapshot's old date
    [false, false, true, "saklı"],
    [false, false, false, snapshot?.title],
  ])("live %s, carried %s, kept %s → %s", async (canli, tasinan, sakli, baslik) => {
    const m = await yukle(sakli ? JSON.stringify([sakliKayit]) : null, [bilet("b-1", SNAPSHOT_SLUG)]);
    // The list is put in place directly rather than through canliYukle, so the kept record is not
    // renewed and only the choice made by biletEtkinligi is tested.
    if (canli) {
      m.veri.etkinlikler = tasinan ? [canliKayit] : [olay("baska")];
      m.veri.canli = true;
    }
    expect(m.biletEtkinligi(SNAPSHOT_SLUG)?.title).toBe(baslik);
  });

  test("an event that only a live list ever carried is found from its kept record alone", async () => {
    const m = await yukle(JSON.stringify([olay(CANLI_SLUG)]), [bilet("b-1", CANLI_SLUG)]);
    expect(m.biletEtkinligi(CANLI_SLUG)?.venueName).toBe("Bodrum Kat");
    expect(m.biletEtkinligi("hic-yok")).toBeUndefined();
  });
});

describe("keeping and dropping", () => {
  test("a live answer renews the records of the tickets' events and no others", async () => {
    const m = await yukle(JSON.stringify([olay(CANLI_SLUG, { title: "eski" })]), [
      bilet("b-9", CANLI_SLUG),
      bilet("b-1", SNAPSHOT_SLUG),
    ]);
    const govde = {
      ok: true,
      data: {
        etkinlikler: [
          olay(SNAPSHOT_SLUG, { startsAt: "2026-12-24T18:00:00.000Z" }),
          olay("biletsiz"),
          olay(CANLI_SLUG, { title: "yeni" }),
        ],
      },
    };
    // The answer is built at each call: a response body can be read only once, and the later
    // change to govde must show in the second refresh.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(JSON.stringify(govde), { status: 200 })),
    );
    expect(await m.canliYukle()).toBe(true);
    const kayit = saklanan();
    // The order is that of the map, not of the tickets or the answer: renewing an existing slug
    // keeps its place, and the snapshot slug is appended after it.
    expect(kayit.map((e) => [e.slug, e.title])).toEqual([
      [CANLI_SLUG, "yeni"],
      [SNAPSHOT_SLUG, `Gece ${SNAPSHOT_SLUG}`],
    ]);
    // Fields the answer lacks came from the snapshot record the merge started from.
    expect(kayit[1]?.description).toBe(ETKINLIKLER[0]?.description);
    expect(kayit[1]?.startsAt).toBe("2026-12-24T18:00:00.000Z");

    // A later answer without those events keeps what was kept.
    govde.data.etkinlikler = [olay("biletsiz")];
    // A ticket's slug that the answer lacks is skipped, and yaz deletes only slugs without a
    // ticket, so both records outlive the event's leaving the list.
    expect(await m.canliYukle()).toBe(true);
    expect(saklanan().map((e) => e.title)).toEqual(["yeni", `Gece ${SNAPSHOT_SLUG}`]);
  });

  test("a bought ticket's record is kept; a refund drops it only with the last ticket of that event", async () => {
    const m = await yukle(null, []);
    const e = olay(CANLI_SLUG);
    m.durum.biletler.unshift(bilet("b-1", CANLI_SLUG), bilet("b-2", CANLI_SLUG));
    m.biletEtkinligiSakla(e);
    expect(saklanan()).toEqual([e]);

    // The ticket has to leave the state before biletEtkinligiBirak is called, since that method
    // looks at the remaining tickets. Here b-2 still holds the slug, so it returns without
    // touching the record.
    m.durum.biletler.splice(0, 1);
    m.biletEtkinligiBirak(CANLI_SLUG);
    expect(saklanan()).toEqual([e]);

    m.durum.biletler.splice(0, 1);
    m.biletEtkinligiBirak(CANLI_SLUG);
    // With no records left the key is removed rather than set to an empty list.
    expect(localStorage.getItem(ANAHTAR)).toBeNull();
    expect(m.biletEtkinligi(CANLI_SLUG)).toBeUndefined();
  });

  test("a record that would not pass the check is not kept", async () => {
    const m = await yukle(null, [bilet("b-1", CANLI_SLUG)]);
    // The check runs before the map is touched, so a refused record is absent from memory as well
    // as from the store.
    m.biletEtkinligiSakla({ ...olay(CANLI_SLUG), startsAt: undefined } as unknown as Etkinlik);
    expect(m.biletEtkinlikleri()).toEqual([]);
    expect(localStorage.getItem(ANAHTAR)).toBeNull();
  });

  test("dropping all empties the store whatever the tickets", async () => {
    const m = await yukle(JSON.stringify([olay(CANLI_SLUG)]), [bilet("b-1", CANLI_SLUG)]);
    m.biletEtkinlikleriniBirak();
    expect(localStorage.getItem(ANAHTAR)).toBeNull();
    expect(m.biletEtkinlikleri()).toEqual([]);
  });

  test("a refused store keeps the records for this page's life and throws nothing", async () => {
    const m = await yukle(null, [bilet("b-1", CANLI_SLUG)]);
    // Installed after yukle, whose own writes must succeed. The record enters the map before the
    // write is tried, so the failure leaves it available.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("dolu", "QuotaExceededError");
    });
    expect(() => m.biletEtkinligiSakla(olay(CANLI_SLUG))).not.toThrow();
    expect(m.biletEtkinligi(CANLI_SLUG)?.slug).toBe(CANLI_SLUG);
  });
});

beforeEach(() => {
  localStorage.clear();
});

// The catalogue tells its listeners about a new list, and one of them failing must neither undo
// the list nor turn the result into a failed refresh.
test("a live-list listener that throws leaves the refresh a success", async () => {
  const m = await yukle(null, []);
  m.canliListeDinle(() => {
    throw new Error("dinleyici");
  });
  const govde = { ok: true, data: { etkinlikler: [olay("yeni")] } };
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(JSON.stringify(govde), { status: 200 })),
  );
  expect(await m.canliYukle()).toBe(true);
  expect(m.veri.etkinlikler.map((e) => e.slug)).toEqual(["yeni"]);
});
