/** The rating screen's texts, exactly as the app shows them; blanks are part of them. */
export const completeTexts = {
  commentCaption: 'اكتب تعليقك على الخدمه',
  /** What the comment field holds until the customer changes it ("none"). */
  initialComment: 'لايوجد',
  commentPlaceholder: 'Type here to translate!',
  // The send control shows only a check mark; this is its name for screen readers.
  submitLabel: 'ارسال التقييم',
} as const;
