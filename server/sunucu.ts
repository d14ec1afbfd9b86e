// The demo events service: the live events endpoint, the share-link landing pages and the built page.
import { existsSync } from "node:fs";
import { relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import cors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import type { Etkinlik } from "../src/tipler";
import { ETKINLIKLER } from "../src/veri";
import {
  bulunamadiSayfasi,
  etkinlikSayfasi,
  GUVENLIK_BASLIKLARI,
  icerikPolitikasi,
  SAYFA_STILI,
} from "./sayfa";
import { type CanliEtkinlik, takvim } from "./takvim";

export const KOK = resolve(fileURLToPath(new URL("..", import.meta.url)));
/** Origins of the native shell's web view; the page's own origin needs no CORS. */
export const KABUK_KOKENLERI = ["capacitor://localhost", "http://localhost", "https://localhost"];
const SLUG = /^[a-z0-9-]+$/;

export interface SunucuSecenekleri {
  /** Folder of the built page; default `dist/` of the project. A missing folder serves no page. */
  dist?: string;
  /** Today's list; default the rolling schedule. Tests inject hostile or fixed lists here. */
  liste?: (simdi: Date) => CanliEtkinlik[];
  /** Events whose share links stay valid beside today's list; default the embedded snapshot. */
  anlik?: readonly Etkinlik[];
  saat?: () => Date;
  /** API origin the page is built to call (VITE_API_KOKU); allowed in connect-src. */
  apiKoku?: string;
  /** Holds every API answer this long, to stand in for a slow network. */
  gecikme?: number;
  /** No request log; default when NODE_ENV=test or SESSIZ is set. */
  sessiz?: boolean;
  /** Where the request log goes, one line at a time; standard output by default. */
  kayit?: (satir: string) => void;
}

function hata(mesaj: string) {
  return { ok: false, error: mesaj };
}

function apiYolu(url: string): boolean {
  return /^\/api(?:[/?#]|$)/.test(url);
}

function onbellek(dosya: string, dist: string): string {
  const yol = relative(dist, dosya).split(sep).join("/");
  if (yol.startsWith("assets/")) return "public, max-age=31536000, immutable";
  if (yol.startsWith("gorsel/")) return "public, max-age=86400";
  return "no-cache";
}

export async function sunucuKur(secenekler: SunucuSecenekleri = {}): Promise<FastifyInstance> {
  const dist = resolve(secenekler.dist ?? resolve(KOK, "dist"));
  const liste = secenekler.liste ?? ((simdi: Date) => takvim(simdi));
  const anlik = secenekler.anlik ?? ETKINLIKLER;
  const saat = secenekler.saat ?? (() => new Date());
  const sessiz = secenekler.sessiz ?? (process.env.NODE_ENV === "test" || Boolean(process.env.SESSIZ));
  const politika = icerikPolitikasi(secenekler.apiKoku ?? process.env.VITE_API_KOKU);
  const gecikme = secenekler.gecikme ?? 0;

  const basliklar = { "content-security-policy": politika, ...GUVENLIK_BASLIKLARI };
  const yaz = secenekler.kayit ?? ((satir: string) => void process.stdout.write(satir));
  const kaydet = (yontem: string, url: string, kod: number, sure: number) => {
    if (!sessiz) yaz(`${new Date().toISOString()} ${yontem} ${url} ${kod} ${sure.toFixed(1)}ms\n`);
  };
  const app = Fastify({
    logger: false,
    // A path that cannot be decoded is refused before any hook runs, so it gets the headers and the API's shape here.
    frameworkErrors: (_err, istek, cevap) => {
      const yanit = cevap as FastifyReply;
      // No hook runs for it, so it is logged here like every other refused request.
      yanit.raw.once("finish", () => kaydet(istek.method, istek.url, yanit.statusCode, yanit.elapsedTime));
      yanit.code(400).headers(basliklar);
      if (apiYolu(istek.url)) return yanit.send(hata("İstek geçersiz"));
      return yanit.type("text/plain; charset=utf-8").send("İstek geçersiz");
    },
  });

  // Delayed answers end at once when the service closes, so a test's teardown never waits on them.
  const bekleyenler = new Set<() => void>();
  const bekle = (ms: number) =>
    new Promise<void>((bitti) => {
      const t = setTimeout(son, ms);
      function son() {
        clearTimeout(t);
        bekleyenler.delete(son);
        bitti();
      }
      bekleyenler.add(son);
    });
  app.addHook("preClose", async () => {
    for (const son of [...bekleyenler]) son();
  });

  app.addHook("onRequest", async (_istek, yanit) => {
    yanit.headers(basliklar);
  });
  if (!sessiz) {
    app.addHook("onResponse", async (istek, yanit) => {
      kaydet(istek.method, istek.url, yanit.statusCode, yanit.elapsedTime);
    });
  }

  app.setErrorHandler(
    (err: { statusCode?: number; validation?: unknown; message?: string }, istek, yanit) => {
      const api = apiYolu(istek.url);
      if (err.validation) {
        return yanit.code(400).send(hata("limit 1 ile 100 arasında bir tam sayı olmalı"));
      }
      const kod = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
      if (kod >= 500) istek.log.error(err);
      if (api) return yanit.code(kod).send(hata(kod >= 500 ? "Sunucu hatası" : "İstek geçersiz"));
      return yanit
        .code(kod)
        .type("text/plain; charset=utf-8")
        .send(kod >= 500 ? "Sunucu hatası" : "İstek geçersiz");
    },
  );
  app.setNotFoundHandler((istek, yanit) => {
    // "/api" itself lies outside the API's prefix routes but is an API path all the same.
    if (apiYolu(istek.url)) return yanit.code(404).send(hata("Böyle bir uç yok"));
    return yanit.code(404).type("text/plain; charset=utf-8").send("Bulunamadı");
  });

  await app.register(
    async (api) => {
      await api.register(cors, { origin: KABUK_KOKENLERI, methods: ["GET", "HEAD"] });
      api.get<{ Querystring: { limit: string } }>(
        "/v1/events",
        {
          schema: {
            querystring: {
              type: "object",
              // Digits only: the integer type would let " 5" and "1e1" through by coercion.
              properties: { limit: { type: "string", pattern: "^(100|[1-9][0-9]?)$", default: "60" } },
            },
          },
        },
        async (istek, yanit) => {
          if (gecikme > 0) await bekle(gecikme);
          const etkinlikler = liste(saat()).slice(0, Number(istek.query.limit));
          yanit.header("cache-control", "no-store");
          return { ok: true, data: { etkinlikler } };
        },
      );
      api.route({
        method: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"],
        url: "/*",
        handler: async (_istek, yanit) => yanit.code(404).send(hata("Böyle bir uç yok")),
      });
    },
    { prefix: "/api" },
  );

  app.get("/etkinlik/_stil.css", async (_istek, yanit) =>
    yanit.type("text/css; charset=utf-8").header("cache-control", "public, max-age=3600").send(SAYFA_STILI),
  );
  app.get<{ Params: { slug: string } }>("/etkinlik/:slug", async (istek, yanit) => {
    const { slug } = istek.params;
    const e = SLUG.test(slug)
      ? (liste(saat()).find((x) => x.slug === slug) ?? anlik.find((x) => x.slug === slug))
      : undefined;
    yanit.type("text/html; charset=utf-8").header("cache-control", "no-cache");
    if (!e) return yanit.code(404).send(bulunamadiSayfasi());
    return yanit.send(etkinlikSayfasi(e));
  });

  if (existsSync(resolve(dist, "index.html"))) {
    await app.register(fastifyStatic, {
      root: dist,
      cacheControl: false,
      index: ["index.html"],
      setHeaders: (yanit, dosya) => {
        yanit.header("cache-control", onbellek(dosya, dist));
      },
    });
  } else {
    app.get("/", async (_istek, yanit) =>
      yanit
        .code(503)
        .type("text/plain; charset=utf-8")
        .send("Sayfa derlenmemiş: önce `npm run build` çalıştırın."),
    );
  }

  return app;
}
