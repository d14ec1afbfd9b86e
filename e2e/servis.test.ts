// The events service as the app and a shared link see it: the live endpoint, landing pages, the built page.
import { request as httpIstek } from "node:http";
import { resolve } from "node:path";
import type { CanliEtkinlik } from "../server/takvim";
import { axeDenetle, e2eDist, expect, test } from "./yardimci";

/**
 * Checks the service over plain HTTP and through a browser against one shared contract. The field
 * list, the time pattern and the day arithmetic defined first are what the schedule tests measure
 * answers by. Where the default schedule is not enough, `servisBaslat` starts another service with
 * its own clock or list, addressed by its own URL. `hamGet` is for paths that a normal client
 * would rewrite before sending, while the page-based tests cover what needs a real browser, such
 * as the policy in force and the rendered text.
 */
const ALANLAR = [
  "slug",
  "title",
  "imageUrl",
  "venueName",
  "venueAddress",
  "city",
  "startsAt",
  "doorsOpenAt",
  "durum",
  "priceKurus",
  "organizasyon",
  "turler",
];
/**
 * Fixed width and always UTC, so sorting these strings as text also sorts them by time. The order
 * check on the schedule relies on that.
 */
const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
/**
 * The en-CA format writes dates as YYYY-MM-DD, which can be compared as text and parsed again. The
 * zone decides the day: 2027-03-01T21:00Z is already 2027-03-02 in Istanbul.
 */
const yerelTarih = (an: Date | string) =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Istanbul" }).format(new Date(an));
/**
 * Counts calendar days, not spans of 24 hours. Both dates are placed at midnight UTC, so the
 * division comes out whole: from 2027-03-01 to an event at 2027-03-01T21:00Z, local date the 2nd,
 * the result is 1. An earlier date gives a negative number.
 */
const gunFarki = (bugun: string, an: string) =>
  (Date.parse(`${yerelTarih(an)}T00:00:00Z`) - Date.parse(`${bugun}T00:00:00Z`)) / 86_400_000;

type Yanit = { ok: boolean; data: { etkinlikler: CanliEtkinlik[] } };

/** A raw GET, so the path reaches the service exactly as written (URL parsers would resolve the dots). */
function hamGet(
  url: string,
  yol: string,
): Promise<{ durum: number; govde: string; basliklar: Record<string, unknown> }> {
  const { hostname, port } = new URL(url);
  return new Promise((tamam, hata) => {
    // `path` is handed over as a separate string, so dots and percent signs are not resolved the
    // way `new URL` would resolve them. The URL is parsed for host and port alone.
    const istek = httpIstek({ host: hostname, port, path: yol, method: "GET" }, (y) => {
      let govde = "";
      // Decoding on the stream keeps a Turkish letter whole when its two bytes arrive in different
      // chunks.
      y.setEncoding("utf8");
      y.on("data", (p) => {
        govde += p;
      });
      // Any status resolves, error replies included, because the callers assert on them. The
      // promise rejects only through the request's error event, such as a refused connection.
      y.on("end", () => tamam({ durum: y.statusCode ?? 0, govde, basliklar: y.headers }));
    });
    istek.on("error", hata);
    istek.end();
  });
}

