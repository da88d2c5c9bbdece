/*
 * Renders the ad editor with its real controller and a real store, while the backend, connection,
 * navigator and geocoder are fakes. The tests look at what only the view decides: the exact texts
 * and alignment in each language, what stands in for missing data, which option is lit and how the
 * image is sized. Each test lets the geocoder's answer arrive before it looks for the fields,
 * because these stay hidden while the editor loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import type { Ad } from '@/backend/records';
import type { Settings } from '@/kernel/settings/types';
import { createAppStore } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';
import { Colors } from '@/ui/theme';

import type { PorofileUpdateParams } from './controller';
import { PorofileUpdateScreen } from './View';

/**
 * An ad still under review, with a photo and stored hours but neither price nor discount. Its
 * coordinates follow GeoJSON order, longitude before latitude.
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
  location: { type: 'Point', coordinates: [39.61, 24.47] },
} as Ad;

/**
 * Renders the editor and returns the fakes with a `rerender` that changes nothing but the
 * parameters. The store and services stay the same objects, as they do when another screen merges
 * a photo into the parameters of an editor that is still mounted.
 */
function show({
  isRTL = true,
  params = { profile: ad, showimage: [ad] } as PorofileUpdateParams,
} = {}) {
  const store = createAppStore();
  const services = {
    settings: { NO_PHOTO_URL: 'https://img.example/nophoto.png' } as Settings,
    backend: createFakeBackend(),
    connection: createFakeLiveConnection({ user: { _id: 'u1', username: 'sara' } }).connection,
    store,
    navigator: createFakeNavigator(),
    notice: jest.fn(),
    log: jest.fn(),
    layout: { isRTL },
    geocoder: { reverse: jest.fn(() => Promise.resolve({ city: 'ينبع' })) },
  };
  const view = (next: PorofileUpdateParams) => (
    <Provider store={store}>
      <PorofileUpdateScreen services={services} params={next} />
    </Provider>
  );
  const { rerender } = render(view(params));
  return { ...services, rerender: (next: PorofileUpdateParams) => rerender(view(next)) };
}

