// @vitest-environment node
// `npm start` and `npm run servis` run the service as built JavaScript: the build must make a file that
// starts on plain Node, answers, and stops with a malformed setting as the TypeScript does.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { resolve } from "node:path";
import { afterEach, describe, expect, test } from "vitest";

const KOK = resolve(import.meta.dirname, "..");
const DOSYA = resolve(KOK, "dist-server/index.js");

const surecler: ChildProcess[] = [];
afterEach(() => {
  for (const s of surecler.splice(0)) s.kill("SIGKILL");
});

/** Starts the built service and resolves with what it printed once it names its address, or exits. */
function baslat(env: Record<string, string>): Promise<{ cikti: string; kod: number | null }> {
  return new Promise((tamam) => {
    const s = spawn(process.execPath, [DOSYA], {
      cwd: KOK,
      env: { ...process.env, HOST: "127.0.0.1", PORT: "0", SESSIZ: "1", ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    surecler.push(s);
    let cikti = "";
    const t = setTimeout(() => tamam({ cikti, kod: null }), 10_000);
    const oku = (p: Buffer) => {
      cikti += p.toString();
      if (/gecemar: http:\/\/127\.0\.0\.1:\d+/.test(cikti)) {
        clearTimeout(t);
        tamam({ cikti, kod: null });
      }
    };
    s.stdout?.on("data", oku);
    s.stderr?.on("data", oku);
    s.on("exit", (kod) => {
      clearTimeout(t);
      tamam({ cikti, kod });
    });
  });
}

describe("the built service", () => {
  test("starts on plain Node and answers the live endpoint; a malformed origin stops it with its message", async () => {
    execFileSync("npm", ["run", "--silent", "build:servis"], { cwd: KOK, stdio: "pipe" });

    const { cikti } = await baslat({});
    const port = /127\.0\.0\.1:(\d+)/.exec(cikti)?.[1];
    expect(port).toBeTruthy();
    const y = await fetch(`http://127.0.0.1:${port}/api/v1/events?limit=1`);
    expect(y.status).toBe(200);
    expect(await y.json()).toMatchObject({ ok: true, data: { etkinlikler: [expect.any(Object)] } });

    const bozuk = await baslat({ VITE_API_KOKU: "https://gecemar.example/api" });
    expect(bozuk.kod).toBe(1);
    expect(bozuk.cikti).toMatch(/^gecemar: VITE_API_KOKU yalnız şema/m);
  }, 30_000);
});
