/*
 * Pins the gesture numbers at their edges, then the two listener shells that feed them. The tables
 * call pure functions, with rows on and just beside each threshold, so turning a strict comparison
 * into an inclusive one fails a row. The shells are driven by hand: frames are collected in an
 * array instead of being painted, and touch events are built and dispatched on a detached element.
 * A changed constant in jest.ts usually means working out the rows here again.
 */
import { describe, expect, test, vi } from "vitest";
import {
  acikBiter,
  alttakiKonum,
  cekmeMesafesi,
  halkaDurumu,
  hiz,
  kareBasina,
  kartKonumu,
  kenardaMi,
  mesafe,
  oran,
  parmakIzle,
  SATIR_YON_ESIGI,
  SURUKLE_ESIGI,
  sonHiz,
  surukKapatirMi,
  tamamlanirMi,
  yonBelirle,
} from "./jest";

describe("which way a touch goes", () => {
  test.each([
    [0, 0, null],
    [9, -9, null],
    [10, 2, "yatay"],
    [-12, 3, "yatay"],
    [3, 10, "dikey"],
    [4, -30, "dikey"],
    // As steep as it is wide: a scroll keeps the benefit of the doubt.
    [12, 12, "dikey"],
  ])("a screen or a pull moved %d px sideways and %d px up or down: %s", (dx, dy, yon) => {
    // The threshold is inclusive and looks at the larger axis: (9, -9) has 9 < 10 and stays
    // undecided, while (10, 2) is decided. A tie such as (12, 12) fails `x > y` and so is upright.
    expect(yonBelirle(dx, dy)).toBe(yon);
  });

  test.each([
    [0, 0, null],
    [-7, 5, null],
    [-8, 3, "yatay"],
    [3, 8, "dikey"],
    [-9, 9, "dikey"],
    [-30, -12, "yatay"],
    [6, -20, "dikey"],
  ])("a row moved (%s, %s) px decides %s", (dx, dy, yon) => {
    expect(yonBelirle(dx, dy, SATIR_YON_ESIGI)).toBe(yon);
  });
});

describe("travel and speed", () => {
  test.each([
    [10, 60, 50],
    [0, 50, 50],
    [10, 10, 0],
    [10, 4, 0],
    [100, 40, 0],
  ])("from %s to %s the travel is %s (never below 0)", (bas, simdi, d) => {
    expect(mesafe(bas, simdi)).toBe(d);
  });

  test.each([
    [195, 390, 0.5],
    [500, 390, 1],
    [0, 390, 0],
  ])("%s px of %s px is a ratio of %s, at most 1", (d, w, r) => {
    expect(oran(d, w)).toBe(r);
  });

  test("speed counts at least one millisecond", () => {
    // 30 / 40 = 0.75; with 0 ms the divisor is raised to 1, so 5 px give 5 instead of Infinity.
    expect(hiz(30, 40)).toBe(0.75);
    expect(hiz(5, 0)).toBe(5);
  });

  test("a row's release speed counts only the last 100 ms of the drag", () => {
    expect(sonHiz([])).toBe(0);
    expect(sonHiz([{ x: 200, t: 0 }])).toBe(0);
    // The last sample is at 500 ms, so the window opens with the one at exactly 400: (230 - 290) /
    // 100 = -0.6. Counting from the first sample would give -0.14 and hide the final flick.
    expect(
      sonHiz([
        { x: 300, t: 0 },
        { x: 290, t: 400 },
        { x: 250, t: 450 },
        { x: 230, t: 500 },
      ]),
    ).toBeCloseTo(-0.6);
  });
});

