/**
 * The demo marketplace: categories of field services, providers around four cities, their ads,
 * bank accounts and company ads. Everything here is invented; every phone number is a
 * fictitious 0500000xxx number and every account number fails its check digits.
 */

export interface DemoSubCategory {
  /**
   * Has to be unique across all categories, not just within its own: the loader maps this name to
   * the stored id to link the ads, so a duplicate would overwrite the earlier id and lower the
   * reported sub-category count.
   */
  subCatname: string;
  subCatArabic: string;
  subCatEnglish: string;
  /**
   * File name with its extension; the loader puts the asset base URL in front. Ads reuse the same
   * picture as their service image and, when they have one, as their photo.
   */
  icon: string;
  /** Completes a trade name: "مؤسسة الصقر" + " لتأجير الحفارات". */
  trade: string;
  serviceinfo: string;
  /** Price of a typical job in riyals. */
  price: number;
}

export interface DemoCategory {
  /**
   * Copied into the ads as `mainservice`, so a rename here changes the stored ads as well as the
   * category.
   */
  catname: string;
  catArabic: string;
  catEnglish: string;
  icon: string;
  subcategories: readonly DemoSubCategory[];
}

/**
 * Order matters twice. `planAds` flattens these lists and picks sub-categories by position, so
 * moving or inserting an entry changes which ads come out. The loader also stamps each category
 * and then its sub-categories one minute apart: 5 + 19 entries take minutes 1 to 24 after
 * `DEMO_EPOCH`, well before the first ad at minute 100.
 */
