/*
 * Runs the user's actions against the real state object and checks everything they leave behind.
 * Most cases are rows of one table: a row adjusts the starting state, runs one action, and names
 * the changed state, the redrawn roots, the reminder plans and the return value it expects.
 * Separate tests cover the event records, the moment the appearance is applied, draws passed in by
 * Discover, and roots with a redraw of their own. The state is one object shared by the whole run,
 * so it is emptied and refilled in place before each test.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import {
  biletEtkinligiBirak,
  biletEtkinligiSakla,
  biletEtkinlikleriniBirak,
} from "./cekirdek/bilet-etkinlikleri";
import { ANAHTAR, durum } from "./cekirdek/durum";
import { hatirlatmalariEsitle, hatirlatmaPlani } from "./cekirdek/hatirlatma";
import { gorunumUygula } from "./cekirdek/kopru";
import {
  aramaKaydet,
  ayarSec,
  bildirimDegistir,
  biletAl,
  biletIadeEt,
  favoriDegistir,
  hesabiSil,
  kokCizimiKaydet,
  kokleriCiz,
  konumReddet,
  konumVer,
  oturumAc,
  oturumKapat,
  sehirSec,
  sonAramalariSil,
  suzgecleriTemizle,
  takipDegistir,
  turSec,
  zamanSec,
} from "./eylemler";
import { kokuYenile } from "./gezinti/yigin";
import type { Bilet, Durum, Etkinlik } from "./tipler";
import { DEMO_KULLANICI } from "./veri";

// Vitest lifts these mocks above the imports, so `eylemler` itself gets them too. Redraws are only
// recorded here, not carried out.
vi.mock("./gezinti/yigin", () => ({ kokuYenile: vi.fn() }));
vi.mock("./cekirdek/kopru", () => ({ gorunumUygula: vi.fn(), eklenti: () => undefined }));
vi.mock("./cekirdek/bilet-etkinlikleri", () => ({
  biletEtkinligiSakla: vi.fn(),
  biletEtkinligiBirak: vi.fn(),
  biletEtkinlikleriniBirak: vi.fn(),
  biletEtkinligi: vi.fn(),
}));
// The real module stays except for the hand-over, because the tests compute the expected plans
// with its own `hatirlatmaPlani`.
vi.mock("./cekirdek/hatirlatma", async (asil) => ({
  ...(await asil<object>()),
  hatirlatmalariEsitle: vi.fn(() => Promise.resolve()),
}));

/**
 * A fixed moment with its offset written out, so the plans do not depend on the machine's clock or
 * time zone.
 */
const AN = Date.parse("2026-12-20T12:00:00+03:00");

/**
 * `gun` counts whole days from `AN`, negative for the past: 1 gives 2026-12-21T09:00:00.000Z. The
 * cast through unknown means the compiler does not check these fields against `Etkinlik`.
 */
function olay(slug: string, gun: number): Etkinlik {
  return {
    slug,
    title: `Gece ${slug}`,
    imageUrl: null,
    venueName: "Kavak Sahne",
    venueAddress: "Kavaklıdere Sk. 4",
    city: "Ankara",
    startsAt: new Date(AN + gun * 86_400_000).toISOString(),
    doorsOpenAt: null,
    durum: "satista",
    priceKurus: 25_000,
    organizasyon: null,
    turler: [],
    sanatcilar: [],
    kadro: [],
  } as unknown as Etkinlik;
}

/**
 * The order matters: tests take the event "haftaya" as `OLAYLAR[1]`.
 */
const OLAYLAR = [olay("yarin", 1), olay("haftaya", 7), olay("gecen", -3)];
const bul = (slug: string) => OLAYLAR.find((e) => e.slug === slug);

/**
 * The id and the slug are separate, so two tickets can be for the same event.
 */
function bilet(id: string, slug: string): Bilet {
  return { id, slug, kademe: "Genel", adet: 1, kod: "BLT-AAAA-BBBB", alinma: "2026-12-01T10:00:00.000Z" };
}

const DENIZ = { ad: "Deniz", telefon: "0532 123 45 67", sehir: "Ankara" };

/** What a test starts from: signed in with two tickets, one favourite, one follow, no filter. */
function baslangic(): Partial<Durum> {
  return {
    kullanici: { ...DENIZ },
    girisYapildi: true,
    sehir: "tumu",
    tur: null,
    zaman: "hepsi",
    favoriler: ["yarin"],
    takipler: ["dj-sedir"],
    biletler: [bilet("b-1", "yarin"), bilet("b-2", "haftaya")],
    sonAramalar: ["caz"],
    gorunum: "koyu",
    yazi: "normal",
    bildirimler: { hatirlatma: true, takip: true, kampanya: false },
    konumIzni: null,
  };
}

