/*
 * Opens React Native's share sheet and reduces its result to an outcome.
 */
import { Share } from 'react-native';

import type { PlatformShare } from './types';

export type { PlatformShare, ShareContent, ShareOutcome } from './types';

export const share = {
  async share({ message, title, url }) {
    const result = await Share.share({
      message,
      ...(title ? { title } : {}),
      ...(url ? { url } : {}),
    });
    // Only iOS reports a dismissal; on Android a closed sheet also counts as shared.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies PlatformShare;
