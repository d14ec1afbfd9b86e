/*
 * Tests ticket reminders in two halves. The first calls `hatirlatmaPlani` with a hand-made state,
 * a fixed instant and a small catalogue, so the plan is checked without a plugin or a clock. The
 * second runs `hatirlatmalariEsitle` against a stateful fake of the notification plugin and
 * compares what was scheduled, cancelled and asked after the shared `durum` object changes. That
 * half loads fresh modules before each test, and the fake has to be installed before the first
 * hand-over, which looks the plugin up.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { Bilet, Durum, Etkinlik } from "../tipler";
import { bildirimKimligi, HATIRLATMA_ONCESI, hatirlatmaPlani, IZIN_ANAHTARI } from "./hatirlatma";

vi.mock("./kopru", () => ({ eklenti: vi.fn(() => undefined) }));

const SAAT = 60 * 60 * 1000;
// Monday 14 September 2026, 12:00 in İstanbul.
const SIMDI = Date.parse("2026-09-14T09:00:00Z");

function etkinlik(slug: string, startsAt: string, ek: Partial<Etkinlik> = {}): Etkinlik {
  return {
    slug,
    title: `Gece ${slug}`,
    imageUrl: null,
    venueName: "Kavak Sahne",
    city: "Ankara",
    startsAt,
    durum: "satista",
    priceKurus: 15000,
    ...ek,
  };
}

const bilet = (id: string, slug: string): Bilet => ({
  id,
  slug,
  kademe: "Genel",
  adet: 1,
  kod: "BLT-AAAA-BBBB",
  alinma: "2026-09-10T10:00:00.000Z",
});

/**
 * The entries set relative to `SIMDI` pin the three-hour limit: "sinirda" starts at 12:00Z, which
 * puts its reminder at 09:00Z, exactly now, while "az-sonra" is due one second later and is the
 * first that still counts.
 */
const KATALOG = new Map<string, Etkinlik>(
  [
    etkinlik("aksam", "2026-09-14T18:00:00.000Z"),
    etkinlik("sinirda", new Date(SIMDI + HATIRLATMA_ONCESI).toISOString()),
    etkinlik("az-sonra", new Date(SIMDI + HATIRLATMA_ONCESI + 1000).toISOString()),
    etkinlik("yakin", new Date(SIMDI + 2 * SAAT).toISOString()),
    etkinlik("dun", "2026-09-13T18:00:00.000Z"),
    etkinlik("sehirsiz", "2026-09-20T17:30:00.000Z", { city: "", venueName: "Avlu" }),
    etkinlik("bozuk-tarih", "yarın akşam"),
  ].map((e) => [e.slug, e]),
);
const bul = (slug: string) => KATALOG.get(slug);

/**
 * `ek` is spread last and replaces whole top-level values: passing `bildirimler` drops the default
 * switches instead of merging with them, which the case of a missing switch relies on.
 */
