// Replaying a failed walk from a clean start and cutting it down: each replay runs in a context of its own
// (fresh store, history and clock) on the same private service, so a shorter list can be tried as many
// times as it takes. What comes out is printed in a form that pastes into a regular test.
import type { Browser, BrowserContextOptions } from "@playwright/test";
import { hatalariIzle, type Servis } from "./yardimci";
import { type Baslangic, type Eylem, type Sonuc, yuru, yuruyusAc, yuruyusRaporu } from "./yuruyus";

export interface Tekrar {
  browser: Browser;
  /** The phone context of the project, as every test's own page has it. */
  ayarlar: BrowserContextOptions;
  servis: Servis;
  baslangic: Baslangic;
}

/** Plays `eylemler` in a context of its own, watched for page errors and CSP violations as the fixture does. */
export async function yenidenOynat(t: Tekrar, eylemler: readonly Eylem[]): Promise<Sonuc> {
  const context = await t.browser.newContext(t.ayarlar);
  try {
    const hatalar = await hatalariIzle(context);
    const page = await context.newPage();
    const y = await yuruyusAc(page, hatalar, async () => t.servis, t.baslangic);
    return await yuru(y, eylemler);
  } finally {
    await context.close();
  }
}

/** The kind of a problem, without the names and numbers that differ from one drawing to the next. */
export function sorunTuru(sorun: string): string {
  return sorun
    .split(":")[0]
    ?.replace(/\d+/g, "#")
    .replace(/"[^"]*"/g, '""')
    .trim() as string;
}

export interface Kucultme {
  /** Whether a clean replay of the whole list failed again. */
  yinelendi: boolean;
  sonuc: Sonuc;
  /** Replays made while cutting down. */
  deneme: number;
}

/**
 * Cuts a failing list down: actions left out one block at a time, from halves down to single actions,
 * keeping every cut after which the same kind of problem shows. A replay stops at its first failure, so
 * each kept result is already the shortest failing prefix of what was played. `butce` bounds the actions
 * replayed in all.
 */
export async function kucult(t: Tekrar, s: Sonuc, butce = 4000): Promise<Kucultme> {
  const tur = sorunTuru(s.sorunlar[0] ?? "");
  let harcanan = 0;
  let deneme = 0;
  const dene = async (eylemler: readonly Eylem[]): Promise<Sonuc | null> => {
    harcanan += eylemler.length;
    deneme += 1;
    const r = await yenidenOynat(t, eylemler);
    return r.sorunlar.some((x) => sorunTuru(x) === tur) ? r : null;
  };

  const tam = await dene(s.eylemler);
  if (!tam) return { yinelendi: false, sonuc: s, deneme };
  let en: Sonuc = tam;

  for (let blok = Math.floor(en.eylemler.length / 2); blok >= 1; blok = Math.floor(blok / 2)) {
    // The failing action itself stays last; only what comes before it is left out.
    for (let i = en.eylemler.length - 1 - blok; i >= 0 && harcanan < butce; i -= blok) {
      const aday = [...en.eylemler.slice(0, i), ...en.eylemler.slice(i + blok)];
      const r = await dene(aday);
      if (r) en = r;
    }
    if (harcanan >= butce) break;
  }
  return { yinelendi: true, sonuc: en, deneme };
}

/** The cut-down walk as a regular test to paste, with the start it needs. */
export function testMetni(baslangic: Baslangic, s: Sonuc): string {
  const eylemler = s.eylemler.map((e) => `    ${JSON.stringify(e)},`).join("\n");
  return [
    `test("…", async ({ page, sayfaHatalari, servisBaslat }) => {`,
    `  const y = await yuruyusAc(page, sayfaHatalari, () => servisBaslat({ liste: () => YURUYUS_LISTESI }), ${JSON.stringify(baslangic)});`,
    "  const s = await yuru(y, [",
    eylemler,
    "  ]);",
    "  expect(s.sorunlar).toEqual([]);",
    "});",
  ].join("\n");
}

/** Everything a reader needs after a failed walk: the seed and its list, and the cut-down test. */
export function kucultmeRaporu(tohum: number, baslangic: Baslangic, ilk: Sonuc, k: Kucultme): string {
  return [
    yuruyusRaporu(tohum, ilk),
    `Başlangıç: ${JSON.stringify(baslangic)}`,
    k.yinelendi
      ? `Temiz bir yeniden oynatmada yineledi; ${k.deneme} denemede ${k.sonuc.eylemler.length} eyleme indi:`
      : "Temiz bir yeniden oynatmada yinelemedi (zamana bağlı olabilir); liste olduğu gibi:",
    ...k.sonuc.sorunlar.map((x) => `- ${x}`),
    testMetni(baslangic, k.sonuc),
  ].join("\n");
}
