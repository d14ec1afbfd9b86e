// The two files that let a shared event link open the installed app instead of the page: Android's
// assetlinks.json and Apple's apple-app-site-association, answered from the service's settings.
import type { FastifyInstance } from "fastify";

export interface UygulamaBaglantilari {
  /** Android application id, e.g. app.gecemar.demo. */
  androidPaket?: string;
  /** SHA-256 fingerprints of the signing certificates, "AB:CD:…" (upload key, store key, debug key). */
  androidImzalar?: string[];
  /** Apple developer team id, ten letters and digits. */
  iosTakim?: string;
  /** iOS bundle id, e.g. app.gecemar.demo. */
  iosPaket?: string;
}

/** The app handles these paths; the share page's own style sheet is no event. */
export const BAGLANTI_YOLLARI = { olanlar: "/etkinlik/*", haric: "/etkinlik/_*" } as const;

const PAKET = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const PAKET_IOS = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;
const TAKIM = /^[A-Z0-9]{10}$/;

function imzaDuzelt(ham: string): string {
  const onaltilik = ham.replace(/:/g, "").toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(onaltilik)) throw new Error(`GECEMAR_ANDROID_IMZA geçersiz: ${ham}`);
  return onaltilik.match(/../g)?.join(":") ?? "";
}

/**
 * The settings from the environment: GECEMAR_ANDROID_PAKET with GECEMAR_ANDROID_IMZA (comma-separated), and
 * GECEMAR_IOS_TAKIM with GECEMAR_IOS_PAKET. A platform left unset answers 404; a half-set or malformed one
 * stops the service at start, since a link file that silently names the wrong app would never verify.
 */
export function baglantiAyarlari(ortam: NodeJS.ProcessEnv): UygulamaBaglantilari {
  const deger = (ad: string) => ortam[ad]?.trim() || undefined;
  const sonuc: UygulamaBaglantilari = {};
  const paket = deger("GECEMAR_ANDROID_PAKET");
  const imzalar = deger("GECEMAR_ANDROID_IMZA")
    ?.split(/[\s,]+/)
    .filter(Boolean)
    .map(imzaDuzelt);
  if (paket || imzalar?.length) {
    if (!paket || !imzalar?.length)
      throw new Error("GECEMAR_ANDROID_PAKET ve GECEMAR_ANDROID_IMZA birlikte verilmeli.");
    if (!PAKET.test(paket)) throw new Error(`GECEMAR_ANDROID_PAKET geçersiz: ${paket}`);
    sonuc.androidPaket = paket;
    sonuc.androidImzalar = imzalar;
  }
  const takim = deger("GECEMAR_IOS_TAKIM");
  const iosPaket = deger("GECEMAR_IOS_PAKET");
  if (takim || iosPaket) {
    if (!takim || !iosPaket) throw new Error("GECEMAR_IOS_TAKIM ve GECEMAR_IOS_PAKET birlikte verilmeli.");
    if (!TAKIM.test(takim))
      throw new Error(`GECEMAR_IOS_TAKIM geçersiz (10 büyük harf ya da rakam): ${takim}`);
    if (!PAKET_IOS.test(iosPaket)) throw new Error(`GECEMAR_IOS_PAKET geçersiz: ${iosPaket}`);
    sonuc.iosTakim = takim;
    sonuc.iosPaket = iosPaket;
  }
  return sonuc;
}

export function assetLinks(a: UygulamaBaglantilari): unknown[] | null {
  if (!a.androidPaket || !a.androidImzalar?.length) return null;
  return [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: {
        namespace: "android_app",
        package_name: a.androidPaket,
        sha256_cert_fingerprints: a.androidImzalar,
      },
    },
  ];
}

export function appleSiteBirligi(a: UygulamaBaglantilari): Record<string, unknown> | null {
  if (!a.iosTakim || !a.iosPaket) return null;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${a.iosTakim}.${a.iosPaket}`],
          components: [
            { "/": BAGLANTI_YOLLARI.haric, exclude: true },
            { "/": BAGLANTI_YOLLARI.olanlar, comment: "Paylaşılan etkinlik bağlantıları" },
          ],
        },
      ],
    },
  };
}

/** Both files as JSON (Apple's has no extension and must still say JSON); 404 for a platform left unset. */
export function baglantiYollariniKur(app: FastifyInstance, a: UygulamaBaglantilari): void {
  const dosyalar: [string, unknown][] = [
    ["/.well-known/assetlinks.json", assetLinks(a)],
    ["/.well-known/apple-app-site-association", appleSiteBirligi(a)],
  ];
  for (const [yol, govde] of dosyalar) {
    const metin = govde === null ? null : JSON.stringify(govde);
    app.get(yol, async (_istek, yanit) => {
      if (metin === null)
        return yanit
          .code(404)
          .type("text/plain; charset=utf-8")
          .header("cache-control", "no-cache")
          .send("Bulunamadı");
      return yanit.type("application/json").header("cache-control", "public, max-age=3600").send(metin);
    });
  }
}
