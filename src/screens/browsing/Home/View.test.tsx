/*
 * Renders the home screen with a real app store and fake services, then checks what a user sees
 * and presses on it. `show` scripts the backend, seeds the store and renders; `settle` lets the
 * opening load answer before the test goes on. Jest's fake timers are in force throughout, so the
 * screen's later timed loads stay pending unless a test moves the clock. Provider results pass
 * through the store, so a test can change the list by a backend reply or by a dispatch.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { realClock } from '@/kernel/clock';
import { createAppStore, load_icon, receiveResultMain, type_ptofile_UND } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
  deferred,
} from '@/screens/kit/testing/fakes';
import { SERVER_UNREACHABLE_REASON } from '@/backend/ddp';
import { DdpError } from '@/backend/ddp/errors';
import type { Ad, MainCategory, SubCategory } from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeGeolocation } from '@/platform/geolocation/fake';

import { HomeScreen } from './View';

// Jest hoists this call above the imports, so the screen is loaded with the fake map already in
// place of the native one.
jest.mock('@/platform/mapView', () => jest.requireActual('@/platform/mapView/fake'));

const category: MainCategory = {
  _id: 'c1',
  catname: 'cranes',
  catArabic: 'رافعات',
  catUri: 'https://img.test/c.png',
  createdAt: new Date(0),
};
const tower: SubCategory = {
  _id: 's1',
  subCatname: 'tower',
  subCatArabic: 'برجية',
  subCatUri: 'https://img.test/s.png',
  catId: 'c1',
};
/**
 * With `located` false the `location` key is absent altogether, not set to undefined. The
 * coordinates are in GeoJSON order, longitude before latitude.
 */
const ad = (i: number, located = true) =>
  ({
    _id: `ad-${i}`,
    brandName: `مؤسسة ${i}`,
    name: 'سعد',
    serviceinfo: 'نقل معدات',
    ...(located ? { location: { type: 'Point', coordinates: [46.7, 24.7] } } : {}),
  }) as Ad;

/**
 * Replies and store contents must be in place before the render, because the screen reads the
 * categories and asks for the providers as it opens.
 */
function show(providers: readonly Ad[], isRTL = true) {
  const live = createFakeLiveConnection({ user: { _id: 'u1', profile: { alow: true } } });
  const backend = createFakeBackend(live.connection);
  // A standing reply rather than a one-time one, so a refresh gets the same ads as the opening
  // load.
  backend.serchProvidersAllVaide.mockResolvedValue([...providers]);
  backend.subcatogeryFindCatogeryLimit.mockResolvedValue([tower]);
  const store = createAppStore();
  store.dispatch(load_icon([category]));
  // Marks the user as registered. Without it a press on a protected control would lead to sign-in
  // instead of its own screen.
  store.dispatch(type_ptofile_UND());
  const navigator = createFakeNavigator();
  const services = {
    connection: live.connection,
    backend,
    store,
    navigator,
    clock: realClock,
    log: jest.fn(),
    alert: createFakeAlert(),
    notice: jest.fn(),
    geolocation: createFakeGeolocation(),
    layout: { isRTL },
    settings: { MAP_TILE_URL: 'http://localhost:3000/tiles/{z}/{x}/{y}.png' },
  };
  render(
    <Provider store={store}>
      <HomeScreen services={services} />
    </Provider>,
  );
  return { store, navigator, backend, live };
}

