/*
 * Renders the new ad form with its real controller over a real store and fake services, then
 * checks what reaches the screen: the texts in both languages, the looked-up place, the length
 * limits, the sending indicator and the way back to the map. `show` mounts the form and returns
 * the fakes a test scripts or inspects. Fake timers go in before the render, and `settle` must run
 * before a test touches a field, because the fields are drawn only after the address lookup has
 * ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeBackButton } from '@/platform/backButton/fake';
import { realClock } from '@/kernel/clock';
import { createAppStore } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';

import { AFTER_CREATE_MS } from './controller';
import { ProfileAccountInfoScreen } from './View';

/**
 * Carries both titles, so each language has its own text to find: "سطحة" right to left, "Flatbed
 * trucks" left to right.
 */
const profile = {
  id: 'sub-1',
  maincatname: 'trucks',
  maintitle: 'شاحنات',
  artitle: 'سطحة',
  entitle: 'Flatbed trucks',
  title: 'flatbed',
  catId: 'main-1',
  itemurl: 'https://img.example/sub-1.png',
  latitude: 24.47,
  longitude: 39.61,
};

/**
 * The signed-in user has no stored profile, so the phone field starts empty; the tests below type
 * a number, or rely on its absence to get the error.
 */
function show(isRTL: boolean) {
  const store = createAppStore();
  const backend = createFakeBackend();
  const navigator = createFakeNavigator();
  const services = {
    backend,
    connection: createFakeLiveConnection({ user: { _id: 'u1', username: 'sara' } }).connection,
    store,
    navigator,
    clock: realClock,
    alert: createFakeAlert(),
    notice: jest.fn(),
    backButton: createFakeBackButton(),
    log: jest.fn(),
    layout: { isRTL },
    geocoder: { reverse: jest.fn(() => Promise.resolve({ city: 'ينبع', state: 'المنطقة' })) },
  };
  render(
    <Provider store={store}>
      <ProfileAccountInfoScreen services={services} params={{ profile }} />
    </Provider>,
  );
  return { backend, navigator };
}

/**
 * Advancing by 0 ms lets resolved promises run their callbacks, and `act` makes React apply the
 * resulting state before the next query.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('new ad form view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      true,
      [
        'تسجيل اعلان جديد ',
        'سطحة',
        'بيانات صاحب الاعلان والنشاط التجاري',
        'اسم النشاط',
        'رقم الجوال',
        'المدينة',
        'متابعة التسجيل',
      ],
      'رجوع',
    ],
    [
      false,
      [
        'Register a new ad',
        'Flatbed trucks',
        "The advertiser's and the business's details",
        'Business name',
        'Mobile number',
        'City',
        'Continue registration',
      ],
      'Back',
    ],
  ])('shows the texts and the looked-up place (right to left: %s)', async (isRTL, texts, back) => {
    show(isRTL);
    await settle();
    // The identity normalizer keeps the trailing space of the Arabic title, which the default one
    // would trim. `getAllByText` is needed because the service's name is drawn twice, in the info
    // line and in the read-only field.
    for (const text of [...texts, '@sara', 'المنطقة'])
      expect(
        screen.getAllByText(text, { exact: true, normalizer: (t) => t }).length,
      ).toBeGreaterThan(0);
    expect(screen.getByLabelText(back)).toBeTruthy();
    expect(
      ['field-brandName', 'field-phone', 'field-Adress'].map(
        (id) => screen.getByTestId(id).props.maxLength,
      ),
    ).toEqual([2000, 10, 2000]);
  });

  it('shows the indicator from the tap on "متابعة التسجيل" until the documents screen opens', async () => {
    const { backend, navigator } = show(true);
    const created = [{ _id: 'ad-new' }];
    backend.locationsProfile.mockResolvedValueOnce(created);
    await settle();
    fireEvent.changeText(screen.getByTestId('field-brandName'), 'مؤسسة');
    fireEvent.changeText(screen.getByTestId('field-phone'), '0551234567');
    const sending = () => screen.queryByLabelText('جار ارسال الاعلان');
    expect(sending()).toBeNull();
    fireEvent.press(screen.getByText('متابعة التسجيل'));
    expect(sending()).not.toBeNull();
    // The backend answers at once here, so the indicator is held by the wait after creation alone:
    // still there one millisecond short of it, gone on the next.
    await act(() => jest.advanceTimersByTimeAsync(AFTER_CREATE_MS - 1));
    expect(sending()).not.toBeNull();
    expect(screen.getByText('متابعة التسجيل')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(navigator.navigate).toHaveBeenCalledWith('Trucks', { datatrance: created, data: false });
    expect(sending()).toBeNull();
  });

  it('an empty phone shows its error under the field; the header arrow goes to the map', async () => {
    const { backend, navigator } = show(true);
    await settle();
    fireEvent.changeText(screen.getByTestId('field-brandName'), 'مؤسسة');
    fireEvent.press(screen.getByText('متابعة التسجيل'));
    expect(screen.getByText('phone is a required field')).toBeTruthy();
    expect(backend.locationsProfile).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('ad-form-back'));
    expect(navigator.navigate).toHaveBeenCalledWith('MapScreen');
  });
});
