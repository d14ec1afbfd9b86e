// @vitest-environment node
import { describe, expect, it } from "vitest";
import { etkinlikSayfasi, icerikPolitikasi, kacir, mutlakAdres, satisDurumu, tarihSaat } from "./sayfa";
import type { CanliEtkinlik } from "./takvim";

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
    // The URL parser takes ";" into a host; the policy must not.
    ["https://a.example;script-src", "connect-src 'self';"],
  ])("takes only the origin of %s", (koku, beklenen) => {
    const p = icerikPolitikasi(koku);
    expect(p).toContain(beklenen);
    expect(p.match(/script-src/g)).toHaveLength(1);
  });
});

describe("etkinlikSayfasi", () => {
  it("escapes every value it shows", () => {
    const kotu = `<script>alert("x")</script>'&`;
    const html = etkinlikSayfasi(
      {
        slug: "kotu",
        title: kotu,
        imageUrl: `/gorsel/a.svg" onerror="alert(1)`,
        venueName: `<img src=x onerror=alert(1)>`,
        city: `İzmir"><b>`,
        startsAt: "2026-09-14T18:00:00.000Z",
        durum: "tukendi",
        priceKurus: 0,
      },
      { simdi: new Date("2026-09-14T10:00:00.000Z") },
    );
    expect(html).not.toMatch(/<script|<img src=x|<b>|onerror="alert/);
    expect(html).toContain("&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&#39;&amp;");
    expect(html).toContain("14 Eylül 2026 Pazartesi · 21:00");
    expect(html).toContain("Tükendi");
    expect(html).toContain('href="/?etkinlik=kotu"');
    expect(kacir(null)).toBe("");
  });

  const gece: CanliEtkinlik = {
    slug: "pazartesi-caz-gecesi",
    title: "Pazartesi Caz Gecesi",
    imageUrl: "/gorsel/afis/pazartesi-caz-gecesi.svg",
    venueName: "Kavak Sahne",
    city: "Ankara",
    startsAt: "2026-09-14T18:00:00.000Z",
    durum: "satista",
    priceKurus: 25000,
  };
  const ONCE = new Date("2026-09-14T10:00:00.000Z");

  it("gives link previews the poster and the page as absolute addresses, and leads into the app", () => {
    const html = etkinlikSayfasi(gece, { koken: "https://gecemar.example", simdi: ONCE });
    expect(html).toContain(
      '<meta property="og:image" content="https://gecemar.example/gorsel/afis/pazartesi-caz-gecesi.svg">',
    );
    expect(html).toContain(
      '<meta property="og:url" content="https://gecemar.example/etkinlik/pazartesi-caz-gecesi">',
    );
    expect(html).toContain('<a class="ac" href="/?etkinlik=pazartesi-caz-gecesi">Uygulamada aç</a>');
    expect(html).toContain('<link rel="icon" href="/favicon.ico"');
    // Without a known origin there is no half-made address.
    expect(etkinlikSayfasi({ ...gece, imageUrl: null }, { simdi: ONCE })).not.toMatch(/og:image|og:url/);
  });

  it.each([
    ["on sale", {}, ONCE, null, "₺250 · Genel giriş"],
    ["free", { priceKurus: 0 }, ONCE, null, "Ücretsiz"],
    ["last tickets", { durum: "son-biletler" }, ONCE, "Son biletler", "₺250 · Genel giriş"],
    ["sold out", { durum: "tukendi" }, ONCE, "Tükendi", null],
    ["five hours in", {}, new Date("2026-09-14T23:00:00.000Z"), null, "₺250 · Genel giriş"],
    ["over", { durum: "son-biletler" }, new Date("2026-09-15T00:01:00.000Z"), "Etkinlik sona erdi", null],
  ])("%s: badge %j, price %j", (_ad, ek, simdi, rozet, fiyat) => {
    const html = etkinlikSayfasi({ ...gece, ...ek }, { simdi });
    expect(/<p class="rozet[^"]*">([^<]*)<\/p>/.exec(html)?.[1] ?? null).toBe(rozet);
    expect(/<p class="fiyat">([^<]*)<\/p>/.exec(html)?.[1] ?? null).toBe(fiyat);
    expect(satisDurumu({ ...gece, ...ek }, simdi).satista).toBe(fiyat !== null);
  });

  it.each([
    ["/gorsel/a.svg", "https://g.example/gorsel/a.svg"],
    ["https://cdn.example/a.svg", "https://cdn.example/a.svg"],
    ["javascript:alert(1)", null],
    ["", null],
    [null, null],
  ])("the poster %j becomes %j", (adres, beklenen) => {
    expect(mutlakAdres(adres, "https://g.example")).toBe(beklenen);
  });
});
