/*
 * Checks the wrapper that fetches a module on demand and runs a tap's callback with it. Each test
 * holds the fetch open, taps or fetches ahead, settles the promise by hand and looks at which
 * callbacks ran. The toast and the error haptic are mocks, so a reported failure can be told from
 * a silent one.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { titre } from "../cekirdek/kopru";
import { serit } from "../katmanlar/uyari";
import { GELMEDI_METNI, sonradan } from "./sonradan";

vi.mock("../cekirdek/kopru", () => ({ titre: { hata: vi.fn() } }));
vi.mock("../katmanlar/uyari", () => ({ serit: vi.fn() }));

/** A chunk whose fetch the test settles by hand. */
function elle() {
  // One entry per fetch, in the order asked: `cozumler[1]` exists only once a second fetch has
  // been started.
  const cozumler: { coz: (m: { ad: string }) => void; reddet: (h: Error) => void }[] = [];
  const yukle = vi.fn(
    () => new Promise<{ ad: string }>((coz, reddet) => void cozumler.push({ coz, reddet })),
  );
  return { yukle, cozumler };
}

/**
 * A timer turn lets the pending promise callbacks finish first.
 */
const bekle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => vi.clearAllMocks());

describe("a flow fetched later", () => {
  test("once it has come, a tap runs it in the same task, and it is fetched once", async () => {
    const { yukle, cozumler } = elle();
    const akis = sonradan(yukle);
    const on = akis.hazirla();
    // Asked again while the first fetch is still open; the count below shows that both share it.
    akis.hazirla();
    cozumler[0]?.coz({ ad: "aktarim" });
    await on;
    const gorulen: string[] = [];
    akis((m) => gorulen.push(m.ad));
    // Nothing is awaited between the tap and this check, so the callback must have run
    // synchronously.
    expect(gorulen).toEqual(["aktarim"]);
    expect(yukle).toHaveBeenCalledTimes(1);
  });

  test("taps made while it is on its way wait, and only the last one runs", async () => {
    const { yukle, cozumler } = elle();
    const akis = sonradan(yukle);
    const gorulen: string[] = [];
    akis(() => gorulen.push("ilk"));
    akis(() => gorulen.push("son"));
    expect(gorulen).toEqual([]);
    cozumler[0]?.coz({ ad: "x" });
    await bekle();
    expect(gorulen).toEqual(["son"]);
    expect(yukle).toHaveBeenCalledTimes(1);
  });

  test("a failed fetch says so, runs nothing, and the next tap asks again", async () => {
    const { yukle, cozumler } = elle();
    const akis = sonradan(yukle);
    const gorulen: string[] = [];
    akis(() => gorulen.push("ilk"));
    cozumler[0]?.reddet(new Error("ağ yok"));
    await bekle();
    expect(gorulen).toEqual([]);
    expect(serit).toHaveBeenCalledWith(GELMEDI_METNI, { hata: true });
    expect(titre.hata).toHaveBeenCalledTimes(1);

    akis((m) => gorulen.push(m.ad));
    // The failed fetch was not kept, and the new request starts with the tap itself. The callback
    // of the failed tap stays dropped.
    expect(yukle).toHaveBeenCalledTimes(2);
    cozumler[1]?.coz({ ad: "ikinci" });
    await bekle();
    expect(gorulen).toEqual(["ikinci"]);
  });

  test("a fetch ahead that fails leaves nothing behind for the tap", async () => {
    const { yukle, cozumler } = elle();
    const akis = sonradan(yukle);
    const on = akis.hazirla();
    cozumler[0]?.reddet(new Error("ağ yok"));
    // A failure while fetching ahead goes to whoever called `hazirla`; without a tap there is no
    // toast.
    await expect(on).rejects.toThrow("ağ yok");
    expect(serit).not.toHaveBeenCalled();
    const gorulen: string[] = [];
    akis((m) => gorulen.push(m.ad));
    cozumler[1]?.coz({ ad: "geldi" });
    await bekle();
    expect(gorulen).toEqual(["geldi"]);
  });
});
