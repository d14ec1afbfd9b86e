// Holds the committed native projects to the page: the plugins in package.json, the app's id and name, the
// deep links, the permissions and the icons. Reads files only, so it needs neither Node 22 nor a platform SDK;
// scripts/yerli-denetim.test.ts runs it in npm test.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Window } from "happy-dom";
import { BAGLANTI_YOLLARI } from "../server/baglantilar";
import { pngBasligi } from "./png";
import { SIMGELER } from "./simge-listesi";
import { yerliAyarDosyalari } from "./yerli";

/** What the check reads of capacitor.config.ts. */
export interface Yapilandirma {
  appId?: string;
  appName?: string;
  plugins?: Record<string, unknown>;
}

interface Kimlik {
  appId: string;
  appName: string;
}

/** The custom scheme of the event links: gecemar://etkinlik/{slug}. */
export const OZEL_SEMA = "gecemar";

/** Permissions the app asks for itself. */
export const UYGULAMA_IZINLERI = [
  "android.permission.INTERNET",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.VIBRATE",
];
/** What plugins may bring on top: the reminders must survive a restart and wake the device to show. */
const EKLENTI_IZINLERI = ["android.permission.RECEIVE_BOOT_COMPLETED", "android.permission.WAKE_LOCK"];

const ANDROID = "android";
const MANIFEST = "android/app/src/main/AndroidManifest.xml";
const PLIST = "ios/App/App/Info.plist";
const PBX = "ios/App/App.xcodeproj/project.pbxproj";
const ENTITLEMENTS = "ios/App/App/App.entitlements";

const pencere = new Window();

function xml(metin: string, ad: string): Document {
  // The parser trips over a declaration in single quotes, which Android's own files use.
  const govde = metin.replace(/^\uFEFF?\s*<\?xml[^>]*\?>/, "");
  const belge = new pencere.DOMParser().parseFromString(govde, "application/xml") as unknown as Document;
  if (!belge.documentElement || belge.querySelector("parsererror"))
    throw new Error(`${ad} XML olarak okunamadı`);
  return belge;
}

type PlistDegeri = string | number | boolean | PlistDegeri[] | { [k: string]: PlistDegeri };

function plistDegeri(el: Element): PlistDegeri {
  switch (el.tagName) {
    case "dict": {
      const sonuc: Record<string, PlistDegeri> = {};
      const cocuklar = Array.from(el.children);
      for (let i = 0; i + 1 < cocuklar.length; i += 2) {
        const anahtar = cocuklar[i] as Element;
        sonuc[anahtar.textContent ?? ""] = plistDegeri(cocuklar[i + 1] as Element);
      }
      return sonuc;
    }
    case "array":
      return Array.from(el.children).map(plistDegeri);
    case "true":
      return true;
    case "false":
      return false;
    case "integer":
    case "real":
      return Number(el.textContent);
    default:
      return el.textContent ?? "";
  }
}

function plist(metin: string, ad: string): Record<string, PlistDegeri> {
  const kok = xml(metin, ad).querySelector("plist > dict");
  if (!kok) throw new Error(`${ad} bir plist değil`);
  return plistDegeri(kok) as Record<string, PlistDegeri>;
}

interface Eklenti {
  ad: string;
  surum: string;
  android?: string;
  ios?: string;
}

/** The Capacitor plugins among the project's dependencies, as the command line finds them. */
function eklentiler(
  kok: string,
  paket: Record<string, Record<string, string> | undefined>,
  sorunlar: string[],
) {
  const sonuc: Eklenti[] = [];
  const adlar = [...Object.keys(paket.dependencies ?? {}), ...Object.keys(paket.devDependencies ?? {})];
  for (const ad of adlar) {
    const yol = join(kok, "node_modules", ad, "package.json");
    if (!existsSync(yol)) {
      sorunlar.push(`${ad} kurulu değil: önce npm ci`);
      continue;
    }
    const meta = JSON.parse(readFileSync(yol, "utf8")) as {
      version: string;
      capacitor?: { android?: { src?: string }; ios?: { src?: string } };
    };
    if (!meta.capacitor) continue;
    const e: Eklenti = { ad, surum: meta.version };
    if (meta.capacitor.android) e.android = meta.capacitor.android.src ?? "android";
    if (meta.capacitor.ios) e.ios = meta.capacitor.ios.src ?? "ios";
    if (e.android || e.ios) sonuc.push(e);
  }
  return sonuc;
}

