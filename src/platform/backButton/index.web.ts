import type { PlatformBackButton } from './types';

export type { BackPressHandler, PlatformBackButton } from './types';

/** A browser has no hardware back button; its own back goes through the navigator's history. */
export const backButton = {
  subscribe: () => () => undefined,
} satisfies PlatformBackButton;
