export type ToastDuration = 'short' | 'long';
export type ToastGravity = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  readonly duration?: ToastDuration;
  readonly gravity?: ToastGravity;
  /** Offsets in points from the gravity's position. */
  readonly xOffset?: number;
  readonly yOffset?: number;
}

/** A short message that shows briefly without blocking; nothing is reported back. */
export interface Toast {
  show(message: string, options?: ToastOptions): void;
}

/** What one `show` asked for, with every option settled. */
export interface ToastRequest {
  readonly message: string;
  readonly duration: ToastDuration;
  readonly gravity: ToastGravity;
  readonly xOffset: number;
  readonly yOffset: number;
}

export function toastRequest(message: string, options?: ToastOptions): ToastRequest {
  return {
    message,
    duration: options?.duration ?? 'short',
    gravity: options?.gravity ?? 'bottom',
    xOffset: options?.xOffset ?? 0,
    yOffset: options?.yOffset ?? 0,
  };
}
