/*
 * Exercises the ad list controller through its public calls, with a fake connection, backend,
 * navigator and alert in place of the real ones and without rendering a screen. Tests change what
 * the connection holds, and the controller recomputes its state from it; the expectations then
 * read that state, the recorded subscriptions and the calls made on the fakes. The backend is
 * built on the same live connection, so a subscription asked of the backend appears in
 * `live.subscriptions`. A controller lists nothing until `open` is called, so most tests open it
 * first and then deliver documents. Replies to backend calls are promises, and tests that depend
 * on one wait with `settle` before they look.
 */
import type { Settings } from '@/kernel/settings/types';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
  deferred,
} from '@/screens/kit/testing/fakes';
import { DdpError } from '@/backend/ddp/errors';
import type { Ad, UserRecord } from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';

import {
  adCard,
  createProfileRealtorController,
  roundedCoordinate,
  type ProfileRealtorParams,
} from './controller';

const PLACEHOLDER = 'https://images.example/profile.png';

/**
 * Both addresses are unverified, so the header's address is chosen by position alone: the first
 * entry wins. The id equals the default `userid` and the default owner in `ad`, which makes the
 * signed-in user and the listed provider the same person unless a test separates them.
 */
const provider: UserRecord = {
  _id: 'provider-1',
  username: 'salem',
  emails: [
    { address: 'salem@example.test', verified: false },
    { address: 'second@example.test', verified: false },
  ],
  profile: { userImage: 'https://images.example/salem.png', phone: '0500000001' },
};

/**
 * `fields` is spread last, so a test overrides just what it is about. Month indexes count from
 * zero, so the default date is 2 February 2024 at 13:30 local time; a test about order must give
 * its ads distinct dates, since two defaults tie.
 */
const ad = (id: string, fields: Partial<Ad> = {}) =>
  ({
    _id: id,
    userId: 'provider-1',
    brandName: `brand ${id}`,
    phone: '0500000001',
    arservice: 'قلاب',
    servicetime: '24h',
    serviceinfo: 'info',
    isvalide: false,
    location: { type: 'Point', coordinates: [39.612236, 24.470901] },
    createdAt: new Date(2024, 1, 2, 13, 30),
    ...fields,
  }) as Ad;

/**
 * Returns the controller still closed, so a test can change the connection before the first read
 * of it. The settings object holds a single key behind a cast: a controller that starts reading
 * another setting gets undefined here until the key is added. Right to left is the default, which
 * is why the expected texts are Arabic.
 */
function setUp(
  params: ProfileRealtorParams = { userid: 'provider-1' },
  user = provider,
  isRTL = true,
) {
  const live = createFakeLiveConnection({ user });
  const backend = createFakeBackend(live.connection);
  const navigator = createFakeNavigator();
  const alert = createFakeAlert();
  const notice = jest.fn();
  const controller = createProfileRealtorController(
    {
      settings: { PROFILE_PLACEHOLDER_URL: PLACEHOLDER } as Settings,
      connection: live.connection,
      backend,
      navigator,
      alert,
      notice,
      layout: { isRTL },
    },
    params,
  );
  return { live, backend, navigator, alert, notice, controller };
}

const listed = (controller: { getState(): { cards: readonly { ad: Ad }[] } }) =>
  controller.getState().cards.map((card) => card.ad._id);

