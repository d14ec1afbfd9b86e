// The flows a start never draws: handing an event to the world outside (share, calendar, map, file), the
// purchase sheet and sign-in. Each is a chunk of its own, asked for once the start has loaded, so that by
// the first tap it is in memory (and in the offline worker's cache) and the tap runs it at once, inside
// the gesture that a share sheet or a new window needs. A tap that comes before it waits for it; a fetch
// that fails says so, and the next tap asks again.
import { titre } from "../cekirdek/kopru";
import { serit } from "../katmanlar/uyari";

export interface Sonradan<T> {
  /** Runs `f` with the module: at once when it is here, otherwise once it has come. */
  (f: (m: T) => void): void;
  /** Fetches the module ahead; the promise fails when the fetch did. */
  hazirla(): Promise<T>;
}

export const GELMEDI_METNI = "Bağlantı yok, yeniden dene";

export function sonradan<T>(yukle: () => Promise<T>): Sonradan<T> {
  let modul: T | null = null;
  let bekleyen: Promise<T> | null = null;
  // Only the last tap made while the chunk is on its way runs: two taps on "Bilet al" open one sheet.
  let sirada: ((m: T) => void) | null = null;
  const hazirla = (): Promise<T> => {
    bekleyen ??= yukle().then(
      (m) => {
        modul = m;
        return m;
      },
      (hata: unknown) => {
        bekleyen = null;
        throw hata;
      },
    );
    return bekleyen;
  };
  const kullan = (f: (m: T) => void): void => {
    if (modul) {
      f(modul);
      return;
    }
    const ilk = sirada === null;
    sirada = f;
    if (!ilk) return;
    hazirla().then(
      (m) => {
        const g = sirada;
        sirada = null;
        g?.(m);
      },
      () => {
        sirada = null;
        titre.hata();
        serit(GELMEDI_METNI, { hata: true });
      },
    );
  };
  return Object.assign(kullan, { hazirla });
}

export const aktarim = sonradan(() => import("./aktarim"));
export const satinAlma = sonradan(() => import("./satin-alma"));
export const giris = sonradan(() => import("./giris"));

/** Asks for every later flow at once; a failure is asked again at its tap. */
export function sonradanHazirla(): void {
  for (const m of [aktarim, satinAlma, giris]) m.hazirla().catch(() => {});
}
