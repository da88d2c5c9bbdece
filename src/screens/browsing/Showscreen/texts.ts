import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The ad detail view's texts, exactly as the app shows them; blanks are part of them. */
export const showscreenTexts = {
  /** Put before the ad's id. */
  idPrefix: bilingual('#', '#'),
  brandNameLabel: bilingual('المسمى التجاري', 'Trade name'),
  serviceinfoLabel: bilingual('نص الاعلان', 'Ad text'),
  /** Put before the price. */
  priceLabel: bilingual('السعر', 'Price '),
  /** Put before the discount, which the percent sign follows. */
  discountLabel: bilingual(' الخصم', ' Discount '),
  percent: bilingual('%', '%'),
  // The ad's photo, named for screen readers.
  photoLabel: bilingual('صورة الاعلان', "The ad's photo"),
} as const satisfies ScreenTexts;
