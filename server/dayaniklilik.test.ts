// @vitest-environment node
// The service under a fuzz of paths, query strings, headers and methods, sent as raw HTTP so that nothing
// between the test and the service tidies them up. It must never answer 5xx, never hand out a file outside
// the built page, never echo what it was sent unescaped, keep every API error in the API's own shape, and
// still answer afterwards. DAYANIKLILIK=uzun (npm run test:dayaniklilik) sends many more requests.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync, inflateSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { sunucuKur } from "./sunucu";
import { type CanliEtkinlik, uretec } from "./takvim";

const UZUN = process.env.DAYANIKLILIK === "uzun";
/**
 * Each seed becomes a test of its own. vakaUret takes its choices from one number source, so the
 * same run of numbers builds the same requests in the same order.
 */
const TOHUMLAR = UZUN ? [1, 2, 3, 4, 5, 6, 7, 8] : [20261223];
/**
 * Counted per seed: the long run sends 8 × 1500 = 12,000 requests, the short one 250.
 */
const ISTEK_SAYISI = UZUN ? 1500 : 250;

/** Marks every payload; the raw marker in any answer is an unescaped echo. */
const IZ = "fz-9q";
/** A file beside the built page: any answer that carries it has left the page's folder. */
const GIZLI = "GIZLI-DOSYA-ICERIGI-7d2e";

/**
 * `durum` is 0 when no HTTP/1.0 or 1.1 status line could be read. Header names are lower-cased and
 * a repeated header keeps its last value; `govde` is already unchunked and, where possible,
 * decompressed.
 */
interface HamYanit {
  durum: number;
  basliklar: Record<string, string>;
  govde: string;
}

/**
 * Undoes chunked framing: a hex size line, that many bytes, then CRLF. For
 * "5\r\nhello\r\n0\r\n\r\n" the line ends at 1, bytes 3 to 7 are kept and `i` moves to 10, where
 * size 0 ends the loop. A stream cut short gives back what had arrived.
 */
function parcaliCoz(ham: Buffer): Buffer {
  const parcalar: Buffer[] = [];
  let i = 0;
  while (i < ham.length) {
    const satirSonu = ham.indexOf("\r\n", i);
    if (satirSonu < 0) break;
    // parseInt stops at the first character that is not a hex digit, so a chunk extension after
    // ";" does not disturb the size.
    const boy = Number.parseInt(ham.subarray(i, satirSonu).toString("latin1"), 16);
    if (!Number.isFinite(boy) || boy === 0) break;
    parcalar.push(ham.subarray(satirSonu + 2, satirSonu + 2 + boy));
    i = satirSonu + 2 + boy + 2;
  }
  return Buffer.concat(parcalar);
}

/**
 * Without one of the three codings named here the bytes are read as plain UTF-8, so the checks in
 * sorunlar can search text whichever coding was chosen.
 */
function acik(govde: Buffer, kodlama: string | undefined): string {
  try {
    if (kodlama === "gzip") return gunzipSync(govde).toString("utf8");
    if (kodlama === "br") return brotliDecompressSync(govde).toString("utf8");
    if (kodlama === "deflate") return inflateSync(govde).toString("utf8");
  } catch {
    // Compressed wrongly would be a fault of its own; the raw bytes still show any echo.
  }
  return govde.toString("utf8");
}

