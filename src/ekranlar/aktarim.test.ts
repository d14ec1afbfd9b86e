/*
 * Checks how one event leaves the app: as a calendar file, a shared link or a map query, and as a
 * file handed over through `dosyaVer`. The bridge is mocked, so a test chooses browser or shell
 * with `kopru.yerli` and supplies the plugins in `kopru.eklentiler`, while browser services are
 * replaced on the globals. The text builders are compared with exact strings, and the calendar
 * text is also read back by an independent parser. For the hand-offs, the outcome is read from the
 * toast in the page, the haptic spies and the string `dosyaVer` returns. Each test starts in the
 * browser state with an empty page.
 */
import ICAL from "ical.js";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TAKVIM_OZELLIKLERI, takvimSatirlari } from "../../tezgah/takvim";
import { titre } from "../cekirdek/kopru";
import type { Etkinlik } from "../tipler";
import {
  dosyaVer,
  HARITA_SAYFASI,
  haritaAdresi,
  haritadaAc,
  haritaSorgusu,
  paylas,
  paylasimBaglantisi,
  paylasimMetni,
  takvimDosyasi,
  takvimeEkle,
} from "./aktarim";

const kopru = vi.hoisted(() => ({ yerli: false, eklentiler: {} as Record<string, unknown> }));
vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => kopru.yerli,
  // Looked up anew on each call, without the cache of the real `eklenti`, so plugins set inside a
  // test count for the calls that follow.
  eklenti: (ad: string) => (kopru.yerli ? kopru.eklentiler[ad] : undefined),
}));

/**
 * A complete event; `ek` is spread last, so an explicit `undefined` or `null` in it replaces the
 * default too. `{ venueAddress: undefined }` gives an event without an address.
 */
function olay(ek: Partial<Etkinlik> = {}): Etkinlik {
  return {
    slug: "pazartesi-caz-gecesi",
    title: "Pazartesi Caz Gecesi",
    imageUrl: null,
    venueName: "Kavak Sahne",
    venueAddress: "Tunalı Hilmi Cad. No: 88, Kavaklıdere, Çankaya",
    city: "Ankara",
    startsAt: "2026-03-07T19:30:00.000Z",
    durum: "satista",
    priceKurus: 25000,
    ...ek,
  };
}

/**
 * Gives null when no toast is on the page, which is how the tests below prove that a hand-off
 * ended silently.
 */
const seritMetni = () => document.querySelector(".serit span")?.textContent ?? null;
const bosalt = () => new Promise<void>((coz) => setTimeout(coz, 0));

beforeEach(() => {
  kopru.yerli = false;
  kopru.eklentiler = {};
  // Replacing the body also drops a toast left by the previous test, which `seritMetni` would
  // otherwise find first.
  document.body.innerHTML = `<div id="katman"></div>`;
  vi.clearAllMocks();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // With `setTimeout` still faked, `bosalt` in a later test would wait for a timer that nobody
  // advances.
  vi.useRealTimers();
});

