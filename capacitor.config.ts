import type { KeyboardResize } from "@capacitor/keyboard";

/**
 * The part of the command line's config this app sets. The command line itself is not a dependency (it needs
 * Node 22 and only `npm run yerli:esitle` runs it), so its own type is not at hand here.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor?: string;
  server?: { cleartext?: boolean };
  android?: { allowMixedContent?: boolean };
  plugins?: {
    SystemBars?: { insetsHandling?: "css" | "disable"; initialViewportFitValueHint?: "cover" | "contain" };
    Keyboard?: { resize?: KeyboardResize; autoBackdropColor?: "dom" | "none" | string };
  };
}

// npm run yerli:esitle passes the service origin the page was built for; a plain-http one (a development
// service on the local network) needs cleartext traffic, and on Android the https page may then call it.
const duzHttp = /^http:\/\//i.test(process.env.GECEMAR_SERVIS_KOKU ?? "");

const config: CapacitorConfig = {
  appId: "app.gecemar.demo",
  appName: "gecemar",
  webDir: "dist",
  // The dark page colour, so nothing white shows before the first draw or behind the keyboard.
  backgroundColor: "#0b0b0d",
  ...(duzHttp ? { server: { cleartext: true }, android: { allowMixedContent: true } } : {}),
  plugins: {
    // Drawn edge to edge: the page pads itself with env(safe-area-inset-*).
    SystemBars: { insetsHandling: "css", initialViewportFitValueHint: "cover" },
    // The web view itself shrinks above the keyboard, so fixed sheets rise with it.
    Keyboard: { resize: "native" as KeyboardResize, autoBackdropColor: "dom" },
  },
};

export default config;
