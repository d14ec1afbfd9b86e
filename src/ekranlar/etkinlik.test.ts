/*
 * Checks the event screen on three levels: the flags and markup made from a record, the mounted
 * screen with its taps and scrolling, and the actions sheet. Markup tests parse the string into a
 * detached section, while screen tests mount into the body and look the event up in the shared
 * catalogue. Navigation, toasts, haptics, sheets and hand-offs are mocks, so a tap is judged by
 * the call it makes. The clock is held at one instant, and mocks and favourites are reset before
 * each test, because both are shared module state. The two deferred modules are loaded beforehand,
 * so a tap reaches its mock in the same turn.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { durum } from "../cekirdek/durum";
import { veri } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { it } from "../gezinti/gecis";
import { eylemSayfasi } from "../katmanlar/sayfa";
import { serit } from "../katmanlar/uyari";
import type { Etkinlik } from "../tipler";
import { ETKINLIKLER } from "../veri";
import { haritadaAc, paylas, takvimeEkle } from "./aktarim";
import { afisGecildi, bayraklar, etkinlik, etkinlikHtml, eylemler } from "./etkinlik";
import { biletSayfasi } from "./satin-alma";
import { aktarim, satinAlma } from "./sonradan";

// Vitest lifts vi.mock calls above the imports, so the screen's own modules receive these objects
// too.
vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => false,
}));
// The mock for it returns a resolved promise, so a caller may await or chain it.
vi.mock("../gezinti/gecis", () => ({ it: vi.fn(() => Promise.resolve()), cek: vi.fn() }));
vi.mock("../katmanlar/uyari", () => ({ serit: vi.fn(), uyari: vi.fn() }));
vi.mock("../katmanlar/sayfa", () => ({ eylemSayfasi: vi.fn(), altSayfa: vi.fn() }));
// Only kaydet is replaced. The durum object stays the real one, so a favourite switched by the
// code can be read back in the tests.
vi.mock("../cekirdek/durum", async (asil) => ({ ...(await asil<object>()), kaydet: vi.fn() }));
// The rest of the module stays real; just the three functions that would leave the app are mocked.
vi.mock("./aktarim", async (asil) => ({
  ...(await asil<object>()),
  paylas: vi.fn(),
  takvimeEkle: vi.fn(),
  haritadaAc: vi.fn(),
}));
vi.mock("./satin-alma", () => ({ biletSayfasi: vi.fn() }));

/**
 * Holds a tag, both angle brackets, double quotes and an ampersand, so it would break out of
 * element text as well as out of a quoted attribute if left unescaped.
 */
const KOTU = `<img src=x onerror="alert(1)">"&`;
const SAAT = 60 * 60 * 1000;
/**
 * This is 10:00 in Turkey (UTC+3), the zone of the times expected below: a start at 18:00Z reads
 * 21:00.
 */
const SIMDI = Date.parse("2026-09-14T07:00:00.000Z");

/**
 * The overrides are spread last, so an explicit undefined or null replaces the default; that is
 * how absent fields are made. The artists stand against their sortOrder on purpose of the line-up
 * test, which expects the array's order.
 */
function olay(ek: Record<string, unknown> = {}): Etkinlik {
  return {
    slug: "gece-1",
    title: "Gece",
    description: "Kısa bir gece.",
    imageUrl: "/gorsel/afis/gece.svg",
    venueName: "Kavak Sahne",
    venueAddress: "Tunalı Hilmi Cad. 88",
    city: "Ankara",
    startsAt: "2026-09-14T18:00:00.000Z",
    doorsOpenAt: "2026-09-14T17:00:00.000Z",
    durum: "satista",
    priceKurus: 25000,
    organizasyon: { name: "Frekans Yapım", slug: "frekans" },
    turler: [
      { slug: "caz", name: "Caz" },
      { slug: "rb", name: "R&B" },
    ],
    sanatcilar: [
      { slug: "b", name: "İkinci", imageUrl: null, sortOrder: 1 },
      { slug: "a", name: "Birinci", imageUrl: "/a.svg", setTime: "2026-09-14T18:30:00.000Z", sortOrder: 0 },
    ],
    ...ek,
  } as Etkinlik;
}

