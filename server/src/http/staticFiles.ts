import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { dirname, extname, resolve, sep } from 'node:path';

import { type Coding, isText, type StoredCoding } from '../compressedCopies';
import { acceptedCodings } from './acceptEncoding';
import type { HttpRoute } from './route';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The export names every script and asset after a digest of its content, so such a file never
 * changes under its name and a browser may keep it without asking again; the page that names
 * them (and anything else) is asked for afresh each time, so a new build shows at once.
 */
const CONTENT_NAMED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';
const ASK_AGAIN = 'no-cache';

/** The real path of what `path` names, with every link followed; null when nothing is there. */
async function realPathOf(path: string): Promise<string | null> {
  try {
    return await realpath(path);
  } catch {
    return null;
  }
}

/**
 * Where `path` really lies, every link followed. For a path that names nothing it is where the
 * nearest folder on the way to it lies, so that a link out of the served folder is found even
 * when what is asked for beyond it does not exist: whether it does is no one's business.
 */
async function whereItLies(path: string): Promise<{ real: string; exists: boolean }> {
  const real = await realPathOf(path);
  if (real !== null) return { real, exists: true };
  const parent = dirname(path);
  if (parent === path) return { real: path, exists: false };
  return { real: (await whereItLies(parent)).real, exists: false };
}

const isWithin = (folder: string, path: string): boolean =>
  path === folder || path.startsWith(folder + sep);

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * What a path inside the served folder names once its links are followed: the real file, or
 * `outside` when a link on the way leads out of the folder, or null for no file.
 */
async function servedFile(realRoot: string, path: string): Promise<string | 'outside' | null> {
  const { real, exists } = await whereItLies(path);
  if (!isWithin(realRoot, real)) return 'outside';
  return exists && (await isFile(real)) ? real : null;
}

async function modifiedAt(path: string): Promise<number> {
  return (await stat(path)).mtimeMs;
}

/**
 * The stored copy of `file` in the first of `codings` that has one inside the folder at least
 * as new as the file: an older one is left from a build before, and would send its content.
 */
async function compressedCopy(
  realRoot: string,
  file: string,
  codings: readonly StoredCoding[],
): Promise<{ coding: Coding; path: string } | null> {
  for (const { coding, suffix } of codings) {
    const copy = await servedFile(realRoot, file + suffix);
    if (copy === null || copy === 'outside') continue;
    if ((await modifiedAt(copy)) >= (await modifiedAt(file))) return { coding, path: copy };
  }
  return null;
}

/**
 * Serves the exported web app. A path that names no file gets `index.html`, so the app's own
 * routes survive a reload; a path that would leave the folder is refused, whether by its own
 * steps or by a link inside the folder that points out of it. Links that stay inside work.
 * A text file goes out in the best coding the request accepts that the build stored beside it.
 */
export function staticFilesRoute(folder: string, isApiPath: (path: string) => boolean): HttpRoute {
  const root = resolve(folder);
  return async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return true;
    }
    if (path.includes('\0')) {
      res.writeHead(400).end();
      return true;
    }
    const target = resolve(root, `.${path}`);
    if (!isWithin(root, target)) {
      res.writeHead(403).end();
      return true;
    }
    // Looked up on every request: the web build may be made after the backend starts, and
    // what the folder's own path passes through (a link to the system's temporary folder, say)
    // is followed, as it is in the paths compared with it.
    const realRoot = await realPathOf(root);
    if (realRoot === null) return false;
    let named = target;
    let found = await servedFile(realRoot, target);
    if (found === 'outside') {
      res.writeHead(403).end();
      return true;
    }
    if (found === null) {
      if (isApiPath(url.pathname) || extname(url.pathname) !== '') return false;
      named = resolve(root, 'index.html');
      found = await servedFile(realRoot, named);
      if (found === null || found === 'outside') return false;
    }
    const headers: Record<string, string> = {
      'Content-Type': CONTENT_TYPES[extname(named).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': CONTENT_NAMED.test(named) ? KEEP_FOR_GOOD : ASK_AGAIN,
    };
    let sent = found;
    if (isText(named)) {
      headers.Vary = 'Accept-Encoding';
      const codings = acceptedCodings(req.headers['accept-encoding']);
      const copy = await compressedCopy(realRoot, found, codings);
      if (copy !== null) {
        headers['Content-Encoding'] = copy.coding;
        sent = copy.path;
      }
    }
    res.writeHead(200, headers);
    // The real path is read, so a link changed after the check cannot send what it now names.
    if (req.method === 'HEAD') res.end();
    else createReadStream(sent).pipe(res);
    return true;
  };
}
