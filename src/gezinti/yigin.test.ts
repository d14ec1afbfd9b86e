/*
 * Runs the tab stacks, the root rebuild and the scroll-edge mark on a small page set up afresh
 * before each test, with haptics and overlays replaced by stubs. One long scenario plays taps,
 * pushes, pops and rebuilds in a fixed order on a single stand and checks the stack invariants
 * after every step; the groups after it take one function at a time. `t` holds the stand of the
 * current test, and the small helpers read its live stacks. A test that does not let a push or pop
 * finish first acts in the middle of it.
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

// Vitest lifts this call above the imports, so the stack code meets the spies from its first load
// and a haptic can be counted instead of felt.
vi.mock("../cekirdek/kopru", () => ({
  App: undefined,
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
}));
// No overlay is ever open here, and the subscription hands back an unsubscriber that does nothing.
vi.mock("../katmanlar/sayfa", () => ({ acikKatmanlar: [], katmanlarIzle: () => () => {} }));

let t: Tezgah;

// The fake timers come before the stand, so that whatever the stand schedules while being built is
// already under the test's control.
beforeEach(async () => {
  sahteZamanlar();
  azHareketIste(false);
  t = await tezgahKur();
});

// Without this, the faked clock and any stubbed global would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Looks the root up at each call, so after a rebuild it gives the new element. The cast hides that
 * a tab never opened has no entry 0.
 */
const kok = (ad: keyof Tezgah["y"]["yiginlar"]) => t.y.yiginlar[ad][0] as HTMLElement;
const derinlik = (ad: keyof Tezgah["y"]["yiginlar"]) => t.y.yiginlar[ad].length;

