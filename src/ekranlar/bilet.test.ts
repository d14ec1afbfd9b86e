/*
 * Tests the ticket screen, from the pure window, countdown and payload helpers up to the whole
 * card driven by ticks, taps and refunds. Navigation, sheets, alerts, sharing and saving are
 * replaced by spies, while the state store, the catalogue and the QR drawing stay real. One fake
 * stack object is the shared state: tests set its active tab and screens, and the mocked
 * navigation functions read them back. The main block runs on a fixed fake clock and attaches
 * screens by hand, because the screen's interval stops itself when it fires on a detached element.
 * Block order matters too, since the QR maker stays loaded once anything has asked for it.
 */
import jsQR from "jsqr";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { biletEtkinligiSakla, biletEtkinlikleriniBirak } from "../cekirdek/bilet-etkinlikleri";
import { cikisYap, durum, girisYap, kaydet } from "../cekirdek/durum";
import { hatirlatmalariEsitle } from "../cekirdek/hatirlatma";
import { veri } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { cek } from "../gezinti/gecis";
import { kokeDon, kokuYenile, ustEkran } from "../gezinti/yigin";
import { eylemSayfasi, type Secenek } from "../katmanlar/sayfa";
import { serit, uyari } from "../katmanlar/uyari";
import type { Bilet, Etkinlik } from "../tipler";
import { haritadaAc, paylas, takvimeEkle } from "./aktarim";
import { adetMetni, bilet, iadeMetni, kalanSaniye, pencere, qrHazirla, qrIcerigi, sayacMetni } from "./bilet";
import { qrSvg } from "./qr";
import { aktarim } from "./sonradan";

vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => false,
  eklenti: () => undefined,
}));
vi.mock("../gezinti/gecis", () => ({
  it: vi.fn(() => Promise.resolve()),
  cek: vi.fn(() => Promise.resolve(true)),
}));
/**
 * Vitest moves the mock calls above the imports, so a factory cannot use an ordinary top-level
 * constant that is not yet initialised. Creating this object through vi.hoisted makes it exist
 * before the factories run, and the tests then share the same object with the mocked navigation.
 */
const yigin = vi.hoisted(() => ({
  aktif: "biletlerim",
  yiginlar: { kesfet: [], ara: [], biletlerim: [], hesap: [] } as Record<string, HTMLElement[]>,
  izleyiciler: new Set<() => void>(),
}));
vi.mock("../gezinti/yigin", () => ({
  SEKMELER: ["kesfet", "ara", "biletlerim", "hesap"],
  yiginlar: yigin.yiginlar,
  // Read at each call rather than captured, so a test can switch tabs by assigning `yigin.aktif`
  // even after a screen has been opened.
  aktifSekmeAdi: () => yigin.aktif,
  sekmeSec: vi.fn(),
  kokuYenile: vi.fn(),
  ustEkran: vi.fn(),
  erisimiAc: (el: HTMLElement) => el.removeAttribute("aria-hidden"),
  // As the navigation does it for the active tab: everything over the root goes.
  kokeDon: vi.fn(() => {
    const y = yigin.yiginlar[yigin.aktif] ?? [];
    // Stops at length 1, so the root at index 0 survives. The array is changed in place, which
    // lets the screen check afterwards whether it is still on the stack and tell a finished return
    // from a blocked one.
    while (y.length > 1) y.pop()?.remove();
    y[0]?.classList.remove("arkada");
  }),
  // Keeps the callback registered until the returned function is called. The size of the set
  // therefore shows whether a screen that has gone also dropped its subscription.
  yiginIzle: (f: () => void) => {
    yigin.izleyiciler.add(f);
    return () => yigin.izleyiciler.delete(f);
  },
}));
vi.mock("../katmanlar/sayfa", () => ({ eylemSayfasi: vi.fn() }));
vi.mock("../katmanlar/uyari", () => ({ serit: vi.fn(), uyari: vi.fn() }));
vi.mock("./aktarim", () => ({
  paylas: vi.fn(() => Promise.resolve()),
  takvimeEkle: vi.fn(() => Promise.resolve()),
  haritadaAc: vi.fn(),
}));
// Spreads the real module and swaps one export, so signing in and out and the ticket list behave
// as in the app while saves are merely counted.
vi.mock("../cekirdek/durum", async (asil) => ({ ...(await asil<object>()), kaydet: vi.fn() }));
vi.mock("../cekirdek/hatirlatma", () => ({ hatirlatmalariEsitle: vi.fn(() => Promise.resolve()) }));

