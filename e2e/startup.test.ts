/*
 * Checks what the browser shows as the app starts: the locale decides the page's direction and
 * language, the logo loads, and after sign-in an alert appears as a dialog that its button
 * removes. Each test opens its own page and looks at the page errors last, so that those from the
 * earlier steps count too.
 */
import { headerTexts } from '@/app/navigation/headers/texts';

import { signInFromEntry, setUpJourneys } from './support/journey';
import { DEMO_CUSTOMER } from './support/testBackend';
import { arabic } from './support/texts';

const journeys = setUpJourneys();

describe('start-up in the browser', () => {
  it.each([
    ['ar-SA', 'rtl'],
    ['en-US', 'ltr'],
  ])('with the %s locale lays the page out %s and draws the entry screen', async (locale, dir) => {
    const { page, pageErrors } = await journeys.open(locale);

    expect(await page.evaluate('document.documentElement.dir')).toBe(dir);
    // The page names the language the app shows, not the browser's region.
    expect(await page.evaluate('document.documentElement.lang')).toBe(locale.slice(0, 2));
    const logo = page.getByTestId('text-logo').locator('img');
    // Attached is enough here, because a picture that has not loaded yet may have no size and so
    // not count as visible.
    await logo.waitFor({ state: 'attached' });
    // The picture may still be on its way; it counts once it has loaded or failed.
    const loaded = await logo.evaluate(
      (node) =>
        new Promise<boolean>((resolve) => {
          const image = node as unknown as {
            complete: boolean;
            naturalWidth: number;
            addEventListener(event: string, listener: () => void): void;
          };
          // A picture that failed to load has a natural width of 0, so this gives false for it.
          const settle = () => resolve(image.naturalWidth > 0);
          // A picture that has already loaded or failed fires no further event, and listening
          // alone would wait forever.
          if (image.complete) return settle();
          image.addEventListener('load', settle);
          image.addEventListener('error', settle);
        }),
    );
    expect(loaded).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('shows an alert raised through the platform module as a dialog whose button closes it', async () => {
    const { page, pageErrors } = await journeys.open('ar-SA');
    await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await page.getByRole('button', { name: arabic(headerTexts).deals }).click();
    await page.getByRole('button', { name: arabic(headerTexts).dealStateHint }).click();

    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('الرجا ءملاحظة حالة الطلب لمعرفة اكتماله من عدمه');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Waits for the dialog to leave the page, not merely to be hidden.
    await dialog.waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });
});