describe("edge swipe", () => {
  test.each([
    [0, true],
    [24, true],
    [24.5, false],
    [25, false],
    [200, false],
  ])("a touch at %s px starts a swipe: %s", (x, beklenen) => {
    expect(kenardaMi(x)).toBe(beklenen);
  });

  // distance, width, time since the touch started: pops?
  test.each([
    ["a slow release at 39 %", 152.1, 390, 2000, false],
    ["a slow release at 41 %", 159.9, 390, 2000, true],
    ["exactly 40 % is not past", 156, 390, 2000, false],
    ["a flick of 30 px in 40 ms (0.75 px/ms)", 30, 390, 40, true],
    ["exactly 0.6 px/ms is not fast enough", 30, 390, 50, false],
    ["no movement at all", 0, 390, 0, false],
  ])("%s", (_ad, d, w, ms, beklenen) => {
    // Both limits are strict and either one suffices. On 390 px the distance limit is 156, so 156
    // stays and 159.9 pops even at 0.08 px/ms; 30 px in 50 ms is exactly 0.6 and stays.
    expect(tamamlanirMi(d, w, ms)).toBe(beklenen);
  });

  test.each([
    [0, -28, 0.45],
    [0.5, -14, 0.225],
    [1, 0, 0],
  ])("at ratio %s the screen under lies at %s %% and dims to %s", (r, kayma, karart) => {
    // Halfway, -28 + 28 * 0.5 = -14 and 0.45 * 0.5 = 0.225; at ratio 1 the screen under lies fully
    // in place and undimmed.
    const k = alttakiKonum(r);
    expect(k.kayma).toBeCloseTo(kayma);
    expect(k.karart).toBeCloseTo(karart);
  });
});

describe("swipe rows", () => {
  // rested open?, drag, actions width → card offset
  test.each([
    [false, -40, 80, -40],
    [false, 30, 80, 0],
    [false, -80, 80, -80],
    [false, -180, 80, -110],
    [true, 30, 80, -50],
    [true, 120, 80, 0],
    [true, -20, 80, -86],
  ])(
    "rested open %s, dragged %s px over %s px of actions: the card lies at %s",
    (acikti, dx, g, beklenen) => {
      // Past the actions' width only 0.3 of the excess counts: -180 over 80 gives -80 - 100 * 0.3
      // = -110. An open row starts from -80, so -20 more gives -80 - 20 * 0.3 = -86, and 120 to
      // the right would be +40, held at 0.
      expect(kartKonumu(acikti, dx, g)).toBeCloseTo(beklenen);
    },
  );

  // rested open?, offset at release, width, speed → ends open?
  test.each([
    ["a slow drag short of a third stays closed", false, -26, 80, -0.1, false],
    ["a slow drag past a third opens", false, -27, 80, -0.1, true],
    ["a quick flick to the left opens from anywhere", false, -9, 80, -0.5, true],
    ["a flick to the right wins over the distance", false, -70, 80, 0.5, false],
    ["an open row dragged back a little stays open", true, -60, 80, 0.05, true],
    ["an open row dragged back past a third closes", true, -53, 80, 0.05, false],
    ["an open row flicked right closes", true, -75, 80, 0.45, false],
    ["an open row pulled further stays open", true, -95, 80, -0.2, true],
  ])("%s", (_ad, acikti, konum, g, hizPx, beklenen) => {
    // A third of 80 is about 26.7, measured from where the row rested: an open row at -60 has
    // travelled 20 and stays open, at -53 it has travelled 27 and closes. A speed of 0.4 or more
    // either way decides before distance is looked at.
    expect(acikBiter(acikti, konum, g, hizPx)).toBe(beklenen);
  });
});

