// Answers that change once per Istanbul day, made once and sent many times: each kept with its compressed
// forms and a strong entity tag, so a CDN can keep it until the day is over and a browser can ask cheaply
// whether it still holds.
import { createHash } from "node:crypto";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { yerelAn, yerelGun } from "./takvim";

export type Kodlama = "br" | "gzip" | "identity";

/** The Istanbul calendar day an instant falls in, as [start, next day's start). */
export function gunAraligi(an: Date): { bas: Date; son: Date } {
  const { yil, ay, gun } = yerelGun(an);
  return { bas: yerelAn(yil, ay, gun, 0, 0), son: yerelAn(yil, ay, gun + 1, 0, 0) };
}

/**
 * The content coding to send for an Accept-Encoding header: brotli, else gzip, else none. A coding with
 * q=0 is refused; "*" stands for any coding not named.
 */
export function kodlamaSec(kabul: string | undefined): Kodlama {
  if (!kabul) return "identity";
  let secim = secilenler.get(kabul);
  if (secim) return secim;
  secim = kodlamaCoz(kabul);
  // Browsers send a handful of distinct headers; a client that sends endless new ones just stops filling it.
  if (secilenler.size < 64) secilenler.set(kabul, secim);
  return secim;
}

const secilenler = new Map<string, Kodlama>();

function kodlamaCoz(kabul: string): Kodlama {
  const agirlik = new Map<string, number>();
  for (const parca of kabul.toLowerCase().split(",")) {
    const [ad, ...parametreler] = parca.trim().split(";");
    if (!ad) continue;
    let q = 1;
    for (const p of parametreler) {
      const [anahtar, deger] = p.trim().split("=");
      if (anahtar === "q") q = Number(deger);
    }
    agirlik.set(ad.trim(), Number.isFinite(q) ? q : 0);
  }
  const kabulMu = (ad: string) => (agirlik.get(ad) ?? agirlik.get("*") ?? 0) > 0;
  if (kabulMu("br")) return "br";
  if (kabulMu("gzip") || (agirlik.get("x-gzip") ?? 0) > 0) return "gzip";
  return "identity";
}

/** One answer ready to send, with its compressed forms made on first use. */
export interface HazirYanit {
  tur: string;
  /** Entity tag of each coding; they differ, since the bytes differ, but validate the same content. */
  etiket(kodlama: Kodlama): string;
  govde(kodlama: Kodlama): Buffer;
  /** Whether an If-None-Match header names this content in any of its codings. */
  gecerliMi(ifNoneMatch: string | undefined): boolean;
}

const EK: Record<Kodlama, string> = { identity: "", gzip: "-gz", br: "-br" };

export function hazirYanit(metin: string, tur: string): HazirYanit {
  const ham = Buffer.from(metin, "utf8");
  const ozet = createHash("sha256").update(ham).digest("base64url").slice(0, 27);
  const sikistirilmis = new Map<Kodlama, Buffer>([["identity", ham]]);
  const etiketler = (Object.keys(EK) as Kodlama[]).map((k) => `"${ozet}${EK[k]}"`);
  return {
    tur,
    etiket: (kodlama) => `"${ozet}${EK[kodlama]}"`,
    govde(kodlama) {
      let b = sikistirilmis.get(kodlama);
      if (!b) {
        // Made once per day, so the slowest, smallest settings pay for themselves.
        b =
          kodlama === "br"
            ? brotliCompressSync(ham, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                  [constants.BROTLI_PARAM_SIZE_HINT]: ham.length,
                },
              })
            : gzipSync(ham, { level: constants.Z_BEST_COMPRESSION });
        sikistirilmis.set(kodlama, b);
      }
      return b;
    },
    gecerliMi(ifNoneMatch) {
      if (!ifNoneMatch) return false;
      // If-None-Match compares weakly: a W/ prefix does not matter.
      return ifNoneMatch
        .split(",")
        .map((t) => t.trim().replace(/^W\//, ""))
        .some((t) => t === "*" || etiketler.includes(t));
    },
  };
}

/**
 * A store of answers for the current Istanbul day; the first request of a new day empties it. `anahtar`
 * names an answer within the day (the limit, the page).
 */
export function gunlukDepo(saat: () => Date) {
  let gun = "";
  let aralik = gunAraligi(saat());
  const yanitlar = new Map<string, HazirYanit>();
  const degerler = new Map<string, unknown>();

  const tazele = (simdi: Date) => {
    const t = simdi.getTime();
    // Within the day already known: no calendar arithmetic on the hot path.
    if (gun && t >= aralik.bas.getTime() && t < aralik.son.getTime()) return;
    const a = gunAraligi(simdi);
    const anahtar = a.bas.toISOString();
    if (anahtar === gun) return;
    gun = anahtar;
    aralik = a;
    yanitlar.clear();
    degerler.clear();
  };

  return {
    /** The current day's [start, end). */
    gun(): { bas: Date; son: Date } {
      tazele(saat());
      return aralik;
    },
    /** Whole seconds until the current day is over. */
    kalanSaniye(): number {
      const simdi = saat();
      tazele(simdi);
      return Math.max(0, Math.floor((aralik.son.getTime() - simdi.getTime()) / 1000));
    },
    /** A value made once for the day (the day's list). */
    deger<T>(anahtar: string, uret: (simdi: Date) => T): T {
      const simdi = saat();
      tazele(simdi);
      if (!degerler.has(anahtar)) degerler.set(anahtar, uret(simdi));
      return degerler.get(anahtar) as T;
    },
    yanit(anahtar: string, uret: () => { metin: string; tur: string }): HazirYanit {
      tazele(saat());
      let y = yanitlar.get(anahtar);
      if (!y) {
        const { metin, tur } = uret();
        y = hazirYanit(metin, tur);
        yanitlar.set(anahtar, y);
      }
      return y;
    },
  };
}

/**
 * Cache-Control of an answer that holds for the rest of the day. A browser must ask again each time (it
 * revalidates with the tag, a 304 is cheap), while a shared cache may keep it until Istanbul midnight.
 * Not `no-cache`: that binds shared caches too, so none of them could keep the day.
 */
export function gunlukOnbellek(kalanSaniye: number): string {
  return `public, max-age=0, s-maxage=${Math.max(0, Math.floor(kalanSaniye))}`;
}

/** JSON that can stand inside a <script> element: nothing in it can close the element or open a comment. */
export function betikIcinJson(deger: unknown): string {
  return JSON.stringify(deger)
    .replaceAll("<", "\\u003c")
    .replaceAll(">", "\\u003e")
    .replaceAll("&", "\\u0026")
    .replaceAll("\u2028", "\\u2028")
    .replaceAll("\u2029", "\\u2029");
}
