/*
 * Checks the search screen's logic without mounting the screen: normalising, matching, the
 * recent-search list and the markup of the results area. Queries mostly run over the catalogue
 * snapshot, or over copies of it with a few live-style events added. The small helpers take a raw
 * query through the same trim and normalise steps as the screen, then reduce the records found to
 * slugs and names, so one comparison covers both membership and order. The module under test
 * caches normalised fields by record object and venue lists by array, and those caches outlive a
 * single test, so a test that needs other field values builds new records instead of changing
 * shared ones.
 */
import { describe, expect, test, vi } from "vitest";
import type { Etkinlik, Mekan, Sanatci } from "../tipler";
import { ETKINLIKLER, MEKANLAR, SANATCILAR } from "../veri";
import { type AranacakKatalog, eslesenler, type Kapsam, normallestir, sonAramaEkle, sonucCiz } from "./ara";

// Vitest hoists this call above the imports, so `./ara` receives the stub even though its import
// is written earlier.
vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => false,
}));

const SNAPSHOT: AranacakKatalog = { etkinlikler: ETKINLIKLER, sanatcilar: SANATCILAR, mekanlar: MEKANLAR };

/**
 * Venues are told apart by name, since the rows and the search use that as their key; artists and
 * events go by slug.
 */
const sluglar = (e: { etkinlikler: Etkinlik[]; sanatcilar: Sanatci[]; mekanlar: Mekan[] }) => ({
  sanatcilar: e.sanatcilar.map((s) => s.slug),
  mekanlar: e.mekanlar.map((m) => m.name),
  etkinlikler: e.etkinlikler.map((x) => x.slug),
});

/**
 * `eslesenler` expects a query already trimmed and normalised, as `sonucCiz` passes it. Skipping
 * the trim would make “ caz ” look for the spaces too.
 */
const ara = (metin: string, katalog = SNAPSHOT) => sluglar(eslesenler(normallestir(metin.trim()), katalog));

describe("the Turkish normaliser", () => {
  // “IZMIR” giving "ızmır" is the case to keep in mind: it does not equal "izmir", which is why
  // matching needs a second, folded pass.
  test.each([
    ["İzmir", "izmir"],
    ["IZMIR", "ızmır"],
    ["Işık Çağ ŞÖHRET Ğ Ü", "ışık çağ şöhret ğ ü"],
    ["DJ Sedir", "dj sedir"],
    ["", ""],
  ])("%s → %s", (girdi, beklenen) => {
    expect(normallestir(girdi)).toBe(beklenen);
  });

  test.each([[null], [undefined], [42], [{}]])("%s counts as empty", (girdi) => {
    expect(normallestir(girdi)).toBe("");
  });
});

