// @vitest-environment node
// The live refresh against a real HTTP server on the loopback, with the platform's own fetch.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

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
let yol: (istek: IncomingMessage, cevap: ServerResponse) => void = () => {};

beforeAll(async () => {
  sunucu = createServer((istek, cevap) => {
    yol(istek, cevap);
  });
  await new Promise<void>((hazir) => sunucu.listen(0, "127.0.0.1", hazir));
  const { port } = sunucu.address() as AddressInfo;
  vi.stubEnv("VITE_API_KOKU", `http://127.0.0.1:${port}/`);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  sunucu.closeAllConnections();
  await new Promise((bitti) => sunucu.close(bitti));
});

async function katalog() {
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
    yol = (_istek, cevap) => {
      cevap.setHeader("Content-Type", "text/html");
      cevap.end("<!doctype html><title>Bakım</title>");
    };
    const k = await katalog();
    expect(await k.canliYukle()).toBe(false);
    expect(k.veri.etkinlikler[0]?.title).toBe("Gece bir");
  });

  it("drops the connection of a service that does not answer within 3000 ms", async () => {
    let kesildi = false;
    // The response never ends, so its close can only mean the client hung up.
    yol = (_istek, cevap) => cevap.on("close", () => (kesildi = true));
    const k = await katalog();
    expect(await k.canliYukle()).toBe(false);
    await vi.waitFor(() => expect(kesildi).toBe(true), { timeout: 1000 });
    expect(k.veri.canli).toBe(false);
  }, 10_000);
});