describe("stack invariants", () => {
  // Each step runs, every timer and frame is let run, then the invariants and the step's own check hold.
  type Adim = [string, () => unknown, (() => void)?];
  // The steps share one stand, so each starts from what the earlier ones left and cannot be moved
  // or dropped alone. The expected depths follow from that: Keşfet has its root and two details
  // when Ara is opened, hence 3 on the way back.
  const adimlar: Adim[] = [
    [
      "start-up selects Keşfet with yeniden",
      () => sec(t, "kesfet", true),
      () => expect(derinlik("kesfet")).toBe(1),
    ],
    ["push a detail", () => t.g.it("detay", { n: "1" })],
    [
      "push one that hides the tab bar",
      () => t.g.it("detay", { n: "2", gizli: "1" }),
      () => expect(document.body.hasAttribute("data-sekme-gizli")).toBe(true),
    ],
    [
      "switch to Ara, first time",
      () => sec(t, "ara"),
      () => {
        expect(derinlik("ara")).toBe(1);
        // Only the top screen of the active tab decides about the bar. Keşfet's hiding detail is
        // still on its stack, but Ara's root does not ask for it.
        expect(document.body.hasAttribute("data-sekme-gizli")).toBe(false);
      },
    ],
    [
      "rebuild a never-opened tab",
      () => t.y.kokuYenile("hesap"),
      () => expect(t.uretim.hesap).toBeUndefined(),
    ],
    ["rebuild an inactive deeper tab", () => t.y.kokuYenile("kesfet"), () => expect(t.uretim.kesfet).toBe(2)],
    ["push on Ara", () => t.g.it("detay", { n: "3" })],
    ["rebuild the active deeper tab", () => t.y.kokuYenile("ara"), () => expect(derinlik("ara")).toBe(2)],
    ["pop on Ara", () => t.g.cek(), () => expect(derinlik("ara")).toBe(1)],
    ["rebuild the active tab at its root", () => t.y.kokuYenile("ara")],
    ["pop at the root is refused", () => t.g.cek(), () => expect(derinlik("ara")).toBe(1)],
    [
      "back to Keşfet: same stack, tab bar hidden again",
      () => sec(t, "kesfet"),
      () => {
        expect(derinlik("kesfet")).toBe(3);
        // The same detail is on top again, so its stored `data-sekme-gizli` of "1" hides the bar
        // without the producer being run.
        expect(document.body.hasAttribute("data-sekme-gizli")).toBe(true);
      },
    ],
    ["rebuild the inactive root-only tab", () => t.y.kokuYenile("ara")],
    [
      "second tap while deeper returns to the root",
      () => sec(t, "kesfet"),
      () => {
        expect(derinlik("kesfet")).toBe(1);
        expect(document.body.hasAttribute("data-sekme-gizli")).toBe(false);
      },
    ],
    ["second tap at the root", () => sec(t, "kesfet"), () => expect(derinlik("kesfet")).toBe(1)],
    [
      "second tap during a push from the root is dropped, the root never left covered",
      () => {
        // The push is deliberately left running. `kokeDon` sees that the moving tab is the active
        // one and returns early, so the detail stays and the depth ends at 2, not 1.
        void t.g.it("detay", { n: "9" });
        sec(t, "kesfet");
      },
      () => expect(derinlik("kesfet")).toBe(2),
    ],
    ["second tap once it has settled", () => sec(t, "kesfet"), () => expect(derinlik("kesfet")).toBe(1)],
    ["first selection of Hesap", () => sec(t, "hesap"), () => expect(t.uretim.hesap).toBe(1)],
    ["push on Hesap", () => t.g.it("detay", { n: "4" })],
    ["push a not-found screen", () => t.g.it("bulunamadi")],
    ["rebuild the inactive deeper Keşfet again after a push", () => t.y.kokuYenile("kesfet")],
    [
      "yeniden on an existing stack rebuilds nothing",
      () => sec(t, "hesap", true),
      () => expect(derinlik("hesap")).toBe(3),
    ],
    [
      "second tap during a push on this stack is dropped",
      () => {
        void t.g.it("detay", { n: "5" });
        sec(t, "hesap");
      },
      () => expect(derinlik("hesap")).toBe(4),
    ],
    [
      "root rebuilt during a push is covered",
      () => {
        void t.g.it("detay", { n: "6" });
        // Entry 1 is already on the stack when the root is made again, so `kokuYenile` gives the
        // new root `arkada` and closes it to screen readers while the push still moves.
        t.y.kokuYenile("hesap");
      },
      () => expect(derinlik("hesap")).toBe(5),
    ],
    [
      "tab switch during a push: it finishes unseen",
      () => {
        void t.g.it("detay", { n: "7" });
        // The moving screen gets `sekme-gizli` with the rest of Hesap's stack, yet it stays on
        // that stack and counts: 5 becomes 6.
        sec(t, "biletlerim");
      },
      () => expect(derinlik("hesap")).toBe(6),
    ],
    [
      "second tap on another tab during a push still works",
      () => {
        sec(t, "ara");
        void t.g.it("detay", { n: "8" });
        // The push belongs to Ara, so the guard in `kokeDon` does not hold back Hesap. The first
        // tap shows Hesap with its 6 screens, the second cuts it to 1, and Ara still ends with 2.
        sec(t, "hesap");
        sec(t, "hesap");
      },
      () => {
        expect(derinlik("hesap")).toBe(1);
        expect(derinlik("ara")).toBe(2);
      },
    ],
    [
      "root rebuilt during a pop to the root is visible",
      () => {
        sec(t, "ara");
        void t.g.cek();
        // The screen being popped has left the stack but not yet the page. The stack length is
        // therefore 1, and the new root is made uncovered.
        t.y.kokuYenile("ara");
      },
      () => expect(derinlik("ara")).toBe(1),
    ],
    ["Keşfet once more", () => sec(t, "kesfet")],
  ];

  test("hold after every step of a long sequence", async () => {
    for (const [ad, adim, kontrol] of adimlar) {
      // The returned promise is not awaited here: a push or pop needs the timers that the next
      // line runs, so waiting for it first could block the loop.
      adim();
      await vi.runAllTimersAsync();
      // The step's name goes along as the message, since a failure in a loop would otherwise not
      // tell which step broke the rule.
      expect(degismezHatalari(t), ad).toEqual([]);
      kontrol?.();
    }
  });
});

