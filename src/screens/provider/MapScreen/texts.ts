import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The location picker's texts, exactly as the app shows them. */
export const mapScreenTexts = {
  locate: bilingual('موقعك', 'Your location'),
  register: bilingual('تسجيل', 'Register'),
  back: bilingual('رجوع', 'Back'),
  hint: bilingual('الرجاء الظغط بشكل مطول لتحديد موقع', 'Please press and hold to mark a location'),
  hintTitle: bilingual('تنبيه', 'Notice'),
  ok: bilingual('OK', 'OK'),
  /** The marked place's name for screen readers and the pointer's tip. */
  chosenPlace: bilingual('الموقع المختار', 'Chosen location'),
  /** Names for screen readers of the map and its zoom buttons. */
  mapLabel: bilingual('خريطة تحديد الموقع', 'Map for choosing the location'),
  zoomInLabel: bilingual('تكبير', 'Zoom in'),
  zoomOutLabel: bilingual('تصغير', 'Zoom out'),
} as const satisfies ScreenTexts;