describe("the calendar file", () => {
  /** When the file is made: its DTSTAMP. */
  const DAMGA = Date.parse("2026-03-01T08:09:10.500Z");
  // The stamp is passed in, so the text does not depend on the clock and can be compared whole.
  const dosya = (e: Etkinlik) => takvimDosyasi(e, DAMGA);
  /** The content lines, unfolded. */
  const satirlar = (e: Etkinlik) => takvimSatirlari(dosya(e));
  // Returns the raw value, still escaped, of the first line with that property name, or undefined
  // when there is none.
  const deger = (e: Etkinlik, ad: string) =>
    satirlar(e)
      .find((s) => s.startsWith(`${ad}:`))
      ?.slice(ad.length + 1);
  // Also asserts that there is exactly one event, so text in a title that managed to open a second
  // one would fail here.
  const okunan = (metin: string) => {
    const takvim = new ICAL.Component(ICAL.parse(metin));
    const olaylar = takvim.getAllSubcomponents("vevent");
    expect(olaylar).toHaveLength(1);
    return { takvim, olay: olaylar[0] as ICAL.Component, v: new ICAL.Event(olaylar[0]) };
  };

  // The end is the start plus three hours: 22:30 on 7 March gives 01:30 on 8 March, and 23:15:45
  // on 31 December runs into the next year. Fractions of a second are dropped, so 45.120 becomes
  // 45. An instant with an offset is converted first: 21:00+03:00 is 18:00Z, and the end is
  // 21:00Z.
  test.each([
    ["19:30 → 22:30", "2026-03-07T19:30:00.000Z", "20260307T193000Z", "20260307T223000Z"],
    ["a 22:30 start crosses midnight", "2026-03-07T22:30:00.000Z", "20260307T223000Z", "20260308T013000Z"],
    ["a year ends", "2026-12-31T23:15:45.120Z", "20261231T231545Z", "20270101T021545Z"],
    [
      "an offset instant is written in UTC",
      "2026-09-14T21:00:00+03:00",
      "20260914T180000Z",
      "20260914T210000Z",
    ],
  ])("%s", (_ad, startsAt, bas, bit) => {
    // A door time is present in each row and must not influence the result: DTSTART follows
    // `startsAt`, not `doorsOpenAt`.
    const e = olay({ startsAt, doorsOpenAt: "2026-03-07T18:30:00.000Z" });
    expect(deger(e, "DTSTART")).toBe(bas);
    expect(deger(e, "DTEND")).toBe(bit);
  });

  test("the lines a calendar requires, each ending in CR LF, the comma of the place escaped, no street", () => {
    const metin = dosya(olay());
    // The empty string at the end of the list proves that the last line ends in CR LF as well. The
    // event has a street address, yet LOCATION holds just venue and city.
    expect(metin.split("\r\n")).toEqual([
      "BEGIN:VCALENDAR",
      "VERSION:2.0",
      "PRODID:-//gecemar//gecemar//TR",
      "BEGIN:VEVENT",
      "UID:pazartesi-caz-gecesi@gecemar",
      "DTSTAMP:20260301T080910Z",
      "DTSTART:20260307T193000Z",
      "DTEND:20260307T223000Z",
      "SUMMARY:Pazartesi Caz Gecesi",
      "LOCATION:Kavak Sahne\\, Ankara",
      "END:VEVENT",
      "END:VCALENDAR",
      "",
    ]);
    // Once the pairs are removed, no lone carriage return or line feed may remain.
    expect(metin.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
  });

  test("an iCalendar parser reads back exactly what the record says, with the required properties", () => {
    // The title carries a comma, a semicolon, a line break and a backslash, the characters that
    // need escaping in a text value. Reading it back unchanged shows that the escapes are complete
    // and not applied twice.
    const e = olay({ title: "Caz, Blues; ve\nDahası \\ gece", venueName: "Kavak, Sahne" });
    const { takvim, olay: o, v } = okunan(dosya(e));
    expect(takvim.getFirstPropertyValue("prodid")).toBe("-//gecemar//gecemar//TR");
    expect(takvim.getFirstPropertyValue("version")).toBe("2.0");
    expect(v.uid).toBe("pazartesi-caz-gecesi@gecemar");
    // The stamp went in with half a second and comes back with none, since the format holds whole
    // seconds.
    expect((o.getFirstPropertyValue("dtstamp") as ICAL.Time).toJSDate().toISOString()).toBe(
      "2026-03-01T08:09:10.000Z",
    );
    expect(v.summary).toBe(e.title);
    expect(v.location).toBe("Kavak, Sahne, Ankara");
    // One value, not a list split at the commas.
    expect(o.getFirstProperty("location")?.getValues()).toEqual(["Kavak, Sahne, Ankara"]);
    expect(v.startDate.toJSDate().toISOString()).toBe("2026-03-07T19:30:00.000Z");
    expect(v.endDate.toJSDate().toISOString()).toBe("2026-03-07T22:30:00.000Z");
  });

  test("the same event keeps its UID across files made at other times; another event has its own", () => {
    const uid = (e: Etkinlik, an: number) => okunan(takvimDosyasi(e, an)).v.uid;
    // The second file has another title and is stamped one day later (86,400,000 ms), so the slug
    // alone decides the UID. Calendars match entries by UID, which is why it must not move with
    // the other fields.
    expect(uid(olay(), DAMGA)).toBe(uid(olay({ title: "Yeni ad" }), DAMGA + 86_400_000));
    expect(uid(olay({ slug: "kuyuda-hip-hop" }), DAMGA)).toBe("kuyuda-hip-hop@gecemar");
  });

  // A CR LF pair counts as one break and becomes a single `\n` escape, while a lone LF and a lone
  // CR become one each. Of the other control characters, NUL and BEL are removed and the tab is
  // kept.
  test.each([
    ["a line break", "Gece\r\nDTSTART:19990101T000000Z", "Gece\\nDTSTART:19990101T000000Z"],
    ["a bare line feed and a carriage return", "A\nB\rC", "A\\nB\\nC"],
    ["backslash, semicolon and comma", "Rock; Caz, Blues \\ Funk", "Rock\\; Caz\\, Blues \\\\ Funk"],
    ["other control characters", "Ge\u0000ce\u0007\tx", "Gece\tx"],
  ])("%s in a title is escaped and starts no property of its own", (_ad, title, summary) => {
    const e = olay({ title, venueName: "Sahne;\n1", city: "İzmir" });
    // Compares the names of all the unfolded lines with the expected list, so a DTSTART smuggled
    // in through the title would show up as an extra entry.
    expect(satirlar(e).map((s) => s.split(":")[0])).toEqual(TAKVIM_OZELLIKLERI);
    expect(deger(e, "SUMMARY")).toBe(summary);
    // The comma that joins venue and city is escaped like one typed in a name, because the whole
    // place is a single text value.
    expect(deger(e, "LOCATION")).toBe("Sahne\\;\\n1\\, İzmir");
  });

  describe("folding", () => {
    // The line limit counts UTF-8 octets, not characters: "ş" has a string length of 1 but takes 2
    // octets.
    const octet = (s: string) => new TextEncoder().encode(s).length;
    // The lines as they stand in the file, continuations still beginning with their space. The
    // empty piece after the final CR LF is cut off.
    const fiziksel = (e: Etkinlik) => dosya(e).split("\r\n").slice(0, -1);

    // Each row ends with the number of physical lines expected. For the 40 four-octet characters:
    // the first line takes 8 + 16 × 4 = 72 octets, as a 17th would make 76; the second takes its
    // leading space and 18 characters, 73 octets; the last 6 go to a third line.
    test.each([
      // "SUMMARY:" is 8 octets: 67 more make a line of exactly 75, which stays whole.
      ["75 octets of ASCII", "a".repeat(67), 1],
      ["76 octets of ASCII", "a".repeat(68), 2],
      // 33 two-octet letters and one ASCII: 8 + 66 + 1 = 75.
      ["75 octets with Turkish letters", `${"ş".repeat(33)}x`, 1],
      ["76 octets with Turkish letters", "ş".repeat(34), 2],
      ["many folds of Turkish letters", "İstanbul'da Çağdaş Ögeler Üzerine Şarkılar ".repeat(8), 6],
      ["four-octet characters", "🎷".repeat(40), 3],
    ])(
      "%s: every line at most 75 octets, no character split, the value read back whole",
      (_ad, title, satir) => {
        const e = olay({ title });
        const hepsi = fiziksel(e);
        // The title's line and its continuations, up to the place.
        const ozet = hepsi.slice(
          hepsi.findIndex((s) => s.startsWith("SUMMARY:")),
          hepsi.findIndex((s) => s.startsWith("LOCATION:")),
        );
        for (const s of fiziksel(e)) expect(octet(s), s).toBeLessThanOrEqual(75);
        // A character cut in two would not survive the round trip through UTF-8.
        for (const s of fiziksel(e))
          expect(new TextDecoder("utf-8", { fatal: true }).decode(new TextEncoder().encode(s))).toBe(s);
        expect(ozet).toHaveLength(satir);
        // Folds fill their lines: only the last part may be short.
        for (const s of ozet.slice(0, -1)) expect(octet(s)).toBeGreaterThan(71);
        // The parser joins the folds again, so a lost or added space at a fold would change the
        // title.
        expect(okunan(dosya(e)).v.summary).toBe(title);
      },
    );

    test("short lines are never folded", () => {
      // A leading space marks a continuation, so its absence on all lines means that nothing was
      // folded.
      for (const s of fiziksel(olay())) expect(s.startsWith(" ")).toBe(false);
    });
  });

  test.each([
    ["missing", {}],
    ["null from the live list", { venueName: null, city: null, title: null }],
  ])("%s venue, city and title are written empty, never as a word", (_ad, ek) => {
    // Both rows start from an event whose venue and city are deleted; the second then puts them
    // back as null, together with a null title. With both names empty, LOCATION keeps just the
    // escaped comma and the space that join them.
    const e = olay();
    delete (e as Partial<Etkinlik>).venueName;
    delete (e as Partial<Etkinlik>).city;
    expect(deger({ ...e, ...ek } as Etkinlik, "LOCATION")).toBe("\\, ");
    expect(dosya({ ...e, ...ek } as Etkinlik)).not.toMatch(/null|undefined/);
  });

  test("an instant that is not one cannot make a file", () => {
    // `takvimeEkle` depends on this throw: it is what turns an unreadable start time into the
    // error toast tested further down.
    expect(() => takvimDosyasi(olay({ startsAt: "yarın akşam" }))).toThrow();
  });
});

describe("the map query and addresses", () => {
  // The query is venue, comma, space, address, space, city, percent-encoded as a whole. A missing
  // or null address leaves its place empty, so the two spaces around it meet: `%2C%20%20`. The
  // last row shows that the marks `encodeURIComponent` leaves alone stay readable, while `&`, `?`,
  // `#` and `/` are encoded and cannot break out of the parameter.
  test.each([
    [
      "with an address",
      {},
      "Kavak%20Sahne%2C%20Tunal%C4%B1%20Hilmi%20Cad.%20No%3A%2088%2C%20Kavakl%C4%B1dere%2C%20%C3%87ankaya%20Ankara",
    ],
    ["without an address: two spaces", { venueAddress: undefined }, "Kavak%20Sahne%2C%20%20Ankara"],
    ["an address set to null", { venueAddress: null }, "Kavak%20Sahne%2C%20%20Ankara"],
    ["nothing at all", { venueName: undefined, venueAddress: undefined, city: undefined }, "%2C%20%20"],
    [
      "marks that stay and marks that go",
      { venueName: "A-B_C.D!E~F*G'H(I)", venueAddress: "&?#/", city: "İ" },
      "A-B_C.D!E~F*G'H(I)%2C%20%26%3F%23%2F%20%C4%B0",
    ],
  ])("%s", (_ad, ek, beklenen) => {
    expect(haritaSorgusu(olay(ek as Partial<Etkinlik>))).toBe(beklenen);
  });

  test("the web map takes the query in q, after the page's own parameters when it has some", () => {
    // The query arrives already encoded and must go in as it is; encoding it again would turn
    // `%20` into `%2520`.
    expect(haritaAdresi("a%20b", "https://harita.test/ara")).toBe("https://harita.test/ara?q=a%20b");
    expect(haritaAdresi("a%20b", "https://harita.test/ara?dil=tr")).toBe(
      "https://harita.test/ara?dil=tr&q=a%20b",
    );
    // Read back through `URL`, so the check holds whether or not the configured page has
    // parameters of its own.
    expect(new URL(haritaAdresi("x", HARITA_SAYFASI)).searchParams.get("q")).toBe("x");
  });

  test("the share link and text", () => {
    expect(paylasimBaglantisi(olay(), "https://gecemar.test")).toBe(
      "https://gecemar.test/etkinlik/pazartesi-caz-gecesi",
    );
    // The text carries the date without the hour.
    expect(paylasimMetni(olay())).toBe("Pazartesi Caz Gecesi · 7 Mart 2026 Cumartesi");
  });
});

describe("takvimeEkle", () => {
  test("in a browser: a download named {slug}.ics of text/calendar, its address released 5 s later", async () => {
    // Promises and blobs keep working because just these two are faked. The stopped clock matters
    // too: the expected file is built after the download, and its DTSTAMP has to be the same.
    vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
    const tiklanan: { ad: string; adres: string }[] = [];
    // A plain function, since `this` must be the clicked link. Name and address are copied at that
    // moment because the link is gone from the page afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      tiklanan.push({ ad: this.download, adres: this.href });
    });
    let blob: Blob | undefined;
    const olustur = vi.fn((b: Blob | MediaSource) => {
      blob = b as Blob;
      return "blob:gecemar/1";
    });
    const birak = vi.fn();
    vi.spyOn(URL, "createObjectURL").mockImplementation(olustur);
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(birak);
    await takvimeEkle(olay());
    expect(tiklanan).toEqual([{ ad: "pazartesi-caz-gecesi.ics", adres: "blob:gecemar/1" }]);
    expect(blob?.type).toBe("text/calendar");
    expect(await blob?.text()).toBe(takvimDosyasi(olay()));
    expect(document.querySelector("a[download]")).toBeNull();
    expect(titre.basari).toHaveBeenCalledTimes(1);
    // One millisecond short of 5 s the address must still be alive, as releasing it early could
    // cut off a download that is just starting; the next millisecond releases it.
    vi.advanceTimersByTime(4999);
    expect(birak).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(birak).toHaveBeenCalledWith("blob:gecemar/1");
  });

  // The first row breaks the delivery, the second the building of the text, since "?" is no date.
  // Both must end in the same toast and haptic.
  test.each([
    ["the download cannot start", olay(), true],
    ["the file cannot be built", olay({ startsAt: "?" }), false],
  ])("%s: an honest toast and the error haptic, never Takvime eklendi", async (_ad, e, kir) => {
    if (kir) {
      vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
        throw new Error("engellendi");
      });
    }
    await takvimeEkle(e);
    await bosalt();
    expect(titre.hata).toHaveBeenCalledTimes(1);
    expect(titre.basari).not.toHaveBeenCalled();
    expect(seritMetni()).toBe("Takvim dosyası açılamadı");
  });

  // Each row breaks another step of the download: making the object address, clicking the link,
  // constructing the blob. `kur` runs inside the test, so the damage is done after the common
  // setup.
  test.each([
    ["the page has no object addresses", () => vi.stubGlobal("URL", { ...URL, createObjectURL: undefined })],
    [
      "the link cannot be clicked",
      () =>
        vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {
          throw new Error("engellendi");
        }),
    ],
    ["no file can be made", () => vi.stubGlobal("Blob", undefined)],
  ])("%s: the honest toast, the error haptic and no page error", async (_ad, kur) => {
    kur();
    await expect(takvimeEkle(olay())).resolves.toBeUndefined();
    await bosalt();
    expect(seritMetni()).toBe("Takvim dosyası açılamadı");
    expect(titre.hata).toHaveBeenCalledTimes(1);
  });

  // The share sheet needs the address the file store returns. Without one, whether through a throw
  // or an empty answer, there is nothing to attach and the sheet must not open.
  test.each([
    [
      "throws at once",
      () => {
        throw new Error("bozuk");
      },
      "olmadi",
    ],
    ["answers with no address", async () => ({}), "olmadi"],
  ])("in the shell, a file store that %s: the file is not offered", async (_ad, writeFile, beklenen) => {
    kopru.yerli = true;
    const share = vi.fn(async () => ({}));
    kopru.eklentiler = { Filesystem: { writeFile }, Share: { share } };
    expect(await dosyaVer("x.json", "application/json", "{}")).toBe(beklenen);
    expect(share).not.toHaveBeenCalled();
  });

  test("in the shell the file goes through the file store to the share sheet, as an attachment", async () => {
    kopru.yerli = true;
    // The file's DTSTAMP is the clock's: held still, the expected text is the same file.
    vi.useFakeTimers({ toFake: ["Date"] });
    const writeFile = vi.fn(async () => ({ uri: "file:///cache/pazartesi-caz-gecesi.ics" }));
    const share = vi.fn(async () => ({}));
    kopru.eklentiler = { Filesystem: { writeFile }, Share: { share } };
    // Watches the browser's way of saving; an untouched `click` proves that the shell does not
    // download the file as well.
    const indir = vi.spyOn(HTMLAnchorElement.prototype, "click");
    await takvimeEkle(olay());
    expect(writeFile).toHaveBeenCalledWith({
      path: "pazartesi-caz-gecesi.ics",
      data: takvimDosyasi(olay()),
      directory: "CACHE",
      encoding: "utf8",
    });
    // The attachment is the `uri` returned by `writeFile`, not the path that was asked for.
    expect(share).toHaveBeenCalledWith({
      title: "pazartesi-caz-gecesi.ics",
      files: ["file:///cache/pazartesi-caz-gecesi.ics"],
    });
    expect(indir).not.toHaveBeenCalled();
    expect(titre.basari).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["the file cannot be written", "yaz", "olmadi"],
    ["the share sheet fails", "paylas", "olmadi"],
    ["the user closes the share sheet", "vazgec", "vazgecildi"],
  ])("in the shell, when %s, dosyaVer says %s", async (_ad, kir, beklenen) => {
    // `kir` names the step that fails. When it is not "yaz" the write succeeds, so the share sheet
    // is reached in the last two rows.
    kopru.yerli = true;
    kopru.eklentiler = {
      Filesystem: {
        writeFile: async () => {
          if (kir === "yaz") throw new Error("disk dolu");
          return { uri: "file:///c/x.json" };
        },
      },
      Share: {
        // Both failures are plain errors that differ in their message, so the message is what
        // separates "vazgecildi" from "olmadi".
        share: async () => {
          if (kir === "paylas") throw new Error("No app can handle this");
          if (kir === "vazgec") throw new Error("Share canceled");
          return {};
        },
      },
    };
    expect(await dosyaVer("x.json", "application/json", "{}")).toBe(beklenen);
  });
});

