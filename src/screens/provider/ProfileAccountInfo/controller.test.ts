/*
 * Drives the new ad form's controller without a view, through fake services and a real store, and
 * pins down its timing and its one-ad-per-form rule. A test usually builds everything with
 * `setUp`, opens the form, lets the address lookup settle, then types and sends. Promises from
 * `deferred` stand for lookups and replies that come late, fail late or never come, and fake
 * timers step to one millisecond before a limit and then onto it. The table for `placeOf` is
 * separate and needs no controller.
 */
import { DdpError } from '@/backend/ddp/errors';
import type { Ad, UserRecord } from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeBackButton } from '@/platform/backButton/fake';
import { realClock } from '@/kernel/clock';
import type { GeocodedAddress, GeocoderClient } from '@/services/geocoder/client';
import { createAppStore } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
  deferred,
} from '@/screens/kit/testing/fakes';

import {
  AFTER_CREATE_MS,
  createProfileAccountInfoController,
  LOOKUP_TIMEOUT_MS,
  placeOf,
  type AdDraft,
} from './controller';

/**
 * Has no `entitle`, which is optional. The sent ad is later compared field by field with these
 * values, so a change here must be matched there.
 */
const draft: AdDraft = {
  id: 'sub-1',
  maincatname: 'trucks',
  maintitle: 'شاحنات',
  artitle: 'سطحة',
  title: 'flatbed',
  catId: 'main-1',
  itemurl: 'https://img.example/sub-1.png',
  latitude: 24.470901,
  longitude: 39.612236,
};

/**
 * Her stored phone and image fill the form on opening, so tests with this user need to type only
 * the trade name before sending.
 */
const sara: UserRecord = {
  _id: 'sara-id',
  username: 'sara',
  profile: { phone: '0551234567', userImage: 'https://img.example/sara.png' },
};

/**
 * Every option has a default that leads to a form ready to fill in: a known user, a lookup that
 * succeeds and a complete draft. The cast on `user` widens its type so that a test may also pass
 * null.
 */
function setUp({
  user = sara as UserRecord | null,
  lookup = Promise.resolve<GeocodedAddress>({ city: 'المدينة المنورة', state: 'منطقة المدينة' }),
  profile = draft,
  isRTL = true,
} = {}) {
  const live = createFakeLiveConnection({ user });
  const backend = createFakeBackend();
  const store = createAppStore();
  const navigator = createFakeNavigator();
  const alert = createFakeAlert();
  const notice = jest.fn();
  const backButton = createFakeBackButton();
  // `reverse` returns the same promise on each call, so the test that holds the promise decides
  // when and how the lookup ends.
  const geocoder: jest.Mocked<GeocoderClient> = {
    reverse: jest.fn((_latitude: number, _longitude: number) => lookup),
  };
  const controller = createProfileAccountInfoController(
    {
      layout: { isRTL },
      backend,
      connection: live.connection,
      store,
      navigator,
      clock: realClock,
      alert,
      notice,
      backButton,
      log: jest.fn(),
      geocoder,
    },
    { profile },
  );
  return { controller, live, backend, store, navigator, alert, notice, backButton, geocoder };
}

