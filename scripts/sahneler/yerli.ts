// The phone shell's own concerns: a sheet with a focused field over the on-screen keyboard of a phone browser.
import type { Page } from "@playwright/test";
import { type Ekran, GECIS_BEKLE } from "./ortak";

/** Reloads with a visual viewport that a keyboard of `pay` px has shortened, and draws a stand-in for it. */
const klavyeli =
  (pay: number) =>
  async (page: Page): Promise<void> => {
    // As text: the screenshot runner's transpiler would wrap the getter in a helper the page does not have.
    await page.addInitScript({
      content: `{
        // Read when asked: a phone page's first inner size is not yet the one its viewport settles on.
        const alan = Object.assign(new EventTarget(), { offsetTop: 0, offsetLeft: 0, scale: 1 });
        Object.defineProperty(alan, "width", { get() { return innerWidth; } });
        Object.defineProperty(alan, "height", { get() { return innerHeight - ${pay}; } });
        Object.defineProperty(window, "visualViewport", { configurable: true, get() { return alan; } });
      }`,
    });
    await page.reload({ waitUntil: "networkidle" });
    await page.locator('.ekran[data-ad="kesfet"] [data-sehir-sec]').click();
    await page.waitForTimeout(GECIS_BEKLE);
    await page.evaluate((p) => {
      const alan = document.createElement("input");
      alan.type = "tel";
      alan.placeholder = "5xx xxx xx xx";
      alan.setAttribute("aria-label", "Telefon numarası");
      alan.className = "sahne-alani";
      document.querySelector(".sayfa.acik .sayfa-icerik")?.append(alan);
      alan.focus();
      const klavye = document.createElement("div");
      klavye.className = "sahne-klavyesi";
      document.body.append(klavye);
      for (const [el, stil] of [
        [
          alan,
          {
            display: "block",
            margin: "1rem",
            padding: "0.75rem",
            width: "calc(100% - 2rem)",
            font: "inherit",
          },
        ],
        [
          klavye,
          {
            position: "fixed",
            left: "0",
            right: "0",
            bottom: "0",
            height: `${p}px`,
            background: "#8e8e93",
            zIndex: "99",
          },
        ],
      ] as const)
        Object.assign(el.style, stil);
    }, pay);
    await page.waitForTimeout(GECIS_BEKLE);
  };

export const YERLI_EKRANLARI: Ekran[] = [
  { ad: "klavye-sayfa", cevrimdisi: true, hazirla: klavyeli(320) },
  { ad: "klavye-sayfa-360", genislik: 360, cevrimdisi: true, hazirla: klavyeli(300) },
  { ad: "klavye-sayfa-en-buyuk", cevrimdisi: true, durum: { yazi: "en-buyuk" }, hazirla: klavyeli(420) },
];
