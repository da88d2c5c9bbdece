/*
 * Drives the ad editor's controller without a view, through the same calls a screen makes: open,
 * change, focus, choose, hand back, save and close. `setUp` wires it to fakes and a real store,
 * and `opened` also waits for the position lookup so that a test starts with the fields ready.
 * Results are read from the controller's state, the record sent to the backend, the navigator's
 * calls and the notices. Deferred replies cover what happens when an answer arrives after the
 * editor was closed.
 */
import { DdpError } from '@/backend/ddp/errors';
import type { Ad, UserRecord } from '@/backend/records';
import type { Settings } from '@/kernel/settings/types';
import { GeocoderError, type GeocodedAddress } from '@/services/geocoder/client';
import { createAppStore } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
  deferred,
} from '@/screens/kit/testing/fakes';

import {
  createPorofileUpdateController,
  type PorofileUpdateController,
  type PorofileUpdateParams,
} from './controller';

/**
 * Stands in for a missing photo both in the image shown and in the record sent, so the tests
 * compare against the same constant.
 */
const NO_PHOTO_URL = 'https://img.example/nophoto.png';
const settings = { NO_PHOTO_URL } as Settings;

/**
 * A complete ad under review. Every value the save copies is filled in, so a lost field shows up
 * in the record. Its information is stored as `serviceinfo`, while the form's field is called
 * `serviseInfo`.
 */
const ad = {
  _id: 'ad-1',
  userId: 'sara-id',
  name: 'sara',
  arservice: 'سطحة',
  phone: '0551234567',
  isvalide: false,
  photo: 'https://img.example/ad-1.png',
  service: 'flatbed',
  serviceid: 'sub-1',
  mainservice: 'trucks',
  serviceinfo: 'نقل المعدات',
  servicetime: 'On call',
  brandName: 'مؤسسة النقل',
  price: 300,
  disscount: 5,
  location: { type: 'Point', coordinates: [39.612236, 24.470901] },
} as Ad;

/**
 * The user's picture differs from the ad's photo, so a record that mixed up the two would fail.
 */
const sara: UserRecord = {
  _id: 'sara-id',
  username: 'sara',
  profile: { phone: '0551234567', userImage: 'https://img.example/sara.png' },
};

/**
 * Builds a controller that is not opened yet, so a test can look at the state before `open` or
 * hold the lookup back. The casts widen the defaults' types, which lets a test pass a null user or
 * parameters without an ad. By default the user is signed in, the lookup succeeds and the backend
 * accepts the update.
 */
function setUp({
  user = sara as UserRecord | null,
  lookup = Promise.resolve<GeocodedAddress>({ city: 'المدينة المنورة', state: 'منطقة المدينة' }),
  params = { profile: ad, showimage: [ad] } as PorofileUpdateParams,
  isRTL = true,
} = {}) {
  const live = createFakeLiveConnection({ user });
  const backend = createFakeBackend(live.connection);
  backend.locationsProfileupdate.mockResolvedValue(true);
  const store = createAppStore();
  const navigator = createFakeNavigator();
  const notice = jest.fn();
  const log = jest.fn();
  // The lookup promise is made beforehand and returned on each call, so a test can pass one that
  // fails or has not settled yet. The unused parameters give the mock its argument types.
  const geocoder = { reverse: jest.fn((_latitude: number, _longitude: number) => lookup) };
  const controller = createPorofileUpdateController(
    {
      settings,
      backend,
      connection: live.connection,
      store,
      navigator,
      notice,
      log,
      geocoder,
      layout: { isRTL },
    },
    params,
  );
  return { controller, live, backend, store, navigator, notice, log, geocoder };
}

/**
 * Lets promise callbacks that are ready run without moving the fake clock forward.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** Opens the editor and waits for the lookup, so that the fields show. */
async function opened(options: Parameters<typeof setUp>[0] = {}) {
  const set = setUp(options);
  set.controller.open();
  await settle();
  return set;
}

/**
 * The records passed to the update call, oldest first; an empty list means nothing was sent.
 */
const sent = (backend: ReturnType<typeof setUp>['backend']) =>
  backend.locationsProfileupdate.mock.calls.map(([record]) => record);