describe("paylas", () => {
  const e = olay();
  // Built with the default origin, as `paylas` is expected to do; the form of the link itself is
  // checked with a fixed origin above.
  const baglanti = paylasimBaglantisi(e);

  test("hands title, text and link to the share sheet; a cancel shows nothing and plays nothing", async () => {
    // An AbortError is how the browser's share sheet reports that the user closed it.
    const share = vi.fn(async () => {
      throw new DOMException("iptal", "AbortError");
    });
    const writeText = vi.fn(async () => {});
    // Replaces `navigator` entirely, so a service left out of the object does not exist for the
    // test.
    vi.stubGlobal("navigator", { share, clipboard: { writeText } });
    await paylas(e);
    await bosalt();
    expect(share).toHaveBeenCalledWith({
      title: "Pazartesi Caz Gecesi",
      text: "Pazartesi Caz Gecesi · 7 Mart 2026 Cumartesi",
      url: baglanti,
    });
    // A working clipboard is on offer, yet a cancel must not fall back to it: the user chose not
    // to share.
    expect(writeText).not.toHaveBeenCalled();
    expect(seritMetni()).toBeNull();
    expect(Object.values(titre).every((f) => vi.mocked(f).mock.calls.length === 0)).toBe(true);
  });

  test("without a share sheet the link is copied and the toast says so", async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    await paylas(e);
    await bosalt();
    expect(writeText).toHaveBeenCalledWith(baglanti);
    expect(seritMetni()).toBe("Bağlantı kopyalandı");
  });

  test.each([
    ["neither a share sheet nor a clipboard", {}],
    [
      "a refused clipboard write",
      { clipboard: { writeText: async () => Promise.reject(new Error("izin yok")) } },
    ],
  ])("%s: never claims a copy, shows the link instead", async (_ad, gezgin) => {
    vi.stubGlobal("navigator", gezgin);
    await paylas(e);
    await bosalt();
    expect(seritMetni()).toBe(`Bağlantı: ${baglanti}`);
    // The toast showing a whole link carries an extra class besides its text, and the test holds
    // on to both.
    expect(document.querySelector(".serit")?.classList.contains("serit-sarar")).toBe(true);
  });

  const kopyalandi = { writeText: async () => {} };
  // Returns a function, so the rejection comes into being when the service is called and not while
  // the table is built, where it would go unhandled. The value is free, even undefined, so the
  // code cannot rely on receiving an error object.
  const reddet = (hata: unknown) => () => Promise.reject(hata);
  // What the browser's services do → the outcome the user is told: nothing, a copy, or the link itself.
  test.each([
    [
      "the share sheet throws at once",
      {
        share: () => {
          throw new TypeError("bozuk");
        },
        clipboard: kopyalandi,
      },
      "Bağlantı kopyalandı",
    ],
    [
      "the share sheet refuses the data",
      { share: reddet(new DOMException("veri", "DataError")), clipboard: kopyalandi },
      "Bağlantı kopyalandı",
    ],
    [
      "the share sheet is not allowed",
      { share: reddet(new DOMException("izin", "NotAllowedError")), clipboard: kopyalandi },
      null,
    ],
    [
      "the share sheet rejects with a non-error",
      { share: reddet(undefined), clipboard: kopyalandi },
      "Bağlantı kopyalandı",
    ],
    [
      "the clipboard write throws at once",
      {
        clipboard: {
          writeText: () => {
            throw new Error("yok");
          },
        },
      },
      "link",
    ],
    ["the clipboard has no write", { clipboard: {} }, "link"],
    [
      "reading the clipboard throws",
      {
        // Here the property read itself throws, before any write is attempted, so `paylas` has to
        // guard the access and not just the call.
        get clipboard() {
          throw new Error("politika");
        },
      },
      "link",
    ],
    [
      "the share sheet fails and so does the clipboard",
      { share: reddet(new Error("x")), clipboard: { writeText: reddet(new Error("y")) } },
      "link",
    ],
  ])("%s: the user is told what happened", async (_ad, gezgin, beklenen) => {
    vi.stubGlobal("navigator", gezgin);
    // Whatever the services do, the promise must resolve, since a rejection here would surface as
    // a page error.
    await expect(paylas(e)).resolves.toBeUndefined();
    await bosalt();
    // "link" in the table is shorthand for the toast with the address; null means that no toast is
    // shown.
    expect(seritMetni()).toBe(beklenen === "link" ? `Bağlantı: ${baglanti}` : beklenen);
    expect(titre.basari).not.toHaveBeenCalled();
  });

  test.each([
    [
      "throws at once",
      () => {
        throw new Error("bozuk");
      },
    ],
    ["rejects", () => Promise.reject(new Error("bozuk"))],
    ["is closed by the user", () => Promise.reject(new Error("Share canceled"))],
  ])("in the shell, a share sheet that %s ends silently", async (_ad, share) => {
    kopru.yerli = true;
    kopru.eklentiler = { Share: { share } };
    // The clipboard would work, so the missing toast shows that a failed native sheet, unlike a
    // failed browser one, is not followed by a copy.
    vi.stubGlobal("navigator", { clipboard: kopyalandi });
    await expect(paylas(e)).resolves.toBeUndefined();
    await bosalt();
    expect(seritMetni()).toBeNull();
  });

  test("in the shell the native share sheet gets it and the browser's is never asked", async () => {
    kopru.yerli = true;
    const yerli = vi.fn(async () => ({}));
    kopru.eklentiler = { Share: { share: yerli } };
    const tarayici = vi.fn(async () => {});
    // The browser's share is present and would succeed, so its silence is a choice of the code and
    // not a lack of the service.
    vi.stubGlobal("navigator", { share: tarayici });
    await paylas(e);
    expect(yerli).toHaveBeenCalledWith(expect.objectContaining({ url: baglanti, title: e.title }));
    expect(tarayici).not.toHaveBeenCalled();
  });
});

describe("haritadaAc", () => {
  test("in a browser: the web map in a new tab, with noopener", () => {
    const ac = vi.fn();
    vi.stubGlobal("open", ac);
    haritadaAc(olay({ venueAddress: undefined }));
    // The address is the expected one with the query already encoded; "noopener" keeps the opened
    // page from getting a handle on this one.
    expect(ac).toHaveBeenCalledWith(haritaAdresi("Kavak%20Sahne%2C%20%20Ankara"), "_blank", "noopener");
  });

  test("in the shell: the page itself goes to the geo: address", () => {
    kopru.yerli = true;
    const ac = vi.fn();
    vi.stubGlobal("open", ac);
    // A plain object takes the place of `location`, so the assigned address can be read back and
    // the test page does not navigate.
    const konum = { href: "http://localhost/" };
    vi.stubGlobal("location", konum);
    haritadaAc(olay({ venueAddress: undefined }));
    expect(konum.href).toBe("geo:0,0?q=Kavak%20Sahne%2C%20%20Ankara");
    expect(ac).not.toHaveBeenCalled();
  });
});