describe("matching over the snapshot", () => {
  test("“izmir” finds İzmir's venues and events; “Izmir” (a dotless ı once lowered) finds them by folding", () => {
    const izmir = ara("izmir");
    expect(izmir.mekanlar).toEqual(["Sardalya Teras", "Ambar 18"]);
    expect(izmir.etkinlikler).toEqual([
      "sardalya-teras-akustik",
      "ambarda-funk",
      "ipek-aras-akustik",
      "kontra-06-izmir",
    ]);
    // Capital İ lowers to i, so the query's own casing does not matter there.
    expect(ara("İZMİR")).toEqual(izmir);
    // “Izmir” lowers to "ızmir", which "izmir" does not contain, so the first pass misses the
    // city. Folded, both sides read "izmir". The order agrees with the earlier result because each
    // pass keeps list order.
    expect(ara("Izmir")).toEqual(izmir);
  });

  test("a line-up name finds the artist and every event with that artist, past ones included, in catalogue order", () => {
    expect(ara("kayıp şehir")).toEqual({
      sanatcilar: ["kayip-sehir"],
      mekanlar: [],
      etkinlikler: ["anadolu-rock-gecesi", "kuledibi-sonbahar-finali"],
    });
  });

  test("an event matches by title, venue or city; a venue by name or city", () => {
    expect(ara("tonoz")).toEqual({
      sanatcilar: [],
      mekanlar: ["Kuledibi Tonoz"],
      etkinlikler: ["gri-pervane-tonoz", "kuledibi-sonbahar-finali"],
    });
    // None of these names contains the query; the venues are found through their city field.
    expect(ara("ankara").mekanlar).toEqual([
      "Kavak Sahne",
      "Kuyu Kızılay",
      "Hangar 06",
      "Yedinci Plak Evi",
      "Hamamönü Avlu",
    ]);
  });

  test("missing fields match nothing and break nothing", () => {
    // Covers a missing value, a null, a number as a name, a null inside a line-up and a line-up
    // that is not an array. Each must end up as an empty field or no field. Turning them into
    // strings instead would let the queries "null" and "undefined" below find records.
    const yarim = {
      etkinlikler: [
        { slug: "a", title: "Gece", venueName: undefined, city: null, sanatcilar: [null, { name: 5 }] },
        { slug: "b", title: undefined, venueName: "Avlu", city: "Ankara", sanatcilar: "yok" },
      ] as unknown as Etkinlik[],
      sanatcilar: [{ slug: "s", name: null }] as unknown as Sanatci[],
      mekanlar: [{ name: "Avlu", city: undefined }] as unknown as Mekan[],
    };
    expect(ara("gece", yarim)).toEqual({ sanatcilar: [], mekanlar: [], etkinlikler: ["a"] });
    expect(ara("avlu", yarim)).toEqual({ sanatcilar: [], mekanlar: ["Avlu"], etkinlikler: ["b"] });
    expect(ara("null", yarim)).toEqual({ sanatcilar: [], mekanlar: [], etkinlikler: [] });
    expect(ara("undefined", yarim)).toEqual({ sanatcilar: [], mekanlar: [], etkinlikler: [] });
  });

  test("a live answer's new records are searched afresh, not from what the old ones said", () => {
    const eski = ETKINLIKLER[0] as Etkinlik;
    const katalog = { ...SNAPSHOT, etkinlikler: [eski] };
    // This first search also fills the field cache for `eski`, without which the next step would
    // prove nothing.
    expect(ara("caz", katalog).etkinlikler).toEqual([eski.slug]);
    // The spread makes a new object, so the cache has no entry for it. Changing the title on
    // `eski` itself would leave the old normalised title in use.
    const yeni = { ...katalog, etkinlikler: [{ ...eski, title: "Pazartesi Blues" }] };
    expect(ara("caz", yeni).etkinlikler).toEqual([]);
    expect(ara("blues", yeni).etkinlikler).toEqual([eski.slug]);
  });
});

