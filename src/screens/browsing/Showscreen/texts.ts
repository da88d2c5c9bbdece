/** The ad detail view's texts, exactly as the app shows them; blanks are part of them. */
export const showscreenTexts = {
  /** Put before the ad's id. */
  idPrefix: '#',
  brandNameLabel: 'المسمى التجاري',
  serviceinfoLabel: 'نص الاعلان',
  /** Put before the price. */
  priceLabel: 'السعر',
  /** Put before the discount, which the percent sign follows. */
  discountLabel: ' الخصم',
  percent: '%',
  // The ad's photo, named for screen readers.
  photoLabel: 'صورة الاعلان',
} as const;
