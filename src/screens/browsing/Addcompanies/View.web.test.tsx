/*
 * Renders the real form into a browser-like DOM and checks how the Enter key behaves in its two
 * multi-line fields. The details field must give up focus and swallow the key, while the terms
 * field must keep both focus and the new line.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';

import { realClock } from '@/kernel/clock';
import { log } from '@/kernel/log';
import { createAppStore } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';

import { AddcompaniesScreen } from './View';

// React expects this flag wherever act is used; without it, updates inside act log a warning about
// the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('company ad form page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends editing the details on Enter without a new line, while the terms take new lines', () => {
    const store = createAppStore();
    // The container has to be attached to the document, because a detached element cannot take
    // focus and the activeElement checks would mean nothing.
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    act(() =>
      root.render(
        <Provider store={store}>
          <AddcompaniesScreen
            services={{
              backend: createFakeBackend(),
              navigator: createFakeNavigator(),
              clock: realClock,
              log,
              connection: createFakeLiveConnection().connection,
              store,
              layout: { isRTL: true },
            }}
          />
        </Provider>,
      ),
    );
    const field = (key: string) =>
      container.querySelector<HTMLTextAreaElement>(`[data-testid="addcompanies-${key}"]`)!;
    // The event must be cancelable, otherwise defaultPrevented would stay false whatever the field
    // does. Pending timers run inside act so that work the key press put off is finished before
    // focus is checked.
    const pressEnter = (element: HTMLElement) => {
      const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      act(() => {
        element.dispatchEvent(enter);
        jest.runOnlyPendingTimers();
      });
      return enter;
    };

    for (const key of ['detils', 'terms']) expect(field(key).tagName).toBe('TEXTAREA');
    act(() => field('detils').focus());
    expect(pressEnter(field('detils')).defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(field('detils'));

    act(() => field('terms').focus());
    expect(pressEnter(field('terms')).defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(field('terms'));

    act(() => root.unmount());
    container.remove();
  });
});
