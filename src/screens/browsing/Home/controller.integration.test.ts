/*
 * Takes the home controller through one long session against the demo backend, signed in as a demo
 * provider, with a real connection and store and fake platform services. The steps build on each
 * other: the full list gives the category to tap, and that category's list gives the sub-category.
 * Meanwhile the timed loads run on a shortened clock and are checked last. Replies take real time,
 * so `until` rechecks a condition on changes of the store, the controller or the connection.
 */
import { DEMO_ACCOUNTS } from '../../../../server/testing';

import type { Clock } from '@/kernel/clock';
import { createAppStore, load_icon, type_ptofile_UND } from '@/store';
import { ARABIC_LAYOUT, createFakeNavigator } from '@/screens/kit/testing/fakes';
import { signedInToDemoBackend, until as untilAny } from '@/backend/ddp/testing/integration';
import { createBackendMethods } from '@/backend/methods';
import { createFakeAlert } from '@/platform/alert/fake';

import { createHomeController } from './controller';

// Jest's default limit of five seconds is raised to leave room for real network round trips.
jest.setTimeout(30_000);

/** The screen's delays of seconds, run twenty times faster so that the test takes under one. */
const quickClock: Clock = {
  // Only waits shrink: the load due at 5 s runs after 250 ms and the one due at 7 s after 350 ms.
  // `now` still gives the real time.
  setTimeout: (callback, ms) => setTimeout(callback, ms / 20),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

describe('home screen against the reference backend', () => {
  const demo = signedInToDemoBackend(DEMO_ACCOUNTS.provider);

  it('lists all ads, narrows them by category and sub-category, asks about pending deals and loads the timed data', async () => {
    const { connection } = demo;
    const store = createAppStore();
    const methods = createBackendMethods(connection);
    // The strip is filled from the store on opening, so the categories must be there first.
    store.dispatch(load_icon(await methods.catogeryFindCatogeryLimit({ total: 100 })));
    store.dispatch(type_ptofile_UND());
    const alert = createFakeAlert();
    const navigator = createFakeNavigator();
    const notice = jest.fn();
    const controller = createHomeController({
      layout: ARABIC_LAYOUT,
      connection,
      backend: methods,
      store,
      navigator,
      clock: quickClock,
      log: jest.fn(),
      alert,
      notice,
    });
    controller.open();
    // What the test waits for lives in the store, the controller and the connection alike.
    const until = (check: () => boolean, what: string) =>
      untilAny([store.subscribe, controller.subscribe, connection.onChange], check, what);

    const icons = controller.getState().mydata;
    // The expected order is sorted from a copy, so the strip itself is not rearranged by the
    // check.
    expect(icons.map((c) => c.createdAt.getTime())).toEqual(
      [...icons].map((c) => c.createdAt.getTime()).sort((a, b) => a - b),
    );
    await until(() => store.getState().search.result.length > 0, 'all ads arrived');
    const all = store.getState().search.result;
    expect(all.every((ad) => ad.isvalide)).toBe(true);

    // The deals alert needs a ready subscription, so the category tap below has to wait for this.
    await until(
      () => controller.getState().facts?.activityReady === true,
      'the deals subscription is ready',
    );
    expect(controller.getState().facts?.pendingDeals.length).toBeGreaterThan(0);

    // Passes over categories whose ads all belong to the signed-in provider.
    const category = icons.find((c) =>
      all.some((ad) => ad.mainservice === c.catname && ad.userId !== connection.userId()),
    );
    if (!category) throw new Error('the demo data has no ad of another provider');
    controller.tapCategory(category);
    // The indicator alone is not enough: it clears on the first of the tap's two replies, and the
    // strip is needed next.
    await until(
      () => controller.getState().showw && !controller.getState().loding,
      'the sub-categories arrived',
    );
    const ofCategory = store.getState().search.result;
    expect(ofCategory.length).toBeGreaterThan(0);
    expect(ofCategory.length).toBeLessThan(all.length);
    expect(ofCategory.every((ad) => ad.mainservice === category.catname)).toBe(true);
    expect(alert.shown.map((shown) => shown.title)).toEqual(['رساله']);

    // Chosen from the loaded strip and with at least one ad, so the narrowed list cannot rightly
    // be empty.
    const sub = controller
      .getState()
      .mydatasub.find((s) => ofCategory.some((ad) => ad.service === s.subCatname));
    if (!sub) throw new Error('no sub-category of the category has an ad');
    controller.tapSubCategory(sub);
    await until(
      () => store.getState().search.result.every((ad) => ad.service === sub.subCatname),
      'the sub-category ads arrived',
    );
    // `every` is true for an empty list, so the wait above could also end on no ads at all; this
    // rules that out.
    expect(store.getState().search.result.length).toBeGreaterThan(0);

    controller.openProvider(ofCategory[0]!);
    expect(navigator.navigate).toHaveBeenLastCalledWith('Profiles', { item: ofCategory[0] });

    // The deals are the later of the timed loads, so the record and own ads checked below were
    // asked for about 100 ms earlier.
    await until(
      () => store.getState().user.cart.length > 0,
      'the deals addressed to the provider arrived',
    );
    expect(store.getState().user.user?._id).toBe(connection.userId());
    expect(store.getState().providerlist.userId).toBe(connection.userId());
    expect(store.getState().providerlist.providerlist.length).toBeGreaterThan(0);
    expect(notice).toHaveBeenCalledWith('لديك صفقات جديدة', 'لديك صفقات جديدة');
    controller.close();
  });
});
