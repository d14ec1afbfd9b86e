// Keeping the screen awake on a platform whose wake lock refuses, throws or answers oddly: the holder
// never throws, never leaves a rejection unhandled, and asks again only once the wish has turned.
import { afterEach, describe, expect, test, vi } from "vitest";
import { uyanikTutucu } from "./uyanik";

/**
 * Waits five timer turns. The holder settles its state in chained `then` and `catch` callbacks,
 * and these must have run before a test asserts on the flags they set.
 */
const bosalt = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Must run before `iste(true)`: the holder reads `navigator` when it is about to ask, not when it
 * is created. The returned spy counts the requests.
 */
function kilitApisi(request: () => unknown) {
  const istek = vi.fn(request);
  vi.stubGlobal("navigator", { ...navigator, wakeLock: { request: istek } });
  return istek;
}

const iyiKilit = () => ({ release: vi.fn(async () => {}), addEventListener: vi.fn() });

afterEach(() => vi.unstubAllGlobals());

describe("a wake lock that fails", () => {
  test.each([
    [
      "throws when asked",
      () => {
        throw new DOMException("izin yok", "NotAllowedError");
      },
    ],
    ["refuses", () => Promise.reject(new DOMException("izin yok", "NotAllowedError"))],
    ["answers with nothing", () => undefined],
    ["answers with a plain object", () => ({})],
    ["gives a lock that cannot be listened to", () => Promise.resolve({ release: async () => {} })],
    [
      "gives a lock whose release throws",
      () =>
        Promise.resolve({
          release: () => {
            throw new Error("bozuk");
          },
          addEventListener: () => {},
        }),
    ],
    [
      "gives a lock whose release refuses",
      () =>
        Promise.resolve({ release: () => Promise.reject(new Error("bozuk")), addEventListener: () => {} }),
    ],
  ])("%s: nothing throws and nothing is left unhandled", async (_ad, request) => {
    const istek = kilitApisi(request);
    const u = uyanikTutucu();
    expect(() => u.iste(true)).not.toThrow();
    await bosalt();
    // After a refusal this second wish stops at the refused flag; where a lock was accepted, it
    // stops because one is already held.
    expect(() => u.iste(true)).not.toThrow();
    // Turning to no is what calls `release`, so the two rows with a broken release fail here: the
    // throw is caught on the spot, the rejection by the handler attached to it.
    expect(() => u.iste(false)).not.toThrow();
    await bosalt();
    expect(istek).toHaveBeenCalled();
  });

  test.each([
    ["no wake-lock API", undefined],
    ["an API without request", {}],
  ])("%s: nothing is asked and nothing throws", async (_ad, api) => {
    // Both rows fail the check that `request` is a function, so `iste` returns before it marks
    // anything as pending.
    vi.stubGlobal("navigator", { ...navigator, wakeLock: api });
    const u = uyanikTutucu();
    expect(() => u.iste(true)).not.toThrow();
    u.iste(false);
  });

  test("a refusal is not asked again until the wish has turned to no and back", async () => {
    const istek = kilitApisi(() => Promise.reject(new DOMException("izin yok", "NotAllowedError")));
    const u = uyanikTutucu();
    u.iste(true);
    await bosalt();
    u.iste(true);
    u.iste(true);
    expect(istek).toHaveBeenCalledTimes(1);
    // Saying no clears the refused flag, which lets the next yes make request number two.
    u.iste(false);
    u.iste(true);
    await bosalt();
    expect(istek).toHaveBeenCalledTimes(2);
  });

  test("a good lock is taken once and let go when no longer wanted", async () => {
    const kilit = iyiKilit();
    const istek = kilitApisi(async () => kilit);
    const u = uyanikTutucu();
    u.iste(true);
    await bosalt();
    u.iste(true);
    expect(istek).toHaveBeenCalledTimes(1);
    u.iste(false);
    // No wait is needed here: `iste(false)` calls `release` synchronously.
    expect(kilit.release).toHaveBeenCalledTimes(1);
  });
});
