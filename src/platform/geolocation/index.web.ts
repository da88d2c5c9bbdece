/*
 * Turns the browser's callback-based geolocation into a promise, keeping only latitude and
 * longitude of a fix and wrapping a failure's message in an `Error`.
 */
import type { PlatformGeolocation } from './types';

export type { GeoPosition, PlatformGeolocation, PositionOptions } from './types';

const UNSUPPORTED = 'Geolocation is not supported by this browser';

export const geolocation = {
  getCurrentPosition: ({ enableHighAccuracy, timeout, maximumAge }) =>
    new Promise((resolve, reject) => {
      // The `typeof` test comes first because reading an undeclared `navigator` would throw a
      // ReferenceError.
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error(UNSUPPORTED));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (failure) => reject(new Error(failure.message)),
        { enableHighAccuracy, timeout, maximumAge },
      );
    }),
} satisfies PlatformGeolocation;
