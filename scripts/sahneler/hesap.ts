// Search, artists and follows, Account with its sheets, and the about screen.
import { type Ekran, sekme } from "./ortak";

export const HESAP_EKRANLARI: Ekran[] = [
  { ad: "ara", hazirla: sekme("ara") },
  { ad: "hesap", hazirla: sekme("hesap") },
];
