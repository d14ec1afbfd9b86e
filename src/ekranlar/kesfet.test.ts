/*
 * Draws the whole Discover screen into a real DOM from the bundled snapshot, then taps, focuses
 * and scrolls it as a user would. The state in `durum` and the catalogue in `veri` are real shared
 * objects: a test sets them, draws with `ciz`, and reads the result from the DOM. Haptics,
 * navigation, saving, the city sheet and pull-to-refresh are replaced by mocks, so only the calls
 * to them are checked. After a filter change the screen has to equal a fresh draw for the same
 * state while keeping the nodes that did not need to change. `beforeEach` puts state, catalogue,
 * clock and call records back, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { durum, kaydet } from "../cekirdek/durum";
import { veri } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { kokuYenile } from "../gezinti/yigin";
import { ETKINLIKLER, SANATCILAR } from "../veri";
import { kesfet } from "./kesfet";
import { sehirSayfasi } from "./sehir";
import { yenilemeBagla, yenilemeBaslat } from "./yenile-cek";

vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => false,
}));
vi.mock("../gezinti/gecis", () => ({ it: vi.fn(() => Promise.resolve()), cek: vi.fn() }));
vi.mock("../gezinti/yigin", () => ({ kokuYenile: vi.fn() }));
vi.mock("../katmanlar/uyari", () => ({ serit: vi.fn(), uyari: vi.fn() }));
// Everything but `kaydet` stays real. The `durum` object the tests write to is therefore the very
// one the screen reads, while saving is only recorded.
vi.mock("../cekirdek/durum", async (asil) => ({ ...(await asil<object>()), kaydet: vi.fn() }));
// The sheet never opens here. The mock keeps the options it was given, and a later test calls
// `uygula` from them itself.
vi.mock("./sehir", () => ({ sehirSayfasi: vi.fn() }));
vi.mock("./yenile-cek", () => ({ yenilemeBagla: vi.fn(), yenilemeBaslat: vi.fn() }));

// Monday 14 September 2026, 09:00 in İstanbul: the whole snapshot lies ahead.
const EYLUL = new Date("2026-09-14T06:00:00Z");

/**
 * The body's children are replaced, so just one drawn screen is attached at a time. Being attached
 * matters for the tests that use focus, as a detached element cannot become
 * `document.activeElement`.
 */
function ciz(): { el: HTMLElement; sonuc: unknown } {
  const el = document.createElement("section");
  const sonuc = kesfet(el);
  document.body.replaceChildren(el);
  return { el, sonuc };
}
/**
 * Trims each text. Where a trailing space is part of the expected result, as in "Tüm şehirler · ",
 * the tests read `textContent` directly instead.
 */
const metinler = (el: ParentNode, secici: string) =>
  [...el.querySelectorAll(secici)].map((x) => x.textContent?.trim());
/**
 * The event bubbles, so a tap on an icon or span inside a chip also reaches the chip and the
 * elements around it. A missing element is silently skipped, so a test has to check some effect of
 * the tap as well.
 */
const tik = (x: Element | null | undefined) => x?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
/** What a fresh draw gives for the state of the moment, beside the screen under test. */
function taze(): HTMLElement {
  // Left out of the document on purpose: attaching it would push out the screen under test and its
  // focus. Drawing it still calls the mocks that `kesfet` uses while drawing.
  const el = document.createElement("section");
  kesfet(el);
  return el;
}
/** The screen's top-level sections and the nodes a filter never changes, to tell kept nodes from new ones. */
const PARCALAR = ["karusel", "liste", "vitrin", "ucretsiz"];
/**
 * The chip row and a chip in it belong here although a tap changes how they look: class and
 * `aria-pressed` are updated on the same nodes.
 */
const KALICI = [
  ".gezinme",
  ".icerik",
  ".selam",
  ".hap-satir",
  ".hap[data-tur='caz']",
  ".sanatci-seridi",
  ".dipnot",
];

