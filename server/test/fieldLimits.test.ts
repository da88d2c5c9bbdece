/*
 * Sends each form's fields, filled to FORM_LIMITS, to a running backend and checks that the call
 * is accepted, or refused only after the argument checks; a second group goes one character
 * further and expects a 400. One backend, one signed-in provider, one ad and one deal are made
 * once in beforeAll and shared by the cases. Calls go through outcome, which turns an ending into
 * a comparable value, or through asVisitor, which does the same on a signed-out connection of its
 * own.
 */
import { AD_LIMITS, FORM_LIMITS, IMAGE_ADDRESS_MAX_CHARS } from '../../src/backend/fieldLimits';
import type { RunningBackend } from '../src/app';
import type { Ad, Deal } from '../src/records';
import { startTestBackend } from './support/backend';
import { CallFailed, DdpTestClient } from './support/ddpClient';
import { dealRecord, newAdRecord, signedInUser, storedAd } from './support/fixtures';

// The app's fields stop at these limits while the user types, so whatever a form lets through
// must be what the backend takes: a text one character short of storable is a form that
// cannot be sent.

const text = (length: number, letter = 'ن') => letter.repeat(length);
/**
 * The same string serves phones as text and prices through Number: digits(3) is '555', then 555. A
 * price limit is therefore tested by its count of digits, not by the largest number that fits.
 */
const digits = (length: number) => '5'.repeat(length);
const address = (length: number, letter = 'a') => `${text(length - 13, letter)}@example.test`;
/**
 * The length counts the whole address: the start has 28 characters and '.png' has 4, so
 * imageAddress(100) is filled with 68 letters.
 */
const imageAddress = (length: number) => {
  const start = 'https://images.example.test/';
  return `${start}${text(length - start.length - 4, 'a')}.png`;
};

/**
 * These are set in beforeAll, which runs after the case tables have been built. A table row may
 * read them only inside its function; read directly in the row, they would still be undefined.
 */
let backend: RunningBackend;
let provider: DdpTestClient;
let providerId: string;
let ad: Ad;
let deal: Deal;

beforeAll(async () => {
  backend = await startTestBackend();
  ({ client: provider, userId: providerId } = await signedInUser(backend, 'provider'));
  ad = await storedAd(backend.storage.catalogue, providerId);
  // The deal copies the ad, so the ad has to be stored first. The provider is also made the
  // customer here, which lets the rating case send customerRate over the one signed-in connection.
  deal = await backend.storage.catalogue.insertDeal({
    ...(dealRecord(ad) as Omit<Deal, '_id' | 'createdAt'>),
    customerId: providerId,
    customername: 'provider',
  });
});
afterAll(async () => {
  await provider.close();
  await backend.close();
});

/** How a call ends: accepted, or the code of its refusal. */
async function outcome(client: DdpTestClient, method: string, ...args: unknown[]) {
  try {
    await client.call(method, ...args);
    return 'accepted';
  } catch (error) {
    // Only a refusal by the backend becomes a value, such as 403. Anything else, for example a
    // failure in the test client, is thrown again so that no row can mistake it for an expected
    // code.
    if (error instanceof CallFailed) return error.wire.error;
    throw error;
  }
}

/** A call made on a connection of its own, as a signed-out visitor. */
async function asVisitor(method: string, ...args: unknown[]) {
  const visitor = await DdpTestClient.connect(backend.wsUrl);
  try {
    // The await matters: without it the finally block would start closing the connection while the
    // call is still waiting for its answer.
    return await outcome(visitor, method, ...args);
  } finally {
    await visitor.close();
  }
}

