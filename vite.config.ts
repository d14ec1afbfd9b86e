import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { apiKokuDenetle } from "./server/koken.ts";

// The events service listens here during development (npm run dev proxies /api to it).
const SERVIS = process.env.GECEMAR_SERVIS ?? "http://127.0.0.1:8080";

export default defineConfig(({ mode }) => {
  // A malformed service origin stops the build with its message instead of reaching the page and its links.
  apiKokuDenetle(loadEnv(mode, import.meta.dirname, "VITE_").VITE_API_KOKU);
  return {
    build: {
      outDir: "dist",
      target: "es2022",
      // One CSS file and one script for the start; the door code's maker is the one chunk fetched after it.
      cssCodeSplit: false,
      assetsInlineLimit: 0,
    },
    server: {
      proxy: {
        "/api": SERVIS,
        "/etkinlik": SERVIS,
      },
    },
    plugins: [
      VitePWA({
        // Registered by the page itself (src/cekirdek/cevrimdisi.ts), never in the native shell.
        injectRegister: false,
        registerType: "autoUpdate",
        // The icons are in the precache through the patterns below already.
        includeManifestIcons: false,
        manifest: {
          id: "/",
          name: "gecemar",
          short_name: "gecemar",
          description:
            "Ankara, İstanbul ve İzmir'de canlı müzik geceleri: etkinliği bul, biletini al, kapıda QR kodunu göster.",
          lang: "tr",
          dir: "ltr",
          start_url: "/",
          scope: "/",
          display: "standalone",
          theme_color: "#0b0b0d",
          background_color: "#0b0b0d",
          categories: ["music", "entertainment", "events"],
          icons: [
            { src: "/simge/simge-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
            { src: "/simge/simge-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
            {
              src: "/simge/simge-maskable-512.png",
              sizes: "512x512",
              type: "image/png",
              purpose: "maskable",
            },
          ],
        },
        workbox: {
          // The page, its script and style sheet, the icons and the pictures: everything a start needs.
          globPatterns: ["**/*.{html,js,css,svg,webp,png,ico}"],
          navigateFallback: "/index.html",
          // Served by the service itself: the live list, the share pages, the app-link files.
          navigateFallbackDenylist: [/^\/api(?:\/|$)/, /^\/etkinlik\//, /^\/\.well-known\//],
          // No runtime caching at all: /api answers always come from the network.
          runtimeCaching: [],
          // A new build's worker takes over at once and drops the old precache, so the next start is all new.
          skipWaiting: true,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          inlineWorkboxRuntime: true,
        },
        devOptions: { enabled: false },
      }),
    ],
  };
});
