import type { Page } from 'playwright-core';

import { CREDENTIALS_KEY } from '@/kernel/credentials';

/** Where the browser's protected storage keeps the credentials record. */
const STORED_CREDENTIALS = `protected:${CREDENTIALS_KEY}`;

/**
 * A page script that notes when the app reads the stored credentials. The entry screen does so
 * once, when the wait of its automatic sign-in ends.
 */
export const NOTE_CREDENTIALS_READ = `
  (() => {
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key) {
      if (key === ${JSON.stringify(STORED_CREDENTIALS)}) window.credentialsRead = true;
      return getItem.call(this, key);
    };
  })();
`;

/**
 * Waits until the entry screen's automatic sign-in has read the stored credentials. A journey
 * that signs in or registers sooner would have the automatic sign-in use what it stored, sign
 * in again and switch to Home a second time, under whatever the journey does next.
 */
export async function untilCredentialsRead(page: Page): Promise<void> {
  await page.waitForFunction('window.credentialsRead === true');
}