beforeEach(() => {
  // Only `Date` is frozen. Timers run for real, so the short pause before an announcement can pass
  // in the test that waits for it.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(EYLUL);
  // Fields are written into the existing object rather than replacing it, because the screen's
  // code holds a reference to that same object.
  Object.assign(durum, { sehir: "tumu", tur: null, zaman: "hepsi", kullanici: null, favoriler: [] });
  // Copies, so a test that adds to or reorders the catalogue cannot alter the snapshot for the
  // next one.
  veri.etkinlikler = [...ETKINLIKLER];
  veri.sanatcilar = [...SANATCILAR];
  veri.canli = false;
  // Clears recorded calls, not behaviour: a return value set with `mockReturnValue` in one test is
  // still in place afterwards.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe("first draw from the snapshot", () => {
  test("greeting, chips, carousel, list, shelves, artists and footnote", () => {
    const { el, sonuc } = ciz();
    expect(sonuc).toEqual({ baslik: "Keşfet" });
    expect(el.querySelector(".gezinme.cokuk .gezinme-baslik")?.textContent).toBe("Keşfet");
    expect(el.querySelector(".icerik > .yenile[aria-hidden='true'] > .halka")).not.toBeNull();
    expect(el.querySelector(".buyuk-baslik.selam")?.textContent).toBe("Bu gece ne var?");

    const satir = el.querySelector(".hap-satir[role='group'][aria-label='Süzgeçler']");
    expect(metinler(el, ".hap-satir > .hap")).toEqual([
      "Tüm şehirler",
      "Bu gece",
      "Bu hafta",
      "Hafta sonu",
      "Tüm türler",
      "Caz",
      "Blues",
      "Elektronik",
      "Techno / House",
      "Akustik",
      "Pop",
      "Hip-Hop / Rap",
      "R&B",
      "Indie",
      "Rock",
      "Anadolu Rock",
      "Funk & Soul",
    ]);
    // Children 0 to 3 are the city chip and the three time chips, so the separator sits at index
    // 4, ahead of the genres. It has no `hap` class and is therefore missing from the texts above.
    expect(satir?.children[4]?.className).toBe("hap-ayrac");
    // With nothing filtered, city and genre still show a selected chip for "all". Time has no such
    // chip: `hepsi` shows as three unpressed ones.
    expect(metinler(el, ".hap.secili")).toEqual(["Tüm şehirler", "Tüm türler"]);
    expect([...el.querySelectorAll("[data-zaman]")].map((h) => h.getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
      "false",
    ]);

    const karusel = el.querySelector(".karusel[aria-roledescription='karüsel']");
    expect(karusel?.getAttribute("aria-label")).toBe("Sıradaki etkinlikler");
    const slaytlar = el.querySelectorAll(".slayt");
    expect(slaytlar).toHaveLength(5);
    // The position decides the first label. The other four read "Öne çıkan" because none of these
    // events is on the featured list.
    expect(metinler(el, ".slayt-etiket")).toEqual([
      "Sıradaki",
      "Öne çıkan",
      "Öne çıkan",
      "Öne çıkan",
      "Öne çıkan",
    ]);
    const ilk = slaytlar[0];
    expect(ilk?.querySelector(".slayt-tik")?.getAttribute("aria-label")).toBe(
      "Pazartesi Caz Gecesi, 14 Eylül 2026 Pazartesi",
    );
    expect(ilk?.querySelector(".slayt-tik")?.getAttribute("data-etkinlik")).toBe("pazartesi-caz-gecesi");
    expect(metinler(ilk as HTMLElement, ".slayt-bilgi > *")).toEqual([
      "14 Eylül 2026 Pazartesi · 21:00",
      "Kavak Sahne, Ankara",
    ]);
    expect(ilk?.querySelector(".slayt-fiyat")?.textContent).toBe("₺250");
    // The heart has to sit beside the slide's tap area, not within it, so that the two stay
    // separate targets.
    expect(ilk?.querySelector(".slayt-tik [data-kalp]")).toBeNull();
    expect(ilk?.querySelector(".slayt-kalp > .kalp")?.getAttribute("data-kalp")).toBe("pazartesi-caz-gecesi");
    expect(metinler(el, ".noktalar .nokta.aktif")).toHaveLength(1);
    expect(el.querySelectorAll(".noktalar .nokta")).toHaveLength(5);

    const liste = el.querySelector(".liste-bolumu");
    expect(liste?.querySelector(".bolum-baslik h2")?.textContent).toBe("Yaklaşan");
    expect(liste?.querySelector(".bolum-baslik p")?.textContent).toBe("Tüm şehirler");
    // Six cards is the list's limit, while the button below counts the whole filtered list, 15.
    expect(liste?.querySelectorAll(".kart-listesi .kart")).toHaveLength(6);
    const tumu = liste?.querySelector<HTMLElement>("[data-tumu='hepsi']");
    expect(tumu?.textContent).toBe("15 etkinliğin tümünü gör");
    expect(tumu?.className).toBe("dugme ikincil");

    // The list and carousel sections are left out, which leaves the shelves and the artists in the
    // order they appear.
    expect(metinler(el, ".bolum:not(.liste-bolumu):not(.karusel-bolum) .bolum-baslik h2")).toEqual([
      "Sadece gecemar'da",
      "Ücretsiz",
      "En yeni",
      "Sanatçılar",
    ]);
    // One array of slugs per shelf, in page order: featured, free, newest.
    const raflar = [...el.querySelectorAll(".raf")].map((r) =>
      [...r.querySelectorAll<HTMLElement>(".dikey-kart")].map((k) => k.dataset.etkinlik),
    );
    expect(raflar[0]).toEqual(["anadolu-rock-gecesi", "kuledibi-sonbahar-finali"]);
    expect(raflar[1]).toEqual(["ambarda-funk", "avluda-acik-mikrofon"]);
    expect(raflar[2]).toHaveLength(8);
    expect(raflar[2]?.[0]).toBe("kuledibi-sonbahar-finali");
    expect(el.querySelectorAll(".tumu[data-tumu='yeni']")).toHaveLength(1);
    const sanatcilar = el.querySelectorAll<HTMLElement>(".sanatci-seridi > [data-sanatci]");
    expect(sanatcilar).toHaveLength(13);
    expect(sanatcilar[0]?.querySelector(".sanatci-yuz img")?.getAttribute("loading")).toBe("lazy");
    expect(el.querySelector(".dipnot")?.textContent).toBe("Demo verisi · 15 etkinlik");
    expect(yenilemeBagla).toHaveBeenCalledWith(el);
  });

  test("only the first slide's picture is fetched eagerly; every picture has a size", () => {
    const { el } = ciz();
    const resimler = [...el.querySelectorAll(".slayt img")];
    // The first slide has no `loading` attribute and a high priority, as it is visible at once.
    // The others wait until they come near the view.
    expect(resimler.map((r) => [r.getAttribute("loading"), r.getAttribute("fetchpriority")])).toEqual([
      [null, "high"],
      ["lazy", null],
      ["lazy", null],
      ["lazy", null],
      ["lazy", null],
    ]);
    // Width and height let the browser reserve the space before a picture arrives, so the layout
    // does not jump.
    for (const r of el.querySelectorAll("img")) {
      expect(r.getAttribute("width")).toMatch(/^\d+$/);
      expect(r.getAttribute("height")).toMatch(/^\d+$/);
      expect(r.getAttribute("decoding")).toBe("async");
    }
  });

  test("a signed-in user is greeted by name, escaped", () => {
    durum.kullanici = { ad: "<i>Ece</i>", telefon: "", sehir: "Ankara" };
    const { el } = ciz();
    expect(el.querySelector(".selam")?.textContent).toBe("Bu gece ne var, <i>Ece</i>?");
    // The text check alone would not show what was parsed; this one proves that the name created
    // no element.
    expect(el.querySelector(".selam i")).toBeNull();
  });

  test("hostile catalogue values show as text everywhere on the screen and break no attribute", () => {
    // Holds a tag, both kinds of quote and an ampersand, so it tests text and attribute positions
    // alike.
    const KOTU = `<img src=x onerror=alert(1)>"&'`;
    // Each kind of value carries its own marker: `b` for the genre, `i` for the event slug, `u`
    // for the artist, `onload` for the picture and `onerror` for the shared text. If any of them
    // were parsed as markup, the single query after the draw would find it.
    const tur = { slug: `r"><b>`, name: `${KOTU}tur` };
    const kotu = {
      ...ETKINLIKLER[0],
      slug: `kotu"><i>`,
      title: `${KOTU}baslik`,
      venueName: `${KOTU}mekan`,
      city: "Ankara",
      imageUrl: `/x.svg" onload="alert(1)`,
      priceKurus: 0,
      turler: [tur],
    } as (typeof ETKINLIKLER)[0];
    // The one event is upcoming, free and of the selected genre, so it turns up in the carousel,
    // the list and both the free and newest shelves.
    veri.etkinlikler = [kotu];
    veri.sanatcilar = [{ slug: `s"><u>`, name: `${KOTU}sanatci`, imageUrl: null, etkinlikler: [] }];
    // The filter is set to the raw slug, so the event is listed only if the comparison uses the
    // unescaped value.
    durum.tur = tur.slug;
    durum.kullanici = { ad: KOTU, telefon: "", sehir: "Ankara" };
    const { el } = ciz();
    expect(el.querySelectorAll("b, i, u, [onerror], [onload]")).toHaveLength(0);
    // Slide, list card, free and newest shelves: four posters, each with the URL intact.
    expect([...el.querySelectorAll("img")].map((r) => r.getAttribute("src"))).toEqual(
      Array(4).fill(kotu.imageUrl),
    );
    expect(el.querySelector(".selam")?.textContent).toBe(`Bu gece ne var, ${KOTU}?`);
    expect(el.querySelector(`.hap.secili[data-tur]`)?.getAttribute("data-tur")).toBe(tur.slug);
    expect(el.querySelector(".hap.secili[data-tur]")?.textContent).toBe(tur.name);
    expect(el.querySelector(".liste-bolumu .bolum-baslik p")?.textContent).toBe(`Tüm şehirler · ${tur.name}`);
    const slayt = el.querySelector(".slayt");
    expect(slayt?.querySelector(".slayt-tik")?.getAttribute("aria-label")).toBe(
      `${kotu.title}, 14 Eylül 2026 Pazartesi`,
    );
    expect(slayt?.querySelector(".slayt-baslik")?.textContent).toBe(kotu.title);
    expect(slayt?.querySelector(".slayt-bilgi")?.textContent).toContain(`${kotu.venueName}, Ankara`);
    // Every marker of the event, the heart included, reads back as the very slug.
    const sluglar = [...el.querySelectorAll("[data-etkinlik], [data-kalp]")].map(
      (x) => x.getAttribute("data-etkinlik") ?? x.getAttribute("data-kalp"),
    );
    // Guards the next check, which would say little if only one or two markers had been found.
    expect(sluglar.length).toBeGreaterThanOrEqual(5);
    expect(new Set(sluglar)).toEqual(new Set([kotu.slug]));
    // Two titles, from the free and newest shelves. The event is not a featured one, so that shelf
    // is absent.
    expect(metinler(el, ".raf h3")).toEqual([kotu.title, kotu.title]);
    expect(el.querySelector("[data-sanatci]")?.getAttribute("data-sanatci")).toBe(`s"><u>`);
    expect(el.querySelector(".sanatci-ad")?.textContent).toBe(`${KOTU}sanatci`);
    // Without a picture the artist's face shows the first character of the name, here the "<" that
    // opens `KOTU`, as plain text.
    expect(el.querySelector(".sanatci-yuz")?.textContent).toBe("<");
  });

  test("a live catalogue says so and is counted whole, past events included", () => {
    veri.etkinlikler = [
      ...ETKINLIKLER,
      { ...ETKINLIKLER[0], slug: "eski", startsAt: "2020-01-01T00:00:00Z" },
    ] as typeof ETKINLIKLER;
    veri.canli = true;
    // Set to show that the footnote ignores filters: it counts the catalogue, 15 snapshot events
    // and the one from 2020.
    durum.sehir = "İzmir";
    expect(ciz().el.querySelector(".dipnot")?.textContent).toBe("Canlı veri · 16 etkinlik");
  });
});

