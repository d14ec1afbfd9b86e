// Phone sign-in: a number, a six-digit code that a long toast delivers in place of a text message, and back.

import { k } from "../cekirdek/bicim";
import { durum } from "../cekirdek/durum";
import { titre } from "../cekirdek/kopru";
import { oturumAc } from "../eylemler";
import { altSayfa } from "../katmanlar/sayfa";
import { serit } from "../katmanlar/uyari";
import { simge } from "../simgeler";

/** The code toast stays this long: long enough to read the code and type it. */
export const KOD_SERIDI_SURE = 12000;
/** The code "arrives" a moment after it was asked for. */
export const KOD_GECIKME = 400;
/** After a wrong code the code toast comes back once the error has been read. */
export const YANLIS_SONRASI = 2600;
/** The sign-in sheet has finished its close (320 ms) before a follow-up opens another sheet. */
export const SONRA_GECIKME = 360;
/** The open slide of a sheet; the phone field takes the focus once it is on screen. */
const ACILIS_SURESI = 320;

type Rastgele = (dizi: Uint32Array) => Uint32Array;
const guvenliRastgele: Rastgele = (dizi) => crypto.getRandomValues(dizi);

/** A six-digit code, uniform over 100000–999999: 32-bit draws above the last whole block are thrown back. */
export function girisKoduUret(rastgele: Rastgele = guvenliRastgele): string {
  const ARALIK = 900000;
  const sinir = Math.floor(2 ** 32 / ARALIK) * ARALIK;
  const kutu = new Uint32Array(1);
  for (;;) {
    const x = rastgele(kutu)[0] ?? sinir;
    if (x < sinir) return String(100000 + (x % ARALIK));
  }
}

/** Digits only; fewer than 10 is no number, 10 get their leading 0, 11 or more stay as typed. */
export function telefonNormal(deger: string): string | null {
  const rakamlar = String(deger ?? "").replace(/[^0-9]/g, "");
  if (rakamlar.length < 10) return null;
  return rakamlar.length === 10 ? `0${rakamlar}` : rakamlar;
}

/** Compared as text, so a shorter entry never matches. */
export function kodUyarMi(girilen: string, kod: string): boolean {
  return String(girilen ?? "").replace(/[^0-9]/g, "") === kod;
}

export function kodSeridiMetni(kod: string): string {
  return `SMS (demo) · gecemar kodun: ${kod.slice(0, 3)} ${kod.slice(3)}`;
}

function adim1Html(): string {
  return (
    `<p class="grup-dipnot giris-not">Parola yok. Numaranı yaz, gelen kodu gir; hesabın yoksa o anda açılır.</p>` +
    `<div class="grup giris-grup"><label class="satir giris-satir">` +
    `<span class="satir-simge">${simge("telefon")}</span>` +
    `<input class="giris-alan" data-tel type="tel" inputmode="tel" autocomplete="tel" enterkeyhint="send" placeholder="05xx xxx xx xx" aria-label="Telefon numarası">` +
    `</label></div>` +
    `<div class="giris-dugmeler"><button type="button" class="dugme" data-kod>Kod gönder</button></div>`
  );
}

function adim2Html(telefon: string): string {
  return (
    `<p class="grup-dipnot giris-not">${k(telefon)} numarasına 6 haneli kod gönderdik. Demo'da SMS yerine üstteki şeritte görünüyor.</p>` +
    `<div class="grup giris-grup"><label class="satir giris-satir">` +
    `<span class="satir-simge">${simge("kilit")}</span>` +
    `<input class="giris-alan kod-alani" data-kod-alani type="text" inputmode="numeric" autocomplete="one-time-code" enterkeyhint="go" maxlength="6" placeholder="••••••" aria-label="Doğrulama kodu">` +
    `</label></div>` +
    `<div class="giris-dugmeler"><button type="button" class="dugme" data-dogrula>Giriş yap</button>` +
    `<button type="button" class="dugme duz" data-tekrar>Kodu yeniden gönder</button></div>`
  );
}

/**
 * Opens the sign-in sheet. `sonra` runs 360 ms after a successful sign-in; a closed sheet runs nothing.
 * Each opening draws its own code, which never changes while the sheet is open.
 */
