// Test bench of the whole app in happy-dom: the real start-up over a chosen device store and a chosen live
// answer, then every screen produced and every sheet opened, with the faults they show collected as text.

import { vi } from "vitest";
import type { Etkinlik } from "../src/tipler";

export type Yigin = typeof import("../src/gezinti/yigin");

export interface Uygulama {
  yigin: Yigin;
  katalog: typeof import("../src/cekirdek/katalog");
  durum: typeof import("../src/cekirdek/durum");
}

// Each load is a fresh set of modules over the same document: listeners an earlier load put on the
// document and the window are taken off first, or one click would reach every earlier app.
const dinleyiciler: [EventTarget, string, EventListenerOrEventListenerObject][] = [];
for (const hedef of [document, window] as EventTarget[]) {
  const ekle = hedef.addEventListener.bind(hedef);
  hedef.addEventListener = ((tur: string, f: EventListenerOrEventListenerObject, s?: unknown) => {
    dinleyiciler.push([hedef, tur, f]);
    ekle(tur, f, s as AddEventListenerOptions);
  }) as typeof hedef.addEventListener;
}

function kabukKur(): void {
  for (const a of [...document.body.attributes]) document.body.removeAttribute(a.name);
  for (const a of [...document.documentElement.attributes]) {
    if (a.name !== "lang") document.documentElement.removeAttribute(a.name);
  }
  document.body.innerHTML = `
    <main id="yigin" class="yigin"></main>
    <nav id="sekme-cubugu" class="sekme-cubugu" aria-label="Ana sekmeler">
      <button class="sekme" data-sekme="kesfet" aria-current="page">Keşfet</button>
      <button class="sekme" data-sekme="ara">Ara</button>
      <button class="sekme" data-sekme="biletlerim">Biletlerim</button>
      <button class="sekme" data-sekme="hesap">Hesap</button>
    </nav>
    <div id="katman"></div>
    <div id="duyuru" class="gorunmez" role="status" aria-live="polite" aria-atomic="true"></div>`;
}

export interface AcmaSecenekleri {
  /** The device store before the start: key → stored text. */
  depo?: Record<string, string>;
  /** The live answer's body, as JSON; without it the service cannot be reached. */
  canli?: unknown;
  /** A store of its own in place of the page's, such as one that throws. */
  depoNesnesi?: unknown;
}

/** Starts the app afresh and waits until its live refresh has settled. */
export async function uygulamaAc({ depo = {}, canli, depoNesnesi }: AcmaSecenekleri = {}): Promise<Uygulama> {
  vi.resetModules();
  for (const [hedef, tur, f] of dinleyiciler.splice(0)) hedef.removeEventListener(tur, f);
  localStorage.clear();
  for (const [a, m] of Object.entries(depo)) localStorage.setItem(a, m);
  if (depoNesnesi !== undefined) vi.stubGlobal("localStorage", depoNesnesi);
  kabukKur();
  let bitti!: () => void;
  const yanitlandi = new Promise<void>((coz) => (bitti = coz));
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => {
      try {
        if (canli === undefined) throw new TypeError("Failed to fetch");
        return new Response(JSON.stringify(canli), {
          status: 200,
          headers: { "content-type": "application/json" },
        });
      } finally {
        setTimeout(bitti, 0);
      }
    }),
  );
  await import("../src/app");
  // A phone build without a service asks nothing at all.
  await Promise.race([yanitlandi, new Promise((r) => setTimeout(r, 50))]);
  // The answer's body and the redraw that follows it.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  return {
    yigin: await import("../src/gezinti/yigin"),
    katalog: await import("../src/cekirdek/katalog"),
    durum: await import("../src/cekirdek/durum"),
  };
}

