import type { Logger } from '../../src/logger';

type LogLevel = keyof Logger;

export interface LogLine {
  readonly level: LogLevel;
  readonly fields: object;
  readonly message: string | undefined;
}

const WAIT_MS = 5000;

/**
 * A logger that keeps every line it is given, fields and all, for tests that read what was
 * logged. It keeps more than the backend's own logger writes (that one drops a few fields by
 * name), so a secret found here is one that a line carried.
 */
export class RecordingLogger implements Logger {
  readonly lines: LogLine[] = [];
  private waiters: (() => void)[] = [];

  debug(fields: object, message?: string): void {
    this.record({ level: 'debug', fields, message });
  }

  info(fields: object, message?: string): void {
    this.record({ level: 'info', fields, message });
  }

  warn(fields: object, message?: string): void {
    this.record({ level: 'warn', fields, message });
  }

  error(fields: object, message?: string): void {
    this.record({ level: 'error', fields, message });
  }

  /** A line as one text, an error in it with its message and stack, to search for what it holds. */
  static text(line: LogLine): string {
    return JSON.stringify(line, (_key, value: unknown) =>
      value instanceof Error
        ? { name: value.name, message: value.message, stack: value.stack }
        : value,
    );
  }

  /** The first line logged from `from` on that satisfies `predicate`, waiting for it if need be. */
  async waitFor(
    predicate: (line: LogLine) => boolean,
    from = 0,
    timeoutMs = WAIT_MS,
  ): Promise<LogLine> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.lines.slice(from).find(predicate);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(`no such line; logged: ${this.lines.map(RecordingLogger.text).join('\n')}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  private record(line: LogLine): void {
    this.lines.push(line);
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}
