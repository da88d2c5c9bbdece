import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The company ads list's texts, exactly as the app shows them; blanks are part of them. */
export const companyaddTexts = {
  /** Shown, with the loading indicator, while no ad has arrived. */
  loading: bilingual('loading data ...', 'loading data ...'),
  loadFailed: bilingual('data cant loaded..?', 'data cant loaded..?'),
  /** Put before the city. */
  cityPrefix: bilingual(' ', ' '),
  detailsLabel: bilingual(' التفاصيل', ' Details'),
  detailsSeparator: bilingual(' :- ', ': '),
  termsLabel: bilingual(' الشروط', ' Terms'),
  termsSeparator: bilingual(' :-', ':'),
  agreed: bilingual(' تم الاتفاق مع المعلن', ' Agreed with the advertiser'),
  callAdministration: bilingual(' التواصل مع ادارة الطلبات', ' Contact the requests office'),
  cannotHandleUrl: bilingual("Can't handle url: ", "Can't handle url: "),
  // The loading indicator's name for screen readers.
  loadingIndicator: bilingual('جار تحميل الاعلانات', 'Loading ads'),
} as const satisfies ScreenTexts;
