import type { BrowserContext } from 'playwright-core';
import WebSocket from 'ws';

import { startTestBackend, type RunningBackend } from '../../server/testing';

/** Close codes a peer may send; the others only describe how a socket ended. */
const sendable = (code: number) => code === 1000 || (code >= 3000 && code <= 4999);

export interface OwnBackendOptions {
  /** Adds to the demo data before the page connects. */
  readonly fill?: (backend: RunningBackend) => void;
  /** A database file, for a journey that runs staff commands on it; memory otherwise. */
  readonly databasePath?: string;
}

/**
 * A backend of its own for one journey, with the demo data and whatever `fill` adds, for data
 * that would crowd every other journey's lists and map on the shared one (thousands of ads, or
 * an ad that staff approve for a moment).
 * The web build names the shared backend's origin, so the page keeps loading its files, the
 * category list and the stand-ins' answers (images, places) from there, while the browser
 * hands each of its DDP sockets to this backend instead: every frame passes through unchanged,
 * both ways. Takes effect on the context's next page load.
 */
export async function ownBackendFor(
  context: BrowserContext,
  { fill, databasePath }: OwnBackendOptions = {},
): Promise<{ readonly backend: RunningBackend; close(): Promise<void> }> {
  const backend = await startTestBackend({ demoData: true, databasePath });
  fill?.(backend);
  const upstreams = new Set<WebSocket>();
  // Playwright hands over only the sockets a page opens itself, not those of its workers; the
  // app keeps its socket on the page's thread where it can start no worker.
  await context.addInitScript('delete window.Worker;');
  await context.routeWebSocket(/\/websocket$/, (page) => {
    const upstream = new WebSocket(backend.wsUrl);
    upstreams.add(upstream);
    const waiting: string[] = [];
    upstream.on('open', () => waiting.splice(0).forEach((frame) => upstream.send(frame)));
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
      if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
      else waiting.push(text);
    });
    page.onClose(() => upstream.close());
  });
  return {
    backend,
    async close() {
      upstreams.forEach((upstream) => upstream.terminate());
      await backend.close();
    },
  };
}
