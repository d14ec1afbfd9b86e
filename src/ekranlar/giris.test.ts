/*
 * Checks phone sign-in at two levels: the pure helpers for number, code and comparison, then the
 * whole sheet driven through the DOM as a user would. The sheet tests share a few helpers that
 * open it, type, press and read the code back from the toast, because the code is drawn inside the
 * flow and shown nowhere else. Time is faked, so each delay is tested on both sides of its edge by
 * advancing the clock. The state object and the list of open layers are real module state that
 * outlives a test, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { kabukKur } from "../../tezgah/katmanlar";
import { durum } from "../cekirdek/durum";
import { hatirlatmalariEsitle } from "../cekirdek/hatirlatma";
import { titre } from "../cekirdek/kopru";
import { kokuYenile } from "../gezinti/yigin";
import { acikKatmanlar } from "../katmanlar/sayfa";
import { girisAkisi, girisKoduUret, kodSeridiMetni, kodUyarMi, telefonNormal } from "./giris";

// Vitest lifts vi.mock calls above the imports, so the sign-in code already gets these spies when
// it loads.
vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => false,
}));
vi.mock("../gezinti/yigin", () => ({ kokuYenile: vi.fn() }));
vi.mock("../cekirdek/hatirlatma", () => ({ hatirlatmalariEsitle: vi.fn(() => Promise.resolve()) }));
// Spreads the real module and replaces just kaydet, so the tests read the same durum object that
// the flow writes to.
vi.mock("../cekirdek/durum", async (asil) => ({ ...(await asil<object>()), kaydet: vi.fn() }));

describe("phone normalisation", () => {
  // Ten digits gain a leading 0, nine give null, and eleven or more pass through unchanged. That
  // is why the +90 form keeps its twelve digits, and why the last row shows there is no upper
  // limit.
  test.each([
    ["0532 418 27 63", "05324182763"],
    ["532 418 27 63", "05324182763"],
    ["+90 532 418 27 63", "905324182763"],
    ["(0532) 418-27-63", "05324182763"],
    ["532418276", null],
    ["telefonum yok", null],
    ["", null],
    // Only ASCII digits count: Arabic-Indic digits are not a number here.
    ["٠٥٣٢٤١٨٢٧٦٣", null],
    ["0090 532 418 27 63 12", "0090532418276312"],
  ])("%j → %j", (girdi, beklenen) => {
    expect(telefonNormal(girdi)).toBe(beklenen);
  });
});

describe("the sign-in code", () => {
  // The toast shows "482 915", and its first six characters are "482 91". Stripping the space
  // leaves the five digits 48291, which cannot equal the code.
  test("the code comparison is by text: the toast's spaced form cut to six characters does not match", () => {
    const kod = "482915";
    const seritte = kodSeridiMetni(kod).split(": ")[1] ?? "";
    expect(seritte).toBe("482 915");
    expect(kodUyarMi(seritte.slice(0, 6), kod)).toBe(false);
    expect(kodUyarMi("482915", kod)).toBe(true);
    expect(kodUyarMi(" 482-915 ", kod)).toBe(true);
    expect(kodUyarMi("48291", kod)).toBe(false);
    expect(kodUyarMi("4829150", kod)).toBe(false);
    expect(kodUyarMi("", kod)).toBe(false);
  });

  test("draws land on 100000–999999; draws past the last whole block are thrown back", () => {
    // The largest multiple of 900000 within 32 bits: 4772 blocks, or 4294800000. Draws from there
    // up to 4294967295 would favour the low codes if they were kept.
    const sinir = Math.floor(2 ** 32 / 900000) * 900000;
    // A scripted generator: each call writes the next listed number into the one-slot array. An
    // exhausted list yields 0, which is accepted, so the drawing loop still ends.
    const dizi = (...degerler: number[]) => {
      const kuyruk = [...degerler];
      return (kutu: Uint32Array) => {
        kutu[0] = kuyruk.shift() ?? 0;
        return kutu;
      };
    };
    expect(girisKoduUret(dizi(0))).toBe("100000");
    // 4294799999 leaves 899999 after division by 900000, and adding 100000 gives 999999. The next
    // two lines show the wrap: 899999 is the top code and 900000 starts again at 100000.
    expect(girisKoduUret(dizi(sinir - 1))).toBe("999999");
    expect(girisKoduUret(dizi(899999))).toBe("999999");
    expect(girisKoduUret(dizi(900000))).toBe("100000");
    // Above the block: rejected, the next draw decides.
    expect(girisKoduUret(dizi(sinir, 2 ** 32 - 1, 5))).toBe("100005");
  });

  test("with the platform's generator every code has six digits and a non-zero first digit", () => {
    const ilkler = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const kod = girisKoduUret();
      expect(kod).toMatch(/^[1-9][0-9]{5}$/);
      ilkler.add(kod[0] ?? "");
    }
    // Each first digit covers 100000 of the 900000 codes, so the chance that 2000 draws miss one
    // of the nine is negligible.
    expect([...ilkler].sort().join("")).toBe("123456789");
  });
});

describe("the sign-in sheet", () => {
  // Looks only inside the layer container and throws with the selector, so a missing element fails
  // by name instead of as a null error later.
  const q = <T extends Element = HTMLElement>(sec: string) => {
    const el = document.querySelector<T>(`#katman ${sec}`);
    if (!el) throw new Error(`yok: ${sec}`);
    return el;
  };
  // The click must bubble, because the flow listens on the sheet element and not on the buttons.
  const tik = (sec: string) => q(sec).dispatchEvent(new MouseEvent("click", { bubbles: true }));
  // Setting the value without an input event is enough: the flow reads the field when a button or
  // the enter key is pressed.
  const yaz = (sec: string, deger: string) => {
    q<HTMLInputElement>(sec).value = deger;
  };
  const seritMetni = () => document.querySelector(".serit span")?.textContent ?? null;
  // Joins the two groups of three from the end of the toast, "482 915" to "482915", and gives an
  // empty string when no code is showing.
  const kodunuOku = () =>
    /(\d{3}) (\d{3})$/
      .exec(seritMetni() ?? "")
      ?.slice(1)
      .join("") ?? "";
  const ac = (sonra?: () => void) => {
    girisAkisi(sonra);
    // Long enough for the two animation frames and the 360 ms fallback timer, so the opening focus
    // has happened before a test types.
    vi.advanceTimersByTime(500);
  };
  const kodaGel = (tel = "532 418 27 63") => {
    yaz("[data-tel]", tel);
    tik("[data-kod]");
    // Exactly the code's delay, so the toast is up when it is read.
    vi.advanceTimersByTime(400);
    return kodunuOku();
  };

  beforeEach(() => {
    // The fake clock comes first, so timers started from here on belong to it.
    vi.useFakeTimers();
    kabukKur();
    acikKatmanlar.length = 0;
    Object.assign(durum, { girisYapildi: false, kullanici: null });
    vi.clearAllMocks();
  });
  afterEach(() => vi.useRealTimers());

  test("step 1: the note, the labelled phone field with the focus once the sheet is open, and the button", () => {
    girisAkisi();
    const sayfa = q(".sayfa");
    expect(sayfa.getAttribute("aria-label")).toBe("Giriş yap");
    expect(q("[data-bitti]").textContent).toBe("Vazgeç");
    expect(q(".grup-dipnot").textContent).toBe(
      "Parola yok. Numaranı yaz, gelen kodu gir; hesabın yoksa o anda açılır.",
    );
    const alan = q<HTMLInputElement>("[data-tel]");
    expect(alan.closest("label")?.querySelector(".satir-simge svg")).not.toBeNull();
    expect([alan.type, alan.inputMode, alan.autocomplete, alan.placeholder]).toEqual([
      "tel",
      "tel",
      "tel",
      "05xx xxx xx xx",
    ]);
    expect(q("[data-kod]").textContent).toBe("Kod gönder");
    vi.advanceTimersByTime(500);
    expect(document.activeElement).toBe(alan);
  });

  test("too few digits: the error haptic and toast, step 1 keeps what was typed", () => {
    ac();
    yaz("[data-tel]", "0532 418 27");
    // "0532 418 27" holds nine digits, one below the minimum. Step 1 is not redrawn, so the same
    // input keeps its text.
    tik("[data-kod]");
    expect(titre.hata).toHaveBeenCalledTimes(1);
    expect(seritMetni()).toBe("Numara eksik görünüyor");
    expect(q<HTMLInputElement>("[data-tel]").value).toBe("0532 418 27");
    expect(document.querySelector("[data-kod-alani]")).toBeNull();
  });

  test("step 2 names the normalised number, focuses the code field and the code arrives 400 ms later", () => {
    ac();
    // The tags are typed on purpose: normalising drops everything but digits, so the note shows
    // 05324182763 and no markup gets through.
    yaz("[data-tel]", "532 <b>418</b> 27 63");
    tik("[data-kod]");
    expect(titre.hafif).toHaveBeenCalled();
    expect(q(".grup-dipnot").textContent).toBe(
      "05324182763 numarasına 6 haneli kod gönderdik. Demo'da SMS yerine üstteki şeritte görünüyor.",
    );
    const alan = q<HTMLInputElement>("[data-kod-alani]");
    expect(document.activeElement).toBe(alan);
    expect([alan.inputMode, alan.autocomplete, alan.maxLength, alan.placeholder]).toEqual([
      "numeric",
      "one-time-code",
      6,
      "••••••",
    ]);
    expect(q("[data-dogrula]").textContent).toBe("Giriş yap");
    expect(q("[data-tekrar]").textContent).toBe("Kodu yeniden gönder");
    vi.advanceTimersByTime(399);
    expect(seritMetni()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(seritMetni()).toMatch(/^SMS \(demo\) · gecemar kodun: [1-9]\d{2} \d{3}$/);
  });

  test("resend shows the same code; a new opening draws a new one", () => {
    // Makes one draw return n, so 11 becomes the code 100011 and 22 becomes 100022. Each opening
    // uses up one of the two.
    const cekilis = (n: number) => (d: ArrayBufferView) => {
      (d as Uint32Array)[0] = n;
      return d;
    };
    vi.spyOn(crypto, "getRandomValues")
      .mockImplementationOnce(cekilis(11))
      .mockImplementationOnce(cekilis(22));
    ac();
    expect(kodaGel()).toBe("100011");
    // Without the old toast out of the way, the next read could find it and pass even if resend
    // did nothing.
    serit0();
    const hafifler = vi.mocked(titre.hafif).mock.calls.length;
    tik("[data-tekrar]");
    expect(kodunuOku()).toBe("100011");
    expect(titre.hafif).toHaveBeenCalledTimes(hafifler);
    tik("[data-bitti]");
    // The first sheet needs time to leave, since q takes the first match in the container.
    vi.advanceTimersByTime(400);
    ac();
    expect(kodaGel()).toBe("100022");
  });

  test("a wrong code: error, its toast, the code again 2600 ms later, the typed text kept", () => {
    ac();
    const kod = kodaGel();
    // The code is random, so the wrong entry is chosen to differ from it even if 999999 was drawn.
    yaz("[data-kod-alani]", kod === "999999" ? "100000" : "999999");
    tik("[data-dogrula]");
    expect(titre.hata).toHaveBeenCalledTimes(1);
    expect(seritMetni()).toBe("Kod yanlış — şeritteki 6 haneyi gir");
    vi.advanceTimersByTime(2599);
    expect(seritMetni()).toBe("Kod yanlış — şeritteki 6 haneyi gir");
    vi.advanceTimersByTime(1);
    expect(kodunuOku()).toBe(kod);
    expect(q<HTMLInputElement>("[data-kod-alani]").value).not.toBe("");
    expect(durum.girisYapildi).toBe(false);
  });

  test("the right code signs in with the number, closes, redraws the roots, welcomes, then runs the follow-up", () => {
    const sonra = vi.fn();
    ac(sonra);
    const kod = kodaGel("0532 418 27 63");
    // A wrong try first leaves a code toast due in 2600 ms; the sign-in must withdraw it.
    yaz("[data-kod-alani]", "000000");
    // Codes start at 100000, so 000000 is certain to be refused.
    tik("[data-dogrula]");
    yaz("[data-kod-alani]", kod);
    tik("[data-dogrula]");
    expect(durum.girisYapildi).toBe(true);
    expect(durum.kullanici).toEqual({ ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" });
    // The reminders are planned again for the signed-in user.
    expect(hatirlatmalariEsitle).toHaveBeenCalledTimes(1);
    expect(titre.basari).toHaveBeenCalledTimes(1);
    expect(vi.mocked(kokuYenile).mock.calls.map(([ad]) => ad)).toEqual(["hesap", "biletlerim", "kesfet"]);
    expect(seritMetni()).toBe("Hoş geldin, Elif");
    // The layer has left the list before any time passes, while its element is only checked for
    // absence later.
    expect(acikKatmanlar).toEqual([]);
    vi.advanceTimersByTime(359);
    expect(sonra).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sonra).toHaveBeenCalledTimes(1);
    // Past the moment the withdrawn code toast was due: the welcome is still the toast shown.
    vi.advanceTimersByTime(2000);
    expect(document.querySelector("#katman .sayfa")).toBeNull();
    expect(seritMetni()).toBe("Hoş geldin, Elif");
    // Now 3360 ms after both attempts. A code toast that came back at 2600 ms would stay for 12000
    // ms and still be showing here.
    vi.advanceTimersByTime(1000);
    expect(seritMetni()).toBeNull();
  });

  test("closing within 400 ms of Kod gönder still delivers the code; a cancel runs no follow-up", () => {
    const sonra = vi.fn();
    ac(sonra);
    yaz("[data-tel]", "05324182763");
    tik("[data-kod]");
    vi.advanceTimersByTime(100);
    // Calls the topmost layer's own close function, which ends the sheet without a sign-in. The
    // remaining 300 ms complete the 400 ms wait.
    acikKatmanlar.at(-1)?.();
    vi.advanceTimersByTime(300);
    expect(seritMetni()).toMatch(/^SMS \(demo\)/);
    vi.advanceTimersByTime(5000);
    expect(sonra).not.toHaveBeenCalled();
    expect(durum.girisYapildi).toBe(false);
  });

  test("the enter key presses the step's button", () => {
    ac();
    yaz("[data-tel]", "05324182763");
    // The event has to bubble, because the key listener sits on the wrapper around both steps.
    q("[data-tel]").dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(document.querySelector("[data-kod-alani]")).not.toBeNull();
    vi.advanceTimersByTime(400);
    yaz("[data-kod-alani]", kodunuOku());
    q("[data-kod-alani]").dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(durum.girisYapildi).toBe(true);
  });
});

/** Forgets the toast shown so far, so the next read sees only what comes after. */
function serit0(): void {
  // querySelectorAll returns a static list, so removing elements while looping skips none.
  for (const s of document.querySelectorAll(".serit")) s.remove();
}
