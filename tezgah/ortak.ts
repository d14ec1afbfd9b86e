// What every test bench shares: the reduced-motion switch of the system, as the app's modules read it.

import { vi } from "vitest";

export function azHareketIste(az: boolean): void {
  vi.stubGlobal(
    "matchMedia",
    (sorgu: string) =>
      ({
        matches: az && sorgu.includes("prefers-reduced-motion: reduce"),
        media: sorgu,
        addEventListener() {},
        removeEventListener() {},
      }) as unknown as MediaQueryList,
  );
}
