// Interactions on a throttled phone: input to painted frame for a chip tap, a tab switch, opening the
// event screen, a search keystroke and opening a ticket; long frames while screens are pushed and popped and sheets open
// and close. A figure whose screen is not built yet comes back as null.
import type { Page } from "@playwright/test";
import { dokun, durulsun, SORMA } from "./telefon";

const KESFET = `.ekran[data-ad="kesfet"]:not(.sekme-gizli)`;
const YAKINDA = "Bu ekran yakında burada";

/** Input to painted frame of the interaction that `eylem` starts, in ms. */
async function girdiOlc(sayfa: Page, eylem: () => Promise<void>): Promise<number> {
  const once = (await sayfa.evaluate("window.__bench.girdiler.length")) as number;
  await eylem();
  await sayfa.waitForFunction((n) => window.__bench.girdiler.length > n, once, { ...SORMA, timeout: 10_000 });
  const sure = (await sayfa.evaluate(`window.__bench.girdiler[${once}].sure`)) as number;
  await durulsun(sayfa);
  // Lets the frames the interaction started play out before the next one begins.
  await sayfa.waitForTimeout(150);
  return sure;
}

const HAPLAR = [
  `[data-zaman="bugun"]`,
  `[data-zaman="hafta"]`,
  `[data-zaman="haftasonu"]`,
  `[data-zaman="haftasonu"]`,
  `.hap[data-tur]:not([data-tur=""]) >> nth=0`,
  `.hap[data-tur]:not([data-tur=""]) >> nth=2`,
  `.hap[data-tur=""]`,
];

export async function hapDokunuslari(sayfa: Page): Promise<number[]> {
  const sureler: number[] = [];
  for (const hap of HAPLAR) sureler.push(await girdiOlc(sayfa, () => dokun(sayfa, `${KESFET} ${hap}`)));
  return sureler;
}

const SEKMELER = ["ara", "biletlerim", "hesap", "kesfet", "ara", "kesfet", "hesap", "kesfet"];

export async function sekmeGecisleri(sayfa: Page): Promise<number[]> {
  const sureler: number[] = [];
  for (const s of SEKMELER) {
    sureler.push(await girdiOlc(sayfa, () => dokun(sayfa, `#sekme-cubugu .sekme[data-sekme="${s}"]`)));
  }
  return sureler;
}

async function geriDon(sayfa: Page): Promise<void> {
  await dokun(sayfa, `#yigin > .ekran:last-child >> role=button[name=/^Geri: /]`);
  await durulsun(sayfa);
}

async function etkinlikAc(sayfa: Page, i: number): Promise<void> {
  await dokun(sayfa, `${KESFET} .kart-listesi .kart >> nth=${i}`);
}

/** Null while the event screen is only a placeholder. */
export async function etkinlikAcilislari(sayfa: Page, kez = 5): Promise<number[] | null> {
  const sureler: number[] = [];
  for (let i = 0; i < kez; i++) {
    sureler.push(await girdiOlc(sayfa, () => etkinlikAc(sayfa, i % 3)));
    const yakinda = await sayfa
      .locator(`#yigin > .ekran[data-ad="etkinlik"]`)
      .last()
      .evaluate((el, metin) => el.textContent?.includes(metin) ?? false, YAKINDA);
    await geriDon(sayfa);
    if (yakinda) return null;
  }
  return sureler;
}

/** Null while the search screen has no field. */
export async function aramaTuslari(sayfa: Page, metin = "caz gecesi"): Promise<number[] | null> {
  await dokun(sayfa, `#sekme-cubugu .sekme[data-sekme="ara"]`);
  await durulsun(sayfa);
  const alan = `.ekran[data-ad="ara"]:not(.sekme-gizli) input`;
  if ((await sayfa.locator(alan).count()) === 0) {
    await dokun(sayfa, `#sekme-cubugu .sekme[data-sekme="kesfet"]`);
    return null;
  }
  await dokun(sayfa, alan);
  const sureler: number[] = [];
  for (const harf of metin) sureler.push(await girdiOlc(sayfa, () => sayfa.keyboard.press(harf)));
  await sayfa.locator(alan).first().fill("");
  await dokun(sayfa, `#sekme-cubugu .sekme[data-sekme="kesfet"]`);
  await durulsun(sayfa);
  return sureler;
}

