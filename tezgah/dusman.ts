// Hostile catalogue records for the tests: what an organiser could type into each field of a live answer.
import type { Etkinlik } from "../src/tipler";
import { ETKINLIKLER } from "../src/veri";

const UZUN = "W".repeat(10_000);

/** What a hostile organiser may type into any text field. */
export const YUKLER = [
  "<x-sizinti data-sizinti>sızıntı</x-sizinti>",
  '"><x-sizinti data-sizinti="1">',
  "' data-sizinti='1",
  "</h3><script>window.__xss=1</script>",
  // For a list embedded in the served page: a text that would close its data block.
  "</script><script>window.__xss=1</script><!--",
  '<img src=x onerror="window.__xss=1">',
  "javascript:window.__xss=1",
  "\u202Etxt.exe\u202C sağdan",
  "sıfır\u200B\u200Cgenişlik\u200D\uFEFF",
  "&lt;x-sizinti&gt; &amp; &#60;",
  UZUN,
  "satır\r\nDTSTART:19700101T000000Z\r\nsonu;,\\",
];

/** What a hostile organiser may put where an address is expected. */
export const ADRESLER = [
  "javascript:window.__xss=1",
  "https://kotu.example/iz.png",
  "//kotu.example/iz.png",
  '" onerror="window.__xss=1',
  "data:text/html,<script>window.__xss=1</script>",
  " JaVaScRiPt:window.__xss=1",
];

const SAAT = 60 * 60 * 1000;
const bas = (i: number) =>
  new Date(Math.floor(Date.now() / SAAT) * SAAT + (26 + i * 24) * SAAT).toISOString();

/** Every snapshot event under its own slug, so artists, venues and the demo tickets all reach it, with
 * each text field given a payload: record `i` gives field `j` payload `i + j`, so every field meets every
 * payload across the list. */
export function dusmanListe(): Etkinlik[] {
  const y = (i: number) => YUKLER[i % YUKLER.length] as string;
  return ETKINLIKLER.map((e, i) => ({
    slug: e.slug,
    title: `${y(i)}${i}`,
    imageUrl: i % 3 === 2 ? null : (ADRESLER[i % ADRESLER.length] as string),
    venueName: y(i + 1),
    venueAddress: y(i + 2),
    city: i % 2 === 0 ? "Ankara" : y(i + 3),
    startsAt: bas(i),
    doorsOpenAt: bas(i),
    durum: i % 4 === 0 ? "son-biletler" : i % 4 === 1 ? "tukendi" : y(i + 4),
    priceKurus: i * 5000,
    organizasyon: { name: y(i + 5), slug: y(i + 6) },
    turler: [{ slug: `tur-${i % 3}`, name: y(i + 7) }],
    description: y(i + 8),
    sanatcilar: [
      {
        slug: e.sanatcilar?.[0]?.slug ?? "kimse",
        name: y(i + 9),
        imageUrl: ADRESLER[(i + 1) % ADRESLER.length] ?? null,
        sortOrder: 0,
      },
    ],
    gizliAlan: y(i + 10),
  }));
}
