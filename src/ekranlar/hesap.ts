// The Account tab: profile or sign-in prompt, the user's lists, settings, the data sheet and sign-out.

import { k } from "../cekirdek/bicim";
import { BILET_ETKINLIKLERI_ANAHTARI, biletEtkinlikleri } from "../cekirdek/bilet-etkinlikleri";
import { ANAHTAR, durum, durumSirasi, girisliMi } from "../cekirdek/durum";
import { veri } from "../cekirdek/katalog";
import { titre } from "../cekirdek/kopru";
import { type Ayar, ayarSec, bildirimDegistir, hesabiSil, kokCizimiKaydet, oturumKapat } from "../eylemler";
import { it } from "../gezinti/gecis";
import { kokuYenile, type UreticiSonucu, yiginlar } from "../gezinti/yigin";
import { altSayfa, eylemSayfasi } from "../katmanlar/sayfa";
import { serit, uyari } from "../katmanlar/uyari";
import { simge } from "../simgeler";
import type { Bildirimler, Kullanici } from "../tipler";
import type { DosyaSonucu } from "./aktarim";
import { basHarf, gezinmeCubugu, ortakOlaylar, simgeSinifli } from "./ortak";
import { sehirSayfasi } from "./sehir";
import { aktarim, giris } from "./sonradan";

export { hakkinda } from "./hakkinda";

export interface Secim {
  deger: string;
  etiket: string;
  /** Sub-line under the label; none when empty. */
  alt?: string;
}

export const GORUNUM_SECENEKLERI: readonly Secim[] = [
  { deger: "sistem", etiket: "Sistem", alt: "Telefonun ayarını izler" },
  { deger: "koyu", etiket: "Koyu", alt: "gecemar'ın varsayılanı" },
  { deger: "acik", etiket: "Açık" },
];

export const YAZI_SECENEKLERI: readonly Secim[] = [
  { deger: "normal", etiket: "Normal" },
  { deger: "buyuk", etiket: "Büyük", alt: "%112" },
  { deger: "en-buyuk", etiket: "En büyük", alt: "%130 · sekme etiketleri gizlenir" },
];

export const DIL_SECENEKLERI: readonly Secim[] = [
  { deger: "tr", etiket: "Türkçe" },
  { deger: "en", etiket: "English", alt: "Demo'da yalnız Türkçe" },
];

/** The label of a stored value among the options; nothing for a value the app does not know. */
export function degerAdi(secenekler: readonly Secim[], deger: unknown): string {
  return secenekler.find((s) => s.deger === deger)?.etiket ?? "";
}

export const BILDIRIM_SATIRLARI: readonly { anahtar: keyof Bildirimler; etiket: string; alt: string }[] = [
  { anahtar: "hatirlatma", etiket: "Etkinlik hatırlatması", alt: "Etkinlikten 3 saat önce" },
  { anahtar: "takip", etiket: "Takip ettiklerin", alt: "Yeni tarih açılınca" },
  { anahtar: "kampanya", etiket: "Kampanyalar", alt: "Ayda en fazla iki kez" },
];

/** Everything one draw of the Account screen reads. */
export interface HesapGirdisi {
  kullanici: Kullanici | null;
  favoriler: number;
  takipler: number;
  gorunum: unknown;
  yazi: unknown;
  konumIzni: unknown;
  canli: boolean;
}

interface Satir {
  anahtar: string;
  ikon: string;
  etiket: string;
  alt?: string;
  deger?: string;
  /** Extra attributes of the row's button. */
  ek?: string;
  /** Extra attributes of the value's text. */
  degerEk?: string;
  yikici?: boolean;
}

const SAYFA_ACAR = ' aria-haspopup="dialog"';

function satirHtml({
  anahtar,
  ikon,
  etiket,
  alt,
  deger = "",
  ek = "",
  degerEk = "",
  yikici = false,
}: Satir): string {
  const altHtml = alt ? `<span class="satir-alt">${alt}</span>` : "";
  return (
    `<button type="button" class="satir${yikici ? " yikici" : ""}" data-hesap="${anahtar}"${ek}>` +
    `<span class="satir-simge">${simge(ikon)}</span>` +
    `<span class="satir-metin"><span class="satir-baslik">${etiket}</span>${altHtml}</span>` +
    `<span class="satir-deger"><span class="satir-deger-metin"${degerEk}>${deger}</span>${simge("ok")}</span>` +
    `</button>`
  );
}

