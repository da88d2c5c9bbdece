/** The location picker's texts, exactly as the app shows them. */
export const mapScreenTexts = {
  locate: 'موقعك',
  register: 'تسجيل',
  back: 'رجوع',
  hint: 'الرجاء الظغط بشكل مطول لتحديد موقع',
  hintTitle: 'تنبيه',
  ok: 'OK',
  /** The marked place's name for screen readers and the pointer's tip. */
  chosenPlace: 'الموقع المختار',
  /** Names for screen readers of the map and its zoom buttons. */
  mapLabels: { map: 'خريطة تحديد الموقع', zoomIn: 'تكبير', zoomOut: 'تصغير' },
} as const;
