// npm run dev: the events service (restarting on change) and Vite's dev server, which proxies /api and
// /etkinlik to it. Ctrl-C stops both; if either stops, so does the other.
import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

const kok = resolve(fileURLToPath(new URL("..", import.meta.url)));
const bin = (ad: string) => resolve(kok, "node_modules/.bin", ad);
const port = process.env.PORT || "8080";
const viteArgumanlari = process.argv.slice(2);
// HOST=0.0.0.0 opens the dev page to the network; the service itself stays behind Vite's proxy.
if (process.env.HOST) viteArgumanlari.push("--host", process.env.HOST);

const cocuklar: ChildProcess[] = [
  spawn(bin("tsx"), ["watch", "server/index.ts"], {
    cwd: kok,
    stdio: "inherit",
    env: { ...process.env, HOST: "127.0.0.1", PORT: port },
  }),
  spawn(bin("vite"), viteArgumanlari, {
    cwd: kok,
    stdio: "inherit",
    env: { ...process.env, GECEMAR_SERVIS: `http://127.0.0.1:${port}` },
  }),
];

let bitiyor = false;
function bitir(kod: number) {
  if (bitiyor) return;
  bitiyor = true;
  for (const c of cocuklar) if (c.exitCode === null) c.kill("SIGTERM");
  process.exitCode = kod;
}
for (const c of cocuklar) c.on("exit", (kod) => bitir(kod ?? 0));
for (const sinyal of ["SIGINT", "SIGTERM"] as const) process.on(sinyal, () => bitir(0));
