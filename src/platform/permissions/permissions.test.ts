/*
 * Runs the device `permissions` with a replaced `Platform.OS` and a spied
 * `PermissionsAndroid.request`, so no real dialog is needed. On Android the listed system results
 * and a failed request must come down to 'granted' or 'denied', while iOS must answer without
 * asking.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index.native';

const rationale = { title: 'Camera', message: 'The app needs the gallery' };

describe('camera permission on a device', () => {
  // Puts back the replaced `Platform.OS` as well as the spied `request`, so that one test's
  // platform does not carry over into the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ] as const)('on Android asks with the rationale; %s is %s', async (result, answer) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
    await expect(permissions.requestCamera(rationale)).resolves.toBe(answer);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'Camera',
      message: 'The app needs the gallery',
      buttonPositive: 'OK',
    });
  });

  it('counts a request that could not be made as refused', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(permissions.requestCamera(rationale)).resolves.toBe('denied');
  });

  it('asks nothing on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(permissions.requestCamera(rationale)).resolves.toBe('not-asked');
    expect(request).not.toHaveBeenCalled();
  });
});
