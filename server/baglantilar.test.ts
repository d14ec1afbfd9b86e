// @vitest-environment node
import { describe, expect, test } from "vitest";
import { baglantiAyarlari } from "./baglantilar";
import { sunucuKur } from "./sunucu";

const IMZA =
  "14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5";
const AYARLI = {
  GECEMAR_ANDROID_PAKET: "app.gecemar.demo",
  // Lower case, without colons, and a second key after a comma: all normalised to the published form.
  GECEMAR_ANDROID_IMZA: `${IMZA.replace(/:/g, "").toLowerCase()}, ${IMZA.replace("14:6D", "AA:BB")}`,
  GECEMAR_IOS_TAKIM: "ABCDE12345",
  GECEMAR_IOS_PAKET: "app.gecemar.demo",
};

async function servis(ortam: NodeJS.ProcessEnv) {
  return sunucuKur({ dist: "/yok", sessiz: true, baglantilar: baglantiAyarlari(ortam) });
}

describe("/.well-known/", () => {
  test("with the settings: Android's statement list and Apple's association, as JSON", async () => {
    const app = await servis(AYARLI);
    const android = await app.inject("/.well-known/assetlinks.json");
    expect(android.statusCode).toBe(200);
    expect(android.headers["content-type"]).toMatch(/^application\/json/);
    expect(android.headers["content-security-policy"]).toBeTruthy();
    expect(android.json()).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: "app.gecemar.demo",
          sha256_cert_fingerprints: [IMZA, IMZA.replace("14:6D", "AA:BB")],
        },
      },
    ]);

    const apple = await app.inject("/.well-known/apple-app-site-association");
    expect(apple.statusCode).toBe(200);
    expect(apple.headers["content-type"]).toMatch(/^application\/json/);
    const detay = apple.json().applinks.details;
    expect(detay).toHaveLength(1);
    expect(detay[0].appIDs).toEqual(["ABCDE12345.app.gecemar.demo"]);
    // Order matters to iOS: the style sheet's exclusion must come before the pattern that would take it.
    expect(detay[0].components.map((c: Record<string, unknown>) => [c["/"], c.exclude ?? false])).toEqual([
      ["/etkinlik/_*", true],
      ["/etkinlik/*", false],
    ]);
    await app.close();
  });

  test("without the settings both answer 404, and one platform set leaves the other at 404", async () => {
    const bos = await servis({});
    for (const yol of ["/.well-known/assetlinks.json", "/.well-known/apple-app-site-association"]) {
      const cevap = await bos.inject(yol);
      expect(cevap.statusCode, yol).toBe(404);
      expect(cevap.headers["content-type"]).toMatch(/^text\/plain/);
    }
    await bos.close();

    const yalnizIos = await servis({
      GECEMAR_IOS_TAKIM: "ABCDE12345",
      GECEMAR_IOS_PAKET: "app.gecemar.demo",
    });
    expect((await yalnizIos.inject("/.well-known/assetlinks.json")).statusCode).toBe(404);
    expect((await yalnizIos.inject("/.well-known/apple-app-site-association")).statusCode).toBe(200);
    await yalnizIos.close();
  });

  test("a HEAD asks what a GET would answer, without a body", async () => {
    const app = await servis(AYARLI);
    const cevap = await app.inject({ method: "HEAD", url: "/.well-known/assetlinks.json" });
    expect(cevap.statusCode).toBe(200);
    expect(cevap.headers["content-type"]).toMatch(/^application\/json/);
    expect(cevap.body).toBe("");
    await app.close();
  });

  test.each([
    ["a package without a fingerprint", { GECEMAR_ANDROID_PAKET: "app.gecemar.demo" }, /birlikte/],
    ["a fingerprint without a package", { GECEMAR_ANDROID_IMZA: IMZA }, /birlikte/],
    [
      "a short fingerprint",
      { GECEMAR_ANDROID_PAKET: "app.gecemar.demo", GECEMAR_ANDROID_IMZA: "14:6D:E9" },
      /IMZA/,
    ],
    [
      "a package name with a quote",
      { GECEMAR_ANDROID_PAKET: 'app."gecemar', GECEMAR_ANDROID_IMZA: IMZA },
      /PAKET geçersiz/,
    ],
    [
      "a team id of the wrong length",
      { GECEMAR_IOS_TAKIM: "ABC", GECEMAR_IOS_PAKET: "app.gecemar.demo" },
      /TAKIM/,
    ],
    ["a bundle id without a team", { GECEMAR_IOS_PAKET: "app.gecemar.demo" }, /birlikte/],
  ])("refuses %s at start", (_ad, ortam, hata) => {
    expect(() => baglantiAyarlari(ortam)).toThrow(hata);
  });

  test("the service reads the settings from its environment when none are given", async () => {
    const onceki = { ...process.env };
    Object.assign(process.env, AYARLI);
    try {
      const app = await sunucuKur({ dist: "/yok", sessiz: true });
      expect((await app.inject("/.well-known/assetlinks.json")).statusCode).toBe(200);
      await app.close();
    } finally {
      for (const ad of Object.keys(AYARLI)) if (!(ad in onceki)) delete process.env[ad];
    }
  });
});
