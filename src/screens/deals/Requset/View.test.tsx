/*
 * Renders the abuse report form with a real store and controller over fake services, then checks
 * what the user sees and what reaches the backend. `show` returns the fakes, so a test can hold
 * back a reply or inspect the calls made. Time is faked, so the one-second prefill happens only
 * when a test advances the timers. The cases run from the static layout through the error lines to
 * a complete send.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { realClock } from '@/kernel/clock';
import { log } from '@/kernel/log';
import { createAppStore } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
  deferred,
} from '@/screens/kit/testing/fakes';

import { RequsetScreen } from './View';

/**
 * Nobody is put in the store, so the prefill and the sent user id both come from the fake
 * connection's user. `isRTL` decides the language as well as the text alignment.
 */
function show(isRTL = true) {
  const live = createFakeLiveConnection({
    user: {
      _id: 'amal-id',
      username: 'amal',
      emails: [{ address: 'amal@example.sa', verified: true }],
    },
  });
  const backend = createFakeBackend();
  const store = createAppStore();
  const navigator = createFakeNavigator();
  const view = render(
    <Provider store={store}>
      <RequsetScreen
        services={{
          backend,
          navigator,
          clock: realClock,
          log,
          connection: live.connection,
          store,
          layout: { isRTL },
        }}
      />
    </Provider>,
  );
  return { backend, navigator, view };
}

describe('abuse report view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // A test that never advances the time leaves its prefill timer pending; it is dropped here,
    // before real timers return, so it cannot run into a later test.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each([
    [
      true,
      ['تواصل واكتب ماتريد', 'الرجاء الكتابه بالوصف اسم النشاط المراد الابلاغ عنه', 'ارسال الطلب'],
      ['الاسم', 'الايميل', 'وصف المشكله'],
    ],
    [
      false,
      [
        'Contact us and write what you need',
        'Please write in the description the name of the business you are reporting',
        'Send request',
      ],
      ['Name', 'E-mail', 'Description of the problem'],
    ],
  ])(
    'shows the heading, the three labelled fields, the guidance and the button (right to left: %s)',
    (isRTL, texts, labels) => {
      show(isRTL);
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      // Finding each input by its label also proves that the label is tied to the input and not
      // merely drawn near it.
      for (const label of labels)
        expect(screen.getByLabelText(label)).toHaveStyle({ textAlign: isRTL ? 'right' : 'left' });
      expect(screen.getByTestId('requset-name').props).toMatchObject({
        maxLength: 100,
        keyboardType: 'name-phone-pad',
        autoCapitalize: 'none',
      });
      expect(screen.getByTestId('requset-email').props).toMatchObject({
        maxLength: 4000,
        keyboardType: 'email-address',
      });
      expect(screen.getByTestId('requset-information').props).toMatchObject({
        maxLength: 4000,
        multiline: true,
        numberOfLines: 3,
      });
    },
  );

  it('shows each error line until its field gains focus', () => {
    show();
    // No time has passed since rendering, so the prefill has not run and all three fields are
    // still empty when the button is pressed.
    fireEvent.press(screen.getByTestId('requset-send'));
    expect(screen.getByTestId('requset-name-error')).toHaveTextContent('name is a required field');
    expect(screen.getByTestId('requset-email-error')).toHaveTextContent(
      'email is a required field',
    );
    expect(screen.getByTestId('requset-information-error')).toHaveTextContent(
      'information is a required field',
    );
    // Focus clears the error of its own field only. `queryByTestId` is needed for the absent line
    // because it returns null where `getByTestId` would throw.
    fireEvent(screen.getByTestId('requset-email'), 'focus');
    expect(screen.queryByTestId('requset-email-error')).toBeNull();
    expect(screen.getByTestId('requset-name-error')).toBeTruthy();
  });

  it('fills name and e-mail after a second, and shows the indicator in place of the button while sending', async () => {
    const { backend, navigator } = show();
    // The async `act` lets the prefill's state change reach the rendered inputs before they are
    // read.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('requset-name')).toHaveDisplayValue('amal');
    expect(screen.getByTestId('requset-email')).toHaveDisplayValue('amal@example.sa');
    // The reply stays open until the test resolves it; with a reply that settled at once, the
    // loading state could be over before it was checked.
    const reply = deferred<unknown>();
    backend.requstMaine.mockReturnValueOnce(reply.promise);
    fireEvent.changeText(screen.getByTestId('requset-information'), 'spam');
    fireEvent.press(screen.getByTestId('requset-send'));
    expect(backend.requstMaine).toHaveBeenCalledWith({
      userId: 'amal-id',
      name: 'amal',
      email: 'amal@example.sa',
      information: 'spam',
    });
    expect(screen.queryByTestId('requset-send')).toBeNull();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // Resolving inside an async `act` lets the code waiting on the reply run first, so the step
    // back has happened by the next line.
    await act(async () => reply.resolve(true));
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });
});
