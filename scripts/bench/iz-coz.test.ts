// @vitest-environment node
import { describe, expect, it } from "vitest";
import { dagit, dilimler, dokunusAdimlari, type IzOlayi } from "./iz-coz";

/**
 * Builds a complete event, times in µs. The fixed pid and tid of 1 are what the tests pass to
 * `dilimler`, which drops events of other threads.
 */
const X = (name: string, ts: number, dur: number, args?: Record<string, unknown>): IzOlayi => ({
  name,
  ph: "X",
  ts,
  dur,
  pid: 1,
  tid: 1,
  ...(args ? { args } : {}),
});
/**
 * The type sits under `args.data`, where `olayTuru` reads it.
 */
const olay = (tur: string, ts: number, dur: number) => X("EventDispatch", ts, dur, { data: { type: tur } });

describe("dagit", () => {
  // A click whose handler parses markup, then a frame with style, layout and paint, then a timer.
  const olaylar: IzOlayi[] = [
    X("RunTask", 100, 50),
    olay("click", 105, 40),
    X("FunctionCall", 110, 30),
    X("ParseHTML", 120, 10),
    X("RunTask", 200, 60),
    X("BeginMainFrame", 200, 60),
    X("FireAnimationFrame", 202, 4),
    X("FunctionCall", 202, 3),
    X("UpdateLayoutTree", 210, 10),
    X("Layout", 220, 20),
    X("Paint", 240, 15),
    X("RunTask", 300, 10),
    X("TimerFire", 300, 10),
    X("FunctionCall", 301, 8),
    // Another thread's work never counts on this one.
    { ...X("Layout", 150, 100), tid: 2 },
  ];
  const ana = dilimler(olaylar, 1, 1);

  it("charges each slice's own time to the deepest label, script to what ran it", () => {
    const d = dagit(ana, 0, 400);
    // Own time is a slice's span less its direct children's: the click's dispatch keeps 40 - 30 =
    // 10 and its script 30 - 10 = 20. The second RunTask is wholly covered by BeginMainFrame, so
    // its zero share adds no key. The animation callback's 1 and its script's 3 share one label.
    expect(Object.fromEntries(d)).toEqual({
      "başka: RunTask": 10,
      "olay dağıtımı: click": 10,
      "olay işleyicisi: click": 20,
      "HTML/CSS ayrıştırma": 10,
      "kare: başka": 60 - 4 - 10 - 20 - 15,
      "requestAnimationFrame geri çağrısı": 4,
      stil: 10,
      yerleşim: 20,
      boyama: 15,
      "zamanlayıcı (setTimeout)": 10,
      boşta: 400 - 50 - 60 - 10,
    });
  });

  // The windows cut through slices on purpose: [107, 125) splits into 3 of dispatch, 10 of script
  // and 5 of parsing. [150, 199) is all idle, since the first task's end is exclusive.
  it.each([
    [0, 400],
    [107, 125],
    [215, 305],
    [150, 199],
  ])("covers [%d, %d) exactly once", (bas, son) => {
    const toplam = [...dagit(ana, bas, son).values()].reduce((a, b) => a + b, 0);
    expect(toplam).toBe(son - bas);
  });

  it("keeps a child that ends past its parent inside it", () => {
    const kayik = dilimler([X("RunTask", 0, 10), X("Layout", 5, 6)], 1, 1);
    // Layout would end at 11. Uncut, it would take 6 of the parent's 10 and leave it 4 instead of
    // 5.
    expect(kayik[1]?.son).toBe(10);
    expect(Object.fromEntries(dagit(kayik, 0, 12))).toEqual({ "başka: RunTask": 5, yerleşim: 5, boşta: 2 });
  });

  it("pairs begin and end events", () => {
    const be: IzOlayi[] = [
      { name: "Layout", ph: "B", ts: 10, pid: 1, tid: 1 },
      { name: "Layout", ph: "E", ts: 30, pid: 1, tid: 1 },
    ];
    expect(Object.fromEntries(dagit(dilimler(be, 1, 1), 0, 40))).toEqual({ yerleşim: 20, boşta: 20 });
  });
});

describe("dokunusAdimlari", () => {
  it("splits a tap at its events and its tasks, leaving no gap between the steps", () => {
    // RunTask must precede the frame event of equal span: the sort keeps their order, the first
    // becomes the parent, and `dokunusAdimlari` looks for the frame event below a root slice.
    const ana = dilimler(
      [
        olay("touchstart", 1000, 100),
        olay("touchend", 3000, 50),
        // The gesture's task: mouse events, the click, then a style and layout the browser forces.
        X("RunTask", 3100, 450),
        olay("mousemove", 3100, 10),
        olay("mousedown", 3110, 10),
        olay("click", 3200, 300),
        X("Layout", 3500, 50),
        X("RunTask", 3600, 200),
        X("ProxyMain::BeginMainFrame", 3600, 200),
      ],
      1,
      1,
    );
    const adimlar = dokunusAdimlari(ana, 900, 3900);
    // The gesture's task ends at 3550, so the forced layout is its own step after the click, and
    // the wait for the frame starts there.
    expect(adimlar.map((a) => [a.bas, a.son])).toEqual([
      [900, 1000],
      [1000, 1100],
      [1100, 3000],
      [3000, 3050],
      [3050, 3100],
      [3100, 3200],
      [3200, 3500],
      [3500, 3550],
      [3550, 3600],
      [3600, 3800],
      [3800, 3900],
    ]);
    expect(adimlar[6]?.ad).toBe("click");
    expect(adimlar[9]?.ad).toMatch(/^kare /);
  });

  it("ends at the measured end when the frame is missing", () => {
    const ana = dilimler([olay("touchstart", 10, 5), olay("touchend", 20, 5), olay("click", 30, 5)], 1, 1);
    const adimlar = dokunusAdimlari(ana, 0, 50);
    // With no task around it, the click is its own root. The steps just before and after it have
    // zero length and are dropped, so waiting runs from 35 to the end.
    expect(adimlar.at(-1)).toMatchObject({ ad: "kareyi bekleyiş", bas: 35, son: 50 });
  });
});
