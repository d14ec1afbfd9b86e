/*
 * Encodes a small generated picture with pngYaz and reads it back with pngCoz and pngBasligi,
 * comparing pixels, header fields and the raw filtered rows. The picture is built afresh for each
 * use, so no state passes between the tests. Broken input is expected to throw, not to come back
 * as a partial picture.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, test } from "vitest";
import { pngBasligi, pngCoz, pngYaz } from "./png";

/** A 7 × 5 picture with a gradient, a hard edge and a half-transparent column: every row filter gets used. */
function ornek() {
  const genislik = 7;
  const yukseklik = 5;
  const rgba = Buffer.alloc(genislik * yukseklik * 4);
  for (let y = 0; y < yukseklik; y++) {
    for (let x = 0; x < genislik; x++) {
      const i = (y * genislik + x) * 4;
      rgba[i] = x * 36;
      // Rows 0 to 2 hold 0, 40 and 80, then green jumps to 255: that is the hard edge.
      rgba[i + 1] = y > 2 ? 255 : y * 40;
      rgba[i + 2] = (x * y * 17) & 0xff;
      rgba[i + 3] = x === 3 ? 128 : 255;
    }
  }
  return { genislik, yukseklik, rgba };
}

describe("png", () => {
  test("RGBA survives a round trip pixel for pixel", () => {
    const p = ornek();
    const cozulen = pngCoz(pngYaz(p, true));
    expect(cozulen.genislik).toBe(7);
    expect(cozulen.yukseklik).toBe(5);
    expect(cozulen.rgba.equals(p.rgba)).toBe(true);
  });

  test("written without alpha, the colours stay and every pixel comes back opaque", () => {
    const p = ornek();
    const dosya = pngYaz(p, false);
    expect(pngBasligi(dosya)).toMatchObject({ renkTuru: 2, derinlik: 8, saydamlik: false });
    const cozulen = pngCoz(dosya);
    for (let i = 0; i < p.rgba.length; i += 4) {
      expect([...cozulen.rgba.subarray(i, i + 3)]).toEqual([...p.rgba.subarray(i, i + 3)]);
      expect(cozulen.rgba[i + 3]).toBe(255);
    }
  });

  test("the rows really use more than the plain filter, and the stream is what the header says", () => {
    const dosya = pngYaz(ornek(), true);
    // A chunk's four length bytes sit just before its type, hence idat - 4. Reading one chunk is
    // enough because pngYaz puts the whole stream into a single IDAT.
    const idat = dosya.indexOf("IDAT", 0, "latin1");
    const uzunluk = dosya.readUInt32BE(idat - 4);
    const ham = inflateSync(dosya.subarray(idat + 4, idat + 4 + uzunluk));
    expect(ham.length).toBe(5 * (7 * 4 + 1));
    const suzgecler = new Set(Array.from({ length: 5 }, (_, y) => ham[y * (7 * 4 + 1)]));
    expect([...suzgecler].some((s) => s !== 0)).toBe(true);
  });

  // The first 40 bytes hold the signature (8) and all of IHDR (25) but not a full IDAT chunk head,
  // so the chunk walk ends quietly and it is inflating no data that throws.
  test.each([
    ["not a PNG", Buffer.from("GIF89a……")],
    ["cut short", pngYaz(ornek(), true).subarray(0, 40)],
  ])("refuses a file that is %s", (_ad, dosya) => {
    expect(() => pngCoz(dosya)).toThrow();
  });
});