describe("filters in the draw", () => {
  test("selected chips, heading and sub-line follow the stored filters", () => {
    Object.assign(durum, { sehir: "İstanbul", tur: "rock", zaman: "hafta" });
    // A Monday one week after the default clock, so "this week" selects other nights than it does
    // in the rest of the tests.
    vi.setSystemTime(new Date("2026-09-21T09:00:00Z"));
    const { el } = ciz();
    expect(metinler(el, ".hap.secili")).toEqual(["İstanbul", "Bu hafta", "Rock"]);
    expect(el.querySelector("[data-zaman='hafta']")?.getAttribute("aria-pressed")).toBe("true");
    // Time and genre chips alike tell a screen reader which one is on.
    expect(metinler(el, ".hap[aria-pressed='true']")).toEqual(["Bu hafta", "Rock"]);
    // Counts the three time chips plus any genre chip without `aria-pressed`. Exactly 3 therefore
    // means that no genre chip lacks it.
    expect(el.querySelectorAll(".hap[data-zaman], .hap[data-tur]:not([aria-pressed])")).toHaveLength(3);
    expect(el.querySelector(".liste-bolumu h2")?.textContent).toBe("Bu hafta");
    expect(el.querySelector(".liste-bolumu .bolum-baslik p")?.textContent).toBe("İstanbul · Rock");
    expect(
      [...el.querySelectorAll<HTMLElement>(".liste-bolumu .kart")].map((k) => k.dataset.etkinlik),
    ).toEqual(["gri-pervane-tonoz"]);
  });

  test("a stored genre the catalogue no longer has: empty list, no genre chip selected, nothing after the dot", () => {
    // The "all genres" chip must not light up either, since a genre is still set; only the city
    // chip stays selected.
    durum.tur = "silinmis";
    const { el } = ciz();
    expect(metinler(el, ".hap.secili")).toEqual(["Tüm şehirler"]);
    expect(el.querySelector(".liste-bolumu .bolum-baslik p")?.textContent).toBe("Tüm şehirler · ");
    expect(el.querySelector(".liste-bolumu .bos h3")?.textContent).toBe("Bu süzgeçte etkinlik yok");
  });

  test("nothing upcoming: no carousel, the empty state, no free shelf; featured and newest stay", () => {
    // There is no event on this evening, though later ones exist. Carousel, list and free shelf
    // follow the filter and run empty; featured and newest do not look at it.
    vi.setSystemTime(new Date("2026-09-15T09:00:00Z"));
    durum.zaman = "bugun";
    const { el } = ciz();
    expect(el.querySelector(".karusel, .noktalar")).toBeNull();
    const bos = el.querySelector(".liste-bolumu .bos");
    expect(bos?.querySelector("p")?.textContent).toBe("Şehri, zamanı ya da türü değiştirip tekrar bak.");
    expect(bos?.querySelector<HTMLElement>("button[data-bos='temizle']")?.textContent).toBe(
      "Süzgeçleri temizle",
    );
    expect(el.querySelector(".liste-bolumu [data-tumu]")).toBeNull();
    // Featured and newest; the free shelf is left out altogether rather than drawn empty.
    expect(metinler(el, ".raf")).toHaveLength(2);
    expect(metinler(el, ".bolum-baslik h2")).toEqual([
      "Bu gece",
      "Sadece gecemar'da",
      "En yeni",
      "Sanatçılar",
    ]);
  });

  // The two sides of the list's limit: six events fit and need no button, while the seventh is
  // reachable only through it.
  test.each([
    [6, null],
    [7, "7 etkinliğin tümünü gör"],
  ])("with %d events in the list the see-all button reads %s", (n, beklenen) => {
    veri.etkinlikler = ETKINLIKLER.filter((e) => e.city === "Ankara");
    // `filter` has just made a new array, so this push does not reach the snapshot.
    if (n === 7) veri.etkinlikler.push({ ...ETKINLIKLER[0], slug: "ek-gece" } as (typeof ETKINLIKLER)[0]);
    durum.sehir = "Ankara";
    const { el } = ciz();
    expect(el.querySelectorAll(".liste-bolumu .kart")).toHaveLength(6);
    expect(el.querySelector("[data-tumu='hepsi']")?.textContent ?? null).toBe(beklenen);
  });
});

