import { bilingual } from './texts';

/**
 * What the app says while it cannot reach the backend and keeps trying: below every screen,
 * and in place of what a screen could not load for want of the connection.
 */
export const offlineText = bilingual(
  'لا يوجد اتصال بالخادم، جارٍ إعادة المحاولة…',
  'No connection to the server, retrying…',
);
