/*
 * Checks the markup builders, the favourite toggle and the tap router that the screens share. The
 * builders return strings, so the tests parse them into elements and read back classes, attributes
 * and text. Bridge, navigation and `serit` are replaced by spies, while the state module stays
 * real apart from saving, so a toggle really changes `durum.favoriler` and redrawn hearts follow
 * it. That list, the page body and the spies' call records are shared by the tests, so they are
 * reset before each one.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { durum, kaydet } from "../cekirdek/durum";
import { titre } from "../cekirdek/kopru";
import { cek, it } from "../gezinti/gecis";
import { serit } from "../katmanlar/uyari";
import type { Etkinlik } from "../tipler";
import {
  afisHtml,
  bosDurum,
  favoriDegistir,
  gezinmeCubugu,
  kalpHtml,
  kartListesi,
  ortakOlaylar,
  raf,
  rozetHtml,
  satirKart,
  ZEMIN_SAYISI,
  zeminSirasi,
} from "./ortak";

// Vitest lifts these mock calls above the imports, so `./ortak` already receives the spies when it
// loads.
vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => false,
}));
// `it` here is the navigation call and not Vitest's alias, which is why the cases are written with
// `test`. Both spies resolve like asynchronous navigation; the router discards the promises.
vi.mock("../gezinti/gecis", () => ({
  it: vi.fn(() => Promise.resolve()),
  cek: vi.fn(() => Promise.resolve(true)),
}));
vi.mock("../katmanlar/uyari", () => ({ serit: vi.fn(), uyari: vi.fn() }));
// Spreading the real module keeps `durum` the same object that the code under test reads, so
// assigning `durum.favoriler` here takes effect there. Only `kaydet` becomes a spy.
vi.mock("../cekirdek/durum", async (asil) => ({ ...(await asil<object>()), kaydet: vi.fn() }));

/**
 * Holds a tag, double quotes and an ampersand, so it tests escaping in text and in quoted
 * attributes alike. Inserted raw as text, it would become a real `img` element.
 */
const KOTU = `<img src=x onerror="alert(1)">&`;

/**
 * A complete event on sale. The overrides are spread last, so a test can also force a field to
 * null or to an empty string.
 */
function olay(ek: Partial<Etkinlik> = {}): Etkinlik {
  return {
    slug: "gece-1",
    title: "Gece",
    imageUrl: "/gorsel/afis/gece.svg",
    venueName: "Kavak Sahne",
    city: "Ankara",
    startsAt: "2026-09-14T18:00:00.000Z",
    durum: "satista",
    priceKurus: 25000,
    ...ek,
  };
}

/**
 * Parsing decodes the entities, so tests compare `textContent` and attributes with the raw
 * strings. The section is not attached to the page, so a search through `document` does not find
 * its contents.
 */
function yap(html: string): HTMLElement {
  const el = document.createElement("section");
  el.innerHTML = html;
  return el;
}

// Clearing drops the recorded calls but keeps the implementations, so `it` and `cek` still return
// promises. Without it, the exact call counts below would include taps from earlier tests.
beforeEach(() => {
  document.body.innerHTML = "";
  durum.favoriler = [];
  vi.clearAllMocks();
});

