// Push and pop with their transitions, the edge swipe and the back key.

import { App, titre, yerliMi } from "../cekirdek/kopru";
import { acikKatmanlar } from "../katmanlar/sayfa";
import { duyur } from "./duyuru";
import { gecmisBagla, gecmisEsitle, kenarCekildi } from "./gecmis";
import { gecisKilitle, gecisSonu, gecisSuresi, gecisSuruyor } from "./hareket";
import {
  alttakiKonum,
  kareBasina,
  kenardaMi,
  mesafe,
  oran,
  parmakIzle,
  tamamlanirMi,
  type Yon,
  yonBelirle,
} from "./jest";
import { acaniKaydet, odagiGeriVer } from "./odak-donusu";
import {
  aktifSekmeAdi,
  ekranBasligi,
  ekranOlustur,
  erisimiAc,
  erisimiKapat,
  type Parametre,
  type SekmeAdi,
  sekmeGorunumu,
  sekmeSec,
  yiginKabi,
  yiginlar,
} from "./yigin";

/** How long a push or pop waits for its movement, in ms; updated from the motion preference at each one. */
export let GECIS = gecisSuresi();

type CekKancasi = (sonuc: unknown) => void;
const kancalar = new WeakMap<HTMLElement, CekKancasi>();
/** Lets go of a swipe under way on a screen, when something else pops it. */
const kaydirmaBitirenler = new WeakMap<HTMLElement, () => void>();

/** Stores a hook that `cek` calls with its result once this screen has been popped and removed. */
export function cekKancasiKoy(el: HTMLElement, kanca: CekKancasi): void {
  kancalar.set(el, kanca);
}

function gecisBasla(sekme: SekmeAdi): number {
  GECIS = gecisSuresi();
  gecisKilitle(sekme);
  document.body.classList.add("gecis");
  return GECIS;
}

function gecisBitti(): void {
  gecisKilitle(null);
  document.body.classList.remove("gecis");
}

/** `ekran` is what the active tab shows, so focus and announcements about it reach someone. */
function gorunuyor(ekran: HTMLElement): boolean {
  const yigin = yiginlar[aktifSekmeAdi()];
  return ekran.isConnected && yigin[yigin.length - 1] === ekran && !ekran.classList.contains("sekme-gizli");
}

/** The title a screen shows in its bar, else the one it gives the next screen's back button. */
function ekranAdi(ekran: HTMLElement): string {
  return ekran.querySelector(".gezinme-baslik")?.textContent?.trim() || ekranBasligi(ekran);
}

/** `ekran` still lies somewhere under the top of `yigin`. */
function altta(yigin: HTMLElement[], ekran: HTMLElement): boolean {
  const i = yigin.indexOf(ekran);
  return i >= 0 && i < yigin.length - 1;
}

/**
 * Pushes a screen onto the active tab's stack. Settles when the slide has ended; does nothing while
 * another push or pop runs. An unregistered name throws "Ekran yok: {ad}" before anything changes.
 */
export function it(ad: string, parametre?: Parametre): Promise<void> {
  if (gecisSuruyor()) return Promise.resolve();
  const sekme = aktifSekmeAdi();
  const yigin = yiginlar[sekme];
  const ortulen = yigin[yigin.length - 1];
  if (!ortulen) return Promise.resolve();
  const el = ekranOlustur(ad, parametre, ekranBasligi(ortulen) || "Geri");
  acaniKaydet(el, ortulen);
  el.classList.add("gelen");
  yigin.push(el);
  yiginKabi().append(el);
  kenarKaydirmaBagla(el);
  gecmisEsitle();
  const sure = gecisBasla(sekme);
  return new Promise((bitir) => {
    // Two frames, so the off-screen start has been painted; one frame sometimes gives no slide.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        el.classList.remove("gelen");
        if (altta(yigin, ortulen)) ortulen.classList.add("arkada");
        sekmeGorunumu();
        gecisSonu([el, ortulen], sure, () => {
          gecisKilitle(null);
          // Focus only now: focusing an off-screen element would scroll the container sideways.
          if (el.isConnected && !el.classList.contains("sekme-gizli")) {
            el.querySelector<HTMLElement>(".icerik")?.focus({ preventScroll: true });
          }
          if (gorunuyor(el)) duyur(ekranAdi(el));
          const kap = document.getElementById("yigin");
          if (kap) kap.scrollLeft = 0;
          gecisBitti();
          if (altta(yigin, ortulen)) erisimiKapat(ortulen);
          bitir();
        });
      }),
    );
  });
}

/**
 * Pops the top screen of the active tab. Settles with true once it has left and been removed, at
 * once with false when the stack is at its root or a transition runs. Once it has left, focus goes back
 * to what opened it and the uncovered screen's title is announced.
 */
export function cek(sonuc?: unknown): Promise<boolean> {
  const sekme = aktifSekmeAdi();
  const yigin = yiginlar[sekme];
  if (yigin.length < 2 || gecisSuruyor()) return Promise.resolve(false);
  const giden = yigin.pop() as HTMLElement;
  const yeniUst = yigin[yigin.length - 1] as HTMLElement;
  // A finger still on it (the browser's back came mid-swipe) lets go first, so nothing stays half-moved.
  kaydirmaBitirenler.get(giden)?.();
  gecmisEsitle();
  const sure = gecisBasla(sekme);
  erisimiAc(yeniUst);
  yeniUst.classList.remove("arkada");
  giden.classList.add("giden");
  sekmeGorunumu();
  return new Promise((bitir) => {
    gecisSonu([giden, yeniUst], sure, () => {
      giden.remove();
      gecisBitti();
      // Only now: the uncovered screen is at rest, so bringing the control into view scrolls nothing sideways.
      if (gorunuyor(yeniUst)) {
        odagiGeriVer(giden, yeniUst);
        const kap = document.getElementById("yigin");
        if (kap) kap.scrollLeft = 0;
        duyur(ekranAdi(yeniUst));
      }
      kancalar.get(giden)?.(sonuc);
      bitir(true);
    });
  });
}

