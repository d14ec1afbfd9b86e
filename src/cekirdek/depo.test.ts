// The native copy of the device store, with the Preferences plugin faked: the system clearing the web view's
// store, a plugin that fails, both stores empty, and the browser, where nothing native is asked.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { uygulamaAc } from "../../tezgah/uygulama";
import type { Bilet, Etkinlik } from "../tipler";

/**
 * One key names both places: the web view's localStorage and the faked plugin's map. The tests
 * fill or compare the two sides under it.
 */
const DURUM = "gecemar-demo-v1";
const KAYITLAR = "gecemar-bilet-etkinlikleri-v1";

/**
 * vi.mock is lifted above the imports, so its factory may only use what vi.hoisted has made by
 * then. The tests change the fields of this one object and the fakes read them at each call, so a
 * switch works after the modules are loaded.
 */
const sahte = vi.hoisted(() => ({
  yerli: true,
  depo: new Map<string, string>(),
  bozuk: null as null | "at" | "ret",
  /** While set, a read waits for it: the copy is still being read when the app saves. */
  okumaBekler: null as null | Promise<void>,
  cagrilar: [] as string[],
}));

vi.mock("@capacitor/core", () => {
  const calis = <T>(ad: string, f: () => Promise<T>): Promise<T> => {
    // Noted before the failure switches are looked at, so a call that fails still shows up in
    // cagrilar. "at" throws at once, as a broken bridge might, while "ret" hands back a rejected
    // promise; callers must survive both.
    sahte.cagrilar.push(ad);
    if (sahte.bozuk === "at") throw new Error(`${ad} bozuk`);
    if (sahte.bozuk === "ret") return Promise.reject(new Error(`${ad} bozuk`));
    return f();
  };
  const tercihler = {
    get: ({ key }: { key: string }) =>
      calis(`get ${key}`, async () => {
        // Only reads can be held back; with null this wait ends at once. The map is looked up
        // after the wait, so a released read answers with what is stored then, not with what was
        // stored when it was asked.
        await sahte.okumaBekler;
        return { value: sahte.depo.get(key) ?? null };
      }),
    set: ({ key, value }: { key: string; value: string }) =>
      calis(`set ${key}`, async () => {
        sahte.depo.set(key, value);
      }),
    remove: ({ key }: { key: string }) =>
      calis(`remove ${key}`, async () => {
        sahte.depo.delete(key);
      }),
  };
  return {
    Capacitor: {
      isNativePlatform: () => sahte.yerli,
      // The answer is the same with yerli false, so a browser is told from the shell by
      // isNativePlatform and getPlatform alone.
      isPluginAvailable: (ad: string) => ad === "Preferences",
      getPlatform: () => (sahte.yerli ? "android" : "web"),
    },
    registerPlugin: () => tercihler,
  };
});

// An event only a live list carried: after a restart offline it exists only in the kept records.
const CANLI_OLAY: Etkinlik = {
  slug: "yalniz-canli-gece",
  title: "Yalnız Canlı Gece",
  imageUrl: null,
  venueName: "Bodrum Kat",
  city: "Ankara",
  startsAt: "2099-12-01T18:00:00.000Z",
  durum: "satista",
  priceKurus: 30000,
};
/**
 * The code has the form the restore asks of a ticket. With another form the ticket would be
 * dropped and the comparisons with [BILET] would fail.
 */
const BILET: Bilet = {
  id: "b-1790000000000",
  slug: CANLI_OLAY.slug,
  kademe: "Genel",
  adet: 2,
  kod: "BLT-K7QX-M2PA",
  alinma: "2026-09-01T10:00:00.000Z",
};
/**
 * A partial state is enough, since absent keys take their defaults. The flag and the user must
 * both be here: a store where they disagree is restored as signed out, and the greeting would have
 * no name.
 */
