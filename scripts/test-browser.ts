// npm run test:e2e: finds (or, as root on Debian, installs) Chromium, then runs the Playwright suite.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumHazirla } from "./chromium";

const kok = resolve(fileURLToPath(new URL("..", import.meta.url)));
let chromium: string;
try {
  chromium = chromiumHazirla();
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}

const sonuc = spawnSync(
  resolve(kok, "node_modules/.bin/playwright"),
  ["test", "--config", resolve(kok, "playwright.config.ts"), ...process.argv.slice(2)],
  {
    cwd: kok,
    stdio: "inherit",
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" },
  },
);
process.exit(sonuc.status ?? 1);
