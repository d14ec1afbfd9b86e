// Today's programme in the first frame: the service puts its current list into the page, and the app takes
// it as its first live answer instead of waiting for the endpoint.
import type { Page } from "@playwright/test";
import type { CanliEtkinlik } from "../server/takvim";
import { expect, saatKur, test } from "./yardimci";

/**
 * The hidden-tab class is excluded because a Discover root that is not the current tab can still
 * match the first part of the selector.
 */
const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');

/** Counts the page's calls of the live events endpoint. */
function istekSayaci(page: Page): () => number {
  let n = 0;
  // The listener hears requests made from now on, so a test must take its counter before `goto`.
  // Matching on the path alone counts a call whatever its query string.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/v1/events") n += 1;
  });
  return () => n;
}

/** Notes the footnote and the list rows of every Discover root as it enters the page. */
async function kokleriIzle(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, which puts the observer in place ahead of
  // the app's first draw. Called after `goto`, it would miss that draw.
  await page.addInitScript(() => {
    const w = window as unknown as { __kokler: { dipnot: string; satirlar: string[] }[] };
    w.__kokler = [];
    new MutationObserver((kayitlar) => {
      for (const k of kayitlar) {
        for (const n of k.addedNodes) {
          // The added node itself must be the Discover root; a root arriving inside a larger added
          // subtree is not looked for.
          if (!(n instanceof HTMLElement) || !n.matches('.ekran[data-ad="kesfet"]')) continue;
          w.__kokler.push({
            dipnot: n.querySelector(".dipnot")?.textContent ?? "",
            satirlar: [...n.querySelectorAll(".liste-bolumu .kart h3")].map((h) => h.textContent ?? ""),
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const kokler = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kokler: { dipnot: string; satirlar: string[] }[] }).__kokler);

test("the first Discover already shows today's list, and the endpoint is never asked", async ({
  page,
  request,
}) => {
  // This call goes through the test's own request client, so the page's request counter cannot
  // pick it up.
  const bugun = (
    (await (await request.get("/api/v1/events?limit=60")).json()) as {
      data: { etkinlikler: CanliEtkinlik[] };
    }
  ).data.etkinlikler;
  await kokleriIzle(page);
  const sayac = istekSayaci(page);
  await page.goto("/");
  await expect(kesfet(page).locator(".liste-bolumu .kart").first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  // One entry is kept per root added, so an empty rest proves that Discover was not drawn a second
  // time.
  const [ilk, ...sonrakiler] = await kokler(page);
  expect(sonrakiler).toEqual([]);
  expect(ilk?.dipnot).toBe(`Canlı veri · ${bugun.length} etkinlik`);
  expect(ilk?.satirlar.length).toBeGreaterThan(0);
  // The check runs one way: the drawn titles must all come from the service's list, but the
  // section may show fewer. With no root noted, "yok" stands in and fails the match.
  expect(bugun.map((e) => e.title)).toEqual(expect.arrayContaining(ilk?.satirlar ?? ["yok"]));
  expect(sayac()).toBe(0);
  expect(await page.locator("#canli-liste").count()).toBe(0);
});

test("a hostile list in the page stays text: no markup, no script, no CSP report", async ({
  page,
  servisBaslat,
}) => {
  const yarin = new Date(Date.now() + 3_600_000).toISOString();
  // The title would close a script element early and start another if written raw into the page;
  // the venue opens an HTML comment and a bold tag.
  const kotu: CanliEtkinlik = {
    slug: "kotu-gece",
    title: `</script><script>window.__pwn=1</script><img src=x onerror="window.__pwn=2">`,
    imageUrl: null,
    venueName: `<!--<b>Sahne</b>`,
    city: "İzmir",
    startsAt: yarin,
    durum: "satista",
    priceKurus: 0,
  };
  const s = await servisBaslat({ liste: () => [kotu] });
  await page.goto(s.url);
  const kart = kesfet(page).locator(".liste-bolumu .kart").first();
  // Matching the literal text shows that the characters reached the card as text. The element
  // count and the `__pwn` read below cover parsing and execution.
  await expect(kart.locator("h3")).toHaveText(kotu.title);
  await expect(kart.locator(".kart-mekan")).toHaveText(`${kotu.venueName}, İzmir`);
  expect(await page.locator("#yigin img[src='x'], #yigin b").count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __pwn?: number }).__pwn)).toBeUndefined();
});

test("a page kept past its day is not taken for today: the app asks the endpoint", async ({ page }) => {
  // Two days on from the service's day: the list in the page is another day's programme.
  await saatKur(page, Date.now() + 2 * 86_400_000);
  await kokleriIzle(page);
  const sayac = istekSayaci(page);
  await page.goto("/");
  // Waiting for the live footnote first matters: the counter and the noted roots are read once,
  // without retries.
  await expect(kesfet(page).locator(".dipnot")).toHaveText(/^Canlı veri/);
  expect(sayac()).toBe(1);
  const [ilk, ikinci] = await kokler(page);
  expect(ilk?.dipnot).toMatch(/^Demo verisi/);
  expect(ikinci?.dipnot).toMatch(/^Canlı veri/);
});
