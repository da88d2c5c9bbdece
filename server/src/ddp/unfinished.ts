import type { Socket } from 'node:net';

import type { WebSocket } from 'ws';

import type { Logger } from '../logger';
import {
  OVER_BUDGET_CLOSE_CODE,
  OVER_BUDGET_CLOSE_REASON,
  SLOW_MESSAGE_CLOSE_CODE,
  SLOW_MESSAGE_CLOSE_REASON,
  UNFINISHED_CLOSE_GRACE_MS,
} from './limits';

export interface UnfinishedLimits {
  /** Bytes of unfinished messages all connections may hold together. */
  readonly maxBytes: number;
  /** How long a message may stay unfinished. */
  readonly timeoutMs: number;
}

/** A connection as the budget sees it: one it can stop reading from, or send away. */
export interface BudgetedConnection {
  readonly id: string;
  holdReading(held: boolean): void;
  /** Ends the session, telling the peer why, and tears its socket down after `graceMs`. */
  dismiss(code: number, reason: string, graceMs: number): void;
}

interface Holder {
  readonly connection: BudgetedConnection;
  /** Bytes read from the socket since the last complete message. */
  bytes: number;
  /** When the first of them came. */
  since: number;
  /** Stops following the connection. */
  release(): void;
}

/** How often the time limit is checked, at most; a quarter of the limit when that is shorter. */
const TIME_CHECK_MS = 1000;

/** The share of the budget past which it counts as nearly spent. */
const NEARLY_SPENT = 0.9;

/** What one read from a socket gives at most. */
const READ_BYTES = 64 * 1024;

/**
 * The budget of unfinished messages across all connections, and the time a message may take.
 *
 * What a connection holds is counted as the bytes read from its socket since its last complete
 * message: the WebSocket parser buffers an unfinished frame and the fragments of an unfinished
 * message, so this bounds what it holds from above, frame headers and control frames included.
 * A read that finishes one message and starts the next leaves the next one's start uncounted,
 * at most one read.
 *
 * Past the budget, the connections holding the most are closed, the largest first. But closing
 * a connection frees what it held only once the garbage collector runs, which under a flood of
 * data can be hundreds of megabytes later, so the budget also keeps the server from reading
 * what it would only throw away:
 * - a connection in the middle of a message is read once per turn of the event loop (a read,
 *   and the one that lands before it stops), so that all of them grow alike and those closed
 *   for being the largest are still small;
 * - once the others have nearly spent the budget, one that holds a read's worth or more is
 *   not read until messages finish or connections close and make room: what its peer sends
 *   meanwhile waits in the operating system's buffers, not in the process, and the time limit
 *   ends those that never finish;
 * - and a message that begins with a whole read when the others have nearly spent the budget,
 *   which could only wait or push out another, is closed at once, before another read lands
 *   for it.
 * A message shorter than a read is never held up, even when it comes in pieces.
 */
export class UnfinishedMessages {
  /** The connections that hold bytes of an unfinished message. */
  private readonly holders = new Set<Holder>();
  /** Holders not read until there is room. */
  private readonly waiting = new Set<Holder>();
  private total = 0;
  private readonly timeCheck: NodeJS.Timeout;

  constructor(
    private readonly limits: UnfinishedLimits,
    private readonly logger: Logger,
  ) {
    this.timeCheck = setInterval(
      () => this.dropSlow(),
      Math.min(TIME_CHECK_MS, limits.timeoutMs / 4),
    ).unref();
  }

  /** Follows what `connection` reads from `transport`, under `socket`, until it closes. */
  watch(connection: BudgetedConnection, transport: Socket, socket: WebSocket): void {
    let following = true;
    let counted = transport.bytesRead;
    let begunThisRead = false;
    let turnEnding = false;
    const holder: Holder = {
      connection,
      bytes: 0,
      since: 0,
      release: () => {
        following = false;
        transport.off('data', count).off('data', takeTurn).off('close', holder.release);
        socket.off('message', finished);
        finished();
      },
    };
    // Counted before the parser sees the bytes, so that a message they finish is no longer
    // counted; `bytesRead` also covers a read that waits in the socket while it is held.
    const count = () => {
      const fresh = transport.bytesRead - counted;
      counted = transport.bytesRead;
      if (fresh === 0 || !following) return;
      if (holder.bytes === 0) {
        holder.since = Date.now();
        this.holders.add(holder);
        begunThisRead = true;
      }
      holder.bytes += fresh;
      this.total += fresh;
    };
    const finished = () => {
      if (holder.bytes === 0) return;
      this.total -= holder.bytes;
      holder.bytes = 0;
      this.holders.delete(holder);
      this.waiting.delete(holder);
      this.makeRoom();
    };
    const endTurn = () => {
      turnEnding = false;
      if (!following) return;
      count();
      this.enforce();
      if (!following) return;
      if (holder.bytes >= READ_BYTES && this.nearlySpent(holder.bytes)) this.waiting.add(holder);
      else connection.holdReading(false);
    };
    // After the parser has seen the bytes, so that a message they finish is not held against it.
    const takeTurn = () => {
      const latecomer =
        begunThisRead && holder.bytes >= READ_BYTES && this.nearlySpent(holder.bytes);
      begunThisRead = false;
      if (latecomer) this.drop(holder, OVER_BUDGET_CLOSE_CODE, OVER_BUDGET_CLOSE_REASON);
      this.enforce();
      if (!following || holder.bytes === 0 || turnEnding) return;
      turnEnding = true;
      connection.holdReading(true);
      setImmediate(endTurn);
    };
    transport.prependListener('data', count);
    transport.on('data', takeTurn);
    transport.once('close', holder.release);
    socket.on('message', finished);
  }

  close(): void {
    clearInterval(this.timeCheck);
  }

  /** Whether the budget is nearly spent, leaving out `besides` bytes of it. */
  private nearlySpent(besides = 0): boolean {
    return this.total - besides >= this.limits.maxBytes * NEARLY_SPENT;
  }

  private makeRoom(): void {
    if (this.waiting.size === 0 || this.nearlySpent()) return;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const holder of waiting) holder.connection.holdReading(false);
  }

  private enforce(): void {
    while (this.total > this.limits.maxBytes) {
      let largest: Holder | null = null;
      for (const holder of this.holders)
        if (!largest || holder.bytes > largest.bytes) largest = holder;
      if (!largest) return;
      this.drop(largest, OVER_BUDGET_CLOSE_CODE, OVER_BUDGET_CLOSE_REASON);
    }
  }

  private dropSlow(): void {
    const now = Date.now();
    for (const holder of [...this.holders])
      if (now - holder.since >= this.limits.timeoutMs)
        this.drop(holder, SLOW_MESSAGE_CLOSE_CODE, SLOW_MESSAGE_CLOSE_REASON);
  }

  private drop(holder: Holder, code: number, reason: string): void {
    this.logger.info(
      { connection: holder.connection.id, unfinished: holder.bytes, total: this.total },
      reason,
    );
    holder.release();
    holder.connection.dismiss(code, reason, UNFINISHED_CLOSE_GRACE_MS);
  }
}
