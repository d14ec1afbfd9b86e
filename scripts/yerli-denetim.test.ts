// @vitest-environment node
import { execFileSync } from "node:child_process";
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import config from "../capacitor.config";
import { pngYaz } from "./png";
import { type Yapilandirma, yerliDenetle } from "./yerli-denetim";

const KOK = resolve(import.meta.dirname, "..");
/**
 * Filled by kopya() and emptied from disk after the last test, so cases never delete their own
 * folder.
 */
const kopyalar: string[] = [];

/** The committed native projects and package.json in a scratch folder, beside the real node_modules. */
function kopya(): string {
  // mkdtempSync adds a random suffix, so parallel runs get separate folders. The path is recorded
  // before any copying starts, which means a copy that fails halfway is still removed at the end.
  const hedef = mkdtempSync(join(tmpdir(), "gecemar-yerli-"));
  kopyalar.push(hedef);
  // Git supplies only the names of tracked files, so untracked build output stays out, while the
  // contents come from the working tree and include uncommitted edits. With -z the names are
  // separated by NUL and never quoted, whatever characters they hold; the filter drops the empty
  // piece after the last NUL. A tracked file deleted from the working tree makes cpSync throw.
  const dosyalar = execFileSync("git", ["ls-files", "-z", "android", "ios", "public/simge", "package.json"], {
    cwd: KOK,
  })
    .toString()
    .split("\0")
    .filter(Boolean);
  for (const d of dosyalar) {
    mkdirSync(dirname(join(hedef, d)), { recursive: true });
    cpSync(join(KOK, d), join(hedef, d));
  }
  mkdirSync(join(hedef, "node_modules"));
  for (const ad of readdirSync(join(KOK, "node_modules")))
    symlinkSync(join(KOK, "node_modules", ad), join(hedef, "node_modules", ad));
  return hedef;
}

afterAll(() => {
  // Recursive removal unlinks the node_modules entries without following them, so the real
  // packages stay.
  for (const k of kopyalar) rmSync(k, { recursive: true, force: true });
});

/**
 * Edits one file of a scratch copy in place. A string or a regex without the g flag replaces only
 * the first match, and `$1` in `sonra` stands for a captured group.
 */
function degistir(kok: string, yol: string, once: string | RegExp, sonra: string): void {
  const dosya = join(kok, yol);
  const eski = readFileSync(dosya, "utf8");
  const yeni = eski.replace(once, sonra);
  // A replacement that finds nothing would let the case pass for the wrong reason.
  if (yeni === eski) throw new Error(`${yol}: ${once} bulunamadı`);
  writeFileSync(dosya, yeni);
}

const MANIFEST = "android/app/src/main/AndroidManifest.xml";
const PLIST = "ios/App/App/Info.plist";

