/*
 * Checks the browser variant by putting a stub in place of `navigator.geolocation`, which answers
 * through the success or failure callback as a browser would. The original state of the property
 * is put back after each test.
 */
import { geolocation } from './index.web';

const OPTIONS = { enableHighAccuracy: false, timeout: 20000, maximumAge: 1000 };

describe('position in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  // If `navigator` had a property of its own, its descriptor is restored; otherwise the stub is
  // deleted. Both work only because the stubs are defined as configurable.
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'geolocation', original);
    else delete (navigator as { geolocation?: Geolocation }).geolocation;
  });

  // Installs a stub that runs `answer` as soon as a position is requested, and returns the mock so
  // that a test can look at the arguments it received.
  function browserAnswers(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    const getCurrentPosition = jest.fn(
      (ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) =>
        answer(ok, fail ?? (() => undefined)),
    );
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition },
    });
    return getCurrentPosition;
  }

  it('hands the options to the browser and resolves with the fix', async () => {
    const ask = browserAnswers((ok) =>
      ok({ coords: { latitude: 21.5, longitude: 39.2 } } as GeolocationPosition),
    );
    await expect(geolocation.getCurrentPosition(OPTIONS)).resolves.toEqual({
      latitude: 21.5,
      longitude: 39.2,
    });
    // The options are the third argument, after the two callbacks.
    expect(ask.mock.calls[0]?.[2]).toEqual(OPTIONS);
  });

  it("rejects with the browser's own text", async () => {
    browserAnswers((_, fail) =>
      fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    await expect(geolocation.getCurrentPosition(OPTIONS)).rejects.toThrow(
      new Error('User denied Geolocation'),
    );
  });

  it('rejects where the browser has no geolocation at all', async () => {
    // The property still exists but holds undefined, so the code must test its value and not just
    // its presence.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined });
    await expect(geolocation.getCurrentPosition(OPTIONS)).rejects.toThrow(/not supported/);
  });
});
