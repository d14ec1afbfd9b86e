import { defineConfig } from "vite";

// The events service listens here during development (npm run dev proxies /api to it).
const SERVIS = process.env.GECEMAR_SERVIS ?? "http://127.0.0.1:8080";

export default defineConfig({
  build: {
    outDir: "dist",
    target: "es2022",
    // One CSS file and one script: the page stays a single request per asset kind.
    cssCodeSplit: false,
    assetsInlineLimit: 0,
  },
  server: {
    proxy: {
      "/api": SERVIS,
      "/etkinlik": SERVIS,
    },
  },
});
