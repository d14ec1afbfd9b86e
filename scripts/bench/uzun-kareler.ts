// npm run bench:kareler [-- it|sayfa] [--dist klasor]: every long animation frame (over 50 ms) of eight
// push/pop or city-sheet cycles on the bench's phone, in time order among the transitions of the stack's
// screens and the sheets, with the scripts each frame ran and how much of that was forced style and layout.
// Shows which frames come with a tap, before any motion, and which begin while something slides.
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGUMANLARI, chromiumHazirla } from "../chromium";
import { ozelSayfaKur } from "../sayfa-kur";
import { acilisOlc } from "./acilis";
import { itCekKareleri, sayfaKareleri } from "./etkilesim";
import { servisBaslat } from "./servis-baslat";

const i = process.argv.indexOf("--dist");
const verilen = i >= 0 ? process.argv[i + 1] : undefined;
const tur = process.argv.includes("sayfa") ? "sayfa" : "it";

const HAREKETLI = "#katman .sayfa, #katman .perde, #yigin > .ekran";

const sayfa = verilen ? { dist: resolve(verilen), sil: () => {} } : await ozelSayfaKur("bench-kareler");
const { url, surec } = await servisBaslat(sayfa.dist);
const tarayici = await chromium.launch({ executablePath: chromiumHazirla(), args: CHROMIUM_ARGUMANLARI });
try {
  const { telefon } = await acilisOlc(tarayici, `${url}/`);
  const s = telefon.sayfa;
  await s.evaluate((secici) => {
    const w = window as unknown as { __satirlar: { t: number; metin: string }[] };
    w.__satirlar = [];
    interface Betik {
      invoker: string;
      duration: number;
      forcedStyleAndLayoutDuration: number;
    }
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as unknown as {
        startTime: number;
        duration: number;
        renderStart: number;
        scripts: Betik[];
      }[]) {
        const betikler = e.scripts.map(
          (b) =>
            `${b.invoker} ${Math.round(b.duration)} ms (zorla ${Math.round(b.forcedStyleAndLayoutDuration)})`,
        );
        w.__satirlar.push({
          t: e.startTime,
          metin: `uzun kare ${Math.round(e.duration)} ms; çizim ${Math.round(e.startTime + e.duration - e.renderStart)} ms; ${betikler.join(", ") || "betik yok"}`,
        });
      }
    }).observe({ type: "long-animation-frame" });
    for (const ad of ["transitionstart", "transitionend", "transitioncancel"])
      addEventListener(
        ad,
        (e) => {
          const h = e.target as Element;
          const g = e as TransitionEvent;
          if (h.matches(secici) && (g.propertyName === "transform" || g.propertyName === "opacity"))
            w.__satirlar.push({
              t: performance.now(),
              metin: `${ad} .${h.className.replace(/ /g, ".")} ${g.propertyName}`,
            });
        },
        true,
      );
  }, HAREKETLI);
  // The bench's own cycles: pushes open the first three slides' events in turn.
  await (tur === "sayfa" ? sayfaKareleri(s, 8) : itCekKareleri(s, 8));
  const satirlar = (await s.evaluate(
    () => (window as unknown as { __satirlar: { t: number; metin: string }[] }).__satirlar,
  )) as { t: number; metin: string }[];
  for (const x of satirlar.sort((a, b) => a.t - b.t)) console.log(`${Math.round(x.t)}`.padStart(6), x.metin);
} finally {
  await tarayici.close();
  surec.kill();
  sayfa.sil();
}
