/** The provider's incoming requests screen's texts, exactly as the app shows them; blanks are part of them. */
export const modaldealTexts = {
  heading: 'الطلبات المسنده لديك من مستخدمين التطبيق',
  attention: ' في حالة الاتفاق مع العميل اختر اتمام الطلب وفي حالة عدم الاتفاق اختر الغاد الطلب',
  empty: 'لاتوجد لديك طلبات..!! ',
  customerName: 'اسم الحساب ',
  customerPhone: ' من زقم الجوال',
  complete: 'اتمام الطلب',
  cancel: 'الغاء الطلب',
  done: ' مكتمل',
  notDone: 'غير مكتمل',
  stateCaption: 'حالة الطلب ؟',
  errorTitle: 'تنبيه',
  errorMessage: 'يوجد خطاد في البينات اعد تشغيل التطبيق',
  /** The error alert's only button, which leads to the home screen. */
  errorHome: 'الرئيسيه',
  // The loading indicator's name for screen readers.
  loading: 'جار تحميل الطلبات',
} as const;
