/*
 * Checks the pure functions that take a slug out of a query or an address, then `etkinligeGit`,
 * which waits, closes overlays, picks the tab and pushes. The tab, overlay and transition modules
 * are mocked, while the catalogue's `veri` is the real object: tests set it directly to play the
 * time before and after a live answer. That object, the overlay list and `yigin.aktif` are shared
 * between tests, so `beforeEach` resets them.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { veri } from "../cekirdek/katalog";
import { acikKatmanlar } from "../katmanlar/sayfa";
import type { Etkinlik } from "../tipler";
import { ETKINLIKLER } from "../veri";
import { adrestenSlug, etkinligeGit, sorgudanSlug, temizAdres } from "./derin-baglanti";
import { it } from "./gecis";
import { sekmeSec } from "./yigin";

/**
 * Hoisted along with the mocks, so it exists before the factory that closes over it runs; tests
 * write it to choose the starting tab.
 */
const yigin = vi.hoisted(() => ({ aktif: "kesfet" }));
vi.mock("../cekirdek/kopru", () => ({ App: undefined, titre: {}, yerliMi: () => false }));
vi.mock("../katmanlar/sayfa", () => ({ acikKatmanlar: [] }));
vi.mock("./gecis", () => ({ it: vi.fn(() => Promise.resolve()) }));
// No transition is reported as running, so the retry loop in `etkinligeGit` is skipped and no
// timer has to be faked.
vi.mock("./hareket", () => ({ gecisSuruyor: () => false, gecisSuresi: () => 330 }));
vi.mock("./yigin", () => ({
  aktifSekmeAdi: () => yigin.aktif,
  sekmeSec: vi.fn((ad: string) => {
    yigin.aktif = ad;
  }),
}));

describe("reading a link", () => {
  test.each([
    ["?etkinlik=pazartesi-caz-gecesi", "pazartesi-caz-gecesi"],
    ["?utm=x&etkinlik=a-1", "a-1"],
    ["?etkinlik=", null],
    ["?baska=1", null],
    ["", null],
    // Read as given; whether it names an event is the catalogue's to say.
    ["?etkinlik=%3Cb%3E", "<b>"],
    [`?etkinlik=${"a".repeat(201)}`, null],
  ])("the query %j gives %j", (sorgu, slug) => {
    expect(sorgudanSlug(sorgu)).toBe(slug);
  });

  test.each([
    ["https://gecemar.example/etkinlik/pazartesi-caz-gecesi", "pazartesi-caz-gecesi"],
    // The form the phone registers: scheme gecemar, host etkinlik.
    ["gecemar://etkinlik/kuyuda-hip-hop", "kuyuda-hip-hop"],
    ["gecemar://etkinlik/kuyuda-hip-hop/?utm=x", "kuyuda-hip-hop"],
    ["gecemar://etkinlik/", null],
    ["gecemar://etkinlik/a/b", null],
    ["gecemar://etkinlik/etkinlik/x", null],
    ["gecemar://sanatci/x", null],
    ["baska://etkinlik/x", null],
    ["gecemar://app/etkinlik/ambarda-funk/", "ambarda-funk"],
    ["https://gecemar.example/etkinlik/a/b", null],
    ["https://gecemar.example/biletler/a", null],
    ["https://gecemar.example/etkinlik/%E0%A4%A", null],
    ["bir adres değil", null],
  ])("the app link %j gives %j", (adres, slug) => {
    expect(adrestenSlug(adres)).toBe(slug);
  });

  test.each([
    [{ pathname: "/", search: "?etkinlik=a", hash: "" }, "/"],
    [{ pathname: "/", search: "?utm=x&etkinlik=a", hash: "#ust" }, "/?utm=x#ust"],
    [{ pathname: "/app/", search: "?etkinlik=a&etkinlik=b&z=1", hash: "" }, "/app/?z=1"],
  ])("cleaning %j leaves %j", (konum, beklenen) => {
    // Deleting by name drops both values of a repeated parameter, and a query left empty loses its
    // question mark too.
    expect(temizAdres(konum)).toBe(beklenen);
  });
});

describe("opening the event", () => {
  const canliOlay = { ...(ETKINLIKLER[0] as Etkinlik), slug: "yalniz-canli" };

  beforeEach(() => {
    veri.etkinlikler = [...ETKINLIKLER];
    veri.canli = false;
    yigin.aktif = "kesfet";
    acikKatmanlar.length = 0;
    vi.clearAllMocks();
  });

  test("once a live answer has landed, a link opens at once, without waiting for another", async () => {
    veri.canli = true;
    // This promise never settles, so waiting on it would hang the test until it timed out.
    await etkinligeGit("pazartesi-caz-gecesi", new Promise(() => {}));
    expect(it).toHaveBeenCalledWith("etkinlik", { slug: "pazartesi-caz-gecesi" });
  });

  // The snapshot's record of an event may be months old: before the live answer, every link waits for it.
  test.each([
    ["the snapshot holds", "pazartesi-caz-gecesi"],
    ["only the live list holds", "yalniz-canli"],
  ])("before any live answer, a slug %s waits for it, then opens", async (_ad, slug) => {
    // The promise executor runs synchronously and replaces this placeholder, so the call further
    // down reaches the real one.
    let bitir = () => {};
    const canli = new Promise<void>((coz) => {
      bitir = () => {
        veri.etkinlikler = [...ETKINLIKLER, canliOlay];
        veri.canli = true;
        coz();
      };
    });
    const gidis = etkinligeGit(slug, canli);
    // Without the wait `it` would already have been called; two microtask turns also catch a wait
    // that ends too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(it).not.toHaveBeenCalled();
    bitir();
    await gidis;
    expect(it).toHaveBeenCalledWith("etkinlik", { slug });
  });

  test("a slug neither holds still opens the screen, which then says it is not found", async () => {
    await etkinligeGit("yok", Promise.resolve(false));
    expect(it).toHaveBeenCalledWith("etkinlik", { slug: "yok" });
  });

  test("a text that cannot be a slug does not wait for anything", async () => {
    await etkinligeGit("<b>", new Promise(() => {}));
    expect(it).toHaveBeenCalledWith("etkinlik", { slug: "<b>" });
  });

  test("from another tab with a sheet open: the sheet closes and Discover takes the screen", async () => {
    yigin.aktif = "hesap";
    const kapat = vi.fn();
    acikKatmanlar.push(kapat);
    await etkinligeGit("pazartesi-caz-gecesi");
    expect(kapat).toHaveBeenCalledTimes(1);
    expect(sekmeSec).toHaveBeenCalledWith("kesfet");
    // Call order is counted across mocks, so the two numbers compare. Had `it` not been called,
    // the fallback 0 would lie below any real order number and fail the test.
    expect(vi.mocked(sekmeSec).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(it).mock.invocationCallOrder[0] ?? 0,
    );
  });
});
