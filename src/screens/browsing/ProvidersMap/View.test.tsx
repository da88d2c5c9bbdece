/*
 * Renders the providers map screen on a real store with a fake connection, navigator, alert and
 * geolocation, and checks what is shown and where a press leads. `show` prepares the ads and the
 * account before it renders, then hands back the fakes so that a test can deliver a record or a
 * position later. Each test calls `settle` before it looks or presses, which lets work begun by
 * the first draw finish. The map is a fake too, with markers that can be found and pressed by test
 * id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { realClock } from '@/kernel/clock';
import { createAppStore, receiveResultMain, type_ptofile_UND, update_profile } from '@/store';
import {
  ARABIC_LAYOUT,
  ENGLISH_LAYOUT,
  createFakeLiveConnection,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';
import type { Ad } from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeGeolocation } from '@/platform/geolocation/fake';
import { animatedRegions } from '@/platform/mapView/fake';

import { ProvidersMapScreen } from './View';

// The screen then draws the same fake module that exports `animatedRegions`, which is how the last
// test can read the moves the screen asks of its map.
jest.mock('@/platform/mapView', () => jest.requireActual('@/platform/mapView/fake'));

/**
 * Longitude comes first in the pair, so ad 2 lies at about longitude 46.9, latitude 24.6. The cast
 * lets the fixture leave out the other ad fields.
 */
const ad = (i: number) =>
  ({
    _id: `ad-${i}`,
    brandName: `مؤسسة ${i}`,
    servicetime: '8 ص - 5 م',
    location: { type: 'Point', coordinates: [46.7 + i / 10, 24.6] },
  }) as Ad;

const user = { _id: 'u1', profile: { alow: true } };

/** The map with `ads`; `recordKnown` false stands for a sign-in whose record is on its way. */
function show(ads: readonly Ad[], recordKnown = true, layout = ARABIC_LAYOUT) {
  const store = createAppStore();
  store.dispatch(receiveResultMain(ads));
  if (recordKnown) store.dispatch(update_profile(user, { connected: true, status: 'connected' }));
  // Marks the account as registered; without it a press would end at the sign-up alert and not at
  // the profile.
  store.dispatch(type_ptofile_UND());
  const live = createFakeLiveConnection({ user: recordKnown ? user : null });
  // The user is known by id but has no record yet, which is the state in which a press has to
  // wait.
  if (!recordKnown) live.setUserIdOnly(user._id);
  const navigator = createFakeNavigator();
  const geolocation = createFakeGeolocation();
  const services = {
    store,
    connection: live.connection,
    navigator,
    alert: createFakeAlert(),
    geolocation,
    clock: realClock,
    layout,
    settings: { MAP_TILE_URL: 'http://localhost:3000/tiles/{z}/{x}/{y}.png' },
  };
  // The loading indicator takes its colour from the store.
  render(
    <Provider store={store}>
      <ProvidersMapScreen services={services} />
    </Provider>,
  );
  return { store, navigator, geolocation, live };
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('providers map view', () => {
  // The icon font loads on a timer; fake timers keep it inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows each callout with the name and " GO  -" before the hours, and a press opens the profile', async () => {
    const ads = [ad(1), ad(2)];
    const { navigator } = show(ads);
    await settle();
    expect(screen.getByText('مؤسسة 1')).toBeTruthy();
    expect(screen.getAllByText(' GO  -8 ص - 5 م')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('map-marker-ad-2'));
    expect(navigator.navigate).toHaveBeenCalledWith('Profiles', { item: ads[1] });
  });

  it.each([
    [ARABIC_LAYOUT, 'جار التحميل'],
    [ENGLISH_LAYOUT, 'Loading'],
  ])(
    "covers the map with the loading indicator while a callout's tap waits for the user's record (%o)",
    async (layout, waitName) => {
      const ads = [ad(1)];
      const { navigator, live } = show(ads, false, layout);
      await settle();
      fireEvent.press(screen.getByTestId('map-marker-ad-1'));
      expect(screen.getByTestId('loading-indicator')).toHaveProp('aria-label', waitName);
      // No second press follows: the arriving record releases the held one, so the cover goes and
      // the profile opens.
      act(() => live.setUser(user));
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
      expect(navigator.navigate).toHaveBeenCalledWith('Profiles', { item: ads[0] });
    },
  );

  it("redraws from the store's list and moves to the device's fix", async () => {
    const { store, geolocation } = show([ad(1)]);
    await settle();
    act(() => void store.dispatch(receiveResultMain([ad(3), ad(4), ad(5)])));
    expect(screen.queryByTestId('map-marker-ad-1')).toBeNull();
    expect(screen.getAllByTestId(/^map-marker-/)).toHaveLength(3);
    // The array is shared by the module and fills up across renders, so it is emptied in place to
    // leave just the move caused by the fix.
    animatedRegions.length = 0;
    await act(async () => geolocation.succeed({ latitude: 21.5, longitude: 39.2 }));
    expect(animatedRegions).toEqual([
      { latitude: 21.5, longitude: 39.2, latitudeDelta: 0.2922, longitudeDelta: 0.2921 },
    ]);
  });
});
