// The seeded random walk: actions chosen from what the top screen or overlay offers, each followed by every
// check of e2e/yuruyus-sayfa.ts. The page's clock is Playwright's and stands still between actions, so a seed
// plays the same walk again; every action is also recorded in a form that replays it exactly, and a failure
// prints the seed and the actions up to the one after which a check failed.
import type { Page } from "@playwright/test";
import type { CanliEtkinlik } from "../server/takvim";
import { parmak } from "./dokunma";
import type { SayfaHatalari, Servis } from "./yardimci";
import { type DenetimBaglami, type Hedef, type Teklif, yuruyusAraclari } from "./yuruyus-sayfa";
import { type Akis, type AkisAdi, rastgele, sec } from "./yuruyus-secim";

export type { Hedef };

/** One action of the walk, as recorded and replayed. */
export type Eylem =
  | { tur: "dokun"; hedef: Hedef; kez?: 2 }
  | { tur: "perde" }
  | { tur: "escape" }
  | { tur: "geri" }
  | { tur: "kenar"; mesafe: number; sure: number; iptal?: boolean }
  | { tur: "surukle"; hedef: Hedef | null; dx: number; dy: number; sure: number }
  | { tur: "yaz"; hedef: Hedef; metin?: string; kod?: boolean; enter?: boolean }
  | { tur: "bekle"; ms: number }
  | { tur: "yenile" }
  /** Two actions with only `ara` ms of the page's clock between them: the second lands mid-motion. */
  | { tur: "art-arda"; ilk: Eylem; sonra: Eylem; ara: number };

/** The instant every walk starts at: a Thursday evening, with snapshot nights both past and to come. */
export const BASLANGIC = new Date("2026-10-01T18:00:00+03:00");

const saatSonra = (saat: number) => new Date(BASLANGIC.getTime() + saat * 3_600_000).toISOString();

function kayit(slug: string, saat: number, ek: Partial<CanliEtkinlik> = {}): CanliEtkinlik {
  return {
    slug,
    title: `Gece ${slug}`,
    imageUrl: null,
    venueName: "Kavak Sahne",
    venueAddress: "Kavaklıdere Sk. 4",
    city: "Ankara",
    startsAt: saatSonra(saat),
    doorsOpenAt: saatSonra(saat - 1),
    durum: "satista",
    priceKurus: 25_000,
    organizasyon: null,
    turler: [{ slug: "caz", name: "Caz" }],
    ...ek,
  } as CanliEtkinlik;
}

/**
 * The live list of every walk: snapshot nights (with their line-ups and artists) moved to days to come, one
 * night of every sale status, a free one, one under way, one over, and records that try to break the markup.
 */
export const YURUYUS_LISTESI: CanliEtkinlik[] = [
  kayit("suren-gece", -2, { title: "Şu An Sahnede", city: "İstanbul", venueName: "Moda Sahnesi" }),
  kayit("bu-gece-caz", 2, { turler: [{ slug: "caz", name: "Caz" }] }),
  kayit("anadolu-rock-gecesi", 24, {
    title: "Anadolu Rock Gecesi",
    imageUrl: "/gorsel/afis/gri-pervane-tonoz.webp",
    turler: [{ slug: "anadolu-rock", name: "Anadolu Rock" }],
  }),
  kayit("ambarda-funk", 48, { title: "Ambarda Funk", durum: "son-biletler", city: "İzmir" }),
  kayit("sardalya-teras-akustik", 70, { title: "Sardalya Teras Akustik", city: "İzmir", priceKurus: 0 }),
  kayit("dusman-kayit", 74, {
    title: `<img src=x onerror="document.body.dataset.sizdi=1">“Tırnak” & <b>kalın</b> \u202Etxet\u202C`,
    venueName: `"><svg onload="document.body.dataset.sizdi=1">Ş\u200Bahne`,
    venueAddress: "Kordon\u200D Boyu",
    city: "İzmir",
    turler: [{ slug: "tuhaf", name: `<i>Tür</i> & "tırnak"` }],
  }),
  kayit("yeldegirmeni-blues-kulubu", 170, {
    title: "Yeldeğirmeni Blues",
    durum: "tukendi",
    city: "İstanbul",
  }),
  kayit("vinil-gecesi-dj-sedir", 210, { title: "Vinil Gecesi", priceKurus: 0 }),
  kayit("uzun-baslik", 260, {
    title: "Çok uzun bir başlık ".repeat(60).trim(),
    venueName: "Uzunkelimeliyersahnesialanı",
  }),
  kayit("ipek-aras-akustik", 350, { title: "İpek Aras Akustik", priceKurus: 75_000 }),
  kayit("gecen-gece", -200, { title: "Geçen Haftanın Gecesi" }),
];