/**
 * Advancing by zero milliseconds moves no clock time but lets pending promise callbacks run, so
 * the handlers behind a backend reply have finished afterwards. It works only while Jest's fake
 * timers are installed.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('my ads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("lists the provider's ads from the publication, newest first, under the signed-in user's header", () => {
    const { live, controller } = setUp();
    controller.open();
    // Checked before any document exists: opening alone must subscribe, and with the provider's id
    // as the sole parameter.
    expect(live.subscriptions.map(({ name, params }) => [name, params])).toEqual([
      ['Provider.list', [{ userId: 'provider-1' }]],
    ]);
    // The ads are given out of order, and the newest of all, from 2025, belongs to another
    // provider. The expected result therefore needs both the owner filter and the descending sort
    // on `createdAt`; without the filter that ad would come first and its name would become the
    // company line.
    live.setDocuments('provider', [
      ad('old', { createdAt: new Date(2024, 0, 1) }),
      ad('newest', { createdAt: new Date(2024, 5, 1), brandName: 'نقليات المدينة' }),
      ad('other-provider', { userId: 'provider-2', createdAt: new Date(2025, 0, 1) }),
      ad('middle', { createdAt: new Date(2024, 2, 1) }),
    ]);
    expect(listed(controller)).toEqual(['newest', 'middle', 'old']);
    expect(controller.getState()).toMatchObject({
      headerImage: 'https://images.example/salem.png',
      userName: 'salem',
      email: 'salem@example.test',
      companyLine: 'نقليات المدينة',
    });

    // Closing has to release two things, the subscription on the backend and the change listener
    // on the connection. A listener left behind would keep recomputing the state of a closed
    // screen.
    controller.close();
    expect(live.subscriptions[0]!.stopped).toBe(true);
    expect(live.listenerCount()).toBe(0);
  });

  it('follows the publication: an approval turns the card, a dropped record takes it away', () => {
    const { live, controller } = setUp();
    controller.open();
    // a1 keeps the default 2024 date and a2 gets one in 2023, so the order of the pairs below is
    // fixed as a1, a2.
    live.setDocuments('provider', [ad('a1'), ad('a2', { createdAt: new Date(2023, 0, 1) })]);
    expect(controller.getState().cards.map((card) => [card.review, card.reviewColor])).toEqual([
      ['تحت المراجعه', 'white'],
      ['تحت المراجعه', 'white'],
    ]);

    live.setDocuments('provider', [
      ad('a1', { isvalide: true }),
      ad('a2', { createdAt: new Date(2023, 0, 1) }),
    ]);
    expect(controller.getState().cards.map((card) => [card.review, card.reviewColor])).toEqual([
      ['تم عرضه', 'loginGreen'],
      ['تحت المراجعه', 'white'],
    ]);

    // Each `setDocuments` call gives the full collection, so leaving a1 out is how a record is
    // dropped. With the last ad gone there is no newest brand name, and the company line returns
    // to its placeholder.
    live.setDocuments('provider', [ad('a2', { createdAt: new Date(2023, 0, 1) })]);
    expect(listed(controller)).toEqual(['a2']);
    live.setDocuments('provider', []);
    expect(controller.getState()).toMatchObject({ cards: [], companyLine: 'no company name....' });
  });

  describe('a card', () => {
    // Traces the default record: 39.612236 to four decimals is 39.6122, while 24.470901 to five is
    // 24.47090, whose closing zero disappears when the text is turned back into a number. The time
    // is built and printed in local time, so the expectation holds in whatever zone the tests run.
    it('shows every line of the ad, the date as "MMM Do @ h:mma" and the rounded position', () => {
      expect(adCard(ad('a1', { brandName: 'نقليات المدينة' }), { isRTL: true })).toMatchObject({
        review: 'تحت المراجعه',
        brandName: 'نقليات المدينة',
        phone: '0500000001',
        service: 'قلاب',
        serviceTime: '24h',
        serviceInfo: 'info',
        created: 'Feb 2nd @ 1:30pm',
        longitude: '39.6122',
        latitude: '24.4709',
      });
    });

    // The label comes from the record and the approval text from the layout, so a record without
    // an English label still gets an English approval text beside its Arabic service name.
    it.each([
      [{ enservice: 'Dump trucks' }, 'Dump trucks', 'Under review'],
      // An ad stored by a backend that keeps no English label.
      [{}, 'قلاب', 'Under review'],
    ])('on an English screen names the service of %j "%s"', (labels, service, review) => {
      expect(adCard(ad('a1', labels), { isRTL: false })).toMatchObject({ service, review });
    });

    // Rounding goes through `toFixed` and back through `Number`, so 39.6 stays 39.6 instead of
    // 39.6000. For -0.00001 the steps are "-0.0000", then negative zero, which prints as "0"
    // without a sign. The string '39.6' gives nothing because the type is checked first and text
    // is not parsed.
    it.each([
      [39.612236, 4, '39.6122'],
      [24.470901, 5, '24.4709'],
      [24.123456, 5, '24.12346'],
      [39.6, 4, '39.6'],
      [46, 4, '46'],
      [-0.00001, 4, '0'],
      [Number.NaN, 4, ''],
      ['39.6', 4, ''],
      [undefined, 4, ''],
    ])('rounds %p to %i decimals as "%s"', (value, decimals, shown) => {
      expect(roundedCoordinate(value, decimals)).toBe(shown);
    });

    it('shows nothing, never "undefined", for the fields a record lacks', () => {
      // The rest pattern gathers each card line except the three taken out by name, so a line
      // added to the card later is checked here without editing the test. The record reaches the
      // separate guards: a point without coordinates, a Date object whose time is NaN, and text
      // fields that are absent.
      const {
        ad: _ad,
        review,
        reviewColor,
        ...lines
      } = adCard(
        {
          _id: 'bare',
          location: { type: 'Point' },
          createdAt: new Date(Number.NaN),
        } as unknown as Ad,
        { isRTL: true },
      );
      // Approval needs `isvalide` to be exactly true, so a record lacking the field counts as not
      // yet approved.
      expect([review, reviewColor]).toEqual(['تحت المراجعه', 'white']);
      expect(Object.values(lines)).toEqual(Array(Object.keys(lines).length).fill(''));
    });
  });

  describe('whose ads', () => {
    type Connection = ReturnType<typeof createFakeLiveConnection>;
    const signedOut = (live: Connection) => live.setUser(null);
    // The user is cleared as well as the flag set, because a known user id would name a provider
    // at once and the pending sign-in would not matter.
    const signingIn = (live: Connection) => {
      live.setUser(null);
      live.setLoggingIn(true);
    };

    // The columns are the case name, the route parameters, a change made to the connection before
    // opening, the provider expected to be listed and whether the sign-in alert appears. Null and
    // a missing `userid` both fall back to the signed-in user, whereas an empty string does not,
    // even with somebody signed in. A sign-in under way lists nobody but holds the alert back,
    // since its outcome is still open.
    it.each<[string, ProfileRealtorParams, (live: Connection) => void, string | null, boolean]>([
      ['a named provider', { userid: 'provider-2' }, () => undefined, 'provider-2', false],
      [
        'a named provider, nobody signed in',
        { userid: 'provider-2' },
        signedOut,
        'provider-2',
        false,
      ],
      // The drawer names nobody before Home has looked the provider up: the connection knows.
      ['no id yet, signed in', { userid: null }, () => undefined, 'provider-1', false],
      ['no parameter, signed in', {}, () => undefined, 'provider-1', false],
      [
        'no id yet, signed in before the record came',
        { userid: null },
        (live) => live.setUserIdOnly('provider-1'),
        'provider-1',
        false,
      ],
      ['no id yet, nobody signed in', { userid: null }, signedOut, null, true],
      ['an empty id', { userid: '' }, () => undefined, null, true],
      ['no id yet, a sign-in on its way', { userid: null }, signingIn, null, false],
    ])('%s', (_case, params, connection, provider, alerts) => {
      const { live, alert, controller } = setUp(params);
      connection(live);
      controller.open();
      // The ad with an empty owner guards the empty id case: were '' passed on as a provider, this
      // ad would match and be listed.
      live.setDocuments('provider', [
        ad('mine'),
        ad('theirs', { userId: 'provider-2', createdAt: new Date(2020, 0, 1) }),
        ad('nobodys', { userId: '' }),
      ]);
      // With nobody to list there must be no subscription at all, not one with an empty or null
      // id.
      expect(live.subscriptions.map((handle) => handle.params)).toEqual(
        provider === null ? [] : [[{ userId: provider }]],
      );
      expect(listed(controller)).toEqual(
        { 'provider-1': ['mine'], 'provider-2': ['theirs'] }[provider ?? ''] ?? [],
      );
      expect(alert.shown.map((shown) => shown.title)).toEqual(
        alerts ? ['الرجاء اعادة الدخول مره اخرى'] : [],
      );
    });

    // An empty list has two meanings, not delivered yet and truly without ads, and only the
    // readiness of the subscription tells them apart.
    it('shows the indicator until the publication has delivered, and the empty text after', () => {
      const { live, controller } = setUp({ userid: 'provider-1' });
      controller.open();
      expect(controller.getState()).toMatchObject({ loading: true, cards: [] });
      live.markReady('Provider.list');
      expect(controller.getState()).toMatchObject({ loading: false, cards: [] });
    });

    it("waits with the indicator for a sign-in on its way, then lists that user's ads", () => {
      const { live, alert, controller } = setUp({ userid: null });
      live.setUser(null);
      live.setLoggingIn(true);
      controller.open();
      expect(controller.getState().loading).toBe(true);
      // The ad arrives before anyone is known to be signed in, so it is held by the connection but
      // not listed. It appears once the user id gives the controller a provider to search for.
      live.setDocuments('provider', [ad('mine')]);
      live.setUserIdOnly('provider-1');
      live.setLoggingIn(false);
      expect(listed(controller)).toEqual(['mine']);
      // The publication is never marked ready in this test: having one card to show is enough to
      // end the loading state.
      expect(controller.getState().loading).toBe(false);
      // The id is known before the full record, so the list can appear first and the header's name
      // follows with the record.
      live.setUser(provider);
      expect(controller.getState().userName).toBe('salem');
      expect(alert.shown).toEqual([]);
    });

    it('tells once that nobody is signed in when the sign-in it waited for fails', () => {
      const { live, alert, controller } = setUp({ userid: null });
      signingIn(live);
      controller.open();
      // The sign-in ends without a user, which turns the withheld alert into a shown one.
      live.setLoggingIn(false);
      expect(controller.getState()).toMatchObject({ loading: false, cards: [] });
      expect(alert.shown.map((shown) => shown.title)).toEqual(['الرجاء اعادة الدخول مره اخرى']);
    });

    it('empties quietly on a sign-out after listing, and tells again when opened anew', () => {
      const { live, alert, controller } = setUp({ userid: null });
      controller.open();
      live.setDocuments('provider', [ad('mine')]);
      // Having listed somebody suppresses the alert for the rest of this opening, so the sign-out
      // only clears the cards and stops the subscription. Closing and opening resets that memory,
      // and the same signed-out state then does raise the alert.
      live.setUser(null);
      expect(listed(controller)).toEqual([]);
      expect(live.subscriptions.map((handle) => handle.stopped)).toEqual([true]);
      expect(alert.shown).toEqual([]);
      controller.close();
      controller.open();
      expect(alert.shown.map((shown) => shown.title)).toEqual(['الرجاء اعادة الدخول مره اخرى']);
    });

    it('keeps one subscription when the drawer later names the same provider', () => {
      const { live, controller } = setUp({ userid: null });
      controller.open();
      // The parameter changes from null to an id, so watching restarts, but the resolved provider
      // is unchanged and its subscription must survive the restart. Resubscribing would fetch the
      // same list again.
      controller.showProvider('provider-1');
      expect(live.subscriptions.map((handle) => [handle.params, handle.stopped])).toEqual([
        [[{ userId: 'provider-1' }], false],
      ]);
    });
  });

  it('keeps the placeholder picture until the signed-in record has one, and follows the user', () => {
    // The record holds nothing but an id, so the picture, name and address each take their
    // fallback. The next record has a name and an empty image address, which counts as no picture.
    const { live, controller } = setUp({ userid: 'provider-1' }, { _id: 'provider-1' });
    controller.open();
    expect(controller.getState()).toMatchObject({
      headerImage: PLACEHOLDER,
      userName: '',
      email: '',
    });
    live.setUser({ ...provider, profile: { userImage: '' } });
    expect(controller.getState()).toMatchObject({ headerImage: PLACEHOLDER, userName: 'salem' });
    live.setUser(provider);
    expect(controller.getState().headerImage).toBe('https://images.example/salem.png');
  });

  it('opened again with another provider, lists that one instead', () => {
    const { live, controller } = setUp();
    controller.open();
    live.setDocuments('provider', [ad('mine'), ad('theirs', { userId: 'provider-2' })]);
    // Naming the provider already shown must change nothing.
    controller.showProvider('provider-1');
    expect(live.subscriptions).toHaveLength(1);

    controller.showProvider('provider-2');
    expect(live.subscriptions.map((s) => [s.params, s.stopped])).toEqual([
      [[{ userId: 'provider-1' }], true],
      [[{ userId: 'provider-2' }], false],
    ]);
    // No documents are delivered after the switch: both ads were already in the collection, and
    // the new provider's filter picks the other one.
    expect(listed(controller)).toEqual(['theirs']);
  });

  it('opened twice keeps one subscription and lists once', () => {
    const { live, controller } = setUp();
    const told = jest.fn();
    controller.subscribe(told);
    controller.open();
    // The count after the first opening is the baseline, as the exact number of notifications is
    // not the point; the second `open` must add none.
    const afterFirst = told.mock.calls.length;
    controller.open();
    expect(live.subscriptions).toHaveLength(1);
    expect(told).toHaveBeenCalledTimes(afterFirst);
  });

  it('named another provider while closed, subscribes to nothing until opened, then to that one', () => {
    const { live, controller } = setUp();
    controller.open();
    controller.close();
    // While closed, the new id is only remembered. The next `open` reads it, so the provider named
    // before is not subscribed to again.
    controller.showProvider('provider-2');
    expect(live.subscriptions.map((s) => s.stopped)).toEqual([true]);
    controller.open();
    expect(live.subscriptions.map((s) => [s.params, s.stopped])).toEqual([
      [[{ userId: 'provider-1' }], true],
      [[{ userId: 'provider-2' }], false],
    ]);
  });

  describe('removal', () => {
    // Each reply is a function so that its promise is made when the backend method is called. A
    // rejected promise built in the table itself would sit unhandled until its case ran.
    it.each([
      ['succeeds', () => Promise.resolve(true), 'تمت العملية بنجاج'],
      [
        'is refused',
        () => Promise.reject(new DdpError(403, 'هذا الإعلان ليس لك (Not your ad)')),
        'لم يتم ازالة الملف بشكل صحيح' + 'هذا الإعلان ليس لك (Not your ad)',
      ],
    ])(
      'that %s shows its notice, and the card stays until the publication drops it',
      async (_, reply, text) => {
        const { live, backend, notice, controller } = setUp();
        backend.locationsDeletprofile.mockImplementation(reply);
        controller.open();
        live.setDocuments('provider', [ad('a1')]);
        controller.remove(controller.getState().cards[0]!.ad);
        // The `userId` sent is the signed-in user's, taken from the connection, and not the owner
        // field of the ad.
        expect(backend.locationsDeletprofile).toHaveBeenCalledWith({
          userId: 'provider-1',
          _id: 'a1',
        });
        await settle();
        expect(notice.mock.calls).toEqual([[text, text]]);
        // The backend has answered but the collection is unchanged, so the card remains even after
        // success.
        expect(listed(controller)).toEqual(['a1']);
      },
    );

    it('asks once per ad while its removal is on its way, and does nothing without a signed-in user', async () => {
      const { backend, controller, live } = setUp();
      // One pending promise serves both ads, so the second a1 call arrives while the first is
      // unanswered. The a2 call still goes through because the guard is kept per ad id.
      const reply = deferred<unknown>();
      backend.locationsDeletprofile.mockReturnValue(reply.promise);
      controller.open();
      controller.remove(ad('a1'));
      controller.remove(ad('a1'));
      controller.remove(ad('a2'));
      expect(backend.locationsDeletprofile.mock.calls.map(([args]) => args._id)).toEqual([
        'a1',
        'a2',
      ]);
      // A failure must also release the id, otherwise the ad could not be removed again until a
      // new controller was made. The retry makes the third call.
      reply.reject(new DdpError(500, 'Internal server error'));
      await settle();
      controller.remove(ad('a1'));
      expect(backend.locationsDeletprofile).toHaveBeenCalledTimes(3);

      // Both actions need the user's id for their request, so without a user they return before
      // reaching the backend and the count stays at three.
      live.setUser(null);
      controller.remove(ad('a3'));
      controller.update(ad('a3'));
      expect(backend.locationsDeletprofile).toHaveBeenCalledTimes(3);
      expect(backend.locationsFindprofileOn).not.toHaveBeenCalled();
    });
  });

  describe('editing', () => {
    it("looks up the signed-in user's ads and opens the editor with them", async () => {
      const { backend, navigator, controller } = setUp();
      const own = [ad('a1'), ad('a2')];
      backend.locationsFindprofileOn.mockResolvedValue(own);
      controller.open();
      // The second ad is chosen to show that the editor receives the tapped ad as `profile`, while
      // `showimage` gets the complete lookup reply.
      controller.update(own[1]!);
      expect(backend.locationsFindprofileOn).toHaveBeenCalledWith({ userId: 'provider-1' });
      await settle();
      expect(navigator.navigate).toHaveBeenCalledWith('porofileUpdate', {
        profile: own[1],
        showimage: own,
      });
    });

    it('shows the reason of a failed lookup and stays', async () => {
      const { backend, navigator, notice, controller } = setUp();
      backend.locationsFindprofileOn.mockRejectedValue(new DdpError(503, 'Connection lost'));
      controller.open();
      controller.update(ad('a1'));
      await settle();
      // The reason is appended directly to the prefix with no separator, and the notice receives
      // the same text for both of its arguments.
      const text = 'بينات المستخدم غير واضحه الرجاء التاكد من الاتصال' + 'Connection lost';
      expect(notice.mock.calls).toEqual([[text, text]]);
      expect(navigator.navigate).not.toHaveBeenCalled();
    });

    it('opens no editor for a reply that lands after the list closed', async () => {
      const { backend, navigator, controller } = setUp();
      const reply = deferred<Ad[]>();
      backend.locationsFindprofileOn.mockReturnValue(reply.promise);
      controller.open();
      controller.update(ad('a1'));
      // The order matters: the list closes while the lookup is pending, and the reply handler
      // checks at arrival whether the list is still showing. Without that check a late reply would
      // push the editor over whatever screen came next.
      controller.close();
      reply.resolve([ad('a1')]);
      await settle();
      expect(navigator.navigate).not.toHaveBeenCalled();
    });
  });

  it('views an ad and goes home', () => {
    const { navigator, controller } = setUp();
    // Neither call depends on `open` or on a signed-in user; they navigate directly.
    controller.view(ad('a1'));
    controller.goHome();
    expect(navigator.navigate.mock.calls).toEqual([
      ['Showscreen', { profile: ad('a1') }],
      ['Home'],
    ]);
  });
});
