/*
 * Two browser journeys run as the demo customer and compare what the screens show with what the
 * backend and the browser hold. The first sends a company ad through the form, finds it hidden in
 * the stored records, has a staff command show it, then reopens the list and presses its call
 * control. The second checks the bank rows against the demo data, runs the screen's calculation
 * and copies an account number. Each journey opens its own page and ends by requiring an empty
 * list of page errors, so a script error fails it even when every screen looked right.
 */
import { headerTexts } from '@/app/navigation/headers/texts';
import type { CompanyAd } from '@/backend/records';
import { addcompaniesTexts } from '@/screens/browsing/Addcompanies/texts';
import { companyaddTexts } from '@/screens/browsing/Companyadd/texts';
import { infoScreenTexts } from '@/screens/browsing/InfoScreen/texts';

import { developmentSettings } from '../config/development';
import { DEMO_BANKS } from '../server/src/demo/content';
import { staffCommand, storedRecords } from './support/backendDatabase';
import { untilValue } from './support/boxes';
import {
  openFromDrawer,
  pictureOf,
  recordLinks,
  setUpJourneys,
  signedInHome,
} from './support/journey';
import { e2eOrigin } from './support/paths';
import { pollUntil } from './support/polling';
import { DEMO_CUSTOMER } from './support/testBackend';
import { arabic } from './support/texts';

const journeys = setUpJourneys();

/** The web build is made for the test backend's origin, so it carries that origin's settings. */
const ADMIN_PHONE = developmentSettings(e2eOrigin()).ADMIN_PHONE;

