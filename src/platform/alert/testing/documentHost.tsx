import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { PlatformHost } from '../index.web';

// react-dom only flushes work inside act() when told it runs under test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The browser's alert and toast host drawn into the test's document; returns its removal. */
function mountPlatformHost(): () => void {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  act(() => root.render(<PlatformHost />));
  return () => {
    act(() => root.unmount());
    container.remove();
  };
}

export const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');

/** Draws the host afresh for every test of the file, under fake timers. */
export function withPlatformHostInDocument(): void {
  let unmount: () => void = () => undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    unmount = mountPlatformHost();
  });
  afterEach(() => {
    unmount();
    jest.useRealTimers();
  });
}
