/*
 * Writes messages to the `outbox` table and lists them newest first, using plain columns instead
 * of a JSON document and announcing nothing.
 */
import { newId } from '../ids';
import type { OutboxKind, OutboxMessage } from '../records';
import type { SqlDriver } from './sql';
import type { OutboxStore } from './types';

interface OutboxRow {
  id: string;
  kind: OutboxKind;
  recipient: string;
  body: string;
  created_at: number;
}

export function outboxStore(driver: SqlDriver): OutboxStore {
  return {
    async addOutbox(kind, to, body) {
      // Built before the insert so that the row and the returned message share one id and time,
      // without reading the row back; the time is stored as milliseconds and `listOutbox` turns it
      // into a Date again.
      const message: OutboxMessage = { _id: newId(), kind, to, body, createdAt: new Date() };
      await driver.run(
        'INSERT INTO outbox (id, kind, recipient, body, created_at) VALUES (?, ?, ?, ?, ?)',
        [message._id, kind, to, body, message.createdAt.getTime()],
      );
      return message;
    },
    async listOutbox() {
      const rows = await driver.all<OutboxRow>(
        `SELECT id, kind, recipient, body, created_at FROM outbox
         ORDER BY created_at DESC, ${driver.dialect.insertionOrder} DESC`,
      );
      return rows.map((row) => ({
        _id: row.id,
        kind: row.kind,
        to: row.recipient,
        body: row.body,
        createdAt: new Date(row.created_at),
      }));
    },
  };
}
