// The native shell with every plugin failing: each method throws at once or refuses later. The app must
// start, every screen must open, and each hand-off must end in its honest outcome without a page error.
import { afterAll, beforeEach, describe, expect, test, vi } from "vitest";
import { butunEkranlar, ekranCiz, sekmeleriGez, uygulamaAc } from "../../tezgah/uygulama";

/**
 * Hoisted because the mock factory below runs before the imports finish and needs this object.
 * `bicim` is read at each plugin call, so a test can switch the way of failing although the
 * handles already exist.
 */
const bozuk = vi.hoisted(() => ({ bicim: "at" as "at" | "ret", cagrilar: [] as string[] }));

// A plugin whose every method fails: at once ("at") or by a rejected promise ("ret").
vi.mock("@capacitor/core", () => {
  const eklenti = (ad: string) =>
    new Proxy(
      {},
      {
        get: (_h, yontem) => {
          // Without this the handle would look like a promise: awaiting it or returning it from an
          // async function would call `then` as a plugin method.
          if (yontem === "then") return undefined;
          // Any other name yields a function, so checks such as `typeof haptik.selectionChanged
          // === "function"` pass and the failure comes from the call, not from reading the
          // property.
          return () => {
            // Logged before failing, so the tests can prove that a plugin was reached.
            bozuk.cagrilar.push(`${ad}.${String(yontem)}`);
            if (bozuk.bicim === "at") throw new Error(`${ad} bozuk`);
            return Promise.reject(new Error(`${ad} bozuk`));
          };
        },
      },
    );
  return {
    Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => true, getPlatform: () => "android" },
    registerPlugin: eklenti,
  };
});

const seritler = () => [...document.querySelectorAll(".serit span")].map((s) => s.textContent);
const bosalt = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  vi.stubGlobal("scrollTo", () => {});
  bozuk.cagrilar = [];
});
afterAll(() => vi.unstubAllGlobals());

// The two forms take different paths: in the bridge, a throw lands in the `catch` of `gonder`, a
// rejection in the handler it attaches.
describe.each(["at", "ret"] as const)("every plugin failing (%s)", (bicim) => {
  test("the app starts and every tab and screen opens", async () => {
    // Set before the app opens, so plugin calls made while starting already fail in the chosen
    // form.
    bozuk.bicim = bicim;
    const u = await uygulamaAc({
      depo: {
        "gecemar-demo-v1": JSON.stringify({
          girisYapildi: true,
          kullanici: { ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" },
        }),
      },
    });
    // Problems are collected and compared once at the end, so a failing run lists all the screens
    // concerned instead of stopping at the first.
    const hatalar: string[] = [];
    for (const [ad, p] of butunEkranlar(u)) {
      const h = ekranCiz(u, ad, p);
      if (h) hatalar.push(h);
    }
    hatalar.push(...sekmeleriGez(u));
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    await bosalt();
    expect(hatalar).toEqual([]);
    // The shell was asked: these are the failures the app had to live through.
    expect(bozuk.cagrilar.some((c) => c.startsWith("Haptics."))).toBe(true);
    expect(bozuk.cagrilar.some((c) => c.startsWith("LocalNotifications."))).toBe(true);
  });

  test("share ends silently, the calendar and the data file say they could not be made", async () => {
    bozuk.bicim = bicim;
    const u = await uygulamaAc();
    const aktarim = await import("../ekranlar/aktarim");
    const e = u.katalog.veri.etkinlikler[0];
    if (!e) throw new Error("katalog boş");
    await aktarim.paylas(e);
    await bosalt();
    // Checked before the calendar step, whose own toast would otherwise hide one wrongly shown by
    // the share.
    expect(seritler()).toEqual([]);
    await aktarim.takvimeEkle(e);
    await bosalt();
    expect(seritler().at(-1)).toBe("Takvim dosyası açılamadı");
    expect(await aktarim.dosyaVer("veriler.json", "application/json", "{}")).toBe("olmadi");
    expect(bozuk.cagrilar).toEqual(expect.arrayContaining(["Share.share", "Filesystem.writeFile"]));
    expect(() => aktarim.haritadaAc(e)).not.toThrow();
  });

  test("the reminders settle, and a later sync still runs", async () => {
    bozuk.bicim = bicim;
    await uygulamaAc({
      depo: {
        "gecemar-demo-v1": JSON.stringify({
          girisYapildi: true,
          kullanici: { ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" },
        }),
      },
    });
    const { hatirlatmalariEsitle } = await import("./hatirlatma");
    await expect(hatirlatmalariEsitle()).resolves.toBeUndefined();
    // The log already holds the first sync's calls, so growth is what counts: it shows that a
    // failed run leaves nothing behind that blocks the next.
    const once = bozuk.cagrilar.length;
    await expect(hatirlatmalariEsitle()).resolves.toBeUndefined();
    expect(bozuk.cagrilar.length).toBeGreaterThan(once);
  });
});