/**
 * Advancing by 0 ms runs the callbacks of replies already settled, and leaves loads due seconds
 * later alone. `act` makes React apply the resulting updates before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('home screen view', () => {
  // The screen starts its timed loads when it opens.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Timers still waiting belong to the screen just tested. They are dropped while the fake clock
    // is still installed.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('opens on the map tab and shows the empty text on the list tab with no providers', async () => {
    show([]);
    await settle();
    expect(screen.getByText('خريطة')).toBeTruthy();
    expect(screen.getByText('قائمة')).toBeTruthy();
    expect(screen.getByText('رافعات')).toBeTruthy();
    expect(screen.getByTestId('providers-map')).toBeTruthy();
    // The `queryAll` form returns an empty array when nothing matches, where `getAll` would throw.
    expect(screen.queryAllByTestId(/^map-marker-/)).toHaveLength(0);
    fireEvent.press(screen.getByText('قائمة'));
    expect(screen.getByText('لاتوجد بيانات متوفرة..')).toBeTruthy();
  });

  it.each([
    [true, 'لا يوجد اتصال بالخادم، جارٍ إعادة المحاولة…', 'قائمة'],
    [false, 'No connection to the server, retrying…', 'List'],
  ])(
    'says the list is empty for want of a connection, in the layout of the app (right to left: %s)',
    async (isRTL, text, listTab) => {
      const { backend } = show([], isRTL);
      // The opening load succeeds with no ads and only the category tap fails. The list has no
      // rows either way, so the text has to come from the kind of failure and not from the length.
      backend.locationsFindprofileBycatmain.mockRejectedValueOnce(
        new DdpError('server-unreachable', SERVER_UNREACHABLE_REASON),
      );
      await settle();
      fireEvent.press(screen.getByText(listTab));
      fireEvent.press(screen.getByText('رافعات'));
      await settle();
      expect(screen.getByTestId('provider-list-empty')).toHaveTextContent(text);
      expect(screen.queryByText('لاتوجد بيانات متوفرة..')).toBeNull();
    },
  );

  it('names its tabs and icon controls in English on an English screen', async () => {
    show([], false);
    await settle();
    expect(screen.getByText('Map')).toBeTruthy();
    for (const name of ['Add an ad', 'Add a company ad', 'Refresh the service providers'])
      expect(screen.getByLabelText(name)).toBeTruthy();
    fireEvent.press(screen.getByText('List'));
    expect(screen.getByText('No data available..')).toBeTruthy();
  });

  it("shows the loading indicator while a tap waits for the user's record", async () => {
    const { live, navigator } = show([ad(1)]);
    await settle();
    // The connection now knows who is signed in but not the record, which is the state in which a
    // protected tap has to wait.
    act(() => live.setUserIdOnly('u1'));
    fireEvent.press(screen.getByTestId('add-ad'));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // The record's arrival completes the waiting tap by itself: the indicator goes and the
    // navigation happens without a second press.
    act(() => live.setUser({ _id: 'u1', profile: { alow: true } }));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(navigator.navigate).toHaveBeenCalledWith('Addrequest', { icons: [category] });
  });

  it('places only ads with a place on the map tab', async () => {
    // Ad 2 has no location, so markers 1 and 3 remain, in the order of the list.
    show([ad(1), ad(2, false), ad(3)]);
    await settle();
    expect(screen.getAllByTestId(/^map-marker-/).map((m) => m.props.testID)).toEqual([
      'map-marker-ad-1',
      'map-marker-ad-3',
    ]);
  });

  it('shows the sub-category strip after a category tap, and its items reach the controller', async () => {
    const { backend } = show([ad(1)]);
    await settle();
    expect(screen.queryByTestId('sub-category-strip')).toBeNull();
    fireEvent.press(screen.getByText('رافعات'));
    // Checked before `settle`, since the query goes out within the tap itself.
    expect(backend.locationsFindprofileBycatmain).toHaveBeenCalledWith({ mainservice: 'cranes' });
    await settle();
    fireEvent.press(screen.getByText('برجية'));
    expect(backend.serchProviders).toHaveBeenCalledWith('tower');
    // The reply redraws the map's markers.
    await settle();
  });

  it('covers the whole screen with the indicator while a search runs, and the cover takes the taps', async () => {
    const { backend } = show([ad(1)]);
    await settle();
    fireEvent.press(screen.getByText('قائمة'));
    expect(screen.queryByTestId('home-loading-cover')).toBeNull();
    // Both queries of the tap are held open, so the cover stays up while its place and style are
    // examined.
    const providers = deferred<Ad[]>();
    const subCategories = deferred<SubCategory[]>();
    backend.locationsFindprofileBycatmain.mockReturnValueOnce(providers.promise);
    backend.subcatogeryFindCatogeryLimit.mockReturnValueOnce(subCategories.promise);
    fireEvent.press(screen.getByText('رافعات'));

    const cover = screen.getByTestId('home-loading-cover');
    // Drawn last, so it lies over the strips, the control bar and the list.
    expect(screen.getByTestId('home-screen').children.at(-1)).toMatchObject({
      props: expect.objectContaining({ testID: 'home-loading-cover' }),
    });
    // A style prop may be an array or nested; flattening gives the one object that takes effect.
    const style = StyleSheet.flatten(cover.props.style);
    expect(style).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
    // A tap on it stops there: it lets none through and stays in the native view tree.
    expect([style.pointerEvents, cover.props.pointerEvents]).toEqual([undefined, undefined]);
    expect(cover.props.collapsable).toBe(false);
    expect(within(cover).getByTestId('loading-indicator').props['aria-label']).toBe('جار التحميل');

    // Only the provider query is answered here. That lifts the cover although the sub-categories
    // are still pending.
    providers.resolve([ad(7)]);
    await settle();
    expect(screen.queryByTestId('home-loading-cover')).toBeNull();
    expect(screen.getByText('مؤسسة 7')).toBeTruthy();
    // Answers the query left open, so its state update lands inside `act` and not after the test.
    subCategories.resolve([tower]);
    await settle();
  });

  it('renders a bounded number of rows for 5,000 ads and a press reaches the gate', async () => {
    // Ids start at `ad-0`, so the row named with 3 is `many[3]`, within the first rows drawn. The
    // limit of 100 is far below 5,000 and would be passed if the list were not windowed.
    const many = Array.from({ length: 5000 }, (_, i) => ad(i));
    const { navigator } = show(many);
    await settle();
    fireEvent.press(screen.getByText('قائمة'));
    const rows = screen.getAllByTestId(/^provider-ad-/);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(100);
    fireEvent.press(screen.getByText('مؤسسة 3'));
    expect(navigator.navigate).toHaveBeenCalledWith('Profiles', { item: many[3] });
  });

  it('passes the control bar presses to the controller', async () => {
    const { navigator, backend, store } = show([ad(1)]);
    await settle();
    fireEvent.press(screen.getByTestId('add-ad'));
    expect(navigator.navigate).toHaveBeenCalledWith('Addrequest', { icons: [category] });
    fireEvent.press(screen.getByTestId('add-company-ad'));
    expect(navigator.navigate).toHaveBeenCalledWith('Addcompanies');
    // Empties the list, so the row found at the end can only come from the refresh.
    act(() => {
      store.dispatch(receiveResultMain([]));
    });
    fireEvent.press(screen.getByTestId('refresh-providers'));
    // One call from opening and one from the press.
    expect(backend.serchProvidersAllVaide).toHaveBeenCalledTimes(2);
    await settle();
    fireEvent.press(screen.getByText('قائمة'));
    expect(screen.getByText('مؤسسة 1')).toBeTruthy();
  });
});
