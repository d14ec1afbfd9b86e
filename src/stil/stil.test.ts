// The style sheets take their colours from the tokens, and every token they use exists.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * The sheets are expected beside this test, while the scripts that may set properties are looked
 * for from the parent folder down.
 */
const KLASOR = dirname(fileURLToPath(import.meta.url));
const KAYNAK = join(KLASOR, "..");
const JETONLAR = "jetonlar.css";

// CSS named colours; `transparent`, `currentColor` and the wide keywords are not colours of their own.
const RENK_ADLARI = new Set(
  (
    "aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown " +
    "burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan " +
    "darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid " +
    "darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet " +
    "deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro " +
    "ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki " +
    "lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow " +
    "lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray " +
    "lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine " +
    "mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise " +
    "mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab " +
    "orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru " +
    "pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown " +
    "seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan " +
    "teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen"
  ).split(" "),
);

/**
 * One declaration as read: the property name as written, the trimmed value with strings and
 * comments blanked, and the 1-based line on which the name stands.
 */
interface Bildirim {
  ozellik: string;
  deger: string;
  satir: number;
}

/** The declarations of a sheet, comments and strings aside, each with its line. */
function bildirimler(css: string): Bildirim[] {
  // Comments and strings become blanks of the same length, so offsets still give the right line.
  const temiz = css.replace(/\/\*[\s\S]*?\*\/|"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, (p) =>
    p.replace(/[^\n]/g, " "),
  );
  const sonuc: Bildirim[] = [];
  let bas = 0;
  // Runs one step past the end, where `c` is undefined, so a last declaration with no closing `;`
  // or `}` is still read.
  for (let i = 0; i <= temiz.length; i++) {
    const c = temiz[i];
    if (c !== undefined && c !== "{" && c !== "}" && c !== ";") continue;
    const parca = temiz.slice(bas, i);
    // Text up to a `{` is a selector or an at-rule's prelude, never a declaration.
    if (c !== "{") {
      // The name must come first in the piece and be followed by a colon, so blank pieces and
      // statements starting with `@` give no match.
      const m = /^\s*(--[\w-]+|-?[a-z][\w-]*)\s*:([\s\S]*)$/i.exec(parca);
      const [, ozellik, deger] = m ?? [];
      if (ozellik !== undefined && deger !== undefined) {
        const onceki = temiz.slice(0, bas + parca.indexOf(ozellik));
        sonuc.push({ ozellik, deger: deger.trim(), satir: onceki.split("\n").length });
      }
    }
    // Also moves on after a skipped prelude; otherwise the selector would be glued to the first
    // declaration of its block.
    bas = i + 1;
  }
  return sonuc;
}

