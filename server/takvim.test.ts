// @vitest-environment node
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Etkinlik } from "../src/tipler";
import { ETKINLIKLER } from "../src/veri";
import { GUN_SAYISI, haftasonunaKalan, SEHIRLER, takvim, YALNIZ_CANLI, yerelAn, yerelGun } from "./takvim";

const SAAT = 3_600_000;
const HAFTA = 7 * 24 * SAAT;
/**
 * Keyed by slug: a listed event found here was moved from the snapshot, and one that is not is
 * treated as the service's own.
 */
const SNAPSHOT = new Map(ETKINLIKLER.map((e) => [e.slug, e]));
/**
 * Lowercases by Turkish rules, splits accents off their letters and drops what is not a-z, so
 * "İzmir" gives "izmir", fit for a slug.
 */
const kucuk = (metin: string) =>
  metin
    .toLocaleLowerCase("tr-TR")
    .normalize("NFD")
    .replace(/[^a-z]/g, "");
/**
 * Throws instead of returning undefined, so a test that loses its event fails with the slug in the
 * message.
 */
function bul<T extends { slug: string }>(liste: readonly T[], slug: string): T {
  const e = liste.find((x) => x.slug === slug);
  if (!e) throw new Error(`${slug} listede yok`);
  return e;
}
/**
 * Reads the Istanbul calendar date as if it were a UTC midnight, so subtracting two results counts
 * calendar days whatever the hour. 20:50Z on 27 December is 23:50 local and 21:05Z is 00:05 on the
 * 28th: fifteen minutes apart, yet the numbers differ by 1. Date.UTC counts months from 0, hence
 * the minus one.
 */
const gunNo = (an: Date) => {
  const g = yerelGun(an);
  return Date.UTC(g.yil, g.ay - 1, g.gun) / 86_400_000;
};
/**
 * Zero-padded 24-hour "HH:MM", so plain string comparison follows the clock: "09:30" < "19:00".
 */
const yerelSaat = (iso: string) =>
  new Intl.DateTimeFormat("en-GB", {
    timeZone: "Europe/Istanbul",
    hour: "2-digit",
    minute: "2-digit",
  }).format(new Date(iso));

// Local instants (Istanbul, UTC+3 all year) chosen for their edges.
const ANLAR: [string, string][] = [
  ["Wednesday noon", "2026-12-23T09:00:00.000Z"],
  ["Sunday 23:50, the weekend already over", "2026-12-27T20:50:00.000Z"],
  ["Monday 00:05, a new UTC-less day", "2026-12-27T21:05:00.000Z"],
  ["Friday 18:00", "2027-01-08T15:00:00.000Z"],
  ["Saturday 22:59, tonight is the weekend", "2027-01-09T19:59:00.000Z"],
  ["New Year's Eve 23:59", "2026-12-31T20:59:00.000Z"],
  ["a March Sunday, when Europe changes its clocks", "2027-03-28T10:00:00.000Z"],
  ["the snapshot's own day", "2026-09-13T12:00:00.000Z"],
];

