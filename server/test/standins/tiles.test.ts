import { inflateSync } from 'node:zlib';

import { createTileRoute, TILE_SIZE } from '../../src/standins/tiles';
import { serveRoutes } from './serveRoutes';

describe('map tile stand-in', () => {
  let origin: string;
  let close: () => Promise<void>;
  beforeAll(async () => {
    ({ origin, close } = await serveRoutes([createTileRoute()]));
  });
  afterAll(() => close());

  it('serves a plain light 256-pixel PNG for a tile of the grid, the same bytes every time', async () => {
    const res = await fetch(`${origin}/tiles/11/1249/872.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const png = Buffer.from(await res.arrayBuffer());
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.toString('latin1', 12, 16)).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([TILE_SIZE, TILE_SIZE]);
    // One IDAT: every row is filter byte 0 and then light pixels only.
    const idatLength = png.readUInt32BE(33);
    expect(png.toString('latin1', 37, 41)).toBe('IDAT');
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    expect(pixels.length).toBe(TILE_SIZE * (1 + TILE_SIZE * 3));
    expect(Math.min(...pixels.subarray(1, 1 + TILE_SIZE * 3))).toBeGreaterThan(0xd0);

    const again = Buffer.from(await (await fetch(`${origin}/tiles/0/0/0.png`)).arrayBuffer());
    expect(again.equals(png)).toBe(true);
  });

  it.each([
    ['x beyond the grid', '/tiles/1/2/0.png'],
    ['y beyond the grid', '/tiles/3/0/8.png'],
    ['zoom too deep', '/tiles/23/0/0.png'],
    ['negative number', '/tiles/2/-1/0.png'],
    ['fraction', '/tiles/2/1.5/0.png'],
    ['not a number', '/tiles/z/0/0.png'],
    ['another format', '/tiles/2/1/1.jpg'],
    ['missing part', '/tiles/2/1.png'],
    ['a path climbing out', '/tiles/..%2F..%2Fpackage.json'],
  ])('refuses %s with 400', async (_, path) => {
    const res = await fetch(`${origin}${path}`);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toContain('application/json');
  });

  it('only reads, and leaves other paths to the next route', async () => {
    expect((await fetch(`${origin}/tiles/0/0/0.png`, { method: 'POST' })).status).toBe(405);
    const head = await fetch(`${origin}/tiles/0/0/0.png`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect((await fetch(`${origin}/tilesets/0/0/0.png`)).status).toBe(404);
  });
});
