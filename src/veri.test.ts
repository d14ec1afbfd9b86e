/*
 * Pins the snapshot catalogue and the demo records to exact counts, ranges and orders, and checks
 * that they agree with each other and with the picture files on disk. The same facts are stored in
 * several places: line-ups repeat artists' names and pictures, and artists and venues list event
 * slugs. The tests therefore rebuild one side from the other and compare. Picture checks go from
 * the addresses to the files and back, then read the WebP headers and the SVG text. The tests
 * leave the shared data unchanged, so they can run in any order.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { DEMO_BILETLER, DEMO_KULLANICI, ETKINLIKLER, MEKANLAR, SANATCILAR, VITRIN } from "./veri";

// happy-dom replaces URL, so the path is built from the module path string.
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
const GORSEL = join(PUBLIC, "gorsel");
const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
/**
 * Groups of lower-case letters and digits joined by single hyphens: `a-b1` passes, while `a--b`
 * and `-a` do not.
 */
const SLUG = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const SAAT = 3_600_000;

// The stage clock, whatever zone the test runs in.
const yerelGun = (iso: string) =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Istanbul" }).format(new Date(iso));
/**
 * The hour from 0 to 23 in İstanbul, minutes dropped: 17:30 UTC in September 2026 gives 20. The
 * `h23` cycle makes midnight 0, not 24.
 */
const yerelSaat = (iso: string) =>
  Number(
    new Intl.DateTimeFormat("en-GB", {
      timeZone: "Europe/Istanbul",
      hour: "2-digit",
      hourCycle: "h23",
    }).format(new Date(iso)),
  );
const an = (iso: string) => new Date(iso).getTime();
/**
 * The pattern checks only the shape; the round trip also demands the normal form.
 * `2026-09-14T24:00:00.000Z` fits the pattern but comes back as the 15th at 00:00, so it is
 * refused. A date that cannot be parsed makes `toISOString` throw, which fails the test as well.
 */
const gecerliAn = (iso: unknown) =>
  typeof iso === "string" && ISO_MS.test(iso) && new Date(iso).toISOString() === iso;

/**
 * An unknown slug and an event with no line-up both give an empty list.
 */
const kadro = (slug: string) => ETKINLIKLER.find((e) => e.slug === slug)?.sanatcilar ?? [];

