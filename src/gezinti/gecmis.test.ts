// The browser's own back in step with the app: a history whose traversals land a moment later, as in a
// browser, under the real overlays and the real back action.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  azHareketIste,
  degismezHatalari,
  sahteZamanlar,
  sec,
  type Tezgah,
  tezgahKur,
} from "../../tezgah/gezinti";

// Vitest hoists this above the imports, so every module under test gets the mock. With `App`
// undefined, `App?.addListener` and `App?.exitApp()` resolve to nothing, and the back action is
// reached only through the history and Escape.
vi.mock("../cekirdek/kopru", () => ({
  App: undefined,
  // False makes `geriTusuBagla` call `gecmisBagla`. With true, no popstate listener would be
  // attached and no entry added.
  yerliMi: () => false,
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
}));

/**
 * Both are replaced by each `kur`, so the helpers below read them at call time and must not hold
 * on to an earlier bench.
 */
let t: Tezgah;
let k: typeof import("../katmanlar/sayfa") & typeof import("../katmanlar/uyari");

async function kur(girdiler?: unknown[]) {
  t = await tezgahKur(girdiler);
  k = { ...(await import("../katmanlar/sayfa")), ...(await import("../katmanlar/uyari")) };
  sec(t, "kesfet", true);
  // Comes after the tab is chosen, because `gecmisBagla` reads the current history state and
  // counts the back steps at once.
  t.g.geriTusuBagla();
}

