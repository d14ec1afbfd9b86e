// Loading this module registers every screen producer, in the order of the app's screens.

import { ekranKaydet } from "../gezinti/yigin";
import { ara } from "./ara";
import { etkinlik } from "./etkinlik";
import { hakkinda, hesap } from "./hesap";
import { kesfet } from "./kesfet";
import { liste } from "./liste";
import { sanatci, takipler } from "./sanatci";
import { yakinda } from "./yakinda";

ekranKaydet("kesfet", kesfet);
ekranKaydet("liste", liste);
ekranKaydet("etkinlik", etkinlik);
ekranKaydet("sanatci", sanatci);
ekranKaydet("ara", ara);
ekranKaydet(
  "biletlerim",
  yakinda("Biletlerim", "bilet", "Aldığın biletler ve kapıda okutulacak kodlar bir sonraki sürümle geliyor."),
);
ekranKaydet("bilet", yakinda("Bilet", "bilet", "Kapı kodu bir sonraki sürümle geliyor.", true));
ekranKaydet("hesap", hesap);
ekranKaydet("takipler", takipler);
ekranKaydet("hakkinda", hakkinda);