describe("events", () => {
  it("are 15 with unique lower-case ASCII slugs", () => {
    expect(ETKINLIKLER).toHaveLength(15);
    const sluglar = ETKINLIKLER.map((e) => e.slug);
    expect(new Set(sluglar).size).toBe(15);
    for (const s of sluglar) expect(s).toMatch(SLUG);
  });

  it("run in rising start order from 14 September to 1 November 2026, evenings on the local clock", () => {
    for (const e of ETKINLIKLER) {
      expect(gecerliAn(e.startsAt), e.slug).toBe(true);
      expect(yerelSaat(e.startsAt), e.slug).toBeGreaterThanOrEqual(18);
    }
    const baslar = ETKINLIKLER.map((e) => an(e.startsAt));
    // Sorts a copy, since sorting in place would compare the array with itself. Equal starts would
    // pass here; the next check rules them out, so the order is strictly rising.
    expect(baslar).toEqual([...baslar].sort((x, y) => x - y));
    expect(new Set(baslar).size).toBe(baslar.length);
    const gunler = ETKINLIKLER.map((e) => yerelGun(e.startsAt));
    expect([gunler[0], gunler.at(-1)]).toEqual(["2026-09-14", "2026-11-01"]);
  });

  it("open their doors exactly one hour before the start", () => {
    for (const e of ETKINLIKLER) {
      expect(gecerliAn(e.doorsOpenAt), e.slug).toBe(true);
      // The cast relies on the check above, which has already stopped the test if the value is not
      // a valid time string.
      expect(an(e.startsAt) - an(e.doorsOpenAt as string), e.slug).toBe(SAAT);
    }
  });

  it.each([
    ["Ankara", 6],
    ["İstanbul", 5],
    ["İzmir", 4],
  ])("%s has %i of them", (sehir, n) => {
    expect(ETKINLIKLER.filter((e) => e.city === sehir)).toHaveLength(n);
  });

  it("are all on sale", () => {
    expect(ETKINLIKLER.map((e) => e.durum)).toEqual(Array(15).fill("satista"));
  });

  it("are free twice and otherwise priced 150–750 lira in steps of 50", () => {
    expect(ETKINLIKLER.filter((e) => e.priceKurus === 0)).toHaveLength(2);
    for (const e of ETKINLIKLER.filter((x) => x.priceKurus !== 0)) {
      expect(Number.isInteger(e.priceKurus), e.slug).toBe(true);
      // Prices are in kuruş, a hundredth of a lira: 15000 is 150 lira, 75000 is 750 and the step
      // of 5000 is 50.
      expect(e.priceKurus, e.slug).toBeGreaterThanOrEqual(15000);
      expect(e.priceKurus, e.slug).toBeLessThanOrEqual(75000);
      expect(e.priceKurus % 5000, e.slug).toBe(0);
    }
  });

  it("carry a description of 63 to 102 characters, short enough never to be cut", () => {
    for (const e of ETKINLIKLER) {
      expect(typeof e.description, e.slug).toBe("string");
      // `length` counts UTF-16 units, so a character outside the basic plane would count twice.
      const n = (e.description as string).length;
      expect(n, e.slug).toBeGreaterThanOrEqual(63);
      expect(n, e.slug).toBeLessThanOrEqual(102);
    }
  });

  it("have 2 or 3 genres each, 12 distinct, one name per slug", () => {
    // The first name seen for each slug, against which later ones are compared.
    const adlar = new Map<string, string>();
    for (const e of ETKINLIKLER) {
      const turler = e.turler ?? [];
      expect(turler.length, e.slug).toBeGreaterThanOrEqual(2);
      expect(turler.length, e.slug).toBeLessThanOrEqual(3);
      expect(new Set(turler.map((t) => t.slug)).size, e.slug).toBe(turler.length);
      for (const t of turler) {
        expect(t.slug).toMatch(SLUG);
        // On a slug's first appearance the name is compared with itself and passes; from then on
        // it must equal the stored one.
        expect(adlar.get(t.slug) ?? t.name).toBe(t.name);
        adlar.set(t.slug, t.name);
      }
    }
    expect(adlar.size).toBe(12);
  });

  it("come from exactly two organisers, one name per slug", () => {
    const orglar = new Map<string, string>();
    for (const e of ETKINLIKLER) {
      // The organiser is optional, so events without one are passed over and do not count towards
      // the two.
      if (!e.organizasyon) continue;
      expect(e.organizasyon.slug).toMatch(SLUG);
      expect(e.organizasyon.name.length).toBeGreaterThan(0);
      expect(orglar.get(e.organizasyon.slug) ?? e.organizasyon.name).toBe(e.organizasyon.name);
      orglar.set(e.organizasyon.slug, e.organizasyon.name);
    }
    expect(orglar.size).toBe(2);
  });
});