export const DEMO_CATEGORIES: readonly DemoCategory[] = [
  {
    catname: 'heavyEquipment',
    catArabic: 'معدات ثقيلة',
    catEnglish: 'Heavy equipment',
    icon: 'cat_heavy_equipment.png',
    subcategories: [
      {
        subCatname: 'excavator',
        subCatArabic: 'حفارات',
        subCatEnglish: 'Excavators',
        icon: 'sub_excavator.png',
        trade: 'لتأجير الحفارات',
        serviceinfo: 'حفار 20 طن مع مشغل للحفر والردم وأعمال الطرق',
        price: 900,
      },
      {
        subCatname: 'bulldozer',
        subCatArabic: 'بلدوزرات',
        subCatEnglish: 'Bulldozers',
        icon: 'sub_bulldozer.png',
        trade: 'لأعمال التسوية',
        serviceinfo: 'بلدوزر لتسوية الأراضي وفتح الطرق في المخططات',
        price: 1200,
      },
      {
        subCatname: 'wheelLoader',
        subCatArabic: 'شيولات',
        subCatEnglish: 'Wheel loaders',
        icon: 'sub_wheel_loader.png',
        trade: 'لتأجير الشيولات',
        serviceinfo: 'شيول لتحميل الرمل والبحص وتنظيف المواقع',
        price: 700,
      },
      {
        subCatname: 'grader',
        subCatArabic: 'قريدرات',
        subCatEnglish: 'Graders',
        icon: 'sub_grader.png',
        trade: 'لتمهيد الطرق',
        serviceinfo: 'قريدر لتمهيد الطرق الترابية والمواقف',
        price: 1100,
      },
      {
        subCatname: 'roller',
        subCatArabic: 'مداحل',
        subCatEnglish: 'Rollers',
        icon: 'sub_roller.png',
        trade: 'للدك والسفلتة',
        serviceinfo: 'مدحلة اهتزازية لدك التربة والأسفلت',
        price: 650,
      },
    ],
  },
  {
    catname: 'trucks',
    catArabic: 'شاحنات',
    catEnglish: 'Trucks',
    icon: 'cat_trucks.png',
    subcategories: [
      {
        subCatname: 'dumpTruck',
        subCatArabic: 'قلابات',
        subCatEnglish: 'Dump trucks',
        icon: 'sub_dump_truck.png',
        trade: 'لنقل الرمل والبحص',
        serviceinfo: 'قلاب 20 متر لنقل الرمل والبحص ومخلفات البناء',
        price: 450,
      },
      {
        subCatname: 'flatbedTruck',
        subCatArabic: 'تريلات مسطحة',
        subCatEnglish: 'Flatbed trailers',
        icon: 'sub_flatbed_truck.png',
        trade: 'للنقل الثقيل',
        serviceinfo: 'تريلا مسطحة لنقل مواد البناء والحديد بين المدن',
        price: 1500,
      },
      {
        subCatname: 'lowbedTrailer',
        subCatArabic: 'لوبد',
        subCatEnglish: 'Lowbed trailers',
        icon: 'sub_lowbed_trailer.png',
        trade: 'لنقل المعدات',
        serviceinfo: 'لوبد لنقل المعدات الثقيلة والحفارات',
        price: 1800,
      },
      {
        subCatname: 'boxTruck',
        subCatArabic: 'شاحنات صندوق',
        subCatEnglish: 'Box trucks',
        icon: 'sub_box_truck.png',
        trade: 'لنقل العفش',
        serviceinfo: 'شاحنة صندوق مغلق لنقل العفش والبضائع داخل المدينة',
        price: 350,
      },
    ],
  },
  {
    catname: 'cranes',
    catArabic: 'رافعات',
    catEnglish: 'Cranes',
    icon: 'cat_cranes.png',
    subcategories: [
      {
        subCatname: 'mobileCrane',
        subCatArabic: 'كرينات متحركة',
        subCatEnglish: 'Mobile cranes',
        icon: 'sub_mobile_crane.png',
        trade: 'لتأجير الكرينات',
        serviceinfo: 'كرين 50 طن لرفع الخزانات والمكيفات والهناجر',
        price: 2000,
      },
      {
        subCatname: 'towerCrane',
        subCatArabic: 'رافعات برجية',
        subCatEnglish: 'Tower cranes',
        icon: 'sub_tower_crane.png',
        trade: 'للرافعات البرجية',
        serviceinfo: 'رافعة برجية للمشاريع متعددة الأدوار مع التركيب',
        price: 3500,
      },
      {
        subCatname: 'towTruck',
        subCatArabic: 'سطحات ونش',
        subCatEnglish: 'Tow trucks',
        icon: 'sub_tow_truck.png',
        trade: 'لخدمات السطحة',
        serviceinfo: 'سطحة ونش لنقل السيارات المعطلة على مدار الساعة',
        price: 250,
      },
    ],
  },
  {
    catname: 'waterTankers',
    catArabic: 'صهاريج مياه',
    catEnglish: 'Water tankers',
    icon: 'cat_water_tankers.png',
    subcategories: [
      {
        subCatname: 'drinkingWaterTanker',
        subCatArabic: 'وايت مياه شرب',
        subCatEnglish: 'Drinking water tankers',
        icon: 'sub_drinking_water_tanker.png',
        trade: 'لمياه الشرب',
        serviceinfo: 'وايت مياه شرب محلاة 19 طن للمنازل والمساجد',
        price: 300,
      },
      {
        subCatname: 'sewageTanker',
        subCatArabic: 'شفط صرف صحي',
        subCatEnglish: 'Sewage tankers',
        icon: 'sub_sewage_tanker.png',
        trade: 'لشفط الصرف الصحي',
        serviceinfo: 'صهريج شفط بيارات وصرف صحي للمنازل والاستراحات',
        price: 280,
      },
      {
        subCatname: 'irrigationTanker',
        subCatArabic: 'مياه ري وزراعة',
        subCatEnglish: 'Irrigation water tankers',
        icon: 'sub_irrigation_tanker.png',
        trade: 'لمياه الري',
        serviceinfo: 'صهريج مياه ري للمزارع والحدائق والمشاتل',
        price: 260,
      },
    ],
  },
  {
    catname: 'fieldServices',
    catArabic: 'خدمات ميدانية',
    catEnglish: 'Field services',
    icon: 'cat_field_services.png',
    subcategories: [
      {
        subCatname: 'generator',
        subCatArabic: 'تأجير مولدات',
        subCatEnglish: 'Generator rental',
        icon: 'sub_generator.png',
        trade: 'لتأجير المولدات',
        serviceinfo: 'مولدات كهرباء من 20 إلى 500 كيلو فولت أمبير للمناسبات والمشاريع',
        price: 600,
      },
      {
        subCatname: 'concreteMixer',
        subCatArabic: 'خلاطات خرسانة',
        subCatEnglish: 'Concrete mixers',
        icon: 'sub_concrete_mixer.png',
        trade: 'للخرسانة الجاهزة',
        serviceinfo: 'خلاطة خرسانة جاهزة مع مضخة للصبات الصغيرة والكبيرة',
        price: 1300,
      },
      {
        subCatname: 'welding',
        subCatArabic: 'لحام وحدادة متنقلة',
        subCatEnglish: 'Mobile welding',
        icon: 'sub_welding.png',
        trade: 'للحدادة المتنقلة',
        serviceinfo: 'ورشة لحام متنقلة لإصلاح المعدات والأبواب في الموقع',
        price: 200,
      },
      {
        subCatname: 'landSurveying',
        subCatArabic: 'مساحة وتخطيط أراضي',
        subCatEnglish: 'Land surveying',
        icon: 'sub_land_surveying.png',
        trade: 'للمساحة والتخطيط',
        serviceinfo: 'رفع مساحي وتوقيع حدود الأراضي بأجهزة حديثة',
        price: 800,
      },
    ],
  },
];

