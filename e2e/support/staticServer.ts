/*
 * Hosts a folder of built files over HTTP on the local machine until the caller closes it. Each
 * GET or HEAD request has its path mapped to a file inside the folder, and the file's extension
 * decides the content type. The disk is looked at again for each request, so nothing found earlier
 * is remembered.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

export interface RunningApp {
  /** The address to open, e.g. http://127.0.0.1:41234/ */
  readonly url: string;
  close(): Promise<void>;
}

function fileIn(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // The leading slash makes normalize drop any `..` that would climb above the root: `/../a.js`
  // becomes `/a.js`, then `./a.js` under the root.
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  try {
    return statSync(candidate).isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the exported web app on a free loopback port. Paths that name no file get the app's
 * page, so a route opened directly still boots the app.
 */
export async function serveWebApp(distDir: string): Promise<RunningApp> {
  const root = resolve(distDir);
  const indexFile = join(root, 'index.html');
  const server: Server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    const path = new URL(request.url ?? '/', 'http://loopback').pathname;
    // `/` names a folder, so it gets the index page, as does a route like `/ads/5`; a missing
    // `/logo.png` has an extension and gets a 404 instead of HTML.
    const file = fileIn(root, path) ?? (extname(path) ? undefined : indexFile);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    // Port 0 lets the system choose a free one, which can be read only once the server is
    // listening.
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
