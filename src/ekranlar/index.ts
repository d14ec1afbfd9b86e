// Loading this module registers every screen producer, in the order of the app's screens.

import { ekranKaydet } from "../gezinti/yigin";
import { ara } from "./ara";
import { bilet } from "./bilet";
import { biletlerim } from "./biletlerim";
import { etkinlik } from "./etkinlik";
import { hakkinda, hesap } from "./hesap";
import { kesfet } from "./kesfet";
import { liste } from "./liste";
import { sanatci, takipler } from "./sanatci";

ekranKaydet("kesfet", kesfet);
ekranKaydet("liste", liste);
ekranKaydet("etkinlik", etkinlik);
ekranKaydet("sanatci", sanatci);
ekranKaydet("ara", ara);
ekranKaydet("biletlerim", biletlerim);
ekranKaydet("bilet", bilet);
ekranKaydet("hesap", hesap);
ekranKaydet("takipler", takipler);
ekranKaydet("hakkinda", hakkinda);
