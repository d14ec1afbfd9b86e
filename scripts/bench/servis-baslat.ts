// Starts one of the bench's server scripts in a child process of its own and waits for its port.
import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";

const KOK = resolve(import.meta.dirname, "../..");

/** A server script in a child process; resolves once it prints its port. */
export function servisBaslat(
  dist: string,
  betik = "servis.ts",
): Promise<{ url: string; surec: ChildProcess }> {
  const surec = spawn(process.execPath, ["--import", "tsx", resolve(KOK, "scripts/bench", betik)], {
    cwd: KOK,
    env: { ...process.env, GECEMAR_BENCH_DIST: dist, NODE_ENV: "production" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((tamam, hata) => {
    let cikti = "";
    surec.stdout?.on("data", (p: Buffer) => {
      cikti += p.toString();
      const port = cikti.match(/PORT (\d+)/)?.[1];
      if (port) tamam({ url: `http://127.0.0.1:${port}`, surec });
    });
    surec.on("exit", (kod) => hata(new Error(`Servis kapandı (${kod}).`)));
  });
}