test.describe("GET /api/v1/events", () => {
  test("answers today's schedule in the record form the app merges", async ({ request }) => {
    const yanit = await request.get("/api/v1/events");
    expect(yanit.status()).toBe(200);
    expect(yanit.headers()["content-type"]).toMatch(/^application\/json/);
    const govde = (await yanit.json()) as Yanit;
    expect(govde.ok).toBe(true);
    const liste = govde.data.etkinlikler;
    expect(liste.length).toBeGreaterThanOrEqual(15);
    // `map` builds a new array each time, so the in-place `sort` orders a copy and the service's
    // own order on the left stays untouched.
    expect(liste.map((e) => e.startsAt)).toEqual(liste.map((e) => e.startsAt).sort());
    for (const e of liste) {
      // Unknown fields fail, missing ones do not, since some fields are optional in the record.
      // The joined key list serves as the message and shows the stray name.
      expect(
        Object.keys(e).every((a) => ALANLAR.includes(a)),
        Object.keys(e).join(),
      ).toBe(true);
      expect(e.slug).toMatch(/^[a-z0-9-]+$/);
      expect(e.startsAt).toMatch(ISO_MS);
      expect(e.doorsOpenAt).toMatch(ISO_MS);
      // Prices are whole kuruş, so ₺150 would be 15000. Zero is allowed, a fraction is not.
      expect(Number.isInteger(e.priceKurus) && e.priceKurus >= 0).toBe(true);
    }
    // Comparing sets asks for two things at once: each of the three states occurs somewhere in the
    // schedule, and no fourth one does.
    expect(new Set(liste.map((e) => e.durum))).toEqual(new Set(["satista", "son-biletler", "tukendi"]));
    // Rolling: every city has something tonight, and nothing lies before today or beyond six weeks.
    const bugun = yerelTarih(new Date());
    for (const sehir of ["Ankara", "İstanbul", "İzmir"]) {
      expect(
        liste.some((e) => e.city === sehir && gunFarki(bugun, e.startsAt) === 0),
        sehir,
      ).toBe(true);
    }
    for (const e of liste) expect(gunFarki(bugun, e.startsAt)).toBeGreaterThanOrEqual(0);
    // Today is day 0, so six weeks cover days 0 to 41 and day 42 is already outside.
    for (const e of liste) expect(gunFarki(bugun, e.startsAt)).toBeLessThan(42);
  });

  test("rolls with the service's clock and stays the same within a day", async ({
    servisBaslat,
    request,
  }) => {
    // Istanbul is three hours ahead of UTC, so these clocks read 08:00 and 23:30 on 1 March and
    // 00:00 on 2 March. The first two must give equal lists although the UTC evening is far from
    // the morning; the third, half an hour after the second, must not.
    const sabah = await servisBaslat({ saat: () => new Date("2027-03-01T05:00:00.000Z") });
    const gece = await servisBaslat({ saat: () => new Date("2027-03-01T20:30:00.000Z") });
    const ertesi = await servisBaslat({ saat: () => new Date("2027-03-01T21:00:00.000Z") });
    const oku = async (url: string) =>
      ((await (await request.get(`${url}/api/v1/events`)).json()) as Yanit).data.etkinlikler;
    const [a, b, c] = await Promise.all([oku(sabah.url), oku(gece.url), oku(ertesi.url)]);
    expect(b).toEqual(a);
    expect(a.map((e) => gunFarki("2027-03-01", e.startsAt)).every((f) => f >= 0 && f < 42)).toBe(true);
    expect(a.some((e) => yerelTarih(e.startsAt) === "2027-03-01")).toBe(true);
    // Midnight in Istanbul is 21:00 UTC: the next list starts on the 2nd.
    expect(c).not.toEqual(a);
    // The list is sorted, so its first record is the earliest, and it must already lie on the new
    // local day. The fallback to an empty string satisfies the type; with an empty list the date
    // formatting would throw and the test would fail.
    expect(yerelTarih(c[0]?.startsAt ?? "")).toBe("2027-03-02");
  });

  test("applies limit from 1 to 100, taking the earliest events", async ({ request }) => {
    // The answer without a limit is the reference, and each limited answer must be its exact
    // beginning. The length changes with the schedule, hence the `Math.min` for 60. The entry for
    // 100 expects the whole list, so the schedule must not grow past 100 events.
    const hepsi = ((await (await request.get("/api/v1/events")).json()) as Yanit).data.etkinlikler;
    for (const [limit, adet] of [
      [1, 1],
      [5, 5],
      [60, Math.min(60, hepsi.length)],
      [100, hepsi.length],
    ] as const) {
      const y = await request.get(`/api/v1/events?limit=${limit}`);
      expect(y.status(), String(limit)).toBe(200);
      const liste = ((await y.json()) as Yanit).data.etkinlikler;
      expect(liste).toEqual(hepsi.slice(0, adet));
    }
  });

  test("refuses a bad limit with 400 and a JSON error", async ({ request }) => {
    // Several of these would pass a loose conversion: `Number` turns "1e1" into 10 and " 5", sent
    // as %205, into 5. Others test the edges just outside 1 to 100, the empty value, which
    // `Number` makes 0, and a repeated parameter, which has no single value.
    for (const sorgu of [
      "limit=0",
      "limit=101",
      "limit=-5",
      "limit=abc",
      "limit=2.5",
      "limit=",
      "limit=1e1",
      "limit=%205",
      "limit=5&limit=6",
    ]) {
      const y = await request.get(`/api/v1/events?${sorgu}`);
      expect(y.status(), sorgu).toBe(400);
      const govde = await y.json();
      expect(govde.ok, sorgu).toBe(false);
      expect(typeof govde.error === "string" && govde.error.length > 0, sorgu).toBe(true);
    }
  });

  test("answers unknown API paths with 404 JSON", async ({ request }) => {
    // Near misses of the real path, and the bare prefix with and without a slash or query. Each
    // must get the API's JSON shape and not an HTML page.
    for (const [yontem, yol] of [
      ["GET", "/api/v1/event"],
      ["GET", "/api/v2/events"],
      ["GET", "/api/"],
      ["GET", "/api"],
      ["GET", "/api?limit=5"],
    ]) {
      const y = await request.fetch(yol as string, { method: yontem });
      expect(y.status(), `${yontem} ${yol}`).toBe(404);
      expect(await y.json(), `${yontem} ${yol}`).toMatchObject({ ok: false });
    }
  });

  test("answers any method but GET, HEAD and OPTIONS with 405 JSON", async ({ request }) => {
    // The last two paths are not the events endpoint, yet the answer is 405 and not 404: under
    // /api the method is judged before the path.
    for (const [yontem, yol] of [
      ["POST", "/api/v1/events"],
      ["DELETE", "/api/v1/events/1"],
      ["PUT", "/api/v2"],
    ]) {
      const y = await request.fetch(yol as string, { method: yontem, data: { a: 1 } });
      expect(y.status(), `${yontem} ${yol}`).toBe(405);
      expect(y.headers().allow, `${yontem} ${yol}`).toBe("GET, HEAD, OPTIONS");
      expect(await y.json(), `${yontem} ${yol}`).toMatchObject({ ok: false });
    }
  });

  test("refuses a path that cannot be decoded with 400, in the API's shape under /api", async ({
    servis,
  }) => {
    // "zz" is not hexadecimal and the final %A has one digit where two are needed, so decoding
    // fails in each case. The flag says which form the error takes: JSON under /api, and elsewhere
    // a body without the framework's internal error code.
    for (const [yol, json] of [
      ["/api/v1/%zz", true],
      ["/api/%E0%A4%A", true],
      ["/%zz", false],
      ["/etkinlik/%zz", false],
    ] as const) {
      const y = await hamGet(servis.url, yol);
      expect(y.durum, yol).toBe(400);
      // A request that fails this early must still carry the security headers, so they cannot
      // depend on a route having been reached.
      expect(y.basliklar["content-security-policy"], yol).toContain("script-src 'self'");
      expect(y.basliklar["x-content-type-options"], yol).toBe("nosniff");
      if (json) expect(JSON.parse(y.govde), yol).toMatchObject({ ok: false, error: expect.any(String) });
      else expect(y.govde, yol).not.toMatch(/FST_ERR/);
    }
  });

  test("allows the native shell's origins and no other", async ({ request }) => {
    for (const [koken, izinli] of [
      ["capacitor://localhost", true],
      ["http://localhost", true],
      ["https://localhost", true],
      ["https://kotu.example", false],
      ["http://localhost:5173", false],
      ["capacitor://localhost.kotu.example", false],
    ] as const) {
      const y = await request.get("/api/v1/events?limit=1", { headers: { origin: koken } });
      // An allowed origin is echoed back exactly. For the others the header is absent, which is
      // what makes a browser withhold the answer from the calling page.
      expect(y.headers()["access-control-allow-origin"], koken).toBe(izinli ? koken : undefined);
      // The preflight is a separate request with its own answer, so the origin rule is checked
      // there as well as on the GET.
      const on = await request.fetch("/api/v1/events", {
        method: "OPTIONS",
        headers: { origin: koken, "access-control-request-method": "GET" },
      });
      expect(on.headers()["access-control-allow-origin"], `preflight ${koken}`).toBe(
        izinli ? koken : undefined,
      );
    }
  });

  test("the page fetches the endpoint from its own origin under its CSP", async ({ page }) => {
    await page.goto("/");
    // The fetch runs inside the page and is therefore subject to its `connect-src`. The `request`
    // fixture sends from outside the browser and would not test that.
    const adet = await page.evaluate(async () => {
      const y = await fetch("/api/v1/events?limit=3");
      return ((await y.json()) as { data: { etkinlikler: unknown[] } }).data.etkinlikler.length;
    });
    expect(adet).toBe(3);
  });
});

