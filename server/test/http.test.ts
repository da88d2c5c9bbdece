import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';

import type { RunningBackend } from '../src/app';
import type { HttpRoute } from '../src/http/route';
import { startTestBackend } from './support/backend';

let backend: RunningBackend;
let root: string;

/** A raw GET, so that paths reach the server exactly as written (fetch would normalise `..`). */
function get(path: string): Promise<{
  status: number;
  body: string;
  type: string | undefined;
  caching: string | undefined;
}> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: backend.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body,
          type: res.headers['content-type'],
          caching: res.headers['cache-control'],
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'backend-http-'));
  const site = join(root, 'site');
  mkdirSync(join(site, 'assets'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<html>app</html>');
  writeFileSync(join(site, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(site, 'assets', `index-${'a1'.repeat(16)}.js`), 'console.log(2)');
  writeFileSync(join(root, 'secret.txt'), 'outside');
  mkdirSync(join(root, 'private'));
  writeFileSync(join(root, 'private', 'key.txt'), 'outside too');
  symlinkSync(join(root, 'secret.txt'), join(site, 'outside.txt'));
  symlinkSync(join(root, 'private'), join(site, 'outside'));
  symlinkSync(join(site, 'assets', 'app.js'), join(site, 'inside.js'));
  symlinkSync(join(site, 'assets'), join(site, 'scripts'));
  // The folder is named through a link of its own, as a temporary folder may be.
  symlinkSync(site, join(root, 'served'));
  const echo: HttpRoute = (_req, res, url) => {
    if (!url.pathname.startsWith('/echo')) return false;
    res.end(`echo ${url.searchParams.get('q') ?? ''}`);
    return true;
  };
  backend = await startTestBackend({ staticDir: join(root, 'served'), httpRoutes: [echo] });
});
afterAll(async () => {
  await backend.close();
  rmSync(root, { recursive: true, force: true });
});

it.each([
  ['/', 200, '<html>app</html>', 'text/html; charset=utf-8'],
  ['/assets/app.js', 200, 'console.log(1)', 'text/javascript; charset=utf-8'],
  ['/Home/Providers', 200, '<html>app</html>', 'text/html; charset=utf-8'],
  ['/echo?q=hi', 200, 'echo hi', undefined],
  ['/../secret.txt', 404, '{"error":"Not found"}', undefined],
  ['/assets/%2e%2e/%2e%2e/secret.txt', 404, '{"error":"Not found"}', undefined],
  ['/assets/..%2f..%2fsecret.txt', 403, '', undefined],
  ['/assets/..%5c..%5csecret.txt', 404, '{"error":"Not found"}', undefined],
  ['/missing.png', 404, '{"error":"Not found"}', 'application/json; charset=utf-8'],
  ['/publications/unknown', 404, '{"error":"Not found"}', 'application/json; charset=utf-8'],
])('GET %s answers %i', async (path, status, body, type) => {
  const response = await get(path);
  expect(response.status).toBe(status);
  expect(response.body).toBe(body);
  if (type) expect(response.type).toBe(type);
});

it.each([
  ['a link to a file outside the folder', '/outside.txt', 403, ''],
  ['a file through a link to a folder outside', '/outside/key.txt', 403, ''],
  ['a link to a folder outside, asked for itself', '/outside', 403, ''],
  ['a missing file through a link to a folder outside', '/outside/none.txt', 403, ''],
  ['an address of the app through a link to a folder outside', '/outside/Home', 403, ''],
  ['a link to a file inside the folder', '/inside.js', 200, 'console.log(1)'],
  ['a file through a link to a folder inside', '/scripts/app.js', 200, 'console.log(1)'],
])('%s (%s) answers %i', async (_what, path, status, body) => {
  const response = await get(path);
  expect(response.status).toBe(status);
  expect(response.body).toBe(body);
});

it.each([
  ['a page, which names the current build', '/', 'no-cache'],
  ['an address of the app, answered with its page', '/Home/Providers', 'no-cache'],
  ['a file without a digest in its name', '/assets/app.js', 'no-cache'],
  [
    'a file named after its content',
    `/assets/index-${'a1'.repeat(16)}.js`,
    'public, max-age=31536000, immutable',
  ],
])('%s (%s) is cached as %s', async (_what, path, caching) => {
  expect((await get(path)).caching).toBe(caching);
});
