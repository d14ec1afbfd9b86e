// An event without a poster has a designed hero: the cards' ground and letter in a band of ordinary height,
// not an empty grey square most of the screen tall, with its title readable over it; and its carousel slide
// shows the letter as a mark, not as a wall of type. At both phone sizes, in both palettes, at every text size.
import type { Page } from "@playwright/test";
import { canliEtkinlik, kontrastlar, ustEkran } from "./olcum";
import { durumKur, expect, test, yerlesti } from "./yardimci";

const RESIMSIZ = canliEtkinlik("iskele-gecesi", 0, { title: "İskele Gecesi", city: "İzmir" });
const IKINCI = canliEtkinlik("carsi-gecesi", 1, { title: "Çarşı Gecesi" });

async function ac(page: Page, url: string, gorunum: string, yazi: string): Promise<void> {
  await durumKur(page, { gorunum, yazi });
  await page.goto(`${url}/?etkinlik=${RESIMSIZ.slug}`);
  await expect(ustEkran(page)).toHaveAttribute("data-ad", "etkinlik");
  await yerlesti(page);
}

for (const [genislik, yukseklik] of [
  [360, 640],
  [390, 844],
] as const) {
  for (const gorunum of ["koyu", "acik"] as const) {
    for (const yazi of ["normal", "buyuk", "en-buyuk"] as const) {
      test(`${genislik} × ${yukseklik}, ${gorunum}, ${yazi}: a band with the letter, the title readable`, async ({
        page,
        servisBaslat,
      }) => {
        await page.setViewportSize({ width: genislik, height: yukseklik });
        const s = await servisBaslat({ liste: () => [RESIMSIZ, IKINCI] });
        await ac(page, s.url, gorunum, yazi);
        const ekran = ustEkran(page);
        const olcu = await ekran.evaluate((el) => {
          const kahraman = el.querySelector<HTMLElement>(".afis-kahraman");
          const harf = kahraman?.querySelector<HTMLElement>(".afis-harf");
          const r = (x: Element | null | undefined) => x?.getBoundingClientRect() ?? null;
          const k = r(kahraman);
          const h = r(harf);
          const cubuk = [...el.querySelectorAll(".yuzen-cubuk .simge-dugme")].map((d) =>
            d.getBoundingClientRect(),
          );
          const kesisir = (a: DOMRect, b: DOMRect) =>
            a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
          return {
            resim: kahraman?.querySelector("img") !== null,
            zemin: kahraman ? getComputedStyle(kahraman).backgroundImage.includes("gradient") : false,
            harf: harf?.textContent ?? null,
            yukseklik: k ? k.height / window.innerWidth : null,
            ekranPayi: k ? k.height / window.innerHeight : null,
            harfIcerde: Boolean(k && h && h.top >= k.top && h.bottom <= k.bottom && h.left >= k.left),
            harfCubukta: h ? cubuk.some((c) => kesisir(c, h)) : null,
          };
        });
        expect(olcu).toMatchObject({
          resim: false,
          zemin: true,
          harf: "İ",
          harfIcerde: true,
          harfCubukta: false,
        });
        // About half a square: neither the empty square of old nor a sliver.
        expect(olcu.yukseklik).toBeGreaterThan(0.45);
        expect(olcu.yukseklik).toBeLessThan(0.65);
        expect(olcu.ekranPayi).toBeLessThanOrEqual(0.41);
        for (const o of await kontrastlar(page, ekran, ".etkinlik-baslik h1, .turler li")) {
          expect(o.oran, `${o.secici} "${o.metin}"`).toBeGreaterThanOrEqual(4.5);
        }
      });
    }
  }
}

test("a poster-less slide shows its letter as a mark, clear of its text", async ({ page, servisBaslat }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const s = await servisBaslat({ liste: () => [RESIMSIZ, IKINCI] });
  await durumKur(page, { yazi: "normal" });
  await page.goto(s.url);
  const slayt = ustEkran(page).locator(".slayt").first();
  await expect(slayt).toHaveAttribute("data-zemin", /\d/);
  const olcu = await slayt.evaluate((el) => {
    const alan = el.querySelector(".slayt-harf")?.getBoundingClientRect();
    const harf = el.querySelector(".slayt-harf > span")?.getBoundingClientRect();
    const metin = el.querySelector(".slayt-etiket")?.getBoundingClientRect();
    if (!alan || !harf || !metin) return null;
    return { oran: harf.height / Math.min(alan.width, alan.height), metneDegmez: harf.bottom <= metin.top };
  });
  expect(olcu?.metneDegmez).toBe(true);
  // The cards' proportion (about half the box), not two thirds of it.
  expect(olcu?.oran).toBeLessThan(0.5);
  expect(olcu?.oran).toBeGreaterThan(0.25);
});
