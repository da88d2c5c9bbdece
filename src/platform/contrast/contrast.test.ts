/*
 * Loads the device module with a chosen system and a stubbed setting, then compares its answer
 * before and after `known()` resolves. The module asks its question while loading, so the stubs
 * must be in place before it is required.
 */
import type { ContrastRequest } from './types';

/** The module as it loads on a device of the given kind whose setting answers `asked`. */
function loadedOn(os: 'ios' | 'android', asked: () => Promise<boolean>) {
  let loaded:
    { request: ContrastRequest; darker: jest.SpyInstance; highText: jest.SpyInstance } | undefined;
  jest.isolateModules(() => {
    const { AccessibilityInfo, Platform } =
      jest.requireActual<typeof import('react-native')>('react-native');
    // Set before the require below, because the module chooses which setting to ask from
    // `Platform.OS` as it loads.
    jest.replaceProperty(Platform, 'OS', os);
    const darker = jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled');
    const highText = jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled');
    // Spying on a method that is already a mock returns that mock, so earlier calls are cleared to
    // keep the count of one exact.
    darker.mockClear().mockImplementation(asked);
    highText.mockClear().mockImplementation(asked);
    const request = jest.requireActual<{ contrastRequest: ContrastRequest }>(
      './index.native',
    ).contrastRequest;
    loaded = { request, darker, highText };
  });
  if (!loaded) throw new Error('the module did not load');
  return loaded;
}

afterEach(() => jest.restoreAllMocks());

describe('the request for more contrast on a device', () => {
  it.each([
    ['ios', true, 'darker'],
    ['ios', false, 'darker'],
    ['android', true, 'highText'],
  ] as const)('on %s takes the answer %p from its own setting', async (os, asked, setting) => {
    const loaded = loadedOn(os, () => Promise.resolve(asked));
    // The promise's callback cannot have run yet, so even a setting that answers true still reads
    // as no request.
    expect(loaded.request.moreContrast).toBe(false);
    await loaded.request.known();
    expect(loaded.request.moreContrast).toBe(asked);
    expect(loaded[setting]).toHaveBeenCalledTimes(1);
    expect(loaded[setting === 'darker' ? 'highText' : 'darker']).not.toHaveBeenCalled();
  });

  it('counts a question the system cannot answer as no request, and still lets the app start', async () => {
    const { request } = loadedOn('android', () => Promise.reject(new Error('not available')));
    await expect(request.known()).resolves.toBeUndefined();
    expect(request.moreContrast).toBe(false);
  });
});
