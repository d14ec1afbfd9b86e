// The swipe-to-reveal row: the card follows a sideways drag and settles open or closed on release. The
// row's state is its `data-acik` attribute alone, so the screen may close a row at any time.
import {
  acikBiter,
  kareBasina,
  kartKonumu,
  ORNEK_SAYISI,
  type Ornek,
  parmakIzle,
  SATIR_YON_ESIGI,
  sonHiz,
  type Yon,
  yonBelirle,
} from "../gezinti/jest";

/** A click this soon after a swipe ended is the swipe's own, not a tap. */
const TIK_PAYI = 400;

interface Surukleme {
  parmak: number;
  x0: number;
  y0: number;
  acikti: boolean;
  genislik: number;
  yon: Yon | null;
  konum: number;
  ornekler: Ornek[];
}

function ac(satir: HTMLElement, acik: boolean): void {
  if (!acik) {
    satir.removeAttribute("data-acik");
    return;
  }
  const eylemSayisi = satir.querySelectorAll(".eylemler > button").length;
  satir.setAttribute("data-acik", eylemSayisi >= 2 ? "2" : "");
}

/** Other open rows beside this one close: one open row at a time. */
function digerleriniKapat(satir: HTMLElement): void {
  for (const diger of satir.parentElement?.querySelectorAll<HTMLElement>(".kaydirmali[data-acik]") ?? []) {
    if (diger !== satir) diger.removeAttribute("data-acik");
  }
}

/** Binds one row (class `kaydirmali`: the card first, then `.eylemler`). Call once per row element. */
export function kaydirmaliBagla(satir: HTMLElement): void {
  const kart = satir.firstElementChild;
  const eylemler = satir.querySelector<HTMLElement>(".eylemler");
  if (!(kart instanceof HTMLElement) || !eylemler) return;
  let j: Surukleme | null = null;
  let bitis = Number.NEGATIVE_INFINITY;

  // Moves only record; one frame writes the latest offset.
  const kare = kareBasina(() => {
    if (j?.yon === "yatay") kart.style.transform = `translate3d(${j.konum}px, 0, 0)`;
  });

  const birak = (acik: boolean | null): void => {
    const surulen = j;
    j = null;
    if (surulen?.yon !== "yatay") return;
    kare.durdur();
    // Let go in one step, so the card glides on from the finger's place to where it settles.
    kart.style.removeProperty("transform");
    satir.removeAttribute("data-suruklenen");
    ac(satir, acik ?? surulen.acikti);
    bitis = performance.now();
  };

  parmakIzle(satir, {
    parmak: () => j?.parmak ?? null,
    basla(e) {
      const t = e.changedTouches[0];
      if (!t) return;
      // A swipe's own click would have come by now; this touch's click is a tap.
      bitis = Number.NEGATIVE_INFINITY;
      const acikti = satir.hasAttribute("data-acik");
      // Read now: the actions may be hidden, but they keep their width.
      const genislik = eylemler.getBoundingClientRect().width || 80;
      j = {
        parmak: t.identifier,
        x0: t.clientX,
        y0: t.clientY,
        acikti,
        genislik,
        yon: null,
        konum: acikti ? -genislik : 0,
        ornekler: [{ x: t.clientX, t: e.timeStamp }],
      };
    },
    surukle(t, e) {
      if (!j || j.yon === "dikey") return;
      const dx = t.clientX - j.x0;
      if (j.yon === null) {
        j.yon = yonBelirle(dx, t.clientY - j.y0, SATIR_YON_ESIGI);
        if (j.yon === null) return;
        if (j.yon === "dikey") {
          // A scroll closes whatever is open, as the list moves away under it.
          digerleriniKapat(satir);
          satir.removeAttribute("data-acik");
          return;
        }
        satir.setAttribute("data-suruklenen", "");
        digerleriniKapat(satir);
      }
      j.konum = kartKonumu(j.acikti, dx, j.genislik);
      j.ornekler.push({ x: t.clientX, t: e.timeStamp });
      if (j.ornekler.length > ORNEK_SAYISI) j.ornekler.shift();
      kare.iste();
    },
    kalkti() {
      if (!j) return;
      if (j.yon !== "yatay") {
        j = null;
        return;
      }
      birak(acikBiter(j.acikti, j.konum, j.genislik, sonHiz(j.ornekler)));
    },
    // A cancelled touch is a release that goes nowhere: the row keeps the state it had.
    iptal: () => birak(null),
  });
  satir.addEventListener(
    "click",
    (e) => {
      if (performance.now() - bitis < TIK_PAYI) {
        e.stopPropagation();
        e.preventDefault();
      }
    },
    { capture: true },
  );
}
