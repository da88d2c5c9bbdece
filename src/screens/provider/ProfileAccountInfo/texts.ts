import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The new ad form's texts, exactly as the app shows them; blanks are part of them. */
export const profileAccountInfoTexts = {
  /** The back arrow's name for screen readers. */
  back: bilingual('رجوع', 'Back'),
  // Ends with a blank.
  title: bilingual('تسجيل اعلان جديد ', 'Register a new ad'),
  section: bilingual(
    'بيانات صاحب الاعلان والنشاط التجاري',
    "The advertiser's and the business's details",
  ),
  nameLabel: bilingual('Name', 'Name'),
  brandName: bilingual('اسم النشاط', 'Business name'),
  serviceinfo: bilingual('النشاط', 'Business activity'),
  phone: bilingual('رقم الجوال', 'Mobile number'),
  Adress: bilingual('المدينة', 'City'),
  send: bilingual('متابعة التسجيل', 'Continue registration'),
  lookupFailed: bilingual('سجل العنوان بشكل يدوي', 'Enter the address by hand'),
  // The backend's reason follows at once.
  createFailed: bilingual('عفوا ..لم يتم الاضافة', 'Sorry.. the ad was not added: '),
  // After the field's key; starts with a blank.
  required: bilingual(' is a required field', ' is a required field'),
  noneState: bilingual('none state', 'none state'),
  // Ends with a blank.
  noneAddress: bilingual('none address ', 'none address '),
  // Names for screen readers: the loading indicators (the place, then the new ad on its way),
  // and the ad's photo.
  loading: bilingual('جار التحميل', 'Loading'),
  creating: bilingual('جار ارسال الاعلان', 'Sending the ad'),
  photoLabel: bilingual('صورة الخدمة', 'Service picture'),
} as const satisfies ScreenTexts;
