// @vitest-environment happy-dom
// The share page of hostile records, read back by a real HTML parser: what the page shows is the record's
// text, and nothing in a record becomes an element, an attribute or an address.
import { describe, expect, it } from "vitest";
import { ADRESLER, dusmanListe } from "../tezgah/dusman";
import { etkinlikSayfasi } from "./sayfa";
import type { CanliEtkinlik } from "./takvim";

const KOKEN = "https://gecemar.example";
/** Parsed inert: a template's content loads nothing. */
function oku(html: string): DocumentFragment {
  const t = document.createElement("template");
  t.innerHTML = html;
  return t.content;
}

/** Each element's name and attribute names, in document order: the page's shape without its text. */
const imza = (kok: ParentNode) =>
  [...kok.querySelectorAll("*")].map(
    (el) =>
      `${el.tagName}[${[...el.attributes]
        .map((a) => a.name)
        .sort()
        .join(",")}]`,
  );

describe("the share page of a hostile record", () => {
  const liste = dusmanListe() as CanliEtkinlik[];

  it.each(liste.map((e, i) => [i, e] as const))("record %i injects nothing and reads as written", (_i, e) => {
    const belge = oku(etkinlikSayfasi(e, { koken: KOKEN }));
    // The same page for a record of plain texts has the same shape, element for element.
    const duz = { ...e, title: "a", venueName: "b", city: "c" };
    const beklenen = imza(oku(etkinlikSayfasi(duz as CanliEtkinlik, { koken: KOKEN })));
    expect(imza(belge)).toEqual(beklenen);
    expect(belge.querySelector("h1")?.textContent).toBe(e.title);
    expect(belge.querySelector(".yer")?.textContent).toBe(`${e.venueName}, ${e.city}`);
    expect(belge.querySelector("title")?.textContent).toBe(`${e.title} · gecemar`);
    expect(belge.querySelector('meta[property="og:title"]')?.getAttribute("content")).toBe(e.title);
    expect([...belge.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      `/?etkinlik=${e.slug}`,
    ]);
    // The policy allows pictures of the page's own origin only; a poster from anywhere else is left out.
    for (const img of belge.querySelectorAll("img")) {
      expect(new URL(img.getAttribute("src") ?? "", `${KOKEN}/`).origin).toBe(KOKEN);
    }
  });

  it.each(ADRESLER.filter((a) => !a.startsWith('"')))("a poster at %j is left out of the page", (adres) => {
    const e = { ...liste[0], imageUrl: adres } as CanliEtkinlik;
    expect(oku(etkinlikSayfasi(e, { koken: KOKEN })).querySelector("img")).toBeNull();
    expect(oku(etkinlikSayfasi(e)).querySelector("img")).toBeNull();
  });

  it("keeps a poster of its own origin, with or without a known origin", () => {
    const e = { ...liste[0], imageUrl: "/gorsel/afis/a.svg" } as CanliEtkinlik;
    expect(
      oku(etkinlikSayfasi(e, { koken: KOKEN }))
        .querySelector("img")
        ?.getAttribute("src"),
    ).toBe("/gorsel/afis/a.svg");
    expect(oku(etkinlikSayfasi(e)).querySelector("img")?.getAttribute("src")).toBe("/gorsel/afis/a.svg");
  });
});