describe("typed without Turkish letters", () => {
  // Nights the live list brings at venues the snapshot does not know.
  const canli = (slug: string, venueName: string, city: string, title: string): Etkinlik =>
    ({ ...(ETKINLIKLER[0] as Etkinlik), slug, title, venueName, city, sanatcilar: undefined }) as Etkinlik;
  // The added events are copies of the first snapshot event with the line-up removed, so its
  // artists cannot cause a match. The new array also gets its own entry in the venue cache, apart
  // from the snapshot's.
  const CANLI: AranacakKatalog = {
    ...SNAPSHOT,
    etkinlikler: [
      ...ETKINLIKLER,
      canli("kizilay-yeralti", "Sığınak", "Ankara", "Kızılay Yeraltı: Elektronik Gece"),
      canli("alsancak-rock", "Garaj İzmir", "İzmir", "Alsancak Rock Gecesi"),
      canli("karakoy-funk", "Liman Kulüp", "İstanbul", "Karaköy Funk & Soul"),
    ],
  };
  // A group that a row below leaves out is expected to be empty, so "rihtim" must find no artist.
  const HICBIRI = { sanatci: undefined, mekan: undefined, etkinlik: undefined };
  const ilkler = (metin: string) => {
    const e = ara(metin, CANLI);
    return { sanatci: e.sanatcilar[0], mekan: e.mekanlar[0], etkinlik: e.etkinlikler[0] };
  };

  // The added events stand last in the list, so "kizilay" gives "kuyuda-hip-hop" before
  // "kizilay-yeralti". “sigınak” mixes both spellings: it is not in "sığınak" as typed, but both
  // fold to "siginak".
  test.each([
    ["kizilay", { mekan: "Kuyu Kızılay", etkinlik: "kuyuda-hip-hop" }],
    ["rihtim", { mekan: "Rıhtım Altı", etkinlik: "lodos-kolektif-rihtim-alti" }],
    ["degirmen", { mekan: "Değirmen Depo", etkinlik: "yeldegirmeni-blues-kulubu" }],
    ["acik", { mekan: undefined, etkinlik: "avluda-acik-mikrofon" }],
    ["IZMIR", { mekan: "Sardalya Teras", etkinlik: "sardalya-teras-akustik" }],
    ["sigınak", { mekan: "Sığınak", etkinlik: "kizilay-yeralti" }],
    ["kayip sehir", { sanatci: "kayip-sehir", etkinlik: "anadolu-rock-gecesi" }],
    ["hamamonu", { mekan: "Hamamönü Avlu", etkinlik: "avluda-acik-mikrofon" }],
  ])("“%s” finds what it means first", (metin, beklenen) => {
    expect(ilkler(metin)).toEqual({ ...HICBIRI, ...beklenen });
  });

  test("the Turkish-cased matches come first, the folded ones after them, each in catalogue order", () => {
    const katalog: AranacakKatalog = {
      etkinlikler: [
        canli("bir", "Sahne", "Ankara", "Kızılay Gecesi"),
        canli("iki", "Sahne", "Ankara", "Kizilay Sokak"),
        canli("uc", "Sahne", "Ankara", "KIZILAY Finali"),
      ],
      sanatcilar: [],
      mekanlar: [],
    };
    // "kizilay" holds as typed only in "Kizilay Sokak"; the other two fold to it.
    expect(ara("kizilay", katalog).etkinlikler).toEqual(["iki", "bir", "uc"]);
    // The reverse case: "KIZILAY" lowers to "kızılay" and now matches in the first pass, leaving
    // "Kizilay Sokak" to the folded one.
    expect(ara("kızılay", katalog).etkinlikler).toEqual(["bir", "uc", "iki"]);
    // The query is one substring, space included, not a set of words, so "Kizilay Sokak" and
    // "KIZILAY Finali" drop out.
    expect(ara("kizilay gecesi", katalog).etkinlikler).toEqual(["bir"]);
    // Folding only removes marks and the dotless ı; a wrong letter is still a miss.
    expect(ara("kazilay", katalog).etkinlikler).toEqual([]);
  });

  test("every venue an event names is a venue, the snapshot's first, each once, with its events", () => {
    // Every string contains the empty one, so an empty query returns the whole merged venue list.
    const e = eslesenler("", CANLI);
    expect(e.mekanlar.map((m) => m.name)).toEqual([
      ...MEKANLAR.map((m) => m.name),
      "Sığınak",
      "Garaj İzmir",
      "Liman Kulüp",
    ]);
    // A venue made from an event takes its city from that event, which is what lets "izmir" find
    // Garaj İzmir in the next check.
    expect(e.mekanlar.at(-2)).toMatchObject({ city: "İzmir", etkinlikler: ["alsancak-rock"] });
    expect(ara("izmir", CANLI).mekanlar).toEqual(["Sardalya Teras", "Ambar 18", "Garaj İzmir"]);
    expect(ara("liman", CANLI)).toMatchObject({ mekanlar: ["Liman Kulüp"], etkinlikler: ["karakoy-funk"] });
  });
});

describe("the recent-search rule", () => {
  test.each([
    { ad: "trims and puts the new text first", once: ["caz"], metin: "  rock  ", sonra: ["rock", "caz"] },
    {
      ad: "moves a repeat to the front, once",
      once: ["a", "rock", "b"],
      metin: "rock",
      sonra: ["rock", "a", "b"],
    },
    {
      ad: "keeps six, dropping the oldest",
      once: ["6", "5", "4", "3", "2", "1"],
      metin: "7",
      sonra: ["7", "6", "5", "4", "3", "2"],
    },
    { ad: "tells “Ankara” from “ankara”", once: ["ankara"], metin: "Ankara", sonra: ["Ankara", "ankara"] },
    { ad: "ignores a text of spaces", once: ["caz"], metin: "   ", sonra: ["caz"] },
  ])("$ad", ({ once, metin, sonra }) => {
    // The function gets a copy, so `once` stays as the reference that shows whether the input list
    // was changed.
    const onceki = [...once];
    expect(sonAramaEkle(onceki, metin)).toEqual(sonra);
    expect(onceki).toEqual(once);
  });
});