describe("line-ups", () => {
  const sanatci = new Map(SANATCILAR.map((s) => [s.slug, s]));

  it("hold 21 entries over the events, 0 to 4 each, with exactly one empty line-up", () => {
    const boylar = ETKINLIKLER.map((e) => {
      // A missing list would otherwise count as 0 below and could pass for the one empty line-up.
      expect(Array.isArray(e.sanatcilar), e.slug).toBe(true);
      return e.sanatcilar?.length ?? 0;
    });
    expect(boylar.reduce((a, b) => a + b, 0)).toBe(21);
    expect(Math.max(...boylar)).toBeLessThanOrEqual(4);
    expect(boylar.filter((n) => n === 0)).toHaveLength(1);
  });

  it("name snapshot artists as billed, with their pictures, once per line-up", () => {
    for (const e of ETKINLIKLER) {
      const satirlar = e.sanatcilar ?? [];
      expect(new Set(satirlar.map((s) => s.slug)).size, e.slug).toBe(satirlar.length);
      for (const s of satirlar) {
        const kim = sanatci.get(s.slug);
        // Must come before the two comparisons: for an unknown artist both sides could otherwise
        // be undefined and match.
        expect(kim, `${e.slug} → ${s.slug}`).toBeDefined();
        expect(s.name).toBe(kim?.name);
        expect(s.imageUrl).toBe(kim?.imageUrl);
      }
    }
  });

  it("are stored in running order, each set at or after the event's start", () => {
    for (const e of ETKINLIKLER) {
      const satirlar = e.sanatcilar ?? [];
      // Each `sortOrder` must equal its index, so three entries read 0, 1, 2 with no gaps or
      // repeats.
      expect(
        satirlar.map((s) => s.sortOrder),
        e.slug,
      ).toEqual(satirlar.map((_, i) => i));
      for (const s of satirlar) {
        expect(gecerliAn(s.setTime), `${e.slug} → ${s.slug}`).toBe(true);
        expect(an(s.setTime as string), `${e.slug} → ${s.slug}`).toBeGreaterThanOrEqual(an(e.startsAt));
      }
      const saatler = satirlar.map((s) => an(s.setTime as string));
      // Two sets may share a start time; only a step backwards fails.
      expect(saatler, e.slug).toEqual([...saatler].sort((a, b) => a - b));
    }
  });
});

describe("artists", () => {
  it("are 13 with unique slugs, each with a picture", () => {
    expect(SANATCILAR).toHaveLength(13);
    expect(new Set(SANATCILAR.map((s) => s.slug)).size).toBe(13);
    for (const s of SANATCILAR) {
      expect(s.slug).toMatch(SLUG);
      expect(s.imageUrl, s.slug).toBeTruthy();
    }
  });

  it("list exactly the events whose line-up names them, in date order, 1 to 3 each", () => {
    for (const s of SANATCILAR) {
      // Filtering keeps the catalogue's order, which an earlier test holds to rising start times,
      // so one comparison covers both membership and date order.
      const beklenen = ETKINLIKLER.filter((e) => kadro(e.slug).some((k) => k.slug === s.slug)).map(
        (e) => e.slug,
      );
      expect(s.etkinlikler, s.slug).toEqual(beklenen);
      expect(s.etkinlikler.length, s.slug).toBeGreaterThanOrEqual(1);
      expect(s.etkinlikler.length, s.slug).toBeLessThanOrEqual(3);
    }
  });
});

describe("venues", () => {
  it("are 10 with unique names and every event's venue among them", () => {
    expect(MEKANLAR).toHaveLength(10);
    const adlar = new Set(MEKANLAR.map((m) => m.name));
    expect(adlar.size).toBe(10);
    for (const e of ETKINLIKLER) expect(adlar.has(e.venueName), e.slug).toBe(true);
  });

  it.each([
    ["Ankara", 5],
    ["İstanbul", 3],
    ["İzmir", 2],
  ])("%s has %i of them", (sehir, n) => {
    expect(MEKANLAR.filter((m) => m.city === sehir)).toHaveLength(n);
  });

  it("list exactly their events in date order, with the events' address and city", () => {
    for (const m of MEKANLAR) {
      const burada = ETKINLIKLER.filter((e) => e.venueName === m.name);
      // A venue with no events would have to carry an empty list.
      expect(m.etkinlikler, m.name).toEqual(burada.map((e) => e.slug));
      for (const e of burada) {
        expect(e.venueAddress, e.slug).toBe(m.address);
        expect(e.city, e.slug).toBe(m.city);
      }
    }
  });
});