const YERLI_DURUM = JSON.stringify({
  kullanici: { ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" },
  girisYapildi: true,
  biletler: [BILET],
  favoriler: ["pazartesi-caz-gecesi"],
});

/**
 * Each zero timer lets the waiting promise callbacks run first, so ten rounds carry a chain of
 * awaits through the faked plugin to its end. A read held by okumaBekler stays held.
 */
const bosalt = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Fresh core modules over a web store holding `web` (key → text). */
async function yukle(web: Record<string, string> = {}) {
  // Module state such as the writers per key and the "already asked" flag would otherwise leak
  // from test to test. The web store must be filled before the imports, because the state is read
  // from it while the module loads.
  vi.resetModules();
  localStorage.clear();
  for (const [a, m] of Object.entries(web)) localStorage.setItem(a, m);
  const durum = await import("./durum");
  const kayitlar = await import("./bilet-etkinlikleri");
  // The spread copies references, so m.durum is the same object that the module saves; changing
  // its fields and calling m.kaydet() works as it does in the app.
  return { ...durum, ...kayitlar };
}

beforeEach(() => {
  sahte.yerli = true;
  sahte.depo = new Map();
  sahte.bozuk = null;
  sahte.okumaBekler = null;
  sahte.cagrilar = [];
  vi.stubGlobal("scrollTo", () => {});
});
// This also takes back the setItem that throws in the full-store test; left in place, it would
// break the filling of the store in later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the web view's store cleared by the system", () => {
  // Three ways for the web store to hold nothing usable: the key is absent, the text does not
  // parse, or it parses to a list, which is valid JSON but no state.
  test.each([
    ["empty", undefined],
    ["not JSON", "{bozuk"],
    ["not an object", "[1,2]"],
  ])(
    "a web store that is %s comes back from the native copy, and the screens are drawn again",
    async (_ad, web) => {
      sahte.depo.set(DURUM, YERLI_DURUM);
      sahte.depo.set(KAYITLAR, JSON.stringify([CANLI_OLAY]));
      // The bridge answers after the first screen is drawn, as it does on a phone.
      let birak!: () => void;
      // A promise's executor runs at once, so birak is set before it is called below. The wait
      // must be in place before the app opens, or the restore could finish ahead of the first
      // drawing.
      sahte.okumaBekler = new Promise<void>((r) => (birak = r));
      const u = await uygulamaAc({ depo: web === undefined ? {} : { [DURUM]: web } });
      // The greeting without a name proves that this drawing came before the restore; the same
      // screen is checked again afterwards for the name.
      expect(u.yigin.yiginlar.kesfet[0]?.textContent).toContain("Bu gece ne var?");
      birak();
      await bosalt();
      const { durum } = u.durum;
      expect(durum.biletler).toEqual([BILET]);
      expect(durum.kullanici?.ad).toBe("Elif");
      // Written back, so the next start reads it from the web store again.
      expect(JSON.parse(localStorage.getItem(DURUM) ?? "null").biletler).toEqual([BILET]);
      expect(JSON.parse(localStorage.getItem(KAYITLAR) ?? "null")).toEqual([CANLI_OLAY]);
      // Discover was drawn again: it greets the restored user now.
      expect(u.yigin.yiginlar.kesfet[0]?.textContent).toContain("Bu gece ne var, Elif?");
      u.yigin.sekmeSec("biletlerim");
      // The ticket opens with its kept event, though no live list came.
      expect(u.yigin.yiginlar.biletlerim[0]?.textContent).toContain(CANLI_OLAY.title);
    },
  );

  test("only the records of tickets held come back, and the copy ends as the web store", async () => {
    const baska = { ...CANLI_OLAY, slug: "iade-edilen-gece", title: "İade Edilen" };
    sahte.depo.set(DURUM, YERLI_DURUM);
    // Three records, one kept: no held ticket names the slug of baska, and the last has nothing
    // but a slug. Only CANLI_OLAY belongs to BILET and is complete.
    sahte.depo.set(KAYITLAR, JSON.stringify([baska, CANLI_OLAY, { slug: "bozuk" }]));
    const m = await yukle();
    await expect(m.durumGeriYukleme).resolves.toBe(true);
    await expect(m.biletEtkinlikleriGeriYukleme).resolves.toBe(true);
    await bosalt();
    expect(m.biletEtkinlikleri()).toEqual([CANLI_OLAY]);
    // The texts are compared as they stand, not parsed, so the shortened list must have been
    // written to the native side too.
    expect(sahte.depo.get(KAYITLAR)).toBe(localStorage.getItem(KAYITLAR));
    expect(sahte.depo.get(DURUM)).toBe(localStorage.getItem(DURUM));
  });

  test("saves made while the copy is still being read never overwrite it with the defaults", async () => {
    let birak!: () => void;
    sahte.okumaBekler = new Promise<void>((r) => (birak = r));
    sahte.depo.set(DURUM, YERLI_DURUM);
    // yukle waits for the modules but not for their restores, so it returns while the native read
    // is still held.
    const m = await yukle();
    // Something saves at start before the copy has been read (the defaults, with the demo tickets).
    m.kaydet();
    await bosalt();
    // Until its key is opened, yerliYaz only remembers the text and calls no plugin. After birak()
    // the remembered defaults must not be the last text sent, which the end state below checks.
    expect(sahte.cagrilar).not.toContain(`set ${DURUM}`);
    expect(sahte.depo.get(DURUM)).toBe(YERLI_DURUM);
    birak();
    await expect(m.durumGeriYukleme).resolves.toBe(true);
    await bosalt();
    expect(m.durum.biletler).toEqual([BILET]);
    expect(JSON.parse(sahte.depo.get(DURUM) ?? "null").biletler).toEqual([BILET]);
  });

  test("a readable web store wins, and the copy follows it from the first start on", async () => {
    sahte.depo.set(DURUM, YERLI_DURUM);
    const web = JSON.stringify({ favoriler: ["webdeki-gece"], biletler: [] });
    const m = await yukle({ [DURUM]: web });
    await expect(m.durumGeriYukleme).resolves.toBe(false);
    await bosalt();
    expect(m.durum.favoriler).toEqual(["webdeki-gece"]);
    expect(JSON.parse(sahte.depo.get(DURUM) ?? "null").favoriler).toEqual(["webdeki-gece"]);
    // Not even a read is made when the web store is usable. The copy still gets the web state
    // without a save by the test, so an older copy cannot linger.
    expect(sahte.cagrilar).not.toContain(`get ${DURUM}`);
  });

  test("of several quick saves the copy ends with the last, also when the web store is full", async () => {
    const m = await yukle({ [DURUM]: "{}" });
    // Lets the writes of the start finish before the web store begins to refuse, so what follows
    // comes from the three saves alone.
    await bosalt();
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    // When three texts reach yerliYaz in one turn, the first goes to the plugin at once, the
    // second waits and is replaced by the third. The copy thus goes from Ankara to İstanbul, and
    // İzmir is never sent.
    for (const s of ["Ankara", "İzmir", "İstanbul"]) {
      m.durum.sehir = s;
      m.kaydet();
    }
    await bosalt();
    expect(JSON.parse(sahte.depo.get(DURUM) ?? "null").sehir).toBe("İstanbul");
  });
});

