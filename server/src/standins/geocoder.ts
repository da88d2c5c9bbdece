import type { ServerSettings } from '../config';
import { isRead, isUnder, sendJson, sendPreflight } from './httpReply';
import type { HttpRoute } from '../http/route';
import { sameSecret } from './sameSecret';
import { nearestPlace, SAUDI_PLACES, type SaudiPlace } from './saudiPlaces';

export interface GeocoderOptions {
  settings: Pick<ServerSettings, 'GEOCODER_URL' | 'GEOCODER_TOKEN'>;
}

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

function coordinate(text: string | null, limit: number): number | undefined {
  if (text === null || !DECIMAL.test(text.trim())) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

/** The reply of a reverse lookup, shaped as the real service shapes it (coordinates as text). */
function describe(place: SaudiPlace, english: boolean): Record<string, unknown> {
  const city = english ? place.cityEn : place.cityAr;
  const suburb = english ? place.suburbEn : place.suburbAr;
  const state = english ? place.province.en : place.province.ar;
  const region = english ? place.province.regionEn : place.province.regionAr;
  const country = 'Saudi Arabia';
  const box = (value: number, delta: number): string => (value + delta).toFixed(7);
  return {
    place_id: String(100000 + SAUDI_PLACES.indexOf(place)),
    osm_type: 'node',
    lat: place.lat.toFixed(7),
    lon: place.lon.toFixed(7),
    display_name: [suburb, city, state, country].filter(Boolean).join(english ? ', ' : '، '),
    address: {
      ...(suburb ? { suburb } : {}),
      city,
      state,
      region,
      country,
      country_code: 'sa',
    },
    boundingbox: [
      box(place.lat, -0.05),
      box(place.lat, 0.05),
      box(place.lon, -0.05),
      box(place.lon, 0.05),
    ],
  };
}

/**
 * A local stand-in for the reverse geocoder: it names the nearest of a table of Saudi cities
 * and towns, in Arabic as a user with an Arabic locale would get it.
 */
export function createGeocoder({ settings }: GeocoderOptions): HttpRoute {
  const prefix = new URL(settings.GEOCODER_URL).pathname.replace(/\/+$/, '');
  const reversePath = `${prefix}/v1/reverse.php`;
  // A setting without a path names an outside geocoder; the stand-in then stays out of the way.
  const mounted = prefix !== '';

  return (req, res, url) => {
    if (!mounted || !isUnder(url, prefix)) return false;
    if (req.method === 'OPTIONS') {
      sendPreflight(res);
      return true;
    }
    if (url.pathname !== reversePath) {
      sendJson(res, 404, { error: 'Unknown endpoint' });
      return true;
    }
    if (!isRead(req)) {
      sendJson(res, 405, { error: 'Only GET is supported' });
      return true;
    }
    const query = url.searchParams;
    if (!sameSecret(query.get('key') ?? '', settings.GEOCODER_TOKEN)) {
      sendJson(res, 401, { error: 'Invalid key' });
      return true;
    }
    const lat = coordinate(query.get('lat'), 90);
    const lon = coordinate(query.get('lon'), 180);
    if (lat === undefined || lon === undefined) {
      sendJson(res, 400, {
        error: 'lat must be a number from -90 to 90 and lon a number from -180 to 180',
      });
      return true;
    }
    const format = query.get('format');
    if (format !== null && format !== 'json') {
      sendJson(res, 400, { error: 'Only format=json is supported' });
      return true;
    }
    const english = (query.get('accept-language') ?? '').toLowerCase().startsWith('en');
    sendJson(res, 200, describe(nearestPlace(lat, lon), english));
    return true;
  };
}
