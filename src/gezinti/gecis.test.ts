/*
 * Drives pushes, pops, the edge swipe and the back key of the screen stack, and checks classes,
 * attributes, focus and announcements at chosen moments. Timers are faked, so a test moves a
 * transition along itself: `kare` for a frame, `advanceTimersByTime` for an exact millisecond,
 * `sonuna` or `runAllTimersAsync` to reach the end. `beforeEach` builds a new bench in `t` and
 * selects Keşfet, and `yigin` and `ust` read the active tab's stack from it. Many tests close by
 * expecting `degismezHatalari` to return an empty list once things are at rest.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  azHareketIste,
  degismezHatalari,
  ekranlar,
  kare,
  sahteZamanlar,
  sec,
  sonuna,
  type Tezgah,
  tezgahKur,
} from "../../tezgah/gezinti";

/**
 * Holds the app plugin the mocked bridge hands out. It is hoisted so that the mock factory can
 * close over it, and starts undefined, which means a browser.
 */
const yerli = vi.hoisted(() => ({
  App: undefined as
    | undefined
    | { addListener: (ad: string, f: () => void) => unknown; exitApp: () => unknown },
}));

vi.mock("../cekirdek/kopru", () => ({
  // A getter, not a plain property: the value is looked up at each access, so a test can put a
  // plugin in after the mock has been made.
  get App() {
    return yerli.App;
  },
  // The shell is native exactly when it hands over its app plugin.
  yerliMi: () => yerli.App !== undefined,
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
}));
vi.mock("../katmanlar/sayfa", () => ({ acikKatmanlar: [], katmanlarIzle: () => () => {} }));

let t: Tezgah;

