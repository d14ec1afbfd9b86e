// The service origin a build or the service is given (VITE_API_KOKU), checked before it reaches the page, the
// Content-Security-Policy or a share page's links. Used by vite.config.ts and the service alike.

/**
 * A host as a Content-Security-Policy source may name it: DNS labels (the URL parser has already turned any
 * other letters into punycode), an IPv4 address or a bracketed IPv6 one. The URL parser lets ";", "*" and
 * "_" through, which would end a directive or widen it.
 */
export const KAYNAK_HOSTU =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$|^\[[0-9a-f:.]+\]$/i;

/**
 * The origin of `deger` (scheme, host, port) when it is an http or https origin with nothing after the host
 * but slashes; null when unset or blank. Anything else throws with a message that says what to set.
 */
export function apiKokuDenetle(deger: string | undefined, ad = "VITE_API_KOKU"): string | null {
  const metin = (deger ?? "").trim();
  if (!metin) return null;
  const ornek = "ör. https://gecemar.example ya da http://192.168.1.20:8080";
  let url: URL;
  try {
    url = new URL(metin);
  } catch {
    throw new Error(`${ad} bir adres değil: ${JSON.stringify(metin)} (${ornek}).`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:")
    throw new Error(`${ad} http ya da https olmalı: ${JSON.stringify(metin)} (${ornek}).`);
  // The URL parser drops an empty query or fragment ("?", "#"), so the text itself is looked at too.
  const sonrasi = metin.slice(metin.indexOf("//") + 2).replace(/^[^/?#]*/, "");
  if (
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    !/^\/*$/.test(url.pathname) ||
    /[?#]/.test(sonrasi) ||
    sonrasi.replace(/\/+$/, "") !== ""
  )
    throw new Error(
      `${ad} yalnız şema, alan adı ve port olmalı; yol, sorgu ya da kullanıcı olmadan: ${JSON.stringify(metin)} (${ornek}).`,
    );
  if (!KAYNAK_HOSTU.test(url.hostname))
    throw new Error(`${ad} alan adı geçersiz: ${JSON.stringify(url.hostname)} (${ornek}).`);
  return url.origin;
}