describe("ekranOlustur", () => {
  test("makes a detached section from the producer and stores its title", () => {
    const gorulen: unknown[] = [];
    t.y.ekranKaydet("x", (_el, p, s) => {
      gorulen.push(p, s);
      return { baslik: "X", sekmeGizli: true };
    });
    // Parameters are left out, so the producer must receive an empty object rather than undefined,
    // while the back label arrives in the third argument.
    const el = t.y.ekranOlustur("x", undefined, "Keşfet");
    expect(el.isConnected).toBe(false);
    expect(el.tagName).toBe("SECTION");
    expect(el.className).toBe("ekran");
    expect(el.dataset.ad).toBe("x");
    expect(el.getAttribute("data-sekme-gizli")).toBe("1");
    // The title lives in a map keyed by the element, not in an attribute, so it has to be read
    // through `ekranBasligi`.
    expect(el.hasAttribute("baslik")).toBe(false);
    expect(t.y.ekranBasligi(el)).toBe("X");
    expect(gorulen).toEqual([{}, { geriEtiketi: "Keşfet" }]);
  });

  test("a producer returning nothing means an empty title and a visible tab bar", () => {
    const el = t.y.ekranOlustur("bulunamadi");
    // The attribute is present but empty. `sekmeGorunumu` turns it into a boolean, so an empty
    // value leaves the bar visible.
    expect(el.getAttribute("data-sekme-gizli")).toBe("");
    expect(t.y.ekranBasligi(el)).toBe("");
  });

  test("a content area without tabindex is made focusable by script", () => {
    t.y.ekranKaydet("x", (el) => {
      el.innerHTML = `<div class="icerik"></div>`;
    });
    // The value -1 lets `focus()` reach the content area without adding it to the Tab order.
    expect(t.y.ekranOlustur("x").querySelector(".icerik")?.getAttribute("tabindex")).toBe("-1");
  });

  test('an unregistered name raises "Ekran yok: {ad}" and changes nothing', () => {
    sec(t, "kesfet", true);
    const once = document.body.innerHTML;
    // The producer is looked up before any element is made, so the error comes while page and
    // stacks are still untouched.
    expect(() => t.y.ekranOlustur("yok")).toThrow("Ekran yok: yok");
    expect(document.body.innerHTML).toBe(once);
    expect(derinlik("kesfet")).toBe(1);
  });

  test("registering a name again replaces its producer", () => {
    t.y.ekranKaydet("detay", (el) => {
      el.textContent = "yeni";
    });
    expect(t.y.ekranOlustur("detay").textContent).toBe("yeni");
  });
});

describe("sekmeSec", () => {
  test("a first selection makes the root, marks the button and ticks once", () => {
    // Keşfet is the active tab from the start, so only `yeniden` makes this a selection; a plain
    // call would go to the second-tap branch and build nothing.
    sec(t, "kesfet", true);
    sec(t, "biletlerim");
    expect(kok("biletlerim").isConnected).toBe(true);
    expect(document.querySelector('[data-sekme="biletlerim"]')?.getAttribute("aria-current")).toBe("page");
    expect(document.querySelector('[data-sekme="kesfet"]')?.hasAttribute("aria-current")).toBe(false);
    expect(t.titre.secim).toHaveBeenCalledTimes(2);
  });

  test("a plain selection of Keşfet before any screen exists counts as a second tap", () => {
    // The stack is empty here, so the second tap finds neither a deeper screen to drop nor a
    // content area to scroll, and returns.
    t.y.sekmeSec("kesfet");
    expect(ekranlar()).toHaveLength(0);
    expect(t.titre.secim).not.toHaveBeenCalled();
  });

  test("switching back shows the very same elements, scroll state included", async () => {
    sec(t, "kesfet", true);
    await sonuna(t.g.it("detay", { n: "1" }));
    const once = [...t.y.yiginlar.kesfet];
    // Set by hand as a trace on the element itself: a screen drawn anew would not carry it, so
    // finding it later proves that the tab switch kept the old one.
    once[1]?.setAttribute("data-kaydi", "");
    sec(t, "ara");
    sec(t, "kesfet");
    expect(t.y.yiginlar.kesfet).toEqual(once);
    expect(ekranlar().filter((e) => e.dataset.ad === "detay")).toEqual([once[1]]);
    expect(once[1]?.hasAttribute("data-kaydi")).toBe(true);
    expect(t.uretim.kesfet).toBe(1);
  });

  test.each([
    [false, "smooth"],
    [true, "instant"],
  ])("a second tap at the root scrolls to the top (reduced motion %s: %s), no haptic", (az, davranis) => {
    azHareketIste(az);
    sec(t, "kesfet", true);
    const icerik = kok("kesfet").querySelector(".icerik") as HTMLElement;
    const kaydir = vi.spyOn(icerik, "scrollTo");
    // The selection above has already ticked once; clearing the spy leaves only what the second
    // tap does.
    t.titre.secim.mockClear();
    sec(t, "kesfet");
    expect(kaydir).toHaveBeenCalledWith({ top: 0, behavior: davranis });
    expect(t.titre.secim).not.toHaveBeenCalled();
  });

  test("a second tap while deeper drops every pushed screen at once, without a haptic", async () => {
    sec(t, "kesfet", true);
    await sonuna(t.g.it("detay", { n: "1" }));
    await sonuna(t.g.it("detay", { n: "2", gizli: "1" }));
    t.titre.secim.mockClear();
    sec(t, "kesfet");
    // No timer is run after the tap, so the pushed screens must be gone from the page by the time
    // `sec` returns.
    expect(ekranlar()).toEqual([kok("kesfet")]);
    expect(document.body.hasAttribute("data-sekme-gizli")).toBe(false);
    expect(t.titre.secim).not.toHaveBeenCalled();
    expect(degismezHatalari(t)).toEqual([]);
  });
});

