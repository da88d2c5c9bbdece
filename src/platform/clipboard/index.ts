// expo-clipboard carries its own browser variant, so one module serves every platform.
import * as Clipboard from 'expo-clipboard';

import type { PlatformClipboard } from './types';

export type { PlatformClipboard } from './types';

export const clipboard = {
  copy: async (text) => {
    await Clipboard.setStringAsync(text);
  },
  read: () => Clipboard.getStringAsync(),
} satisfies PlatformClipboard;
