/*
 * Checks the door code generator, the ticket builder and the ticket sheet with its simulated
 * payment. The generator tests feed chosen bytes in place of the random source, so the result can
 * be worked out by hand. The sheet tests run the real sheet layer and the real `durum` object,
 * while haptics, saving, root redraws, sign-in and reminder planning are mocks whose calls are
 * counted. Each of them opens a sheet, dispatches clicks under `#katman`, moves a fake clock to
 * either side of a deadline, then reads the page, `durum` and the mocks. Because `durum` and
 * `acikKatmanlar` outlive a test, they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { kabukKur } from "../../tezgah/katmanlar";
import { biletEtkinlikleri } from "../cekirdek/bilet-etkinlikleri";
import { durum, kaydet } from "../cekirdek/durum";
import { hatirlatmalariEsitle } from "../cekirdek/hatirlatma";
import { titre } from "../cekirdek/kopru";
import { kokuYenile } from "../gezinti/yigin";
import { acikKatmanlar } from "../katmanlar/sayfa";
import type { Etkinlik } from "../tipler";
import { DEMO_BILETLER } from "../veri";
import { girisAkisi } from "./giris";
import { biletKoduUret, biletSayfasi, yeniBilet } from "./satin-alma";

vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => false,
}));
vi.mock("../gezinti/yigin", () => ({ kokuYenile: vi.fn() }));
// `kaydet` alone is replaced; the rest of the module is the real one. The tests and the screen
// therefore share one `durum` object, and a ticket stored by the payment can be read back here.
vi.mock("../cekirdek/durum", async (asil) => ({ ...(await asil<object>()), kaydet: vi.fn() }));
vi.mock("./giris", () => ({ girisAkisi: vi.fn() }));
// The mock returns a resolved promise, so a caller may chain on it or await it.
vi.mock("../cekirdek/hatirlatma", () => ({ hatirlatmalariEsitle: vi.fn(() => Promise.resolve()) }));

/**
 * Builds a fresh event per call; `ek` is spread last, so its fields win over the defaults. The
 * price is in kuruş: 15000 is shown as ₺150.
 */
function olay(ek: Partial<Etkinlik> = {}): Etkinlik {
  return {
    slug: "gece-1",
    title: "Gece",
    imageUrl: null,
    venueName: "Kavak Sahne",
    city: "Ankara",
    startsAt: "2026-09-14T18:00:00.000Z",
    durum: "satista",
    priceKurus: 15000,
    ...ek,
  };
}

const KOD = /^BLT-[0-9A-Z]{4}-[0-9A-Z]{4}$/;
/**
 * Digits first, then capitals: the same order a plain `sort()` gives, which lets the sorted set of
 * drawn symbols be compared with this string directly.
 */
const SEMBOLLER = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";

