/*
 * Checks when `gecisSonu` runs its callback, on fake timers and with hand-made animation lists in
 * place of real ones. `kayan` gives a screen whose transition stays running until the test settles
 * its `finished` promise. The cases cover the three ways a wait can end: at the timer, when the
 * slide settles, and at the margin after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { GECIS_PAYI, gecisSonu } from "./hareket";

/** A screen whose slide the browser reports as running until the test ends it. */
function kayan(): { el: Element; bitir: () => void; iptal: () => void } {
  // The promise executor runs synchronously, so both functions are set before `kayan` returns.
  let bitir!: () => void;
  let iptal!: () => void;
  const finished = new Promise<void>((coz, reddet) => {
    bitir = coz;
    iptal = () => reddet(new DOMException("iptal", "AbortError"));
  });
  const el = document.createElement("section");
  el.getAnimations = () => [
    { transitionProperty: "transform", playState: "running", finished } as unknown as Animation,
    // A looping animation on the screen is no slide and is not waited for.
    { animationName: "nabiz", playState: "running", finished: new Promise(() => {}) } as unknown as Animation,
  ];
  return { el, bitir, iptal };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the end of a slide", () => {
  test("with no transition running, it comes with the timer", () => {
    const is = vi.fn();
    const donen = document.createElement("section");
    donen.getAnimations = () => [
      {
        animationName: "nabiz",
        playState: "running",
        finished: new Promise(() => {}),
      } as unknown as Animation,
    ];
    // The bare section has no animation to report and the other one only a loop without
    // `transitionProperty`, so the filter leaves nothing and the callback runs at 330 ms.
    gecisSonu([document.createElement("section"), donen], 330, is);
    vi.advanceTimersByTime(329);
    expect(is).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(is).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["ends", (k: ReturnType<typeof kayan>) => k.bitir()],
    ["is cancelled", (k: ReturnType<typeof kayan>) => k.iptal()],
  ])("a slide still running when the timer fires is waited for until it %s, once", async (_, son) => {
    const k = kayan();
    const is = vi.fn();
    gecisSonu([document.createElement("section"), k.el], 330, is);
    // 530 ms in: the timer fired at 330, and the spare one is not due until 730.
    await vi.advanceTimersByTimeAsync(330 + GECIS_PAYI / 2);
    expect(is).not.toHaveBeenCalled();
    son(k);
    // Moves no time; it only lets the chain from `finished` to the callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect(is).toHaveBeenCalledTimes(1);
    // Reaches 930 ms, past the 730 at which an uncleared spare timer would call again.
    await vi.advanceTimersByTimeAsync(GECIS_PAYI);
    expect(is).toHaveBeenCalledTimes(1);
  });

  test("a slide that never reports its end is waited for no longer than the margin", async () => {
    const is = vi.fn();
    gecisSonu([kayan().el], 330, is);
    await vi.advanceTimersByTimeAsync(330 + GECIS_PAYI - 1);
    expect(is).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(is).toHaveBeenCalledTimes(1);
  });
});
