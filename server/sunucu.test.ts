// @vitest-environment node
// The service through Fastify's injector: its caching and compression on a clock of the test's own, and its log.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SAYFADAKI_LISTE, type SunucuSecenekleri, sunucuKur } from "./sunucu";
import { type CanliEtkinlik, takvim } from "./takvim";

let dist: string;
const KABUK = `<!doctype html><html lang="tr"><head><script type="module" src="/assets/app-abc123.js"></script></head><body><main id="yigin"></main></body></html>`;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), "gecemar-sunucu-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), KABUK);
  writeFileSync(join(dist, "assets/app-abc123.js"), `console.log(${JSON.stringify("x".repeat(4000))});`);
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

const acik: FastifyInstance[] = [];
afterAll(async () => {
  await Promise.all(acik.map((a) => a.close()));
});

async function servis(secenekler: SunucuSecenekleri = {}) {
  const app = await sunucuKur({ dist, sessiz: true, ...secenekler });
  acik.push(app);
  return app;
}

/** A clock the test moves, and a list that counts how often it was asked for. */
function saatVeListe(baslangic: string) {
  const durum = { simdi: new Date(baslangic), cagri: 0 };
  return {
    durum,
    secenekler: {
      saat: () => durum.simdi,
      liste: (an: Date) => {
        durum.cagri++;
        return takvim(an);
      },
    } satisfies SunucuSecenekleri,
  };
}

/** The JSON data block of a served page, parsed, with its validity interval. */
function sayfadakiListe(html: string) {
  const m = html.match(
    new RegExp(
      `<script type="application/json" id="${SAYFADAKI_LISTE}" data-bas="([^"]+)" data-son="([^"]+)">([^<]*)</script>`,
    ),
  );
  if (!m) return null;
  return { bas: m[1], son: m[2], govde: JSON.parse(m[3] ?? "") };
}

describe("the live endpoint", () => {
  it("computes the day's list once and keeps it until Istanbul midnight", async () => {
    const { durum, secenekler } = saatVeListe("2027-03-01T20:00:00.000Z");
    const app = await servis(secenekler);
    const a = await app.inject("/api/v1/events?limit=60");
    const b = await app.inject("/api/v1/events?limit=5");
    await app.inject("/api/v1/events?limit=60");
    expect(a.statusCode).toBe(200);
    expect(durum.cagri).toBe(1);
    expect(b.json().data.etkinlikler).toEqual(a.json().data.etkinlikler.slice(0, 5));
    // An hour before midnight in Istanbul (21:00 UTC).
    // Browsers revalidate every time; shared caches keep it until then.
    expect(a.headers["cache-control"]).toBe("public, max-age=0, s-maxage=3600");
    expect(a.headers.vary).toMatch(/Accept-Encoding/);

    durum.simdi = new Date("2027-03-01T21:00:00.000Z");
    const ertesi = await app.inject("/api/v1/events?limit=60");
    expect(durum.cagri).toBe(2);
    expect(ertesi.headers["cache-control"]).toBe("public, max-age=0, s-maxage=86400");
    expect(ertesi.headers.etag).not.toBe(a.headers.etag);
    expect(ertesi.json()).not.toEqual(a.json());
  });

  it("answers a copy that still holds with 304 and no body, in any coding the copy came in", async () => {
    const app = await servis(saatVeListe("2027-03-01T10:00:00.000Z").secenekler);
    const ilk = await app.inject({ url: "/api/v1/events", headers: { "accept-encoding": "gzip" } });
    const etiket = ilk.headers.etag as string;
    expect(etiket).toMatch(/^"[^"]+"$/);
    for (const kabul of ["gzip", "br", ""]) {
      const y = await app.inject({
        url: "/api/v1/events",
        headers: { "if-none-match": etiket, "accept-encoding": kabul },
      });
      expect(y.statusCode, kabul).toBe(304);
      expect(y.body, kabul).toBe("");
      expect(y.headers["cache-control"], kabul).toMatch(/^public, max-age=0, s-maxage=\d+$/);
      expect(y.headers.etag, kabul).toBeTruthy();
    }
    const baska = await app.inject({ url: "/api/v1/events", headers: { "if-none-match": '"eski"' } });
    expect(baska.statusCode).toBe(200);
    // Another limit is another answer: its tag differs.
    const bes = await app.inject({ url: "/api/v1/events?limit=5", headers: { "if-none-match": etiket } });
    expect(bes.statusCode).toBe(200);
  });

  it("sends the same list compressed as the client asks, or plain", async () => {
    const app = await servis(saatVeListe("2027-03-01T10:00:00.000Z").secenekler);
    const duz = await app.inject({ url: "/api/v1/events" });
    expect(duz.headers["content-encoding"]).toBeUndefined();
    const br = await app.inject({
      url: "/api/v1/events",
      headers: { "accept-encoding": "gzip, deflate, br" },
    });
    const gz = await app.inject({ url: "/api/v1/events", headers: { "accept-encoding": "gzip" } });
    expect(br.headers["content-encoding"]).toBe("br");
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(duz.body);
    expect(gunzipSync(gz.rawPayload).toString()).toBe(duz.body);
    expect(br.rawPayload.length).toBeLessThan(duz.rawPayload.length / 3);
    expect(new Set([duz.headers.etag, br.headers.etag, gz.headers.etag]).size).toBe(3);
  });

  it("keeps the CORS answer for the native shell beside its own Vary", async () => {
    const app = await servis();
    const y = await app.inject({
      url: "/api/v1/events?limit=1",
      headers: { origin: "capacitor://localhost" },
    });
    expect(y.headers["access-control-allow-origin"]).toBe("capacitor://localhost");
    expect(String(y.headers.vary).split(/,\s*/)).toEqual(
      expect.arrayContaining(["Origin", "Accept-Encoding"]),
    );
  });
});

