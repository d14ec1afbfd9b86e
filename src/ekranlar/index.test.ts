/*
 * Loads the real screen index against a mocked navigation stack and inspects what it registers.
 * The index runs its registrations as a side effect of the import, and the module is cached, so
 * the later imports add no calls and the tests share one recorded list. From that list they pick a
 * producer by name, run it on a detached element and check the returned title and the markup it
 * drew.
 */
import { expect, test, vi } from "vitest";
import { ekranKaydet } from "../gezinti/yigin";

// `yiginlar` is left out of the mock, so no test here may reach code that reads it, such as
// `hesapYenile`.
vi.mock("../gezinti/yigin", () => ({ ekranKaydet: vi.fn(), kokuYenile: vi.fn(), sekmeSec: vi.fn() }));
// `titre` has no methods, so a screen that asked for a haptic while drawing would throw.
vi.mock("../cekirdek/kopru", () => ({ titre: {}, yerliMi: () => false }));

test("loading the screens registers the ten producers in the app's order, each a function", async () => {
  await import("./index");
  const kayitlar = vi.mocked(ekranKaydet).mock.calls;
  expect(kayitlar.map(([ad]) => ad)).toEqual([
    "kesfet",
    "liste",
    "etkinlik",
    "sanatci",
    "ara",
    "biletlerim",
    "bilet",
    "hesap",
    "takipler",
    "hakkinda",
  ]);
  for (const [, uretici] of kayitlar) expect(typeof uretici).toBe("function");
});

test("the search, artist, follows, account and about screens are the real ones, each with its title", async () => {
  await import("./index");
  // Finds the producer among the recorded calls. A name that was not registered gives undefined,
  // and the title comparison then fails.
  const uretici = (ad: string) => vi.mocked(ekranKaydet).mock.calls.find(([a]) => a === ad)?.[1];
  const ciz = (ad: string, p: Record<string, string> = {}) => {
    const el = document.createElement("section");
    const sonuc = uretici(ad)?.(el, p, { geriEtiketi: "Keşfet" });
    return { el, sonuc };
  };
  // The slug "yok" matches no artist, so the title falls back to the generic "Sanatçı".
  for (const [ad, p, baslik] of [
    ["sanatci", { slug: "dj-sedir" }, "DJ Sedir"],
    ["sanatci", { slug: "yok" }, "Sanatçı"],
    ["ara", {}, "Ara"],
    ["hesap", {}, "Hesap"],
    ["takipler", {}, "Takipler"],
    ["hakkinda", {}, "Hakkında"],
  ] as const) {
    const { el, sonuc } = ciz(ad, p);
    expect(sonuc).toEqual({ baslik });
    expect(el.querySelector(".gezinme-baslik")?.textContent).toBe(baslik);
    // Screens without an empty state pass as well, since the missing heading yields undefined.
    expect(el.querySelector(".bos h3")?.textContent).not.toBe("Bu ekran yakında burada");
  }
});

test("the event screen is the real one: the event's title, the tab bar hidden, no placeholder", async () => {
  // Faking `Date` alone pins the clock for the draw and leaves real timers running for the awaited
  // import.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-09-14T06:00:00Z"));
  await import("./index");
  const uretici = vi.mocked(ekranKaydet).mock.calls.find(([a]) => a === "etkinlik")?.[1];
  const ciz = (slug: string) => {
    const el = document.createElement("section");
    return { el, sonuc: uretici?.(el, { slug }, { geriEtiketi: "Keşfet" }) };
  };
  const { el, sonuc } = ciz("pazartesi-caz-gecesi");
  expect(sonuc).toEqual({ baslik: "Pazartesi Caz Gecesi", sekmeGizli: true });
  expect(el.querySelector("[data-sepet]")?.textContent).toBe("Bilet al");
  // The label joins "Geri: " with the `geriEtiketi` given in the third argument.
  expect(el.querySelector(".yuzen-cubuk [data-geri]")?.getAttribute("aria-label")).toBe("Geri: Keşfet");
  expect(el.textContent).not.toContain("yakında");
  // An unknown slug still hides the tab bar; the title and the heading are what change.
  const yok = ciz("yok");
  expect(yok.sonuc).toEqual({ baslik: "Etkinlik", sekmeGizli: true });
  expect(yok.el.querySelector(".bos h2")?.textContent).toBe("Etkinlik bulunamadı");
  // The clock is global to the file, so the next test needs the real one back.
  vi.useRealTimers();
});

test("My tickets and the ticket screen are the real ones: a sign-in prompt, and a ticket's not-found variant", async () => {
  await import("./index");
  const uretici = (ad: string) => vi.mocked(ekranKaydet).mock.calls.find(([a]) => a === ad)?.[1];
  const biletlerim = document.createElement("section");
  // Nobody has signed in here, so the screen draws its prompt instead of a list.
  expect(uretici("biletlerim")?.(biletlerim, {}, {})).toEqual({ baslik: "Biletlerim" });
  expect(biletlerim.querySelector(".girisz [data-giris]")?.textContent).toBe("Giriş yap");
  const bilet = document.createElement("section");
  expect(uretici("bilet")?.(bilet, { id: "yok" }, { geriEtiketi: "Biletlerim" })).toEqual({
    baslik: "Bilet",
    sekmeGizli: true,
  });
  expect(bilet.querySelector(".bos h2")?.textContent).toBe("Bilet bulunamadı");
  expect(bilet.querySelector("[data-geri]")?.getAttribute("aria-label")).toBe("Geri: Biletlerim");
});