/**
 * The lookup's answer changes state outside any event, so the wait is wrapped in `act` for React
 * to apply the update before the next query.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * A style may be a nested array, such as the base option plus the chosen colour; flattening gives
 * the values that win.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ad editor view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The working hours are what the ad stores, so they read the same in both languages.
  const HOURS = ['24 hours', 'tow part time', 'part of time', 'On call'];
  it.each([
    [
      true,
      'right',
      [
        'تفعيل الاعلان',
        ' صورة الاعلان',
        ' تحميل الصور',
        '  صورة اعلان',
        ' اوقات العمل',
        'بيانات الخدمه',
        'سعر الخمة:اختياري',
        'نسبة التخفيض:اختياري',
        'الاسم التجاري',
        'رقم الموبايل',
        'معلومات عن الخدمة',
        'تحديث الاعلان',
      ],
      'اوقات العمل',
    ],
    [
      false,
      'left',
      [
        'Activate ad',
        'Ad picture',
        'Upload pictures',
        'Choose ad picture',
        'Working hours',
        'Service details',
        'Service price: optional',
        'Discount rate: optional',
        'Trade name',
        'Mobile number',
        'About the service',
        'Update ad',
      ],
      'Working hours',
    ],
  ])(
    'right to left %s: the texts as the app shows them, fields aligned %s',
    async (isRTL, side, texts, hoursName) => {
      show({ isRTL });
      await settle();
      // The identity normalizer switches off the library's trimming and collapsing of blanks.
      // Without it the leading blanks in texts such as ' صورة الاعلان' would go unchecked.
      for (const text of ['sara', 'ينبع', 'سطحة', '0551234567', ...HOURS, ...texts])
        expect(
          screen.getAllByText(text, { exact: true, normalizer: (t) => t }).length,
        ).toBeGreaterThan(0);
      // The heading may begin with a blank but the group's spoken label is trimmed, so the Arabic
      // name here has none.
      expect(screen.getByLabelText(hoursName)).toBeTruthy();
      expect(styleOf('ad-editor-brandName').textAlign).toBe(side);
    },
  );

  it('on an English screen an amount that is no number is named in English', async () => {
    show({ isRTL: false });
    await settle();
    // A comma is not taken as a decimal point: '1,5' fails the plain decimal check instead of
    // being read as 1.5 or 15.
    fireEvent.changeText(screen.getByTestId('ad-editor-disscount'), '1,5');
    fireEvent.press(screen.getByTestId('ad-editor-save'));
    expect(screen.getByTestId('ad-editor-disscount-error')).toHaveTextContent(
      'Please write a valid number, such as 150 or 12.5',
    );
  });

  it('without an ad the indicator stands for the lines and the fields', async () => {
    // Empty parameters mean no ad, so even after waiting neither the ad's lines nor the save
    // button may appear.
    show({ params: {} });
    await settle();
    expect(screen.queryByTestId('ad-editor-name')).toBeNull();
    expect(screen.queryByTestId('ad-editor-save')).toBeNull();
  });

  it('an approved ad’s button reads as done and is disabled', async () => {
    const { navigator } = show({ params: { profile: { ...ad, isvalide: true } } });
    await settle();
    expect(screen.getByText('تم التحديث')).toBeTruthy();
    expect(screen.getByTestId('ad-editor-activate')).toBeDisabled();
    // The press is tried as well as the disabled state, so the test also fails if the tap still
    // reaches navigation.
    fireEvent.press(screen.getByTestId('ad-editor-activate'));
    expect(navigator.navigate).not.toHaveBeenCalled();
  });

  it('the tapped option takes the green; an error line shows under its field', async () => {
    show();
    await settle();
    // Nothing is lit at first although the ad stores working hours, because only a tap counts as a
    // choice.
    expect(styleOf('ad-editor-hours-3').backgroundColor).not.toBe(Colors.loginGreen);
    fireEvent.press(screen.getByTestId('ad-editor-hours-3'));
    expect(styleOf('ad-editor-hours-3').backgroundColor).toBe(Colors.loginGreen);
    expect(styleOf('ad-editor-hours-1').backgroundColor).not.toBe(Colors.loginGreen);
    // Two points make this no number, and saving is what puts the error line there; typing alone
    // is not what this test relies on.
    fireEvent.changeText(screen.getByTestId('ad-editor-price'), '1.2.3');
    fireEvent.press(screen.getByTestId('ad-editor-save'));
    expect(screen.getByTestId('ad-editor-price-error')).toHaveTextContent(
      'الرجاء كتابة رقم صحيح، مثل 150 او 12.5',
    );
  });

  it('a photo handed back through the parameters shows at 180 by 180, the fields untouched', async () => {
    const { rerender } = show();
    await settle();
    expect(screen.getByTestId('ad-editor-image').props.source).toEqual({ uri: ad.photo });
    fireEvent.changeText(screen.getByTestId('ad-editor-brandName'), 'اسم جديد');
    // Opening the uploader empties the image area at once, so the old photo is not shown as if it
    // were the new one.
    fireEvent.press(screen.getByTestId('ad-editor-upload'));
    expect(screen.queryByTestId('ad-editor-image')).toBeNull();
    // Only `photo` is new here. The edited trade name must survive, which it would not if new
    // parameters rebuilt the fields from the ad.
    rerender({ profile: ad, showimage: [ad], photo: 'https://img.example/new.png' });
    expect(screen.getByTestId('ad-editor-image').props.source).toEqual({
      uri: 'https://img.example/new.png',
    });
    expect(styleOf('ad-editor-image')).toMatchObject({ width: 180, height: 180 });
    expect(screen.getByTestId('ad-editor-brandName').props.value).toBe('اسم جديد');
  });
});
