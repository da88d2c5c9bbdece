import { Linking } from 'react-native';

import type { PlatformLinking } from './types';

export type { PlatformLinking } from './types';

export const linking = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies PlatformLinking;