/**
 * An exact multiple of 30,000 ms: 1,800,000,000,000 / 30,000 = 60,000,000. It is thus the first
 * instant of a window, and offsets added to it read directly as the time elapsed within that
 * window.
 */
const AN = 1_800_000_000_000;
const KOD = "BLT-7K2M-Q9XA";

/** Reads a QR image of ours the way a door scanner would: rasterised, with a quiet zone, by jsQR. */
function qrOku(svg: string): string | undefined {
  const kutu = /viewBox="0 0 (\d+) \d+"/.exec(svg);
  // The drawing uses 4 units per module, so a viewBox of 100 means 25 modules a side. Positions
  // are divided by the same 4 below, which turns the path's coordinates into module indexes.
  const birim = Number(kutu?.[1]) / 4;
  const karanlik = new Set<string>();
  // Relies on each dark module being its own subpath that starts with a move and a 4-unit
  // horizontal line. If the drawing merged neighbouring modules into longer runs, this pattern
  // would no longer find them and decoding would fail.
  for (const m of svg.matchAll(/M(\d+),(\d+)l4,0/g)) karanlik.add(`${Number(m[1]) / 4},${Number(m[2]) / 4}`);
  const olcek = 4;
  const pay = 4;
  // Both sides get the border: 25 modules give (25 + 8) × 4 = 132 pixels.
  const yan = (birim + 2 * pay) * olcek;
  // Filling with 255 makes every pixel opaque white, so only dark modules need painting and the
  // alpha byte is never touched again.
  const piksel = new Uint8ClampedArray(yan * yan * 4).fill(255);
  for (let y = 0; y < yan; y++) {
    for (let x = 0; x < yan; x++) {
      // Maps a pixel back to its module, shifted by the border. Pixel 16 gives 4 - 4 = 0, the
      // first module, while pixel 0 gives -4, which is not in the set and stays white.
      const mx = Math.floor(x / olcek) - pay;
      const my = Math.floor(y / olcek) - pay;
      if (!karanlik.has(`${mx},${my}`)) continue;
      const i = (y * yan + x) * 4;
      piksel[i] = piksel[i + 1] = piksel[i + 2] = 0;
    }
  }
  return jsQR(piksel, yan, yan)?.data;
}

// The flows are chunks of their own; here they are in memory, as after any start.
beforeAll(async () => {
  // The calendar, directions and share tests assert straight after a tap without awaiting
  // anything, so the module behind those actions has to be loaded beforehand.
  await Promise.all([aktarim.hazirla()]);
});

describe("the door code", () => {
  // The rows sit on both sides of each boundary. At 29,500 ms the whole seconds are 29, so the
  // countdown is 30 - 29 = 1; at 30,000 ms the remainder wraps to 0 and the window number rises by
  // one. One millisecond before the base instant still belongs to window 59,999,999.
  test.each([
    [AN, 60_000_000, 30],
    [AN + 999, 60_000_000, 30],
    [AN + 1000, 60_000_000, 29],
    [AN + 29_500, 60_000_000, 1],
    [AN + 30_000, 60_000_001, 30],
    [AN - 1, 59_999_999, 1],
  ])("at %s ms the window is %s and the countdown reads %s", (ms, p, kalan) => {
    expect(pencere(ms)).toBe(p);
    expect(kalanSaniye(ms)).toBe(kalan);
  });

  test("the payload carries the code as stored and the window in plain digits", () => {
    expect(qrIcerigi(KOD, pencere(AN))).toBe("BLT|BLT-7K2M-Q9XA|60000000");
    // Any two instants in one window must give the same payload; otherwise the image would be
    // redrawn on every tick instead of once per window.
    expect(qrIcerigi(KOD, pencere(AN + 12_000))).toBe(qrIcerigi(KOD, pencere(AN + 29_999)));
    expect(qrIcerigi(KOD, pencere(AN + 30_000))).toBe("BLT|BLT-7K2M-Q9XA|60000001");
    expect(sayacMetni(30)).toBe("Kod 30 sn sonra yenilenir");
  });

  // The note about entering together needs both a quantity above 1 and a night that is not over,
  // so the last row loses it despite its two places. The `<b>` row shows that the tier name is
  // escaped, since the result is inserted as HTML.
  test.each([
    [1, "Genel", false, "1 × Genel"],
    [3, "Genel", false, "3 × Genel · tek QR, hep birlikte giriş"],
    [2, "<b>", false, "2 × &lt;b&gt; · tek QR, hep birlikte giriş"],
    [2, "Genel", true, "2 × Genel"],
  ])("quantity %s of %s (over: %s) reads %s", (adet, kademe, bitti, beklenen) => {
    expect(adetMetni(adet, kademe, bitti)).toBe(beklenen);
  });

  test("the image is a scalable QR code without a quiet zone that a reader decodes to the payload", () => {
    const svg = qrSvg("BLT|BLT-7K2M-Q9XA|60000000");
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 100 100"/);
    // Without a fixed width or height the image takes its size from the box around it.
    expect(svg).not.toMatch(/<svg[^>]* (width|height)=/);
    expect(qrOku(svg)).toBe("BLT|BLT-7K2M-Q9XA|60000000");
  });
});

