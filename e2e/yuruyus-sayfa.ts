// The random walk's eyes inside the page: what can be tapped on the top layer, whether motion has come to
// rest, and every check that must hold after an action. Installed once per page as `window.__yuruyus` by an
// init script, so each step costs one call; it reads only the DOM, the browser's history, the store and the
// developer handle `window.gecemar.durum`.

/** Where a target lives: the top overlay, the top screen of the active tab, or the tab bar. */
export type Kapsam = "katman" | "ekran" | "sekmeler";

/** A tappable element as the walk names it, so that a replay finds the same one again. */
export interface Hedef {
  kapsam: Kapsam;
  /** A selector from the element's own markers, matched inside its `kapsam`. */
  secici: string;
  /** Its place among the elements the selector matches there. */
  sira: number;
  /** Its text or label, only for the printed action list. */
  etiket?: string;
}

/** What the top of the app offers for the next action. */
export interface Teklif {
  /** An overlay is open: only it can be acted on. */
  katmanda: boolean;
  /** The top screen's name, or the open overlay's label. */
  ust: string;
  adaylar: Hedef[];
  alanlar: Hedef[];
  /** Swipe rows whose card can be dragged. */
  satirlar: Hedef[];
  /** The top overlay is a bottom sheet with a handle to drag. */
  tutamac: Hedef | null;
  /** The top screen is Discover scrolled to its top, where a pull refreshes. */
  cekilebilir: boolean;
  /** Screens above the active tab's root. */
  ustteki: number;
  /** The browser entry's depth in the app's own history. */
  derinlik: number;
  /** The sign-in code a visible code toast is showing. */
  kod: string | null;
  sekme: string;
  /** Tickets held and whether someone is signed in, for the walk's tally of flows carried through. */
  biletSayisi: number;
  girisli: boolean;
}

export interface DenetimBaglami {
  /** The store refuses reads or writes on purpose: what is stored need not follow the state. */
  depoGuvenilmez: boolean;
  /** Slugs and starts of the live list the page was given, when it was given one. */
  canli: Record<string, string> | null;
}

export interface Araclar {
  teklif(): Teklif;
  /** Brings the target into view inside its scrolling strips and gives the point to touch; null when gone. */
  nokta(h: Hedef): { x: number; y: number } | null;
  /** Why the page is not at rest yet, or null once it is. "ag" means: wait in real time (network, history). */
  sakinMi(): string | null;
  denetle(b: DenetimBaglami): string[];
}

declare global {
  interface Window {
    __yuruyus: Araclar;
    /** The state as the page started with it, taken once it had loaded. */
    __yuruyusIlkDurum?: string;
    /** Addresses the page asked to open in a new window, which the walk keeps closed. */
    __acilanPencereler?: string[];
  }
}

