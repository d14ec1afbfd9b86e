/*
 * Drives `kaydirmaliBagla` with synthetic touches and checks the row's `data-acik` state, the
 * card's inline transform and which clicks get through. `satirlar` builds and binds two fresh
 * rows, and `parmak` plays one finger on a card. Both the events' time stamps and
 * `performance.now` come from the shared `zaman`, so release speeds are exact and independent of
 * how fast the tests run.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { kaydirmaliBagla } from "./kaydirmali";

/**
 * Width of one action in px. With one action, a slow drag changes the row's state past about 26.7
 * px.
 */
const GENISLIK = 80;

function satirlar(eylemSayisi = 1): HTMLElement[] {
  const eylem = '<button type="button" data-paylas="x">Paylaş</button>';
  document.body.innerHTML = `<div class="liste">${["a", "b"]
    .map(
      (id) =>
        `<div class="kaydirmali" data-kaydirmali="${id}"><button type="button" class="kart" data-bilet="${id}">Kart</button>` +
        `<div class="eylemler">${eylem.repeat(eylemSayisi)}</div></div>`,
    )
    .join("")}</div>`;
  const hepsi = [...document.querySelectorAll<HTMLElement>(".kaydirmali")];
  for (const s of hepsi) {
    const eylemler = s.querySelector(".eylemler") as HTMLElement;
    // The width is stubbed before the row is bound, so the binder gets the same number whenever it
    // measures.
    vi.spyOn(eylemler, "getBoundingClientRect").mockReturnValue({
      width: GENISLIK * eylemSayisi,
    } as DOMRect);
    kaydirmaliBagla(s);
  }
  return hepsi;
}

/**
 * Runs on across the tests without a reset, so time never goes backwards between two touches.
 */
let zaman = 0;

/** One finger's touch sequence on `el`, 16 ms between events. */
function parmak(el: HTMLElement, x0: number, y0 = 300) {
  // Advances the clock, then sends one event. On an end or cancel the finger is missing from
  // `touches` and stays in `changedTouches`, as in a browser.
  const gonder = (tur: string, x: number, y: number) => {
    zaman += 16;
    const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
    const olay = new TouchEvent(tur, {
      touches: tur === "touchend" || tur === "touchcancel" ? [] : [t],
      changedTouches: [t],
      bubbles: true,
    });
    // `timeStamp` is read-only and set by the constructor, so an own property has to shadow it.
    Object.defineProperty(olay, "timeStamp", { value: zaman });
    el.dispatchEvent(olay);
  };
  let [x, y] = [x0, y0];
  gonder("touchstart", x, y);
  return {
    /** Moves by (dx, dy) in `adim` steps. */
    kaydir(dx: number, dy = 0, adim = 4) {
      const [ax, ay] = [x, y];
      // Steps are measured from the starting point: -40 in four steps sends -10, -20, -30 and -40,
      // and the last one lands exactly on the target.
      for (let i = 1; i <= adim; i++) gonder("touchmove", ax + (dx * i) / adim, ay + (dy * i) / adim);
      [x, y] = [ax + dx, ay + dy];
    },
    /** Holds still long enough for the release speed to be nil. */
    dur() {
      // With the 16 ms of the event itself, this move comes 216 ms after the previous one, so the
      // earlier samples fall outside the 100 ms window.
      zaman += 200;
      gonder("touchmove", x, y);
    },
    kaldir: () => gonder("touchend", x, y),
    iptal: () => gonder("touchcancel", x, y),
  };
}

const kart = (s: HTMLElement) => s.querySelector(".kart") as HTMLElement;

beforeEach(() => {
  // The clock is read at each call, so it follows `zaman` as the finger moves.
  vi.spyOn(performance, "now").mockImplementation(() => zaman);
});