export interface DemoCity {
  nameAr: string;
  /**
   * Degrees, as is `lon`. The loader writes an ad's point as longitude first, then latitude, so
   * the two must not be swapped here.
   */
  lat: number;
  lon: number;
}

/**
 * The position of a city decides who owns its ads: city n goes to entry n of `OTHER_PROVIDERS`.
 * Keep both lists in step, because a fifth city without a fifth provider would give an owner index
 * past the end and the load would fail. Madinah has to stay first for the demo provider's approved
 * ads to be there.
 */
export const DEMO_CITIES: readonly DemoCity[] = [
  { nameAr: 'المدينة المنورة', lat: 24.4672, lon: 39.6112 },
  { nameAr: 'الرياض', lat: 24.7136, lon: 46.6753 },
  { nameAr: 'جدة', lat: 21.5433, lon: 39.1728 },
  { nameAr: 'الدمام', lat: 26.4207, lon: 50.0888 },
];

export interface DemoAccount {
  username: string;
  email: string;
  /**
   * Stored on the account's profile; for the providers, but not the customer, the loader also
   * saves it as a verified phone.
   */
  phone: string;
  /**
   * Base name only, unlike the icons: the loader adds both the image path and the `.png` ending.
   */
  avatar: string;
}

/**
 * Gets the password from the loader's options, as the demo provider does. It is the customer in
 * both sample deals and poster 0 of the company ads.
 */
export const DEMO_CUSTOMER: DemoAccount = {
  username: 'demo-customer',
  email: 'customer@demo.local',
  phone: '0500000001',
  avatar: 'avatar_4',
};

export const DEMO_PROVIDER: DemoAccount = {
  username: 'demo-provider',
  email: 'provider@demo.local',
  phone: '0500000002',
  avatar: 'avatar_1',
};

/** Providers who own most of the ads; they have no password anybody knows. */
export const OTHER_PROVIDERS: readonly DemoAccount[] = [
  {
    username: 'madinah-equipment',
    email: 'madinah@demo.local',
    phone: '0500000003',
    avatar: 'avatar_3',
  },
  { username: 'riyadh-works', email: 'riyadh@demo.local', phone: '0500000004', avatar: 'avatar_6' },
  {
    username: 'jeddah-transport',
    email: 'jeddah@demo.local',
    phone: '0500000005',
    avatar: 'avatar_2',
  },
  {
    username: 'dammam-services',
    email: 'dammam@demo.local',
    phone: '0500000006',
    avatar: 'avatar_5',
  },
];

/**
 * Picked by i modulo 5, so the repeated entries are weights: the first two words each come up for
 * two ads in five, the third for one.
 */
const TRADE_PREFIXES = ['مؤسسة', 'شركة', 'مكتب', 'مؤسسة', 'شركة'] as const;
/**
 * Stepped through seven at a time. Seven shares no factor with the 15 names, so all of them are
 * used before one repeats: i = 0, 1, 2, 3 picks entries 0, 7, 14 and 6.
 */
const TRADE_NAMES = [
  'الصقر',
  'النخبة',
  'الريادة',
  'الأمانة',
  'الوفاء',
  'البناء الحديث',
  'الساحل',
  'الرواد',
  'الفجر',
  'الهدى',
  'السنابل',
  'الأفق',
  'المسار',
  'الثقة',
  'الإتقان',
] as const;

/** The working-hours titles the ad editor offers. */
export const SERVICE_TIMES = ['24 hours', 'tow part time', 'part of time', 'On call'] as const;
/**
 * Zero appears twice so that two in five picks carry no discount. A zero is still stored on the
 * ad, whereas an undefined discount leaves the field out.
 */
