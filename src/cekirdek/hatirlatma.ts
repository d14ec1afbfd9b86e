// Event reminders: one local notification per upcoming ticket, three hours before its event, in the native
// shell only. The schedule is a pure function of the state; `hatirlatmalariEsitle` hands it to the plugin.
import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type { Durum, Etkinlik } from "../tipler";
import { kisaTarih, saat } from "./bicim";
import { biletEtkinligi } from "./bilet-etkinlikleri";
import { durum, kaydet } from "./durum";
import { etkinlikBul } from "./katalog";
import { eklenti } from "./kopru";

export const HATIRLATMA_ONCESI = 3 * 60 * 60 * 1000;

export interface Hatirlatma {
  /** The notification's id: a positive 32-bit integer, the same for the same ticket at every call. */
  id: number;
  /** When it fires, epoch ms. */
  zaman: number;
  baslik: string;
  metin: string;
}

/** FNV-1a over the ticket id, kept to the positive half of a signed 32-bit integer and never 0. */
export function bildirimKimligi(biletId: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < biletId.length; i++) {
    h ^= biletId.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff || 1;
}

function yerMetni(e: Etkinlik): string {
  return [e.venueName, e.city].filter((p) => typeof p === "string" && p !== "").join(", ");
}

/**
 * The reminders the state asks for at `simdi`: none while signed out or with the switch off; otherwise one
 * per ticket whose event is known and starts more than three hours from now, in `biletler` order.
 */
export function hatirlatmaPlani(
  d: Durum,
  simdi: number,
  bul: (slug: string) => Etkinlik | undefined = etkinlikBul,
): Hatirlatma[] {
  if (d.girisYapildi !== true || !d.kullanici) return [];
  if (d.bildirimler?.hatirlatma !== true) return [];
  const plan: Hatirlatma[] = [];
  const kullanilan = new Set<number>();
  // Oldest ticket first, so a rare id clash moves the newcomer and leaves an earlier ticket's id alone.
  for (const b of [...d.biletler].reverse()) {
    if (!b || typeof b.id !== "string" || typeof b.slug !== "string") continue;
    const e = bul(b.slug);
    const baslangic = e ? Date.parse(e.startsAt) : Number.NaN;
    if (!e || !Number.isFinite(baslangic)) continue;
    const zaman = baslangic - HATIRLATMA_ONCESI;
    if (zaman <= simdi) continue;
    let id = bildirimKimligi(b.id);
    while (kullanilan.has(id)) id = id >= 0x7fffffff ? 1 : id + 1;
    kullanilan.add(id);
    const yer = yerMetni(e);
    plan.push({
      id,
      zaman,
      baslik: e.title,
      metin: `${kisaTarih(e.startsAt)} · ${saat(e.startsAt)}${yer ? ` · ${yer}` : ""}`,
    });
  }
  return plan.reverse();
}

/** Stored when the system prompt was refused, so the app does not ask again on its own. */
export const IZIN_ANAHTARI = "hatirlatmaIzni";

type Bildirimci = Pick<
  LocalNotificationsPlugin,
  "schedule" | "cancel" | "getPending" | "checkPermissions" | "requestPermissions"
>;

async function izinVarMi(b: Bildirimci): Promise<boolean> {
  const durumu = (await b.checkPermissions()).display;
  if (durumu === "granted") return true;
  if (durumu === "denied" || durum[IZIN_ANAHTARI] === "reddedildi") return false;
  const cevap = (await b.requestPermissions()).display;
  if (cevap === "granted") return true;
  durum[IZIN_ANAHTARI] = "reddedildi";
  kaydet();
  return false;
}

/** Ids handed to the plugin during this run, in case the system cannot list what is pending. */
const verilen = new Set<number>();

async function esitle(b: Bildirimci): Promise<void> {
  // The ticket's event as My tickets shows it: the live record, else the kept one, else the snapshot's.
  const plan = hatirlatmaPlani(durum, Date.now(), biletEtkinligi);
  const istenen = new Set(plan.map((h) => h.id));
  const bekleyen = new Set(verilen);
  try {
    for (const n of (await b.getPending()).notifications) bekleyen.add(n.id);
  } catch {
    // Only what this run set can be cancelled then; the plan still goes out.
  }
  const fazla = [...bekleyen].filter((id) => !istenen.has(id));
  if (fazla.length > 0) {
    await b.cancel({ notifications: fazla.map((id) => ({ id })) });
    for (const id of fazla) verilen.delete(id);
  }
  if (plan.length === 0 || !(await izinVarMi(b))) return;
  for (const id of istenen) verilen.add(id);
  await b.schedule({
    notifications: plan.map((h) => ({
      id: h.id,
      title: h.baslik,
      body: h.metin,
      schedule: { at: new Date(h.zaman), allowWhileIdle: true },
    })),
  });
}

let sira: Promise<void> = Promise.resolve();

/**
 * Hands the current plan to the notification plugin: reminders no longer wanted are cancelled, the rest set
 * (a ticket's reminder replaces its earlier one). Call after every change to the tickets, the sign-in or the
 * switch. Calls run one after another, each reading the state when its turn comes; in a browser nothing
 * happens. The promise settles when this call's work is done and never rejects.
 */
export function hatirlatmalariEsitle(): Promise<void> {
  const b = eklenti<Bildirimci>("LocalNotifications");
  if (!b) return Promise.resolve();
  sira = sira.then(() => esitle(b)).catch(() => {});
  return sira;
}

/** The user turned the switch on: a refusal remembered earlier no longer holds them back from being asked. */
export function izniYenidenSor(): void {
  if (!(IZIN_ANAHTARI in durum)) return;
  delete durum[IZIN_ANAHTARI];
  kaydet();
}