describe("takvim", () => {
  it.each(ANLAR)("has events tonight, this week and at the weekend in every city: %s", (_ad, iso) => {
    const simdi = new Date(iso);
    const bugun = gunNo(simdi);
    // Days from today to the first weekend day; the weekend check below accepts that day and the
    // one after it.
    const s = haftasonunaKalan(yerelGun(simdi).haftaGunu);
    const liste = takvim(simdi);
    for (const sehir of SEHIRLER) {
      const burada = liste.filter((e) => e.city === sehir);
      const fark = (e: { startsAt: string }) => gunNo(new Date(e.startsAt)) - bugun;
      // Tonight: today's date, and not past for the app (which drops events 6 hours after their start).
      expect(
        burada.some((e) => fark(e) === 0 && Date.parse(e.startsAt) >= simdi.getTime() - 6 * SAAT),
        `${sehir} tonight`,
      ).toBe(true);
      // Both ends count, so the same weekday next week (7) is still within the week.
      expect(
        burada.some((e) => fark(e) >= 0 && fark(e) <= 7),
        `${sehir} this week`,
      ).toBe(true);
      expect(
        burada.some((e) => fark(e) === s || fark(e) === s + 1),
        `${sehir} weekend`,
      ).toBe(true);
    }
  });

  it.each(ANLAR)("keeps every record in shape and in the six-week window: %s", (_ad, iso) => {
    const simdi = new Date(iso);
    const liste = takvim(simdi);
    const bugun = gunNo(simdi);
    // The starts share one fixed-width UTC format, checked below, so sorting them as text is
    // sorting them by time.
    expect(liste.map((e) => e.startsAt)).toEqual([...liste.map((e) => e.startsAt)].sort());
    // The landing page takes the first event whose slug matches, so a second one with the same
    // slug could not be reached by its link.
    expect(new Set(liste.map((e) => e.slug)).size).toBe(liste.length);
    for (const e of liste) {
      expect(e.startsAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
      expect(Date.parse(e.startsAt) - Date.parse(e.doorsOpenAt as string)).toBe(SAAT);
      // The pattern above would let an hour of 24 through: "2027-01-05T24:00:00.000Z" parses, but
      // prints back as midnight on the 6th and fails here.
      expect(new Date(e.startsAt).toISOString()).toBe(e.startsAt);
      const fark = gunNo(new Date(e.startsAt)) - bugun;
      expect(fark).toBeGreaterThanOrEqual(0);
      // Today is day 0, so the last day allowed is GUN_SAYISI - 1.
      expect(fark).toBeLessThan(GUN_SAYISI);
      // The service's own nights are evenings in Istanbul; the snapshot's keep their own hours (below).
      if (!SNAPSHOT.has(e.slug)) {
        expect(yerelSaat(e.startsAt) >= "19:00" && yerelSaat(e.startsAt) <= "22:30", e.startsAt).toBe(true);
      }
      expect(e).not.toHaveProperty("description");
      expect(e).not.toHaveProperty("sanatcilar");
      expect(["satista", "son-biletler", "tukendi"]).toContain(e.durum);
      expect(SEHIRLER).toContain(e.city);
    }
    // The loop would also pass a list that is wholly "satista"; this asks for both scarcer states
    // at each instant.
    const durumlar = new Set(liste.map((e) => e.durum));
    expect(durumlar.has("son-biletler") && durumlar.has("tukendi")).toBe(true);
  });

  it.each(ANLAR)(
    "moves each snapshot event by whole weeks to today or later, one night per venue and date: %s",
    (_ad, iso) => {
      const simdi = new Date(iso);
      const liste = takvim(simdi);
      for (const e of liste) {
        const a = SNAPSHOT.get(e.slug);
        if (!a) continue;
        // Istanbul keeps one offset all year, so a whole number of weeks is a whole number of 7-day spans.
        expect(Math.abs(Date.parse(e.startsAt) - Date.parse(a.startsAt)) % HAFTA, e.slug).toBe(0);
        // Today at the earliest, and never past for the app (which drops events 6 hours after their start).
        expect(gunNo(new Date(e.startsAt)), e.slug).toBeGreaterThanOrEqual(gunNo(simdi));
        // The date check alone would accept a show long finished today: at 23:59 a start today has
        // to be 17:59 or later.
        expect(Date.parse(e.startsAt), e.slug).toBeGreaterThanOrEqual(simdi.getTime() - 6 * SAAT);
        expect(Date.parse(e.startsAt) - Date.parse(e.doorsOpenAt as string)).toBe(
          Date.parse(a.startsAt) - Date.parse(a.doorsOpenAt as string),
        );
      }
      // Venue and local day make one key, for moved and own events alike; two shows at one venue
      // on one date would shrink the set below the list's length.
      const geceler = liste.map((e) => `${e.venueName} ${gunNo(new Date(e.startsAt))}`);
      expect(new Set(geceler).size).toBe(geceler.length);
    },
  );

  it("keeps what the snapshot's names and line-ups say true: a Monday night on a Monday, no set before the doors", () => {
    for (const [, iso] of ANLAR) {
      const liste = takvim(new Date(iso));
      expect(yerelGun(new Date(bul(liste, "pazartesi-caz-gecesi").startsAt)).haftaGunu, iso).toBe(1);
      // The app shows the snapshot's set times as times of day under the live start.
      const final = bul(liste, "kuledibi-sonbahar-finali");
      // The live records carry no line-up, so it is read from the snapshot. The length check keeps
      // the loop from passing on an empty one.
      const kadro = SNAPSHOT.get(final.slug)?.sanatcilar ?? [];
      expect(kadro.length).toBeGreaterThan(2);
      for (const satir of kadro) {
        // Only times of day are compared, since the set times still bear the snapshot's dates. A
        // set at "00:30" would count as before the doors and fail.
        expect(yerelSaat(satir.setTime as string) >= yerelSaat(final.doorsOpenAt as string), iso).toBe(true);
        expect(yerelSaat(satir.setTime as string) >= yerelSaat(final.startsAt), iso).toBe(true);
      }
    }
  });

  it("lists mostly the snapshot's slugs, with its fields, and a few of its own", () => {
    const liste = takvim(new Date("2026-12-23T09:00:00.000Z"));
    const anlik = new Map(ETKINLIKLER.map((e) => [e.slug, e]));
    const ortak = liste.filter((e) => anlik.has(e.slug));
    expect(ortak.length).toBe(ETKINLIKLER.length);
    expect(liste.length - ortak.length).toBe(YALNIZ_CANLI.length);
    expect(ortak.length).toBeGreaterThan(liste.length / 2);
    for (const e of ortak) {
      const a = anlik.get(e.slug) as Etkinlik;
      // Extra fields are ignored by this match, which leaves the start, doors and state free to
      // differ from the snapshot.
      expect(e).toMatchObject({
        title: a.title,
        imageUrl: a.imageUrl,
        venueName: a.venueName,
        city: a.city,
        priceKurus: a.priceKurus,
      });
      expect(e.turler).toEqual(a.turler);
    }
  });

  it("points the live-only events at pictures the page ships, or at none", () => {
    for (const e of YALNIZ_CANLI) {
      if (e.imageUrl === null) continue;
      expect(e.imageUrl, e.slug).toMatch(/^\/gorsel\//);
      expect(existsSync(fileURLToPath(new URL(`../public${e.imageUrl}`, import.meta.url))), e.slug).toBe(
        true,
      );
    }
    // Keeps at least one event without a picture in the list, so that case stays covered.
    expect(YALNIZ_CANLI.some((e) => e.imageUrl === null)).toBe(true);
  });

  it("gives the same list all day and a different one the next day", () => {
    // Local midnight is 21:00Z. The first two instants share an Istanbul day but not a UTC date,
    // so a list keyed to the UTC day would fail; the last two are only two minutes apart.
    const sabah = takvim(new Date("2027-01-05T21:01:00.000Z")); // 00:01 on the 6th, local
    const gece = takvim(new Date("2027-01-06T20:58:00.000Z")); // 23:58 on the 6th
    const ertesi = takvim(new Date("2027-01-06T21:00:00.000Z")); // 00:00 on the 7th
    expect(gece).toEqual(sabah);
    expect(ertesi).not.toEqual(gece);
    // Also on a Monday, after the hour of the snapshot's Monday night has passed.
    expect(takvim(new Date("2027-03-01T20:30:00.000Z"))).toEqual(
      takvim(new Date("2027-03-01T05:00:00.000Z")),
    );
    // The list is in order of start, so its first entry being today's shows that the window opens
    // on the new day.
    expect(gunNo(new Date(ertesi[0]?.startsAt as string))).toBe(gunNo(new Date("2027-01-06T21:00:00.000Z")));
  });

  it("still gives every city tonight from its own events when the source is small or has duplicate slugs", () => {
    const bir = (slug: string, city: string): Etkinlik => ({
      slug,
      title: slug,
      imageUrl: null,
      venueName: "Sahne",
      city,
      // A Monday, 21:00 in Istanbul.
      startsAt: "2026-09-14T18:00:00.000Z",
      durum: "satista",
      priceKurus: 0,
    });
    // Start and state are taken out of the template: the service's own events come without them,
    // and takvim has to supply the start.
    const { startsAt: _b, durum: _d, ...taslak } = bir("x", "Ankara");
    const simdi = new Date("2027-01-10T17:00:00.000Z"); // a Sunday, 20:00
    const liste = takvim(
      simdi,
      [bir("a", "Ankara"), bir("a", "İzmir"), bir("b", "İstanbul")],
      ["Ankara", "İstanbul", "İzmir"].map((city) => ({ ...taslak, slug: `kendi-${kucuk(city)}`, city })),
    );
    // Two source events share the slug "a" and one remains. Which of them stays is not pinned
    // here.
    expect(liste.map((e) => e.slug).sort()).toEqual([
      "a",
      "b",
      "kendi-ankara",
      "kendi-istanbul",
      "kendi-izmir",
    ]);
    const bugun = liste.filter((e) => gunNo(new Date(e.startsAt)) === gunNo(simdi));
    expect(bugun.map((e) => e.city).sort()).toEqual(["Ankara", "İstanbul", "İzmir"]);
    // The snapshot's Monday nights go to the next Monday, 21:00, at the earliest.
    for (const e of liste.filter((x) => !x.slug.startsWith("kendi-"))) {
      // Whole-week moves keep both weekday and hour. From Sunday 10 January the earliest Monday is
      // the 11th, 119 days or 17 weeks after 14 September.
      expect(yerelGun(new Date(e.startsAt)).haftaGunu).toBe(1);
      expect(yerelSaat(e.startsAt)).toBe("21:00");
    }
  });
});

describe("yerelAn", () => {
  // The month counts from 1, and a day past the month's end rolls over: 32 December 00:30 is 1
  // January 00:30 local, or 21:30Z on the 31st. The March and October rows are days when Europe
  // changes its clocks; the offset must stay three hours there.
  it.each([
    [2026, 12, 31, 21, 0, "2026-12-31T18:00:00.000Z"],
    [2026, 12, 32, 0, 30, "2026-12-31T21:30:00.000Z"],
    [2027, 3, 28, 3, 30, "2027-03-28T00:30:00.000Z"],
    [2027, 10, 31, 3, 30, "2027-10-31T00:30:00.000Z"],
  ])("%i-%i-%i %i:%i local is %s", (y, a, g, s, d, beklenen) => {
    expect(yerelAn(y, a, g, s, d).toISOString()).toBe(beklenen);
  });
});