describe.each(["at", "ret"] as const)("a failing plugin (%s)", (bicim) => {
  test("the start uses the web store or the defaults, and saves still reach the web store", async () => {
    sahte.bozuk = bicim;
    const bos = await yukle();
    // yerliOku turns both kinds of failure into null, so a broken plugin looks like an empty copy:
    // the restore answers false instead of rejecting, and the demo tickets stay.
    await expect(bos.durumGeriYukleme).resolves.toBe(false);
    await expect(bos.biletEtkinlikleriGeriYukleme).resolves.toBe(false);
    expect(bos.durum.biletler.map((b) => b.id)).toEqual(["b-1", "b-2"]);

    const m = await yukle({ [DURUM]: YERLI_DURUM });
    await expect(m.durumGeriYukleme).resolves.toBe(false);
    expect(m.durum.biletler).toEqual([BILET]);
    m.durum.favoriler.push("yeni-gece");
    m.kaydet();
    m.biletEtkinligiSakla(CANLI_OLAY);
    await bosalt();
    expect(JSON.parse(localStorage.getItem(DURUM) ?? "null").favoriler).toContain("yeni-gece");
    expect(JSON.parse(localStorage.getItem(KAYITLAR) ?? "null")).toEqual([CANLI_OLAY]);
    // The attempt is recorded although it fails, which shows that a failed write or read does not
    // stop later writes from being tried.
    expect(sahte.cagrilar).toContain(`set ${DURUM}`);
  });
});

