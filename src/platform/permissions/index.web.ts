import type { PlatformPermissions } from './types';

export type { PermissionAnswer, PermissionRationale, PlatformPermissions } from './types';

/** The browser's file chooser needs no permission; its own camera prompts are its business. */
export const permissions = {
  requestCamera: async () => 'not-asked' as const,
} satisfies PlatformPermissions;