describe("the swipe-row binder", () => {
  test("a slow drag past a third opens; the card follows the finger meanwhile and is let go at the end", async () => {
    const [a] = satirlar();
    if (!a) throw new Error("satır yok");
    const p = parmak(kart(a), 300);
    p.kaydir(-40);
    // The card's offset is checked after an animation frame has passed, not straight after the
    // move.
    await new Promise((r) => requestAnimationFrame(r));
    expect(kart(a).style.transform).toBe("translate3d(-40px, 0, 0)");
    expect(a.hasAttribute("data-suruklenen")).toBe(true);
    p.dur();
    p.kaldir();
    expect(a.getAttribute("data-acik")).toBe("");
    // The inline offset has to go at release, leaving `data-acik` alone to tell where the card
    // rests.
    expect(kart(a).style.transform).toBe("");
    expect(a.hasAttribute("data-suruklenen")).toBe(false);
  });

  test("a short slow drag springs back; a short quick flick opens", () => {
    const [a, b] = satirlar();
    if (!a || !b) throw new Error("satır yok");
    const yavas = parmak(kart(a), 300);
    // 20 px is short of a third and the pause removes the speed, so neither rule opens the row.
    yavas.kaydir(-20);
    yavas.dur();
    yavas.kaldir();
    expect(a.hasAttribute("data-acik")).toBe(false);

    const hizli = parmak(kart(b), 300);
    // Also short of a third, but 12 px per 16 ms is 0.75 px per ms, above the 0.4 that makes a
    // flick.
    hizli.kaydir(-24, 0, 2);
    hizli.kaldir();
    expect(b.hasAttribute("data-acik")).toBe(true);
  });

  test("an open row closes by a drag back; opening one row closes the other", () => {
    const [a, b] = satirlar();
    if (!a || !b) throw new Error("satır yok");
    a.setAttribute("data-acik", "");
    const ac = parmak(kart(b), 300);
    ac.kaydir(-60);
    // Checked before the release: the other row closes as soon as this swipe is under way.
    expect(a.hasAttribute("data-acik")).toBe(false);
    ac.dur();
    ac.kaldir();
    expect(b.hasAttribute("data-acik")).toBe(true);

    const kapa = parmak(kart(b), 240);
    // From -80 the card comes back to -40; the 40 px travelled exceed a third, so the row closes.
    kapa.kaydir(40);
    kapa.dur();
    kapa.kaldir();
    expect(b.hasAttribute("data-acik")).toBe(false);
  });

  test("a vertical move is a scroll: nothing opens, and an open row closes", () => {
    const [a, b] = satirlar();
    if (!a || !b) throw new Error("satır yok");
    a.setAttribute("data-acik", "");
    const p = parmak(kart(b), 300);
    // The second step, (-1.5, -15), passes the threshold and decides for a scroll. That holds for
    // the rest of the touch, so the 80 px to the left that follow move nothing.
    p.kaydir(-3, -30);
    p.kaydir(-80, 0);
    p.kaldir();
    expect(b.hasAttribute("data-acik")).toBe(false);
    expect(a.hasAttribute("data-acik")).toBe(false);
    expect(kart(b).style.transform).toBe("");
  });

  test("a cancelled touch restores the state the row had", () => {
    const [a, b] = satirlar();
    if (!a || !b) throw new Error("satır yok");
    const p = parmak(kart(a), 300);
    // A release here would open the row, and the 70 px to the right below would close the other
    // one. The cancel overrides both.
    p.kaydir(-70);
    p.iptal();
    expect(a.hasAttribute("data-acik")).toBe(false);
    expect(kart(a).style.transform).toBe("");

    b.setAttribute("data-acik", "");
    const q = parmak(kart(b), 220);
    q.kaydir(70);
    q.iptal();
    expect(b.hasAttribute("data-acik")).toBe(true);
  });

  test("two actions open with the value 2", () => {
    const [a] = satirlar(2);
    if (!a) throw new Error("satır yok");
    const p = parmak(kart(a), 300);
    // Two actions are 160 px wide, so a third is about 53 px and 100 px is enough to open.
    p.kaydir(-100);
    p.dur();
    p.kaldir();
    expect(a.getAttribute("data-acik")).toBe("2");
  });

  test("a tap is a click; the click that a swipe might leave behind is swallowed", () => {
    const [a] = satirlar();
    if (!a) throw new Error("satır yok");
    const tik = vi.fn();
    // Listens on the body, so a click is counted only if it bubbles out of the row.
    document.body.addEventListener("click", tik);
    parmak(kart(a), 300).kaldir();
    kart(a).click();
    expect(tik).toHaveBeenCalledTimes(1);

    const p = parmak(kart(a), 300);
    p.kaydir(-60);
    p.dur();
    p.kaldir();
    // This click belongs to the swipe that just ended, so the count has to stay at 1.
    kart(a).click();
    expect(tik).toHaveBeenCalledTimes(1);
    // The next touch is a tap of its own.
    parmak(kart(a), 300).kaldir();
    kart(a).click();
    expect(tik).toHaveBeenCalledTimes(2);
  });
});
