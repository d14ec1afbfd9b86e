/*
 * Pins down how bottom sheets and action sheets open, close, drag and share focus, on a page that
 * is rebuilt for each test. The page and the functions under test come from the harness through
 * `t`, and time moves only when a test advances the fake clock, so checks can sit on exact frames
 * and milliseconds. Most tests open a sheet, run the frames that slide it in, close it one way and
 * then look at the overlay layer, the `acikKatmanlar` stack and the focused element. What must
 * happen within the tap itself is asserted before the clock moves; removal is asserted at 320 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { azHareketIste, dokun, kareler, katman, surukle, tezgahKur, tikla } from "../../tezgah/katmanlar";

// Vitest hoists this call above the imports, so modules that load the bridge get these stubs. The
// checks for exactly one `hafif` call need counts that start from zero in each test.
vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
}));

let t: Awaited<ReturnType<typeof tezgahKur>>;

// The fake clock goes in before the harness is set up, so that no timer or frame requested from
// then on lands on the real clock, where advancing would not reach it.
beforeEach(async () => {
  vi.useFakeTimers();
  t = await tezgahKur();
});

// Removing stubbed globals matters for the test that makes `matchMedia` throw; left in place, the
// stub would reach the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Throws with the selector when nothing matches, so a missing element fails at the lookup and not
 * in a later assertion. An undefined `kok` falls back to the whole document, as default parameters
 * do.
 */
const q = <T extends Element = HTMLElement>(sec: string, kok: ParentNode = document) => {
  const el = kok.querySelector<T>(sec);
  if (!el) throw new Error(`yok: ${sec}`);
  return el as T;
};