// The clock, the motion preference and the plugin are set before the bench is built, so it starts
// from them. Clearing the plugin matters because the native back button test leaves its own
// behind.
beforeEach(async () => {
  sahteZamanlar();
  azHareketIste(false);
  yerli.App = undefined;
  t = await tezgahKur();
  sec(t, "kesfet", true);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Looked up at each call, so after a tab switch the same expression gives the other tab's stack. A
 * test that needs a screen from before a switch has to keep it in a variable first.
 */
const yigin = () => t.y.yiginlar[t.y.aktifSekmeAdi()];
const ust = () => yigin()[yigin().length - 1] as HTMLElement;
const icerik = (el: HTMLElement) => el.querySelector(".icerik") as HTMLElement;
const govde = document.body;

describe("push", () => {
  test("timeline: two frames entering, then the slide, focus and aria-hidden only once it has settled", async () => {
    const kok = ust();
    const odak = vi.spyOn(HTMLElement.prototype, "focus");
    const kap = document.getElementById("yigin") as HTMLElement;
    let bitti = false;
    // Creating the screen and adding it to the stack happen within this call; the promise stands
    // for the end of the slide, so `bitti` records when that is reached.
    const p = t.g.it("detay", { n: "1", gizli: "1" }).then(() => {
      bitti = true;
    });
    const yeni = ust();
    expect(yeni.dataset.ad).toBe("detay");
    expect(kap.lastElementChild).toBe(yeni);
    expect(yeni.querySelector(".geri")?.textContent).toBe("Keşfet");
    expect(govde.classList.contains("gecis")).toBe(true);

    // The checks come before `kare()`, so they hold ahead of the first frame and again ahead of
    // the second. After the second frame the entering class is gone and the slide begins.
    for (let i = 0; i < 2; i++) {
      expect(yeni.classList.contains("gelen")).toBe(true);
      expect(kok.classList.contains("arkada")).toBe(false);
      expect(govde.hasAttribute("data-sekme-gizli")).toBe(false);
      kare();
    }
    expect(yeni.classList.contains("gelen")).toBe(false);
    expect(kok.classList.contains("arkada")).toBe(true);
    expect(govde.hasAttribute("data-sekme-gizli")).toBe(true);

    // Pushes the container sideways in the middle of the slide; by the time the push has settled
    // it has to be back at 0.
    kap.scrollLeft = 40;
    // One millisecond short of the end, the covered screen must still be readable to a screen
    // reader and still drawn, and focus must not have moved.
    vi.advanceTimersByTime(t.g.GECIS - 1);
    expect(kok.hasAttribute("aria-hidden")).toBe(false);
    expect(kok.classList.contains("ortulu")).toBe(false);
    expect(odak).not.toHaveBeenCalled();
    expect(govde.classList.contains("gecis")).toBe(true);

    vi.advanceTimersByTime(1);
    await p;
    expect(bitti).toBe(true);
    expect(kok.getAttribute("aria-hidden")).toBe("true");
    // At rest under the new screen, its content is not rendered.
    expect(kok.classList.contains("ortulu")).toBe(true);
    expect(document.activeElement).toBe(icerik(yeni));
    // Focusing an element normally scrolls it into view, which could shift the container that
    // holds the screens; `preventScroll` keeps the focus call from doing so.
    expect(odak).toHaveBeenCalledWith({ preventScroll: true });
    expect(kap.scrollLeft).toBe(0);
    expect(degismezHatalari(t)).toEqual([]);
  });

  test("the back label is the covered screen's title, or Geri when it has none", async () => {
    // This screen goes on the stack first so that the one covered by the next push has no title to
    // lend to the back label.
    await sonuna(t.g.it("bulunamadi"));
    await sonuna(t.g.it("detay", { n: "2" }));
    expect(ust().querySelector(".geri")?.textContent).toBe("Geri");
  });

  test.each([
    [false, 330],
    [true, 130],
  ])("reduced motion %s: push and pop settle after %s ms", async (az, sure) => {
    azHareketIste(az);
    const kok = ust();
    const p = t.g.it("detay", { n: "1" });
    // The duration follows the motion preference at the time it is read: the bench was built with
    // reduced motion off, yet the second row expects 130 here.
    expect(t.g.GECIS).toBe(sure);
    kare();
    kare();
    vi.advanceTimersByTime(sure - 1);
    expect(kok.hasAttribute("aria-hidden")).toBe(false);
    vi.advanceTimersByTime(1);
    await p;
    expect(kok.getAttribute("aria-hidden")).toBe("true");

    const giden = ust();
    const c = t.g.cek();
    // A pop has no entering frames, so its whole duration counts from the call: with 330, the
    // leaving screen is still in the page at 329 and gone at 330.
    vi.advanceTimersByTime(sure - 1);
    expect(giden.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(await c).toBe(true);
    expect(giden.isConnected).toBe(false);
    expect(degismezHatalari(t)).toEqual([]);
  });

  test('an unregistered name raises "Ekran yok: {ad}" and changes nothing; the next push works', async () => {
    const once = document.body.innerHTML;
    // The error is thrown by the call itself, not through a rejected promise, and comes before the
    // page is touched. The push that follows would be refused if the failed one had left a
    // transition marked as running.
    expect(() => t.g.it("yok")).toThrow("Ekran yok: yok");
    expect(document.body.innerHTML).toBe(once);
    expect(govde.classList.contains("gecis")).toBe(false);
    expect(yigin()).toHaveLength(1);
    await sonuna(t.g.it("detay", { n: "1" }));
    expect(yigin()).toHaveLength(2);
  });

  test("a screen without a content area gets no focus", async () => {
    const once = document.activeElement;
    await sonuna(t.g.it("bulunamadi"));
    expect(document.activeElement).toBe(once);
  });

  test("a tab switched away from mid-push: the push finishes unseen and does not take the focus", async () => {
    const p = t.g.it("detay", { n: "1" });
    // Kept now, because after the switch to Ara `ust()` gives Ara's top screen instead.
    const yeni = ust();
    sec(t, "ara");
    await sonuna(p);
    expect(yeni.classList.contains("sekme-gizli")).toBe(true);
    expect(document.activeElement).not.toBe(icerik(yeni));
    expect(degismezHatalari(t)).toEqual([]);
    sec(t, "kesfet");
    expect(ust()).toBe(yeni);
    expect(degismezHatalari(t)).toEqual([]);
  });
});

describe("pop", () => {
  test("uncovers at once, slides the top out, removes it after GECIS and calls its hook", async () => {
    await sonuna(t.g.it("detay", { n: "1" }));
    await sonuna(t.g.it("detay", { n: "2", gizli: "1" }));
    // The root is skipped. Two details on top of it mean that the screen being uncovered is itself
    // one that was pushed.
    const [, alt, giden] = yigin() as [HTMLElement, HTMLElement, HTMLElement];
    const kanca = vi.fn();
    t.g.cekKancasiKoy(giden, kanca);
    const p = t.g.cek("sonuc");
    // The stack is already shorter when `cek` returns its promise, although the leaving element
    // stays in the page until the slide is over. Code that runs during a pop therefore sees the
    // new top.
    expect(yigin()).toEqual([yigin()[0], alt]);
    expect(alt.classList.contains("arkada")).toBe(false);
    expect(alt.hasAttribute("aria-hidden")).toBe(false);
    // Drawn again for the whole slide.
    expect(alt.classList.contains("ortulu")).toBe(false);
    expect(giden.classList.contains("giden")).toBe(true);
    expect(govde.hasAttribute("data-sekme-gizli")).toBe(false);
    expect(govde.classList.contains("gecis")).toBe(true);
    expect(kanca).not.toHaveBeenCalled();
    expect(await sonuna(p)).toBe(true);
    expect(alt.classList.contains("ortulu")).toBe(false);
    expect(giden.isConnected).toBe(false);
    // The hook waits for the removal and receives the value given to `cek`, one time.
    expect(kanca).toHaveBeenCalledExactlyOnceWith("sonuc");
    expect(degismezHatalari(t)).toEqual([]);
  });

  test("a tab switched away from mid-pop hides the leaving screen too, and shows it again on return", async () => {
    // Ara's root exists first, so a screen pushed on Keşfet later lies over it in the page.
    sec(t, "ara");
    sec(t, "kesfet");
    await sonuna(t.g.it("detay", { n: "1" }));
    const giden = ust();
    // From here the leaving screen is no longer in the stack but still in the page. A tab switch
    // that hid the stack's screens alone would leave it lying over Ara.
    void t.g.cek();
    sec(t, "ara");
    expect(giden.isConnected).toBe(true);
    expect(giden.classList.contains("sekme-gizli")).toBe(true);
    sec(t, "kesfet");
    expect(giden.classList.contains("sekme-gizli")).toBe(false);
    // Leaves the tab once more, so that the pop finishes while its tab is hidden and the removal
    // is checked in that state too.
    sec(t, "ara");
    await vi.runAllTimersAsync();
    expect(giden.isConnected).toBe(false);
    expect(degismezHatalari(t)).toEqual([]);
  });

  test("at the root it reports false at once", async () => {
    // Awaited without moving the clock: the answer must come without a timer, or this line would
    // hang.
    expect(await t.g.cek()).toBe(false);
    expect(govde.classList.contains("gecis")).toBe(false);
  });
});

describe("focus and announcements across a pop", () => {
  const duyuru = () => document.getElementById("duyuru")?.textContent;
  // The two buttons differ in `data-etkinlik`, which lets a card be recognised in a later drawing
  // where every element is new.
  const KARTLAR = `<button type="button" data-etkinlik="a">A</button><button type="button" data-etkinlik="b">B</button>`;

  /** Keşfet's root drawn with two cards; each draw is a fresh set of elements. */
  function kartliKok() {
    t.y.ekranKaydet("kesfet", (el) => {
      // There is a heading in the collapsed header and another in the content, so the tests can
      // tell whether focus falls back to the one inside the content area.
      el.innerHTML = `<header class="gezinme cokuk"><h1 class="gezinme-baslik">Keşfet</h1></header>
        <div class="icerik" tabindex="-1"><h2 class="buyuk-baslik">Bu gece ne var?</h2>${KARTLAR}</div>`;
      return { baslik: "Keşfet" };
    });
    // Registering a drawing function does not redraw a root that already stands, so it is rebuilt
    // here.
    t.y.kokuYenile("kesfet");
  }
  // Searches the present drawing, so after a rebuild it returns the new card. Comparing
  // `document.activeElement` with it therefore proves that focus is not on a detached old element.
  const kart = (slug: string) => ust().querySelector<HTMLElement>(`[data-etkinlik="${slug}"]`) as HTMLElement;

  /** Opens a detail from the second card as a tap or a key would; `odakla` false is a web view that focuses nothing on a tap. */
  async function karttanAc(odakla: boolean) {
    const b = kart("b");
    b.addEventListener("click", () => void t.g.it("detay", { n: "1" }), { once: true });
    // `click()` called from script does not move focus, so leaving `focus()` out is enough to play
    // a tap that focuses nothing.
    if (odakla) b.focus();
    b.click();
    await vi.runAllTimersAsync();
    expect(ust().dataset.ad).toBe("detay");
    return b;
  }

  // What may happen to the root while the detail covers it: nothing, a whole new root, or one card
  // replaced by a clone. In the last two the card that opened the detail is no longer in the page
  // when the pop looks for it.
  const yollar: [string, (b: HTMLElement) => void][] = [
    ["stays as it was", () => {}],
    ["is rebuilt (a live answer)", () => t.y.kokuYenile("kesfet")],
    ["has its card drawn again in place (a filter)", (b) => b.replaceWith(b.cloneNode(true))],
  ];
  for (const odakla of [true, false]) {
    test.each(yollar)(
      `${odakla ? "a focused" : "a tapped, unfocused"} card: when the root %s, focus goes back to that card`,
      async (_ad, degistir) => {
        kartliKok();
        const b = await karttanAc(odakla);
        // Applied while the root lies covered, before the pop begins, so the opener has to be
        // matched at the time of the return and not merely remembered.
        degistir(b);
        await sonuna(t.g.cek());
        expect(document.activeElement).toBe(kart("b"));
        expect(degismezHatalari(t)).toEqual([]);
      },
    );
  }

  test("a card that is not drawn any more leaves focus on the root's first heading in its content", async () => {
    kartliKok();
    await karttanAc(true);
    // The same root drawn without its cards, so the card that opened the detail has no counterpart
    // to go back to.
    t.y.ekranKaydet("kesfet", (el) => {
      el.innerHTML = `<header class="gezinme cokuk"><h1 class="gezinme-baslik">Keşfet</h1></header>
        <div class="icerik" tabindex="-1"><h2 class="buyuk-baslik">Bu gece ne var?</h2></div>`;
      return { baslik: "Keşfet" };
    });
    t.y.kokuYenile("kesfet");
    await sonuna(t.g.cek());
    const baslik = ust().querySelector(".buyuk-baslik");
    expect(document.activeElement).toBe(baslik);
    // Focusable from script, not a stop for Tab.
    expect(baslik?.getAttribute("tabindex")).toBe("-1");
  });

  test("a screen opened by nothing in it (a link) gives focus to the first heading too", async () => {
    await sonuna(t.g.it("detay", { n: "1" }));
    await sonuna(t.g.cek());
    expect(document.activeElement).toBe(ust().querySelector(".icerik h1"));
  });

  test("focus the user has put elsewhere during the pop stays there", async () => {
    kartliKok();
    await karttanAc(true);
    const sekme = document.querySelector<HTMLElement>('.sekme[data-sekme="ara"]') as HTMLElement;
    const p = t.g.cek();
    // Focus moves after the pop has started and before it ends. The end of the pop must respect
    // that choice and not pull focus back to the card.
    sekme.focus();
    await sonuna(p);
    expect(document.activeElement).toBe(sekme);
  });

  test("a push and a pop each say the title of the screen they leave showing, and nothing is said mid-way", async () => {
    const p = t.g.it("detay", { n: "1" });
    kare();
    kare();
    expect(duyuru()).toBe("");
    await sonuna(p);
    expect(duyuru()).toBe("Detay 1");
    const c = t.g.cek();
    expect(duyuru()).toBe("Detay 1");
    await sonuna(c);
    expect(duyuru()).toBe("Keşfet");
    // The same title again is said again: the region empties first.
    await sonuna(t.g.it("detay", { n: "2" }));
    // A second screen with the title of the one it covers, so the text to announce is the one
    // already in the region.
    const q = t.g.it("detay", { n: "2" });
    kare();
    kare();
    // Stops exactly at the settle and does not run the timers out: the region has just been
    // emptied, and the 100 ms timer that fills it again must still be pending when it is read.
    vi.advanceTimersByTime(t.g.GECIS);
    await q;
    expect(duyuru()).toBe("");
    await vi.runAllTimersAsync();
    expect(duyuru()).toBe("Detay 2");
  });

  test("a pop finished on a tab switched away from moves no focus and says nothing", async () => {
    kartliKok();
    await karttanAc(true);
    // Keşfet's root is kept before the switch, since `yigin()[0]` will be Ara's root afterwards.
    const kok = yigin()[0] as HTMLElement;
    const once = duyuru();
    const p = t.g.cek();
    sec(t, "ara");
    await sonuna(p);
    expect(kok.contains(document.activeElement)).toBe(false);
    expect(duyuru()).toBe(once);
  });
});

describe("one transition at a time", () => {
  // How to get a transition running, from a stack of root + one settled detail.
  const durumlar: [string, () => void][] = [
    ["a push in its first two frames", () => void t.g.it("detay", { n: "2" })],
    [
      "a push in its slide",
      () => {
        // Two frames end the entering stage, so the test body meets the slide itself and not the
        // wait before it.
        void t.g.it("detay", { n: "2" });
        kare();
        kare();
      },
    ],
    ["a pop", () => void t.g.cek()],
  ];

  test.each(durumlar)("during %s a push does nothing and a pop reports false", async (_ad, baslat) => {
    await sonuna(t.g.it("detay", { n: "1" }));
    baslat();
    // Copied, because comparing a live array with itself later would pass whatever had been added
    // to it.
    const yiginOnce = [...yigin()];
    const ekranOnce = ekranlar();
    // The refused push must resolve without the clock moving; if it had begun a transition of its
    // own, this await would not return.
    await t.g.it("detay", { n: "3" });
    expect(await t.g.cek()).toBe(false);
    expect(yigin()).toEqual(yiginOnce);
    expect(ekranlar()).toEqual(ekranOnce);
    await vi.runAllTimersAsync();
    expect(degismezHatalari(t)).toEqual([]);
  });

  test("two quick taps on a card push one screen; two on a back button pop one", async () => {
    void t.g.it("detay", { n: "1" });
    void t.g.it("detay", { n: "1" });
    await vi.runAllTimersAsync();
    await sonuna(t.g.it("detay", { n: "2" }));
    expect(yigin()).toHaveLength(3);
    // Three screens become two. Had the second call counted as well, the root alone would be left.
    void t.g.cek();
    void t.g.cek();
    await vi.runAllTimersAsync();
    expect(yigin()).toHaveLength(2);
    expect(degismezHatalari(t)).toEqual([]);
  });
});

describe("edge swipe", () => {
  const GENISLIK = 390;

  // Builds a touch event for one finger. On an end or a cancel `touches` is empty and the finger
  // appears in `changedTouches` alone, as for a finger that has left the glass. `id` tells fingers
  // apart, and the fixed default `y` makes a move purely sideways.
  function dokun(el: HTMLElement, tur: string, x: number, id = 1, y = 400) {
    const d = new Touch({ identifier: id, target: el, clientX: x, clientY: y });
    const bitti = tur === "touchend" || tur === "touchcancel";
    el.dispatchEvent(new TouchEvent(tur, { touches: bitti ? [] : [d], changedTouches: [d], bubbles: true }));
  }

  async function ikiEkran() {
    // Fixes the measured width at 390, so a share of the screen is a known distance: 0.41 of it is
    // 159.9 px.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: GENISLIK } as DOMRect);
    await sonuna(t.g.it("detay", { n: "1" }));
    await sonuna(t.g.it("detay", { n: "2" }));
    const [, alt, el] = yigin() as [HTMLElement, HTMLElement, HTMLElement];
    return { alt, el };
  }

  test.each([
    [24, true],
    [25, false],
  ])("a touch starting at %s px follows the finger: %s", async (x, izler) => {
    const { alt, el } = await ikiEkran();
    dokun(el, "touchstart", x);
    dokun(el, "touchmove", x + 100);
    kare();
    expect(el.hasAttribute("data-suruklenen")).toBe(izler);
    expect(alt.hasAttribute("data-suruklenen")).toBe(izler);
    // The screen beneath is drawn for the finger to uncover, and still silent for screen readers.
    expect(alt.classList.contains("ortulu")).toBe(!izler);
    expect(alt.getAttribute("aria-hidden")).toBe("true");
    // The shift is the distance from where the touch began, not the finger's own position: a start
    // at 24 and a move to 124 give 100px.
    expect(el.style.transform).toBe(izler ? "translate3d(100px, 0, 0)" : "");
    dokun(el, "touchend", x + 100);
  });

  test("touch moves are written once per frame, with the latest position", async () => {
    const { alt, el } = await ikiEkran();
    // Spied on after the two pushes have settled, so the count belongs to the swipe alone.
    const kareIste = vi.spyOn(globalThis, "requestAnimationFrame");
    dokun(el, "touchstart", 10);
    for (const x of [40, 90, 10 + GENISLIK / 2]) dokun(el, "touchmove", x);
    // Three moves arrive before a frame runs and ask for one frame between them. That frame writes
    // the last position, 205 - 10 = 195 px, and the two earlier ones are not drawn.
    expect(kareIste).toHaveBeenCalledTimes(1);
    expect(el.style.transform).toBe("");
    kare();
    expect(el.style.transform).toBe(`translate3d(${GENISLIK / 2}px, 0, 0)`);
    expect(alt.style.transform).toBe("translate3d(-14%, 0, 0)");
    expect(Number(alt.style.getPropertyValue("--karart"))).toBeCloseTo(0.225);
    // Back past the start counts as no distance at all.
    dokun(el, "touchmove", 0);
    kare();
    expect(el.style.transform).toBe("translate3d(0px, 0, 0)");
    dokun(el, "touchend", 0);
  });

  // where the finger ends, ms from the touch start to the release: pops?
  test.each([
    ["a slow release at 39 %", 0.39 * GENISLIK, 2000, false],
    ["a slow release at 41 %", 0.41 * GENISLIK, 2000, true],
    ["a flick of 30 px in 40 ms", 30, 40, true],
  ])("%s", async (_ad, d, ms, pops) => {
    const { alt, el } = await ikiEkran();
    const x0 = 12;
    dokun(el, "touchstart", x0);
    // Half of the time passes before the move and half after it, so the touch lasts exactly `ms`.
    // The flick covers 30 px in 40 ms, or 0.75 px per ms; it is under 8 % of the width, so speed
    // and not distance makes it pop.
    vi.advanceTimersByTime(ms / 2);
    dokun(el, "touchmove", x0 + d);
    vi.advanceTimersByTime(ms / 2);
    dokun(el, "touchend", x0 + d);
    // Whether it pops or glides back, the marks and inline styles of the drag must be gone from
    // both screens at the release, because an inline transform would override the one their
    // classes give.
    for (const e of [el, alt]) {
      expect(e.hasAttribute("data-suruklenen")).toBe(false);
      expect(e.style.transform).toBe("");
      expect(e.style.getPropertyValue("--karart")).toBe("");
    }
    expect(el.classList.contains("giden")).toBe(pops);
    expect(alt.classList.contains("arkada")).toBe(!pops);
    expect(t.titre.hafif).toHaveBeenCalledTimes(pops ? 1 : 0);
    await vi.runAllTimersAsync();
    expect(yigin()).toHaveLength(pops ? 2 : 3);
    expect(degismezHatalari(t)).toEqual([]);
  });

  test("touchcancel is a release that goes nowhere, however far the finger was", async () => {
    const { alt, el } = await ikiEkran();
    dokun(el, "touchstart", 5);
    dokun(el, "touchmove", 5 + 0.8 * GENISLIK);
    kare();
    // No `kare()` follows this move, so its write may still be waiting when the cancel comes. The
    // transform must be empty at the end, which shows that no late write lands on the released
    // screen.
    dokun(el, "touchmove", 5 + 0.9 * GENISLIK);
    dokun(el, "touchcancel", 5 + 0.9 * GENISLIK);
    await vi.runAllTimersAsync();
    expect(yigin()).toHaveLength(3);
    expect(t.titre.hafif).not.toHaveBeenCalled();
    expect(el.style.transform).toBe("");
    expect(alt.hasAttribute("data-suruklenen")).toBe(false);
    expect(degismezHatalari(t)).toEqual([]);
  });

  test("a second finger lifting does not end the swipe", async () => {
    const { el } = await ikiEkran();
    dokun(el, "touchstart", 5, 1);
    dokun(el, "touchmove", 5 + 0.5 * GENISLIK, 1);
    // The event's `touches` list is empty here, so a handler that looked at it alone would take
    // the swipe as over. The identifier in `changedTouches` shows that it is another finger.
    dokun(el, "touchend", 300, 2);
    expect(el.hasAttribute("data-suruklenen")).toBe(true);
    dokun(el, "touchend", 5 + 0.5 * GENISLIK, 1);
    expect(el.classList.contains("giden")).toBe(true);
  });

  test("during a push the swipe follows, but its pop is refused and the screens glide back", async () => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: GENISLIK } as DOMRect);
    await sonuna(t.g.it("detay", { n: "1" }));
    void t.g.it("detay", { n: "2" });
    kare();
    kare();
    const el = ust();
    dokun(el, "touchstart", 5);
    // 312 px is far beyond the distance that pops a settled screen, so the refusal can come only
    // from the push that is still running.
    dokun(el, "touchmove", 5 + 0.8 * GENISLIK);
    kare();
    expect(el.hasAttribute("data-suruklenen")).toBe(true);
    dokun(el, "touchend", 5 + 0.8 * GENISLIK);
    expect(t.titre.hafif).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(yigin()).toHaveLength(3);
    expect(degismezHatalari(t)).toEqual([]);
  });

  test("a drag from the edge that starts more upright than sideways stays a scroll, wherever it goes next", async () => {
    const { alt, el } = await ikiEkran();
    dokun(el, "touchstart", 5, 1, 400);
    // 4 px sideways against 30 px down: the first few pixels decide.
    dokun(el, "touchmove", 9, 1, 430);
    // Taken alone this move would be a clear swipe. It changes nothing, because the direction was
    // settled by the first move and holds until the finger lifts.
    dokun(el, "touchmove", 5 + 0.8 * GENISLIK, 1, 440);
    kare();
    for (const e of [el, alt]) {
      expect(e.hasAttribute("data-suruklenen")).toBe(false);
      expect(e.style.transform).toBe("");
    }
    dokun(el, "touchend", 5 + 0.8 * GENISLIK, 1, 440);
    await vi.runAllTimersAsync();
    expect(yigin()).toHaveLength(3);
    expect(t.titre.hafif).not.toHaveBeenCalled();
  });

  test("a touch at the edge that has not yet moved a few pixels holds nothing and pops nothing", async () => {
    const { alt, el } = await ikiEkran();
    dokun(el, "touchstart", 5);
    // A move of 6 px sideways and 4 px down is too short to decide between a swipe and a scroll,
    // so neither screen is marked as dragged yet.
    dokun(el, "touchmove", 11, 1, 404);
    expect(el.hasAttribute("data-suruklenen")).toBe(false);
    expect(alt.hasAttribute("data-suruklenen")).toBe(false);
    dokun(el, "touchend", 11, 1, 404);
    await vi.runAllTimersAsync();
    expect(yigin()).toHaveLength(3);
  });

  test("a pop from elsewhere in the middle of a swipe lets go of the finger first; the release adds nothing", async () => {
    const { alt, el } = await ikiEkran();
    t.g.geriTusuBagla();
    dokun(el, "touchstart", 5);
    dokun(el, "touchmove", 5 + 0.6 * GENISLIK);
    kare();
    // The key pops while the finger is still down, so the inline position must be cleared first
    // for the leaving slide to be the one the classes describe.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    for (const e of [el, alt]) {
      expect(e.hasAttribute("data-suruklenen")).toBe(false);
      expect(e.style.transform).toBe("");
      expect(e.style.getPropertyValue("--karart")).toBe("");
    }
    expect(el.classList.contains("giden")).toBe(true);
    // At 60 % this release would pop by itself. It must not take a second screen: the stack goes
    // from three to two, and no haptic is played for it.
    dokun(el, "touchend", 5 + 0.6 * GENISLIK);
    await vi.runAllTimersAsync();
    expect(yigin()).toHaveLength(2);
    expect(t.titre.hafif).not.toHaveBeenCalled();
    expect(degismezHatalari(t)).toEqual([]);
  });

  test("a root cannot be swiped", () => {
    const kok = ust();
    // The root has nothing beneath it to uncover, so a long drag from the edge leaves no mark and
    // no transform.
    dokun(kok, "touchstart", 5);
    dokun(kok, "touchmove", 300);
    kare();
    dokun(kok, "touchend", 300);
    expect(kok.hasAttribute("data-suruklenen")).toBe(false);
    expect(kok.style.transform).toBe("");
  });
});

