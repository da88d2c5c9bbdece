/** The providers map's texts, exactly as the app shows them; blanks are part of them. */
export const providersMapTexts = {
  // Ends with a blank.
  locationOff: 'الرجاء تفعيل خدمة تحديد الموقع ',
  // The callout's line before the working hours: a leading blank and two before the dash.
  goPrefix: ' GO  -',
  /** Names for screen readers of the map and its zoom buttons. */
  mapLabels: { map: 'خريطة مقدمي الخدمة', zoomIn: 'تكبير', zoomOut: 'تصغير' },
  /** The loading indicator's name while a callout's tap waits for the user's record. */
  loading: 'جار التحميل',
} as const;
