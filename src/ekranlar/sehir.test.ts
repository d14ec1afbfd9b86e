import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { durum, kaydet } from "../cekirdek/durum";
import { canliYukle, veri } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { kokuYenile } from "../gezinti/yigin";
import { altSayfa } from "../katmanlar/sayfa";
import { serit, uyari } from "../katmanlar/uyari";
import type { Etkinlik } from "../tipler";
import { ETKINLIKLER } from "../veri";
import {
  cekmeMesafesi,
  halkaDurumu,
  konumAltSatiri,
  sehirSayfasi,
  sehirSayilari,
  yenilemeBagla,
  yenilemeBaslat,
} from "./sehir";

vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => false,
}));
vi.mock("../gezinti/yigin", () => ({ kokuYenile: vi.fn() }));
vi.mock("../katmanlar/uyari", () => ({ serit: vi.fn(), uyari: vi.fn() }));
vi.mock("../katmanlar/sayfa", () => ({ altSayfa: vi.fn() }));
vi.mock("../cekirdek/durum", async (asil) => ({ ...(await asil<object>()), kaydet: vi.fn() }));
vi.mock("../cekirdek/katalog", async (asil) => ({ ...(await asil<object>()), canliYukle: vi.fn() }));

const tik = (x: Element | null | undefined) => x?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
const bosalt = () => new Promise<void>((coz) => queueMicrotask(() => setTimeout(coz, 0)));

