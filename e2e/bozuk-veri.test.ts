// A damaged store and a live answer that cannot be read: the app opens on what exists and keeps what it has.
import type { Page } from "@playwright/test";
import { parmak } from "./dokunma";
import { canliEtkinlik, tasanlar } from "./olcum";
import { sayfadakiListeyiCikar } from "./sayfadaki-liste";
import { durumKur, expect, PAZARTESI, saatKur, test } from "./yardimci";

/** Back from the screen on top; a key pressed while its push still runs is refused, so it is pressed again. */
async function geriDon(page: Page, ad: string): Promise<void> {
  // The locator ignores screens of hidden tabs, so one of the same name kept there does not hold
  // up the wait.
  const ekran = page.locator(`.ekran[data-ad="${ad}"]:not(.sekme-gizli)`);
  // toPass repeats the whole block, key press included, until the screen is gone. The short
  // timeout of one second inside ends an attempt whose key was refused, so the next press follows
  // soon.
  await expect(async () => {
    await page.keyboard.press("Escape");
    await expect(ekran).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

const kesfet = (page: Page) => page.locator('.ekran[data-ad="kesfet"]:not(.sekme-gizli)');

test("a stored city that does not exist restores as no city; the other filters stay", async ({ page }) => {
  // "Bursa" is the only bad value here; "hafta" is a real choice and has to survive beside it,
  // which the heading "Bu hafta" shows.
  await durumKur(page, { sehir: "Bursa", zaman: "hafta" });
  await page.goto("/");
  await expect(kesfet(page).locator("[data-sehir-sec]")).toHaveText("Tüm şehirler");
  await expect(kesfet(page).locator(".liste-bolumu .bolum-baslik h2")).toHaveText("Bu hafta");
  await expect(kesfet(page).locator(".liste-bolumu .bolum-baslik p")).toHaveText("Tüm şehirler");
  await kesfet(page).locator("[data-sehir-sec]").click();
  await expect(page.getByRole("radio", { name: "Tüm şehirler" })).toHaveAttribute("aria-checked", "true");
  // The button and the sheet only show a label. This checks that the state itself was corrected to
  // "tumu", so nothing keeps filtering by the unknown city.
  expect(await page.evaluate(() => window.gecemar.durum.sehir)).toBe("tumu");
});

// Each pair is a name for the test and the fields that damage one record. Two of them slip through
// a plain Date parse: JavaScript engines may roll 30 February over to 2 March, and a time without
// an offset is read as local time.
for (const [ad, bozuk] of [
  ["a start that is no date", { startsAt: "yarın akşam" }],
  ["a start on 30 February", { startsAt: "2027-02-30T19:00:00.000Z" }],
  ["a start without an offset", { startsAt: "2027-02-10T19:00:00" }],
  ["doors that open at no readable time", { doorsOpenAt: "kapıda" }],
] as const) {
  test(`an answer with ${ad} is refused whole; the catalogue stays as it was`, async ({
    page,
    servisBaslat,
  }) => {
    // A good record travels with the bad one. The damaging fields are spread last, so they replace
    // those of an otherwise valid record.
    const s = await servisBaslat({
      liste: () => [canliEtkinlik("iyi", 1), { ...canliEtkinlik("bozuk", 2), ...bozuk }],
    });
    // The wait is set up before the navigation; started afterwards, it could miss an answer that
    // had already arrived.
    const cevap = page.waitForResponse((r) => r.url().includes("/api/v1/events"));
    await page.goto(s.url);
    // The answer itself succeeds, so what follows is a refusal of its content and not the handling
    // of a failed request.
    expect((await cevap).status()).toBe(200);
    // The demo footnote is also what stands there before any answer, so the assertion below would
    // pass too early. Once the network is quiet, an accepted list would have had its chance to
    // show.
    await page.waitForLoadState("networkidle");
    await expect(kesfet(page).locator(".dipnot")).toHaveText("Demo verisi · 15 etkinlik");
    // Not even the valid record "iyi" may appear: the answer is taken as a whole or not at all.
    await expect(kesfet(page).locator('[data-etkinlik="iyi"], [data-etkinlik="bozuk"]')).toHaveCount(0);
  });
}

test.describe("malformed live answers to a pull", () => {
  // Builds a new answer at each call, so damaging one copy leaves the others intact.
  const iyi = () => ({ ok: true, data: { etkinlikler: [1, 2, 3].map((g) => canliEtkinlik(`iyi-${g}`, g)) } });
  const json = (govde: unknown, status = 200) => ({
    status,
    contentType: "application/json",
    body: typeof govde === "string" ? govde : JSON.stringify(govde),
  });
  // Overwrites fields of the second of three records and leaves its neighbours valid. With { slug:
  // "iyi-1" }, for example, the first two records share one slug.
  const bozukKayit = (ek: Record<string, unknown>) => {
    const g = iyi();
    Object.assign(g.data.etkinlikler[1] as object, ek);
    return g;
  };
  type Cevap = (yol: import("@playwright/test").Route) => Promise<void>;
  // Each case is wrong in one respect and otherwise as good as possible, so it is that respect
  // that gets it refused. The 500 answer and the one with ok false carry three valid records, and
  // the large one only adds a filler of 6 << 20, or 6,291,456, characters.
  const TURLER: [string, Cevap][] = [
    ["status 500", (y) => y.fulfill(json(iyi(), 500))],
    ["ok false", (y) => y.fulfill(json({ ...iyi(), ok: false }))],
    [
      "a redirect to another origin",
      (y) => y.fulfill({ status: 302, headers: { location: "http://127.0.0.1:9/api/v1/events" } }),
    ],
    [
      "a page that is not JSON",
      (y) => y.fulfill({ status: 200, contentType: "text/html", body: "<p>Bakım</p>" }),
    ],
    ["an empty body", (y) => y.fulfill({ status: 200, contentType: "application/json", body: "" })],
    ["the wrong shape", (y) => y.fulfill(json({ ok: true, data: [iyi().data.etkinlikler] }))],
    ["a price as text", (y) => y.fulfill(json(bozukKayit({ priceKurus: "25000" })))],
    ["an unreadable date", (y) => y.fulfill(json(bozukKayit({ startsAt: "cuma akşamı" })))],
    ["two records of one slug", (y) => y.fulfill(json(bozukKayit({ slug: "iyi-1" })))],
    ["a body of six megabytes", (y) => y.fulfill(json({ ...iyi(), dolgu: "x".repeat(6 << 20) }))],
    ["a connection reset", (y) => y.abort("connectionreset")],
    [
      "an answer past 3 s",
      async (y) => {
        // The answer is a good one but comes after 3.5 seconds. By then the page may have dropped
        // the request, and fulfilling it can throw, so that error is swallowed.
        await new Promise((r) => setTimeout(r, 3500));
        await y.fulfill(json(iyi())).catch(() => {});
      },
    ],
  ];

  test("each ends in the failure toast, and the live catalogue stays as it was", async ({ page }) => {
    // Twelve failures are played one after another on the same page, one of them lasting over
    // three seconds, so the test gets a longer limit.
    test.setTimeout(90_000);
    // The route handler reads this variable at each request. Assigning another function changes
    // the next answer without registering the route again.
    let cevap: Cevap = (y) => y.fulfill(json(iyi()));
    await page.route("**/api/v1/events**", (y) => cevap(y));
    // Without the list the page carries, the start asks the endpoint, and its first answer is this one.
    await sayfadakiListeyiCikar(page);
    await page.goto("/");
    const dipnot = kesfet(page).locator(".dipnot");
    await expect(dipnot).toHaveText("Canlı veri · 3 etkinlik");
    const kartlar = () =>
      kesfet(page)
        .locator(".liste-bolumu [data-etkinlik]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-etkinlik")));
    // Taken once after the good answer and compared after every failure, in order, so a catalogue
    // that is reshuffled or partly replaced shows up.
    const once = await kartlar();
    for (const [ad, yap] of TURLER) {
      cevap = yap;
      // The toasts of the previous round are removed first. They carry the same text, so an old
      // one would satisfy the check below before the new pull had failed.
      await page.evaluate(() => {
        for (const s of document.querySelectorAll(".serit")) s.remove();
      });
      const p = await parmak(page);
      // A pull of 130 px straight down from near the top of the screen, which starts the refresh.
      await p.bas(195, 120);
      await p.kaydir(195, 250);
      await p.kaldir();
      // The spinner has to be seen turning before the failure is awaited; this proves that the
      // pull asked for a new list.
      await expect(kesfet(page).locator(".yenile")).toHaveClass(/donuyor/);
      await expect(page.locator(".serit"), ad).toHaveText("Bağlantı yok, kayıtlı liste gösteriliyor", {
        timeout: 8000,
      });
      // The refresh must also end. A spinner left turning would carry over into the next round,
      // whose first check is that it turns.
      await expect(kesfet(page).locator(".yenile")).not.toHaveClass(/donuyor/);
      await expect(dipnot, ad).toHaveText("Canlı veri · 3 etkinlik");
      expect(await kartlar(), ad).toEqual(once);
    }
  });
});

test("a store damaged in every key: every tab and screen opens, none shows a value never chosen", async ({
  page,
}) => {
  // The values fail in different ways: wrong types, such as an object in place of the ticket list,
  // texts that are no option, such as "mor", and lists with bad entries. Of the recent searches
  // "caz", "caz" and "", a single "caz" is expected to remain.
  await durumKur(page, {
    kullanici: { ad: 5 },
    girisYapildi: "evet",
    sehir: "Bursa",
    tur: "<b>",
    zaman: "yarin",
    sekmeBicimi: "yan",
    favoriler: "hepsi",
    takipler: [null, 1],
    biletler: { 0: "b-1" },
    sonAramalar: ["caz", "caz", ""],
    gorunum: "mor",
    yazi: "130%",
    bildirimler: { hatirlatma: "evet", takip: 1 },
    konumIzni: "belki",
  });
  // A second store key holds text that is not JSON, so parsing it throws. It is written before the
  // app's scripts run.
  await page.addInitScript(() => localStorage.setItem("gecemar-bilet-etkinlikleri-v1", "[{bozuk"));
  // Before the demo tickets' nights, so they are listed as upcoming.
  await saatKur(page, PAZARTESI);
  await page.goto("/");
  // The three root attributes drive the styles of the whole page, so each has to fall back to a
  // known value: "yan" to "yuzen", "130%" to "normal" and "mor" to "koyu".
  const kok = await page.evaluate(() => ({
    sekme: document.documentElement.dataset.sekme,
    yazi: document.documentElement.dataset.yazi,
    gorunum: document.documentElement.dataset.gorunum,
  }));
  expect(kok).toEqual({ sekme: "yuzen", yazi: "normal", gorunum: "koyu" });
  // The stored name was the number 5; the greeting has to appear without a name.
  await expect(kesfet(page).locator(".selam")).toHaveText("Bu gece ne var?");
  await kesfet(page).locator(".liste-bolumu [data-etkinlik]").first().click();
  await expect(
    page.locator('.ekran[data-ad="etkinlik"]:not(.sekme-gizli) .etkinlik-baslik h1'),
  ).toBeVisible();
  await geriDon(page, "etkinlik");
  await page.locator('#sekme-cubugu [data-sekme="ara"]').click();
  await expect(page.locator('.ekran[data-ad="ara"] [data-son]')).toHaveText(["caz"]);
  await page.locator('#sekme-cubugu [data-sekme="biletlerim"]').click();
  // A user record of the wrong form is no one signed in: My tickets asks to sign in.
  await expect(
    page.locator('.ekran[data-ad="biletlerim"]').getByRole("button", { name: "Giriş yap" }),
  ).toBeVisible();
  await page.locator('#sekme-cubugu [data-sekme="hesap"]').click();
  const hesap = page.locator('.ekran[data-ad="hesap"]:not(.sekme-gizli)');
  await expect(hesap.locator("[data-giris]")).toBeVisible();
  await expect(hesap.locator('[data-hesap="gorunum"] .satir-deger-metin')).toHaveText("Koyu");
  await expect(hesap.locator('[data-hesap="yazi"] .satir-deger-metin')).not.toBeEmpty();
  await hesap.locator('[data-hesap="bildirimler"]').click();
  // Switches stored as texts and numbers read as off, as missing ones do.
  await expect(page.locator('#katman [role="switch"]')).toHaveCount(3);
  // "evet" and 1 are both truthy in JavaScript, so a loose test would show two switches on. The
  // third has no stored value at all.
  expect(
    await page
      .locator('#katman [role="switch"]')
      .evaluateAll((ss) => ss.map((x) => x.getAttribute("aria-checked"))),
  ).toEqual(["false", "false", "false"]);
  expect(await tasanlar(page)).toEqual([]);
});

// Two kinds of failure: in the first, merely touching localStorage throws; in the second, reading
// works and only writing fails.
for (const [ad, bozuk] of [
  [
    "cannot be reached at all",
    () => {
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("Erişim yok", "SecurityError");
        },
      });
    },
  ],
  [
    "is full",
    () => {
      // Replaced on the prototype, so every Storage object of the page refuses writes, whichever
      // way the app reaches it.
      Storage.prototype.setItem = () => {
        throw new DOMException("Dolu", "QuotaExceededError");
      };
    },
  ],
] as const) {
  test(`a store that ${ad}: a favourite, a sign-in and a purchase all work and nothing is said`, async ({
    page,
  }) => {
    await page.addInitScript(bozuk);
    await page.goto("/");
    const ilkKart = kesfet(page).locator(".liste-bolumu .kaydirmali-degil").first();
    // The slug is read from the card before anything is pressed; the favourite and the ticket are
    // both compared with it at the end.
    const slug = await ilkKart.locator("[data-etkinlik]").getAttribute("data-etkinlik");
    await ilkKart.locator("[data-kalp]").click();
    await expect(page.locator(".serit")).toHaveText("Favorilere eklendi");

    await ilkKart.locator("[data-etkinlik]").click();
    const etkinlik = page.locator('.ekran[data-ad="etkinlik"]:not(.sekme-gizli)');
    await etkinlik.getByRole("button", { name: "Bilet al" }).click();
    // No one is signed in yet, so this press leads to the sign-in sheet and has to be repeated
    // afterwards.
    await page.locator("#katman .sayfa [data-ode]").click();
    // The sign-in sheet, then the ticket sheet again.
    await page.locator(".sayfa [data-tel]").fill("05321234567");
    await page.locator(".sayfa [data-kod]").click();
    // Picked by its text, since the toast about the favourite may still be on the screen.
    const kodSeridi = page.locator(".serit", { hasText: "gecemar kodun" });
    await expect(kodSeridi).toBeVisible();
    // The code is shown in two groups of three digits and typed without the gap: "123 456" becomes
    // 123456.
    const m = /(\d{3}) (\d{3})/.exec((await kodSeridi.textContent()) ?? "");
    await page.locator(".sayfa [data-kod-alani]").fill(`${m?.[1]}${m?.[2]}`);
    await page.locator(".sayfa [data-dogrula]").click();
    // The code field must be gone before paying again, so the second press meets the ticket sheet
    // and not the sign-in.
    await expect(page.locator("#katman .sayfa [data-kod-alani]")).toHaveCount(0);
    await page.locator("#katman .sayfa [data-ode]").click();
    await expect
      .poll(() => page.evaluate(() => window.gecemar.durum.biletler.length), { timeout: 10_000 })
      .toBe(3);
    // The sheet has to be closed before the Escape in geriDon, so that the key goes to the event
    // screen underneath.
    await expect(page.locator("#katman .sayfa")).toHaveCount(0, { timeout: 10_000 });

    // The state is read from the app's memory, the one place that can hold the changes when the
    // store refuses them. The new ticket stands first, so index 0 is the purchase.
    const durum = await page.evaluate(() => window.gecemar.durum);
    expect(durum.favoriler).toEqual([slug]);
    expect(durum.girisYapildi).toBe(true);
    expect(durum.biletler[0]?.slug).toBe(slug);
    const yeni = durum.biletler[0]?.id;

    await geriDon(page, "etkinlik");
    await page.locator('#sekme-cubugu [data-sekme="biletlerim"]').click();
    // Opens the bought ticket by its id, so the code on the ticket screen is compared with the one
    // created by this purchase.
    await page.locator(`.ekran[data-ad="biletlerim"] [data-bilet="${yeni}"]`).click();
    const bilet = page.locator('.ekran[data-ad="bilet"]:not(.sekme-gizli)');
    await expect(bilet.locator(".bilet-kodu")).toHaveText(durum.biletler[0]?.kod ?? "");
    // Nothing ever spoke of the store.
    const seritler = await page.locator(".serit").allTextContents();
    expect(seritler.filter((t) => /kayd|depo|hata|yer yok/i.test(t))).toEqual([]);
  });
}