/** Every screen the app has, with parameters reaching each event, artist, list and ticket there is. */
export function butunEkranlar(u: Uygulama): [string, Record<string, string>][] {
  const { veri } = u.katalog;
  const { durum } = u.durum;
  const sluglar = new Set<string>(veri.etkinlikler.map((e: Etkinlik) => e.slug));
  for (const b of durum.biletler) if (typeof b?.slug === "string") sluglar.add(b.slug);
  for (const s of durum.favoriler) sluglar.add(String(s));
  return [
    ["kesfet", {}],
    ["ara", {}],
    ["biletlerim", {}],
    ["hesap", {}],
    ["takipler", {}],
    ["hakkinda", {}],
    ...["hepsi", "yeni", "favoriler", "bilinmeyen"].map((kaynak): [string, Record<string, string>] => [
      "liste",
      { kaynak },
    ]),
    ...[...sluglar, "yok-boyle-bir-gece"].map((slug): [string, Record<string, string>] => [
      "etkinlik",
      { slug },
    ]),
    ...[...veri.sanatcilar.map((s) => s.slug), ...durum.takipler.map(String)].map(
      (slug): [string, Record<string, string>] => ["sanatci", { slug }],
    ),
    ...[...durum.biletler.map((b) => String(b?.id)), "b-yok"].map((id): [string, Record<string, string>] => [
      "bilet",
      { id },
    ]),
  ];
}

/**
 * Produces `ad` with `parametre` on the page, runs `sonra` on it while it is attached, and takes it off
 * again. A producer that throws is reported as the thrown text.
 */
export function ekranCiz(
  u: Uygulama,
  ad: string,
  parametre: Record<string, string>,
  sonra: (el: HTMLElement) => void = () => {},
): string | null {
  let el: HTMLElement | undefined;
  try {
    el = u.yigin.ekranOlustur(ad, parametre, "Geri");
    document.getElementById("yigin")?.append(el);
    sonra(el);
    return null;
  } catch (hata) {
    return `${ad} ${JSON.stringify(parametre)}: ${hata instanceof Error ? hata.stack : String(hata)}`;
  } finally {
    el?.remove();
  }
}

/** Selects each tab in turn, as a tap on its button would. */
export function sekmeleriGez(u: Uygulama): string[] {
  const hatalar: string[] = [];
  for (const ad of ["ara", "biletlerim", "hesap", "kesfet"] as const) {
    try {
      u.yigin.sekmeSec(ad);
      if (u.yigin.yiginlar[ad].length === 0) hatalar.push(`${ad}: kök çizilmedi`);
    } catch (hata) {
      hatalar.push(`${ad}: ${hata instanceof Error ? hata.message : String(hata)}`);
    }
  }
  return hatalar;
}

/** Elements and attributes that markup from data could have brought in, as readable faults. */
export function sizintilar(kok: ParentNode): string[] {
  const sorunlar: string[] = [];
  const YABANCI = new Set([
    "SCRIPT",
    "IFRAME",
    "OBJECT",
    "EMBED",
    "X-SIZINTI",
    "FORM",
    "BASE",
    "META",
    "LINK",
  ]);
  for (const el of kok.querySelectorAll("*")) {
    if (YABANCI.has(el.tagName.toUpperCase())) sorunlar.push(`öğe <${el.tagName.toLowerCase()}>`);
    for (const a of el.attributes) {
      const ad = a.name.toLowerCase();
      if (ad.startsWith("on") || ad === "data-sizinti" || ad === "srcdoc" || ad === "formaction") {
        sorunlar.push(`öznitelik ${ad} <${el.tagName.toLowerCase()}>`);
      }
      if (["href", "src", "xlink:href", "action", "poster", "srcset"].includes(ad)) {
        const deger = a.value.trim().toLowerCase();
        if (/^(javascript|vbscript|data:text)/.test(deger) || /kotu\.example|^\/\//.test(deger)) {
          sorunlar.push(`adres ${ad}="${a.value.slice(0, 60)}" <${el.tagName.toLowerCase()}>`);
        }
      }
    }
  }
  return sorunlar;
}
