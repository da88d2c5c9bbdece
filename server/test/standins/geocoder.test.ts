/*
 * Runs the geocoder behind a local HTTP server and checks its replies to reverse lookups, from
 * nearest city and district to refused keys and coordinates. Requests go through `reverse`, which
 * takes the path and key from the same settings the geocoder was created with. The last group
 * tests the table of places and the distance function directly, without the server.
 */
import { serverSettingsFromEnv } from '../../src/config';
import { createGeocoder } from '../../src/standins/geocoder';
import { haversineKm, nearestPlace, SAUDI_PLACES } from '../../src/standins/saudiPlaces';
import { json, serveRoutes } from './serveRoutes';

interface GeocodeReply {
  place_id: string;
  lat: string;
  lon: string;
  display_name: string;
  address: Record<string, string>;
}

/**
 * An empty environment gives the default settings, so variables set on the developer's machine
 * cannot change the results.
 */
const settings = serverSettingsFromEnv({});
let origin: string;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ origin, close } = await serveRoutes([createGeocoder({ settings })]));
});
afterAll(() => close());

/** The request exactly as the new ad form builds it: key, lat, lon, format, in that order. */
function reverse(lat: string, lon: string, key = settings.GEOCODER_TOKEN): Promise<Response> {
  // Only the path of the configured address is used, because the test server listens on an origin
  // of its own, known once `beforeAll` has run.
  const path = new URL(settings.GEOCODER_URL).pathname;
  return fetch(`${origin}${path}/v1/reverse.php?key=${key}&lat=${lat}&lon=${lon}&format=json`);
}

describe('reverse geocoding stand-in', () => {
  it.each([
    [
      'the location picker start position',
      '24.470901',
      '39.612236',
      'المدينة المنورة',
      'منطقة المدينة المنورة',
    ],
    ['a point in Riyadh', '24.75', '46.70', 'الرياض', 'منطقة الرياض'],
    ['the Jeddah corniche', '21.55', '39.13', 'جدة', 'منطقة مكة المكرمة'],
    ['Dammam', '26.43', '50.10', 'الدمام', 'المنطقة الشرقية'],
    ['Abha', '18.22', '42.50', 'أبها', 'منطقة عسير'],
  ])('names the nearest city for %s, in Arabic', async (_name, lat, lon, city, state) => {
    const res = await reverse(lat, lon);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = await json<GeocodeReply>(res);
    expect(body.address).toMatchObject({
      city,
      state,
      country: 'Saudi Arabia',
      country_code: 'sa',
    });
    expect(typeof body.address.region).toBe('string');
    expect(body.display_name).toContain(city);
    expect(typeof body.place_id).toBe('string');
    // With a precision of 0, `toBeCloseTo` accepts a difference below 0.5 degrees. The reply may
    // thus carry the coordinates of the place found instead of the exact point asked for.
    expect(Number(body.lat)).toBeCloseTo(Number(lat), 0);
  });

  it('gives the district as suburb inside a large city', async () => {
    const body = await json<GeocodeReply>(await reverse('24.6950', '46.6860'));
    expect(body.address).toMatchObject({ city: 'الرياض', suburb: 'العليا' });
  });

  // An undefined key makes `reverse` use its default, the valid one, so those rows fail on the
  // coordinates alone. An empty string does not trigger the default and really sends an empty key.
  // The range cases lie just outside the limits, such as 90.5 and -180.01.
  it.each([
    ['a wrong key', '24.47', '39.61', 'pk.ffffffffffffffffffffffffffffffff', 401],
    ['an empty key', '24.47', '39.61', '', 401],
    ['a latitude beyond 90', '90.5', '39.61', undefined, 400],
    ['a longitude beyond -180', '24.47', '-180.01', undefined, 400],
    ['a latitude that is no number', 'abc', '39.61', undefined, 400],
    ['an empty longitude', '24.47', '', undefined, 400],
  ])('refuses %s with a JSON error', async (_name, lat, lon, key, status) => {
    const res = await reverse(lat, lon, key);
    expect(res.status).toBe(status);
    const body = await json<{ error: string }>(res);
    expect(typeof body.error).toBe('string');
    expect(body.error.length).toBeGreaterThan(0);
  });

  it('refuses a request without lat and lon', async () => {
    const path = new URL(settings.GEOCODER_URL).pathname;
    const res = await fetch(
      `${origin}${path}/v1/reverse.php?key=${settings.GEOCODER_TOKEN}&format=json`,
    );
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  it('answers a browser preflight', async () => {
    const path = new URL(settings.GEOCODER_URL).pathname;
    // A browser sends its preflight without the query of a real lookup being checked, so this must
    // succeed with no key and no coordinates.
    const res = await fetch(`${origin}${path}/v1/reverse.php`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('Saudi places table', () => {
  it('holds at least thirty places, each inside Saudi Arabia, with Arabic and English names', () => {
    expect(SAUDI_PLACES.length).toBeGreaterThanOrEqual(30);
    for (const place of SAUDI_PLACES) {
      // These bounds form a rough box around the country. They catch swapped coordinates: Riyadh's
      // longitude of about 46.7 would fail as a latitude.
      expect(place.lat).toBeGreaterThan(16);
      expect(place.lat).toBeLessThan(32.2);
      expect(place.lon).toBeGreaterThan(34.5);
      expect(place.lon).toBeLessThan(55.7);
      expect(place.cityAr).toMatch(/[\u0600-\u06FF]/);
      expect(place.cityEn).toMatch(/^[A-Za-z' -]+$/);
    }
  });

  it('measures great-circle distances (Riyadh to Jeddah is about 850 km)', () => {
    expect(haversineKm(24.7136, 46.6753, 21.4858, 39.1925)).toBeGreaterThan(830);
    expect(haversineKm(24.7136, 46.6753, 21.4858, 39.1925)).toBeLessThan(870);
    // Khobar and Dammam lie close together, which makes this a finer check of the nearest match
    // than two distant cities would be.
    expect(nearestPlace(26.2172, 50.1971).cityEn).toBe('Khobar');
  });
});