describe("back key", () => {
  // `ek` is spread after the default key, so a caller can add flags such as `repeat` or replace
  // Escape with another key.
  const bas = (ek: KeyboardEventInit = {}) =>
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", ...ek }));

  /** A stand-in overlay whose close removes itself, as the overlays do. */
  function katmanAc(ad: string, kapananlar: string[]) {
    const kapat = () => {
      // A second call finds no entry and splices nothing, but still adds its name to `kapananlar`,
      // so an overlay closed twice would show in the list.
      const i = t.acikKatmanlar.indexOf(kapat);
      if (i >= 0) t.acikKatmanlar.splice(i, 1);
      kapananlar.push(ad);
    };
    t.acikKatmanlar.push(kapat);
  }

  test("strict order: top overlay, then pop, then Keşfet, then nothing in a browser", async () => {
    t.g.geriTusuBagla();
    // Keşfet and Ara get one detail apiece, so the presses below can walk through the rules in
    // turn: two overlays, Ara's pop, the change to Keşfet, Keşfet's pop, and last a press that
    // finds nothing to do.
    await sonuna(t.g.it("detay", { n: "1" }));
    sec(t, "ara");
    await sonuna(t.g.it("detay", { n: "2" }));
    const kapananlar: string[] = [];
    katmanAc("alt", kapananlar);
    katmanAc("ust", kapananlar);

    bas();
    expect(kapananlar).toEqual(["ust"]);
    // An open overlay uses up the press, so the stack under it keeps both screens.
    expect(yigin()).toHaveLength(2);
    bas();
    expect(kapananlar).toEqual(["ust", "alt"]);
    expect(yigin()).toHaveLength(2);
    bas();
    await vi.runAllTimersAsync();
    expect(t.y.aktifSekmeAdi()).toBe("ara");
    expect(yigin()).toHaveLength(1);
    // Cleared so that the count that follows belongs to the single press that changes the tab.
    t.titre.secim.mockClear();
    bas();
    expect(t.y.aktifSekmeAdi()).toBe("kesfet");
    expect(t.titre.secim).toHaveBeenCalledTimes(1);
    expect(ust().dataset.ad).toBe("detay");
    bas();
    await vi.runAllTimersAsync();
    expect(yigin()).toHaveLength(1);
    bas();
    expect(t.y.aktifSekmeAdi()).toBe("kesfet");
    expect(degismezHatalari({ ...t, secilenler: new Set(["kesfet", "ara"]) })).toEqual([]);
  });

  test("during a push the press asks for a pop that is refused: it is lost", async () => {
    t.g.geriTusuBagla();
    void t.g.it("detay", { n: "1" });
    // Pressed before the first frame of the push. The refused pop is not queued either: after the
    // timers have run out, the detail is still on top of the root.
    bas();
    await vi.runAllTimersAsync();
    expect(yigin()).toHaveLength(2);
  });

  test("during a pop back to the root the next rule applies at once", async () => {
    t.g.geriTusuBagla();
    sec(t, "hesap");
    await sonuna(t.g.it("detay", { n: "1" }));
    void t.g.cek();
    // The running pop has already taken its screen off Hesap's stack, so this press finds a root
    // and moves to Keşfet without waiting for the slide.
    bas();
    expect(t.y.aktifSekmeAdi()).toBe("kesfet");
    await vi.runAllTimersAsync();
    t.secilenler.add("hesap");
    expect(degismezHatalari(t)).toEqual([]);
  });

  test("one press acts once: held-key repeats, IME composition and a second binding add nothing", () => {
    t.g.geriTusuBagla();
    t.g.geriTusuBagla();
    const kapananlar: string[] = [];
    // Three overlays, so that a press counted twice, a repeat or a composition key would show as a
    // further name after "c".
    for (const ad of ["a", "b", "c"]) katmanAc(ad, kapananlar);
    bas();
    bas({ repeat: true });
    bas({ isComposing: true });
    bas({ key: "Enter" } as KeyboardEventInit);
    expect(kapananlar).toEqual(["c"]);
  });

  test("the native back button runs the same action and leaves the app at the root of Keşfet", async () => {
    const dinleyiciler: Record<string, () => void> = {};
    // Rejects, so the back action is also run against a failing exit; Vitest would report a
    // rejection that nobody handles as an error.
    const exitApp = vi.fn(() => Promise.reject(new Error("yok")));
    yerli.App = {
      addListener: (ad, f) => {
        dinleyiciler[ad] = f;
        return Promise.resolve({ remove() {} });
      },
      exitApp,
    };
    // `beforeEach` built its bench without a plugin, so another is built now that one is set.
    t = await tezgahKur();
    sec(t, "kesfet", true);
    t.g.geriTusuBagla();
    await sonuna(t.g.it("detay", { n: "1" }));
    // The native shell's back key needs no entries of the web view's history.
    expect(t.gecmis.length).toBe(1);
    const geri = dinleyiciler.backButton as () => void;
    geri();
    await vi.runAllTimersAsync();
    expect(yigin()).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
    // The detail is gone and Keşfet stands at its root, so the rules that come before are used up
    // and this press leaves the app.
    geri();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Escape runs the same action as the native button. The mocked exit ends nothing, so a further
    // press at the root asks to leave again and the count becomes 2.
    bas();
    expect(exitApp).toHaveBeenCalledTimes(2);
  });
});
