import { readFileSync } from 'node:fs';

import { feature, mesh, type merge } from 'topojson-client';

/**
 * Country shapes for the tile stand-in, from Natural Earth's country outlines as the
 * `world-atlas` package ships them. Three scales: the finest one (1:10m, about 400 m between
 * points) holds the Gulf's islands and the Red Sea coast's bays at the zooms the providers map
 * opens at; the coarser ones keep the world-wide tiles small.
 */
export type Resolution = '110m' | '50m' | '10m';

/** The scale whose detail fits a zoom: about one point per pixel or fewer. */
export function resolutionFor(zoom: number): Resolution {
  if (zoom <= 2) return '110m';
  if (zoom <= 4) return '50m';
  return '10m';
}

/**
 * A ring or a line in Web Mercator's unit square (x from west to east and y from north to
 * south, both 0 to 1), as x, y pairs, with its bounding box so that a tile skips it cheaply.
 * A coast runs to tens of thousands of points, so the box of every `CHUNK_POINTS` points is
 * kept too (left, top, right, bottom, each chunk sharing its last point with the next), and a
 * tile passes over the chunks that lie wholly beyond one of its edges.
 */
export interface Run {
  readonly points: Float64Array;
  readonly chunkBoxes: Float64Array;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

export const CHUNK_POINTS = 64;

export interface MapShapes {
  /** The rings (outer and holes) of Saudi Arabia's land, for an even-odd fill. */
  readonly homeLand: readonly Run[];
  /** The rings of every other country's land. */
  readonly otherLand: readonly Run[];
  /** Lines where land meets the sea. */
  readonly coast: readonly Run[];
  /** Lines where two countries meet. */
  readonly borders: readonly Run[];
}

/** ISO 3166 numeric code, the id Natural Earth gives each country. */
export const HOME_COUNTRY_ID = '682';

// Web Mercator's square ends here; the poles would lie at infinity.
const MAX_LATITUDE = 85.0511287798066;
// Bound once: a global looked up for each of half a million points is slow in a sandboxed
// context such as the test runner's.
const { PI, log, max, min, sin } = Math;

/** Longitude and latitude in degrees to the unit square. */
export function project(lon: number, lat: number): [number, number] {
  const s = sin((max(-MAX_LATITUDE, min(MAX_LATITUDE, lat)) * PI) / 180);
  return [(lon + 180) / 360, 0.5 - log((1 + s) / (1 - s)) / (4 * PI)];
}

// Plain loops over indices: these run over half a million points when the finest scale is read.
function toRun(positions: readonly (readonly number[])[]): Run {
  const count = positions.length;
  const points = new Float64Array(count * 2);
  for (let i = 0; i < count; i += 1) {
    const position = positions[i]!;
    const xy = project(position[0] ?? 0, position[1] ?? 0);
    points[i * 2] = xy[0];
    points[i * 2 + 1] = xy[1];
  }
  const chunks = max(1, Math.ceil((count - 1) / CHUNK_POINTS));
  const chunkBoxes = new Float64Array(chunks * 4);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let c = 0; c < chunks; c += 1) {
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    const last = min(count - 1, (c + 1) * CHUNK_POINTS);
    for (let i = c * CHUNK_POINTS; i <= last; i += 1) {
      const x = points[i * 2]!;
      const y = points[i * 2 + 1]!;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
    chunkBoxes[c * 4] = left;
    chunkBoxes[c * 4 + 1] = top;
    chunkBoxes[c * 4 + 2] = right;
    chunkBoxes[c * 4 + 3] = bottom;
    minX = min(minX, left);
    minY = min(minY, top);
    maxX = max(maxX, right);
    maxY = max(maxY, bottom);
  }
  return { points, chunkBoxes, minX, minY, maxX, maxY };
}

/** The data's form, in the terms the topology reader itself takes. */
type Topology = Parameters<typeof merge>[0];
type GeometryCollection = Exclude<Parameters<typeof merge>[1], readonly unknown[]>;
type Countries = Topology & { readonly objects: { readonly countries: GeometryCollection } };

function readShapes(resolution: Resolution): MapShapes {
  const file = require.resolve(`world-atlas/countries-${resolution}.json`);
  const topology = JSON.parse(readFileSync(file, 'utf8')) as Countries;
  const countries = topology.objects.countries;
  const homeLand: Run[] = [];
  const otherLand: Run[] = [];
  for (const country of feature(topology, countries).features) {
    const target = country.id === HOME_COUNTRY_ID ? homeLand : otherLand;
    const geometry = country.geometry;
    const polygons =
      geometry.type === 'Polygon'
        ? [geometry.coordinates]
        : geometry.type === 'MultiPolygon'
          ? geometry.coordinates
          : [];
    for (const rings of polygons) for (const ring of rings) target.push(toRun(ring));
  }
  // An arc that belongs to one country only has the sea on its other side.
  const lines = (filter: (a: unknown, b: unknown) => boolean): Run[] =>
    mesh(topology, countries, filter).coordinates.map(toRun);
  return {
    homeLand,
    otherLand,
    coast: lines((a, b) => a === b),
    borders: lines((a, b) => a !== b),
  };
}

const loaded = new Map<Resolution, MapShapes>();

/** The shapes at one scale, read and projected on first use and kept. */
export function mapShapes(resolution: Resolution): MapShapes {
  let shapes = loaded.get(resolution);
  if (!shapes) {
    shapes = readShapes(resolution);
    loaded.set(resolution, shapes);
  }
  return shapes;
}
