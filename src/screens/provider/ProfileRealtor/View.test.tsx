import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { Settings } from '@/kernel/settings/types';
import { createAppStore } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';
import type { Ad } from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';

import type { ProfileRealtorParams } from './controller';
import { ProfileRealtorScreen } from './View';

/**
 * GeoJSON order puts longitude first: 39.612236 is the longitude and must be drawn as 39.6122. The
 * date uses local time and a zero-based month, so month 1 with hour 13 reads "Feb 2nd @ 1:30pm" in
 * whatever time zone the tests run.
 */
const approved = {
  _id: 'a1',
  userId: 'provider-1',
  brandName: 'نقليات المدينة',
  phone: '0500000001',
  arservice: 'قلاب',
  servicetime: '24h',
  serviceinfo: 'نقل رمل',
  isvalide: true,
  location: { type: 'Point', coordinates: [39.612236, 24.470901] },
  createdAt: new Date(2024, 1, 2, 13, 30),
} as Ad;
/**
 * Shares phone, service and position with the approved ad, which is why the line checks below
 * accept several matches. Only the id, brand, review flag and date differ.
 */
const underReview = {
  ...approved,
  _id: 'a0',
  brandName: 'older',
  isvalide: false,
  createdAt: new Date(2023, 0, 1, 9, 5),
} as Ad;

function show(params: ProfileRealtorParams = { userid: 'provider-1' }, isRTL = true) {
  const live = createFakeLiveConnection({
    user: {
      _id: 'provider-1',
      username: 'salem',
      emails: [{ address: 'salem@example.test', verified: false }],
    },
  });
  const backend = createFakeBackend(live.connection);
  const navigator = createFakeNavigator();
  const services = {
    settings: { PROFILE_PLACEHOLDER_URL: 'https://images.example/profile.png' } as Settings,
    connection: live.connection,
    backend,
    navigator,
    alert: createFakeAlert(),
    notice: jest.fn(),
    layout: { isRTL },
  };
  // The loading indicator takes its colour from the store.
  const store = createAppStore();
  const inStore = (screen: ReactElement) => <Provider store={store}>{screen}</Provider>;
  const view = render(inStore(<ProfileRealtorScreen services={services} params={params} />));
  return { live, backend, navigator, view, services, inStore };
}

describe('my ads view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      true,
      ['الاسم التجاري:', 'تحديث', 'ازالة', 'مشاهدة'],
      ['تم عرضه', 'تحت المراجعه'],
      'تفاصيل الحدمة:',
    ],
    [
      false,
      ['Trade name:', 'Update', 'Remove', 'View'],
      ['Published', 'Under review'],
      'Service details:',
    ],
  ])(
    'draws the header and a card per ad, newest first, every line (right to left: %s)',
    (isRTL, labels, [published, inReview], detailsLabel) => {
      const { live } = show(undefined, isRTL);
      act(() => live.setDocuments('provider', [underReview, approved]));
      for (const text of [
        'salem',
        'salem@example.test',
        '0500000001',
        'قلاب',
        '24h',
        'نقل رمل',
        'Feb 2nd @ 1:30pm',
        'Jan 1st @ 9:05am',
        ...labels,
      ])
        expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      expect(screen.getByTestId('profile-realtor-company')).toHaveTextContent('نقليات المدينة');
      expect(screen.getByTestId('profile-realtor-card-0-review')).toHaveTextContent(published!);
      expect(screen.getByTestId('profile-realtor-card-0-review')).toHaveStyle({ color: '#4cd964' });
      expect(screen.getByTestId('profile-realtor-card-1-review')).toHaveTextContent(inReview!);
      expect(screen.getByTestId('profile-realtor-card-1-review')).toHaveStyle({ color: 'white' });
      const position = within(screen.getByTestId('profile-realtor-card-0-position'));
      expect(position.getByText('39.6122')).toBeTruthy();
      expect(position.getByText('24.4709')).toBeTruthy();
      expect(screen.getAllByText(detailsLabel)[0]).toHaveStyle({
        textAlign: isRTL ? 'right' : 'left',
      });
    },
  );

  it('on an English screen names the empty list, its home icon and the loading indicator in English', () => {
    const { live } = show({ userid: null }, false);
    expect(screen.getByTestId('loading-indicator')).toHaveProp('aria-label', 'Loading ads');
    act(() => live.markReady('Provider.list'));
    expect(screen.getByText('You have no ads?')).toBeTruthy();
    expect(screen.getByLabelText('Home')).toBeTruthy();
  });

  it('shows the loading indicator until the ads are known, then without ads the empty text and a home icon, and the placeholder line', () => {
    const { navigator, live } = show({ userid: null });
    expect(screen.getByTestId('loading-indicator')).toHaveProp('aria-label', 'جار تحميل الاعلانات');
    expect(screen.queryByText('لاتوجد لديك طلبات؟')).toBeNull();
    act(() => live.markReady('Provider.list'));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText('لاتوجد لديك طلبات؟')).toBeTruthy();
    expect(screen.getByTestId('profile-realtor-company')).toHaveTextContent('no company name....');
    fireEvent.press(screen.getByTestId('profile-realtor-home'));
    expect(navigator.navigate).toHaveBeenCalledWith('Home');
  });

  it("passes a card's presses to its ad, and a new provider id to the screen", () => {
    const { live, backend, navigator, view, services, inStore } = show();
    act(() => live.setDocuments('provider', [approved]));
    fireEvent.press(screen.getByTestId('profile-realtor-card-0-view'));
    expect(navigator.navigate).toHaveBeenCalledWith('Showscreen', { profile: approved });
    fireEvent.press(screen.getByTestId('profile-realtor-card-0-remove'));
    expect(backend.locationsDeletprofile).toHaveBeenCalledWith({ userId: 'provider-1', _id: 'a1' });
    fireEvent.press(screen.getByTestId('profile-realtor-card-0-update'));
    expect(backend.locationsFindprofileOn).toHaveBeenCalledWith({ userId: 'provider-1' });

    view.rerender(
      inStore(<ProfileRealtorScreen services={services} params={{ userid: 'provider-2' }} />),
    );
    expect(live.subscriptions.map((s) => [s.params, s.stopped])).toEqual([
      [[{ userId: 'provider-1' }], true],
      [[{ userId: 'provider-2' }], false],
    ]);
    act(() => live.markReady('Provider.list'));
    expect(screen.getByText('لاتوجد لديك طلبات؟')).toBeTruthy();
    view.unmount();
    expect(live.subscriptions[1]!.stopped).toBe(true);
  });
});