interface Jest {
  dokunus: number;
  x0: number;
  y0: number;
  t0: number;
  alt: HTMLElement;
  genislik: number;
  mesafe: number;
  /** Decided from the first few pixels: only a sideways start becomes a swipe; an upright one stays a scroll. */
  yon: Yon | null;
}

function suruklemeyiBirak(el: HTMLElement): void {
  el.removeAttribute("data-suruklenen");
  el.style.removeProperty("transform");
  el.style.removeProperty("--karart");
}

/** Lets a finger drag a pushed screen off to the right from the left edge of the viewport. */
export function kenarKaydirmaBagla(el: HTMLElement): void {
  let jest: Jest | null = null;

  // Touch moves only record; one frame writes the latest position.
  const kare = kareBasina(() => {
    if (!jest) return;
    const { kayma, karart } = alttakiKonum(oran(jest.mesafe, jest.genislik));
    el.style.transform = `translate3d(${jest.mesafe}px, 0, 0)`;
    jest.alt.style.transform = `translate3d(${kayma}%, 0, 0)`;
    jest.alt.style.setProperty("--karart", String(karart));
  });

  const birak = (popEdebilir: boolean): void => {
    if (!jest) return;
    kare.durdur();
    const { alt, genislik, t0, yon } = jest;
    const d = jest.mesafe;
    jest = null;
    // Cleared in the same task as the pop's classes, so both screens glide on from the finger's place.
    suruklemeyiBirak(el);
    suruklemeyiBirak(alt);
    const yigin = yiginlar[aktifSekmeAdi()];
    const geriDon = (): void => {
      // The screen beneath was shown for the drag; still beneath, it rests hidden again.
      if (altta(yigin, alt)) alt.classList.add("ortulu");
    };
    if (!popEdebilir || yon !== "yatay" || !tamamlanirMi(d, genislik, performance.now() - t0)) {
      geriDon();
      return;
    }
    if (yigin[yigin.length - 1] !== el || gecisSuruyor()) {
      geriDon();
      return;
    }
    titre.hafif();
    kenarCekildi();
    void cek();
  };
  kaydirmaBitirenler.set(el, () => birak(false));

  parmakIzle(el, {
    parmak: () => jest?.dokunus ?? null,
    basla(e) {
      const t = e.touches[0];
      if (!t || !kenardaMi(t.clientX)) return;
      const yigin = yiginlar[aktifSekmeAdi()];
      const alt = yigin[yigin.length - 2];
      if (!alt || yigin[yigin.length - 1] !== el) return;
      const genislik = el.getBoundingClientRect().width || window.innerWidth;
      jest = {
        dokunus: t.identifier,
        x0: t.clientX,
        y0: t.clientY,
        t0: performance.now(),
        alt,
        genislik,
        mesafe: 0,
        yon: null,
      };
    },
    surukle(t) {
      if (!jest) return;
      if (jest.yon === null) {
        jest.yon = yonBelirle(t.clientX - jest.x0, t.clientY - jest.y0);
        if (jest.yon === null) return;
        if (jest.yon === "dikey") {
          jest = null;
          return;
        }
        el.setAttribute("data-suruklenen", "");
        jest.alt.setAttribute("data-suruklenen", "");
        // Drawn again for the finger to uncover; still silent for screen readers until it is on top.
        jest.alt.classList.remove("ortulu");
      }
      jest.mesafe = mesafe(jest.x0, t.clientX);
      kare.iste();
    },
    kalkti: () => birak(true),
    // A cancelled touch is a release that goes nowhere.
    iptal: () => birak(false),
  });
}

function uygulamadanCik(): void {
  try {
    Promise.resolve(App?.exitApp()).catch(() => {});
  } catch {
    // No plugin, no exit.
  }
}

/** One press: top overlay, else pop, else Keşfet, else leave the app. Never waits on an animation. */
function geriEylemi(): void {
  const ustKatman = acikKatmanlar[acikKatmanlar.length - 1];
  if (ustKatman) {
    ustKatman();
    return;
  }
  const sekme = aktifSekmeAdi();
  if (yiginlar[sekme].length > 1) {
    void cek();
    return;
  }
  if (sekme !== "kesfet") {
    sekmeSec("kesfet");
    return;
  }
  uygulamadanCik();
}

let geriBagli = false;

/**
 * Connects the back action, once: to the hardware back key in the native shell, to Escape, and in a
 * browser to the browser's own back, whose history is then kept in step with the app.
 */
export function geriTusuBagla(): void {
  if (geriBagli) return;
  geriBagli = true;
  if (!yerliMi()) gecmisBagla(geriEylemi);
  document.addEventListener("keydown", (e) => {
    // A held key repeats; it is still one press.
    if (e.key !== "Escape" || e.repeat || e.isComposing) return;
    geriEylemi();
  });
  try {
    Promise.resolve(App?.addListener("backButton", () => geriEylemi())).catch(() => {});
  } catch {
    // Without the plugin only Escape reaches the back action.
  }
}
