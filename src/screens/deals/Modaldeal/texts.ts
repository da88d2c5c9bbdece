import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The provider's incoming requests screen's texts, exactly as the app shows them; blanks are part of them. */
export const modaldealTexts = {
  heading: bilingual(
    'الطلبات المسنده لديك من مستخدمين التطبيق',
    "Requests from the app's users assigned to you",
  ),
  attention: bilingual(
    ' في حالة الاتفاق مع العميل اختر اتمام الطلب وفي حالة عدم الاتفاق اختر الغاد الطلب',
    'If you reached an agreement with the customer, choose Complete request; if not, choose Cancel request',
  ),
  empty: bilingual('لاتوجد لديك طلبات..!! ', 'You have no requests..!!'),
  customerName: bilingual('اسم الحساب ', 'Account name: '),
  customerPhone: bilingual(' من زقم الجوال', ' Mobile number: '),
  complete: bilingual('اتمام الطلب', 'Complete request'),
  cancel: bilingual('الغاء الطلب', 'Cancel request'),
  done: bilingual(' مكتمل', 'Complete'),
  notDone: bilingual('غير مكتمل', 'Incomplete'),
  stateCaption: bilingual('حالة الطلب ؟', 'Request state?'),
  errorTitle: bilingual('تنبيه', 'Notice'),
  errorMessage: bilingual(
    'يوجد خطاد في البينات اعد تشغيل التطبيق',
    'Something is wrong with the data, please restart the app',
  ),
  /** The error alert's only button, which leads to the home screen. */
  errorHome: bilingual('الرئيسيه', 'Home'),
  // The loading indicator's name for screen readers.
  loading: bilingual('جار تحميل الطلبات', 'Loading requests'),
} as const satisfies ScreenTexts;
