/** The new ad form's texts, exactly as the app shows them; blanks are part of them. */
export const profileAccountInfoTexts = {
  /** The back arrow's name for screen readers. */
  back: 'رجوع',
  // Ends with a blank.
  title: 'تسجيل اعلان جديد ',
  section: 'بيانات صاحب الاعلان والنشاط التجاري',
  nameLabel: 'Name',
  brandName: 'اسم النشاط',
  serviceinfo: 'النشاط',
  phone: 'رقم الجوال',
  Adress: 'المدينة',
  send: 'متابعة التسجيل',
  lookupFailed: 'سجل العنوان بشكل يدوي',
  // The backend's reason follows at once.
  createFailed: 'عفوا ..لم يتم الاضافة',
  // After the field's key; starts with a blank.
  required: ' is a required field',
  noneState: 'none state',
  // Ends with a blank.
  noneAddress: 'none address ',
  // Names for screen readers: the loading indicators (the place, then the new ad on its way),
  // and the ad's photo.
  loading: 'جار التحميل',
  creating: 'جار ارسال الاعلان',
  photoLabel: 'صورة الخدمة',
} as const;
