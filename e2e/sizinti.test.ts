// What closes lets go: a closed sheet, alert or toast, a popped screen and a replaced root must be
// collectable once they have left the page. Each is watched through a WeakRef in the page, and the
// collection is forced through the DevTools protocol. Waits go through locators only: an element handle
// held by the test would itself keep the element alive.
import type { CDPSession, Page } from "@playwright/test";
import { parmak } from "./dokunma";
import { expect, test } from "./yardimci";

const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');

type Izlenen = Window & { __zayif: Record<string, WeakRef<Element>>; __tutulan?: Element };

/** Starts watching the first element matching `secici` under the name `ad`. */
async function izle(page: Page, ad: string, secici: string): Promise<void> {
  const bulundu = await page.evaluate(
    ([a, s]) => {
      const w = window as unknown as Izlenen;
      const el = document.querySelector(s);
      if (!el) return false;
      w.__zayif ??= {};
      w.__zayif[a] = new WeakRef(el);
      return true;
    },
    [ad, secici] as const,
  );
  expect(bulundu, secici).toBe(true);
}

/** Names of the watched elements still reachable after a full collection. */
async function kalanlar(page: Page, cdp: CDPSession): Promise<string[]> {
  // Twice: wrappers freed by the first pass let the second take the DOM objects they held.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return page.evaluate(() => {
    const w = window as unknown as Izlenen;
    return Object.entries(w.__zayif ?? {})
      .filter(([, r]) => r.deref() !== undefined)
      .map(([ad]) => ad);
  });
}

async function katmanBos(page: Page): Promise<void> {
  await expect(page.locator("#katman > *:not(.serit)")).toHaveCount(0);
}

async function durgun(page: Page): Promise<void> {
  await expect(page.locator("body.gecis, #yigin > .ekran.gelen, #yigin > .ekran.giden")).toHaveCount(0);
}

async function sehirSayfasiAc(page: Page): Promise<void> {
  await kesfet(page).locator("[data-sehir-sec]").tap();
  await expect(page.locator("#katman .sayfa.acik")).toBeVisible();
}

async function ac(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await page.goto("/");
  await expect(kesfet(page).locator(".liste-bolumu .kart").first()).toBeVisible();
  return cdp;
}

test.describe("what closes lets go", () => {
  test("a closed sheet, the alert opened from it and a replaced toast; an element still held stays", async ({
    page,
  }) => {
    const cdp = await ac(page);
    // Closed by a tap on the dimmed area above it.
    await sehirSayfasiAc(page);
    await izle(page, "sayfa", "#katman .sayfa");
    await izle(page, "perde", "#katman .perde");
    await page.touchscreen.tap(195, 60);
    await katmanBos(page);

    // The location prompt over the sheet: answered, it closes and the sheet closes after it.
    await sehirSayfasiAc(page);
    await izle(page, "ikinci sayfa", "#katman .sayfa");
    await page.locator("#katman [data-konum]").tap();
    await expect(page.locator("#katman .uyari.acik")).toBeVisible();
    await izle(page, "uyarı", "#katman .uyari");
    await page.locator("#katman .uyari").getByRole("button", { name: "İzin verme" }).tap();
    await katmanBos(page);

    // A toast pushed out by the next one.
    const kalp = kesfet(page).locator(".liste-bolumu [data-kalp]").first();
    await kalp.tap();
    await expect(page.locator(".serit")).toHaveText("Favorilere eklendi");
    await izle(page, "şerit", ".serit");
    await kalp.tap();
    await expect(page.locator(".serit")).toHaveText("Favorilerden çıkarıldı");

    // The control: a closed sheet the page keeps a reference to must survive, or the check proves nothing.
    await page.keyboard.press("Escape");
    await sehirSayfasiAc(page);
    await izle(page, "tutulan", "#katman .sayfa");
    await page.evaluate(() => {
      (window as unknown as Izlenen).__tutulan = document.querySelector("#katman .sayfa") ?? undefined;
    });
    await page.keyboard.press("Escape");
    await katmanBos(page);

    expect(await kalanlar(page, cdp)).toEqual(["tutulan"]);
  });

  test("a popped screen and a Discover root replaced by a filter leave nothing reachable", async ({
    page,
  }) => {
    const cdp = await ac(page);
    await izle(page, "eski liste", '.ekran[data-ad="kesfet"] [data-parca="liste"]');
    await kesfet(page).locator('[data-zaman="hafta"]').tap();
    await expect(kesfet(page).locator('[data-zaman="hafta"]')).toHaveAttribute("aria-pressed", "true");
    // The filter draws the list again; a pull to refresh that brings the live list draws the whole root again.
    await expect(kesfet(page).locator(".liste-bolumu .bolum-baslik h2")).toHaveText("Bu hafta");
    await izle(page, "eski kök", '.ekran[data-ad="kesfet"]');
    const p = await parmak(page);
    await p.bas(195, 120);
    await p.kaydir(195, 260);
    await p.kaldir();
    await expect(page.locator(".serit")).toHaveText("Liste güncellendi");
    await expect(page.locator('.ekran[data-ad="kesfet"]')).toHaveCount(1);

    await kesfet(page).locator(".liste-bolumu .kart").first().tap();
    const etkinlik = page.locator('#yigin > .ekran[data-ad="etkinlik"]');
    await expect(etkinlik).toBeVisible();
    await durgun(page);
    await izle(page, "etkinlik", '#yigin > .ekran[data-ad="etkinlik"]');
    // Its "•••" actions, dismissed.
    await etkinlik.getByRole("button", { name: "Diğer eylemler" }).tap();
    await expect(page.locator("#katman .eylem-sayfasi.acik")).toBeVisible();
    await izle(page, "eylem sayfası", "#katman .eylem-sayfasi");
    await page.locator("#katman .eylem-sayfasi").getByRole("button", { name: "Vazgeç" }).tap();
    await katmanBos(page);
    await etkinlik.getByRole("button", { name: "Geri: Keşfet" }).tap();
    await expect(etkinlik).toHaveCount(0);

    expect(await kalanlar(page, cdp)).toEqual([]);
  });

  test("ten sheet cycles and ten push/pop cycles leave the node and listener counts where one left them", async ({
    page,
  }) => {
    const cdp = await ac(page);
    const sayac = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
      return { nodes, jsEventListeners };
    };
    const sayfaDongusu = async () => {
      await sehirSayfasiAc(page);
      await page.keyboard.press("Escape");
      await katmanBos(page);
    };
    const itCek = async () => {
      await kesfet(page).locator(".liste-bolumu .kart").first().tap();
      await durgun(page);
      await page.keyboard.press("Escape");
      await expect(page.locator('#yigin > .ekran[data-ad="etkinlik"]')).toHaveCount(0);
    };
    for (const [ad, dongu] of [
      ["sayfa", sayfaDongusu],
      ["it/çek", itCek],
    ] as const) {
      await dongu();
      const bir = await sayac();
      for (let i = 0; i < 10; i++) await dongu();
      expect(await sayac(), ad).toEqual(bir);
    }
  });
});
