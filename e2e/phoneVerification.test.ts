import type { Page } from 'playwright-core';

import { accountProfileTexts as accountProfileBilingual } from '@/screens/provider/AccountProfile/texts';
import { textsIn } from '@/screens/kit/texts';

import { signedInClient } from './support/backendClient';
import { untilPicturesSettled, untilStill } from './support/boxes';
import { keepScreenshot } from './support/browser';
import { setUpJourneys } from './support/journey';
import { e2eOrigin } from './support/paths';
import { pollUntil } from './support/polling';

// The journeys' pages are Arabic.
const ARABIC = { isRTL: true };
const accountProfileTexts = textsIn(accountProfileBilingual, ARABIC);

const journeys = setUpJourneys();

let numbersTaken = 0;
/**
 * A mobile number no earlier run has used: the backend sends at most three codes to one number
 * in ten minutes, so each run takes its own, from the clock and a counter.
 */
function freshPhone(): string {
  numbersTaken += 1;
  const digits = `${Date.now() % 1_000_000}`.padStart(6, '0') + `${numbersTaken % 100}`;
  return `05${digits.padStart(8, '0')}`;
}

interface OutboxEntry {
  readonly kind: string;
  readonly to: string;
  readonly body: string;
}

/** The code of the newest SMS the development outbox holds for `phone`, once one is there. */
async function codeSentTo(page: Page, phone: string): Promise<string> {
  const sms = await pollUntil(
    async () => {
      const reply = await page.request.get(`${e2eOrigin()}/dev/outbox.json`);
      expect(reply.ok()).toBe(true);
      const { messages } = (await reply.json()) as { messages: OutboxEntry[] };
      return messages.find((message) => message.kind === 'sms' && message.to === phone);
    },
    (found) => found !== undefined,
  );
  if (!sms) throw new Error(`no SMS reached the outbox for ${phone}`);
  const code = /^vuvizeri code-(\d{5})$/.exec(sms.body)?.[1];
  if (!code) throw new Error(`the SMS does not carry a five-digit code: ${sms.body}`);
  return code;
}

async function registerNewUser(page: Page) {
  const name = `phoneuser${Date.now()}`;
  const password = 'a-good-password';
  await page.getByText('مستخدم جديد').click();
  await page.getByTestId('signup-username').fill(name);
  await page.getByTestId('signup-email').fill(`${name}@example.sa`);
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-confirmation').fill(password);
  await page.getByTestId('signup-create').click();
  await page.getByTestId('account-profile-screen').waitFor();
  return { name, password };
}

describe('phone verification in the browser', () => {
  it('a new user verifies a phone with the code from the outbox after a wrong one, sends the profile, and the backend holds both', async () => {
    const { page, pageErrors } = await journeys.open('ar-SA');
    const account = await registerNewUser(page);
    const phone = freshPhone();
    const prompt = page.getByTestId('account-profile-prompt');
    expect(await prompt.textContent()).toBe(accountProfileTexts.phonePrompt);

    await page.getByTestId('account-profile-phone').fill(phone);
    await page.getByTestId('account-profile-send-code').click();
    await page.getByTestId('account-profile-code').waitFor();
    expect(await prompt.textContent()).toBe(`${accountProfileTexts.codePrompt}${phone.slice(-4)}`);
    const code = await codeSentTo(page, phone);

    // A wrong code: the screen says so and stays on the code field.
    const wrong = code === '99999' ? '10000' : String(Number(code) + 1);
    await page.getByTestId('account-profile-code').fill(wrong);
    await page.getByTestId('account-profile-check-code').click();
    await page
      .getByTestId('account-profile-message')
      .getByText(accountProfileTexts.wrongCode, { exact: true })
      .waitFor();
    expect(await page.getByTestId('account-profile-check').count()).toBe(0);
    expect(await page.getByTestId('account-profile-complete').count()).toBe(0);

    // The right code: the check mark, the accepted prompt and the final button.
    await page.getByTestId('account-profile-code').fill(code);
    await page.getByTestId('account-profile-check-code').click();
    await page.getByTestId('account-profile-check').waitFor();
    expect(await prompt.textContent()).toBe(accountProfileTexts.acceptedPrompt);
    expect(await prompt.textContent()).toContain('تم التحقق');
    expect(await page.getByTestId('account-profile-message').textContent()).toBe('');
    expect(await page.getByTestId('account-profile-code').count()).toBe(0);
    await untilStill(page);
    await untilPicturesSettled(page);
    await keepScreenshot(page, 'phone verification AccountProfile the code accepted');

    const owner = await signedInClient(account.name, account.password);
    try {
      // The verified number is recorded as soon as the code matches, before the profile is sent.
      const verified = await pollUntil(
        () => owner.backend.coustomerSearchbyphone(phone),
        (found) => found.length > 0,
      );
      expect(verified).toEqual([
        expect.objectContaining({ userphone: phone, userId: owner.userId, username: account.name }),
      ]);

      await page.getByTestId('account-profile-complete').click();
      await page.getByTestId('home-screen').waitFor();
      // The user document is published again when the profile changes.
      await pollUntil(
        async () => owner.user()?.profile?.phone,
        (published) => published === phone,
      );
      expect(owner.user()?.profile).toMatchObject({ phone, userId: owner.userId });
      expect(typeof owner.user()?.profile?.userImage).toBe('string');
    } finally {
      owner.close();
    }
    expect(pageErrors).toEqual([]);
  }, 90_000);
});