describe('ad editor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('names the service in English on an English screen', () => {
    const { controller } = setUp({
      params: { profile: { ...ad, enservice: 'Flatbed trucks' }, showimage: [ad] },
      isRTL: false,
    });
    // There is no wait here because the lines come from the ad itself and only the city depends on
    // the lookup.
    controller.open();
    expect(controller.getState().lines).toMatchObject({ service: 'Flatbed trucks' });
  });

  it('opens loading, looks the position up latitude first, copies the ad and follows its list', async () => {
    const { controller, geocoder, live } = setUp();
    controller.open();
    // Checked before any wait, so this is the state `open` leaves behind at once: the fields are
    // already filled but still marked as loading, and the city is empty. Numbers from the ad
    // become texts, 300 turning into '300'.
    expect(controller.getState()).toMatchObject({
      loading: true,
      lines: { name: 'sara', city: '', service: 'سطحة', phone: '0551234567' },
      approved: false,
      chosenHours: null,
      workingHours: 'On call',
      fields: {
        price: '300',
        disscount: '5',
        brandName: 'مؤسسة النقل',
        phone: '0551234567',
        serviseInfo: 'نقل المعدات',
      },
      errors: {},
    });
    // GeoJSON stores longitude first, so [39.612236, 24.470901] has to be turned round for a
    // geocoder that takes latitude first.
    expect(geocoder.reverse).toHaveBeenCalledWith(24.470901, 39.612236);
    expect(live.subscriptions.map(({ name, params }) => [name, params])).toEqual([
      ['Provider.list', [{ userId: 'sara-id' }]],
    ]);
    await settle();
    expect(controller.getState()).toMatchObject({
      loading: false,
      lines: { city: 'المدينة المنورة' },
    });
    // Closing must stop the subscription, or the list would still be followed after the user left.
    controller.close();
    expect(live.subscriptions[0]?.stopped).toBe(true);
  });

  it('opened twice follows the list once, and opened again after closing looks up nothing more', async () => {
    const { controller, geocoder, live } = setUp();
    // The second `open` adds no subscription while the first is active. Closing stops that one and
    // the third `open` starts another, which gives [true, false] below.
    controller.open();
    controller.open();
    controller.close();
    controller.open();
    await settle();
    expect(live.subscriptions.map(({ stopped }) => stopped)).toEqual([true, false]);
    // The lookup belongs to the controller's whole life, not to each opening, so three calls to
    // `open` make one request.
    expect(geocoder.reverse).toHaveBeenCalledTimes(1);
  });

  it('an ad without price, discount or texts gives empty fields', () => {
    const bare = { _id: 'ad-2', userId: 'sara-id', location: ad.location } as Ad;
    const { controller } = setUp({ params: { profile: bare } });
    // Read without calling `open`, since the fields are filled when the controller is created.
    // Missing numbers become empty texts rather than '0' or 'undefined'.
    expect(controller.getState().fields).toEqual({
      price: '',
      disscount: '',
      brandName: '',
      phone: '',
      serviseInfo: '',
    });
  });

  it('without an ad it keeps the indicator, looks nothing up, subscribes to nothing and sends nothing', async () => {
    const { controller, geocoder, live, backend } = setUp({ params: {} });
    controller.open();
    await settle();
    // Loading never ends without an ad, even after the wait, because there is nothing to look up
    // that could end it.
    expect(controller.getState()).toMatchObject({ loading: true, lines: null });
    expect(geocoder.reverse).not.toHaveBeenCalled();
    expect(live.subscriptions).toEqual([]);
    // Both calls must simply do nothing when there is no ad to send or to activate.
    controller.save();
    controller.activate();
    expect(backend.locationsProfileupdate).not.toHaveBeenCalled();
  });

  it('a failed lookup shows its notice with the reason, leaves the city empty and lets editing go on', async () => {
    const { controller, notice } = await opened({
      lookup: Promise.reject(new GeocoderError('the geocoder answered 500', 500)),
    });
    // The reason follows the sentence directly, without a separator, and the notice gets the same
    // text for both of its arguments.
    const text = 'غير قادر على ايجاد بيانات الموقع' + 'the geocoder answered 500';
    expect(notice).toHaveBeenCalledWith(text, text);
    // Loading ends after a failure as well. A lookup that fails must not keep the user from
    // editing the ad.
    expect(controller.getState()).toMatchObject({ loading: false, lines: { city: '' } });
  });

  it('a lookup that fails after the editor closed shows no notice over the screen the user went to', async () => {
    // Holding the answer back lets the test close the editor first and fail the lookup afterwards.
    const lookup = deferred<GeocodedAddress>();
    const { controller, notice } = setUp({ lookup: lookup.promise });
    controller.open();
    controller.close();
    lookup.reject(new GeocoderError('the geocoder answered 500', 500));
    await settle();
    expect(notice).not.toHaveBeenCalled();
  });

  // What is shown and what is sent can differ. Opening the uploader or picker empties the image,
  // but a save without a new one still sends the ad's photo, or the placeholder if the ad has
  // none, so leaving another screen empty-handed never loses a photo.
  describe('the image shown and the photo sent', () => {
    const withoutPhoto = { ...ad, photo: undefined } as Ad;
    type Step = (controller: PorofileUpdateController) => void;
    const untouched: Step = () => undefined;
    const uploaded: Step = (c) => {
      c.openUploader();
      c.handBack('https://img.example/new.png');
    };
    // The view passes on an undefined photo when the parameters hold none, so this must count as
    // no image rather than as a new one.
    const uploaderGaveNothing: Step = (c) => {
      c.openUploader();
      c.handBack(undefined);
    };
    // Here nothing is handed back at all, not even undefined.
    const pickedAdWithoutPhoto: Step = (c) => c.openPicker();

    // Each row gives a name, the ad, what the user does, the image then shown and the photo
    // address then sent.
    it.each<[string, Ad, Step, { uri: string; handedBack: boolean } | null, string]>([
      [
        'untouched: the ad’s photo',
        ad,
        untouched,
        { uri: ad.photo!, handedBack: false },
        ad.photo!,
      ],
      [
        'untouched, the ad has none: the placeholder',
        withoutPhoto,
        untouched,
        { uri: NO_PHOTO_URL, handedBack: false },
        NO_PHOTO_URL,
      ],
      [
        'handed back by the uploader',
        withoutPhoto,
        uploaded,
        { uri: 'https://img.example/new.png', handedBack: true },
        'https://img.example/new.png',
      ],
      ['back from the uploader without an image', ad, uploaderGaveNothing, null, ad.photo!],
      [
        'back from the picker without an image, no photo',
        withoutPhoto,
        pickedAdWithoutPhoto,
        null,
        NO_PHOTO_URL,
      ],
    ])('%s', async (_, profile, step, image, photo) => {
      const { controller, backend } = await opened({ params: { profile } });
      // The step runs on an opened editor, and the image is checked before saving so that the save
      // cannot influence it.
      step(controller);
      expect(controller.getState().image).toEqual(image);
      controller.save();
      expect(sent(backend)[0]?.photo).toBe(photo);
    });

    it('the uploader and the picker are opened, the picker with the provider’s ads', async () => {
      const { controller, navigator } = await opened();
      controller.openUploader();
      controller.openPicker();
      // The uploader gets no parameters. The picker gets the list that came in as `showimage`,
      // under the name `data`.
      expect(navigator.navigate.mock.calls).toEqual([
        ['Imageuploader'],
        ['Imagepaker', { data: [ad] }],
      ]);
    });
  });

  describe('working hours', () => {
    it('none is chosen on opening and the ad’s own are sent until an option is tapped', async () => {
      const { controller, backend } = await opened();
      controller.save();
      // Nothing was chosen, so the ad's own text is sent back unchanged; an empty value here would
      // wipe the stored hours.
      expect(sent(backend)[0]?.servicetime).toBe('On call');
    });

    it('a tapped option is chosen and its title sent', async () => {
      const { controller, backend } = await opened();
      // Options are chosen by id but stored by title: id 2 is sent as 'tow part time'.
      controller.chooseHours(2);
      expect(controller.getState()).toMatchObject({
        chosenHours: 2,
        workingHours: 'tow part time',
      });
      controller.save();
      expect(sent(backend)[0]?.servicetime).toBe('tow part time');
    });
  });

  describe('price and discount', () => {
    // An empty text counts as 0. '١٢٫٥' first gets ASCII digits, then its decimal mark becomes a
    // point, giving 12.5. '۷۵' uses the Persian forms of the digits, which must be converted too,
    // and the blanks around 20 are trimmed.
    it.each([
      ['', 0],
      ['150', 150],
      ['12.5', 12.5],
      ['١٥٠', 150],
      ['١٢٫٥', 12.5],
      ['۷۵', 75],
      [' 20 ', 20],
    ])('%j is sent as %p', async (typed, number) => {
      const { controller, backend } = await opened();
      controller.change('price', typed);
      controller.change('disscount', typed);
      controller.save();
      expect(sent(backend)[0]).toMatchObject({ price: number, disscount: number });
    });

    // Signs, letters, commas and a second point are all refused. '٫' becomes '.', which fails
    // because the pattern wants at least one digit. Refusing matters because storing 0 instead
    // would overwrite the ad's amount.
    it.each(['1.2.3', '-5', '+5', '12a', '.', '1,5', '٫'])(
      '%j is no number: an error line under the field, nothing sent',
      async (typed) => {
        const { controller, backend } = await opened();
        controller.change('disscount', typed);
        controller.save();
        // The whole object is compared, so the price, still 300 from the ad, must not get an error
        // as well.
        expect(controller.getState().errors).toEqual({
          disscount: 'الرجاء كتابة رقم صحيح، مثل 150 او 12.5',
        });
        expect(backend.locationsProfileupdate).not.toHaveBeenCalled();
        // Focusing the field removes its error at once, without another save.
        controller.focus('disscount');
        expect(controller.getState().errors).toEqual({});
      },
    );
  });

  it('a phone typed in Arabic-Indic digits is kept and sent in ASCII digits, cut to ten', async () => {
    const { controller, backend } = await opened();
    // Twelve digits are typed. They are converted to 055123456789 and cut to the first ten,
    // already in the state, so the field shows what will be sent.
    controller.change('phone', '٠٥٥١٢٣٤٥٦٧٨٩');
    expect(controller.getState().fields.phone).toBe('0551234567');
    // The trade name has its own limit: 70 letters are cut to 60.
    controller.change('brandName', 'ب'.repeat(70));
    expect(controller.getState().fields.brandName).toHaveLength(60);
    controller.save();
    expect(sent(backend)[0]?.phone).toBe('0551234567');
  });

  describe('activation', () => {
    it('an ad under review goes to its documents', async () => {
      const { controller, navigator } = await opened();
      controller.activate();
      // The ad travels as `datatrance`, beside the flag `data`; these are the parameter names the
      // next screen is opened with.
      expect(navigator.navigate).toHaveBeenCalledWith('Trucks', { datatrance: ad, data: true });
    });

    it('an approved ad shows as done and is not sent to the documents', async () => {
      const { controller, navigator } = await opened({
        params: { profile: { ...ad, isvalide: true } },
      });
      expect(controller.getState().approved).toBe(true);
      // The controller itself ignores the call, so the rule holds even without the view's disabled
      // button.
      controller.activate();
      expect(navigator.navigate).not.toHaveBeenCalled();
    });
  });

  it('checks phone, service information and trade name in that order; focus clears the trade name’s and phone’s', async () => {
    const { controller, backend } = await opened();
    for (const key of ['phone', 'serviseInfo', 'brandName'] as const) controller.change(key, '');
    controller.save();
    const { errors } = controller.getState();
    // Comparing objects ignores the order of their keys. Turning the errors into a list of pairs
    // makes the order of the checks part of the test.
    expect(Object.entries(errors)).toEqual([
      ['phone', 'phone is a required field'],
      ['serviseInfo', 'serviseInfo is a required field'],
      ['brandName', 'brandName is a required field'],
    ]);
    expect(backend.locationsProfileupdate).not.toHaveBeenCalled();
    // `focus` clears only the error of the field it names, so the one for `serviseInfo` remains.
    controller.focus('brandName');
    controller.focus('phone');
    expect(controller.getState().errors).toEqual({
      serviseInfo: 'serviseInfo is a required field',
    });
    // The next save checks again, so a filled field loses its line.
    controller.change('phone', '0500000000');
    controller.change('brandName', 'ب');
    controller.change('serviseInfo', 'نقل');
    controller.save();
    expect(controller.getState().errors).toEqual({});
    expect(backend.locationsProfileupdate).toHaveBeenCalledTimes(1);
  });

  it('without a signed-in user it says so and sends nothing', async () => {
    // The editor opens and loads normally without a user; only the save needs one.
    const { controller, backend, notice } = await opened({ user: null });
    controller.save();
    expect(notice).toHaveBeenCalledWith(
      'عفو الرجاء التاكد من وصولك بالانترنت',
      'عفو الرجاء التاكد من وصولك بالانترنت',
    );
    expect(backend.locationsProfileupdate).not.toHaveBeenCalled();
    // The refused save must not leave the editor loading, or the fields would stay hidden behind
    // the indicator.
    expect(controller.getState().loading).toBe(false);
  });

  it('saves the record field by field, refreshes the ad list and goes back', async () => {
    const { controller, backend, store, navigator } = await opened();
    // The list returned by the refresh has the new price, so it can be told apart from anything
    // the store held before.
    const ads = [{ ...ad, price: 250 }];
    backend.locationsFindprofileOn.mockResolvedValue(ads);
    controller.change('price', '250');
    controller.change('serviseInfo', 'نقل وسحب');
    controller.chooseHours(1);
    controller.save();
    // Loading begins within the call itself, before the backend answers, and so hides the save
    // button straight away.
    expect(controller.getState().loading).toBe(true);
    // The record is built from three sources: the form's fields, the user's name and picture, and
    // the ad for everything the form does not edit. Some keys differ from where their values come
    // from: the ad's `_id` is sent as `iditem`, the username as `usename` and the field
    // `serviseInfo` as `serviceinfo`. Amounts go out as numbers, not as the typed texts.
    expect(sent(backend)).toEqual([
      {
        iditem: 'ad-1',
        userImage: 'https://img.example/sara.png',
        usename: 'sara',
        mainservice: 'trucks',
        serviceid: 'sub-1',
        service: 'flatbed',
        price: 250,
        disscount: 5,
        phone: '0551234567',
        photo: 'https://img.example/ad-1.png',
        serviceinfo: 'نقل وسحب',
        servicetime: '24 hours',
        brandName: 'مؤسسة النقل',
      },
    ]);
    // Lets the update, the refresh and the return run one after another; nothing below has
    // happened before this wait.
    await settle();
    expect(backend.locationsFindprofileOn).toHaveBeenCalledWith({ userId: 'sara-id' });
    expect(store.getState().providerlist).toEqual({ providerlist: ads, userId: 'sara-id' });
    expect(controller.getState().loading).toBe(false);
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh is only logged; the screen still goes back', async () => {
    const { controller, backend, navigator, log, store } = await opened();
    // Kept to compare by identity later: the same object afterwards means the failed refresh put
    // nothing in the store.
    const before = store.getState().providerlist;
    backend.locationsFindprofileOn.mockRejectedValue(new DdpError(500, 'list down'));
    controller.save();
    await settle();
    expect(log).toHaveBeenCalledWith('erorr', 'list down');
    expect(store.getState().providerlist).toBe(before);
    // The ad itself was stored, so a list that fails to load must not hold the user on the editor.
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });

  it('a refused save shows the reason and keeps every text; it may be sent again', async () => {
    const { controller, backend, notice, navigator } = await opened();
    // Only the first update is refused. The later one falls back to the accepting answer from
    // `setUp`.
    backend.locationsProfileupdate.mockRejectedValueOnce(new DdpError(403, 'Not your ad'));
    controller.change('price', '99');
    // Taken after the change, so it includes the new price of 99 and shows that the refusal did
    // not reset the fields to the ad's values.
    const typed = controller.getState().fields;
    controller.save();
    await settle();
    const text = 'لم تتم عملية التحديث' + 'Not your ad';
    expect(notice).toHaveBeenCalledWith(text, text);
    expect(controller.getState()).toMatchObject({ loading: false, fields: typed });
    expect(navigator.goBack).not.toHaveBeenCalled();
    controller.save();
    // The second save goes out, so the refusal must have released whatever blocks a save while
    // another runs.
    expect(backend.locationsProfileupdate).toHaveBeenCalledTimes(2);
  });

  it('sends once while a save runs, and a save answered after leaving goes back nowhere', async () => {
    const { controller, backend, navigator } = await opened();
    const reply = deferred<unknown>();
    // The reply stays open, so the second `save` below comes while the first is still running and
    // must be ignored.
    backend.locationsProfileupdate.mockReturnValue(reply.promise);
    controller.save();
    controller.save();
    expect(backend.locationsProfileupdate).toHaveBeenCalledTimes(1);
    controller.close();
    reply.resolve(true);
    await settle();
    // The list is refreshed even after the editor closed, since the ad did change. Only the step
    // back is left out, because it would take the user away from the screen they have moved to.
    expect(backend.locationsFindprofileOn).toHaveBeenCalled();
    expect(navigator.goBack).not.toHaveBeenCalled();
  });
});
