import { deflateSync } from 'node:zlib';

import type { HttpRoute } from '../http/route';
import { CONTENT_TYPES } from './imageFormat';
import { isRead, sendFile, sendJson } from './httpReply';

export const TILES_PATH = '/tiles';
export const TILE_SIZE = 256;
/** The deepest zoom a web map asks for. */
export const MAX_TILE_ZOOM = 22;

const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;
// A light sand colour, so that markers stand out as on a real base map.
const TILE_RGB = [0xf2, 0xef, 0xe9] as const;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A square PNG of one colour: 8-bit RGB, each row led by filter byte 0. */
export function plainPng(size: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x += 1) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let tile: Buffer | undefined;

/**
 * Map tiles for the browser map while it runs against this backend: every tile is the same
 * plain light square, drawn once. A tile outside the zoom's grid is refused, as a tile server
 * refuses it, so that a wrong address in the app shows up here instead of as a blank map.
 */
export function createTileRoute(): HttpRoute {
  return (req, res, url) => {
    if (url.pathname !== TILES_PATH && !url.pathname.startsWith(`${TILES_PATH}/`)) return false;
    if (!isRead(req)) {
      sendJson(res, 405, { error: 'Only GET is supported' });
      return true;
    }
    const match = TILE_PATH.exec(url.pathname);
    const [z, x, y] = match ? match.slice(1).map(Number) : [];
    if (
      z === undefined ||
      x === undefined ||
      y === undefined ||
      z > MAX_TILE_ZOOM ||
      x >= 2 ** z ||
      y >= 2 ** z
    ) {
      sendJson(res, 400, { error: 'Expected /tiles/{z}/{x}/{y}.png with x and y below 2^z' });
      return true;
    }
    tile ??= plainPng(TILE_SIZE, TILE_RGB);
    sendFile(res, CONTENT_TYPES.png, tile, req.method ?? 'GET');
    return true;
  };
}