/** Writes `istek` as given on a fresh connection and reads the answer until the service closes it. */
function hamIstek(port: number, istek: Buffer | string): Promise<HamYanit> {
  return new Promise((tamam, hata) => {
    const soket = connect(port, "127.0.0.1");
    const gelen: Buffer[] = [];
    // With nothing received, the timeout rejects the promise; with some bytes in hand, the error
    // handler turns it into a partial answer instead. Later close events change nothing, since a
    // promise settles once.
    const zaman = setTimeout(() => soket.destroy(new Error("yanıt 5 s içinde gelmedi")), 5000);
    soket.on("data", (p) => gelen.push(p));
    soket.on("error", (h) => {
      clearTimeout(zaman);
      // A connection the service cut after answering still gave its answer.
      if (gelen.length > 0) soket.emit("close");
      else hata(h);
    });
    // Parsing waits for the close because no length is tracked while reading. A request that
    // leaves the connection open is therefore held until the service closes it or the 5 s timer
    // fires.
    soket.on("close", () => {
      clearTimeout(zaman);
      const ham = Buffer.concat(gelen);
      // Without a blank line, everything received counts as the head and the body is empty.
      const bas = ham.indexOf("\r\n\r\n");
      const ust = ham.subarray(0, bas < 0 ? ham.length : bas).toString("latin1");
      const [durumSatiri = "", ...satirlar] = ust.split("\r\n");
      const basliklar: Record<string, string> = {};
      for (const s of satirlar) {
        const i = s.indexOf(":");
        // Lines with no colon, or with nothing before it, are skipped.
        if (i > 0) basliklar[s.slice(0, i).trim().toLowerCase()] = s.slice(i + 1).trim();
      }
      let govde: Buffer = bas < 0 ? Buffer.alloc(0) : ham.subarray(bas + 4);
      if (basliklar["transfer-encoding"]?.includes("chunked")) govde = parcaliCoz(govde);
      tamam({
        durum: Number(/^HTTP\/1\.[01] (\d{3})/.exec(durumSatiri)?.[1] ?? 0),
        basliklar,
        govde: acik(govde, basliklar["content-encoding"]),
      });
    });
    // Written without a half-close: a client that sends its FIN early makes Node drop a streamed answer.
    soket.write(istek);
  });
}

/**
 * One step up, spelled in many ways: plain, percent-encoded once or twice, with a backslash, as
 * overlong UTF-8. "%252e" needs two decodings to become a dot, and "....//" turns into "../" if a
 * filter strips "../" once.
 */
const GERI_YOLLAR = [
  "../",
  "..%2f",
  "..%2F",
  "%2e%2e/",
  "%2e%2e%2f",
  "%252e%252e%252f",
  "..%5c",
  "..\\",
  "%c0%ae%c0%ae/",
  "%e0%80%ae%e0%80%ae/",
  "..%c0%af",
  "..%u2215",
  ".%2e/",
  "....//",
  "..;/",
  "%2e%2e%00/",
];
/**
 * beforeAll writes gizli.txt one level above the page's folder. The empty entry leaves the path
 * ending in the climb itself.
 */
const HEDEFLER = ["gizli.txt", "../gizli.txt", "etc/passwd", "package.json", "server/sunucu.ts", ""];
const ONEKLER = [
  "/",
  "/assets/",
  "/gorsel/",
  "/etkinlik/",
  "/api/",
  "/api/v1/",
  "/.well-known/",
  "//",
  "/%2f",
];
/**
 * Percent-encoded markers can show up raw in an answer if the service decodes them before echoing.
 * Others are broken escapes, bytes that are not valid UTF-8, or an encoded line break that would
 * split a header if copied into one.
 */
const KOTU_SLUGLAR = [
  `<${IZ}>`,
  `"><${IZ} onerror=1>`,
  `${IZ}%3Cscript%3E`,
  `%3C${IZ}%3E`,
  `${IZ}'"\`;`,
  `${IZ}%00`,
  `${IZ}%0d%0aSet-Cookie:%20x=1`,
  `${"a".repeat(3000)}${IZ}`,
  "%ff%fe",
  "%",
  "%zz",
  "ü%C4%B0",
  "_stil.css",
  "..",
];
const SORGULAR = [
  "",
  "?limit=",
  "?limit=0",
  "?limit=101",
  "?limit=-1",
  "?limit=1e1",
  "?limit=%205",
  "?limit=007",
  "?limit=5&limit=7",
  "?limit[]=5",
  "?limit[a]=1",
  "?__proto__[limit]=1",
  "?constructor.prototype.limit=1",
  `?limit=${"9".repeat(5000)}`,
  `?limit=<${IZ}>`,
  `?${IZ}=<${IZ}>`,
  `?${"x=1&".repeat(2000)}`,
  "?limit=%00",
  "?limit=%",
  "?limit=60#frag",
  "?etkinlik=<x>",
];
/**
 * GET fills three of the eleven places, so it is drawn about 27% of the time.
 */