beforeEach(() => {
  Object.assign(durum, { sehir: "tumu", konumIzni: null });
  veri.etkinlikler = [...ETKINLIKLER];
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe("city counts and the location sub-line", () => {
  test("count upcoming events per city, a night five hours old included, whatever the other filters", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // 19 September 2026, 03:00 in İstanbul: İstanbul's night of 22:00 is five hours old, Ankara's 14th long past.
    vi.setSystemTime(new Date("2026-09-19T00:00:00Z"));
    Object.assign(durum, { tur: "caz", zaman: "bugun" });
    const sayilar = sehirSayilari(veri.etkinlikler);
    expect([...sayilar]).toEqual([
      ["Ankara", 5],
      ["İstanbul", 5],
      ["İzmir", 4],
    ]);
    expect(sehirSayilari([{ ...ETKINLIKLER[0], city: "Bursa" } as Etkinlik]).get("Bursa")).toBeUndefined();
  });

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
  let kapat: ReturnType<typeof vi.fn<(sonuc?: unknown) => Promise<void>>>;
  let el: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-09-14T06:00:00Z"));
    kapat = vi.fn((_sonuc?: unknown) => Promise.resolve());
    vi.mocked(altSayfa).mockImplementation(({ ic } = {}) => {
      el = document.createElement("div");
      el.innerHTML = String(ic);
      document.body.replaceChildren(el);
      return { el, kapat };
    });
  });

  test("opens titled Şehir with the rows in order, the current city checked", () => {
    durum.sehir = "İzmir";
    durum.konumIzni = "reddedildi";
    sehirSayfasi();
    expect(altSayfa).toHaveBeenCalledWith(expect.objectContaining({ baslik: "Şehir" }));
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
    expect(el.querySelectorAll(".secim-onay")).toHaveLength(1);
    expect(satirlar[3]?.querySelector(".secim-onay")).not.toBeNull();
    expect(el.querySelector(".grup-baslik")?.textContent).toBe("Konum");
    expect(el.querySelector("[data-konum] .satir-alt")?.textContent).toBe(
      "İzin verilmedi · Ayarlar'dan açılabilir",
    );
  });

  test.each(["Ankara", "tumu", "İzmir"])(
    "choosing %s saves, buzzes, closes and redraws Discover",
    (sehir) => {
      durum.sehir = "İzmir";
      sehirSayfasi();
      tik(el.querySelector(`[data-sehir="${sehir}"] .satir-baslik`));
      expect(durum.sehir).toBe(sehir);
      expect(kaydet).toHaveBeenCalledTimes(1);
      expect(titre.secim).toHaveBeenCalledTimes(1);
      expect(kapat).toHaveBeenCalledTimes(1);
      expect(kokuYenile).toHaveBeenCalledWith("kesfet");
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
    expect(kapat).not.toHaveBeenCalled();
    await bosalt();
    expect(durum).toMatchObject({ konumIzni: "verildi", sehir: "Ankara" });
    expect(kaydet).toHaveBeenCalledTimes(1);
    expect(titre.basari).toHaveBeenCalledTimes(1);
    expect(kapat).toHaveBeenCalledTimes(1);
    expect(serit).toHaveBeenCalledWith("Ankara'dasın, liste ona göre");
    expect(vi.mocked(kokuYenile).mock.calls).toEqual([["kesfet"], ["hesap"]]);
  });

  test.each(["hayir", "İzin verme"])(
    "any other answer (%s) refuses, keeps the city, closes quietly",
    async (cevap) => {
      vi.mocked(uyari).mockResolvedValue(cevap);
      durum.sehir = "İzmir";
      durum.konumIzni = "verildi";
      sehirSayfasi();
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

describe("pull to refresh", () => {
  test.each([
    [0, 0],
    [-40, 0],
    [119, 59.5],
    [120, 60],
    [180, 90],
    [400, 90],
  ])("a finger travel of %d px pulls %d px", (yol, mesafe) => {
    expect(cekmeMesafesi(100, 100 + yol)).toBe(mesafe);
  });

  let el: HTMLElement;
  let icerik: HTMLElement;
  let gosterge: HTMLElement;
  function dokun(tur: string, y?: number, x = 100) {
    const olay = new Event(tur, { bubbles: true });
    Object.defineProperty(olay, "touches", { value: y === undefined ? [] : [{ clientX: x, clientY: y }] });
    icerik.dispatchEvent(olay);
    // Moves are written once per frame.
    vi.advanceTimersByTime(16);
  }
  function cek(yollar: number[], bitis = "touchend") {
    dokun("touchstart", 200);
    for (const y of yollar) dokun("touchmove", 200 + y);
    dokun(bitis);
  }
  const kayma = () => gosterge.style.transform;
  beforeEach(() => {
    vi.useFakeTimers();
    el = document.createElement("section");
    el.innerHTML = `<div class="icerik"><div class="yenile"><span class="halka"></span></div></div>`;
    icerik = el.querySelector(".icerik") as HTMLElement;
    gosterge = el.querySelector(".yenile") as HTMLElement;
    yenilemeBagla(el);
  });

  test.each([
    [0, 0, 0],
    [30, 30, 0.5],
    [60, 60, 1],
    [90, 90, 1],
  ])("pulled %d px, the ring is %d px down at opacity %d", (mesafe, beklenenKayma, opaklik) => {
    expect(halkaDurumu(mesafe)).toEqual({ kayma: beklenenKayma, opaklik });
  });

  test("the ring follows the finger by transform and opacity alone, and lets go below the threshold", () => {
    dokun("touchstart", 200);
    dokun("touchmove", 300);
    expect(kayma()).toBe("translate3d(0, 50px, 0)");
    expect(gosterge.style.opacity).toBe(String(50 / 60));
    expect(gosterge.classList.contains("cekiliyor")).toBe(true);
    dokun("touchmove", 260);
    expect(kayma()).toBe("translate3d(0, 30px, 0)");
    expect(gosterge.style.height).toBe("");
    dokun("touchmove", 318);
    dokun("touchend");
    // Cleared, so the style's own transition takes it back up.
    expect(kayma()).toBe("");
    expect(gosterge.style.opacity).toBe("");
    expect(gosterge.classList.contains("cekiliyor")).toBe(false);
    expect(canliYukle).not.toHaveBeenCalled();
    cek([]);
    expect(canliYukle).not.toHaveBeenCalled();
  });

  test("a touch that starts sideways (the carousel, a shelf) never becomes a pull", () => {
    dokun("touchstart", 200, 100);
    dokun("touchmove", 204, 130);
    dokun("touchmove", 400, 140);
    dokun("touchend");
    expect(kayma()).toBe("");
    expect(canliYukle).not.toHaveBeenCalled();
  });

  test("a pull that starts scrolled down does nothing, even reaching the top later", () => {
    icerik.scrollTop = 50;
    dokun("touchstart", 200);
    icerik.scrollTop = 0;
    dokun("touchmove", 400);
    dokun("touchend");
    expect(kayma()).toBe("");
    expect(canliYukle).not.toHaveBeenCalled();
  });

  test("a cancelled touch sequence goes nowhere", () => {
    cek([150], "touchcancel");
    expect(kayma()).toBe("");
    expect(canliYukle).not.toHaveBeenCalled();
  });

  test("at 60 px: spinner, light haptic, at least 500 ms more, the toast and the redraw", async () => {
    let bitir!: (v: boolean) => void;
    vi.mocked(canliYukle).mockReturnValue(new Promise((coz) => (bitir = coz)));
    cek([120]);
    expect(gosterge.classList.contains("donuyor")).toBe(true);
    expect(kayma()).toBe("");
    expect(titre.hafif).toHaveBeenCalledTimes(1);
    bitir(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(serit).not.toHaveBeenCalled();
    expect(gosterge.classList.contains("donuyor")).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(gosterge.classList.contains("donuyor")).toBe(false);
    expect(serit).toHaveBeenCalledWith("Liste güncellendi");
    expect(kokuYenile).toHaveBeenCalledWith("kesfet");
  });

  test("a failed load says so and redraws nothing", async () => {
    vi.mocked(canliYukle).mockResolvedValue(false);
    cek([180]);
    await vi.advanceTimersByTimeAsync(500);
    expect(serit).toHaveBeenCalledWith("Bağlantı yok, kayıtlı liste gösteriliyor");
    expect(kokuYenile).not.toHaveBeenCalled();
  });

  test("a second pull during a refresh starts its own load; the spinner stops with the last", async () => {
    const bitisler: ((v: boolean) => void)[] = [];
    vi.mocked(canliYukle).mockImplementation(() => new Promise((coz) => bitisler.push(coz)));
    cek([130]);
    await vi.advanceTimersByTimeAsync(100);
    cek([40]);
    expect(gosterge.classList.contains("donuyor")).toBe(true);
    cek([140]);
    expect(canliYukle).toHaveBeenCalledTimes(2);
    bitisler[0]?.(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(serit).toHaveBeenLastCalledWith("Bağlantı yok, kayıtlı liste gösteriliyor");
    expect(gosterge.classList.contains("donuyor")).toBe(true);
    bitisler[1]?.(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(serit).toHaveBeenLastCalledWith("Liste güncellendi");
    expect(gosterge.classList.contains("donuyor")).toBe(false);
  });

  test("a retry started by the screen runs the same refresh and tells its outcome", async () => {
    vi.mocked(canliYukle).mockResolvedValue(true);
    const sonuc = yenilemeBaslat(el);
    expect(gosterge.classList.contains("donuyor")).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await expect(sonuc).resolves.toBe(true);
    expect(serit).toHaveBeenCalledWith("Liste güncellendi");
    expect(kokuYenile).toHaveBeenCalledWith("kesfet");
    // A screen never bound has nothing to refresh.
    await expect(yenilemeBaslat(document.createElement("section"))).resolves.toBe(false);
  });
});
