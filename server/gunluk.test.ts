// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { betikIcinJson, gunAraligi, gunlukDepo, hazirYanit, kodlamaSec } from "./gunluk";

// Brotli wins over gzip whatever their order. "br;q=abc" has no numeric weight and counts as 0,
// while in "gzip;q=1, *;q=0" brotli falls under the star and is refused.
describe("kodlamaSec", () => {
  it.each([
    [undefined, "identity"],
    ["", "identity"],
    ["gzip, deflate, br", "br"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["GZIP", "gzip"],
    ["x-gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["br;q=0,gzip;q=0", "identity"],
    ["deflate", "identity"],
    ["*", "br"],
    ["*;q=0", "identity"],
    ["gzip;q=1, *;q=0", "gzip"],
    ["identity", "identity"],
    ["br;q=abc", "identity"],
  ])("%s → %s", (kabul, beklenen) => {
    expect(kodlamaSec(kabul)).toBe(beklenen);
  });
});

describe("hazirYanit", () => {
  // Forty equal entries make the text repetitive enough for brotli to fit in under a quarter of
  // its length.
  const metin = JSON.stringify({ ok: true, data: { etkinlikler: Array(40).fill({ title: "Gece" }) } });

  it("keeps each coding decodable back to the same text", () => {
    const y = hazirYanit(metin, "application/json");
    expect(y.govde("identity").toString()).toBe(metin);
    expect(gunzipSync(y.govde("gzip")).toString()).toBe(metin);
    expect(brotliDecompressSync(y.govde("br")).toString()).toBe(metin);
    expect(y.govde("br").length).toBeLessThan(metin.length / 4);
  });

  it("gives strong tags that differ per coding and per content", () => {
    const y = hazirYanit(metin, "application/json");
    const etiketler = (["identity", "gzip", "br"] as const).map((k) => y.etiket(k));
    // The pattern leaves no room for a W/ prefix, so a weak tag would fail.
    for (const e of etiketler) expect(e).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect(new Set(etiketler).size).toBe(3);
    // A single added space must change the tag, while a second object built from the same text
    // must repeat it: the tag follows the content, not the instance.
    expect(hazirYanit(`${metin} `, "application/json").etiket("identity")).not.toBe(etiketler[0]);
    expect(hazirYanit(metin, "application/json").etiket("br")).toBe(etiketler[2]);
  });

  it("takes a copy in any coding as still valid, and nothing else", () => {
    const y = hazirYanit(metin, "application/json");
    const baska = hazirYanit("{}", "application/json");
    expect(y.gecerliMi(y.etiket("gzip"))).toBe(true);
    expect(y.gecerliMi(`W/${y.etiket("br")}`)).toBe(true);
    expect(y.gecerliMi(`${baska.etiket("identity")}, ${y.etiket("identity")}`)).toBe(true);
    expect(y.gecerliMi("*")).toBe(true);
    expect(y.gecerliMi(baska.etiket("br"))).toBe(false);
    // The quotes are part of the tag, so the bare hash does not match.
    expect(y.gecerliMi(y.etiket("identity").replaceAll('"', ""))).toBe(false);
    expect(y.gecerliMi(undefined)).toBe(false);
    expect(y.gecerliMi("")).toBe(false);
  });
});

// The third row reads 22:30 UTC on 31 December, already 01:30 on 1 January in Istanbul, so its day
// ends in the new year. The fourth lands on 29 February.
describe("gunAraligi", () => {
  it.each([
    // Istanbul is UTC+3 all year: its midnight is 21:00 UTC of the day before.
    ["2027-03-01T20:59:59.999Z", "2027-02-28T21:00:00.000Z", "2027-03-01T21:00:00.000Z"],
    ["2027-03-01T21:00:00.000Z", "2027-03-01T21:00:00.000Z", "2027-03-02T21:00:00.000Z"],
    ["2026-12-31T22:30:00.000Z", "2026-12-31T21:00:00.000Z", "2027-01-01T21:00:00.000Z"],
    ["2028-02-28T23:00:00.000Z", "2028-02-28T21:00:00.000Z", "2028-02-29T21:00:00.000Z"],
  ])("%s lies in [%s, %s)", (an, bas, son) => {
    const a = gunAraligi(new Date(an));
    expect([a.bas.toISOString(), a.son.toISOString()]).toEqual([bas, son]);
  });
});

describe("gunlukDepo", () => {
  it("makes a value once per Istanbul day and anew on the next", () => {
    // The store calls the clock anew each time, so reassigning `simdi` moves time without fake
    // timers.
    let simdi = new Date("2027-03-01T05:00:00.000Z");
    const depo = gunlukDepo(() => simdi);
    const uretilen: string[] = [];
    // Returns how many values have been made so far; a repeated 1 proves the stored value was
    // used.
    const al = () =>
      depo.deger("liste", (an) => {
        uretilen.push(an.toISOString());
        return uretilen.length;
      });
    expect(al()).toBe(1);
    simdi = new Date("2027-03-01T20:59:59.000Z");
    expect(al()).toBe(1);
    expect(depo.kalanSaniye()).toBe(1);
    simdi = new Date("2027-03-01T21:00:00.000Z");
    expect(al()).toBe(2);
    // Midnight itself belongs to the new day, which still has all its 24 × 3600 seconds.
    expect(depo.kalanSaniye()).toBe(86_400);
    expect(uretilen).toEqual(["2027-03-01T05:00:00.000Z", "2027-03-01T21:00:00.000Z"]);
  });

  it("drops the day's answers with the day, and a clock set back starts that day again", () => {
    let simdi = new Date("2027-03-02T10:00:00.000Z");
    const depo = gunlukDepo(() => simdi);
    let n = 0;
    const yanit = () => depo.yanit("sayfa", () => ({ metin: String(++n), tur: "text/plain" }));
    const ilk = yanit();
    // toBe compares identity, so the very same object must come back, with its compressed forms.
    expect(yanit()).toBe(ilk);
    // The earlier instant lies before the known day's start, so the store empties and `n` reaches
    // 2.
    simdi = new Date("2027-03-01T10:00:00.000Z");
    expect(yanit().govde("identity").toString()).toBe("2");
    expect(depo.gun().bas.toISOString()).toBe("2027-02-28T21:00:00.000Z");
  });
});

describe("betikIcinJson", () => {
  it("cannot close its script element or open a comment, and still parses to the same value", () => {
    const deger = { title: "</script><script>alert(1)</script><!-- & \u2028\u2029 'x' \"y\"" };
    const json = betikIcinJson(deger);
    expect(json).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(json)).toEqual(deger);
  });
});
