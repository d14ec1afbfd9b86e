// Whether the page runs inside the native shell, decided once at load, and its plugins. Apart from the bridge
// so that the catalogue and the state can ask it without loading the state that the bridge reads.
import { Capacitor, registerPlugin } from "@capacitor/core";

const yerli = ((): boolean => {
  try {
    return Capacitor.isNativePlatform() === true;
  } catch {
    return false;
  }
})();

export function yerliMi(): boolean {
  return yerli;
}

// The bridge warns when a plugin name is registered twice, so each handle is obtained once.
const alinan = new Map<string, unknown>();

/** The named plugin when running natively and the shell provides it; undefined otherwise. */
export function eklenti<T = unknown>(ad: string): T | undefined {
  if (!yerli) return undefined;
  if (alinan.has(ad)) return alinan.get(ad) as T | undefined;
  let tutamac: T | undefined;
  try {
    tutamac = Capacitor.isPluginAvailable(ad) ? (registerPlugin<T & object>(ad) ?? undefined) : undefined;
  } catch {
    tutamac = undefined;
  }
  alinan.set(ad, tutamac);
  return tutamac;
}
