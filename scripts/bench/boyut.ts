// What the page ships: the built JS and CSS, gzip-compressed as a server or CDN would send them.
import { readdirSync, readFileSync } from "node:fs";
import { extname, resolve } from "node:path";
import { constants, gzipSync } from "node:zlib";

export interface Boyut {
  js: number;
  css: number;
}

export function gonderilenBoyut(dist: string): Boyut {
  const toplam: Boyut = { js: 0, css: 0 };
  const klasor = resolve(dist, "assets");
  for (const ad of readdirSync(klasor)) {
    const uzanti = extname(ad).slice(1);
    if (uzanti !== "js" && uzanti !== "css") continue;
    const gz = gzipSync(readFileSync(resolve(klasor, ad)), { level: constants.Z_BEST_COMPRESSION });
    toplam[uzanti] += gz.length;
  }
  return toplam;
}
