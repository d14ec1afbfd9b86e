// The Account flows against the real overlays: what each answer writes, which roots it redraws, and that the
// reminders are handed over again after every change that touches them.
import { beforeEach, describe, expect, test, vi } from "vitest";
import { azHareketIste, kabukKur, katman, tikla } from "../../tezgah/katmanlar";
import { durum } from "../cekirdek/durum";
import { hatirlatmalariEsitle, izniYenidenSor } from "../cekirdek/hatirlatma";
import { kokuYenile } from "../gezinti/yigin";
import { DEMO_BILETLER } from "../veri";

vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  // With no native side reported and no plugin returned, the flows run as they do in a plain
  // browser.
  yerliMi: () => false,
  eklenti: () => undefined,
  gorunumUygula: vi.fn(),
}));
vi.mock("../cekirdek/hatirlatma", () => ({
  hatirlatmalariEsitle: vi.fn(() => Promise.resolve()),
  izniYenidenSor: vi.fn(),
}));
vi.mock("../gezinti/gecis", () => ({ it: vi.fn(() => Promise.resolve()), cek: vi.fn() }));
// kokuYenile is a spy so that the tests can read which roots were redrawn and in what order. The
// account stack exists but is empty.
vi.mock("../gezinti/yigin", () => ({ kokuYenile: vi.fn(), yiginlar: { hesap: [] } }));

// Overlays close at once with reduced motion, so a flow runs through in a few frames.
azHareketIste(true);
/**
 * Loaded dynamically because static imports are evaluated before any statement here, which would
 * put the module ahead of the reduced-motion setting.
 */
const { bildirimSayfasi, hesap } = await import("./hesap");

const ELIF = { ad: "Elif", telefon: "0532 418 27 63", sehir: "Ankara" };

/** Frames, close delays and the promise hops between an answer and what it does. */
async function bitir(): Promise<void> {
  // 1600 ms in four steps. The async form also lets promise callbacks run between timers, which a
  // flow needs when it awaits an answer before opening the next overlay.
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(400);
}

function hesapCiz(): HTMLElement {
  const el = document.createElement("section");
  hesap(el);
  // The screen is attached to the document because q searches there and would not find a detached
  // section.
  document.getElementById("yigin")?.append(el);
  return el;
}

const q = (sec: string) => {
  const el = document.querySelector(sec);
  if (!el) throw new Error(`yok: ${sec}`);
  return el;
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  kabukKur();
  // The user and each ticket are copied, so a flow that changes them cannot alter the constants
  // that later tests start from and compare with.
  Object.assign(durum, {
    kullanici: { ...ELIF },
    girisYapildi: true,
    biletler: DEMO_BILETLER.map((b) => ({ ...b })),
    favoriler: ["ambarda-funk"],
    takipler: ["dj-sedir"],
    sonAramalar: ["caz"],
    bildirimler: { hatirlatma: true, takip: true, kampanya: false },
  });
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.useRealTimers();
});

describe("the notification sheet", () => {
  test("only the reminder switch hands the plan over; turning it on may ask for the permission again", () => {
    bildirimSayfasi();
    tikla(q('[data-anahtar="kampanya"]'));
    tikla(q('[data-anahtar="takip"]'));
    expect(hatirlatmalariEsitle).not.toHaveBeenCalled();
    tikla(q('[data-anahtar="hatirlatma"]'));
    // Each switch was flipped once from its start of true, true, false. The next press therefore
    // turns the reminder back on, the only direction that asks for the permission.
    expect(durum.bildirimler).toEqual({ hatirlatma: false, takip: false, kampanya: true });
    expect(hatirlatmalariEsitle).toHaveBeenCalledTimes(1);
    expect(izniYenidenSor).not.toHaveBeenCalled();
    tikla(q('[data-anahtar="hatirlatma"]'));
    expect(izniYenidenSor).toHaveBeenCalledTimes(1);
    expect(hatirlatmalariEsitle).toHaveBeenCalledTimes(2);
    // The sheet is still open.
    expect(katman().querySelector(".sayfa")).not.toBeNull();
  });
});

describe("leaving", () => {
  test("account deletion empties the three lists, signs out, redraws the roots in order and cancels the reminders", async () => {
    const gorulen: unknown[] = [];
    // Records the state at the moment of the call. Looking at durum afterwards would show the
    // final values even if the reminders had been handed over before the tickets were emptied.
    vi.mocked(hatirlatmalariEsitle).mockImplementation(() => {
      gorulen.push({ biletler: durum.biletler.length, giris: durum.girisYapildi });
      return Promise.resolve();
    });
    hesapCiz();
    tikla(q('[data-hesap="veriler"]'));
    await bitir();
    // Overlay buttons are picked by index. Here 1 is the deletion entry of the action sheet, and
    // in the alerts 1 confirms while 0 declines.
    tikla(q(".eylem-sayfasi [data-i='1']"));
    await bitir();
    expect(q(".uyari h2").textContent).toBe("Hesap silinsin mi?");
    // Choosing deletion only opens the alert; nothing may be handed over until that is confirmed.
    expect(hatirlatmalariEsitle).not.toHaveBeenCalled();
    tikla(q(".uyari [data-i='1']"));
    await bitir();
    // The recent searches survive, as deletion empties only tickets, favourites and follows.
    expect(durum).toMatchObject({
      kullanici: null,
      girisYapildi: false,
      biletler: [],
      favoriler: [],
      takipler: [],
      sonAramalar: ["caz"],
    });
    expect(vi.mocked(kokuYenile).mock.calls.map(([ad]) => ad)).toEqual(["hesap", "biletlerim", "kesfet"]);
    // Handed over once, after the tickets are gone, so every reminder is cancelled.
    expect(gorulen).toEqual([{ biletler: 0, giris: false }]);
    expect(q(".serit").textContent).toBe("Hesap silindi");
  });

  test("sign-out keeps the tickets and hands over the plan, which is empty while signed out", async () => {
    hesapCiz();
    tikla(q('[data-hesap="cikis"]'));
    await bitir();
    tikla(q(".uyari [data-i='1']"));
    await bitir();
    // The tickets still equal the demo list, which sets signing out apart from deleting the
    // account.
    expect(durum).toMatchObject({ kullanici: null, girisYapildi: false, biletler: DEMO_BILETLER });
    expect(hatirlatmalariEsitle).toHaveBeenCalledTimes(1);
    expect(vi.mocked(kokuYenile).mock.calls.map(([ad]) => ad)).toEqual(["hesap", "biletlerim", "kesfet"]);
    expect(q(".serit").textContent).toBe("Çıkış yapıldı");
  });

  test("a declined alert changes nothing and hands nothing over", async () => {
    hesapCiz();
    tikla(q('[data-hesap="cikis"]'));
    await bitir();
    tikla(q(".uyari [data-i='0']"));
    await bitir();
    // bitir has already run, so a late effect of the declined alert would have shown up by now.
    expect(durum.girisYapildi).toBe(true);
    expect(hatirlatmalariEsitle).not.toHaveBeenCalled();
    expect(kokuYenile).not.toHaveBeenCalled();
  });
});
