import type { Settings } from '@/kernel/settings/types';

export type GeocoderSettings = Pick<Settings, 'GEOCODER_URL' | 'GEOCODER_TOKEN'>;

export interface GeocoderDeps {
  readonly settings: GeocoderSettings;
  readonly fetch: typeof fetch;
}

/** The parts of a reverse lookup's `address` that the app reads; any of them may be missing. */
export interface GeocodedAddress {
  readonly city?: string;
  readonly region?: string;
  readonly neighbourhood?: string;
  readonly state?: string;
  readonly locality?: string;
  readonly hamlet?: string;
  readonly village?: string;
  readonly suburb?: string;
}

const ADDRESS_PARTS = [
  'city',
  'region',
  'neighbourhood',
  'state',
  'locality',
  'hamlet',
  'village',
  'suburb',
] as const;

/** A lookup that gave no usable answer; the message never holds the access token. */
export class GeocoderError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'GeocoderError';
  }
}

export interface GeocoderClient {
  /** The address at a position, in degrees; rejects with a `GeocoderError`. */
  reverse(latitude: number, longitude: number): Promise<GeocodedAddress>;
}

/** Keeps only the texts the app reads, so a reply of another shape cannot reach the screen. */
function addressOf(reply: unknown): GeocodedAddress {
  const address =
    typeof reply === 'object' && reply !== null ? (reply as { address?: unknown }).address : null;
  if (typeof address !== 'object' || address === null) return {};
  const out: Record<string, string> = {};
  for (const part of ADDRESS_PARTS) {
    const value = (address as Record<string, unknown>)[part];
    if (typeof value === 'string') out[part] = value;
  }
  return out;
}

/** The reverse geocoder: one GET of `/v1/reverse.php` with `key`, `lat`, `lon` and `format`. */
export function createGeocoderClient(deps: GeocoderDeps): GeocoderClient {
  // Called on its own, not as a method of `deps`: a browser's fetch refuses any other `this`.
  const { settings, fetch: get } = deps;
  return {
    async reverse(latitude, longitude) {
      // Built by the URL API, so the token and the coordinates are always encoded as values.
      const url = new URL(`${settings.GEOCODER_URL}/v1/reverse.php`);
      url.searchParams.append('key', settings.GEOCODER_TOKEN);
      url.searchParams.append('lat', String(latitude));
      url.searchParams.append('lon', String(longitude));
      url.searchParams.append('format', 'json');
      let response: Response;
      try {
        response = await get(url.toString(), { headers: { Accept: 'application/json' } });
      } catch {
        // The platform's message may quote the address, and with it the token.
        throw new GeocoderError('the geocoder could not be reached');
      }
      if (!response.ok) {
        throw new GeocoderError(`the geocoder answered ${response.status}`, response.status);
      }
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        throw new GeocoderError('the geocoder answered something other than JSON', response.status);
      }
      return addressOf(body);
    },
  };
}
