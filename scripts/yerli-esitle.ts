// npm run yerli:esitle [-- android|ios]: builds the page for the phone (vite build --mode yerli, which reads
// VITE_API_KOKU from .env.yerli unless the shell sets it), writes the service's host for the native projects'
// deep links, and runs `cap sync`, which copies the page and the plugins into android/ and ios/. The Capacitor
// 8 command line needs Node 22, so npm fetches it at sync time, on an older Node together with a Node 22.
import { spawnSync } from "node:child_process";
import { existsSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { capKomutu, servisAyari, yerliAyarDosyalari } from "./yerli";

const KOK = resolve(import.meta.dirname, "..");
const { build, loadEnv } = await import("vite");

let ayar: ReturnType<typeof servisAyari>;
try {
  // loadEnv gives a VITE_API_KOKU already in the environment precedence over the file, as the build does.
  ayar = servisAyari(loadEnv("yerli", KOK, "VITE_").VITE_API_KOKU);
} catch (err) {
  console.error(`gecemar: ${(err as Error).message}`);
  process.exit(1);
}
process.env.VITE_API_KOKU = ayar.koku;
console.log(`gecemar: telefon derlemesi ${ayar.koku} servisini kullanacak`);

await build({ root: KOK, configFile: resolve(KOK, "vite.config.ts"), mode: "yerli", logLevel: "warn" });

for (const [yol, icerik] of Object.entries(yerliAyarDosyalari(ayar))) {
  // A platform that has not been added has no folder; cap sync says so itself.
  if (existsSync(resolve(KOK, yol.split("/")[0] as string))) writeFileSync(resolve(KOK, yol), icerik);
}

const { komut, arg } = capKomutu(process.version);
const sonuc = spawnSync(komut, [...arg, "sync", ...process.argv.slice(2)], {
  cwd: KOK,
  stdio: "inherit",
  env: { ...process.env, GECEMAR_SERVIS_KOKU: ayar.koku },
});
if (sonuc.error) console.error(`gecemar: ${komut} çalıştırılamadı: ${sonuc.error.message}`);
process.exit(sonuc.status ?? 1);
