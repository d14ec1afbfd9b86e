// The rolling schedule of the demo service: the snapshot's events moved by whole weeks into the next six, and a
// few of the service's own as evenings from today, so the app always has something on tonight, this week and at
// the weekend in every city. Pure: the same Istanbul calendar day always gives the same list.
import type { Etkinlik } from "../src/tipler";
import { ETKINLIKLER } from "../src/veri";

export const SEHIRLER = ["Ankara", "İstanbul", "İzmir"] as const;
export const BOLGE = "Europe/Istanbul";
/** Days from today that the schedule covers: today and the next 41. */
export const GUN_SAYISI = 42;

/** What the events endpoint carries: the event record without its description and line-up. */
export type CanliEtkinlik = Pick<
  Etkinlik,
  | "slug"
  | "title"
  | "imageUrl"
  | "venueName"
  | "venueAddress"
  | "city"
  | "startsAt"
  | "doorsOpenAt"
  | "durum"
  | "priceKurus"
  | "organizasyon"
  | "turler"
>;
type Taslak = Omit<CanliEtkinlik, "startsAt" | "doorsOpenAt" | "durum">;

/** Events only the service knows; the app shows them without a description or line-up. Some borrow a poster. */
export const YALNIZ_CANLI: readonly Taslak[] = [
  {
    slug: "bodrum-kat-caz-gecesi",
    title: "Bodrum Kat Caz Gecesi",
    imageUrl: "/gorsel/afis/pazartesi-caz-gecesi.webp",
    venueName: "Bodrum Kat",
    venueAddress: "Tunalı Hilmi Cd. 88, Çankaya",
    city: "Ankara",
    priceKurus: 20000,
    organizasyon: { name: "Frekans Yapım", slug: "frekans-yapim" },
    turler: [
      { slug: "caz", name: "Caz" },
      { slug: "blues", name: "Blues" },
    ],
  },
  {
    slug: "kizilay-yeralti-elektronik",
    title: "Kızılay Yeraltı: Elektronik Gece",
    imageUrl: "/gorsel/afis/lodos-kolektif-rihtim-alti.webp",
    venueName: "Sığınak",
    venueAddress: "Sakarya Cd. 14, Kızılay",
    city: "Ankara",
    priceKurus: 25000,
    organizasyon: { name: "Gece Hattı Organizasyon", slug: "gece-hatti" },
    turler: [
      { slug: "elektronik", name: "Elektronik" },
      { slug: "techno-house", name: "Techno / House" },
    ],
  },
  {
    slug: "moda-iskele-akustik",
    title: "Moda İskele Akustik",
    imageUrl: null,
    venueName: "İskele Sahne",
    venueAddress: "Moda Cd. 201, Kadıköy",
    city: "İstanbul",
    priceKurus: 0,
    organizasyon: { name: "Frekans Yapım", slug: "frekans-yapim" },
    turler: [
      { slug: "akustik", name: "Akustik" },
      { slug: "indie", name: "Indie" },
    ],
  },
  {
    slug: "karakoy-funk-ve-soul",
    title: "Karaköy Funk & Soul",
    imageUrl: "/gorsel/afis/ambarda-funk.webp",
    venueName: "Liman Kulüp",
    venueAddress: "Kemankeş Cd. 37, Karaköy",
    city: "İstanbul",
    priceKurus: 35000,
    organizasyon: { name: "Gece Hattı Organizasyon", slug: "gece-hatti" },
    turler: [
      { slug: "funk-soul", name: "Funk & Soul" },
      { slug: "rnb", name: "R&B" },
    ],
  },
  {
    slug: "alsancak-rock-gecesi",
    title: "Alsancak Rock Gecesi",
    imageUrl: "/gorsel/afis/gri-pervane-tonoz.webp",
    venueName: "Garaj İzmir",
    venueAddress: "Kıbrıs Şehitleri Cd. 52, Alsancak",
    city: "İzmir",
    priceKurus: 30000,
    organizasyon: { name: "Frekans Yapım", slug: "frekans-yapim" },
    turler: [
      { slug: "rock", name: "Rock" },
      { slug: "indie", name: "Indie" },
    ],
  },
  {
    slug: "kordon-anadolu-psikedelik",
    title: "Kordon'da Anadolu Psikedelik",
    imageUrl: null,
    venueName: "Kordon Teras",
    venueAddress: "Atatürk Cd. 148, Konak",
    city: "İzmir",
    priceKurus: 15000,
    organizasyon: { name: "Gece Hattı Organizasyon", slug: "gece-hatti" },
    turler: [
      { slug: "anadolu-rock", name: "Anadolu Rock" },
      { slug: "rock", name: "Rock" },
    ],
  },
];

