export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionOptions {
  /** Whether a precise fix (GPS) is wanted over a quick, coarse one. */
  readonly enableHighAccuracy: boolean;
  /** How long to wait for a fix before giving up, in milliseconds. */
  readonly timeout: number;
  /** How old a fix the device already holds may be and still be taken, in milliseconds. */
  readonly maximumAge: number;
}

/** Where the device is, asked once. */
export interface PlatformGeolocation {
  /**
   * Asks for permission where the platform needs it, then resolves with one fix. Rejects with
   * an `Error` whose message is the platform's own text (refused, unavailable, timed out).
   */
  getCurrentPosition(options: PositionOptions): Promise<GeoPosition>;
}
