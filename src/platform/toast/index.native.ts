import { Alert, Platform, ToastAndroid } from 'react-native';

import { toastRequest, type Toast, type ToastOptions } from './types';

export type { Toast, ToastDuration, ToastGravity, ToastOptions } from './types';

const GRAVITY = { top: 'TOP', center: 'CENTER', bottom: 'BOTTOM' } as const;

export const toast = {
  show(message: string, options?: ToastOptions) {
    const request = toastRequest(message, options);
    if (Platform.OS === 'android') {
      ToastAndroid.showWithGravityAndOffset(
        request.message,
        request.duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT,
        ToastAndroid[GRAVITY[request.gravity]],
        request.xOffset,
        request.yOffset,
      );
    } else {
      // iOS has no toast; an alert is the nearest thing that still gets the message read.
      Alert.alert(request.message);
    }
  },
} satisfies Toast;