const YONTEMLER = [
  "GET",
  "GET",
  "GET",
  "HEAD",
  "POST",
  "PUT",
  "DELETE",
  "PATCH",
  "OPTIONS",
  "TRACE",
  "PROPFIND",
];
/**
 * Each entry is a whole set of header lines sent together; the empty one adds nothing to the basic
 * request.
 */
const BASLIKLAR = [
  [],
  ["If-None-Match: *"],
  [`If-None-Match: "<${IZ}>"`],
  ['If-None-Match: W/"x", "y"'],
  ["If-Modified-Since: yarın"],
  ["Accept-Encoding: gzip"],
  ["Accept-Encoding: br;q=1, gzip;q=0.5"],
  ["Accept-Encoding: identity;q=0, *;q=0"],
  ["Accept-Encoding: gzip;q=1e99, ;;;,"],
  ["Range: bytes=0-0,1-1,2-2,3-3,4-4,5-5,6-6,7-7,8-8,9-9"],
  ["Range: bytes=99999999-"],
  ["Range: bytes=-0"],
  ["Range: elma"],
  ["Origin: capacitor://localhost"],
  ["Origin: null"],
  [`Origin: http://<${IZ}>`],
  ["Access-Control-Request-Method: DELETE", "Origin: http://localhost"],
  ["Accept: text/html"],
  ["Accept: */*;q=<x>"],
  [`Cookie: ${"k=v; ".repeat(500)}`],
  [`X-Forwarded-Host: <${IZ}>`],
  ["Content-Type: application/json"],
  ["Content-Type: text/plain; charset=<x>"],
  [`Referer: javascript:<${IZ}>`],
  [`User-Agent: <${IZ}>`],
] as const;
const GOVDELER = ["", '{"__proto__":{"ok":true}}', "{", `<${IZ}>`, "a".repeat(20_000)];

interface Vaka {
  yontem: string;
  yol: string;
  basliklar: readonly string[];
  govde: string;
}

/**
 * `r` must give numbers from 0 up to but not including 1, or `sec` would index past the list.
 * Adding, removing or reordering a draw changes the later cases of every seed.
 */
function vakaUret(r: () => number): Vaka {
  const sec = <T>(l: readonly T[]): T => l[Math.floor(r() * l.length)] as T;
  // One draw picks the kind of path: 35% climbs, 25% bad slugs, 25% query strings, 15% ordinary
  // paths. A draw of 0.5 gives a bad slug.
  const tur = r();
  let yol: string;
  if (tur < 0.35) {
    // One to twelve steps up; a draw of 0.5 gives 1 + 6 = 7.
    const adim = 1 + Math.floor(r() * 12);
    const geri = sec(GERI_YOLLAR);
    yol = `${sec(ONEKLER)}${geri.repeat(adim)}${sec(HEDEFLER)}`;
  } else if (tur < 0.6) {
    yol = `${sec(["/etkinlik/", "/api/v1/events/", "/gorsel/", "/assets/", "/"])}${sec(KOTU_SLUGLAR)}`;
  } else if (tur < 0.85) {
    yol = `${sec(["/api/v1/events", "/api/v1/events/", "/api", "/", "/index.html", "/etkinlik/caz"])}${sec(SORGULAR)}`;
  } else {
    yol = sec(["/", "/api/v1/events", "/favicon.ico", "/.well-known/assetlinks.json", "/etkinlik/_stil.css"]);
  }
  const yontem = sec(YONTEMLER);
  // GET and HEAD go without a body and use up no draw here.
  const govde = yontem === "GET" || yontem === "HEAD" ? "" : sec(GOVDELER);
  return { yontem, yol, basliklar: sec(BASLIKLAR), govde };
}

