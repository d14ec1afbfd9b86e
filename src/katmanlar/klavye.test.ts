/*
 * Checks how an on-screen keyboard is told from rotation and zoom, and what the page does about
 * it. The two pure functions are tested with plain numbers; `klavyeyiIzle` runs against a
 * hand-moved visual viewport, a queue of frames and a replaceable bridge. A test first puts its
 * viewport or plugin in place, then loads a fresh module, starts it, and reads the results from
 * the root element's style and attribute or from a `scrollIntoView` spy.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type GorunurAlan, klavyeOlc, klavyePayi } from "./klavye";

/**
 * Hoisted because the mock factory below is lifted above the imports. The mock reads this object
 * at each call, so a test can change the platform or the plugin at will.
 */
const kopru = vi.hoisted(() => ({ yerli: false, eklentiler: {} as Record<string, unknown> }));
vi.mock("../cekirdek/kopru", () => ({
  yerliMi: () => kopru.yerli,
  eklenti: (ad: string) => kopru.eklentiler[ad],
}));

/** A visual viewport the test moves by hand, as a keyboard would. */
function gorunurAlanKur() {
  const alan = Object.assign(new EventTarget(), { offsetTop: 0, height: window.innerHeight, scale: 1 });
  // `configurable` lets the next test define the property again. It is not undone after a test, so
  // each test that starts the watcher sets its own.
  Object.defineProperty(window, "visualViewport", { configurable: true, value: alan });
  return {
    klavye(pay: number, ust = 0, olcek = 1) {
      // `pay` is what the keyboard covers at the bottom and `ust` how far the view has moved down;
      // both come off the height. All three values are set before the event, so a listener never
      // sees a half-changed viewport.
      alan.height = window.innerHeight - pay - ust;
      alan.offsetTop = ust;
      alan.scale = olcek;
      alan.dispatchEvent(new Event("resize"));
      kareleriCalistir();
    },
  };
}

const kok = document.documentElement;
const kareler: FrameRequestCallback[] = [];

/** Runs the frames asked for so far, and those they ask for in turn. */
function kareleriCalistir(): void {
  // Runs until the queue is empty, so a callback that asked for a new frame every time would never
  // let it end.
  while (kareler.length) kareler.shift()?.(0);
}
const degisken = (ad: string) => kok.style.getPropertyValue(ad);

async function yukle() {
  // Starting twice listens once, so a module kept from an earlier test could ignore the start; a
  // fresh copy begins unstarted.
  vi.resetModules();
  return import("./klavye");
}

beforeEach(() => {
  kopru.yerli = false;
  kopru.eklentiler = {};
  kareler.length = 0;
  // `push` returns the new length, which serves as a non-zero frame handle.
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => kareler.push(f));
  document.body.innerHTML = `<div id="katman"><div class="sayfa acik"><div class="sayfa-icerik"><input id="alan"></div></div></div>`;
});

afterEach(() => {
  kok.removeAttribute("style");
  kok.removeAttribute("data-klavye-payi");
  vi.unstubAllGlobals();
});

describe("keyboard against rotation", () => {
  // The limit is strict: 844 - 693 = 151 is a keyboard, 844 - 694 = 150 is not. The tallest height
  // counts for one width only; otherwise turning to 844 by 390 would look like a keyboard of 454
  // px.
  test.each([
    ["151 px below the tallest is the keyboard", [[390, 693]], true],
    ["exactly 150 px below is not", [[390, 694]], false],
    [
      "growing back closes it",
      [
        [390, 600],
        [390, 844],
      ],
      false,
    ],
    [
      "the tallest seen is raised by a taller window",
      [
        [390, 900],
        [390, 749],
      ],
      true,
    ],
    ["a turn of the device starts the tallest afresh", [[844, 390]], false],
    [
      "the keyboard in landscape is measured against landscape",
      [
        [844, 390],
        [844, 239],
      ],
      true,
    ],
    [
      "back to portrait after a landscape keyboard",
      [
        [844, 390],
        [844, 200],
        [390, 844],
      ],
      false,
    ],
  ])("%s", (_ad, boyutlar, beklenen) => {
    const o = { enYuksek: 844, genislik: 390 };
    let sonuc = false;
    // The same `o` goes through every size, so earlier sizes shape the last answer, and only that
    // one is checked. After 900, a height of 749 is 151 px short and counts as a keyboard.
    for (const [g, y] of boyutlar as [number, number][]) sonuc = klavyeOlc(o, g, y);
    expect(sonuc).toBe(beklenen);
  });
});

describe("klavyePayi", () => {
  // The share is the layout height less offset and visible height, rounded: 844 - 120 - 424 = 300,
  // and 844 - 843.6 = 0.4 becomes 0. The zoomed case would give 222 by the same sum, but a scale
  // of 2 rules it out; a negative or NaN result also ends as 0.
  test.each([
    ["no keyboard", { yerlesim: 844, ust: 0, yukseklik: 844, olcek: 1 }, 0],
    ["a 300 px keyboard", { yerlesim: 844, ust: 0, yukseklik: 544, olcek: 1 }, 300],
    [
      "a keyboard with the view scrolled to the field",
      { yerlesim: 844, ust: 120, yukseklik: 424, olcek: 1 },
      300,
    ],
    ["fractional viewports", { yerlesim: 844, ust: 0.3, yukseklik: 543.4, olcek: 1 }, 300],
    [
      "sub-pixel rounding between the two viewports",
      { yerlesim: 844, ust: 0, yukseklik: 843.6, olcek: 1 },
      0,
    ],
    ["a pinch-zoomed view", { yerlesim: 844, ust: 200, yukseklik: 422, olcek: 2 }, 0],
    ["a view taller than the layout", { yerlesim: 544, ust: 0, yukseklik: 844, olcek: 1 }, 0],
    ["a broken reading", { yerlesim: 844, ust: Number.NaN, yukseklik: 544, olcek: 1 }, 0],
  ])("%s", (_ad, alan: GorunurAlan, beklenen) => {
    expect(klavyePayi(alan)).toBe(beklenen);
  });
});