describe("nothing upcoming left at all", () => {
  // 1 December 2026: every night of the snapshot is over.
  const ARALIK = new Date("2026-12-01T09:00:00Z");
  // Matches cards, slides and hearts alike, so a count of zero means that no event is drawn
  // anywhere.
  const etkinlikDugumleri = (el: HTMLElement) => el.querySelectorAll("[data-etkinlik], [data-kalp]");

  // `veri.canli` is false from the setup, which makes the empty state speak of a failed load and
  // offer a retry. The clear button is missing because no filter is set.
  test("offline: no past night anywhere, an honest empty state with a retry and no filter to clear", () => {
    vi.setSystemTime(ARALIK);
    const { el } = ciz();
    expect(etkinlikDugumleri(el)).toHaveLength(0);
    expect(el.querySelector(".karusel, .raf")).toBeNull();
    const bos = el.querySelector(".liste-bolumu .bos");
    expect(bos?.querySelector("h3")?.textContent).toBe("Güncel program yüklenemedi");
    expect(metinler(el, ".liste-bolumu .bos button")).toEqual(["Tekrar dene"]);
    expect(bos?.querySelector("button")?.getAttribute("data-bos")).toBe("yenile");
    expect(el.querySelector(".dipnot")?.textContent).toBe("Demo verisi · 15 etkinlik");
  });

  test("with a filter set, clearing it is still offered beside the retry", () => {
    vi.setSystemTime(ARALIK);
    durum.zaman = "haftasonu";
    const { el } = ciz();
    // The order matters: retry comes first, since clearing the filter alone would bring no event
    // back.
    expect(metinler(el, ".liste-bolumu .bos button")).toEqual(["Tekrar dene", "Süzgeçleri temizle"]);
  });

  test("a live programme with nothing ahead says that, not that loading failed", () => {
    vi.setSystemTime(ARALIK);
    // The only difference from the offline case. A live catalogue did load, so an empty programme
    // is a fact and not a failure.
    veri.canli = true;
    const { el } = ciz();
    expect(el.querySelector(".liste-bolumu .bos h3")?.textContent).toBe("Yaklaşan etkinlik yok");
  });

  test("featured and newest drop the nights that have passed and keep the rest", () => {
    // 5 October 2026: the featured Anadolu rock night of the 2nd is over, the Kuledibi finale of 1 November is not.
    vi.setSystemTime(new Date("2026-10-05T09:00:00Z"));
    const { el } = ciz();
    const raflar = [...el.querySelectorAll(".raf")].map((r) =>
      [...r.querySelectorAll<HTMLElement>(".dikey-kart")].map((k) => k.dataset.etkinlik),
    );
    // Worked out here from the dates, without the screen's own helpers: a night counts as over six
    // hours after its start.
    const gecmis = new Set(
      ETKINLIKLER.filter((e) => Date.parse(e.startsAt) < Date.now() - 6 * 3600_000).map((e) => e.slug),
    );
    // Without at least one past night the next check would pass without testing anything.
    expect(gecmis.size).toBeGreaterThan(0);
    expect(raflar.flat().filter((s) => s && gecmis.has(s))).toEqual([]);
    expect(raflar[0]).toEqual(["kuledibi-sonbahar-finali"]);
  });

  test("the retry runs the screen's refresh once, however often it is tapped while it runs", async () => {
    vi.setSystemTime(ARALIK);
    // The promise's executor runs at once, so `bitir` is set before the first tap. The refresh
    // then stays pending until the test ends it.
    let bitir!: (v: boolean) => void;
    vi.mocked(yenilemeBaslat).mockReturnValue(new Promise((coz) => (bitir = coz)));
    const { el } = ciz();
    const dugme = el.querySelector<HTMLElement>("[data-bos='yenile']");
    tik(dugme);
    tik(dugme);
    expect(yenilemeBaslat).toHaveBeenCalledTimes(1);
    expect(yenilemeBaslat).toHaveBeenCalledWith(el);
    expect(dugme?.getAttribute("aria-busy")).toBe("true");
    bitir(false);
    // Two turns of the microtask queue give the screen's code after the refresh time to run before
    // the button is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(dugme?.hasAttribute("aria-disabled")).toBe(false);
    // After a refresh that ended with `false` the same button is still there and has to work
    // again.
    tik(dugme);
    expect(yenilemeBaslat).toHaveBeenCalledTimes(2);
  });
});

