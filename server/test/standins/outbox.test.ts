import type { AppMode } from '../../src/config';
import { silentLogger } from '../../src/logger';
import { createOutboxRoute, OUTBOX_JSON_PATH, OUTBOX_PATH } from '../../src/standins/outbox';
import { openStorage } from '../../src/storage/open';
import type { Storage } from '../../src/storage/types';
import { json, serveRoutes } from './serveRoutes';

interface OutboxReply {
  messages: { kind: string; to: string; body: string; createdAt: string }[];
}

describe('development outbox', () => {
  let storage: Storage;
  beforeEach(async () => {
    storage = await openStorage({ databasePath: ':memory:' }, silentLogger);
  });
  afterEach(() => storage.close());

  async function get(mode: AppMode, method = 'GET', path = OUTBOX_JSON_PATH): Promise<Response> {
    const { origin, close } = await serveRoutes([createOutboxRoute(mode, storage.outbox)]);
    try {
      return await fetch(`${origin}${path}`, { method });
    } finally {
      await close();
    }
  }

  it.each(['development', 'test'] as const)(
    'lists sent SMS and reset mails newest first in %s mode',
    async (mode) => {
      // Two messages stored in the same millisecond still list in the order they were sent.
      await storage.outbox.addOutbox('sms', '0500000002', 'vuvizeri code-12345');
      await storage.outbox.addOutbox(
        'mail',
        'customer@demo.local',
        'Reset your password\n\nhttp://localhost:3000/reset/x',
      );
      const res = await get(mode);
      expect(res.status).toBe(200);
      const { messages } = await json<OutboxReply>(res);
      expect(messages.map((m) => [m.kind, m.to])).toEqual([
        ['mail', 'customer@demo.local'],
        ['sms', '0500000002'],
      ]);
      expect(messages[1]?.body).toBe('vuvizeri code-12345');
      expect(Date.parse(messages[0]!.createdAt)).toBeGreaterThanOrEqual(
        Date.parse(messages[1]!.createdAt),
      );
    },
  );

  it('shows the messages as a page, newest first, with the reset link to click and markup as text', async () => {
    await storage.outbox.addOutbox('sms', '0500000002', 'vuvizeri code-12345');
    await storage.outbox.addOutbox(
      'mail',
      'customer@demo.local',
      'مرحبا <b>sara</b>\n\nhttp://localhost:3000/reset-password/tok-1?a=1&b=2\n\nHello <b>sara</b>',
    );
    const res = await get('development', 'GET', OUTBOX_PATH);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const html = await res.text();
    expect(html).toContain(
      '<a href="http://localhost:3000/reset-password/tok-1?a=1&amp;b=2">http://localhost:3000/reset-password/tok-1?a=1&amp;b=2</a>',
    );
    expect(html).toContain('مرحبا &lt;b&gt;sara&lt;/b&gt;');
    expect(html).not.toContain('<b>sara</b>');
    expect(html.indexOf('customer@demo.local')).toBeLessThan(html.indexOf('code-12345'));
    expect(html).toContain(`href="${OUTBOX_JSON_PATH}"`);
  });

  it('says so on the page when nothing was sent', async () => {
    const html = await (await get('development', 'GET', OUTBOX_PATH)).text();
    expect(html).toContain('Nothing sent yet');
    expect(html).not.toContain('<article');
  });

  it.each([OUTBOX_PATH, OUTBOX_JSON_PATH])('does not exist in production at %s', async (path) => {
    await storage.outbox.addOutbox('sms', '0500000002', 'vuvizeri code-12345');
    const res = await get('production', 'GET', path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('12345');
  });

  it.each([OUTBOX_PATH, OUTBOX_JSON_PATH])('refuses anything but reading at %s', async (path) => {
    expect((await get('development', 'DELETE', path)).status).toBe(405);
  });
});