describe("klavyeyiIzle in a browser", () => {
  test("a keyboard sets the covered share, the visible height and top; closing it clears them", async () => {
    const vv = gorunurAlanKur();
    const { klavyeyiIzle } = await yukle();
    klavyeyiIzle();
    kareleriCalistir();
    expect(kok.hasAttribute("data-klavye-payi")).toBe(false);

    vv.klavye(300, 40);
    expect(kok.hasAttribute("data-klavye-payi")).toBe(true);
    expect(degisken("--klavye-payi")).toBe("300px");
    // 300 px covered and 40 px scrolled off the top leave the window height less 340.
    expect(degisken("--klavye-gorunur")).toBe(`${window.innerHeight - 340}px`);
    expect(degisken("--klavye-ust")).toBe("40px");

    vv.klavye(0);
    expect(kok.hasAttribute("data-klavye-payi")).toBe(false);
    expect(degisken("--klavye-payi")).toBe("");
    expect(degisken("--klavye-ust")).toBe("");
  });

  test("a pinch zoom is no keyboard", async () => {
    const vv = gorunurAlanKur();
    const { klavyeyiIzle } = await yukle();
    klavyeyiIzle();
    // At scale 1 the same numbers would be a 300 px keyboard; the scale alone makes the
    // difference.
    vv.klavye(300, 100, 1.8);
    expect(kok.hasAttribute("data-klavye-payi")).toBe(false);
  });

  test("the field focused in an open sheet is brought into view when the keyboard moves, others are not", async () => {
    const vv = gorunurAlanKur();
    const alan = document.getElementById("alan") as HTMLInputElement;
    const goster = vi.fn();
    alan.scrollIntoView = goster;
    const { klavyeyiIzle } = await yukle();
    klavyeyiIzle();
    alan.focus();
    vv.klavye(280);
    expect(goster).toHaveBeenCalledWith({ block: "nearest" });

    // A field outside any sheet is the page's own business.
    document.body.insertAdjacentHTML("beforeend", `<input id="disarida">`);
    const disarida = document.getElementById("disarida") as HTMLInputElement;
    const disaridaGoster = vi.fn();
    disarida.scrollIntoView = disaridaGoster;
    disarida.focus();
    // Closing the keyboard is a move too, so the watcher does react here; the field is passed over
    // because it has no sheet around it.
    vv.klavye(0);
    expect(disaridaGoster).not.toHaveBeenCalled();
  });

  test("starting twice listens once", async () => {
    const vv = gorunurAlanKur();
    const alan = document.getElementById("alan") as HTMLInputElement;
    alan.scrollIntoView = vi.fn();
    const { klavyeyiIzle } = await yukle();
    klavyeyiIzle();
    klavyeyiIzle();
    alan.focus();
    vv.klavye(250);
    // One keyboard move must scroll the field once, although the watcher was started twice.
    expect(alan.scrollIntoView).toHaveBeenCalledTimes(1);
  });

  test("without a visual viewport nothing is set and nothing breaks", async () => {
    Object.defineProperty(window, "visualViewport", { configurable: true, value: null });
    const { klavyeyiIzle } = await yukle();
    expect(() => klavyeyiIzle()).not.toThrow();
    expect(kok.hasAttribute("data-klavye-payi")).toBe(false);
  });
});

describe("klavyeyiIzle in the shell", () => {
  test("the keyboard plugin's settled keyboard brings the sheet's focused field into view", async () => {
    gorunurAlanKur();
    const dinleyiciler: Record<string, () => void> = {};
    kopru.yerli = true;
    kopru.eklentiler.Keyboard = {
      addListener: vi.fn((olay: string, f: () => void) => {
        // Keeps the callback under its event name, so the test can fire the plugin's event itself.
        dinleyiciler[olay] = f;
        return Promise.resolve({ remove() {} });
      }),
    };
    const alan = document.getElementById("alan") as HTMLInputElement;
    alan.scrollIntoView = vi.fn();
    const { klavyeyiIzle } = await yukle();
    klavyeyiIzle();
    alan.focus();
    // Focus alone must not scroll. The viewport does not move in this test either, so the later
    // call can only come from the plugin's event.
    expect(alan.scrollIntoView).not.toHaveBeenCalled();
    dinleyiciler.keyboardDidShow?.();
    kareleriCalistir();
    expect(alan.scrollIntoView).toHaveBeenCalledWith({ block: "nearest" });
  });

  test.each([
    ["missing", undefined],
    [
      "throwing",
      {
        addListener() {
          throw new Error("yok");
        },
      },
    ],
    ["rejecting", { addListener: () => Promise.reject(new Error("yok")) }],
  ])("a %s keyboard plugin is skipped silently", async (_ad, eklenti) => {
    gorunurAlanKur();
    kopru.yerli = true;
    kopru.eklentiler.Keyboard = eklenti;
    const { klavyeyiIzle } = await yukle();
    expect(() => klavyeyiIzle()).not.toThrow();
    // A rejected promise would not show in the check above. Waiting one real timer turn gives an
    // unhandled rejection time to surface, and Vitest reports that as an error.
    await new Promise((r) => setTimeout(r, 0));
  });
});
