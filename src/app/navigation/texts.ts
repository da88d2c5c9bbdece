import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The routes' header titles, and the deals screen's hint behind its header button. */
export const routeTexts = {
  home: bilingual('الصفحه الرئيسيه', 'Home'),
  screen2: bilingual('متابعة حالة طلباتي', 'My requests status'),
  complete: bilingual('تقييم مقدم الخدمه', 'Rate the service provider'),
  Requset: bilingual('ارسال بلاغ اساءه', 'Report abuse'),
  Addrequest: bilingual('اضافة طلب', 'Add a request'),
  porofileUpdate: bilingual('متابعة تحديث طلب', 'Update a request'),
  ProfileRealtor: bilingual('الخدمات المقدمه', 'My services'),
  Imageuploader: bilingual('مركز تحميل الصور', 'Image upload center'),
  Imagepaker: bilingual('image selctors', 'image selctors'),
  Showscreen: bilingual('مشاهدة اعلان مفصل ', 'Ad details'),
  InfoScreen: bilingual('معلومات الحسابات ', 'Bank accounts'),
  companyAds: bilingual('اعلانات الشركات', 'Company ads'),
  RestePassword: bilingual('Form of Reset Password', 'Form of Reset Password'),
  Modaldeal: bilingual('الطلبات', 'Requests'),
  Trucks: bilingual('documents Form', 'documents Form'),
  dealStateHint: bilingual(
    'الرجا ءملاحظة حالة الطلب لمعرفة اكتماله من عدمه',
    "Please check the request's status to see whether it is complete",
  ),
} as const satisfies ScreenTexts;