/** Evening start times, local: "tonight" always means a start between 19:00 and 22:30. */
const SAATLER: readonly [number, number][] = [
  [19, 0],
  [19, 30],
  [20, 0],
  [20, 30],
  [21, 0],
  [21, 30],
  [22, 0],
  [22, 30],
];

export interface YerelGun {
  yil: number;
  ay: number;
  gun: number;
  /** 0 Sunday … 6 Saturday. */
  haftaGunu: number;
}

const PARCALAR = new Intl.DateTimeFormat("en-US", {
  timeZone: BOLGE,
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "numeric",
  hourCycle: "h23",
});

function parcalar(an: Date): { yil: number; ay: number; gun: number; saat: number; dakika: number } {
  const p: Record<string, number> = {};
  for (const { type, value } of PARCALAR.formatToParts(an)) p[type] = Number(value);
  return { yil: p.year ?? 0, ay: p.month ?? 0, gun: p.day ?? 0, saat: p.hour ?? 0, dakika: p.minute ?? 0 };
}

/** The Istanbul calendar day of an instant. */
export function yerelGun(an: Date): YerelGun {
  const { yil, ay, gun } = parcalar(an);
  return { yil, ay, gun, haftaGunu: new Date(Date.UTC(yil, ay - 1, gun)).getUTCDay() };
}

/** The instant of a wall-clock time in Istanbul; the day may overflow the month (Date.UTC normalises it). */
export function yerelAn(yil: number, ay: number, gun: number, saat: number, dakika: number): Date {
  const tahmin = Date.UTC(yil, ay - 1, gun, saat, dakika);
  const p = parcalar(new Date(tahmin));
  const fark = Date.UTC(p.yil, p.ay - 1, p.gun, p.saat, p.dakika) - tahmin;
  return new Date(tahmin - fark);
}

/**
 * mulberry32: small, fast and the same sequence on every machine; plenty for shuffling a demo schedule,
 * and what the seeded test runs draw from. Never for anything that must not be guessed.
 */
export function uretec(tohum: number): () => number {
  let a = tohum >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function tohumla(metin: string): number {
  let h = 2166136261;
  for (let i = 0; i < metin.length; i++) h = Math.imul(h ^ metin.charCodeAt(i), 16777619);
  return h >>> 0;
}

function karistir<T>(liste: T[], rastgele: () => number): T[] {
  for (let i = liste.length - 1; i > 0; i--) {
    const j = Math.floor(rastgele() * (i + 1));
    [liste[i], liste[j]] = [liste[j] as T, liste[i] as T];
  }
  return liste;
}

function taslak(e: Etkinlik): Taslak {
  const { slug, title, imageUrl, venueName, venueAddress, city, priceKurus, organizasyon, turler } = e;
  return { slug, title, imageUrl, venueName, venueAddress, city, priceKurus, organizasyon, turler };
}

/** Days to the coming Saturday counted the way the app's weekend filter counts them (0 on a Saturday). */
export function haftasonunaKalan(haftaGunu: number): number {
  return (6 - haftaGunu + 7) % 7;
}

const HAFTA_GUNU = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 } as const;
const GUN_ADI = new Intl.DateTimeFormat("en-US", { timeZone: BOLGE, weekday: "short" });

/** The Istanbul weekday (0 Sunday … 6 Saturday) and wall-clock time of an instant. */
function yerelSaatVeGun(an: Date): { haftaGunu: number; saat: number; dakika: number } {
  const { saat, dakika } = parcalar(an);
  const ad = GUN_ADI.format(an) as keyof typeof HAFTA_GUNU;
  return { haftaGunu: HAFTA_GUNU[ad] ?? 0, saat, dakika };
}

/** One source record: its draft, and for a snapshot event the start and doors it was recorded with. */
interface Kaynak {
  t: Taslak;
  an?: { bas: Date; kapi: number };
}

function kaynak(e: Etkinlik): Kaynak {
  const bas = new Date(e.startsAt);
  if (Number.isNaN(bas.getTime())) return { t: taslak(e) };
  const kapi = e.doorsOpenAt ? bas.getTime() - Date.parse(e.doorsOpenAt) : Number.NaN;
  return { t: taslak(e), an: { bas, kapi: Number.isFinite(kapi) && kapi >= 0 ? kapi : 3_600_000 } };
}

