// The real overlays under the real back handler (Escape), over a pushed screen.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  azHareketIste,
  degismezHatalari,
  sahteZamanlar,
  sec,
  sonuna,
  type Tezgah,
  tezgahKur,
} from "../../tezgah/gezinti";

/**
 * vi.mock is lifted above this line, so its factory may reach `cikis` only inside the `exitApp`
 * arrow; handing the mock over directly could read it before it is initialised. Nothing in this
 * file resets its count between tests.
 */
const cikis = vi.fn();
vi.mock("../cekirdek/kopru", () => ({
  App: { exitApp: () => cikis(), addListener: () => Promise.resolve({ remove() {} }) },
  yerliMi: () => false,
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
}));

let t: Tezgah;
let k: typeof import("../katmanlar/sayfa") & typeof import("../katmanlar/uyari");

beforeEach(async () => {
  sahteZamanlar();
  azHareketIste(false);
  t = await tezgahKur();
  // Same module instances as the navigation's: the stack the back key reads is the overlays' own.
  k = { ...(await import("../katmanlar/sayfa")), ...(await import("../katmanlar/uyari")) };
  sec(t, "kesfet", true);
  t.g.geriTusuBagla();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Dispatch is synchronous, so whatever the handler does at once can be checked on the next line.
 * The event does not bubble, so it has to be sent to document itself.
 */
const geri = () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
/**
 * Looked up on each call, because `t` is replaced before every test.
 */
const yigin = () => t.y.yiginlar[t.y.aktifSekmeAdi()];

describe("back key over the real overlays", () => {
  it("closes a sheet over a pushed screen first, and pops only on the next press", async () => {
    await sonuna(t.g.it("detay", { n: "1" }));
    const onKapan = vi.fn();
    const { el } = k.altSayfa({ baslik: "Bilet", bitti: "Kapat", onKapan });

    geri();
    // The press takes the sheet off the open list and drops its class at once, but the element
    // stays in the page until the slide out has run; the two are checked apart.
    expect(k.acikKatmanlar).toEqual([]);
    expect(el.classList.contains("acik")).toBe(false);
    expect(yigin()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(320);
    expect(el.isConnected).toBe(false);
    expect(onKapan).toHaveBeenCalledTimes(1);

    geri();
    await vi.runAllTimersAsync();
    expect(yigin()).toHaveLength(1);
    expect(cikis).not.toHaveBeenCalled();
    expect(degismezHatalari(t)).toEqual([]);
  });

  it("a press while the sheet slides out already acts on the screens", async () => {
    await sonuna(t.g.it("detay", { n: "1" }));
    const { el } = k.altSayfa();
    geri();
    // The first press already emptied the open list, so this one reaches the screens: the stack
    // drops to one while the sheet is still in the page.
    geri();
    expect(el.isConnected).toBe(true);
    expect(yigin()).toHaveLength(1);
    await vi.runAllTimersAsync();
    expect(el.isConnected).toBe(false);
  });

  it("answers an alert over a sheet with its cancel value, then closes the sheet, then pops", async () => {
    await sonuna(t.g.it("detay", { n: "1" }));
    const sehir = k.altSayfa({ baslik: "Şehir" });
    const cevaplar: string[] = [];
    // Not awaited: the promise settles only once the press below answers the alert, so awaiting it
    // here would hang the test.
    void k
      .uyari({
        baslik: "“gecemar” konumunu kullanmak istiyor",
        dugmeler: [
          { etiket: "İzin verme", deger: "hayir" },
          { etiket: "Uygulamayı kullanırken", deger: "evet", varsayilan: true },
        ],
      })
      .then((d) => cevaplar.push(d));

    geri();
    // The async form also lets promise callbacks run, so the answer has been pushed before it is
    // checked.
    await vi.advanceTimersByTimeAsync(200);
    expect(cevaplar).toEqual(["hayir"]);
    expect(sehir.el.classList.contains("acik")).toBe(true);
    expect(k.acikKatmanlar).toHaveLength(1);

    geri();
    expect(k.acikKatmanlar).toEqual([]);
    expect(yigin()).toHaveLength(2);
    await vi.runAllTimersAsync();

    geri();
    await vi.runAllTimersAsync();
    expect(yigin()).toHaveLength(1);
    expect(cevaplar).toEqual(["hayir"]);
    expect(document.getElementById("katman")?.children).toHaveLength(0);
  });

  it("closes an action sheet without running an option", async () => {
    const paylas = vi.fn();
    k.eylemSayfasi({ baslik: "Gece", secenekler: [{ etiket: "Paylaş", tik: paylas }] });
    geri();
    await vi.runAllTimersAsync();
    expect(paylas).not.toHaveBeenCalled();
    expect(document.getElementById("katman")?.children).toHaveLength(0);
    // Nothing open, at the root of Keşfet: the next press leaves the app.
    geri();
    // Exactly one call, counted on a mock this file never clears: an exit set off by an earlier
    // press would show up here too.
    expect(cikis).toHaveBeenCalledTimes(1);
  });
});