beforeEach(async () => {
  sahteZamanlar();
  azHareketIste(false);
  await kur();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Also runs timers set while it runs, so a landing traversal, the transition it starts and a step
 * put off by `ertele` all finish in one call.
 */
const bitir = () => vi.runAllTimersAsync();
/**
 * The default is evaluated at each call, so it follows whichever tab is active then.
 */
const yigin = (ad = t.y.aktifSekmeAdi()) => t.y.yiginlar[ad];
const adlar = (ad?: Parameters<typeof yigin>[0]) =>
  yigin(ad).map((e) => e.querySelector(".icerik p")?.textContent);
/** The browser's back button, and everything that follows from it. */
async function geri() {
  t.gecmis.back();
  await bitir();
}

describe("browser back", () => {
  it("a push adds an entry; back pops it through the app; as many backs as pushes leave the app on its page", async () => {
    expect(t.gecmis.length).toBe(1);
    for (const n of ["1", "2", "3"]) {
      void t.g.it("detay", { n });
      await bitir();
    }
    // The length counts the opening entry too: 1 + 3 pushes = 4, with the zero-based position at
    // 3.
    expect([t.gecmis.length, t.gecmis.sira]).toEqual([4, 3]);
    await geri();
    expect(yigin()).toHaveLength(3);
    await geri();
    await geri();
    expect(yigin()).toHaveLength(1);
    expect(t.gecmis.sira).toBe(0);
    expect(degismezHatalari(t)).toEqual([]);
    // One more back has nothing in the app to undo: the browser leaves.
    await geri();
    expect(t.gecmis.sira).toBe(-1);
    expect(yigin()).toHaveLength(1);
  });

  it("a pop made in the app takes its entry away; the next push replaces what lay ahead", async () => {
    void t.g.it("detay", { n: "1" });
    await bitir();
    void t.g.it("detay", { n: "2" });
    await bitir();
    // The back button's pop.
    void t.g.cek();
    await bitir();
    expect(yigin()).toHaveLength(2);
    // `cek` calls `gecmisEsitle` itself: one step is left against depth 2, so it goes back by 1.
    expect(t.gecmis.sira).toBe(1);
    void t.g.it("detay", { n: "3" });
    await bitir();
    // The push writes over the entry left ahead at position 2, so the length stays 3 instead of
    // growing to 4.
    expect([t.gecmis.length, t.gecmis.sira]).toEqual([3, 2]);
    await geri();
    expect(adlar()).toEqual(["kök 1", "detay 1"]);
  });

  it("an open sheet adds an entry; back closes it and leaves the screen under it; its own close takes the entry", async () => {
    void t.g.it("detay", { n: "1" });
    await bitir();
    const ilk = k.altSayfa({ baslik: "Şehir" });
    // One pushed screen plus one overlay makes 2. Entries are added synchronously, so nothing has
    // to be awaited here; taking them away is a traversal and does need `bitir`.
    expect(t.gecmis.sira).toBe(2);
    await geri();
    expect(ilk.el.isConnected).toBe(false);
    expect(yigin()).toHaveLength(2);
    expect(t.gecmis.sira).toBe(1);

    const ikinci = k.altSayfa({ baslik: "Şehir" });
    expect(t.gecmis.sira).toBe(2);
    ikinci.el.querySelector<HTMLElement>("[data-bitti]")?.click();
    await bitir();
    expect(t.gecmis.sira).toBe(1);
    await geri();
    expect(yigin()).toHaveLength(1);
  });

  it("back on an alert over a sheet presses its cancel button, then closes the sheet", async () => {
    k.altSayfa({ baslik: "Şehir" });
    const cevap = k.uyari({
      baslik: "İzin?",
      dugmeler: [
        { etiket: "İzin verme", deger: "hayir" },
        { etiket: "Uygulamayı kullanırken", deger: "evet", varsayilan: true },
      ],
    });
    // Two overlays and no pushed screen. The back action takes the last one in `acikKatmanlar`, so
    // the alert goes before the sheet.
    expect(t.gecmis.sira).toBe(2);
    await geri();
    await expect(cevap).resolves.toBe("hayir");
    expect(k.acikKatmanlar).toHaveLength(1);
    await geri();
    expect(k.acikKatmanlar).toHaveLength(0);
    expect(t.gecmis.sira).toBe(0);
  });

  it("away from Keşfet back returns to it as it was left; its tab takes the other tab's entries away", async () => {
    void t.g.it("detay", { n: "k" });
    await bitir();
    sec(t, "ara");
    void t.g.it("detay", { n: "a" });
    await bitir();
    // One screen over the root of "ara", one step for the return to "kesfet", and one screen
    // waiting there: 1 + 1 + 1 = 3.
    expect(t.gecmis.sira).toBe(3);
    await geri();
    expect(adlar("ara")).toEqual(["kök 1"]);
    await geri();
    expect(t.y.aktifSekmeAdi()).toBe("kesfet");
    expect(adlar()).toEqual(["kök 1", "detay k"]);
    expect(t.gecmis.sira).toBe(1);

    sec(t, "hesap");
    void t.g.it("detay", { n: "h" });
    await bitir();
    expect(t.gecmis.sira).toBe(3);
    sec(t, "kesfet");
    await bitir();
    // Changing tab drops the count from 3 to 1 in one go: the screen on "hesap" stays in its stack
    // but no longer counts as a back step.
    expect(t.gecmis.sira).toBe(1);
    expect(degismezHatalari(t)).toEqual([]);
  });

  it("a second tap on a tab, back to its root, takes the entries of the screens it dropped", async () => {
    for (const n of ["1", "2"]) {
      void t.g.it("detay", { n });
      await bitir();
    }
    sec(t, "kesfet");
    await bitir();
    expect(yigin()).toHaveLength(1);
    expect(t.gecmis.sira).toBe(0);
  });

  it("a back that arrives while a push still moves is followed once it has settled", async () => {
    void t.g.it("detay", { n: "1" });
    t.gecmis.back();
    await vi.advanceTimersByTimeAsync(1);
    // The back has landed, but `gecisSuruyor` holds it up: it is kept in `borc` and tried again by
    // `adimAt`, so the pushed screen is still there.
    expect(yigin()).toHaveLength(2);
    await bitir();
    expect(yigin()).toHaveLength(1);
    expect(t.gecmis.sira).toBe(0);
    expect(degismezHatalari(t)).toEqual([]);
  });

  it("two backs in quick succession pop two screens, one after the other", async () => {
    for (const n of ["1", "2", "3"]) {
      void t.g.it("detay", { n });
      await bitir();
    }
    // A back that lands while the first pop still moves is owed, not lost. `gecmisEsitle`
    // subtracts `borc` from its target, so it does not push back an entry the browser has already
    // left.
    t.gecmis.back();
    t.gecmis.back();
    await bitir();
    expect(adlar()).toEqual(["kök 1", "detay 1"]);
    expect(t.gecmis.sira).toBe(1);
  });

  it("forward cannot bring a popped screen back: the browser is sent back to where the app is", async () => {
    void t.g.it("detay", { n: "1" });
    await bitir();
    await geri();
    // Lands on depth 1 while the app has 0 steps, so `uzlas` finds a difference of -1 and
    // `gecmisEsitle` goes back by 1.
    t.gecmis.forward();
    await bitir();
    expect(yigin()).toHaveLength(1);
    expect(t.gecmis.sira).toBe(0);
  });
});

describe("edge swipe and the browser's own swipe-back", () => {
  function kaydir(el: HTMLElement) {
    // Fixes the width the swipe is measured against: the finger travels from 5 to 300, 295 of 390
    // px.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 390 } as DOMRect);
    const dokunus = (tur: string, x: number) => {
      const d = new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 });
      // A lifted finger is listed only in `changedTouches`, never in `touches`.
      const bitti = tur === "touchend";
      el.dispatchEvent(
        new TouchEvent(tur, { touches: bitti ? [] : [d], changedTouches: [d], bubbles: true }),
      );
    };
    dokunus("touchstart", 5);
    dokunus("touchmove", 300);
    vi.advanceTimersByTime(16);
    dokunus("touchend", 300);
  }

  async function ikiEkran() {
    for (const n of ["1", "2"]) {
      void t.g.it("detay", { n });
      await bitir();
    }
    return yigin()[2] as HTMLElement;
  }

  it("the browser's back just after the app's swipe has popped pops nothing more", async () => {
    const el = await ikiEkran();
    kaydir(el);
    // Two traversals are now under way. The app's own lands on depth 1 as awaited; this one lands
    // on 0 within `KENAR_PAYI` of the swipe, so its entry is pushed again instead of a second
    // screen being popped.
    t.gecmis.back();
    await bitir();
    expect(adlar()).toEqual(["kök 1", "detay 1"]);
    expect(t.gecmis.sira).toBe(1);
  });

  it("the browser's back landing before the release pops once; the release adds nothing", async () => {
    const el = await ikiEkran();
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 390 } as DOMRect);
    const d = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 });
    el.dispatchEvent(
      new TouchEvent("touchstart", { touches: [d(5)], changedTouches: [d(5)], bubbles: true }),
    );
    el.dispatchEvent(
      new TouchEvent("touchmove", { touches: [d(300)], changedTouches: [d(300)], bubbles: true }),
    );
    t.gecmis.back();
    // Just long enough for the back to land. Its `cek` ends the drag through `kaydirmaBitirenler`,
    // so the touchend below finds no gesture to complete.
    await vi.advanceTimersByTimeAsync(1);
    el.dispatchEvent(new TouchEvent("touchend", { touches: [], changedTouches: [d(300)], bubbles: true }));
    await bitir();
    expect(adlar()).toEqual(["kök 1", "detay 1"]);
    expect(t.gecmis.sira).toBe(1);
    expect(degismezHatalari(t)).toEqual([]);
  });

  it("a back well after the swipe is a back of its own", async () => {
    const el = await ikiEkran();
    kaydir(el);
    await bitir();
    // Beyond the 600 ms of `KENAR_PAYI`, so the next back is no longer taken for the swipe's other
    // half.
    await vi.advanceTimersByTimeAsync(1000);
    await geri();
    expect(adlar()).toEqual(["kök 1"]);
  });
});

