// The demo events service: the live events endpoint, the share-link landing pages and the built page.
import { existsSync, readFileSync } from "node:fs";
import { type IncomingHttpHeaders, STATUS_CODES } from "node:http";
import { relative, resolve, sep } from "node:path";
import type { Duplex } from "node:stream";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import type { Etkinlik } from "../src/tipler";
import { ETKINLIKLER } from "../src/veri";
import { baglantiAyarlari, baglantiYollariniKur, type UygulamaBaglantilari } from "./baglantilar";
import { betikIcinJson, gunlukDepo, gunlukOnbellek, type HazirYanit, kodlamaSec } from "./gunluk";
import { apiKokuDenetle } from "./koken";
import {
  bulunamadiSayfasi,
  etkinlikSayfasi,
  GUVENLIK_BASLIKLARI,
  HSTS,
  icerikPolitikasi,
  SAYFA_STILI,
} from "./sayfa";
import { type CanliEtkinlik, takvim } from "./takvim";

export const KOK = resolve(fileURLToPath(new URL("..", import.meta.url)));
/** Origins of the native shell's web view; the page's own origin needs no CORS. */
export const KABUK_KOKENLERI = ["capacitor://localhost", "http://localhost", "https://localhost"];
const SLUG = /^[a-z0-9-]+$/;
/** A Host header that can stand in an address; anything else gets no absolute links. */
const HOST = /^[a-z0-9.-]+(?::\d{1,5})?$|^\[[0-9a-f:.]+\](?::\d{1,5})?$/i;
const SIMGE = readFileSync(resolve(KOK, "public", "favicon.ico"));

export interface SunucuSecenekleri {
  /** Folder of the built page; default `dist/` of the project. A missing folder serves no page. */
  dist?: string;
  /** Today's list; default the rolling schedule. Called once per Istanbul day. Tests inject hostile or fixed lists here. */
  liste?: (simdi: Date) => CanliEtkinlik[];
  /** Events whose share links stay valid beside today's list; default the embedded snapshot. */
  anlik?: readonly Etkinlik[];
  saat?: () => Date;
  /** API origin the page is built to call (VITE_API_KOKU); allowed in connect-src. */
  apiKoku?: string;
  /** Holds every API answer this long, to stand in for a slow network. */
  gecikme?: number;
  /** The installed app's identity for the deep-link files under /.well-known/; default from the environment. */
  baglantilar?: UygulamaBaglantilari;
  /** No request log; default when NODE_ENV=test or SESSIZ is set. */
  sessiz?: boolean;
  /**
   * Today's list inside the page it serves, so the app draws it in its first frame; default true. False
   * serves the page as the native shell has it, and the app asks the endpoint itself.
   */
  sayfadaListe?: boolean;
  /** Where the request log goes, one line at a time; standard output by default. */
  kayit?: (satir: string) => void;
  /** How long a client may take, in ms; the defaults are `SURELER`. Tests shorten them. */
  sureler?: Partial<Sureler>;
  /** Connections held at once; past it a new one is closed at once. Default `GECEMAR_BAGLANTI_SINIRI` or `baglantiSiniri()`. */
  baglantiSiniri?: number;
}

export interface Sureler {
  /** The whole request, headers and body, must have arrived by then (408 otherwise). */
  istek: number;
  /** The headers must have arrived by then; a connection that sends nothing is cut then too. */
  baslik: number;
  /** An idle kept-alive connection is closed after this. */
  bosta: number;
  /** A connection on which nothing moves either way (a client that stops reading, say) is closed after this. */
  soket: number;
  /** How often the held connections are looked over for the first two. */
  denetim: number;
}

export const SURELER: Sureler = {
  istek: 15_000,
  baslik: 10_000,
  bosta: 10_000,
  soket: 30_000,
  denetim: 1_000,
};

/** The service takes no bodies: the few bytes an OPTIONS might carry, no more. */
export const GOVDE_SINIRI = 1024;
/** Methods anything here answers; every other one gets 405 before a byte of its body is read. */
const YONTEMLER = new Set(["GET", "HEAD", "OPTIONS"]);
const IZINLI_YONTEMLER = "GET, HEAD, OPTIONS";

/**
 * The default cap on connections: 1024, or fewer when the process may open fewer files, so that held
 * connections can never take the descriptors the page's files and the listening socket need.
 */
export function baglantiSiniri(limitler = acikDosyaSiniri()): number {
  return limitler === null ? 1024 : Math.max(16, Math.min(1024, limitler - 64));
}