function durumu(ek: Partial<Durum> = {}): Durum {
  return {
    kullanici: { ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" },
    sehir: "tumu",
    tur: null,
    zaman: "hepsi",
    sekmeBicimi: "yuzen",
    favoriler: [],
    takipler: [],
    biletler: [],
    sonAramalar: [],
    gorunum: "koyu",
    yazi: "normal",
    bildirimler: { hatirlatma: true, takip: true, kampanya: false },
    konumIzni: null,
    girisYapildi: true,
    ...ek,
  };
}

describe("the reminder plan", () => {
  test.each([
    {
      ad: "an upcoming ticket: three hours before, titled with the event, saying when and where",
      biletler: [bilet("b-1", "aksam")],
      beklenen: [
        {
          id: bildirimKimligi("b-1"),
          zaman: Date.parse("2026-09-14T15:00:00.000Z"),
          baslik: "Gece aksam",
          metin: "Pzt, 14 Eyl · 21:00 · Kavak Sahne, Ankara",
        },
      ],
    },
    {
      ad: "one entry per ticket, in ticket order; a venue without a city says the venue only",
      biletler: [bilet("b-9", "sehirsiz"), bilet("b-1", "aksam")],
      beklenen: [
        { id: bildirimKimligi("b-9"), metin: "Paz, 20 Eyl · 20:30 · Avlu" },
        { id: bildirimKimligi("b-1"), metin: "Pzt, 14 Eyl · 21:00 · Kavak Sahne, Ankara" },
      ],
    },
    {
      ad: "none for a past event, one closer than three hours or exactly three hours away",
      biletler: [
        bilet("b-1", "dun"),
        bilet("b-2", "yakin"),
        bilet("b-3", "sinirda"),
        bilet("b-4", "az-sonra"),
      ],
      beklenen: [{ id: bildirimKimligi("b-4"), zaman: SIMDI + 1000 }],
    },
    {
      ad: "none for an event the catalogue does not hold or whose start cannot be read",
      biletler: [bilet("b-1", "yok-boyle"), bilet("b-2", "bozuk-tarih")],
      beklenen: [],
    },
  ])("$ad", ({ biletler, beklenen }) => {
    const plan = hatirlatmaPlani(durumu({ biletler }), SIMDI, bul);
    // The length is compared first because `toMatchObject` checks only the fields a case names and
    // the `{}` fallback matches any entry, so a surplus reminder would otherwise pass.
    expect(plan).toHaveLength(beklenen.length);
    for (const [i, h] of plan.entries()) expect(h).toMatchObject(beklenen[i] ?? {});
  });

  test.each([
    { ad: "the switch off", ek: { bildirimler: { hatirlatma: false, takip: true } } },
    { ad: "a stored switch set missing the reminder", ek: { bildirimler: { takip: true } } },
    { ad: "signed out", ek: { girisYapildi: false, kullanici: null } },
  ])("nothing with $ad", ({ ek }) => {
    // The same ticket yields a reminder in the plan cases above, so an empty plan here can come
    // only from what `ek` changes.
    const d = durumu({ biletler: [bilet("b-1", "aksam")], ...ek });
    expect(hatirlatmaPlani(d, SIMDI, bul)).toEqual([]);
  });

  test("ids are stable per ticket whatever else is in the list, and distinct even when the hash clashes", () => {
    const tek = hatirlatmaPlani(durumu({ biletler: [bilet("b-1", "aksam")] }), SIMDI, bul);
    const iki = hatirlatmaPlani(
      durumu({ biletler: [bilet("b-7", "aksam"), bilet("b-1", "aksam")] }),
      SIMDI,
      bul,
    );
    // Plan order follows ticket order, so b-1 is at index 1 in the second plan and must still have
    // the id it got when it was alone.
    expect(iki[1]?.id).toBe(tek[0]?.id);

    // Two purchase-instant ids that land on the same 31-bit hash.
    const [eski, yeni] = ["b-1790000229618", "b-1790000801496"];
    expect(bildirimKimligi(eski)).toBe(bildirimKimligi(yeni));
    const plan = hatirlatmaPlani(
      durumu({ biletler: [bilet(yeni, "aksam"), bilet(eski, "aksam")] }),
      SIMDI,
      bul,
    );
    // A purchase goes to the front of the list, so the older ticket stands last. It keeps the
    // plain hash, under which its reminder may already be pending, and the newer one moves to hash
    // + 1. The other way round, buying a ticket would change the id of an existing reminder.
    expect(plan.map((h) => h.id)).toEqual([bildirimKimligi(eski) + 1, bildirimKimligi(eski)]);
  });

  test("ids are positive 32-bit integers", () => {
    // The empty id covers a hash with no characters to work on, and the Turkish letters cover
    // characters outside ASCII; both must still land between 1 and 2147483647.
    for (const id of ["b-1", "b-2", "b-1789999999999", "", "ğüşiöç"]) {
      const n = bildirimKimligi(id);
      expect(Number.isInteger(n) && n > 0 && n <= 0x7fffffff).toBe(true);
    }
  });
});

// Fresh modules per test: the wiring remembers what it handed over during a run.
let durum: Durum;
let hatirlatmalariEsitle: () => Promise<void>;
let izniYenidenSor: () => void;
let eklenti: ReturnType<typeof vi.fn>;

/**
 * Stands in for the plugin with a memory: `bekleyen` is what the system would have pending, and
 * `izin` changes when a request is granted, so later permission checks see it. Each call makes a
 * new fake with an empty list and puts it in place of the previous one, which lets a test switch
 * permission states midway.
 */
function eklentiTaklidi(
  izin: "granted" | "denied" | "prompt" = "granted",
  cevap: "granted" | "denied" = "granted",
) {
  const bekleyen: { id: number }[] = [];
  const b = {
    bekleyen,
    schedule: vi.fn(async ({ notifications }: { notifications: { id: number; title?: string }[] }) => {
      // An id that is already pending is not added twice, so handing the whole plan over again
      // leaves one entry per reminder.
      for (const n of notifications) if (!bekleyen.some((x) => x.id === n.id)) bekleyen.push({ id: n.id });
      return { notifications };
    }),
    cancel: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const n of notifications) {
        const i = bekleyen.findIndex((x) => x.id === n.id);
        if (i >= 0) bekleyen.splice(i, 1);
      }
    }),
    getPending: vi.fn(async () => ({ notifications: [...bekleyen] })),
    checkPermissions: vi.fn(async () => ({ display: izin })),
    // Like Android: a refusal leaves the prompt available to a later request.
    requestPermissions: vi.fn(async () => {
      if (cevap === "granted") izin = "granted";
      return { display: cevap };
    }),
  };
  eklenti.mockImplementation((ad: string) => (ad === "LocalNotifications" ? b : undefined));
  return b;
}

