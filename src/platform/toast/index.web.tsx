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

/** The browser's toast, drawn by the root's platform host. */
export function ToastHost() {
  return <ToastView board={board} />;
}
