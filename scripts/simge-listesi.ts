// Every picture made from tasarim/simge.svg: the web app icons, the Android launcher icons and splash
// screens in each density, the iOS app icon and launch image. The generator draws them from this table and
// the native-project check holds the committed files to it.

/** How the brand ground is drawn behind the mark. */
export type Zemin = "kare" | "yuvarlak" | "daire" | "yok";

export interface SimgeCiktisi {
  /** Path from the project root. */
  yol: string;
  genislik: number;
  yukseklik: number;
  zemin: Zemin;
  /** Mark's diameter as a share of the shorter side. */
  isaret: number;
  /** Margin around a rounded or round ground, as a share of the side. */
  kenar?: number;
  /** Whether the file keeps an alpha channel; opaque pictures are written without one. */
  alfa: boolean;
}

export const ZEMIN_RENGI = "#0b0b0d";
export const ISARET_RENGI = "#f2ef1d";

/** Android's density buckets and their scale against mdpi. */
export const YOGUNLUKLAR = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;

/** Android's splash sizes per density, portrait; landscape swaps them. */
const SPLASH_DIKEY: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const RES = "android/app/src/main/res";
const IOS = "ios/App/App/Assets.xcassets";

function androidSimgeleri(): SimgeCiktisi[] {
  const sonuc: SimgeCiktisi[] = [];
  for (const [ad, olcek] of YOGUNLUKLAR) {
    const simge = 48 * olcek;
    // Launchers before Android 8 show these as they are: the shape is part of the picture.
    sonuc.push(
      {
        yol: `${RES}/mipmap-${ad}/ic_launcher.png`,
        genislik: simge,
        yukseklik: simge,
        zemin: "yuvarlak",
        kenar: 1 / 24,
        isaret: 0.5,
        alfa: true,
      },
      {
        yol: `${RES}/mipmap-${ad}/ic_launcher_round.png`,
        genislik: simge,
        yukseklik: simge,
        zemin: "daire",
        kenar: 1 / 48,
        isaret: 0.5,
        alfa: true,
      },
      // The adaptive icon's front layer: 108 dp, of which the launcher's mask shows the middle 72 at most.
      {
        yol: `${RES}/mipmap-${ad}/ic_launcher_foreground.png`,
        genislik: 108 * olcek,
        yukseklik: 108 * olcek,
        zemin: "yok",
        isaret: 0.46,
        alfa: true,
      },
    );
    const [g, y] = SPLASH_DIKEY[ad] as [number, number];
    for (const [yon, w, h] of [
      ["port", g, y],
      ["land", y, g],
    ] as const) {
      sonuc.push({
        yol: `${RES}/drawable-${yon}-${ad}/splash.png`,
        genislik: w,
        yukseklik: h,
        zemin: "kare",
        isaret: 0.3,
        alfa: false,
      });
    }
  }
  sonuc.push({
    yol: `${RES}/drawable/splash.png`,
    genislik: 480,
    yukseklik: 320,
    zemin: "kare",
    isaret: 0.3,
    alfa: false,
  });
  return sonuc;
}

export const SIMGELER: readonly SimgeCiktisi[] = [
  // Web app icons (the manifest points at exactly these paths).
  ...[192, 512].map(
    (n): SimgeCiktisi => ({
      yol: `public/simge/simge-${n}.png`,
      genislik: n,
      yukseklik: n,
      zemin: "yuvarlak",
      isaret: 0.62,
      alfa: true,
    }),
  ),
  // Maskable: the platform may cut anything outside the middle 80 % circle.
  {
    yol: "public/simge/simge-maskable-512.png",
    genislik: 512,
    yukseklik: 512,
    zemin: "kare",
    isaret: 0.5,
    alfa: false,
  },
  {
    yol: "public/simge/apple-touch-icon.png",
    genislik: 180,
    yukseklik: 180,
    zemin: "kare",
    isaret: 0.6,
    alfa: false,
  },
  ...androidSimgeleri(),
  // The store refuses an app icon with an alpha channel; iOS rounds the corners itself.
  {
    yol: `${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    genislik: 1024,
    yukseklik: 1024,
    zemin: "kare",
    isaret: 0.6,
    alfa: false,
  },
  // The launch screen fills the display with this square, so the mark stays small enough to survive the crop.
  ...["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"].map(
    (ad): SimgeCiktisi => ({
      yol: `${IOS}/Splash.imageset/${ad}`,
      genislik: 2732,
      yukseklik: 2732,
      zemin: "kare",
      isaret: 0.16,
      alfa: false,
    }),
  ),
];
