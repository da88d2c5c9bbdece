/*
 * Renders the provider profile screen against fake services and checks what a user reads and
 * presses there, in Arabic and in English. `show` prepares a registered user and renders the
 * screen for one ad; each test then looks up texts, labels or test IDs and fires presses at them.
 * The controller underneath is the real one, so a press on the call button runs through to the
 * agreement question and the recorded answer. Time is faked, so waits pass only when a test
 * advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { realClock } from '@/kernel/clock';
import { log } from '@/kernel/log';
import type { Settings } from '@/kernel/settings/types';
import { createAppStore, type_ptofile_UND, update_profile } from '@/store';
import { createFakeLocalStorage, createFakeNavigator } from '@/screens/kit/testing/fakes';
import type { DdpConnection } from '@/backend/ddp';
import type { BackendMethods } from '@/backend/methods';
import type { Ad } from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeBackButton } from '@/platform/backButton/fake';
import { createFakeLinking } from '@/platform/linking/fake';

import { ProfilesScreen } from './View';

/**
 * `show` loads no categories into the store, so `mainservice` "Boats" finds no match and the
 * service line reads "غير محدد". The category line comes from the ad's own `catArabic` instead and
 * still shows a name.
 */
const item = {
  _id: 'ad-1',
  userId: 'provider-1',
  name: 'provider',
  phone: '0501234567',
  brandName: 'Crane Co',
  servicetime: '8-5',
  serviceinfo: 'cranes for hire',
  mainservice: 'Boats',
  catArabic: 'رافعات',
  arservice: 'رافعة',
  serviceid: 'sub-1',
  serviceimg: '',
} as Ad;

/**
 * Registers the user and stores a user record before rendering, because an answer to the agreement
 * question is refused to an unregistered user and needs a customer to send.
 */
async function show(shown: Ad = item, isRTL = true) {
  const store = createAppStore();
  store.dispatch(type_ptofile_UND());
  store.dispatch(update_profile({ _id: 'customer-1', username: 'amal' }, {}));
  const navigator = createFakeNavigator();
  const activityProfile = jest.fn(() => Promise.resolve('deal-1'));
  const services = {
    store,
    storage: createFakeLocalStorage().storage,
    navigator,
    alert: createFakeAlert(),
    linking: createFakeLinking(),
    backButton: createFakeBackButton(),
    log,
    clock: realClock,
    backend: { activityProfile } as unknown as BackendMethods,
    connection: { user: () => null } as unknown as DdpConnection,
    settings: { AVATAR_PLACEHOLDER_URL: 'http://127.0.0.1/avatar.png' } as Settings,
    layout: { isRTL },
  };
  render(<ProfilesScreen services={services} params={{ item: shown }} />);
  // Lets the stored follow flag be read.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { navigator, activityProfile };
}

describe('provider profile view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Must run before the real timers return: it drops the pending fake ones, which a test may
    // leave behind.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('shows the ad with the texts as the screen words them', async () => {
    await show();
    for (const text of [
      'بروفايل مقدم الخدمة',
      ' الخدمة المقدمة: غير محدد',
      ' رافعات',
      'Crane Co',
      'اوقات الحدمة 8-5',
      'cranes for hire',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The storage starts empty, and an ad without a stored record counts as not liked, so the
    // dislike mark is the one set at first.
    expect(screen.getByTestId('profiles-dislike')).toBeChecked();
    expect(screen.getByTestId('profiles-like')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('profiles-like'));
    expect(screen.getByTestId('profiles-like')).toBeChecked();
    expect(screen.getByTestId('profiles-dislike')).not.toBeChecked();
  });

  it('asks the agreement question 5 s after a call and records the answer', async () => {
    const { navigator, activityProfile } = await show();
    fireEvent.press(screen.getByTestId('profiles-call'));
    // `act` is needed because the timer changes the state and so renders the modal.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('عزيز مستخدم التطبيق هل تم الاتفاق مع المعلن؟')).toBeTruthy();
    for (const line of [
      ' الرقم التعريفي provider-1',
      ' رمز المعلن provider',
      'رقم الجوال  0501234567',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('انتظار التنفيذ'));
    // The button is found by its title but sends `reqAppend`, so this ties the two together.
    expect(activityProfile).toHaveBeenCalledWith(
      expect.objectContaining({ reqAppend: 'onprogress' }),
    );
    // The screen leaves 1000 ms after the answer, not at once.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });

  it('speaks English on an English screen, the ad staying as typed', async () => {
    await show(item, false);
    for (const text of [
      'Service provider profile',
      'Service offered: Not specified',
      'Crane Co',
      'Service hours 8-5',
      'cranes for hire',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const name of ['Close', 'Dislike', 'Like', "The service provider's photo", 'Call'])
      expect(screen.getByLabelText(name)).toBeTruthy();
    fireEvent.press(screen.getByTestId('profiles-call'));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(
      screen.getByText('Dear user, have you reached an agreement with the advertiser?'),
    ).toBeTruthy();
    for (const text of ['ID provider-1', 'Advertiser code provider', 'Mobile number 0501234567'])
      expect(screen.getByText(text)).toBeTruthy();
    for (const answer of ['Agreed', 'Awaiting completion', 'Not agreed'])
      expect(screen.getByText(answer)).toBeTruthy();
  });

  it('goes back from the header close and the action row', async () => {
    const { navigator } = await show();
    fireEvent.press(screen.getByTestId('profiles-close'));
    // Both controls call the same `goBack`, hence two calls from two presses.
    fireEvent.press(screen.getByTestId('profiles-back'));
    expect(navigator.goBack).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ catEnglish: 'Cranes' }, ' Cranes'],
    // An ad stored by a backend that keeps no English label.
    [{}, ' رافعات'],
  ])('on an English screen names the ad\'s category by %j as "%s"', async (labels, line) => {
    await show({ ...item, ...labels }, false);
    // The default normalizer trims and collapses blanks. Passing the text through unchanged makes
    // the leading blank count, so the line must be exactly a blank and the label.
    expect(screen.getByText(line, { normalizer: (t) => t })).toBeTruthy();
  });
});
