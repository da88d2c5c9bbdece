// Named by its web file so the native type-check, which reads every file, resolves it too.
import { ToastHost } from '@/platform/toast/index.web';

import { AlertHost } from './AlertHost';
import { createDialogQueue } from './dialogQueue';
import type { AlertButton, AlertOptions, PlatformAlert } from './types';

export type { AlertButton, AlertOptions, PlatformAlert } from './types';

const dialogs = createDialogQueue();

export const alert = {
  show(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions) {
    dialogs.push(title, message, buttons, options);
  },
} satisfies PlatformAlert;

/** Mounted once at the root: the browser's own alert dialog and toast. */
export function PlatformHost() {
  return (
    <>
      <AlertHost queue={dialogs} />
      <ToastHost />
    </>
  );
}
