// Reads a Chromium trace and says where the time of one interaction went: every microsecond of the page's
// main thread between the input's timestamp and the end of the frame it caused goes to exactly one label
// (the deepest event that names its work, or idle), split into the steps a tap goes through.

export interface IzOlayi {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/** A slice of one thread: start and end in µs, nesting resolved. */
export interface Dilim {
  ad: string;
  bas: number;
  son: number;
  args: Record<string, unknown> | undefined;
  ust: Dilim | null;
}

export interface IpBilgisi {
  pid: number;
  tid: number;
  ad: string;
}

/** Thread names from the metadata events. */
export function ipler(olaylar: readonly IzOlayi[]): IpBilgisi[] {
  return olaylar
    .filter((o) => o.ph === "M" && o.name === "thread_name")
    .map((o) => ({ pid: o.pid, tid: o.tid, ad: String(o.args?.name ?? "") }));
}

/** The complete slices of one thread ('X', and 'B'/'E' pairs), each with its parent, sorted by start. */
export function dilimler(olaylar: readonly IzOlayi[], pid: number, tid: number): Dilim[] {
  const ham: Omit<Dilim, "ust">[] = [];
  const acik: IzOlayi[] = [];
  for (const o of olaylar) {
    if (o.pid !== pid || o.tid !== tid) continue;
    if (o.ph === "X" && typeof o.dur === "number")
      ham.push({ ad: o.name, bas: o.ts, son: o.ts + o.dur, args: o.args });
    else if (o.ph === "B") acik.push(o);
    else if (o.ph === "E") {
      const b = acik.pop();
      if (b) ham.push({ ad: b.name, bas: b.ts, son: o.ts, args: { ...b.args, ...o.args } });
    }
  }
  // Parents first: an earlier start, or the same start and the longer slice.
  ham.sort((a, b) => a.bas - b.bas || b.son - a.son);
  const sonuc: Dilim[] = [];
  const yigin: Dilim[] = [];
  for (const h of ham) {
    while (yigin.length > 0 && (yigin[yigin.length - 1] as Dilim).son <= h.bas) yigin.pop();
    const ust = yigin[yigin.length - 1] ?? null;
    // Clock rounding can let a child end a µs after its parent; it is held inside.
    const d: Dilim = { ...h, son: ust ? Math.min(h.son, ust.son) : h.son, ust };
    sonuc.push(d);
    yigin.push(d);
  }
  return sonuc;
}

const BETIK = new Set([
  "FunctionCall",
  "v8.callFunction",
  "EvaluateScript",
  "v8.run",
  "V8.Execute",
  "v8.evaluateModule",
  "V8.DeserializeContext",
]);

/** Script is charged to what ran it. */
function betikBaglami(d: Dilim): string {
  for (let u: Dilim | null = d; u; u = u.ust) {
    if (u.ad === "EventDispatch") return `olay işleyicisi: ${olayTuru(u)}`;
    if (u.ad === "TimerFire") return "zamanlayıcı (setTimeout)";
    if (u.ad === "FireAnimationFrame") return "requestAnimationFrame geri çağrısı";
    if (u.ad === "RunMicrotasks" || u.ad === "V8.RunMicrotasks") return "mikro görevler (Promise)";
    if (u.ad === "FireIdleCallback") return "boşta geri çağrısı";
    if (/Observer/i.test(u.ad)) return "gözlemci geri çağrısı";
  }
  return "betik (başka)";
}

export function olayTuru(d: Dilim): string {
  const veri = d.args?.data as { type?: string } | undefined;
  return veri?.type ?? "?";
}

/** The label a slice's own time goes to, or null when its parent's label fits it better. */
export function etiket(d: Dilim): string | null {
  const a = d.ad;
  if (BETIK.has(a)) return betikBaglami(d);
  if (a === "EventDispatch") return `olay dağıtımı: ${olayTuru(d)}`;
  if (a === "HitTest") return "isabet testi";
  if (a === "UpdateLayoutTree" || a === "RecalculateStyles" || a === "Document::updateStyle") return "stil";
  if (a === "Layout" || a === "LocalFrameView::layout") return "yerleşim";
  if (a === "PrePaint") return "ön boyama";
  if (a === "Paint" || a === "PaintImage" || a === "Paint.PaintContents") return "boyama";
  if (
    a === "Layerize" ||
    a === "UpdateLayerTree" ||
    a === "UpdateLayer" ||
    a === "LocalFrameView::pushPaintArtifactToCompositor"
  )
    return "katmanlama";
  if (a === "Commit" || a === "ProxyMain::BeginMainFrame::commit") return "commit";
  if (/Decode|ImageDecodeTask/.test(a)) return "görsel çözme";
  if (/SVGImage|IsolatedSVGDocumentHost/.test(a)) return "SVG görselin belgesi";
  if (a === "ResourceFetcher::requestResource" || a === "ResourceLoader::DidReceiveResponse")
    return "kaynak isteği";
  if (a === "ParseHTML" || a === "ParseAuthorStyleSheet") return "HTML/CSS ayrıştırma";
  if (/GC|Sweep|Mark|Scavenge|ThreadState::/.test(a)) return "çöp toplama";
  if (/[Cc]ompile|v8\.parse|V8\.Parse/.test(a)) return "derleme";
  if (/IntersectionObserver|ResizeObserver|computeIntersections/.test(a)) return "gözlemciler";
  if (/Accessibility|AXObjectCache|AccessibilityDirty/.test(a)) return "erişilebilirlik ağacı";
  if (a === "ScrollableArea::UserScroll" || a === "ScrollIntoView") return "kaydırma";
  if (a === "BeginMainFrame" || a === "ProxyMain::BeginMainFrame" || a === "Animation") return "kare: başka";
  if (a === "HandleInputEvent" || /InputHandler|HandleInputEvent|WidgetInput/.test(a)) return "girdi: başka";
  if (a === "TimerFire") return "zamanlayıcı (setTimeout)";
  if (a === "FireAnimationFrame") return "requestAnimationFrame geri çağrısı";
  if (a === "RunMicrotasks" || a === "V8.RunMicrotasks") return "mikro görevler (Promise)";
  return null;
}

/** Own time with no label anywhere above keeps the slice's own name, so it can be looked up. */
function etiketiBul(d: Dilim): string {
  for (let u: Dilim | null = d; u; u = u.ust) {
    const e = etiket(u);
    if (e) return e;
  }
  return `başka: ${d.ad}`;
}

export type Dagilim = Map<string, number>;

/**
 * Where [bas, son) of a thread went, in µs per label; time no slice covers is "boşta". The labels
 * together cover the window exactly once.
 */
export function dagit(liste: readonly Dilim[], bas: number, son: number): Dagilim {
  const sonuc: Dagilim = new Map();
  const ekle = (ad: string, us: number) => {
    if (us > 0) sonuc.set(ad, (sonuc.get(ad) ?? 0) + us);
  };
  // Each slice's own time: its span inside the window less that of its direct children there.
  const cocukSuresi = new Map<Dilim, number>();
  const kirp = (d: Dilim) => Math.max(0, Math.min(d.son, son) - Math.max(d.bas, bas));
  let kapli = 0;
  for (const d of liste) {
    const k = kirp(d);
    if (k <= 0) continue;
    if (d.ust) cocukSuresi.set(d.ust, (cocukSuresi.get(d.ust) ?? 0) + k);
    else kapli += k;
  }
  for (const d of liste) {
    const k = kirp(d);
    if (k <= 0) continue;
    ekle(etiketiBul(d), k - (cocukSuresi.get(d) ?? 0));
  }
  ekle("boşta", son - bas - kapli);
  return sonuc;
}

/** Time that the listed slices cover inside [bas, son), without counting nested ones twice. */
export function mesgul(liste: readonly Dilim[], bas: number, son: number): number {
  let t = 0;
  for (const d of liste) {
    if (d.ust) continue;
    t += Math.max(0, Math.min(d.son, son) - Math.max(d.bas, bas));
  }
  return t;
}

export interface Adim {
  ad: string;
  bas: number;
  son: number;
}

/**
 * The steps of one tap on the main thread, from the touch's timestamp `t0` to `t1`, the end of the frame
 * that showed its result. A step whose event is missing (no touchend yet, say) is left out.
 */
export function dokunusAdimlari(ana: readonly Dilim[], t0: number, t1: number): Adim[] {
  const olay = (tur: string, sonra: number) =>
    ana.find((d) => d.ad === "EventDispatch" && olayTuru(d) === tur && d.bas >= sonra && d.bas < t1);
  const ts = olay("touchstart", t0 - 1000);
  const te = ts && olay("touchend", ts.son);
  const tik = te && olay("click", te.son);
  // The task that carried the tap gesture: hover and active states, the mouse events, the click, and
  // whatever the browser does after the click before the task ends.
  const tikGorevi = tik && kokBul(tik);
  const kare =
    tik &&
    ana.find(
      (d) =>
        !d.ust &&
        d.bas >= (tikGorevi?.son ?? tik.son) &&
        d.bas < t1 &&
        KARE.some((ad) => altindaVar(ana, d, ad)),
    );
  const noktalar: [string, number | undefined][] = [
    ["girdi → touchstart dağıtımı", t0],
    ["touchstart", ts?.bas],
    ["touchstart → touchend (parmak kalkıyor)", ts?.son],
    ["touchend", te?.bas],
    ["touchend → dokunma hareketinin görevi", te?.son],
    ["dokunma hareketi, click öncesi (isabet testi, hover/active, fare olayları)", tikGorevi?.bas],
    ["click", tik?.bas],
    ["click sonrası, aynı görevde", tik?.son],
    ["kareyi bekleyiş", tikGorevi?.son],
    ["kare (rAF, stil, yerleşim, boyama, commit)", kare?.bas],
    ["kareden ölçerin iletisine (önce çalışan görevler)", kare?.son],
  ];
  const adimlar: Adim[] = [];
  let onceki: [string, number] | null = null;
  for (const [ad, t] of noktalar) {
    if (t === undefined) continue;
    if (onceki && t > onceki[1]) adimlar.push({ ad: onceki[0], bas: onceki[1], son: t });
    onceki = [ad, t];
  }
  if (onceki && t1 > onceki[1]) adimlar.push({ ad: onceki[0], bas: onceki[1], son: t1 });
  return adimlar;
}

/** A task that is a rendering frame holds one of these. */
const KARE = ["BeginMainFrame", "ProxyMain::BeginMainFrame"];

function altindaVar(liste: readonly Dilim[], ust: Dilim, ad: string): boolean {
  return liste.some(
    (d) => d.ad === ad && d.bas >= ust.bas && d.son <= ust.son && d.ust !== null && kokBul(d) === ust,
  );
}

function kokBul(d: Dilim): Dilim {
  let u = d;
  while (u.ust) u = u.ust;
  return u;
}
