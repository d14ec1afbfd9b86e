// Real touch sequences for the browser tests. `page.touchscreen` only taps; moves need the debugging
// protocol, which hands Chromium the same touch events a finger would.
import type { CDPSession, Page } from "@playwright/test";

export interface Parmak {
  /** Puts one finger down at (x, y), in CSS px of the viewport. */
  bas(x: number, y: number): Promise<void>;
  /** Moves the finger to (x, y), in `adim` even steps from where it is. */
  kaydir(x: number, y: number, adim?: number): Promise<void>;
  kaldir(): Promise<void>;
  /** The system takes the sequence over (a call, a system gesture). */
  iptal(): Promise<void>;
}

export async function parmak(page: Page): Promise<Parmak> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let x0 = 0;
  let y0 = 0;
  type Tur = "touchStart" | "touchMove" | "touchEnd" | "touchCancel";
  const gonder = (type: Tur, x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" || type === "touchCancel" ? [] : [{ x, y, id: 1 }],
    });
  return {
    async bas(x, y) {
      x0 = x;
      y0 = y;
      await gonder("touchStart", x, y);
    },
    async kaydir(x, y, adim = 4) {
      const [ax, ay] = [x0, y0];
      for (let i = 1; i <= adim; i++) {
        await gonder("touchMove", ax + ((x - ax) * i) / adim, ay + ((y - ay) * i) / adim);
      }
      x0 = x;
      y0 = y;
    },
    async kaldir() {
      await gonder("touchEnd", x0, y0);
    },
    async iptal() {
      await gonder("touchCancel", x0, y0);
    },
  };
}