export function girisAkisi(sonra?: () => void): void {
  let adim: 1 | 2 = 1;
  let telefon = "";
  const demoKod = girisKoduUret();
  let girildi = false;
  // Code toasts still to come; a sign-in withdraws them, a cancel lets them show.
  const bekleyenler = new Set<ReturnType<typeof setTimeout>>();

  const kodSeridi = () => {
    serit(kodSeridiMetni(demoKod), { sure: KOD_SERIDI_SURE });
    // The code is the point of this toast: at large text sizes it wraps rather than being cut off.
    [...document.querySelectorAll(".serit")].at(-1)?.classList.add("serit-sarar");
  };
  const sonraKodSeridi = (ms: number) => {
    const t = setTimeout(() => {
      bekleyenler.delete(t);
      kodSeridi();
    }, ms);
    bekleyenler.add(t);
  };

  const ic = document.createElement("div");
  ic.className = "giris";

  const ciz = () => {
    ic.innerHTML = adim === 1 ? adim1Html() : adim2Html(telefon);
    // The first field asks for the focus at every draw; off screen (the first draw) it has no effect.
    ic.querySelector<HTMLInputElement>("input")?.focus({ preventScroll: true });
  };
  ciz();

  const { el, kapat } = altSayfa({ baslik: "Giriş yap", bitti: "Vazgeç", ic });

  // Once the sheet has slid in, the phone field takes the focus so the keyboard comes up at once.
  const odakla = () => {
    // A sheet already closing (no open marker) or past step 1 is left alone.
    if (adim !== 1 || !el.classList.contains("acik")) return;
    const alan = ic.querySelector<HTMLInputElement>("[data-tel]");
    if (alan && document.activeElement !== alan) alan.focus({ preventScroll: true });
  };
  let odaklandi = false;
  const birKez = () => {
    if (odaklandi) return;
    odaklandi = true;
    odakla();
  };
  el.addEventListener("transitionend", (e) => {
    if (e.target === el && el.classList.contains("acik")) birKez();
  });
  // Two frames for the open marker, then the slide; the timer covers a transition that never ends.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(birKez, ACILIS_SURESI + 40)));

  const kodGonder = () => {
    const alan = ic.querySelector<HTMLInputElement>("[data-tel]");
    const normal = telefonNormal(alan?.value ?? "");
    if (normal === null) {
      titre.hata();
      serit("Numara eksik görünüyor", { hata: true });
      return;
    }
    telefon = normal;
    adim = 2;
    titre.hafif();
    ciz();
    sonraKodSeridi(KOD_GECIKME);
  };

  const dogrula = () => {
    if (girildi) return;
    const alan = ic.querySelector<HTMLInputElement>("[data-kod-alani]");
    if (!kodUyarMi(alan?.value ?? "", demoKod)) {
      titre.hata();
      serit("Kod yanlış — şeritteki 6 haneyi gir", { hata: true });
      sonraKodSeridi(YANLIS_SONRASI);
      return;
    }
    girildi = true;
    for (const t of bekleyenler) clearTimeout(t);
    bekleyenler.clear();
    titre.basari();
    void kapat("girildi");
    oturumAc(telefon);
    serit(`Hoş geldin, ${k(durum.kullanici?.ad ?? "")}`);
    if (sonra) setTimeout(sonra, SONRA_GECIKME);
  };

  el.addEventListener("click", (olay) => {
    const h = olay.target;
    if (!(h instanceof Element) || !ic.contains(h)) return;
    if (h.closest("[data-kod]")) kodGonder();
    else if (h.closest("[data-tekrar]")) kodSeridi();
    else if (h.closest("[data-dogrula]")) dogrula();
  });
  // There is no form to submit: the keyboard's enter key presses the step's button.
  ic.addEventListener("keydown", (olay) => {
    if (olay.key !== "Enter" || olay.isComposing) return;
    const h = olay.target;
    if (!(h instanceof HTMLInputElement)) return;
    olay.preventDefault();
    if (h.hasAttribute("data-tel")) kodGonder();
    else if (h.hasAttribute("data-kod-alani")) dogrula();
  });
}
