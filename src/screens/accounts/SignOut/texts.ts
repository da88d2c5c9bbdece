/** The sign-out screen's texts, exactly as the app shows them. */
export const signOutTexts = {
  home: 'Home',
  logOut: 'Log Out',
} as const;