describe("the page", () => {
  it("carries today's answer for the app as an inert data block, valid for the Istanbul day", async () => {
    const { durum, secenekler } = saatVeListe("2027-03-01T10:00:00.000Z");
    const app = await servis(secenekler);
    for (const yol of ["/", "/index.html"]) {
      const y = await app.inject(yol);
      expect(y.statusCode, yol).toBe(200);
      expect(y.headers["content-type"], yol).toMatch(/^text\/html/);
      expect(y.headers["cache-control"], yol).toBe("no-cache");
      const blok = sayfadakiListe(y.body);
      expect(blok, yol).not.toBeNull();
      expect(blok?.bas).toBe("2027-02-28T21:00:00.000Z");
      expect(blok?.son).toBe("2027-03-01T21:00:00.000Z");
      const api = await app.inject("/api/v1/events?limit=60");
      expect(blok?.govde).toEqual(api.json());
      // The shell around it is unchanged: the block sits at the end of the head.
      expect(y.body.replace(/<script type="application\/json"[^>]*>[^<]*<\/script>\n/, "")).toBe(KABUK);
    }
    expect(durum.cagri).toBe(1);
  });

  it("keeps a hostile list inside its data block", async () => {
    const kotu: CanliEtkinlik = {
      slug: "kotu",
      title: `</script><script>alert(1)</script><!--`,
      imageUrl: null,
      venueName: "</SCRIPT >",
      city: "İzmir",
      startsAt: "2027-03-01T18:00:00.000Z",
      durum: "satista",
      priceKurus: 0,
    };
    const app = await servis({ liste: () => [kotu] });
    const y = await app.inject("/");
    // The shell's module script and the block: nothing in the list opens or closes another.
    expect(y.body.match(/<script/gi)).toHaveLength(2);
    expect(y.body.match(/<\/script/gi)).toHaveLength(2);
    expect(y.body).not.toContain("<!--");
    expect(sayfadakiListe(y.body)?.govde.data.etkinlikler).toEqual([kotu]);
  });

  it("answers 304 to a page that still holds, and a new page on the next day", async () => {
    const { durum, secenekler } = saatVeListe("2027-03-01T10:00:00.000Z");
    const app = await servis(secenekler);
    const ilk = await app.inject({ url: "/", headers: { "accept-encoding": "br" } });
    expect(ilk.headers["content-encoding"]).toBe("br");
    const ayni = await app.inject({ url: "/", headers: { "if-none-match": ilk.headers.etag as string } });
    expect(ayni.statusCode).toBe(304);
    durum.simdi = new Date("2027-03-02T10:00:00.000Z");
    const ertesi = await app.inject({ url: "/", headers: { "if-none-match": ilk.headers.etag as string } });
    expect(ertesi.statusCode).toBe(200);
    expect(sayfadakiListe(ertesi.body)?.bas).toBe("2027-03-01T21:00:00.000Z");
  });

  it("carries the list to a page being opened, and not to a copy fetched to be kept offline", async () => {
    const app = await servis();
    for (const [kip, listeli] of [
      ["navigate", true],
      [undefined, true],
      ["same-origin", false],
      ["cors", false],
      ["no-cors", false],
    ] as const) {
      const y = await app.inject({ url: "/index.html", headers: kip ? { "sec-fetch-mode": kip } : {} });
      expect(sayfadakiListe(y.body) !== null, String(kip)).toBe(listeli);
      if (!listeli) expect(y.body, String(kip)).toBe(KABUK);
      expect(String(y.headers.vary).split(/,\s*/), String(kip)).toEqual(
        expect.arrayContaining(["Sec-Fetch-Mode", "Accept-Encoding"]),
      );
    }
  });

  it("is served as built, without a list, when asked not to carry one", async () => {
    const app = await servis({ sayfadaListe: false });
    const y = await app.inject("/");
    expect(y.body).toBe(KABUK);
  });

  it("sends hashed assets compressed and immutable", async () => {
    const app = await servis();
    const y = await app.inject({ url: "/assets/app-abc123.js", headers: { "accept-encoding": "gzip" } });
    expect(y.statusCode).toBe(200);
    expect(y.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(y.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(y.rawPayload).toString()).toContain("xxxx");
  });
});

describe("request log", () => {
  it("writes one line for every request, an undecodable path it refuses included", async () => {
    const satirlar: string[] = [];
    const app = await sunucuKur({ dist: "/yok", sessiz: false, kayit: (s) => satirlar.push(s) });
    const yollar = ["/api/v1/events?limit=1", "/%E0%A4%A", "/api/%zz", "/api/v1/events?limit=0", "/yok"];
    const kodlar: number[] = [];
    for (const url of yollar) kodlar.push((await app.inject({ method: "GET", url })).statusCode);
    await app.close();
    expect(kodlar).toEqual([200, 400, 400, 400, 404]);
    expect(satirlar).toHaveLength(5);
    yollar.forEach((url, i) => {
      expect(satirlar[i]).toMatch(
        new RegExp(
          `^\\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z GET ${url.replace(/[?.%]/g, "\\$&")} ${kodlar[i]} [\\d.]+ms\\n$`,
        ),
      );
    });
  });

  it("stays silent when asked to", async () => {
    const satirlar: string[] = [];
    const app = await sunucuKur({ dist: "/yok", sessiz: true, kayit: (s) => satirlar.push(s) });
    await app.inject({ method: "GET", url: "/%E0%A4%A" });
    await app.close();
    expect(satirlar).toEqual([]);
  });
});