describe("navigation bar", () => {
  test("a root bar with its title alone is collapsed and has no back button", () => {
    const bar = yap(gezinmeCubugu({ baslik: "Keşfet" })).firstElementChild as HTMLElement;
    // The exact string also shows that the unused extra class is filtered out and leaves no
    // trailing space.
    expect(bar.className).toBe("gezinme cokuk");
    expect(bar.querySelector("[data-geri]")).toBeNull();
    expect(bar.querySelector("h1.gezinme-baslik")?.textContent).toBe("Keşfet");
  });

  test("back label and title are shown literally and the bar is no longer collapsed", () => {
    const el = yap(gezinmeCubugu({ baslik: KOTU, geriEtiketi: KOTU }));
    const geri = el.querySelector<HTMLElement>("button.geri[data-geri]");
    // The bar collapses only without back label, right slot and fixed title together, so the label
    // alone is enough to keep it open.
    expect(el.querySelector("header")?.classList.contains("cokuk")).toBe(false);
    expect(geri?.getAttribute("aria-label")).toBe(`Geri: ${KOTU}`);
    // The icon adds no text of its own, so the button's whole text must equal the label.
    expect(geri?.textContent).toBe(KOTU);
    expect(el.querySelector(".gezinme-baslik")?.textContent).toBe(KOTU);
    expect(el.querySelector("img")).toBeNull();
    expect(geri?.querySelector("svg")).not.toBeNull();
  });

  test("fixed title, right slot, extra class; the style travels as data and lands through the router", () => {
    const el = yap(
      gezinmeCubugu({
        baslik: "Bilet",
        sabit: true,
        sag: '<button class="simge-dugme">x</button>',
        sinif: "gezinme-cam",
        stil: "opacity: 0",
      }),
    );
    const bar = el.querySelector<HTMLElement>("header");
    expect(bar?.className).toBe("gezinme gezinme-cam");
    expect(el.querySelector(".gezinme-baslik")?.classList.contains("sabit")).toBe(true);
    expect(el.querySelector(".gezinme-sag .simge-dugme")).not.toBeNull();
    // Must be checked before `ortakOlaylar` runs: that call copies `data-stil` into the element's
    // style object, after which a style attribute exists.
    expect(bar?.hasAttribute("style")).toBe(false);
    ortakOlaylar(el);
    expect(bar?.style.opacity).toBe("0");
  });
});

