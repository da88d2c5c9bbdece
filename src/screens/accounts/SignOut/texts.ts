import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The sign-out screen's texts, exactly as the app shows them. */
export const signOutTexts = {
  home: bilingual('Home', 'Home'),
  logOut: bilingual('Log Out', 'Log Out'),
} as const satisfies ScreenTexts;