/**
 * No listeners are attached here: this is the parsed markup alone, before the screen function has
 * wired anything.
 */
function ciz(e: Etkinlik, geriEtiketi = "Keşfet"): HTMLElement {
  const el = document.createElement("section");
  el.innerHTML = etkinlikHtml(e, geriEtiketi);
  return el;
}

/**
 * Runs of whitespace become one space, so spacing in the markup does not matter to the comparison.
 */
const metinler = (el: ParentNode, sec: string) =>
  [...el.querySelectorAll(sec)].map((x) => x.textContent?.replace(/\s+/g, " ").trim());

beforeEach(() => {
  // Only Date is replaced. Timers and promises run as usual, so the awaits in the tests still
  // settle.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(SIMDI);
  // Clears the recorded calls but keeps the implementations given in the factories, so it still
  // returns a promise.
  vi.clearAllMocks();
  durum.favoriler = [];
});
afterEach(() => vi.useRealTimers());

// The flows are chunks of their own; here they are in memory, as after any start.
beforeAll(async () => {
  // The tap tests read their mocks right after the click without awaiting, which works only if
  // both modules are already loaded.
  await Promise.all([aktarim.hazirla(), satinAlma.hazirla()]);
});

describe("flags and variants", () => {
  // Counts from the constant rather than the clock, because the test.each tables are built before
  // beforeEach sets the time. an(8) is 15:00Z and an(-5) is 02:00Z on the same day.
  const an = (saat: number) => new Date(SIMDI + saat * SAAT).toISOString();

  // The two rows around the limit fix it between five hours and six hours and a minute after the
  // start; the latter is 00:59Z. Only "tukendi" ends the sale ahead of time, so an unknown status
  // still sells.
  test.each([
    ["tonight, on sale", an(8), "satista", { gecmis: false, satista: true }],
    ["started five hours ago: still on sale", an(-5), "satista", { gecmis: false, satista: true }],
    [
      "started six hours and a minute ago: past",
      an(-6 - 1 / 60),
      "satista",
      { gecmis: true, satista: false },
    ],
    ["past and sold out: past wins", an(-7), "tukendi", { gecmis: true, satista: false }],
    ["sold out ahead", an(8), "tukendi", { gecmis: false, satista: false }],
    ["last tickets ahead", an(8), "son-biletler", { gecmis: false, satista: true }],
    ["a status the app does not know", an(8), "ertelendi", { gecmis: false, satista: true }],
  ])("%s", (_ad, startsAt, durumu, beklenen) => {
    expect(bayraklar(olay({ startsAt, durum: durumu }))).toMatchObject(beklenen);
  });

  // Each row gives the overrides, the texts of the bar in document order and the selector of its
  // one button, or null where there is none. 25000 kuruş reads ₺250, and a price of 0 reads as a
  // word.
  test.each([
    ["on sale", {}, ["₺250", "Genel giriş", "Bilet al"], "[data-sepet]"],
    ["last tickets", { durum: "son-biletler" }, ["₺250", "Son biletler", "Bilet al"], "[data-sepet]"],
    ["free", { priceKurus: 0 }, ["Ücretsiz", "Genel giriş", "Bilet al"], "[data-sepet]"],
    ["sold out", { durum: "tukendi" }, ["Bilet kalmadı", "Bekleme listesi"], "[data-bekleme]"],
    ["past", { startsAt: an(-7), durum: "tukendi" }, ["Etkinlik sona erdi"], null],
  ])("%s: the bottom bar reads %j", (ad, ek, parcalar, dugme) => {
    const el = ciz(olay(ek));
    const cubuk = el.querySelector(".alt-cubuk");
    const yapraklar = [...(cubuk?.querySelectorAll("*") ?? [])]
      .filter((x) => x.children.length === 0)
      .map((x) => x.textContent);
    // Only elements without child elements are read, so a wrapper's text is not counted twice. An
    // added icon or empty element would show up here as another entry.
    expect(yapraklar).toEqual(parcalar);
    expect(cubuk?.querySelectorAll("button")).toHaveLength(dugme ? 1 : 0);
    if (dugme) expect(cubuk?.querySelector(dugme)).not.toBeNull();
    expect(cubuk?.querySelector(".rozet.warn") !== null).toBe(ad === "last tickets");
    // Every variant reserves room for its bar at the end of the content.
    expect(el.querySelector(".icerik")?.classList.contains("alt-cubuklu")).toBe(true);
  });
});

