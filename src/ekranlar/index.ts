// Loading this module registers every screen producer, in the order of the app's screens.

import { ekranKaydet } from "../gezinti/yigin";
import { bilet } from "./bilet";
import { biletlerim } from "./biletlerim";
import { etkinlik } from "./etkinlik";
import { kesfet } from "./kesfet";
import { liste } from "./liste";
import { hesapYakinda, sanatciYakinda, yakinda } from "./yakinda";

ekranKaydet("kesfet", kesfet);
ekranKaydet("liste", liste);
ekranKaydet("etkinlik", etkinlik);
ekranKaydet("sanatci", sanatciYakinda);
ekranKaydet("ara", yakinda("Ara", "ara", "Etkinlik, sanatçı ve mekan araması bir sonraki sürümle geliyor."));
ekranKaydet("biletlerim", biletlerim);
ekranKaydet("bilet", bilet);
ekranKaydet("hesap", hesapYakinda);
ekranKaydet(
  "takipler",
  yakinda("Takipler", "muzik", "Takip ettiğin sanatçılar bir sonraki sürümle geliyor."),
);
ekranKaydet(
  "hakkinda",
  yakinda("Hakkında", "bilgi", "Uygulama hakkında bilgiler bir sonraki sürümle geliyor."),
);
