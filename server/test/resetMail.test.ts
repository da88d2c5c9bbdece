/*
 * Requests a password reset for one account and reads the resulting mail from the outbox in
 * storage, so no mail has to be delivered. It checks the order of the two languages by text
 * position and then opens the link.
 */
import type { RunningBackend } from '../src/app';
import { startTestBackend } from './support/backend';
import { DdpTestClient } from './support/ddpClient';

let backend: RunningBackend;
let client: DdpTestClient;

beforeAll(async () => {
  backend = await startTestBackend();
  client = await DdpTestClient.connect(backend.wsUrl);
  await client.createUser('سارة', 'sara@example.test', 'old password');
});
afterAll(async () => {
  await client.close();
  await backend.close();
});

describe('the password reset mail', () => {
  it('is in Arabic with the English below, greets the account holder and carries one working link', async () => {
    await client.call('reset-password', { email: 'sara@example.test' });
    const mail = (await backend.storage.outbox.listOutbox()).find((m) => m.kind === 'mail');
    expect(mail?.to).toBe('sara@example.test');
    const text = mail!.body;
    const [subject] = text.split('\n');
    expect(subject).toBe('استعادة كلمة المرور / Reset your password');

    const links = text.match(/https?:\/\/\S+/g) ?? [];
    expect(links).toHaveLength(1);
    // indexOf gives -1 for missing text, so the comparisons below prove presence as well as order:
    // subject, Arabic greeting, link, English greeting.
    const arabic = text.indexOf('مرحبا سارة،');
    const english = text.indexOf('Hello سارة,');
    expect(arabic).toBeGreaterThan(subject!.length);
    expect(text.indexOf(links[0]!)).toBeGreaterThan(arabic);
    expect(english).toBeGreaterThan(text.indexOf(links[0]!));
    expect(text.slice(english)).toContain('open the link above within an hour');

    // Swaps the scheme and host for those of the test backend and keeps the path, which carries
    // the token.
    const page = await fetch(links[0]!.replace(/^https?:\/\/[^/]+/, backend.httpUrl));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('name="password"');
  });
});