function grup(baslik: string, satirlar: Satir[]): string {
  return `<h3 class="grup-baslik">${baslik}</h3><div class="grup">${satirlar.map(satirHtml).join("")}</div>`;
}

const sayi = (n: number) => (n > 0 ? String(n) : "");

export function hesapHtml(g: HesapGirdisi): string {
  const ust = g.kullanici
    ? `<div class="profil"><span class="avatar" aria-hidden="true">${k(basHarf(g.kullanici.ad))}</span>` +
      `<div><strong class="ad">${k(g.kullanici.ad)}</strong><p>${k(g.kullanici.telefon)}</p></div></div>`
    : `<section class="girisz" aria-labelledby="girisz-baslik"><h3 id="girisz-baslik">Giriş yap</h3>` +
      `<p>Biletlerin, favorilerin ve takiplerin tek hesapta dursun.</p>` +
      `<button type="button" class="dugme" data-giris aria-haspopup="dialog">Giriş yap</button></section>`;
  const hakkinda: Satir[] = [
    {
      anahtar: "hakkinda",
      ikon: "bilgi",
      etiket: "gecemar hakkında",
      alt: "Demo 0.1 · Apple HIG ilkeleriyle",
    },
  ];
  if (g.kullanici) {
    hakkinda.push({ anahtar: "cikis", ikon: "cikis", etiket: "Çıkış yap", yikici: true, ek: SAYFA_ACAR });
  }
  return (
    gezinmeCubugu({ baslik: "Hesap" }) +
    `<div class="icerik" tabindex="-1"><h2 class="buyuk-baslik">Hesap</h2>${ust}` +
    grup("Senin", [
      // The count follows every heart at once (`favoriDegistir` updates the marked value).
      {
        anahtar: "favoriler",
        ikon: "kalp",
        etiket: "Favoriler",
        deger: sayi(g.favoriler),
        degerEk: " data-favori-sayisi",
      },
      { anahtar: "takipler", ikon: "muzik", etiket: "Takipler", deger: sayi(g.takipler) },
      {
        anahtar: "bildirimler",
        ikon: "zil",
        etiket: "Bildirimler",
        alt: "Hatırlatma, takip, kampanya",
        ek: SAYFA_ACAR,
      },
    ]) +
    grup("Görünüm", [
      {
        anahtar: "gorunum",
        ikon: "gorunum",
        etiket: "Görünüm",
        deger: degerAdi(GORUNUM_SECENEKLERI, g.gorunum),
        ek: SAYFA_ACAR,
      },
      {
        anahtar: "yazi",
        ikon: "yazi",
        etiket: "Yazı boyutu",
        deger: degerAdi(YAZI_SECENEKLERI, g.yazi),
        ek: SAYFA_ACAR,
      },
      { anahtar: "dil", ikon: "dil", etiket: "Dil", deger: "Türkçe", ek: SAYFA_ACAR },
    ]) +
    grup("Gizlilik", [
      {
        anahtar: "konum",
        ikon: "konum",
        etiket: "Konum",
        deger: g.konumIzni === "verildi" ? "Açık" : "Kapalı",
        ek: SAYFA_ACAR,
      },
      {
        anahtar: "veriler",
        ikon: "kilit",
        etiket: "Verilerim",
        alt: "İndir ya da hesabı sil",
        ek: SAYFA_ACAR,
      },
    ]) +
    grup("Hakkında", hakkinda) +
    `<p class="dipnot">gecemar demo · ${g.canli ? "canlı veri" : "gömülü veri"}</p>` +
    `</div>`
  );
}

/**
 * Rebuilds the Account root from the state, at the scroll offset it had: a setting chosen further down the
 * screen shows its new value where the finger left it instead of jumping to the top.
 */