describe("the door code", () => {
  test("bytes past the last whole block of 36 are thrown back; the rest map without bias", () => {
    // The first four bytes are at or above 252 and are dropped. The others map by remainder: 0→0,
    // 35→Z, 36→0, 251→Z (251 − 216 = 35), 71→Z, 72→0, 107→Z, 180→0. That is exactly eight symbols,
    // and 251 is the highest byte still accepted.
    const baytlar = [252, 253, 254, 255, 0, 35, 36, 251, 71, 72, 107, 180];
    const kod = biletKoduUret((d) => {
      // The generator's buffer is longer than the twelve bytes supplied. Filling it with 255 first
      // makes the leftover places unusable, so they can't add symbols of their own.
      d.fill(255);
      d.set(baytlar.splice(0, d.length));
      return d;
    });
    expect(kod).toBe("BLT-0Z0Z-Z0Z0");
  });

  test("a source that keeps giving unusable bytes is asked again until eight symbols are drawn", () => {
    let cagri = 0;
    const kod = biletKoduUret((d) => {
      cagri += 1;
      // Calls one and two yield nothing but 252, so no symbol is taken. The third fills the buffer
      // with 10, which is "A"; eight are used and the rest ignored.
      d.fill(cagri < 3 ? 252 : 10);
      return d;
    });
    expect(kod).toBe("BLT-AAAA-AAAA");
    expect(cagri).toBe(3);
  });

  test("over many draws every position takes every symbol about equally often", () => {
    const N = 36000;
    const sayim = Array.from({ length: 8 }, () => new Map<string, number>());
    for (let i = 0; i < N; i++) {
      const kod = biletKoduUret();
      expect(kod).toMatch(KOD);
      // Strips the prefix and the middle hyphen, leaving the eight drawn characters so that `p` is
      // the position within the code.
      const semboller = kod.replace(/^BLT-|-/g, "");
      for (let p = 0; p < 8; p++) {
        const s = semboller[p] ?? "";
        sayim[p]?.set(s, (sayim[p]?.get(s) ?? 0) + 1);
      }
    }
    // 1000 expected per cell, a standard deviation of about 31: ±16 % is five of them.
    for (const konum of sayim) {
      // Equality with the full alphabet shows two things for a position: no symbol is missing and
      // no foreign one appears.
      expect([...konum.keys()].sort().join("")).toBe(SEMBOLLER);
      for (const n of konum.values()) expect(Math.abs(n - N / 36)).toBeLessThan(160);
    }
  });

  test("a new ticket: id from the time, Genel, the quantity, the code, the instant with milliseconds", () => {
    // The instant and the code are both passed in, so the whole ticket can be compared exactly.
    // The 42 ms must survive in `alinma` and in the id's millisecond count.
    const an = new Date("2026-09-14T07:05:09.042Z");
    expect(yeniBilet(olay(), 3, an, "BLT-AAAA-BBBB")).toEqual({
      id: `b-${an.getTime()}`,
      slug: "gece-1",
      kademe: "Genel",
      adet: 3,
      kod: "BLT-AAAA-BBBB",
      alinma: "2026-09-14T07:05:09.042Z",
    });
  });
});

