import type { WebSocket } from 'ws';

import { MethodError } from './errors';
import type { Frame } from './frames';
import {
  MAX_QUEUED_MESSAGES,
  MAX_UNSENT_BYTES,
  OUTPUT_HIGH_WATER_BYTES,
  QUEUE_PAUSE_AT,
} from './limits';

export const tooManyQueued = (): MethodError =>
  new MethodError(
    429,
    `Too many requests: more than ${MAX_QUEUED_MESSAGES} messages are waiting on this connection`,
  );

/** True once the peer has left so much unsent that it has stopped reading its replies. */
export const repliesStalled = (socket: WebSocket): boolean =>
  socket.bufferedAmount > MAX_UNSENT_BYTES;

/**
 * One connection's messages waiting to run, and the back-pressure on its socket. Messages run
 * one after another in arrival order, each in its own turn of the event loop, so a peer with a
 * long backlog takes turns with every other connection instead of holding the process. The
 * backlog and the unsent replies are bounded (see `limits.ts`): the socket is not read while
 * either is over its mark, nor while the budget of unfinished messages holds it.
 */
export class Backlog {
  private readonly queue: Frame[] = [];
  private running = false;
  private readingPaused = false;
  /** Set by the budget of unfinished messages (see `unfinished.ts`). */
  private readingHeld = false;
  private stopped = false;

  constructor(
    private readonly socket: WebSocket,
    /** Runs one message; it answers its own failures, so it never rejects. */
    private readonly run: (frame: Frame) => Promise<void>,
  ) {}

  /** Queues a frame to run; false when the backlog is full and the frame must be refused. */
  offer(frame: Frame): boolean {
    if (this.queue.length >= MAX_QUEUED_MESSAGES) return false;
    this.queue.push(frame);
    this.flow();
    return true;
  }

  /** Stops reading from the socket, or lets it read again as far as the backlog's marks allow. */
  holdReading(held: boolean): void {
    this.readingHeld = held;
    this.flow();
  }

  /**
   * Reads from the socket only while the backlog and the unsent replies are under their marks
   * and the budget does not hold it, and runs the next message when there is one and its reply
   * could be sent. Called again whenever one of those may have changed.
   */
  flow(): void {
    if (this.stopped) return;
    const outputBacked = this.socket.bufferedAmount >= OUTPUT_HIGH_WATER_BYTES;
    const queueFull =
      this.queue.length >= (this.readingPaused ? QUEUE_PAUSE_AT / 2 : QUEUE_PAUSE_AT);
    if (outputBacked || queueFull || this.readingHeld) {
      if (!this.readingPaused) {
        this.readingPaused = true;
        this.socket.pause();
      }
    } else if (this.readingPaused) {
      this.readingPaused = false;
      this.socket.resume();
    }
    if (this.running || outputBacked || this.queue.length === 0) return;
    this.running = true;
    setImmediate(() => void this.runNext());
  }

  /** Drops what waits and runs nothing more. */
  stop(): void {
    this.stopped = true;
    this.queue.length = 0;
  }

  private async runNext(): Promise<void> {
    const next = this.queue.shift();
    if (next && !this.stopped) await this.run(next);
    this.running = false;
    this.flow();
  }
}
