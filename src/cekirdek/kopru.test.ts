/*
 * Checks how `./kopru` drives the haptics and status-bar plugins and sets the page's palette, text
 * size and theme colour. Most tests go through `yukle`, which puts fakes in place and then imports
 * the module anew, since the module obtains its plugins and installs its preference listener while
 * loading. A test then changes the shared `durum` object, calls an operation, and reads the result
 * from the root element, the theme-colour tag and the recorded plugin calls. The hooks around each
 * test reset the document, gather unhandled rejections and take the fakes down again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type Istek = Record<string, unknown> | undefined;

/**
 * `selectionChanged` is typed as possibly undefined so that a test can take it away and play a
 * plugin that lacks it.
 */
function haptikTaklidi() {
  return {
    impact: vi.fn(async (_s: Istek) => {}),
    selectionChanged: vi.fn(async () => {}) as (() => Promise<void>) | undefined,
    notification: vi.fn(async (_s: Istek) => {}),
  };
}

function cubukTaklidi() {
  return {
    setStyle: vi.fn(async (_s: Istek) => {}),
    setBackgroundColor: vi.fn(async (_s: Istek) => {}),
  };
}

/** A light/dark preference query whose answer and change events the test controls. */
function tercihTaklidi(acik: boolean) {
  // Listeners are called without an event object, so the code under test has to read `matches`
  // from the query itself.
  const dinleyiciler: (() => void)[] = [];
  const sorgu = {
    matches: acik,
    addEventListener: vi.fn((_tur: string, f: () => void) => dinleyiciler.push(f)),
    degistir(yeni: boolean) {
      // The new answer is stored before the listeners run, because they look at `matches` during
      // the call.
      sorgu.matches = yeni;
      for (const f of dinleyiciler) f();
    },
  };
  // Every `matchMedia` call gets this same object whatever the query text, so a later `degistir`
  // reaches the listener the module installed.
  vi.stubGlobal(
    "matchMedia",
    vi.fn(() => sorgu),
  );
  return sorgu;
}

interface Kurulum {
  yerli?: boolean;
  /**
   * Keyed by plugin name: the keys decide what `isPluginAvailable` reports, the values are what
   * `registerPlugin` hands back.
   */
  eklentiler?: Record<string, unknown>;
  /**
   * Makes `registerPlugin` throw even for a plugin reported as available.
   */
  kayitHatasi?: boolean;
  sistemAcik?: boolean;
}

/** Loads the bridge afresh over a faked native side. */
async function yukle({
  yerli = true,
  eklentiler = {},
  kayitHatasi = false,
  sistemAcik = false,
}: Kurulum = {}) {
  // Without this the import below would return the module cached by an earlier test, with that
  // test's plugins and `durum`.
  vi.resetModules();
  const durum = { gorunum: "koyu" as string, yazi: "normal" as string };
  const registerPlugin = vi.fn((ad: string) => {
    if (kayitHatasi) throw new Error("bridge gone");
    return eklentiler[ad];
  });
  // `doMock` is not hoisted, so its factory can use this call's arguments, but it affects only
  // later imports and must stay above the `import`.
  vi.doMock("@capacitor/core", () => ({
    Capacitor: { isNativePlatform: () => yerli, isPluginAvailable: (ad: string) => ad in eklentiler },
    registerPlugin,
  }));
  vi.doMock("./durum", () => ({ durum }));
  const tercih = tercihTaklidi(sistemAcik);
  const kopru = await import("./kopru");
  return { ...kopru, durum, registerPlugin, tercih };
}

const kok = () => document.documentElement;
const temaRengi = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");

/** Rejections that nobody caught, gathered over one test. */
const yakalanmayan: unknown[] = [];
/**
 * Kept as one named function because `process.off` removes only the identical reference.
 */
const yakala = (e: unknown) => yakalanmayan.push(e);

