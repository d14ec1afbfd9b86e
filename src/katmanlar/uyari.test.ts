/*
 * Tests alerts and toasts on a fake clock, so the 200 ms fade of an alert and the 2400 ms stay of
 * a toast are checked to the millisecond. Before each test `tezgahKur` supplies a new `t`, through
 * which the tests open layers and read the list of open ones. A typical test opens something, lets
 * `kareler` run the opening frames, taps or calls the last closer in `t.acikKatmanlar`, then
 * advances the clock. Alert answers arrive through a promise, so tests that read them must also
 * let microtasks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { azHareketIste, kareler, katman, tezgahKur, tikla } from "../../tezgah/katmanlar";
import { TOST_ONAY, TOST_UYARI } from "../simgeler";
import type { UyariDugmesi } from "./uyari";

// Vitest hoists this call above the imports, so the modules under test get these spies in place of
// the real haptics. The tests can then assert that an alert or a toast did not call `hafif`.
vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
}));

let t: Awaited<ReturnType<typeof tezgahKur>>;

beforeEach(async () => {
  // The fake clock goes in before the bench is built, so that timers set from then on are fake
  // ones.
  vi.useFakeTimers();
  t = await tezgahKur();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Throws on a miss instead of returning null, so a wrong selector fails with its own text in the
 * message and callers need no null checks.
 */
const q = <T extends Element = HTMLElement>(sec: string, kok: ParentNode = document) => {
  const el = kok.querySelector<T>(sec);
  if (!el) throw new Error(`yok: ${sec}`);
  return el as T;
};

/** Records what an alert delivers, and when. */
function izle(soz: Promise<string>) {
  // The array is filled from a promise callback. Empty means nothing has been delivered yet, and a
  // value shows up only after microtasks have run, which is why the readers await something first.
  const degerler: string[] = [];
  void soz.then((d) => degerler.push(d));
  return degerler;
}

/**
 * The first button is neither destructive nor default, so `iptalDugmesi` picks index 0 and the
 * back key gives "hayir".
 */
const KONUM: UyariDugmesi[] = [
  { etiket: "İzin verme", deger: "hayir" },
  { etiket: "Uygulamayı kullanırken", deger: "evet", varsayilan: true },
];
/**
 * Index 1 is destructive, which leaves index 0 as the cancel choice here too.
 */
const IADE: UyariDugmesi[] = [
  { etiket: "Vazgeç", deger: "hayir" },
  { etiket: "İade iste", deger: "evet", yikici: true },
];

