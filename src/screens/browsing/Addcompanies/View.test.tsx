/*
 * Renders the company ad form over fake services and checks it from the user's side: the texts,
 * alignment and limits of its fields, the error lines after an empty send, and a complete send up
 * to leaving the screen. One helper mounts the form with a signed-in user and returns the fakes to
 * inspect. Time is faked because the trade name fills in only after a delay, so whether a test
 * advances the clock decides if that field is empty.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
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

import { AddcompaniesScreen } from './View';

/** Blanks are part of the texts. */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The signed-in user supplies both the id sent with the ad and the name that later appears in the
 * trade name field.
 */
function show(isRTL = true) {
  const live = createFakeLiveConnection({ user: { _id: 'amal-id', username: 'amal' } });
  const backend = createFakeBackend();
  const store = createAppStore();
  const navigator = createFakeNavigator();
  render(
    <Provider store={store}>
      <AddcompaniesScreen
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
  return { backend, navigator };
}

describe('company ad form view', () => {
  beforeEach(() => jest.useFakeTimers());
  // Timers are cleared before the real ones return, so a delayed step still pending, as after a
  // test that never advances time, is dropped.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each([
    [
      true,
      ['للاعلانات عن طلبات الشزكات', 'ارسال الاعلان'],
      ' الرجاد مراعات الدقه في تفاصيل وشروط الاعلان ',
      ['الاسم التجاري', 'تفاصيل الاعلان', 'الشزوط', 'الجوال', 'المدينه'],
    ],
    [
      false,
      ["Advertise a company's requests", 'Send the ad'],
      "Please be accurate in the ad's details and terms",
      ['Trade name', 'Ad details', 'Terms', 'Mobile', 'City'],
    ],
  ])(
    'shows the title, the five labelled fields with their limits, the hint and the button (right to left: %s)',
    (isRTL, texts, hint, labels) => {
      show(isRTL);
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      // The Arabic hint begins and ends with a blank. Default matching trims the displayed text
      // but not the expected string, so the two would never be equal.
      expect(screen.getByText(hint, exact)).toBeTruthy();
      for (const label of labels)
        expect(screen.getByLabelText(label)).toHaveStyle({ textAlign: isRTL ? 'right' : 'left' });
      expect(screen.getByTestId('addcompanies-name').props.maxLength).toBe(100);
      // On a multiline field, blurOnSubmit makes the return key submit and leave the field instead
      // of adding a line.
      expect(screen.getByTestId('addcompanies-detils').props).toMatchObject({
        maxLength: 4000,
        multiline: true,
        numberOfLines: 4,
        returnKeyType: 'next',
        blurOnSubmit: true,
      });
      expect(screen.getByTestId('addcompanies-terms').props).toMatchObject({
        maxLength: 4000,
        multiline: true,
        numberOfLines: 5,
      });
      expect(screen.getByTestId('addcompanies-phone').props).toMatchObject({
        maxLength: 10,
        keyboardType: 'numeric',
      });
      expect(screen.getByTestId('addcompanies-city').props.maxLength).toBe(4000);
    },
  );

  it('shows the four error lines after an empty send, and focus clears only its own', () => {
    const { backend } = show();
    // Sent before any time passes, so the trade name is not filled in yet and counts as missing
    // too.
    fireEvent.press(screen.getByTestId('addcompanies-send'));
    for (const field of ['name', 'terms', 'detils', 'city'])
      expect(screen.getByTestId(`addcompanies-${field}-error`)).toHaveTextContent(
        `${field} is a required field`,
      );
    // The phone may be left empty: it gets no error line here, and the complete send below passes
    // it as an empty string.
    expect(screen.queryByTestId('addcompanies-phone-error')).toBeNull();
    fireEvent(screen.getByTestId('addcompanies-detils'), 'focus');
    expect(screen.queryByTestId('addcompanies-detils-error')).toBeNull();
    // The name error is still there, which shows that focusing the details field did not clear
    // every line.
    expect(screen.getByTestId('addcompanies-name-error')).toBeTruthy();
    expect(backend.companyMaine).not.toHaveBeenCalled();
  });

  it('fills the name after a second, and shows the indicator in place of the button while sending', async () => {
    const { backend, navigator } = show();
    // Runs the delayed fill inside act, so the field is redrawn before it is read.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('addcompanies-name')).toHaveDisplayValue('amal');
    // The reply is held open so the sending state can be observed. It must be in place before the
    // press, which calls the backend at once.
    const reply = deferred<unknown>();
    backend.companyMaine.mockReturnValueOnce(reply.promise);
    fireEvent.changeText(screen.getByTestId('addcompanies-detils'), 'نقل');
    fireEvent.changeText(screen.getByTestId('addcompanies-terms'), 'اسبوع');
    fireEvent.changeText(screen.getByTestId('addcompanies-city'), 'جدة');
    fireEvent.press(screen.getByTestId('addcompanies-send'));
    // The trade name was never typed: companyname carries the filled-in user name.
    expect(backend.companyMaine).toHaveBeenCalledWith({
      userId: 'amal-id',
      username: 'amal',
      companyname: 'amal',
      terms: 'اسبوع',
      detils: 'نقل',
      phone: '',
      city: 'جدة',
    });
    expect(screen.queryByTestId('addcompanies-send')).toBeNull();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // The async act lets the code waiting on the reply finish; only then has the screen gone back.
    await act(async () => reply.resolve('company-ad-1'));
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });
});
