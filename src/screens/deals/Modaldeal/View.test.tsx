/*
 * Renders the real screen on a real store, with the backend, connection, navigator and alert
 * faked, and checks what a provider reads and presses. The `show` helper seeds the categories,
 * mounts the screen and waits for the first query to settle, so the tests assert on a finished
 * screen. Rows come either from the faked query or straight from the `items` parameter, depending
 * on `cusomer`. Fake timers have to be in place before `show` runs, because it settles replies by
 * advancing them.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { log } from '@/kernel/log';
import { createAppStore, load_icon } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';
import type { Deal, MainCategory } from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';

import type { ModaldealParams } from './controller';
import { ModaldealScreen } from './View';

// Texts are matched with their blanks, which are part of them.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * A closed, accepted deal, so its row draws the green button and the blue caption. The date is
 * built from local parts with a zero-based month: 1 is February, which gives 'Feb 2nd 24' in
 * whatever time zone the tests run.
 */
const full = {
  _id: 'd1',
  serviceimg: 'http://127.0.0.1/crane.png',
  brandName: 'نقليات المدينة',
  createdAt: new Date(2024, 1, 2, 13, 30),
  mainservice: 'trucks',
  customername: 'amal',
  customerPhone: '0551112222',
  reqAppend: 'ok',
  stause: true,
} as Deal;
// A customer without a verified phone leaves `customerPhone` out of the deal.
const bare = { _id: 'd2' } as Deal;

/**
 * The `queried` list reaches the screen only when `params.cusomer` is not true; otherwise the
 * controller lists `params.items` and the backend is not asked.
 */
async function show(params: ModaldealParams, queried: readonly Deal[] = [], isRTL = true) {
  const live = createFakeLiveConnection({ user: { _id: 'provider-id' } });
  const backend = createFakeBackend();
  backend.serchActivityBayuserid.mockResolvedValue([...queried]);
  const store = createAppStore();
  // A backend that keeps no English label: the Arabic one stands on an English screen.
  store.dispatch(
    load_icon([{ _id: 'c1', catname: 'trucks', catArabic: 'شاحنات' } as MainCategory]),
  );
  const navigator = createFakeNavigator();
  const view = render(
    <Provider store={store}>
      <ModaldealScreen
        services={{
          connection: live.connection,
          store,
          backend,
          navigator,
          log,
          alert: createFakeAlert(),
          layout: { isRTL },
        }}
        params={params}
      />
    </Provider>,
  );
  // Advancing by zero lets the pending query promise resolve, and `act` makes React apply the
  // resulting state before the assertions run.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { backend, navigator, view };
}

describe("provider's incoming requests view", () => {
  beforeEach(() => jest.useFakeTimers());
  // Pending fake timers are dropped while the fake clock is still installed; after the switch back
  // to real timers they could no longer be cleared.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  // An empty `items` array still counts as given, so the note shows. With `cusomer` false the
  // query runs as well, and its default reply is empty, so the list stays at length 0 and the
  // indicator remains.
  it('keeps the indicator and the empty text after an empty reply, and the note for a given list', async () => {
    const { view } = await show({ cusomer: false, items: [] });
    expect(screen.getByText('الطلبات المسنده لديك من مستخدمين التطبيق')).toHaveStyle({
      color: '#fb5f26',
    });
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.getByText('لاتوجد لديك طلبات..!! ', exact)).toBeTruthy();
    expect(
      screen.getByText(
        ' في حالة الاتفاق مع العميل اختر اتمام الطلب وفي حالة عدم الاتفاق اختر الغاد الطلب',
        exact,
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('modaldeal-bell')).toHaveStyle({ color: '#FFD700' });
    view.unmount();
  });

  it('speaks English on an English screen', async () => {
    const { view } = await show({ cusomer: false, items: [] }, [], false);
    for (const text of [
      "Requests from the app's users assigned to you",
      'If you reached an agreement with the customer, choose Complete request; if not, choose Cancel request',
      'You have no requests..!!',
    ])
      expect(screen.getByText(text, exact)).toBeTruthy();
    expect(screen.getByLabelText('Loading requests')).toBeTruthy();
    view.unmount();
  });

  // The right-to-left row expects the stored `mainservice` value, 'trucks', while the
  // left-to-right row expects the category's Arabic label. In both cases index 1 of the texts must
  // stay the account name, since the alignment check reads it from there.
  it.each([
    [
      true,
      ['trucks', 'اسم الحساب amal', ' من زقم الجوال0551112222', 'اتمام الطلب', 'الغاء الطلب'],
      ' مكتمل',
      'حالة الطلب ؟',
    ],
    [
      false,
      [
        'شاحنات',
        'Account name: amal',
        ' Mobile number: 0551112222',
        'Complete request',
        'Cancel request',
      ],
      'Complete',
      'Request state?',
    ],
  ])(
    'draws a row with the customer block, the buttons and the state line (right to left: %s)',
    async (isRTL, texts, done, caption) => {
      // Leaving `items` out keeps the note away, and the row has to come from the query.
      const { view } = await show({ cusomer: false }, [full], isRTL);
      expect(screen.queryByTestId('modaldeal-attention')).toBeNull();
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
      for (const text of ['نقليات المدينة', 'Feb 2nd 24', ...texts, done])
        expect(screen.getByText(text, exact)).toBeTruthy();
      expect(screen.getByText(texts[1]!, exact)).toHaveStyle({
        textAlign: isRTL ? 'right' : 'left',
      });
      // The state text is red even for a closed deal; only the caption beside it changes colour.
      expect(screen.getByText(done, exact)).toHaveStyle({ color: 'red' });
      expect(screen.getByText(caption)).toHaveStyle({ color: '#0691ce' });
      expect(screen.getByTestId('modaldeal-row-0-complete')).toHaveStyle({
        backgroundColor: '#4cd964',
      });
      expect(screen.getByTestId('modaldeal-row-0-cancel')).toHaveStyle({
        backgroundColor: '#483F53',
      });
      view.unmount();
    },
  );

  it('shows no "undefined" for a deal without a phone or other fields', async () => {
    const { view } = await show({ cusomer: true, items: [bare] });
    // `JSON.stringify` leaves out props whose value is undefined, so a match here could only come
    // from a string that was really drawn.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/undefined|NaN|Invalid/);
    // With exact matching the label must stand alone: the missing phone adds nothing after it.
    expect(screen.getByText(' من زقم الجوال', exact)).toBeTruthy();
    expect(screen.getByText('غير مكتمل')).toBeTruthy();
    expect(screen.getByText('حالة الطلب ؟')).toHaveStyle({ color: 'red' });
    view.unmount();
  });

  it('passes both buttons to the controller', async () => {
    // Both presses happen before any reply settles, so two calls are recorded, in press order. The
    // deal's own 'ok' state does not hold back the second one.
    const { backend, view } = await show({ cusomer: true, items: [full] });
    fireEvent.press(screen.getByText('اتمام الطلب'));
    fireEvent.press(screen.getByText('الغاء الطلب'));
    expect(backend.activityUpdateLink.mock.calls.map(([args]) => args)).toEqual([
      { id: 'd1', stause: true, compelet: true, reqAppend: 'ok' },
      { id: 'd1', stause: true, compelet: false, reqAppend: 'cancelled' },
    ]);
    // Lets both replies run their handlers inside `act` while the screen is still mounted.
    await act(() => jest.advanceTimersByTimeAsync(0));
    view.unmount();
  });
});
