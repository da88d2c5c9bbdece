/*
 * Journeys through the life of a deal: a customer records it, the provider completes it, the
 * customer rates it or reports abuse. Each test pairs browser pages with backend clients signed in
 * as the same demo users; the clients prepare deals and confirm what was stored, while the pages
 * do the part under test. Other journeys may add deals between these users at the same time, so a
 * deal is followed by its id, never by its place or by a fixed total. The clients are closed in
 * `finally`, whatever the outcome.
 */
import type { Locator, Page } from 'playwright-core';

import { headerTexts } from '@/app/navigation/headers/texts';
import type { AbuseReport, Ad, Deal, DealState, NewDealArgs } from '@/backend/records';

import { dealRecord } from '../server/testing';

import { signedInClient } from './support/backendClient';
import { storedRecords } from './support/backendDatabase';
import { untilValue } from './support/boxes';
import {
  openFromDrawer,
  pictureOf,
  recordLinks,
  setUpJourneys,
  signedInHome,
} from './support/journey';
import { DEMO_CUSTOMER, DEMO_PROVIDER } from './support/testBackend';
import { arabic } from './support/texts';

const journeys = setUpJourneys();

/**
 * Taken from what `signedInClient` resolves to, so the helpers below follow any change to it.
 */
type Client = Awaited<ReturnType<typeof signedInClient>>;

/** A mark unique to one run of one journey, for what it types and must find again. */
const unique = (what: string) => `${what} ${Date.now().toString(36)}`;

/**
 * Takes the first approved ad of a client that is already signed in. The client stays open, since
 * the calling test goes on using it and closes it.
 */
async function approvedAdOf(provider: Client): Promise<Ad> {
  const ads: Ad[] = await provider.backend.locationsFindprofileOn({ userId: provider.userId });
  const ad = ads.find((candidate) => candidate.isvalide);
  if (!ad) throw new Error('the demo provider has no approved ad');
  return ad;
}

/**
 * Records a deal on the ad as the customer, the way the provider profile does after a call;
 * the backend fills in who the customer is.
 */
async function recordDeal(customer: Client, ad: Ad, reqAppend: DealState): Promise<string> {
  // An ad without a photo or a price still gives a complete record, with an empty string and 0 in
  // their place.
  const deal: NewDealArgs = dealRecord(ad, {
    photo: ad.photo ?? '',
    price: ad.price ?? 0,
    customerId: customer.userId,
    customername: '',
    customerPhone: '',
    customerComment: '',
    reqAppend,
  });
  const id = await customer.backend.activityProfile(deal);
  // Callers look rows up by this id, so any other answer stops the test here rather than as a row
  // that never appears.
  if (typeof id !== 'string') throw new Error('the backend did not answer with the deal id');
  return id;
}

/** The deal with this id as the provider's publication tells of it, once it passes `check`. */
async function dealOnceItIs(provider: Client, id: string, check: (deal: Deal) => boolean) {
  // The awaited list can hold other deals too, so the one wanted is picked out again by id. It is
  // sure to be there, because the condition asked for that id.
  const deals = await provider.dealsOnceOne((deal) => deal._id === id && check(deal));
  return deals.find((deal) => deal._id === id)!;
}

/**
 * The row of one deal on a deal list and the parts named after it. Rows are numbered by their
 * place, and other journeys record deals between the same two users, so the row is found by
 * the deal's own picture, which carries the deal's id.
 */
async function dealRow(page: Page, list: 'screen2' | 'modaldeal', dealId: string) {
  const row = page
    .locator(`[data-testid^="${list}-row-"]`)
    .filter({ has: page.getByTestId(`deal-${dealId}-image`) });
  await row.waitFor();
  // The parts take their names from the row: `screen2-row-3` gives `screen2-row-3-stars`. The id
  // is read once, so after a list is opened anew the row must be looked up again.
  const rowId = await row.getAttribute('data-testid');
  return { row, part: (name: string) => page.getByTestId(`${rowId}-${name}`) };
}