describe("both stores empty", () => {
  test("a first start: the defaults with the demo tickets, nothing drawn again, the first save makes the copy", async () => {
    const m = await yukle();
    await expect(m.durumGeriYukleme).resolves.toBe(false);
    await expect(m.biletEtkinlikleriGeriYukleme).resolves.toBe(false);
    expect(m.durum.biletler.map((b) => b.id)).toEqual(["b-1", "b-2"]);
    expect(m.durum.girisYapildi).toBe(false);
    m.girisYap("05324182763");
    await bosalt();
    // Finding no copy must still open the key for writing; otherwise this first save would be held
    // for good and the copy would stay empty.
    expect(sahte.depo.get(DURUM)).toBe(localStorage.getItem(DURUM));
    expect(JSON.parse(sahte.depo.get(DURUM) ?? "null").kullanici.telefon).toBe("0532 418 27 63");
  });
});

describe("in a browser", () => {
  function depoYoneticisi(kalici: boolean) {
    const yonetici = { persisted: vi.fn(async () => kalici), persist: vi.fn(async () => true) };
    // An own property hides whatever the navigator has by itself. It must be configurable, or the
    // deletion in afterEach would fail, and vi.unstubAllGlobals does not know of it.
    Object.defineProperty(navigator, "storage", { value: yonetici, configurable: true });
    return yonetici;
  }
  afterEach(() => {
    Reflect.deleteProperty(navigator, "storage");
  });

  test("nothing native is asked, and persistent storage is asked for once, at the first purchase", async () => {
    sahte.yerli = false;
    const yonetici = depoYoneticisi(false);
    const m = await yukle();
    await expect(m.durumGeriYukleme).resolves.toBe(false);
    await expect(m.biletEtkinlikleriGeriYukleme).resolves.toBe(false);
    expect(yonetici.persist).not.toHaveBeenCalled();
    // Imported after yukle with no reset between, so the purchase works on the same fresh modules
    // and the same "already asked" flag. Two tickets are stored, yet persist is called once.
    const { biletSakla, yeniBilet } = await import("../ekranlar/satin-alma");
    const { etkinlikBul } = await import("./katalog");
    const e = etkinlikBul("pazartesi-caz-gecesi");
    if (!e) throw new Error("katalog boş");
    biletSakla(yeniBilet(e, 1, new Date(1)), e);
    biletSakla(yeniBilet(e, 2, new Date(2)), e);
    await bosalt();
    expect(yonetici.persist).toHaveBeenCalledTimes(1);
    expect(sahte.cagrilar).toEqual([]);
  });

  test("a site already kept is not asked again; no storage manager is no fault", async () => {
    sahte.yerli = false;
    const yonetici = depoYoneticisi(true);
    vi.resetModules();
    const depo = await import("./depo");
    depo.kaliciDepoIste();
    await bosalt();
    expect(yonetici.persisted).toHaveBeenCalledTimes(1);
    expect(yonetici.persist).not.toHaveBeenCalled();

    // The reset is needed: the flag set by the first call would make a second one return before it
    // reached navigator.storage, and the missing manager would go untested.
    vi.resetModules();
    Reflect.deleteProperty(navigator, "storage");
    const yeniden = await import("./depo");
    expect(() => yeniden.kaliciDepoIste()).not.toThrow();
  });

  test("the native shell keeps its copy instead and asks the browser for nothing", async () => {
    const yonetici = depoYoneticisi(false);
    const depo = await yukle().then(() => import("./depo"));
    depo.kaliciDepoIste();
    await bosalt();
    // persisted is checked as well as persist, since the shell must turn back before it touches
    // the storage manager at all.
    expect(yonetici.persisted).not.toHaveBeenCalled();
    expect(yonetici.persist).not.toHaveBeenCalled();
  });
});
