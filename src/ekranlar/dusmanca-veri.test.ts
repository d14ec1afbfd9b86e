// Hostile live data on every screen: markup, attribute breakers, script addresses, foreign hosts, very long
// texts and invisible direction marks in every field a live answer can carry. Nothing of it may become an
// element, an attribute or an address; each text must still read as written.
import ICAL from "ical.js";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { ADRESLER, dusmanListe, YUKLER } from "../../tezgah/dusman";
import { TAKVIM_OZELLIKLERI, takvimSatirlari } from "../../tezgah/takvim";
import {
  butunEkranlar,
  ekranCiz,
  sekmeleriGez,
  sizintilar,
  type Uygulama,
  uygulamaAc,
} from "../../tezgah/uygulama";
import { ETKINLIKLER } from "../veri";

/**
 * Opened once and shared by the first group of tests. The second group calls the hand-off
 * functions without an app, and the long run opens a fresh one for each case.
 */
let u: Uygulama;

beforeAll(async () => {
  // Goes in before uygulamaAc, so a scroll asked for while the app opens already meets a function
  // that does nothing.
  vi.stubGlobal("scrollTo", () => {});
  // Two sources are hostile at once: the saved state under gecemar-demo-v1 (name, phone, recent
  // searches) and the live answer. Favourites and follows are slugs from the bundled records.
  u = await uygulamaAc({
    depo: {
      "gecemar-demo-v1": JSON.stringify({
        kullanici: { ad: YUKLER[1], telefon: YUKLER[0], sehir: "Ankara" },
        girisYapildi: true,
        sonAramalar: YUKLER.slice(0, 6),
        favoriler: ETKINLIKLER.slice(0, 4).map((e) => e.slug),
        takipler: ETKINLIKLER[0]?.sanatcilar?.map((s) => s.slug) ?? [],
      }),
    },
    canli: { ok: true, data: { etkinlikler: dusmanListe() } },
  });
});
afterAll(() => vi.unstubAllGlobals());
afterEach(() => {
  // Sheets stay in this layer until it is emptied, so without this one test's sheets would be
  // counted and scanned in the next.
  document.getElementById("katman")?.replaceChildren();
});

describe("a hostile live list", () => {
  test("is taken as the catalogue, so the screens below meet it", () => {
    // Guards the tests below: with another catalogue on screen, their empty leak lists would prove
    // nothing about the payloads.
    expect(u.katalog.veri.canli).toBe(true);
    // Compared with a second call of dusmanListe, so that function has to give the same titles in
    // the same order whenever it is called.
    expect(u.katalog.veri.etkinlikler.map((e) => e.title)).toEqual(dusmanListe().map((e) => e.title));
  });

  test("injects nothing on any screen, and each screen opens", () => {
    const sorunlar: string[] = [];
    const ekranlar = butunEkranlar(u);
    for (const [ad, p] of ekranlar) {
      // A truthy return is a drawing that failed. Failures and leaks are collected rather than
      // asserted at once, so one run reports them all with screen name and parameters.
      const hata = ekranCiz(u, ad, p, (el) => {
        for (const s of sizintilar(el)) sorunlar.push(`${ad} ${JSON.stringify(p)}: ${s}`);
      });
      if (hata) sorunlar.push(hata);
    }
    // Arguments are evaluated from left to right: the tabs are walked first, then the whole
    // document is scanned with whatever they left in it.
    sorunlar.push(...sekmeleriGez(u), ...sizintilar(document));
    expect(sorunlar).toEqual([]);
    // An empty list of screens would pass the check above with nothing drawn.
    expect(ekranlar.length).toBeGreaterThan(30);
  });

  test("shows every title as the text it is, on the cards and on its own screen", () => {
    const okunan: string[] = [];
    for (const e of u.katalog.veri.etkinlikler) {
      ekranCiz(u, "etkinlik", { slug: e.slug }, (el) => {
        // A missing heading is stored as an empty string, so the comparison below shows which
        // position in the catalogue failed.
        okunan.push(el.querySelector("h1.buyuk-baslik, .icerik h1, .icerik h2")?.textContent ?? "");
      });
    }
    expect(okunan).toEqual(u.katalog.veri.etkinlikler.map((e) => e.title));
    ekranCiz(u, "liste", { kaynak: "hepsi" }, (el) => {
      const kartlar = [...el.querySelectorAll(".kart h3")].map((h) => h.textContent);
      // Without a card the loop below would assert nothing.
      expect(kartlar.length).toBeGreaterThan(0);
      for (const t of kartlar) expect(u.katalog.veri.etkinlikler.map((e) => e.title)).toContain(t);
    });
  });

  test("searching for each payload finds it and shows the query and the recent searches as text", () => {
    const sorunlar: string[] = [];
    ekranCiz(u, "ara", {}, (el) => {
      const son = [...el.querySelectorAll("[data-son]")].map((b) => b.getAttribute("data-son"));
      // getAttribute returns the decoded value, so equality shows that quotes and angle brackets
      // survived the attribute unchanged.
      expect(son).toEqual(YUKLER.slice(0, 6));
      const girdi = el.querySelector<HTMLInputElement>(".arama-alani input");
      if (!girdi) throw new Error("arama alanı yok");
      for (const y of YUKLER) {
        girdi.value = y.slice(0, 60);
        // Setting value from a script fires no event, so it is sent by hand. The leaks are read in
        // the same turn, which covers what the input handler draws synchronously.
        girdi.dispatchEvent(new Event("input"));
        sorunlar.push(...sizintilar(el).map((s) => `${JSON.stringify(y.slice(0, 20))}: ${s}`));
      }
    });
    expect(sorunlar).toEqual([]);
  });

  test("opens the ticket sheet, the city sheet and the settings sheets without injecting anything", async () => {
    const { biletSayfasi } = await import("./satin-alma");
    const { sehirSayfasi } = await import("./sehir");
    const hesap = await import("./hesap");
    // The sheets are opened without closing the previous one, so they pile up in the layer and one
    // scan at the end covers them together.
    for (const e of u.katalog.veri.etkinlikler) biletSayfasi(e);
    sehirSayfasi();
    hesap.bildirimSayfasi();
    hesap.secimSayfasi("Görünüm", hesap.GORUNUM_SECENEKLERI, "gorunum");
    const katman = document.getElementById("katman");
    // At least four children must be there; otherwise the scan could pass because no sheet opened.
    expect(katman?.children.length).toBeGreaterThan(3);
    expect(sizintilar(document)).toEqual([]);
  });
});

