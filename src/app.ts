// Start-up: from the empty shell to a working app. The imports run in this order: core, overlays,
// navigation, icons, then the screens, which register their producers.
import "./app.css";
import { biletEtkinlikleriGeriYukleme } from "./cekirdek/bilet-etkinlikleri";
import { cevrimdisiHazirla } from "./cekirdek/cevrimdisi";
import { durum, durumGeriYukleme } from "./cekirdek/durum";
import { kaydirmaDavranisi } from "./cekirdek/hareket";
import { hatirlatmalariEsitle } from "./cekirdek/hatirlatma";
import { canliYukle, sayfadakiListeyiAl } from "./cekirdek/katalog";
import { gorunumUygula, titre } from "./cekirdek/kopru";
import "./katmanlar/sayfa";
import "./katmanlar/uyari";
import { derinBaglantiBagla } from "./gezinti/derin-baglanti";
import { geriTusuBagla } from "./gezinti/gecis";
import { tamCizimIzle } from "./gezinti/tam-cizim";
import { kokuYenile, SEKMELER, type SekmeAdi, sekmeSec } from "./gezinti/yigin";
import { klavyeyiIzle } from "./katmanlar/klavye";
import "./simgeler";
import { qrHazirla } from "./ekranlar/bilet";
import { sonradanHazirla } from "./ekranlar/sonradan";
import "./ekranlar/index";
import type { Durum } from "./tipler";

declare global {
  interface Window {
    /** Developer handle: the live state, reachable from the console. */
    gecemar: { durum: Durum };
  }
}

/** Taps this close to the top of the viewport count as a tap on the status bar. */
export const DURUM_CUBUGU = 8;
/** Fields that keep the system's copy and paste menu. */
const METIN_ALANI =
  'textarea, input:not([type="checkbox"], [type="radio"], [type="button"], [type="submit"], [type="reset"], [type="range"], [type="color"], [type="file"])';
function sekmeAdiMi(ad: string | undefined): ad is SekmeAdi {
  return (SEKMELER as readonly string[]).includes(ad ?? "");
}

function gorunurEkran(): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLElement>(".ekran")) {
    if (!el.classList.contains("sekme-gizli") && !el.classList.contains("arkada")) return el;
  }
  return null;
}

export function baslat(): void {
  gorunumUygula();
  const kok = document.documentElement;
  kok.setAttribute("data-sekme", durum.sekmeBicimi || "yuzen");
  for (const dugme of document.querySelectorAll<HTMLElement>(".sekme")) {
    dugme.addEventListener("click", () => {
      const ad = dugme.dataset.sekme;
      if (sekmeAdiMi(ad)) sekmeSec(ad);
    });
  }
  // The service's page carries today's list, so the first frame already shows it; a page without one
  // (the native shell's own, or one kept past its day) asks the endpoint in the background instead.
  const sayfadan = sayfadakiListeyiAl();
  sekmeSec("kesfet", { yeniden: true });
  geriTusuBagla();
  tamCizimIzle();
  // Reminders follow the stored tickets from the start, and a live answer's start times once it lands.
  void hatirlatmalariEsitle();
  const canli = sayfadan
    ? Promise.resolve()
    : canliYukle()
        .then((degisti) => {
          if (!degisti) return;
          kokuYenile("kesfet");
          void hatirlatmalariEsitle();
        })
        .catch(() => {});
  derinBaglantiBagla(canli);
  // The system had cleared the web view's store and the state came back from its native copy: drawn again.
  void Promise.all([durumGeriYukleme, biletEtkinlikleriGeriYukleme]).then(([durumdan, kayitlardan]) => {
    if (!durumdan && !kayitlardan) return;
    gorunumUygula();
    kok.setAttribute("data-sekme", durum.sekmeBicimi || "yuzen");
    for (const ad of SEKMELER) kokuYenile(ad);
    void hatirlatmalariEsitle();
  });

  document.addEventListener("contextmenu", (olay) => {
    const h = olay.target;
    if (h instanceof Element && h.closest(METIN_ALANI)) return;
    olay.preventDefault();
  });
  document.addEventListener(
    "click",
    (olay) => {
      // A click from the keyboard (detail 0) carries no position and is no tap at the top.
      if (olay.detail === 0 || olay.clientY >= DURUM_CUBUGU) return;
      const icerik = gorunurEkran()?.querySelector<HTMLElement>(".icerik");
      if (icerik) {
        if (typeof icerik.scrollTo === "function") icerik.scrollTo({ top: 0, behavior: kaydirmaDavranisi() });
        else icerik.scrollTop = 0;
      }
      titre.hafif();
    },
    { passive: true },
  );
  klavyeyiIzle();
  cevrimdisiHazirla();
  // The door code's maker and the flows no start draws, once the start is drawn and loaded: a failure is
  // asked again at the ticket or the tap.
  const sonrakiler = (): void => {
    qrHazirla().catch(() => {});
    sonradanHazirla();
  };
  if (document.readyState === "complete") setTimeout(sonrakiler, 0);
  else window.addEventListener("load", () => setTimeout(sonrakiler, 0), { once: true });
  window.gecemar = { durum };
}

baslat();
