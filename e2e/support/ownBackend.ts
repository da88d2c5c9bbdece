import type { BrowserContext } from 'playwright-core';
import WebSocket from 'ws';

import { CATEGORY_LIST_PATH } from '@/app/startup/loadCategories';

import { startTestBackend, temporaryDatabase, type RunningBackend } from '../../server/testing';

/** Close codes a peer may send; the others only describe how a socket ended. */
const sendable = (code: number) => code === 1000 || (code >= 3000 && code <= 4999);

/**
 * The web build names the shared backend's origin, so the page keeps loading its files from
 * there, while the browser hands each of its DDP sockets to the backend at `wsUrl` instead:
 * every frame passes through unchanged, both ways, and `heard` sees each frame the backend
 * was sent. Takes effect on the context's next page load. Gives the stop of every socket.
 */
async function routeSocketsTo(
  context: BrowserContext,
  wsUrl: string,
  heard: (frame: string) => void = () => undefined,
): Promise<() => void> {
  const upstreams = new Set<WebSocket>();
  // Playwright hands over only the sockets a page opens itself, not those of its workers; the
  // app keeps its socket on the page's thread where it can start no worker.
  await context.addInitScript('delete window.Worker;');
  await context.routeWebSocket(/\/websocket$/, (page) => {
    const upstream = new WebSocket(wsUrl);
    upstreams.add(upstream);
    const waiting: string[] = [];
    const pass = (frame: string) => {
      heard(frame);
      upstream.send(frame);
    };
    upstream.on('open', () => waiting.splice(0).forEach(pass));
    upstream.on('message', (data, isBinary) =>
      page.send(isBinary ? (data as Buffer) : (data as Buffer).toString()),
    );
    upstream.on('close', (code, reason) => {
      upstreams.delete(upstream);
      void page.close(sendable(code) ? { code, reason: reason.toString() } : {});
    });
    upstream.on('error', () => upstream.terminate());
    page.onMessage((frame) => {
      const text = typeof frame === 'string' ? frame : frame.toString();
      if (upstream.readyState === WebSocket.OPEN) pass(text);
      else waiting.push(text);
    });
    page.onClose(() => upstream.close());
  });
  return () => upstreams.forEach((upstream) => upstream.terminate());
}

export interface OwnBackendOptions {
  /** Adds to the demo data before the page connects. */
  readonly fill?: (backend: RunningBackend) => Promise<void>;
  /** A database file, for a journey that runs staff commands on it; memory otherwise. */
  readonly databasePath?: string;
}

/**
 * A backend of its own for one journey, with the demo data and whatever `fill` adds, for data
 * that would crowd every other journey's lists and map on the shared one (thousands of ads, or
 * an ad that staff approve for a moment), and answering the category list too. The page keeps
 * loading its files and the stand-ins' answers (images, places) from the shared backend.
 */
export async function ownBackendFor(
  context: BrowserContext,
  { fill, databasePath }: OwnBackendOptions = {},
): Promise<{ readonly backend: RunningBackend; close(): Promise<void> }> {
  const backend = await startTestBackend({ demoData: true, databasePath });
  await fill?.(backend);
  const dropSockets = await routeSocketsTo(context, backend.wsUrl);
  // The one plain request, the category list, is answered from this backend too.
  await context.route(`**${CATEGORY_LIST_PATH}`, async (route) =>
    route.fulfill({
      response: await route.fetch({ url: `${backend.httpUrl}${CATEGORY_LIST_PATH}` }),
    }),
  );
  return {
    backend,
    async close() {
      dropSockets();
      await backend.close();
    },
  };
}

/** A remote method call as the backend was sent it. */
export interface ReceivedCall {
  readonly method: string;
  readonly id: string;
}

/**
 * A backend of the journey's own, with the demo data, that the journey stops and starts
 * again as a restarted server would be: on the same port, over the same database file. It
 * keeps every method call it was sent, through all its runs, so the journey can tell which
 * calls reached it.
 */
export async function restartableBackendFor(context: BrowserContext) {
  const database = temporaryDatabase();
  let running: RunningBackend | null = await startTestBackend({
    demoData: true,
    databasePath: database.path,
  });
  const { port, wsUrl } = running;
  const received: ReceivedCall[] = [];
  const dropSockets = await routeSocketsTo(context, wsUrl, (frame) => {
    const message = JSON.parse(frame) as { msg?: string; method?: string; id?: string };
    if (message.msg === 'method' && message.method !== undefined && message.id !== undefined)
      received.push({ method: message.method, id: message.id });
  });
  return {
    received: (method: string) => received.filter((call) => call.method === method),
    async stop(): Promise<void> {
      await running?.close();
      running = null;
    },
    async restart(): Promise<void> {
      running ??= await startTestBackend({ port, databasePath: database.path });
    },
    async close(): Promise<void> {
      dropSockets();
      await running?.close();
      running = null;
      database.remove();
    },
  };
}
