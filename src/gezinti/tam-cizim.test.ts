/*
 * Checks when `tamCizimIzle` marks a screen with `data-tam`, against a small hand-written page.
 * Motion, the stack watcher and idle time are all replaced, so a test decides when a slide runs,
 * when a tab selection is announced and when the browser is idle. Each test imports the module
 * afresh after the mocks are reset, then alternates page changes with idle rounds and reads the
 * marked names.
 */
import { beforeEach, expect, test, vi } from "vitest";

/**
 * Hoisted along with the mocks, whose factories would otherwise run before this object exists.
 */
const hareket = vi.hoisted(() => ({ suruyor: false }));
vi.mock("./hareket", () => ({ gecisSuruyor: () => hareket.suruyor }));
const izleyiciler = vi.hoisted(() => [] as (() => void)[]);
vi.mock("./yigin", () => ({ yiginIzle: (f: () => void) => izleyiciler.push(f) }));

let bostaIsler: (() => void)[] = [];

beforeEach(() => {
  vi.resetModules();
  hareket.suruyor = false;
  // Emptied in place, since the mocked `yiginIzle` pushes to this same array.
  izleyiciler.length = 0;
  bostaIsler = [];
  vi.stubGlobal("requestIdleCallback", (is: () => void) => bostaIsler.push(is));
  document.body.innerHTML = `<main id="yigin"><section class="ekran" data-ad="kesfet"></section></main>`;
});

/** Runs the idle callbacks asked for so far (not those they ask for in turn), then lets observers report. */
async function bostaKal(): Promise<void> {
  // The list is swapped before running, so a callback asked for during the run waits for the next
  // round; that is what makes one screen per idle moment visible.
  const isler = bostaIsler;
  bostaIsler = [];
  for (const is of isler) is();
  await Promise.resolve();
}

const ekran = (ad: string) => document.querySelector<HTMLElement>(`[data-ad="${ad}"]`) as HTMLElement;
const tam = () => [...document.querySelectorAll<HTMLElement>("[data-tam]")].map((el) => el.dataset.ad);

test("the screen on view is laid out in full once idle, not before, and one screen per idle moment", async () => {
  const { tamCizimIzle } = await import("./tam-cizim");
  tamCizimIzle();
  expect(tam()).toEqual([]);
  await bostaKal();
  expect(tam()).toEqual(["kesfet"]);
  // A screen pushed over it waits for its own idle moment; the covered one is never counted again.
  ekran("kesfet").classList.add("arkada", "ortulu");
  document
    .getElementById("yigin")
    ?.insertAdjacentHTML("beforeend", `<section class="ekran" data-ad="etkinlik"></section>`);
  // Mutation observers report in a microtask, so the new screen can be noticed here, yet without
  // an idle round it stays unmarked.
  await Promise.resolve();
  expect(tam()).toEqual(["kesfet"]);
  await bostaKal();
  expect(tam()).toEqual(["kesfet", "etkinlik"]);
});

test("never while a push or pop moves, nor for a screen hidden on another tab or still sliding in", async () => {
  const { tamCizimIzle } = await import("./tam-cizim");
  ekran("kesfet").classList.add("sekme-gizli");
  document
    .getElementById("yigin")
    ?.insertAdjacentHTML("beforeend", `<section class="ekran gelen" data-ad="ara"></section>`);
  hareket.suruyor = true;
  tamCizimIzle();
  await bostaKal();
  // A second round, so that a callback asked for again during the first is also seen to mark
  // nothing while motion runs.
  await bostaKal();
  expect(tam()).toEqual([]);
  hareket.suruyor = false;
  await bostaKal();
  // Motion is over, but one screen still has `sekme-gizli` and the other `gelen`, and each class
  // alone keeps a screen unmarked.
  expect(tam()).toEqual([]);
  // The tab shown again (a tab selection tells the watcher) gets its turn.
  ekran("kesfet").classList.remove("sekme-gizli");
  ekran("ara").classList.add("sekme-gizli");
  for (const f of izleyiciler) f();
  await bostaKal();
  expect(tam()).toEqual(["kesfet"]);
});

test("without idle callbacks (older web views) a short timer stands in", async () => {
  vi.useFakeTimers();
  vi.stubGlobal("requestIdleCallback", undefined);
  const { tamCizimIzle } = await import("./tam-cizim");
  tamCizimIzle();
  vi.advanceTimersByTime(1000);
  expect(tam()).toEqual(["kesfet"]);
  vi.useRealTimers();
});
