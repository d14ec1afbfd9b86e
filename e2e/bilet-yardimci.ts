// Helpers of the ticket journeys: reading the QR code off the screen as a door scanner would, counting the
// page's repeating timers, stored tickets, and signing in through the real sheet.
import { createRequire } from "node:module";
import type { Locator, Page } from "@playwright/test";
import type { Bilet } from "../src/tipler";
import { expect } from "./yardimci";

export const ANAHTAR = "gecemar-demo-v1";
export const KAYIT_ANAHTARI = "gecemar-bilet-etkinlikleri-v1";
export const KULLANICI = { ad: "Deniz", telefon: "+90 532 123 45 67", sehir: "Ankara" };

export function biletKaydi(id: string, slug: string, adet = 1, kod = "BLT-7K2M-Q9XA"): Bilet {
  return { id, slug, kademe: "Genel", adet, kod, alinma: "2026-09-10T10:00:00.000Z" };
}

export const girildi = (biletler: Bilet[]) => ({ girisYapildi: true, kullanici: KULLANICI, biletler });

const jsqrYolu = createRequire(import.meta.url).resolve("jsqr/dist/jsQR.js");

/**
 * Screenshots `kutu` and decodes it with jsQR in a blank page of a browser context of its own (the app's
 * CSP and the test's context stay untouched). Null when no code can be read.
 */
export async function qrOku(kutu: Locator): Promise<string | null> {
  const png = await kutu.screenshot({ animations: "disabled" });
  const tarayici = kutu.page().context().browser();
  if (!tarayici) throw new Error("Tarayıcı yok");
  const baglam = await tarayici.newContext();
  try {
    const okuyucu = await baglam.newPage();
    await okuyucu.addScriptTag({ path: jsqrYolu });
    return await okuyucu.evaluate(async (b64) => {
      const bayt = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const resim = await createImageBitmap(new Blob([bayt], { type: "image/png" }));
      const tuval = new OffscreenCanvas(resim.width, resim.height);
      const ctx = tuval.getContext("2d");
      if (!ctx) return null;
      ctx.drawImage(resim, 0, 0);
      const { data } = ctx.getImageData(0, 0, resim.width, resim.height);
      type Okuyucu = (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
      const jsQR = (window as unknown as { jsQR: Okuyucu }).jsQR;
      return jsQR(data, resim.width, resim.height)?.data ?? null;
    }, png.toString("base64"));
  } finally {
    await baglam.close();
  }
}

/** Counts the page's live repeating timers by delay. Call after `saatKur` and before the first `goto`. */
export async function araliklariSay(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const canli = new Map<unknown, number>();
    const kur = window.setInterval.bind(window);
    const sil = window.clearInterval.bind(window);
    window.setInterval = ((f: TimerHandler, ms?: number, ...a: unknown[]) => {
      const id = kur(f, ms, ...a);
      canli.set(id, ms ?? 0);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      canli.delete(id);
      sil(id);
    }) as typeof window.clearInterval;
    (window as unknown as { __araliklar: () => number[] }).__araliklar = () => [...canli.values()];
  });
}

export function araliklar(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __araliklar: () => number[] }).__araliklar());
}

export const gorunurEkran = (page: Page, ad: string) =>
  page.locator(`.ekran[data-ad="${ad}"]:not(.sekme-gizli)`);

export async function biletlerimeGit(page: Page): Promise<void> {
  await page.locator('#sekme-cubugu [data-sekme="biletlerim"]').click();
  await expect(gorunurEkran(page, "biletlerim")).toBeVisible();
}

/** Signs in through the sheet the way a person does: the number, then the code read off the toast. */
export async function girisYapArayuzden(page: Page): Promise<void> {
  await page.locator(".sayfa [data-tel]").fill("05321234567");
  await page.locator(".sayfa [data-kod]").click();
  const serit = page.locator(".serit", { hasText: "gecemar kodun" });
  await expect(serit).toBeVisible();
  const m = /(\d{3}) (\d{3})/.exec((await serit.textContent()) ?? "");
  if (!m) throw new Error("Kod şeritte yok");
  await page.locator(".sayfa [data-kod-alani]").fill(`${m[1]}${m[2]}`);
  await page.locator(".sayfa [data-dogrula]").click();
  await expect(page.locator(".sayfa")).toHaveCount(0);
}
