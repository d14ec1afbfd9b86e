// The four tabs, in the order of the tab bar: one home for the name the stacks and the motion lock share.

export type SekmeAdi = "kesfet" | "ara" | "biletlerim" | "hesap";

export const SEKMELER: readonly SekmeAdi[] = ["kesfet", "ara", "biletlerim", "hesap"];