describe("composition", () => {
  test("in document order: floating bar, glass bar, content, bottom bar; the content in its order", () => {
    const el = ciz(olay());
    // Whole class strings are compared, so an extra class on one of these blocks fails the test as
    // a changed order does.
    expect([...el.children].map((c) => c.className)).toEqual([
      "yuzen-cubuk",
      "gezinme gezinme-cam",
      "icerik alt-cubuklu",
      "alt-cubuk",
    ]);
    expect([...(el.querySelector(".icerik")?.children ?? [])].map((c) => c.className)).toEqual([
      "afis-kahraman",
      "etkinlik-baslik",
      "bilgi-satirlari",
      "aciklama",
      "kadro",
      "mekan",
      "dipnot",
    ]);
    // The event title is an h1, so the second-level headings are the sections alone.
    expect(metinler(el, ".icerik h2")).toEqual(["Hakkında", "Kadro", "Mekan"]);
    expect(el.querySelector(".dipnot")?.textContent).toBe(
      "Bilet telefonunda durur; kapıda internet gerekmez.",
    );
  });

  test("the floating bar: back with the label, the heart as an icon button, the more button", () => {
    // Set before drawing, because the heart's state is written into the markup and is not looked
    // up later.
    durum.favoriler = ["gece-1"];
    const el = ciz(olay(), "Bu ay");
    const bar = el.querySelector(".yuzen-cubuk");
    expect(bar?.querySelector("[data-geri]")?.getAttribute("aria-label")).toBe("Geri: Bu ay");
    expect(bar?.querySelector("[data-geri]")?.textContent).toBe("");
    const kalp = bar?.querySelector("[data-kalp]");
    // yuzenCubuk adds the second class by replacing the exact text class="kalp" in the shared
    // heart markup. If that text changes there, the replacement silently does nothing and this
    // line catches it.
    expect(kalp?.className).toBe("kalp simge-dugme");
    expect(kalp?.getAttribute("aria-pressed")).toBe("true");
    expect(bar?.querySelector("[data-daha]")?.getAttribute("aria-label")).toBe("Diğer eylemler");
    const cam = el.querySelector(".gezinme-cam");
    expect(cam?.querySelector(".gezinme-baslik")?.textContent).toBe("Gece");
    expect(cam?.querySelector("[data-daha]")?.getAttribute("aria-label")).toBe("Diğer eylemler");
    // The heart exists in the floating bar only, so there is a single one to keep in step with the
    // favourites.
    expect(cam?.querySelector("[data-kalp]")).toBeNull();
  });

  test("the title block: genres in order, the title, the organiser", () => {
    const el = ciz(olay());
    // "R&B" must come back with a plain ampersand: escaping it twice would read "R&amp;B".
    expect(metinler(el, ".turler li")).toEqual(["Caz", "R&B"]);
    expect(el.querySelector(".etkinlik-baslik h1")?.textContent).toBe("Gece");
    expect(el.querySelector(".organizator")?.textContent).toBe("Frekans Yapım");
    // The glass bar shows the same title once scrolled; screen readers keep one main heading.
    const birinciler = [...el.querySelectorAll("h1")].filter((h) => !h.closest("[aria-hidden='true']"));
    // A heading inside an aria-hidden parent is left out, so the glass bar's copy does not count.
    // Nothing is wired here, so the hiding has to be in the markup itself.
    expect(birinciler.map((h) => h.textContent)).toEqual(["Gece"]);
    expect(birinciler[0]?.closest(".icerik")).not.toBeNull();
  });

  // The second line falls back from address to city and then to an empty string. Null and
  // undefined must give the same result, as both are tried.
  test.each([
    ["doors and address", {}, "21:00 · Kapılar 20:00", "Tunalı Hilmi Cad. 88"],
    ["no doors, no address", { doorsOpenAt: undefined, venueAddress: undefined }, "21:00", "Ankara"],
    ["nulls from the live list", { doorsOpenAt: null, venueAddress: null }, "21:00", "Ankara"],
    ["neither address nor city", { venueAddress: undefined, city: "" }, "21:00 · Kapılar 20:00", ""],
  ])("info rows with %s", (_ad, ek, zaman, yer) => {
    const el = ciz(olay(ek));
    // The date row comes first and the venue row second; the map tile further down has no bilgi
    // class and is not picked up.
    const [tarih, mekan] = [...el.querySelectorAll(".bilgi")];
    expect(tarih?.hasAttribute("data-takvim")).toBe(true);
    expect(tarih?.querySelector(".bilgi-ana")?.textContent).toBe("14 Eylül 2026 Pazartesi");
    expect(tarih?.querySelector(".bilgi-alt")?.textContent).toBe(zaman);
    expect(mekan?.hasAttribute("data-harita")).toBe(true);
    expect(mekan?.querySelector(".bilgi-ana")?.textContent).toBe("Kavak Sahne");
    expect(mekan?.querySelector(".bilgi-alt")?.textContent).toBe(yer);
  });

  test.each([
    ["140 units: whole, no button", "a".repeat(140), false],
    ["141 units: cut, with the button", "a".repeat(141), true],
    // Counted in UTF-16 units: 70 and 71 astral characters are 140 and 142.
    ["70 astral characters", "🎷".repeat(70), false],
    ["71 astral characters", "🎷".repeat(71), true],
  ])("a description of %s", (_ad, description, uzun) => {
    const el = ciz(olay({ description }));
    const p = el.querySelector("[data-aciklama]");
    // The whole text is in the paragraph even when it is cut: the cut is a class, so opening it
    // needs no new drawing.
    expect(p?.textContent).toBe(description);
    expect(p?.classList.contains("kirpik")).toBe(uzun);
    expect(el.querySelector("[data-devam]")?.textContent ?? null).toBe(uzun ? "Devamını oku" : null);
  });

  test.each([
    ["absent", { description: undefined, sanatcilar: undefined, organizasyon: undefined, turler: undefined }],
    ["empty", { description: "", sanatcilar: [], organizasyon: { name: "", slug: "" }, turler: [] }],
    ["null from the live list", { description: null, organizasyon: null, imageUrl: null }],
  ])("%s fields leave their sections out and never show a word for nothing", (_ad, ek) => {
    const el = ciz(olay(ek));
    expect(el.querySelector(".aciklama")).toBeNull();
    expect(el.querySelector(".organizator")).toBeNull();
    // The row with nulls has no sanatcilar key and so keeps the default line-up. The first row has
    // the key with the value undefined, for which "in" is still true.
    if ("sanatcilar" in ek) expect(el.querySelector(".kadro")).toBeNull();
    // Catches a missing value that was joined into a string, which would otherwise look like
    // ordinary text.
    expect(el.textContent).not.toMatch(/null|undefined|NaN|\[object/);
    // The poster box stays, so the bar's threshold stays where it was.
    expect(el.querySelector(".afis-kahraman")).not.toBeNull();
  });

  test("the line-up in the record's order: faces, names, set times, each opening its artist", () => {
    const el = ciz(olay());
    const satirlar = [...el.querySelectorAll(".kadro-satir")];
    // sortOrder would put "a" first; the screen keeps the order of the array and does not sort.
    expect(satirlar.map((s) => s.getAttribute("data-sanatci"))).toEqual(["b", "a"]);
    expect(satirlar.map((s) => s.querySelector(".kadro-ad")?.textContent)).toEqual(["İkinci", "Birinci"]);
    // 18:30Z reads 21:30. An artist without a set time gets no element for it, not an empty one.
    expect(satirlar.map((s) => s.querySelector(".kadro-saat")?.textContent ?? null)).toEqual([null, "21:30"]);
    // The first artist's picture is null, so the initial takes its place, with the dotted capital
    // kept.
    expect(satirlar[0]?.querySelector(".sanatci-yuz")?.textContent).toBe("İ");
    expect(satirlar[1]?.querySelector("img")?.getAttribute("loading")).toBe("lazy");
  });

  test("the hero is the only eager picture, asked for first", () => {
    const el = ciz(olay());
    const resimler = [...el.querySelectorAll("img")];
    const [kahraman, ...digerleri] = resimler;
    expect(kahraman?.closest(".afis-kahraman")).not.toBeNull();
    expect(kahraman?.getAttribute("fetchpriority")).toBe("high");
    expect(kahraman?.getAttribute("alt")).toBe("");
    // The poster carries no loading attribute at all, while the other pictures ask for lazy
    // loading.
    expect(kahraman?.hasAttribute("loading")).toBe(false);
    // Without a second picture the loop below would check nothing; here the artist "a" supplies
    // it.
    expect(digerleri.length).toBeGreaterThan(0);
    for (const r of digerleri) expect(r.getAttribute("loading")).toBe("lazy");
  });

  test("the venue section: the sub-line and a map tile labelled for the venue", () => {
    const el = ciz(olay());
    expect(el.querySelector(".mekan-alt")?.textContent).toBe("Kavak Sahne, Ankara");
    const harita = el.querySelector(".harita");
    expect(harita?.hasAttribute("data-harita")).toBe(true);
    expect(harita?.getAttribute("aria-label")).toBe("Haritada aç: Kavak Sahne");
    expect(el.querySelector(".harita-kutu .harita-not")?.textContent).toBe("Yol tarifi için dokun");
  });

  test("hostile catalogue values stay text everywhere they appear", () => {
    const e = olay({
      slug: "gece-1",
      title: KOTU,
      description: KOTU,
      venueName: KOTU,
      venueAddress: KOTU,
      city: KOTU,
      organizasyon: { name: KOTU, slug: "x" },
      turler: [{ slug: "x", name: KOTU }],
      imageUrl: `x" onerror="alert(1)`,
      sanatcilar: [{ slug: `a"><b>`, name: KOTU, imageUrl: `y" onload="alert(1)`, sortOrder: 0 }],
    });
    const el = ciz(e, KOTU);
    // The b would come from the artist's slug and the handlers from the two picture addresses,
    // each breaking out of its quoted attribute.
    expect(el.querySelectorAll("img[onerror], img[onload], b")).toHaveLength(0);
    // Exactly the poster and the artist's face. More would mean that a text was parsed as a tag,
    // fewer that a picture was dropped rather than escaped.
    expect(el.querySelectorAll("img")).toHaveLength(2);
    expect(el.querySelector(".etkinlik-baslik h1")?.textContent).toBe(KOTU);
    expect(el.querySelector(".mekan-alt")?.textContent).toBe(`${KOTU}, ${KOTU}`);
    expect(el.querySelector(".harita")?.getAttribute("aria-label")).toBe(`Haritada aç: ${KOTU}`);
    expect(el.querySelector(".yuzen-cubuk [data-geri]")?.getAttribute("aria-label")).toBe(`Geri: ${KOTU}`);
    expect(el.querySelector(".kadro-satir")?.getAttribute("data-sanatci")).toBe(`a"><b>`);
  });

  test("the bar switches once the content has scrolled past the poster less 60 px", () => {
    // With a poster 390 px high the limit is 390 - 60 = 330, and the comparison is strict: 330
    // still shows the floating bar, 331 the glass one.
    expect([afisGecildi(329, 390), afisGecildi(330, 390), afisGecildi(331, 390)]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe("the screen", () => {
  // Replaces whatever the last test mounted, so one screen is in the body at a time. Without a
  // label an empty object is passed, and the screen's own default applies.
  const uret = (slug: string, geriEtiketi?: string) => {
    const el = document.createElement("section");
    el.className = "ekran";
    document.body.replaceChildren(el);
    const sonuc = etkinlik(el, { slug }, geriEtiketi === undefined ? {} : { geriEtiketi });
    return { el, sonuc };
  };
  // The click has to bubble: the screen listens on its section and finds the button from the
  // target with closest.
  const tik = (el: Element | null | undefined) =>
    el?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

  beforeEach(() => {
    // Runs after the outer beforeEach, and a new array is assigned each time. "uzun" has 200 units
    // against the limit of 140; "dolu" starts eleven hours ahead, so it counts as sold out and not
    // as past.
    veri.etkinlikler = [
      ...ETKINLIKLER,
      olay({ slug: "uzun", description: "u".repeat(200) }),
      olay({ slug: "dolu", durum: "tukendi" }),
    ];
  });

  test("a known event: its title as the back label of what comes next, the tab bar hidden", () => {
    expect(uret("pazartesi-caz-gecesi", "Keşfet").sonuc).toEqual({
      baslik: "Pazartesi Caz Gecesi",
      sekmeGizli: true,
    });
  });

  test("an unknown slug: a fixed Etkinlik bar, the empty state, no content area, a working back button", async () => {
    const { el, sonuc } = uret("yok-boyle", "Keşfet");
    expect(sonuc).toEqual({ baslik: "Etkinlik", sekmeGizli: true });
    expect(el.querySelector(".gezinme-baslik")?.textContent).toBe("Etkinlik");
    expect(el.querySelector(".bos h2")?.textContent).toBe("Etkinlik bulunamadı");
    expect(el.querySelector(".bos p")?.textContent).toBe("Kaldırılmış ya da bağlantı bozuk olabilir.");
    // The empty state offers no button of its own, so the way out is the back button tapped below.
    expect(el.querySelector(".bos button")).toBeNull();
    expect(el.querySelector(".icerik")).toBeNull();
    // Importing the mocked path again gives the same mock that the screen uses, so its calls can
    // be counted here.
    const { cek } = await import("../gezinti/gecis");
    tik(el.querySelector("[data-geri]"));
    expect(cek).toHaveBeenCalledTimes(1);
  });

  test("Devamını oku opens the text for good and goes away", () => {
    const { el } = uret("uzun");
    tik(el.querySelector("[data-devam]"));
    expect(el.querySelector("[data-aciklama]")?.classList.contains("kirpik")).toBe(false);
    expect(el.querySelector("[data-devam]")).toBeNull();
  });

  test("each tap reaches its hand-off, and a line-up row opens the artist", () => {
    const { el } = uret("pazartesi-caz-gecesi");
    const e = veri.etkinlikler[0];
    // Taps land on inner elements as well as on the buttons themselves, so a handler that compared
    // the target directly would fail.
    tik(el.querySelector("[data-takvim] .bilgi-ana"));
    tik(el.querySelector(".bilgi[data-harita]"));
    tik(el.querySelector(".harita .igne"));
    tik(el.querySelector("[data-sepet]"));
    expect(takvimeEkle).toHaveBeenCalledWith(e);
    // Two places lead to the map: the venue row and the pin inside the tile.
    expect(haritadaAc).toHaveBeenCalledTimes(2);
    expect(biletSayfasi).toHaveBeenCalledWith(e);
    tik(el.querySelector(".kadro-satir .kadro-ad"));
    expect(it).toHaveBeenCalledWith("sanatci", { slug: "defne-akin-trio" });
    // Sharing is reached through the actions sheet, so none of these taps may start it.
    expect(paylas).not.toHaveBeenCalled();
  });

  test("Bekleme listesi: the toast and the success haptic at every tap, the button stays", () => {
    const { el } = uret("dolu");
    tik(el.querySelector("[data-bekleme]"));
    tik(el.querySelector("[data-bekleme]"));
    // The full list of calls is compared, so a missing toast and a surplus one both fail.
    expect(vi.mocked(serit).mock.calls).toEqual([
      ["Bekleme listesine yazıldın"],
      ["Bekleme listesine yazıldın"],
    ]);
    expect(titre.basari).toHaveBeenCalledTimes(2);
    expect(el.querySelector("[data-bekleme]")).not.toBeNull();
  });

  test("the bars cross-fade by the scroll; the hidden one is out of reach; state is written on change only", async () => {
    const { el } = uret("pazartesi-caz-gecesi");
    const icerik = el.querySelector<HTMLElement>(".icerik") as HTMLElement;
    const afis = el.querySelector<HTMLElement>(".afis-kahraman") as HTMLElement;
    // A test DOM does no layout, so the height is set by hand. It may come after mounting because
    // the scroll handler reads offsetHeight at every event, which puts the limit at 330.
    Object.defineProperty(afis, "offsetHeight", { value: 390 });
    const yuzen = el.querySelector(".yuzen-cubuk");
    const cam = el.querySelector(".gezinme-cam");
    // The starting state is written while the screen is wired, before any scroll event.
    expect(cam?.hasAttribute("inert")).toBe(true);
    expect(yuzen?.hasAttribute("inert")).toBe(false);
    const yazimlar: string[] = [];
    // Attached after mounting, so those first writes are not recorded and the list starts empty.
    new MutationObserver((k) => yazimlar.push(...k.map((m) => m.attributeName ?? ""))).observe(el, {
      attributes: true,
      subtree: true,
    });
    // Observer callbacks run as microtasks; the await lets them deliver their records before the
    // next expectation reads the list.
    const kaydir = async (y: number) => {
      icerik.scrollTop = y;
      icerik.dispatchEvent(new Event("scroll"));
      await Promise.resolve();
    };
    await kaydir(330);
    expect(el.hasAttribute("data-cam")).toBe(false);
    expect(yazimlar).toEqual([]);
    await kaydir(331);
    expect(el.hasAttribute("data-cam")).toBe(true);
    expect(cam?.hasAttribute("inert")).toBe(false);
    expect(yuzen?.getAttribute("aria-hidden")).toBe("true");
    // Crossing the limit wrote a batch of attributes. Scrolling on at 500 and 600 must leave this
    // count as it is, since the state is the same.
    const sonra = yazimlar.length;
    await kaydir(500);
    await kaydir(600);
    expect(yazimlar.length).toBe(sonra);
    // Going back above the limit must undo the switch, so the change works in both directions.
    await kaydir(100);
    expect(el.hasAttribute("data-cam")).toBe(false);
    expect(cam?.hasAttribute("inert")).toBe(true);
  });

  test("the more button of either bar opens the actions", () => {
    const { el } = uret("pazartesi-caz-gecesi");
    tik(el.querySelector(".yuzen-cubuk [data-daha] svg"));
    // The glass bar is inert at this point, but inert does not stop an event dispatched by script,
    // so its button can be tried without scrolling.
    tik(el.querySelector(".gezinme-cam [data-daha]"));
    expect(eylemSayfasi).toHaveBeenCalledTimes(2);
  });
});

describe("the actions sheet", () => {
  // Returns the options object of the latest call, so a test that opens the sheet twice reads the
  // second one.
  const secenekler = () => vi.mocked(eylemSayfasi).mock.calls.at(-1)?.[0];

  test("titled with the escaped event title; options in order, the last destructive", () => {
    eylemler(olay({ title: KOTU }));
    const s = secenekler();
    // eylemler escapes the title before handing it over, so the argument itself must already hold
    // the entities.
    expect(s?.baslik).toBe("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&quot;&amp;");
    // The first three options leave yikici out; Boolean turns the missing value into false for the
    // comparison.
    expect(s?.secenekler.map((o) => [o.etiket, Boolean(o.yikici)])).toEqual([
      ["Paylaş", false],
      ["Takvime ekle", false],
      ["Favorilere ekle", false],
      ["Sorun bildir", true],
    ]);
  });

  test("each option does its one thing; the favourite label is the state at opening", () => {
    const e = olay();
    durum.favoriler = ["gece-1"];
    eylemler(e);
    // Taken by position, so the order of the options matters here as well as in the test above.
    const [pay, takvim, favori, sorun] = secenekler()?.secenekler ?? [];
    expect(favori?.etiket).toBe("Favorilerden çıkar");
    pay?.tik?.();
    takvim?.tik?.();
    expect(paylas).toHaveBeenCalledWith(e);
    expect(takvimeEkle).toHaveBeenCalledWith(e);
    favori?.tik?.();
    // The toggle changes the real durum in memory, which is why the second opening below can offer
    // the opposite label.
    expect(durum.favoriler).toEqual([]);
    expect(serit).toHaveBeenLastCalledWith("Favorilerden çıkarıldı");
    sorun?.tik?.();
    expect(serit).toHaveBeenLastCalledWith("Bildirimin alındı, teşekkürler");
    eylemler(e);
    // The label is worked out when the sheet opens; the options already held above keep their old
    // one.
    expect(secenekler()?.secenekler[2]?.etiket).toBe("Favorilere ekle");
  });
});
