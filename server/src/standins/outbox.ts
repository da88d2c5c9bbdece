import type { AppMode } from '../config';
import type { HttpRoute } from '../http/route';
import type { OutboxMessage } from '../records';
import { isRead, sendJson } from './httpReply';

export const OUTBOX_PATH = '/dev/outbox';

export interface OutboxSource {
  listOutbox(): readonly OutboxMessage[];
}

/**
 * The SMS messages and reset mails that a local backend keeps instead of sending, newest
 * first. They hold verification codes and reset links, so production never shows them.
 */
export function createOutboxRoute(mode: AppMode, source: OutboxSource): HttpRoute {
  return (req, res, url) => {
    if (url.pathname !== OUTBOX_PATH) return false;
    if (mode === 'production') {
      sendJson(res, 404, { error: 'Not found' });
    } else if (!isRead(req)) {
      sendJson(res, 405, { error: 'Only GET is supported' });
    } else {
      const messages = source.listOutbox().map(({ _id, kind, to, body, createdAt }) => ({
        _id,
        kind,
        to,
        body,
        createdAt: createdAt.toISOString(),
      }));
      sendJson(res, 200, { messages });
    }
    return true;
  };
}