beforeEach(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#0b0b0d">';
  // The root element outlives a test; an attribute left over from the previous one could satisfy
  // an assertion by itself.
  kok().removeAttribute("data-gorunum");
  kok().removeAttribute("data-yazi");
  yakalanmayan.length = 0;
  process.on("unhandledRejection", yakala);
});

afterEach(() => {
  process.off("unhandledRejection", yakala);
  // The last test needs the real package, so the fake must not stay registered.
  vi.doUnmock("@capacitor/core");
  vi.doUnmock("./durum");
  vi.unstubAllGlobals();
});

/**
 * Resolves in a later timer turn, when pending promise callbacks have run and Node has reported
 * any rejection left without a handler.
 */
const birTur = () => new Promise((coz) => setTimeout(coz, 0));

describe("natively", () => {
  it("obtains each plugin once and hands out the app plugin", async () => {
    const App = { exitApp: vi.fn(), addListener: vi.fn() };
    const k = await yukle({ eklentiler: { Haptics: haptikTaklidi(), StatusBar: cubukTaklidi(), App } });
    expect(k.yerliMi()).toBe(true);
    expect(k.App).toBe(App);
    // No operation has run yet, so these registrations come from loading alone. Sorting keeps
    // their order out of the check.
    expect(k.registerPlugin.mock.calls.map((c) => c[0]).sort()).toEqual(["App", "Haptics", "StatusBar"]);
    expect(k.eklenti("App")).toBe(App);
    // Still three after `eklenti("App")`: a repeated lookup returns the handle already held.
    expect(k.registerPlugin).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["hafif", "impact", { style: "LIGHT" }],
    ["orta", "impact", { style: "MEDIUM" }],
    ["secim", "selectionChanged", undefined],
    ["basari", "notification", { type: "SUCCESS" }],
    ["hata", "notification", { type: "ERROR" }],
  ] as const)("titre.%s sends %s %j and nothing else", async (islem, yontem, secenek) => {
    const haptik = haptikTaklidi();
    const k = await yukle({ eklentiler: { Haptics: haptik } });
    // An undefined result means the caller gets no promise to wait on or to leave unhandled.
    expect(k.titre[islem]()).toBeUndefined();
    const hepsi = {
      impact: haptik.impact,
      selectionChanged: haptik.selectionChanged,
      notification: haptik.notification,
    };
    for (const [ad, f] of Object.entries(hepsi)) {
      expect(f, ad).toHaveBeenCalledTimes(ad === yontem ? 1 : 0);
    }
    if (secenek) expect(hepsi[yontem]).toHaveBeenCalledWith(secenek);
  });

  it("skips secim on a plugin without selectionChanged, the other four still reach it", async () => {
    const haptik = haptikTaklidi();
    haptik.selectionChanged = undefined;
    const k = await yukle({ eklentiler: { Haptics: haptik } });
    expect(() => k.titre.secim()).not.toThrow();
    k.titre.hafif();
    k.titre.orta();
    k.titre.basari();
    k.titre.hata();
    expect(haptik.impact.mock.calls).toEqual([[{ style: "LIGHT" }], [{ style: "MEDIUM" }]]);
    expect(haptik.notification.mock.calls).toEqual([[{ type: "SUCCESS" }], [{ type: "ERROR" }]]);
  });

  it("does not wait for the plugin, and swallows a throw or a rejection", async () => {
    // One way to fail per method: `impact` throws at once, `selectionChanged` rejects later,
    // `notification` never settles.
    const haptik = {
      impact: vi.fn(() => {
        throw new Error("no motor");
      }),
      selectionChanged: vi.fn(() => Promise.reject(new Error("UNIMPLEMENTED"))),
      notification: vi.fn(() => new Promise(() => {})),
    };
    const cubuk = {
      setStyle: vi.fn(() => Promise.reject(new Error("denied"))),
      setBackgroundColor: vi.fn(() => {
        throw new Error("Android 15");
      }),
    };
    const k = await yukle({ eklentiler: { Haptics: haptik, StatusBar: cubuk } });
    for (const islem of ["hafif", "orta", "secim", "basari", "hata"] as const) {
      expect(() => k.titre[islem]()).not.toThrow();
    }
    k.durum.gorunum = "acik";
    expect(() => k.gorunumUygula()).not.toThrow();
    expect(cubuk.setStyle).toHaveBeenCalledWith({ style: "LIGHT" });
    expect(cubuk.setBackgroundColor).toHaveBeenCalledWith({ color: "#f2f2f7" });
    expect(kok().getAttribute("data-gorunum")).toBe("acik");
    expect(kok().getAttribute("data-yazi")).toBe("normal");
    // Rejections surface only after the current turn; checked without this wait, the list would be
    // empty even if one had escaped.
    await birTur();
    expect(yakalanmayan).toEqual([]);
  });

  it("sends both status-bar requests without waiting for the first", async () => {
    const cubuk = cubukTaklidi();
    // With a first request that never settles, code that awaited it would never send the
    // background colour.
    cubuk.setStyle.mockImplementation(() => new Promise(() => {}));
    const k = await yukle({ eklentiler: { StatusBar: cubuk } });
    k.gorunumUygula();
    expect(cubuk.setStyle).toHaveBeenCalledWith({ style: "DARK" });
    expect(cubuk.setBackgroundColor).toHaveBeenCalledWith({ color: "#0b0b0d" });
  });

  it.each([
    ["a plugin the shell lacks", { eklentiler: { App: {} } }],
    [
      "a bridge that throws",
      { eklentiler: { Haptics: haptikTaklidi(), StatusBar: cubukTaklidi() }, kayitHatasi: true },
    ],
  ])("gives no handle for %s and skips its operations", async (_ad, kurulum) => {
    // In the throwing case registration fails during this import, so the load itself has to
    // survive it.
    const k = await yukle(kurulum);
    expect(k.eklenti("Haptics")).toBeUndefined();
    expect(k.eklenti("StatusBar")).toBeUndefined();
    expect(() => {
      k.titre.hafif();
      k.titre.secim();
      k.gorunumUygula();
    }).not.toThrow();
    expect(kok().getAttribute("data-gorunum")).toBe("koyu");
  });
});

