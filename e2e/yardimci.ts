/**
 * Shared fixtures of the browser tests. Every e2e/*.test.ts imports from here instead of @playwright/test:
 *
 *   import { expect, test, saatKur, axeDenetle } from "./yardimci";
 *
 *   test("Keşfet açılır", async ({ page }) => {
 *     await saatKur(page, "2026-09-14T09:00:00+03:00");   // before the first goto
 *     await page.goto("/");                               // baseURL is this worker's real service
 *     expect(await axeDenetle(page)).toEqual([]);
 *   });
 *
 * What you get:
 * - `baseURL`: the real events service (server/sunucu.ts) on a free port, serving the page built once per run
 *   by the global setup. One service per worker; the page calls it as its own origin.
 * - `servis`: that service ({ url, app }); `servisBaslat(secenekler)`: a second, private instance for one test,
 *   e.g. `{ gecikme: 4000 }` (slow answers), `{ liste: () => [...] }` (a fixed or hostile event list),
 *   `{ saat: () => new Date(...) }` (its own clock). It closes when the test ends. Open the page from its `url`.
 * - `apiyiKes(page)`: no live list at all (the API refuses, the page comes without today's list);
 *   `apiyiYavaslat(page, ms)` from the page's side. `servisBaslat({ sayfadaListe: false })` serves the page
 *   as the native shell has it, so the app asks the endpoint at start.
 * - The phone context of playwright.config.ts: 390 × 844, touch, mobile, scale 3, tr-TR, Europe/Istanbul, dark.
 * - Every test FAILS on an uncaught page error or a Content-Security-Policy violation in any page of its
 *   `page`/`context`.
 *   A test that provokes one on purpose reads `sayfaHatalari` and calls `sayfaHatalari.temizle()`.
 * - `saatKur(page, an)`: Playwright's clock from that instant (call before `goto`); `durumKur(page, durum)`: the
 *   stored app state ("gecemar-demo-v1") before the first load, kept across reloads the test makes itself.
 * - `PAZARTESI`: the Monday morning most journeys start at, with snapshot nights both past and to come;
 *   `yerlesti(page)`: nothing moves (no push, pop or tab change, no transition running); `kayitli(page)`: the stored state as saved;
 *   `kucukHedefler(page, kapsam)`: every control a finger cannot hit over 44 × 44 CSS px.
 * - `axeDenetle(page, secenekler)`: runs axe-core in the page (CSP does not apply to it), with transitions held at
 *   their end so nothing is audited mid-fade, and returns the serious
 *   and critical violations, as short records that read well in a failed `toEqual([])`.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { type BrowserContext, expect, type Page, test as taban } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { type SunucuSecenekleri, sunucuKur } from "../server/sunucu";
import { sayfadakiListeyiCikar } from "./sayfadaki-liste";

export { expect };

export interface Servis {
  url: string;
  app: FastifyInstance;
}

export interface SayfaHatalari {
  /** Uncaught errors of the page's scripts. */
  hatalar: string[];
  /** Content-Security-Policy violations: "{directive} {blocked URI}" or the console's report. */
  csp: string[];
  temizle(): void;
}

export function e2eDist(): string {
  const dist = process.env.GECEMAR_E2E_DIST;
  if (!dist) throw new Error("GECEMAR_E2E_DIST yok: testleri `npm run test:e2e` ile çalıştırın.");
  return dist;
}

export async function servisAc(secenekler: SunucuSecenekleri = {}): Promise<Servis> {
  const app = await sunucuKur({ dist: e2eDist(), sessiz: true, ...secenekler });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const adres = app.server.address();
  if (!adres || typeof adres === "string") throw new Error("Servis adresi okunamadı.");
  return { url: `http://127.0.0.1:${adres.port}`, app };
}

/**
 * Closes a service even while the browser still holds connections to it: this fixture may be torn down
 * before the test's page, and a kept-alive connection with a request in flight would hold the close open
 * past the test's time.
 */
