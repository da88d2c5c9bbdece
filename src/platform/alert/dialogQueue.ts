import { alertRequest, type AlertButton, type AlertOptions, type AlertRequest } from './types';

type Listener = () => void;

/**
 * The browser's pending alerts, oldest first. The host shows the first; an alert raised while
 * another is open waits behind it, as native alerts do, and an answered alert leaves the queue
 * for good.
 */
export function createDialogQueue() {
  let pending: readonly AlertRequest[] = [];
  const listeners = new Set<Listener>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    push(
      title: string,
      message?: string,
      buttons?: readonly AlertButton[],
      options?: AlertOptions,
    ): void {
      pending = [...pending, alertRequest(title, message, buttons, options)];
      notify();
    },
    current(): AlertRequest | undefined {
      return pending[0];
    },
    isOpen(): boolean {
      return pending.length > 0;
    },
    /** Closes `request` if it is still open; a second press on a closing dialog does nothing. */
    close(request: AlertRequest): boolean {
      if (pending[0] !== request) return false;
      pending = pending.slice(1);
      notify();
      return true;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;