const DISCOUNTS = [0, 5, 10, 0, 15] as const;

/**
 * The last of the 64 ads is stamped at minute 100 + 63 * 30 = 1990, and the sample deals start at
 * minute 3000. Going beyond 97 ads in total would date some ads at or after the first deal.
 */
export const APPROVED_AD_COUNT = 60;
/**
 * These follow the approved ads, as i = 60 to 63, which gives one to each of the four cities.
 */
export const UNDER_REVIEW_AD_COUNT = 4;

export interface DemoAdPlan {
  /** Index into the provider list: 0 is the demo provider, then OTHER_PROVIDERS. */
  owner: number;
  category: DemoCategory;
  subcategory: DemoSubCategory;
  city: DemoCity;
  /**
   * Prefix, trade name and the sub-category's `trade`. Names repeat every 15 ads and trades every
   * 19, so a full brand name could first recur after 285 ads.
   */
  brandName: string;
  /**
   * Runs from 0500000100 to 0500000163, clear of the account numbers ending in 001 to 006 and the
   * company ads' 201 to 206. The 102nd ad would reach 201.
   */
  phone: string;
  servicetime: string;
  /**
   * The sub-category's price plus 0, 50 or 100 by i modulo 3: excavator ads 0, 19 and 38 cost 900,
   * 950 and 1000. Every sixth ad (i = 5, 11, up to 59) has neither price nor discount, and the
   * loader then omits both fields.
   */
  price: number | undefined;
  disscount: number | undefined;
  /**
   * False for i = 3, 10, 17 and so on, nine ads in all. The loader leaves `photo` out of those but
   * still sets their service image.
   */
  hasPhoto: boolean;
  lat: number;
  lon: number;
  isvalide: boolean;
}

/**
 * Wraps round the end of the list, so a growing counter can index a short one. The list must not
 * be empty and the index not negative; the cast would hide the undefined that results.
 */
const at = <T>(list: readonly T[], index: number): T => list[index % list.length] as T;

/**
 * Spreads the ads over the four cities and every sub-category. Positions turn on a golden-angle
 * spiral around each city centre, so that no two markers sit on top of each other.
 */
export function planAds(): DemoAdPlan[] {
  const subcategories = DEMO_CATEGORIES.flatMap((category) =>
    category.subcategories.map((subcategory) => ({ category, subcategory })),
  );
  const plans: DemoAdPlan[] = [];
  for (let i = 0; i < APPROVED_AD_COUNT + UNDER_REVIEW_AD_COUNT; i += 1) {
    // Cities repeat every 4 ads and the 19 sub-categories every 19, so a pairing of the two first
    // recurs after 76 ads. All 64 planned ads therefore differ in city or sub-category.
    const cityIndex = i % DEMO_CITIES.length;
    const city = at(DEMO_CITIES, cityIndex);
    const { category, subcategory } = at(subcategories, i);
    // Degrees turned into radians for `Math.sin` and `Math.cos`. Neighbours in one city are four
    // steps apart, 550 degrees, which puts them 190 degrees round from each other.
    const angle = (i * 137.5 * Math.PI) / 180;
    // Grows by 0.01 degrees with each round of the cities, from 0.015 to 0.085, then starts again.
    // A city has 16 ads, so each radius is used twice there, by ads 32 apart; their angles differ
    // by 4400 degrees, which is 80 after full turns.
    const radius = 0.015 + (Math.floor(i / DEMO_CITIES.length) % 8) * 0.01;
    const isvalide = i < APPROVED_AD_COUNT;
    // The demo provider keeps a few ads in Madinah and two of the ads under review.
    const demoProviderOwns = isvalide ? cityIndex === 0 && i % 12 === 0 : i % 2 === 0;
    // Owner 0 gets approved ads 0, 12, 24, 36 and 48, plus 60 and 62 under review; the rest go to
    // the city's own provider, so i = 1 in Riyadh gives owner 2. The loader builds its sample
    // deals from owner 0's first two approved ads, so that provider needs at least two for both to
    // appear. Coordinates are rounded to six decimals and turned back into numbers.
    plans.push({
      owner: demoProviderOwns ? 0 : cityIndex + 1,
      category,
      subcategory,
      city,
      brandName: `${at(TRADE_PREFIXES, i)} ${at(TRADE_NAMES, i * 7)} ${subcategory.trade}`,
      phone: `0500000${String(100 + i).padStart(3, '0')}`,
      servicetime: at(SERVICE_TIMES, i),
      price: i % 6 === 5 ? undefined : subcategory.price + (i % 3) * 50,
      disscount: i % 6 === 5 ? undefined : at(DISCOUNTS, i),
      hasPhoto: i % 7 !== 3,
      lat: Number((city.lat + radius * Math.sin(angle)).toFixed(6)),
      lon: Number((city.lon + radius * Math.cos(angle)).toFixed(6)),
      isvalide,
    });
  }
  return plans;
}

