import type { BrowserContext } from 'playwright-core';
import WebSocket from 'ws';

import { CATEGORY_LIST_PATH } from '@/app/startup/loadCategories';

import { startTestBackend, type RunningBackend } from '../../server/testing';

/** Close codes a peer may send; the others only describe how a socket ended. */
const sendable = (code: number) => code === 1000 || (code >= 3000 && code <= 4999);

/**
 * A backend of its own for one journey, with the demo data and whatever `fill` adds, for data
 * that would crowd every other journey's lists and map on the shared one (thousands of ads).
 * The web build names the shared backend's origin, so the page keeps loading its files from
 * there, while the browser hands each of its DDP sockets to this backend instead: every frame
 * passes through unchanged, both ways, and the one plain request, the category list, is
 * answered from it too. Takes effect on the context's next page load.
 */
export async function ownBackendFor(
  context: BrowserContext,
  fill: (backend: RunningBackend) => void,
): Promise<{ readonly backend: RunningBackend; close(): Promise<void> }> {
  const backend = await startTestBackend({ demoData: true });
  fill(backend);
  const upstreams = new Set<WebSocket>();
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
  await context.route(`**${CATEGORY_LIST_PATH}`, async (route) =>
    route.fulfill({
      response: await route.fetch({ url: `${backend.httpUrl}${CATEGORY_LIST_PATH}` }),
    }),
  );
  return {
    backend,
    async close() {
      upstreams.forEach((upstream) => upstream.terminate());
      await backend.close();
    },
  };
}
