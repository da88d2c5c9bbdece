/*
 * Renders the reset screen with a stubbed backend and a fake navigator, then drives it through its
 * test ids as a user would. Timers are faked around each test, so the reply and the screen's own
 * closing happen only when a test advances time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { realClock } from '@/kernel/clock';
import { createAppStore } from '@/store';
import { ARABIC_LAYOUT, ENGLISH_LAYOUT, createFakeNavigator } from '@/screens/kit/testing/fakes';

import { RestePasswordScreen } from './View';

function show(layout = ARABIC_LAYOUT) {
  // The reply resolves 100 ms after the call, which leaves a window in which the loading state can
  // be checked.
  const backend = {
    resetPassword: jest.fn(() => new Promise<unknown>((resolve) => setTimeout(resolve, 100))),
  };
  const navigator = createFakeNavigator();
  render(
    <Provider store={createAppStore()}>
      <RestePasswordScreen services={{ backend, navigator, clock: realClock, layout }} />
    </Provider>,
  );
  return { backend, navigator };
}

describe('password reset screen view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each([
    [
      'Arabic',
      ARABIC_LAYOUT,
      'استعادة كلمة المرور',
      'الايميل',
      'لاستعادة كلمة المرور الرجاد التاكد من الايميل الصحيح',
    ],
    [
      'English',
      ENGLISH_LAYOUT,
      'Reset password',
      'Email',
      'To reset your password, please make sure the email is correct',
    ],
  ])(
    'shows the heading, the labelled field, the guidance and the button in %s',
    (_language, layout, headingAndButton, label, guidance) => {
      show(layout);
      // The heading and the button carry the same words, so two matches prove that both are drawn.
      expect(screen.getAllByText(headingAndButton)).toHaveLength(2);
      expect(screen.getByLabelText(label).props.maxLength).toBe(254);
      expect(screen.getByText(guidance)).toBeTruthy();
    },
  );

  it('shows the error line until the field gains focus', () => {
    show();
    // The field is still empty, so this press yields the error line instead of a request.
    fireEvent.press(screen.getByTestId('reset-send'));
    expect(screen.getByTestId('reset-email-error')).toHaveTextContent('email is a required field');
    fireEvent(screen.getByTestId('reset-email'), 'focus');
    expect(screen.queryByTestId('reset-email-error')).toBeNull();
  });

  it('replaces the button with the indicator while the request runs, then confirms and goes back', async () => {
    const { backend, navigator } = show();
    fireEvent.changeText(screen.getByTestId('reset-email'), 'amal@example.sa');
    fireEvent.press(screen.getByTestId('reset-send'));
    expect(backend.resetPassword).toHaveBeenCalledWith({ email: 'amal@example.sa' });
    expect(screen.queryByTestId('reset-send')).toBeNull();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // Advancing inside an async act lets the reply's promise settle and the new state render
    // before the next check.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(
      screen.getByText('تم ارسال الرابط علئ اليميل الرجاء التاكد من صندوق البزيد العشوائي'),
    ).toBeTruthy();
    expect(screen.getByTestId('reset-send')).toBeTruthy();
    // The closing delay starts when the reply lands, so it takes a further 2000 ms.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });
});