/** Each live slug with its start, for the check that every upcoming ticket is listed. */
export const YURUYUS_BASLANGICLARI: Record<string, string> = Object.fromEntries(
  YURUYUS_LISTESI.map((e) => [e.slug, e.startsAt]),
);

export interface Baslangic {
  /** Stored state before the first load. */
  durum?: Record<string, unknown>;
  /** Every request to the API refused. */
  cevrimdisi?: boolean;
  /** Reduced motion instead of full motion. */
  azHareket?: boolean;
  genislik?: number;
}

export interface Yuruyus {
  page: Page;
  hatalar: SayfaHatalari;
  baglam: DenetimBaglami;
  /** API requests still on their way, which the page's standing clock does not wait for. */
  yolda: () => number;
}

/** Transitions finish at once, so what a tap aims at is where it stays; the app's own timers keep full length. */
/**
 * A new window (the web map) is only noted, never opened: a page that opens and closes beside the walk's
 * would race the clock, which Playwright runs in every page of the context.
 */
const PENCERESIZ = `{
  window.__acilanPencereler = [];
  window.open = (adres) => { window.__acilanPencereler.push(String(adres)); return null; };
}`;

const ANINDA = `{
  const s = new CSSStyleSheet();
  s.replaceSync("*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; animation-duration: 0s !important; }");
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, s];
}`;

/** Opens the app on a private service with the walk's list, its clock standing at `BASLANGIC`. */
export async function yuruyusAc(
  page: Page,
  hatalar: SayfaHatalari,
  servisBaslat: () => Promise<Servis>,
  b: Baslangic = {},
): Promise<Yuruyus> {
  const servis = await servisBaslat();
  if (b.genislik) await page.setViewportSize({ width: b.genislik, height: 844 });
  if (b.azHareket) await page.emulateMedia({ reducedMotion: "reduce" });
  else await page.addInitScript({ content: ANINDA });
  await page.addInitScript({ content: PENCERESIZ });
  await page.addInitScript(yuruyusAraclari);
  if (b.durum) {
    await page.addInitScript((deger) => {
      if (sessionStorage.getItem("__gecemarDurumKuruldu")) return;
      localStorage.setItem("gecemar-demo-v1", deger);
      sessionStorage.setItem("__gecemarDurumKuruldu", "1");
    }, JSON.stringify(b.durum));
  }
  const context = page.context();
  // Nothing leaves this machine: anything foreign is refused, a new tab that opens anyway is closed.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (r) => r.abort());
  context.on("page", (p) => void p.close().catch(() => {}));
  if (b.cevrimdisi) await page.route("**/api/**", (r) => r.abort("connectionrefused"));
  let yolda = 0;
  page.on("request", (r) => {
    if (r.url().includes("/api/")) yolda += 1;
  });
  const bitti = (r: { url(): string }) => {
    if (r.url().includes("/api/")) yolda = Math.max(0, yolda - 1);
  };
  page.on("requestfinished", bitti);
  page.on("requestfailed", bitti);
  // Installed a while before the start: under load the clock would otherwise have run past it already, and a
  // pause cannot go back. Nothing is on the page yet for the minutes between to wake.
  await page.clock.install({ time: BASLANGIC.getTime() - 600_000 });
  await page.clock.pauseAt(BASLANGIC);
  const y: Yuruyus = {
    page,
    hatalar,
    baglam: { depoGuvenilmez: false, canli: b.cevrimdisi ? null : YURUYUS_BASLANGICLARI },
    yolda: () => yolda,
  };
  await page.goto(servis.url);
  await acilisiBekle(y);
  return y;
}

/** After a load: the first frames, and the start-up's live answer (or its refusal) taken in. */
async function acilisiBekle(y: Yuruyus): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await y.page.clock.runFor(20);
    const hazir = await y.page.evaluate(() =>
      Boolean(document.querySelector('.ekran[data-ad="kesfet"] .dipnot')),
    );
    if (hazir && y.yolda() === 0) break;
    await y.page.waitForTimeout(10);
  }
  await yerles(y);
  await y.page.evaluate(() => {
    window.__yuruyusIlkDurum = JSON.stringify(window.gecemar.durum);
  });
}

/** The first stretch of the page's clock after every action: a push's 330 ms, a sheet's 320 ms close, hand-offs. */
const ILK_SURE = 450;

