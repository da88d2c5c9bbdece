/** The customer's requests screen's texts, exactly as the app shows them; blanks are part of them. */
export const screen2Texts = {
  empty: 'لايوجد لديك طلبات!',
  /** The plain alert behind the small star of the rating line. */
  like: 'Like',
  providerAccount: '  حساب مقدم الاعلان ',
  requestState: ' حالة الطلب ',
  complete: ' مكتمل',
  incomplete: 'غير مكتمل',
  report: 'Report',
  ok: 'Ok',
  cancel: 'Cansel',
  updatedTitle: 'تنبيه',
  cancelled: 'تم الغاد الطلب',
  done: 'تم اتمام الطلب',
  // The small star, named for screen readers.
  likeLabel: 'اعجاب',
} as const;
