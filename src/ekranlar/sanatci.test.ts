/*
 * Checks how an artist's listed slugs become a sorted list of events. Each case passes its own
 * lookup over a small catalogue, so the result depends only on the listed order and the start
 * times.
 */
import { describe, expect, test, vi } from "vitest";
import type { Etkinlik, Sanatci } from "../tipler";
import { sanatciTarihleri } from "./sanatci";

vi.mock("../cekirdek/kopru", () => ({
  titre: { hafif: vi.fn(), orta: vi.fn(), secim: vi.fn(), basari: vi.fn(), hata: vi.fn() },
  yerliMi: () => false,
}));

/**
 * The cast allows events with just the two fields that the sorting and the assertions read.
 */
const olay = (slug: string, startsAt: string) => ({ slug, startsAt }) as Etkinlik;

describe("the artist's dates", () => {
  // The artist lists its dates in the snapshot's order; a live answer may have moved them.
  const katalog = [
    olay("eylul", "2027-01-20T18:00:00.000Z"),
    olay("ekim", "2027-01-06T19:30:00.000Z"),
    olay("kasim", "2027-01-13T18:00:00.000Z"),
    olay("ayni-an", "2027-01-13T18:00:00.000Z"),
    olay("bozuk", "bir gün"),
  ];
  // Gives undefined for an unknown slug, which is the case that must be dropped.
  const bul = (slug: string) => katalog.find((e) => e.slug === slug);
  const sanatci = (etkinlikler: string[]) =>
    ({ slug: "s", name: "S", imageUrl: null, etkinlikler }) as Sanatci;

  test.each([
    {
      ad: "by start, not in the artist's listed order",
      liste: ["eylul", "ekim", "kasim"],
      beklenen: ["ekim", "kasim", "eylul"],
    },
    { ad: "equal starts in the listed order", liste: ["ayni-an", "kasim"], beklenen: ["ayni-an", "kasim"] },
    {
      ad: "an unreadable start last",
      liste: ["bozuk", "eylul", "ekim"],
      beklenen: ["ekim", "eylul", "bozuk"],
    },
    { ad: "dates the catalogue lacks dropped", liste: ["yok", "eylul", "yok-2"], beklenen: ["eylul"] },
  ])("$ad", ({ liste, beklenen }) => {
    // Comparing slugs in order checks sorting and dropping at once.
    expect(sanatciTarihleri(sanatci(liste), bul).map((e) => e.slug)).toEqual(beklenen);
  });
});