export interface DemoBank {
  arabicname: string;
  account: string;
  valid: boolean;
}

export const DEMO_BANKS: readonly DemoBank[] = [
  { arabicname: 'بنك الواحة الأول', account: 'SA0000000000000000000001', valid: true },
  { arabicname: 'مصرف النخيل الدولي', account: 'SA0000000000000000000002', valid: true },
  { arabicname: 'بنك الصحراء التجاري', account: 'SA0000000000000000000003', valid: true },
  { arabicname: 'بنك الخليج للتجربة', account: 'SA0000000000000000000004', valid: false },
];

/**
 * Apart from `poster`, which the loader swaps for the user's id and name, these fields are spread
 * into the stored record as they are. Their spelling is thus part of the stored data.
 */
export interface DemoCompanyAd {
  /** Index into the account list: 0 is the demo customer, then the providers. */
  poster: number;
  companyname: string;
  city: string;
  detils: string;
  terms: string;
  phone: string;
  visable: boolean;
  complete: boolean;
  like: number;
}

/**
 * `poster` must stay within 0 to 5, the customer and five providers; a larger index finds no user
 * and fails the load. The entries cover open, completed and hidden ads, and are stamped from
 * minute 5000 in this order.
 */
export const DEMO_COMPANY_ADS: readonly DemoCompanyAd[] = [
  {
    poster: 0,
    companyname: 'شركة المدار للمقاولات',
    city: 'المدينة المنورة',
    detils: 'مطلوب 3 قلابات لنقل ردم من موقع مشروع سكني لمدة أسبوعين',
    terms: 'الدفع أسبوعيا بعد إنجاز العمل',
    phone: '0500000201',
    visable: true,
    complete: false,
    like: 12,
  },
  {
    poster: 2,
    companyname: 'مؤسسة البنيان المتحدة',
    city: 'الرياض',
    detils: 'مطلوب كرين 50 طن لرفع خزانات مياه على سطح مبنى تجاري',
    terms: 'وجود شهادة تشغيل سارية للمشغل',
    phone: '0500000202',
    visable: true,
    complete: false,
    like: 30,
  },
  {
    poster: 3,
    companyname: 'شركة الشاطئ للتطوير',
    city: 'جدة',
    detils: 'مطلوب وايتات مياه لموقع إنشاءات بمعدل خمس نقلات يوميا',
    terms: 'عقد شهري قابل للتجديد',
    phone: '0500000203',
    visable: true,
    complete: true,
    like: 21,
  },
  {
    poster: 4,
    companyname: 'مصنع الخليج للحديد',
    city: 'الدمام',
    detils: 'مطلوب لوبد لنقل معدات من الميناء إلى المنطقة الصناعية الثانية',
    terms: 'التأمين على الحمولة على الناقل',
    phone: '0500000204',
    visable: true,
    complete: false,
    like: 8,
  },
  {
    poster: 0,
    companyname: 'مؤسسة الريف الزراعية',
    city: 'المدينة المنورة',
    detils: 'مطلوب صهاريج مياه ري لمزرعة نخيل طوال فصل الصيف',
    terms: 'الأولوية لأصحاب الخبرة في المزارع',
    phone: '0500000205',
    visable: false,
    complete: false,
    like: 0,
  },
  {
    poster: 1,
    companyname: 'شركة الأساس للمقاولات',
    city: 'الرياض',
    detils: 'مطلوب مولد 200 كيلو فولت أمبير لموقع عمل لمدة شهر',
    terms: 'التشغيل والصيانة على المؤجر',
    phone: '0500000206',
    visable: false,
    complete: false,
    like: 0,
  },
];

/** Demo data is stamped from this moment on, so every load gives the same dates and order. */
export const DEMO_EPOCH = Date.UTC(2025, 0, 1, 8, 0, 0);
