/*
 * Renders the location picker with a fake map, geolocation and navigator, and checks what the user
 * sees and can press. The tests act as the map by calling the props that the screen last gave it,
 * then read the drawn markers, the recorded animations and the navigation calls. Which position is
 * sent and when hints appear is tested more closely on the controller itself.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeGeolocation } from '@/platform/geolocation/fake';
import { animatedRegions, lastFakeMap } from '@/platform/mapView/fake';
import { createFakeToast } from '@/platform/toast/fake';
import { createFakeNavigator } from '@/screens/kit/testing/fakes';

import { MapScreen } from './View';

// Jest lifts this call above the imports, so the screen gets the same fake map whose props and
// animations the tests read.
jest.mock('@/platform/mapView', () => jest.requireActual('@/platform/mapView/fake'));

const dataUser = {
  id: 'sub-1',
  maincatname: 'trucks',
  maintitle: 'شاحنات',
  title: 'flatbed',
  artitle: 'سطحة',
  catId: 'main-1',
  itemurl: 'https://img.example/sub-1.png',
};

/**
 * Passes no `noticeForm`, because the screen adds that service itself.
 */
function show(isRTL = true) {
  const navigator = createFakeNavigator();
  const geolocation = createFakeGeolocation();
  render(
    <MapScreen
      services={{
        navigator,
        geolocation,
        alert: createFakeAlert(),
        toast: createFakeToast(),
        settings: { MAP_TILE_URL: 'http://localhost:3000/tiles/{z}/{x}/{y}.png' },
        layout: { isRTL },
      }}
      params={{ dataUser }}
    />,
  );
  return { navigator, geolocation };
}

/**
 * An answer from geolocation changes React state outside any event, so the wait has to run inside
 * `act`.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('location picker view', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The list belongs to the fake module and outlives a test; emptying it in place keeps the
    // array that the fake writes to.
    animatedRegions.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('shows the three buttons; "تسجيل" is disabled until a long press, which draws one marker', async () => {
    const { navigator, geolocation } = show();
    await settle();
    for (const title of ['موقعك', 'تسجيل', 'رجوع']) expect(screen.getByText(title)).toBeTruthy();
    geolocation.fail('off');
    await settle();
    fireEvent.press(screen.getByTestId('map-register'));
    expect(navigator.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('map-marker-chosen')).toBeNull();

    act(() => lastFakeMap.props?.onLongPress?.({ latitude: 24.5, longitude: 39.6 }));
    await settle();
    expect(screen.getAllByTestId('map-marker-chosen')).toHaveLength(1);
    expect(animatedRegions.at(-1)).toMatchObject({ latitude: 24.5, longitude: 39.6 });

    // Plays a pan after the mark was set. The mark follows the map's centre, so registering sends
    // 24.55 and 39.65, not the 24.5 and 39.6 that were pressed.
    act(() =>
      lastFakeMap.props?.onRegionChangeComplete?.({
        latitude: 24.55,
        longitude: 39.65,
        latitudeDelta: 0.04,
        longitudeDelta: 0.09,
      }),
    );
    fireEvent.press(screen.getByTestId('map-register'));
    expect(navigator.navigate).toHaveBeenCalledWith('ProfileAccountInfo', {
      profile: { ...dataUser, latitude: 24.55, longitude: 39.65 },
    });
    fireEvent.press(screen.getByTestId('map-back'));
    expect(navigator.goBack).toHaveBeenCalled();
  });

  it.each([
    [true, 'arrow-right', ['رجوع', 'تسجيل', 'موقعك']],
    [false, 'arrow-left', ['Back', 'Register', 'Your location']],
  ])(
    'right to left %s: the back arrow is %s, toward the reading start, and the order stays',
    async (isRTL, arrow, titles) => {
      show(isRTL);
      await settle();
      for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
      const icon = (testID: string) =>
        within(screen.getByTestId(testID)).UNSAFE_getByType(FontAwesome).props.name as string;
      expect(icon('map-back')).toBe(arrow);
      // The nearest box around the button that lays out a row.
      let row = screen.getByTestId('map-back').parent;
      // The column directly around the button sets no `flexDirection`, so the walk passes it and
      // stops at the row of buttons.
      while (row && !StyleSheet.flatten(row.props.style)?.flexDirection) row = row.parent;
      // Laid out left to right in either direction: back, register, then locate at the right edge.
      expect(StyleSheet.flatten(row?.props.style)).toMatchObject({
        flexDirection: isRTL ? 'row-reverse' : 'row',
      });
      // This gives the order in the tree only; together with the row direction checked above it
      // fixes the order on screen.
      expect(
        screen.UNSAFE_getAllByType(FontAwesome).map((found) => found.props.name as string),
      ).toEqual([arrow, 'thumbs-up', 'location-arrow']);
    },
  );

  it('"موقعك" asks for the position again', async () => {
    const { geolocation } = show();
    await settle();
    fireEvent.press(screen.getByTestId('map-locate'));
    // The first request was made when the screen opened, the second by the press.
    expect(geolocation.requests).toHaveLength(2);
  });
});
