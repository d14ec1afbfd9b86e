// What the page ships: the built JS and CSS, gzip-compressed as a server or CDN would send them. The
// first load is what the page itself names (its script and style sheet); the rest is fetched after it.
import { readdirSync, readFileSync } from "node:fs";
import { extname, resolve } from "node:path";
import { constants, gzipSync } from "node:zlib";

export interface Boyut {
  /** The script and style sheet the page names, which the first frame waits for. */
  js: number;
  css: number;
  /** Chunks the page asks for only once it has started. */
  sonraJs: number;
}

export function gonderilenBoyut(dist: string): Boyut {
  const toplam: Boyut = { js: 0, css: 0, sonraJs: 0 };
  const sayfa = readFileSync(resolve(dist, "index.html"), "utf8");
  const klasor = resolve(dist, "assets");
  for (const ad of readdirSync(klasor)) {
    const uzanti = extname(ad).slice(1);
    if (uzanti !== "js" && uzanti !== "css") continue;
    const gz = gzipSync(readFileSync(resolve(klasor, ad)), { level: constants.Z_BEST_COMPRESSION });
    if (!sayfa.includes(`/assets/${ad}`)) {
      if (uzanti === "css") throw new Error(`Sayfanın adını vermediği stil: ${ad}`);
      toplam.sonraJs += gz.length;
    } else toplam[uzanti] += gz.length;
  }
  return toplam;
}
