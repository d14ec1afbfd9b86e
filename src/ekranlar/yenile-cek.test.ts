/*
 * Drives the pull gesture with synthetic touch events on a small hand-built screen and checks what
 * the ring, the live load, the toast and the Discover redraw do. Each test gets a fresh element,
 * bound by `yenilemeBagla` under fake timers, since the helpers advance the clock to let a frame
 * run. Below the threshold, sideways, scrolled or cancelled touches must load nothing. The later
 * tests hold the load open or settle it at once, then step through the spinner's 500 ms.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { canliYukle } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { kokuYenile } from "../gezinti/yigin";
import { serit } from "../katmanlar/uyari";
import { yenilemeBagla, yenilemeBaslat } from "./yenile-cek";

vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => false,
}));
vi.mock("../gezinti/yigin", () => ({ kokuYenile: vi.fn() }));
vi.mock("../katmanlar/uyari", () => ({ serit: vi.fn(), uyari: vi.fn() }));
// `asil` loads the real catalogue, so only `canliYukle` is replaced.
vi.mock("../cekirdek/katalog", async (asil) => ({ ...(await asil<object>()), canliYukle: vi.fn() }));

// Clearing forgets the calls but keeps the answers a mock was given, so each test that reaches a
// load sets its own answer for `canliYukle`.
beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.useRealTimers());

describe("pull to refresh", () => {
  let el: HTMLElement;
  let icerik: HTMLElement;
  let gosterge: HTMLElement;
  // Without `y` the touch list is empty, as it is once the last finger has lifted. `touches` is
  // defined by hand because a plain Event has none.
  function dokun(tur: string, y?: number, x = 100) {
    const olay = new Event(tur, { bubbles: true });
    Object.defineProperty(olay, "touches", { value: y === undefined ? [] : [{ clientX: x, clientY: y }] });
    icerik.dispatchEvent(olay);
    // Moves are written once per frame.
    vi.advanceTimersByTime(16);
  }
  // `yollar` are distances from the start at 200, not positions: `cek([120])` moves the finger to
  // 320.
  function cek(yollar: number[], bitis = "touchend") {
    dokun("touchstart", 200);
    for (const y of yollar) dokun("touchmove", 200 + y);
    dokun(bitis);
  }
  const kayma = () => gosterge.style.transform;
  beforeEach(() => {
    vi.useFakeTimers();
    el = document.createElement("section");
    el.innerHTML = `<div class="icerik"><div class="yenile"><span class="halka"></span></div></div>`;
    icerik = el.querySelector(".icerik") as HTMLElement;
    gosterge = el.querySelector(".yenile") as HTMLElement;
    yenilemeBagla(el);
  });

  test("the ring follows the finger by transform and opacity alone, and lets go below the threshold", () => {
    dokun("touchstart", 200);
    dokun("touchmove", 300);
    // The ring goes half as far as the finger: 100 px of travel gives 50, and the opacity is that
    // share of the 60 px threshold.
    expect(kayma()).toBe("translate3d(0, 50px, 0)");
    expect(gosterge.style.opacity).toBe(String(50 / 60));
    expect(gosterge.classList.contains("cekiliyor")).toBe(true);
    dokun("touchmove", 260);
    expect(kayma()).toBe("translate3d(0, 30px, 0)");
    expect(gosterge.style.height).toBe("");
    // 118 px of travel makes 59, one short of the threshold, so the release loads nothing.
    dokun("touchmove", 318);
    dokun("touchend");
    // Cleared, so the style's own transition takes it back up.
    expect(kayma()).toBe("");
    expect(gosterge.style.opacity).toBe("");
    expect(gosterge.classList.contains("cekiliyor")).toBe(false);
    expect(canliYukle).not.toHaveBeenCalled();
    // A tap without a move has no direction yet, so its distance counts as 0 at the release.
    cek([]);
    expect(canliYukle).not.toHaveBeenCalled();
  });

  test("a touch that starts sideways (the carousel, a shelf) never becomes a pull", () => {
    dokun("touchstart", 200, 100);
    // 30 px across against 4 down settles the direction as sideways and drops the start point, so
    // the 200 px downward move after it is ignored.
    dokun("touchmove", 204, 130);
    dokun("touchmove", 400, 140);
    dokun("touchend");
    expect(kayma()).toBe("");
    expect(canliYukle).not.toHaveBeenCalled();
  });

  test("a pull that starts scrolled down does nothing, even reaching the top later", () => {
    // The scroll offset is read at touchstart only; no start point is stored there, so the later
    // moves have nothing to measure from.
    icerik.scrollTop = 50;
    dokun("touchstart", 200);
    icerik.scrollTop = 0;
    dokun("touchmove", 400);
    dokun("touchend");
    expect(kayma()).toBe("");
    expect(canliYukle).not.toHaveBeenCalled();
  });

  test("a cancelled touch sequence goes nowhere", () => {
    // 150 px would give 75, well past the threshold, so it is the cancel alone that stops the
    // load.
    cek([150], "touchcancel");
    expect(kayma()).toBe("");
    expect(canliYukle).not.toHaveBeenCalled();
  });

  test("at 60 px: spinner, light haptic, at least 500 ms more, the toast and the redraw", async () => {
    let bitir!: (v: boolean) => void;
    // The load stays open until `bitir` is called, so the spinning state can be checked before any
    // answer.
    vi.mocked(canliYukle).mockReturnValue(new Promise((coz) => (bitir = coz)));
    cek([120]);
    expect(gosterge.classList.contains("donuyor")).toBe(true);
    expect(kayma()).toBe("");
    expect(titre.hafif).toHaveBeenCalledTimes(1);
    bitir(true);
    // The 500 ms count from the load's answer, not from the release. The async advance also lets
    // the awaited promises settle, without which the wait's timer would never be set.
    await vi.advanceTimersByTimeAsync(499);
    expect(serit).not.toHaveBeenCalled();
    expect(gosterge.classList.contains("donuyor")).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(gosterge.classList.contains("donuyor")).toBe(false);
    expect(serit).toHaveBeenCalledWith("Liste güncellendi");
    expect(kokuYenile).toHaveBeenCalledWith("kesfet");
  });

  test("a failed load says so and redraws nothing", async () => {
    vi.mocked(canliYukle).mockResolvedValue(false);
    cek([180]);
    await vi.advanceTimersByTimeAsync(500);
    expect(serit).toHaveBeenCalledWith("Bağlantı yok, kayıtlı liste gösteriliyor", { hata: true });
    expect(kokuYenile).not.toHaveBeenCalled();
  });

  test("a second pull during a refresh starts its own load; the spinner stops with the last", async () => {
    // Keeps the resolver of each load, so the test can end them one by one with different
    // outcomes.
    const bitisler: ((v: boolean) => void)[] = [];
    vi.mocked(canliYukle).mockImplementation(() => new Promise((coz) => bitisler.push(coz)));
    cek([130]);
    await vi.advanceTimersByTimeAsync(100);
    // 40 px makes 20, too short to load, and its release must leave the running spinner alone.
    cek([40]);
    expect(gosterge.classList.contains("donuyor")).toBe(true);
    cek([140]);
    expect(canliYukle).toHaveBeenCalledTimes(2);
    // The first answer takes the count of running refreshes from 2 to 1, so its toast shows while
    // the ring spins on; the second brings it to 0.
    bitisler[0]?.(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(serit).toHaveBeenLastCalledWith("Bağlantı yok, kayıtlı liste gösteriliyor", { hata: true });
    expect(gosterge.classList.contains("donuyor")).toBe(true);
    bitisler[1]?.(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(serit).toHaveBeenLastCalledWith("Liste güncellendi");
    expect(gosterge.classList.contains("donuyor")).toBe(false);
  });

  test("a retry started by the screen runs the same refresh and tells its outcome", async () => {
    vi.mocked(canliYukle).mockResolvedValue(true);
    // The refresh runs up to its first await within this call, so the spinner is on before the
    // clock moves.
    const sonuc = yenilemeBaslat(el);
    expect(gosterge.classList.contains("donuyor")).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await expect(sonuc).resolves.toBe(true);
    expect(serit).toHaveBeenCalledWith("Liste güncellendi");
    expect(kokuYenile).toHaveBeenCalledWith("kesfet");
    // A screen never bound has nothing to refresh.
    await expect(yenilemeBaslat(document.createElement("section"))).resolves.toBe(false);
  });
});
