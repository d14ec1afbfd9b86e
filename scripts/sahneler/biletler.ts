// My tickets and the ticket screen.
import { type Ekran, sekme } from "./ortak";

export const BILET_EKRANLARI: Ekran[] = [{ ad: "biletlerim", hazirla: sekme("biletlerim") }];
