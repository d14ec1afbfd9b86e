// The native bridge: haptics, status bar and the app plugin when running in the native shell; silent elsewhere.
import type { AppPlugin } from "@capacitor/app";
import { durum } from "./durum";
import { eklenti, yerliMi } from "./yerli";

/** The haptics operations the app uses; `selectionChanged` may be missing on some devices. */
interface HaptikEklentisi {
  impact(secenek: { style: "LIGHT" | "MEDIUM" | "HEAVY" }): Promise<void>;
  selectionChanged?(): Promise<void>;
  notification(secenek: { type: "SUCCESS" | "WARNING" | "ERROR" }): Promise<void>;
}

interface DurumCubuguEklentisi {
  /** "LIGHT" is dark content for a light background, "DARK" the reverse. */
  setStyle(secenek: { style: "LIGHT" | "DARK" | "DEFAULT" }): Promise<void>;
  setBackgroundColor(secenek: { color: string }): Promise<void>;
}

export { eklenti, yerliMi };

const haptik = eklenti<HaptikEklentisi>("Haptics");
const durumCubugu = eklenti<DurumCubuguEklentisi>("StatusBar");
export const App = eklenti<AppPlugin>("App");

/** Sends one native request without waiting; a throw or a rejection goes nowhere. */
function gonder(istek: () => unknown): void {
  try {
    const sonuc = istek() as PromiseLike<unknown> | undefined;
    if (sonuc && typeof sonuc.then === "function") sonuc.then(undefined, () => {});
  } catch {
    // A missing operation or a native error changes nothing the user can act on.
  }
}

export const titre = {
  hafif(): void {
    gonder(() => haptik?.impact({ style: "LIGHT" }));
  },
  orta(): void {
    gonder(() => haptik?.impact({ style: "MEDIUM" }));
  },
  secim(): void {
    gonder(() => (typeof haptik?.selectionChanged === "function" ? haptik.selectionChanged() : undefined));
  },
  basari(): void {
    gonder(() => haptik?.notification({ type: "SUCCESS" }));
  },
  hata(): void {
    gonder(() => haptik?.notification({ type: "ERROR" }));
  },
};

const ACIK_ZEMIN = "#f2f2f7";
const KOYU_ZEMIN = "#0b0b0d";

function sistemAcikMi(): boolean {
  try {
    return typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: light)").matches;
  } catch {
    return false;
  }
}

/** Palette, theme colour, status bar and text size from `gorunum` and `yazi`. */
export function gorunumUygula(): void {
  const acik = durum.gorunum === "acik" || (durum.gorunum === "sistem" && sistemAcikMi());
  const zemin = acik ? ACIK_ZEMIN : KOYU_ZEMIN;
  const kok = document.documentElement;
  kok.setAttribute("data-gorunum", acik ? "acik" : "koyu");
  for (const meta of document.querySelectorAll('meta[name="theme-color"]'))
    meta.setAttribute("content", zemin);
  gonder(() => durumCubugu?.setStyle({ style: acik ? "LIGHT" : "DARK" }));
  gonder(() => durumCubugu?.setBackgroundColor({ color: zemin }));
  kok.setAttribute("data-yazi", String(durum.yazi));
}

// Installed once at load; only the "sistem" appearance follows the system.
try {
  if (typeof matchMedia === "function") {
    const sorgu = matchMedia("(prefers-color-scheme: light)");
    const degisti = () => {
      if (durum.gorunum === "sistem") gorunumUygula();
    };
    if (typeof sorgu.addEventListener === "function") sorgu.addEventListener("change", degisti);
    else sorgu.addListener?.(degisti);
  }
} catch {
  // No preference query: the palette follows `gorunum` alone.
}
