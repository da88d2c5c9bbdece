import { headerTexts } from '@/app/navigation/headers/texts';

import { untilOffScreen, untilStill } from './support/boxes';
import { keepScreenshot } from './support/browser';
import { setUpJourneys, signedInHome, untilSettled } from './support/journey';
import {
  edgeColours,
  focusChange,
  focusStop,
  hasFocus,
  namesInAccessibilityTree,
  tabThrough,
} from './support/keyboardFocus';
import { DEMO_CUSTOMER } from './support/testBackend';
import { arabic, english } from './support/texts';

const journeys = setUpJourneys();

/** The signed-in drawer's controls in the order Tab takes them, from its first entry on. */
const DRAWER_AFTER_FIRST_ENTRY = [
  'drawer-requests',
  'drawer-profile',
  'drawer-accounts',
  'drawer-companyAds',
  'drawer-tweet',
  'drawer-whatsapp',
  'drawer-share',
  'drawer-signOut',
  'drawer-close',
  'drawer-myAds',
];

/** Enough presses of Tab to pass every control of Home's header and its category row. */
const HOME_TOUR = 12;

/** What WCAG asks of a focus indicator against the control's unfocused look. */
const VISIBLE_CHANGE = 3;

describe('the keyboard', () => {
  it.each(['ar-SA', 'en-US'])(
    'in %s the open drawer holds the focus and hands it back; the closed one is out of reach',
    async (locale) => {
      const { page, pageErrors } = await journeys.open(locale);
      await signedInHome(page, DEMO_CUSTOMER);
      await untilSettled(page);
      const header = locale === 'ar-SA' ? arabic(headerTexts) : english(headerTexts);
      const menu = page.getByRole('button', { name: header.menu, exact: true });
      const firstEntry = page.getByTestId('drawer-myAds');
      // The entry's name as the page gives it, in whichever language it shows, less its icon.
      const firstEntryName = ((await firstEntry.textContent()) ?? '')
        .replace(/[\uE000-\uF8FF]/g, '')
        .trim();

      // The first stop is the menu button, whose ring stands out on the dark header.
      const menuUnfocused = await edgeColours(page, menu);
      await tabThrough(page, 1);
      expect(await hasFocus(menu)).toBe(true);
      expect(focusChange(menuUnfocused, await edgeColours(page, menu))).toBeGreaterThan(
        VISIBLE_CHANGE,
      );

      // Enter opens the drawer on its first entry, ringed on the drawer's light grey.
      await page.keyboard.press('Enter');
      await untilStill(page);
      expect(await hasFocus(firstEntry)).toBe(true);
      expect(await namesInAccessibilityTree(page)).toContain(firstEntryName);
      const entryFocused = await edgeColours(page, firstEntry);
      await keepScreenshot(page, `the keyboard in the open drawer in ${locale}`);

      // Tab goes round the drawer's controls and never leaves it; Shift+Tab goes round back.
      const round = await tabThrough(page, DRAWER_AFTER_FIRST_ENTRY.length);
      expect(round.map((stop) => stop.testId)).toEqual(DRAWER_AFTER_FIRST_ENTRY);
      expect(round.every((stop) => stop.onScreen && stop.within.includes('side-drawer'))).toBe(
        true,
      );
      // The next entry, drawn alike, shows how the first looks without the focus.
      expect(
        focusChange(await edgeColours(page, page.getByTestId('drawer-requests')), entryFocused),
      ).toBeGreaterThan(VISIBLE_CHANGE);
      const back = await tabThrough(page, 2, 'Shift+Tab');
      expect(back.map((stop) => stop.testId)).toEqual(['drawer-close', 'drawer-signOut']);

      // Escape closes it and the focus is back on the menu button.
      await page.keyboard.press('Escape');
      await untilOffScreen(page, 'side-drawer');
      expect(await hasFocus(menu)).toBe(true);

      // So does the drawer's own close button, pressed with Enter.
      await page.keyboard.press('Enter');
      await untilStill(page);
      expect(await hasFocus(firstEntry)).toBe(true);
      expect((await tabThrough(page, 1, 'Shift+Tab'))[0]?.testId).toBe('drawer-close');
      await page.keyboard.press('Enter');
      await untilOffScreen(page, 'side-drawer');
      expect(await hasFocus(menu)).toBe(true);

      // Closed, the drawer is neither a tab stop nor anything a screen reader reads: a tour of
      // Home meets only controls in the window.
      expect(await namesInAccessibilityTree(page)).not.toContain(firstEntryName);
      const tour = await tabThrough(page, HOME_TOUR);
      for (const stop of tour) {
        expect(stop).toEqual(expect.objectContaining({ onScreen: true }));
        expect(stop.within).not.toContain('side-drawer');
      }
      expect(pageErrors).toEqual([]);
    },
  );

  it('an alert dialog holds the focus from its button, closes on Escape and hands the focus back', async () => {
    const { page } = await journeys.open();
    await signedInHome(page, DEMO_CUSTOMER);
    await untilSettled(page);
    await page.getByRole('button', { name: arabic(headerTexts).deals, exact: true }).click();
    await page.getByTestId('modaldeal-screen').waitFor();
    const hint = page.getByRole('button', { name: arabic(headerTexts).dealStateHint });
    await hint.focus();

    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const answer = dialog.getByRole('button');
    expect(await hasFocus(answer)).toBe(true);
    await keepScreenshot(page, 'the keyboard on an alert dialog');
    // Its one button is its only stop, either way round.
    await tabThrough(page, 2);
    await tabThrough(page, 1, 'Shift+Tab');
    expect(await hasFocus(answer)).toBe(true);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await hasFocus(hint)).toBe(true);
    expect((await focusStop(page))?.onScreen).toBe(true);
  });
});