const gradleAdi = (ad: string) => ad.replace(/^@/, "").replace(/\//g, "-");

function eklentileriDenetle(kok: string, oku: (yol: string) => string, sorunlar: string[]): void {
  const paket = JSON.parse(oku("package.json"));
  const liste = eklentiler(kok, paket, sorunlar);
  const ayarlar = oku("android/capacitor.settings.gradle");
  const derleme = oku("android/app/capacitor.build.gradle");
  const spm = oku("ios/App/CapApp-SPM/Package.swift");

  for (const e of liste) {
    if (e.android) {
      const g = gradleAdi(e.ad);
      const dizin = `new File('../node_modules/${e.ad}/${e.android}')`;
      if (!ayarlar.includes(`include ':${g}'`) || !ayarlar.includes(`project(':${g}').projectDir = ${dizin}`))
        sorunlar.push(
          `Android projesi ${e.ad} eklentisini tanımıyor (capacitor.settings.gradle): npm run yerli:esitle`,
        );
      if (!derleme.includes(`implementation project(':${g}')`))
        sorunlar.push(
          `Android projesi ${e.ad} eklentisini derlemiyor (capacitor.build.gradle): npm run yerli:esitle`,
        );
    }
    if (e.ios && !spm.includes(`path: "../../../node_modules/${e.ad}"`))
      sorunlar.push(
        `iOS projesi ${e.ad} eklentisini tanımıyor (CapApp-SPM/Package.swift): npm run yerli:esitle`,
      );
  }

  // The other way round: a plugin the projects still name but package.json no longer has breaks their build.
  const bilinen = new Set(liste.map((e) => e.ad));
  for (const m of ayarlar.matchAll(/projectDir = new File\('\.\.\/node_modules\/(.+?)\/[^/']+'\)/g)) {
    const ad = m[1] as string;
    if (ad !== "@capacitor/android" && !bilinen.has(ad))
      sorunlar.push(
        `Android projesi package.json'da olmayan ${ad} eklentisini içeriyor: npm run yerli:esitle`,
      );
  }
  for (const m of spm.matchAll(
    /\.package\(name: "[^"]+", path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"\)/g,
  )) {
    if (!bilinen.has(m[1] as string))
      sorunlar.push(`iOS projesi package.json'da olmayan ${m[1]} eklentisini içeriyor: npm run yerli:esitle`);
  }

  // The Swift package of the bridge is pinned to the native runtime that is installed.
  const iosYolu = join(kok, "node_modules/@capacitor/ios/package.json");
  if (existsSync(iosYolu)) {
    const surum = JSON.parse(readFileSync(iosYolu, "utf8")).version as string;
    if (!spm.includes(`capacitor-swift-pm.git", exact: "${surum}")`))
      sorunlar.push(
        `iOS projesi @capacitor/ios ${surum} ile eşleşmiyor (Package.swift): npm run yerli:esitle`,
      );
  }
}

function kimligiDenetle(y: Kimlik, oku: (yol: string) => string, sorunlar: string[]): void {
  const gradle = oku("android/app/build.gradle");
  if (!gradle.includes(`applicationId "${y.appId}"`))
    sorunlar.push(`android/app/build.gradle applicationId ${y.appId} değil`);
  if (!gradle.includes(`namespace = "${y.appId}"`))
    sorunlar.push(`android/app/build.gradle namespace ${y.appId} değil`);
  const etkinlik = `android/app/src/main/java/${y.appId.replace(/\./g, "/")}/MainActivity.java`;
  let kaynak = "";
  try {
    kaynak = oku(etkinlik);
  } catch {}
  if (!kaynak.includes(`package ${y.appId};`)) sorunlar.push(`${etkinlik} yok ya da paketi ${y.appId} değil`);

  const metinler = xml(oku("android/app/src/main/res/values/strings.xml"), "strings.xml");
  const metin = (ad: string) => metinler.querySelector(`string[name="${ad}"]`)?.textContent;
  for (const [ad, beklenen] of [
    ["app_name", y.appName],
    ["title_activity_main", y.appName],
    ["package_name", y.appId],
    ["custom_url_scheme", OZEL_SEMA],
  ] as const) {
    if (metin(ad) !== beklenen) sorunlar.push(`strings.xml ${ad} "${beklenen}" değil`);
  }

  const pbx = oku(PBX);
  const kimlikler = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  if (kimlikler.length === 0 || kimlikler.some((k) => k !== y.appId))
    sorunlar.push(`iOS PRODUCT_BUNDLE_IDENTIFIER ${y.appId} değil: ${kimlikler.join(", ")}`);
  const bilgi = plist(oku(PLIST), "Info.plist");
  if (bilgi.CFBundleDisplayName !== y.appName)
    sorunlar.push(`Info.plist CFBundleDisplayName "${y.appName}" değil`);
}

function baglantilariDenetle(oku: (yol: string) => string, sorunlar: string[]): void {
  // The names the sync script writes the host under must be the ones the projects read.
  const ayarlar = yerliAyarDosyalari({ koku: "https://ornek.test", alan: "ornek.test" });
  const yer = /^(\w+)=/m.exec(ayarlar["android/servis.properties"] ?? "")?.[1] ?? "";
  const xc = /^(\w+) =/m.exec(ayarlar["ios/servis.xcconfig"] ?? "")?.[1] ?? "";
  const onek = BAGLANTI_YOLLARI.olanlar.replace(/\*$/, "");

  const belge = xml(oku(MANIFEST), "AndroidManifest.xml");
  const etkinlik = belge.querySelector('activity[android\\:name=".MainActivity"]');
  if (!etkinlik) {
    sorunlar.push("AndroidManifest.xml .MainActivity yok");
    return;
  }
  // A second copy of the app per link would lose the user's place; singleTask hands the link to the open one.
  if (etkinlik.getAttribute("android:launchMode") !== "singleTask")
    sorunlar.push("AndroidManifest.xml MainActivity launchMode singleTask değil");
  const suzgecler = Array.from(etkinlik.querySelectorAll("intent-filter")).map((f) => {
    const veri = Array.from(f.querySelectorAll("data"));
    const nitelik = (ad: string) =>
      veri.map((d) => d.getAttribute(`android:${ad}`)).filter((v): v is string => v !== null);
    return {
      dogrula: f.getAttribute("android:autoVerify") === "true",
      eylemler: Array.from(f.querySelectorAll("action")).map((a) => a.getAttribute("android:name")),
      turler: Array.from(f.querySelectorAll("category")).map((a) => a.getAttribute("android:name")),
      semalar: nitelik("scheme"),
      alanlar: nitelik("host"),
      onekler: nitelik("pathPrefix"),
    };
  });
  const gorunum = (s: (typeof suzgecler)[number]) =>
    s.eylemler.includes("android.intent.action.VIEW") &&
    s.turler.includes("android.intent.category.DEFAULT") &&
    s.turler.includes("android.intent.category.BROWSABLE");
  const uygulamaBaglantisi = suzgecler.find((s) => gorunum(s) && s.semalar.includes("https"));
  if (!uygulamaBaglantisi) sorunlar.push("AndroidManifest.xml https etkinlik bağlantısı süzgeci yok");
  else {
    if (!uygulamaBaglantisi.dogrula)
      sorunlar.push('AndroidManifest.xml https süzgecinde android:autoVerify="true" yok');
    if (uygulamaBaglantisi.semalar.some((s) => s !== "https"))
      sorunlar.push("AndroidManifest.xml doğrulanan süzgeçte https dışında şema var");
    if (!uygulamaBaglantisi.alanlar.includes(`\${${yer}}`))
      sorunlar.push(`AndroidManifest.xml https süzgecinin alanı \${${yer}} değil`);
    if (!uygulamaBaglantisi.onekler.includes(onek))
      sorunlar.push(`AndroidManifest.xml https süzgecinin yolu ${onek} değil`);
  }
  const ozel = suzgecler.find((s) => gorunum(s) && s.semalar.includes(OZEL_SEMA));
  if (!ozel?.alanlar.includes("etkinlik"))
    sorunlar.push(`AndroidManifest.xml ${OZEL_SEMA}://etkinlik süzgeci yok`);
  if (!new RegExp(`manifestPlaceholders = \\[${yer}: `).test(oku("android/app/build.gradle")))
    sorunlar.push(`android/app/build.gradle ${yer} yer tutucusunu vermiyor`);

  const bilgi = plist(oku(PLIST), "Info.plist");
  const semalar = (Array.isArray(bilgi.CFBundleURLTypes) ? bilgi.CFBundleURLTypes : []).flatMap((t) =>
    typeof t === "object" && !Array.isArray(t) && Array.isArray(t.CFBundleURLSchemes)
      ? t.CFBundleURLSchemes
      : [],
  );
  if (!semalar.includes(OZEL_SEMA)) sorunlar.push(`Info.plist ${OZEL_SEMA} URL şeması yok`);
  let alanlar: PlistDegeri = [];
  try {
    alanlar = plist(oku(ENTITLEMENTS), "App.entitlements")["com.apple.developer.associated-domains"] ?? [];
  } catch {}
  if (!Array.isArray(alanlar) || !alanlar.includes(`applinks:$(${xc})`))
    sorunlar.push(`App.entitlements applinks:$(${xc}) yok`);
  const pbx = oku(PBX);
  if ((pbx.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length < 2)
    sorunlar.push("iOS hedefinin Debug ve Release yapılandırmaları App.entitlements kullanmıyor");
  for (const ad of ["debug", "release"]) {
    let icerik = "";
    try {
      icerik = oku(`ios/${ad}.xcconfig`);
    } catch {}
    if (!icerik.includes('#include "servis.xcconfig"'))
      sorunlar.push(`ios/${ad}.xcconfig servis.xcconfig'i almıyor`);
  }
  if (
    !pbx.includes("path = ../release.xcconfig;") ||
    !/baseConfigurationReference = \w+ \/\* release\.xcconfig \*\//.test(pbx)
  )
    sorunlar.push("iOS Release yapılandırması release.xcconfig'e dayanmıyor");
}

function izinleriDenetle(kok: string, oku: (yol: string) => string, sorunlar: string[]): void {
  const belge = xml(oku(MANIFEST), "AndroidManifest.xml");
  const izinler = Array.from(belge.querySelectorAll("manifest > uses-permission"));
  const istenen = izinler
    .filter((i) => i.getAttribute("tools:node") !== "remove")
    .map((i) => i.getAttribute("android:name") ?? "");
  const kaldirilan = new Set(
    izinler
      .filter((i) => i.getAttribute("tools:node") === "remove")
      .map((i) => i.getAttribute("android:name")),
  );
  for (const izin of UYGULAMA_IZINLERI)
    if (!istenen.includes(izin)) sorunlar.push(`AndroidManifest.xml ${izin} istemiyor`);
  for (const izin of istenen)
    if (!UYGULAMA_IZINLERI.includes(izin))
      sorunlar.push(`AndroidManifest.xml gereksiz izin istiyor: ${izin}`);

  // Plugin manifests are merged into the app's: what they ask for counts as the app's too.
  const paket = JSON.parse(oku("package.json"));
  for (const e of eklentiler(kok, paket, [])) {
    if (!e.android) continue;
    const yol = join(kok, "node_modules", e.ad, e.android, "src/main/AndroidManifest.xml");
    if (!existsSync(yol)) continue;
    const eb = xml(readFileSync(yol, "utf8"), `${e.ad} AndroidManifest.xml`);
    for (const i of eb.querySelectorAll("manifest > uses-permission")) {
      const izin = i.getAttribute("android:name") ?? "";
      if (!UYGULAMA_IZINLERI.includes(izin) && !EKLENTI_IZINLERI.includes(izin) && !kaldirilan.has(izin))
        sorunlar.push(
          `${e.ad} ${izin} iznini getiriyor: gerekmiyorsa AndroidManifest.xml'de tools:node="remove" ile kaldırın`,
        );
    }
  }
}

function simgeleriDenetle(kok: string, oku: (yol: string) => string, sorunlar: string[]): void {
  for (const s of SIMGELER) {
    const yol = join(kok, s.yol);
    if (!existsSync(yol)) {
      sorunlar.push(`${s.yol} yok: npm run simgeler`);
      continue;
    }
    try {
      const b = pngBasligi(readFileSync(yol));
      if (b.genislik !== s.genislik || b.yukseklik !== s.yukseklik)
        sorunlar.push(
          `${s.yol} ${b.genislik}×${b.yukseklik}, ${s.genislik}×${s.yukseklik} olmalı: npm run simgeler`,
        );
      if (!s.alfa && b.saydamlik) sorunlar.push(`${s.yol} saydamlık taşımamalı: npm run simgeler`);
    } catch (err) {
      sorunlar.push(`${s.yol} okunamadı: ${(err as Error).message}`);
    }
  }
  for (const ad of ["ic_launcher", "ic_launcher_round"]) {
    const uyarlanir = oku(`android/app/src/main/res/mipmap-anydpi-v26/${ad}.xml`);
    for (const katman of [
      'background android:drawable="@color/ic_launcher_background"',
      'foreground android:drawable="@mipmap/ic_launcher_foreground"',
    ])
      if (!uyarlanir.includes(katman))
        sorunlar.push(`${ad}.xml uyarlanır simgede ${katman.split(" ")[0]} katmanı yok`);
  }
  // Asset catalogues list their files by name; a renamed picture would leave the slot empty.
  for (const katalog of ["AppIcon.appiconset", "Splash.imageset"]) {
    const klasor = `ios/App/App/Assets.xcassets/${katalog}`;
    const icerik = JSON.parse(oku(`${klasor}/Contents.json`)) as { images: { filename?: string }[] };
    for (const g of icerik.images)
      if (g.filename && !existsSync(join(kok, klasor, g.filename)))
        sorunlar.push(`${klasor}/${g.filename} yok`);
  }
}

/** Everything in which the committed native projects have fallen out of step; empty when they agree. */
export function yerliDenetle(kok: string, y: Yapilandirma): string[] {
  const sorunlar: string[] = [];
  if (!existsSync(join(kok, ANDROID)) || !existsSync(join(kok, "ios")))
    return ["android/ ya da ios/ yok: yerli projeler depoda olmalı"];
  const oku = (yol: string) => readFileSync(join(kok, yol), "utf8");
  const adimlar = [
    () => eklentileriDenetle(kok, oku, sorunlar),
    () => {
      if (!y.appId || !y.appName) throw new Error("capacitor.config.ts appId ya da appName vermiyor");
      kimligiDenetle({ appId: y.appId, appName: y.appName }, oku, sorunlar);
    },
    () => baglantilariDenetle(oku, sorunlar),
    () => izinleriDenetle(kok, oku, sorunlar),
    () => simgeleriDenetle(kok, oku, sorunlar),
  ];
  // A file that is missing or unreadable is one finding; the other checks still run.
  for (const adim of adimlar) {
    try {
      adim();
    } catch (err) {
      sorunlar.push((err as Error).message);
    }
  }
  const insets = (y.plugins?.SystemBars as { insetsHandling?: string } | undefined)?.insetsHandling;
  if (insets === "disable")
    sorunlar.push("capacitor.config.ts SystemBars.insetsHandling kapalı: sayfa kenardan kenara çizilir");
  return sorunlar;
}
