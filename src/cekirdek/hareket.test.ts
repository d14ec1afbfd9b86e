/*
 * Checks `azHareket` and the scroll behaviour built on it against stubbed `matchMedia` answers,
 * including a missing, a throwing and an empty one, with the real global put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { azHareket, kaydirmaDavranisi } from "./hareket";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the reduced-motion preference", () => {
  // The `&&` passes the given value on unconverted, so "evet" reaches `azHareket` as a truthy
  // string and must still count as no preference.
  const sorgu = (matches: unknown) => (s: string) => ({ matches: s.includes("reduce") && matches, media: s });
  it.each([
    ["asked for", sorgu(true), true, "instant"],
    ["not asked for", sorgu(false), false, "smooth"],
    ["no matchMedia at all", undefined, false, "smooth"],
    [
      "a matchMedia that throws",
      () => {
        throw new Error("yasak");
      },
      false,
      "smooth",
    ],
    ["a matchMedia that answers nothing", () => null, false, "smooth"],
    ["an answer that is not a boolean", sorgu("evet"), false, "smooth"],
  ])("%s", (_ad, matchMedia, az, davranis) => {
    vi.stubGlobal("matchMedia", matchMedia);
    expect(azHareket()).toBe(az);
    expect(kaydirmaDavranisi()).toBe(davranis);
  });

  it("is asked afresh, so a change of the setting applies to the next motion", () => {
    let az = false;
    vi.stubGlobal("matchMedia", (s: string) => ({ matches: az, media: s }));
    expect(azHareket()).toBe(false);
    az = true;
    expect(azHareket()).toBe(true);
  });
});
