// npm start: the service on HOST:PORT with the built page.
import { networkInterfaces } from "node:os";
import { sunucuKur } from "./sunucu";

const HOST = process.env.HOST || "127.0.0.1";
const PORT = Number(process.env.PORT || 8080);

let app: Awaited<ReturnType<typeof sunucuKur>>;
try {
  app = await sunucuKur();
} catch (err) {
  // A malformed setting (e.g. the deep-link identities) stops the start with its own message.
  console.error(`gecemar: ${(err as Error).message}`);
  process.exit(1);
}
try {
  await app.listen({ host: HOST, port: PORT });
} catch (err) {
  console.error(`gecemar: ${HOST}:${PORT} dinlenemedi: ${(err as Error).message}`);
  process.exit(1);
}

const adres = app.server.address();
const port = typeof adres === "object" && adres ? adres.port : PORT;
const herYer = HOST === "0.0.0.0" || HOST === "::";
console.log(`gecemar: http://${herYer ? "127.0.0.1" : HOST.includes(":") ? `[${HOST}]` : HOST}:${port}`);
if (herYer) {
  // Addresses a phone on the same network can open.
  for (const arayuz of Object.values(networkInterfaces()).flat()) {
    if (arayuz && arayuz.family === "IPv4" && !arayuz.internal) {
      console.log(`gecemar (ağdan): http://${arayuz.address}:${port}`);
    }
  }
}

for (const sinyal of ["SIGINT", "SIGTERM"] as const) {
  process.on(sinyal, () => {
    void app.close().then(() => process.exit(0));
  });
}
