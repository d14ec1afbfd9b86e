// The service as its own process for the bench, so its event loop shares nothing with the browser driver
// or the load generator. Prints "PORT {n}" once it listens.
import { sunucuKur } from "../../server/sunucu";

const dist = process.env.GECEMAR_BENCH_DIST;
if (!dist) throw new Error("GECEMAR_BENCH_DIST yok.");
const app = await sunucuKur({ dist, sessiz: true });
await app.listen({ host: "127.0.0.1", port: 0 });
const adres = app.server.address();
process.stdout.write(`PORT ${typeof adres === "object" && adres ? adres.port : 0}\n`);
for (const sinyal of ["SIGINT", "SIGTERM"] as const) {
  process.on(sinyal, () => {
    void app.close().then(() => process.exit(0));
  });
}