describe('company ads and bank accounts in the browser', () => {
  it('a customer posts a company ad; once staff show it the list carries it, and its call control dials the administration', async () => {
    const { page, pageErrors } = await journeys.open('ar-SA');
    const links = await recordLinks(page);
    await page.reload();
    await signedInHome(page, DEMO_CUSTOMER);

    // The time in base 36 goes into the name and the details, so the record and the card of this
    // run can be picked out by name. Terms, phone and city are the same on each run and cannot
    // serve for that.
    const mark = Date.now().toString(36);
    // The keys double as the endings of the form's test ids: `detils` fills `addcompanies-detils`.
    // Renaming a key here breaks the filling loop.
    const ad = {
      name: `شركة الاختبار ${mark}`,
      detils: `نقل معدات ثقيلة من الميناء ${mark}`,
      terms: 'الدفع عند التسليم',
      phone: '0551234567',
      city: 'المدينة المنورة',
    };

    // The list, before the new ad exists.
    await openFromDrawer(page, 'companyAds', 'companyadd-screen');
    // The list has to be on screen before the next check, since a screen still loading would also
    // lack the ad's name.
    await page.getByTestId('companyadd-list').waitFor();
    expect(await page.getByTestId('companyadd-screen').textContent()).not.toContain(ad.name);
    await pictureOf(page, 'company ads Companyadd the list');
    await page.getByRole('link', { name: arabic(headerTexts).back }).click();
    await page.getByTestId('home-screen').waitFor();

    // The form: the name comes from the account, then the customer writes the ad.
    await page.getByTestId('add-company-ad').click();
    await page.getByTestId('addcompanies-screen').waitFor();
    // The account name must have arrived before the loop types, or a late arrival could overwrite
    // the ad's own name.
    await untilValue(page, 'addcompanies-name', DEMO_CUSTOMER.username);
    for (const [field, text] of Object.entries(ad)) {
      await page.getByTestId(`addcompanies-${field}`).fill(text);
    }
    expect(await page.getByTestId('addcompanies-screen').textContent()).toContain(
      arabic(addcompaniesTexts).hint,
    );
    await pictureOf(page, 'company ads Addcompanies the form filled');
    await page.getByTestId('addcompanies-send').click();
    // The stored records are read once, without polling, so waiting for the form to go is what
    // places that read after the send.
    await page.getByTestId('addcompanies-screen').waitFor({ state: 'detached' });
    await page.getByTestId('home-screen').waitFor();

    // The backend keeps it hidden until staff show it.
    const stored = storedRecords<CompanyAd>('companyAds').filter(
      ({ companyname }) => companyname === ad.name,
    );
    // Comparing the whole array demands exactly one record: none, or a second from a double send,
    // fails. The typed `name` is stored as `companyname`, while `username` holds the account's
    // name.
    expect(stored).toEqual([
      expect.objectContaining({
        companyname: ad.name,
        detils: ad.detils,
        terms: ad.terms,
        phone: ad.phone,
        city: ad.city,
        username: DEMO_CUSTOMER.username,
        visable: false,
      }),
    ]);
    // Shown the way staff show it: the command line, on the journey backend's database.
    await staffCommand(['show-company-ad', stored[0]!._id]);

    // The list loads once when it opens, so it is opened anew.
    await openFromDrawer(page, 'companyAds', 'companyadd-screen');
    // The unique name narrows the cards to one. Playwright refuses to read or click through a
    // locator that matches several elements.
    const card = page.getByTestId('companyadd-card').filter({ hasText: ad.name });
    await card.waitFor({ timeout: 15_000 });
    expect(await card.textContent()).toContain(
      arabic(companyaddTexts).detailsLabel + arabic(companyaddTexts).detailsSeparator + ad.detils,
    );
    expect(await card.textContent()).toContain(
      arabic(companyaddTexts).termsLabel + arabic(companyaddTexts).termsSeparator + ad.terms,
    );
    expect(await card.textContent()).toContain(arabic(companyaddTexts).cityPrefix + ad.city);
    await card.scrollIntoViewIfNeeded();
    await pictureOf(page, 'company ads Companyadd the new ad shown');

    await card.getByTestId('companyadd-call').click();
    // The link may be recorded a moment after the click. A missing array counts as empty, so the
    // wait goes on instead of failing on `length`.
    await page.waitForFunction(
      () => ((globalThis as unknown as { openedLinks: string[] }).openedLinks ?? []).length > 0,
    );
    // The number dialled is the administration's and not the 0551234567 typed into the ad, and one
    // press gives one link.
    expect(await links()).toEqual([`tel://${ADMIN_PHONE}`]);
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('the bank screen lists the active demo banks, computes 250 to 5, and copies an account number to the clipboard', async () => {
    const { page, context, pageErrors } = await journeys.open('ar-SA');
    // Granting for the origin replaces what the context had, so the place stays shared too.
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
      origin: e2eOrigin(),
    });
    await signedInHome(page, DEMO_CUSTOMER);
    await openFromDrawer(page, 'accounts', 'infoscreen');

    const active = DEMO_BANKS.filter((bank) => bank.valid);
    const rows = page.getByTestId('infoscreen-bank');
    // `count()` answers at once without waiting, so the first row must be there before the rows
    // are counted.
    await rows.first().waitFor();
    expect(await rows.count()).toBe(active.length);
    // Rows and banks are paired by position, so the screen must keep the order of `DEMO_BANKS`
    // with the inactive banks left out.
    for (const [index, bank] of active.entries()) {
      const text = await rows.nth(index).textContent();
      expect(text).toContain(bank.arabicname);
      expect(text).toContain(bank.account);
    }
    for (const bank of DEMO_BANKS.filter(({ valid }) => !valid)) {
      expect(await page.getByTestId('infoscreen-banks').textContent()).not.toContain(bank.account);
    }

    const result = page.getByTestId('infoscreen-result');
    expect(await result.textContent()).toBe(
      `${arabic(infoScreenTexts).resultPrefix}0${arabic(infoScreenTexts).currency}`,
    );
    await page.getByTestId('infoscreen-amount').fill('250');
    // Typing alone changes nothing; the button computes.
    expect(await result.textContent()).toBe(
      `${arabic(infoScreenTexts).resultPrefix}0${arabic(infoScreenTexts).currency}`,
    );
    await page.getByTestId('infoscreen-compute').click();
    // The new result is awaited because it may be drawn after the click. The whole text has to
    // match, so 50 or 5.0 in place of 5 would not pass.
    await page
      .getByTestId('infoscreen-result')
      .getByText(`${arabic(infoScreenTexts).resultPrefix}5${arabic(infoScreenTexts).currency}`, {
        exact: true,
      })
      .waitFor();

    // The demo data needs at least two active banks. Using the second row also catches a copy
    // control that takes the first account whichever row is pressed.
    const second = active[1]!;
    await rows.nth(1).getByText(arabic(infoScreenTexts).copy, { exact: true }).click();
    // The copy is written without a mark on screen, so the journey reads the clipboard until
    // it holds something; it must then hold exactly the row's account number.
    const clipboardText = () =>
      page.evaluate(() =>
        (
          globalThis as unknown as { navigator: { clipboard: { readText(): Promise<string> } } }
        ).navigator.clipboard.readText(),
      );
    const copied = await pollUntil(clipboardText, (text) => text !== '', 10_000);
    expect(copied).toBe(second.account);
    await pictureOf(page, 'banks InfoScreen 250 gives 5 and an account copied');
    expect(pageErrors).toEqual([]);
  });
});
