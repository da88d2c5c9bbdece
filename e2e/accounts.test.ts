/*
 * Walks the account journeys through a real browser: registering, signing in and out, resetting a
 * password and reading the entry screen in English. Each test opens a page of its own through
 * `journeys`, and `signInFromEntry` does the typing wherever a journey starts by signing in. Steps
 * are paced by waiting for the next screen's test id, so the order of the waits is part of what is
 * checked. Several tests end by comparing the collected `pageErrors` with an empty list.
 */
import type { Page } from 'playwright-core';

import { headerTexts } from '@/app/navigation/headers/texts';
import { connectTo } from '@/backend/ddp/testing/integration';

import { setUpJourneys, signInFromEntry } from './support/journey';
import { e2eOrigin } from './support/paths';
import { DEMO_CUSTOMER } from './support/testBackend';
import { arabic } from './support/texts';

const journeys = setUpJourneys();

describe('accounts in the browser', () => {
  it('registers a new account, lands on the personal profile and can go back from it', async () => {
    const { page, pageErrors } = await journeys.open();
    await page.getByText('مستخدم جديد').click();
    // The millisecond clock keeps names from clashing between runs; with its 13 digits the name is
    // 20 characters, well under the limit of 64 checked below.
    const name = `newuser${Date.now()}`;
    const username = page.getByTestId('signup-username');
    // Typing stops at the longest user name the backend keeps.
    await username.pressSequentially('u'.repeat(70));
    // Of 70 key presses the last six leave no trace. The `fill` that follows replaces the whole
    // value, so none of these letters reach the new account.
    expect(await username.inputValue()).toBe('u'.repeat(64));
    await username.fill(name);
    await page.getByTestId('signup-email').fill(`${name}@example.sa`);
    await page.getByTestId('signup-password').fill('a-good-password');
    await page.getByTestId('signup-confirmation').fill('a-good-password');
    await page.getByTestId('signup-create').click();
    await page.getByTestId('account-profile-screen').waitFor();
    // The profile screen shows no header; the browser's own back button is the way back.
    await page.goBack();
    // Detached means gone from the DOM, so a profile screen merely covered by the sign-up screen
    // would not pass.
    await page.getByTestId('account-profile-screen').waitFor({ state: 'detached' });
    await page.getByTestId('signup-screen').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('shows the backend reason for a wrong password', async () => {
    const { page } = await journeys.open();
    await signInFromEntry(page, DEMO_CUSTOMER.username, 'not-the-password');
    await page.getByTestId('entry-message').getByText('Incorrect username or password').waitFor();
  });

  it('signs in as the demo customer, and after a reload signs in again on its own', async () => {
    const { page, pageErrors } = await journeys.open();
    await signInFromEntry(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await page.getByTestId('home-screen').waitFor();
    await page.reload();
    // The entry screen comes first even with a kept sign-in; home must then follow with nothing
    // typed or pressed.
    await page.getByTestId('entry-screen').waitFor();
    await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
    expect(pageErrors).toEqual([]);
  });

  it('signs out from the drawer, lands on the sign-in screen and keeps no credentials', async () => {
    const { page } = await journeys.open();
    await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await page.getByTestId('home-screen').waitFor();
    // Checked before signing out, so that the null at the end shows a removal and not a key that
    // was never written.
    expect(await page.evaluate("localStorage.getItem('protected:user') !== null")).toBe(true);
    await page.getByRole('button', { name: arabic(headerTexts).menu }).click();
    await page.getByTestId('drawer-signOut').click();
    await page.getByTestId('signout-log-out').click();
    await page.getByTestId('singin-screen').waitFor();
    expect(await page.evaluate("localStorage.getItem('protected:user')")).toBeNull();
  });

  describe('keeps the sign-in form where it was while the sign-in waits', () => {
    // `screen` is the prefix of the test ids, and `reach` leads from a freshly opened page to that
    // screen. A fresh page is already on entry, while singin is reached by signing in and out
    // again.
    it.each([
      { screen: 'entry', login: 'entry-identifier', reach: async () => undefined },
      {
        screen: 'singin',
        login: 'singin-login',
        reach: async (page: Page) => {
          await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
          await page.getByTestId('home-screen').waitFor();
          await page.getByRole('button', { name: arabic(headerTexts).menu }).click();
          await page.getByTestId('drawer-signOut').click();
          await page.getByTestId('signout-log-out').click();
        },
      },
    ])('on the $screen screen', async ({ screen, login, reach }) => {
      const { page } = await journeys.open();
      await reach(page);
      const parts = [login, `${screen}-password`, `${screen}-sign-in`, `${screen}-register`];
      // `Promise.all` keeps the order of `parts`, so two measurements compare element by element.
      const boxes = () => Promise.all(parts.map((id) => page.getByTestId(id).boundingBox()));
      await page.getByTestId(login).fill(DEMO_CUSTOMER.username);
      await page.getByTestId(`${screen}-password`).fill(DEMO_CUSTOMER.password);
      // Measured after filling, so that only the press on the button lies between the two
      // measurements.
      const before = await boxes();
      await page.getByTestId(`${screen}-sign-in`).click();
      // Without this wait the second measurement could be taken before the waiting state is drawn,
      // and would prove nothing.
      await page.getByTestId(`${screen}-screen`).getByTestId('loading-indicator').waitFor();
      expect(await boxes()).toEqual(before);
    });
  });

  it('asks for a password reset, shows the confirmation, then the home screen', async () => {
    const { page } = await journeys.open();
    await page.getByTestId('entry-reset').click();
    await page.getByTestId('reset-email').fill(DEMO_CUSTOMER.email);
    await page.getByTestId('reset-send').click();
    await page
      .getByText('تم ارسال الرابط علئ اليميل الرجاء التاكد من صندوق البزيد العشوائي')
      .waitFor();
    await page.getByTestId('home-screen').waitFor();
  });

  it("sets a new password on the reset mail's page, which then leads back into the app, where it signs in", async () => {
    // An account of its own: the demo accounts' passwords stay as the other journeys know them.
    const name = `resetuser${Date.now()}`;
    const email = `${name}@example.sa`;
    const { connection } = connectTo({ wsUrl: `${e2eOrigin().replace(/^http/, 'ws')}/websocket` });
    try {
      await connection.createUser({ username: name, email, password: 'the-old-password' });
    } finally {
      // Runs even when `createUser` fails, so the connection is not left open. The browser does
      // not use it.
      connection.disconnect();
    }

    const { page, pageErrors } = await journeys.open();
    await page.getByTestId('entry-reset').click();
    await page.getByTestId('reset-email').fill(email);
    await page.getByTestId('reset-send').click();
    // The confirmation comes once the mail is in the outbox.
    await page
      .getByText('تم ارسال الرابط علئ اليميل الرجاء التاكد من صندوق البزيد العشوائي')
      .waitFor();
    const outbox = await page.request.get(`${e2eOrigin()}/dev/outbox.json`);
    const { messages } = (await outbox.json()) as {
      messages: readonly { kind: string; to: string; body: string }[];
    };
    // The outbox may hold messages for others; the address, unique to this run, picks out the
    // right one.
    const mail = messages.find((message) => message.kind === 'mail' && message.to === email);
    // The link runs up to the next whitespace. A missing mail and a mail without a link both end
    // as undefined, and so in the error below.
    const link = /https?:\/\/\S+/.exec(mail?.body ?? '')?.[0];
    if (!link) throw new Error(`no reset link reached the outbox for ${email}`);

    // Only the path of the mailed link is used, on the origin under test, whatever host the mail
    // names. A query string or fragment would be dropped.
    await page.goto(`${e2eOrigin()}${new URL(link).pathname}`);
    await page.locator('input[name="password"]').fill('the-new-password');
    await page.locator('input[name="confirmation"]').fill('the-new-password');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await page.getByText('تم تغيير كلمة المرور. يمكنك تسجيل الدخول في التطبيق الآن.').waitFor();
    await page.getByRole('link', { name: 'فتح التطبيق' }).click();
    await page.getByTestId('entry-screen').waitFor();
    // The reset was requested by email address, yet the user name must work with the new password
    // too.
    await signInFromEntry(page, name, 'the-new-password');
    await page.getByTestId('home-screen').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('shows the English entry screen in a left-to-right locale', async () => {
    const { page } = await journeys.open('en-US');
    await page.getByTestId('entry-sign-in').waitFor();
    for (const placeholder of ['Email or userName', 'Passowrd']) {
      // `count` does not wait, so it relies on the wait for the sign-in button above.
      expect(await page.getByPlaceholder(placeholder).count()).toBe(1);
    }
    for (const text of ['Login', 'Create User ?', 'forgot password?']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
  });
});
