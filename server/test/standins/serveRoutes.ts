import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HttpRoute } from '../../src/http/route';

/** Mounts routes on a plain loopback server, the way the backend mounts them. */
export async function serveRoutes(
  routes: readonly HttpRoute[],
): Promise<{ origin: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    void (async () => {
      for (const route of routes) if (await route(req, res, url)) return;
      res.writeHead(404).end();
    })().catch((error: unknown) => {
      res.writeHead(500).end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A reply body with the shape the test expects it to have. */
export async function json<T>(res: Response): Promise<T> {
  return (await res.json()) as T;
}
