// The load ceiling of this machine: a bare Fastify answering a fixed 2 KB body, measured beside the service
// so a figure can be read against what the same loopback and CPU allow at all. Prints "PORT {n}".
import Fastify from "fastify";

const govde = Buffer.alloc(2048, "a");
const app = Fastify({ logger: false });
app.get("/", (_istek, yanit) => {
  yanit.type("application/json").send(govde);
});
await app.listen({ host: "127.0.0.1", port: 0 });
const adres = app.server.address();
process.stdout.write(`PORT ${typeof adres === "object" && adres ? adres.port : 0}\n`);
process.on("SIGTERM", () => {
  void app.close().then(() => process.exit(0));
});