/** The text of the one line of `row` that holds `words`, blanks included. */
async function lineWith(row: Locator, words: string): Promise<string | null> {
  // The search ignores differences in blanks, but `textContent` returns them as they stand, so the
  // callers' expected strings must keep each leading and double space.
  return row.getByText(words).textContent();
}

const openRequestsFromDrawer = (page: Page) => openFromDrawer(page, 'requests', 'screen2-screen');

describe('deals in the browser', () => {
  it('a deal the customer leaves in progress reaches the provider, who completes it from the header: the badge goes, and the customer sees it complete', async () => {
    const provider = await signedInClient(DEMO_PROVIDER.username, DEMO_PROVIDER.password);
    const customerClient = await signedInClient(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    const customerId = customerClient.userId;
    try {
      const ad = await approvedAdOf(provider);
      // Has to be read before the customer calls: these ids are what later tells the new deal from
      // older ones on the same ad.
      const earlier = new Set(
        (await provider.backend.serchActivityBayuserid(provider.userId)).map((deal) => deal._id),
      );

      // The customer calls the provider from the ad and answers that the work is still to come.
      const customer = await journeys.open('ar-SA');
      const links = await recordLinks(customer.page);
      await customer.page.reload();
      await signedInHome(customer.page, DEMO_CUSTOMER);
      await customer.page.getByTestId('tab-2').click();
      await customer.page.getByTestId(`category-${ad.mainservice}`).click();
      await customer.page.getByTestId(`sub-category-${ad.service}`).click();
      await customer.page.getByTestId(`provider-${ad._id}`).click();
      await customer.page.getByTestId('profiles-call').click();
      // The link carries digits alone: a phone written 055-123 4567 would be dialled as
      // 0551234567.
      expect(await links()).toEqual([`tel://${ad.phone.replace(/\D/g, '')}`]);
      await customer.page.getByTestId('answer-onprogress').click({ timeout: 10_000 });
      await customer.page.getByTestId('home-screen').waitFor();

      // A deal counts as this journey's when its id was not there before and both the ad and the
      // customer match.
      const isOurs = (deal: Deal) =>
        !earlier.has(deal._id) && deal.reqId === ad._id && deal.customerId === customerId;
      // The list is filtered again because it may carry the provider's other deals, and the next
      // check wants exactly one: a single answer must not record two.
      const recorded = (await provider.dealsOnceOne(isOurs)).filter(isOurs);
      expect(recorded).toHaveLength(1);
      const deal = recorded[0]!;
      expect(deal).toMatchObject({
        reqAppend: 'onprogress',
        stause: false,
        customername: DEMO_CUSTOMER.username,
        customerPhone: DEMO_CUSTOMER.phone,
      });

      // The provider signs in; a few seconds after Home the badge counts the provider's deals.
      const before = (await provider.backend.serchActivityBayuserid(provider.userId)).length;
      const asProvider = await journeys.open('ar-SA');
      const { page } = asProvider;
      await signedInHome(page, DEMO_PROVIDER);
      const badge = page.getByTestId('deals-badge');
      await badge.waitFor({ timeout: 15_000 });
      const after = (await provider.backend.serchActivityBayuserid(provider.userId)).length;
      // Other journeys may record deals with this provider meanwhile.
      const count = Number(await badge.textContent());
      expect(count).toBeGreaterThanOrEqual(before);
      expect(count).toBeLessThanOrEqual(after);

      await page.getByRole('button', { name: arabic(headerTexts).deals }).click();
      await page.getByTestId('modaldeal-screen').waitFor();
      const incoming = await dealRow(page, 'modaldeal', deal._id);
      await incoming.row.scrollIntoViewIfNeeded();
      // The labels are written here as the screen spells and spaces them, and `toBe` compares
      // every character, so a change to the screen's wording has to be made here too.
      expect(await lineWith(incoming.row, 'اسم الحساب')).toBe(
        `اسم الحساب ${DEMO_CUSTOMER.username}`,
      );
      expect(await lineWith(incoming.row, 'زقم الجوال')).toBe(
        ` من زقم الجوال${DEMO_CUSTOMER.phone}`,
      );
      expect(await incoming.row.getByText('غير مكتمل', { exact: true }).count()).toBe(1);
      await pictureOf(page, 'deals Modaldeal the provider incoming requests');

      await incoming.part('complete').click();
      await page.getByTestId('modaldeal-screen').waitFor({ state: 'detached' });
      await page.getByTestId('home-screen').waitFor();
      // The badge has to disappear altogether; a lower number would not be enough.
      await badge.waitFor({ state: 'detached' });
      // The three fields have to hold in one and the same version of the deal. It is awaited
      // because the screen can close before the provider's client hears of the change.
      await dealOnceItIs(
        provider,
        deal._id,
        (stored) => stored.reqAppend === 'ok' && stored.stause && stored.compelet === true,
      );
      expect(asProvider.pageErrors).toEqual([]);

      // The customer, still on Home, finds the deal complete among their requests.
      await openRequestsFromDrawer(customer.page);
      const own = await dealRow(customer.page, 'screen2', deal._id);
      // The whole line is compared because the wording for an incomplete deal, checked on the
      // provider's side above, also contains the word for complete.
      expect(await lineWith(own.row, 'حالة الطلب')).toBe(' حالة الطلب  مكتمل');
      expect(await lineWith(own.row, 'حساب مقدم الاعلان')).toBe(
        `  حساب مقدم الاعلان ${deal.userOnername}`,
      );
      // A field missing from the deal would show up as the word undefined inside a line put
      // together from text.
      expect(await own.row.textContent()).not.toContain('undefined');
      await pictureOf(customer.page, 'deals screen2 the customer requests');
      expect(customer.pageErrors).toEqual([]);
    } finally {
      provider.close();
      customerClient.close();
    }
  }, 120_000);

  it('the customer rates a completed deal four stars with a comment, lands on Home, and the deal keeps both', async () => {
    const provider = await signedInClient(DEMO_PROVIDER.username, DEMO_PROVIDER.password);
    const customerClient = await signedInClient(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    try {
      const ad = await approvedAdOf(provider);
      const dealId = await recordDeal(customerClient, ad, 'onprogress');
      // The provider's client completes the deal directly, giving the three values the header
      // journey waits for, so this test can begin at the rating.
      await provider.backend.activityUpdateLink({
        id: dealId,
        stause: true,
        compelet: true,
        reqAppend: 'ok',
      });

      const { page, pageErrors } = await journeys.open('ar-SA');
      await signedInHome(page, DEMO_CUSTOMER);
      await openRequestsFromDrawer(page);
      const listed = await dealRow(page, 'screen2', dealId);
      expect(await lineWith(listed.row, 'حالة الطلب')).toBe(' حالة الطلب  مكتمل');
      await listed.part('stars').click();
      await page.getByTestId('complete-screen').waitFor();
      // The brand name shows that the screen has loaded the deal on this ad before the stars are
      // touched.
      await page.getByTestId('complete-screen').getByText(ad.brandName, { exact: true }).waitFor();

      // The stars show the count that will be sent: none before the first tap, then one a tap.
      const stars = page.getByTestId('complete-stars');
      const lit = stars.getByTestId('star-lit');
      expect(await stars.getAttribute('aria-label')).toBe('0 / 5');
      expect(await lit.count()).toBe(0);
      // Each tap waits for its own label before the next, so no tap is lost between redraws. The
      // lit stars are then counted at once, which ties the picture to the label: after the third
      // tap, `3 / 5` and three lit stars.
      for (const count of [1, 2, 3, 4]) {
        await stars.click();
        await page.locator(`[data-testid="complete-stars"][aria-label="${count} / 5"]`).waitFor();
        expect(await lit.count()).toBe(count);
      }

      const comment = page.getByTestId('complete-comment');
      // The field starts with a default text. `fill` replaces it whole, so the stored comment
      // later equals the typed words with nothing in front.
      expect(await comment.inputValue()).toBe('لايوجد');
      const words = unique('خدمة ممتازة وسريعة');
      await comment.fill(words);
      await pictureOf(page, 'deals complete rating a deal');

      await page.getByTestId('complete-submit').click();
      await page.getByTestId('complete-screen').waitFor({ state: 'detached' });
      await page.getByTestId('home-screen').waitFor();
      // The rating of 4 marks the version of the deal written by this form, and the comment is
      // read from that same version.
      const rated = await dealOnceItIs(provider, dealId, (deal) => deal.customerRate === 4);
      expect(rated.customerComment).toBe(words);

      // The list asks again when it opens anew, and shows the rating given.
      await openRequestsFromDrawer(page);
      // The list was opened anew and its rows may be numbered differently, so the row is found
      // again by the deal's id.
      const again = await dealRow(page, 'screen2', dealId);
      expect(await again.part('stars').getAttribute('aria-label')).toBe('4 / 5');
      expect(pageErrors).toEqual([]);
    } finally {
      provider.close();
      customerClient.close();
    }
  }, 90_000);

  it('the abuse report names each empty field, then sends a report that the backend keeps as the customer’s', async () => {
    const provider = await signedInClient(DEMO_PROVIDER.username, DEMO_PROVIDER.password);
    const customerClient = await signedInClient(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    try {
      const dealId = await recordDeal(customerClient, await approvedAdOf(provider), 'onprogress');

      const { page, pageErrors } = await journeys.open('ar-SA');
      await signedInHome(page, DEMO_CUSTOMER);
      await openRequestsFromDrawer(page);
      await (await dealRow(page, 'screen2', dealId)).part('report').click();
      await page.getByTestId('requset-screen').waitFor();

      // A second after opening, name and e-mail come from the account; the customer clears them.
      await untilValue(page, 'requset-name', DEMO_CUSTOMER.username);
      await untilValue(page, 'requset-email', DEMO_CUSTOMER.email);
      await page.getByTestId('requset-name').fill('');
      await page.getByTestId('requset-email').fill('');
      await page.getByTestId('requset-send').click();
      // The keys are the endings of the error lines' test ids. `information` was never filled in,
      // so it needs no clearing to be reported.
      const errors = {
        name: 'name is a required field',
        email: 'email is a required field',
        information: 'information is a required field',
      };
      for (const [field, error] of Object.entries(errors)) {
        expect(await page.getByTestId(`requset-${field}-error`).textContent()).toBe(error);
      }
      await pictureOf(page, 'deals Requset the abuse report');

      // Focus takes away that field's line only.
      await page.getByTestId('requset-name').focus();
      await page.getByTestId('requset-name-error').waitFor({ state: 'detached' });
      expect(await page.getByTestId('requset-email-error').count()).toBe(1);
      expect(await page.getByTestId('requset-information-error').count()).toBe(1);

      // The unique `information` is what finds this report among the stored ones.
      const report = {
        name: 'عميل تجريبي',
        email: 'reporter@example.sa',
        information: unique('مقدم الخدمة لم يحضر في الموعد'),
      };
      await page.getByTestId('requset-name').fill(report.name);
      await page.getByTestId('requset-email').fill(report.email);
      await page.getByTestId('requset-information').fill(report.information);
      await page.getByTestId('requset-send').click();
      // The screen goes back only once the backend has stored the report.
      await page.getByTestId('requset-screen').waitFor({ state: 'detached' });
      await page.getByTestId('screen2-screen').waitFor();

      const stored = storedRecords<AbuseReport>('abuseReports').filter(
        ({ information }) => information === report.information,
      );
      // Exactly one report may match. `userId` was not typed anywhere, so it shows that the report
      // is tied to the signed-in account and not just to the name in the form.
      expect(stored).toEqual([
        expect.objectContaining({ ...report, userId: customerClient.userId }),
      ]);
      expect(pageErrors).toEqual([]);
    } finally {
      provider.close();
      customerClient.close();
    }
  });
});
