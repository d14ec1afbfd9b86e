// The share-link landing page (/etkinlik/{slug}) and the security headers every answer carries.
import { fiyat, gorselAdresi } from "../src/cekirdek/bicim";
import { KAYNAK_HOSTU } from "./koken";
import type { CanliEtkinlik } from "./takvim";
import { BOLGE } from "./takvim";

/** Escapes a value for element text and double- or single-quoted attributes. */
export function kacir(deger: unknown): string {
  if (deger === null || deger === undefined) return "";
  return String(deger)
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

const TARIH = new Intl.DateTimeFormat("tr-TR", {
  timeZone: BOLGE,
  day: "numeric",
  month: "long",
  year: "numeric",
  weekday: "long",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

/** "14 Eylül 2026 Pazartesi · 21:00" in Istanbul time, as the app writes dates; empty for a bad instant. */
export function tarihSaat(iso: string): string {
  const an = new Date(iso);
  if (Number.isNaN(an.getTime())) return "";
  const p: Record<string, string> = {};
  for (const { type, value } of TARIH.formatToParts(an)) p[type] = value;
  return `${p.day} ${p.month} ${p.year} ${p.weekday} · ${p.hour}:${p.minute}`;
}

/** The origin of a configured API root, or nothing when it is absent or not an http(s) URL. */
export function kokenOf(apiKoku: string | undefined): string | null {
  if (!apiKoku) return null;
  try {
    const u = new URL(apiKoku);
    return (u.protocol === "http:" || u.protocol === "https:") && KAYNAK_HOSTU.test(u.hostname)
      ? u.origin
      : null;
  } catch {
    return null;
  }
}

export function icerikPolitikasi(apiKoku?: string): string {
  const koken = kokenOf(apiKoku);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    `connect-src 'self'${koken ? ` ${koken}` : ""}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'none'",
  ].join("; ");
}

/**
 * Powerful features the app never uses are switched off for it and for anything it could ever embed; the
 * three it does use (the door code's wake lock, the share sheet, the clipboard copy) stay with its own origin.
 */
export const IZIN_POLITIKASI = [
  "accelerometer=()",
  "bluetooth=()",
  "browsing-topics=()",
  "camera=()",
  "display-capture=()",
  "geolocation=()",
  "gyroscope=()",
  "hid=()",
  "magnetometer=()",
  "microphone=()",
  "midi=()",
  "payment=()",
  "serial=()",
  "usb=()",
  "clipboard-write=(self)",
  "screen-wake-lock=(self)",
  "web-share=(self)",
].join(", ");

export const GUVENLIK_BASLIKLARI = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "strict-origin-when-cross-origin",
  // No other origin's window keeps a handle on the app's, nor the app's on one it opens.
  "cross-origin-opener-policy": "same-origin",
  "permissions-policy": IZIN_POLITIKASI,
} as const;

/** Sent when the service is reached over https: browsers ignore it over plain http. */
export const HSTS = "max-age=31536000";

/** An event counts as over six hours after its start, as in the app. */
const ALTI_SAAT = 6 * 60 * 60 * 1000;

export interface SatisDurumu {
  /** The badge, or null for an event simply on sale. */
  rozet: { metin: string; sinif: "warn" | "bad" | "bitti" } | null;
  /** Whether tickets can still be bought, so the price means something. */
  satista: boolean;
}

/** The sale status a friend sees: over, sold out, last tickets, or on sale with nothing to add. */
export function satisDurumu(e: Pick<CanliEtkinlik, "startsAt" | "durum">, simdi: Date): SatisDurumu {
  const bas = Date.parse(e.startsAt);
  if (!Number.isNaN(bas) && bas < simdi.getTime() - ALTI_SAAT) {
    return { rozet: { metin: "Etkinlik sona erdi", sinif: "bitti" }, satista: false };
  }
  if (e.durum === "tukendi") return { rozet: { metin: "Tükendi", sinif: "bad" }, satista: false };
  if (e.durum === "son-biletler") return { rozet: { metin: "Son biletler", sinif: "warn" }, satista: true };
  return { rozet: null, satista: true };
}

/** A poster address made absolute against the page's origin, for link previews; null when there is none. */
export function mutlakAdres(adres: unknown, koken: string): string | null {
  if (typeof adres !== "string" || adres === "") return null;
  try {
    const u = new URL(adres, `${koken}/`);
    return u.protocol === "https:" || u.protocol === "http:" ? u.href : null;
  } catch {
    return null;
  }
}

function iskelet(baslik: string, govde: string, ek = ""): string {
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="dark light">
<meta name="theme-color" content="#0b0b0d">
<title>${baslik}</title>
<link rel="icon" href="/favicon.ico" sizes="16x16 32x32 48x48">
${ek}<link rel="stylesheet" href="/etkinlik/_stil.css">
</head>
<body>
<main class="kart">
${govde}
</main>
</body>
</html>
`;
}

export interface SayfaSecenekleri {
  /** The page's public origin, for the absolute addresses link previews need. */
  koken?: string;
  simdi?: Date;
}

export function etkinlikSayfasi(
  e: CanliEtkinlik,
  { koken = "", simdi = new Date() }: SayfaSecenekleri = {},
): string {
  const tarih = tarihSaat(e.startsAt);
  const yer = `${kacir(e.venueName)}, ${kacir(e.city)}`;
  const { rozet, satista } = satisDurumu(e, simdi);
  // The page loads pictures of its own origin only, as its policy says; any other poster is left out.
  const resim = gorselAdresi(e.imageUrl, `${koken || "http://yerel.invalid"}/`);
  const afis = resim ? `<img class="afis" src="${kacir(resim)}" alt="" width="320" height="320">\n` : "";
  const gorsel = koken ? mutlakAdres(e.imageUrl, koken) : null;
  const ek = [
    `<meta property="og:title" content="${kacir(e.title)}">`,
    `<meta property="og:description" content="${kacir(tarih)} · ${yer}">`,
    `<meta property="og:site_name" content="gecemar">`,
    ...(koken ? [`<meta property="og:url" content="${kacir(`${koken}/etkinlik/${e.slug}`)}">`] : []),
    ...(gorsel ? [`<meta property="og:image" content="${kacir(gorsel)}">`] : []),
    `<meta name="description" content="${kacir(tarih)} · ${yer}">`,
    "",
  ].join("\n");
  const fiyatSatiri = satista
    ? `<p class="fiyat">${fiyat(e.priceKurus)}${e.priceKurus > 0 ? " · Genel giriş" : ""}</p>\n`
    : "";
  const govde = `${afis}<p class="marka">gecemar</p>
<h1>${kacir(e.title)}</h1>
${rozet ? `<p class="rozet ${rozet.sinif}">${rozet.metin}</p>\n` : ""}<p class="tarih"><time datetime="${kacir(e.startsAt)}">${kacir(tarih)}</time></p>
<p class="yer">${yer}</p>
${fiyatSatiri}<a class="ac" href="/?etkinlik=${encodeURIComponent(e.slug)}">Uygulamada aç</a>`;
  return iskelet(`${kacir(e.title)} · gecemar`, govde, ek);
}

export function bulunamadiSayfasi(): string {
  return iskelet(
    "Etkinlik bulunamadı · gecemar",
    `<p class="marka">gecemar</p>
<h1>Etkinlik bulunamadı</h1>
<p class="yer">Bu bağlantıdaki etkinlik artık listede değil.</p>
<a class="ac" href="/">Uygulamada aç</a>`,
  );
}

export const SAYFA_STILI = `:root{color-scheme:dark light;--zemin:#0b0b0d;--yuzey:#161618;--yazi:#fff;--ikincil:#a1a1a1;--vurgu:#f2ef1d;--dugme:#fff;--dugme-yazi:#000;--uyari:#f3b248;--kotu:#fa5252}
@media (prefers-color-scheme:light){:root{--zemin:#f2f2f7;--yuzey:#fff;--yazi:#000;--ikincil:#6e6e73;--vurgu:#6b6900;--dugme:#000;--dugme-yazi:#fff;--uyari:#8f5b00;--kotu:#c92a2a}}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;min-height:100vh;display:grid;grid-template-columns:minmax(0,26rem);place-content:center;padding:1.5rem;background:var(--zemin);color:var(--yazi);font:1rem/1.45 -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,sans-serif}
.kart{min-width:0;background:var(--yuzey);border-radius:1.25rem;padding:1.5rem;display:grid;grid-template-columns:minmax(0,1fr);gap:.5rem;overflow-wrap:anywhere}
.afis{width:100%;height:auto;aspect-ratio:1;object-fit:cover;border-radius:.875rem}
.marka{margin:0;font-weight:700;letter-spacing:.02em;color:var(--vurgu)}
h1{margin:0;font-size:1.625rem;line-height:1.2}
.rozet{margin:0;color:var(--ikincil);font-size:.6875rem;font-weight:700;letter-spacing:.06em;text-transform:uppercase}
.rozet.warn{color:var(--uyari)}
.rozet.bad{color:var(--kotu)}
.fiyat{margin:0;font-size:1.25rem;font-weight:700}
.tarih,.yer{margin:0;color:var(--ikincil)}
.ac{margin-top:.75rem;display:block;min-height:3.125rem;padding:.875rem 1.5rem;border-radius:999px;background:var(--dugme);color:var(--dugme-yazi);text-align:center;font-weight:600;text-decoration:none}
.ac:focus-visible{outline:2px solid var(--vurgu);outline-offset:2px}
`;