/** Installed with `page.addInitScript(yuruyusAraclari)`: everything inside must stand on its own. */
export function yuruyusAraclari(): void {
  const KOKLER = ["kesfet", "ara", "biletlerim", "hesap"];
  const TIKLANIR =
    'button, a[href], input, textarea, label, [role="button"], [role="switch"], [role="radio"]';
  const SERITLER = ".icerik, .sayfa-icerik, .raf, .karusel, .hap-satir, .sanatci-seridi";
  const YAZILIR = 'input:not([type="checkbox"]):not([type="radio"]), textarea';
  // Markers that say what a control is; state markers would change under the walk's feet.
  const DURUM_IMLERI = new Set(["data-stil", "data-acik", "data-suruklenen", "data-kaydi", "data-cam"]);
  /** A stack's screens keep this expando naming the tab they were seen on. */
  const SEKME_IMI = "__yuruyusSekmesi";
  type Imli = HTMLElement & { [SEKME_IMI]?: string };

  const ekranlar = () => [...document.querySelectorAll<HTMLElement>("#yigin > .ekran")] as Imli[];
  const katmanlar = () =>
    [...(document.getElementById("katman")?.children ?? [])].filter((el) =>
      el.matches(".sayfa, .perde.uyari-perde"),
    ) as HTMLElement[];
  const aktifSekme = () =>
    document.querySelector<HTMLElement>("#sekme-cubugu .sekme[aria-current='page']")?.dataset.sekme ?? "";
  const gorunenler = () =>
    ekranlar().filter((e) => !e.classList.contains("sekme-gizli") && !e.classList.contains("giden"));
  const kapsamEl = (k: Kapsam): HTMLElement | null | undefined =>
    k === "katman"
      ? katmanlar().at(-1)
      : k === "ekran"
        ? gorunenler().at(-1)
        : document.getElementById("sekme-cubugu");

  const gorunur = (el: HTMLElement, tamEkran: boolean): boolean => {
    if (el.closest("[inert], [hidden]")) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const cs = getComputedStyle(el);
    if (cs.visibility === "hidden" || cs.pointerEvents === "none") return false;
    if (el instanceof HTMLButtonElement && el.disabled) return false;
    // Screen-reader-only text is no target for a finger.
    if (el.closest(".gorunmez")) return false;
    if (!tamEkran) return true;
    return r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  };

  const dizge = (v: string) => `"${v.replace(/\\/g, "\\\\").replace(/"/g, '\\"').replace(/\n/g, "\\a ")}"`;

  const tanimla = (el: HTMLElement, kapsam: Kapsam, kok: HTMLElement): Hedef => {
    const etiket = el.tagName.toLowerCase();
    const imler = [...el.attributes]
      .filter((a) => a.name.startsWith("data-") && !DURUM_IMLERI.has(a.name))
      .map((a) => `[${a.name}=${dizge(a.value.slice(0, 200))}]`);
    let secici = etiket + imler.join("");
    if (imler.length === 0) {
      const ad = el.getAttribute("aria-label");
      if (ad) secici += `[aria-label=${dizge(ad)}]`;
      else if (el.classList.length > 0) secici += [...el.classList].map((c) => `.${CSS.escape(c)}`).join("");
    }
    let sira = 0;
    try {
      sira = Math.max(0, [...kok.querySelectorAll(secici)].indexOf(el));
    } catch {
      secici = etiket;
      sira = Math.max(0, [...kok.querySelectorAll(secici)].indexOf(el));
    }
    const metin = (el.getAttribute("aria-label") || el.textContent || "").replace(/\s+/g, " ").trim();
    return { kapsam, secici, sira, etiket: metin.slice(0, 40) };
  };

  const bul = (h: Hedef): HTMLElement | null => {
    const kok = kapsamEl(h.kapsam);
    if (!kok) return null;
    try {
      return (kok.querySelectorAll<HTMLElement>(h.secici)[h.sira] as HTMLElement | undefined) ?? null;
    } catch {
      return null;
    }
  };

  const derinlik = (): number => {
    const k = (history.state as { gecemar?: { derinlik?: unknown } } | null)?.gecemar?.derinlik;
    return typeof k === "number" ? k : -1;
  };

  /** Stacks from the DOM: the active tab's visible screens, and what each other tab was last seen holding. */
  const yiginlar = (): Record<string, Imli[]> => {
    const aktif = aktifSekme();
    const sonuc: Record<string, Imli[]> = {};
    for (const s of KOKLER) {
      sonuc[s] =
        s === aktif
          ? gorunenler()
          : ekranlar().filter((e) => e[SEKME_IMI] === s || (e.dataset.ad === s && !e[SEKME_IMI]));
    }
    return sonuc;
  };

  const teklif = (): Teklif => {
    const ust = katmanlar().at(-1);
    const adaylar: Hedef[] = [];
    const alanlar: Hedef[] = [];
    const topla = (kapsam: Kapsam, kok: HTMLElement, tamEkran: boolean) => {
      for (const el of kok.querySelectorAll<HTMLElement>(TIKLANIR)) {
        if (!gorunur(el, tamEkran)) continue;
        const h = tanimla(el, kapsam, kok);
        adaylar.push(h);
        if (el.matches(YAZILIR)) alanlar.push(h);
      }
    };
    const ekran = gorunenler().at(-1);
    if (ust) topla("katman", ust, true);
    else {
      if (ekran) topla("ekran", ekran, false);
      const cubuk = document.getElementById("sekme-cubugu");
      if (cubuk) topla("sekmeler", cubuk, true);
    }
    const satirlar: Hedef[] = [];
    if (!ust && ekran) {
      for (const kart of ekran.querySelectorAll<HTMLElement>(".kaydirmali > .kart")) {
        if (gorunur(kart, true)) satirlar.push(tanimla(kart, "ekran", ekran));
      }
    }
    const tutamacEl = ust?.matches(".sayfa") ? ust.querySelector<HTMLElement>(":scope > .tutamac") : null;
    const icerik = ekran?.querySelector<HTMLElement>(".icerik");
    const kodMetni = [...document.querySelectorAll(".serit")].map((s) => s.textContent ?? "").join(" ");
    const kod = /kodun: (\d{3}) (\d{3})/.exec(kodMetni);
    const yigin = yiginlar()[aktifSekme()] ?? [];
    const d = window.gecemar?.durum as { biletler?: unknown; girisYapildi?: unknown } | undefined;
    return {
      katmanda: Boolean(ust),
      ust: ust
        ? ust.getAttribute("aria-label") || (ust.matches(".uyari-perde") ? "uyarı" : "sayfa")
        : (ekran?.dataset.ad ?? ""),
      adaylar,
      alanlar,
      satirlar,
      tutamac: tutamacEl && ust ? tanimla(tutamacEl, "katman", ust) : null,
      cekilebilir: !ust && ekran?.dataset.ad === "kesfet" && (icerik?.scrollTop ?? 1) === 0,
      ustteki: Math.max(0, yigin.length - 1),
      derinlik: derinlik(),
      kod: kod ? `${kod[1]}${kod[2]}` : null,
      sekme: aktifSekme(),
      biletSayisi: Array.isArray(d?.biletler) ? d.biletler.length : 0,
      girisli: d?.girisYapildi === true,
    };
  };

  const nokta = (h: Hedef): { x: number; y: number } | null => {
    const el = bul(h);
    if (!el?.isConnected) return null;
    // As a finger would: each strip around it scrolled until it is in the middle, nothing scrolled sideways
    // that a finger cannot scroll.
    for (let p = el.parentElement; p && p.id !== "yigin" && p.id !== "katman"; p = p.parentElement) {
      if (!p.matches(SERITLER)) continue;
      const r = el.getBoundingClientRect();
      const pr = p.getBoundingClientRect();
      const once = [p.scrollTop, p.scrollLeft];
      if (p.scrollHeight > p.clientHeight + 1 && (r.top < pr.top || r.bottom > pr.bottom)) {
        p.scrollTo({
          top: p.scrollTop + (r.top + r.height / 2) - (pr.top + pr.height / 2),
          behavior: "instant",
        });
      }
      if (p.scrollWidth > p.clientWidth + 1 && (r.left < pr.left || r.right > pr.right)) {
        p.scrollTo({
          left: p.scrollLeft + (r.left + r.width / 2) - (pr.left + pr.width / 2),
          behavior: "instant",
        });
      }
      // The browser's own scroll event comes with a later frame, on its own time; the app hears it now, so
      // what it changes on scroll (the event screen's bars) is in place before the next step looks.
      if (p.scrollTop !== once[0] || p.scrollLeft !== once[1]) p.dispatchEvent(new Event("scroll"));
    }
    const r = el.getBoundingClientRect();
    const sol = Math.max(r.left, 0);
    const sag = Math.min(r.right, innerWidth);
    const ust = Math.max(r.top, 0);
    const alt = Math.min(r.bottom, innerHeight);
    if (sag - sol < 1 || alt - ust < 1) return null;
    return { x: Math.round((sol + sag) / 2), y: Math.round((ust + alt) / 2) };
  };

  const sakinMi = (): string | null => {
    if (document.body.classList.contains("gecis")) return "geçiş";
    if (document.querySelector("#yigin > .ekran.gelen, #yigin > .ekran.giden")) return "ekran hareketi";
    const katman = document.getElementById("katman");
    if (katman?.querySelector(":scope > .sayfa:not(.acik), :scope > .perde:not(.acik)"))
      return "katman hareketi";
    if (document.querySelector(".yenile.donuyor")) return "ag";
    const beklenen = beklenenDerinlik();
    if (beklenen !== null && derinlik() !== beklenen) return "ag";
    return null;
  };

  /** How deep the app's own history entry must be: every back step the app has. */
  const beklenenDerinlik = (): number | null => {
    const aktif = aktifSekme();
    if (!aktif) return null;
    const y = yiginlar();
    let n = katmanlar().length + Math.max(0, (y[aktif]?.length ?? 1) - 1);
    if (aktif !== "kesfet") n += 1 + Math.max(0, (y.kesfet?.length ?? 1) - 1);
    return n;
  };

  const denetle = (b: DenetimBaglami): string[] => {
    const s: string[] = [];
    const ad = (el: Element) => (el as HTMLElement).dataset?.ad ?? el.className;
    const aktif = aktifSekme();

    // The tab bar and the stacks.
    const isaretli = document.querySelectorAll("#sekme-cubugu .sekme[aria-current]");
    if (isaretli.length !== 1 || !KOKLER.includes(aktif))
      s.push(`sekme çubuğunda ${isaretli.length} geçerli sekme`);
    const tumu = ekranlar();
    for (const k of KOKLER) {
      const n = tumu.filter((e) => e.dataset.ad === k).length;
      if (n > 1) s.push(`${k} kökü ${n} kez`);
    }
    const gorunen = gorunenler();
    if (gorunen[0]?.dataset.ad !== aktif)
      s.push(`görünen yığın ${aktif} kökünden başlamıyor: ${gorunen.map(ad)}`);
    for (const e of gorunen) {
      const onceki = e[SEKME_IMI];
      if (onceki && onceki !== aktif)
        s.push(`${onceki} sekmesinin ekranı ${aktif} sekmesinde görünüyor: ${ad(e)}`);
      e[SEKME_IMI] = aktif;
    }
    for (const e of tumu) {
      if (!gorunen.includes(e) && !e[SEKME_IMI] && !KOKLER.includes(e.dataset.ad ?? ""))
        s.push(`hiçbir sekmeye ait olmayan ekran: ${ad(e)}`);
      for (const sinif of ["gelen", "giden"])
        if (e.classList.contains(sinif)) s.push(`${ad(e)} ekranında ${sinif} kaldı`);
      if (e.hasAttribute("data-suruklenen") || e.style.transform || e.style.getPropertyValue("--karart"))
        s.push(`${ad(e)} ekranında sürükleme izi kaldı`);
    }
    const y = yiginlar();
    for (const [sekme, yigin] of Object.entries(y)) {
      if (yigin.length === 0) continue;
      if (yigin[0]?.dataset.ad !== sekme) s.push(`${sekme} yığını kökünden başlamıyor: ${yigin.map(ad)}`);
      yigin.forEach((e, i) => {
        const ustte = i === yigin.length - 1;
        // Out of reach for touch and keys: inert, or its content not rendered at all.
        const erisilemez = e.hasAttribute("inert") || e.classList.contains("ortulu");
        const ortulu =
          e.classList.contains("arkada") && e.getAttribute("aria-hidden") === "true" && erisilemez;
        const acik = !e.classList.contains("arkada") && !e.hasAttribute("aria-hidden") && !erisilemez;
        if (ustte && !acik) s.push(`${sekme} yığınının üstündeki ${ad(e)} örtülü duruyor`);
        if (!ustte && !ortulu) s.push(`${sekme} yığınında örtülmesi gereken ${ad(e)} açık`);
      });
    }
    if (document.body.classList.contains("gecis")) s.push("geçiş işareti kaldı");
    const ust = gorunen.at(-1);
    const gizli = Boolean(ust?.getAttribute("data-sekme-gizli"));
    if (document.body.hasAttribute("data-sekme-gizli") !== gizli)
      s.push("sekme çubuğunun görünürlüğü üst ekrana uymuyor");

    // Overlays: all at rest, one scrim per sheet, only the top one live, focus inside it.
    const acik = katmanlar();
    const katman = document.getElementById("katman");
    const perdeler = katman ? [...katman.querySelectorAll(":scope > .perde:not(.uyari-perde)")] : [];
    const sayfalar = acik.filter((el) => el.matches(".sayfa"));
    if (perdeler.length !== sayfalar.length) s.push(`${sayfalar.length} sayfaya ${perdeler.length} perde`);
    for (const el of [...acik, ...perdeler])
      if (!el.classList.contains("acik")) s.push(`kapanmayı bekleyen katman: ${el.className}`);
    for (const el of document.querySelectorAll(".sayfa[data-suruklenen], .sayfa[style*='transform']"))
      s.push(`sayfada sürükleme izi kaldı: ${el.getAttribute("aria-label")}`);
    acik.forEach((el, i) => {
      const canli = i === acik.length - 1;
      if (canli && el.hasAttribute("inert"))
        s.push(`üstteki katman erişilemez: ${el.getAttribute("aria-label") ?? el.className}`);
      if (!canli && !el.hasAttribute("inert"))
        s.push(`alttaki katman erişilebilir: ${el.getAttribute("aria-label") ?? el.className}`);
    });
    for (const id of ["yigin", "sekme-cubugu"]) {
      const el = document.getElementById(id);
      if (!el) continue;
      const kapali = el.hasAttribute("inert") && el.getAttribute("aria-hidden") === "true";
      const serbest = !el.hasAttribute("inert") && !el.hasAttribute("aria-hidden");
      if (acik.length > 0 && !kapali) s.push(`katman açıkken #${id} erişilebilir`);
      if (acik.length === 0 && !serbest) s.push(`katman yokken #${id} erişilemez`);
    }
    const ustKatman = acik.at(-1);
    if (ustKatman && !ustKatman.contains(document.activeElement))
      s.push(
        `odak üstteki katmanın dışında: ${document.activeElement?.tagName} ${document.activeElement?.className}`,
      );
    const beklenen = beklenenDerinlik();
    if (beklenen !== null && derinlik() !== beklenen)
      s.push(`tarayıcı geçmişi ${derinlik()} adım, uygulamanın geri adımları ${beklenen}`);
    for (const el of document.querySelectorAll(
      ".kaydirmali[data-suruklenen], .kaydirmali > .kart[style*='transform']",
    ))
      s.push(`bilet satırında sürükleme izi kaldı: ${(el as HTMLElement).dataset.kaydirmali ?? ""}`);
    const yenile = document.querySelector<HTMLElement>(".yenile.cekiliyor, .yenile[style*='transform']");
    if (yenile) s.push("yenileme halkası çekili kaldı");

    // The state, as stored and as shown.
    const d = window.gecemar?.durum as Record<string, unknown> | undefined;
    if (!d) return [...s, "window.gecemar.durum yok"];
    const liste = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);
    let metin: string | null = null;
    try {
      metin = localStorage.getItem("gecemar-demo-v1");
    } catch {}
    // Until the first change the store may still hold what the app was started with (a partial or damaged
    // state); after any change it holds the whole state.
    const simdiki = JSON.stringify(d);
    if (!b.depoGuvenilmez && metin !== null && simdiki !== window.__yuruyusIlkDurum) {
      try {
        if (JSON.stringify(JSON.parse(metin)) !== simdiki) s.push("saklanan durum bellektekinden farklı");
      } catch {
        s.push("saklanan durum okunamıyor");
      }
    }
    const biletler = liste(d.biletler) as Record<string, unknown>[];
    if (!b.depoGuvenilmez) {
      try {
        const sakli = localStorage.getItem("gecemar-bilet-etkinlikleri-v1");
        const kayitlar = sakli ? (JSON.parse(sakli) as { slug?: unknown }[]) : [];
        const sluglar = new Set(biletler.map((x) => x?.slug));
        for (const k of kayitlar)
          if (!sluglar.has(k?.slug)) s.push(`biletsiz saklı etkinlik: ${String(k?.slug)}`);
      } catch {
        s.push("saklı bilet etkinlikleri okunamıyor");
      }
    }
    const girisli = d.girisYapildi === true;
    if (girisli !== (d.kullanici !== null && typeof d.kullanici === "object"))
      s.push("girisYapildi ile kullanici çelişiyor");
    for (const k of ["favoriler", "takipler", "sonAramalar"]) {
      const l = liste(d[k]);
      if (new Set(l).size !== l.length) s.push(`${k} içinde yineleme`);
    }
    if (liste(d.sonAramalar).length > 6) s.push("altıdan çok son arama");
    const idler = biletler.map((x) => x?.id);
    if (new Set(idler).size !== idler.length) s.push("aynı kimlikli iki bilet");
    const favoriler = liste(d.favoriler);
    for (const kalp of document.querySelectorAll<HTMLElement>("[data-kalp]")) {
      const fav = favoriler.includes(kalp.getAttribute("data-kalp"));
      if (kalp.getAttribute("aria-pressed") !== String(fav))
        s.push(`kalp durumu favorilere uymuyor: ${kalp.dataset.kalp}`);
      if (kalp.getAttribute("aria-label") !== (fav ? "Favorilerden çıkar" : "Favorilere ekle"))
        s.push("kalbin etiketi durumuna uymuyor");
    }
    const takipler = liste(d.takipler);
    for (const dugme of document.querySelectorAll<HTMLElement>("[data-takip]")) {
      const slug = dugme.getAttribute("data-takip");
      if (!slug) continue;
      const takipte = takipler.includes(slug);
      if (
        dugme.getAttribute("aria-pressed") !== String(takipte) ||
        dugme.textContent !== (takipte ? "Takip ediliyor" : "Takip et")
      )
        s.push(`takip düğmesi duruma uymuyor: ${slug}`);
    }
    const kok = document.documentElement;
    const acikGorunum =
      d.gorunum === "acik" || (d.gorunum === "sistem" && matchMedia("(prefers-color-scheme: light)").matches);
    if (kok.dataset.gorunum !== (acikGorunum ? "acik" : "koyu")) s.push("renk düzeni göruma uymuyor");
    if (kok.dataset.yazi !== String(d.yazi)) s.push("yazı boyutu duruma uymuyor");

    // The roots, which every change that concerns them draws again.
    const kokEl = (k: string) => tumu.find((e) => e.dataset.ad === k);
    const kullanici = d.kullanici as { ad?: unknown } | null;
    const kesfet = kokEl("kesfet");
    if (kesfet) {
      const selam = kesfet.querySelector(".selam")?.textContent ?? "";
      const beklenenSelam = girisli ? `Bu gece ne var, ${String(kullanici?.ad)}?` : "Bu gece ne var?";
      if (selam !== beklenenSelam) s.push(`Keşfet selamı "${selam.slice(0, 60)}"`);
      const sehir = kesfet.querySelector("[data-sehir-sec]")?.textContent ?? "";
      if (sehir !== (d.sehir === "tumu" ? "Tüm şehirler" : String(d.sehir)))
        s.push(`şehir hapı "${sehir}", durum ${String(d.sehir)}`);
      for (const hap of kesfet.querySelectorAll<HTMLElement>("[data-zaman]"))
        if (hap.getAttribute("aria-pressed") !== String(hap.dataset.zaman === d.zaman))
          s.push("zaman hapı duruma uymuyor");
      const tur = kesfet.querySelector(".hap.secili[data-tur]")?.getAttribute("data-tur") ?? null;
      if ((tur || null) !== (d.tur || null) && !(tur === null && d.tur))
        s.push(`tür hapı ${tur}, durum ${String(d.tur)}`);
    }
    const hesap = kokEl("hesap");
    if (hesap) {
      if (Boolean(hesap.querySelector(".profil")) !== girisli) s.push("Hesap profili giriş durumuna uymuyor");
      if (Boolean(hesap.querySelector('[data-hesap="cikis"]')) !== girisli)
        s.push("Çıkış satırı giriş durumuna uymuyor");
      const deger = (a: string) =>
        hesap.querySelector(`[data-hesap="${a}"] .satir-deger-metin`)?.textContent ?? "";
      const sayi = (x: unknown) => (liste(x).length > 0 ? String(liste(x).length) : "");
      if (deger("favoriler") !== sayi(d.favoriler)) s.push(`Favoriler satırı ${deger("favoriler")}`);
      if (deger("takipler") !== sayi(d.takipler)) s.push(`Takipler satırı ${deger("takipler")}`);
      if (deger("konum") !== (d.konumIzni === "verildi" ? "Açık" : "Kapalı"))
        s.push(`Konum satırı ${deger("konum")}`);
      const gorunumAdi: Record<string, string> = { sistem: "Sistem", koyu: "Koyu", acik: "Açık" };
      const yaziAdi: Record<string, string> = { normal: "Normal", buyuk: "Büyük", "en-buyuk": "En büyük" };
      if (deger("gorunum") !== (gorunumAdi[String(d.gorunum)] ?? ""))
        s.push(`Görünüm satırı ${deger("gorunum")}`);
      if (deger("yazi") !== (yaziAdi[String(d.yazi)] ?? "")) s.push(`Yazı boyutu satırı ${deger("yazi")}`);
    }
    const biletlerim = kokEl("biletlerim");
    if (biletlerim) {
      if (Boolean(biletlerim.querySelector(".girisz")) === girisli)
        s.push("Biletlerim giriş durumuna uymuyor");
      for (const satir of biletlerim.querySelectorAll<HTMLElement>("[data-bilet]"))
        if (!idler.includes(satir.dataset.bilet))
          s.push(`Biletlerim'de olmayan bilet: ${satir.dataset.bilet}`);
      const yaklasan = biletlerim.querySelector('[data-sekme-ic="yaklasan"][aria-pressed="true"]');
      if (
        girisli &&
        yaklasan &&
        b.canli &&
        document.querySelector('.ekran[data-ad="kesfet"] .dipnot')?.textContent?.startsWith("Canlı")
      ) {
        const listelenen = new Set(
          [...biletlerim.querySelectorAll<HTMLElement>("[data-bilet]")].map((x) => x.dataset.bilet),
        );
        for (const bilet of biletler) {
          const bas = b.canli[String(bilet?.slug)];
          if (bas && Date.parse(bas) >= Date.now() - 6 * 3600_000 && !listelenen.has(String(bilet.id)))
            s.push(`yaklaşan bilet listede yok: ${String(bilet.id)}`);
        }
      }
    }
    const ara = kokEl("ara");
    const sonlar = ara ? [...ara.querySelectorAll<HTMLElement>("[data-son]")].map((x) => x.dataset.son) : [];
    if (sonlar.length > 0 && JSON.stringify(sonlar) !== JSON.stringify(liste(d.sonAramalar)))
      s.push("son aramalar listesi duruma uymuyor");

    // What is shown: no leaked placeholder, nothing wider than the phone.
    for (const kap of [document.getElementById("yigin"), katman]) {
      const metinler = `${kap?.textContent ?? ""} ${[...(kap?.querySelectorAll("[aria-label]") ?? [])].map((x) => x.getAttribute("aria-label")).join(" ")}`;
      const sizan = /\bundefined\b|\bNaN\b|\[object |\bnull\b|Invalid Date/.exec(metinler);
      if (sizan) s.push(`ekranda "${sizan[0]}" yazıyor`);
    }
    const genislik = kok.clientWidth;
    if (kok.scrollWidth > genislik) s.push(`sayfa ${kok.scrollWidth} px, ekran ${genislik} px`);
    for (const icerik of [
      ust?.querySelector<HTMLElement>(".icerik"),
      ustKatman?.querySelector<HTMLElement>(".sayfa-icerik"),
    ])
      if (icerik && icerik.scrollWidth > icerik.clientWidth + 1) s.push(`${icerik.className} yana kayıyor`);
    return s;
  };

  // A screen belongs to the tab that was active when it was attached: a push appends to the active tab's
  // stack, a root comes with its own tab's name. Noted as it happens, since a tab switch can hide the screen
  // before any check has seen it.
  new MutationObserver((kayitlar) => {
    for (const k of kayitlar) {
      if (!(k.target instanceof HTMLElement) || k.target.id !== "yigin") continue;
      for (const n of k.addedNodes) {
        if (!(n instanceof HTMLElement) || !n.classList.contains("ekran")) continue;
        const el = n as Imli;
        el[SEKME_IMI] ??= KOKLER.includes(el.dataset.ad ?? "") ? el.dataset.ad : aktifSekme();
      }
    }
  }).observe(document, { childList: true, subtree: true });

  window.__yuruyus = { teklif, nokta, sakinMi, denetle };
}
