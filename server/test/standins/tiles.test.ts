/*
 * Checks the map tile route by fetching SVG tiles over HTTP and working out from their path data
 * what is drawn where. tileAt turns a place into a tile number and a pixel, pathRings reads a
 * path's outline back into points, and inside and surfaceAt decide from these whether the pixel is
 * home, land or sea. The tests share one server, started before the first of them. The rest covers
 * city names, clipping at the edges, repeated requests and refused addresses.
 */
import { MAP_COLOURS } from '../../src/standins/tileDrawing';
import { createTileRoute, TILE_SIZE } from '../../src/standins/tiles';
import { serveRoutes } from './serveRoutes';

/** The tile holding a place at a zoom, and the pixel of the place inside it. */
function tileAt(lon: number, lat: number, zoom: number) {
  // Web Mercator: the world is a square of 2 ** zoom tiles a side, with x growing eastwards from
  // longitude -180 and y growing southwards. Riyadh at zoom 6 gives worldX 40.298 and worldY
  // 27.46, so tile 40/27 and a pixel near 76, 119. Latitudes of exactly 90 or -90 have no finite
  // y.
  const sin = Math.sin((lat * Math.PI) / 180);
  const worldX = ((lon + 180) / 360) * 2 ** zoom;
  const worldY = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 2 ** zoom;
  const [x, y] = [Math.floor(worldX), Math.floor(worldY)];
  return { x, y, px: (worldX - x) * TILE_SIZE, py: (worldY - y) * TILE_SIZE };
}

/** The rings of one of the tile's paths, read back from its absolute M, L and Z commands. */
function pathRings(svg: string, attribute: string): [number, number][][] {
  // The attribute text must come first in the path element and is used as part of a pattern. When
  // several paths match, the first one is read.
  const d = new RegExp(`<path ${attribute}[^>]* d="([^"]*)"`).exec(svg)?.[1];
  if (d === undefined) throw new Error(`no path with ${attribute}`);
  const rings: [number, number][][] = [];
  // A Z carries no numbers, so x and y are undefined for it and it must add no point. "M1 2L3 4Z"
  // becomes one ring with the points [1, 2] and [3, 4].
  for (const [, command, x, y] of d.matchAll(/([MLZ])(?:(-?[\d.]+) (-?[\d.]+))?/g)) {
    if (command === 'M') rings.push([]);
    if (command !== 'Z') rings.at(-1)!.push([Number(x), Number(y)]);
  }
  return rings;
}

/** Whether a pixel lies inside a path filled even-odd. */
function inside(rings: [number, number][][], px: number, py: number): boolean {
  let crossings = 0;
  for (const ring of rings)
    ring.forEach(([x1, y1], i) => {
      // The modulo joins the last point back to the first, since pathRings does not repeat the
      // starting point when it meets a Z.
      const [x2, y2] = ring[(i + 1) % ring.length]!;
      // Counts the edges crossed by a ray going right from the pixel. In a square from 0 to 10,
      // the point 5, 5 crosses just the right edge: one crossing, so inside; a hole around it
      // would make two, so outside. Comparing both ends with the same strict > counts a shared
      // corner once and skips level edges, which would otherwise divide by zero.
      if (y1 > py !== y2 > py && px < x1 + ((py - y1) * (x2 - x1)) / (y2 - y1)) crossings += 1;
    });
  return crossings % 2 === 1;
}

/** What a tile shows at one of its pixels: the later path is drawn over the earlier. */
function surfaceAt(svg: string, px: number, py: number): 'home' | 'land' | 'sea' {
  if (inside(pathRings(svg, `fill="${MAP_COLOURS.home}"`), px, py)) return 'home';
  if (inside(pathRings(svg, `fill="${MAP_COLOURS.land}"`), px, py)) return 'land';
  // Sea has no path to look for: it is the background rectangle, so it is what remains when
  // neither fill covers the pixel.
  return 'sea';
}

