import { LABEL_STYLE, labelsAt, type PlacedLabel } from './mapLabels';
import { CHUNK_POINTS, mapShapes, resolutionFor, type Run } from './mapShapes';

export const TILE_SIZE = 256;

/** The palette of the stand-in's base map, light so that the app's markers stand out. */
export const MAP_COLOURS = {
  sea: '#aad3df',
  home: '#f2efe9',
  land: '#e3ded4',
  coast: '#7fa9bd',
  border: '#9c84ad',
  text: '#3b3b3b',
  seaText: '#4a7a96',
} as const;

// Shapes are cut a little outside the tile, so that no line's end or cap shows at its edge.
const MARGIN = 4;
// Points closer than this, in pixels, to the last one kept add nothing the eye can see.
const MIN_STEP = 0.35;

interface Window {
  readonly scale: number;
  readonly left: number;
  readonly top: number;
}

const touches = (run: Run, w: Window): boolean =>
  run.maxX * w.scale >= w.left - MARGIN &&
  run.minX * w.scale <= w.left + TILE_SIZE + MARGIN &&
  run.maxY * w.scale >= w.top - MARGIN &&
  run.minY * w.scale <= w.top + TILE_SIZE + MARGIN;

const LOW = -MARGIN;
// Bound once, as in the shapes: globals are slow to look up in a sandboxed context.
const { abs, max, min, round } = Math;
const HIGH = TILE_SIZE + MARGIN;

/**
 * The run's points in the tile's pixels, without the ones that fall on the previous one. A
 * chunk that lies wholly beyond one edge of the tile keeps only its ends: the path it took and
 * the straight line between its ends stay on that side of the edge, so what falls inside the
 * tile, filled or stroked, is the same.
 */
function toPixels(run: Run, w: Window): number[] {
  const out: number[] = [];
  const { points, chunkBoxes } = run;
  const count = points.length / 2;
  const add = (i: number): void => {
    const x = points[i * 2]! * w.scale - w.left;
    const y = points[i * 2 + 1]! * w.scale - w.top;
    const n = out.length;
    if (n > 0 && abs(x - out[n - 2]!) < MIN_STEP && abs(y - out[n - 1]!) < MIN_STEP) return;
    out.push(x, y);
  };
  for (let c = 0; c * 4 < chunkBoxes.length; c += 1) {
    const first = c * CHUNK_POINTS;
    const last = min(count - 1, first + CHUNK_POINTS);
    const beyond =
      chunkBoxes[c * 4 + 2]! * w.scale - w.left < LOW ||
      chunkBoxes[c * 4]! * w.scale - w.left > HIGH ||
      chunkBoxes[c * 4 + 3]! * w.scale - w.top < LOW ||
      chunkBoxes[c * 4 + 1]! * w.scale - w.top > HIGH;
    if (beyond) {
      add(first);
      add(last);
    } else for (let i = first; i <= last; i += 1) add(i);
  }
  return out;
}

/**
 * Cuts a ring to the tile (Sutherland and Hodgman, one edge of the window at a time). The cut
 * ring may run along the window's edge and back; under a fill without a stroke that is unseen.
 */
function clipRing(ring: number[]): number[] {
  const edges: ((x: number, y: number) => number)[] = [
    (x) => x - LOW,
    (x) => HIGH - x,
    (_, y) => y - LOW,
    (_, y) => HIGH - y,
  ];
  let input = ring;
  for (const inside of edges) {
    if (input.length < 6) return [];
    const output: number[] = [];
    let px = input[input.length - 2]!;
    let py = input[input.length - 1]!;
    let pIn = inside(px, py);
    for (let i = 0; i < input.length; i += 2) {
      const x = input[i]!;
      const y = input[i + 1]!;
      const cIn = inside(x, y);
      if (cIn >= 0 !== pIn >= 0) {
        const t = pIn / (pIn - cIn);
        output.push(px + (x - px) * t, py + (y - py) * t);
      }
      if (cIn >= 0) output.push(x, y);
      px = x;
      py = y;
      pIn = cIn;
    }
    input = output;
  }
  return input.length < 6 ? [] : input;
}

/** Where a segment's line enters and leaves the window, as fractions of the segment. */
function segmentSpan(x0: number, y0: number, dx: number, dy: number): [number, number] | null {
  let t0 = 0;
  let t1 = 1;
  // Each edge of the window as Liang and Barsky write it: p * t <= q keeps the point inside.
  const edges = [-dx, x0 - LOW, dx, HIGH - x0, -dy, y0 - LOW, dy, HIGH - y0];
  for (let e = 0; e < 8; e += 2) {
    const p = edges[e]!;
    const q = edges[e + 1]!;
    if (p === 0) {
      if (q < 0) return null;
    } else if (p < 0) t0 = max(t0, q / p);
    else t1 = min(t1, q / p);
  }
  return t0 > t1 ? null : [t0, t1];
}

/** Cuts a line to the tile (Liang and Barsky per segment); it may fall into several pieces. */
function clipLine(line: number[]): number[][] {
  const pieces: number[][] = [];
  let current: number[] | null = null;
  for (let i = 0; i + 3 < line.length; i += 2) {
    const x0 = line[i]!;
    const y0 = line[i + 1]!;
    const dx = line[i + 2]! - x0;
    const dy = line[i + 3]! - y0;
    const span = segmentSpan(x0, y0, dx, dy);
    if (!span) {
      current = null;
      continue;
    }
    const t0 = span[0];
    const t1 = span[1];
    if (!current || t0 > 0) {
      current = [x0 + dx * t0, y0 + dy * t0];
      pieces.push(current);
    }
    current.push(x0 + dx * t1, y0 + dy * t1);
    if (t1 < 1) current = null;
  }
  return pieces.filter((piece) => piece.length >= 4);
}