describe("kokuYenile", () => {
  // tab to rebuild, whether it is active, how deep it is: the new root's markers.
  test.each([
    ["active, root only", true, false, { arkada: false, gizli: false }],
    ["active, deeper", true, true, { arkada: true, gizli: false }],
    ["inactive, root only", false, false, { arkada: false, gizli: true }],
    ["inactive, deeper", false, true, { arkada: true, gizli: true }],
  ])("%s", async (_ad, aktif, derin, beklenen) => {
    sec(t, "kesfet", true);
    if (derin) await sonuna(t.g.it("detay", { n: "1" }));
    // Ara becomes the active tab, which leaves Keşfet's screens on the page with `sekme-gizli`.
    if (!aktif) sec(t, "ara");
    const eski = kok("kesfet");
    const ustler = t.y.yiginlar.kesfet.slice(1);
    const sira = ekranlar().indexOf(eski);
    t.y.kokuYenile("kesfet");
    const yeni = kok("kesfet");
    expect(yeni).not.toBe(eski);
    expect(eski.isConnected).toBe(false);
    // `replaceWith` keeps the place among the siblings. Appending the new root instead would put
    // it after its own details, or after Ara's root.
    expect(ekranlar().indexOf(yeni)).toBe(sira);
    expect(t.y.yiginlar.kesfet.slice(1)).toEqual(ustler);
    expect(yeni.classList.contains("arkada")).toBe(beklenen.arkada);
    expect(yeni.getAttribute("aria-hidden")).toBe(beklenen.arkada ? "true" : null);
    expect(yeni.classList.contains("sekme-gizli")).toBe(beklenen.gizli);
    // The rebuilt root starts unscrolled, so the glass mark of the old one must not be carried
    // over.
    expect(yeni.hasAttribute("data-kaydi")).toBe(false);
    expect(yeni.textContent).toContain("kök 2");
    expect(degismezHatalari(t)).toEqual([]);
  });

  test("popping back after a rebuild shows the new root", async () => {
    sec(t, "kesfet", true);
    await sonuna(t.g.it("detay", { n: "1" }));
    t.y.kokuYenile("kesfet");
    // The pop has to uncover the element now in entry 0. A reference to the old root kept from the
    // time of the push would bring back a screen that has left the page.
    await sonuna(t.g.cek());
    expect(ekranlar()).toEqual([kok("kesfet")]);
    expect(kok("kesfet").textContent).toContain("kök 2");
    expect(degismezHatalari(t)).toEqual([]);
  });

  describe("focus across a rebuild", () => {
    // A root with chips, the same heart twice (carousel and list), a plain button and, in its first
    // drawing only, a retry button.
    function odakliKok() {
      // Counts the drawings so that the second differs from the first: `aria-pressed` goes from
      // false to true and the retry button disappears. A match on whole markup would thus miss the
      // chip.
      let cizim = 0;
      t.y.ekranKaydet("kesfet", (el) => {
        cizim += 1;
        el.innerHTML =
          `<div class="icerik" tabindex="-1">` +
          `<button data-zaman="bugun" aria-pressed="${cizim > 1}">Bu gece</button><button data-zaman="hafta">Bu hafta</button>` +
          `<button class="kalp" data-kalp="a">♡</button><button class="kalp" data-kalp="a">♡</button>` +
          `<button class="tumunu">Tümü</button>${cizim === 1 ? `<button data-bos="yenile">Tekrar dene</button>` : ""}` +
          `</div>`;
        return { baslik: "Keşfet" };
      });
      // Comes after the registration, because the root is built at this first selection.
      sec(t, "kesfet", true);
    }
    const yeniKok = () => kok("kesfet");

    test.each([
      ["a chip, whose pressed state has changed", "[data-zaman='bugun']", 0],
      ["the second of two like hearts", "[data-kalp='a']", 1],
      ["a button known by its class alone", ".tumunu", 0],
    ])("the focus stays on %s", (_ad, secici, sira) => {
      odakliKok();
      // The index tells like controls apart: both hearts match the selector, and the second one
      // focused must lead to the second one in the new drawing.
      const eski = kok("kesfet").querySelectorAll<HTMLElement>(secici)[sira] as HTMLElement;
      eski.focus();
      t.y.kokuYenile("kesfet");
      const yeni = yeniKok().querySelectorAll(secici)[sira];
      expect(yeni).toBeDefined();
      expect(document.activeElement).toBe(yeni);
    });

    test("a control that is not drawn again leaves the focus on the new content area, not the page", () => {
      odakliKok();
      kok("kesfet").querySelector<HTMLElement>("[data-bos='yenile']")?.focus();
      t.y.kokuYenile("kesfet");
      // The old button has no counterpart in drawing 2, so the focus falls to the content area,
      // which can take it thanks to its tabindex.
      expect(document.activeElement).toBe(yeniKok().querySelector(".icerik"));
    });

    test("focus elsewhere is left where it is", () => {
      odakliKok();
      const disarida = document.createElement("button");
      document.body.append(disarida);
      disarida.focus();
      // The focused button is not inside the old root, so `kokuYenile` does not move the focus at
      // all.
      t.y.kokuYenile("kesfet");
      expect(document.activeElement).toBe(disarida);
    });

    test("an overlay opened from the old drawing gives focus back to the new one when it closes", async () => {
      odakliKok();
      const { modalAc } = await import("../katmanlar/odak");
      kok("kesfet").querySelector<HTMLElement>("[data-zaman='hafta']")?.focus();
      const katman = document.createElement("div");
      katman.tabIndex = -1;
      document.getElementById("katman")?.append(katman);
      const birak = modalAc([katman], katman);
      // Focus moves with the overlay's open marker, two frames on, and back as late.
      kare();
      kare();
      expect(document.activeElement).toBe(katman);
      // The focus is in the overlay now, so the rebuild has no focus of its own to move. What it
      // must change is the place the overlay will return to, from the old chip to its equal in the
      // new root.
      t.y.kokuYenile("kesfet");
      birak();
      kare();
      kare();
      expect(document.activeElement).toBe(yeniKok().querySelector("[data-zaman='hafta']"));
    });

    test("a redraw between an overlay's close and its focus coming back still lands on the new drawing", async () => {
      odakliKok();
      const { modalAc } = await import("../katmanlar/odak");
      kok("kesfet").querySelector<HTMLElement>("[data-zaman='hafta']")?.focus();
      const katman = document.createElement("div");
      katman.tabIndex = -1;
      document.getElementById("katman")?.append(katman);
      const birak = modalAc([katman], katman);
      kare();
      kare();
      birak();
      // The overlay is closed, but the frames that bring the focus back have not run. The pending
      // return still points at the old chip and has to be redirected as well.
      t.y.kokuYenile("kesfet");
      kare();
      kare();
      expect(document.activeElement).toBe(yeniKok().querySelector("[data-zaman='hafta']"));
    });
  });

  test("a never-opened tab is left alone; its first selection builds from the state of that moment", () => {
    sec(t, "kesfet", true);
    t.y.kokuYenile("hesap");
    expect(t.y.yiginlar.hesap).toEqual([]);
    expect(t.uretim.hesap).toBeUndefined();
    sec(t, "hesap");
    expect(t.uretim.hesap).toBe(1);
  });
});