function kayitYap(t: Taslak, baslangic: Date, kapi: number, zar: number): CanliEtkinlik {
  return {
    slug: t.slug,
    title: t.title,
    imageUrl: t.imageUrl,
    venueName: t.venueName,
    ...(t.venueAddress === undefined ? {} : { venueAddress: t.venueAddress }),
    city: t.city,
    startsAt: baslangic.toISOString(),
    doorsOpenAt: new Date(baslangic.getTime() - kapi).toISOString(),
    durum: zar < 0.15 ? "son-biletler" : zar < 0.25 ? "tukendi" : "satista",
    priceKurus: t.priceKurus,
    ...(t.organizasyon === undefined ? {} : { organizasyon: t.organizasyon }),
    ...(t.turler === undefined ? {} : { turler: t.turler }),
  };
}

/**
 * Today's list for the instant `simdi`, sorted by start, reproducibly random (seeded by the local date).
 * A snapshot event moves by whole weeks to today or a date ahead within the six weeks, so it keeps its weekday and
 * time of day, and with them its name ("Pazartesi …") and the set times of its line-up, which the app holds
 * from the snapshot. The service's own events fill the evenings: in every city one tonight and one on the
 * coming weekend, the rest anywhere in the six weeks.
 */
export function takvim(
  simdi: Date,
  anlik: readonly Etkinlik[] = ETKINLIKLER,
  ekler: readonly Taslak[] = YALNIZ_CANLI,
): CanliEtkinlik[] {
  const bugun = yerelGun(simdi);
  const rastgele = uretec(tohumla(`${bugun.yil}-${bugun.ay}-${bugun.gun}`));
  const gorulen = new Set<string>();
  const kaynaklar: Kaynak[] = [];
  for (const k of [...anlik.map(kaynak), ...ekler.map((t) => ({ t }))]) {
    if (gorulen.has(k.t.slug)) continue;
    gorulen.add(k.t.slug);
    kaynaklar.push(k);
  }

  const sonuc: CanliEtkinlik[] = [];
  // One night per venue and date: two of the snapshot's nights at one venue never land on the same evening.
  const dolu = new Set<string>();
  for (const { t, an } of kaynaklar) {
    if (!an) continue;
    const { haftaGunu, saat, dakika } = yerelSaatVeGun(an.bas);
    // From today on, whatever the hour: the list is the same all day, and tonight's night stays listed.
    const adaylar: { fark: number; baslangic: Date }[] = [];
    for (let fark = (haftaGunu - bugun.haftaGunu + 7) % 7; fark < GUN_SAYISI; fark += 7) {
      adaylar.push({ fark, baslangic: yerelAn(bugun.yil, bugun.ay, bugun.gun + fark, saat, dakika) });
    }
    const bos = adaylar.filter((a) => !dolu.has(`${t.venueName}|${a.fark}`));
    const secenek = bos.length > 0 ? bos : adaylar;
    const secilen = secenek[Math.floor(rastgele() * secenek.length)];
    if (!secilen) continue;
    dolu.add(`${t.venueName}|${secilen.fark}`);
    sonuc.push(kayitYap(t, secilen.baslangic, an.kapi, rastgele()));
  }

  const s = haftasonunaKalan(bugun.haftaGunu);
  // On a Saturday tonight is already the weekend; give Sunday its own event then.
  const haftasonu = () => (s === 0 ? 1 : s + Math.floor(rastgele() * 2));
  const serbest = kaynaklar.filter((k) => !k.an).map((k) => k.t);
  const sehirler = [...SEHIRLER, ...new Set(serbest.map((t) => t.city))].filter(
    (c, i, hepsi) => hepsi.indexOf(c) === i,
  );
  for (const sehir of sehirler) {
    const grup = karistir(
      serbest.filter((t) => t.city === sehir),
      rastgele,
    );
    const bos = karistir(
      Array.from({ length: GUN_SAYISI - 1 }, (_, i) => i + 1),
      rastgele,
    );
    const gunler = [0, haftasonu()];
    for (const g of bos) if (!gunler.includes(g)) gunler.push(g);
    grup.forEach((t, i) => {
      const fark = gunler[i % gunler.length] ?? 0;
      const [saat, dakika] = SAATLER[Math.floor(rastgele() * SAATLER.length)] ?? [21, 0];
      const baslangic = yerelAn(bugun.yil, bugun.ay, bugun.gun + fark, saat, dakika);
      sonuc.push(kayitYap(t, baslangic, 3_600_000, rastgele()));
    });
  }

  sonuc.sort((a, b) => a.startsAt.localeCompare(b.startsAt) || a.slug.localeCompare(b.slug));
  // Both badges must show up somewhere on any day; pick the events for them reproducibly.
  for (const durum of ["son-biletler", "tukendi"] as const) {
    if (sonuc.length < 2 || sonuc.some((e) => e.durum === durum)) continue;
    const adaylar = sonuc.filter((e) => e.durum === "satista");
    const secilen = adaylar[Math.floor(rastgele() * adaylar.length)];
    if (secilen) secilen.durum = durum;
  }
  return sonuc;
}
