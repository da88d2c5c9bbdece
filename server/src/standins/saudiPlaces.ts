/** Provinces of Saudi Arabia with the wider region each belongs to. */
const PROVINCES = {
  riyadh: { ar: 'منطقة الرياض', en: 'Riyadh Region', regionAr: 'نجد', regionEn: 'Najd' },
  makkah: { ar: 'منطقة مكة المكرمة', en: 'Makkah Region', regionAr: 'الحجاز', regionEn: 'Hejaz' },
  madinah: {
    ar: 'منطقة المدينة المنورة',
    en: 'Al Madinah Region',
    regionAr: 'الحجاز',
    regionEn: 'Hejaz',
  },
  eastern: {
    ar: 'المنطقة الشرقية',
    en: 'Eastern Province',
    regionAr: 'الساحل الشرقي',
    regionEn: 'Eastern Coast',
  },
  qassim: { ar: 'منطقة القصيم', en: 'Al-Qassim Region', regionAr: 'نجد', regionEn: 'Najd' },
  hail: { ar: 'منطقة حائل', en: 'Hail Region', regionAr: 'نجد', regionEn: 'Najd' },
  tabuk: { ar: 'منطقة تبوك', en: 'Tabuk Region', regionAr: 'الشمال', regionEn: 'North' },
  jawf: { ar: 'منطقة الجوف', en: 'Al-Jawf Region', regionAr: 'الشمال', regionEn: 'North' },
  northernBorders: {
    ar: 'منطقة الحدود الشمالية',
    en: 'Northern Borders Region',
    regionAr: 'الشمال',
    regionEn: 'North',
  },
  asir: { ar: 'منطقة عسير', en: 'Asir Region', regionAr: 'الجنوب', regionEn: 'South' },
  jazan: { ar: 'منطقة جازان', en: 'Jazan Region', regionAr: 'الجنوب', regionEn: 'South' },
  najran: { ar: 'منطقة نجران', en: 'Najran Region', regionAr: 'الجنوب', regionEn: 'South' },
  bahah: { ar: 'منطقة الباحة', en: 'Al-Bahah Region', regionAr: 'الجنوب', regionEn: 'South' },
} as const;

/**
 * The type is derived from the table, so a province added there is accepted here at once. Since
 * `as const` keeps the literal texts, a hand-written record with a different spelling, or with
 * another province's region, does not compile.
 */
export type Province = (typeof PROVINCES)[keyof typeof PROVINCES];

/**
 * A point with its names in both languages. A district entry repeats the names of its city and
 * adds its own, so `cityEn` can be read without first asking which sort of entry it is.
 */
export interface SaudiPlace {
  cityAr: string;
  cityEn: string;
  /** A district, for the few entries that stand for one part of a large city. */
  suburbAr?: string;
  /**
   * Set together with `suburbAr` or not at all; entries for whole cities lack both keys.
   */
  suburbEn?: string;
  /**
   * The record itself rather than its key, shared by all places of that province.
   */
  province: Province;
  /**
   * Decimal degrees, north and east positive.
   */
  lat: number;
  lon: number;
}

/**
 * Latitude comes before longitude. Both are plain numbers, so a swapped pair would compile and put
 * the city elsewhere, while a misspelt province key is a compile error.
 */
type Row = [
  cityAr: string,
  cityEn: string,
  province: keyof typeof PROVINCES,
  lat: number,
  lon: number,
];
/**
 * The district names come last, which leaves the first five positions the same as in a `Row`.
 */
type DistrictRow = [...Row, suburbAr: string, suburbEn: string];

/**
 * Order matters in two cases: the first row is what `nearestPlace` falls back on, and an earlier
 * row wins an exact tie.
 */
