/*
 * Checks the ticket list in two layers: first the function that joins, splits and sorts tickets,
 * then the drawn screen driven by real click events in a DOM. Haptics, navigation, sharing and
 * sign-in are replaced by spies, while the catalogue, the kept event records and the formatting
 * run for real. The tests share the mutable `durum` and `veri` objects, which are reset before
 * each test together with a frozen clock. The screen reads that state while it draws, so a test
 * sets it first and draws afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { biletEtkinligiSakla, biletEtkinlikleriniBirak } from "../cekirdek/bilet-etkinlikleri";
import { durum } from "../cekirdek/durum";
import { etkinlikBul, veri } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { it } from "../gezinti/gecis";
import { sekmeSec } from "../gezinti/yigin";
import type { Bilet, Etkinlik } from "../tipler";
import { paylas } from "./aktarim";
import { biletlerim, biletSatirlari } from "./biletlerim";
import { girisAkisi } from "./giris";
import { aktarim, giris } from "./sonradan";

// Vitest hoists these mocks above the imports, so the screen module receives the spies although
// its import is written earlier.
vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => false,
  eklenti: () => undefined,
}));
vi.mock("../gezinti/gecis", () => ({ it: vi.fn(() => Promise.resolve()), cek: vi.fn() }));
vi.mock("../gezinti/yigin", () => ({ sekmeSec: vi.fn(), kokuYenile: vi.fn() }));
vi.mock("../katmanlar/uyari", () => ({ serit: vi.fn(), uyari: vi.fn() }));
vi.mock("./aktarim", () => ({ paylas: vi.fn(() => Promise.resolve()) }));
vi.mock("./giris", () => ({ girisAkisi: vi.fn() }));
// The real state object stays in use, because the screen and the tests must read and write the
// same `durum`; only `kaydet` is replaced by a spy.
vi.mock("../cekirdek/durum", async (asil) => ({ ...(await asil<object>()), kaydet: vi.fn() }));

const SIMDI = new Date("2026-10-10T20:00:00.000Z");
/**
 * Positive hours lie before the fixed instant and negative ones after it: `saatOnce(5)` is 15:00
 * UTC on the same day, `saatOnce(-24)` is 20:00 UTC on 11 October.
 */
const saatOnce = (saat: number) => new Date(SIMDI.getTime() - saat * 3600_000).toISOString();

/**
 * `ek` is spread last, so a test overrides just the fields it cares about.
 */
function olay(slug: string, startsAt: string, ek: Partial<Etkinlik> = {}): Etkinlik {
  return {
    slug,
    title: `Gece ${slug}`,
    imageUrl: null,
    venueName: "Sahne",
    city: "Ankara",
    startsAt,
    durum: "satista",
    priceKurus: 0,
    ...ek,
  };
}

function bilet(id: string, slug: string, adet = 1): Bilet {
  return { id, slug, kademe: "Genel", adet, kod: `BLT-${id}`, alinma: "2026-10-01T10:00:00.000Z" };
}

/**
 * The entries five and seven hours old sit on either side of the past test's limit: an event that
 * began five hours ago still counts as upcoming, one that began seven hours ago is past.
 */
const KATALOG = [
  olay("bes-saat-once", saatOnce(5)),
  olay("yedi-saat-once", saatOnce(7)),
  olay("yarin", saatOnce(-24)),
  olay("hafta-sonra", saatOnce(-24 * 7)),
  olay("gecen-ay", saatOnce(24 * 30)),
];

