/*
 * Runs the real main navigator, screens and store over fakes of the services, to check what a
 * single screen's test cannot: that the ad editor keeps its state while another screen lies on top
 * of it. The mount helper sets the starting stack through the root switch, renders, and returns
 * the navigator and the fake backend. Cases then press and type through test ids, settle, and read
 * the screen or the backend's calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Ad } from '@/backend/records';
import type { Settings } from '@/kernel/settings/types';
import { realClock } from '@/kernel/clock';
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeBackButton } from '@/platform/backButton/fake';
import { createFakeClipboard } from '@/platform/clipboard/fake';
import { createFakeGeolocation } from '@/platform/geolocation/fake';
import { createFakeImagePicker } from '@/platform/imagePicker/fake';
import { createFakeLinking } from '@/platform/linking/fake';
import { createFakePermissions } from '@/platform/permissions/fake';
import { createFakeSecureRandom } from '@/platform/secureRandom/fake';
import { createFakeShare } from '@/platform/share/fake';
import { createFakeToast } from '@/platform/toast/fake';
import type { ImageHostClient } from '@/services/imageHost/client';
import { createAppStore } from '@/store';
import type { Services } from '@/screens/kit/services';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeLocalStorage,
} from '@/screens/kit/testing/fakes';

import { createAppNavigator } from './appNavigator';
import { createContainerSlot } from './containerSlot';
import { MainNavigation } from './MainNavigation';
import { createRootSwitch } from './rootSwitch';

// The native map view needs the device's module; the map screens are not drawn here anyway.
jest.mock('@/platform/mapView', () => jest.requireActual('@/platform/mapView/fake'));

/**
 * The editor's starting values. The save test changes the brand name, the service time and the
 * photo and adds a price, so each value it expects differs from what is here. The userId matches
 * the signed-in user of the fake connection.
 */
const ad = {
  _id: 'ad-1',
  userId: 'u1',
  name: 'sara',
  arservice: 'سطحة',
  phone: '0551234567',
  isvalide: false,
  photo: 'https://img.example/ad-1.png',
  servicetime: 'On call',
  brandName: 'مؤسسة النقل',
  serviceinfo: 'نقل',
  mainservice: 'trucks',
  serviceid: 'sub-1',
  service: 'flatbed',
  location: { type: 'Point', coordinates: [39.61, 24.47] },
} as Ad;

/** The main navigator as the app binds it, over fakes of every service, showing `stack`. */
function mount(stack: Parameters<ReturnType<typeof createRootSwitch>['toMain']>[0]) {
  const store = createAppStore();
  const live = createFakeLiveConnection({ user: { _id: 'u1', username: 'sara' } });
  const backend = createFakeBackend(live.connection);
  // The save must resolve with a value for the editor to finish and leave; the last step of the
  // second test depends on it.
  backend.locationsProfileupdate.mockResolvedValue(true);
  const rootSwitch = createRootSwitch();
  const container = createContainerSlot();
  // No history is passed here, unlike in the composed app, so navigation runs without the
  // browser's.
  const navigator = createAppNavigator(rootSwitch, container);
  // One record serves both the navigator and the screens, as in the app. Typing it as Services
  // makes a newly added service a compile error here until it has a fake.
  const services: Services = {
    // The side drawer, drawn beside the stack, reads the share address.
    settings: {
      NO_PHOTO_URL: 'https://img.example/nophoto.png',
      Appshare: { url: 'https://app.example' },
    } as Settings,
    storage: createFakeLocalStorage().storage,
    store,
    connection: live.connection,
    backend,
    navigator,
    clock: realClock,
    log: jest.fn(),
    alert: createFakeAlert(),
    toast: createFakeToast(),
    notice: jest.fn(),
    linking: createFakeLinking(),
    share: createFakeShare(),
    clipboard: createFakeClipboard(),
    backButton: createFakeBackButton(),
    layout: { isRTL: true },
    geolocation: createFakeGeolocation(),
    imageHost: {} as ImageHostClient,
    geocoder: { reverse: () => Promise.resolve({ city: 'ينبع' }) },
    imagePicker: createFakeImagePicker(),
    permissions: createFakePermissions(),
    secureRandom: createFakeSecureRandom([]),
  };
  // The switch must be on the main stack before the render, because MainNavigation passes no entry
  // screen to draw.
  rootSwitch.toMain(stack);
  render(
    <Provider store={store}>
      <MainNavigation app={{ services, rootSwitch, container, navigator }} />
    </Provider>,
  );
  return { navigator, backend };
}

/**
 * Advancing by zero runs the timers already due and the promise callbacks waiting between them,
 * inside act, without moving the clock on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('the ad editor in the main navigator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Covers the one route whose screen is drawn even when its parameters are undefined; other
  // screens that take parameters draw nothing then. The missing save button shows that it is the
  // loading state.
  it('opened without parameters it draws its loading indicator rather than nothing', async () => {
    mount([{ name: 'porofileUpdate' }]);
    await settle();
    expect(screen.getByTestId('ad-editor-screen')).toBeTruthy();
    expect(screen.queryByTestId('ad-editor-save')).toBeNull();
  });

  it('back from the uploader with a photo, the same editor keeps what was typed and saves the photo', async () => {
    // Home lies under the editor so that leaving it after the save has a screen to return to.
    const { navigator, backend } = mount([
      { name: 'Home' },
      { name: 'porofileUpdate', params: { profile: ad, showimage: [ad] } },
    ]);
    await settle();
    fireEvent.changeText(screen.getByTestId('ad-editor-brandName'), 'اسم جديد');
    // Typed in Arabic-Indic digits: the field must keep them as typed, while the save below must
    // send the number 150.
    fireEvent.changeText(screen.getByTestId('ad-editor-price'), '١٥٠');
    // Changes the service time from the ad's 'On call' to the 'tow part time' expected in the
    // save.
    fireEvent.press(screen.getByTestId('ad-editor-hours-2'));
    fireEvent.press(screen.getByTestId('ad-editor-upload'));
    await settle();
    // The uploader's header: the editor is under it now.
    expect(screen.getByText('مركز تحميل الصور')).toBeTruthy();
    // Plays the uploader's return by navigating to the route already in the stack, with only a
    // photo and no ad. An editor mounted anew would have neither the ad nor the typed text, so the
    // two value checks below prove that the first one was kept.
    act(() => navigator.navigate('porofileUpdate', { photo: 'https://img.example/new.png' }));
    await settle();
    expect(screen.getByTestId('ad-editor-brandName').props.value).toBe('اسم جديد');
    expect(screen.getByTestId('ad-editor-price').props.value).toBe('١٥٠');
    expect(screen.getByTestId('ad-editor-image').props.source).toEqual({
      uri: 'https://img.example/new.png',
    });
    fireEvent.press(screen.getByTestId('ad-editor-save'));
    // Matches only the fields this test changed; the rest of the saved record is left open.
    expect(backend.locationsProfileupdate).toHaveBeenCalledWith(
      expect.objectContaining({
        brandName: 'اسم جديد',
        price: 150,
        servicetime: 'tow part time',
        photo: 'https://img.example/new.png',
      }),
    );
    // Lets the resolved save run its follow-up before the editor is expected to be gone.
    await settle();
    // Stored: the editor goes back to the screen under it.
    await waitFor(() => expect(screen.queryByTestId('ad-editor-screen')).toBeNull());
  });
});
