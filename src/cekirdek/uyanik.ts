// Keeping the screen awake while a door code is shown (Screen Wake Lock). Where the browser lacks the API
// or refuses the lock, nothing happens: the code still works, the screen only dims as usual.

interface Kilit {
  release(): Promise<void>;
  addEventListener(tur: "release", dinleyici: () => void): void;
}

interface KilitApisi {
  request(tur: "screen"): Promise<Kilit>;
}

export interface Uyanik {
  /** Says whether the screen should now be kept awake; call as often as wanted. */
  iste(istenen: boolean): void;
}

function api(): KilitApisi | undefined {
  try {
    const n = navigator as Navigator & { wakeLock?: KilitApisi };
    return typeof n.wakeLock?.request === "function" ? n.wakeLock : undefined;
  } catch {
    return undefined;
  }
}

function birak(kilit: Kilit): void {
  try {
    kilit.release().catch(() => {});
  } catch {
    // Already gone.
  }
}

/** One holder of the lock. A refused request is not repeated until the wish has turned to no and back. */
export function uyanikTutucu(): Uyanik {
  let kilit: Kilit | null = null;
  let istenen = false;
  let bekleniyor = false;
  let reddedildi = false;

  const iste = (yeni: boolean): void => {
    istenen = yeni;
    if (!yeni) {
      reddedildi = false;
      if (kilit) birak(kilit);
      kilit = null;
      return;
    }
    if (kilit || bekleniyor || reddedildi) return;
    const a = api();
    if (!a) return;
    bekleniyor = true;
    let istek: Promise<Kilit>;
    try {
      // Resolved through a promise of our own, so an answer that is no promise counts as a refusal too.
      istek = Promise.resolve(a.request("screen"));
    } catch {
      bekleniyor = false;
      reddedildi = true;
      return;
    }
    istek
      .then((k) => {
        bekleniyor = false;
        if (typeof k?.release !== "function") {
          reddedildi = true;
          return;
        }
        // No longer wanted by the time it came.
        if (!istenen) {
          birak(k);
          return;
        }
        kilit = k;
        // The system lets it go when the page is hidden; the next wish asks again.
        if (typeof k.addEventListener === "function") {
          k.addEventListener("release", () => {
            if (kilit === k) kilit = null;
          });
        }
      })
      .catch(() => {
        bekleniyor = false;
        reddedildi = true;
      });
  };

  return { iste };
}
