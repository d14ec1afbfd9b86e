/*
 * Checks the icon markup as text and as parsed SVG: which names exist, which drawing rules each
 * glyph keeps, and that the copies in index.html match. `coz` turns markup into an element and
 * fails on malformed input; `doluKurallari` builds on it and is shared by the named glyphs, the
 * toast marks and the tab glyphs. Line drawings follow other rules and have a test of their own.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { SEKME_SIMGELERI, SIMGELER, simge, TOST_ONAY, TOST_UYARI } from "./simgeler";

/**
 * The order matters: it is compared with the key order of `SIMGELER`, so a new filled glyph must
 * be added here at the same position.
 */
const ADLAR = [
  "geri",
  "ileri",
  "kapat",
  "daha",
  "paylas",
  "kalp",
  "takvim",
  "konum",
  "igne",
  "saat",
  "kapi",
  "bilet",
  "kisi",
  "ara",
  "temizle",
  "onay",
  "ok",
  "zil",
  "gorunum",
  "yazi",
  "kilit",
  "bilgi",
  "cikis",
  "dil",
  "telefon",
  "yildiz",
  "muzik",
];
/**
 * Kept apart because these are stroked, not filled. They come after the 27 names above, which
 * makes 29.
 */
const CIZIMLER = ["parmak", "onayBuyuk"];

function coz(markup: string): SVGSVGElement {
  // Parsed as XML on purpose: an unclosed tag gives a `parsererror` element here, where the HTML
  // parser would quietly repair it.
  const belge = new DOMParser().parseFromString(markup, "image/svg+xml");
  expect(belge.querySelector("parsererror"), markup.slice(0, 80)).toBeNull();
  const kok = belge.documentElement as unknown as SVGSVGElement;
  expect(kok.tagName).toBe("svg");
  return kok;
}

/** Every rule a 24-unit filled glyph keeps, wherever it is used. */
function doluKurallari(ad: string, markup: string): void {
  const svg = coz(markup);
  expect(svg.getAttribute("viewBox"), ad).toBe("0 0 24 24");
  expect(svg.getAttribute("aria-hidden"), ad).toBe("true");
  expect(svg.getAttribute("focusable"), ad).toBe("false");
  expect(svg.getAttribute("fill"), ad).toBe("currentColor");
  expect(svg.getAttribute("fill-rule"), ad).toBe("evenodd");
  // With no size of its own, a glyph takes its size from where it is used.
  expect(svg.hasAttribute("width") || svg.hasAttribute("height") || svg.hasAttribute("style"), ad).toBe(
    false,
  );
  // One shape: a single path, no second colour anywhere.
  expect(svg.children.length, ad).toBe(1);
  const yol = svg.querySelector("path");
  expect(yol, ad).not.toBeNull();
  // The data must open with an absolute `M` and hold only path commands, digits and separators.
  // Exponents such as `1e3` fail, as `e` is not in the set.
  expect(yol?.getAttribute("d"), ad).toMatch(/^M[\d.\sMLHVCSQTAZaclhvsqtmz,-]+$/);
  // The path has to inherit its paint from the root, where `currentColor` is set; a fill here
  // would override it.
  for (const nitelik of ["fill", "stroke", "style", "class", "opacity"]) {
    expect(yol?.hasAttribute(nitelik), `${ad} ${nitelik}`).toBe(false);
  }
  // Searches the whole text, so a hex or `rgb(` colour is caught on whatever element or attribute
  // it sits.
  expect(markup, ad).not.toMatch(/#[0-9a-f]{3,6}\b|rgb\(/i);
}

describe("simge", () => {
  it("has exactly the 29 names of the set, in its order", () => {
    // `Object.keys` returns these names in insertion order, so a glyph that is missing, extra or
    // moved fails alike.
    expect(Object.keys(SIMGELER)).toEqual([...ADLAR, ...CIZIMLER]);
    for (const ad of [...ADLAR, ...CIZIMLER])
      expect(simge(ad), ad).toBe(SIMGELER[ad as keyof typeof SIMGELER]);
  });

  it.each(ADLAR)("%s is one filled 24-unit glyph in the current colour, hidden and sizeless", (ad) => {
    doluKurallari(ad, simge(ad));
  });

  it.each(CIZIMLER)("%s is a 64-unit line drawing with round ends and no fill", (ad) => {
    const svg = coz(simge(ad));
    expect(svg.getAttribute("viewBox")).toBe("0 0 64 64");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("fill")).toBe("none");
    expect(svg.getAttribute("stroke")).toBe("currentColor");
    expect(svg.getAttribute("stroke-width")).toBe("1.6");
    expect(svg.getAttribute("stroke-linecap")).toBe("round");
    expect(svg.getAttribute("stroke-linejoin")).toBe("round");
    expect(svg.hasAttribute("width") || svg.hasAttribute("height")).toBe(false);
    const yollar = [...svg.querySelectorAll("path")];
    expect(yollar.length).toBeGreaterThan(0);
    // The root's `fill="none"` reaches a path only if the path sets no fill itself.
    for (const yol of yollar) expect(yol.hasAttribute("fill")).toBe(false);
  });

  it("draws every glyph differently, except ok which is the ileri chevron", () => {
    const cizim = (ad: string) => coz(simge(ad)).querySelector("path")?.getAttribute("d");
    expect(cizim("ok")).toBe(cizim("ileri"));
    // `ok` is left out because it repeats `ileri`. The set drops duplicates, so its size equals
    // the list's length only when the 26 remaining drawings all differ.
    const digerleri = ADLAR.filter((ad) => ad !== "ok").map(cizim);
    expect(new Set(digerleri).size).toBe(digerleri.length);
  });

  // `toString`, `constructor` and the like are found on any plain object through its prototype, so
  // a bare property lookup would return something other than text. `GERI` shows that case counts.
  it.each(["", "yok", "toString", "constructor", "__proto__", "hasOwnProperty", "GERI", "tostOnay"])(
    "gives empty text for a name outside the set: %j",
    (ad) => {
      expect(simge(ad)).toBe("");
    },
  );

  it("is read-only", () => {
    // Freezing is shallow, which is enough here because the values are strings.
    expect(Object.isFrozen(SIMGELER)).toBe(true);
    expect(Object.isFrozen(SEKME_SIMGELERI)).toBe(true);
  });
});

