import { describe, expect, test } from "vitest";
import { alttakiKonum, hiz, kenardaMi, mesafe, oran, tamamlanirMi, yonBelirle } from "./jest";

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
  ])("moved %d px sideways and %d px up or down: %s", (dx, dy, yon) => {
    expect(yonBelirle(dx, dy)).toBe(yon);
  });
});

describe("edge swipe math", () => {
  test.each([
    [0, true],
    [24, true],
    [24.5, false],
    [25, false],
    [200, false],
  ])("a touch at %s px starts a swipe: %s", (x, beklenen) => {
    expect(kenardaMi(x)).toBe(beklenen);
  });

  test.each([
    [10, 60, 50],
    [10, 10, 0],
    [10, 4, 0],
  ])("from %s to %s the distance is %s (never below 0)", (x0, x, d) => {
    expect(mesafe(x0, x)).toBe(d);
  });

  test.each([
    [195, 390, 0.5],
    [500, 390, 1],
    [0, 390, 0],
  ])("%s px of %s px is a ratio of %s, at most 1", (d, w, r) => {
    expect(oran(d, w)).toBe(r);
  });

  test("speed counts at least one millisecond", () => {
    expect(hiz(30, 40)).toBe(0.75);
    expect(hiz(5, 0)).toBe(5);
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
    expect(tamamlanirMi(d, w, ms)).toBe(beklenen);
  });

  test.each([
    [0, -28, 0.45],
    [0.5, -14, 0.225],
    [1, 0, 0],
  ])("at ratio %s the screen under lies at %s %% and dims to %s", (r, kayma, karart) => {
    const k = alttakiKonum(r);
    expect(k.kayma).toBeCloseTo(kayma);
    expect(k.karart).toBeCloseTo(karart);
  });
});
