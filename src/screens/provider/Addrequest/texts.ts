/** The category picker's texts, exactly as the app shows them. */
export const addrequestTexts = {
  // The modal's only control besides the tiles: an icon, named for screen readers.
  close: 'اغلاق',
} as const;
