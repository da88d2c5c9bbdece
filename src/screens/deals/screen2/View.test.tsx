/*
 * Mounts the customer's requests screen over fake services and checks what a person sees and
 * presses: the empty text, a full row, a row with hardly any fields, and the calls that presses
 * lead to. The store, the log and the screen's controller are the real ones, so a press passes
 * through the real controller before a fake backend, navigator or alert records it. `show` does
 * the mounting and waits for the deals; it needs the fake timers that are switched on before each
 * test.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';

import { log } from '@/kernel/log';
import { createAppStore, load_icon } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';
import type { Deal, MainCategory } from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';

import { Screen2Screen } from './View';

// Texts are matched with their blanks, which are part of them.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The rating is the text "3", so one record covers both uses of it: the row prints the text as it
 * is, and `listedStars` turns it into three lit stars.
 */
const full = {
  _id: 'd1',
  serviceimg: 'http://127.0.0.1/crane.png',
  brandName: 'نقليات المدينة',
  createdAt: new Date(2024, 0, 1, 9, 0),
  mainservice: 'trucks',
  customerRate: '3',
  userOnername: 'سعد',
  stause: true,
  reqAppend: 'ok',
} as unknown as Deal;
// A record with nothing but its id, as an odd write may leave one.
const bare = { _id: 'd2' } as Deal;

/**
 * Draws the screen for a known user. The user matters: with nobody signed in the controller sends
 * no query, and the given deals would not appear.
 */
async function show(deals: readonly Deal[], isRTL = true) {
  const live = createFakeLiveConnection({ user: { _id: 'amal-id' } });
  const backend = createFakeBackend();
  backend.serchActivityByuser.mockResolvedValue([...deals]);
  const navigator = createFakeNavigator();
  const alert = createFakeAlert();
  const store = createAppStore();
  // One category whose key and English label differ, so a test can tell which one the row shows.
  store.dispatch(
    load_icon([
      { _id: 'c1', catname: 'trucks', catArabic: 'شاحنات', catEnglish: 'Trucks' },
    ] as MainCategory[]),
  );
  render(
    <Screen2Screen
      services={{
        connection: live.connection,
        store,
        backend,
        navigator,
        log,
        alert,
        layout: { isRTL },
      }}
    />,
  );
  // The deals arrive through a promise. Advancing the fake clock by nothing lets its callbacks
  // run, and `act` has the list drawn before the test looks; without this step the empty text
  // would still be there.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { backend, navigator, alert };
}

describe("customer's requests view", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('shows only the empty text while there are no deals', async () => {
    await show([]);
    expect(screen.getByText('لايوجد لديك طلبات!')).toBeTruthy();
    // Every row carries this caption, so its absence shows that no row was drawn.
    expect(screen.queryByText('Report')).toBeNull();
  });

  it('shows the empty text in English on an English screen', async () => {
    await show([], false);
    expect(screen.getByText('You have no requests!')).toBeTruthy();
  });

  // Arabic screens show the main service's key, English ones the category's English label.
  it.each([
    [true, 'trucks', '  حساب مقدم الاعلان سعد', ' حالة الطلب  مكتمل', 'اعجاب'],
    [false, 'Trucks', 'Provider account: سعد', 'Request state: complete', 'Like'],
  ])(
    'draws a row with its texts, date, rating and colours (right to left: %s)',
    async (isRTL, service, provider, requestState, likeName) => {
      await show([full], isRTL);
      for (const text of [
        'نقليات المدينة',
        'Jan 1st 24',
        service,
        '3',
        provider,
        requestState,
        'Report',
        'Ok',
        'Cansel',
      ])
        expect(screen.getByText(text, exact)).toBeTruthy();
      expect(screen.getByLabelText(likeName)).toBeTruthy();
      expect(screen.getByText(provider, exact)).toHaveStyle({
        textAlign: isRTL ? 'right' : 'left',
      });
      // The text "3" becomes the number 3, hence three lit stars.
      expect(screen.getAllByTestId('star-lit')).toHaveLength(3);
      // With `reqAppend` "ok" the colour names are loginGreen for Ok, gray for Cansel and steel2
      // for Report; these are their theme values.
      expect(screen.getByTestId('screen2-row-0-ok-icon')).toHaveStyle({ color: '#4cd964' });
      expect(screen.getByTestId('screen2-row-0-cancel-icon')).toHaveStyle({ color: '#d8d8d8' });
      expect(screen.getByTestId('screen2-row-0-report-icon')).toHaveStyle({ color: '#524F50' });
      expect(screen.getByTestId('deal-d1-image-picture')).toBeTruthy();
    },
  );

  it('shows no "undefined" for a deal without its fields, and lights one star', async () => {
    await show([bare]);
    // Searches the whole drawn tree, properties included, not just the visible texts.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/undefined|NaN|Invalid/);
    expect(screen.getByText('  حساب مقدم الاعلان ', exact)).toBeTruthy();
    // A missing `stause` is not `true`, so the row reads incomplete.
    expect(screen.getByText(' حالة الطلب غير مكتمل', exact)).toBeTruthy();
    expect(screen.getAllByTestId('star-lit')).toHaveLength(1);
    expect(screen.queryByTestId('deal-d2-image-picture')).toBeNull();
  });

  it('passes every press of a row to the controller', async () => {
    const { backend, navigator, alert } = await show([full]);
    fireEvent.press(screen.getByTestId('screen2-row-0-stars'));
    fireEvent.press(screen.getByTestId('screen2-row-0-report'));
    fireEvent.press(screen.getByTestId('screen2-row-0-like'));
    fireEvent.press(screen.getByTestId('screen2-row-0-ok'));
    fireEvent.press(screen.getByTestId('screen2-row-0-cancel'));
    expect(navigator.navigate.mock.calls).toEqual([['complete', { item: full }], ['Requset']]);
    // Only "Like" is expected because the alerts for the two marks come from promise callbacks,
    // which cannot run until this synchronous stretch of the test ends.
    expect(alert.shown.map((shown) => shown.title)).toEqual(['Like']);
    expect(backend.activityUpdateLink.mock.calls.map(([args]) => args)).toEqual([
      { id: 'd1', stause: true, compelet: true, reqAppend: 'ok' },
      { id: 'd1', stause: false, compelet: false, reqAppend: 'cancelled' },
    ]);
  });
});
