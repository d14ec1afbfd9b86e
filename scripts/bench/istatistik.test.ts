// @vitest-environment node
import { describe, expect, it } from "vitest";
import { enBuyuk, ortanca, yuzdelik } from "./istatistik";

describe("yuzdelik", () => {
  const on = [10, 1, 9, 2, 8, 3, 7, 4, 6, 5];
  // Rank is the percentage of ten samples, rounded up: 95 gives 9.5 and so the tenth value. At 0
  // the rank would be 0, so it is raised to the first.
  it.each([
    [50, 5],
    [95, 10],
    [90, 9],
    [10, 1],
    [0, 1],
    [100, 10],
  ])("p%d of 1…10 is %d", (p, beklenen) => {
    expect(yuzdelik(on, p)).toBe(beklenen);
  });

  it("takes a measured value, never an average of two", () => {
    // Rank 2 of the sorted four, not 2.5.
    expect(ortanca([4, 1, 3, 2])).toBe(2);
    expect(ortanca([7])).toBe(7);
  });

  it("gives nothing for no samples and leaves its input in order", () => {
    expect(yuzdelik([], 50)).toBeNull();
    expect(enBuyuk([])).toBeNull();
    const girdi = [3, 1, 2];
    yuzdelik(girdi, 95);
    expect(girdi).toEqual([3, 1, 2]);
  });
});