/**
 * Opening a ticket from My tickets, QR code included. The page must have a signed-in store (the demo user
 * comes with tickets); null when My tickets shows none.
 */
export async function biletAcilislari(sayfa: Page, kez = 5): Promise<number[] | null> {
  await dokun(sayfa, `#sekme-cubugu .sekme[data-sekme="biletlerim"]`);
  await durulsun(sayfa);
  const satir = `.ekran[data-ad="biletlerim"]:not(.sekme-gizli) [data-bilet]`;
  if ((await sayfa.locator(satir).count()) === 0) return null;
  const sureler: number[] = [];
  for (let i = 0; i < kez; i++) {
    sureler.push(await girdiOlc(sayfa, () => dokun(sayfa, satir)));
    await sayfa.locator(`#yigin > .ekran[data-ad="bilet"]`).first().waitFor();
    await geriDon(sayfa);
  }
  await dokun(sayfa, `#sekme-cubugu .sekme[data-sekme="kesfet"]`);
  await durulsun(sayfa);
  return sureler;
}

/** Long frames of an action: all of them, and those that began while a screen or a sheet was moving. */
export interface UzunKareler {
  hepsi: number[];
  hareketli: number[];
}

/** The long frames (over 50 ms) that overlap what `eylem` does, in ms. */
async function uzunKareler(sayfa: Page, eylem: () => Promise<void>): Promise<UzunKareler> {
  const t0 = (await sayfa.evaluate("performance.now()")) as number;
  await eylem();
  await sayfa.waitForTimeout(200);
  return (await sayfa.evaluate(`(() => {
    const o = window.__bench;
    const kareler = o.uzunKareler.filter((k) => k.bas + k.sure >= ${t0});
    // A frame that starts the motion belongs to the tap before it; one that begins during it is a stutter.
    const hareketli = kareler.filter((k) => o.hareketler.some((h) => k.bas >= h.bas && k.bas < h.son));
    return { hepsi: kareler.map((k) => k.sure), hareketli: hareketli.map((k) => k.sure) };
  })()`)) as UzunKareler;
}

export async function itCekKareleri(sayfa: Page, kez = 20): Promise<UzunKareler> {
  return uzunKareler(sayfa, async () => {
    for (let i = 0; i < kez; i++) {
      await etkinlikAc(sayfa, i % 3);
      await sayfa.locator(`#yigin > .ekran[data-ad="etkinlik"]`).first().waitFor();
      await durulsun(sayfa);
      await geriDon(sayfa);
    }
  });
}

export async function sehirSayfasiAcKapat(sayfa: Page): Promise<void> {
  await dokun(sayfa, `${KESFET} [data-sehir-sec]`);
  await sayfa.locator("#katman .sayfa.acik").first().waitFor();
  await sayfa.waitForTimeout(350);
  // The scrim above the sheet: a tap there closes it.
  await sayfa.touchscreen.tap(195, 60);
  await sayfa.waitForFunction(() => !document.querySelector("#katman .sayfa, #katman .perde"), null, SORMA);
}

export async function sayfaKareleri(sayfa: Page, kez = 10): Promise<UzunKareler> {
  return uzunKareler(sayfa, async () => {
    for (let i = 0; i < kez; i++) await sehirSayfasiAcKapat(sayfa);
  });
}

export async function itCek(sayfa: Page): Promise<void> {
  await etkinlikAc(sayfa, 0);
  await sayfa.locator(`#yigin > .ekran[data-ad="etkinlik"]`).first().waitFor();
  await durulsun(sayfa);
  await geriDon(sayfa);
  await sayfa.waitForFunction(
    () => !document.querySelector('#yigin > .ekran[data-ad="etkinlik"]'),
    null,
    SORMA,
  );
}