export function hesapYenile(): void {
  const eski = yiginlar.hesap[0];
  const ust = eski?.querySelector<HTMLElement>(".icerik")?.scrollTop ?? 0;
  const kaydi = eski?.hasAttribute("data-kaydi") ?? false;
  kokuYenile("hesap");
  const yeni = yiginlar.hesap[0];
  const icerik = yeni?.querySelector<HTMLElement>(".icerik");
  if (!yeni || !icerik || ust <= 0) return;
  icerik.scrollTop = ust;
  // The bar keeps its scrolled look instead of folding away and back; the next scroll event checks it.
  if (kaydi && icerik.scrollTop > 0) yeni.setAttribute("data-kaydi", "");
}
kokCizimiKaydet("hesap", hesapYenile);

/** Everything the app stores about the user, as the downloaded file holds it. */
export function verilerMetni(): string {
  const girinti = (deger: unknown, bosluk: string) =>
    (JSON.stringify(deger, null, 2) ?? "null").replace(/\n/g, `\n${bosluk}`);
  // Written key by key so the state keeps its stored order (JSON.parse would move integer-like keys first).
  const alanlar = durumSirasi()
    .filter((a) => JSON.stringify(durum[a]) !== undefined)
    .map((a) => `    ${JSON.stringify(a)}: ${girinti(durum[a], "    ")}`);
  const parcalar = [`  ${JSON.stringify(ANAHTAR)}: {\n${alanlar.join(",\n")}\n  }`];
  // The event records kept beside the tickets, under their own store key.
  parcalar.push(`  ${JSON.stringify(BILET_ETKINLIKLERI_ANAHTARI)}: ${girinti(biletEtkinlikleri(), "  ")}`);
  return `{\n${parcalar.join(",\n")}\n}\n`;
}

export function secimHtml(baslik: string, secenekler: readonly Secim[], secili: unknown): string {
  const satirlar = secenekler
    .map((s) => {
      const secilen = s.deger === secili;
      const alt = s.alt ? `<span class="satir-alt">${s.alt}</span>` : "";
      const onay = secilen ? `<span class="satir-deger">${simgeSinifli("onay", "secim-onay")}</span>` : "";
      return (
        `<button type="button" class="satir" role="radio" aria-checked="${secilen}" data-deger="${k(s.deger)}">` +
        `<span class="satir-metin"><span class="satir-baslik">${s.etiket}</span>${alt}</span>${onay}</button>`
      );
    })
    .join("");
  return `<div class="grup" role="radiogroup" aria-label="${baslik}">${satirlar}</div>`;
}

/**
 * The choice sheet. With `anahtar` a choice writes that key of the state and applies the appearance and text
 * size at once; without one nothing is written and "tr" shows as chosen.
 */
export function secimSayfasi(baslik: string, secenekler: readonly Secim[], anahtar?: Ayar): void {
  const { el, kapat } = altSayfa({
    baslik,
    ic: secimHtml(baslik, secenekler, anahtar ? durum[anahtar] : "tr"),
  });
  // One choice per sheet: a second tap while it slides away changes nothing.
  let secildi = false;
  el.addEventListener("click", (olay) => {
    const h = olay.target;
    const satir = h instanceof Element ? h.closest<HTMLElement>("[data-deger]") : null;
    if (!satir || !el.contains(satir) || secildi) return;
    secildi = true;
    if (anahtar) ayarSec(anahtar, satir.getAttribute("data-deger") ?? "");
    titre.secim();
    void kapat();
  });
}

export function bildirimHtml(b: Bildirimler): string {
  const satirlar = BILDIRIM_SATIRLARI.map(
    ({ anahtar, etiket, alt }) =>
      `<div class="satir"><span class="satir-metin"><span class="satir-baslik">${etiket}</span><span class="satir-alt">${alt}</span></span>` +
      `<button type="button" class="anahtar" role="switch" aria-checked="${b[anahtar] === true}" data-anahtar="${anahtar}" aria-label="${etiket}"></button></div>`,
  ).join("");
  return `<div class="grup">${satirlar}</div><p class="grup-dipnot">Bildirimler telefonun ayarlarından da kapatılabilir.</p>`;
}