/**
 * Runs the callbacks of promises that are already resolved or rejected without moving the clock,
 * so no time-out or wait comes due because of it.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('new ad form', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row gives an address, the expected city for the field and the expected place for the
  // header. Order matters where several rows could match: a neighbourhood with a region wins over
  // a state, so N, R and S give an empty city and "R"; a hamlet with a village wins over a region
  // with a village, so H, V and R give "V" and "H".
  describe('the city and the header place, first row that holds', () => {
    const all = {
      city: 'C',
      region: 'R',
      neighbourhood: 'N',
      state: 'S',
      locality: 'L',
      hamlet: 'H',
      village: 'V',
      suburb: 'B',
    };
    it.each<[string, GeocodedAddress, string, string]>([
      ['city and state', { city: 'C', state: 'S', region: 'R' }, 'C', 'S'],
      ['city with region', { city: 'C', region: 'R' }, 'C', 'R'],
      ['city alone', { city: 'C' }, 'C', ''],
      ['neighbourhood with region', { neighbourhood: 'N', region: 'R', state: 'S' }, '', 'R'],
      ['neighbourhood alone', { neighbourhood: 'N' }, '', ''],
      ['state', { state: 'S', locality: 'L' }, 'S', 'none state'],
      ['locality', { locality: 'L', hamlet: 'H', village: 'V' }, 'L', 'none state'],
      ['hamlet and village', { hamlet: 'H', village: 'V', region: 'R' }, 'V', 'H'],
      ['region and village', { region: 'R', village: 'V' }, 'R', 'V'],
      ['region alone', { region: 'R', suburb: 'B' }, 'R', 'none address '],
      ['suburb', { suburb: 'B', hamlet: 'H' }, '', 'B'],
      ['nothing', {}, '', ''],
      ['every part, so the first row', all, 'C', 'S'],
      ['empty texts count as absent', { city: '', state: '', region: 'R' }, 'R', 'none address '],
    ])('%s', (_, address, city, headerPlace) => {
      // `toEqual` compares the fallback texts exactly, including the space at the end of "none
      // address ".
      expect(placeOf(address, { isRTL: true })).toEqual({ city, headerPlace });
    });
  });

  it('opens loading, looks up the position, takes the phone and image, refreshes the ad list', async () => {
    const { controller, geocoder, backend, store } = setUp();
    const ads = [{ _id: 'ad-1' }] as Ad[];
    backend.locationsFindprofileOn.mockResolvedValue(ads);
    controller.open();
    // Read before anything is awaited, so `loading` has to be set within `open` itself, and both
    // the lookup and the request for the ad list have to start there too.
    expect(controller.getState().loading).toBe(true);
    expect(geocoder.reverse).toHaveBeenCalledWith(24.470901, 39.612236);
    expect(backend.locationsFindprofileOn).toHaveBeenCalledWith({ userId: 'sara-id' });
    await settle();
    expect(controller.getState()).toMatchObject({
      loading: false,
      lookedUpCity: 'المدينة المنورة',
      headerPlace: 'منطقة المدينة',
      username: 'sara',
      userImage: 'https://img.example/sara.png',
      fields: { phone: '0551234567', Adress: 'المدينة المنورة', brandName: '' },
    });
    // The store keeps the user's id next to the list it was fetched for.
    expect(store.getState().providerlist).toEqual({ providerlist: ads, userId: 'sara-id' });
  });

  it('a failed lookup shows the alert and leaves an empty city to type', async () => {
    // The form must stay usable after the failure: loading ends and the city is left empty for the
    // user to type, as the alert's title asks.
    const { controller, alert } = setUp({ lookup: Promise.reject(new Error('401')) });
    controller.open();
    await settle();
    expect(alert.shown.map((request) => request.title)).toEqual(['سجل العنوان بشكل يدوي']);
    expect(controller.getState()).toMatchObject({ loading: false, fields: { Adress: '' } });
  });

  it('a lookup that fails only after its time-out raises the alert once', async () => {
    const late = deferred<GeocodedAddress>();
    const { controller, alert } = setUp({ lookup: late.promise });
    controller.open();
    // The time-out has already raised the alert by this point. The rejection that follows belongs
    // to a lookup already given up, so it must be swallowed without a second alert.
    await jest.advanceTimersByTimeAsync(LOOKUP_TIMEOUT_MS);
    late.reject(new Error('401'));
    await settle();
    expect(alert.shown).toHaveLength(1);
  });

  it('a lookup that fails after the form closed raises no alert over the screen the user went to', async () => {
    const lookup = deferred<GeocodedAddress>();
    const { controller, alert } = setUp({ lookup: lookup.promise });
    controller.open();
    // Closing comes before the failure, so the controller has to check that the form is still
    // showing when the lookup ends, not when it begins.
    controller.close();
    lookup.reject(new Error('401'));
    await settle();
    expect(alert.shown).toEqual([]);
  });

  it('a lookup with no answer fails after its time-out, and its late answer is ignored', async () => {
    const late = deferred<GeocodedAddress>();
    const { controller, alert } = setUp({ lookup: late.promise });
    controller.open();
    // One millisecond short of the limit the form is still loading; the next one ends the lookup
    // as a failure. The real answer, arriving afterwards, must not fill in a city, because the
    // user may already be typing one.
    await jest.advanceTimersByTimeAsync(LOOKUP_TIMEOUT_MS - 1);
    expect(controller.getState().loading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(alert.shown.map((request) => request.title)).toEqual(['سجل العنوان بشكل يدوي']);
    late.resolve({ city: 'C', state: 'S' });
    await settle();
    expect(controller.getState()).toMatchObject({
      loading: false,
      lookedUpCity: '',
      fields: { Adress: '' },
    });
  });

  it('checks Adress, phone, serviceinfo, brandName and sends nothing while one is empty', async () => {
    // Each input empties one field: the user has no phone, a neighbourhood alone gives the city
    // "", and the blank `artitle` leaves `serviceinfo` without a value. The trade name starts
    // empty anyway.
    const { controller, backend } = setUp({
      user: { _id: 'x', username: 'x' },
      lookup: Promise.resolve({ neighbourhood: 'N' }),
      profile: { ...draft, artitle: '' },
    });
    controller.open();
    await settle();
    controller.send();
    expect(controller.getState().errors).toEqual({
      Adress: 'Adress is a required field',
      phone: 'phone is a required field',
      serviceinfo: 'serviceinfo is a required field',
      brandName: 'brandName is a required field',
    });
    expect(backend.locationsProfile).not.toHaveBeenCalled();
    // Focusing a field clears its error at once, before anything is typed.
    controller.focus('phone');
    expect(controller.getState().errors.phone).toBeUndefined();
  });

  it('an empty phone gives its error alone; a typed one is sent as ASCII digits', async () => {
    const { controller, backend } = setUp({ user: { _id: 'x', username: 'x' } });
    controller.open();
    await settle();
    controller.change('brandName', 'مؤسسة النقل');
    controller.send();
    expect(controller.getState().errors).toEqual({ phone: 'phone is a required field' });
    expect(backend.locationsProfile).not.toHaveBeenCalled();
    expect(controller.getState().creating).toBe(false);
    // Twelve Arabic-Indic digits go in and ten ASCII digits come out: "٠٥٥١٢٣٤٥٦٧٨٩" is sent as
    // "0551234567", with the last two dropped. This user has no profile, so the image is sent as
    // an empty string.
    controller.change('phone', '٠٥٥١٢٣٤٥٦٧٨٩');
    controller.send();
    expect(backend.locationsProfile).toHaveBeenCalledWith(
      expect.objectContaining({ phone: '0551234567', userImage: '' }),
    );
  });

  it('three quick taps send one ad; after 2000 ms the list refreshes and Trucks opens', async () => {
    const { controller, backend, navigator } = setUp();
    const created = [{ _id: 'ad-new' }];
    // Answers every call, so a second request would succeed and be counted, not hidden by a
    // missing reply.
    backend.locationsProfile.mockResolvedValue(created);
    controller.open();
    await settle();
    controller.change('brandName', 'مؤسسة النقل');
    // The first two taps come before the answer and the third after it, during the wait; a guard
    // that ended with the reply would let the third through.
    controller.send();
    controller.send();
    await settle();
    controller.send();
    expect(backend.locationsProfile).toHaveBeenCalledTimes(1);
    // `service` takes the draft's `title` and `arservice` its Arabic title, while `serviceinfo`
    // goes out empty although the form shows a value under that name.
    expect(backend.locationsProfile).toHaveBeenCalledWith({
      latitude: 24.470901,
      longitude: 39.612236,
      address: 'المدينة المنورة',
      mainservice: 'trucks',
      usename: 'sara',
      userImage: 'https://img.example/sara.png',
      serviceid: 'sub-1',
      service: 'flatbed',
      serviceimg: 'https://img.example/sub-1.png',
      arservice: 'سطحة',
      brandName: 'مؤسسة النقل',
      phone: '0551234567',
      serviceinfo: '',
      servicetime: '',
    });
    // Opening the form already fetched the list with the same argument. Without clearing that
    // call, the check after the wait would pass even if no refresh took place.
    backend.locationsFindprofileOn.mockClear();
    await jest.advanceTimersByTimeAsync(AFTER_CREATE_MS - 1);
    expect(navigator.navigate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(backend.locationsFindprofileOn).toHaveBeenCalledWith({ userId: 'sara-id' });
    expect(navigator.navigate).toHaveBeenCalledWith('Trucks', { datatrance: created, data: false });
    // Still ignored after the documents screen has opened: a created ad uses up the form for good.
    controller.send();
    expect(backend.locationsProfile).toHaveBeenCalledTimes(1);
  });

  describe('the indicator while the ad is on its way', () => {
    const created = [{ _id: 'ad-new' }];
    const refusal = new DdpError(400, 'رقم الجوال مطلوب (phone number is missing)');
    it.each([
      // until, reply, leaves during the wait, shown through the wait, opens Trucks, ads sent
      ['the documents screen opens', 'created', false, true, true, 1],
      ['the refusal', 'refused', false, false, false, 2],
      ['the wait ends, the provider having left', 'created', true, true, false, 1],
    ] as const)(
      'shows from the tap until %s',
      async (_until, reply, leaves, throughWait, documents, sentInAll) => {
        const { controller, backend, navigator } = setUp();
        const answer = deferred<typeof created>();
        // Only the first request gets this promise; the repeat after a refusal falls back to the
        // fake's default reply.
        backend.locationsProfile.mockReturnValueOnce(answer.promise);
        controller.open();
        await settle();
        controller.change('brandName', 'مؤسسة النقل');
        expect(controller.getState().creating).toBe(false);
        controller.send();
        expect(controller.getState().creating).toBe(true);
        // A slow backend: it shows for as long as the answer takes.
        await jest.advanceTimersByTimeAsync(10_000);
        // Ten seconds is longer than the 2000 ms wait, which shows that the wait is counted from
        // the backend's answer and not from the tap.
        expect(controller.getState().creating).toBe(true);
        if (reply === 'created') answer.resolve(created);
        else answer.reject(refusal);
        // Leaving does not end the wait: `creating` holds until the time is up, but no screen is
        // opened over the one the provider went to.
        if (leaves) controller.close();
        await jest.advanceTimersByTimeAsync(AFTER_CREATE_MS - 1);
        // After a refusal there is nothing to wait for, so the indicator is already gone here;
        // after a creation it lasts to the final millisecond.
        expect(controller.getState().creating).toBe(throughWait);
        expect(navigator.navigate).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(1);
        expect(controller.getState().creating).toBe(false);
        expect(navigator.navigate.mock.calls).toEqual(
          documents ? [['Trucks', { datatrance: created, data: false }]] : [],
        );
        // One ad per form: only a refused one may be sent again, and shows again.
        controller.send();
        expect(backend.locationsProfile).toHaveBeenCalledTimes(sentInAll);
        // True only in the refused case, where the second request has just set out; in the other
        // two the tap was ignored and nothing is being sent.
        expect(controller.getState().creating).toBe(sentInAll === 2);
      },
    );
  });

  it('a refusal shows the notice with the reason and the button works again', async () => {
    const { controller, backend, notice } = setUp();
    const reason = 'رقم الجوال مطلوب (phone number is missing)';
    // Refuses the first request only, so the second tap shows that a refusal lifts the block on
    // sending.
    backend.locationsProfile.mockRejectedValueOnce(new DdpError(400, reason));
    controller.open();
    await settle();
    controller.change('brandName', 'مؤسسة النقل');
    controller.send();
    await settle();
    // Both arguments carry the same text: the fixed apology with the server's reason joined
    // directly to it, without a space.
    expect(notice).toHaveBeenCalledWith(
      `عفوا ..لم يتم الاضافة${reason}`,
      `عفوا ..لم يتم الاضافة${reason}`,
    );
    expect(controller.getState().fields.brandName).toBe('مؤسسة النقل');
    controller.send();
    expect(backend.locationsProfile).toHaveBeenCalledTimes(2);
  });

  it('taps while loading do nothing', () => {
    // This lookup never ends, so the form stays in its loading state. The empty `errors` show that
    // the tap is dropped before the fields are even checked.
    const { controller, backend } = setUp({ lookup: deferred<GeocodedAddress>().promise });
    controller.open();
    controller.send();
    expect(controller.getState().errors).toEqual({});
    expect(backend.locationsProfile).not.toHaveBeenCalled();
  });

  it('takes the phone once: a later change of the user keeps what was typed', async () => {
    const { controller, live } = setUp();
    controller.open();
    await settle();
    controller.change('phone', '0500000000');
    // A live update of the user changes the name shown, but the stored phone is copied into the
    // field only once; copying it again would overwrite what the user typed.
    live.setUser({ ...sara, username: 'sara2', profile: { phone: '0599999999' } });
    expect(controller.getState()).toMatchObject({
      username: 'sara2',
      fields: { phone: '0500000000' },
    });
  });

  it('opened again after closing keeps what was typed and looks nothing up again', async () => {
    const { controller, geocoder } = setUp();
    controller.open();
    await settle();
    controller.change('phone', '0500000000');
    controller.close();
    // The same controller is reopened, as when the user returns to the form, so opening must tell
    // the first time from later ones. A second lookup could replace a city corrected by hand.
    controller.open();
    await settle();
    expect(geocoder.reverse).toHaveBeenCalledTimes(1);
    expect(controller.getState().fields.phone).toBe('0500000000');
  });

  it('blocks the back button while the form shows and releases it on close', () => {
    const { controller, backButton, navigator } = setUp();
    controller.open();
    // `true` means the press was consumed, so the device's back button does nothing while the form
    // shows. Closing removes the handler, or it would go on blocking the next screen.
    expect(backButton.press()).toBe(true);
    expect(navigator.goBack).not.toHaveBeenCalled();
    controller.close();
    expect(backButton.press()).toBe(false);
    // The header arrow is not subject to that block: it goes to the map by name instead of through
    // `goBack`.
    controller.back();
    expect(navigator.navigate).toHaveBeenCalledWith('MapScreen');
  });
});
