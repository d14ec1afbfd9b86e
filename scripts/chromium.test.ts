// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { describe, expect, it } from "vitest";
import { chromiumBul } from "./chromium";

const kok = mkdtempSync(join(tmpdir(), "gecemar-chromium-"));
const dosya = (yol: string, mod: number) => {
  // The ".." drops the file name, so for bin/chromium this makes bin, not a folder in the file's
  // place.
  mkdirSync(join(kok, yol, ".."), { recursive: true });
  writeFileSync(join(kok, yol), "#!/bin/sh\n");
  chmodSync(join(kok, yol), mod);
  return join(kok, yol);
};
const yurutulebilir = dosya("bin/chromium", 0o755);
const ozel = dosya("ozel/tarayici", 0o755);
// With no execute bit for anyone, this fails the X_OK check even when the tests run as root.
dosya("duz/chromium", 0o644);
// A folder normally carries execute bits and so passes X_OK; it is the isFile check that turns it
// away.
mkdirSync(join(kok, "klasor/chromium"), { recursive: true });

describe("chromiumBul", () => {
  it.each([
    ["CHROMIUM_PATH wins over PATH", { CHROMIUM_PATH: ozel, PATH: join(kok, "bin") }, ozel],
    [
      "PATH is searched in order, skipping a non-executable file and a folder",
      { PATH: [join(kok, "duz"), join(kok, "klasor"), "", join(kok, "bin")].join(delimiter) },
      yurutulebilir,
    ],
    ["nothing found", { PATH: [join(kok, "duz"), join(kok, "yok")].join(delimiter) }, null],
    ["no PATH at all", {}, null],
  ])("%s", (_ad, ortam, beklenen) => {
    expect(chromiumBul(ortam)).toBe(beklenen);
  });

  it("refuses a CHROMIUM_PATH that cannot run, instead of falling back silently", () => {
    // PATH holds a working chromium here, so a fallback would return that path and nothing would
    // be thrown.
    expect(() => chromiumBul({ CHROMIUM_PATH: join(kok, "duz/chromium"), PATH: join(kok, "bin") })).toThrow(
      /CHROMIUM_PATH/,
    );
  });
});
