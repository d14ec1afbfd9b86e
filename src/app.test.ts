/*
 * Checks the app's start-up module and its page-wide listeners against a small copy of the shell
 * in happy-dom. `baslat` does the work: it resets modules, rebuilds the shell, puts the catalogue
 * back to the snapshot, imports `./app` and hands back the module instances that start used. The
 * native bridge, the stylesheet, the reminders and the network call are mocked, while the
 * catalogue's data, the state and the tab stacks are real. Whatever the start-up reads, such as
 * stored settings, the native flag or a data block in the page, must therefore be in place before
 * `baslat` is called.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { azHareketIste } from "../tezgah/ortak";

// The start-up runs when its module loads, so every test loads it afresh into a fresh shell. Page-wide
// listeners of earlier loads stay on the document, so counts below say "called", not how often.
const kopru = vi.hoisted(() => ({ yerli: false, gorunumde: [] as string[] }));
// Vitest lifts this factory above the imports, so it can only use a variable that is lifted too;
// that is why `kopru` comes from `vi.hoisted`.
vi.mock("./cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  // Looks the flag up at each call, so a test can set `kopru.yerli` after this mock is made,
  // provided it does so before `baslat`.
  yerliMi: () => kopru.yerli,
  // Notes what the page held when the appearance was applied.
  gorunumUygula: vi.fn(() => {
    kopru.gorunumde.push(`${document.querySelectorAll(".ekran").length} ekran`);
  }),
  App: undefined,
  eklenti: () => undefined,
}));
// Only the network call is replaced; the rest of the catalogue is the real module, so screens draw
// from the same `veri` object that the tests change.
vi.mock("./cekirdek/katalog", async (asil) => ({ ...(await asil<object>()), canliYukle: vi.fn() }));
vi.mock("./app.css", () => ({}));
vi.mock("./cekirdek/hatirlatma", () => ({ hatirlatmalariEsitle: vi.fn(() => Promise.resolve()) }));

/** happy-dom's own handle on the window: its viewport can be resized, which fires "resize". */
const boyutla = (width: number, height: number) =>
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM.setViewport({
    width,
    height,
  });

/**
 * Clears what an earlier test left on the body and the root element, since replacing the body's
 * content does not touch their attributes. The body's attributes are copied into an array first
 * because the live collection shrinks while they are being removed. `ek` is markup added after the
 * shell, used for the service's data block.
 */
function kabukKur(ek = ""): void {
  for (const a of [...document.body.attributes]) document.body.removeAttribute(a.name);
  document.documentElement.removeAttribute("data-sekme");
  document.documentElement.removeAttribute("style");
  document.body.innerHTML = `
    <main id="yigin" class="yigin"></main>
    <nav id="sekme-cubugu" class="sekme-cubugu" aria-label="Ana sekmeler">
      <button class="sekme" data-sekme="kesfet" aria-current="page">Keşfet</button>
      <button class="sekme" data-sekme="ara">Ara</button>
      <button class="sekme" data-sekme="biletlerim">Biletlerim</button>
      <button class="sekme" data-sekme="hesap">Hesap</button>
    </nav>
    <div id="katman"></div>${ek}`;
}

/** The data block the service writes into the page: a one-event answer valid from `bas` to `son`. */
function sayfadakiListe(bas: string, son: string): string {
  // The start time is an hour after the moment of the call, so the event is still ahead whenever
  // the tests run.
  const govde = {
    ok: true,
    data: {
      etkinlikler: [
        {
          slug: "bu-gece",
          title: "Bu Gece Canlı",
          imageUrl: null,
          venueName: "Sahne",
          city: "Ankara",
          startsAt: new Date(Date.now() + 3_600_000).toISOString(),
          durum: "satista",
          priceKurus: 0,
        },
      ],
    },
  };
  // The JSON goes in unescaped, so no text in the fixture may contain a closing script tag: it
  // would end the block early and leave broken JSON.
  return `<script type="application/json" id="canli-liste" data-bas="${bas}" data-son="${son}">${JSON.stringify(govde)}</script>`;
}

/**
 * The order matters. The reset makes the next import of `./app` run again, and the shell, the
 * mocked answer and the catalogue have to be ready before that import. The imports after it get
 * the instances the app itself loaded, because no reset comes between, so tests can compare
 * objects by identity. `canli` is the promise the live request returns: true for a new list, false
 * for a failure.
 */