describe("sheet drag and pull to refresh", () => {
  test("a sheet closes only past 90 px", () => {
    expect(SURUKLE_ESIGI).toBe(90);
    expect([89, 90, 91].map(surukKapatirMi)).toEqual([false, false, true]);
  });

  test.each([
    [0, 0],
    [-40, 0],
    [119, 59.5],
    [120, 60],
    [180, 90],
    [400, 90],
  ])("a finger travel of %d px pulls %d px", (yol, d) => {
    // Half the travel, capped: 119 gives 59.5, just short of the refresh threshold of 60, and 400
    // would give 200 but stops at 90.
    expect(cekmeMesafesi(100, 100 + yol)).toBe(d);
  });

  test.each([
    [0, 0, 0],
    [30, 30, 0.5],
    [60, 60, 1],
    [90, 90, 1],
  ])("pulled %d px, the ring is %d px down at opacity %d", (d, beklenenKayma, opaklik) => {
    // Only the opacity is capped here: 90 / 60 would be 1.5, while the offset passes through as
    // given.
    expect(halkaDurumu(d)).toEqual({ kayma: beklenenKayma, opaklik });
  });
});

describe("listener shells", () => {
  test("many moves ask for one frame; a dropped frame writes nothing", () => {
    const kareler: FrameRequestCallback[] = [];
    // push returns the new length, so handles start at 1. That matters because `kareBasina` reads
    // 0 as no frame pending.
    vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => kareler.push(f));
    // Swaps the cancelled frame for a no-op in place; removing it would shift the later handles.
    vi.stubGlobal("cancelAnimationFrame", (id: number) => kareler.splice(id - 1, 1, () => {}));
    const yaz = vi.fn();
    const kare = kareBasina(yaz);
    kare.iste();
    kare.iste();
    expect(kareler).toHaveLength(1);
    kareler[0]?.(0);
    expect(yaz).toHaveBeenCalledTimes(1);
    // Once run, the next move asks for a new frame; dropped before it runs, nothing is written.
    kare.iste();
    expect(kareler).toHaveLength(2);
    kare.durdur();
    kareler[1]?.(0);
    expect(yaz).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  test("one finger is followed from its start to its lift; other fingers and idle cancels reach nothing", () => {
    const el = document.createElement("div");
    // The followed finger lives with the caller: `parmakIzle` asks for it on every event, so
    // `basla` has to set it and `kalkti` has to clear it.
    let parmak: number | null = null;
    const adimlar: string[] = [];
    parmakIzle(el, {
      parmak: () => parmak,
      basla(e) {
        const t = e.changedTouches[0];
        adimlar.push(`basla ${t?.identifier}`);
        if (t) parmak = t.identifier;
      },
      surukle: (t) => adimlar.push(`surukle ${t.identifier} ${t.clientX}`),
      kalkti(t) {
        adimlar.push(`kalkti ${t.identifier}`);
        parmak = null;
      },
      iptal: () => adimlar.push("iptal"),
    });
    // `suruyor` lists the other fingers still down. A lifted or cancelled finger appears in
    // `changedTouches` only, as in a browser, which is why the lift has to be looked up there.
    const dokun = (tur: string, id: number, x = 0, suruyor: number[] = []) => {
      const d = new Touch({ identifier: id, target: el, clientX: x, clientY: 0 });
      const digerleri = suruyor.map((i) => new Touch({ identifier: i, target: el, clientX: 0, clientY: 0 }));
      el.dispatchEvent(
        new TouchEvent(tur, {
          touches: tur === "touchend" || tur === "touchcancel" ? digerleri : [d, ...digerleri],
          changedTouches: [d],
        }),
      );
    };
    // No finger is followed yet, so this leaves no step. Further down, finger 2's start is ignored
    // because 1 is followed, its lift does not match, and the last move comes after `kalkti`
    // cleared the finger.
    dokun("touchcancel", 1);
    dokun("touchstart", 1, 5);
    dokun("touchstart", 2, 50, [1]);
    dokun("touchmove", 2, 60, [1]);
    dokun("touchmove", 1, 30, [2]);
    dokun("touchend", 2, 60, [1]);
    dokun("touchend", 1, 30);
    dokun("touchmove", 1, 40);
    // The second finger's move still reports the followed one, where it rests.
    expect(adimlar).toEqual(["basla 1", "surukle 1 0", "surukle 1 30", "kalkti 1"]);
  });
});
