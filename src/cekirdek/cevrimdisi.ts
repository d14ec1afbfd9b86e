// Offline in a plain browser: the built page registers its precaching service worker (made at build time by
// vite-plugin-pwa), so after one visit the app, My tickets and the ticket screen open without a network.
// The native shell has its files on the device already, and development serves no worker.
import { yerliMi } from "./yerli";

export const CALISAN_YOLU = `${import.meta.env.BASE_URL}sw.js`;

export function cevrimdisiHazirla(): void {
  if (!import.meta.env.PROD || yerliMi()) return;
  let kapsam: ServiceWorkerContainer | undefined;
  try {
    kapsam = navigator.serviceWorker;
  } catch {
    return;
  }
  if (!kapsam) return;
  const kaydet = (): void => {
    try {
      // Refused in a private window or by the browser: the app simply stays online-only.
      kapsam.register(CALISAN_YOLU, { scope: import.meta.env.BASE_URL }).catch(() => {});
    } catch {
      // No worker, nothing lost.
    }
  };
  // After the load, so the worker's precaching never competes with the first screen.
  if (document.readyState === "complete") kaydet();
  else window.addEventListener("load", kaydet, { once: true });
}