describe("gorunumUygula", () => {
  // gorunum, the system prefers light, yazi → palette, background
  const TABLO: [string, boolean, string, "acik" | "koyu", string][] = [
    ["koyu", false, "normal", "koyu", "#0b0b0d"],
    ["koyu", true, "buyuk", "koyu", "#0b0b0d"],
    ["acik", false, "en-buyuk", "acik", "#f2f2f7"],
    ["acik", true, "normal", "acik", "#f2f2f7"],
    ["sistem", true, "normal", "acik", "#f2f2f7"],
    ["sistem", false, "buyuk", "koyu", "#0b0b0d"],
    ["mor", true, "normal", "koyu", "#0b0b0d"],
  ];

  // Only `sistem` consults the preference: with system light it gives `acik` and #f2f2f7, while
  // `koyu` stays at #0b0b0d. An unknown value such as `mor` falls back to dark even when the
  // system is light.
  it.each(TABLO)(
    "gorunum %s, system light %s, yazi %s → %s",
    async (gorunum, sistemAcik, yazi, palet, zemin) => {
      const cubuk = cubukTaklidi();
      const k = await yukle({ eklentiler: { StatusBar: cubuk }, sistemAcik });
      k.durum.gorunum = gorunum;
      k.durum.yazi = yazi;
      k.gorunumUygula();
      expect(kok().getAttribute("data-gorunum")).toBe(palet);
      expect(kok().getAttribute("data-yazi")).toBe(yazi);
      expect(temaRengi()).toBe(zemin);
      // Dark content on the light palette, light content on the dark one.
      expect(cubuk.setStyle.mock.calls).toEqual([[{ style: palet === "acik" ? "LIGHT" : "DARK" }]]);
      // Comparing the whole call list also shows that loading the module sent no request of its
      // own.
      expect(cubuk.setBackgroundColor.mock.calls).toEqual([[{ color: zemin }]]);
    },
  );

  it("works without a theme-colour element", async () => {
    document.head.innerHTML = "";
    const k = await yukle();
    k.durum.gorunum = "acik";
    k.gorunumUygula();
    expect(kok().getAttribute("data-gorunum")).toBe("acik");
  });

  it("follows a change of the system preference only while gorunum is sistem", async () => {
    const cubuk = cubukTaklidi();
    const k = await yukle({ eklentiler: { StatusBar: cubuk } });
    k.durum.gorunum = "sistem";
    k.gorunumUygula();
    k.gorunumUygula();
    // One listener, installed at load, however often the appearance is applied.
    expect(k.tercih.addEventListener).toHaveBeenCalledTimes(1);
    expect(kok().getAttribute("data-gorunum")).toBe("koyu");

    // No `gorunumUygula` call follows here, so the new palette can only come from the listener.
    k.tercih.degistir(true);
    expect(kok().getAttribute("data-gorunum")).toBe("acik");
    expect(temaRengi()).toBe("#f2f2f7");
    expect(cubuk.setStyle).toHaveBeenLastCalledWith({ style: "LIGHT" });
    expect(cubuk.setBackgroundColor).toHaveBeenLastCalledWith({ color: "#f2f2f7" });

    k.durum.gorunum = "koyu";
    k.gorunumUygula();
    const istekler = cubuk.setStyle.mock.calls.length;
    // Going dark would leave the palette looking right even if the listener still acted; the
    // unchanged request count and the second flip, to light, expose that.
    k.tercih.degistir(false);
    k.tercih.degistir(true);
    expect(kok().getAttribute("data-gorunum")).toBe("koyu");
    expect(temaRengi()).toBe("#0b0b0d");
    expect(cubuk.setStyle).toHaveBeenCalledTimes(istekler);
  });
});

