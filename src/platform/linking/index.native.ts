import { Linking } from 'react-native';

import type { PlatformLinking } from './types';
import { whatsappAppAddress } from './whatsapp';

export type { PlatformLinking, WhatsappChat } from './types';

export const linking = {
  canOpen: (url) => Linking.canOpenURL(url),
  // Drops openURL's result but lets its rejection reach the caller.
  open: async (url) => {
    await Linking.openURL(url);
  },
  whatsappAddress: whatsappAppAddress,
} satisfies PlatformLinking;