/** The tickets the reminder plan holds at each hand-over to the plugin, read when the hand-over happens. */
let planlar: string[][] = [];

beforeEach(() => {
  vi.clearAllMocks();
  // Keys are deleted first because assigning alone would leave behind one that an earlier test
  // added, such as `hatirlatmaIzni`. The object itself must stay, since the actions hold the same
  // one.
  for (const a of Object.keys(durum)) delete durum[a];
  Object.assign(durum, structuredClone(baslangic()));
  localStorage.clear();
  planlar = [];
  // The plan is worked out inside the call, so an action that handed over before changing the
  // state would show the old tickets here.
  vi.mocked(hatirlatmalariEsitle).mockImplementation(() => {
    planlar.push(hatirlatmaPlani(durum, AN, bul).map((h) => h.baslik));
    return Promise.resolve();
  });
});

/**
 * Gives null when nothing was saved, which is what a row with `kaydetmez` expects.
 */
const kayitli = () => JSON.parse(localStorage.getItem(ANAHTAR) ?? "null");

/**
 * `once` is laid over the common start and `sonra` names only the keys that change. A key given as
 * undefined in `sonra` must be gone afterwards.
 */
interface Satir {
  ad: string;
  once?: Partial<Durum>;
  eylem: () => unknown;
  sonra: Partial<Durum>;
  /** Roots redrawn, in order. */
  kokler: string[];
  /** The reminder plan at each hand-over; none when the action touches nothing that reminders follow. */
  planlar: string[][];
  /**
   * Checked only when the row has this key, so a row without it says nothing about the return
   * value.
   */
  donus?: unknown;
  /**
   * Set when the action must leave storage untouched.
   */
  kaydetmez?: true;
}