/**
 * The defaults describe a free event three days after the fake clock's date, so a ticket for it
 * shows a live door code. Overrides are spread last and win; tests about money or a finished night
 * must pass their own price or start.
 */
function olay(slug: string, ek: Partial<Etkinlik> = {}): Etkinlik {
  return {
    slug,
    title: "Pazartesi Caz Gecesi",
    imageUrl: null,
    venueName: "Kaktüs Sahne",
    city: "Ankara",
    startsAt: "2027-01-18T18:00:00.000Z",
    durum: "satista",
    priceKurus: 0,
    ...ek,
  };
}

function biletKaydi(id: string, slug: string, adet = 1): Bilet {
  return { id, slug, kademe: "Genel", adet, kod: KOD, alinma: "2026-12-01T10:00:00.000Z" };
}

interface KilitKaydi {
  istenen: number;
  birakilan: number;
}

/**
 * Installs a fake wake lock and returns live counters, so `istenen - birakilan` is the number of
 * locks still held. A release counts each time it is called, so releasing one lock twice would
 * show up. The stub lasts until the afterEach that restores the globals.
 */
function kilitKur(): KilitKaydi {
  const kayit = { istenen: 0, birakilan: 0 };
  vi.stubGlobal("navigator", {
    ...navigator,
    wakeLock: {
      request: vi.fn(async () => {
        kayit.istenen++;
        return {
          release: vi.fn(async () => {
            kayit.birakilan++;
          }),
          addEventListener: vi.fn(),
        };
      }),
    },
  });
  return kayit;
}