describe("the results area", () => {
  // Parsing the markup into a detached element lets the tests read text and attributes as a
  // browser would. Event cards are not part of that markup, so their slugs come from the returned
  // list.
  const cizim = (metin: string, kapsam: Kapsam = "hepsi", son: string[] = []) => {
    const kap = document.createElement("div");
    const c = sonucCiz(metin, kapsam, son, SNAPSHOT);
    kap.innerHTML = c.html;
    return { kap, ozet: c.ozet, etkinlikler: c.etkinlikler.map((e) => e.slug) };
  };
  const basliklar = (kap: Element) => [...kap.querySelectorAll(".grup-baslik")].map((b) => b.textContent);

  test.each<[Kapsam, string[]]>([
    ["hepsi", ["Sanatçılar", "Mekanlar", "Etkinlikler"]],
    ["sanatci", ["Sanatçılar"]],
    ["mekan", ["Mekanlar"]],
    ["etkinlik", ["Etkinlikler"]],
  ])("the scope %s shows %j, in the fixed order", (kapsam, beklenen) => {
    // "ka" is in an artist (Kayıp Şehir), venues (Kavak Sahne) and events.
    const { kap, etkinlikler } = cizim("ka", kapsam);
    expect(basliklar(kap)).toEqual(beklenen);
    // Events matching "ka" exist under every scope here; the returned list must still be empty
    // when the scope leaves them out, or the caller would hold cards with no list to put them in.
    expect(etkinlikler.length > 0).toBe(beklenen.includes("Etkinlikler"));
  });

  test("rows carry their markers and counts: every listed date of an artist, every event of a venue", () => {
    const { kap, ozet, etkinlikler } = cizim("sedir");
    const sanatci = kap.querySelector('[data-sanatci="dj-sedir"]');
    // The count comes from the artist's own list of events, not from the events the query matched.
    expect(sanatci?.querySelector(".satir-alt")?.textContent).toBe("3 tarih");
    expect(sanatci?.querySelector(".sanatci-yuz.kucuk img")?.getAttribute("src")).toBe(
      "/gorsel/sanatci/dj-sedir.webp",
    );
    // The cards go into the marked list after the "Etkinlikler" header.
    expect(kap.querySelector(".grup-baslik + .kart-listesi[data-kartlar]")).not.toBeNull();
    expect(etkinlikler).toEqual([
      "lodos-kolektif-rihtim-alti",
      "vinil-gecesi-dj-sedir",
      "ela-yaman-canli-set",
    ]);
    // One artist and three events; no venue matches, so 1 + 0 + 3 = 4.
    expect(ozet).toBe("4 sonuç");

    const mekan = cizim("ambar").kap.querySelector('[data-mekan="Ambar 18"]');
    expect(mekan?.querySelector(".satir-alt")?.textContent).toBe("İzmir · 2 etkinlik");
  });

  test("only events match under a venue-only scope: the empty state, quoting the trimmed text as typed and escaped", () => {
    // The scope removes the matches before they are counted, so the total is 0 and the empty state
    // is drawn even though events were found.
    const { kap, ozet } = cizim("  Bakır Bando  ", "mekan");
    expect(kap.querySelector(".bos h3")?.textContent).toBe("“Bakır Bando” için sonuç yok");
    expect(kap.querySelector(".bos p")?.textContent).toBe("Yazımı kontrol et ya da daha kısa bir şey dene.");
    expect(ozet).toBe("Sonuç yok");

    const kotu = cizim(`<img src=x onerror="alert(1)">`).kap;
    // Unescaped, the query would be parsed into a real image element; escaped, the heading's text
    // reads back exactly as typed.
    expect(kotu.querySelector("img")).toBeNull();
    expect(kotu.querySelector(".bos h3")?.textContent).toBe(
      `“<img src=x onerror="alert(1)">” için sonuç yok`,
    );
  });

  test.each(["", "   ", "\t \n"])("idle for %j: the prompt, or the recent searches escaped", (metin) => {
    const bos = cizim(metin);
    expect(bos.kap.querySelector(".dipnot")?.textContent).toBe(
      "Bu hafta ne var? Bir sanatçı ya da mekan yaz.",
    );
    // The status line stays empty while idle, so nothing is announced as a result count.
    expect(bos.ozet).toBe("");

    // The scope plays no part here: an empty query returns before any group is considered.
    const son = cizim(metin, "mekan", ["caz", `"><b>x</b>`]).kap;
    expect(son.querySelector(".son-baslik h3")?.textContent).toBe("Son aramalar");
    expect(son.querySelector(".son-baslik [data-son-sil]")?.textContent).toBe("Temizle");
    // Attribute and text are checked separately because a quote could end the attribute early. The
    // screen copies `data-son` back into the input on a tap, so a shortened value would search for
    // something else.
    expect(
      [...son.querySelectorAll("[data-son]")].map((s) => [s.getAttribute("data-son"), s.textContent]),
    ).toEqual([
      ["caz", "caz"],
      [`"><b>x</b>`, `"><b>x</b>`],
    ]);
    expect(son.querySelector("b")).toBeNull();
  });
});
