// The event screen, its hand-offs, the ticket sheet and the phone sign-in.
import type { Page } from "@playwright/test";
import { type Ekran, GECIS_BEKLE } from "./ortak";

// Monday 14 September 2026, 10:00 in İstanbul: the whole snapshot lies ahead.
const EYLUL = "2026-09-14T10:00:00+03:00";
const GIRILMIS = {
  girisYapildi: true,
  kullanici: { ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" },
};

/** Opens an event by its link, as a friend's shared link would. */
const ac =
  (slug: string | ((page: Page) => Promise<string>), sonra?: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    const ad = typeof slug === "string" ? slug : await slug(page);
    await page.goto(`/?etkinlik=${ad}`, { waitUntil: "networkidle" });
    await page.waitForTimeout(GECIS_BEKLE);
    await sonra?.(page);
  };

/** The first event of the service's live list with this sale status. */
const canliDurumlu = (durum: string) => async (page: Page) => {
  const yanit = await page.request.get("/api/v1/events?limit=60");
  const govde = (await yanit.json()) as { data: { etkinlikler: { slug: string; durum: string }[] } };
  const e = govde.data.etkinlikler.find((x) => x.durum === durum);
  if (!e) throw new Error(`canlı listede ${durum} yok`);
  return e.slug;
};

/**
 * Opens a live event from the full list, once the live answer has been merged: a link to an event the
 * snapshot holds opens at once from the snapshot, which knows no sale status but "satista".
 */
const canlidanAc =
  (durum: string, sonra?: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    const slug = await canliDurumlu(durum)(page);
    await page.locator('[data-tumu="hepsi"]').first().click();
    await page.waitForTimeout(GECIS_BEKLE);
    await page.locator(`.ekran[data-ad="liste"] [data-etkinlik="${slug}"]`).click();
    await page.waitForTimeout(GECIS_BEKLE);
    await sonra?.(page);
  };

const dokun =
  (secici: string, bekle = GECIS_BEKLE) =>
  async (page: Page) => {
    await page.locator(secici).first().click();
    await page.waitForTimeout(bekle);
  };

const kaydir = (px: number) => async (page: Page) => {
  await page.locator('.ekran[data-ad="etkinlik"] .icerik').evaluate((el, y) => el.scrollTo(0, y), px);
  await page.waitForTimeout(300);
};

const zincir =
  (...adimlar: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const a of adimlar) await a(page);
  };

const SATISTA = "pazartesi-caz-gecesi";

/** Signed out: "Bilet al", pay, and the sign-in sheet asked for a code for the demo number. */
const koduIste = zincir(dokun("[data-sepet]"), dokun("[data-ode]", 900), async (page: Page) => {
  await page.locator("[data-tel]").fill("0532 418 27 63");
  await dokun("[data-kod]", 700)(page);
});

export const ETKINLIK_EKRANLARI: Ekran[] = [
  { ad: "etkinlik", saat: EYLUL, cevrimdisi: true, hazirla: ac(SATISTA) },
  { ad: "etkinlik-360", saat: EYLUL, cevrimdisi: true, genislik: 360, hazirla: ac(SATISTA) },
  {
    ad: "etkinlik-en-buyuk",
    saat: EYLUL,
    cevrimdisi: true,
    durum: { yazi: "en-buyuk" },
    hazirla: ac(SATISTA),
  },
  { ad: "etkinlik-kaydirilmis", saat: EYLUL, cevrimdisi: true, hazirla: ac(SATISTA, kaydir(420)) },
  {
    ad: "etkinlik-kaydirilmis-360-en-buyuk",
    genislik: 360,
    saat: EYLUL,
    cevrimdisi: true,
    durum: { yazi: "en-buyuk" },
    hazirla: ac(SATISTA, kaydir(420)),
  },
  { ad: "etkinlik-sonu", saat: EYLUL, cevrimdisi: true, hazirla: ac(SATISTA, kaydir(5000)) },
  {
    ad: "etkinlik-sonu-en-buyuk",
    saat: EYLUL,
    cevrimdisi: true,
    durum: { yazi: "en-buyuk" },
    genislik: 360,
    hazirla: ac(SATISTA, kaydir(5000)),
  },
  {
    ad: "etkinlik-ucretsiz-resimsiz",
    saat: EYLUL,
    cevrimdisi: true,
    hazirla: ac("yeldegirmeni-blues-kulubu"),
  },
  { ad: "etkinlik-son-biletler", hazirla: canlidanAc("son-biletler") },
  { ad: "etkinlik-tukendi", hazirla: canlidanAc("tukendi", kaydir(5000)) },
  // The snapshot's events, seen from late December: all of them are over.
  { ad: "etkinlik-gecmis", saat: "2026-12-20T10:00:00+03:00", cevrimdisi: true, hazirla: ac(SATISTA) },
  { ad: "etkinlik-bulunamadi", cevrimdisi: true, hazirla: ac("boyle-bir-gece-yok") },
  {
    ad: "etkinlik-eylemler",
    saat: EYLUL,
    cevrimdisi: true,
    durum: { favoriler: [SATISTA] },
    hazirla: ac(SATISTA, dokun(".yuzen-cubuk [data-daha]")),
  },
  {
    ad: "etkinlik-bilet",
    saat: EYLUL,
    cevrimdisi: true,
    durum: GIRILMIS,
    hazirla: ac(SATISTA, zincir(dokun("[data-sepet]"), dokun("[data-arti]", 100))),
  },
  {
    ad: "etkinlik-bilet-en-buyuk",
    saat: EYLUL,
    cevrimdisi: true,
    genislik: 360,
    durum: { ...GIRILMIS, yazi: "en-buyuk" },
    hazirla: ac(SATISTA, zincir(dokun("[data-sepet]"), dokun("[data-arti]", 100))),
  },
  {
    ad: "etkinlik-bilet-biyometri",
    saat: EYLUL,
    cevrimdisi: true,
    durum: GIRILMIS,
    hazirla: ac(SATISTA, zincir(dokun("[data-sepet]"), dokun("[data-ode]", 500))),
  },
  {
    ad: "etkinlik-bilet-basarili",
    saat: EYLUL,
    cevrimdisi: true,
    durum: GIRILMIS,
    hazirla: ac(SATISTA, zincir(dokun("[data-sepet]"), dokun("[data-ode]", 1700))),
  },
  {
    ad: "etkinlik-giris",
    saat: EYLUL,
    cevrimdisi: true,
    hazirla: ac(SATISTA, zincir(dokun("[data-sepet]"), dokun("[data-ode]", 900))),
  },
  {
    ad: "etkinlik-giris-kod",
    saat: EYLUL,
    cevrimdisi: true,
    durum: { yazi: "en-buyuk" },
    genislik: 360,
    hazirla: ac(SATISTA, koduIste),
  },
  {
    // A failure's toast, with its warning mark, wrapping at the largest text.
    ad: "etkinlik-giris-yanlis",
    saat: EYLUL,
    cevrimdisi: true,
    durum: { yazi: "en-buyuk" },
    genislik: 360,
    hazirla: ac(
      SATISTA,
      zincir(koduIste, async (page) => {
        await page.locator("[data-kod-alani]").fill("000000");
        await dokun("[data-dogrula]", 400)(page);
      }),
    ),
  },
];