describe("hostile records handed outside the app", () => {
  const liste = dusmanListe();

  test("the calendar file keeps its lines, none past 75 octets, and a calendar reads back the title and the place", async () => {
    const { takvimDosyasi } = await import("./aktarim");
    for (const e of liste) {
      const metin = takvimDosyasi(e);
      // The limit counts UTF-8 bytes, not characters: forty "ş" are 40 UTF-16 units but 80 octets.
      // The split has already taken the line ending off.
      for (const s of metin.split("\r\n")) expect(new TextEncoder().encode(s).length).toBeLessThanOrEqual(75);
      // Unfolded, the hostile values start no property of their own.
      expect(takvimSatirlari(metin).map((s) => s.split(":")[0])).toEqual(TAKVIM_OZELLIKLERI);
      const olay = new ICAL.Event(
        new ICAL.Component(ICAL.parse(metin)).getFirstSubcomponent("vevent") ?? undefined,
      );
      // Line breaks come back as breaks; other control characters cannot stand in the file.
      const okunur = (t: string) => t.replace(/\r\n|\r|\n/g, "\n").replace(/[^\P{Cc}\t\n]/gu, "");
      // The class [^\P{Cc}\t\n] is a double negation that matches control characters other than
      // tab and newline, so "a\r\nb" followed by a bell is expected back as "a\nb".
      expect(olay.summary).toBe(okunur(e.title));
      expect(olay.location).toBe(okunur(`${e.venueName}, ${e.city}`));
      expect(olay.startDate.toJSDate().toISOString()).toBe(new Date(e.startsAt).toISOString());
    }
  });

  test("the map query is one encoded parameter that decodes to the venue, address and city", async () => {
    const { haritaAdresi, haritaSorgusu } = await import("./aktarim");
    for (const e of liste) {
      const sorgu = haritaSorgusu(e);
      // These are the characters encodeURIComponent can produce. A raw "&", "=", "#" or "+" fails
      // here, so the decoding below cannot mistake a plus for a space.
      expect(sorgu).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
      const adres = new URL(haritaAdresi(sorgu, "https://harita.example/ara"));
      // A second key would mean that part of a value had broken out of q.
      expect([...adres.searchParams.keys()]).toEqual(["q"]);
      expect(adres.searchParams.get("q")).toBe(`${e.venueName}, ${e.venueAddress} ${e.city}`);
      expect(adres.origin).toBe("https://harita.example");
    }
  });

  test("the share text and link carry the title as text and the app's own address", async () => {
    const { paylasimBaglantisi, paylasimMetni } = await import("./aktarim");
    for (const e of liste) {
      // The separator belongs to the prefix, so a title that was cut or escaped fails too.
      expect(paylasimMetni(e).startsWith(`${e.title} · `)).toBe(true);
      expect(paylasimBaglantisi(e, "https://gecemar.example")).toBe(
        `https://gecemar.example/etkinlik/${e.slug}`,
      );
    }
  });
});

// The long suite: each payload alone in each field of one record, so no payload hides behind another.
const ALANLAR = ["title", "venueName", "venueAddress", "city", "durum", "description", "imageUrl"] as const;
// Left out of the quick run altogether rather than reported as skipped.
if (process.env.DAYANIKLILIK === "uzun")
  describe("long: one payload in one field", () => {
    // The index runs through YUKLER first and then on into ADRESLER; the payload itself is not
    // printed in the test name.
    test.each(ALANLAR.flatMap((alan) => [...YUKLER, ...ADRESLER].map((y, i) => [alan, i, y] as const)))(
      "%s gets payload %i: nothing injected on any screen",
      async (alan, _i, yuk) => {
        const liste = ETKINLIKLER.map((e) => ({ ...e, startsAt: dusmanListe()[0]?.startsAt ?? e.startsAt }));
        // Only the first record carries the payload, in one field. The map above made new objects,
        // so ETKINLIKLER stays unchanged for the next case.
        liste[0] = { ...liste[0], [alan]: yuk } as (typeof liste)[0];
        const v = await uygulamaAc({ canli: { ok: true, data: { etkinlikler: liste } } });
        // If the list were turned down because of this payload, the screens would be drawn without
        // it and the case would pass for nothing.
        expect(v.katalog.veri.canli).toBe(true);
        const sorunlar: string[] = [];
        for (const [ad, p] of butunEkranlar(v)) {
          const hata = ekranCiz(v, ad, p, (el) => sorunlar.push(...sizintilar(el).map((s) => `${ad}: ${s}`)));
          if (hata) sorunlar.push(hata);
        }
        expect(sorunlar).toEqual([]);
      },
    );
  });