/** The colour literals in one declaration's value: hex, colour functions and named colours. */
function renkDegismezleri(deger: string): string[] {
  // Results are grouped by kind, not by position: `red #fff` gives `#fff` first and `red` second.
  const bulunan: string[] = [];
  for (const m of deger.matchAll(/#[0-9a-f]{3,8}\b/gi)) bulunan.push(m[0]);
  // The name must touch its parenthesis, which keeps `color-mix(` out, and the match includes the
  // parenthesis, as in `rgb(`.
  for (const m of deger.matchAll(/(?<![\w-])(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi))
    bulunan.push(m[0]);
  // Only whole words count: hyphens on either side rule out parts of custom property names, and a
  // following `(` rules out functions, such as `tan(`, that share a colour's name.
  for (const m of deger.matchAll(/(?<![\w-])[a-z]+(?![\w-(])/gi)) {
    if (RENK_ADLARI.has(m[0].toLowerCase())) bulunan.push(m[0]);
  }
  return bulunan;
}

/**
 * Read once when the module loads and shared by the tests below; sorting keeps failure lists in a
 * stable order.
 */
const sayfalar = readdirSync(KLASOR)
  .filter((ad) => ad.endsWith(".css"))
  .sort()
  .map((ad) => ({ ad, bildirimler: bildirimler(readFileSync(join(KLASOR, ad), "utf8")) }));

/** Source files of the app that may set a custom property from script (not the tests). */
function betikler(klasor: string): string[] {
  // Walks subfolders too. Test files are left out because they quote property names themselves, as
  // this one does with `--ink`, and would make those names count as set.
  return readdirSync(klasor, { withFileTypes: true }).flatMap((g) => {
    const yol = join(klasor, g.name);
    if (g.isDirectory()) return betikler(yol);
    return g.name.endsWith(".ts") && !g.name.endsWith(".test.ts") ? [yol] : [];
  });
}

describe("style sheet reader", () => {
  it("finds declarations with their lines, and not selectors, comments or strings", () => {
    const css = [
      "/* color: #fff; */",
      ".a:hover,",
      "#yigin > .b {",
      '  content: "red; #000";',
      "  color: var(--ink);",
      "}",
      "@media (min-width: 640px) {",
      "  .c { --x: 1px; margin: 0 }",
      "}",
    ].join("\n");
    // The string in `content` is blanked but its declaration stays, and `margin: 0` is closed by
    // `}` alone.
    expect(bildirimler(css)).toEqual([
      { ozellik: "content", deger: expect.stringMatching(/^\s*$/), satir: 4 },
      { ozellik: "color", deger: "var(--ink)", satir: 5 },
      { ozellik: "--x", deger: "1px", satir: 8 },
      { ozellik: "margin", deger: "0", satir: 8 },
    ]);
  });

  it.each([
    ["#fff", ["#fff"]],
    ["0 1px 2px rgb(0 0 0 / 0.3)", ["rgb("]],
    ["linear-gradient(145deg, #5b21b6, #be185d)", ["#5b21b6", "#be185d"]],
    ["hsl(0 0% 0%)", ["hsl("]],
    ["1px solid White", ["White"]],
    ["color-mix(in srgb, var(--ink) 40%, transparent)", []],
    ["currentColor", []],
    ["var(--bad-metin)", []],
    ["nowrap", []],
    ["translateX(100%)", []],
  ])("colour literals in %s", (deger, beklenen) => {
    expect(renkDegismezleri(deger)).toEqual(beklenen);
  });
});

describe("style sheets", () => {
  it("take every colour from the tokens", () => {
    // Each offender becomes a line such as `a.css:5 color: red`, so one failing run shows them
    // all.
    const hatalar = sayfalar
      .filter((s) => s.ad !== JETONLAR)
      .flatMap((s) =>
        s.bildirimler.flatMap((b) =>
          renkDegismezleri(b.deger).map((r) => `${s.ad}:${b.satir} ${b.ozellik}: ${r}`),
        ),
      );
    expect(hatalar).toEqual([]);
  });

  it("use only custom properties that a sheet declares or the app's script sets", () => {
    // Ordinary properties such as `color` land in the set as well, but the lookups below only ask
    // for names starting with `--`.
    const tanimli = new Set(sayfalar.flatMap((s) => s.bildirimler.map((b) => b.ozellik)));
    const betik = betikler(KAYNAK)
      .map((yol) => readFileSync(yol, "utf8"))
      .join("\n");
    // A name counts as soon as it is a whole quoted literal in a script, whatever the script does
    // with it.
    for (const [, ad = ""] of betik.matchAll(/["'`](--[\w-]+)["'`]/g)) tanimli.add(ad);
    for (const s of sayfalar) {
      for (const [, ad = ""] of readFileSync(join(KLASOR, s.ad), "utf8").matchAll(/@property\s+(--[\w-]+)/g))
        tanimli.add(ad);
    }
    // Nested fallbacks are checked too: `var(--a, var(--b))` yields both names, and having a
    // fallback does not excuse an undeclared one.
    const eksik = sayfalar.flatMap((s) =>
      s.bildirimler.flatMap((b) =>
        [...b.deger.matchAll(/var\(\s*(--[\w-]+)/g)]
          .map(([, ad = ""]) => ad)
          .filter((ad) => !tanimli.has(ad))
          .map((ad) => `${s.ad}:${b.satir} ${ad}`),
      ),
    );
    expect(eksik).toEqual([]);
    // Read from the real sheets, so an empty folder cannot pass.
    expect(tanimli).toContain("--ink");
  });
});
