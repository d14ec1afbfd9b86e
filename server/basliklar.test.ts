// @vitest-environment node
// Every kind of answer, down to the ones Node's own parser makes, carries the security headers, and under /api
// the API's error shape; the share page's absolute links come from the configured origin, never a forged Host.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type SunucuSecenekleri, sunucuKur } from "./sunucu";
import type { CanliEtkinlik } from "./takvim";

const OLAY: CanliEtkinlik = {
  slug: "caz",
  title: "Caz",
  imageUrl: "/gorsel/afis.svg",
  venueName: "Sahne",
  city: "İzmir",
  startsAt: "2026-12-23T18:00:00.000Z",
  durum: "satista",
  priceKurus: 15000,
};

let dist: string;
const acik: FastifyInstance[] = [];
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), "gecemar-basliklar-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><html><head></head><body></body></html>");
  writeFileSync(join(dist, "assets", "app-1a2b.js"), "console.log(1)");
});
afterAll(async () => {
  await Promise.all(acik.map((a) => a.close()));
  rmSync(dist, { recursive: true, force: true });
});

async function servis(secenekler: SunucuSecenekleri = {}): Promise<number> {
  const app = await sunucuKur({
    dist,
    sessiz: true,
    liste: () => [OLAY],
    saat: () => new Date("2026-12-23T10:00:00Z"),
    ...secenekler,
  });
  acik.push(app);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const adres = app.server.address();
  return typeof adres === "object" && adres ? adres.port : 0;
}

interface Yanit {
  durum: number;
  basliklar: Record<string, string>;
  govde: string;
}

/** Writes `istek` as given and reads until the service closes the connection. */
function ham(port: number, istek: string): Promise<Yanit> {
  return new Promise((tamam, hata) => {
    const soket = connect(port, "127.0.0.1");
    let metin = "";
    const t = setTimeout(() => soket.destroy(new Error("yanıt gelmedi")), 5000);
    soket.on("data", (p) => {
      metin += p.toString("utf8");
    });
    soket.on("error", (h) => (metin ? soket.emit("close") : hata(h)));
    soket.on("close", () => {
      clearTimeout(t);
      const bas = metin.indexOf("\r\n\r\n");
      const [ilk = "", ...satirlar] = metin.slice(0, bas).split("\r\n");
      const basliklar: Record<string, string> = {};
      for (const s of satirlar) {
        const i = s.indexOf(":");
        basliklar[s.slice(0, i).toLowerCase()] = s.slice(i + 1).trim();
      }
      tamam({
        durum: Number(/^HTTP\/1\.1 (\d{3})/.exec(ilk)?.[1] ?? 0),
        basliklar,
        govde: metin.slice(bas + 4),
      });
    });
    soket.write(istek);
  });
}

const istek = (satir: string, ...ek: string[]) =>
  `${satir} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${ek.map((b) => `${b}\r\n`).join("")}\r\n`;

const GUVENLIK = {
  "content-security-policy": expect.stringContaining("default-src 'self'"),
  "x-content-type-options": "nosniff",
  "referrer-policy": "strict-origin-when-cross-origin",
  "cross-origin-opener-policy": "same-origin",
  "permissions-policy": expect.stringMatching(/camera=\(\).*screen-wake-lock=\(self\)/),
};