test.describe("the built page", () => {
  test("carries the cache headers of each kind of file", async ({ request }) => {
    const sayfa = await request.get("/");
    expect(sayfa.status()).toBe(200);
    expect(sayfa.headers()["cache-control"]).toBe("no-cache");
    expect((await request.get("/index.html")).headers()["cache-control"]).toBe("no-cache");
    // Takes the first asset URL out of the served HTML, because its hashed name changes with the
    // build and cannot be written here.
    const varlik = (await sayfa.text()).match(/(?:src|href)="(\/assets\/[^"]+)"/)?.[1];
    expect(varlik, "a hashed asset in index.html").toBeTruthy();
    const v = await request.get(varlik as string);
    expect(v.status()).toBe(200);
    // A changed file gets a new name, so a cached asset can be kept for 31536000 seconds, 365
    // days, without asking again. The HTML that points to the names must be revalidated, otherwise
    // it would go on naming old assets. Posters keep their names and are cached for 86400 seconds,
    // one day.
    expect(v.headers()["cache-control"]).toBe("public, max-age=31536000, immutable");
    // The poster the catalogue names, and the drawing a ticket's event record kept from before may still name.
    for (const [yol, tur] of [
      ["/gorsel/afis/pazartesi-caz-gecesi.webp", "image/webp"],
      ["/gorsel/afis/pazartesi-caz-gecesi.svg", "image/svg+xml"],
    ]) {
      const g = await request.get(yol as string);
      expect(g.status(), yol).toBe(200);
      expect(g.headers()["content-type"], yol).toContain(tur);
      expect(g.headers()["cache-control"], yol).toBe("public, max-age=86400");
    }
  });

  test("sends a strict CSP and the other security headers", async ({ request }) => {
    for (const yol of ["/", "/etkinlik/pazartesi-caz-gecesi", "/api/v1/events?limit=1"]) {
      const b = (await request.get(yol)).headers();
      const csp = b["content-security-policy"] ?? "";
      // The semicolon inside the expected text matters: it ends the directive right after 'self',
      // so an added source would break the match. The same holds for `connect-src` below.
      expect(csp, yol).toContain("script-src 'self';");
      expect(csp, yol).toContain("connect-src 'self';");
      expect(csp, yol).toContain("object-src 'none'");
      expect(csp, yol).not.toMatch(/unsafe-(inline|eval)/);
      expect(b["x-content-type-options"], yol).toBe("nosniff");
      expect(b["referrer-policy"], yol).toBeTruthy();
    }
  });

  test("its CSP is in force: an inline script does not run and is reported", async ({
    page,
    sayfaHatalari,
  }) => {
    await page.goto("/");
    // An inline script that is allowed runs as soon as it is appended; the short wait leaves room
    // before the flag is read. The flag lives on `window`, so its absence shows that the script
    // did not run.
    const calisti = await page.evaluate(async () => {
      const s = document.createElement("script");
      s.textContent = "window.__satirIci = true";
      document.head.append(s);
      await new Promise((r) => setTimeout(r, 50));
      return (window as unknown as { __satirIci?: boolean }).__satirIci === true;
    });
    expect(calisti).toBe(false);
    // The violation report reaches the test separately from the result of `evaluate`, so it is
    // polled for and not read at once.
    await expect.poll(() => sayfaHatalari.csp.length).toBeGreaterThan(0);
    expect(sayfaHatalari.csp.join("\n")).toMatch(/script-src/);
    // The violation was provoked here. Clearing the collected errors keeps it from failing the
    // test, as an unexpected one would.
    sayfaHatalari.temizle();
  });

  test("no request reads a file outside the built page", async ({ servis }) => {
    // More steps up than the built page lies deep, so a working traversal would reach /etc/passwd.
    const yukari = resolve(e2eDist()).split("/").length + 1;
    // Repeats one step up with the given separator, so `geri("%2f")` yields "..%2f..%2f" and so
    // on. For a build at /a/b/c the split gives four parts, the first one empty, and one more
    // makes five steps.
    const geri = (ayrac: string) => Array.from({ length: yukari }, () => `..${ayrac}`).join("");
    const hedef = "etc/passwd";
    // The control request shows that the raw client reaches the service and can get a 200, so the
    // refusals below are not just a broken connection.
    const kontrol = await hamGet(servis.url, "/index.html");
    expect(kontrol.durum).toBe(200);
    // The variants differ in when the dots or separators become visible: plain, encoded once in
    // either letter case, as a backslash, or encoded twice, where %252f decodes first to %2f. Some
    // start below a real folder of the build, and the short ones aim at a package.json near it.
    for (const yol of [
      `/${geri("/")}${hedef}`,
      `/${geri("%2f")}${hedef}`,
      `/${geri("%2F").replaceAll("..", "%2e%2e")}${hedef}`,
      `/${geri("/").replaceAll("..", "%2e%2e")}${hedef}`,
      `/${geri("%5c")}${hedef}`,
      `/${geri("%252f")}${hedef}`,
      `/assets/${geri("%2f")}${hedef}`,
      `/gorsel/${geri("%2f")}${hedef}`,
      `/..%2fpackage.json`,
      `/%2e%2e/package.json`,
      `/%2e%2e%2f%2e%2e%2fpackage.json`,
      `/etkinlik/..%2f..%2fpackage.json`,
    ]) {
      const y = await hamGet(servis.url, yol);
      expect(y.durum, yol).not.toBe(200);
      // Status alone could mislead, so the body is also searched for text typical of the two
      // target files.
      expect(y.govde, yol).not.toMatch(/root:|"devDependencies"/);
    }
  });
});

