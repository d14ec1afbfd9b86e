// @vitest-environment node
// The README's map of the code names every folder and every module that exists, so a newcomer finds each one.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";

const KOK = resolve(fileURLToPath(new URL("..", import.meta.url)));
const KLASORLER = ["src", "server", "tezgah", "scripts", "e2e"];

/** The map: the block under "Where things are", as entries keyed by the path each one starts with. */
function haritaGirdileri(readme: string): Map<string, string> {
  const bas = readme.indexOf("## Where things are");
  const blok = /```\n([\s\S]*?)```/.exec(readme.slice(bas))?.[1] ?? "";
  const girdiler = new Map<string, string>();
  let anahtar = "";
  for (const satir of blok.split("\n")) {
    if (/^\S/.test(satir)) {
      anahtar = satir.split(/\s{2,}/)[0] ?? "";
      girdiler.set(anahtar, satir.slice(anahtar.length));
    } else if (anahtar) {
      girdiler.set(anahtar, `${girdiler.get(anahtar)} ${satir.trim()}`);
    }
  }
  return girdiler;
}

/**
 * Whether the map names `yol`: a folder (ending in "/") by an entry of its own or of a path inside it, a file by
 * an entry of its own or by its name in its folder's entry.
 */
function adlandirilmis(girdiler: Map<string, string>, yol: string): boolean {
  const anahtarlar = [...girdiler.keys()].flatMap((a) => a.split(/,\s*/));
  if (yol.endsWith("/")) return anahtarlar.some((a) => a.startsWith(yol));
  if (anahtarlar.includes(yol)) return true;
  const klasor = yol.slice(0, yol.lastIndexOf("/") + 1);
  const ad = yol.slice(klasor.length).replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const adi = new RegExp(`(^|[\\s(·,/])${ad}([\\s),·.;:/]|$)`);
  for (const [anahtar, metin] of girdiler) {
    if (anahtar.split(/,\s*/).includes(klasor) && adi.test(metin)) return true;
  }
  return false;
}

function dosyalar(klasor: string): string[] {
  const sonuc: string[] = [];
  for (const ad of readdirSync(join(KOK, klasor))) {
    const yol = `${klasor}/${ad}`;
    if (statSync(join(KOK, yol)).isDirectory()) {
      sonuc.push(`${yol}/`, ...dosyalar(yol));
    } else if (/\.(ts|css)$/.test(ad) && !ad.endsWith(".test.ts")) {
      sonuc.push(yol);
    }
  }
  return sonuc;
}

describe("the map of the code", () => {
  const girdiler = haritaGirdileri(readFileSync(join(KOK, "README.md"), "utf8"));

  test("reads a module in its folder's entry, not one of the same name elsewhere", () => {
    const ornek = haritaGirdileri(
      "## Where things are\n\n```\nsrc/a/     ortak.ts (x) · b.ts\n           c.ts\nsrc/d.ts   one\n```\n",
    );
    expect(["src/a/ortak.ts", "src/a/c.ts", "src/d.ts"].map((y) => adlandirilmis(ornek, y))).toEqual([
      true,
      true,
      true,
    ]);
    expect(["src/e/ortak.ts", "src/a/or.ts", "src/z/"].map((y) => adlandirilmis(ornek, y))).toEqual([
      false,
      false,
      false,
    ]);
  });

  test("names every folder and module of the app, the service, the benches, the tools and the tests", () => {
    const hepsi = KLASORLER.flatMap((k) => [`${k}/`, ...dosyalar(k)]);
    const eksik = hepsi.filter((y) => !adlandirilmis(girdiler, y));
    expect(eksik).toEqual([]);
  });
});
