import { ToastView } from './ToastView';
import { createToastBoard } from './toastBoard';
import type { Toast, ToastOptions } from './types';

export type { Toast, ToastDuration, ToastGravity, ToastOptions } from './types';

const board = createToastBoard();

export const toast = {
  show(message: string, options?: ToastOptions) {
    board.show(message, options);
  },
} satisfies Toast;

export interface ToastHostProps {
  /** One of the app's own alert dialogs is open. */
  readonly alertOpen: boolean;
}

/** The browser's toast, drawn by the root's platform host. */
export function ToastHost({ alertOpen }: ToastHostProps) {
  return <ToastView board={board} alertOpen={alertOpen} />;
}
