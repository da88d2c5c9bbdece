/**
 * Pings a quiet peer and gives up on it when it stays quiet: any message from the peer counts
 * as a sign of life, as a pong does.
 */
export class Heartbeat {
  private pingTimer: NodeJS.Timeout | null = null;
  private timeoutTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly intervalMs: number,
    private readonly timeoutMs: number,
    private readonly sendPing: () => void,
    private readonly onTimeout: () => void,
  ) {}

  start(): void {
    this.heard();
  }

  heard(): void {
    this.stop();
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      this.sendPing();
      this.timeoutTimer = setTimeout(() => {
        this.timeoutTimer = null;
        this.onTimeout();
      }, this.timeoutMs);
    }, this.intervalMs);
  }

  stop(): void {
    if (this.pingTimer) clearTimeout(this.pingTimer);
    if (this.timeoutTimer) clearTimeout(this.timeoutTimer);
    this.pingTimer = null;
    this.timeoutTimer = null;
  }
}