describe("scroll-edge effect", () => {
  // Sends the event by hand after setting the offset, so the listener has run by the time this
  // returns and the mark can be read at once.
  function kaydir(icerik: HTMLElement, ofset: number) {
    icerik.scrollTop = ofset;
    icerik.dispatchEvent(new Event("scroll"));
  }

  // Checks the sum alone: a bottom of 100 gives 100 - 12 = 88, and 12 gives 0, which is a real
  // title position and must not be taken for a missing title.
  test.each([
    [null, 8],
    [100, 88],
    [12, 0],
  ])("threshold for a title bottom of %s px is %s", (alt, esik) => {
    expect(t.y.kaydiEsigi(alt)).toBe(esik);
  });

  test("without a large title: past 8 px, written only on a change", () => {
    t.y.ekranKaydet("duz", (el) => {
      el.innerHTML = `<header class="gezinme"></header><div class="icerik"></div>`;
    });
    const el = t.y.ekranOlustur("duz");
    const icerik = el.querySelector(".icerik") as HTMLElement;
    // The spies sit on the screen, not on the content area, because the listener writes the mark
    // there. They start after the screen is built, so its own setup is not counted.
    const koy = vi.spyOn(el, "setAttribute");
    const sil = vi.spyOn(el, "removeAttribute");
    const durumlar: boolean[] = [];
    for (const ofset of [3, 8, 9, 40, 200, 9, 8, 0, 8]) {
      kaydir(icerik, ofset);
      durumlar.push(el.hasAttribute("data-kaydi"));
    }
    // The comparison is strict: 8 is not past 8, while 9 is. Between 9, 40, 200 and 9 the state
    // does not change, so one write covers all four.
    expect(durumlar).toEqual([false, false, true, true, true, true, false, false, false]);
    expect(koy.mock.calls.filter(([a]) => a === "data-kaydi")).toEqual([["data-kaydi", ""]]);
    // The first event always counts, then the one crossing back.
    expect(sil.mock.calls.filter(([a]) => a === "data-kaydi")).toHaveLength(2);
    expect(el.getAttribute("data-kaydi")).toBeNull();
  });

  test("with a large title: its unscrolled bottom less 12 px, measured afresh at each event", () => {
    const el = t.y.ekranOlustur("kesfet");
    const icerik = el.querySelector(".icerik") as HTMLElement;
    const baslik = el.querySelector(".buyuk-baslik") as HTMLElement;
    // Screen at 100 px; title 50 px below the screen's top and 41 px tall before scrolling.
    let baslikYuksekligi = 41;
    vi.spyOn(el, "getBoundingClientRect").mockReturnValue({ top: 100 } as DOMRect);
    // The title moves up as the content scrolls, so its measured bottom shrinks by the offset. The
    // listener adds the offset back, which gives the same 91 px at any scroll position.
    vi.spyOn(baslik, "getBoundingClientRect").mockImplementation(
      () => ({ bottom: 100 + 50 + baslikYuksekligi - icerik.scrollTop }) as DOMRect,
    );
    const kaydi = (ofset: number) => {
      kaydir(icerik, ofset);
      return el.hasAttribute("data-kaydi");
    };
    // 91 - 12 = 79, so 79 leaves the bar plain and 80 turns it to glass.
    expect([kaydi(60), kaydi(79), kaydi(80), kaydi(79)]).toEqual([false, false, true, false]);
    baslikYuksekligi = 82;
    // The title now wraps to twice the height: 50 + 82 - 12 = 120. A threshold stored at the first
    // event would still be 79 and turn the bar at 80.
    expect([kaydi(80), kaydi(120), kaydi(121)]).toEqual([false, false, true]);
  });

  test("a screen without a content area gets no binding and no focus target", () => {
    const el = t.y.ekranOlustur("bulunamadi");
    el.querySelector(".bos")?.dispatchEvent(new Event("scroll"));
    expect(el.hasAttribute("data-kaydi")).toBe(false);
  });
});
