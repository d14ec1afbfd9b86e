import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.gecemar.demo",
  appName: "gecemar",
  webDir: "dist",
};

export default config;
