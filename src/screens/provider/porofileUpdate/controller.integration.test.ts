/*
 * Runs the ad editor's controller over a real connection to the reference backend, signed in as
 * the demo provider, with only the navigator, notice, log and geocoder faked. It edits each field
 * as a user would, saves, then reads the ad from the backend's own storage and the refreshed list
 * from the app's store.
 */
import { DEMO_ACCOUNTS } from '../../../../server/testing';

import { signedInToDemoBackend, until } from '@/backend/ddp/testing/integration';
import { createBackendMethods } from '@/backend/methods';
import type { Settings } from '@/kernel/settings/types';
import { createAppStore } from '@/store';
import { ARABIC_LAYOUT, createFakeNavigator } from '@/screens/kit/testing/fakes';

import { createPorofileUpdateController } from './controller';

// Signing in and real calls can outlast Jest's usual five seconds per test.
jest.setTimeout(30_000);

describe('the ad editor against the reference backend', () => {
  const demo = signedInToDemoBackend(DEMO_ACCOUNTS.provider);

  it('stores every field it sends, refreshes the ad list and goes back', async () => {
    const { backend, connection } = demo;
    const methods = createBackendMethods(connection);
    const userId = connection.userId()!;
    const [ad] = await methods.locationsFindprofileOn({ userId });
    if (!ad) throw new Error('the demo provider has no ad');
    const store = createAppStore();
    const navigator = createFakeNavigator();
    // Going back marks the end of a successful save, so it serves as the signal to wait for. It
    // must be wired before `save` is called.
    const wentBack = new Promise<void>((resolve) => navigator.goBack.mockImplementation(resolve));
    const notice = jest.fn();
    const controller = createPorofileUpdateController(
      {
        settings: { NO_PHOTO_URL: 'https://images.example/nophoto.png' } as Settings,
        backend: methods,
        connection,
        store,
        navigator,
        notice,
        layout: ARABIC_LAYOUT,
        log: jest.fn(),
        // The position's city is not what this test is about.
        geocoder: { reverse: () => Promise.resolve({ city: 'المدينة المنورة' }) },
      },
      { profile: ad, showimage: [ad] },
    );
    controller.open();
    // The fields are edited only after loading ends, as on the screen, where they are hidden until
    // then.
    await until([controller.subscribe], () => !controller.getState().loading, 'the fields show');

    // Arabic-Indic digits with the Arabic decimal point: they must reach the storage as the number
    // 120.5.
    controller.change('price', '١٢٠٫٥');
    controller.change('disscount', '10');
    controller.change('serviseInfo', 'نقل المعدات الثقيلة');
    controller.change('brandName', 'مؤسسة التحديث');
    controller.chooseHours(3);
    // The fake navigator opens no screen, so the next call plays the picker's part and hands the
    // image back.
    controller.openPicker();
    controller.handBack('https://images.example/picked.png');
    controller.save();
    await wentBack;

    // A refused save would show a notice. Reading the storage directly proves the values were
    // stored and not merely echoed to the client; the untouched phone must be unchanged.
    expect(notice).not.toHaveBeenCalled();
    expect(await backend.storage.catalogue.getAd(ad._id)).toMatchObject({
      price: 120.5,
      disscount: 10,
      serviceinfo: 'نقل المعدات الثقيلة',
      brandName: 'مؤسسة التحديث',
      servicetime: 'part of time',
      photo: 'https://images.example/picked.png',
      phone: ad.phone,
    });
    // The list is awaited separately, so the test does not depend on whether the store is updated
    // before or after going back.
    await until(
      [store.subscribe],
      () => store.getState().providerlist.providerlist.some((each) => each.price === 120.5),
      'the refreshed list reached the store',
    );
    expect(store.getState().providerlist.userId).toBe(userId);
    controller.close();
  });
});
