import { toastRequest, type ToastOptions, type ToastRequest } from './types';

/** How long Android keeps its short and long toasts up; the browser copies it. */
export const TOAST_MILLISECONDS = { short: 2000, long: 3500 } as const;

type Listener = () => void;

/** The browser's current toast. A new toast replaces the one showing, as on Android. */
export function createToastBoard() {
  let showing: ToastRequest | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<Listener>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    show(message: string, options?: ToastOptions): void {
      if (timer !== undefined) clearTimeout(timer);
      const request = toastRequest(message, options);
      showing = request;
      timer = setTimeout(() => {
        timer = undefined;
        showing = undefined;
        notify();
      }, TOAST_MILLISECONDS[request.duration]);
      notify();
    },
    current(): ToastRequest | undefined {
      return showing;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type ToastBoard = ReturnType<typeof createToastBoard>;
