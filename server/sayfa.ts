// The share-link landing page (/etkinlik/{slug}) and the security headers every answer carries.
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
    return u.protocol === "http:" || u.protocol === "https:" ? u.origin : null;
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

export const GUVENLIK_BASLIKLARI = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "strict-origin-when-cross-origin",
} as const;

const DURUM_ROZETI: Record<string, string> = { "son-biletler": "Son biletler", tukendi: "Tükendi" };

function iskelet(baslik: string, govde: string, ek = ""): string {
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="dark light">
<meta name="theme-color" content="#0b0b0d">
<title>${baslik}</title>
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

export function etkinlikSayfasi(e: CanliEtkinlik): string {
  const tarih = tarihSaat(e.startsAt);
  const yer = `${kacir(e.venueName)}, ${kacir(e.city)}`;
  const rozet = DURUM_ROZETI[e.durum];
  const afis =
    typeof e.imageUrl === "string" && e.imageUrl !== ""
      ? `<img class="afis" src="${kacir(e.imageUrl)}" alt="" width="320" height="320">\n`
      : "";
  const ek = [
    `<meta property="og:title" content="${kacir(e.title)}">`,
    `<meta property="og:description" content="${kacir(tarih)} · ${yer}">`,
    `<meta name="description" content="${kacir(tarih)} · ${yer}">`,
    "",
  ].join("\n");
  const govde = `${afis}<p class="marka">gecemar</p>
<h1>${kacir(e.title)}</h1>
${rozet ? `<p class="rozet">${rozet}</p>\n` : ""}<p class="tarih"><time datetime="${kacir(e.startsAt)}">${kacir(tarih)}</time></p>
<p class="yer">${yer}</p>
<a class="ac" href="/">Uygulamada aç</a>`;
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

export const SAYFA_STILI = `:root{color-scheme:dark light;--zemin:#0b0b0d;--yuzey:#18181c;--yazi:#f5f5f7;--ikincil:#a1a1aa;--vurgu:#ff375f;--dugme:#d91e4a}
@media (prefers-color-scheme:light){:root{--zemin:#f2f2f7;--yuzey:#fff;--yazi:#1c1c1e;--ikincil:#6b6b73;--vurgu:#c81e45;--dugme:#c81e45}}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;min-height:100vh;display:grid;grid-template-columns:minmax(0,26rem);place-content:center;padding:1.5rem;background:var(--zemin);color:var(--yazi);font:1rem/1.45 -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,sans-serif}
.kart{min-width:0;background:var(--yuzey);border-radius:1.25rem;padding:1.5rem;display:grid;grid-template-columns:minmax(0,1fr);gap:.5rem;overflow-wrap:anywhere}
.afis{width:100%;height:auto;aspect-ratio:1;object-fit:cover;border-radius:.875rem}
.marka{margin:0;font-weight:700;letter-spacing:.02em;color:var(--vurgu)}
h1{margin:0;font-size:1.625rem;line-height:1.2}
.rozet{justify-self:start;margin:0;padding:.125rem .625rem;border-radius:1rem;background:var(--dugme);color:#fff;font-size:.8125rem;font-weight:600}
.tarih,.yer{margin:0;color:var(--ikincil)}
.ac{margin-top:.75rem;display:block;min-height:2.75rem;padding:.75rem 1rem;border-radius:.875rem;background:var(--dugme);color:#fff;text-align:center;font-weight:600;text-decoration:none}
.ac:focus-visible{outline:3px solid var(--yazi);outline-offset:2px}
`;
