/**
 * The debug log. Every module writes through `log(prefix, detail)`; nothing else prints.
 * Entries are redacted before they are kept or printed: values under password-like keys,
 * whole credentials records, and the values of secret settings registered at start.
 */
export interface LogEntry {
  readonly prefix: string;
  readonly detail?: unknown;
  readonly at: number;
}

const REDACTED = '[redacted]';
const SECRET_KEY = /pass(word)?|secret|token|digest|^code$/i;
const MAX_ENTRIES = 500;

const secrets = new Set<string>();
const entries: LogEntry[] = [];
// Development builds print the log; the bundler defines `__DEV__` globally, Node does not.
let printing = (globalThis as { __DEV__?: boolean }).__DEV__ === true;

/** Values that must never appear in the log, wherever they turn up inside an entry. */
export function registerSecrets(values: readonly string[]): void {
  for (const value of values) if (value) secrets.add(value);
}

function scrubText(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(REDACTED);
  return out;
}

function redact(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value instanceof Error) {
    return {
      name: value.name,
      message: scrubText(value.message),
      ...(redact({ ...value }, seen) as object),
    };
  }
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : redact(item, seen);
  }
  return out;
}

export function log(prefix: string, detail?: unknown): void {
  const entry: LogEntry =
    detail === undefined
      ? { prefix: scrubText(prefix), at: Date.now() }
      : { prefix: scrubText(prefix), detail: redact(detail, new WeakSet()), at: Date.now() };
  entries.push(entry);
  if (entries.length > MAX_ENTRIES) entries.shift();
  if (printing) {
    // eslint-disable-next-line no-console
    console.log(entry.prefix, ...(entry.detail === undefined ? [] : [entry.detail]));
  }
}

/** What the log holds, oldest first; for tests and diagnostics. */
export function readLog(): readonly LogEntry[] {
  return entries.slice();
}

export function clearLog(): void {
  entries.length = 0;
}

export function setLogPrinting(on: boolean): void {
  printing = on;
}
