import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionAnswer, PlatformPermissions } from './types';

export type { PermissionAnswer, PermissionRationale, PlatformPermissions } from './types';

/** The rationale dialog needs a button of its own to lead on to the system's question. */
const RATIONALE_BUTTON = 'OK';

export const permissions = {
  async requestCamera({ title, message }): Promise<PermissionAnswer> {
    if (Platform.OS !== 'android') return 'not-asked';
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
        title,
        message,
        buttonPositive: RATIONALE_BUTTON,
      });
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    } catch {
      // The request itself failed (no activity to ask from): nothing was granted.
      return 'denied';
    }
  },
} satisfies PlatformPermissions;
