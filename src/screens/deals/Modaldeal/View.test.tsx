/*
 * Renders the requests screen with a real store and controller over a fake backend, connection,
 * navigator and alert. Deals reach it in two ways, as `items` in the params or as the backend's
 * reply, and the tests cover both. `show` mounts the screen and lets that reply settle, which
 * needs the fake timers to be installed first. Each test unmounts its own screen before the real
 * timers come back.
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
import { createAppStore } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';
import type { Deal } from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';

import type { ModaldealParams } from './controller';
import { ModaldealScreen } from './View';

// Texts are matched with their blanks, which are part of them.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Months count from zero, so this is 2 February 2024, shown as 'Feb 2nd 24'. The date is built in
 * local time, which keeps the expected day the same in any time zone.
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
 * `queried` is what the backend replies with, while `params.items` is a list handed to the screen
 * directly. The provider and the controller must share one store, and a new one per call keeps
 * state from leaking between tests.
 */
async function show(params: ModaldealParams, queried: readonly Deal[] = [], isRTL = true) {
  const live = createFakeLiveConnection({ user: { _id: 'provider-id' } });
  const backend = createFakeBackend();
  backend.serchActivityBayuserid.mockResolvedValue([...queried]);
  const store = createAppStore();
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
  // Advancing by 0 ms runs no later timers but lets resolved promises continue, and `act` applies
  // the state updates they cause before the test looks at the screen.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { backend, navigator, view };
}

describe("provider's incoming requests view", () => {
  beforeEach(() => jest.useFakeTimers());
  // Timers still pending are dropped while the fake clock is in place, so none of them carries
  // over to the next test.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('keeps the indicator and the empty text after an empty reply, and the note for a given list', async () => {
    const { view } = await show({ cusomer: false, items: [] });
    expect(screen.getByText('الطلبات المسنده لديك من مستخدمين التطبيق')).toHaveStyle({
      color: '#fb5f26',
    });
    // The indicator depends on the list being empty and not on a request being under way, so it is
    // still there after the reply.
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

  it.each([true, false])(
    'draws a row with the customer block, the buttons and the state line (right to left: %s)',
    async (isRTL) => {
      // No `items` here: the row comes from the backend's reply, and the attention note is
      // expected to be absent.
      const { view } = await show({ cusomer: false }, [full], isRTL);
      expect(screen.queryByTestId('modaldeal-attention')).toBeNull();
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
      // Labels and values are joined as they stand, so the phone number follows its label without
      // a blank, and the blanks that open some texts are checked too.
      for (const text of [
        'نقليات المدينة',
        'Feb 2nd 24',
        'trucks',
        'اسم الحساب amal',
        ' من زقم الجوال0551112222',
        ' مكتمل',
      ])
        expect(screen.getByText(text, exact)).toBeTruthy();
      expect(screen.getByText('اسم الحساب amal', exact)).toHaveStyle({
        textAlign: isRTL ? 'right' : 'left',
      });
      expect(screen.getByText(' مكتمل', exact)).toHaveStyle({ color: 'red' });
      expect(screen.getByText('حالة الطلب ؟')).toHaveStyle({ color: '#0691ce' });
      // The deal's `reqAppend` is 'ok', which gives the complete button the green and the cancel
      // button the dark colour.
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
    // Searches the whole rendered tree, so a missing field is caught wherever it is drawn. "NaN"
    // and "Invalid" are what formatting a missing date could leave behind.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/undefined|NaN|Invalid/);
    expect(screen.getByText(' من زقم الجوال', exact)).toBeTruthy();
    expect(screen.getByText('غير مكتمل')).toBeTruthy();
    // Without `stause` the caption turns red; in the full deal, where it is true, the caption is
    // blue.
    expect(screen.getByText('حالة الطلب ؟')).toHaveStyle({ color: 'red' });
    view.unmount();
  });

  it('passes both buttons to the controller', async () => {
    const { backend, view } = await show({ cusomer: true, items: [full] });
    fireEvent.press(screen.getByText('اتمام الطلب'));
    fireEvent.press(screen.getByText('الغاء الطلب'));
    // Both presses are made before any reply is awaited, and both must reach the backend in that
    // order. Completing sends `compelet: true` with 'ok', cancelling sends false with 'cancelled',
    // and `stause` is true in both.
    expect(backend.activityUpdateLink.mock.calls.map(([args]) => args)).toEqual([
      { id: 'd1', stause: true, compelet: true, reqAppend: 'ok' },
      { id: 'd1', stause: true, compelet: false, reqAppend: 'cancelled' },
    ]);
    // Lets the replies to the two presses settle while the screen is still mounted.
    await act(() => jest.advanceTimersByTimeAsync(0));
    view.unmount();
  });
});