const CITIES: readonly Row[] = [
  ['الرياض', 'Riyadh', 'riyadh', 24.7136, 46.6753],
  ['الخرج', 'Al Kharj', 'riyadh', 24.1556, 47.312],
  ['المجمعة', "Al Majma'ah", 'riyadh', 25.9039, 45.3456],
  ['الدوادمي', 'Ad Dawadimi', 'riyadh', 24.5077, 44.3924],
  ['الزلفي', 'Az Zulfi', 'riyadh', 26.2994, 44.8153],
  ['وادي الدواسر', 'Wadi ad-Dawasir', 'riyadh', 20.4667, 44.7833],
  ['مكة المكرمة', 'Makkah', 'makkah', 21.3891, 39.8579],
  ['جدة', 'Jeddah', 'makkah', 21.4858, 39.1925],
  ['الطائف', 'Taif', 'makkah', 21.2703, 40.4158],
  ['رابغ', 'Rabigh', 'makkah', 22.7986, 39.0349],
  ['القنفذة', 'Al Qunfudhah', 'makkah', 19.1264, 41.0789],
  ['المدينة المنورة', 'Madinah', 'madinah', 24.4672, 39.6112],
  ['ينبع', 'Yanbu', 'madinah', 24.0895, 38.0618],
  ['العلا', 'AlUla', 'madinah', 26.6088, 37.9232],
  ['بدر', 'Badr', 'madinah', 23.78, 38.7906],
  ['الدمام', 'Dammam', 'eastern', 26.4207, 50.0888],
  ['الخبر', 'Khobar', 'eastern', 26.2172, 50.1971],
  ['الظهران', 'Dhahran', 'eastern', 26.2361, 50.0393],
  ['الهفوف', 'Hofuf', 'eastern', 25.3833, 49.5867],
  ['الجبيل', 'Jubail', 'eastern', 27.0046, 49.646],
  ['القطيف', 'Qatif', 'eastern', 26.565, 50.0125],
  ['رأس تنورة', 'Ras Tanura', 'eastern', 26.6442, 50.159],
  ['حفر الباطن', 'Hafar Al-Batin', 'eastern', 28.4328, 45.9708],
  ['بريدة', 'Buraidah', 'qassim', 26.3592, 43.9818],
  ['عنيزة', 'Unaizah', 'qassim', 26.084, 43.994],
  ['الرس', 'Ar Rass', 'qassim', 25.8694, 43.4973],
  ['حائل', "Ha'il", 'hail', 27.5114, 41.7208],
  ['تبوك', 'Tabuk', 'tabuk', 28.3835, 36.5662],
  ['الوجه', 'Al Wajh', 'tabuk', 26.2456, 36.4525],
  ['ضباء', 'Duba', 'tabuk', 27.3517, 35.6961],
  ['سكاكا', 'Sakaka', 'jawf', 29.9697, 40.2064],
  ['القريات', 'Al Qurayyat', 'jawf', 31.3317, 37.3428],
  ['عرعر', 'Arar', 'northernBorders', 30.9753, 41.0381],
  ['أبها', 'Abha', 'asir', 18.2164, 42.5053],
  ['خميس مشيط', 'Khamis Mushait', 'asir', 18.3, 42.7333],
  ['بيشة', 'Bisha', 'asir', 20.0, 42.6],
  ['جازان', 'Jazan', 'jazan', 16.8892, 42.5511],
  ['صبيا', 'Sabya', 'jazan', 17.1495, 42.6254],
  ['نجران', 'Najran', 'najran', 17.4924, 44.1277],
  ['شرورة', 'Sharurah', 'najran', 17.4667, 47.1167],
  ['الباحة', 'Al Bahah', 'bahah', 20.0129, 41.4677],
];

/** Districts of the large cities, so that a position inside one names its part of town. */
const DISTRICTS: readonly DistrictRow[] = [
  ['الرياض', 'Riyadh', 'riyadh', 24.696, 46.685, 'العليا', 'Al Olaya'],
  ['جدة', 'Jeddah', 'makkah', 21.484, 39.187, 'البلد', 'Al Balad'],
  ['المدينة المنورة', 'Madinah', 'madinah', 24.4393, 39.6174, 'قباء', 'Quba'],
];

/**
 * Swaps the province key for its record and leaves the suburb keys out entirely.
 */
const toPlace = ([cityAr, cityEn, province, lat, lon]: Row): SaudiPlace => ({
  cityAr,
  cityEn,
  province: PROVINCES[province],
  lat,
  lon,
});

/**
 * Large cities appear twice, once as a whole and once per listed district, each with its own
 * point. Cities come first, so a city would win a tie with a district.
 */
export const SAUDI_PLACES: readonly SaudiPlace[] = [
  ...CITIES.map(toPlace),
  ...DISTRICTS.map(([cityAr, cityEn, province, lat, lon, suburbAr, suburbEn]) => ({
    ...toPlace([cityAr, cityEn, province, lat, lon]),
    suburbAr,
    suburbEn,
  })),
];

/**
 * The Earth's mean radius; its unit makes the distances kilometres.
 */
const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // `Math.sin` and `Math.cos` take radians, while the table and the callers use degrees.
  const rad = (deg: number): number => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  // `h` runs from 0 for the same point to 1 for opposite points of the globe. The cosines shrink
  // the longitude part, as meridians draw together away from the equator.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root just above 1, where `asin` gives NaN, hence the cap. One degree of
  // latitude gives h ≈ 0.0000762, a root of 0.00873 and so about 111.2 km.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Scans the whole list and sets no greatest distance, so a position far outside the country still
 * gets its nearest Saudi place. The result is the shared list entry, not a copy, and must not be
 * changed.
 */
export function nearestPlace(lat: number, lon: number): SaudiPlace {
  // The list is never empty, which makes the cast hold. With a NaN coordinate no comparison below
  // succeeds, and this first entry is returned.
  let best = SAUDI_PLACES[0] as SaudiPlace;
  let bestKm = Infinity;
  for (const place of SAUDI_PLACES) {
    const km = haversineKm(lat, lon, place.lat, place.lon);
    // For 24.7, 46.68 the Riyadh entry is about 1.6 km away and is taken first; Al Olaya, at about
    // 0.7 km, then replaces it.
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}