const SATIRLAR: Satir[] = [
  {
    ad: "buying puts the ticket first and plans its reminder",
    // The plan follows the ticket list, new ticket first. "Gece haftaya" stands twice because
    // `b-3` and `b-2` are for the same event.
    eylem: () => biletAl(bilet("b-3", "haftaya"), OLAYLAR[1] as Etkinlik),
    sonra: { biletler: [bilet("b-3", "haftaya"), bilet("b-1", "yarin"), bilet("b-2", "haftaya")] },
    kokler: ["biletlerim"],
    planlar: [["Gece haftaya", "Gece yarin", "Gece haftaya"]],
  },
  {
    ad: "a refund takes every copy of the ticket and its reminder",
    once: { biletler: [bilet("b-1", "yarin"), bilet("b-2", "haftaya"), bilet("b-1", "yarin")] },
    // The id is in the list twice, on either side of another ticket, so removing only the first
    // match would fail here.
    eylem: () => biletIadeEt("b-1"),
    sonra: { biletler: [bilet("b-2", "haftaya")] },
    kokler: ["biletlerim"],
    planlar: [["Gece haftaya"]],
    donus: true,
  },
  {
    ad: "a refund of a ticket that is gone changes nothing and says so",
    // With no such ticket the action returns before it saves, plans or draws.
    eylem: () => biletIadeEt("b-9"),
    sonra: { biletler: [bilet("b-1", "yarin"), bilet("b-2", "haftaya")] },
    kokler: [],
    planlar: [],
    donus: false,
    kaydetmez: true,
  },
  {
    ad: "signing in plans the stored tickets' reminders",
    once: { kullanici: null, girisYapildi: false },
    // The number goes in without spaces and is expected back grouped. The tickets were in the
    // state all along; signing in is what brings their reminders back.
    eylem: () => oturumAc("05321234567"),
    sonra: {
      girisYapildi: true,
      kullanici: { ad: DEMO_KULLANICI.ad, telefon: "0532 123 45 67", sehir: DEMO_KULLANICI.sehir },
    },
    kokler: ["hesap", "biletlerim", "kesfet"],
    planlar: [["Gece yarin", "Gece haftaya"]],
  },
  {
    ad: "signing out keeps the tickets and cancels every reminder",
    eylem: oturumKapat,
    sonra: {
      girisYapildi: false,
      kullanici: null,
      biletler: [bilet("b-1", "yarin"), bilet("b-2", "haftaya")],
    },
    kokler: ["hesap", "biletlerim", "kesfet"],
    planlar: [[]],
  },
  {
    ad: "deleting the account forgets tickets, favourites and follows",
    eylem: hesabiSil,
    sonra: { girisYapildi: false, kullanici: null, biletler: [], favoriler: [], takipler: [] },
    kokler: ["hesap", "biletlerim", "kesfet"],
    planlar: [[]],
  },
  {
    ad: "a new favourite is added at the end, and no root is drawn",
    // The slug is not in the list yet, so it is pushed after "yarin" and the answer is true.
    eylem: () => favoriDegistir("haftaya"),
    sonra: { favoriler: ["yarin", "haftaya"] },
    kokler: [],
    planlar: [],
    donus: true,
  },
  {
    ad: "a favourite again is removed",
    // The starting state already holds this slug, so the same call now takes it out and answers
    // false.
    eylem: () => favoriDegistir("yarin"),
    sonra: { favoriler: [] },
    kokler: [],
    planlar: [],
    donus: false,
  },
  {
    ad: "a follow redraws the Account, which counts them",
    // Unlike a favourite, a follow names a root to redraw, though it plans no reminders either.
    eylem: () => takipDegistir("ipek-aras"),
    sonra: { takipler: ["dj-sedir", "ipek-aras"] },
    kokler: ["hesap"],
    planlar: [],
    donus: true,
  },
  {
    ad: "an unfollow",
    eylem: () => takipDegistir("dj-sedir"),
    sonra: { takipler: [] },
    kokler: ["hesap"],
    planlar: [],
    donus: false,
  },
  {
    ad: "a time chip",
    eylem: () => zamanSec("hafta"),
    sonra: { zaman: "hafta" },
    kokler: ["kesfet"],
    planlar: [],
  },
  {
    ad: "the same time chip again clears it",
    once: { zaman: "hafta" },
    // The chip equals the stored value, so "hepsi" is written instead of "hafta".
    eylem: () => zamanSec("hafta"),
    sonra: { zaman: "hepsi" },
    kokler: ["kesfet"],
    planlar: [],
  },
  {
    ad: "a genre chip; the all-genres chip is no genre",
    once: { tur: "caz" },
    eylem: () => turSec(""),
    sonra: { tur: null },
    kokler: ["kesfet"],
    planlar: [],
  },
  {
    ad: "clearing the filters clears the city too",
    once: { tur: "caz", zaman: "bugun", sehir: "İzmir" },
    // Each filter has its own resting value: null for the genre, "hepsi" for the time and "tumu"
    // for the city.
    eylem: () => suzgecleriTemizle(),
    sonra: { tur: null, zaman: "hepsi", sehir: "tumu" },
    kokler: ["kesfet"],
    planlar: [],
  },
  {
    ad: "a city",
    eylem: () => sehirSec("İzmir"),
    sonra: { sehir: "İzmir" },
    kokler: ["kesfet"],
    planlar: [],
  },
  {
    ad: "a granted location stands for Ankara",
    // The permission and the city change together, and Discover is drawn once for both.
    eylem: () => konumVer(),
    sonra: { konumIzni: "verildi", sehir: "Ankara" },
    kokler: ["kesfet"],
    planlar: [],
  },
  {
    ad: "a refused location keeps the city",
    once: { sehir: "İzmir" },
    eylem: konumReddet,
    sonra: { konumIzni: "reddedildi", sehir: "İzmir" },
    kokler: [],
    planlar: [],
  },
  {
    ad: "a palette applies the appearance and redraws the Account",
    // The row covers the state and the redraw; that the appearance is applied is checked in a test
    // of its own below.
    eylem: () => ayarSec("gorunum", "acik"),
    sonra: { gorunum: "acik" },
    kokler: ["hesap"],
    planlar: [],
  },
  {
    ad: "a text size",
    eylem: () => ayarSec("yazi", "en-buyuk"),
    sonra: { yazi: "en-buyuk" },
    kokler: ["hesap"],
    planlar: [],
  },
  {
    ad: "reminders off cancels them",
    // One empty list inside the list means a hand-over did happen, with nothing left to plan. An
    // empty outer list would mean no hand-over at all.
    eylem: () => bildirimDegistir("hatirlatma"),
    sonra: { bildirimler: { hatirlatma: false, takip: true, kampanya: false } },
    kokler: [],
    planlar: [[]],
    donus: false,
  },
  {
    ad: "reminders on plans them again and forgets an earlier refusal",
    once: { bildirimler: { hatirlatma: false, takip: true, kampanya: false }, hatirlatmaIzni: "reddedildi" },
    // The stored refusal has to disappear as a key, which the undefined in `sonra` stands for.
    eylem: () => bildirimDegistir("hatirlatma"),
    sonra: { bildirimler: { hatirlatma: true, takip: true, kampanya: false }, hatirlatmaIzni: undefined },
    kokler: [],
    planlar: [["Gece yarin", "Gece haftaya"]],
    donus: true,
  },
  {
    ad: "another switch plans nothing",
    // Only the "hatirlatma" switch leads to a hand-over, so the plans stay empty although the
    // state is saved.
    eylem: () => bildirimDegistir("kampanya"),
    sonra: { bildirimler: { hatirlatma: true, takip: true, kampanya: true } },
    kokler: [],
    planlar: [],
    donus: true,
  },
  {
    ad: "a confirmed search goes first, trimmed",
    // The spaces are cut before the text is stored, and the older "caz" moves to second place.
    eylem: () => aramaKaydet("  funk "),
    sonra: { sonAramalar: ["funk", "caz"] },
    kokler: [],
    planlar: [],
  },
  {
    ad: "clearing the recent searches",
    eylem: sonAramalariSil,
    sonra: { sonAramalar: [] },
    kokler: [],
    planlar: [],
  },
];