describe("handing the plan to the plugin", () => {
  // Two snapshot events ahead of this instant: the demo tickets' Monday jazz night and the İzmir terrace.
  const BAS = new Date("2026-09-14T06:00:00Z");

  beforeEach(async () => {
    // The order matters: the registry and the store are cleared before `./durum` is imported,
    // because that module reads the store while it loads. `./hatirlatma` is imported from the same
    // fresh registry and so shares this `durum` object.
    vi.resetModules();
    localStorage.clear();
    durum = (await import("./durum")).durum;
    ({ hatirlatmalariEsitle, izniYenidenSor } = await import("./hatirlatma"));
    eklenti = vi.mocked((await import("./kopru")).eklenti) as unknown as ReturnType<typeof vi.fn>;
    // Only `Date` is faked; timers stay real, so waiting on asynchronous work needs no manual
    // advancing.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(BAS);
    // The state is filled in place, since the modules under test hold this very object and would
    // not see a replacement.
    Object.assign(
      durum,
      durumu({ biletler: [bilet("b-2", "sardalya-teras-akustik"), bilet("b-1", "pazartesi-caz-gecesi")] }),
    );
    // Vitest runs a function returned from `beforeEach` as cleanup after the test.
    return () => vi.useRealTimers();
  });

  test("a ticket whose event only its kept record still holds keeps its reminder", async () => {
    const b = eklentiTaklidi();
    const { biletEtkinligiSakla } = await import("./bilet-etkinlikleri");
    const { veri } = await import("./katalog");
    const yalnizCanli = {
      ...(veri.etkinlikler[3] as Etkinlik),
      slug: "yalniz-canli",
      title: "Yalnız canlı gece",
    };
    // The changed slug is not in the catalogue, so the title and start can be found only through
    // the record saved on the next line.
    durum.biletler.unshift(bilet("b-9", "yalniz-canli"));
    biletEtkinligiSakla(yalnizCanli);
    await hatirlatmalariEsitle();
    expect(b.schedule.mock.calls[0]?.[0].notifications.map((n) => [n.id, n.title])).toEqual([
      [bildirimKimligi("b-9"), "Yalnız canlı gece"],
      [bildirimKimligi("b-2"), "Teras'ta Akustik Akşam"],
      [bildirimKimligi("b-1"), "Pazartesi Caz Gecesi"],
    ]);
  });

  test("in a browser nothing is scheduled and nothing asks", async () => {
    eklenti.mockReturnValue(undefined);
    await expect(hatirlatmalariEsitle()).resolves.toBeUndefined();
    // Shows that the plugin was really looked up; a hand-over that stopped earlier would resolve
    // just the same.
    expect(eklenti).toHaveBeenCalledWith("LocalNotifications");
  });

  test("sets the plan, then a purchase adds one and a refund cancels exactly that ticket's", async () => {
    const b = eklentiTaklidi();
    await hatirlatmalariEsitle();
    const ilk = b.schedule.mock.calls[0]?.[0].notifications;
    // The body shows 21:00 in İstanbul, which is 18:00Z; three hours earlier gives the 15:00Z in
    // `at`.
    expect(ilk).toEqual([
      {
        id: bildirimKimligi("b-2"),
        title: "Teras'ta Akustik Akşam",
        body: "Cmt, 19 Eyl · 21:00 · Sardalya Teras, İzmir",
        schedule: { at: new Date("2026-09-19T15:00:00.000Z"), allowWhileIdle: true },
      },
      expect.objectContaining({ id: bildirimKimligi("b-1"), title: "Pazartesi Caz Gecesi" }),
    ]);

    // A purchase puts the new ticket first and hands the plan over again.
    durum.biletler.unshift(bilet("b-1790000000000", "kuyuda-hip-hop"));
    await hatirlatmalariEsitle();
    expect(b.schedule).toHaveBeenCalledTimes(2);
    // The second hand-over carries the full plan of three, not just the addition, and as no
    // earlier id dropped out there is nothing to cancel.
    expect(b.schedule.mock.calls[1]?.[0].notifications.map((n) => n.id)).toEqual(
      ["b-1790000000000", "b-2", "b-1"].map(bildirimKimligi),
    );
    expect(b.cancel).not.toHaveBeenCalled();

    // A refund removes one ticket: its reminder is cancelled, the others stay.
    durum.biletler = durum.biletler.filter((x) => x.id !== "b-2");
    await hatirlatmalariEsitle();
    expect(b.cancel).toHaveBeenCalledWith({ notifications: [{ id: bildirimKimligi("b-2") }] });
    // Both sides are sorted the same way because only the set of remaining ids matters, not their
    // order.
    expect(b.bekleyen.map((x) => x.id).sort()).toEqual(
      ["b-1790000000000", "b-1"].map(bildirimKimligi).sort(),
    );
  });

  test.each([
    { ad: "the switch off", degistir: () => Object.assign(durum.bildirimler, { hatirlatma: false }) },
    { ad: "sign-out", degistir: () => Object.assign(durum, { girisYapildi: false, kullanici: null }) },
    {
      ad: "account deletion",
      degistir: () => Object.assign(durum, { girisYapildi: false, kullanici: null, biletler: [] }),
    },
  ])("$ad cancels every reminder and asks nothing", async ({ degistir }) => {
    const b = eklentiTaklidi();
    await hatirlatmalariEsitle();
    expect(b.bekleyen).toHaveLength(2);
    degistir();
    await hatirlatmalariEsitle();
    expect(b.bekleyen).toEqual([]);
    // The single call is the one from the first hand-over: an emptied plan must cancel without
    // scheduling anything.
    expect(b.schedule).toHaveBeenCalledTimes(1);
    expect(b.requestPermissions).not.toHaveBeenCalled();
  });

  test("asks once for a first non-empty plan; a refusal is remembered and stored, the switch turned on asks again", async () => {
    const b = eklentiTaklidi("prompt", "denied");
    await hatirlatmalariEsitle();
    expect(b.requestPermissions).toHaveBeenCalledTimes(1);
    expect(b.schedule).not.toHaveBeenCalled();
    expect(durum[IZIN_ANAHTARI]).toBe("reddedildi");
    // Reads the raw store as well, because a refusal held only in memory would be forgotten at the
    // next start and the user asked again.
    expect(JSON.parse(localStorage.getItem("gecemar-demo-v1") ?? "{}")[IZIN_ANAHTARI]).toBe("reddedildi");

    // Start-up, a purchase, a sign-in: no more prompts.
    await hatirlatmalariEsitle();
    durum.biletler.unshift(bilet("b-5", "kuyuda-hip-hop"));
    await hatirlatmalariEsitle();
    // The fake still reports "prompt" after the refusal, so only the remembered answer can hold
    // back a second request.
    expect(b.requestPermissions).toHaveBeenCalledTimes(1);
    expect(b.schedule).not.toHaveBeenCalled();

    // The user's own act: the next hand-over may ask once more.
    izniYenidenSor();
    // The key has to be gone altogether, not merely set to another value.
    expect(IZIN_ANAHTARI in durum).toBe(false);
    await hatirlatmalariEsitle();
    expect(b.requestPermissions).toHaveBeenCalledTimes(2);
  });

  test("an empty plan never asks; a granted or system-denied permission is not asked again", async () => {
    Object.assign(durum, { biletler: [] });
    const bos = eklentiTaklidi("prompt");
    await hatirlatmalariEsitle();
    expect(bos.requestPermissions).not.toHaveBeenCalled();

    Object.assign(durum, { biletler: [bilet("b-1", "pazartesi-caz-gecesi")] });
    // "denied" is the system's own answer, unlike the refusal stored by the app: here no request
    // is made at all, and nothing is scheduled.
    const reddedilmis = eklentiTaklidi("denied");
    await hatirlatmalariEsitle();
    expect(reddedilmis.requestPermissions).not.toHaveBeenCalled();
    expect(reddedilmis.schedule).not.toHaveBeenCalled();

    const verilmis = eklentiTaklidi("granted");
    await hatirlatmalariEsitle();
    expect(verilmis.requestPermissions).not.toHaveBeenCalled();
    expect(verilmis.schedule).toHaveBeenCalledTimes(1);
  });

  test("calls run one after another, and a failing plugin breaks neither the caller nor the next call", async () => {
    const b = eklentiTaklidi();
    let reddet = (_h: Error) => {};
    b.getPending.mockImplementationOnce(
      () =>
        new Promise((_, r) => {
          reddet = r;
        }),
    );
    b.schedule.mockRejectedValueOnce(new Error("native error"));
    const birinci = hatirlatmalariEsitle();
    const ikinci = hatirlatmalariEsitle();
    // `reddet` does nothing until `getPending` has run and handed over the real reject function.
    // Rejecting before that would leave the first call hanging and the second waiting behind it.
    await vi.waitFor(() => expect(b.getPending).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    // The second waits for the first.
    expect(b.getPending).toHaveBeenCalledTimes(1);
    reddet(new Error("gone"));
    await expect(Promise.all([birinci, ikinci])).resolves.toEqual([undefined, undefined]);
    // Two calls show that the first hand-over went on to schedule although the listing had failed.
    // That attempt is rejected too, and the second hand-over then fills the list with both
    // reminders.
    expect(b.schedule).toHaveBeenCalledTimes(2);
    expect(b.bekleyen).toHaveLength(2);
  });

  test("what a failed call handed over is still cancelled when the system cannot list it", async () => {
    const b = eklentiTaklidi();
    b.schedule.mockRejectedValueOnce(new Error("native error"));
    await hatirlatmalariEsitle();
    Object.assign(durum.bildirimler, { hatirlatma: false });
    await hatirlatmalariEsitle();
    // The rejected `schedule` never reached `bekleyen`, so `getPending` lists nothing. The ids to
    // cancel can come only from what the module remembers handing over, as a failed call may still
    // have set some reminders.
    expect(b.cancel).toHaveBeenCalledWith({
      notifications: expect.arrayContaining([{ id: bildirimKimligi("b-1") }, { id: bildirimKimligi("b-2") }]),
    });
  });
});