/** Runs the page's clock until motion has come to rest; the network and history traversals get real time. */
export async function yerles(y: Yuruyus): Promise<string | null> {
  await y.page.clock.runFor(ILK_SURE);
  let neden: string | null = null;
  for (let i = 0; i < 120; i++) {
    neden = await y.page.evaluate(() => window.__yuruyus.sakinMi());
    if (neden === null && y.yolda() === 0) return null;
    if (neden === "ag" || y.yolda() > 0) await y.page.waitForTimeout(15);
    await y.page.clock.runFor(y.yolda() > 0 ? 5 : 50);
  }
  return neden ?? "ağ isteği bitmedi";
}

async function surukle(
  y: Yuruyus,
  x: number,
  yy: number,
  dx: number,
  dy: number,
  sure: number,
  iptal = false,
) {
  const f = await parmak(y.page);
  await f.bas(x, yy);
  const adim = 5;
  for (let i = 1; i <= adim; i++) {
    await y.page.clock.runFor(Math.max(1, Math.round(sure / adim)));
    await f.kaydir(x + (dx * i) / adim, yy + (dy * i) / adim, 1);
  }
  if (iptal) await f.iptal();
  else await f.kaldir();
}

/** Carries out one action; false when its target is no longer there (nothing was done). */
export async function uygula(y: Yuruyus, e: Eylem): Promise<boolean> {
  const { page } = y;
  switch (e.tur) {
    case "dokun": {
      const n = await page.evaluate((h) => window.__yuruyus.nokta(h), e.hedef);
      if (!n) return false;
      await page.touchscreen.tap(n.x, n.y);
      if (e.kez === 2) await page.touchscreen.tap(n.x, n.y);
      return true;
    }
    case "perde":
      // The strip above every sheet, clear of the status-bar tap at the very top.
      await page.touchscreen.tap(200, 30);
      return true;
    case "escape":
      await page.keyboard.press("Escape");
      return true;
    case "geri": {
      // Only while the app's own history has a step: one back further leaves the app for the blank page
      // the browser started on, and an action can close two steps at once (an alert's answer its sheet too).
      if ((await page.evaluate(() => window.__yuruyus.teklif().derinlik)) <= 0) return false;
      await page.goBack({ waitUntil: "commit" });
      return true;
    }
    case "kenar":
      await surukle(y, 4, 420, e.mesafe, 6, e.sure, e.iptal);
      return true;
    case "surukle": {
      const n = e.hedef ? await page.evaluate((h) => window.__yuruyus.nokta(h), e.hedef) : { x: 200, y: 300 };
      if (!n) return false;
      await surukle(y, n.x, n.y, e.dx, e.dy, e.sure);
      return true;
    }
    case "yaz": {
      const n = await page.evaluate((h) => window.__yuruyus.nokta(h), e.hedef);
      if (!n) return false;
      await page.touchscreen.tap(n.x, n.y);
      let metin = e.metin ?? "";
      if (e.kod) metin = (await page.evaluate(() => window.__yuruyus.teklif().kod)) ?? "000000";
      if (metin) await page.keyboard.type(metin);
      if (e.enter) await page.keyboard.press("Enter");
      return true;
    }
    case "bekle":
      await page.clock.runFor(e.ms);
      return true;
    case "yenile":
      await page.reload({ waitUntil: "commit" });
      await acilisiBekle(y);
      return true;
    case "art-arda": {
      const ilk = await uygula(y, e.ilk);
      if (e.ara > 0) await page.clock.runFor(e.ara);
      const sonra = await uygula(y, e.sonra);
      return ilk || sonra;
    }
  }
}

/** Everything wrong after an action: page errors and policy violations first, then the page's own checks. */
export async function denetle(y: Yuruyus): Promise<string[]> {
  const sorunlar = [
    ...y.hatalar.hatalar.map((h) => `sayfa hatası: ${h.split("\n").slice(0, 3).join(" ")}`),
    ...y.hatalar.csp.map((c) => `CSP ihlali: ${c}`),
  ];
  sorunlar.push(...(await y.page.evaluate((b) => window.__yuruyus.denetle(b), y.baglam)));
  if (await y.page.evaluate(() => document.body.dataset.sizdi)) sorunlar.push("bir kayıttaki betik çalıştı");
  return sorunlar;
}

export interface Sonuc {
  eylemler: Eylem[];
  /** Actions after which every check held. */
  tutan: number;
  sorunlar: string[];
}

/** Runs `eylemler` in order, checking after each; stops at the first action after which a check fails. */
export async function yuru(y: Yuruyus, eylemler: readonly Eylem[]): Promise<Sonuc> {
  const yapilan: Eylem[] = [];
  for (const e of eylemler) {
    yapilan.push(e);
    const { sorunlar } = await adim(y, e);
    if (sorunlar.length > 0) return { eylemler: yapilan, tutan: yapilan.length - 1, sorunlar };
  }
  return { eylemler: yapilan, tutan: yapilan.length, sorunlar: [] };
}

