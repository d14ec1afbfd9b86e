// Links that lead into the app: "/?etkinlik={slug}" when the page opens, and, in the native shell, an opened
// app link "gecemar://etkinlik/{slug}" or one whose path is "/etkinlik/{slug}". Each pushes that event's
// screen over Discover.

import { veri } from "../cekirdek/katalog";
import { App } from "../cekirdek/kopru";
import { acikKatmanlar } from "../katmanlar/sayfa";
import { it } from "./gecis";
import { gecisSuresi, gecisSuruyor } from "./hareket";
import { aktifSekmeAdi, sekmeSec } from "./yigin";

const SLUG = /^[a-z0-9-]+$/;
/** Longer than any slug the catalogue uses; anything past it is not one. */
const SLUG_SINIRI = 200;

function slugMu(deger: string | null | undefined): deger is string {
  return typeof deger === "string" && deger.length <= SLUG_SINIRI && deger.length > 0;
}

/** The slug of "?etkinlik={slug}" in a page address's query, or null. */
export function sorgudanSlug(sorgu: string): string | null {
  const slug = new URLSearchParams(sorgu).get("etkinlik");
  return slugMu(slug) ? slug : null;
}

/**
 * The slug of an app link, or null: "gecemar://etkinlik/{slug}" (the form the phone registers, where
 * "etkinlik" is the host), or "…/etkinlik/{slug}" under any other scheme and host (shared https links,
 * "gecemar://app/etkinlik/{slug}").
 */
export function adrestenSlug(adres: string): string | null {
  let yol: string;
  try {
    const url = new URL(adres);
    yol = url.protocol === "gecemar:" && url.host === "etkinlik" ? `/etkinlik${url.pathname}` : url.pathname;
  } catch {
    return null;
  }
  const m = /^\/etkinlik\/([^/]+)\/?$/.exec(yol);
  if (!m?.[1]) return null;
  let slug: string;
  try {
    slug = decodeURIComponent(m[1]);
  } catch {
    return null;
  }
  return slugMu(slug) ? slug : null;
}

/** The address without its "etkinlik" parameter, so a reload does not open the event again. */
export function temizAdres(konum: { pathname: string; search: string; hash: string }): string {
  const p = new URLSearchParams(konum.search);
  p.delete("etkinlik");
  const sorgu = p.toString();
  return `${konum.pathname}${sorgu ? `?${sorgu}` : ""}${konum.hash}`;
}

const bekle = (ms: number) => new Promise<void>((coz) => setTimeout(coz, ms));

/**
 * Opens the event's screen on the Discover stack. Until a live answer has landed, the link waits for it
 * (`canli`, at most its 3 s) before deciding, whether or not the snapshot holds the slug: the snapshot's
 * record may be months old. Without an answer it opens what the snapshot has, or the not-found screen.
 */
export async function etkinligeGit(slug: string, canli?: Promise<unknown>): Promise<void> {
  if (!veri.canli && canli && SLUG.test(slug)) await canli.catch(() => {});
  // Overlays are transient: the link is what the user asked for now.
  for (const kapat of [...acikKatmanlar].reverse()) kapat();
  if (aktifSekmeAdi() !== "kesfet") sekmeSec("kesfet");
  // A push refuses while another moves; the link waits for it instead of being lost.
  for (let deneme = 0; gecisSuruyor() && deneme < 5; deneme++) await bekle(gecisSuresi());
  await it("etkinlik", { slug });
}

/** Reads the start address's link once and cleans the address; listens for app links in the shell. */
export function derinBaglantiBagla(canli: Promise<unknown>): void {
  if (typeof location !== "undefined") {
    const slug = sorgudanSlug(location.search);
    if (location.search.includes("etkinlik=")) {
      try {
        history.replaceState(history.state, "", temizAdres(location));
      } catch {
        // An address that cannot be rewritten only means a reload opens the event again.
      }
    }
    if (slug) void etkinligeGit(slug, canli).catch(() => {});
  }
  try {
    Promise.resolve(
      App?.addListener("appUrlOpen", ({ url }) => {
        const slug = adrestenSlug(url);
        if (slug) void etkinligeGit(slug, canli).catch(() => {});
      }),
    ).catch(() => {});
  } catch {
    // Without the app plugin there are no app links.
  }
}
