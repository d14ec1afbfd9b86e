/*
 * Checks how the app's state is restored from its stored text, what a save writes back and what
 * signing in and out changes. The state is read while its module loads, so a test first fills
 * localStorage, or puts a fake in its place, and only then imports the module afresh. Results are
 * mostly compared whole with one set of defaults, so a changed default or a new key must be
 * entered here too. Some checks compare the raw text, because the order of the keys is part of
 * what is kept.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_BILETLER, DEMO_KULLANICI } from "../veri";

/**
 * Written out here and compared with the module's own constant below. Under a changed key the
 * states already saved on devices would no longer be found.
 */
const ANAHTAR = "gecemar-demo-v1";
/**
 * The order counts: it is compared with the keys of a fresh state and with those of a saved text.
 */
const ONDORT = [
  "kullanici",
  "sehir",
  "tur",
  "zaman",
  "sekmeBicimi",
  "favoriler",
  "takipler",
  "biletler",
  "sonAramalar",
  "gorunum",
  "yazi",
  "bildirimler",
  "konumIzni",
  "girisYapildi",
];

/**
 * The keys stand in the same order as in ONDORT, since one test builds its expected text from this
 * object with JSON.stringify.
 */
const VARSAYILAN = {
  kullanici: null,
  sehir: "tumu",
  tur: null,
  zaman: "hepsi",
  sekmeBicimi: "yuzen",
  favoriler: [],
  takipler: [],
  biletler: DEMO_BILETLER,
  sonAramalar: [],
  gorunum: "koyu",
  yazi: "normal",
  bildirimler: { hatirlatma: true, takip: true, kampanya: false },
  konumIzni: null,
  girisYapildi: false,
};

/** Loads the module afresh over a store holding `kayitli` (nothing for null). */
async function yukle(kayitli: string | null = null) {
  vi.resetModules();
  localStorage.clear();
  // null leaves the key absent, while "" stores an empty text; the two are different cases for the
  // restore.
  if (kayitli !== null) localStorage.setItem(ANAHTAR, kayitli);
  return import("./durum");
}

const kayitliMetin = () => localStorage.getItem(ANAHTAR);

/** A store that may refuse to read or to write, like a private window or a full disk. */
function sahteDepo(hatalar: { oku?: boolean; yaz?: boolean }, ilk: string | null = null) {
  // The methods read depo.hatalar and depo.metin at each call, so a test can lift a refusal midway
  // or look at the text after a save.
  const depo = {
    metin: ilk,
    hatalar,
    getItem: (a: string) => {
      if (depo.hatalar.oku) throw new DOMException("denied", "SecurityError");
      // Other keys read as absent and writes to them are dropped, so metin holds nothing but the
      // state's text.
      return a === ANAHTAR ? depo.metin : null;
    },
    setItem: (a: string, m: string) => {
      if (depo.hatalar.yaz) throw new DOMException("full", "QuotaExceededError");
      if (a === ANAHTAR) depo.metin = m;
    },
  };
  vi.stubGlobal("localStorage", depo);
  return depo;
}