describe("altSayfa", () => {
  it("opens registered at once, slides in two frames later and gives the light haptic without waiting", () => {
    const { kapat, el } = t.altSayfa({ baslik: "Şehir", ic: "<p>içerik</p>" });
    // The scrim comes before its sheet in the layer, and the two are siblings, so a tap inside the
    // sheet does not bubble through the scrim.
    const [perde, sayfa] = [...katman().children];
    expect(perde?.className).toBe("perde");
    expect(sayfa).toBe(el);
    // The stack entry exists before the first frame, so the back key can already close a sheet
    // that has not slid in.
    expect(t.acikKatmanlar).toEqual([expect.any(Function)]);
    expect(t.titre.hafif).toHaveBeenCalledTimes(1);
    expect(el.classList.contains("acik")).toBe(false);

    // Two nested frame requests, as in `sonrakiKare`: the first frame only asks for the second,
    // and the second adds `acik`. Adding it sooner could skip the painted start state and with it
    // the slide.
    vi.advanceTimersToNextFrame();
    expect(el.classList.contains("acik")).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(el.classList.contains("acik")).toBe(true);
    expect(perde?.classList.contains("acik")).toBe(true);
    expect(kapat).toBeTypeOf("function");
  });

  it("builds handle, header with done button, and content area in order", () => {
    const { el } = t.altSayfa({ baslik: "Bilet", bitti: "Kapat", ic: "<p>x</p>" });
    expect([...el.children].map((c) => c.className)).toEqual(["tutamac", "sayfa-baslik", "sayfa-icerik"]);
    expect(el.getAttribute("role")).toBe("dialog");
    expect(el.getAttribute("aria-modal")).toBe("true");
    expect(el.getAttribute("aria-label")).toBe("Bilet");
    expect(q(".tutamac", el).getAttribute("aria-hidden")).toBe("true");
    expect(q("h2", el).textContent).toBe("Bilet");
    const bitti = q("[data-bitti]", el);
    expect(bitti.textContent).toBe("Kapat");
    expect(bitti.className).toBe("metin-dugme vurgu");
    expect(q(".sayfa-icerik", el).innerHTML).toBe("<p>x</p>");
  });

  // Titles are given as markup, but an attribute holds plain text. Copying the title over unparsed
  // would make a screen reader meet `&amp;` where the heading shows `&`.
  it("labels the dialog with the title's text when the title is escaped markup", () => {
    const { el } = t.altSayfa({ baslik: "Rock &amp; Roll" });
    expect(el.getAttribute("aria-label")).toBe("Rock & Roll");
  });

  it("without a title has neither header, label nor done button, and moves a given element in as it is", () => {
    const ic = document.createElement("form");
    const { el } = t.altSayfa({ ic });
    expect([...el.children].map((c) => c.className)).toEqual(["tutamac", "sayfa-icerik"]);
    expect(el.hasAttribute("aria-label")).toBe(false);
    expect(el.querySelector("[data-bitti]")).toBeNull();
    // Identity is checked, not equal markup: a caller's form must keep its listeners and typed
    // values, which a copy through HTML would lose.
    expect(q(".sayfa-icerik", el).firstChild).toBe(ic);
  });

  // The table is built while tests are being collected, before `beforeEach` has filled `t`, so
  // each entry reads `t` and the page only inside its function.
  const yollar: [string, (s: ReturnType<typeof t.altSayfa>) => void][] = [
    ["the scrim", () => tikla(q(".perde"))],
    ["the done button", (s) => tikla(q("[data-bitti]", s.el))],
    ["a drag of 91 px", (s) => surukle(q(".tutamac", s.el), [40, 91])],
    ["a drag from the header", (s) => surukle(q("h2", s.el), [200])],
    ["the back key", () => t.acikKatmanlar.at(-1)?.()],
    ["the caller", (s) => void s.kapat("secildi")],
  ];

  it.each(yollar)("closing by %s runs once, whatever closes it afterwards", async (ad, kapatan) => {
    const onKapan = vi.fn();
    const s = t.altSayfa({ baslik: "Şehir", onKapan });
    const perde = q(".perde");
    // Taken while the entry is still on the stack; closing removes it, and the test later calls
    // this old function as a late press of the back key would.
    const eskiGeri = t.acikKatmanlar.at(-1);
    kareler();

    kapatan(s);
    // Checked without moving the clock: the stack entry and both `acik` classes go within the
    // closing call, while the elements stay for the slide out.
    expect(t.acikKatmanlar).toEqual([]);
    expect(s.el.classList.contains("acik")).toBe(false);
    expect(perde.classList.contains("acik")).toBe(false);

    // Everything else that could close it, during the slide out.
    tikla(perde);
    tikla(q("[data-bitti]", s.el));
    eskiGeri?.();
    void s.kapat("ikinci");
    // A pull of 150 px is well past the 90 px limit, so only the fact that the sheet is already
    // closing keeps this drag from closing it again.
    dokun(q(".tutamac", s.el), "touchstart", 0);
    dokun(q(".tutamac", s.el), "touchmove", 150);
    dokun(q(".tutamac", s.el), "touchend", 150);

    // Together the two steps fix the exit delay at exactly 320 ms: still attached at 319, gone one
    // later. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(319);
    expect(s.el.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.el.isConnected).toBe(false);
    expect(perde.isConnected).toBe(false);
    expect(onKapan).toHaveBeenCalledTimes(1);
    // Only the caller's path passes a result. The later `kapat("ikinci")` must not replace it, so
    // the first close decides what `onKapan` receives.
    expect(onKapan.mock.calls[0]?.[0]).toBe(ad === "the caller" ? "secildi" : undefined);
    expect(katman().children).toHaveLength(0);
  });

  // A second call during the slide out must not return a promise that hangs or resolves early;
  // both wait for the same removal and settle in call order.
  it("settles every call of kapat once the sheet is removed", async () => {
    const s = t.altSayfa();
    const cozulen: string[] = [];
    void s.kapat().then(() => cozulen.push("ilk"));
    void s.kapat().then(() => cozulen.push("ikinci"));
    await vi.advanceTimersByTimeAsync(319);
    expect(cozulen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(cozulen).toEqual(["ilk", "ikinci"]);
  });

  it("a tap anywhere inside, even on the handle or at the edge, never closes it; a tap on the scrim does", () => {
    const s = t.altSayfa({ ic: '<button id="ic">seç</button>' });
    kareler();
    for (const el of [s.el, q(".tutamac", s.el), q(".sayfa-icerik", s.el), q("#ic")]) tikla(el);
    expect(t.acikKatmanlar).toHaveLength(1);
    expect(s.el.classList.contains("acik")).toBe(true);
    tikla(q(".perde"));
    expect(t.acikKatmanlar).toHaveLength(0);
  });

  it("a done marker inside the caller's content is not the done button", () => {
    // The title gives this sheet a real done button in its header too, so matching `data-bitti`
    // anywhere in the sheet would wrongly close it from the content.
    const s = t.altSayfa({ baslik: "Şehir", ic: '<button data-bitti id="ic">x</button>' });
    kareler();
    tikla(q("#ic"));
    expect(t.acikKatmanlar).toHaveLength(1);
    expect(s.el.isConnected).toBe(true);
  });

  // The frames requested at opening are still pending when the close comes. They run long before
  // the 320 ms removal, so they find the sheet attached and must notice that it is closing before
  // adding `acik`.
  it("closed during its first two frames, it never slides in", () => {
    const s = t.altSayfa();
    t.acikKatmanlar.at(-1)?.();
    kareler();
    expect(s.el.classList.contains("acik")).toBe(false);
    expect(q(".perde").classList.contains("acik")).toBe(false);
  });

  it("lets a second sheet open over the first and closes them top first by the back key", () => {
    const alt = t.altSayfa({ baslik: "Bir" });
    const ust = t.altSayfa({ baslik: "İki" });
    // The second scrim follows the first sheet in the layer, so it covers that sheet as well as
    // the page.
    expect([...katman().children].map((c) => c.className)).toEqual(["perde", "sayfa", "perde", "sayfa"]);
    t.acikKatmanlar.at(-1)?.();
    expect(t.acikKatmanlar).toHaveLength(1);
    expect(ust.el.classList.contains("acik")).toBe(false);
    t.acikKatmanlar.at(-1)?.();
    expect(t.acikKatmanlar).toHaveLength(0);
    expect(alt.el.isConnected).toBe(true);
  });

  // The lower sheet closes first here. Simply popping the last entry would drop the upper sheet's
  // function and leave the back key calling one that is already closed.
  it("removes its own entry from the overlay stack wherever it stands", () => {
    const alt = t.altSayfa();
    t.altSayfa();
    const ustGeri = t.acikKatmanlar[1];
    void alt.kapat();
    expect(t.acikKatmanlar).toEqual([ustGeri]);
  });

  describe("drag to dismiss", () => {
    // The limit is strict: more than 90 px closes. The touch starts at 300, so the end points are
    // 390 and 391, which shows that the distance counts and not the position on the screen.
    it.each([
      [90, false],
      [91, true],
    ])("a drag of %i px from the handle: closes %s", (px, kapanir) => {
      const s = t.altSayfa();
      kareler();
      const tutamac = q(".tutamac", s.el);
      dokun(tutamac, "touchstart", 300);
      expect(s.el.hasAttribute("data-suruklenen")).toBe(true);
      dokun(tutamac, "touchmove", 300 + px);
      vi.advanceTimersToNextFrame();
      expect(s.el.style.transform).toBe(`translateY(${px}px)`);
      dokun(tutamac, "touchend", 300 + px);

      expect(s.el.hasAttribute("data-suruklenen")).toBe(false);
      // The whole attribute must be gone, not just the transform. An inline value outranks the
      // stylesheet and would hold the sheet where the finger left it.
      expect(s.el.hasAttribute("style")).toBe(false);
      expect(s.el.classList.contains("acik")).toBe(!kapanir);
      expect(t.acikKatmanlar).toHaveLength(kapanir ? 0 : 1);
    });

    it("a cancelled touch goes nowhere, however far it went, and leaves no marker or inline value", () => {
      const s = t.altSayfa();
      kareler();
      // The last distance, 200 px, would close the sheet on a normal release; a cancelled touch
      // must put it back instead.
      surukle(q(".tutamac", s.el), [60, 200], "touchcancel");
      expect(s.el.hasAttribute("data-suruklenen")).toBe(false);
      expect(s.el.hasAttribute("style")).toBe(false);
      expect(s.el.classList.contains("acik")).toBe(true);
      expect(t.acikKatmanlar).toHaveLength(1);

      // The next drag starts afresh.
      surukle(q(".tutamac", s.el), [95]);
      expect(t.acikKatmanlar).toHaveLength(0);
    });

    it("writes at most one inline transform per frame, the latest distance", () => {
      const s = t.altSayfa();
      kareler();
      const tutamac = q(".tutamac", s.el);
      dokun(tutamac, "touchstart", 0);
      // Three moves arrive within one frame. Nothing is written until the frame runs, and then
      // only the last distance, 35 px.
      for (const y of [10, 20, 35]) dokun(tutamac, "touchmove", y);
      expect(s.el.style.transform).toBe("");
      vi.advanceTimersToNextFrame();
      expect(s.el.style.transform).toBe("translateY(35px)");
      // A release before the pending frame leaves nothing behind for that frame to write.
      dokun(tutamac, "touchmove", 50);
      dokun(tutamac, "touchend", 50);
      vi.advanceTimersToNextFrame();
      expect(s.el.hasAttribute("style")).toBe(false);
    });

    it("a drag from the content area, or upwards, does not move the sheet", () => {
      const s = t.altSayfa({ baslik: "Giriş yap", ic: '<div id="ic">içerik</div>' });
      kareler();
      const ic = q("#ic");
      dokun(ic, "touchstart", 0);
      expect(s.el.hasAttribute("data-suruklenen")).toBe(false);
      // From the handle, 300 px would close the sheet; from the content it must not even set the
      // drag marker.
      dokun(ic, "touchmove", 300);
      vi.advanceTimersToNextFrame();
      dokun(ic, "touchend", 300);
      expect(s.el.hasAttribute("style")).toBe(false);
      expect(t.acikKatmanlar).toHaveLength(1);

      // Upward distances are negative and must produce no transform, or the sheet would come off
      // the bottom edge.
      surukle(q(".tutamac", s.el), [-80, -200]);
      expect(s.el.style.transform).toBe("");
      expect(t.acikKatmanlar).toHaveLength(1);
    });

    // The back key closes the sheet with the finger still down at 40 px. A leftover marker or
    // inline transform would get in the way of the slide out.
    it("a close during a drag hands the sheet back to its transition", () => {
      const s = t.altSayfa();
      kareler();
      const tutamac = q(".tutamac", s.el);
      dokun(tutamac, "touchstart", 0);
      dokun(tutamac, "touchmove", 40);
      vi.advanceTimersToNextFrame();
      t.acikKatmanlar.at(-1)?.();
      expect(s.el.hasAttribute("data-suruklenen")).toBe(false);
      expect(s.el.hasAttribute("style")).toBe(false);
    });
  });

  it("brings a focused field to the middle of the view 350 ms later", () => {
    const s = t.altSayfa({ ic: '<input id="tel">' });
    kareler();
    const alan = q<HTMLInputElement>("#tel");
    const kaydir = vi.fn();
    alan.scrollIntoView = kaydir;
    // Sent by hand and bubbling, so a listener on an ancestor hears it. The field does not really
    // take focus, so the scroll has to rely on the event's target.
    alan.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    vi.advanceTimersByTime(349);
    expect(kaydir).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(kaydir).toHaveBeenCalledWith({ block: "center", behavior: "smooth" });
    expect(s.el.contains(alan)).toBe(true);
  });

  it("under reduced motion still waits two frames to slide in, but vanishes at once when closed", async () => {
    azHareketIste(true);
    const onKapan = vi.fn();
    const s = t.altSayfa({ onKapan });
    vi.advanceTimersToNextFrame();
    expect(s.el.classList.contains("acik")).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(s.el.classList.contains("acik")).toBe(true);
    const bitti = vi.fn();
    void s.kapat().then(bitti);
    expect(s.el.isConnected).toBe(false);
    expect(katman().children).toHaveLength(0);
    expect(onKapan).toHaveBeenCalledTimes(1);
    // Removal and `onKapan` have already happened inside the call; only the promise callback still
    // needs a microtask turn.
    await Promise.resolve();
    expect(bitti).toHaveBeenCalled();
  });
  it("leaves the layer empty even where asking for the motion preference throws", async () => {
    vi.stubGlobal("matchMedia", () => {
      throw new Error("yasak");
    });
    const onKapan = vi.fn();
    const s = t.altSayfa({ baslik: "Şehir", onKapan });
    kareler();
    const e = t.eylemSayfasi({ secenekler: [{ etiket: "Paylaş" }] });
    kareler();
    // Both closes are called before the clock advances, and all three are awaited together.
    // Awaiting a close alone would hang, since nothing else moves the fake clock; 400 ms covers
    // the 320 ms exit.
    await Promise.all([e(), s.kapat(), vi.advanceTimersByTimeAsync(400)]);
    expect(katman().children).toHaveLength(0);
    expect(t.acikKatmanlar).toEqual([]);
    expect(onKapan).toHaveBeenCalledTimes(1);
  });
});

describe("focus and what lies behind", () => {
  it("moves focus into the sheet, hides the screens and tab bar, and restores both exactly on close", () => {
    const yigin = q("#yigin");
    const cubuk = q("#sekme-cubugu");
    // Given an explicit value beforehand, so the test can tell restoring from clearing: the tab
    // bar must get `false` back, while the screens, which had no attribute, must end without one.
    cubuk.setAttribute("aria-hidden", "false");
    const kart = q<HTMLButtonElement>("#kart");
    kart.focus();
    // Spied on only after the first focus, so the recorded call is the one that returns focus on
    // closing.
    const odakla = vi.spyOn(kart, "focus");

    const s = t.altSayfa({ baslik: "Şehir" });
    // Everything behind is restyled in the tap's own task, so the frame that starts the slide stays light.
    expect(document.activeElement).toBe(s.el);
    expect(s.el.classList.contains("acik")).toBe(false);
    for (const el of [yigin, cubuk]) {
      expect(el.getAttribute("aria-hidden")).toBe("true");
      expect(el.hasAttribute("inert")).toBe(true);
    }

    // The background comes back in the closing tap's own task: later, its restyle would land mid-slide.
    void s.kapat();
    expect(yigin.hasAttribute("aria-hidden")).toBe(false);
    expect(cubuk.getAttribute("aria-hidden")).toBe("false");
    expect(yigin.hasAttribute("inert") || cubuk.hasAttribute("inert")).toBe(false);
    expect(odakla).toHaveBeenCalledWith({ preventScroll: true });
    expect(document.activeElement).toBe(kart);
  });

  it("keeps the background hidden until the last of two overlays closes", () => {
    const bir = t.altSayfa();
    const iki = t.altSayfa();
    kareler();
    // The lower sheet is behind the upper one.
    expect(bir.el.getAttribute("aria-hidden")).toBe("true");
    expect(bir.el.hasAttribute("inert")).toBe(true);
    expect(iki.el.hasAttribute("inert")).toBe(false);
    // The lower sheet goes first. The background must stay hidden because a modal is still open,
    // and focus must stay put because it is in the upper sheet, not in the one being released.
    void bir.kapat();
    kareler();
    expect(q("#yigin").getAttribute("aria-hidden")).toBe("true");
    expect(document.activeElement).toBe(iki.el);
    void iki.kapat();
    kareler();
    expect(q("#yigin").hasAttribute("aria-hidden")).toBe(false);
  });

  it("gives focus back to the control inside a sheet when a sheet opened over it closes", () => {
    const alt = t.altSayfa({ ic: '<button id="satir">Konum</button>' });
    kareler();
    const satir = q<HTMLButtonElement>("#satir");
    satir.focus();
    const ust = t.altSayfa();
    kareler();
    expect(document.activeElement).toBe(ust.el);
    expect(alt.el.hasAttribute("inert")).toBe(true);
    // The order inside `uygula` matters here: the lower sheet loses `inert` first and then its
    // button is focused, since an inert element cannot take focus.
    void ust.kapat();
    kareler();
    expect(alt.el.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(satir);
  });

  // Opening does move focus and hide the background at once, and closing undoes both. Running the
  // two pending frames afterwards shows that neither brings the changes back.
  it("a sheet closed before its first frame moves neither focus nor the background", () => {
    const kart = q<HTMLButtonElement>("#kart");
    kart.focus();
    const s = t.altSayfa({ baslik: "Şehir" });
    void s.kapat();
    kareler(2);
    expect(document.activeElement).toBe(kart);
    expect(q("#yigin").hasAttribute("inert")).toBe(false);
    expect(q("#yigin").hasAttribute("aria-hidden")).toBe(false);
  });
});

describe("eylemSayfasi", () => {
  // The middle option has no `tik`, which is allowed. Options are found below by `data-i`, their
  // position in this list, so reordering them changes what the tests tap.
  const ac = (tikler: Record<string, () => void> = {}) =>
    t.eylemSayfasi({
      baslik: "Gece &amp; Gündüz",
      secenekler: [
        { etiket: "Paylaş", tik: tikler.paylas },
        { etiket: "Takvime ekle" },
        { etiket: "İade iste", yikici: true, tik: tikler.iade },
      ],
    });

  it("draws the options group with its title, then the separate Vazgeç group", () => {
    ac();
    const el = q(".eylem-sayfasi");
    expect(el.className).toBe("sayfa eylem-sayfasi");
    expect(el.getAttribute("role")).toBe("dialog");
    const gruplar = el.querySelectorAll(".eylem-grubu");
    // Checked before the groups are searched: with a group missing, `q` would get undefined and
    // quietly search the whole document.
    expect(gruplar).toHaveLength(2);
    expect(q(".eylem-baslik", gruplar[0]).textContent).toBe("Gece & Gündüz");
    const dugmeler = [...(gruplar[0]?.querySelectorAll("button") ?? [])];
    expect(dugmeler.map((d) => [d.dataset.i, d.textContent, d.classList.contains("bad")])).toEqual([
      ["0", "Paylaş", false],
      ["1", "Takvime ekle", false],
      ["2", "İade iste", true],
    ]);
    const vazgec = q("button", gruplar[1]);
    expect([vazgec.textContent, vazgec.className, vazgec.hasAttribute("data-vazgec")]).toEqual([
      "Vazgeç",
      "vazgec",
      true,
    ]);
    expect(t.acikKatmanlar).toHaveLength(1);
    expect(t.titre.hafif).toHaveBeenCalledTimes(1);
  });

  it("runs an option only after the sheet and its scrim have been removed", async () => {
    const gorulen: number[] = [];
    // Records how many children the layer has at the moment the option runs; 0 means that sheet
    // and scrim were both gone by then.
    ac({ paylas: () => gorulen.push(katman().children.length) });
    kareler();
    tikla(q('[data-i="0"]'));
    expect(t.acikKatmanlar).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(319);
    expect(gorulen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(gorulen).toEqual([0]);
  });

  it("under reduced motion runs the option at once after the tap", async () => {
    azHareketIste(true);
    const paylas = vi.fn();
    ac({ paylas });
    kareler();
    tikla(q('[data-i="0"]'));
    expect(katman().children).toHaveLength(0);
    // One microtask turn is enough because the sheet is removed within the tap; a further await
    // before the option runs could make this wait too short.
    await Promise.resolve();
    expect(paylas).toHaveBeenCalledTimes(1);
  });

  it("ignores every tap once it is closing: a second tap, another option, Vazgeç", async () => {
    const paylas = vi.fn();
    const iade = vi.fn();
    ac({ paylas, iade });
    kareler();
    // Kept in a variable because the buttons stay in the page, and can be tapped, throughout the
    // slide out.
    const el = q(".eylem-sayfasi");
    tikla(q('[data-i="0"]', el));
    tikla(q('[data-i="0"]', el));
    tikla(q('[data-i="2"]', el));
    tikla(q("[data-vazgec]", el));
    await vi.advanceTimersByTimeAsync(1000);
    expect(paylas).toHaveBeenCalledTimes(1);
    expect(iade).not.toHaveBeenCalled();
  });

  // Lives outside the tests because the table below is built before any of them runs; its last
  // entry reads the value that the test body assigns just before closing.
  let kapat: (() => Promise<void>) | undefined;
  it.each<[string, () => void]>([
    ["Vazgeç", () => tikla(q("[data-vazgec]"))],
    ["the scrim", () => tikla(q(".perde"))],
    ["the back key", () => t.acikKatmanlar.at(-1)?.()],
    ["its close function", () => void kapat?.()],
  ])("%s closes it once and runs no option", async (_ad, kapatan) => {
    const paylas = vi.fn();
    kapat = ac({ paylas });
    kareler();
    kapatan();
    // The scrim and the buttons are still attached for this second try, while the back key finds
    // an empty stack and does nothing.
    kapatan();
    tikla(q('[data-i="0"]'));
    expect(t.acikKatmanlar).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(320);
    expect(katman().children).toHaveLength(0);
    expect(paylas).not.toHaveBeenCalled();
  });
  // Neither target has a button at or above it, so there is no option or cancel to act on, and
  // neither is the scrim.
  it("a tap on the title line or between the groups does nothing", () => {
    ac();
    kareler();
    tikla(q(".eylem-baslik"));
    tikla(q(".eylem-sayfasi"));
    expect(t.acikKatmanlar).toHaveLength(1);
  });

  it("its close function settles once the sheet has been removed", async () => {
    const kapatici = ac();
    const bitti = vi.fn();
    void kapatici().then(bitti);
    await vi.advanceTimersByTimeAsync(319);
    expect(bitti).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(bitti).toHaveBeenCalled();
  });
});