beforeEach(() => {
  // Faking `Date` alone leaves promises and timeouts running normally while the past test sees a
  // fixed now.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(SIMDI);
  // A fresh array per test, so replacing or reordering the list cannot touch `KATALOG`; the event
  // objects themselves are shared.
  veri.etkinlikler = [...KATALOG];
  veri.canli = false;
  localStorage.clear();
  biletEtkinlikleriniBirak();
  durum.girisYapildi = true;
  durum.biletler = [];
  // Clears the recorded calls but keeps the implementations, so `it` and `paylas` still return
  // promises.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

// The flows are chunks of their own; here they are in memory, as after any start.
beforeAll(async () => {
  // With both chunks loaded, a click reaches `girisAkisi` or `paylas` within the same call, which
  // is why the tests assert right after the tap without awaiting.
  await Promise.all([aktarim.hazirla(), giris.hazirla()]);
});

describe("joining, splitting and ordering the tickets", () => {
  const biletler = [
    bilet("b-1", "hafta-sonra"),
    bilet("b-2", "yedi-saat-once"),
    bilet("b-3", "yok-boyle-bir-etkinlik"),
    bilet("b-4", "gecen-ay"),
    bilet("b-5", "bes-saat-once"),
    bilet("b-6", "yarin"),
  ];
  test.each([
    ["yaklasan", ["b-5", "b-6", "b-1"]],
    ["gecmis", ["b-4", "b-2"]],
  ] as const)("%s lists its tickets by start, a ticket without any record left out", (bolum, beklenen) => {
    const satirlar = biletSatirlari(biletler, bolum, etkinlikBul);
    expect(satirlar.map((s) => s.bilet.id)).toEqual(beklenen);
  });

  test("tickets for events at the same instant keep their order in the list, the later purchase first", () => {
    // `ayni-an` gets the same start as `yarin`, so all three tickets tie and the input order alone
    // decides the result.
    veri.etkinlikler = [...KATALOG, olay("ayni-an", saatOnce(-24))];
    const satirlar = biletSatirlari(
      [bilet("b-9", "ayni-an"), bilet("b-8", "yarin"), bilet("b-7", "ayni-an")],
      "yaklasan",
      etkinlikBul,
    );
    expect(satirlar.map((s) => s.bilet.id)).toEqual(["b-9", "b-8", "b-7"]);
  });

  test("entries of the wrong form in the stored list are skipped, not listed", () => {
    // One entry for each way to fail: a numeric id, a null entry and a missing slug. The valid
    // ticket comes last to show that the loop carries on past the bad ones.
    const bozuk = [
      { id: 5, slug: "yarin" },
      null,
      { id: "b-1" },
      bilet("b-2", "yarin"),
    ] as unknown as Bilet[];
    expect(biletSatirlari(bozuk, "yaklasan", etkinlikBul).map((s) => s.bilet.id)).toEqual(["b-2"]);
  });
});

describe("the screen", () => {
  // Replacing the body's children removes the screen of the previous test, and the returned title
  // is checked on every draw.
  function ciz(): HTMLElement {
    const el = document.createElement("section");
    expect(biletlerim(el)).toEqual({ baslik: "Biletlerim" });
    document.body.replaceChildren(el);
    return el;
  }
  // The event has to bubble, because the screen listens on its root element and not on the
  // buttons. A null element makes this a silent no-op.
  const tikla = (el: Element | null | undefined) =>
    el?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  const kartlar = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>("[data-bilet]")].map((k) => k.getAttribute("data-bilet"));

  test("signed out with stored tickets: the panel only, whose button starts the sign-in", () => {
    durum.girisYapildi = false;
    durum.biletler = [bilet("b-1", "yarin")];
    const el = ciz();
    expect(el.querySelector(".buyuk-baslik")?.textContent).toBe("Biletlerim");
    expect(el.querySelector(".girisz h2")?.textContent).toBe("Biletlerin burada durur");
    expect(el.querySelector(".girisz p")?.textContent).toBe(
      "Giriş yapınca aldığın biletler bu ekrana düşer; kapıda QR kodu buradan gösterirsin.",
    );
    expect(el.querySelectorAll(".bolumlu, .kaydirmali, .dipnot")).toHaveLength(0);
    tikla(el.querySelector("[data-giris]"));
    expect(girisAkisi).toHaveBeenCalledWith();
  });

  test("signed in with none: both empty states, the upcoming one leading to Discover", () => {
    const el = ciz();
    const segmentler = [...el.querySelectorAll("[data-sekme-ic]")];
    expect(el.querySelector(".bolumlu")?.getAttribute("role")).toBe("group");
    expect(segmentler.map((s) => [s.textContent, s.getAttribute("aria-pressed")])).toEqual([
      ["Yaklaşan", "true"],
      ["Geçmiş", "false"],
    ]);
    expect(el.querySelector(".bos h3")?.textContent).toBe("Yaklaşan biletin yok");
    expect(el.querySelector(".bos p")?.textContent).toBe("Bir etkinlik seç, bilet buraya düşsün.");
    expect(el.querySelector(".dipnot")?.textContent).toBe(
      "Kapıda internet gerekmez; QR kod cihazda üretilir.",
    );
    tikla(el.querySelector('[data-bos="kesfet"]'));
    expect(sekmeSec).toHaveBeenCalledWith("kesfet");

    // The button found before the tap is still the live one: a redraw changes its `aria-pressed`
    // and does not replace it.
    tikla(segmentler[1]);
    expect(titre.secim).toHaveBeenCalledTimes(1);
    expect(el.querySelector(".bos h3")?.textContent).toBe("Geçmiş bilet yok");
    expect(el.querySelector(".bos p")?.textContent).toBe("Gittiğin etkinlikler burada birikecek.");
    expect(el.querySelector(".bos button")).toBeNull();
    expect([...el.querySelectorAll("[data-sekme-ic]")].map((s) => s.getAttribute("aria-pressed"))).toEqual([
      "false",
      "true",
    ]);
  });

  test("a row holds the card and its share action, with the event's lines and the quantity", () => {
    durum.biletler = [bilet("b-1", "yarin", 2)];
    const el = ciz();
    const satir = el.querySelector(".kaydirmali");
    expect(satir?.getAttribute("data-kaydirmali")).toBe("b-1");
    // Maps the card to `true` and any other child to its class, which pins both the order and the
    // number of the row's children.
    expect([...(satir?.children ?? [])].map((c) => c.matches("[data-bilet]") || c.className)).toEqual([
      true,
      "eylemler",
    ]);
    expect([...el.querySelectorAll(".kart-metin p")].map((p) => p.textContent)).toEqual([
      "Paz, 11 Eki · 23:00",
      "Sahne, Ankara",
      "2 bilet · Genel",
    ]);
    const paylasDugmesi = el.querySelector("[data-paylas]");
    expect(paylasDugmesi?.getAttribute("aria-label")).toBe("Paylaş");
    expect(paylasDugmesi?.textContent).toBe("Paylaş");
  });

  test("a tap on an open row's card only closes it; the next opens the ticket", () => {
    durum.biletler = [bilet("b-1", "yarin"), bilet("b-2", "hafta-sonra")];
    const el = ciz();
    const satir = el.querySelector('[data-kaydirmali="b-1"]');
    // Setting the attribute by hand stands for a finished swipe; the click handler looks at
    // nothing else to tell that a row is open.
    satir?.setAttribute("data-acik", "");
    tikla(satir?.querySelector(".kart-metin h3"));
    expect(satir?.hasAttribute("data-acik")).toBe(false);
    expect(it).not.toHaveBeenCalled();
    tikla(satir?.querySelector(".kart-metin h3"));
    expect(it).toHaveBeenCalledWith("bilet", { id: "b-1" });
  });

  test("Paylaş shares the ticket's event and closes the row at once", () => {
    durum.biletler = [bilet("b-1", "yarin")];
    const el = ciz();
    const satir = el.querySelector(".kaydirmali");
    satir?.setAttribute("data-acik", "");
    // The tap lands on the label inside the button, so the handler has to climb to the element
    // carrying `data-paylas`.
    tikla(satir?.querySelector("[data-paylas] span"));
    expect(paylas).toHaveBeenCalledWith(expect.objectContaining({ slug: "yarin" }));
    expect(satir?.hasAttribute("data-acik")).toBe(false);
  });

  test("a share for a ticket that has gone shares nothing and still closes the row", () => {
    durum.biletler = [bilet("b-1", "yarin")];
    const el = ciz();
    // Emptied after drawing: the row is still on screen, but the handler looks the ticket up in
    // the state at the moment of the click.
    durum.biletler = [];
    const satir = el.querySelector(".kaydirmali");
    satir?.setAttribute("data-acik", "");
    tikla(satir?.querySelector("[data-paylas]"));
    expect(paylas).not.toHaveBeenCalled();
    expect(satir?.hasAttribute("data-acik")).toBe(false);
  });

  test("a tap on the selected segment still plays the haptic and redraws, closing an open row", () => {
    durum.biletler = [bilet("b-1", "yarin")];
    const el = ciz();
    el.querySelector(".kaydirmali")?.setAttribute("data-acik", "");
    tikla(el.querySelector('[data-sekme-ic="yaklasan"]'));
    expect(titre.secim).toHaveBeenCalledTimes(1);
    expect(el.querySelector(".kaydirmali")?.hasAttribute("data-acik")).toBe(false);
    expect(kartlar(el)).toEqual(["b-1"]);
  });

  test("a ticket whose event left the live list stays, from its kept record; past ones under Geçmiş", () => {
    durum.biletler = [
      bilet("b-1", "sadece-canli"),
      bilet("b-2", "eski-canli"),
      bilet("b-3", "hic-kaydi-yok"),
    ];
    biletEtkinligiSakla(olay("sadece-canli", saatOnce(-48), { title: "Canlı gece" }));
    biletEtkinligiSakla(olay("eski-canli", saatOnce(48)));
    // Neither stored slug is in the list now, so the two events can come from their kept records
    // alone; `b-3` has no record and is missing from both segments.
    veri.etkinlikler = [olay("baska", saatOnce(-5))];
    veri.canli = true;
    const el = ciz();
    expect(kartlar(el)).toEqual(["b-1"]);
    expect(el.querySelector(".kart-metin h3")?.textContent).toBe("Canlı gece");
    tikla(el.querySelector('[data-sekme-ic="gecmis"]'));
    expect(kartlar(el)).toEqual(["b-2"]);
  });

  test("catalogue and ticket values are escaped on their way into the markup", () => {
    const kotu = '<img src=x onerror="alert(1)">';
    veri.etkinlikler = [olay("yarin", saatOnce(-24), { title: kotu, venueName: kotu, city: kotu })];
    // The quote in the id would end the `data-` attribute early if it were not escaped; read back
    // through the DOM, the id must be the original one.
    durum.biletler = [{ ...bilet('b-"1', "yarin"), kademe: kotu }];
    const el = ciz();
    expect(el.querySelector("img[src='x']")).toBeNull();
    expect(el.querySelector(".kart-metin h3")?.textContent).toBe(kotu);
    expect(el.querySelector(".kaydirmali")?.getAttribute("data-kaydirmali")).toBe('b-"1');
    tikla(el.querySelector(".kart"));
    expect(it).toHaveBeenCalledWith("bilet", { id: 'b-"1' });
  });
});