describe('map tile stand-in', () => {
  let origin: string;
  let close: () => Promise<void>;
  beforeAll(async () => {
    ({ origin, close } = await serveRoutes([createTileRoute()]));
    // Each scale of the shapes is read on its first tile, which takes a moment.
    for (const zoom of [0, 3, 6]) await fetch(`${origin}/tiles/${zoom}/0/0.svg`);
  }, 60_000);
  afterAll(() => close());

  async function tile(zoom: number, x: number, y: number): Promise<string> {
    const res = await fetch(`${origin}/tiles/${zoom}/${x}/${y}.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    return res.text();
  }

  it.each([
    ['Riyadh', 'home', 6, 46.6753, 24.7136],
    ['inland from Jeddah', 'home', 10, 39.3, 21.5],
    ['the Red Sea off Jeddah', 'sea', 10, 39.0, 21.5],
    ['the Gulf between Dammam and Iran', 'sea', 6, 51.0, 27.5],
    ['Bahrain', 'land', 9, 50.55, 26.05],
    ['Qatar', 'land', 8, 51.2, 25.3],
    ['Kuwait', 'land', 7, 47.6, 29.3],
    ['the Gulf of Aden', 'sea', 5, 48.0, 12.5],
    ['Cairo', 'land', 3, 31.24, 30.04],
    ['the middle of the Atlantic', 'sea', 1, -35, 20],
  ] as const)('draws %s as %s at zoom %i', async (_, surface, zoom, lon, lat) => {
    const { x, y, px, py } = tileAt(lon, lat, zoom);
    expect(surfaceAt(await tile(zoom, x, y), px, py)).toBe(surface);
  });

  it('draws the Gulf coast at Dammam with land, sea, coast and the city names in Arabic', async () => {
    const { x, y } = tileAt(50.1, 26.4, 8);
    const svg = await tile(8, x, y);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256"/);
    expect(pathRings(svg, `fill="${MAP_COLOURS.home}"`).length).toBeGreaterThan(0);
    // The coast is a stroked path without fill, so it is found by its stroke colour and cannot be
    // mistaken for the land or home areas.
    expect(pathRings(svg, `fill="none" stroke="${MAP_COLOURS.coast}"`).length).toBeGreaterThan(0);
    expect(svg).toContain('>الدمام</text>');
    expect(svg).toContain('>الخبر</text>');
    // The browser draws the names with its own fonts: nothing is loaded from anywhere.
    expect(svg).not.toMatch(/@font-face|@import|url\(|href=/);
  });

  it('draws a tile far out at sea as sea alone, with no land, line or name', async () => {
    const { x, y } = tileAt(80, -30, 6);
    const svg = await tile(6, x, y);
    expect(svg).toContain(`<rect width="256" height="256" fill="${MAP_COLOURS.sea}"/>`);
    // A path element may be present as long as it has no commands; a tile with no path at all
    // passes too.
    for (const path of svg.match(/ d="[^"]*"/g) ?? []) expect(path).toBe(' d=""');
    expect(svg).not.toContain('<text');
  });

  it('names the districts of a large city only close in', async () => {
    const { x, y } = tileAt(46.685, 24.696, 13);
    expect(await tile(13, x, y)).toContain('>العليا</text>');
    // The same place seen from five zoom levels further out: the city is named there, its district
    // is not.
    const far = tileAt(46.685, 24.696, 8);
    const svg = await tile(8, far.x, far.y);
    expect(svg).toContain('>الرياض</text>');
    expect(svg).not.toContain('العليا');
  });

  it.each([
    ['the Arabian Peninsula', 2, 45, 24],
    ['the Gulf coast', 6, 50.1, 26.4],
    ['the Red Sea coast at Jeddah', 10, 39.19, 21.49],
    ['the world', 0, 0, 0],
  ])('keeps every drawn point of %s near the tile', async (_, zoom, lon, lat) => {
    const { x, y } = tileAt(lon, lat, zoom);
    const svg = await tile(zoom, x, y);
    // Both axes go into one list, because the same limits hold for x and y.
    const values = [...svg.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].flatMap(([, px, py]) => [
      Number(px),
      Number(py),
    ]);
    // Without any points the two reduce calls below would throw for lack of a starting value; this
    // fails with a clearer message.
    expect(values.length).toBeGreaterThan(0);
    // Cut at most a few pixels outside, so that no line's end shows at the tile's edge.
    expect(values.reduce((a, b) => Math.min(a, b))).toBeGreaterThanOrEqual(-4);
    expect(values.reduce((a, b) => Math.max(a, b))).toBeLessThanOrEqual(TILE_SIZE + 4);
  });

  it('answers the same bytes for a tile asked again, HEAD included', async () => {
    const first = await (await fetch(`${origin}/tiles/5/20/13.svg`)).text();
    const again = await fetch(`${origin}/tiles/5/20/13.svg`);
    expect(again.headers.get('access-control-allow-origin')).toBe('*');
    expect(await again.text()).toBe(first);
    const head = await fetch(`${origin}/tiles/5/20/13.svg`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // Content-Length counts bytes, not characters, and an Arabic letter takes two bytes in UTF-8,
    // so the string's length would not do here.
    expect(Number(head.headers.get('content-length'))).toBe(Buffer.byteLength(first));
  });

  // Zoom z has 2 ** z columns and rows counted from 0: at zoom 1 the last x is 1, and at zoom 3
  // the last y is 7, so the first two cases sit just past the edge. In the last case the encoded
  // slashes keep the dots from being resolved by the URL parser, so the path reaches the route as
  // written.
  it.each([
    ['x beyond the grid', '/tiles/1/2/0.svg'],
    ['y beyond the grid', '/tiles/3/0/8.svg'],
    ['zoom too deep', '/tiles/23/0/0.svg'],
    ['negative number', '/tiles/2/-1/0.svg'],
    ['fraction', '/tiles/2/1.5/0.svg'],
    ['not a number', '/tiles/z/0/0.svg'],
    ['another format', '/tiles/2/1/1.png'],
    ['missing part', '/tiles/2/1.svg'],
    ['a path climbing out', '/tiles/..%2F..%2Fpackage.json'],
  ])('refuses %s with 400 and the form a tile address takes', async (_, path) => {
    const res = await fetch(`${origin}${path}`);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(((await res.json()) as { error: string }).error).toContain('/tiles/{z}/{x}/{y}.svg');
  });

  it('only reads, and leaves other paths to the next route', async () => {
    expect((await fetch(`${origin}/tiles/0/0/0.svg`, { method: 'POST' })).status).toBe(405);
    // This path merely begins with the same letters, so the tile route must pass it on; the 404
    // comes from serveRoutes once no route has answered.
    expect((await fetch(`${origin}/tilesets/0/0/0.svg`)).status).toBe(404);
  });
});
