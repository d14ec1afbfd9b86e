// The app without sight of the screen or by keyboard, in Chromium: where focus lands after each kind of pop,
// what the live regions say over a journey, which headings the accessibility tree holds at load, and a
// focused control kept clear of the bars that lie over the content.
import type { Locator, Page } from "@playwright/test";
import { biletKaydi, girildi } from "./bilet-yardimci";
import { parmak } from "./dokunma";
import { ustEkran } from "./olcum";
import { apiyiKes, durumKur, expect, saatKur, test, yerlesti } from "./yardimci";

const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]');
const ara = (page: Page) => page.locator('.ekran[data-ad="ara"]');

/** Opens the app on the snapshot at `adres`; "/?etkinlik={slug}" is a link that opens an event on top. */
async function ac(page: Page, adres = "/"): Promise<void> {
  await saatKur(page, "2026-09-14T09:00:00+03:00");
  // The snapshot only: a live answer redrawing Discover mid-test would be another journey.
  await apiyiKes(page);
  await page.goto(adres);
  await expect(kesfet(page).locator(".liste-bolumu .kart").first()).toBeAttached();
}

/** Chromium's own accessibility tree, non-ignored nodes only, as role, name and heading level. */
async function agac(page: Page): Promise<{ rol: string; ad: string; seviye?: number }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => {
        const seviye = n.properties?.find((p) => p.name === "level")?.value.value;
        return {
          rol: String(n.role?.value ?? ""),
          ad: String(n.name?.value ?? "").trim(),
          ...(seviye === undefined ? {} : { seviye: Number(seviye) }),
        };
      });
  } finally {
    await cdp.detach();
  }
}

/** Heading names as the tree has them (a style's capitals included), lower-cased for comparing. */
const kucuk = (metin: string) => metin.toLocaleLowerCase("tr");
const agactakiBasliklar = async (page: Page) =>
  (await agac(page))
    .filter((n) => n.rol === "heading")
    .map((n) => kucuk(n.ad))
    .sort();

/** Headings of a screen's markup that are meant for screen readers (not under aria-hidden), by text. */
const sayfadakiBasliklar = (ekran: Locator) =>
  ekran.evaluate((el) =>
    [...el.querySelectorAll("h1, h2, h3, h4, h5, h6")]
      .filter((h) => !h.closest('[aria-hidden="true"]'))
      .map((h) => (h.textContent ?? "").replace(/\s+/g, " ").trim().toLocaleLowerCase("tr"))
      .sort(),
  );

test.describe("focus after a pop", () => {
  const cekmeler: [string, (page: Page) => Promise<void>][] = [
    ["the back button", (page) => ustEkran(page).locator("[data-geri]:visible").first().click()],
    ["Escape", (page) => page.keyboard.press("Escape")],
    [
      "an edge swipe",
      async (page) => {
        const p = await parmak(page);
        await p.bas(8, 500);
        await p.kaydir(330, 500, 8);
        await p.kaldir();
      },
    ],
    ["the browser's back", (page) => page.goBack().then(() => {})],
  ];
  for (const [ad, cek] of cekmeler) {
    test(`${ad} gives focus back to the card that opened the screen, and Tab goes on from there`, async ({
      page,
    }) => {
      await ac(page);
      const kart = kesfet(page).locator(".liste-bolumu .kart").nth(1);
      await kart.focus();
      await page.keyboard.press("Enter");
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "etkinlik");
      await yerlesti(page);
      await cek(page);
      await expect(ustEkran(page)).toHaveAttribute("data-ad", "kesfet");
      await yerlesti(page);
      await expect(kart).toBeFocused();
      // Not back at the start of the page: the next stop is the card's own heart, still on Discover.
      await page.keyboard.press("Tab");
      await expect(kart.locator("xpath=..").locator("[data-kalp]")).toBeFocused();
    });
  }

  test("a card opened by a tap gets focus back too, and so does a line-up row two screens deep", async ({
    page,
  }) => {
    await ac(page);
    const kart = kesfet(page).locator('.liste-bolumu .kart[data-etkinlik="pazartesi-caz-gecesi"]');
    await kart.tap();
    await expect(ustEkran(page)).toHaveAttribute("data-ad", "etkinlik");
    await yerlesti(page);
    const satir = ustEkran(page).locator('[data-sanatci="defne-akin-trio"]');
    await satir.tap();
    await expect(ustEkran(page)).toHaveAttribute("data-ad", "sanatci");
    await yerlesti(page);
    await page.keyboard.press("Escape");
    await yerlesti(page);
    await expect(satir).toBeFocused();
    await page.keyboard.press("Escape");
    await yerlesti(page);
    await expect(kart).toBeFocused();
  });

  test("with no opener on the screen beneath, focus lands on its first heading", async ({ page }) => {
    // Opened by its link: nothing on Discover opened it.
    await ac(page, "/?etkinlik=pazartesi-caz-gecesi");
    await expect(ustEkran(page)).toHaveAttribute("data-ad", "etkinlik");
    await yerlesti(page);
    await page.keyboard.press("Escape");
    await expect(ustEkran(page)).toHaveAttribute("data-ad", "kesfet");
    await yerlesti(page);
    await expect(kesfet(page).locator(".icerik h2").first()).toBeFocused();
  });
});

