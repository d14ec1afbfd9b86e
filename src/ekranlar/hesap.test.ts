/*
 * Checks two outputs of the Account screen as plain text: the markup from `hesapHtml` and the JSON
 * from `verilerMetni`. The markup tests pass their whole input through `ciz`, so they neither read
 * nor change the app's state. The data test works on the shared `durum` object and the ticket
 * event store, so it copies the state first and puts it back in a `finally`. The bridge module is
 * mocked because importing `./hesap` loads it.
 */
import { describe, expect, test, vi } from "vitest";
import { biletEtkinligiSakla } from "../cekirdek/bilet-etkinlikleri";
import { durum } from "../cekirdek/durum";
import type { Etkinlik } from "../tipler";
import { ETKINLIKLER } from "../veri";
import { type HesapGirdisi, hesapHtml, verilerMetni } from "./hesap";

// Vitest hoists this call above the imports, so `./hesap` already gets the stub when it loads.
// `yerliMi` answers false, which makes the code take its non-native path.
vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => false,
  eklenti: () => undefined,
  gorunumUygula: vi.fn(),
}));

/**
 * A signed-out user with nothing saved. Each test overrides just the fields it is about.
 */
const GIRDI: HesapGirdisi = {
  kullanici: null,
  favoriler: 0,
  takipler: 0,
  gorunum: "koyu",
  yazi: "normal",
  konumIzni: null,
  canli: false,
};

/**
 * Draws into a detached element and reads the rows once, right after the draw. `deger` gives
 * undefined when no row has the key, which differs from the empty string of a row without a value.
 */
function ciz(ek: Partial<HesapGirdisi> = {}) {
  const el = document.createElement("section");
  el.innerHTML = hesapHtml({ ...GIRDI, ...ek });
  const satirlar = [...el.querySelectorAll<HTMLElement>("[data-hesap]")].map((s) => ({
    anahtar: s.getAttribute("data-hesap"),
    etiket: s.querySelector(".satir-baslik")?.textContent,
    deger: s.querySelector(".satir-deger-metin")?.textContent,
  }));
  return { el, satirlar, deger: (a: string) => satirlar.find((s) => s.anahtar === a)?.deger };
}

