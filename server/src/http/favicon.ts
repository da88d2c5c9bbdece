import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ASSETS_DIR } from '../standins/assets';
import type { HttpRoute } from './route';

export const FAVICON_PATH = '/favicon.ico';
/** The sizes a browser picks from: the tab, a high-density tab, and the desktop's shortcuts. */
export const FAVICON_SIZES = [16, 32, 48] as const;

/**
 * An icon file that holds one PNG per size, as every current browser reads it: a six-byte
 * header, a sixteen-byte entry per picture (its size, 32 bits a pixel, its length and where
 * it starts), then the pictures.
 */
export function iconFile(pictures: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length + pictures.length * 16;
  const entries = pictures.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    // A size of 256 is written as 0.
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pictures.map(({ png }) => png)]);
}

let icon: Buffer | undefined;

/**
 * The web app's icon, which a browser asks for at the site's root. It is our own artwork (the
 * `backend` set of `scripts/draw-artwork.ts`), put together from its PNGs on first use.
 */
export function faviconRoute(): HttpRoute {
  return (req, res, url) => {
    if (url.pathname !== FAVICON_PATH || (req.method !== 'GET' && req.method !== 'HEAD'))
      return false;
    icon ??= iconFile(
      FAVICON_SIZES.map((size) => ({
        size,
        png: readFileSync(path.join(ASSETS_DIR, `favicon-${size}.png`)),
      })),
    );
    res.writeHead(200, {
      'Content-Type': 'image/x-icon',
      'Content-Length': icon.length,
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(req.method === 'HEAD' ? undefined : icon);
    return true;
  };
}
