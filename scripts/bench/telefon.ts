// The phone the bench drives: the browser tests' phone context, CPU slowed four times through the DevTools
// protocol, and a measurer in every document it opens.
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import { OLCER } from "./olcer";

export const TELEFON = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "tr-TR",
  timezoneId: "Europe/Istanbul",
  colorScheme: "dark",
  serviceWorkers: "block",
} as const;

/** A mid-range phone's CPU against the machine running the bench. */
export const YAVASLATMA = 4;

export interface Telefon {
  baglam: BrowserContext;
  sayfa: Page;
  cdp: CDPSession;
}

export async function telefonAc(tarayici: Browser, { yavas = true } = {}): Promise<Telefon> {
  const baglam = await tarayici.newContext(TELEFON);
  await baglam.addInitScript(OLCER);
  const sayfa = await baglam.newPage();
  const cdp = await baglam.newCDPSession(sayfa);
  if (yavas) await cdp.send("Emulation.setCPUThrottlingRate", { rate: YAVASLATMA });
  return { baglam, sayfa, cdp };
}

/**
 * A real touch at the middle of the element. It is first brought to the middle of its scroller, where
 * neither the tab bar nor the navigation bar can lie over it; a target still covered is an error.
 */
export async function dokun(sayfa: Page, secici: string): Promise<void> {
  const hedef = sayfa.locator(secici).first();
  const nokta = await hedef.evaluate(async (el) => {
    const r0 = el.getBoundingClientRect();
    if (r0.top < 100 || r0.bottom > innerHeight - 120) {
      el.scrollIntoView({ block: "center", inline: "nearest" });
      // A finger lands on a list at rest: the frames the scroll starts (new rows, their posters) are
      // drawn before the touch, not counted in it.
      for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
      await new Promise((tamam) => setTimeout(tamam, 100));
    }
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const ustteki = document.elementFromPoint(x, y);
    return ustteki && (el === ustteki || el.contains(ustteki)) ? { x, y } : null;
  });
  if (!nokta) throw new Error(`Dokunulamıyor: ${secici}`);
  await sayfa.touchscreen.tap(nokta.x, nokta.y);
}

/**
 * How the bench's waits ask the page: on a timer. Playwright's default asks in every animation frame,
 * which makes the page render a main-thread frame each vsync for as long as the wait lasts, so a slide
 * that runs on the compositor would be measured as a train of main-thread frames the app never asked for.
 */
export const SORMA = { polling: 50 } as const;

/** Waits until no push, pop, sheet or alert is moving: the page is at rest. */
export async function durulsun(sayfa: Page): Promise<void> {
  // Functions, not text: the page's CSP refuses the eval that a text predicate needs.
  await sayfa.waitForFunction(
    () =>
      !document.body.classList.contains("gecis") &&
      !document.querySelector("#yigin > .ekran.gelen, #yigin > .ekran.giden"),
    null,
    SORMA,
  );
}
