import * as Location from 'expo-location';

import type { GeoPosition, PlatformGeolocation, PositionOptions } from './types';

export type { GeoPosition, PlatformGeolocation, PositionOptions } from './types';

// expo-location reports no text of its own for these two, so they carry the wording of the
// platforms' location services.
const PERMISSION_REFUSED = 'Location permission was not granted.';
const TIMED_OUT = 'Location request timed out';

const positionOf = ({ coords }: Location.LocationObject): GeoPosition => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(TIMED_OUT)), ms);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

async function locate({ enableHighAccuracy, maximumAge }: PositionOptions): Promise<GeoPosition> {
  // A fix the device already holds answers at once and costs no battery.
  const cached = await Location.getLastKnownPositionAsync({ maxAge: maximumAge });
  if (cached) return positionOf(cached);
  const fix = await Location.getCurrentPositionAsync({
    accuracy: enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
  });
  return positionOf(fix);
}

export const geolocation = {
  async getCurrentPosition(options) {
    try {
      const { granted } = await Location.requestForegroundPermissionsAsync();
      if (!granted) throw new Error(PERMISSION_REFUSED);
      return await withTimeout(locate(options), options.timeout);
    } catch (error) {
      throw error instanceof Error ? error : new Error(String(error));
    }
  },
} satisfies PlatformGeolocation;
