// Browser tests: e2e/*.test.ts on the system Chromium against the real service (see e2e/yardimci.ts).
// Run them with `npm run test:e2e`, which finds or installs Chromium first.
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGUMANLARI, chromiumBul, YARDIM } from "./scripts/chromium";

process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = "1";
const chromium = chromiumBul();
if (!chromium) throw new Error(YARDIM);
const CI = Boolean(process.env.CI);

export default defineConfig({
  testDir: "e2e",
  testMatch: "*.test.ts",
  globalSetup: "./e2e/_harness/kurulum.ts",
  outputDir: "test-results",
  fullyParallel: true,
  workers: CI ? 6 : "50%",
  forbidOnly: CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: CI ? [["list"]] : [["list"], ["html", { open: "never" }]],
  use: {
    browserName: "chromium",
    launchOptions: { executablePath: chromium, args: CHROMIUM_ARGUMANLARI },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
    colorScheme: "dark",
    serviceWorkers: "block",
    trace: "retain-on-failure",
  },
});
