// The device store beyond the web view's localStorage. In the native shell each key also has a copy in the
// Preferences plugin (the system's own settings store), which iOS and Android do not clear to free space as
// they may clear the web view's storage; in a browser the page asks for persistent storage instead.
import type { PreferencesPlugin } from "@capacitor/preferences";
import { eklenti, yerliMi } from "./yerli";

type Tercihler = Pick<PreferencesPlugin, "get" | "set" | "remove">;

function tercihler(): Tercihler | undefined {
  return eklenti<Tercihler>("Preferences");
}

/** Whether the keys have a native copy at all. */
export function yerliDepoVar(): boolean {
  return tercihler() !== undefined;
}

/** The native copy of `anahtar`; null when there is none, no plugin, or the plugin fails. Never rejects. */
export async function yerliOku(anahtar: string): Promise<string | null> {
  const t = tercihler();
  if (!t) return null;
  try {
    const { value } = await t.get({ key: anahtar });
    return typeof value === "string" && value !== "" ? value : null;
  } catch {
    return null;
  }
}

interface Yazici {
  /** The latest text asked for and not yet handed to the plugin; null removes the key. */
  bekleyen?: string | null;
  yaziyor: boolean;
  /** Writes wait until the key's restore has looked at the native copy, so the defaults never overwrite it. */
  acik: boolean;
}

const yazicilar = new Map<string, Yazici>();

function yazici(anahtar: string): Yazici {
  let y = yazicilar.get(anahtar);
  if (!y) {
    y = { yaziyor: false, acik: false };
    yazicilar.set(anahtar, y);
  }
  return y;
}

async function bosalt(anahtar: string, y: Yazici, t: Tercihler): Promise<void> {
  y.yaziyor = true;
  try {
    // One write at a time per key, always the latest text: the copy ends as the last save left the state.
    while (y.acik && y.bekleyen !== undefined) {
      const metin = y.bekleyen;
      y.bekleyen = undefined;
      try {
        if (metin === null) await t.remove({ key: anahtar });
        else await t.set({ key: anahtar, value: metin });
      } catch {
        // A failing plugin: the web store still has it, and the next save tries again.
      }
    }
  } finally {
    y.yaziyor = false;
  }
}

/** Puts `metin` (null: nothing) in the native copy of `anahtar` without waiting; a no-op in a browser. */
export function yerliYaz(anahtar: string, metin: string | null): void {
  const t = tercihler();
  if (!t) return;
  const y = yazici(anahtar);
  y.bekleyen = metin;
  if (y.acik && !y.yaziyor) void bosalt(anahtar, y, t);
}

/** The key's restore is done: writes held until now go out, the latest one only. */
export function yerliYazmayaAc(anahtar: string): void {
  const t = tercihler();
  if (!t) return;
  const y = yazici(anahtar);
  y.acik = true;
  if (!y.yaziyor) void bosalt(anahtar, y, t);
}

let kaliciIstendi = false;

/**
 * In a browser, asks once per page that the site's storage be kept when the device runs short of space,
 * so a bought ticket is not cleared with the rest. The native shell keeps its copy in Preferences instead.
 */
export function kaliciDepoIste(): void {
  if (kaliciIstendi || yerliMi()) return;
  kaliciIstendi = true;
  try {
    const depo = typeof navigator === "undefined" ? undefined : navigator.storage;
    if (!depo || typeof depo.persist !== "function") return;
    const iste = () => depo.persist().catch(() => false);
    // A site already kept is not asked again (some browsers show a prompt for it).
    const sor =
      typeof depo.persisted === "function"
        ? depo.persisted().then((kalici) => (kalici ? true : iste()), iste)
        : iste();
    void sor.catch(() => {});
  } catch {
    // No storage manager or a refusal: the ticket stays in the ordinary store.
  }
}