describe("badge, poster, heart, cards", () => {
  // Only two statuses have a badge. Any other one, known or not, gives an empty string, and asking
  // for the filled look does not change that.
  test.each([
    ["tukendi", false, '<span class="rozet bad">Tükendi</span>'],
    ["son-biletler", false, '<span class="rozet warn">Son biletler</span>'],
    ["son-biletler", true, '<span class="rozet warn dolgu">Son biletler</span>'],
    ["satista", false, ""],
    ["bilinmeyen", true, ""],
  ])("badge for %s (filled %s)", (d, dolgu, beklenen) => {
    expect(rozetHtml(d, dolgu)).toBe(beklenen);
  });

  test("a poster shows the lazy picture, or the first letter upper-cased the Turkish way", () => {
    const resim = yap(afisHtml(olay())).querySelector("img");
    expect(resim?.getAttribute("src")).toBe("/gorsel/afis/gece.svg");
    expect(resim?.getAttribute("alt")).toBe("");
    expect(resim?.getAttribute("loading")).toBe("lazy");
    expect(resim?.getAttribute("decoding")).toBe("async");
    // A null image selects the letter. Dotless "ı" becomes "I" under ordinary rules too; the
    // "izmir" case below is the one that needs Turkish rules, which give "İ" where the default
    // would give "I".
    const harf = yap(afisHtml(olay({ imageUrl: null, title: "ıslak gece" }))).querySelector(
      ".kart-afis span",
    );
    expect(harf?.textContent).toBe("I");
    expect(harf?.getAttribute("aria-hidden")).toBe("true");
    expect(yap(afisHtml(olay({ imageUrl: null, title: "izmir" }))).textContent).toBe("İ");
    expect(yap(afisHtml(olay({ imageUrl: null, title: "<b>" }))).querySelector("b")).toBeNull();
  });

  test("a poster-less event falls on a ground chosen by its first genre, else its slug, the same every time", () => {
    const zemin = (e: Etkinlik) => yap(afisHtml(e)).querySelector(".kart-afis")?.getAttribute("data-zemin");
    const caz = [{ slug: "caz", name: "Caz" }];
    const a = olay({ imageUrl: null, slug: "a", turler: caz });
    // The slugs alone would give different grounds, "a" 97 % 8 = 1 and "b" 98 % 8 = 2, so equal
    // results prove that the genre decides. "caz" hashes to 98268, and 98268 % 8 = 4. The second
    // genre is ignored.
    const b = olay({ imageUrl: null, slug: "b", turler: [...caz, { slug: "rock", name: "Rock" }] });
    // The range 0 to 7 is written out here, so it has to change together with `ZEMIN_SAYISI`.
    expect(zemin(a)).toMatch(/^[0-7]$/);
    // One genre, one look, whatever else the events are.
    expect(zemin(b)).toBe(zemin(a));
    expect(zeminSirasi(a)).toBe(zeminSirasi({ slug: "a", turler: caz }));
    // Without genres the slug decides; different slugs spread over the grounds.
    const sluglar = Array.from({ length: 40 }, (_, i) => zeminSirasi({ slug: `gece-${i}`, turler: [] }));
    // The first ten slugs differ only in their last digit, whose code is added after the last
    // multiplication, so they alone already reach all eight grounds. The bound of four leaves room
    // for a different hash.
    expect(new Set(sluglar).size).toBeGreaterThan(4);
    expect(sluglar.every((z) => Number.isInteger(z) && z >= 0 && z < ZEMIN_SAYISI)).toBe(true);
    // A poster needs no ground.
    expect(yap(afisHtml(olay())).querySelector("[data-zemin]")).toBeNull();
  });

  test("a heart says whether the event is a favourite", () => {
    // The heart reads the favourites while its markup is built, so the list has to be set first.
    durum.favoriler = ["gece-1"];
    const dolu = yap(kalpHtml("gece-1")).querySelector("button.kalp");
    expect(dolu?.getAttribute("aria-pressed")).toBe("true");
    expect(dolu?.getAttribute("aria-label")).toBe("Favorilerden çıkar");
    const bos = yap(kalpHtml("baska")).querySelector("button.kalp");
    expect(bos?.getAttribute("aria-pressed")).toBe("false");
    expect(bos?.getAttribute("aria-label")).toBe("Favorilere ekle");
  });

  test("a row card holds poster, title, date, place and price with badge; no city leaves the venue alone", () => {
    const kart = yap(satirKart(olay({ durum: "son-biletler" }))).querySelector<HTMLElement>("button.kart");
    expect(kart?.dataset.etkinlik).toBe("gece-1");
    expect(kart?.querySelector("h3")?.textContent).toBe("Gece");
    // The start is 18:00 UTC and the card shows 21:00, three hours later on the same day.
    expect(kart?.querySelector(".kart-tarih")?.textContent).toBe("Pzt, 14 Eyl · 21:00");
    expect(kart?.querySelector(".kart-mekan")?.textContent).toBe("Kavak Sahne, Ankara");
    // The city is a piece of its own, so the venue can give way while the city stays whole.
    expect(kart?.querySelector(".kart-mekan .yer-sehir")?.textContent).toBe("Ankara");
    // 25000 kuruş is 250 lira. The space before the badge comes from the card's template.
    expect(kart?.querySelector(".kart-fiyat")?.textContent).toBe("₺250 Son biletler");
    // The empty span is there because `kalp` defaults to true. It is the card's last child, while
    // the heart itself is added by `kartListesi`.
    expect(kart?.lastElementChild?.className).toBe("kart-bos");
    // An empty city drops the comma along with the city, so the text is the venue exactly.
    const sehirsiz = yap(satirKart(olay({ city: "", venueName: KOTU })));
    expect(sehirsiz.querySelector(".kart-mekan")?.textContent).toBe(KOTU);
    expect(sehirsiz.querySelector(".yer-sehir, .kart-mekan img")).toBeNull();
  });

  test("a sold-out event is marked on its row and shelf card, its price struck and its badge shown", () => {
    const el = yap(
      satirKart(olay({ durum: "tukendi" })) + raf("Raf", undefined, [olay({ durum: "tukendi" })]),
    );
    // Both card kinds go through the same checks, although a shelf card shows a badge only for
    // this one status and a row card also shows "Son biletler".
    for (const kart of el.querySelectorAll(".kart, .dikey-kart")) {
      expect(kart.classList.contains("tukendi")).toBe(true);
      expect(kart.querySelector(".kart-fiyat s")?.textContent).toBe("₺250");
      expect(kart.querySelector(".kart-fiyat .rozet.bad")?.textContent).toBe("Tükendi");
    }
    const satista = yap(satirKart(olay()) + raf("Raf", undefined, [olay()]));
    expect(satista.querySelectorAll(".tukendi, s, .rozet")).toHaveLength(0);
  });

  test("in a card list the heart is the card's sibling, never inside it", () => {
    const el = yap(kartListesi([olay(), olay({ slug: "gece-2" })]));
    const satirlar = el.querySelectorAll(".kart-listesi > .kaydirmali-degil");
    expect(satirlar).toHaveLength(2);
    // The card is itself a button, and HTML does not allow a button inside another, so the heart
    // has to sit beside it.
    expect(el.querySelector(".kart [data-kalp]")).toBeNull();
    expect(satirlar[1]?.querySelector(".kart-kalp > .kalp")?.getAttribute("data-kalp")).toBe("gece-2");
  });

  test("a shelf with nothing in it leaves no trace; otherwise heading, see-all and vertical cards", () => {
    // The result is an empty string and not an empty section, so callers can join shelves without
    // checking their lists first.
    expect(raf("Ücretsiz", "Kapıda bilet yok", [])).toBe("");
    const el = yap(
      raf("En yeni", "Takvime en son girenler", [olay(), olay({ slug: "gece-2" })], { tumu: "yeni" }),
    );
    expect(el.querySelector(".bolum .bolum-baslik h2")?.textContent).toBe("En yeni");
    expect(el.querySelector(".bolum-baslik p")?.textContent).toBe("Takvime en son girenler");
    expect(el.querySelector<HTMLElement>("button.tumu")?.dataset.tumu).toBe("yeni");
    expect(el.querySelector("button.tumu")?.textContent).toBe("Tümü");
    const kartlar = el.querySelectorAll<HTMLElement>(".raf > button.dikey-kart");
    expect([...kartlar].map((k) => k.dataset.etkinlik)).toEqual(["gece-1", "gece-2"]);
    // A shelf card gives the day without the hour, unlike a row card.
    expect(kartlar[0]?.querySelector(".kart-tarih")?.textContent).toBe("Pzt, 14 Eyl");
    expect(kartlar[0]?.querySelector(".kalp, .rozet")).toBeNull();
    // The paragraphs of a card all carry a class, so a paragraph without one could only be the
    // subline.
    expect(yap(raf("Vitrin", undefined, [olay()])).querySelector("p:not([class])")).toBeNull();
  });

  test("an empty state keeps an empty paragraph when there is no text, and a button only when asked", () => {
    const el = yap(bosDurum({ ikon: "<svg></svg>", baslik: "Yok", dugme: "Temizle", veri: "temizle" }));
    expect(el.querySelector(".bos > h3")?.textContent).toBe("Yok");
    // The paragraph is written even without text; the button depends on `dugme` alone.
    expect(el.querySelector(".bos > p")?.textContent).toBe("");
    expect(el.querySelector<HTMLElement>("button.dugme")?.dataset.bos).toBe("temizle");
    expect(yap(bosDurum({ ikon: "", baslik: "Yok", metin: "Bak" })).querySelector("button")).toBeNull();
  });
});

