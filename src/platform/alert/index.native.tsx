import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, PlatformAlert } from './types';

export type { AlertButton, AlertOptions, PlatformAlert } from './types';

export const alert = {
  show(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions) {
    Alert.alert(title, message, buttons ? [...buttons] : undefined, {
      cancelable: options?.cancelable ?? true,
    });
  },
} satisfies PlatformAlert;

/** Native alerts and toasts are drawn by the system, so the root has nothing to host. */
export function PlatformHost() {
  return null;
}
