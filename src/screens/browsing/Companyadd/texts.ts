/** The company ads list's texts, exactly as the app shows them; blanks are part of them. */
export const companyaddTexts = {
  /** Shown, with the loading indicator, while no ad has arrived. */
  loading: 'loading data ...',
  loadFailed: 'data cant loaded..?',
  /** Put before the city. */
  cityPrefix: ' ',
  detailsLabel: ' التفاصيل',
  detailsSeparator: ' :- ',
  termsLabel: ' الشروط',
  termsSeparator: ' :-',
  agreed: ' تم الاتفاق مع المعلن',
  callAdministration: ' التواصل مع ادارة الطلبات',
  cannotHandleUrl: "Can't handle url: ",
  // The loading indicator's name for screen readers.
  loadingIndicator: 'جار تحميل الاعلانات',
} as const;
