// The event screen, its hand-offs, the ticket sheet and the phone sign-in.
import type { Ekran } from "./ortak";

export const ETKINLIK_EKRANLARI: Ekran[] = [];
