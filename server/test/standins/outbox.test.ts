import type { AppMode } from '../../src/config';
import { Repository } from '../../src/repository';
import { createOutboxRoute, OUTBOX_PATH } from '../../src/standins/outbox';
import { json, serveRoutes } from './serveRoutes';

interface OutboxReply {
  messages: { kind: string; to: string; body: string; createdAt: string }[];
}

describe('development outbox', () => {
  let repository: Repository;
  beforeEach(() => {
    repository = new Repository(':memory:');
  });
  afterEach(() => repository.close());

  async function get(mode: AppMode, method = 'GET'): Promise<Response> {
    const { origin, close } = await serveRoutes([createOutboxRoute(mode, repository)]);
    try {
      return await fetch(`${origin}${OUTBOX_PATH}`, { method });
    } finally {
      await close();
    }
  }

  it.each(['development', 'test'] as const)(
    'lists sent SMS and reset mails newest first in %s mode',
    async (mode) => {
      // Two messages stored in the same millisecond still list in the order they were sent.
      repository.addOutbox('sms', '0500000002', 'vuvizeri code-12345');
      repository.addOutbox(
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

  it('does not exist in production', async () => {
    repository.addOutbox('sms', '0500000002', 'vuvizeri code-12345');
    const res = await get('production');
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('12345');
  });

  it('refuses anything but reading', async () => {
    expect((await get('development', 'DELETE')).status).toBe(405);
  });
});
