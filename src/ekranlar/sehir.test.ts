/*
 * Checks the per-city counts, the permission sub-line and what each tap on the city sheet leads
 * to. `altSayfa` is a mock that puts the sheet's HTML into a plain div, so clicks reach the real
 * handler while closing is merely recorded. The answer to the location prompt is set through the
 * `uyari` mock before the tap. The actions behind the sheet are not mocked: their effects are read
 * from the real `durum` and from the calls to `kaydet` and `kokuYenile`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { durum, kaydet } from "../cekirdek/durum";
import { veri } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { kokuYenile } from "../gezinti/yigin";
import { altSayfa } from "../katmanlar/sayfa";
import { serit, uyari } from "../katmanlar/uyari";
import type { Etkinlik } from "../tipler";
import { ETKINLIKLER } from "../veri";
import { konumAltSatiri, sehirSayfasi, sehirSayilari } from "./sehir";

vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => false,
}));
vi.mock("../gezinti/yigin", () => ({ kokuYenile: vi.fn() }));
vi.mock("../katmanlar/uyari", () => ({ serit: vi.fn(), uyari: vi.fn() }));
// A bare mock returns undefined; the sheet tests give it an implementation in their own
// `beforeEach`. `vi.clearAllMocks` in the outer hook runs before that one.
vi.mock("../katmanlar/sayfa", () => ({ altSayfa: vi.fn() }));
vi.mock("../cekirdek/durum", async (asil) => ({ ...(await asil<object>()), kaydet: vi.fn() }));

/**
 * Accepts a missing element and then does nothing, so a wrong selector shows up in the assertions
 * after the tap.
 */
const tik = (x: Element | null | undefined) => x?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
/**
 * Waits for a timer turn, by which time the prompt's resolved promise and the handler chained on
 * it have run.
 */
const bosalt = () => new Promise<void>((coz) => queueMicrotask(() => setTimeout(coz, 0)));