// First in the file: until something asks for it, the screen has no QR maker yet, as right after start.
describe("a ticket opened before the code's maker has come", () => {
  afterEach(() => {
    durum.biletler = [];
    document.body.replaceChildren();
  });

  test("the card is there at once, and the code is drawn into its box when the maker arrives", async () => {
    girisYap();
    veri.etkinlikler = [olay("caz")];
    durum.biletler = [biletKaydi("b-1", "caz", 3)];
    const el = document.createElement("section");
    vi.mocked(ustEkran).mockReturnValue(el);
    bilet(el, { id: "b-1" }, {});
    expect(el.querySelector(".bilet-kodu")?.textContent).toBe(KOD);
    const kutu = el.querySelector("[data-qr]");
    // Although this file imports the drawing function itself, the screen draws through its own
    // reference, which is set by `qrHazirla` and is still null here. Any earlier test that awaited
    // that function would make this assertion fail.
    expect(kutu?.innerHTML).toBe("");
    // This returns the same pending promise the screen is already waiting on. The screen attached
    // its handler first, so its drawing is done by the time this await resumes.
    await qrHazirla();
    // This block runs on the real clock, so the window number is matched as digits rather than as
    // a fixed value.
    expect(qrOku(kutu?.innerHTML ?? "")).toMatch(new RegExp(`^BLT\\|${KOD}\\|\\d+$`));
    // The box is the named image; the drawing that arrived late is hidden inside it like any other.
    expect(kutu?.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("the ticket screen", () => {
  beforeEach(async () => {
    // Awaited before the clock is faked, so the dynamic import settles in real time and each
    // screen below draws its code synchronously on opening.
    await qrHazirla();
    vi.useFakeTimers();
    // 27.4 seconds into a window, so the countdown opens at 30 - 27 = 3. Ticks land at 28.4, 29.4
    // and 30.4 seconds, which makes the third one the first to see a new window.
    vi.setSystemTime(AN + 27_400);
    veri.etkinlikler = [olay("caz")];
    veri.canli = false;
    localStorage.clear();
    biletEtkinlikleriniBirak();
    durum.biletler = [biletKaydi("b-1", "caz", 3), biletKaydi("b-2", "kaydi-yok")];
    girisYap();
    for (const y of Object.values(yigin.yiginlar)) y.length = 0;
    // A screen from an earlier test may still be subscribed, because its interval was dropped with
    // the old clock before it could clean up.
    yigin.izleyiciler.clear();
    yigin.aktif = "biletlerim";
    // Kept last so that calls made during the setup are not counted. It wipes call records but
    // leaves implementations in place, so a test that depends on the alert's answer has to set it
    // itself.
    vi.clearAllMocks();
  });
  afterEach(() => {
    // Drops the fake clock together with any interval still pending on it, which is what lets the
    // timer counts in the tests start from zero.
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  // Opens the screen as the topmost one but leaves it detached. A test that needs ticks must
  // append the element before advancing the clock, or the first firing stops the ticker. The
  // returned title and hidden tab bar are the same for the card and for the not-found variant.
  function ac(id: string): HTMLElement {
    const el = document.createElement("section");
    vi.mocked(ustEkran).mockReturnValue(el);
    expect(bilet(el, { id }, { geriEtiketi: "Biletlerim" })).toEqual({ baslik: "Bilet", sekmeGizli: true });
    return el;
  }
  // Bubbling is required, because the screen listens on its root element and not on the buttons. A
  // null target is silently skipped, so a wrong selector shows up only in the assertion that
  // follows.
  const tikla = (el: Element | null | undefined) =>
    el?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

  test("the card: event, long date in the brand line, venue, quantity, the code and a filled countdown", () => {
    const el = ac("b-1");
    // Filled by the first tick, before the screen is in the document.
    expect(el.isConnected).toBe(false);
    expect(el.querySelector("[data-sayac]")?.textContent).toBe("Kod 3 sn sonra yenilenir");
    expect([...el.querySelectorAll(".bilet-bilgi > *")].map((x) => x.textContent)).toEqual([
      "Pazartesi Caz Gecesi",
      "18 Ocak 2027 Pazartesi · 21:00",
      "Kaktüs Sahne, Ankara",
      "3 × Genel · tek QR, hep birlikte giriş",
    ]);
    expect(el.querySelector(".bilet-kodu")?.textContent).toBe(KOD);
    expect(el.querySelector(".gezinme-baslik.sabit")?.textContent).toBe("Bilet");
    expect(el.querySelector("[data-daha]")?.getAttribute("aria-label")).toBe("Diğer eylemler");
    const kutu = el.querySelector("[data-qr]");
    expect([kutu?.getAttribute("role"), kutu?.getAttribute("aria-label")]).toEqual(["img", "Giriş QR kodu"]);
    expect(qrOku(kutu?.innerHTML ?? "")).toBe(`BLT|${KOD}|60000000`);
    expect(el.querySelector("[data-sayac]")?.getAttribute("aria-live")).toBe("off");
    expect(el.querySelector('[data-etkinlik="caz"]')?.textContent).toBe("Etkinlik sayfası");
  });

  test("the image is renewed only when the window changes, and only then announced", () => {
    const el = ac("b-1");
    document.body.append(el);
    const ilk = el.querySelector("[data-qr] svg");
    const duyuru = el.querySelector("[data-duyuru]");
    // The box is the one named image: neither the first drawing nor a renewed one is a second, unnamed one.
    expect(ilk?.getAttribute("aria-hidden")).toBe("true");
    vi.advanceTimersByTime(2000);
    expect(el.querySelector("[data-sayac]")?.textContent).toBe("Kod 1 sn sonra yenilenir");
    // Compares node identity, not markup: a redraw with an identical image would still replace the
    // node and fail here.
    expect(el.querySelector("[data-qr] svg")).toBe(ilk);
    expect(duyuru?.textContent).toBe("");

    vi.advanceTimersByTime(1000);
    expect(el.querySelector("[data-sayac]")?.textContent).toBe("Kod 30 sn sonra yenilenir");
    expect(el.querySelector("[data-qr] svg")).not.toBe(ilk);
    expect(qrOku(el.querySelector("[data-qr]")?.innerHTML ?? "")).toBe(`BLT|${KOD}|60000001`);
    expect(el.querySelector("[data-qr] svg")?.getAttribute("aria-hidden")).toBe("true");
    expect(duyuru?.textContent).toBe("Kod yenilendi");
    expect(duyuru?.getAttribute("role")).toBe("status");

    vi.advanceTimersByTime(1000);
    expect(duyuru?.textContent).toBe("");
  });

  test("the ticker goes on while the screen is hidden and stops at its first firing once it is gone", () => {
    const el = ac("b-1");
    document.body.append(el);
    el.classList.add("sekme-gizli");
    vi.advanceTimersByTime(5000);
    // Five ticks reach 32.4 seconds, that is 2 seconds into the next window, hence 30 - 2 = 28.
    // Being hidden by a class does not matter to the ticker, which looks at whether the element is
    // connected.
    expect(el.querySelector("[data-sayac]")?.textContent).toBe("Kod 28 sn sonra yenilenir");
    el.remove();
    // Removing the element cancels nothing by itself. The interval notices at its next firing,
    // clears itself and returns before touching the countdown, so the text below stays at 28.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(el.querySelector("[data-sayac]")?.textContent).toBe("Kod 28 sn sonra yenilenir");
  });

  test("the screen is kept awake while on top, and let go when covered or gone", async () => {
    const kilit = kilitKur();
    const el = ac("b-1");
    document.body.append(el);
    // The lock is requested in a microtask queued while the screen opens, and only if the element
    // is connected by then. Advancing by zero lets that microtask and the asynchronous request
    // finish without a tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(kilit).toEqual({ istenen: 1, birakilan: 0 });
    // Covering the screen sends it no event; the next tick compares the topmost screen with its
    // own element and gives the lock back. Uncovering it works the same way and takes a second
    // lock.
    vi.mocked(ustEkran).mockReturnValue(document.createElement("section"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(kilit).toEqual({ istenen: 1, birakilan: 1 });
    vi.mocked(ustEkran).mockReturnValue(el);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kilit.istenen).toBe(2);
    el.remove();
    await vi.advanceTimersByTimeAsync(1000);
    expect(kilit).toEqual({ istenen: 2, birakilan: 2 });
  });

  test("without the wake-lock API the screen works as ever", async () => {
    vi.stubGlobal("navigator", { ...navigator, wakeLock: undefined });
    const el = ac("b-1");
    document.body.append(el);
    await vi.advanceTimersByTimeAsync(3000);
    expect(el.querySelector("[data-sayac]")?.textContent).toBe("Kod 30 sn sonra yenilenir");
  });

  test.each([
    ["an unknown id", "b-9"],
    ["a ticket whose event has no record anywhere", "b-2"],
  ])("%s opens the not-found variant, whose back button is there", (_ad, id) => {
    const el = ac(id);
    expect(el.querySelector(".bos h2")?.textContent).toBe("Bilet bulunamadı");
    expect(el.querySelector(".bos p")?.textContent).toBe("");
    expect(el.querySelector("[data-geri]")?.getAttribute("aria-label")).toBe("Geri: Biletlerim");
    expect(el.querySelector("[data-qr], [data-sayac]")).toBeNull();
    // The not-found variant returns before the interval is created, so there is nothing to stop
    // later.
    expect(vi.getTimerCount()).toBe(0);
  });

  test("an event known only from its kept record shows from it, without the event-page button", () => {
    durum.biletler.push(biletKaydi("b-3", "yalniz-canli"));
    biletEtkinligiSakla(olay("yalniz-canli", { title: "Sadece canlıda" }));
    const el = ac("b-3");
    expect(el.querySelector(".bilet-bilgi h2")?.textContent).toBe("Sadece canlıda");
    // The card can be built from the kept record, but the event page looks events up in the
    // catalogue alone, so a button to it would lead nowhere.
    expect(el.querySelector("[data-etkinlik]")).toBeNull();
  });

  test("calendar and directions hand the event over", () => {
    const el = ac("b-1");
    // Taps the icon inside the button, which shows that the handler climbs from the actual target
    // to the nearest action element.
    tikla(el.querySelector("[data-takvim] svg"));
    tikla(el.querySelector("[data-harita]"));
    expect(takvimeEkle).toHaveBeenCalledWith(expect.objectContaining({ slug: "caz" }));
    expect(haritadaAc).toHaveBeenCalledWith(expect.objectContaining({ slug: "caz" }));
  });

  describe("the actions sheet", () => {
    // Opens the sheet and returns its options in order: share, transfer, refund. It reads the
    // first recorded call, so it suits one opening per test, and it expects the default title,
    // which is why the escaping test reads the call itself.
    function secenekler(el: HTMLElement): Secenek[] {
      tikla(el.querySelector("[data-daha]"));
      const cagri = vi.mocked(eylemSayfasi).mock.calls[0]?.[0];
      expect(cagri?.baslik).toBe("Pazartesi Caz Gecesi");
      return cagri?.secenekler ?? [];
    }

    test("offers share, transfer and refund, the refund in red; share and transfer do only their part", () => {
      const el = ac("b-1");
      const s = secenekler(el);
      expect(s.map((x) => [x.etiket, Boolean(x.yikici)])).toEqual([
        ["Paylaş", false],
        ["Bileti devret", false],
        ["İade iste", true],
      ]);
      s[0]?.tik?.();
      expect(paylas).toHaveBeenCalledWith(expect.objectContaining({ slug: "caz" }));
      s[1]?.tik?.();
      expect(serit).toHaveBeenCalledWith("Devir bağlantısı hazırlandı");
      expect(durum.biletler).toHaveLength(2);
      expect(kaydet).not.toHaveBeenCalled();
    });

    test("the event title is escaped in the sheet's header", () => {
      veri.etkinlikler = [olay("caz", { title: "<b>Gece</b>" })];
      const el = ac("b-1");
      tikla(el.querySelector("[data-daha]"));
      expect(vi.mocked(eylemSayfasi).mock.calls[0]?.[0].baslik).toBe("&lt;b&gt;Gece&lt;/b&gt;");
    });

    test("a declined refund changes nothing", async () => {
      vi.mocked(uyari).mockResolvedValue("hayir");
      // The default event is free, so a price is needed here to get the text about money going
      // back.
      veri.etkinlikler = [olay("caz", { priceKurus: 25_000 })];
      const el = ac("b-1");
      secenekler(el)[2]?.tik?.();
      await vi.advanceTimersByTimeAsync(0);
      expect(uyari).toHaveBeenCalledWith({
        baslik: "İade istensin mi?",
        metin: "Bilet iptal edilir, ücret 5 iş günü içinde karta döner.",
        dugmeler: [
          { etiket: "Vazgeç", deger: "hayir" },
          { etiket: "İade iste", deger: "evet", yikici: true },
        ],
      });
      expect(durum.biletler.map((b) => b.id)).toEqual(["b-1", "b-2"]);
      expect(
        [kaydet, cek, kokuYenile, serit, hatirlatmalariEsitle].map((f) => vi.mocked(f).mock.calls.length),
      ).toEqual([0, 0, 0, 0, 0]);
    });

    test("a confirmed refund removes the ticket, saves, rebuilds My tickets, pops, then tells", async () => {
      vi.mocked(uyari).mockResolvedValue("evet");
      // A second ticket with the same id: the refund has to remove both, leaving `b-2` alone.
      durum.biletler.push(biletKaydi("b-1", "caz"));
      const el = ac("b-1");
      secenekler(el)[2]?.tik?.();
      await vi.advanceTimersByTimeAsync(0);
      expect(durum.biletler.map((b) => b.id)).toEqual(["b-2"]);
      expect(kokuYenile).toHaveBeenCalledWith("biletlerim");
      expect(serit).toHaveBeenCalledWith("İade isteğin alındı");
      // The reminders are handed over once the ticket is gone, so its reminder is cancelled.
      const sira = [kaydet, hatirlatmalariEsitle, kokuYenile, titre.basari, cek, serit].map(
        (f) => vi.mocked(f).mock.invocationCallOrder[0] ?? 0,
      );
      expect(sira).toEqual([...sira].sort((a, b) => a - b));
      // The sorted comparison alone would let an uncalled first step pass, because its 0 still
      // sorts to the front.
      expect(sira.every((n) => n > 0)).toBe(true);
    });

    test.each([
      [0, "Bilet iptal edilir. Ücretsiz bir bilet olduğu için geri ödeme yapılmaz."],
      [25_000, "Bilet iptal edilir, ücret 5 iş günü içinde karta döner."],
    ])("the refund alert of a ticket at %s kuruş says %j", async (priceKurus, metin) => {
      vi.mocked(uyari).mockResolvedValue("hayir");
      veri.etkinlikler = [olay("caz", { priceKurus })];
      secenekler(ac("b-1"))[2]?.tik?.();
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.mocked(uyari).mock.calls[0]?.[0].metin).toBe(metin);
      expect(iadeMetni(olay("x", { priceKurus }))).toBe(metin);
    });
  });

  describe("once its ticket is gone", () => {
    /** The ticket screen over the My tickets root, as a tap on a row leaves it. */
    function yiginda(): { kok: HTMLElement; el: HTMLElement } {
      // The root starts out marked as covered and hidden from assistive technology, so the tests
      // can see both marks being undone. The ticket screen has to sit above index 0, since a
      // stack's root is never taken away.
      const kok = document.createElement("section");
      kok.classList.add("arkada");
      kok.setAttribute("aria-hidden", "true");
      const el = ac("b-1");
      document.body.append(kok, el);
      yigin.yiginlar.biletlerim = [kok, el];
      return { kok, el };
    }
    // A ticket counts as the user's only while someone is signed in and its id is in the list.
    // These cases break one condition or both, and each has to be enough on its own.
    const birak = {
      "the account deleted": () => {
        cikisYap();
        durum.biletler = [];
      },
      "signed out": () => cikisYap(),
      "refunded elsewhere": () => {
        durum.biletler = durum.biletler.filter((b) => b.id !== "b-1");
      },
    };

    test.each(Object.entries(birak))(
      "%s on another tab: the stack is back at its root at the next tick",
      (_ad, git) => {
        // With another tab active the screen takes the branch for stacks out of sight: it pops the
        // stack itself and uncovers the root directly. That is why `kokeDon` must stay uncalled
        // below.
        yigin.aktif = "hesap";
        const { kok, el } = yiginda();
        vi.advanceTimersByTime(1000);
        expect(el.isConnected).toBe(true);
        git();
        vi.advanceTimersByTime(1000);
        expect(yigin.yiginlar.biletlerim).toEqual([kok]);
        expect(el.isConnected).toBe(false);
        expect(kok.classList.contains("arkada")).toBe(false);
        expect(kok.hasAttribute("aria-hidden")).toBe(false);
        expect(kokeDon).not.toHaveBeenCalled();
        expect(vi.getTimerCount()).toBe(0);
      },
    );

    test("a tab selection that brings the stack into view lets the screen go at once", () => {
      yigin.aktif = "hesap";
      const { kok, el } = yiginda();
      cikisYap();
      yigin.aktif = "biletlerim";
      // Stands in for a tab selection. The clock is not advanced, so the screen can go only
      // through its stack observer, not through a tick.
      for (const f of [...yigin.izleyiciler]) f();
      expect(kokeDon).toHaveBeenCalledTimes(1);
      expect(yigin.yiginlar.biletlerim).toEqual([kok]);
      expect(el.isConnected).toBe(false);
      expect(yigin.izleyiciler.size).toBe(0);
    });

    test("while a transition holds the stack, the code is taken away and the screen goes once it can", () => {
      const { kok, el } = yiginda();
      // One call that does nothing imitates a transition holding the stack. The screen finds
      // itself still on it, keeps its interval running and tries again at the next tick, when the
      // normal mock answers.
      vi.mocked(kokeDon).mockImplementationOnce(() => {});
      durum.biletler = [];
      vi.advanceTimersByTime(1000);
      expect(el.isConnected).toBe(true);
      // The code and countdown are emptied before the screen tries to leave, and that tick skips
      // the redraw, so a held stack never shows a usable code.
      expect(el.querySelector("[data-qr]")?.innerHTML).toBe("");
      expect(el.querySelector("[data-sayac]")?.textContent).toBe("");
      vi.advanceTimersByTime(1000);
      expect(yigin.yiginlar.biletlerim).toEqual([kok]);
      expect(el.isConnected).toBe(false);
    });

    test("a refund confirmed after the ticket went claims nothing and lets the screen go", async () => {
      let cevapla: (d: string) => void = () => {};
      // Keeps the alert open until the test answers it, so the ticket can vanish between the
      // question and the confirmation. The ticket is checked again after the answer, and time
      // advances by zero, so it is the refund flow and not the ticker that removes the screen.
      vi.mocked(uyari).mockReturnValue(new Promise((coz) => (cevapla = coz)));
      const { kok, el } = yiginda();
      tikla(el.querySelector("[data-daha]"));
      vi.mocked(eylemSayfasi).mock.calls[0]?.[0].secenekler[2]?.tik?.();
      cikisYap();
      durum.biletler = [];
      cevapla("evet");
      await vi.advanceTimersByTimeAsync(0);
      expect(
        [serit, kaydet, titre.basari, kokuYenile, cek].map((f) => vi.mocked(f).mock.calls.length),
      ).toEqual([0, 0, 0, 0, 0]);
      expect(yigin.yiginlar.biletlerim).toEqual([kok]);
    });

    test("an option of a sheet left open, or a tap, does nothing but let the screen go", () => {
      const { kok, el } = yiginda();
      tikla(el.querySelector("[data-daha]"));
      const s = vi.mocked(eylemSayfasi).mock.calls[0]?.[0].secenekler ?? [];
      durum.biletler = [];
      s[1]?.tik?.();
      // The transfer option above has already taken the screen off its stack, so this call also
      // covers letting go of a screen that is on no stack.
      s[0]?.tik?.();
      expect([serit, paylas].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
      expect(yigin.yiginlar.biletlerim).toEqual([kok]);

      // A tap that comes before any tick: the quick actions do nothing either.
      durum.biletler = [biletKaydi("b-1", "caz")];
      const el2 = ac("b-1");
      document.body.append(el2);
      yigin.yiginlar.biletlerim = [kok, el2];
      durum.biletler = [];
      // The screen's capturing listener runs before the one that handles the actions and stops the
      // event there, so the calendar is not reached even though no tick has noticed the loss yet.
      tikla(el2.querySelector("[data-takvim]"));
      expect(takvimeEkle).not.toHaveBeenCalled();
      expect(el2.isConnected).toBe(false);
    });

    test("signed out, a ticket in the store opens as not found", () => {
      cikisYap();
      expect(ac("b-1").querySelector(".bos h2")?.textContent).toBe("Bilet bulunamadı");
    });
  });

  describe("for a night that is over", () => {
    // More than six hours after the start.
    const GECMIS = new Date(AN + 27_400 - 7 * 3_600_000).toISOString();

    test("shows that it ended instead of a door code, and offers only the share", async () => {
      const kilit = kilitKur();
      veri.etkinlikler = [olay("caz", { startsAt: GECMIS, priceKurus: 25_000 })];
      const el = ac("b-1");
      document.body.append(el);
      await vi.advanceTimersByTimeAsync(3000);
      expect(el.querySelector(".bilet-bitti")?.textContent).toBe("Etkinlik sona erdi");
      expect(el.querySelector(".bilet-kodu")?.textContent).toBe(KOD);
      expect(el.querySelector("[data-qr], [data-sayac], [data-takvim], [data-harita]")).toBeNull();
      expect(el.querySelector(".bilet-bilgi h2")?.textContent).toBe("Pazartesi Caz Gecesi");
      // A finished night never asks for the lock, even with the screen on top, since there is no
      // code to keep visible.
      expect(kilit.istenen).toBe(0);
      tikla(el.querySelector("[data-daha]"));
      expect(vi.mocked(eylemSayfasi).mock.calls[0]?.[0].secenekler.map((x) => x.etiket)).toEqual(["Paylaş"]);
    });

    test("a code on screen when the night ends gives way to the ended state at the next tick", () => {
      // Puts the end of the six-hour limit 1,500 ms after opening. The first tick at 1,000 ms is
      // still inside it and keeps the code, and the second at 2,000 ms is past it.
      const bas = AN + 27_400 - 6 * 3_600_000 + 1500;
      veri.etkinlikler = [olay("caz", { startsAt: new Date(bas).toISOString() })];
      const el = ac("b-1");
      document.body.append(el);
      expect(el.querySelector("[data-qr] svg")).not.toBeNull();
      vi.advanceTimersByTime(1000);
      expect(el.querySelector("[data-qr] svg")).not.toBeNull();
      vi.advanceTimersByTime(1000);
      expect(el.querySelector("[data-qr], [data-sayac], [data-takvim]")).toBeNull();
      expect(el.querySelector(".bilet-bitti")?.textContent).toBe("Etkinlik sona erdi");
      tikla(el.querySelector("[data-daha]"));
      // The options are built at the moment of the tap, so a screen opened before the end offers
      // the reduced list without being drawn anew.
      expect(vi.mocked(eylemSayfasi).mock.calls[0]?.[0].secenekler.map((x) => x.etiket)).toEqual(["Paylaş"]);
    });
  });
});
