// Builds the page into a private folder for one run of a tool or of the browser tests, so parallel runs
// never share a dist/ and a stale one is never what gets measured or shown.
import { rmSync } from "node:fs";
import { resolve } from "node:path";

const KOK = resolve(import.meta.dirname, "..");

export interface OzelSayfa {
  dist: string;
  sil(): void;
}

export async function ozelSayfaKur(ad: string): Promise<OzelSayfa> {
  const dist = resolve(KOK, "node_modules/.cache", `gecemar-${ad}`, `dist-${process.pid}`);
  // The page calls its own origin, whatever the developer's shell has configured.
  delete process.env.VITE_API_KOKU;
  const { build } = await import("vite");
  await build({
    root: KOK,
    configFile: resolve(KOK, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir: dist, emptyOutDir: true },
  });
  return { dist, sil: () => rmSync(dist, { recursive: true, force: true }) };
}