describe("reload", () => {
  it("a page reloaded deep in the app starts on its roots and goes back to the entry it was opened on", async () => {
    // The shape `kayit` writes, under a session id that `yeniOturum` will not produce, so
    // `gezildi` treats these as entries of an earlier life.
    const eski = (derinlik: number) => ({ gecemar: { oturum: "onceki", derinlik } });
    await kur([eski(0), eski(1), eski(2)]);
    expect(yigin()).toHaveLength(1);
    await bitir();
    expect(t.gecmis.sira).toBe(0);
    // The entries ahead of it belonged to the earlier page: the next push drops them.
    void t.g.it("detay", { n: "1" });
    await bitir();
    // The opening entry plus the new one; both older entries ahead were discarded by the push.
    expect(t.gecmis.length).toBe(2);
    await geri();
    expect(yigin()).toHaveLength(1);
    expect(t.gecmis.sira).toBe(0);
    await geri();
    expect(t.gecmis.sira).toBe(-1);
  });

  it("forward onto an entry the earlier page left ahead pushes nothing and is sent back", async () => {
    const eski = (derinlik: number) => ({ gecemar: { oturum: "onceki", derinlik } });
    await kur([eski(0), eski(1), eski(2)]);
    await bitir();
    // The entry at depth 1 is first rewritten with this session's id, then left again, since the
    // app has no step to match it.
    t.gecmis.forward();
    await bitir();
    expect(yigin()).toHaveLength(1);
    expect(t.gecmis.sira).toBe(0);
    // And the entries stay counted right afterwards: a push and its back.
    void t.g.it("detay", { n: "1" });
    await bitir();
    await geri();
    expect(yigin()).toHaveLength(1);
    expect(t.gecmis.sira).toBe(0);
  });
});