async function servisKapat(servis: Servis): Promise<void> {
  const kapanis = servis.app.close();
  servis.app.server.closeAllConnections();
  // Fastify stops listening after its close hooks; anything that got in meanwhile goes too.
  const son = setInterval(() => servis.app.server.closeAllConnections(), 50);
  try {
    await kapanis;
  } finally {
    clearInterval(son);
  }
}

interface Fikstur {
  servisBaslat: (secenekler?: SunucuSecenekleri) => Promise<Servis>;
  sayfaHatalari: SayfaHatalari;
}

const KAYITLAR = new WeakMap<BrowserContext, SayfaHatalari>();

export const test = taban.extend<Fikstur, { servis: Servis }>({
  servis: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      const servis = await servisAc();
      await use(servis);
      await servisKapat(servis);
    },
    { scope: "worker" },
  ],
  baseURL: async ({ servis }, use) => {
    await use(servis.url);
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
  servisBaslat: async ({}, use) => {
    const acilan: Servis[] = [];
    await use(async (secenekler) => {
      const s = await servisAc(secenekler);
      acilan.push(s);
      return s;
    });
    await Promise.all(acilan.map(servisKapat));
  },
  // Every context a test uses (and so every page in it) is watched; the test fails at its end on any finding.
  context: async ({ context }, use) => {
    const kayit = await hatalariIzle(context);
    KAYITLAR.set(context, kayit);
    await use(context);
    const sorunlar = [
      ...kayit.hatalar.map((h) => `sayfa hatası: ${h}`),
      ...[...new Set(kayit.csp)].map((c) => `CSP ihlali: ${c}`),
    ];
    if (sorunlar.length > 0) throw new Error(sorunlar.join("\n"));
  },
  sayfaHatalari: async ({ context }, use) => {
    const kayit = KAYITLAR.get(context);
    if (!kayit) throw new Error("Sayfa hataları izlenmiyor.");
    await use(kayit);
  },
});

/**
 * Watches every page of `context` for uncaught errors and Content-Security-Policy violations, as every test's
 * own context is watched; for a context a test opens itself.
 */
export async function hatalariIzle(context: BrowserContext): Promise<SayfaHatalari> {
  const kayit: SayfaHatalari = {
    hatalar: [],
    csp: [],
    temizle() {
      kayit.hatalar.length = 0;
      kayit.csp.length = 0;
    },
  };
  await context.exposeBinding("__gecemarCspIhlali", (_kaynak, metin: string) => {
    kayit.csp.push(metin);
  });
  await context.addInitScript(() => {
    document.addEventListener(
      "securitypolicyviolation",
      (e) => {
        const bildir = (window as unknown as { __gecemarCspIhlali?: (m: string) => void }).__gecemarCspIhlali;
        bildir?.(`${e.effectiveDirective} ${e.blockedURI || "inline"}`);
      },
      true,
    );
  });
  context.on("weberror", (h) => {
    kayit.hatalar.push(h.error().stack ?? String(h.error()));
  });
  context.on("console", (m) => {
    if (m.type() === "error" && /Content Security Policy/i.test(m.text())) kayit.csp.push(m.text());
  });
  return kayit;
}

/** Playwright's clock, starting at `an` and running on from there. Call before the first `goto`. */
export async function saatKur(page: Page, an: string | number | Date): Promise<void> {
  await page.clock.install({ time: new Date(an) });
}

/** Stores the app state before the first load; later reloads keep whatever the page itself saved. */
export async function durumKur(page: Page, durum: Record<string, unknown>): Promise<void> {
  await page.addInitScript((deger) => {
    if (sessionStorage.getItem("__gecemarDurumKuruldu")) return;
    localStorage.setItem("gecemar-demo-v1", deger);
    sessionStorage.setItem("__gecemarDurumKuruldu", "1");
  }, JSON.stringify(durum));
}

/**
 * No live list reaches this page: every /api request is refused, and the page comes without the list the
 * service puts into it, so the app runs from its snapshot as it would offline.
 */
export async function apiyiKes(page: Page): Promise<void> {
  await page.route("**/api/**", (yol) => yol.abort("connectionrefused"));
  await sayfadakiListeyiCikar(page);
}