describe('a form filled to its limits gets past the argument checks', () => {
  const { signUp, signIn, passwordReset, abuseReport, companyAd, rating } = FORM_LIMITS;
  const { phoneVerification, newAd, adEditor } = FORM_LIMITS;

  // Each row holds the form's name, a function that makes the call, and the expected ending. A 403
  // counts as a pass because it comes from a later step than the length checks, whose refusals are
  // 400.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'sign-up',
      () =>
        asVisitor('createUser', {
          username: text(signUp.username),
          email: address(signUp.email),
          password: text(signUp.password),
        }),
      'accepted',
    ],
    // Both reach the account lookup, which finds no such account.
    [
      'sign-in',
      () =>
        asVisitor('login', {
          user: { email: address(signIn.identifier, 'b') },
          password: text(signIn.password),
        }),
      403,
    ],
    [
      'password reset',
      () => asVisitor('reset-password', { email: address(passwordReset.email) }),
      'accepted',
    ],
    [
      'abuse report',
      () =>
        outcome(provider, 'Requst.maine', {
          userId: providerId,
          name: text(abuseReport.name),
          email: text(abuseReport.email),
          information: text(abuseReport.information),
        }),
      'accepted',
    ],
    [
      'company ad',
      () =>
        outcome(provider, 'Company.maine', {
          userId: providerId,
          username: 'provider',
          companyname: text(companyAd.companyname),
          detils: text(companyAd.detils),
          terms: text(companyAd.terms),
          phone: digits(companyAd.phone),
          city: text(companyAd.city),
        }),
      'accepted',
    ],
    [
      'rating',
      () =>
        outcome(provider, 'Activity.updateRating', {
          id: deal._id,
          customerRate: 5,
          customerComment: text(rating.customerComment),
        }),
      'accepted',
    ],
    [
      'profile phone',
      () =>
        outcome(provider, 'userProfile', {
          userImage: imageAddress(IMAGE_ADDRESS_MAX_CHARS),
          phone: digits(phoneVerification.phone),
          userId: providerId,
        }),
      'accepted',
    ],
    // No code was sent to the number, so the code is checked and found wrong.
    [
      'verification code',
      () =>
        outcome(provider, 'Coustomer1.maine', {
          username: 'provider',
          userphone: digits(phoneVerification.phone),
          userId: providerId,
          code: digits(phoneVerification.code),
        }),
      403,
    ],
    [
      'new ad',
      () =>
        outcome(
          provider,
          'Locations.profile',
          newAdRecord({
            brandName: text(newAd.brandName),
            phone: digits(newAd.phone),
            address: text(newAd.address),
          }),
        ),
      'accepted',
    ],
    [
      'ad editor',
      () =>
        outcome(provider, 'Locations.profileupdate', {
          iditem: ad._id,
          userImage: ad.userImage,
          usename: ad.usename,
          mainservice: ad.mainservice,
          serviceid: ad.serviceid,
          service: ad.service,
          price: Number(digits(adEditor.price)),
          disscount: Number(digits(adEditor.disscount)),
          phone: digits(adEditor.phone),
          serviceinfo: text(adEditor.serviceinfo),
          servicetime: ad.servicetime,
          brandName: text(adEditor.brandName),
        }),
      'accepted',
    ],
  ])('%s', async (_form, call, expected) => {
    await expect(call()).resolves.toBe(expected);
  });

  it("a deal request carries an ad's fields however long the ad stored them", async () => {
    const full = await storedAd(backend.storage.catalogue, providerId, {
      name: text(64),
      phone: text(AD_LIMITS.phone),
      arservice: text(AD_LIMITS.arservice),
      brandName: text(AD_LIMITS.brandName),
      serviceimg: imageAddress(IMAGE_ADDRESS_MAX_CHARS),
      photo: imageAddress(IMAGE_ADDRESS_MAX_CHARS),
    });
    // The ad is filled to AD_LIMITS, the stored lengths, and not to what a form allows. The
    // request copies those fields, so a deal limit shorter than the ad's would make such an ad
    // impossible to order.
    const request = dealRecord(full, { photo: full.photo });
    await expect(outcome(provider, 'Activity.profile', request)).resolves.toBe('accepted');
  });
});

describe('one character past the limit', () => {
  it.each([
    [
      'createUser',
      { username: text(65, 'u'), email: 'long@example.test', password: 'secret' },
      'اسم المستخدم يجب ألا يزيد على 64 حرفًا (username must be at most 64 characters)',
    ],
    [
      'Locations.profile',
      newAdRecord({ brandName: text(AD_LIMITS.brandName + 1) }),
      'الاسم التجاري يجب ألا يزيد على 2000 حرف (trade name must be at most 2000 characters)',
    ],
  ])('%s is refused with the reason a screen shows', async (method, args, reason) => {
    // Sign-up is tried from a fresh signed-out connection, while the ad needs the provider's
    // session. Each value is one too long: 65 letters against 64, and AD_LIMITS.brandName + 1
    // against the 2000 named in the reason.
    const caller = method === 'createUser' ? await DdpTestClient.connect(backend.wsUrl) : provider;
    const refusal = await caller.callError(method, args);
    // The provider's connection is shared and is closed in afterAll, so only a connection opened
    // for this row is closed here.
    if (caller !== provider) await caller.close();
    expect(refusal).toMatchObject({ error: 400, reason });
  });
});
