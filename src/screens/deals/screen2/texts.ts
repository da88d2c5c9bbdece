import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The customer's requests screen's texts, exactly as the app shows them; blanks are part of them. */
export const screen2Texts = {
  empty: bilingual('لايوجد لديك طلبات!', 'You have no requests!'),
  /** The plain alert behind the small star of the rating line. */
  like: bilingual('Like', 'Like'),
  providerAccount: bilingual('  حساب مقدم الاعلان ', 'Provider account: '),
  requestState: bilingual(' حالة الطلب ', 'Request state: '),
  complete: bilingual(' مكتمل', 'complete'),
  incomplete: bilingual('غير مكتمل', 'incomplete'),
  report: bilingual('Report', 'Report'),
  ok: bilingual('Ok', 'Ok'),
  cancel: bilingual('Cansel', 'Cansel'),
  updatedTitle: bilingual('تنبيه', 'Notice'),
  cancelled: bilingual('تم الغاد الطلب', 'The request was cancelled'),
  done: bilingual('تم اتمام الطلب', 'The request was completed'),
  // The small star, named for screen readers.
  likeLabel: bilingual('اعجاب', 'Like'),
} as const satisfies ScreenTexts;
