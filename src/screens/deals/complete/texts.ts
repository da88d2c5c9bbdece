/** The rating screen's texts, exactly as the app shows them; blanks are part of them. */
export const completeTexts = {
  commentCaption: 'اكتب تعليقك على الخدمه',
  /** What the comment field holds until the customer changes it ("none"). */
  initialComment: 'لايوجد',
  commentPlaceholder: 'Type here to translate!',
  // Names for screen readers: the send control, which shows only a check mark, and the photo.
  submitLabel: 'ارسال التقييم',
  photoLabel: 'صورة مقدم الخدمة',
} as const;