const num = (value: number): string => String(round(value * 10) / 10);

function pathData(runs: readonly number[][], closed: boolean): string {
  return runs
    .map((run) => {
      let d = `M${num(run[0]!)} ${num(run[1]!)}`;
      for (let i = 2; i < run.length; i += 2) d += `L${num(run[i]!)} ${num(run[i + 1]!)}`;
      return closed ? `${d}Z` : d;
    })
    .join('');
}

/** Rings with less than about a pixel of extent are islands too small to see at this zoom. */
function isVisible(run: Run, w: Window): boolean {
  return max(run.maxX - run.minX, run.maxY - run.minY) * w.scale >= 0.8;
}

function fillPath(runs: readonly Run[], w: Window): string {
  const rings: number[][] = [];
  for (const run of runs) {
    if (!touches(run, w) || !isVisible(run, w)) continue;
    const ring = clipRing(toPixels(run, w));
    if (ring.length >= 6) rings.push(ring);
  }
  return pathData(rings, true);
}

function linePath(runs: readonly Run[], w: Window): string {
  const pieces: number[][] = [];
  for (const run of runs) if (touches(run, w)) pieces.push(...clipLine(toPixels(run, w)));
  return pathData(pieces, false);
}

const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function labelMarkup(label: PlacedLabel, w: Window): string {
  const x = label.px - w.left;
  const y = label.py - w.top;
  const { size, lift } = LABEL_STYLE[label.kind];
  const text = escapeXml(label.text);
  if (lift === 0)
    return `<text class="${label.kind}" x="${num(x)}" y="${num(y + size * 0.35)}">${text}</text>`;
  const dot =
    label.kind === 'capital'
      ? `<circle class="capital-dot" cx="${num(x)}" cy="${num(y)}" r="4"/>`
      : `<circle class="dot" cx="${num(x)}" cy="${num(y)}" r="2.5"/>`;
  return `${dot}<text class="${label.kind}" x="${num(x)}" y="${num(y - lift)}">${text}</text>`;
}

function labelsFor(zoom: number, w: Window): string {
  return labelsAt(zoom)
    .filter(
      ({ box }) =>
        box.right >= w.left &&
        box.left <= w.left + TILE_SIZE &&
        box.bottom >= w.top &&
        box.top <= w.top + TILE_SIZE,
    )
    .map((label) => labelMarkup(label, w))
    .join('');
}

// Only fonts the machine has: an image drawn from an <img> tag loads nothing from outside.
const FONTS = "Tahoma, 'Segoe UI', 'Noto Sans Arabic', 'Geeza Pro', 'DejaVu Sans', sans-serif";
const STYLE = [
  `text{font-family:${FONTS};text-anchor:middle;fill:${MAP_COLOURS.text};`,
  'stroke:#fff;stroke-width:3px;stroke-linejoin:round;paint-order:stroke}',
  `.country{font-size:${LABEL_STYLE.country.size}px;font-weight:bold;fill:#6b5e4a;letter-spacing:1px}`,
  `.neighbour{font-size:${LABEL_STYLE.neighbour.size}px;fill:#7a7168}`,
  `.sea{font-size:${LABEL_STYLE.sea.size}px;font-style:italic;fill:${MAP_COLOURS.seaText};stroke:none}`,
  `.capital{font-size:${LABEL_STYLE.capital.size}px;font-weight:bold}`,
  `.city{font-size:${LABEL_STYLE.city.size}px}`,
  `.district{font-size:${LABEL_STYLE.district.size}px;fill:#5d5d5d}`,
  '.dot{fill:#555;stroke:#fff;stroke-width:1}',
  '.capital-dot{fill:#fff;stroke:#333;stroke-width:2}',
].join('');

/**
 * One map tile as SVG: the sea, the land (Saudi Arabia a shade lighter than its neighbours),
 * the coast and the borders, and the names of the places at that zoom. Lines are drawn in
 * pixels whatever the zoom, as on a printed map.
 */
export function drawTile(zoom: number, x: number, y: number): string {
  const shapes = mapShapes(resolutionFor(zoom));
  const w: Window = { scale: TILE_SIZE * 2 ** zoom, left: x * TILE_SIZE, top: y * TILE_SIZE };
  const borderWidth = zoom <= 3 ? 0.6 : zoom <= 6 ? 1 : 1.4;
  const coastWidth = zoom <= 3 ? 0.5 : 0.9;
  const layers = [
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${MAP_COLOURS.sea}"/>`,
    `<path fill="${MAP_COLOURS.land}" fill-rule="evenodd" d="${fillPath(shapes.otherLand, w)}"/>`,
    `<path fill="${MAP_COLOURS.home}" fill-rule="evenodd" d="${fillPath(shapes.homeLand, w)}"/>`,
    `<path fill="none" stroke="${MAP_COLOURS.coast}" stroke-width="${coastWidth}" stroke-linejoin="round" d="${linePath(shapes.coast, w)}"/>`,
    `<path fill="none" stroke="${MAP_COLOURS.border}" stroke-width="${borderWidth}" stroke-linejoin="round" d="${linePath(shapes.borders, w)}"/>`,
    labelsFor(zoom, w),
  ];
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    `<style>${STYLE}</style>`,
    ...layers,
    '</svg>',
  ].join('');
}