/** The soft open-file limit where the system tells it (/proc on Linux); null elsewhere. */
function acikDosyaSiniri(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync("/proc/self/limits", "utf8"));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

function sinirAyari(deger: string | undefined): number | undefined {
  if (deger === undefined || deger.trim() === "") return undefined;
  const n = Number(deger);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`GECEMAR_BAGLANTI_SINIRI pozitif bir tam sayı olmalı: ${JSON.stringify(deger)}.`);
  return n;
}

/** Whether a request says a body follows, which nothing here reads. */
function govdeVar(basliklar: IncomingHttpHeaders): boolean {
  const boy = basliklar["content-length"];
  return basliklar["transfer-encoding"] !== undefined || (boy !== undefined && boy !== "0");
}

/** The element id of the list inside the page; the app looks for it at start. */
export const SAYFADAKI_LISTE = "canli-liste";
/** What the app asks for at start; the list inside the page is the same answer. */
const UYGULAMA_SINIRI = 60;

function hata(mesaj: string) {
  return { ok: false, error: mesaj };
}

function apiYolu(url: string): boolean {
  return /^\/api(?:[/?#]|$)/.test(url);
}

/**
 * The answer to a request Node's HTTP parser refused or timed out: 431 for oversized headers, 408 for one that
 * did not arrive in time, else 400; then the socket ends.
 */
export function istemciHatasi(
  err: Error & { code?: string; rawPacket?: unknown },
  soket: Duplex,
  basliklar: Record<string, string>,
): void {
  if (err.code === "ECONNRESET" || soket.destroyed) return;
  // An answer already under way on this connection cannot be followed by another one.
  const yanit = (soket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (yanit?.headersSent) {
    soket.destroy();
    return;
  }
  const kod = err.code === "HPE_HEADER_OVERFLOW" ? 431 : err.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  // The request line, when the parser got that far, tells an API call from a page. A timeout comes without
  // it (its headers never ended: nothing here waits for a body), so that answer is plain text.
  const paket = Buffer.isBuffer(err.rawPacket) ? err.rawPacket.toString("latin1") : "";
  const yol = /^[A-Z]+ (\S*)/.exec(paket)?.[1] ?? "";
  const mesaj =
    kod === 431 ? "İstek başlıkları çok büyük" : kod === 408 ? "İstek zamanında gelmedi" : "İstek geçersiz";
  const govde = apiYolu(yol) ? JSON.stringify(hata(mesaj)) : mesaj;
  const tur = apiYolu(yol) ? "application/json; charset=utf-8" : "text/plain; charset=utf-8";
  const satirlar = [
    `HTTP/1.1 ${kod} ${STATUS_CODES[kod]}`,
    `content-type: ${tur}`,
    `content-length: ${Buffer.byteLength(govde)}`,
    "connection: close",
    ...Object.entries(basliklar).map(([ad, deger]) => `${ad}: ${deger}`),
    ...((soket as Duplex & { encrypted?: boolean }).encrypted === true &&
    !("strict-transport-security" in basliklar)
      ? [`strict-transport-security: ${HSTS}`]
      : []),
  ];
  if (soket.writable) soket.write(`${satirlar.join("\r\n")}\r\n\r\n${govde}`);
  soket.destroy();
}

/** Sends a prepared answer in the coding the client takes best, or 304 when its copy still holds. */
function hazirGonder(istek: FastifyRequest, yanit: FastifyReply, hazir: HazirYanit, onbellek: string) {
  const kodlama = kodlamaSec(istek.headers["accept-encoding"]);
  // After what CORS put there (Origin), not over it.
  const vary = yanit.getHeader("vary");
  yanit.header("vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
  yanit.header("cache-control", onbellek).header("etag", hazir.etiket(kodlama));
  if (hazir.gecerliMi(istek.headers["if-none-match"])) return yanit.code(304).send();
  if (kodlama !== "identity") yanit.header("content-encoding", kodlama);
  return yanit.type(hazir.tur).send(hazir.govde(kodlama));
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
  // A malformed origin stops the start here, with its message, before it reaches the policy or a page.
  const genelKoken = apiKokuDenetle(secenekler.apiKoku ?? process.env.VITE_API_KOKU);
  const politika = icerikPolitikasi(genelKoken ?? undefined);
  const sureler = { ...SURELER, ...secenekler.sureler };
  const sinir =
    secenekler.baglantiSiniri ?? sinirAyari(process.env.GECEMAR_BAGLANTI_SINIRI) ?? baglantiSiniri();
  const gecikme = secenekler.gecikme ?? 0;
  const baglantilar = secenekler.baglantilar ?? baglantiAyarlari(process.env);
  const sayfadaListe = secenekler.sayfadaListe ?? true;
  const depo = gunlukDepo(saat);
  const gununListesi = () => depo.deger("liste", (simdi) => liste(simdi));
  /** The endpoint's answer for a limit, made once a day. */
  const apiYaniti = (sinir: number) =>
    depo.yanit(`api-${sinir}`, () => ({
      metin: JSON.stringify({ ok: true, data: { etkinlikler: gununListesi().slice(0, sinir) } }),
      tur: "application/json; charset=utf-8",
    }));

  const basliklar: Record<string, string> = {
    "content-security-policy": politika,
    ...GUVENLIK_BASLIKLARI,
    // Served to the world through https (a proxy in front, say): browsers keep to https from then on.
    ...(genelKoken?.startsWith("https:") ? { "strict-transport-security": HSTS } : {}),
  };
  const yaz = secenekler.kayit ?? ((satir: string) => void process.stdout.write(satir));
  const kaydet = (yontem: string, url: string, kod: number, sure: number) => {
    if (!sessiz) yaz(`${new Date().toISOString()} ${yontem} ${url} ${kod} ${sure.toFixed(1)}ms\n`);
  };
  const app = Fastify({
    logger: false,
    // A client that stalls its headers or body, or sends nothing, holds its connection only this long.
    requestTimeout: sureler.istek,
    keepAliveTimeout: sureler.bosta,
    connectionTimeout: sureler.soket,
    bodyLimit: GOVDE_SINIRI,
    // Fastify's own 503 while closing would go out without the headers; requests then are answered as ever.
    return503OnClosing: false,
    http: {
      requestTimeout: sureler.istek,
      headersTimeout: sureler.baslik,
      keepAliveTimeout: sureler.bosta,
      connectionsCheckingInterval: sureler.denetim,
      // Node's own 400 for a missing Host carries none of the headers: the hook below answers it instead.
      requireHostHeader: false,
    },
    // Requests Node's parser refuses never reach a hook: answered here in the API's shape, with the headers.
    clientErrorHandler: (err, soket) => istemciHatasi(err, soket, basliklar),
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

  // Async on purpose: the handlers then run after the parser has gone through the rest of the packet, so a
  // request malformed past its headers is refused rather than answered.
  app.addHook("onRequest", async (istek, yanit) => {
    yanit.headers(basliklar);
    if (istek.protocol === "https") yanit.header("strict-transport-security", HSTS);
    const api = apiYolu(istek.url);
    // Two Host headers name two sites: whichever one a link were built from, the other could be a lie.
    const ham = istek.raw.rawHeaders;
    let host = 0;
    for (let i = 0; i < ham.length; i += 2) if (ham[i]?.toLowerCase() === "host") host++;
    if (host > 1 || (host === 0 && istek.raw.httpVersion === "1.1")) {
      yanit.code(400).header("connection", "close");
      return api
        ? yanit.send(hata("İstek geçersiz"))
        : yanit.type("text/plain; charset=utf-8").send("İstek geçersiz");
    }
    if (!YONTEMLER.has(istek.method)) {
      // Answered and closed before the body is read: a client that stalls it holds nothing.
      yanit.code(405).header("allow", IZINLI_YONTEMLER).header("connection", "close");
      return api
        ? yanit.send(hata("Bu yöntem desteklenmiyor"))
        : yanit.type("text/plain; charset=utf-8").send("Bu yöntem desteklenmiyor");
    }
    // A body nothing here reads would keep the connection busy after the answer: it is closed instead.
    if (govdeVar(istek.headers)) yanit.header("connection", "close");
    return undefined;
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
      // Not strict: an OPTIONS without the preflight headers is a plain request, not an error in another shape.
      await api.register(cors, { origin: KABUK_KOKENLERI, methods: ["GET", "HEAD"], strictPreflight: false });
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
          // The same for everyone until the Istanbul day is over: CDNs keep it that long, browsers ask again.
          const onbellek = gunlukOnbellek(depo.kalanSaniye());
          return hazirGonder(istek, yanit, apiYaniti(Number(istek.query.limit)), onbellek);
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

  baglantiYollariniKur(app, baglantilar);

  const sayfaVar = existsSync(resolve(dist, "index.html"));
  // Files and landing pages are compressed as they go out, in a scope of their own: the day's answers
  // below come compressed already and skip the plugin's hooks altogether.
  await app.register(async (dosyalar) => {
    await dosyalar.register(compress, {
      encodings: ["br", "gzip"],
      threshold: 1024,
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    });
    dosyalar.get("/etkinlik/_stil.css", async (_istek, yanit) =>
      yanit.type("text/css; charset=utf-8").header("cache-control", "public, max-age=3600").send(SAYFA_STILI),
    );
    dosyalar.get<{ Params: { slug: string } }>("/etkinlik/:slug", async (istek, yanit) => {
      const { slug } = istek.params;
      const e = SLUG.test(slug)
        ? (gununListesi().find((x) => x.slug === slug) ?? anlik.find((x) => x.slug === slug))
        : undefined;
      yanit.type("text/html; charset=utf-8").header("cache-control", "no-cache");
      if (!e) return yanit.code(404).send(bulunamadiSayfasi());
      const koken = genelKoken ?? (HOST.test(istek.host) ? `${istek.protocol}://${istek.host}` : "");
      return yanit.send(etkinlikSayfasi(e, { koken, simdi: saat() }));
    });
    dosyalar.get("/favicon.ico", async (_istek, yanit) =>
      yanit.type("image/x-icon").header("cache-control", "public, max-age=86400").send(SIMGE),
    );
    if (sayfaVar) {
      await dosyalar.register(fastifyStatic, {
        root: dist,
        cacheControl: false,
        index: false,
        setHeaders: (yanit, dosya) => {
          yanit.header("cache-control", onbellek(dosya, dist));
        },
      });
    }
  });

  if (sayfaVar) {
    const kabuk = readFileSync(resolve(dist, "index.html"), "utf8");
    const kabukYaniti = () => depo.yanit("kabuk", () => ({ metin: kabuk, tur: "text/html; charset=utf-8" }));
    const listeliYanit = () =>
      depo.yanit("sayfa", () => {
        const { bas, son } = depo.gun();
        // Not run by the browser (CSP allows it): the app reads it as the endpoint's answer for today.
        const blok =
          `<script type="application/json" id="${SAYFADAKI_LISTE}" data-bas="${bas.toISOString()}" data-son="${son.toISOString()}">` +
          `${betikIcinJson({ ok: true, data: { etkinlikler: gununListesi().slice(0, UYGULAMA_SINIRI) } })}</script>`;
        // In the head: the body keeps exactly the shell's three regions.
        const i = kabuk.indexOf("</head>");
        const metin = i < 0 ? `${blok}${kabuk}` : `${kabuk.slice(0, i)}${blok}\n${kabuk.slice(i)}`;
        return { metin, tur: "text/html; charset=utf-8" };
      });
    for (const yol of ["/", "/index.html"]) {
      // Revalidated at every start: the page names the current build's assets and carries today's list.
      app.get(yol, (istek, yanit) => {
        // The list is for a page being opened now. A copy fetched to be kept (the offline worker's precache)
        // gets the shell: kept past its day, the list would only be another day's programme.
        const kip = istek.headers["sec-fetch-mode"];
        const listeli = sayfadaListe && (kip === undefined || kip === "navigate");
        yanit.header("vary", "Sec-Fetch-Mode");
        return hazirGonder(istek, yanit, listeli ? listeliYanit() : kabukYaniti(), "no-cache");
      });
    }
  } else {
    app.get("/", async (_istek, yanit) =>
      yanit
        .code(503)
        .type("text/plain; charset=utf-8")
        .send("Sayfa derlenmemiş: önce `npm run build` çalıştırın."),
    );
  }

  // Past the cap a new connection is closed at once: held ones never take the descriptors the service needs.
  app.server.maxConnections = sinir;
  // Node's own 417 for an Expect it does not know would carry none of the headers.
  app.server.on("checkExpectation", (istek, yanit) => {
    const api = apiYolu(istek.url ?? "");
    const govde = api ? JSON.stringify(hata("Beklenti karşılanamıyor")) : "Beklenti karşılanamıyor";
    yanit.writeHead(417, {
      ...basliklar,
      "content-type": api ? "application/json; charset=utf-8" : "text/plain; charset=utf-8",
      "content-length": Buffer.byteLength(govde),
      connection: "close",
    });
    yanit.end(govde);
    kaydet(istek.method ?? "", istek.url ?? "", 417, 0);
  });

  return app;
}