export function bildirimSayfasi(): void {
  const { el } = altSayfa({ baslik: "Bildirimler", ic: bildirimHtml(durum.bildirimler) });
  el.addEventListener("click", (olay) => {
    const h = olay.target;
    const dugme = h instanceof Element ? h.closest<HTMLElement>("[data-anahtar]") : null;
    const anahtar = BILDIRIM_SATIRLARI.find(
      (s) => s.anahtar === dugme?.getAttribute("data-anahtar"),
    )?.anahtar;
    if (!dugme || !anahtar || !el.contains(dugme)) return;
    const acik = bildirimDegistir(anahtar);
    dugme.setAttribute("aria-checked", String(acik));
    titre.secim();
  });
}

export const VERI_DOSYASI = "gecemar-verilerim.json";

/** Offers the data file; "Dosya hazırlandı" only once there is one, an honest toast when there is none. */
async function verileriIndir(): Promise<void> {
  let sonuc: DosyaSonucu;
  try {
    sonuc = await (await aktarim.hazirla()).dosyaVer(VERI_DOSYASI, "application/json", verilerMetni());
  } catch {
    sonuc = "olmadi";
  }
  if (sonuc === "verildi") {
    serit("Dosya hazırlandı");
  } else if (sonuc === "olmadi") {
    titre.hata();
    serit("Dosya hazırlanamadı, yeniden dene", { hata: true });
  }
}

async function hesabiSilSor(): Promise<void> {
  const cevap = await uyari({
    baslik: "Hesap silinsin mi?",
    metin: "Biletlerin, favorilerin ve takiplerin kalıcı olarak silinir. Geri alınamaz.",
    dugmeler: [
      { etiket: "Vazgeç", deger: "hayir" },
      { etiket: "Sil", deger: "evet", yikici: true },
    ],
  });
  if (cevap !== "evet") return;
  hesabiSil();
  serit("Hesap silindi");
}

async function cikisSor(): Promise<void> {
  const cevap = await uyari({
    baslik: "Çıkış yapılsın mı?",
    dugmeler: [
      { etiket: "Vazgeç", deger: "hayir" },
      { etiket: "Çıkış yap", deger: "evet", yikici: true },
    ],
  });
  if (cevap !== "evet") return;
  oturumKapat();
  serit("Çıkış yapıldı");
}

function veriSayfasi(): void {
  eylemSayfasi({
    baslik: "Verilerin",
    secenekler: [
      { etiket: "Verilerimi indir (JSON)", tik: () => void verileriIndir() },
      { etiket: "Hesabı sil", yikici: true, tik: () => void hesabiSilSor() },
    ],
  });
}

const EYLEMLER: Record<string, () => void> = {
  favoriler: () => void it("liste", { kaynak: "favoriler" }),
  takipler: () => void it("takipler"),
  bildirimler: bildirimSayfasi,
  gorunum: () => secimSayfasi("Görünüm", GORUNUM_SECENEKLERI, "gorunum"),
  yazi: () => secimSayfasi("Yazı boyutu", YAZI_SECENEKLERI, "yazi"),
  dil: () => secimSayfasi("Dil", DIL_SECENEKLERI),
  // The sheet redraws only Discover; the row here shows the permission, so it is redrawn once the sheet is gone.
  konum: () => sehirSayfasi({ kapaninca: hesapYenile }),
  veriler: veriSayfasi,
  hakkinda: () => void it("hakkinda"),
  cikis: () => void cikisSor(),
};

export function hesap(el: HTMLElement): UreticiSonucu {
  el.innerHTML = hesapHtml({
    kullanici: girisliMi() ? durum.kullanici : null,
    favoriler: durum.favoriler.length,
    takipler: durum.takipler.length,
    gorunum: durum.gorunum,
    yazi: durum.yazi,
    konumIzni: durum.konumIzni,
    canli: veri.canli,
  });
  ortakOlaylar(el);
  el.addEventListener("click", (olay) => {
    const h = olay.target;
    if (!(h instanceof Element)) return;
    if (h.closest("[data-giris]")) {
      giris((m) => m.girisAkisi());
      return;
    }
    const satir = h.closest<HTMLElement>("[data-hesap]");
    const anahtar = satir && el.contains(satir) ? (satir.getAttribute("data-hesap") ?? "") : "";
    if (Object.hasOwn(EYLEMLER, anahtar)) EYLEMLER[anahtar]?.();
  });
  return { baslik: "Hesap" };
}