test.describe("share-link landing page", () => {
  const KOTU = `<script>alert("x")</script><img src=x onerror="window.__pwn=1">&amp;'`;
  // Each text field tries a different way out of its place: tags in the title and venue, a closing
  // quote in the image URL and the city. The title also contains a ready-made `&amp;`, which must
  // appear exactly so and not as a bare ampersand.
  const kotuEtkinlik: CanliEtkinlik = {
    slug: "kotu-gece",
    title: KOTU,
    imageUrl: `/gorsel/yok.svg" onerror="window.__pwn=1`,
    venueName: `Sahne <b>Kalın</b>`,
    venueAddress: "Bir Sk. 1",
    city: `İzmir"><i>`,
    startsAt: "2026-09-14T18:00:00.000Z",
    doorsOpenAt: "2026-09-14T17:00:00.000Z",
    durum: "son-biletler",
    priceKurus: 0,
  };

  test("shows a hostile event as plain text", async ({ servisBaslat, page }) => {
    // The empty snapshot leaves the one listed event as the page's sole source.
    const s = await servisBaslat({ liste: () => [kotuEtkinlik], anlik: [] });
    const y = await page.goto(`${s.url}/etkinlik/kotu-gece`);
    expect(y?.status()).toBe(200);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(KOTU);
    await expect(page).toHaveTitle(`${KOTU} · gecemar`);
    // The start is stored as 18:00 UTC and must be shown in Istanbul time, three hours later.
    await expect(page.getByText("14 Eylül 2026 Pazartesi · 21:00")).toBeVisible();
    await expect(page.getByText(`Sahne <b>Kalın</b>, İzmir"><i>`)).toBeVisible();
    // The landing page has none of these elements of its own, so a count of zero means that no
    // field was parsed as markup. The flag checked next would be set if an `onerror` handler had
    // run.
    expect(await page.locator("script, b, i, img[onerror]").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwn?: number }).__pwn)).toBeUndefined();
    await expect(page.getByRole("link", { name: "Uygulamada aç" })).toHaveAttribute(
      "href",
      "/?etkinlik=kotu-gece",
    );
  });

  test("opens today's and the snapshot's events, and refuses others with 404", async ({
    servisBaslat,
    page,
    request,
  }) => {
    // `anlik` is not given here, so the service keeps its usual snapshot, while the live list
    // holds a single other event. The jazz night can therefore come from the snapshot alone.
    const s = await servisBaslat({ liste: () => [kotuEtkinlik] });
    // A snapshot event no longer on today's list still answers, so an old shared link opens something.
    const anlik = await page.goto(`${s.url}/etkinlik/pazartesi-caz-gecesi`);
    expect(anlik?.status()).toBe(200);
    expect(anlik?.headers()["content-type"]).toMatch(/^text\/html/);
    await expect(page.getByRole("link", { name: "Uygulamada aç" })).toBeVisible();
    // Its own style sheet loads under the strict CSP (a violation would fail this test).
    const renk = await page.locator(".ac").evaluate((a) => getComputedStyle(a).textDecorationLine);
    // Browsers underline links by default, so "none" can come only from a style sheet that was
    // loaded and applied.
    expect(renk).toBe("none");
    expect(await axeDenetle(page)).toEqual([]);
    // A slug must match exactly: the upper-case and underscore spellings of an event that does
    // exist are refused, as are an unknown slug and an empty one.
    for (const yol of [
      "/etkinlik/olmayan-gece",
      "/etkinlik/KOTU-GECE",
      "/etkinlik/kotu_gece",
      "/etkinlik/",
    ]) {
      const y = await request.get(`${s.url}${yol}`);
      expect(y.status(), yol).toBe(404);
    }
    const yok = await page.goto(`${s.url}/etkinlik/olmayan-gece`);
    expect(yok?.status()).toBe(404);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Etkinlik bulunamadı");
  });

  test("opens every event of today's list, live-only ones included", async ({ request }) => {
    const liste = ((await (await request.get("/api/v1/events")).json()) as Yanit).data.etkinlikler;
    for (const e of liste) {
      const y = await request.get(`/etkinlik/${e.slug}`);
      expect(y.status(), e.slug).toBe(200);
      // The page source is compared, so the title is escaped the same way first. The ampersand has
      // to go first; in the other order the one in `&#39;` would itself be escaped to `&amp;#39;`.
      expect(await y.text(), e.slug).toContain(
        `<h1>${e.title.replaceAll("&", "&amp;").replaceAll("'", "&#39;")}</h1>`,
      );
    }
  });
});
