import type { BackPressHandler, PlatformBackButton } from './types';

/** `press` runs the handlers newest first, as Android does, and tells whether one used it. */
export function createFakeBackButton(): PlatformBackButton & {
  press(): boolean;
  readonly listening: () => number;
} {
  const handlers: BackPressHandler[] = [];
  return {
    listening: () => handlers.length,
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    press: () => [...handlers].reverse().some((handler) => handler()),
  };
}
