// Record types of the catalogue and of the application state.
// Catalogue fields keep the service's English names; the app's own additions are Turkish.

export type SatisDurumu = "satista" | "son-biletler" | "tukendi";

export interface Tur {
  slug: string;
  name: string;
}

export interface KadroSatiri {
  slug: string;
  name: string;
  imageUrl: string | null;
  setTime?: string;
  sortOrder: number;
}

export interface Organizasyon {
  name: string;
  slug: string;
}

export interface Etkinlik {
  slug: string;
  title: string;
  description?: string;
  imageUrl: string | null;
  venueName: string;
  venueAddress?: string;
  city: string;
  startsAt: string;
  doorsOpenAt?: string;
  /** Sale status, not the application state. Live data may bring values we do not know. */
  durum: SatisDurumu | (string & {});
  priceKurus: number;
  organizasyon?: Organizasyon;
  turler?: Tur[];
  sanatcilar?: KadroSatiri[];
  /** Fields the service adds that the app does not read are carried along. */
  [alan: string]: unknown;
}

export interface Sanatci {
  slug: string;
  name: string;
  imageUrl: string | null;
  etkinlikler: string[];
}

export interface Mekan {
  name: string;
  address: string;
  city: string;
  etkinlikler: string[];
}

export interface Kullanici {
  ad: string;
  telefon: string;
  sehir: string;
}

export interface Bilet {
  id: string;
  slug: string;
  kademe: string;
  adet: number;
  kod: string;
  alinma: string;
}

export interface Bildirimler {
  hatirlatma?: boolean;
  takip?: boolean;
  kampanya?: boolean;
}

export type Zaman = "hepsi" | "bugun" | "hafta" | "haftasonu";
export type Gorunum = "sistem" | "koyu" | "acik";
export type Yazi = "normal" | "buyuk" | "en-buyuk";
export type SekmeBicimi = "yuzen" | "duz";
export type KonumIzni = "verildi" | "reddedildi";

/** The application state: fourteen keys in their stored order, then whatever an older store brought. */
export interface Durum {
  kullanici: Kullanici | null;
  sehir: string;
  tur: string | null;
  zaman: Zaman | (string & {});
  sekmeBicimi: SekmeBicimi | (string & {});
  favoriler: string[];
  takipler: string[];
  biletler: Bilet[];
  sonAramalar: string[];
  gorunum: Gorunum | (string & {});
  yazi: Yazi | (string & {});
  bildirimler: Bildirimler;
  konumIzni: KonumIzni | null;
  girisYapildi: boolean;
  [anahtar: string]: unknown;
}

export interface Veri {
  etkinlikler: Etkinlik[];
  sanatcilar: Sanatci[];
  mekanlar: Mekan[];
  canli: boolean;
  sonYenileme: Date | null;
}