/** Every /api answer held back by `ms` before it reaches the page. */
export async function apiyiYavaslat(page: Page, ms: number): Promise<void> {
  await page.route("**/api/**", async (yol) => {
    const yanit = await yol.fetch();
    await new Promise((r) => setTimeout(r, ms));
    await yol.fulfill({ response: yanit }).catch(() => {});
  });
}

let axeKaynagi: string | undefined;

export interface AxeIhlali {
  id: string;
  impact: string | null | undefined;
  help: string;
  hedefler: string[];
}

/** Serious and critical axe-core violations of the page (or of `secenekler.kapsam`, a CSS selector). */
export async function axeDenetle(page: Page, secenekler: { kapsam?: string } = {}): Promise<AxeIhlali[]> {
  axeKaynagi ??= readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
  // A toast or a sheet caught mid-fade has a contrast no one reads; the audit looks at what comes to rest.
  // Transitions are held at their end while it runs (a constructed sheet, which the CSP allows).
  await page.evaluate(() => {
    const s = new CSSStyleSheet();
    s.replaceSync(
      "*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; }",
    );
    (window as unknown as { __axeDurgun?: CSSStyleSheet }).__axeDurgun = s;
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, s];
  });
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => {});
  // Evaluated through the debugging protocol, so the page's CSP (no inline script) does not block it.
  await page.evaluate(axeKaynagi);
  const ihlaller = await page.evaluate(async (kapsam) => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const sonuc = await axe.run(kapsam ? { include: [kapsam] } : document, { resultTypes: ["violations"] });
    return sonuc.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      hedefler: v.nodes.map((n) => n.target.join(" ")),
    }));
  }, secenekler.kapsam);
  await page.evaluate(() => {
    const s = (window as unknown as { __axeDurgun?: CSSStyleSheet }).__axeDurgun;
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((x) => x !== s);
  });
  return ihlaller.filter((v) => v.impact === "serious" || v.impact === "critical");
}

/** Monday 14 September 2026, 10:00 in Istanbul: the snapshot has nights that are over and nights to come. */
export const PAZARTESI = "2026-09-14T10:00:00+03:00";

/** Nothing moves: no push, pop or tab change under way, and every finite animation or transition ended. */
export async function yerlesti(page: Page): Promise<void> {
  await expect(page.locator("body.gecis")).toHaveCount(0);
  await expect(page.locator(".ekran.gelen, .ekran.giden")).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
      ),
    )
    .toBe(true);
}

/** The state as the page last saved it to the device store. */
export const kayitli = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("gecemar-demo-v1") ?? "{}") as Record<string, unknown>);

/**
 * Controls inside `kapsam` that a finger cannot hit over 44 × 44 CSS px. A control may reach that size with an
 * invisible extension (a positioned ::before or ::after that overhangs it), as chips and switches do. Controls
 * out of reach (inert, or hidden from everyone) are not targets.
 */
export async function kucukHedefler(page: Page, kapsam: string): Promise<string[]> {
  return page.evaluate((secici) => {
    const sonuc: string[] = [];
    for (const kok of document.querySelectorAll(secici)) {
      for (const el of kok.querySelectorAll<HTMLElement>("button, a[href], input, [role='switch']")) {
        if (el.closest("[inert]")) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        let [sol, ust, sag, alt] = [r.left, r.top, r.right, r.bottom];
        for (const sozde of ["::before", "::after"]) {
          const s = getComputedStyle(el, sozde);
          if (s.content === "none" || s.position !== "absolute") continue;
          const px = (v: string) => (v.endsWith("px") ? Number.parseFloat(v) : 0);
          sol = Math.min(sol, r.left + px(s.left));
          sag = Math.max(sag, r.right - px(s.right));
          ust = Math.min(ust, r.top + px(s.top));
          alt = Math.max(alt, r.bottom - px(s.bottom));
        }
        // Half a pixel of rounding is not a smaller target.
        if (sag - sol < 43.5 || alt - ust < 43.5) {
          const ad = el.getAttribute("aria-label") || el.textContent?.trim() || el.className;
          sonuc.push(`${ad} ${Math.round(sag - sol)}×${Math.round(alt - ust)}`);
        }
      }
    }
    return sonuc;
  }, kapsam);
}
