// @vitest-environment node
import { afterEach, describe, expect, test, vi } from "vitest";
import { apiKokuDenetle } from "./koken";
import { sunucuKur } from "./sunucu";

describe("apiKokuDenetle", () => {
  test.each([
    [undefined, null],
    ["   ", null],
    ["https://gecemar.example", "https://gecemar.example"],
    [" https://api.gecemar.example/ ", "https://api.gecemar.example"],
    ["HTTPS://Gecemar.Example:443", "https://gecemar.example"],
    ["http://192.168.1.20:8080", "http://192.168.1.20:8080"],
    ["http://127.0.0.1:5173//", "http://127.0.0.1:5173"],
    ["http://[::1]:8080", "http://[::1]:8080"],
    ["https://çay.example", "https://xn--ay-3ia.example"],
  ])("%j is the origin %j", (deger, koken) => {
    expect(apiKokuDenetle(deger)).toBe(koken);
  });

  test.each([
    ["a path", "https://gecemar.example/api", /yalnız şema/],
    ["a path behind a backslash", "https://gecemar.example\\api", /yalnız şema/],
    ["a query", "https://gecemar.example/?a=1", /yalnız şema/],
    ["an empty query", "https://gecemar.example?", /yalnız şema/],
    ["a fragment", "https://gecemar.example#x", /yalnız şema/],
    ["credentials", "https://kim:sifre@gecemar.example", /yalnız şema/],
    ["another scheme", "ftp://gecemar.example", /http ya da https/],
    ["a script address", "javascript:alert(1)", /http ya da https/],
    ["no address", "gecemar", /adres değil/],
    // Each would end or widen the connect-src directive it is put in.
    ["a semicolon in the host", "https://a.example;script-src", /alan adı geçersiz/],
    ["an encoded semicolon", "https://a.example%3bscript-src", /alan adı geçersiz/],
    ["a wildcard", "https://*.example", /alan adı geçersiz/],
    ["a space and a directive", "https://a.example; script-src *", /adres değil/],
  ])("refuses %s, naming the setting", (_ad, deger, hata) => {
    expect(() => apiKokuDenetle(deger)).toThrow(hata);
    expect(() => apiKokuDenetle(deger)).toThrow(/^VITE_API_KOKU /);
  });
});

describe("a malformed origin stops the start", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  test("the build, with its message", async () => {
    const { default: ayar } = await import("../vite.config");
    vi.stubEnv("VITE_API_KOKU", "https://gecemar.example/api/v1");
    const kur = ayar as unknown as (o: { mode: string; command: string }) => unknown;
    expect(() => kur({ mode: "production", command: "build" })).toThrow(/VITE_API_KOKU yalnız şema/);
    vi.stubEnv("VITE_API_KOKU", "https://gecemar.example");
    expect(kur({ mode: "production", command: "build" })).toMatchObject({ build: { outDir: "dist" } });
  });

  test("the service, from the environment or its option", async () => {
    vi.stubEnv("VITE_API_KOKU", "https://a.example;script-src *");
    await expect(sunucuKur({ sessiz: true, dist: "/yok" })).rejects.toThrow(/VITE_API_KOKU/);
    await expect(sunucuKur({ sessiz: true, dist: "/yok", apiKoku: "http://x.example/yol" })).rejects.toThrow(
      /yalnız şema/,
    );
  });
});