describe("favourite toggle", () => {
  test("adds at the end, removes from its place, saves, buzzes and tells which", () => {
    durum.favoriler = ["a", "b"];
    favoriDegistir("c");
    expect(durum.favoriler).toEqual(["a", "b", "c"]);
    expect(serit).toHaveBeenLastCalledWith("Favorilere eklendi");
    // Removing from the front shows that the remaining favourites keep their order.
    favoriDegistir("a");
    expect(durum.favoriler).toEqual(["b", "c"]);
    expect(serit).toHaveBeenLastCalledWith("Favorilerden çıkarıldı");
    // One save and one light buzz per toggle, whether it adds or removes.
    expect(kaydet).toHaveBeenCalledTimes(2);
    expect(titre.hafif).toHaveBeenCalledTimes(2);
  });

  test("every heart of that slug in the page follows, hidden screens included; near-matches do not", () => {
    // This markup goes into the page itself because the toggle searches the whole `document`. The
    // last slug contains a quote and a bracket that would break an attribute selector; the toggle
    // compares slugs as text, so it passes over it.
    document.body.innerHTML =
      `<section class="ekran sekme-gizli">${kalpHtml("gece-1")}</section>` +
      `<section class="ekran arkada">${kalpHtml("gece-1")}${kalpHtml("gece-10")}</section>` +
      `<div>${kalpHtml('x"]')}</div>`;
    favoriDegistir("gece-1");
    const durumlar = [...document.querySelectorAll("[data-kalp]")].map((k) => [
      k.getAttribute("data-kalp"),
      k.getAttribute("aria-pressed"),
      k.getAttribute("aria-label"),
    ]);
    expect(durumlar).toEqual([
      ["gece-1", "true", "Favorilerden çıkar"],
      ["gece-1", "true", "Favorilerden çıkar"],
      ["gece-10", "false", "Favorilere ekle"],
      ['x"]', "false", "Favorilere ekle"],
    ]);
  });
});