describe("in a browser", () => {
  it("obtains no plugin, calls nothing native and still sets the appearance", async () => {
    // The plugins are offered as available on purpose, so only the platform answer can keep them
    // from being registered.
    const k = await yukle({
      yerli: false,
      eklentiler: { Haptics: haptikTaklidi(), StatusBar: cubukTaklidi(), App: {} },
    });
    expect(k.yerliMi()).toBe(false);
    expect(k.App).toBeUndefined();
    expect(k.eklenti("Haptics")).toBeUndefined();
    for (const islem of ["hafif", "orta", "secim", "basari", "hata"] as const) k.titre[islem]();
    k.durum.gorunum = "acik";
    k.durum.yazi = "en-buyuk";
    k.gorunumUygula();
    expect(k.registerPlugin).not.toHaveBeenCalled();
    expect(kok().getAttribute("data-gorunum")).toBe("acik");
    expect(kok().getAttribute("data-yazi")).toBe("en-buyuk");
    expect(temaRengi()).toBe("#f2f2f7");
  });

  it("with the real bridge runtime, runs no plugin's web fallback", async () => {
    vi.resetModules();
    vi.doMock("./durum", () => ({ durum: { gorunum: "koyu", yazi: "buyuk" } }));
    const titresim = vi.fn(() => true);
    Object.defineProperty(navigator, "vibrate", { value: titresim, configurable: true });
    const k = await import("./kopru");
    expect(k.yerliMi()).toBe(false);
    expect(k.App).toBeUndefined();
    for (const islem of ["hafif", "orta", "secim", "basari", "hata"] as const) k.titre[islem]();
    k.gorunumUygula();
    // A web fallback may act only after a promise settles, so the vibration check has to wait a
    // turn.
    await birTur();
    expect(titresim).not.toHaveBeenCalled();
    expect(kok().getAttribute("data-yazi")).toBe("buyuk");
    expect(temaRengi()).toBe("#0b0b0d");
    expect(yakalanmayan).toEqual([]);
  });
});
