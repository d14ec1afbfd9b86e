// The list the service puts into the page it serves, taken out on the way: the page then opens as it would
// from an offline copy or in the native shell, and the app has only what it carries until the endpoint answers.
import type { Page } from "@playwright/test";

const BLOK = /<script type="application\/json" id="canli-liste"[^>]*>[^<]*<\/script>\n?/;

export async function sayfadakiListeyiCikar(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === "/" || url.pathname === "/index.html",
    async (yol) => {
      const yanit = await yol.fetch();
      const govde = (await yanit.text()).replace(BLOK, "");
      // The body arrives decoded and changed: its coding, length and tag no longer apply.
      const { "content-encoding": _k, "content-length": _u, etag: _e, ...basliklar } = yanit.headers();
      await yol.fulfill({ status: yanit.status(), headers: basliklar, body: govde });
    },
  );
}