describe("chip taps", () => {
  // Each row gives the filters before, the element tapped and the filters after. Time chips
  // toggle, so a second tap returns to `hepsi`; genre chips do not, and only the chip with the
  // empty slug clears the genre. One row taps the `svg` inside a chip, which must count as a tap
  // on the chip.
  test.each([
    ["a time chip selects its window", { zaman: "hepsi" }, "[data-zaman='bugun']", { zaman: "bugun" }],
    [
      "a second tap on the selected time chip clears it",
      { zaman: "bugun" },
      "[data-zaman='bugun']",
      { zaman: "hepsi" },
    ],
    [
      "another time chip replaces the window",
      { zaman: "bugun" },
      "[data-zaman='haftasonu'] svg",
      { zaman: "haftasonu" },
    ],
    ["a genre chip selects it", { tur: null }, "[data-tur='caz']", { tur: "caz" }],
    ["the selected genre tapped again stays", { tur: "caz" }, "[data-tur='caz']", { tur: "caz" }],
    ["all genres clears the genre", { tur: "caz" }, "[data-tur='']", { tur: null }],
  ])("%s, saves, buzzes and redraws only what the filter changed", (_ad, once, secici, sonra) => {
    Object.assign(durum, once);
    const { el } = ciz();
    // Nodes and markup are both taken before the tap: the markup tells later whether a part
    // changed, the nodes whether it was replaced.
    const kalici = KALICI.map((s) => el.querySelector(s));
    const parcalar = PARCALAR.map((ad) => el.querySelector(`[data-parca="${ad}"]`));
    const oncekiHtml = parcalar.map((p) => p?.outerHTML);
    tik(el.querySelector(secici));
    expect(durum).toMatchObject(sonra);
    // Holds for the repeated genre tap too: it changes nothing, yet saves and buzzes once like the
    // others.
    expect(kaydet).toHaveBeenCalledTimes(1);
    expect(titre.secim).toHaveBeenCalledTimes(1);
    expect(kokuYenile).not.toHaveBeenCalled();
    // It reads exactly as a fresh draw for the new filters would.
    expect(el.innerHTML).toBe(taze().innerHTML);
    for (const [i, s] of KALICI.entries()) expect(el.querySelector(s), s).toBe(kalici[i]);
    // A part whose drawing did not change is the same node; one that changed is a new one.
    PARCALAR.forEach((ad, i) => {
      // A part may be missing before or after. Missing both times it compares null with null;
      // newly drawn it must differ from null; removed by the tap it is skipped here, as the
      // comparison with a fresh draw covers it.
      const simdi = el.querySelector(`[data-parca="${ad}"]`);
      if (simdi?.outerHTML === oncekiHtml[i]) expect(simdi, ad).toBe(parcalar[i]);
      else if (simdi) expect(simdi, ad).not.toBe(parcalar[i]);
    });
  });

  test("each filter change says how many nights the list now holds, and only that", async () => {
    const { el } = ciz();
    // Looked up in the whole document, because the screen itself must not contain a live region.
    const duyuru = () => document.getElementById("duyuru")?.textContent;
    /** The count the list shows: the "see all" button's number, else its cards; 0 with the empty state. */
    const gosterilen = () => {
      // Takes the leading number, 15 from "15 etkinliğin tümünü gör". Without the button the list
      // is not cut, so counting its cards gives the full number.
      const tumu = el.querySelector("[data-tumu='hepsi']")?.textContent?.match(/^(\d+) /)?.[1];
      return tumu ? Number(tumu) : el.querySelectorAll(".liste-bolumu .kart").length;
    };
    // Tonight goes on, jazz is added, tonight goes off again and the genre is cleared, so the last
    // count is that of the unfiltered list.
    const sirayla = ["[data-zaman='bugun']", "[data-tur='caz']", "[data-zaman='bugun']", "[data-tur='']"];
    for (const secici of sirayla) {
      tik(el.querySelector(secici));
      const n = gosterilen();
      // The same count twice is said twice: the region empties for a moment in between.
      await vi.waitFor(() => expect(duyuru()).toBe(n > 0 ? `${n} etkinlik` : "Etkinlik yok"));
    }
    // Within the screen nothing is a live region: the count is all that is said.
    expect(el.querySelector("[aria-live], [role='status']")).toBeNull();
    // Written straight into the state, with no redraw. The next tap then filters by a genre no
    // event has, which gives the empty list.
    durum.tur = "silinmis";
    tik(el.querySelector("[data-zaman='bugun']"));
    expect(el.querySelector(".liste-bolumu .bos")).not.toBeNull();
    await vi.waitFor(() => expect(duyuru()).toBe("Etkinlik yok"));
  });

  test("a filter that empties the carousel and the free shelf takes them out, and brings them back", () => {
    // The first three events are sold out in copies, so tonight has nothing to put on a slide. The
    // snapshot's own objects stay as they are.
    veri.etkinlikler = ETKINLIKLER.map((e, i) => ({ ...e, durum: i < 3 ? "tukendi" : e.durum }));
    const { el } = ciz();
    const ucretsizVar = () => el.querySelector('[data-parca="ucretsiz"]') !== null;
    expect(ucretsizVar()).toBe(true);
    tik(el.querySelector("[data-zaman='bugun']"));
    expect(el.innerHTML).toBe(taze().innerHTML);
    // The second tap clears the window, so the parts taken out have to be built again and put in
    // their right places.
    tik(el.querySelector("[data-zaman='bugun']"));
    expect(el.innerHTML).toBe(taze().innerHTML);
    expect(ucretsizVar()).toBe(true);
    // Order is kept when parts come back: carousel, list, featured, free.
    expect(
      [...el.querySelectorAll(".icerik > [data-parca]")].map((p) => p.getAttribute("data-parca")),
    ).toEqual(PARCALAR);
  });

  test("focus stays on a chip, and leaves a part that is drawn again for its new drawing or the content", () => {
    const { el } = ciz();
    const hap = el.querySelector<HTMLElement>("[data-tur='caz']");
    hap?.focus();
    tik(hap);
    expect(document.activeElement).toBe(hap);
    // Prepares the empty state without a redraw; the tap on the week chip then draws it, and with
    // it the clear button.
    Object.assign(durum, { zaman: "bugun", tur: "silinmis" });
    tik(el.querySelector("[data-zaman='hafta']"));
    const temizle = el.querySelector<HTMLElement>("[data-bos='temizle']");
    temizle?.focus();
    tik(temizle);
    expect(el.querySelector("[data-bos='temizle']")).toBeNull();
    // The focused button is gone and its part has no counterpart for it, so focus moves to the
    // content instead of being lost to the body.
    expect(document.activeElement).toBe(el.querySelector(".icerik"));
  });

  test("the dots follow a carousel drawn again by a filter", () => {
    // Starting from tonight makes the tap replace the carousel. Its new node needs a scroll
    // listener of its own, or the dots would stay on the first slide.
    Object.assign(durum, { zaman: "bugun" });
    const { el } = ciz();
    tik(el.querySelector("[data-zaman='bugun']"));
    const karusel = el.querySelector<HTMLElement>(".karusel");
    [...el.querySelectorAll<HTMLElement>(".slayt")].forEach((s, i) => {
      // Set by hand so that the result does not hang on layout: neighbouring slides lie 374 apart,
      // and an offset of 748 is the third one.
      Object.defineProperty(s, "offsetLeft", { value: 16 + i * 374 });
    });
    Object.defineProperty(karusel, "scrollLeft", { value: 374 * 2, configurable: true });
    karusel?.dispatchEvent(new Event("scroll"));
    expect([...el.querySelectorAll(".nokta")].map((n) => n.classList.contains("aktif"))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  test("the city chip only opens the city sheet, which brings the screen to its choice in place", () => {
    const { el } = ciz();
    const satir = el.querySelector(".hap-satir");
    tik(el.querySelector("[data-sehir-sec] span"));
    expect(sehirSayfasi).toHaveBeenCalledTimes(1);
    expect(kaydet).not.toHaveBeenCalled();
    expect(kokuYenile).not.toHaveBeenCalled();
    // What the sheet calls once a city is chosen.
    durum.sehir = "İzmir";
    // Plays the sheet's part: it takes the options from the recorded call and runs the callback,
    // after the city has been written to the state.
    vi.mocked(sehirSayfasi).mock.calls[0]?.[0]?.uygula?.();
    expect(el.querySelector("[data-sehir-sec]")?.textContent).toBe("İzmir");
    expect(el.innerHTML).toBe(taze().innerHTML);
    expect(el.querySelector(".hap-satir")).toBe(satir);
    expect(kokuYenile).not.toHaveBeenCalled();
  });

  test("clearing from the empty state resets all three filters without a haptic", () => {
    // The unknown genre makes sure that the list is empty, as the clear button exists only in the
    // empty state.
    Object.assign(durum, { sehir: "İzmir", tur: "silinmis", zaman: "bugun" });
    const { el } = ciz();
    tik(el.querySelector("[data-bos='temizle']"));
    expect(durum).toMatchObject({ sehir: "tumu", tur: null, zaman: "hepsi" });
    // All three filters are reset under a single save, not one for each.
    expect(kaydet).toHaveBeenCalledTimes(1);
    expect(titre.secim).not.toHaveBeenCalled();
    expect(kokuYenile).not.toHaveBeenCalled();
    expect(el.querySelector("[data-sehir-sec]")?.textContent).toBe("Tüm şehirler");
    expect(el.innerHTML).toBe(taze().innerHTML);
  });

  test("a tap on a card is not taken for a chip", () => {
    const { el } = ciz();
    // The click bubbles up through the same screen as a chip tap, so this shows that the screen
    // tells the two apart.
    tik(el.querySelector(".kart"));
    expect(kaydet).not.toHaveBeenCalled();
    expect(kokuYenile).not.toHaveBeenCalled();
  });
});

describe("carousel dots", () => {
  test("the dot nearest the scroll offset is the one active", () => {
    const { el } = ciz();
    const karusel = el.querySelector<HTMLElement>(".karusel");
    const slaytlar = [...el.querySelectorAll<HTMLElement>(".slayt")];
    slaytlar.forEach((s, i) => {
      Object.defineProperty(s, "offsetLeft", { value: 16 + i * 374 });
    });
    // `configurable` is needed because the property is defined again on each call; a second
    // definition would otherwise throw.
    const kaydir = (x: number) => {
      if (!karusel) return;
      Object.defineProperty(karusel, "scrollLeft", { value: x, configurable: true });
      karusel.dispatchEvent(new Event("scroll"));
    };
    const aktif = () => [...el.querySelectorAll(".nokta")].map((n) => n.classList.contains("aktif"));
    // 848 / 374 is about 2.27 and rounds to the third dot. Further down, 200 / 374 is about 0.53
    // and already belongs to the second.
    kaydir(374 * 2 + 100);
    expect(aktif()).toEqual([false, false, true, false, false]);
    kaydir(374 * 4);
    expect(aktif()).toEqual([false, false, false, false, true]);
    kaydir(200);
    expect(aktif()).toEqual([false, true, false, false, false]);
  });

  test("a single slide keeps its one dot active", () => {
    // With one slide there is no neighbour to measure a step against, yet a small offset of 3 must
    // not move the mark off the only dot.
    veri.etkinlikler = ETKINLIKLER.slice(0, 1);
    const { el } = ciz();
    const karusel = el.querySelector<HTMLElement>(".karusel");
    Object.defineProperty(karusel, "scrollLeft", { value: 3, configurable: true });
    karusel?.dispatchEvent(new Event("scroll"));
    expect([...el.querySelectorAll(".nokta")].map((n) => n.className)).toEqual(["nokta aktif"]);
  });
});
