// Finds the system Chromium for the browser tests: CHROMIUM_PATH, else `chromium` on PATH. Tests never
// download a browser; as root on Debian the test command installs the distribution's package instead.
import { execFileSync } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

/** Launch flags: no GPU, and none of the background connections a closed network refuses. */
export const CHROMIUM_ARGUMANLARI = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export const YARDIM =
  "Chromium bulunamadı. Tarayıcı testleri sistemdeki Chromium ile çalışır: CHROMIUM_PATH=/yol/chromium " +
  "ayarlayın ya da `chromium` komutunu PATH'e ekleyin (Debian/Ubuntu: sudo apt-get install chromium). " +
  "Testler tarayıcı indirmez.";

function calistirilabilir(yol: string): boolean {
  try {
    accessSync(yol, constants.X_OK);
    return statSync(yol).isFile();
  } catch {
    return false;
  }
}

/** The browser to drive, or null when there is none. A CHROMIUM_PATH that is set must be usable. */
export function chromiumBul(ortam: NodeJS.ProcessEnv = process.env): string | null {
  const ayar = ortam.CHROMIUM_PATH?.trim();
  if (ayar) {
    if (!calistirilabilir(ayar)) throw new Error(`CHROMIUM_PATH=${ayar} çalıştırılabilir bir dosya değil.`);
    return ayar;
  }
  for (const klasor of (ortam.PATH ?? "").split(delimiter)) {
    if (!klasor) continue;
    const aday = join(klasor, "chromium");
    if (calistirilabilir(aday)) return aday;
  }
  return null;
}

/** Finds Chromium, installing Debian's package when running as root on Debian; throws with help otherwise. */
export function chromiumHazirla(): string {
  const bulunan = chromiumBul();
  if (bulunan) return bulunan;
  if (process.getuid?.() === 0 && existsSync("/etc/debian_version")) {
    console.log("Chromium yok; Debian paketi kuruluyor (apt-get install chromium fonts-dejavu-core)…");
    const ortam = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update"], { stdio: "inherit", env: ortam });
    execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium", "fonts-dejavu-core"], {
      stdio: "inherit",
      env: ortam,
    });
    const kurulan = chromiumBul();
    if (kurulan) return kurulan;
  }
  throw new Error(YARDIM);
}
