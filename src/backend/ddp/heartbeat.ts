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
 */
export class Heartbeat {
  private silenceTimer: unknown = null;
  private answerTimer: unknown = null;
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
  }

  stop(): void {
    this.running = false;
    this.clearTimers();
  }

  /** Any message from the server proves the socket alive. */
  heard(): void {
    if (!this.running) return;
    this.clearTimers();
    this.silenceTimer = this.clock.setTimeout(() => this.probe(), this.options.pingAfterMs);
  }

  /** Asks now, e.g. when the app returns to the foreground and the socket may have died meanwhile. */
  probe(): void {
    if (!this.running || this.answerTimer !== null) return;
    if (this.silenceTimer !== null) this.clock.clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
    this.sendPing();
    this.answerTimer = this.clock.setTimeout(() => {
      this.answerTimer = null;
      this.stop();
      this.onDead();
    }, this.options.pongWithinMs);
  }

  private clearTimers(): void {
    if (this.silenceTimer !== null) this.clock.clearTimeout(this.silenceTimer);
    if (this.answerTimer !== null) this.clock.clearTimeout(this.answerTimer);
    this.silenceTimer = null;
    this.answerTimer = null;
  }
}
