import type { HttpRoute } from '../http/route';
import { isRead, sendFile, sendJson } from './httpReply';
import { drawTile } from './tileDrawing';

export { TILE_SIZE } from './tileDrawing';

export const TILES_PATH = '/tiles';
/** The deepest zoom a web map asks for. */
export const MAX_TILE_ZOOM = 22;
export const TILE_CONTENT_TYPE = 'image/svg+xml';

const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/;
// Drawn tiles are kept up to this many bytes, the least recently asked for going first.
const CACHE_BYTES = 64 * 1024 * 1024;

/** The tiles drawn so far, in the order they were last asked for. */
class TileCache {
  private readonly tiles = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly limit: number) {}

  get(key: string, draw: () => string): Buffer {
    const kept = this.tiles.get(key);
    if (kept) {
      this.tiles.delete(key);
      this.tiles.set(key, kept);
      return kept;
    }
    const tile = Buffer.from(draw(), 'utf8');
    this.tiles.set(key, tile);
    this.bytes += tile.length;
    for (const [oldest, data] of this.tiles) {
      if (this.bytes <= this.limit) break;
      this.tiles.delete(oldest);
      this.bytes -= data.length;
    }
    return tile;
  }
}

/**
 * Map tiles for the browser map while it runs against this backend: the countries' land, coast
 * and borders from Natural Earth and the Saudi places the geocoder knows, drawn here as SVG
 * (the browser draws the names with its own fonts, Arabic shaping included) and kept once
 * drawn. Nothing is fetched from outside. A tile outside the zoom's grid is refused, as a tile
 * server refuses it, so that a wrong address in the app shows up here instead of as a blank map.
 */
export function createTileRoute(): HttpRoute {
  const cache = new TileCache(CACHE_BYTES);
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
      sendJson(res, 400, {
        error: `Expected /tiles/{z}/{x}/{y}.svg with z at most ${MAX_TILE_ZOOM} and x and y below 2^z`,
      });
      return true;
    }
    const tile = cache.get(`${z}/${x}/${y}`, () => drawTile(z, x, y));
    sendFile(res, TILE_CONTENT_TYPE, tile, req.method ?? 'GET');
    return true;
  };
}
