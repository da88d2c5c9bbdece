import pino from 'pino';

/** The part of a pino logger the backend uses, so tests can pass a silent one. */
export interface Logger {
  debug(obj: object, msg?: string): void;
  info(obj: object, msg?: string): void;
  warn(obj: object, msg?: string): void;
  error(obj: object, msg?: string): void;
}

export function createLogger(level: string): Logger {
  return pino({
    level,
    redact: {
      paths: ['password', '*.password', 'token', '*.token', 'code', '*.code'],
      remove: true,
    },
  });
}

export const silentLogger: Logger = createLogger('silent');