describe("shared tap routing", () => {
  // One screen with each marker the router knows. The back button and the plain paragraph at the
  // end share a `data-etkinlik` wrapper, so the two tell priority from nesting. It is attached to
  // the page so that taps can bubble past it and the toggle can find its hearts.
  function ekran(): HTMLElement {
    const el = document.createElement("section");
    el.innerHTML =
      gezinmeCubugu({ baslik: "Liste", geriEtiketi: "Keşfet" }) +
      `<div class="icerik">${kartListesi([olay()])}<div class="slayt"><button class="slayt-tik" data-etkinlik="gece-1"><span class="ic">x</span></button><div class="slayt-kalp">${kalpHtml("gece-1")}</div></div>` +
      `<button data-sanatci="defne"><span class="yuz">D</span></button><button data-tumu="yeni">Tümü</button>` +
      `<div data-etkinlik="dis"><button data-geri class="ic-geri">Geri</button><p class="bos-yer">x</p></div></div>`;
    document.body.append(el);
    return el;
  }
  // The router listens on the screen element, so a tap on an inner node reaches it only if the
  // event bubbles.
  const tik = (el: Element | null) => el?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

  // Most taps land on a child of the marked element, so the router has to climb to it. `.ic-geri`
  // lies inside an event wrapper and still goes back, because back is tried first; `.bos-yer` in
  // the same wrapper opens "dis".
  test.each([
    [".gezinme .geri svg", "cek", undefined],
    [".ic-geri", "cek", undefined],
    [".kart h3", "it", ["etkinlik", { slug: "gece-1" }]],
    [".slayt-tik .ic", "it", ["etkinlik", { slug: "gece-1" }]],
    [".yuz", "it", ["sanatci", { slug: "defne" }]],
    ["[data-tumu]", "it", ["liste", { kaynak: "yeni" }]],
    [".bos-yer", "it", ["etkinlik", { slug: "dis" }]],
  ])("a tap on %s is routed to %s", (secici, beklenen, argumanlar) => {
    const el = ekran();
    ortakOlaylar(el);
    tik(el.querySelector(secici));
    if (beklenen === "cek") {
      expect(cek).toHaveBeenCalledTimes(1);
      expect(it).not.toHaveBeenCalled();
    } else {
      expect(it).toHaveBeenCalledTimes(1);
      expect(it).toHaveBeenCalledWith(...(argumanlar as unknown[]));
      expect(cek).not.toHaveBeenCalled();
    }
  });

  test("a heart toggles, opens nothing, and its tap goes no higher than the screen; the screen's own listener still runs", () => {
    const el = ekran();
    const ust = vi.fn();
    // The body is the screen's parent, so this listener would run if the heart's tap were not
    // stopped at the screen.
    document.body.addEventListener("click", ust);
    ortakOlaylar(el);
    const kendi = vi.fn();
    // Added to the same element as the router. `stopPropagation` holds the event back from
    // ancestors only, so this listener still runs; `stopImmediatePropagation` would silence it.
    el.addEventListener("click", kendi);
    tik(el.querySelector(".kart-kalp .kalp svg"));
    expect(durum.favoriler).toEqual(["gece-1"]);
    expect(it).not.toHaveBeenCalled();
    expect(ust).not.toHaveBeenCalled();
    expect(kendi).toHaveBeenCalledTimes(1);
    // The slide's heart was not tapped, but it has the same slug and is updated as well.
    expect(el.querySelector(".slayt-kalp .kalp")?.getAttribute("aria-pressed")).toBe("true");
  });

  test("attached twice, a tap still routes once; a tap on nothing marked does nothing", () => {
    const el = ekran();
    ortakOlaylar(el);
    // The router remembers the elements it has been attached to, so a screen can call it again
    // after a redraw without each tap navigating twice.
    ortakOlaylar(el);
    tik(el.querySelector(".kart"));
    expect(it).toHaveBeenCalledTimes(1);
    // Neither this element nor the screen around it carries a marker, so every lookup comes back
    // null.
    tik(el.querySelector(".icerik"));
    expect(it).toHaveBeenCalledTimes(1);
    expect(cek).not.toHaveBeenCalled();
  });
});
