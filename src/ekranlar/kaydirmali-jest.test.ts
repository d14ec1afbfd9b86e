/*
 * Tables of numbers for the four pure functions behind the swipe row: direction, card offset,
 * release speed and final state. No DOM or clock is involved, so each case can be worked out by
 * hand from the exported constants.
 */
import { describe, expect, test } from "vitest";
import { acikBiter, kartKonumu, sonHiz, yonBelirle } from "./kaydirmali-jest";

describe("swipe-row math", () => {
  // The threshold is inclusive: 7 px leaves it undecided, 8 px decides. A tie such as (-9, 9) goes
  // to the scroll.
  test.each([
    [0, 0, null],
    [-7, 5, null],
    [-8, 3, "yatay"],
    [3, 8, "dikey"],
    [-9, 9, "dikey"],
    [-30, -12, "yatay"],
    [6, -20, "dikey"],
  ])("a move of (%s, %s) px decides %s", (dx, dy, yon) => {
    expect(yonBelirle(dx, dy)).toBe(yon);
  });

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
      // Past the actions the excess counts at 0.3: a drag of -180 over 80 gives -80 - 100 × 0.3 =
      // -110.
      expect(kartKonumu(acikti, dx, g)).toBeCloseTo(beklenen);
    },
  );

  test("speed counts only the last 100 ms of the drag", () => {
    expect(sonHiz([])).toBe(0);
    expect(sonHiz([{ x: 200, t: 0 }])).toBe(0);
    // The sample at 400 is exactly 100 ms old and still counts, so the speed is (230 - 290) / 100
    // = -0.6.
    expect(
      sonHiz([
        { x: 300, t: 0 },
        { x: 290, t: 400 },
        { x: 250, t: 450 },
        { x: 230, t: 500 },
      ]),
    ).toBeCloseTo(-0.6);
  });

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
  ])("%s", (_ad, acikti, konum, g, hiz, beklenen) => {
    // A third of 80 is about 26.7, hence 26 stays and 27 opens. An open row at -53 has travelled
    // 80 - 53 = 27 and closes.
    expect(acikBiter(acikti, konum, g, hiz)).toBe(beklenen);
  });
});
