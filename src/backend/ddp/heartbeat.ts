import type { Clock } from './types';

export interface HeartbeatOptions {
  /** Silence after which the client asks the server whether it is still there. */
  readonly pingAfterMs: number;
  /** How long the server has to answer before the socket counts as dead. */
  readonly pongWithinMs: number;
}

export const defaultHeartbeat: HeartbeatOptions = { pingAfterMs: 17_500, pongWithinMs: 15_000 };

/**
 * Detects a dead socket that never reports closing (a phone leaving Wi-Fi, a sleeping laptop):
 * after a silence it sends a ping, and if nothing at all arrives in time, it gives up the socket.
 * Hearing from the server only notes the time; the one timer checks it when due, so a burst of
 * messages costs no timer work.
 */
export class Heartbeat {
  private timer: unknown = null;
  private lastHeard = 0;
  private awaitingAnswer = false;
  private running = false;

  constructor(
    private readonly clock: Clock,
    private readonly options: HeartbeatOptions,
    private readonly sendPing: () => void,
    private readonly onDead: () => void,
  ) {}

  start(): void {
    this.running = true;
    this.heard();
    this.schedule(this.options.pingAfterMs);
  }

  stop(): void {
    this.running = false;
    this.awaitingAnswer = false;
    this.cancel();
  }

  /** Any message from the server proves the socket alive. */
  heard(): void {
    this.lastHeard = this.clock.now();
    if (this.running && this.awaitingAnswer) {
      this.awaitingAnswer = false;
      this.schedule(this.options.pingAfterMs);
    }
  }

  /** Asks now, e.g. when the app returns to the foreground and the socket may have died meanwhile. */
  probe(): void {
    if (!this.running || this.awaitingAnswer) return;
    this.awaitingAnswer = true;
    this.sendPing();
    this.schedule(this.options.pongWithinMs);
  }

  private due = (): void => {
    this.timer = null;
    if (!this.running) return;
    if (this.awaitingAnswer) {
      this.stop();
      this.onDead();
      return;
    }
    const silentFor = this.clock.now() - this.lastHeard;
    if (silentFor >= this.options.pingAfterMs) this.probe();
    else this.schedule(this.options.pingAfterMs - silentFor);
  };

  private schedule(ms: number): void {
    this.cancel();
    this.timer = this.clock.setTimeout(this.due, ms);
  }

  private cancel(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