describe("featured events", () => {
  it("are the sixth and the last event, in that order", () => {
    // Indexes count from zero, so 5 is the sixth event and 14 the last of the fifteen.
    expect(VITRIN).toEqual([ETKINLIKLER[5]?.slug, ETKINLIKLER[14]?.slug]);
  });
});

describe("pictures", () => {
  // Holds repeats and a null: an artist's picture appears again in each line-up that names them.
  const resimler = [
    ...ETKINLIKLER.map((e) => e.imageUrl),
    ...SANATCILAR.map((s) => s.imageUrl),
    ...ETKINLIKLER.flatMap((e) => (e.sanatcilar ?? []).map((s) => s.imageUrl)),
  ];

  // Full paths of the files below a folder, at any depth; folders themselves are not listed.
  const tumDosyalar = (klasor: string): string[] =>
    readdirSync(klasor, { withFileTypes: true }).flatMap((d) =>
      d.isDirectory() ? tumDosyalar(join(klasor, d.name)) : [join(klasor, d.name)],
    );

  it("leave exactly one event without a poster", () => {
    expect(ETKINLIKLER.filter((e) => e.imageUrl === null)).toHaveLength(1);
  });

  it("are root-relative URLs of WebP files shipped under public/gorsel", () => {
    for (const url of resimler) {
      if (url === null) continue;
      expect(url).toMatch(/^\/gorsel\/(?:afis|sanatci)\/[a-z0-9-]+\.webp$/);
      // `join` takes the leading slash of the address as a plain separator, so the path stays
      // inside `public`; `resolve` would start again from the root.
      expect(existsSync(join(PUBLIC, url)), url).toBe(true);
    }
  });

  // Turns disk paths back into the form the catalogue uses, such as `/gorsel/afis/x.webp`,
  // replacing the platform's separator with slashes.
  const dosyalar = () => tumDosyalar(GORSEL).map((f) => `/${relative(PUBLIC, f).split(sep).join("/")}`);

  it("ship exactly the pictures the catalogue refers to, each beside the SVG it is drawn from", () => {
    const adresler = new Set(resimler.filter((u) => u !== null));
    const hepsi = dosyalar();
    const webp = hepsi.filter((f) => f.endsWith(".webp"));
    expect(webp.sort()).toEqual([...adresler].sort());
    // Fourteen events with a poster plus 13 artists make 27, so no two of them share a picture.
    expect(webp).toHaveLength(27);
    // Every file that is not WebP must be the SVG partner of one that is, so a stray file of
    // another type fails here too.
    expect(hepsi.filter((f) => !f.endsWith(".webp")).sort()).toEqual(
      webp.map((f) => f.replace(/\.webp$/, ".svg")).sort(),
    );
  });

  it("are square WebP bitmaps of their folder's edge", () => {
    for (const dosya of tumDosyalar(GORSEL).filter((f) => f.endsWith(".webp"))) {
      const b = readFileSync(dosya);
      // A WebP file is a RIFF container: the tag, four bytes of size, then the format name at byte
      // 8.
      expect(b.toString("latin1", 0, 4), dosya).toBe("RIFF");
      expect(b.toString("latin1", 8, 12), dosya).toBe("WEBP");
      // Posters are 1080 pixels on each side and artist pictures 320; the folder name between
      // separators decides which applies.
      expect(webpBoyutu(b), dosya).toEqual(dosya.includes(`${sep}afis${sep}`) ? [1080, 1080] : [320, 320]);
    }
  });

  it("weigh less than 150 KB as drawings and 600 KB as bitmaps", () => {
    // Total size in bytes of the files with one extension; the limits below count a kilobyte as
    // 1000 bytes.
    const agirlik = (uzanti: string) =>
      tumDosyalar(GORSEL)
        .filter((f) => f.endsWith(uzanti))
        .reduce((n, f) => n + statSync(f).size, 0);
    expect(agirlik(".svg")).toBeLessThan(150_000);
    expect(agirlik(".webp")).toBeLessThan(600_000);
  });

  it("are drawn from square SVG sources with no script, no foreign content and no outside reference", () => {
    for (const dosya of tumDosyalar(GORSEL).filter((f) => f.endsWith(".svg"))) {
      const svg = readFileSync(dosya, "utf8");
      // Accepts only a view box that starts at 0 0 and has whole-number sides.
      const viewBox = /<svg[^>]*\sviewBox="0 0 (\d+) (\d+)"/.exec(svg);
      expect(viewBox, dosya).not.toBeNull();
      expect(viewBox?.[1], dosya).toBe(viewBox?.[2]);
      // A text search, not a parse. `url(#a)` passes because it points inside the drawing, while
      // `url(` followed by anything else is refused; `<use` is refused whatever it points to.
      expect(svg, dosya).not.toMatch(
        /<script|<foreignObject|<image|<use\b|\son[a-z]+\s*=|@import|url\(\s*['"]?[^#'")\s]/i,
      );
      expect(svg, dosya).not.toMatch(/href\s*=\s*["'](?!#)/i);
    }
  });
});

/** Width and height of a WebP file, from whichever of its three chunk forms it has. */
function webpBoyutu(b: Buffer): [number, number] {
  // The first chunk's four-letter tag tells how the size is stored; the lossy form's tag ends in a
  // space.
  const tur = b.toString("latin1", 12, 16);
  // The extended form stores each side less one in three little-endian bytes: 37 04 00 is 1079,
  // which gives 1080.
  if (tur === "VP8X") return [1 + b.readUIntLE(24, 3), 1 + b.readUIntLE(27, 3)];
  if (tur === "VP8L") {
    // The lossless form packs both sides, each less one, into 14 bits apiece. The value 5226815
    // holds 319 in both fields and gives 320 by 320; the masks drop the bits above.
    const bitler = b.readUInt32LE(21);
    return [1 + (bitler & 0x3fff), 1 + ((bitler >> 14) & 0x3fff)];
  }
  // The lossy form stores the sides themselves, so nothing is added; the top two bits of each
  // field are a scaling hint and are masked off.
  if (tur === "VP8 ") return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
  throw new Error(`tanınmayan WebP parçası: ${tur}`);
}

describe("demo records", () => {
  it("give the demo user a first name, an international mobile number and Ankara", () => {
    // Turkish letters are listed by hand because `A-Z` and `a-z` do not cover them.
    expect(DEMO_KULLANICI.ad).toMatch(/^[A-ZÇĞİÖŞÜ][a-zçğıöşü]+$/);
    expect(DEMO_KULLANICI.telefon).toMatch(/^\+90 5\d\d \d{3} \d\d \d\d$/);
    expect(DEMO_KULLANICI.sehir).toBe("Ankara");
  });

  it.each([
    [0, "b-1", 0, 1],
    [1, "b-2", 2, 2],
  ])("ticket %i is %s for event %i with %i admissions", (i, id, etkinlik, adet) => {
    // The first column is the ticket's index and the third the event's, so the second ticket,
    // `b-2`, belongs to the third event and admits two.
    const b = DEMO_BILETLER[i];
    expect(b).toMatchObject({ id, slug: ETKINLIKLER[etkinlik]?.slug, kademe: "Genel", adet });
    expect(b?.kod).toMatch(/^BLT-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
  });

  it("bought the tickets a few days before the snapshot date of 13 September 2026", () => {
    expect(DEMO_BILETLER).toHaveLength(2);
    const anlikGun = an("2026-09-12T21:00:00.000Z"); // 13 September, 00:00 in İstanbul
    for (const b of DEMO_BILETLER) {
      expect(gecerliAn(b.alinma), b.id).toBe(true);
      expect(an(b.alinma), b.id).toBeLessThan(anlikGun);
      // Both bounds are exclusive, so a purchase must fall after 2 September and before 12
      // September 2026, each at 21:00 UTC.
      expect(an(b.alinma), b.id).toBeGreaterThan(anlikGun - 10 * 24 * SAAT);
    }
  });
});
