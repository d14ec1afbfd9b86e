// @vitest-environment node
// Slow and hostile clients on the loopback: connections that stall their body, dribble their headers, send
// nothing or sit idle after an answer. Each is bounded in number and in time (the service's limits are
// shortened here); the service must answer a fresh request while they are held, cut every one of them itself
// with an answer in its own shape, and keep to its cap on connections.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { type SunucuSecenekleri, sunucuKur } from "./sunucu";

const SURELER = { istek: 1500, baslik: 1000, bosta: 1000, soket: 4000, denetim: 100 };
/** A held socket the service has not cut by then is a fault; far past every limit above. */
const EN_GEC = 8000;

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), "gecemar-yavas-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>gecemar</title>");
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const acik: FastifyInstance[] = [];
const soketler: Socket[] = [];
const zamanlayicilar: NodeJS.Timeout[] = [];
afterEach(async () => {
  for (const t of zamanlayicilar.splice(0)) clearInterval(t);
  for (const s of soketler.splice(0)) s.destroy();
  await Promise.all(acik.splice(0).map((a) => a.close()));
});

async function servis(secenekler: SunucuSecenekleri = {}): Promise<number> {
  const app = await sunucuKur({ dist, sessiz: true, sureler: SURELER, ...secenekler });
  acik.push(app);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const adres = app.server.address();
  return typeof adres === "object" && adres ? adres.port : 0;
}

interface Tutulan {
  soket: Socket;
  gelen: () => string;
  /** Settles when the service has closed the connection (or the test's bound has passed). */
  kapandi: Promise<boolean>;
  acikMi: () => boolean;
}

/** Opens a connection, writes `ilk` and keeps it open until the service closes it. */
function tut(port: number, ilk = ""): Promise<Tutulan> {
  return new Promise((baglandi) => {
    const soket = connect(port, "127.0.0.1");
    soketler.push(soket);
    let metin = "";
    let acikMi = true;
    soket.on("data", (p) => {
      metin += p.toString("latin1");
    });
    soket.on("error", () => {});
    const kapandi = new Promise<boolean>((bitti) => {
      const t = setTimeout(() => bitti(false), EN_GEC);
      soket.on("close", () => {
        acikMi = false;
        clearTimeout(t);
        bitti(true);
      });
    });
    soket.on("connect", () => {
      if (ilk) soket.write(ilk);
      baglandi({ soket, gelen: () => metin, kapandi, acikMi: () => acikMi });
    });
  });
}