describe("uyari", () => {
  it("draws the box inside its own scrim, registered at once and open two frames later, without haptic", () => {
    // The promise is left unawaited on purpose: nobody answers this alert, so it would never
    // settle.
    void t.uyari({ baslik: "İade istensin mi?", metin: "Ücret kartına döner.", dugmeler: IADE });
    const perde = q(".perde");
    // The exact match also proves that `acik` is not there yet.
    expect(perde.className).toBe("perde uyari-perde");
    const kutu = q(".uyari", perde);
    expect(kutu.getAttribute("role")).toBe("alertdialog");
    expect(kutu.getAttribute("aria-modal")).toBe("true");
    expect(q(".metin h2", kutu).textContent).toBe("İade istensin mi?");
    expect(q(".metin p", kutu).textContent).toBe("Ücret kartına döner.");
    // The heading's id carries a running number, so it is looked up through the attribute and not
    // written out here.
    const ad = kutu.getAttribute("aria-labelledby") ?? "";
    expect(document.getElementById(ad)?.textContent).toBe("İade istensin mi?");
    const dugmeler = [...kutu.querySelectorAll(".dugmeler button")] as HTMLElement[];
    expect(dugmeler.map((d) => [d.dataset.i, d.textContent, d.className])).toEqual([
      ["0", "Vazgeç", ""],
      ["1", "İade iste", "bad"],
    ]);
    // No frame has run at this point: the back key can already reach an alert that is not yet
    // visible.
    expect(t.acikKatmanlar).toHaveLength(1);
    expect(t.titre.hafif).not.toHaveBeenCalled();

    vi.advanceTimersToNextFrame();
    // One frame is not enough; `acik` comes with the second, after the start state has had a frame
    // to itself.
    expect(kutu.classList.contains("acik")).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(kutu.classList.contains("acik")).toBe(true);
    expect(perde.classList.contains("acik")).toBe(true);
  });

  it("has no paragraph without an explanation, and marks a default button bold", () => {
    void t.uyari({ baslik: "“gecemar” konumunu kullanmak istiyor", dugmeler: KONUM });
    expect(document.querySelector(".uyari p")).toBeNull();
    expect(q(".uyari").hasAttribute("aria-describedby")).toBe(false);
    expect(q('[data-i="1"]').className).toBe("b");
  });

  it.each([
    ["a label wider than its column", 190, true],
    ["labels that fit", 120, false],
  ])("with %s the buttons stack, before the alert shows", (_ad, genislik, ustUste) => {
    // Layout as a browser would measure it: every column 130 px wide, the long label as wide as given.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(130);
    // A `function` and not an arrow, because the getter needs the element as `this`. With columns
    // of 130, a label of 190 overflows and stacks the row, while 120 and the 80 of the other
    // elements fit.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
      return this.textContent === "Uygulamayı kullanırken" ? genislik : 80;
    });
    void t.uyari({ baslik: "“gecemar” konumunu kullanmak istiyor", dugmeler: KONUM });
    // No frame has been advanced, so the class must come from the measurement made synchronously
    // while `uyari` builds the box.
    expect(q(".dugmeler").classList.contains("ust-uste")).toBe(ustUste);
    expect(q(".uyari").classList.contains("acik")).toBe(false);
  });

  it("delivers the pressed button's value once, after it has been removed; later presses change nothing", async () => {
    const degerler = izle(t.uyari({ baslik: "Hesap silinsin mi?", dugmeler: IADE }));
    kareler();
    const perde = q(".perde");
    tikla(q('[data-i="1"]'));
    // The press takes the alert off the stack in the same call, though its element and its answer
    // wait for the fade.
    expect(t.acikKatmanlar).toEqual([]);
    expect(q(".uyari").classList.contains("acik")).toBe(false);
    // The box is still in the document while it fades, so these taps do reach its listener; the
    // `kapali` flag has to drop them. The first one carries the other value, "hayir", which would
    // show up if it were taken.
    tikla(q('[data-i="0"]'));
    tikla(q('[data-i="1"]'));

    // 199 + 1 ms meets `UYARI_KAPANIS` exactly. The async form is needed so that the promise
    // callback runs as well as the timer.
    await vi.advanceTimersByTimeAsync(199);
    expect(perde.isConnected).toBe(true);
    expect(degerler).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(perde.isConnected).toBe(false);
    expect(degerler).toEqual(["evet"]);
  });

  it("delivers the label of a button without a value", async () => {
    const degerler = izle(t.uyari({ baslik: "Sorun", dugmeler: [{ etiket: "Tamam" }, { etiket: "Sonra" }] }));
    // The second button is pressed so that the result depends on its index: a fallback to the
    // first label would give "Tamam".
    tikla(q('[data-i="1"]'));
    await vi.advanceTimersByTimeAsync(200);
    expect(degerler).toEqual(["Sonra"]);
  });

  it("a tap on the dimmed area around it, or on its text, does nothing", async () => {
    const degerler = izle(t.uyari({ baslik: "Çıkış yapılsın mı?", dugmeler: IADE }));
    kareler();
    tikla(q(".perde"));
    tikla(q(".uyari h2"));
    tikla(q(".uyari"));
    // Five times the 200 ms fade, so an alert that had wrongly begun to close would have delivered
    // by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(degerler).toEqual([]);
    expect(t.acikKatmanlar).toHaveLength(1);
    expect(q(".uyari").classList.contains("acik")).toBe(true);
  });

  // The third row has no neutral button: `findIndex` gives -1, `Math.max` lifts it to 0 and "sil"
  // is delivered. The fourth finds index 0, which has no `deger`, so its label is the answer.
  it.each<[string, UyariDugmesi[], string]>([
    ["the location alert", KONUM, "hayir"],
    ["a confirmation", IADE, "hayir"],
    [
      "an alert whose buttons are all destructive or default",
      [
        { etiket: "Sil", deger: "sil", yikici: true },
        { etiket: "Tamam", varsayilan: true },
      ],
      "sil",
    ],
    ["a cancel button without a value", [{ etiket: "Kalsın" }, { etiket: "Sil", yikici: true }], "Kalsın"],
  ])("the back key answers %s with its cancel value", async (_ad, dugmeler, beklenen) => {
    const degerler = izle(t.uyari({ baslik: "Soru", dugmeler }));
    // The closer is kept in a variable because the first call takes it off the list. The second
    // call must then be a harmless repeat.
    const geri = t.acikKatmanlar.at(-1);
    geri?.();
    expect(t.acikKatmanlar).toEqual([]);
    geri?.();
    await vi.advanceTimersByTimeAsync(200);
    expect(degerler).toEqual([beklenen]);
  });

  it("with reduced motion closes at once after a press", async () => {
    azHareketIste(true);
    const degerler = izle(t.uyari({ baslik: "Soru", dugmeler: IADE }));
    kareler();
    tikla(q('[data-i="0"]'));
    expect(katman().children).toHaveLength(0);
    // Removal was synchronous, but the `then` callback in `izle` still needs one microtask turn.
    // No timer is advanced, so a delayed close would fail here.
    await Promise.resolve();
    expect(degerler).toEqual(["hayir"]);
  });

  it("opened from a sheet, lies above it with its own scrim and is answered by the back key first", async () => {
    const sehir = t.altSayfa({ baslik: "Şehir", ic: '<button id="konum">Bulunduğum şehri kullan</button>' });
    kareler();
    const konum = q<HTMLButtonElement>("#konum");
    // Focus is placed inside the sheet first, so that there is a definite element for it to return
    // to when the alert closes.
    konum.focus();
    const degerler = izle(t.uyari({ baslik: "Konum", dugmeler: KONUM }));
    // The sheet adds its scrim and itself as two siblings, while the alert's box sits inside its
    // scrim and adds only one child. Coming last in the list puts the alert on top.
    expect([...katman().children].map((c) => c.className)).toEqual([
      "perde acik",
      "sayfa acik",
      "perde uyari-perde",
    ]);
    kareler();
    expect(document.activeElement).toBe(q(".uyari"));
    expect(sehir.el.hasAttribute("inert")).toBe(true);

    // The last closer belongs to the alert, so one back press answers it and leaves the sheet
    // open, interactive again and with its focus restored.
    t.acikKatmanlar.at(-1)?.();
    await vi.advanceTimersByTimeAsync(200);
    expect(degerler).toEqual(["hayir"]);
    expect(sehir.el.isConnected).toBe(true);
    expect(sehir.el.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(konum);

    t.acikKatmanlar.at(-1)?.();
    expect(t.acikKatmanlar).toEqual([]);
    kareler();
    // The page underneath is exposed to assistive technology again once the last layer is gone,
    // not when the alert alone closes.
    expect(q("#yigin").hasAttribute("aria-hidden")).toBe(false);
  });

  it("closed in its first two frames, never fades in", () => {
    void t.uyari({ baslik: "Soru", dugmeler: IADE });
    t.acikKatmanlar.at(-1)?.();
    // The frames requested at opening still run after the close. The box is still attached,
    // fading, so only the `kapali` check in that callback keeps `acik` off.
    kareler();
    expect(q(".uyari").classList.contains("acik")).toBe(false);
  });
});

