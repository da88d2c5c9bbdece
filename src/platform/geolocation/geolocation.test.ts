/*
 * Checks the native variant against a mocked expo-location: permission first, then a fix the
 * device already holds, then a new one, all but the permission step under a time limit. By default
 * permission is granted and no fix is held, so a test overrides only the step it is about.
 */
import * as Location from 'expo-location';

import { geolocation } from './index.native';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const expo = jest.mocked(Location);
const OPTIONS = { enableHighAccuracy: false, timeout: 20000, maximumAge: 1000 };
const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

describe('position on the device', () => {
  beforeEach(() => {
    // Resetting drops mocked results as well as recorded calls, so the defaults have to be set
    // after it.
    jest.resetAllMocks();
    expo.requestForegroundPermissionsAsync.mockResolvedValue({
      granted: true,
    } as Location.LocationPermissionResponse);
    // Null means no fix is held, which sends the lookup on to `getCurrentPositionAsync`.
    expo.getLastKnownPositionAsync.mockResolvedValue(null);
  });

  it('takes a fix the device holds when it is young enough, without asking for a new one', async () => {
    expo.getLastKnownPositionAsync.mockResolvedValue(fix(24.6, 46.7));
    await expect(geolocation.getCurrentPosition(OPTIONS)).resolves.toEqual({
      latitude: 24.6,
      longitude: 46.7,
    });
    expect(expo.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
    expect(expo.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('asks for a coarse fix when high accuracy is off', async () => {
    expo.getCurrentPositionAsync.mockResolvedValue(fix(21.4, 39.8));
    await expect(geolocation.getCurrentPosition(OPTIONS)).resolves.toEqual({
      latitude: 21.4,
      longitude: 39.8,
    });
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Balanced,
    });
  });

  it('rejects without looking when permission is refused', async () => {
    expo.requestForegroundPermissionsAsync.mockResolvedValue({
      granted: false,
    } as Location.LocationPermissionResponse);
    await expect(geolocation.getCurrentPosition(OPTIONS)).rejects.toThrow(
      'Location permission was not granted.',
    );
    expect(expo.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it("passes the platform's text on and gives up after the time-out", async () => {
    expo.getCurrentPositionAsync.mockRejectedValueOnce(new Error('Location services are disabled'));
    await expect(geolocation.getCurrentPosition(OPTIONS)).rejects.toThrow(
      'Location services are disabled',
    );

    jest.useFakeTimers();
    try {
      // A promise that never settles leaves the timer as the only thing that can end the request.
      expo.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      const request = geolocation.getCurrentPosition(OPTIONS);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens and is not reported as unhandled.
      const outcome = expect(request).rejects.toThrow('Location request timed out');
      // The async form also lets promises progress, which is needed because the time-out is only
      // set after the permission answer has been awaited. 19999 is one millisecond short of the
      // 20000 in `OPTIONS`, and the later step of 1 reaches it.
      await jest.advanceTimersByTimeAsync(19999);
      let settled = false;
      void request.catch(() => (settled = true));
      // Moves no time; it only gives an early rejection the chance to reach the `catch` above
      // before the flag is read.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });
});
