// @vitest-environment node
import { describe, expect, it } from "vitest";
import { sunucuKur } from "./sunucu";

describe("request log", () => {
  it("writes one line for every request, an undecodable path it refuses included", async () => {
    const satirlar: string[] = [];
    const app = await sunucuKur({ dist: "/yok", sessiz: false, kayit: (s) => satirlar.push(s) });
    const yollar = ["/api/v1/events?limit=1", "/%E0%A4%A", "/api/%zz", "/api/v1/events?limit=0", "/yok"];
    const kodlar: number[] = [];
    for (const url of yollar) kodlar.push((await app.inject({ method: "GET", url })).statusCode);
    await app.close();
    expect(kodlar).toEqual([200, 400, 400, 400, 404]);
    expect(satirlar).toHaveLength(5);
    yollar.forEach((url, i) => {
      expect(satirlar[i]).toMatch(
        new RegExp(
          `^\\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z GET ${url.replace(/[?.%]/g, "\\$&")} ${kodlar[i]} [\\d.]+ms\\n$`,
        ),
      );
    });
  });

  it("stays silent when asked to", async () => {
    const satirlar: string[] = [];
    const app = await sunucuKur({ dist: "/yok", sessiz: true, kayit: (s) => satirlar.push(s) });
    await app.inject({ method: "GET", url: "/%E0%A4%A" });
    await app.close();
    expect(satirlar).toEqual([]);
  });
});
