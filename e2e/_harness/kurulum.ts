// Global setup: one `vite build` per run into a private folder, so parallel runs never share a dist/.
// GECEMAR_E2E_DIST pointing at a built page skips the build (handy while iterating on tests).
import { existsSync, mkdirSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

const KOK = resolve(fileURLToPath(new URL("../..", import.meta.url)));

export default async function kurulum(): Promise<(() => void) | undefined> {
  const hazir = process.env.GECEMAR_E2E_DIST;
  if (hazir) {
    if (!existsSync(resolve(hazir, "index.html")))
      throw new Error(`GECEMAR_E2E_DIST=${hazir} içinde index.html yok.`);
    return undefined;
  }
  const klasor = resolve(KOK, "node_modules/.cache/gecemar-e2e", `dist-${process.pid}`);
  mkdirSync(klasor, { recursive: true });
  // The page under test calls its own origin, whatever the developer's shell has configured.
  delete process.env.VITE_API_KOKU;
  const { build } = await import("vite");
  await build({
    root: KOK,
    configFile: resolve(KOK, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir: klasor, emptyOutDir: true },
  });
  process.env.GECEMAR_E2E_DIST = klasor;
  return () => rmSync(klasor, { recursive: true, force: true });
}
