import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { CAP_CLI_SURUMU, capKomutu, servisAyari, yerliAyarDosyalari } from "./yerli";

describe("servisAyari", () => {
  test.each([
    ["https://gecemar.example", "https://gecemar.example", "gecemar.example"],
    [" https://api.gecemar.example/ ", "https://api.gecemar.example", "api.gecemar.example"],
    ["http://192.168.1.20:8080", "http://192.168.1.20:8080", "192.168.1.20"],
    ["HTTPS://Gecemar.Example:443", "https://gecemar.example", "gecemar.example"],
  ])("%j is the origin %s on the host %s", (deger, koku, alan) => {
    expect(servisAyari(deger)).toEqual({ koku, alan });
  });

  test.each([
    ["unset", undefined, /boş/],
    ["empty", "  ", /boş/],
    ["the web view itself", "http://localhost:8080", /web görünümünün kendisini/],
    ["a loopback address", "http://127.0.0.5:8080", /web görünümünün kendisini/],
    ["a .localhost name", "https://api.localhost", /web görünümünün kendisini/],
    ["every address", "http://0.0.0.0:8080", /web görünümünün kendisini/],
    ["a path", "https://gecemar.example/api", /yalnız şema/],
    ["a query", "https://gecemar.example/?a=1", /yalnız şema/],
    ["credentials", "https://kim:sifre@gecemar.example", /yalnız şema/],
    ["another scheme", "ftp://gecemar.example", /http ya da https/],
    ["IPv6", "http://[fe80::1]:8080", /IPv6/],
    ["no address at all", "gecemar", /adres değil/],
  ])("refuses %s", (_ad, deger, hata) => {
    expect(() => servisAyari(deger)).toThrow(hata);
  });
});

test("the native setting files carry the host alone, under the names the projects read", () => {
  const dosyalar = yerliAyarDosyalari({ koku: "http://192.168.1.20:8080", alan: "192.168.1.20" });
  expect(dosyalar["android/servis.properties"]).toMatch(/^servisAlani=192\.168\.1\.20$/m);
  expect(dosyalar["ios/servis.xcconfig"]).toMatch(/^GECEMAR_SERVIS_ALANI = 192\.168\.1\.20$/m);
  // An xcconfig reads "//" as a comment: a full origin there would cut the host short.
  expect(Object.values(dosyalar).join("\n")).not.toMatch(/http:/);
});

describe("capKomutu", () => {
  test("an older Node hands the command line to a Node 22 that npm installs", () => {
    expect(capKomutu("v20.19.0")).toEqual({
      komut: "npx",
      arg: ["--yes", "--package", "node@22", "--package", `@capacitor/cli@${CAP_CLI_SURUMU}`, "--", "cap"],
    });
  });

  test.each(["v22.0.0", "v24.3.1"])("Node %s runs it itself", (surum) => {
    expect(capKomutu(surum)).toEqual({
      komut: "npx",
      arg: ["--yes", "--package", `@capacitor/cli@${CAP_CLI_SURUMU}`, "--", "cap"],
    });
  });

  test("the command line's major is the one of the other Capacitor packages", () => {
    const paket = JSON.parse(readFileSync(resolve(import.meta.dirname, "../package.json"), "utf8"));
    const ana = (s: string) => s.replace(/^[^\d]*/, "").split(".")[0];
    expect(ana(paket.dependencies["@capacitor/core"])).toBe(ana(CAP_CLI_SURUMU));
  });
});
