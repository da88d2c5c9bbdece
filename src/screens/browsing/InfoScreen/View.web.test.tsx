/*
 * Mounts the screen with React DOM in a real document, to check what the browser itself decides:
 * where the focus lands and which on-screen keyboard the field asks for.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';

import { realClock } from '@/kernel/clock';
import { log } from '@/kernel/log';
import { createAppStore } from '@/store';
import { createFakeBackend } from '@/screens/kit/testing/fakes';
import { createFakeClipboard } from '@/platform/clipboard/fake';

import { InfoScreen } from './View';

// React expects this flag wherever `act` is used without a testing library to set it, and warns
// otherwise.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('bank accounts page', () => {
  it('puts the caret in the amount field on opening, ready for the keyboard', () => {
    // The container has to be attached to the document, as an element outside it cannot become
    // `document.activeElement`.
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    act(() =>
      root.render(
        <Provider store={createAppStore()}>
          <InfoScreen
            services={{
              backend: createFakeBackend(),
              clipboard: createFakeClipboard(),
              clock: realClock,
              log,
              layout: { isRTL: true },
            }}
          />
        </Provider>,
      ),
    );
    const amount = container.querySelector('[data-testid="infoscreen-amount"]');
    expect(amount).not.toBeNull();
    expect(document.activeElement).toBe(amount);
    expect(amount?.getAttribute('inputmode')).toBe('decimal');
    // Unmounted inside `act` so that the screen's cleanup has run before its container goes.
    act(() => root.unmount());
    container.remove();
  });
});
