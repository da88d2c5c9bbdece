import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The providers map's texts, exactly as the app shows them; blanks are part of them. */
export const providersMapTexts = {
  // Ends with a blank.
  locationOff: bilingual('الرجاء تفعيل خدمة تحديد الموقع ', 'Please turn on location services'),
  // The callout's line before the working hours: a leading blank and two before the dash.
  goPrefix: bilingual(' GO  -', ' GO  -'),
  /** Names for screen readers of the map and its zoom buttons. */
  mapLabel: bilingual('خريطة مقدمي الخدمة', 'Service providers map'),
  zoomInLabel: bilingual('تكبير', 'Zoom in'),
  zoomOutLabel: bilingual('تصغير', 'Zoom out'),
  /** The loading indicator's name while a callout's tap waits for the user's record. */
  loading: bilingual('جار التحميل', 'Loading'),
} as const satisfies ScreenTexts;