async function baslat(canli: Promise<boolean> = Promise.resolve(false), ek = "") {
  vi.resetModules();
  kabukKur(ek);
  const katalog = await import("./cekirdek/katalog");
  // Set before `./app` is imported, because the start-up makes this call while it loads.
  vi.mocked(katalog.canliYukle).mockReturnValue(canli);
  // The mocked module outlives the reset; an earlier test's live list must not reach this start.
  katalog.veri.etkinlikler = [...(await import("./veri")).ETKINLIKLER];
  katalog.veri.canli = false;
  katalog.veri.sonYenileme = null;
  await import("./app");
  return {
    katalog,
    kopru: await import("./cekirdek/kopru"),
    hatirlatma: await import("./cekirdek/hatirlatma"),
    durum: (await import("./cekirdek/durum")).durum,
    yigin: await import("./gezinti/yigin"),
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  kopru.yerli = false;
  // A fresh array is enough: the mock looks up `kopru.gorunumde` at each call and so pushes into
  // the current one.
  kopru.gorunumde = [];
  // The keyboard test ends in landscape; each start has to begin from the same portrait size.
  boyutla(390, 844);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("start-up", () => {
  test("draws Discover from the snapshot before the live answer, then redraws it quietly in place", async () => {
    // The promise's executor runs at once, so `bitir` is assigned before `baslat` is even entered.
    // Holding the answer back lets the test look at the first drawing while the request is still
    // pending.
    let bitir!: (v: boolean) => void;
    const { katalog, yigin } = await baslat(new Promise((coz) => (bitir = coz)));
    const ilk = yigin.yiginlar.kesfet[0];
    expect(ilk?.isConnected).toBe(true);
    expect(ilk?.querySelector(".dipnot")?.textContent).toBe("Demo verisi · 15 etkinlik");
    expect(document.querySelector(".sekme[data-sekme='kesfet']")?.getAttribute("aria-current")).toBe("page");
    expect(document.documentElement.getAttribute("data-sekme")).toBe("yuzen");
    // The mocked request changes no data, so the test marks the catalogue live itself, before the
    // answer arrives and the redraw reads it.
    katalog.veri.canli = true;
    bitir(true);
    // Promise callbacks run only after the current code yields; without these turns the checks
    // below would still find the old screen.
    await Promise.resolve();
    await Promise.resolve();
    const yeni = yigin.yiginlar.kesfet[0];
    // The redraw swaps the whole screen element: the stack's first entry is a new node, the old
    // one has left the page, and there is still just one screen.
    expect(yeni).not.toBe(ilk);
    expect(ilk?.isConnected).toBe(false);
    expect(yeni?.querySelector(".dipnot")?.textContent).toMatch(/^Canlı veri · /);
    expect(document.querySelectorAll(".ekran")).toHaveLength(1);
    expect(document.querySelector("[role='status'], .serit")).toBeNull();
  });

  test("today's list in the page is in the first Discover, and nothing is asked of the network", async () => {
    // Half a day either side of now keeps the block valid at any hour the test runs.
    const gun = 86_400_000;
    const blok = sayfadakiListe(
      new Date(Date.now() - gun / 2).toISOString(),
      new Date(Date.now() + gun / 2).toISOString(),
    );
    const { katalog, yigin } = await baslat(Promise.resolve(false), blok);
    const ilk = yigin.yiginlar.kesfet[0];
    // The mocked request would answer false, so the live label and the count of 1 can only come
    // from the block.
    expect(ilk?.querySelector(".dipnot")?.textContent).toBe("Canlı veri · 1 etkinlik");
    expect(ilk?.querySelector(".liste-bolumu .kart h3")?.textContent).toBe("Bu Gece Canlı");
    expect(katalog.canliYukle).not.toHaveBeenCalled();
    // The block is taken out of the page once it has been read.
    expect(document.getElementById("canli-liste")).toBeNull();
  });

  test("a page whose list is for another day draws the snapshot and asks the endpoint", async () => {
    const blok = sayfadakiListe("2026-09-13T21:00:00.000Z", "2026-09-14T21:00:00.000Z");
    const { katalog, yigin } = await baslat(Promise.resolve(false), blok);
    expect(yigin.yiginlar.kesfet[0]?.querySelector(".dipnot")?.textContent).toBe("Demo verisi · 15 etkinlik");
    expect(katalog.canliYukle).toHaveBeenCalledTimes(1);
  });

  test("the appearance is applied once, before the first screen exists", async () => {
    await baslat();
    // One entry proves a single call, and its text proves that no screen was in the page at that
    // moment.
    expect(kopru.gorunumde).toEqual(["0 ekran"]);
    expect(document.querySelectorAll(".ekran")).toHaveLength(1);
  });

  test("a live answer while another tab is active redraws Discover hidden and leaves that tab alone", async () => {
    let bitir!: (v: boolean) => void;
    const { katalog, yigin } = await baslat(new Promise((coz) => (bitir = coz)));
    // Switches tabs while the answer is pending, so the redraw happens with Discover in the
    // background.
    (document.querySelector(".sekme[data-sekme='hesap']") as HTMLElement).click();
    const hesap = yigin.yiginlar.hesap[0];
    const ilk = yigin.yiginlar.kesfet[0];
    katalog.veri.canli = true;
    bitir(true);
    await Promise.resolve();
    await Promise.resolve();
    const yeni = yigin.yiginlar.kesfet[0];
    expect(yeni).not.toBe(ilk);
    expect(yeni?.isConnected).toBe(true);
    expect(yeni?.classList.contains("sekme-gizli")).toBe(true);
    expect(yigin.yiginlar.hesap[0]).toBe(hesap);
    expect(yigin.aktifSekmeAdi()).toBe("hesap");
    // Coming back shows the node already redrawn in the background; `yeni` merely loses its hidden
    // class.
    (document.querySelector(".sekme[data-sekme='kesfet']") as HTMLElement).click();
    expect(yeni?.classList.contains("sekme-gizli")).toBe(false);
    expect(yeni?.querySelector(".dipnot")?.textContent).toMatch(/^Canlı veri · /);
  });

  test("a failed live answer changes nothing", async () => {
    const { yigin, hatirlatma } = await baslat(Promise.resolve(false));
    const ilk = yigin.yiginlar.kesfet[0];
    // A timer fires after the pending promise callbacks, so a mistaken redraw would have happened
    // by now.
    await new Promise((coz) => setTimeout(coz, 0));
    expect(yigin.yiginlar.kesfet[0]).toBe(ilk);
    expect(hatirlatma.hatirlatmalariEsitle).toHaveBeenCalledTimes(1);
  });

  test("the reminders are handed over at start, and again once a live answer brings new start times", async () => {
    let bitir!: (v: boolean) => void;
    const { hatirlatma, yigin } = await baslat(new Promise((coz) => (bitir = coz)));
    // The answer is still pending here, so the first hand-over does not wait for the network.
    expect(hatirlatma.hatirlatmalariEsitle).toHaveBeenCalledTimes(1);
    expect(yigin.yiginlar.kesfet[0]?.isConnected).toBe(true);
    bitir(true);
    await new Promise((coz) => setTimeout(coz, 0));
    expect(hatirlatma.hatirlatmalariEsitle).toHaveBeenCalledTimes(2);
  });

  test("tab buttons select their tabs; the developer handle is the live state", async () => {
    const { durum, yigin } = await baslat();
    (document.querySelector(".sekme[data-sekme='hesap']") as HTMLElement).click();
    expect(yigin.aktifSekmeAdi()).toBe("hesap");
    expect(document.querySelector(".ekran[data-ad='hesap']")).not.toBeNull();
    // Compared by identity: a copy with equal values would not show later changes of state.
    expect(window.gecemar.durum).toBe(durum);
  });

  // The shell draws the web view edge to edge and pads the page only where the system's insets say.
  test.each([
    ["natively", true],
    ["in a browser", false],
  ])("the stored tab-bar style, and %s the system's safe areas stay", async (_ad, yerli) => {
    // Written before the start, because the stored state is read as the modules load.
    localStorage.setItem("gecemar-demo-v1", JSON.stringify({ sekmeBicimi: "duz" }));
    kopru.yerli = yerli;
    await baslat();
    const kok = document.documentElement;
    expect(kok.getAttribute("data-sekme")).toBe("duz");
    // The shell's reset removed the root's inline style, so an empty value means this start set no
    // inset of its own.
    expect(kok.style.getPropertyValue("--guvenli-ust")).toBe("");
    expect(kok.style.getPropertyValue("--guvenli-alt")).toBe("");
  });
});

describe("page-wide behaviours", () => {
  test("the context menu is kept only for text fields", async () => {
    await baslat();
    document.body.insertAdjacentHTML(
      "beforeend",
      `<label><input id="alan"></label><textarea id="yazi"></textarea><input type="search" id="ara"><input type="checkbox" id="kutu">`,
    );
    // Returns true when the page suppressed the menu. The event must bubble to reach a page-wide
    // listener and be cancelable, or `defaultPrevented` would stay false whatever the listener
    // did.
    const ac = (el: Element | null) => {
      const olay = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
      el?.dispatchEvent(olay);
      return olay.defaultPrevented;
    };
    expect(ac(document.querySelector(".selam"))).toBe(true);
    expect(ac(document.body)).toBe(true);
    expect(ac(document.getElementById("alan"))).toBe(false);
    expect(ac(document.getElementById("yazi"))).toBe(false);
    expect(ac(document.getElementById("ara"))).toBe(false);
    // A checkbox is an input too, but holds no text to select or paste, so its menu is suppressed
    // like the rest of the page.
    expect(ac(document.getElementById("kutu"))).toBe(true);
  });

  test.each([
    [0, true],
    [7, true],
    [8, false],
    [300, false],
  ])("a tap at %d px from the top scrolls the visible screen up: %s", async (y, beklenen) => {
    // Renamed to `k` so that the mocked module does not hide the hoisted `kopru` object.
    const { kopru: k, yigin } = await baslat();
    const icerik = yigin.yiginlar.kesfet[0]?.querySelector<HTMLElement>(".icerik");
    const kaydir = vi.fn();
    if (icerik) icerik.scrollTo = kaydir as typeof icerik.scrollTo;
    // `detail: 1` is what a pointer click carries. A click made from the keyboard or by `click()`
    // has detail 0 and reports a height of 0, which by position alone would look like a tap at the
    // very top.
    document.body.dispatchEvent(new MouseEvent("click", { bubbles: true, clientY: y, detail: 1 }));
    expect(kaydir.mock.calls.length > 0).toBe(beklenen);
    if (beklenen) expect(kaydir).toHaveBeenCalledWith({ top: 0, behavior: "smooth" });
    expect(vi.mocked(k.titre.hafif).mock.calls.length > 0).toBe(beklenen);
  });

  test("under reduced motion the status-bar tap jumps to the top instead of scrolling there", async () => {
    const { yigin } = await baslat();
    // Called after the start, so the preference has to be looked up at the tap and not remembered
    // from loading.
    azHareketIste(true);
    const icerik = yigin.yiginlar.kesfet[0]?.querySelector<HTMLElement>(".icerik");
    const kaydir = vi.fn();
    if (icerik) icerik.scrollTo = kaydir as typeof icerik.scrollTo;
    document.body.dispatchEvent(new MouseEvent("click", { bubbles: true, clientY: 2, detail: 1 }));
    expect(kaydir).toHaveBeenCalledWith({ top: 0, behavior: "instant" });
  });

  test("the status-bar tap reaches the top screen of the active tab, not a hidden or covered one", async () => {
    const { yigin } = await baslat();
    (document.querySelector(".sekme[data-sekme='ara']") as HTMLElement).click();
    // Discover stays in its own stack while hidden, so both screens can be given a spy and the tap
    // has a wrong one to choose.
    const kesfetIcerik = yigin.yiginlar.kesfet[0]?.querySelector<HTMLElement>(".icerik");
    const araIcerik = yigin.yiginlar.ara[0]?.querySelector<HTMLElement>(".icerik");
    const kesfetKaydir = vi.fn();
    const araKaydir = vi.fn();
    if (kesfetIcerik) kesfetIcerik.scrollTo = kesfetKaydir as typeof kesfetIcerik.scrollTo;
    if (araIcerik) araIcerik.scrollTo = araKaydir as typeof araIcerik.scrollTo;
    document.body.dispatchEvent(new MouseEvent("click", { bubbles: true, clientY: 2, detail: 1 }));
    expect(araKaydir).toHaveBeenCalled();
    expect(kesfetKaydir).not.toHaveBeenCalled();
  });

  test("data-klavye follows the window height and a turn of the device never sets it", async () => {
    await baslat();
    const boyut = boyutla;
    // The full height is 844, so 694 is a loss of exactly 150 px and does not yet count as a
    // keyboard; 693 loses 151 and does.
    boyut(390, 694);
    expect(document.body.hasAttribute("data-klavye")).toBe(false);
    boyut(390, 693);
    expect(document.body.hasAttribute("data-klavye")).toBe(true);
    boyut(390, 844);
    expect(document.body.hasAttribute("data-klavye")).toBe(false);
    // The height drops by 454 px, far past the limit, but the width changes with it, which marks a
    // turn and not a keyboard.
    boyut(844, 390);
    expect(document.body.hasAttribute("data-klavye")).toBe(false);
  });
});
