import type { Page, WebSocket } from 'playwright-core';

/** A remote call as the page sent it. */
export interface SentCall {
  readonly method: string;
  readonly params: unknown;
}

/** What the page's sockets have carried since `recordCalls`. */
interface CallLog {
  readonly sent: SentCall[];
  readonly methodsById: Map<string, string>;
  readonly answered: Set<string>;
  readonly waiting: Set<() => void>;
}

const logs = new WeakMap<Page, CallLog>();

interface Frame {
  readonly msg?: unknown;
  readonly method?: unknown;
  readonly params?: unknown;
  readonly id?: unknown;
}

function parsed(payload: string | Buffer): Frame {
  try {
    const message: unknown = JSON.parse(payload.toString());
    return typeof message === 'object' && message !== null ? message : {};
  } catch {
    return {};
  }
}

function follow(socket: WebSocket, log: CallLog): void {
  socket.on('framesent', ({ payload }) => {
    const { msg, method, params, id } = parsed(payload);
    if (msg !== 'method' || typeof method !== 'string' || typeof id !== 'string') return;
    log.sent.push({ method, params });
    log.methodsById.set(id, method);
  });
  socket.on('framereceived', ({ payload }) => {
    const { msg, id } = parsed(payload);
    const method = msg === 'result' && typeof id === 'string' && log.methodsById.get(id);
    if (!method) return;
    log.answered.add(method);
    log.waiting.forEach((wake) => wake());
  });
}

function logOf(page: Page): CallLog {
  const log = logs.get(page);
  if (!log) throw new Error('the page does not record its calls: call recordCalls first');
  return log;
}

/**
 * Follows the remote calls the app makes, for a journey that must wait on an answer the page
 * shows no sign of (such as Home's lookup of the provider's own ads, which only the side
 * drawer's link uses), or must tell what was sent. The app's socket lives in a worker, whose
 * frames the browser reports as the page's. The socket opens as the app starts, so this takes
 * effect on the page's next load.
 */
export function recordCalls(page: Page): void {
  const log: CallLog = {
    sent: [],
    methodsById: new Map(),
    answered: new Set(),
    waiting: new Set(),
  };
  logs.set(page, log);
  page.on('websocket', (socket) => follow(socket, log));
}

/** The parameters of each call of `method` the page has sent, in order. */
export function callsSent(page: Page, method: string): unknown[] {
  return logOf(page)
    .sent.filter((call) => call.method === method)
    .map((call) => call.params);
}

/** Waits until the backend has answered a call of `method` that the page made. */
export function untilAnswered(page: Page, method: string, timeout = 15_000): Promise<void> {
  const log = logOf(page);
  if (log.answered.has(method)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const wake = () => {
      if (!log.answered.has(method)) return;
      clearTimeout(timer);
      log.waiting.delete(wake);
      resolve();
    };
    const timer = setTimeout(() => {
      log.waiting.delete(wake);
      reject(new Error(`the backend did not answer ${method} within ${timeout} ms`));
    }, timeout);
    log.waiting.add(wake);
  });
}