describe("glyphs outside the set", () => {
  it("the toast's check is a filled 24-unit glyph like the others", () => {
    doluKurallari("TOST_ONAY", TOST_ONAY);
    doluKurallari("TOST_UYARI", TOST_UYARI);
    // The toast's check and the set's `onay` are separate drawings; one cannot stand in for the
    // other.
    expect(TOST_ONAY).not.toBe(simge("onay"));
    expect(TOST_UYARI).not.toBe(TOST_ONAY);
  });

  it.each(Object.entries(SEKME_SIMGELERI))("the %s tab glyph keeps the set's rules", (ad, markup) => {
    doluKurallari(ad, markup);
    // The class belongs on the root element; the shared rules forbid it only on the path.
    expect(coz(markup).getAttribute("class")).toBe("sekme-simge");
  });

  it("the Ara tab draws the same magnifier as ara", () => {
    // Only the path data is compared, since the tab version's root carries an extra class and the
    // full markup differs.
    const d = (m: string) => coz(m).querySelector("path")?.getAttribute("d");
    expect(d(SEKME_SIMGELERI.ara)).toBe(d(simge("ara")));
  });

  it("index.html carries the same four tab glyphs, in tab order", () => {
    // Resolved from this module's own location, so the test does not depend on the directory it is
    // started in.
    const html = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "..", "index.html"), "utf8");
    const belge = new DOMParser().parseFromString(html, "text/html");
    const sekmeler = [...belge.querySelectorAll("#sekme-cubugu .sekme")];
    // Ties the key order of `SEKME_SIMGELERI` to the order of the tabs in the page. It also makes
    // the cast below sound, as each `data-sekme` is now known to be a key.
    expect(sekmeler.map((s) => s.getAttribute("data-sekme"))).toEqual(Object.keys(SEKME_SIMGELERI));
    for (const sekme of sekmeler) {
      const ad = sekme.getAttribute("data-sekme") as keyof typeof SEKME_SIMGELERI;
      const satirIci = sekme.querySelector("svg.sekme-simge");
      // The page holds its own inline copy of each glyph, so a changed drawing has to be changed
      // in both places. A tab without its svg gives undefined below and fails too.
      const beklenen = coz(SEKME_SIMGELERI[ad]);
      expect(satirIci?.getAttribute("viewBox"), ad).toBe("0 0 24 24");
      expect(satirIci?.getAttribute("aria-hidden"), ad).toBe("true");
      expect(satirIci?.getAttribute("fill"), ad).toBe("currentColor");
      expect(satirIci?.getAttribute("fill-rule"), ad).toBe("evenodd");
      expect(satirIci?.querySelectorAll("path").length, ad).toBe(1);
      expect(satirIci?.querySelector("path")?.getAttribute("d"), ad).toBe(
        beklenen.querySelector("path")?.getAttribute("d"),
      );
    }
  });
});