function istekMetni(v: Vaka): string {
  // hamIstek reads until the connection ends, so each request asks the service to close it. The
  // path and headers go in unescaped on purpose.
  const satirlar = [`${v.yontem} ${v.yol} HTTP/1.1`, "Host: 127.0.0.1", "Connection: close", ...v.basliklar];
  // The length is in bytes, which differs from the string's length as soon as a body holds a
  // non-ASCII letter. An empty body sends no Content-Length.
  if (v.govde) satirlar.push(`Content-Length: ${Buffer.byteLength(v.govde)}`);
  return `${satirlar.join("\r\n")}\r\n\r\n${v.govde}`;
}

/**
 * Tests the path as sent, before any decoding: "/api", "/api/x" and "/api?x" match, "/apix" and
 * "//api" do not.
 */
function apiYolu(yol: string): boolean {
  return /^\/api(?:[/?#]|$)/.test(yol);
}

/** What is wrong with one answer; empty when it holds. */
function sorunlar(v: Vaka, y: HamYanit): string[] {
  const s: string[] = [];
  if (y.durum === 0) s.push("yanıt yok ya da okunamadı");
  if (y.durum >= 500) s.push(`${y.durum} döndü`);
  if (y.govde.includes(GIZLI)) s.push("sayfa klasörünün dışındaki dosya verildi");
  // Signs of the other targets in HEDEFLER: the root line of a passwd file, a key of package.json,
  // and a call found in the service's source.
  if (/root:.*:0:0:|"devDependencies"|sunucuKur\(/.test(y.govde))
    s.push("proje ya da sistem dosyası verildi");
  // Lower-casing also catches an echo whose letters changed case. An escaped or percent-encoded
  // marker is no hit, as its "<" is gone.
  if (y.govde.toLowerCase().includes(`<${IZ}`) || y.govde.includes(`"><${IZ}`))
    s.push("gönderilen işaret kaçırılmadan geri geldi");
  if (y.durum >= 400 && y.durum !== 0) {
    if (!y.basliklar["content-security-policy"]) s.push("hata yanıtında CSP yok");
    const tur = y.basliklar["content-type"] ?? "";
    // A HEAD answer carries no body, so its shape cannot be checked; the CSP header is still
    // required of it.
    if (apiYolu(v.yol) && v.yontem !== "HEAD") {
      let tamam = false;
      try {
        const j = JSON.parse(y.govde) as { ok?: unknown; error?: unknown };
        // Exactly two keys are allowed, so an extra field such as a framework's own status code
        // counts as a problem. A body that is not JSON leaves `tamam` false.
        tamam = j.ok === false && typeof j.error === "string" && Object.keys(j).length === 2;
      } catch {}
      if (!tamam || !tur.startsWith("application/json"))
        s.push(`API hatası kendi biçiminde değil: ${y.govde}`);
    } else if (v.yontem !== "HEAD" && y.govde && !/^text\/(plain|html)/.test(tur)) {
      s.push(`sayfa hatası beklenmeyen türde: ${tur} ${y.govde.slice(0, 120)}`);
    }
  }
  return s;
}

const OLAY: CanliEtkinlik = {
  slug: "caz",
  title: "Caz",
  imageUrl: null,
  venueName: "Sahne",
  city: "İzmir",
  startsAt: "2026-12-23T18:00:00.000Z",
  durum: "satista",
  priceKurus: 15000,
};

/**
 * `kok` is the parent of the page's folder, which gives the test a place that is outside the page
 * yet removed with it.
 */
let kok: string;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  kok = mkdtempSync(join(tmpdir(), "gecemar-dayaniklilik-"));
  const dist = join(kok, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  mkdirSync(join(dist, "gorsel"), { recursive: true });
  writeFileSync(
    join(dist, "index.html"),
    '<!doctype html><html lang="tr"><head><title>gecemar</title></head><body></body></html>',
  );
  writeFileSync(join(dist, "assets", "app-1a2b3c.js"), "console.log(1)");
  writeFileSync(join(dist, "gorsel", "afis.svg"), "<svg xmlns='http://www.w3.org/2000/svg'/>");
  writeFileSync(join(kok, "gizli.txt"), GIZLI);
  app = await sunucuKur({
    dist,
    sessiz: true,
    liste: () => [OLAY],
    // The fixed clock stands eight hours before OLAY starts, so the result does not depend on the
    // day the test runs.
    saat: () => new Date("2026-12-23T10:00:00Z"),
  });
  // Port 0 lets the system pick a free port; the real number is known after listening.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const adres = app.server.address();
  port = typeof adres === "object" && adres ? adres.port : 0;
});

afterAll(async () => {
  await app?.close();
  rmSync(kok, { recursive: true, force: true });
});

describe("the service under a fuzz of requests", () => {
  test.each(TOHUMLAR)(
    "seed %i: no 5xx, no file outside the page, no unescaped echo, API errors in the API's shape",
    async (tohum) => {
      const r = uretec(tohum);
      const bulunan: string[] = [];
      for (let i = 0; i < ISTEK_SAYISI; i++) {
        const v = vakaUret(r);
        const y = await hamIstek(port, istekMetni(v));
        for (const s of sorunlar(v, y)) bulunan.push(`${v.yontem} ${v.yol.slice(0, 160)} → ${y.durum}: ${s}`);
        // One case can add several problems, so the list may pass ten before the loop stops.
        if (bulunan.length >= 10) break;
      }
      expect(bulunan).toEqual([]);
    },
    120_000,
  );

  test("requests the HTTP parser itself refuses still get a bounded answer in the right shape", async () => {
    // Conflicting lengths, an oversized header, a header line without a colon, an unknown version,
    // a NUL in the path, no request line at all, and a chunk size that is not hex.
    const bozuklar = [
      "GET /api/v1/events HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 5\r\nContent-Length: 6\r\n\r\nabcde",
      `GET /api/v1/events HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Uzun: ${"a".repeat(20_000)}\r\n\r\n`,
      "GET /api/v1/events HTTP/1.1\r\nHost: 127.0.0.1\r\nBozuk Başlık\r\n\r\n",
      "GET /api/v1/events HTTP/9.9\r\nHost: 127.0.0.1\r\n\r\n",
      "GET /api/v1/\x00events HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n",
      "BOZUK\r\n\r\n",
      "GET /api/v1/events HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n",
    ];
    for (const istek of bozuklar) {
      const y = await hamIstek(port, istek);
      const ad = JSON.stringify(istek.slice(0, 60));
      // The parser may simply close; when it answers, the answer is a 4xx and says nothing of the service.
      if (y.durum === 0) continue;
      expect(y.durum, ad).toBeGreaterThanOrEqual(400);
      expect(y.durum, ad).toBeLessThan(500);
      expect(y.govde, ad).not.toMatch(/statusCode|Fastify|at .*\.js/);
      expect(y.basliklar["content-security-policy"], ad).toBeTruthy();
      // Five of the seven requests begin this way; the NUL path and the bare word do not.
      if (istek.startsWith("GET /api/v1/events "))
        expect(JSON.parse(y.govde), ad).toEqual({ ok: false, error: expect.any(String) });
    }
  });

  test("still answers the page and the live list afterwards", async () => {
    const liste = await hamIstek(port, "GET /api/v1/events HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n");
    expect(liste.durum).toBe(200);
    // Extra fields are ignored, but the array must hold exactly one event.
    expect(JSON.parse(liste.govde)).toMatchObject({ ok: true, data: { etkinlikler: [{ slug: "caz" }] } });
    const sayfa = await hamIstek(port, "GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n");
    expect(sayfa.durum).toBe(200);
    expect(sayfa.govde).toContain("<title>gecemar</title>");
  });
});
