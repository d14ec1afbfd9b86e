// Discover, the city sheet with the location prompt, and the event lists.
import { type Ekran, sayfaAc } from "./ortak";

export const KESFET_EKRANLARI: Ekran[] = [
  { ad: "kesfet" },
  { ad: "sehir", hazirla: sayfaAc("[data-sehir-sec]") },
  { ad: "konum", hazirla: sayfaAc("[data-konum]", sayfaAc("[data-sehir-sec]")) },
];