afterEach(() => {
  // The stubs go first, so that clear() reaches the ordinary store: the fake has no clear, and the
  // test without a store leaves undefined in its place.
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe("restore", () => {
  it.each([
    ["no stored value", null],
    ["an empty text", ""],
  ])("starts from the defaults with %s", async (_ad, kayitli) => {
    const { durum, ANAHTAR: anahtar } = await yukle(kayitli);
    expect(anahtar).toBe(ANAHTAR);
    expect(durum).toEqual(VARSAYILAN);
    expect(Object.keys(durum)).toEqual(ONDORT);
    // A new list, so a refund cannot reach the demo constant.
    expect(durum.biletler).not.toBe(DEMO_BILETLER);
    durum.biletler.pop();
    expect(DEMO_BILETLER).toHaveLength(2);
    // Restoring writes nothing.
    expect(kayitliMetin()).toBe(kayitli);
  });

  it("ignores a text that is not JSON until the first save replaces it", async () => {
    const { durum, kaydet } = await yukle("{bozuk json");
    expect(durum).toEqual(VARSAYILAN);
    // The unreadable text stays as it is after loading; it is lost only when a save writes over
    // it.
    expect(kayitliMetin()).toBe("{bozuk json");
    durum.sehir = "İzmir";
    kaydet();
    // The empty text after ?? makes JSON.parse throw, so a save that wrote nothing fails the test
    // here.
    expect(JSON.parse(kayitliMetin() ?? "")).toEqual({ ...VARSAYILAN, sehir: "İzmir" });
  });

  // All of these parse without an error, so the check must be on the kind of value. The list with
  // a city inside shows that a list's contents are not searched either.
  it.each(["null", "42", "true", "false", '"metin"', '[{"sehir":"İzmir"}]', "[]"])(
    "takes nothing from a stored %s",
    async (kayitli) => {
      const { durum } = await yukle(kayitli);
      expect(durum).toEqual(VARSAYILAN);
    },
  );

  it("replaces nested values whole: a partial bildirimler reads the missing switches as off", async () => {
    const { durum, kaydet } = await yukle(JSON.stringify({ bildirimler: { hatirlatma: true } }));
    // The stored object is not merged with the defaults: takip is on by default, yet here it is
    // missing and so counts as off. The later save writes only the switches that are present.
    expect(durum.bildirimler).toEqual({ hatirlatma: true });
    expect(Boolean(durum.bildirimler.takip)).toBe(false);
    expect(Boolean(durum.bildirimler.kampanya)).toBe(false);
    durum.bildirimler.takip = true;
    kaydet();
    expect(JSON.parse(kayitliMetin() ?? "").bildirimler).toEqual({ hatirlatma: true, takip: true });
  });

  it("brings the demo tickets back only when the stored object has no biletler", async () => {
    const bilet = { id: "b-1789", slug: "x", kademe: "Genel", adet: 3, kod: "BLT-AAAA-BBBB", alinma: "t" };
    // An empty list is a stored answer, that of a user who holds no tickets. Filling it with the
    // demo tickets would bring refunded ones back at the next start.
    expect((await yukle(JSON.stringify({ biletler: [] }))).durum.biletler).toEqual([]);
    expect((await yukle(JSON.stringify({ biletler: [bilet] }))).durum.biletler).toEqual([bilet]);
    expect((await yukle(JSON.stringify({ sehir: "Ankara" }))).durum.biletler).toEqual(DEMO_BILETLER);
  });

  it("takes stored values of the right type, signed-in account included", async () => {
    const kayitli = {
      kullanici: { ad: "Can", telefon: "0532 000 00 00", sehir: "İzmir" },
      sehir: "İstanbul",
      tur: "caz",
      zaman: "haftasonu",
      sekmeBicimi: "duz",
      favoriler: ["a", "b"],
      takipler: ["c"],
      biletler: [],
      sonAramalar: ["rock"],
      gorunum: "sistem",
      yazi: "en-buyuk",
      bildirimler: { hatirlatma: false, takip: true, kampanya: true },
      konumIzni: "verildi",
      girisYapildi: true,
    };
    const { durum } = await yukle(JSON.stringify(kayitli));
    // Each of the fourteen values differs from its default, so none can pass by silently falling
    // back.
    expect(durum).toEqual(kayitli);
  });

  it("keeps stored nulls where the key allows null", async () => {
    const { durum } = await yukle(
      JSON.stringify({ tur: null, konumIzni: null, kullanici: null, sehir: "İzmir" }),
    );
    expect(durum).toEqual({ ...VARSAYILAN, sehir: "İzmir" });
  });

  // key → stored values of the wrong JSON type, each of which must leave the default
  const YANLIS: [string, unknown[]][] = [
    ["kullanici", ["Elif", 5, true, []]],
    ["sehir", [null, 5, ["Ankara"], {}]],
    ["tur", [5, false, [], {}]],
    ["zaman", [null, 0, []]],
    ["sekmeBicimi", [null, true]],
    ["favoriler", [3, "a", null, { 0: "a" }]],
    ["takipler", [null, "c", {}]],
    ["biletler", [{ 0: DEMO_BILETLER[0] }, null, "b-1", 2]],
    ["sonAramalar", ["rock", null, 1]],
    ["gorunum", [null, 1, {}]],
    ["yazi", [null, 112.5, []]],
    ["bildirimler", [[true, true, false], null, true, "acik"]],
    ["konumIzni", [true, 1, [], {}]],
    ["girisYapildi", ["true", 1, null]],
  ];

  it.each(YANLIS)("keeps the default of %s for a value of the wrong type", async (ad, degerler) => {
    for (const deger of degerler) {
      // The city beside the tested key shows that a bad value costs only itself: with tur 5, tur
      // falls back to null while İzmir is still restored.
      const { durum } = await yukle(JSON.stringify({ [ad]: deger, sehir: "İzmir" }));
      // The second argument puts the value into the failure message, as one test runs through
      // several.
      expect(durum, JSON.stringify(deger)).toEqual({ ...VARSAYILAN, sehir: "İzmir" });
    }
  });

  // A city must match exactly: another case or a trailing space is enough to fall back to "tumu".
  // zaman is restored alongside, so an unknown city does not spoil the rest.
  it.each([
    ["Bursa", "tumu"],
    ["", "tumu"],
    ["izmir", "tumu"],
    ["İzmir ", "tumu"],
    ["TUMU", "tumu"],
    ["İstanbul", "İstanbul"],
    ["tumu", "tumu"],
  ])("a stored city %j restores as %j", async (kayitli, beklenen) => {
    const { durum } = await yukle(JSON.stringify({ sehir: kayitli, zaman: "bugun" }));
    expect(durum.sehir).toBe(beklenen);
    expect(durum.zaman).toBe("bugun");
  });

  it("drops list entries of the wrong form and keeps the rest", async () => {
    const bilet = { id: "b-2", slug: "y", kademe: "Genel", adet: 1, kod: "BLT-CCCC-DDDD", alinma: "t" };
    const { durum } = await yukle(
      JSON.stringify({
        favoriler: ["a", 1, null, "b"],
        takipler: [{}, "c"],
        sonAramalar: [["x"], "caz"],
        biletler: [null, bilet, "b-1", [bilet]],
      }),
    );
    expect(durum.favoriler).toEqual(["a", "b"]);
    expect(durum.takipler).toEqual(["c"]);
    expect(durum.sonAramalar).toEqual(["caz"]);
    // The bare ticket is kept, but the same ticket wrapped in a list is dropped, not unpacked.
    expect(durum.biletler).toEqual([bilet]);
  });

  const bilet = DEMO_BILETLER[0] as unknown as Record<string, unknown>;
  // key → a stored value of the right JSON type that the app never writes, and what is restored from it
  const YAZILMAZ: [string, unknown, unknown][] = [
    ["zaman", "yarin", "hepsi"],
    ["zaman", "HAFTA", "hepsi"],
    ["sekmeBicimi", "yan", "yuzen"],
    ["gorunum", "mor", "koyu"],
    ["yazi", "130%", "normal"],
    ["konumIzni", "belki", null],
    ["tur", "Caz Caz", null],
    ["tur", "", null],
    ["tur", "caz", "caz"],
    ["favoriler", ["a", "", "a", "b"], ["a", "b"]],
    ["takipler", ["c", "c"], ["c"]],
    ["sonAramalar", ["caz", " rock", "caz", "", "a", "b", "c", "d", "e"], ["caz", "a", "b", "c", "d", "e"]],
    ["bildirimler", { hatirlatma: "evet", takip: false, kampanya: 1 }, { takip: false }],
    [
      "biletler",
      [
        { ...bilet, adet: 99 },
        { ...bilet, adet: 0 },
        { ...bilet, adet: 1.5 },
      ],
      [],
    ],
    ["biletler", [{ ...bilet, kod: 5 }, { ...bilet, kademe: null }, { id: "b-1" }, { ...bilet, id: "" }], []],
    ["biletler", [bilet, { ...bilet, kod: "BLT-ZZZZ-ZZZZ" }], [bilet]],
    // A code of another form cannot go into a door QR code ("code length overflow" on every open).
    [
      "biletler",
      [
        "X".repeat(5000),
        "BLT-aaaa-bbbb",
        "BLT-AAAA-BBBBB",
        "BLT-AAAA-BBB",
        " BLT-AAAA-BBBB",
        "BLT-AAAA-BBBB\n",
        "BLT-ĞAAA-BBBB",
        "BLT|AAAA|BBBB",
        "",
      ].map((kod, i) => ({ ...bilet, id: `b-${i}`, kod })),
      [],
    ],
  ];

  // Lists are cleaned entry by entry. Of the nine searches, " rock", the second "caz" and the
  // empty text go, which leaves six in their old order. Two tickets with one id leave the first.
  // In bildirimler the switches that are not booleans are removed, not replaced by their defaults,
  // so only takip remains.
  it.each(YAZILMAZ)("restores a stored %s of %j as %j", async (ad, kayitli, beklenen) => {
    const { durum } = await yukle(JSON.stringify({ [ad]: kayitli }));
    expect(durum[ad]).toEqual(beklenen);
  });

  it("reads a user record without its three texts as signed out", async () => {
    for (const kullanici of [{}, { ad: "Can" }, { ad: 5, telefon: "1", sehir: "Ankara" }]) {
      const { durum } = await yukle(JSON.stringify({ girisYapildi: true, kullanici }));
      // The stored record is put on both sides so that a failure shows which of the three it was.
      expect({ kullanici, giris: durum.girisYapildi, k: durum.kullanici }).toEqual({
        kullanici,
        giris: false,
        k: null,
      });
    }
  });

  // Flag and user are valid only together. A flag without a user would leave screens with no name
  // to show, and a user without the flag is not signed in, so both are cleared.
  it("reads a store whose flag and user disagree as signed out, whichever way they disagree", async () => {
    const kullanici = { ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" };
    for (const kayit of [
      { girisYapildi: true, kullanici: null },
      { girisYapildi: true, kullanici: 7 },
      { girisYapildi: false, kullanici },
      { girisYapildi: "true", kullanici },
      { kullanici },
    ]) {
      const m = await yukle(JSON.stringify(kayit));
      expect({
        kayit,
        giris: m.durum.girisYapildi,
        kullanici: m.durum.kullanici,
        girisli: m.girisliMi(),
      }).toEqual({ kayit, giris: false, kullanici: null, girisli: false });
    }
    // The same user with a true flag is accepted, so the refusals above come from the disagreement
    // and not from the record.
    const m = await yukle(JSON.stringify({ girisYapildi: true, kullanici }));
    expect(m.girisliMi()).toBe(true);
    expect(m.durum.kullanici).toEqual(kullanici);
  });

  it("keeps unknown keys and writes them back after the fourteen, in their stored order", async () => {
    // Written as text because in an object literal "__proto__" would set the prototype instead of
    // making a key; JSON.parse makes an ordinary key of it.
    const kayitli =
      '{"7":"yedi","eski":1,"sehir":"Ankara","zeta":{"a":[1,2]},"__proto__":{"girisYapildi":true},"alfa":null}';
    const { durum, kaydet } = await yukle(kayitli);
    // Copying that key by plain assignment would replace the prototype, and the state would
    // inherit girisYapildi from stored data.
    expect(Object.getPrototypeOf(durum)).toBe(Object.prototype);
    expect(durum.eski).toBe(1);
    expect(durum.zeta).toEqual({ a: [1, 2] });
    durum.favoriler.push("gece");
    kaydet();
    // The slice cuts off the closing brace so that the unknown keys can follow. "7" is the hard
    // one: JavaScript lists number-like keys before all others, so stringifying one merged object
    // would put it ahead of kullanici. sehir is absent from the additions because it is one of the
    // fourteen.
    const beklenen = JSON.stringify({ ...VARSAYILAN, sehir: "Ankara", favoriler: ["gece"] }).slice(0, -1);
    const ekler = ',"7":"yedi","eski":1,"zeta":{"a":[1,2]},"__proto__":{"girisYapildi":true},"alfa":null}';
    expect(kayitliMetin()).toBe(beklenen + ekler);
    // And again after a restart.
    const ikinci = await yukle(kayitliMetin());
    // A second load and save must give the same text, or the unknown keys would shift with each
    // start.
    ikinci.kaydet();
    expect(kayitliMetin()).toBe(beklenen + ekler);
  });

  it("does not stumble on stored keys named like object built-ins", async () => {
    // Once stored, these hide the built-ins: with hasOwnProperty null, calling it on the parsed
    // object would throw, and the city would be lost with it.
    const { durum } = await yukle('{"constructor":1,"toString":"x","hasOwnProperty":null,"sehir":"İzmir"}');
    expect(durum.sehir).toBe("İzmir");
    expect(durum.toString).toBe("x");
  });

  it("starts from the defaults when the store throws on read", async () => {
    vi.resetModules();
    const depo = sahteDepo({ oku: true }, JSON.stringify({ sehir: "İzmir" }));
    const { durum, kaydet } = await import("./durum");
    expect(durum).toEqual(VARSAYILAN);
    // Writing may still work even where reading did not.
    kaydet();
    // The city that could not be read is gone now: a save writes the state in memory, which here
    // is the defaults.
    expect(JSON.parse(depo.metin ?? "")).toEqual(VARSAYILAN);
  });

  it("starts from the defaults when there is no store at all", async () => {
    vi.resetModules();
    // With undefined here, even reaching for getItem or setItem throws, so loading and saving must
    // both catch more than a refusal by the store.
    vi.stubGlobal("localStorage", undefined);
    const { durum, kaydet } = await import("./durum");
    expect(durum).toEqual(VARSAYILAN);
    expect(() => kaydet()).not.toThrow();
  });
});

describe("kaydet", () => {
  it("writes the whole state at once, each save replacing the last", async () => {
    const { durum, kaydet } = await yukle();
    durum.favoriler.push("a");
    kaydet();
    expect(JSON.parse(kayitliMetin() ?? "")).toEqual({ ...VARSAYILAN, favoriler: ["a"] });
    // Removes both demo tickets from the list in place, as the saved text must follow changes made
    // inside the state's lists and objects.
    durum.biletler.splice(0, 2);
    durum.bildirimler.kampanya = true;
    kaydet();
    expect(JSON.parse(kayitliMetin() ?? "")).toEqual({
      ...VARSAYILAN,
      favoriler: ["a"],
      biletler: [],
      bildirimler: { hatirlatma: true, takip: true, kampanya: true },
    });
    // Refunded demo tickets stay gone after a restart.
    expect((await yukle(kayitliMetin())).durum.biletler).toEqual([]);
  });

  it("swallows a store that is full or refused, and the next good save writes everything", async () => {
    vi.resetModules();
    const depo = sahteDepo({ yaz: true }, JSON.stringify({ zaman: "bugun" }));
    const { durum, kaydet, girisYap } = await import("./durum");
    durum.sehir = "İzmir";
    expect(() => kaydet()).not.toThrow();
    expect(() => girisYap("05324182763")).not.toThrow();
    expect(durum.sehir).toBe("İzmir");
    expect(durum.girisYapildi).toBe(true);
    // The old text is untouched by the failed saves, while the state in memory keeps the new city
    // and the signed-in flag.
    expect(depo.metin).toBe(JSON.stringify({ zaman: "bugun" }));
    depo.hatalar.yaz = false;
    durum.tur = "caz";
    kaydet();
    // The good save carries along what the failed ones could not write: the city and the sign-in,
    // besides tur and the zaman restored at the start.
    expect(JSON.parse(depo.metin ?? "")).toMatchObject({
      sehir: "İzmir",
      tur: "caz",
      zaman: "bugun",
      girisYapildi: true,
    });
  });

  it("swallows a state that cannot be serialised", async () => {
    const { durum, kaydet } = await yukle();
    // A state that contains itself makes JSON.stringify throw, a failure that comes before the
    // store is touched.
    durum.dongu = { kendisi: durum };
    expect(() => kaydet()).not.toThrow();
  });
});

describe("girisYap and cikisYap", () => {
  it.each([
    [undefined, DEMO_KULLANICI.telefon],
    ["", DEMO_KULLANICI.telefon],
    [null, DEMO_KULLANICI.telefon],
    ["05324182763", "0532 418 27 63"],
    ["905324182763", "905324182763"],
    ["0532418276", "0532418276"],
    ["0532 418 27 63", "0532 418 27 63"],
    ["0532418276a", "0532418276a"],
    ["٠٥٣٢٤١٨٢٧٦٣", "٠٥٣٢٤١٨٢٧٦٣"],
  ])("signs in with %j as %j and saves", async (telefon, beklenen) => {
    // An absent or empty number takes the demo user's. Eleven plain digits are grouped 4-3-2-2, so
    // 05551234567 becomes 0555 123 45 67. Ten or twelve digits, a letter, spaces already there or
    // digits of another script leave the text as it was typed.
    const { durum, girisYap } = await yukle();
    girisYap(telefon);
    const kullanici = { ad: DEMO_KULLANICI.ad, telefon: beklenen, sehir: DEMO_KULLANICI.sehir };
    expect(durum.girisYapildi).toBe(true);
    expect(durum.kullanici).toEqual(kullanici);
    expect(durum.kullanici).not.toBe(DEMO_KULLANICI);
    expect(JSON.parse(kayitliMetin() ?? "")).toMatchObject({ girisYapildi: true, kullanici });
  });

  it("signs out and back in with another number, keeping tickets, favourites, follows and settings", async () => {
    const { durum, girisYap, cikisYap } = await yukle();
    girisYap("05324182763");
    durum.favoriler.push("a");
    durum.takipler.push("s");
    durum.gorunum = "acik";
    // A deep copy, because the state's own list compared with itself later would hide a change
    // made to it.
    const biletler = structuredClone(durum.biletler);

    cikisYap();
    expect(durum.girisYapildi).toBe(false);
    expect(durum.kullanici).toBeNull();
    // Flag and user are cleared in the same save; a stored text with only one of them cleared
    // would disagree with itself.
    expect(JSON.parse(kayitliMetin() ?? "")).toMatchObject({ girisYapildi: false, kullanici: null });

    girisYap("05551234567");
    expect(durum.kullanici?.telefon).toBe("0555 123 45 67");
    expect(durum.biletler).toEqual(biletler);
    expect(durum.favoriler).toEqual(["a"]);
    expect(durum.takipler).toEqual(["s"]);
    expect(durum.gorunum).toBe("acik");
    // Signing out sets the user to null and does not delete the key, so the saved text still has
    // the fourteen keys in their order.
    expect(Object.keys(JSON.parse(kayitliMetin() ?? ""))).toEqual(ONDORT);
  });
});