async function adim(y: Yuruyus, e: Eylem): Promise<{ yapildi: boolean; sorunlar: string[] }> {
  const yapildi = await uygula(y, e);
  const neden = await yerles(y);
  const sorunlar = await denetle(y);
  if (neden) sorunlar.push(`hareket durmadı: ${neden}`);
  return { yapildi, sorunlar };
}

/** Flows the walk carried through, counted from the state between actions. */
export interface Sayim {
  alim: number;
  iade: number;
  giris: number;
  cikis: number;
  /** Actions whose target had gone by the time they ran. */
  bos: number;
}

/** Actions between the walk's looks at which flows it has not carried through. */
const AKIS_ARALIGI = 15;

/**
 * A flow of the walk not yet seen that the state allows now: of those, the one steered towards least often,
 * so a flow that keeps failing to finish does not starve the others.
 */
function eksikAkis(s: Sayim, t: Teklif, denenen: Map<AkisAdi, number>): AkisAdi | null {
  const adaylar: AkisAdi[] = [];
  if (s.giris === 0 && !t.girisli) adaylar.push("giris");
  if (s.alim === 0) adaylar.push("alim");
  if (s.iade === 0 && t.biletSayisi > 0) adaylar.push("iade");
  if (s.cikis === 0 && t.girisli) adaylar.push("cikis");
  let secilen: AkisAdi | null = null;
  for (const a of adaylar) {
    if (secilen === null || (denenen.get(a) ?? 0) < (denenen.get(secilen) ?? 0)) secilen = a;
  }
  if (secilen) denenen.set(secilen, (denenen.get(secilen) ?? 0) + 1);
  return secilen;
}

/** `adet` actions chosen by `tohum`, checked after each; stops at the first failure. */
export async function rastgeleYuru(
  y: Yuruyus,
  tohum: number,
  adet: number,
): Promise<Sonuc & { sayim: Sayim }> {
  const r = rastgele(tohum);
  const sira: Eylem[] = [];
  const yapilan: Eylem[] = [];
  const sayim: Sayim = { alim: 0, iade: 0, giris: 0, cikis: 0, bos: 0 };
  let onceki: Teklif | null = null;
  const say = (t: Teklif) => {
    if (onceki) {
      if (t.biletSayisi > onceki.biletSayisi) sayim.alim += 1;
      if (t.biletSayisi < onceki.biletSayisi && t.girisli) sayim.iade += 1;
      if (t.girisli && !onceki.girisli) sayim.giris += 1;
      if (!t.girisli && onceki.girisli) sayim.cikis += 1;
    }
    onceki = t;
  };
  const akis: Akis = { ad: null, adim: 0, bas: null };
  const denenen = new Map<AkisAdi, number>();
  for (let i = 0; i < adet; i++) {
    const t = await y.page.evaluate(() => window.__yuruyus.teklif());
    say(t);
    // Now and then, a flow the taps have not carried through yet is steered towards, so that every walk of
    // some length buys, refunds, signs in and signs out.
    if (i > 0 && i % AKIS_ARALIGI === 0 && !akis.ad && sira.length === 0) {
      const eksik = eksikAkis(sayim, t, denenen);
      if (eksik) Object.assign(akis, { ad: eksik, adim: 0, bas: t });
    }
    const e = sec(r, t, sira, akis);
    yapilan.push(e);
    const { yapildi, sorunlar } = await adim(y, e);
    if (!yapildi) sayim.bos += 1;
    if (sorunlar.length > 0) return { eylemler: yapilan, tutan: i, sorunlar, sayim };
  }
  say(await y.page.evaluate(() => window.__yuruyus.teklif()));
  return { eylemler: yapilan, tutan: adet, sorunlar: [], sayim };
}

/** The failure as a reader needs it: the seed, what went wrong, and the actions that led there, replayable. */
export function yuruyusRaporu(tohum: number | null, s: Sonuc): string {
  const satirlar = s.eylemler.map((e) => `  ${JSON.stringify(e)},`);
  return [
    `${tohum === null ? "Yürüyüş" : `Tohum ${tohum}`}: ${s.eylemler.length}. eylemden sonra ${s.sorunlar.length} sorun`,
    ...s.sorunlar.map((x) => `- ${x}`),
    "Eylemler (yuru() ile yeniden oynatılır):",
    "[",
    ...satirlar,
    "]",
  ].join("\n");
}