describe("actions", () => {
  test.each(SATIRLAR)("$ad", (s) => {
    // Cloned because actions change lists in place with push, unshift and splice, which would
    // otherwise write into the table's own rows.
    Object.assign(durum, structuredClone(s.once ?? {}));
    // Built from a copy taken before the action runs, so a key the row does not mention must come
    // out unchanged.
    const beklenen = { ...structuredClone(durum), ...s.sonra };
    for (const [a, v] of Object.entries(s.sonra)) if (v === undefined) delete beklenen[a];

    const donus = s.eylem();

    expect({ ...durum }).toEqual(beklenen);
    // Saved whole after the change, or not at all when nothing changed.
    expect(kayitli()).toEqual(s.kaydetmez ? null : JSON.parse(JSON.stringify(beklenen)));
    // Only the name is compared. No root has a redraw of its own at this point, so each one
    // arrives through `kokuYenile`.
    expect(vi.mocked(kokuYenile).mock.calls.map((c) => c[0])).toEqual(s.kokler);
    expect(planlar).toEqual(s.planlar);
    if ("donus" in s) expect(donus).toBe(s.donus);
  });

  test("the event records kept beside the tickets follow buying, refunds and deletion", () => {
    const e = OLAYLAR[1] as Etkinlik;
    biletAl(bilet("b-3", "haftaya"), e);
    expect(biletEtkinligiSakla).toHaveBeenCalledWith(e);
    biletIadeEt("b-1");
    // The record is dropped by the event's slug, which the action reads from the ticket before
    // removing it.
    expect(biletEtkinligiBirak).toHaveBeenCalledWith("yarin");
    biletIadeEt("b-404");
    // Still one call: the unknown id in the line above must not drop a record.
    expect(biletEtkinligiBirak).toHaveBeenCalledTimes(1);
    // Checked before the deletion, so a single refund cannot pass by clearing the whole store.
    expect(biletEtkinlikleriniBirak).not.toHaveBeenCalled();
    hesabiSil();
    expect(biletEtkinlikleriniBirak).toHaveBeenCalledTimes(1);
  });

  test("settings apply the appearance after the state holds the new value", () => {
    // The check runs in the middle of `ayarSec`, when the appearance is applied. The call count
    // after it proves that the check ran at all.
    vi.mocked(gorunumUygula).mockImplementation(() => {
      expect(durum.yazi).toBe("buyuk");
    });
    ayarSec("yazi", "buyuk");
    expect(gorunumUygula).toHaveBeenCalledTimes(1);
  });

  test("a filter from Discover draws what Discover passes instead of rebuilding its root", () => {
    const gorulen: string[] = [];
    // Reads the state at the time of the draw, so a draw that came before its change would record
    // the old values.
    const ciz = () => void gorulen.push(`${durum.sehir} ${durum.zaman} ${durum.tur}`);
    sehirSec("İzmir", ciz);
    zamanSec("bugun", ciz);
    turSec("caz", ciz);
    // Only the city changes here, from İzmir to Ankara; the time and the genre chosen before stay.
    konumVer(ciz);
    suzgecleriTemizle(ciz);
    // Each draw sees the state its action left.
    expect(gorulen).toEqual([
      "İzmir hepsi null",
      "İzmir bugun null",
      "İzmir bugun caz",
      "Ankara bugun caz",
      "tumu hepsi null",
    ]);
    // The passed draw replaces the default one, so the root must not be rebuilt as well.
    expect(kokuYenile).not.toHaveBeenCalled();
  });
});

describe("root redraws", () => {
  test("a root with a redraw of its own uses it; the others are rebuilt, in the order asked", () => {
    // Both kinds of redraw write to the same list, which is what makes their order comparable.
    const sira: string[] = [];
    vi.mocked(kokuYenile).mockImplementation((ad) => void sira.push(`yeniden:${ad}`));
    // The registration lasts for the rest of this file's run, so this test stands after the rows
    // that expect "hesap" to go through `kokuYenile`.
    kokCizimiKaydet("hesap", () => sira.push("hesap kendi"));
    kokleriCiz("biletlerim", "hesap", "kesfet");
    expect(sira).toEqual(["yeniden:biletlerim", "hesap kendi", "yeniden:kesfet"]);
  });
});
