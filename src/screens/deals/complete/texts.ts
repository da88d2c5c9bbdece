import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The rating screen's texts, exactly as the app shows them; blanks are part of them. */
export const completeTexts = {
  commentCaption: bilingual('اكتب تعليقك على الخدمه', 'Write your comment on the service'),
  /** What the comment field holds until the customer changes it ("none"). */
  initialComment: bilingual('لايوجد', 'None'),
  commentPlaceholder: bilingual('Type here to translate!', 'Type here to translate!'),
  // Names for screen readers: the send control, which shows only a check mark, and the photo.
  submitLabel: bilingual('ارسال التقييم', 'Send rating'),
  photoLabel: bilingual('صورة مقدم الخدمة', "The provider's photo"),
} as const satisfies ScreenTexts;
