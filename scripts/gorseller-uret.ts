// npm run gorseller: draws every poster and artist picture of public/gorsel/ from its SVG source into a WebP
// beside it, in the system Chromium, and writes it in place. Run it after changing a picture and commit
// what it writes.
//
// The catalogue names the WebP files: a bitmap is decoded and rasterised off the main thread, while an SVG
// picture is laid out and painted on it, once per `<img>` and again whenever the box moves. The SVG sources
// stay served: a ticket's event record kept on the phone before the change still names one.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGUMANLARI, chromiumHazirla } from "./chromium";

const KOK = resolve(import.meta.dirname, "..");

/** Each folder's edge in px: a poster about a 360 px phone's width at scale 3, an artist a 5rem circle at 4. */
const KLASORLER: readonly { klasor: string; kenar: number }[] = [
  { klasor: "public/gorsel/afis", kenar: 1080 },
  { klasor: "public/gorsel/sanatci", kenar: 320 },
];
const KALITE = 0.82;

const tarayici = await chromium.launch({ executablePath: chromiumHazirla(), args: CHROMIUM_ARGUMANLARI });
try {
  const page = await (await tarayici.newContext()).newPage();
  for (const { klasor, kenar } of KLASORLER) {
    const tam = resolve(KOK, klasor);
    for (const ad of readdirSync(tam).filter((a) => a.endsWith(".svg"))) {
      const kaynak = `${klasor.replace(/^public/, "")}/${ad}`;
      const svg = readFileSync(resolve(tam, ad), "utf8");
      const veri = await page.evaluate(
        async ({ svg, kenar, kalite }) => {
          // A data address: the blank page has no origin to fetch the file from.
          const resim = new Image();
          resim.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await resim.decode();
          const tuval = document.createElement("canvas");
          tuval.width = kenar;
          tuval.height = kenar;
          const c = tuval.getContext("2d");
          if (!c) throw new Error("2d yok");
          c.drawImage(resim, 0, 0, kenar, kenar);
          return tuval.toDataURL("image/webp", kalite);
        },
        { svg, kenar, kalite: KALITE },
      );
      if (!veri.startsWith("data:image/webp;base64,")) throw new Error(`${kaynak}: WebP yazılamadı`);
      const hedef = resolve(tam, ad.replace(/\.svg$/, ".webp"));
      const bayt = Buffer.from(veri.slice(veri.indexOf(",") + 1), "base64");
      writeFileSync(hedef, bayt);
      console.log(
        `${kaynak.replace(/\.svg$/, ".webp")} ${kenar}×${kenar} ${(bayt.length / 1024).toFixed(1)} KiB`,
      );
    }
  }
} finally {
  await tarayici.close();
}
