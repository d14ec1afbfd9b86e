// A damaged device store: every state key and the kept ticket events set to each wrong JSON type and to
// values the app never writes, texts that are not JSON and a megabyte string. The app must start, every
// tab and screen must open, and nothing may be shown that the user never chose.
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { butunEkranlar, ekranCiz, sekmeleriGez, type Uygulama, uygulamaAc } from "../../tezgah/uygulama";
import { DEMO_BILETLER, ETKINLIKLER } from "../veri";

const ANAHTAR = "gecemar-demo-v1";
const BILET_ANAHTARI = "gecemar-bilet-etkinlikleri-v1";
const UZUN = process.env.DAYANIKLILIK === "uzun";
/**
 * 2^19 is 524,288 characters, and this letter takes two bytes in UTF-8, which makes 1,048,576
 * bytes.
 */
const MEGABAYT = "ş".repeat(1 << 19);

/** One value of each JSON type, and the awkward ones among them. */
const TURLER: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  1e308,
  "",
  "x",
  "<x-sizinti data-sizinti>",
  [],
  [null],
  [1, "a", {}],
  {},
  { a: 1 },
];

/**
 * A sound ticket that the rows below spread and then spoil in one field, so each row tests a
 * single rule.
 */
const demo = DEMO_BILETLER[0] as unknown as Record<string, unknown>;
const kullanici = { ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" };

/** Per key, values of the right JSON type that the app never writes. */
const ARALIK_DISI: Record<string, unknown[]> = {
  kullanici: [{}, { ad: 5, telefon: [], sehir: null }, { ad: "Can" }, { ...kullanici, ad: null }],
  sehir: ["Bursa", "izmir", MEGABAYT],
  tur: ["Caz Caz", "<b>", MEGABAYT],
  zaman: ["yarin", "HAFTA", MEGABAYT],
  sekmeBicimi: ["yan", "DUZ", MEGABAYT],
  favoriler: [["yok-1", "yok-1"], [MEGABAYT], [ETKINLIKLER[0]?.slug, ETKINLIKLER[0]?.slug]],
  takipler: [["yok", "yok"], [MEGABAYT], ["<b>"]],
  biletler: [
    [{ id: "b-1" }],
    [{ ...demo, adet: 99 }],
    [{ ...demo, adet: 0 }],
    [{ ...demo, adet: 2.5 }],
    [{ ...demo, kod: 5 }],
    [demo, { ...demo, kod: "BLT-ZZZZ-ZZZZ" }],
    [{ ...demo, slug: "yok-boyle-gece" }],
    [{ ...demo, kademe: null }],
    [{ ...demo, id: 7 }],
  ],
  sonAramalar: [["a", "b", "c", "d", "e", "f", "g", "h"], ["caz", "caz"], ["", "  "], [MEGABAYT]],
  gorunum: ["mor", "ACIK", MEGABAYT],
  yazi: ["dev", "130%", MEGABAYT],
  bildirimler: [{ hatirlatma: "evet" }, { takip: 1, kampanya: "false" }, { hatirlatma: null }],
  konumIzni: ["belki", "VERILDI", MEGABAYT],
  girisYapildi: ["evet", 1],
};
/**
 * The keys under test come from the table above. A new state key has to be added there, and given
 * a rule in alanHatalari, to be covered.
 */
const ONDORT = Object.keys(ARALIK_DISI);

/** Values the kept ticket events may hold. */
const KAYITLAR_BOZUK: string[] = [
  "{bozuk",
  MEGABAYT,
  JSON.stringify({ a: 1 }),
  JSON.stringify([null, 1, "x", [], { slug: "<b>" }]),
  JSON.stringify([{ ...ETKINLIKLER[0], startsAt: "yarın" }]),
  JSON.stringify([{ ...ETKINLIKLER[0], title: 5 }]),
];

/** Every value a restored key may hold, as the app itself writes them. */
function alanHatalari(d: Record<string, unknown>): string[] {
  // Empty strings are refused too, so a list counts as restored properly only when each entry has
  // text.
  const metinler = (x: unknown) => Array.isArray(x) && x.every((s) => typeof s === "string" && s !== "");
  const biri =
    (...izinli: unknown[]) =>
    (x: unknown) =>
      izinli.includes(x);
  const kurallar: Record<string, (x: unknown) => boolean> = {
    kullanici: (x) =>
      x === null ||
      (typeof x === "object" &&
        ["ad", "telefon", "sehir"].every((a) => typeof (x as Record<string, unknown>)[a] === "string")),
    sehir: biri("tumu", "Ankara", "İstanbul", "İzmir"),
    // Any text shaped like a slug passes, even one the catalogue does not know, such as the "x"
    // among the general values; capitals, spaces and markup do not.
    tur: (x) => x === null || (typeof x === "string" && /^[a-z0-9-]+$/.test(x)),
    zaman: biri("hepsi", "bugun", "hafta", "haftasonu"),
    sekmeBicimi: biri("yuzen", "duz"),
    // A set drops repeats, so a smaller set than list means a duplicate survived. The text check
    // comes first, which makes the casts hold.
    favoriler: (x) => metinler(x) && new Set(x as string[]).size === (x as string[]).length,
    takipler: (x) => metinler(x) && new Set(x as string[]).size === (x as string[]).length,
    // Ids must be unique, so of two tickets sharing the demo id at most one may remain. The count
    // must be a whole number from 1 to 4, which rules out 99, 0 and 2.5.
    biletler: (x) =>
      Array.isArray(x) &&
      new Set(x.map((b) => b.id)).size === x.length &&
      x.every(
        (b) =>
          typeof b?.id === "string" &&
          typeof b.slug === "string" &&
          typeof b.kademe === "string" &&
          Number.isInteger(b.adet) &&
          b.adet >= 1 &&
          b.adet <= 4 &&
          typeof b.kod === "string" &&
          typeof b.alinma === "string",
      ),
    // At most six searches may remain, so the list of eight has to be shortened, and repeats,
    // blanks and untrimmed texts must be gone.
    sonAramalar: (x) =>
      metinler(x) &&
      (x as string[]).length <= 6 &&
      new Set(x as string[]).size === (x as string[]).length &&
      (x as string[]).every((s) => s.trim() === s),
    gorunum: biri("sistem", "koyu", "acik"),
    yazi: biri("normal", "buyuk", "en-buyuk"),
    bildirimler: (x) =>
      typeof x === "object" &&
      x !== null &&
      Object.values(x as Record<string, unknown>).every((v) => typeof v === "boolean"),
    konumIzni: biri(null, "verildi", "reddedildi"),
    // The flag is judged against the user: signed in exactly when a user record is present.
    // Neither can be checked on its own.
    girisYapildi: (x) => typeof x === "boolean" && x === (d.kullanici !== null),
  };
  // A key without a rule yields undefined and is reported as a fault, so a forgotten rule cannot
  // pass unnoticed. Values are cut to 80 characters to keep the megabyte string out of the failure
  // message.
  return ONDORT.filter((a) => !kurallar[a]?.(d[a])).map((a) => `${a}=${JSON.stringify(d[a])?.slice(0, 80)}`);
}

/** What the screens show of the restored values. */
function gosterimHatalari(u: Uygulama): string[] {
  const h: string[] = [];
  const kok = document.documentElement;
  const izinli: Record<string, string[]> = {
    "data-sekme": ["yuzen", "duz"],
    "data-yazi": ["normal", "buyuk", "en-buyuk"],
    "data-gorunum": ["acik", "koyu"],
  };
  for (const [ad, degerler] of Object.entries(izinli)) {
    // An absent attribute becomes an empty string, which is in none of the lists and so counts as
    // a fault.
    const deger = kok.getAttribute(ad) ?? "";
    if (!degerler.includes(deger)) h.push(`${ad}="${deger.slice(0, 40)}"`);
  }
  ekranCiz(u, "hesap", {}, (el) => {
    // A setting whose value matches none of its options would leave its label empty, so an empty
    // label is the sign of a bad value reaching the screen.
    for (const s of el.querySelectorAll<HTMLElement>("[data-hesap='gorunum'], [data-hesap='yazi']")) {
      if (!s.querySelector(".satir-deger-metin")?.textContent) h.push(`Hesap: ${s.dataset.hesap} boş`);
    }
  });
  ekranCiz(u, "biletlerim", {}, (el) => {
    for (const p of el.querySelectorAll(".bilet-satiri-adet")) {
      // Requires a count from 1 to 4 and some text after the dot, so a ticket with no tier name is
      // caught as well as one with an impossible count.
      if (!/^[1-4] bilet · \S/.test(p.textContent ?? "")) h.push(`Biletlerim: "${p.textContent}"`);
    }
  });
  ekranCiz(u, "kesfet", {}, (el) => {
    const selam = el.querySelector(".selam, .buyuk-baslik")?.textContent ?? "";
    // These are the traces a missing value or an object leaves when it is put into a text.
    if (/undefined|null|\[object/.test(selam)) h.push(`Keşfet: "${selam}"`);
    // A genre slug the catalogue lacks selects no chip and offers "Süzgeçleri temizle"; anything else, one.
    const secili = el.querySelectorAll(".hap-satir [data-tur].secili").length;
    const bos = el.querySelector("[data-bos='temizle']");
    if (secili !== 1 && !bos) h.push(`Keşfet: ${secili} tür seçili`);
  });
  return h;
}

/** Starts the app over `depo`, walks everything, and gives every fault it met. */
async function dene(depo: Record<string, string>): Promise<string[]> {
  // Faults are gathered as texts instead of asserted one at a time, so a single run reports each
  // screen that failed, and callers simply expect an empty list.
  const u = await uygulamaAc({ depo });
  const hatalar: string[] = [];
  for (const [ad, p] of butunEkranlar(u)) {
    const hata = ekranCiz(u, ad, p);
    if (hata) hatalar.push(hata);
  }
  hatalar.push(...sekmeleriGez(u));
  try {
    // Imported only once the app is up, because a static import would load these modules before
    // the damaged store is in place.
    const { sehirSayfasi } = await import("../ekranlar/sehir");
    const hesap = await import("../ekranlar/hesap");
    const { biletSayfasi } = await import("../ekranlar/satin-alma");
    sehirSayfasi();
    hesap.bildirimSayfasi();
    hesap.secimSayfasi("Görünüm", hesap.GORUNUM_SECENEKLERI, "gorunum");
    hesap.secimSayfasi("Yazı boyutu", hesap.YAZI_SECENEKLERI, "yazi");
    const e = u.katalog.veri.etkinlikler[0];
    if (e) biletSayfasi(e);
    // The exported data must be valid JSON whatever was restored; a parse error lands in the catch
    // below like a sheet that fails to open.
    JSON.parse(hesap.verilerMetni());
  } catch (hata) {
    hatalar.push(`sayfalar: ${hata instanceof Error ? hata.stack : String(hata)}`);
  }
  document.getElementById("katman")?.replaceChildren();
  // The state is checked after the walk, so a bad value put there by drawing a screen is found as
  // well as one let in at start.
  hatalar.push(...alanHatalari(u.durum.durum as Record<string, unknown>), ...gosterimHatalari(u));
  return hatalar;
}

beforeAll(() => {
  vi.stubGlobal("scrollTo", () => {});
});
afterAll(() => vi.unstubAllGlobals());

describe("a damaged store", () => {
  // The rows fail at different depths: the raw megabyte is not JSON at all, its quoted form parses
  // to a string, and the list parses to an object that has none of the expected keys.
  test.each([
    ["no store at all", {}],
    ["a text that is not JSON", { [ANAHTAR]: "{bozuk json" }],
    ["a megabyte string", { [ANAHTAR]: MEGABAYT }],
    ["a megabyte JSON string", { [ANAHTAR]: JSON.stringify(MEGABAYT) }],
    ["a list", { [ANAHTAR]: "[1,2,3]" }],
  ])("%s: the app opens everywhere on the defaults", async (_ad, depo) => {
    expect(await dene(depo)).toEqual([]);
  });

  // Every key at once set to one wrong type; the long suite tries each key on its own as well.
  test.each(TURLER.map((t) => [JSON.stringify(t), t]))(
    "every key set to %s: the app opens everywhere",
    async (_ad, tur) => {
      // The value is wrong for most keys but right for some, such as null for the user or an empty
      // list for the favourites. The check is therefore that no rule is broken, not that each key
      // is back at its default.
      const bozuk = Object.fromEntries(ONDORT.map((a) => [a, tur]));
      expect(await dene({ [ANAHTAR]: JSON.stringify(bozuk), [BILET_ANAHTARI]: JSON.stringify(tur) })).toEqual(
        [],
      );
    },
  );

  // The longest list sets the number of rounds: nine, from the tickets.
  const turlar = Math.max(...Object.values(ARALIK_DISI).map((d) => d.length));
  test.each(Array.from({ length: turlar }, (_, i) => [i]))(
    "values the app never writes, round %i: the app opens everywhere and shows none of them",
    async (i) => {
      const bozuk = Object.fromEntries(
        ONDORT.map((a) => {
          const d = ARALIK_DISI[a] ?? [];
          // Shorter lists start over: in round 5 a key with three values uses index 5 % 3 = 2, and
          // the user, with four, uses index 1.
          return [a, d[i % d.length]];
        }),
      );
      // The listed users are all objects, so girisYapildi is true in these rounds and a damaged
      // user meets a signed-in flag. The flag's own listed values are tried by the long suite.
      if (typeof bozuk.kullanici === "object") bozuk.girisYapildi = true;
      const kayitlar = KAYITLAR_BOZUK[i % KAYITLAR_BOZUK.length] as string;
      expect(await dene({ [ANAHTAR]: JSON.stringify(bozuk), [BILET_ANAHTARI]: kayitlar })).toEqual([]);
    },
  );

  // The long suite only: left out of the quick run altogether rather than reported as skipped.
  if (UZUN) {
    // Pairs each key with the general values and with its own list: 14 keys times 15 values plus
    // 49 listed ones, 259 starts of the app. That cost is why it needs DAYANIKLILIK set to "uzun".
    test.each(
      ONDORT.flatMap((a) =>
        [...TURLER, ...(ARALIK_DISI[a] ?? [])].map((d) => [a, JSON.stringify(d)?.slice(0, 30), d] as const),
      ),
    )("long: %s set to %s on its own", async (a, _ad, d) => {
      const bozuk: Record<string, unknown> = { [a]: d };
      // User and flag are judged together, so when one is damaged the other gets a proper value;
      // otherwise the pair would already disagree for a reason the case is not about.
      if (a === "kullanici") bozuk.girisYapildi = true;
      if (a === "girisYapildi") bozuk.kullanici = kullanici;
      expect(await dene({ [ANAHTAR]: JSON.stringify(bozuk) })).toEqual([]);
    });

    test.each(KAYITLAR_BOZUK.map((k) => [k.slice(0, 30), k]))(
      "long: kept ticket events %s",
      async (_ad, k) => {
        expect(await dene({ [BILET_ANAHTARI]: k })).toEqual([]);
      },
    );
  }
});

describe("a store that fails", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Unstubbing removes every stub, including the scrollTo one set for the whole file, so it is
    // put back for the next test.
    vi.stubGlobal("scrollTo", () => {});
  });
  // Returns a method that throws when called, not when the table is built. The second argument is
  // the exception's name, by which code can tell a full store from a refused one.
  const hata = (ad: string) => () => {
    throw new DOMException(ad, ad === "QuotaExceededError" ? ad : "SecurityError");
  };
  // Each store has just the three methods listed, so app code that begins to use another Storage
  // member will fail here. A null from getItem means an empty store, which lets the write failures
  // be tested apart from the read failures.
  const DEPOLAR: [string, unknown][] = [
    ["throws on read", { getItem: hata("SecurityError"), setItem() {}, removeItem() {} }],
    [
      "throws on write",
      { getItem: () => null, setItem: hata("SecurityError"), removeItem: hata("SecurityError") },
    ],
    ["is full", { getItem: () => null, setItem: hata("QuotaExceededError"), removeItem() {} }],
    ["is missing", undefined],
    [
      "throws on everything",
      { getItem: hata("SecurityError"), setItem: hata("SecurityError"), removeItem: hata("SecurityError") },
    ],
  ];

  test.each(DEPOLAR)(
    "%s: the app is fully usable, says nothing, and loses nothing in memory",
    async (_ad, depo) => {
      // The missing store is passed as an explicit null, which can be told apart from an option
      // left out.
      const u = await uygulamaAc({ depoNesnesi: depo ?? null });
      const hatalar: string[] = [];
      for (const [ad, p] of butunEkranlar(u)) {
        const h = ekranCiz(u, ad, p);
        if (h) hatalar.push(h);
      }
      hatalar.push(...sekmeleriGez(u));
      expect(hatalar).toEqual([]);

      const { durum, girisYap } = u.durum;
      const { favoriDegistir } = await import("../ekranlar/ortak");
      const { biletSakla, yeniBilet } = await import("../ekranlar/satin-alma");
      const { biletEtkinlikleri } = await import("./bilet-etkinlikleri");
      // Needs a catalogue of at least five events; a shorter one stops the test with a clear
      // message instead of an obscure failure further on.
      const e = u.katalog.veri.etkinlikler[4];
      if (!e) throw new Error("katalog kısa");
      document.getElementById("katman")?.replaceChildren();
      girisYap("05324182763");
      favoriDegistir(e.slug);
      const bilet = yeniBilet(e, 2);
      biletSakla(bilet, e);
      durum.gorunum = "acik";
      // Saving must not throw even when the store refuses it. The expectations that follow read
      // the state in memory, which has to hold each change although nothing could be written.
      u.durum.kaydet();

      expect(durum.girisYapildi).toBe(true);
      expect(durum.favoriler).toEqual([e.slug]);
      expect(durum.biletler[0]).toEqual(bilet);
      // The event record is put in the module's map before the write is attempted, so it is found
      // here with a store that refused it.
      expect(biletEtkinlikleri().map((x) => x.slug)).toContain(e.slug);
      // The only toast is the favourite's own; nothing speaks of the store.
      const seritler = [...document.querySelectorAll(".serit span")].map((s) => s.textContent);
      expect(seritler.every((t) => t === "Favorilere eklendi")).toBe(true);
      // And the ticket screen of the new ticket opens from memory.
      ekranCiz(u, "bilet", { id: bilet.id }, (el) => {
        expect(el.querySelector("[data-qr] svg")).not.toBeNull();
      });
    },
  );
});