describe("the security headers on every kind of answer", () => {
  let port: number;
  let etiket: string;
  beforeAll(async () => {
    port = await servis();
    etiket = (await ham(port, istek("GET /api/v1/events"))).basliklar.etag ?? "";
  });

  const vakalar: [string, () => string, number, "api" | "sayfa"][] = [
    ["the page", () => istek("GET /"), 200, "sayfa"],
    ["a share page", () => istek("GET /etkinlik/caz"), 200, "sayfa"],
    ["an unknown share page", () => istek("GET /etkinlik/yok"), 404, "sayfa"],
    ["the API's answer", () => istek("GET /api/v1/events?limit=2"), 200, "api"],
    ["an API error", () => istek("GET /api/v1/events?limit=0"), 400, "api"],
    ["an unknown API path", () => istek("GET /api/v2"), 404, "api"],
    ["a static file", () => istek("GET /assets/app-1a2b.js"), 200, "sayfa"],
    ["a 304", () => istek("GET /api/v1/events", `If-None-Match: ${etiket}`), 304, "api"],
    ["a 405 under /api", () => istek("POST /api/v1/events", "Content-Length: 10"), 405, "api"],
    ["a 405 elsewhere", () => istek("DELETE /"), 405, "sayfa"],
    [
      "Node's 400 for a broken request",
      () => "GET /api/v1/events HTTP/1.1\r\nHost: x\r\nBozuk Başlık\r\n\r\n",
      400,
      "api",
    ],
    [
      "Node's 431 for oversized headers",
      () => istek("GET /api/v1/events", `X-Uzun: ${"a".repeat(20_000)}`),
      431,
      "api",
    ],
    [
      "a 400 for a missing Host",
      () => "GET /api/v1/events HTTP/1.1\r\nConnection: close\r\n\r\n",
      400,
      "api",
    ],
    ["a 400 for two Hosts", () => istek("GET /etkinlik/caz", "Host: kotu.example"), 400, "sayfa"],
    ["a 417 for an unknown Expect", () => istek("GET /api/v1/events", "Expect: tuhaf"), 417, "api"],
  ];
  test.each(vakalar)("%s", async (_ad, yap, durum, tur) => {
    const y = await ham(port, yap());
    expect(y.durum).toBe(durum);
    expect(y.basliklar).toMatchObject(GUVENLIK);
    // Served over plain http with no https origin configured: no HSTS.
    expect(y.basliklar["strict-transport-security"]).toBeUndefined();
    if (durum >= 400 && tur === "api") {
      expect(y.basliklar["content-type"]).toBe("application/json; charset=utf-8");
      expect(JSON.parse(y.govde)).toEqual({ ok: false, error: expect.any(String) });
    } else if (durum >= 400) {
      expect(y.basliklar["content-type"]).toMatch(/^text\/(plain|html)/);
    }
  });

  test("a request with a body left unread closes its connection after the answer", async () => {
    const y = await ham(port, "GET /api/v1/events HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\n\r\nabcde");
    expect(y.durum).toBe(200);
    expect(y.basliklar.connection).toBe("close");
  });
});

describe("an https origin", () => {
  test("adds Strict-Transport-Security to every answer, Node's own included", async () => {
    const port = await servis({ apiKoku: "https://gecemar.example" });
    for (const i of [istek("GET /"), istek("GET /api/v1/events?limit=1"), "BOZUK\r\n\r\n"]) {
      const y = await ham(port, i);
      expect(y.basliklar["strict-transport-security"], i).toBe("max-age=31536000");
      expect(y.basliklar["content-security-policy"], i).toContain(
        "connect-src 'self' https://gecemar.example;",
      );
    }
  });
});

describe("the share page's absolute links", () => {
  const og = (html: string, ozellik: string) =>
    new RegExp(`<meta property="og:${ozellik}" content="([^"]*)">`).exec(html)?.[1];

  test("come from the configured origin whatever Host says", async () => {
    const port = await servis({ apiKoku: "https://gecemar.example/" });
    const y = await ham(
      port,
      "GET /etkinlik/caz HTTP/1.1\r\nHost: kotu.example\r\nConnection: close\r\n\r\n",
    );
    expect(og(y.govde, "url")).toBe("https://gecemar.example/etkinlik/caz");
    expect(og(y.govde, "image")).toBe("https://gecemar.example/gorsel/afis.svg");
  });

  test("without one, come from the one Host the request names, and two Hosts are refused", async () => {
    const port = await servis();
    const y = await ham(
      port,
      "GET /etkinlik/caz HTTP/1.1\r\nHost: 127.0.0.1:8080\r\nConnection: close\r\n\r\n",
    );
    expect(og(y.govde, "url")).toBe("http://127.0.0.1:8080/etkinlik/caz");
    const iki = await ham(port, istek("GET /etkinlik/caz", "host: kotu.example"));
    expect(iki.durum).toBe(400);
    expect(iki.govde).not.toContain("kotu.example");
  });
});