describe("serit", () => {
  /** Moves the fake clock to `ms` after the moment this was called. */
  const saat = () => {
    // Targets are absolute, so time already spent on frames counts. If `kareler` used 32 ms,
    // `kadar(2399)` advances only 2367. Take the clock right before showing the toast.
    const bas = Date.now();
    return (ms: number) => vi.advanceTimersByTime(bas + ms - Date.now());
  };
  const seritler = () => [...document.querySelectorAll<HTMLElement>(".serit")];

  it("is one status line with the check glyph, off the overlay stack and without a scrim", () => {
    t.serit("Favorilere eklendi");
    const [el] = seritler();
    expect(el?.getAttribute("role")).toBe("status");
    expect(el?.textContent).toBe("Favorilere eklendi");
    expect(el?.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
    expect(el?.parentElement).toBe(katman());
    // The back key works on this list, so a toast must stay out of it or it would swallow a press.
    expect(t.acikKatmanlar).toEqual([]);
    expect(document.querySelector(".perde")).toBeNull();
    expect(q("#yigin").hasAttribute("aria-hidden")).toBe(false);
    expect(t.titre.hafif).not.toHaveBeenCalled();
  });

  it("tells a failure with the warning mark, a success with the check", () => {
    // Compares the parsed path data, since markup read back from the document need not match the
    // source string.
    const cizim = (markup: string) =>
      new DOMParser().parseFromString(markup, "text/html").body.querySelector("path")?.getAttribute("d");
    t.serit("Takvim dosyası açılamadı", { hata: true });
    const [hata] = seritler();
    expect(hata?.classList.contains("serit-hata")).toBe(true);
    expect(hata?.querySelector("path")?.getAttribute("d")).toBe(cizim(TOST_UYARI));
    // This replaces the failure toast, so the first element found below is the new one.
    t.serit("Takvime eklendi");
    const [basari] = seritler();
    expect(basari?.classList.contains("serit-hata")).toBe(false);
    expect(basari?.querySelector("path")?.getAttribute("d")).toBe(cizim(TOST_ONAY));
  });

  it("slides in two frames later, leaves after 2400 ms and is removed 400 ms after that", () => {
    const kadar = saat();
    t.serit("Takvime eklendi");
    const [el] = seritler();
    kareler();
    expect(el?.classList.contains("acik")).toBe(true);
    kadar(2399);
    expect(el?.classList.contains("acik")).toBe(true);
    kadar(2400);
    expect(el?.classList.contains("acik")).toBe(false);
    kadar(2799);
    expect(el?.isConnected).toBe(true);
    kadar(2800);
    expect(el?.isConnected).toBe(false);
  });

  it("two toasts 1 s apart: the first vanishes at once, the second stays its full 2400 ms", () => {
    t.serit("Bir");
    vi.advanceTimersByTime(1000);
    // Counts from the second toast. The first one's own end would fall at 1400 here, and must not
    // shorten the stay of the second.
    const kadar = saat();
    t.serit("İki");
    expect(seritler().map((s) => s.textContent)).toEqual(["İki"]);
    const [iki] = seritler();
    kareler();
    kadar(2399);
    expect(iki?.classList.contains("acik")).toBe(true);
    kadar(2400);
    expect(iki?.classList.contains("acik")).toBe(false);
  });

  it("a 12 000 ms toast stays that long, and one replaced after 3 s by a default toast gives way to its 2400 ms", () => {
    let kadar = saat();
    t.serit("Kod: 123456", { sure: 12000 });
    const [kod] = seritler();
    kareler();
    kadar(11999);
    expect(kod?.classList.contains("acik")).toBe(true);
    kadar(12000);
    expect(kod?.classList.contains("acik")).toBe(false);

    // The first code toast is still sliding out at this point and is dropped at once. The new
    // one's 12 000 ms timer must in turn be cancelled by the toast that follows 3 s later.
    t.serit("Kod: 654321", { sure: 12000 });
    vi.advanceTimersByTime(3000);
    kadar = saat();
    t.serit("Giriş yapıldı");
    const [yeni] = seritler();
    kareler();
    kadar(2399);
    expect(yeni?.classList.contains("acik")).toBe(true);
    kadar(2400);
    expect(yeni?.classList.contains("acik")).toBe(false);
    kadar(2800);
    expect(seritler()).toEqual([]);
  });

  it("takes the time as a plain number too", () => {
    const kadar = saat();
    t.serit("Kod", 5000);
    const [el] = seritler();
    kareler();
    kadar(4999);
    expect(el?.classList.contains("acik")).toBe(true);
    kadar(5000);
    expect(el?.classList.contains("acik")).toBe(false);
  });

  it("the leftover removal of a leaving toast does not take the next one with it", () => {
    t.serit("Bir");
    // At 2500 the first toast is leaving and its removal is due at 2800. The 300 ms below land on
    // that moment, with the second toast already showing.
    vi.advanceTimersByTime(2500);
    t.serit("İki");
    vi.advanceTimersByTime(300);
    expect(seritler().map((s) => s.textContent)).toEqual(["İki"]);
    kareler();
    expect(seritler()[0]?.classList.contains("acik")).toBe(true);
  });

  it("stays above an open alert and keeps sliding under reduced motion", () => {
    azHareketIste(true);
    void t.uyari({ baslik: "Soru", dugmeler: IADE });
    t.serit("Kopyalandı");
    // Last child of the layer root, hence after the alert's scrim in document order.
    expect(katman().lastElementChild?.className).toBe("serit");
    const [el] = seritler();
    expect(el?.classList.contains("acik")).toBe(false);
    kareler();
    expect(el?.classList.contains("acik")).toBe(true);
    vi.advanceTimersByTime(2400);
    // The 400 ms slide out is a plain timeout, so reduced motion does not cut it short as it does
    // an alert's fade.
    expect(el?.isConnected).toBe(true);
  });
});
