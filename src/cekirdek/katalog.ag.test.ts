// @vitest-environment node
// The live refresh against a real HTTP server on the loopback, with the platform's own fetch.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, and the mock outlasts vi.resetModules(), so each
// fresh import of the catalogue starts from this one event. Its description is in none of the
// answers below, which makes it the sign of a merge.
vi.mock("../veri", () => ({
  ETKINLIKLER: [
    {
      slug: "bir",
      title: "Gece bir",
      description: "Uzun açıklama",
      imageUrl: null,
      venueName: "Sahne",
      city: "Ankara",
      startsAt: "2026-09-14T18:00:00.000Z",
      durum: "satista",
      priceKurus: 0,
    },
  ],
  SANATCILAR: [],
  MEKANLAR: [],
  VITRIN: [],
}));

let sunucu: Server;
let koku = "";
/**
 * Each test assigns its own handler here before it calls `canliYukle`, so one listening server
 * serves them all. The initial one answers nothing.
 */
let yol: (istek: IncomingMessage, cevap: ServerResponse) => void = () => {};

beforeAll(async () => {
  sunucu = createServer((istek, cevap) => {
    // Looks `yol` up at each request; handing it straight to createServer would fix the initial
    // no-op as the listener for good.
    yol(istek, cevap);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((hazir) => sunucu.listen(0, "127.0.0.1", hazir));
  const { port } = sunucu.address() as AddressInfo;
  koku = `http://127.0.0.1:${port}`;
  // The root ends in a slash, yet the first test expects exactly "/api/v1/events?limit=60", so a
  // doubled slash would fail there.
  vi.stubEnv("VITE_API_KOKU", `${koku}/`);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // close() waits for open connections to end, so those kept alive by fetch are cut first;
  // otherwise this hook could hang.
  sunucu.closeAllConnections();
  await new Promise((bitti) => sunucu.close(bitti));
});

async function katalog() {
  // Emptying the module cache gives each test its own `veri`, so a list made live by one test does
  // not leak into the next. It also makes the module read the stubbed setting, which exists only
  // after beforeAll.
  vi.resetModules();
  return import("./katalog");
}

describe("canliYukle over the network", () => {
  it("merges a real answer", async () => {
    let istenen = "";
    yol = (istek, cevap) => {
      istenen = istek.url ?? "";
      cevap.setHeader("Content-Type", "application/json");
      cevap.end(
        JSON.stringify({
          ok: true,
          data: {
            etkinlikler: [
              {
                slug: "bir",
                title: "Canlı",
                venueName: "S",
                city: "İzmir",
                startsAt: "2026-10-01T17:00:00.000Z",
                durum: "tukendi",
                priceKurus: 5000,
              },
            ],
          },
        }),
      );
    };
    const k = await katalog();
    expect(await k.canliYukle()).toBe(true);
    expect(istenen).toBe("/api/v1/events?limit=60");
    // The answer has no description, so the long text can only come from the snapshot, while title
    // and durum come from the answer.
    expect(k.veri.etkinlikler).toEqual([
      expect.objectContaining({
        slug: "bir",
        title: "Canlı",
        description: "Uzun açıklama",
        durum: "tukendi",
      }),
    ]);
  });

  it("gives false for a page that is not JSON", async () => {
    // The status stays at the default 200, so a check of the status alone would let this page
    // through.
    yol = (_istek, cevap) => {
      cevap.setHeader("Content-Type", "text/html");
      cevap.end("<!doctype html><title>Bakım</title>");
    };
    const k = await katalog();
    expect(await k.canliYukle()).toBe(false);
    expect(k.veri.etkinlikler[0]?.title).toBe("Gece bir");
  });

  // Real time passes here: three seconds for the limit and up to one more for the server to
  // notice, hence the test's own 10-second timeout.
  it("drops the connection of a service that does not answer within 3000 ms", async () => {
    let kesildi = false;
    // The response never ends, so its close can only mean the client hung up.
    yol = (_istek, cevap) => cevap.on("close", () => (kesildi = true));
    const k = await katalog();
    expect(await k.canliYukle()).toBe(false);
    // The hang-up reaches the server some time after `canliYukle` has settled, so the flag is
    // polled instead of read once.
    await vi.waitFor(() => expect(kesildi).toBe(true), { timeout: 1000 });
    expect(k.veri.canli).toBe(false);
  }, 10_000);

  describe("an answer that must not become the catalogue", () => {
    // A complete, readable answer. Many cases below send it whole or in part, so that what goes
    // wrong is the transport and not the records.
    const IYI = JSON.stringify({
      ok: true,
      data: {
        etkinlikler: [
          {
            slug: "bir",
            title: "Canlı",
            imageUrl: null,
            venueName: "S",
            city: "İzmir",
            startsAt: "2026-10-01T17:00:00.000Z",
            durum: "satista",
            priceKurus: 5000,
          },
        ],
      },
    });
    // Sets status and type but does not end the response; each case decides how its body goes out
    // or breaks off.
    const json = (cevap: ServerResponse, kod = 200) => {
      cevap.statusCode = kod;
      cevap.setHeader("Content-Type", "application/json");
    };
    let oteki: Server;
    // Another port is another origin. This server would give a good answer, so following the
    // redirect would show both in the count and in the result.
    let otekiIstekleri = 0;
    let otekiKoku = "";
    beforeAll(async () => {
      oteki = createServer((_istek, cevap) => {
        otekiIstekleri++;
        json(cevap);
        cevap.end(IYI);
      });
      await new Promise<void>((hazir) => oteki.listen(0, "127.0.0.1", hazir));
      otekiKoku = `http://127.0.0.1:${(oteki.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      oteki.closeAllConnections();
      await new Promise((bitti) => oteki.close(bitti));
    });

    // The table is built while tests are collected, before any beforeAll has run. The roots are
    // therefore read inside the callbacks, when `koku` and `otekiKoku` have their values.
    const DURUMLAR: [string, (cevap: ServerResponse) => void][] = [
      [
        "status 500 with a good body",
        (c) => {
          json(c, 500);
          c.end(IYI);
        },
      ],
      [
        "status 503 with an error body",
        (c) => {
          json(c, 503);
          c.end('{"ok":false,"error":"Bakım"}');
        },
      ],
      [
        "status 204 and no body",
        (c) => {
          // 204 counts as ok for fetch, but there is no body to parse.
          c.statusCode = 204;
          c.end();
        },
      ],
      [
        "a redirect to another origin",
        (c) => {
          c.statusCode = 302;
          c.setHeader("Location", `${otekiKoku}/api/v1/events?limit=60`);
          c.end();
        },
      ],
      [
        "a redirect within the origin",
        (c) => {
          c.statusCode = 307;
          c.setHeader("Location", `${koku}/api/v2/events`);
          c.end();
        },
      ],
      [
        "a body cut short of its length",
        (c) => {
          json(c);
          // Announces 4000 bytes, writes 40 characters and destroys the connection, so the body
          // can never be complete although the status was 200.
          c.setHeader("Content-Length", "4000");
          c.write(IYI.slice(0, 40));
          c.destroy();
        },
      ],
      [
        "a connection reset after the headers",
        (c) => {
          json(c);
          c.flushHeaders();
          // The headers are flushed first and get 20 ms to arrive, so that the reset strikes while
          // the body is awaited, not while connecting.
          setTimeout(() => c.socket?.resetAndDestroy(), 20);
        },
      ],
      [
        "a body of several megabytes",
        (c) => {
          json(c);
          // Cutting the last brace and adding a field keeps the body valid JSON, now with 5 << 20
          // = 5,242,880 filler characters. As it goes out in a single end(), Node announces its
          // length.
          c.end(`${IYI.slice(0, -1)},"dolgu":"${"x".repeat(5 << 20)}"}`);
        },
      ],
      [
        "a body of several megabytes that gives no length",
        (c) => {
          json(c);
          // Writing before end() makes Node send the body in chunks without a Content-Length, so
          // its size shows only while it is being read.
          c.write(`${IYI.slice(0, -1)},"dolgu":"`);
          for (let i = 0; i < 6; i++) c.write("y".repeat(1 << 20));
          c.end('"}');
        },
      ],
      [
        "a body that trickles past the limit",
        (c) => {
          json(c);
          c.write(IYI.slice(0, 20));
          // A byte every 400 ms means the connection is never idle for long; only a limit on the
          // total time ends this one.
          const t = setInterval(() => c.write(" "), 400);
          c.on("close", () => clearInterval(t));
        },
      ],
      [
        "a page that is not JSON",
        (c) => {
          c.setHeader("Content-Type", "text/html");
          c.end("<!doctype html><p>Bakım</p>");
        },
      ],
      [
        "JSON of the wrong shape",
        (c) => {
          json(c);
          // Parses and says ok, but `data` is a list and so has no `etkinlikler`.
          c.end('{"ok":true,"data":[]}');
        },
      ],
    ];

    it.each(DURUMLAR)(
      "%s: false, the catalogue as it was",
      async (_ad, cevapla) => {
        yol = (_istek, cevap) => cevapla(cevap);
        const k = await katalog();
        // A deep copy, because a reference would change along with the list if a failed refresh
        // altered it in place.
        const onceki = structuredClone(k.veri.etkinlikler);
        otekiIstekleri = 0;
        expect(await k.canliYukle()).toBe(false);
        expect(k.veri.etkinlikler).toEqual(onceki);
        expect(k.veri.canli).toBe(false);
        // A false result alone would not tell a redirect that was refused from one that was
        // followed and then rejected.
        expect(otekiIstekleri).toBe(0);
      },
      10_000,
    );

    // Without this case the table above would also pass if `IYI` itself were unreadable.
    it("the same good answer, for comparison, is taken", async () => {
      yol = (_istek, cevap) => {
        json(cevap);
        cevap.end(IYI);
      };
      const k = await katalog();
      expect(await k.canliYukle()).toBe(true);
      expect(k.veri.etkinlikler[0]?.title).toBe("Canlı");
    });
  });
});
