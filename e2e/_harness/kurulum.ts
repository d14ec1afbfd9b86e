// Global setup: one `vite build` per run into a private folder, so parallel runs never share a dist/.
// GECEMAR_E2E_DIST pointing at a built page skips the build (handy while iterating on tests).
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { ozelSayfaKur } from "../../scripts/sayfa-kur";

export default async function kurulum(): Promise<(() => void) | undefined> {
  const hazir = process.env.GECEMAR_E2E_DIST;
  if (hazir) {
    if (!existsSync(resolve(hazir, "index.html")))
      throw new Error(`GECEMAR_E2E_DIST=${hazir} içinde index.html yok.`);
    return undefined;
  }
  const { dist, sil } = await ozelSayfaKur("e2e");
  process.env.GECEMAR_E2E_DIST = dist;
  return sil;
}