/** One ordinary request on a fresh connection: the status and the parsed body. */
async function taze(port: number, yol = "/api/v1/events?limit=2") {
  const t = await tut(port, `GET ${yol} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  await t.kapandi;
  const ham = t.gelen();
  return {
    durum: Number(/^HTTP\/1\.1 (\d{3})/.exec(ham)?.[1] ?? 0),
    govde: ham.slice(ham.indexOf("\r\n\r\n") + 4),
  };
}

function basliklar(ham: string): Record<string, string> {
  const b: Record<string, string> = {};
  for (const satir of ham.slice(0, ham.indexOf("\r\n\r\n")).split("\r\n").slice(1)) {
    const i = satir.indexOf(":");
    if (i > 0) b[satir.slice(0, i).toLowerCase()] = satir.slice(i + 1).trim();
  }
  return b;
}

const bekle = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("slow and idle clients", () => {
  test("stalled bodies, dribbled headers and idle connections are held while a fresh request is answered, then cut", async () => {
    const port = await servis();
    // Headers, then only part of a body: nothing here reads a body, so each is answered and closed at once.
    const govdeBekleyen = await Promise.all(
      ["POST /api/v1/events", "OPTIONS /api/v1/events", "GET /api/v1/events", "PUT /"].map((satir) =>
        tut(
          port,
          `${satir} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 900\r\n\r\n{"a":`,
        ),
      ),
    );
    // A header line that never ends, one byte at a time.
    const baslikSuren = await Promise.all(
      Array.from({ length: 15 }, () =>
        tut(port, "GET /api/v1/events HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Yavas: "),
      ),
    );
    for (const t of baslikSuren) {
      const z = setInterval(() => t.acikMi() && t.soket.write("a"), 150);
      zamanlayicilar.push(z);
    }
    // Connected, and nothing sent at all.
    const bos = await Promise.all(Array.from({ length: 15 }, () => tut(port)));
    // Answered once, then kept open and left idle.
    const bostaKalan = await Promise.all(
      Array.from({ length: 10 }, () => tut(port, "GET /favicon.ico HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n")),
    );
    const tutulanlar = [...baslikSuren, ...bos, ...bostaKalan];
    await bekle(100);

    const y = await taze(port);
    expect(y.durum).toBe(200);
    expect(JSON.parse(y.govde)).toMatchObject({ ok: true, data: { etkinlikler: expect.any(Array) } });
    // Answered while every one of them was still being held (`acikMi` only, so a failure prints little).
    expect(tutulanlar.map((t) => t.acikMi())).not.toContain(false);
    // The stalled bodies were answered and let go already.
    expect(govdeBekleyen.map((t) => [t.acikMi(), /^HTTP\/1\.1 (200|204|405) /.test(t.gelen())])).toEqual(
      govdeBekleyen.map(() => [false, true]),
    );

    // Then the service cuts them itself, every one.
    const kapananlar = await Promise.all(tutulanlar.map((t) => t.kapandi));
    expect(kapananlar.every(Boolean)).toBe(true);
    for (const t of [...baslikSuren, ...bos]) {
      const ham = t.gelen();
      expect(ham).toMatch(/^HTTP\/1\.1 408 /);
      expect(basliklar(ham)).toMatchObject({
        "content-security-policy": expect.stringContaining("default-src 'self'"),
        "cross-origin-opener-policy": "same-origin",
        "permissions-policy": expect.stringContaining("camera=()"),
        "x-content-type-options": "nosniff",
      });
    }
    // An idle kept-alive connection is simply closed after its one answer.
    for (const t of bostaKalan) expect(t.gelen().match(/HTTP\/1\.1 /g)).toHaveLength(1);

    expect((await taze(port)).durum).toBe(200);
  }, 20_000);

  test("a body nothing reads holds nothing: 405 at once for other methods, and the connection closes", async () => {
    const port = await servis();
    const cevaplar = await Promise.all(
      ["POST /api/v1/events", "PUT /api/v1/events", "DELETE /etkinlik/caz", "PATCH /"].map((satir) =>
        // A megabyte announced and a few bytes sent: an answer means the body was never waited for.
        tut(port, `${satir} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000000\r\n\r\nabc`),
      ),
    );
    const getGovdeli = await tut(
      port,
      "GET /api/v1/events?limit=1 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000000\r\n\r\nabc",
    );
    for (const t of cevaplar) {
      // Closed by the service long before the request timeout could have cut it.
      await Promise.race([t.kapandi, bekle(SURELER.istek / 2)]);
      expect(t.acikMi()).toBe(false);
      const ham = t.gelen();
      expect(ham).toMatch(/^HTTP\/1\.1 405 /);
      expect(basliklar(ham)).toMatchObject({ allow: "GET, HEAD, OPTIONS", connection: "close" });
    }
    expect(JSON.parse(cevaplar[0]?.gelen().split("\r\n\r\n")[1] ?? "")).toEqual({
      ok: false,
      error: expect.any(String),
    });
    expect(basliklar(cevaplar[3]?.gelen() ?? "")["content-type"]).toMatch(/^text\/plain/);
    await Promise.race([getGovdeli.kapandi, bekle(SURELER.istek / 2)]);
    expect(getGovdeli.acikMi()).toBe(false);
    expect(getGovdeli.gelen()).toMatch(/^HTTP\/1\.1 200 /);
  });

  test("past the cap a new connection is closed at once; once the held ones are cut, requests go through", async () => {
    const port = await servis({ baglantiSiniri: 20 });
    const tutulanlar = await Promise.all(Array.from({ length: 20 }, () => tut(port)));
    await bekle(100);
    const fazla = await tut(
      port,
      "GET /api/v1/events HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n",
    );
    await Promise.race([fazla.kapandi, bekle(SURELER.baslik / 2)]);
    expect(fazla.acikMi()).toBe(false);
    expect(fazla.gelen()).toBe("");
    expect(tutulanlar.map((t) => t.acikMi())).not.toContain(false);

    expect((await Promise.all(tutulanlar.map((t) => t.kapandi))).every(Boolean)).toBe(true);
    expect((await taze(port)).durum).toBe(200);
  }, 20_000);
});
