/*
 * Builds a small site in a temporary folder, serves it through a real backend and checks over HTTP
 * which paths are answered, how they may be cached and which compressed form is sent. The whole
 * tree is made once in beforeAll, in a fixed order: files and links first, then the compressed
 * copies, and only then the removals, new times and links that spoil some copies. The tests only
 * read, so they share the tree and the backend. get returns the raw bytes and decoded undoes their
 * coding for comparison.
 */
import {
  mkdtempSync,
  mkdirSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { RunningBackend } from '../src/app';
import { writeCompressedCopies } from '../src/compressedCopies';
import type { HttpRoute } from '../src/http/route';
import { startTestBackend } from './support/backend';

let backend: RunningBackend;
let root: string;

/** A raw request, so that paths reach the server exactly as written (fetch would normalise `..`). */
function get(
  path: string,
  { method = 'GET', acceptEncoding }: { method?: string; acceptEncoding?: string } = {},
): Promise<{
  status: number;
  body: string;
  bytes: Buffer;
  headers: IncomingHttpHeaders;
  type: string | undefined;
  caching: string | undefined;
}> {
  // Leaving the option out sends no header at all, while '' sends an empty one; the table of
  // codings tests both.
  const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: backend.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Chunks are joined as bytes before any decoding, since a chunk may end inside a character
        // and a compressed body is not text. For such a body use bytes, not body.
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          body: bytes.toString(),
          bytes,
          headers: res.headers,
          type: res.headers['content-type'],
          caching: res.headers['cache-control'],
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** A script long enough that its stored copies are smaller than it is. */
const SCRIPT = 'console.log("a line of the app");\n'.repeat(200);
/**
 * The name ends in 32 hexadecimal digits, as a digest would. The leading slash lets one constant
 * serve as the request path and, through join, as the place in the site folder.
 */
const CONTENT_NAMED_SCRIPT = `/assets/entry-${'b2'.repeat(16)}.js`;

/** The content a response carries once its coding is undone. */
function decoded(bytes: Buffer, coding: string | undefined): string {
  // If the body is not in the coding its header names, decompression throws and the test fails.
  // With no coding the bytes are read as they are.
  if (coding === 'br') return brotliDecompressSync(bytes).toString();
  if (coding === 'gzip') return gunzipSync(bytes).toString();
  return bytes.toString();
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'backend-http-'));
  const site = join(root, 'site');
  mkdirSync(join(site, 'assets'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<html>app</html>');
  // Script text under a picture's name: it is long and repetitive enough to compress well, so a
  // missing coding must come from the file's type and not from its size.
  writeFileSync(join(site, 'icon.png'), SCRIPT);
  writeFileSync(join(site, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(site, 'assets', `index-${'a1'.repeat(16)}.js`), 'console.log(2)');
  // This lies beside the site folder, not in it, so a path that climbs one level too far would
  // reach a file that really exists.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  mkdirSync(join(root, 'private'));
  writeFileSync(join(root, 'private', 'key.txt'), 'outside too');
  symlinkSync(join(root, 'secret.txt'), join(site, 'outside.txt'));
  symlinkSync(join(root, 'private'), join(site, 'outside'));
  symlinkSync(join(site, 'assets', 'app.js'), join(site, 'inside.js'));
  symlinkSync(join(site, 'assets'), join(site, 'scripts'));
  // The folder is named through a link of its own, as a temporary folder may be.
  symlinkSync(site, join(root, 'served'));
  for (const name of ['main.js', 'gzip-only.js', 'stale.js', 'leaking.js'])
    writeFileSync(join(site, 'assets', name), SCRIPT);
  writeFileSync(join(site, CONTENT_NAMED_SCRIPT), SCRIPT);
  await writeCompressedCopies(site);
  // Its gzip copy stays, so this script can be sent as gzip but not as brotli.
  rmSync(join(site, 'assets', 'gzip-only.js.br'));
  // Copies older than their file, as a build made again without them would leave.
  const older = new Date(statSync(join(site, 'assets', 'stale.js')).mtimeMs - 60_000);
  // Both copies are dated 60,000 ms, one minute, before the script, which marks them as made from
  // earlier content.
  for (const copy of ['stale.js.br', 'stale.js.gz'])
    utimesSync(join(site, 'assets', copy), older, older);
  writeFileSync(join(root, 'secret.js.br'), 'outside');
  // The real copy has to go first, because symlinkSync fails when the name is taken. The gzip copy
  // is left in place, so the test asks for brotli alone.
  rmSync(join(site, 'assets', 'leaking.js.br'));
  symlinkSync(join(root, 'secret.js.br'), join(site, 'assets', 'leaking.js.br'));
  // Returning false passes the request on to the rest of the server; true says it has been
  // answered.
  const echo: HttpRoute = (_req, res, url) => {
    if (!url.pathname.startsWith('/echo')) return false;
    res.end(`echo ${url.searchParams.get('q') ?? ''}`);
    return true;
  };
  // The backend is given the link 'served', while the real files lie under 'site'. A check that
  // compared resolved files with the unresolved folder name would refuse the site's own files.
  backend = await startTestBackend({ staticDir: join(root, 'served'), httpRoutes: [echo] });
});
afterAll(async () => {
  await backend.close();
  rmSync(root, { recursive: true, force: true });
});

// URL parsing resolves '..' and '%2e%2e' itself, so those rows ask for /secret.txt within the
// site, where there is none: 404. An encoded slash survives parsing, and
// '/assets/..%2f..%2fsecret.txt' climbs two levels once decoded, out of the site: 403. '%5c'
// decodes to a backslash, an ordinary character in a POSIX file name, so no such file is found.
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
  // Rows without a type leave the header unchecked.
  if (type) expect(response.type).toBe(type);
});

