/*
 * Draws the notice over a test connection and follows one loss from start to end, once in each
 * layout direction. Each step moves the server side first and then flushes timers inside act, so
 * the view has rendered again before it is queried.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createTestConnection, settle } from '@/backend/ddp/testing/harness';
import { realClock } from '@/kernel/clock';

import { CONNECTION_NOTICE_DELAY_MS } from './controller';
import { ConnectionNotice } from './View';

// The package's own mock replaces the native safe area module, which a test run does not have.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connection notice view', () => {
  it.each([
    [true, 'لا يوجد اتصال بالخادم، جارٍ إعادة المحاولة…'],
    [false, 'No connection to the server, retrying…'],
  ])(
    'right-to-left %s: a polite status that takes no touches, with its text only while lost',
    async (isRTL, text) => {
      const { connection, server } = createTestConnection();
      render(<ConnectionNotice services={{ connection, clock: realClock, layout: { isRTL } }} />);
      connection.connect();
      server.latest().handshake();
      await act(settle);
      const region = screen.getByTestId('connection-notice');
      expect(region.props).toMatchObject({
        role: 'status',
        accessibilityLiveRegion: 'polite',
        pointerEvents: 'none',
      });
      expect(screen.queryByText(text)).toBeNull();

      server.latest().drop();
      // Advancing inside act applies the state change made by the timer before the text is looked
      // up.
      await act(() => jest.advanceTimersByTimeAsync(CONNECTION_NOTICE_DELAY_MS));
      expect(screen.getByText(text)).toBeTruthy();

      server.latest().handshake('session-2');
      await act(settle);
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});
