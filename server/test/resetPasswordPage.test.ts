/*
 * Walks through the password reset page over plain HTTP, with DDP clients to create accounts,
 * request links and try the old and new credentials. The first group follows one link from form to
 * spent state and tries paths without a valid token. The second group starts a backend for each
 * case and checks where the page sends the user afterwards, which depends on whether that backend
 * serves a web app.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningBackend } from '../src/app';
import { startTestBackend, testSettings } from './support/backend';
import { DdpTestClient } from './support/ddpClient';
import { resetLinkFor } from './support/fixtures';

let backend: RunningBackend;
const clients: DdpTestClient[] = [];

/**
 * Gives a new, signed-out connection at each call, so a login tried on it owes nothing to an
 * earlier one. afterEach closes it.
 */
async function client(): Promise<DdpTestClient> {
  const opened = await DdpTestClient.connect(backend.wsUrl);
  clients.push(opened);
  return opened;
}

/**
 * Encodes the fields the way a browser submits an HTML form.
 */
const post = (link: string, fields: Record<string, string>) =>
  fetch(link, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

beforeAll(async () => {
  backend = await startTestBackend();
  await (await client()).createUser('hind', 'hind@example.test', 'old password');
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((opened) => opened.close()));
});
afterAll(() => backend.close());

describe('the password reset page', () => {
  it('shows a form, refuses a bad entry, sets the new password once, and ends the old sessions', async () => {
    // Keeps the token of a session opened before the reset, so that the end of the test can show
    // it no longer resumes.
    const { token: oldSession } = (await (
      await client()
    ).loginWithPassword('hind', 'old password')) as { token: string };
    const link = await resetLinkFor(backend, await client(), 'hind@example.test');
    expect(new URL(link).pathname).toMatch(/^\/reset-password\/[\w-]+$/);

    const form = await fetch(link);
    expect(form.status).toBe(200);
    // The address of the page contains the token, and no-referrer keeps browsers from passing that
    // address on to pages reached from here.
    expect(form.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await form.text()).toContain('name="password"');

    // Refused entries must not use up the link. First the two fields differ, then they agree but
    // have five characters, and the third post still succeeds on the same link. The fourth entry
    // would be acceptable in itself and gets 410 because the link is spent.
    expect((await post(link, { password: 'new password', confirmation: 'other' })).status).toBe(
      400,
    );
    expect((await post(link, { password: 'short', confirmation: 'short' })).status).toBe(400);
    expect(
      (await post(link, { password: 'new password', confirmation: 'new password' })).status,
    ).toBe(200);
    expect((await post(link, { password: 'third one!', confirmation: 'third one!' })).status).toBe(
      410,
    );

    await expect((await client()).loginWithPassword('hind', 'new password')).resolves.toMatchObject(
      { id: expect.any(String) },
    );
    // The old password and the old session token are tried separately, since a reset has to end
    // both.
    await expect(
      (await client()).callError('login', { user: { username: 'hind' }, password: 'old password' }),
    ).resolves.toMatchObject({ error: 403 });
    await expect(
      (await client()).callError('login', { resume: oldSession }),
    ).resolves.toMatchObject({ error: 403 });
  });

  it.each([['/reset-password/'], ['/reset-password/unknown-token']])(
    'answers %s without a valid token',
    async (path) => {
      const get = await fetch(`${backend.httpUrl}${path}`);
      // Without a token the path leads to no page and gives 404. An unknown token still gets a
      // page with 200; the refusal comes when the form is posted.
      expect(get.status).toBe(path.endsWith('/') ? 404 : 200);
      const spent = await post(`${backend.httpUrl}${path}`, {
        password: 'new password',
        confirmation: 'new password',
      });
      expect([404, 410]).toContain(spent.status);
    },
  );
});

describe('the way from the reset page into the app', () => {
  const APP_PAGE = '<!doctype html><title>the app</title>';
  let webDir: string;
  beforeAll(() => {
    webDir = mkdtempSync(join(tmpdir(), 'reset-page-app-'));
    writeFileSync(join(webDir, 'index.html'), APP_PAGE);
  });
  afterAll(() => rmSync(webDir, { recursive: true, force: true }));

  // Gives undefined when the page has no such link, so a missing link fails the comparison with
  // the address instead of throwing.
  const appLinkIn = (html: string) =>
    /<a class="app" href="([^"]+)">فتح التطبيق<\/a>/.exec(html)?.[1];

  // A backend with a web app links to its own root, and one without links to the share address
  // from the settings. Both the success page and the page for a spent link must agree on that.
  it.each([
    { serves: 'the web app', servesApp: true, address: '/' },
    { serves: 'no web app', servesApp: false, address: testSettings.appShareUrl },
  ])(
    'when the backend serves $serves, the saved password and the spent link both lead to $address',
    async ({ servesApp, address }) => {
      // staticDir is given at the start of a backend, so each row needs one of its own and closes
      // it in the finally block.
      const own = await startTestBackend(servesApp ? { staticDir: webDir } : {});
      const caller = await DdpTestClient.connect(own.wsUrl);
      try {
        await caller.createUser('salma', 'salma@example.test', 'old password');
        const link = await resetLinkFor(own, caller, 'salma@example.test');
        const fields = { password: 'new password', confirmation: 'new password' };
        const saved = await post(link, fields);
        expect(saved.status).toBe(200);
        const savedPage = await saved.text();
        expect(savedPage).toContain('تم تغيير كلمة المرور. يمكنك تسجيل الدخول في التطبيق الآن.');
        expect(appLinkIn(savedPage)).toBe(address);
        const spent = await post(link, fields);
        expect(spent.status).toBe(410);
        expect(appLinkIn(await spent.text())).toBe(address);
        if (servesApp) {
          // Resolves '/' against the reset link as a browser would, which leads to the root of the
          // same backend. The body must be the index.html written in beforeAll.
          const app = await fetch(new URL(address, link));
          expect(await app.text()).toBe(APP_PAGE);
        }
      } finally {
        await caller.close();
        await own.close();
      }
    },
  );
});