describe("the ticket sheet", () => {
  // Throws with the selector when nothing matches, so a missing element fails at the lookup. It
  // takes the first match under `#katman`, so a test that opens a second sheet must first let the
  // old one leave the page.
  const q = <T extends Element = HTMLElement>(sec: string) => {
    const el = document.querySelector<T>(`#katman ${sec}`);
    if (!el) throw new Error(`yok: ${sec}`);
    return el;
  };
  // The click has to bubble: the sheet listens on its outer element and works out the button with
  // `closest`.
  const tik = (sec: string) => q(sec).dispatchEvent(new MouseEvent("click", { bubbles: true }));
  const metin = (sec: string) => q(sec).textContent;
  // Reads each summary row as a list of its cells, so a label is checked together with its amount.
  const ozet = () =>
    [...document.querySelectorAll("#katman .ozet-satir")].map((s) =>
      [...s.children].map((c) => c.textContent),
    );
  // The toast is looked up in the whole document, unlike the sheet's elements; null means none is
  // showing.
  const seritMetni = () => document.querySelector(".serit span")?.textContent ?? null;
  const GIRILMIS = { ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" };

  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed start makes the ticket ids and purchase times predictable. Advancing the fake timers
    // moves this clock as well.
    vi.setSystemTime(new Date("2026-09-14T07:00:00.000Z"));
    kabukKur();
    // Emptied in place, because the layer module holds this same array; a sheet left open by an
    // earlier test would otherwise still count.
    acikKatmanlar.length = 0;
    // The user and the tickets are copied, so changes made by one test don't reach the shared
    // constants.
    Object.assign(durum, {
      girisYapildi: true,
      kullanici: { ...GIRILMIS },
      biletler: DEMO_BILETLER.map((b) => ({ ...b })),
    });
    vi.clearAllMocks();
  });
  afterEach(() => vi.useRealTimers());

  test("opens titled Bilet with Kapat; the stepper stops at 1 and 4; the amounts and button follow", async () => {
    biletSayfasi(olay());
    expect(q(".sayfa").getAttribute("aria-label")).toBe("Bilet");
    expect(metin("[data-bitti]")).toBe("Kapat");
    // `textContent` joins the title and the sub-line without a space, hence "giriş₺150".
    expect(metin(".satir-metin")).toBe("Genel giriş₺150 · kişi başı");
    expect(q(".adet").getAttribute("aria-label")).toBe("Adet");
    // The minus button carries the true minus sign U+2212, not a hyphen.
    expect([metin("[data-eksi]"), metin("[data-arti]")]).toEqual(["\u2212", "+"]);
    expect(q<HTMLButtonElement>("[data-eksi]").disabled).toBe(true);
    expect(ozet()).toEqual([
      ["1 × ₺150", "₺150"],
      ["Toplam", "₺150"],
    ]);

    // At the lower limit a tap must neither change the count nor buzz.
    tik("[data-eksi]");
    expect(metin(".adet-sayi")).toBe("1");
    expect(titre.secim).not.toHaveBeenCalled();

    tik("[data-arti]");
    tik("[data-arti]");
    expect(metin(".adet-sayi")).toBe("3");
    expect(ozet()).toEqual([
      ["3 × ₺150", "₺450"],
      ["Toplam", "₺450"],
    ]);
    expect(metin("[data-ode]")).toBe("Öde · ₺450");
    expect(titre.secim).toHaveBeenCalledTimes(2);
    expect(q<HTMLButtonElement>("[data-eksi]").disabled).toBe(false);

    tik("[data-arti]");
    tik("[data-arti]");
    expect(metin(".adet-sayi")).toBe("4");
    expect(q<HTMLButtonElement>("[data-arti]").disabled).toBe(true);
    expect(metin("[data-ode]")).toBe("Öde · ₺600");
    // Four taps on plus were made, but the last came at the limit of 4. The haptic goes with a
    // real change, so the total is three.
    expect(titre.secim).toHaveBeenCalledTimes(3);
  });

  // The first row puts markup in the name. It must come out as literal text, which would fail if
  // the name went into the HTML unescaped.
  test.each([
    ["signed in", true, { ...GIRILMIS, ad: "<b>Elif</b>" }, "Biletler <b>Elif</b> adına kesilir"],
    ["signed out", false, null, "Biletler senin adına kesilir"],
    // The note reads the user record, the pay button the signed-in flag.
    ["a record without the flag", false, { ...GIRILMIS }, "Biletler Elif adına kesilir"],
  ])("%s, the note names the holder", async (_ad, girisYapildi, kullanici, beklenen) => {
    Object.assign(durum, { girisYapildi, kullanici });
    biletSayfasi(olay());
    expect(metin(".grup-dipnot")).toBe(
      `Bir hesaptan en fazla 4 bilet. ${beklenen}, kapıda telefondan okutulur.`,
    );
    expect(document.querySelector("#katman .grup-dipnot b")).toBeNull();
  });

  test("a free event says Ücretsiz everywhere, and the scene too", async () => {
    biletSayfasi(olay({ priceKurus: 0 }));
    expect(metin(".satir-alt")).toBe("Ücretsiz · kişi başı");
    expect(ozet()).toEqual([
      ["1 × Ücretsiz", "Ücretsiz"],
      ["Toplam", "Ücretsiz"],
    ]);
    expect(metin("[data-ode]")).toBe("Ücretsiz bilet al");
    // A price of 0 changes the wording but skips no step: the biometric scene still runs before
    // the ticket is stored.
    tik("[data-ode]");
    expect(metin(".biyometri-alt")).toBe("Ücretsiz · kayıtlı kart •••• 4242");
    await vi.advanceTimersByTimeAsync(1200);
    expect(durum.biletler[0]).toMatchObject({ slug: "gece-1", adet: 1 });
  });

  test("paying: the scenes in their time, the ticket first, saved, My tickets redrawn, toast, close", async () => {
    biletSayfasi(olay());
    tik("[data-arti]");
    tik("[data-arti]");
    tik("[data-ode]");
    // Checked without moving the clock: `odeme` swaps out the sheet's content before its first
    // wait, so the pay button is gone within the same click.
    expect(document.querySelector("#katman [data-ode]")).toBeNull();
    expect(q(".biyometri").getAttribute("aria-live")).toBe("polite");
    expect(metin(".biyometri-baslik")).toBe("Parmak iziyle onayla");
    expect(metin(".biyometri-alt")).toBe("₺450 · kayıtlı kart •••• 4242");
    expect(q(".biyometri svg").getAttribute("viewBox")).toBe("0 0 64 64");

    // One millisecond short of `BIYOMETRI_SURESI`; the list still holds just the two demo tickets.
    // The async form of the advance also lets awaited code continue between timers.
    await vi.advanceTimersByTimeAsync(1199);
    expect(durum.biletler).toHaveLength(2);
    expect(titre.basari).not.toHaveBeenCalled();
    expect(hatirlatmalariEsitle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(q(".biyometri").classList.contains("basarili")).toBe(true);
    expect(metin(".biyometri-baslik")).toBe("Biletin hazır");
    expect(metin(".biyometri-alt")).toBe("Biletlerim'e eklendi. Kapıda telefonunu göstermen yeterli.");
    expect(titre.basari).toHaveBeenCalledTimes(1);
    // The id can be compared with `Date.now()` because the clock has stood still since the ticket
    // was made.
    expect(durum.biletler.map((b) => b.id)).toEqual([`b-${Date.now()}`, "b-1", "b-2"]);
    expect(durum.biletler[0]).toMatchObject({ slug: "gece-1", kademe: "Genel", adet: 3 });
    expect(durum.biletler[0]?.kod).toMatch(KOD);
    expect(kaydet).toHaveBeenCalledTimes(1);
    expect(kokuYenile).toHaveBeenCalledWith("biletlerim");
    // The new ticket's reminder is planned along with the others.
    expect(hatirlatmalariEsitle).toHaveBeenCalledTimes(1);
    // The event is kept beside the ticket, for a start that has no live list.
    expect(biletEtkinlikleri()).toEqual([olay()]);

    // One millisecond short of `BASARI_SURESI`: no toast yet and the sheet is still open.
    await vi.advanceTimersByTimeAsync(1399);
    expect(seritMetni()).toBeNull();
    expect(acikKatmanlar).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seritMetni()).toBe("Bilet Biletlerim'de");
    expect(acikKatmanlar).toHaveLength(0);
    // The layer leaves `acikKatmanlar` as soon as closing starts, but its element stays for the
    // exit animation. 400 ms outlasts that.
    await vi.advanceTimersByTimeAsync(400);
    expect(document.querySelector("#katman .sayfa")).toBeNull();
  });

  test("closing the sheet during the scenes still stores the ticket and shows the toast", async () => {
    biletSayfasi(olay());
    tik("[data-ode]");
    // Closed at 200 ms and off the page by 600 ms. The payment goes on regardless: the ticket
    // arrives at 1200 ms and the toast at 2600 ms.
    await vi.advanceTimersByTimeAsync(200);
    tik("[data-bitti]");
    await vi.advanceTimersByTimeAsync(400);
    expect(document.querySelector("#katman .sayfa")).toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    expect(durum.biletler).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1400);
    expect(seritMetni()).toBe("Bilet Biletlerim'de");
  });

  test("a second purchase may again take four and lands before the first", async () => {
    for (const _ of [1, 2]) {
      biletSayfasi(olay());
      // Five taps from 1 reach 4 and the last two are ignored. The count belongs to one opened
      // sheet, so the second purchase starts from 1 again.
      for (let i = 0; i < 5; i++) tik("[data-arti]");
      tik("[data-ode]");
      // 1200 + 1400 + 400 ms: both scenes and the exit are over, so the next lookup can't find the
      // old sheet.
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(durum.biletler.slice(0, 2).map((b) => b.adet)).toEqual([4, 4]);
    const [ikinci, birinci] = durum.biletler;
    expect(Date.parse(ikinci?.alinma ?? "")).toBeGreaterThan(Date.parse(birinci?.alinma ?? ""));
  });

  test("signed out, paying closes the sheet and starts the sign-in 340 ms later; its follow-up reopens at 1", async () => {
    Object.assign(durum, { girisYapildi: false, kullanici: null });
    biletSayfasi(olay());
    tik("[data-arti]");
    tik("[data-ode]");
    // The second tap lands while the sheet is sliding away. The first has already set `odendi`, so
    // it must not start another sign-in.
    tik("[data-ode]");
    expect(acikKatmanlar).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(339);
    expect(girisAkisi).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(girisAkisi).toHaveBeenCalledTimes(1);
    expect(durum.biletler).toHaveLength(2);

    // Lets the old sheet leave the page, so that the lookups below read the reopened one.
    await vi.advanceTimersByTimeAsync(400);
    // The mocked sign-in never calls its argument, so the follow-up is taken from the recorded
    // call and run by hand. The quantity of 2 chosen earlier is not carried over.
    const sonra = vi.mocked(girisAkisi).mock.calls[0]?.[0];
    sonra?.();
    expect(metin(".adet-sayi")).toBe("1");
    expect(metin("[data-ode]")).toBe("Öde · ₺150");
  });
});