test.describe("what the live regions say", () => {
  test("a push, a pop, a filter and three search keystrokes say titles and counts, nothing else", async ({
    page,
  }) => {
    await ac(page);
    // Every text that enters any live region, wherever in the page it is and whenever it appears.
    await page.evaluate(() => {
      const CANLI = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';
      const duyulan: string[] = [];
      (window as unknown as { __duyulan: string[] }).__duyulan = duyulan;
      const canliMi = (n: Node | null) => !!(n instanceof Element ? n : n?.parentElement)?.closest(CANLI);
      new MutationObserver((kayitlar) => {
        for (const k of kayitlar) {
          if (k.type === "characterData" && canliMi(k.target)) duyulan.push(k.target.textContent ?? "");
          if (k.type !== "childList") continue;
          for (const n of k.addedNodes) {
            const metin = (n.textContent ?? "").trim();
            // A node that carries a region inside it counts only for what that region holds.
            if (canliMi(n)) {
              if (metin) duyulan.push(metin);
            } else if (n instanceof Element) {
              for (const b of n.querySelectorAll(CANLI))
                if (b.textContent?.trim()) duyulan.push(b.textContent.trim());
            }
          }
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const duyulan = () => page.evaluate(() => (window as unknown as { __duyulan: string[] }).__duyulan);

    const kart = kesfet(page).locator(".liste-bolumu .kart").first();
    const baslik = (await kart.locator("h3").textContent())?.trim() ?? "";
    await kart.click();
    await yerlesti(page);
    await expect(ustEkran(page)).toHaveAttribute("data-ad", "etkinlik");
    await expect.poll(duyulan).toEqual([baslik]);
    await ustEkran(page).locator("[data-geri]:visible").first().click();
    await yerlesti(page);
    await expect.poll(duyulan).toEqual([baslik, "Keşfet"]);

    await kesfet(page).locator('[data-zaman="hafta"]').click();
    await expect(kesfet(page).locator(".liste-bolumu h2")).toHaveText("Bu hafta");
    // The count the list shows: its "see all" button's number, else its cards.
    const tumu = kesfet(page).locator('[data-tumu="hepsi"]');
    const sayi =
      (await tumu.count()) > 0
        ? (await tumu.textContent())?.match(/^(\d+) /)?.[1]
        : String(await kesfet(page).locator(".liste-bolumu .kart").count());
    await expect.poll(duyulan).toEqual([baslik, "Keşfet", `${sayi} etkinlik`]);

    await page.locator('.sekme[data-sekme="ara"]').click();
    await ara(page).locator("input").click();
    for (const harf of "caz") await page.keyboard.press(harf);
    await expect(ara(page).getByRole("status")).toHaveText(/^\d+ sonuç$/);
    const son = await duyulan();
    expect(son.slice(0, 3)).toEqual([baslik, "Keşfet", `${sayi} etkinlik`]);
    const aramalar = son.slice(3);
    // One count per keystroke at most, the last the one on the screen.
    expect(aramalar.length).toBeGreaterThanOrEqual(1);
    expect(aramalar.length).toBeLessThanOrEqual(3);
    for (const a of aramalar) expect(a).toMatch(/^(\d+ sonuç|Sonuç yok)$/);
    expect(aramalar.at(-1)).toBe(await ara(page).getByRole("status").textContent());
    // The whole journey said less than a line; the stack itself used to say thousands of characters.
    expect(son.join("").length).toBeLessThan(baslik.length + 60);
    await expect(page.locator("#yigin")).not.toHaveAttribute("aria-live");
  });
});

test.describe("the accessibility tree at load", () => {
  test("holds every heading of Discover, also those far below the first view", async ({ page }) => {
    await ac(page);
    const sayfada = await sayfadakiBasliklar(kesfet(page));
    // The sections after the list: shelves and artists, which start well below the first view.
    expect(sayfada).toEqual(expect.arrayContaining(["en yeni", "sanatçılar", "ücretsiz"]));
    await expect.poll(() => agactakiBasliklar(page)).toEqual(sayfada);
  });

  test("holds every heading of a broad search, every result card's included", async ({ page }) => {
    await ac(page);
    await page.locator('.sekme[data-sekme="ara"]').click();
    await ara(page).locator("input").fill("a");
    await expect(ara(page).getByRole("status")).toHaveText(/^\d+ sonuç$/);
    const sayfada = await sayfadakiBasliklar(ara(page));
    expect(sayfada.length).toBeGreaterThan(15);
    await expect.poll(() => agactakiBasliklar(page)).toEqual(sayfada);
  });

  test("an event screen has one main heading however far it is scrolled; the not-found one has no gap", async ({
    page,
  }) => {
    await ac(page);
    await kesfet(page).locator('.liste-bolumu .kart[data-etkinlik="pazartesi-caz-gecesi"]').click();
    await yerlesti(page);
    const icerik = ustEkran(page).locator(".icerik");
    await icerik.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(ustEkran(page)).toHaveAttribute("data-cam", "");
    const birinciler = (await agac(page)).filter((n) => n.rol === "heading" && n.seviye === 1);
    expect(birinciler).toEqual([{ rol: "heading", ad: "Pazartesi Caz Gecesi", seviye: 1 }]);
  });

  test("the not-found event screen goes from its bar's title to the next level down", async ({ page }) => {
    await ac(page, "/?etkinlik=boyle-bir-gece-yok");
    await expect(ustEkran(page).locator(".bos")).toBeVisible();
    await yerlesti(page);
    const basliklar = (await agac(page)).filter((n) => n.rol === "heading");
    expect(basliklar.sort((a, b) => (a.seviye ?? 0) - (b.seviye ?? 0))).toEqual([
      { rol: "heading", ad: "Etkinlik", seviye: 1 },
      { rol: "heading", ad: "Etkinlik bulunamadı", seviye: 2 },
    ]);
  });

  test("the door code is one named image, with no unnamed one inside it", async ({ page }) => {
    await durumKur(page, girildi([biletKaydi("b-1", "pazartesi-caz-gecesi")]));
    await ac(page);
    await page.locator('.sekme[data-sekme="biletlerim"]').click();
    await page.locator('.ekran[data-ad="biletlerim"] [data-bilet]').first().click();
    await expect(ustEkran(page).locator("[data-qr] svg")).toBeAttached();
    await yerlesti(page);
    const resimler = (await agac(page)).filter((n) => /image|img|graphic|svg/i.test(n.rol));
    expect(resimler).toEqual([{ rol: "image", ad: "Giriş QR kodu" }]);
  });
});

test.describe("focus clear of the bars", () => {
  /**
   * Tabs through the content of the top screen, at most `enCok` stops, and gives the controls reached, each
   * with where it ended up when it lies under a bar: over the visible top bar's bottom edge, or past the top
   * edge of the bottom bar or the tab bar.
   */
  async function sekmeyleGez(page: Page, enCok: number): Promise<{ ad: string; sorun: string | null }[]> {
    const gezilen: { ad: string; sorun: string | null }[] = [];
    for (let i = 0; i < enCok; i++) {
      await page.keyboard.press("Tab");
      const o = await page.evaluate(() => {
        const odak = document.activeElement as HTMLElement | null;
        const ekran = odak?.closest(".ekran");
        if (!odak || !ekran || !odak.closest(".icerik")) return null;
        const r = odak.getBoundingClientRect();
        const ustBar = [...ekran.querySelectorAll<HTMLElement>(".gezinme, .yuzen-cubuk")]
          .filter((b) => !b.closest('[aria-hidden="true"]') && getComputedStyle(b).opacity !== "0")
          .map((b) => b.getBoundingClientRect().bottom);
        const altlar = [...document.querySelectorAll<HTMLElement>(".alt-cubuk, #sekme-cubugu")]
          .filter((b) => b.getBoundingClientRect().height > 0 && getComputedStyle(b).visibility !== "hidden")
          .map((b) => b.getBoundingClientRect().top)
          .filter((ust) => ust < window.innerHeight);
        const ust = Math.max(0, ...ustBar);
        const alt = Math.min(window.innerHeight, ...altlar);
        const ad = (odak.getAttribute("aria-label") || odak.textContent || "").replace(/\s+/g, " ").trim();
        const disarida = r.top < ust - 1 || r.bottom > alt + 1;
        return {
          ad,
          sorun: disarida
            ? `${Math.round(r.top)}…${Math.round(r.bottom)} dışında ${Math.round(ust)}…${Math.round(alt)}`
            : null,
        };
      });
      // Past the content (the bottom bar's own button, the tab bar): the walk is done.
      if (!o) {
        if (gezilen.length > 0) break;
        continue;
      }
      gezilen.push(o);
    }
    return gezilen;
  }
  const altindakiler = (g: { ad: string; sorun: string | null }[]) =>
    g.filter((x) => x.sorun).map((x) => `${x.ad.slice(0, 40)}: ${x.sorun}`);

  const boyutlar = [
    { ad: "at 390 px", genislik: 390, yazi: null },
    { ad: "at 360 px and the largest text", genislik: 360, yazi: "en-buyuk" },
  ];
  for (const { ad, genislik, yazi } of boyutlar) {
    test(`on the event screen ${ad} every focused row stops between the top bar and the bottom bar`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: genislik, height: 844 });
      if (yazi) await durumKur(page, { yazi });
      await ac(page);
      await kesfet(page).locator('.liste-bolumu .kart[data-etkinlik="pazartesi-caz-gecesi"]').click();
      await yerlesti(page);
      await expect(ustEkran(page).locator(".alt-cubuk")).toBeVisible();
      const gezilen = await sekmeyleGez(page, 60);
      // The walk went all the way down the line-up, the row the bar used to hide included.
      expect(gezilen.map((x) => x.ad)).toContainEqual(expect.stringMatching(/^Defne Akın Trio/));
      expect(altindakiler(gezilen)).toEqual([]);
    });
  }

  test("on Discover focused controls stop clear of the floating tab bar", async ({ page }) => {
    await ac(page);
    const gezilen = await sekmeyleGez(page, 40);
    expect(gezilen.length).toBeGreaterThan(20);
    expect(altindakiler(gezilen)).toEqual([]);
  });
});
