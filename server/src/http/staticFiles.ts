import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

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

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the exported web app. A path that names no file gets `index.html`, so the app's own
 * routes survive a reload; a path that would leave the folder is refused.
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
    if (target !== root && !target.startsWith(root + sep)) {
      res.writeHead(403).end();
      return true;
    }
    let file = target;
    if (!(await isFile(file))) {
      if (isApiPath(url.pathname) || extname(url.pathname) !== '') return false;
      file = resolve(root, 'index.html');
      if (!(await isFile(file))) return false;
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': CONTENT_NAMED.test(file) ? KEEP_FOR_GOOD : ASK_AGAIN,
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return true;
  };
}
