import { project } from './mapShapes';
import { SAUDI_PLACES } from './saudiPlaces';

/**
 * The names drawn on the stand-in's tiles: the geocoder's Saudi places, the country and its
 * neighbours, and the seas around the peninsula, all in Arabic as the app shows its places.
 */
export type LabelKind = 'country' | 'neighbour' | 'sea' | 'capital' | 'city' | 'district';

export interface MapLabel {
  readonly kind: LabelKind;
  readonly text: string;
  /** The anchor in Web Mercator's unit square: a place's dot, or the middle of an area's name. */
  readonly x: number;
  readonly y: number;
}

/** A label at one zoom: the anchor in that zoom's world pixels, and the box its text takes. */
export interface PlacedLabel extends MapLabel {
  readonly px: number;
  readonly py: number;
  readonly box: Box;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface Candidate extends MapLabel {
  readonly minZoom: number;
  readonly maxZoom: number;
  /** Lower keeps its place when two names would overlap. */
  readonly rank: number;
}

/** Text size in pixels and the gap between a place's dot and its name. */
export const LABEL_STYLE: Readonly<Record<LabelKind, { size: number; lift: number }>> = {
  country: { size: 15, lift: 0 },
  neighbour: { size: 12, lift: 0 },
  sea: { size: 12, lift: 0 },
  capital: { size: 14, lift: 11 },
  city: { size: 12, lift: 8 },
  district: { size: 11, lift: 8 },
};

// The cities a user knows the country by, named from further out than the rest.
const MAJOR_CITIES = new Set(['Jeddah', 'Makkah', 'Madinah', 'Dammam']);
const CAPITAL = 'Riyadh';

const AREAS: readonly [LabelKind, string, number, number, number, number][] = [
  ['country', 'المملكة العربية السعودية', 22.6, 45.2, 4, 6],
  ['neighbour', 'اليمن', 15.6, 47.6, 4, 7],
  ['neighbour', 'عُمان', 20.6, 56.6, 4, 7],
  ['neighbour', 'الإمارات', 23.6, 54.3, 5, 8],
  ['neighbour', 'قطر', 25.25, 51.2, 6, 9],
  ['neighbour', 'البحرين', 26.05, 50.55, 7, 10],
  ['neighbour', 'الكويت', 29.35, 47.6, 5, 9],
  ['neighbour', 'العراق', 32.0, 43.8, 4, 7],
  ['neighbour', 'الأردن', 30.9, 36.6, 5, 8],
  ['neighbour', 'سوريا', 35.0, 38.5, 4, 7],
  ['neighbour', 'إيران', 31.5, 54.5, 4, 7],
  ['neighbour', 'مصر', 26.5, 30.5, 4, 7],
  ['neighbour', 'السودان', 16.0, 30.5, 4, 7],
  ['neighbour', 'إريتريا', 15.9, 38.0, 5, 8],
  ['neighbour', 'إثيوبيا', 9.0, 39.5, 4, 7],
  ['neighbour', 'الصومال', 6.5, 46.5, 4, 7],
  ['sea', 'البحر الأحمر', 20.3, 38.6, 4, 9],
  ['sea', 'الخليج العربي', 27.4, 51.2, 4, 9],
  ['sea', 'بحر العرب', 15.0, 62.0, 4, 8],
  ['sea', 'خليج عدن', 12.6, 48.0, 5, 9],
];

// Who keeps its place when two names would overlap: the country and its capital first, then
// the large cities, the seas, the neighbours, the other cities and last the districts.
const RANKS = { country: 0, capital: 1, major: 2, sea: 3, neighbour: 4, city: 5, district: 6 };

const CANDIDATES: readonly Candidate[] = [
  ...AREAS.map(([kind, text, lat, lon, minZoom, maxZoom]): Candidate => {
    const [x, y] = project(lon, lat);
    return { kind, text, x, y, minZoom, maxZoom, rank: RANKS[kind] };
  }),
  ...SAUDI_PLACES.map((place): Candidate => {
    const [x, y] = project(place.lon, place.lat);
    const at = { x, y, maxZoom: Infinity };
    if (place.suburbAr)
      return { ...at, kind: 'district', text: place.suburbAr, minZoom: 11, rank: RANKS.district };
    if (place.cityEn === CAPITAL)
      return { ...at, kind: 'capital', text: place.cityAr, minZoom: 4, rank: RANKS.capital };
    const major = MAJOR_CITIES.has(place.cityEn);
    return {
      ...at,
      kind: 'city',
      text: place.cityAr,
      minZoom: major ? 5 : 6,
      rank: major ? RANKS.major : RANKS.city,
    };
  }),
];

// A stable sort keeps the table's order within a rank.
const byRank = [...CANDIDATES].sort((a, b) => a.rank - b.rank);

/**
 * The box a name takes, estimated without a font: the browser draws the text with whatever
 * font it has, so the width is a generous average per letter.
 */
function boxOf(kind: LabelKind, text: string, px: number, py: number): Box {
  const { size, lift } = LABEL_STYLE[kind];
  const half = (text.length * size * 0.62) / 2 + 3;
  // A place's name stands above its dot; an area's name is centred on its anchor.
  const baseline = lift > 0 ? py - lift : py + size * 0.35;
  return {
    left: px - half,
    right: px + half,
    top: baseline - size * 1.1,
    bottom: lift > 0 ? py + 4 : baseline + size * 0.4,
  };
}

const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const placedAt = new Map<number, readonly PlacedLabel[]>();

/**
 * The names shown at a zoom, chosen once for the whole world so that a name that crosses a
 * tile's edge is drawn alike, in the same place, on both tiles.
 */
export function labelsAt(zoom: number): readonly PlacedLabel[] {
  let placed = placedAt.get(zoom);
  if (placed) return placed;
  const scale = 256 * 2 ** zoom;
  const chosen: PlacedLabel[] = [];
  for (const label of byRank) {
    if (zoom < label.minZoom || zoom > label.maxZoom) continue;
    const px = label.x * scale;
    const py = label.y * scale;
    const box = boxOf(label.kind, label.text, px, py);
    if (chosen.some((other) => overlaps(other.box, box))) continue;
    const { kind, text, x, y } = label;
    chosen.push({ kind, text, x, y, px, py, box });
  }
  placed = chosen;
  placedAt.set(zoom, placed);
  return placed;
}
