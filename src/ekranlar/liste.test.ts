/*
 * Checks the event list screen at two levels: the pure functions that pick a title and events for
 * a source, then the producer that draws them into an element and wires its clicks. The
 * collaborators for navigation, native feedback and saving are replaced by spies, while the
 * catalogue and the state object stay real and are refilled before each test. Expectations rest on
 * a frozen clock, because which nights count as over depends on the current time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { durum } from "../cekirdek/durum";
import { etkinlikBul, veri } from "../cekirdek/katalog";
import { it } from "../gezinti/gecis";
import { sekmeSec } from "../gezinti/yigin";
import type { Etkinlik } from "../tipler";
import { liste, listeBasligi, listeEtkinlikleri } from "./liste";

vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => false,
}));
vi.mock("../gezinti/gecis", () => ({ it: vi.fn(() => Promise.resolve()), cek: vi.fn() }));
vi.mock("../gezinti/yigin", () => ({ sekmeSec: vi.fn() }));
vi.mock("../katmanlar/uyari", () => ({ serit: vi.fn(), uyari: vi.fn() }));
// Spreads the real module so the tests and the screen share one `durum` object; only the `kaydet`
// export becomes a spy.
vi.mock("../cekirdek/durum", async (asil) => ({ ...(await asil<object>()), kaydet: vi.fn() }));

function olay(slug: string, city: string, startsAt: string): Etkinlik {
  return {
    slug,
    title: slug,
    imageUrl: null,
    venueName: "Sahne",
    city,
    startsAt,
    durum: "satista",
    priceKurus: 0,
  };
}

// Catalogue order is deliberately not start order.
const KATALOG = [
  olay("izmir-gec", "İzmir", "2026-09-30T18:00:00Z"),
  olay("eski", "İzmir", "2026-09-01T18:00:00Z"),
  olay("ankara", "Ankara", "2026-09-20T18:00:00Z"),
  olay("izmir-erken", "İzmir", "2026-09-18T18:00:00Z"),
];

beforeEach(() => {
  // Only Date is faked, so promises and timers still run normally.
  vi.useFakeTimers({ toFake: ["Date"] });
  // At this instant "eski" (1 September) is over and the other three events are still ahead.
  vi.setSystemTime(new Date("2026-09-15T09:00:00Z"));
  veri.etkinlikler = [...KATALOG];
  // The genre and time window are set on purpose: the list must ignore them, so events on 18, 20
  // and 30 September still appear under "bugun".
  Object.assign(durum, { sehir: "tumu", tur: "rock", zaman: "bugun", favoriler: [] });
  // Clears recorded calls but keeps the implementations, so `it` still returns a promise.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe("sources", () => {
  test.each([
    ["hepsi", "Yaklaşan"],
    ["yeni", "En yeni"],
    ["favoriler", "Favoriler"],
    ["baska", "Etkinlikler"],
    [undefined, "Etkinlikler"],
  ])("%s is titled %s", (kaynak, baslik) => {
    expect(listeBasligi(kaynak)).toBe(baslik);
  });

  const girdi = (sehir: string, favoriler: string[] = []) => ({
    etkinlikler: KATALOG,
    favoriler,
    sehir,
    bul: etkinlikBul,
  });
  // For "yeni" the catalogue is reversed to izmir-erken, ankara, eski, izmir-gec, and then eski
  // drops out as past. Favourites keep the user's order and the past night, while "kayip" matches
  // no event and is skipped.
  test.each([
    ["hepsi", "tumu", [], ["izmir-erken", "ankara", "izmir-gec"]],
    ["hepsi", "İzmir", [], ["izmir-erken", "izmir-gec"]],
    [undefined, "İzmir", [], ["izmir-erken", "izmir-gec"]],
    // Every city, but the night that is over is no longer new to anyone.
    ["yeni", "Ankara", [], ["izmir-erken", "ankara", "izmir-gec"]],
    ["favoriler", "Ankara", ["eski", "kayip", "izmir-gec"], ["eski", "izmir-gec"]],
  ])("%s in %s lists the right events in the right order", (kaynak, sehir, favoriler, beklenen) => {
    expect(listeEtkinlikleri(kaynak, girdi(sehir, favoriler)).map((e) => e.slug)).toEqual(beklenen);
  });
});

describe("the producer", () => {
  function ciz(kaynak: string) {
    const el = document.createElement("section");
    const sonuc = liste(el, { kaynak }, { geriEtiketi: "Keşfet" });
    // Replaces the previous test's screen, so the document holds one drawing at a time.
    document.body.replaceChildren(el);
    return { el, sonuc };
  }

  test("bar with back label, large title, hearts on every card; the tab bar stays", () => {
    durum.favoriler = ["ankara"];
    const { el, sonuc } = ciz("hepsi");
    expect(sonuc).toEqual({ baslik: "Yaklaşan" });
    expect(el.querySelector(".gezinme .geri")?.getAttribute("aria-label")).toBe("Geri: Keşfet");
    expect(el.querySelector(".icerik .buyuk-baslik")?.textContent).toBe("Yaklaşan");
    // Cards run by start time, so the favourite "ankara" is the second heart.
    expect([...el.querySelectorAll(".kalp")].map((k) => k.getAttribute("aria-pressed"))).toEqual([
      "false",
      "true",
      "false",
    ]);
    el.querySelector(".kart")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(it).toHaveBeenCalledWith("etkinlik", { slug: "izmir-erken" });
  });

  test.each([
    ["favoriler", "Henüz favori yok", "Beğendiğin etkinliğin kalbine dokun; burada toplansın."],
    [
      "hepsi",
      "Şu an listede etkinlik yok",
      "Yeni geceler eklendikçe burada görünecek; o zamana kadar Keşfet'e göz at.",
    ],
    [
      "yeni",
      "Şu an listede etkinlik yok",
      "Yeni geceler eklendikçe burada görünecek; o zamana kadar Keşfet'e göz at.",
    ],
    [
      "başka",
      "Şu an listede etkinlik yok",
      "Yeni geceler eklendikçe burada görünecek; o zamana kadar Keşfet'e göz at.",
    ],
  ])("an empty %s list says why and offers the way back to Discover", (kaynak, baslik, metin) => {
    // Must be emptied before `ciz`, since the producer reads the catalogue and favourites once,
    // while drawing.
    veri.etkinlikler = [];
    durum.favoriler = [];
    const { el } = ciz(kaynak);
    expect(el.querySelector(".bos h3")?.textContent).toBe(baslik);
    expect(el.querySelector(".bos p")?.textContent).toBe(metin);
    // The click has to bubble, because the producer listens on the section and not on the button.
    el.querySelector("[data-bos='kesfet']")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(sekmeSec).toHaveBeenCalledWith("kesfet");
  });

  test("a heart emptied here leaves the event listed", () => {
    durum.favoriler = ["ankara"];
    const { el } = ciz("favoriler");
    el.querySelector(".kalp")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    // The state and the heart change at once, but the list is not drawn again, so the card stays
    // and a mistaken tap can be undone.
    expect(durum.favoriler).toEqual([]);
    expect(el.querySelectorAll(".kart")).toHaveLength(1);
    expect(el.querySelector(".kalp")?.getAttribute("aria-pressed")).toBe("false");
  });
});