beforeEach(() => {
  Object.assign(durum, { sehir: "tumu", konumIzni: null });
  // A new array for each test, so the shared event list itself isn't replaced or reordered.
  veri.etkinlikler = [...ETKINLIKLER];
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe("city counts and the location sub-line", () => {
  test("count upcoming events per city, a night five hours old included, whatever the other filters", () => {
    // Fakes the date alone; real timers keep working.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 19 September 2026, 03:00 in İstanbul: İstanbul's night of 22:00 is five hours old, Ankara's 14th long past.
    vi.setSystemTime(new Date("2026-09-19T00:00:00Z"));
    // These filters would narrow the Discover list; the counts must come out the same with them
    // set.
    Object.assign(durum, { tur: "caz", zaman: "bugun" });
    const sayilar = sehirSayilari(veri.etkinlikler);
    // The order is that of `SEHIRLER`, since the map is seeded from it with zeros before any event
    // is counted.
    expect([...sayilar]).toEqual([
      ["Ankara", 5],
      ["İstanbul", 5],
      ["İzmir", 4],
    ]);
    // A city outside `SEHIRLER` gets no entry at all, not even a zero.
    expect(sehirSayilari([{ ...ETKINLIKLER[0], city: "Bursa" } as Etkinlik]).get("Bursa")).toBeUndefined();
  });

  // The last row is a value the code doesn't know: it falls through to the same text as a
  // permission not yet asked for.
  test.each([
    ["verildi", "İzin verildi · yakın etkinlikler öne çıkıyor"],
    ["reddedildi", "İzin verilmedi · Ayarlar'dan açılabilir"],
    [null, "Yalnızca şehir düzeyinde, konumun kaydedilmez"],
    ["tuhaf", "Yalnızca şehir düzeyinde, konumun kaydedilmez"],
  ])("permission %s reads %s", (izin, metin) => {
    expect(konumAltSatiri(izin)).toBe(metin);
  });
});

describe("city sheet", () => {
  // Both are set afresh: `kapat` before each test, `el` each time the mocked `altSayfa` is called.
  // `el` is therefore undefined until a sheet has been opened.
  let kapat: ReturnType<typeof vi.fn<(sonuc?: unknown) => Promise<void>>>;
  let el: HTMLElement;
  beforeEach(() => {
    // `setTimeout` must stay real here, because `bosalt` depends on it.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Early on the 14th, Ankara's event of that day is still ahead, so the sheet shows 6 where the
    // count test five days later gives 5.
    vi.setSystemTime(new Date("2026-09-14T06:00:00Z"));
    kapat = vi.fn((_sonuc?: unknown) => Promise.resolve());
    vi.mocked(altSayfa).mockImplementation(({ ic } = {}) => {
      el = document.createElement("div");
      el.innerHTML = String(ic);
      // Replaces the previous test's sheet in the page. The same `el` is returned, so the click
      // listener sits on the element the tests tap.
      document.body.replaceChildren(el);
      return { el, kapat };
    });
  });

  test("opens titled Şehir with the rows in order, the current city checked", () => {
    durum.sehir = "İzmir";
    durum.konumIzni = "reddedildi";
    sehirSayfasi();
    expect(altSayfa).toHaveBeenCalledWith(expect.objectContaining({ baslik: "Şehir" }));
    // The sheet passes no closing label of its own.
    expect(vi.mocked(altSayfa).mock.calls[0]?.[0]?.bitti).toBeUndefined();
    const grup = el.querySelector("[role='radiogroup'][aria-label='Şehir']");
    const satirlar = [...(grup?.querySelectorAll<HTMLElement>("[role='radio']") ?? [])];
    expect(
      satirlar.map((s) => [
        s.dataset.sehir,
        s.querySelector(".satir-metin")?.textContent,
        s.getAttribute("aria-checked"),
      ]),
    ).toEqual([
      ["tumu", "Tüm şehirler", "false"],
      ["Ankara", "Ankara6 etkinlik", "false"],
      ["İstanbul", "İstanbul5 etkinlik", "false"],
      ["İzmir", "İzmir4 etkinlik", "true"],
    ]);
    // One check mark in the whole sheet, and the next line places it in the İzmir row, matching
    // `aria-checked`.
    expect(el.querySelectorAll(".secim-onay")).toHaveLength(1);
    expect(satirlar[3]?.querySelector(".secim-onay")).not.toBeNull();
    expect(el.querySelector(".grup-baslik")?.textContent).toBe("Konum");
    expect(el.querySelector("[data-konum] .satir-alt")?.textContent).toBe(
      "İzin verilmedi · Ayarlar'dan açılabilir",
    );
  });

  // The İzmir case picks the city already chosen; it still counts as a choice, with its save,
  // haptic and close.
  test.each(["Ankara", "tumu", "İzmir"])(
    "choosing %s saves, buzzes, closes and redraws Discover",
    (sehir) => {
      durum.sehir = "İzmir";
      sehirSayfasi();
      // Taps the title inside the row, so the handler has to climb to the row with `closest`.
      tik(el.querySelector(`[data-sehir="${sehir}"] .satir-baslik`));
      expect(durum.sehir).toBe(sehir);
      expect(kaydet).toHaveBeenCalledTimes(1);
      expect(titre.secim).toHaveBeenCalledTimes(1);
      expect(kapat).toHaveBeenCalledTimes(1);
      expect(kokuYenile).toHaveBeenCalledWith("kesfet");
      // The mocked close leaves the rows in the page, which allows a second tap. The sheet takes
      // one decision, so nothing more is saved.
      tik(el.querySelector('[data-sehir="Ankara"]'));
      expect(kaydet).toHaveBeenCalledTimes(1);
    },
  );

  test("granting the location: Ankara, saved, success haptic, closed, toast, redraw", async () => {
    vi.mocked(uyari).mockResolvedValue("evet");
    durum.sehir = "Ankara";
    sehirSayfasi();
    tik(el.querySelector("[data-konum]"));
    expect(uyari).toHaveBeenCalledWith({
      baslik: "“gecemar” konumunu kullanmak istiyor",
      metin: "Yalnızca hangi şehirde olduğunu anlamak için. Konum geçmişi tutulmaz, paylaşılmaz.",
      dugmeler: [
        { etiket: "İzin verme", deger: "hayir" },
        { etiket: "Uygulamayı kullanırken", deger: "evet", varsayilan: true },
      ],
    });
    // The sheet stays up while the prompt waits for its answer; closing belongs to the handler
    // chained on the promise.
    expect(kapat).not.toHaveBeenCalled();
    await bosalt();
    expect(durum).toMatchObject({ konumIzni: "verildi", sehir: "Ankara" });
    expect(kaydet).toHaveBeenCalledTimes(1);
    expect(titre.basari).toHaveBeenCalledTimes(1);
    expect(kapat).toHaveBeenCalledTimes(1);
    expect(serit).toHaveBeenCalledWith("Ankara'dasın, liste ona göre");
    // Discover is redrawn first, for the city, then the Account, for its permission row. The
    // second call happens because no `kapaninca` was passed.
    expect(vi.mocked(kokuYenile).mock.calls).toEqual([["kesfet"], ["hesap"]]);
  });

  // The second value is a button's label, not its `deger`. Anything but "evet" must be treated as
  // a refusal.
  test.each(["hayir", "İzin verme"])(
    "any other answer (%s) refuses, keeps the city, closes quietly",
    async (cevap) => {
      vi.mocked(uyari).mockResolvedValue(cevap);
      durum.sehir = "İzmir";
      // Starts from a granted permission, so that the refusal is a visible change.
      durum.konumIzni = "verildi";
      sehirSayfasi();
      // The tap lands on an SVG element, which is an `Element` but not an `HTMLElement`; the
      // handler must accept it.
      tik(el.querySelector("[data-konum] svg"));
      await bosalt();
      expect(durum).toMatchObject({ konumIzni: "reddedildi", sehir: "İzmir" });
      expect(kaydet).toHaveBeenCalledTimes(1);
      expect(kapat).toHaveBeenCalledTimes(1);
      expect(serit).not.toHaveBeenCalled();
      expect(titre.basari).not.toHaveBeenCalled();
      // Discover stays as it was; only the Account's permission row has something new to show.
      expect(vi.mocked(kokuYenile).mock.calls).toEqual([["hesap"]]);
    },
  );

  // With `kapaninca` given, "hesap" must not appear in either list. A grant still redraws
  // Discover, and a refusal redraws nothing.
  test.each([
    ["evet", [["kesfet"]]],
    ["hayir", []],
  ])(
    "opened from the Account (answer %s), the sheet leaves the Account's redraw to it",
    async (cevap, cagrilar) => {
      vi.mocked(uyari).mockResolvedValue(cevap);
      const kapaninca = vi.fn();
      sehirSayfasi({ kapaninca });
      tik(el.querySelector("[data-konum]"));
      await bosalt();
      expect(vi.mocked(kokuYenile).mock.calls).toEqual(cagrilar);
    },
  );
});
