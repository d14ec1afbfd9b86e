// @vitest-environment node
import { describe, expect, it } from "vitest";
import { etkinlikSayfasi, icerikPolitikasi, kacir, tarihSaat } from "./sayfa";

describe("tarihSaat", () => {
  it.each([
    ["2026-09-14T18:00:00.000Z", "14 Eylül 2026 Pazartesi · 21:00"],
    ["2026-09-13T22:30:00.000Z", "14 Eylül 2026 Pazartesi · 01:30"],
    ["2027-01-01T20:05:00.000Z", "1 Ocak 2027 Cuma · 23:05"],
    ["yarın akşam", ""],
  ])("%s → %s", (iso, beklenen) => {
    expect(tarihSaat(iso)).toBe(beklenen);
  });
});

describe("icerikPolitikasi", () => {
  it("allows only the page's own origin without a configured API", () => {
    expect(icerikPolitikasi()).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; " +
        "object-src 'none'; base-uri 'none'; frame-ancestors 'none'; form-action 'none'",
    );
  });

  it.each([
    ["https://api.gecemar.example", "connect-src 'self' https://api.gecemar.example;"],
    ["https://api.gecemar.example/yol/", "connect-src 'self' https://api.gecemar.example;"],
    // A setting cannot smuggle directives into the header.
    ["https://a.example; script-src *", "connect-src 'self';"],
    ["javascript:alert(1)", "connect-src 'self';"],
  ])("takes only the origin of %s", (koku, beklenen) => {
    const p = icerikPolitikasi(koku);
    expect(p).toContain(beklenen);
    expect(p.match(/script-src/g)).toHaveLength(1);
  });
});

describe("etkinlikSayfasi", () => {
  it("escapes every value it shows", () => {
    const kotu = `<script>alert("x")</script>'&`;
    const html = etkinlikSayfasi({
      slug: "kotu",
      title: kotu,
      imageUrl: `/gorsel/a.svg" onerror="alert(1)`,
      venueName: `<img src=x onerror=alert(1)>`,
      city: `İzmir"><b>`,
      startsAt: "2026-09-14T18:00:00.000Z",
      durum: "tukendi",
      priceKurus: 0,
    });
    expect(html).not.toMatch(/<script|<img src=x|<b>|onerror="alert/);
    expect(html).toContain("&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&#39;&amp;");
    expect(html).toContain("14 Eylül 2026 Pazartesi · 21:00");
    expect(html).toContain("Tükendi");
    expect(html).toContain('href="/"');
    expect(kacir(null)).toBe("");
  });
});