describe("the committed native projects", () => {
  test("agree with package.json, capacitor.config.ts, the deep links and the icons", () => {
    expect(yerliDenetle(KOK, config)).toEqual([]);
    // The scratch copy the cases below break starts out as sound as the repository.
    expect(yerliDenetle(kopya(), config)).toEqual([]);
  });

  test('the name under the icon is "gecemar"', () => {
    expect(config.appName).toBe("gecemar");
  });

  // Each row holds a title, a function that breaks the scratch copy, the configuration, or both,
  // and the messages that must appear. The function returns the configuration fields to override,
  // or undefined when the damage is only in files.
  test.each<[string, (kok: string) => Partial<Yapilandirma> | undefined, RegExp[]]>([
    [
      "a plugin added to package.json that the projects do not know",
      (kok) => {
        // Created inside the scratch node_modules, so the repository never sees this package. Its
        // package.json names both platforms, which is why complaints are expected for Android and
        // for iOS.
        const eklenti = join(kok, "node_modules", "gecemar-deneme-eklentisi");
        mkdirSync(eklenti);
        writeFileSync(
          join(eklenti, "package.json"),
          JSON.stringify({
            version: "1.0.0",
            capacitor: { android: { src: "android" }, ios: { src: "ios" } },
          }),
        );
        const paket = JSON.parse(readFileSync(join(kok, "package.json"), "utf8"));
        paket.dependencies["gecemar-deneme-eklentisi"] = "^1.0.0";
        writeFileSync(join(kok, "package.json"), JSON.stringify(paket));
        return undefined;
      },
      [
        /Android projesi gecemar-deneme-eklentisi eklentisini tanımıyor/,
        /Android projesi gecemar-deneme-eklentisi eklentisini derlemiyor/,
        /iOS projesi gecemar-deneme-eklentisi eklentisini tanımıyor/,
      ],
    ],
    [
      "a plugin removed from package.json that the projects still build",
      (kok) => {
        const paket = JSON.parse(readFileSync(join(kok, "package.json"), "utf8"));
        delete paket.dependencies["@capacitor/share"];
        writeFileSync(join(kok, "package.json"), JSON.stringify(paket));
        return undefined;
      },
      [
        /Android projesi package.json'da olmayan @capacitor\/share/,
        /iOS projesi package.json'da olmayan @capacitor\/share/,
      ],
    ],
    [
      "an @capacitor/ios update without a sync",
      (kok) => {
        // Matches whatever version is pinned. If the file already said 8.0.0, nothing would change
        // and degistir would throw.
        degistir(kok, "ios/App/CapApp-SPM/Package.swift", /exact: "[^"]+"/, 'exact: "8.0.0"');
        return undefined;
      },
      [/@capacitor\/ios .* ile eşleşmiyor/],
    ],
    [
      "a changed app id",
      () => ({ appId: "app.gecemar.yeni" }),
      [
        /applicationId app.gecemar.yeni/,
        /MainActivity.java yok/,
        /package_name/,
        /PRODUCT_BUNDLE_IDENTIFIER/,
      ],
    ],
    ["a changed app name", () => ({ appName: "Gece" }), [/app_name "Gece"/, /CFBundleDisplayName "Gece"/]],
    [
      "App Links without verification",
      (kok) => {
        degistir(kok, MANIFEST, ' android:autoVerify="true"', "");
        return undefined;
      },
      [/autoVerify/],
    ],
    [
      "the https event filter pointing at another path",
      (kok) => {
        degistir(kok, MANIFEST, 'android:pathPrefix="/etkinlik/"', 'android:pathPrefix="/e/"');
        return undefined;
      },
      [/yolu \/etkinlik\/ değil/],
    ],
    [
      "no custom-scheme filter on Android",
      (kok) => {
        degistir(kok, MANIFEST, 'android:scheme="gecemar"', 'android:scheme="baska"');
        return undefined;
      },
      [/gecemar:\/\/etkinlik süzgeci yok/],
    ],
    [
      "no URL scheme on iOS",
      (kok) => {
        // The pattern starts at the CFBundleURLSchemes key so that the same string elsewhere in
        // the plist is not hit; `$1` puts the key and the array opening back, and only the scheme
        // changes.
        degistir(
          kok,
          PLIST,
          /(<key>CFBundleURLSchemes<\/key>\s*<array>\s*)<string>gecemar<\/string>/,
          "$1<string>baska</string>",
        );
        return undefined;
      },
      [/Info.plist gecemar URL şeması yok/],
    ],
    [
      "no associated domains on iOS",
      (kok) => {
        degistir(kok, "ios/App/App/App.entitlements", /<string>applinks:[^<]+<\/string>/, "");
        return undefined;
      },
      [/applinks:\$\(GECEMAR_SERVIS_ALANI\) yok/],
    ],
    [
      "the notification permission dropped",
      (kok) => {
        degistir(
          kok,
          MANIFEST,
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
          "",
        );
        return undefined;
      },
      [/POST_NOTIFICATIONS istemiyor/],
    ],
    [
      "a permission nobody asked for",
      (kok) => {
        // The marker comment is written back with the new permission after it, so the existing
        // permissions stay as they were.
        degistir(
          kok,
          MANIFEST,
          "<!-- Permissions -->",
          '<!-- Permissions -->\n<uses-permission android:name="android.permission.CAMERA" />',
        );
        return undefined;
      },
      [/gereksiz izin istiyor: android.permission.CAMERA/],
    ],
    [
      "the exact-alarm permission a plugin brings no longer removed",
      (kok) => {
        // The leading ` *` takes the indentation along, and `[^>]*` covers any further attributes
        // of the element.
        degistir(
          kok,
          MANIFEST,
          / *<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"[^>]*\/>/,
          "",
        );
        return undefined;
      },
      [/@capacitor\/local-notifications android.permission.SCHEDULE_EXACT_ALARM iznini getiriyor/],
    ],
    [
      "a launcher icon density missing",
      (kok) => {
        // Deletes only the scratch file, since kopya() copies project files and links nothing but
        // the node_modules entries.
        unlinkSync(join(kok, "android/app/src/main/res/mipmap-xxhdpi/ic_launcher_foreground.png"));
        return undefined;
      },
      [/mipmap-xxhdpi\/ic_launcher_foreground.png yok/],
    ],
    [
      "an iOS app icon with an alpha channel, at the wrong size",
      (kok) => {
        // Every byte is 0x80, alpha included, so each pixel is half transparent; the buffer needs
        // 512 × 512 × 4 = 1,048,576 bytes. One picture thus triggers both expected messages, size
        // and transparency.
        const piksel = { genislik: 512, yukseklik: 512, rgba: Buffer.alloc(512 * 512 * 4, 0x80) };
        writeFileSync(
          join(kok, "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png"),
          pngYaz(piksel, true),
        );
        return undefined;
      },
      [/AppIcon-512@2x.png 512×512, 1024×1024 olmalı/, /AppIcon-512@2x.png saydamlık taşımamalı/],
    ],
    [
      "an adaptive icon without its background layer",
      (kok) => {
        degistir(
          kok,
          "android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml",
          /<background[^>]*\/>/,
          "",
        );
        return undefined;
      },
      [/ic_launcher.xml uyarlanır simgede background katmanı yok/],
    ],
    [
      "edge to edge switched off",
      () => ({ plugins: { SystemBars: { insetsHandling: "disable" } } }),
      [/insetsHandling kapalı/],
    ],
  ])("notice %s", (_ad, bozulma, beklenen) => {
    // A fresh copy per row, so that one row's damage cannot produce or hide another's messages.
    const kok = kopya();
    // The breaking function runs here, before the check reads the folder. Spreading undefined adds
    // nothing, so file-only rows keep the real configuration. The merge is shallow: a row that
    // returns `plugins` replaces the whole plugins object.
    const y = { ...config, ...bozulma(kok) } as Yapilandirma;
    const sorunlar = yerliDenetle(kok, y);
    // Each expected pattern must match at least one reported problem. Additional problems do not
    // fail the row, and the assertion message lists everything reported.
    for (const b of beklenen)
      expect(
        sorunlar.some((s) => b.test(s)),
        `${b} in ${sorunlar.join(" | ")}`,
      ).toBe(true);
  });
});
