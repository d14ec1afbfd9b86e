import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    // Dates and times are Turkish local time unless a test says otherwise.
    env: { TZ: "Europe/Istanbul" },
    restoreMocks: true,
  },
});
