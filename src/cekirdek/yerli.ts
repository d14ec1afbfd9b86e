// Whether the page runs inside the native shell, decided once at load. Apart from the bridge so that the
// catalogue can ask it without loading the state that the bridge reads.
import { Capacitor } from "@capacitor/core";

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
