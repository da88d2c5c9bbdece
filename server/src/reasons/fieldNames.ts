/**
 * How a refusal names an argument or a record field, by its wire key: the Arabic name (with its
 * grammatical gender, which the sentence around it follows) and the English one.
 */
export interface FieldName {
  /**
   * Opens each Arabic sentence in issues.ts, ahead of the word that has to agree with it.
   */
  readonly arabic: string;
  /**
   * Opens the English sentence just as written, without an article or a capital, as in "phone
   * number is missing".
   */
  readonly english: string;
  /**
   * Present only on feminine names. The type allows true or nothing, so a plain truth test is
   * enough and masculine is the default.
   */
  readonly feminine?: true;
}

/**
 * Leaves the feminine key out, since the type would not accept false for it.
 */
const masculine = (arabic: string, english: string): FieldName => ({ arabic, english });
/**
 * The flag changes the words around the name: a missing password is called مطلوبة, a missing email
 * مطلوب.
 */
const feminine = (arabic: string, english: string): FieldName => ({
  arabic,
  english,
  feminine: true,
});

/**
 * Keys must be spelled exactly as the schemas and argument lists spell them, odd forms such as
 * disscount and stause included: a mismatch raises no error and only makes fieldName fall back to
 * the raw key. The table is flat, so a key has one name wherever it occurs; phone reads the same
 * in a profile and as a bare argument. Using satisfies checks the entries yet keeps the exact
 * keys, which a Record<string, FieldName> annotation would widen to any string.
 */
export const FIELD_NAMES = {
  // Bare arguments and whole records.
  options: feminine('الخيارات', 'options'),
  report: masculine('البلاغ', 'report'),
  profile: masculine('الملف الشخصي', 'profile'),
  token: masculine('رمز إعادة التعيين', 'reset token'),
  newPassword: feminine('كلمة المرور الجديدة', 'new password'),
  text: masculine('نص الرسالة', 'message text'),
  subCatname: feminine('الخدمة الفرعية', 'sub-category'),

  // Accounts.
  user: masculine('المستخدم', 'user'),
  username: masculine('اسم المستخدم', 'username'),
  email: masculine('البريد الإلكتروني', 'email'),
  password: feminine('كلمة المرور', 'password'),
  digest: feminine('بصمة كلمة المرور', 'password digest'),
  algorithm: feminine('خوارزمية البصمة', 'digest algorithm'),
  resume: masculine('رمز الدخول', 'login token'),
  id: masculine('المعرّف', 'id'),
  _id: masculine('المعرّف', 'id'),
  userId: masculine('معرّف المستخدم', 'user id'),

  // Categories and lists.
  total: masculine('العدد', 'total'),
  catname: feminine('الفئة الرئيسية', 'main category'),
  valid: feminine('حالة التفعيل', 'active flag'),
  visable: feminine('حالة الظهور', 'visible flag'),

  // Ads.
  iditem: masculine('معرّف الإعلان', 'ad id'),
  latitude: masculine('خط العرض', 'latitude'),
  longitude: masculine('خط الطول', 'longitude'),
  address: feminine('المدينة', 'city'),
  mainservice: feminine('الخدمة الرئيسية', 'main category'),
  usename: masculine('اسم المستخدم', 'user name'),
  userImage: feminine('الصورة الشخصية', 'profile picture'),
  serviceid: masculine('معرّف الخدمة', 'service id'),
  service: feminine('الخدمة', 'service'),
  serviceimg: feminine('صورة الخدمة', 'service picture'),
  arservice: masculine('اسم الخدمة بالعربية', 'Arabic service name'),
  brandName: masculine('الاسم التجاري', 'trade name'),
  phone: masculine('رقم الجوال', 'phone number'),
  serviceinfo: feminine('معلومات الخدمة', 'service information'),
  servicetime: feminine('أوقات العمل', 'working hours'),
  price: masculine('السعر', 'price'),
  disscount: feminine('نسبة التخفيض', 'discount'),
  photo: feminine('صورة الإعلان', 'ad picture'),
  imageuri1: feminine('صورة المستند الأولى', 'first document picture'),
  imageuri2: feminine('صورة المستند الثانية', 'second document picture'),
  imageuri3: feminine('صورة المستند الثالثة', 'third document picture'),
  imageuri4: feminine('صورة المستند الرابعة', 'fourth document picture'),

  // Deals.
  reqId: masculine('معرّف الإعلان', 'ad id'),
  userOnername: masculine('اسم مقدم الخدمة', 'provider name'),
  userOnerId: masculine('معرّف مقدم الخدمة', 'provider id'),
  onerPhone: masculine('جوال مقدم الخدمة', 'provider phone'),
  catArabic: masculine('اسم الخدمة', 'service name'),
  customerId: masculine('معرّف العميل', 'customer id'),
  customername: masculine('اسم العميل', 'customer name'),
  customerPhone: masculine('جوال العميل', 'customer phone'),
  customerRate: masculine('التقييم', 'rating'),
  customerComment: masculine('التعليق', 'comment'),
  reqAppend: feminine('حالة الطلب', 'deal state'),
  stause: feminine('حالة الإغلاق', 'closed flag'),
  compelet: feminine('حالة الإتمام', 'completed flag'),

  // Abuse reports and company ads.
  name: masculine('الاسم', 'name'),
  information: masculine('وصف المشكلة', 'description'),
  companyname: masculine('الاسم التجاري', 'company name'),
  detils: feminine('تفاصيل الإعلان', 'details'),
  terms: feminine('الشروط', 'terms'),
  city: feminine('المدينة', 'city'),

  // Phone verification.
  userphone: masculine('رقم الجوال', 'phone number'),
  code: masculine('كود التحقق', 'verification code'),
} as const satisfies Record<string, FieldName>;

/**
 * Derived from the table, so a new entry joins the type without a second list to maintain.
 */
export type FieldKey = keyof typeof FIELD_NAMES;

/**
 * Looks at own keys only. With the in operator, a key such as "toString" would be found on
 * Object.prototype and yield something that is no FieldName.
 */
const isFieldKey = (key: string): key is FieldKey => Object.hasOwn(FIELD_NAMES, key);

/** The name of the field `key`; a key without one is still named, by the key itself. */
export function fieldName(key: string): FieldName {
  // An unlisted key "foo" becomes "الحقل foo" in Arabic and "foo" in English. It is masculine
  // because the word الحقل is. argumentsReason may also pass an argument's position as text, which
  // ends up here as well.
  return isFieldKey(key) ? FIELD_NAMES[key] : masculine(`الحقل ${key}`, key);
}