describe("the Account screen's markup", () => {
  test("signed out: the panel, every row but sign-out in its group, the footnote", () => {
    const { el, satirlar } = ciz();
    expect(el.querySelector(".girisz h3")?.textContent).toBe("Giriş yap");
    expect(el.querySelector(".girisz [data-giris]")?.textContent).toBe("Giriş yap");
    expect(el.querySelector(".profil")).toBeNull();
    expect([...el.querySelectorAll(".grup-baslik")].map((g) => g.textContent)).toEqual([
      "Senin",
      "Görünüm",
      "Gizlilik",
      "Hakkında",
    ]);
    // Comparing the whole array fixes the order of the rows and also proves that "cikis" is
    // absent. Counts of 0 show as an empty text, not "0", and a `konumIzni` of null reads
    // "Kapalı".
    expect(satirlar).toEqual([
      { anahtar: "favoriler", etiket: "Favoriler", deger: "" },
      { anahtar: "takipler", etiket: "Takipler", deger: "" },
      { anahtar: "bildirimler", etiket: "Bildirimler", deger: "" },
      { anahtar: "gorunum", etiket: "Görünüm", deger: "Koyu" },
      { anahtar: "yazi", etiket: "Yazı boyutu", deger: "Normal" },
      { anahtar: "dil", etiket: "Dil", deger: "Türkçe" },
      { anahtar: "konum", etiket: "Konum", deger: "Kapalı" },
      { anahtar: "veriler", etiket: "Verilerim", deger: "" },
      { anahtar: "hakkinda", etiket: "gecemar hakkında", deger: "" },
    ]);
    for (const s of el.querySelectorAll("[data-hesap]"))
      expect(s.querySelector(".satir-deger svg")).not.toBeNull();
    expect(el.querySelector(".dipnot")?.textContent).toBe("gecemar demo · gömülü veri");
  });

  test("signed in: the profile escaped, the counts, the destructive sign-out row, live data", () => {
    const { el, satirlar, deger } = ciz({
      kullanici: { ad: "<b>Elif</b>", telefon: "0532 418 27 63", sehir: "Ankara" },
      favoriler: 2,
      takipler: 5,
      canli: true,
    });
    // The initial is taken from the raw name and escaped afterwards, so it is "<". Escaping first
    // would make it the "&" of an entity.
    expect(el.querySelector(".profil .avatar")?.textContent).toBe("<");
    expect(el.querySelector(".profil .ad")?.textContent).toBe("<b>Elif</b>");
    expect(el.querySelector(".profil p")?.textContent).toBe("0532 418 27 63");
    // No `b` element may exist: the name has to arrive as text, not as parsed markup.
    expect(el.querySelector("b")).toBeNull();
    expect(el.querySelector(".girisz")).toBeNull();
    expect([deger("favoriler"), deger("takipler")]).toEqual(["2", "5"]);
    // Sign-out is pushed after the about row, so it closes the last group and the screen.
    expect(satirlar.at(-1)).toEqual({ anahtar: "cikis", etiket: "Çıkış yap", deger: "" });
    expect(el.querySelector('[data-hesap="cikis"]')?.classList.contains("yikici")).toBe(true);
    expect(el.querySelector(".dipnot")?.textContent).toBe("gecemar demo · canlı veri");
  });

  // The last case feeds values outside the options: `degerAdi` falls back to an empty text, while
  // any permission other than "verildi" counts as "Kapalı".
  test.each([
    [{ gorunum: "sistem", yazi: "buyuk", konumIzni: "verildi" }, ["Sistem", "Büyük", "Açık"]],
    [{ gorunum: "acik", yazi: "en-buyuk", konumIzni: "reddedildi" }, ["Açık", "En büyük", "Kapalı"]],
    [{ gorunum: "mor", yazi: 3, konumIzni: "evet" }, ["", "", "Kapalı"]],
  ])("the values of %j", (ek, beklenen) => {
    const { deger } = ciz(ek);
    expect([deger("gorunum"), deger("yazi"), deger("konum")]).toEqual(beklenen);
  });
});

describe("the data file", () => {
  test("holds the state under its store key, every key in stored order, pretty-printed", () => {
    // A shallow copy is enough because the test replaces or adds top-level keys and leaves the
    // nested objects alone.
    const onceki = { ...durum };
    biletEtkinligiSakla(ETKINLIKLER[0] as Etkinlik);
    try {
      Object.assign(durum, { sonAramalar: ["caz"], eski: { a: 1 } });
      // An integer-like key is the hard case for order, since JavaScript objects list such keys
      // before the string keys whenever they were added.
      durum["7"] = "yedi";
      const metin = verilerMetni();
      // Pins the four-space indent of a state key, which the pattern below relies on.
      expect(metin).toContain('\n    "kullanici": null,\n');
      const dosya = JSON.parse(metin) as Record<string, Record<string, unknown>>;
      expect(Object.keys(dosya)).toEqual(["gecemar-demo-v1", "gecemar-bilet-etkinlikleri-v1"]);
      // The event records kept for the tickets come along under their own key.
      expect(dosya["gecemar-bilet-etkinlikleri-v1"]).toEqual([JSON.parse(JSON.stringify(ETKINLIKLER[0]))]);
      // The round trip through JSON drops undefined fields from the expected side, as
      // `verilerMetni` filters them out of the file.
      expect(dosya["gecemar-demo-v1"]).toEqual(JSON.parse(JSON.stringify(durum)));
      // JSON.parse puts "7" first; the text keeps it after the fourteen, as the store has it.
      const sira = [...metin.matchAll(/^ {4}"([^"]+)":/gm)].map((m) => m[1]);
      expect(sira.slice(0, 2)).toEqual(["kullanici", "sehir"]);
      expect(sira.slice(-3)).toEqual(["girisYapildi", "7", "eski"]);
    } finally {
      // Keys the test added must be deleted by hand: `Object.assign` would restore the old values
      // but leave "7" and "eski" behind.
      for (const a of Object.keys(durum)) if (!(a in onceki)) delete durum[a];
      Object.assign(durum, onceki);
    }
  });
});
