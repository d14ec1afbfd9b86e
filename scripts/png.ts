// Just enough PNG for the app icons: read the header, decode 8-bit RGB(A), encode RGB or RGBA.
// The icon generator needs it to drop the alpha channel Chromium's screenshots always carry (the store
// refuses an iOS icon with one); the native-project check reads sizes and channels with it.
import { deflateSync, inflateSync } from "node:zlib";

const IMZA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface PngBasligi {
  genislik: number;
  yukseklik: number;
  /** Bits per channel. */
  derinlik: number;
  /** 2 RGB, 6 RGBA, 0 grey, 4 grey with alpha, 3 palette. */
  renkTuru: number;
  /** Whether the picture can be transparent anywhere (an alpha channel or a tRNS chunk). */
  saydamlik: boolean;
}

/**
 * One chunk without its length and checksum; veri is a view into the file's buffer, not a copy.
 */
interface Parca {
  tur: string;
  veri: Buffer;
}

/**
 * Walks the chunks in file order. Each takes 12 bytes beside its data: length 4, type 4, checksum
 * 4. An empty IEND therefore moves i on by 12.
 */
function parcalar(dosya: Buffer): Parca[] {
  if (dosya.length < 8 || !dosya.subarray(0, 8).equals(IMZA)) throw new Error("PNG değil");
  const sonuc: Parca[] = [];
  let i = 8;
  while (i + 8 <= dosya.length) {
    const uzunluk = dosya.readUInt32BE(i);
    const tur = dosya.toString("latin1", i + 4, i + 8);
    // Tested before slicing, because subarray would silently clamp to the end of the buffer and
    // hand back short data.
    if (i + 12 + uzunluk > dosya.length) throw new Error("PNG kesik");
    sonuc.push({ tur, veri: dosya.subarray(i + 8, i + 8 + uzunluk) });
    i += 12 + uzunluk;
    if (tur === "IEND") break;
  }
  return sonuc;
}

/**
 * Reads the fixed offsets of IHDR, which has to be the first chunk. The whole list is still
 * needed, since a tRNS chunk comes later and makes even an RGB picture count as transparent.
 */
