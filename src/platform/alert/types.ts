export interface AlertButton {
  readonly text: string;
  readonly onPress?: () => void;
  readonly style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether a tap outside the dialog (or the back button) dismisses it; true when not given. */
  readonly cancelable?: boolean;
}

/**
 * A modal alert: a title, an optional message and its buttons in order. Without buttons it
 * shows a single "OK", as the platforms' own alerts do. Any button press closes it.
 */
export interface PlatformAlert {
  show(
    title: string,
    message?: string,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): void;
}

/** What one `show` asked for; the fake and the browser dialog keep these. */
export interface AlertRequest {
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
  readonly cancelable: boolean;
}

export const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

export function alertRequest(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
): AlertRequest {
  return {
    title,
    ...(message === undefined ? {} : { message }),
    buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
    cancelable: options?.cancelable ?? true,
  };
}