// A missing file behind an outside link gets the same 403 as an existing one, so the answer does
// not tell which files exist out there. '/outside/Home' must not fall back to the app's page
// either.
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

// A name that carries a digest changes with the content, so it may be kept for 31,536,000 seconds,
// 365 days. The others keep their names across builds, and 'no-cache' makes a browser ask again
// before reusing them.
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

describe('compressed files', () => {
  // An undefined coding means the plain file. A coding without a weight counts as 1, so 'br;q=0.5,
  // gzip' gives gzip; between equal weights brotli wins. A weight of 0 excludes a coding even
  // beside '*', so '*;q=0.5, br;q=0' leaves gzip.
  it.each([
    ['no header', undefined, undefined],
    ['an empty header', '', undefined],
    ["a browser's list", 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['the old name of gzip', 'x-gzip', 'gzip'],
    ['brotli weighed below gzip', 'br;q=0.5, gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['any coding', '*', 'br'],
    ['any coding but brotli', '*;q=0.5, br;q=0', 'gzip'],
    ['weights in capitals', 'GZIP;Q=0.8', 'gzip'],
    ['only a coding the build does not store', 'deflate', undefined],
    ['the plain file only', 'identity', undefined],
    ['the plain file weighed above gzip', 'gzip;q=0.3, identity;q=0.8', undefined],
    ['the plain file refused', 'br, gzip, identity;q=0', 'br'],
    ['an unreadable weight', 'gzip;q=high', undefined],
  ])('%s (%p) is answered in %p', async (_what, acceptEncoding, coding) => {
    const response = await get('/assets/main.js', { acceptEncoding });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(coding);
    // Expected for plain answers too: a shared cache needs it to avoid handing one client's coding
    // to a client that does not accept it.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.type).toBe('text/javascript; charset=utf-8');
    expect(decoded(response.bytes, coding)).toBe(SCRIPT);
  });

  // When a copy is missing, older than its file or linked out of the folder, the request still
  // succeeds with another accepted copy or the plain file. The content stays the same; only the
  // coding differs.
  it.each([
    ['a file without its brotli copy', '/assets/gzip-only.js', 'br, gzip', 'gzip'],
    ['a file without its brotli copy, gzip not accepted', '/assets/gzip-only.js', 'br', undefined],
    ['a file whose copies are older than it', '/assets/stale.js', 'br, gzip', undefined],
    ['a file whose brotli copy links out of the folder', '/assets/leaking.js', 'br', undefined],
    ['a file too short to gain from a copy', '/assets/app.js', 'br, gzip', undefined],
  ])('%s (%s, %p) is answered in %p', async (_what, path, acceptEncoding, coding) => {
    const response = await get(path, { acceptEncoding });
    expect(response.headers['content-encoding']).toBe(coding);
    expect(decoded(response.bytes, coding)).toBe(
      path === '/assets/app.js' ? 'console.log(1)' : SCRIPT,
    );
  });

  it.each([
    ['a file named after its content', CONTENT_NAMED_SCRIPT, 'public, max-age=31536000, immutable'],
    ['a file without a digest in its name', '/assets/main.js', 'no-cache'],
  ])('%s (%s) is cached as before when sent compressed', async (_what, path, caching) => {
    for (const acceptEncoding of ['br', 'gzip', 'identity']) {
      const response = await get(path, { acceptEncoding });
      expect(response.caching).toBe(caching);
      expect(decoded(response.bytes, response.headers['content-encoding'])).toBe(SCRIPT);
    }
  });

  it('answers HEAD with the headers GET sends and no body', async () => {
    const head = await get('/assets/main.js', { method: 'HEAD', acceptEncoding: 'gzip, br' });
    const full = await get('/assets/main.js', { acceptEncoding: 'gzip, br' });
    expect(head.status).toBe(200);
    expect(head.bytes.length).toBe(0);
    // Only these headers are compared, since others, such as the date, may differ between two
    // requests.
    for (const name of ['content-type', 'content-encoding', 'vary', 'cache-control'])
      expect(head.headers[name]).toBe(full.headers[name]);
    // Without this check the loop would also pass if both answers lacked the coding.
    expect(head.headers['content-encoding']).toBe('br');
  });

  // Accepting a coding makes the server look for copies as well, and that search must not get
  // round the refusal of outside links.
  it('still refuses links out of the folder when a coding is accepted', async () => {
    for (const path of ['/outside.txt', '/outside/key.txt'])
      expect((await get(path, { acceptEncoding: 'br, gzip' })).status).toBe(403);
  });

  it('says nothing of codings for a picture', async () => {
    const response = await get('/icon.png', { acceptEncoding: 'br, gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    // The picture is sent in one form whatever the client accepts, so caches need not keep
    // separate entries.
    expect(response.headers.vary).toBeUndefined();
  });
});
