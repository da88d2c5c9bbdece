/*
 * Stands in for the platform alert in tests, keeping each request with the same defaults as the
 * browser's.
 */
import { alertRequest, type AlertRequest, type PlatformAlert } from './types';

/** Records every alert; `press` answers the latest one as a user would. */
export function createFakeAlert(): PlatformAlert & {
  readonly shown: readonly AlertRequest[];
  press(buttonText: string): void;
} {
  const shown: AlertRequest[] = [];
  return {
    shown,
    show(title, message, buttons, options) {
      shown.push(alertRequest(title, message, buttons, options));
    },
    press(buttonText) {
      // Pressing removes nothing from the list, so the latest alert can be pressed again and
      // earlier ones are never reached.
      const latest = shown[shown.length - 1];
      const button = latest?.buttons.find((candidate) => candidate.text === buttonText);
      if (!button) throw new Error(`no open alert has a button "${buttonText}"`);
      button.onPress?.();
    },
  };
}
