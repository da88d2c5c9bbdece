import { log } from '@/kernel/log';

import { EjsonDepthError, fromEjson } from './ejson';
import type { WireError } from './errors';

/** Messages the backend sends, as far as the client reads them. */
export type ServerMessage =
  | { msg: 'connected'; session: string }
  | { msg: 'failed'; version?: string }
  | { msg: 'ping'; id?: string }
  | { msg: 'pong'; id?: string }
  | { msg: 'added'; collection: string; id: string; fields?: Record<string, unknown> }
  | {
      msg: 'changed';
      collection: string;
      id: string;
      fields?: Record<string, unknown>;
      cleared?: string[];
    }
  | { msg: 'removed'; collection: string; id: string }
  | { msg: 'ready'; subs: string[] }
  | { msg: 'nosub'; id: string; error?: WireError }
  | { msg: 'result'; id: string; result?: unknown; error?: WireError }
  | { msg: 'updated'; methods: string[] }
  | { msg: 'error'; reason?: string; offendingMessage?: unknown };

/** Messages the client sends. */
export type ClientMessage =
  | { msg: 'connect'; version: string; support: readonly string[]; session?: string }
  | { msg: 'ping'; id?: string }
  | { msg: 'pong'; id?: string }
  | { msg: 'method'; method: string; params: unknown[]; id: string }
  | { msg: 'sub'; id: string; name: string; params: unknown[] }
  | { msg: 'unsub'; id: string };

export const DDP_VERSIONS = ['1', 'pre2', 'pre1'] as const;

/**
 * Reads one socket frame, its extended values (dates) decoded once here, at the wire, so that
 * everything past this point holds app values. Returns null for anything that is not a DDP
 * message (the server's `server_id` greeting, garbage), which the caller ignores.
 */
export function parseServerMessage(data: unknown): ServerMessage | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { msg, id } = parsed as { msg?: unknown; id?: unknown };
  if (typeof msg !== 'string') return null;
  try {
    return fromEjson(parsed) as ServerMessage;
  } catch (error) {
    if (!(error instanceof EjsonDepthError)) throw error;
    log('ddp: dropped a frame nested too deeply to read', { msg });
    // A call still gets an answer, so that nothing waits for ever on a reply it cannot read.
    return msg === 'result' && typeof id === 'string'
      ? { msg: 'result', id, error: { error: 'unreadable-reply', reason: error.message } }
      : null;
  }
}