export function pngBasligi(dosya: Buffer): PngBasligi {
  const liste = parcalar(dosya);
  const ihdr = liste[0];
  if (ihdr?.tur !== "IHDR" || ihdr.veri.length < 13) throw new Error("PNG başlığı yok");
  const renkTuru = ihdr.veri.readUInt8(9);
  return {
    genislik: ihdr.veri.readUInt32BE(0),
    yukseklik: ihdr.veri.readUInt32BE(4),
    derinlik: ihdr.veri.readUInt8(8),
    renkTuru,
    saydamlik: renkTuru === 4 || renkTuru === 6 || liste.some((p) => p.tur === "tRNS"),
  };
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies nearest to a + b - c. With a =
 * 50, b = 60, c = 50 the estimate is 60, so b wins. Ties go to a, then b, then c; encoder and
 * decoder share this function, so they agree on that order.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

export interface Piksel {
  genislik: number;
  yukseklik: number;
  /** RGBA, four bytes a pixel, rows top to bottom. */
  rgba: Buffer;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG (what Chromium writes) into RGBA. */
export function pngCoz(dosya: Buffer): Piksel {
  const b = pngBasligi(dosya);
  const ihdr = parcalar(dosya)[0]?.veri;
  // Byte 12 of IHDR is the interlace method; the loop below reads rows strictly top to bottom, so
  // only 0 will do.
  if (b.derinlik !== 8 || (b.renkTuru !== 2 && b.renkTuru !== 6) || ihdr?.readUInt8(12) !== 0)
    throw new Error("Yalnız 8 bit, taramasız RGB/RGBA PNG çözülür");
  const kanal = b.renkTuru === 6 ? 4 : 3;
  // IDAT chunks are pieces of one zlib stream, so they are joined before inflating; a single piece
  // need not inflate by itself.
  const ham = inflateSync(
    Buffer.concat(
      parcalar(dosya)
        .filter((p) => p.tur === "IDAT")
        .map((p) => p.veri),
    ),
  );
  const satir = b.genislik * kanal;
  // Starts as zeros, which is what the format prescribes as the row above the first one.
  const onceki = Buffer.alloc(satir);
  const simdiki = Buffer.alloc(satir);
  const rgba = Buffer.alloc(b.genislik * b.yukseklik * 4);
  for (let y = 0; y < b.yukseklik; y++) {
    // Each row is preceded by its filter byte: at 7 pixels of RGBA, rows are 28 bytes long and
    // start at 0, 29 and 58.
    const bas = y * (satir + 1);
    const suzgec = ham[bas];
    for (let x = 0; x < satir; x++) {
      const deger = ham[bas + 1 + x] ?? 0;
      // The left neighbour is the same channel one pixel back, so kanal bytes away rather than
      // one; the first pixel has none and takes 0.
      const a = x >= kanal ? (simdiki[x - kanal] ?? 0) : 0;
      const ust = onceki[x] ?? 0;
      const c = x >= kanal ? (onceki[x - kanal] ?? 0) : 0;
      let tahmin = 0;
      if (suzgec === 1) tahmin = a;
      else if (suzgec === 2) tahmin = ust;
      else if (suzgec === 3) tahmin = (a + ust) >> 1;
      else if (suzgec === 4) tahmin = paeth(a, ust, c);
      // Undoes the encoder's subtraction modulo 256: a stored 250 with a prediction of 10 gives
      // 260, kept as 4.
      simdiki[x] = (deger + tahmin) & 0xff;
    }
    for (let x = 0; x < b.genislik; x++) {
      const h = (y * b.genislik + x) * 4;
      rgba[h] = simdiki[x * kanal] ?? 0;
      rgba[h + 1] = simdiki[x * kanal + 1] ?? 0;
      rgba[h + 2] = simdiki[x * kanal + 2] ?? 0;
      rgba[h + 3] = kanal === 4 ? (simdiki[x * kanal + 3] ?? 0) : 255;
    }
    // The next row predicts from restored bytes, not filtered ones. The contents are copied
    // because simdiki is overwritten in the next pass.
    simdiki.copy(onceki);
  }
  return { genislik: b.genislik, yukseklik: b.yukseklik, rgba };
}

/**
 * The remainder for each possible byte under the CRC-32 that PNG uses, lowest bit first, so crc
 * can take a byte per step instead of a bit.
 */
const CRC_TABLOSU = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc(tampon: Buffer): number {
  let c = 0xffffffff;
  for (const bayt of tampon) c = (CRC_TABLOSU[(c ^ bayt) & 0xff] ?? 0) ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; >>> 0 makes it unsigned, without which writeUInt32BE
  // would throw on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function parca(tur: string, veri: Buffer): Buffer {
  const uzunluk = Buffer.alloc(4);
  uzunluk.writeUInt32BE(veri.length);
  // The checksum covers type and data but not the length, while the length counts the data alone.
  const govde = Buffer.concat([Buffer.from(tur, "latin1"), veri]);
  const sag = Buffer.alloc(4);
  sag.writeUInt32BE(crc(govde));
  return Buffer.concat([uzunluk, govde, sag]);
}

/** Encodes RGBA pixels, as RGB when `alfa` is false; each row takes the filter that packs it best. */
export function pngYaz(p: Piksel, alfa: boolean): Buffer {
  const kanal = alfa ? 4 : 3;
  const satir = p.genislik * kanal;
  const cikti = Buffer.alloc((satir + 1) * p.yukseklik);
  let onceki = Buffer.alloc(satir);
  // Scratch rows, one per filter, overwritten for every picture row; the winner is therefore
  // copied into cikti before the next row begins.
  const adaylar = [0, 1, 2, 3, 4].map(() => Buffer.alloc(satir));
  for (let y = 0; y < p.yukseklik; y++) {
    // A fresh buffer each time, because onceki keeps pointing at this one while the next row is
    // predicted from it.
    const simdiki = Buffer.alloc(satir);
    for (let x = 0; x < p.genislik; x++) {
      const h = (y * p.genislik + x) * 4;
      // With three channels the loop stops before the alpha byte, so the colours are kept as they
      // are and not blended with a background.
      for (let k = 0; k < kanal; k++) simdiki[x * kanal + k] = p.rgba[h + k] ?? 0;
    }
    let enIyi = 0;
    let enAz = Number.POSITIVE_INFINITY;
    for (let s = 0; s < 5; s++) {
      const aday = adaylar[s] as Buffer;
      let toplam = 0;
      for (let x = 0; x < satir; x++) {
        const a = x >= kanal ? (simdiki[x - kanal] ?? 0) : 0;
        const ust = onceki[x] ?? 0;
        const c = x >= kanal ? (onceki[x - kanal] ?? 0) : 0;
        const tahmin =
          s === 1 ? a : s === 2 ? ust : s === 3 ? (a + ust) >> 1 : s === 4 ? paeth(a, ust, c) : 0;
        const d = ((simdiki[x] ?? 0) - tahmin) & 0xff;
        aday[x] = d;
        // Counts each byte as its distance from zero either way round, so 250 costs 6. The
        // smallest sum is a guess at what deflate will pack best. For a top row of seven RGB
        // pixels of 100, filter 0 costs 2100 and filters 1 and 4 cost 300 each.
        toplam += d < 128 ? d : 256 - d;
      }
      // Strictly less, so on a tie the lower filter number stays.
      if (toplam < enAz) {
        enAz = toplam;
        enIyi = s;
      }
    }
    cikti[y * (satir + 1)] = enIyi;
    (adaylar[enIyi] as Buffer).copy(cikti, y * (satir + 1) + 1);
    onceki = simdiki;
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing. pngCoz
  // insists on the last of them.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(p.genislik, 0);
  ihdr.writeUInt32BE(p.yukseklik, 4);
  ihdr.writeUInt8(8, 8);
  ihdr.writeUInt8(alfa ? 6 : 2, 9);
  return Buffer.concat([
    IMZA,
    parca("IHDR", ihdr),
    parca("IDAT", deflateSync(cikti, { level: 9 })),
    parca("IEND", Buffer.alloc(0)),
  ]);
}
