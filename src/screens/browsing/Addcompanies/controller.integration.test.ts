/*
 * Runs the form's controller against the demo backend over a live connection, from the prefilled
 * name to the stored ad. The test then reads storage directly to see what was written, and asks
 * the public list method before and after the ad is made visible.
 */
import { DEMO_ACCOUNTS } from '../../../../server/testing';

import type { Clock } from '@/kernel/clock';
import { createAppStore } from '@/store';
import { ARABIC_LAYOUT, createFakeNavigator } from '@/screens/kit/testing/fakes';
import { signedInToDemoBackend, until } from '@/backend/ddp/testing/integration';
import { createBackendMethods } from '@/backend/methods';

import { createAddcompaniesController } from './controller';

jest.setTimeout(30_000);

/** The screen's one-second prefill, run twenty times faster. */
const quickClock: Clock = {
  // Dividing by 20 turns the prefill delay of 1000 ms into 50 ms.
  setTimeout: (callback, ms) => setTimeout(callback, ms / 20),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

describe('company ad form against the reference backend', () => {
  const demo = signedInToDemoBackend(DEMO_ACCOUNTS.customer);

  it('posts the ad as the signed-in user, kept off the list until staff show it', async () => {
    const { backend, connection } = demo;
    const methods = createBackendMethods(connection);
    const navigator = createFakeNavigator();
    const controller = createAddcompaniesController({
      layout: ARABIC_LAYOUT,
      backend: methods,
      navigator,
      clock: quickClock,
      log: jest.fn(),
      connection,
      store: createAppStore(),
    });
    controller.open();
    // The send needs a name and the test types none, so it must wait here until the prefill has
    // supplied the username.
    await until(
      [controller.subscribe],
      () => controller.getState().name !== '',
      'the name is prefilled',
    );
    expect(controller.getState().name).toBe(DEMO_ACCOUNTS.customer.username);
    controller.change('detils', 'نقل حفارة من جدة الى مكة');
    controller.change('terms', 'خلال اسبوع');
    controller.change('city', 'جدة');
    controller.send();
    // This wait relies on send() raising loading before it returns; otherwise the condition could
    // hold before the ad is stored.
    await until([controller.subscribe], () => !controller.getState().loading, 'the ad is stored');
    expect(navigator.goBack).toHaveBeenCalledTimes(1);

    const userId = connection.userId()!;
    const details = 'نقل حفارة من جدة الى مكة';
    // The ad's key and _id are not known to the client side of the test, so the ad is found among
    // the user's hidden ones by its details text.
    const posted = (await backend.storage.catalogue.listHiddenCompanyAdsOf(userId)).find(
      (ad) => ad.detils === details,
    );
    expect(posted).toMatchObject({
      userId,
      username: DEMO_ACCOUNTS.customer.username,
      companyname: DEMO_ACCOUNTS.customer.username,
      detils: details,
      terms: 'خلال اسبوع',
      phone: '',
      city: 'جدة',
      visable: false,
      complete: false,
    });
    // Asks through the same query the ads list uses. Checking it on both sides of the switch shows
    // that the ad was missing because it was hidden, not because the query failed to find it.
    const listed = async () =>
      (await methods.companyFindReqMaine({ visable: true })).map((ad) => ad.key);
    expect(await listed()).not.toContain(posted!.key);
    await backend.storage.catalogue.setCompanyAdVisible(posted!._id, true);
    expect(await listed()).toContain(posted!.key);
  });
});
