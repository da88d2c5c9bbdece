/*
 * Drives the sign-out controller directly, without rendering, against a fake connection, storage
 * and navigator. Each test starts from setUp, which stores one set of credentials so that their
 * removal or survival can be read back. The main concern is timing: navigation must happen in the
 * same turn as the call, whether the sign-out is pending or refused.
 */
import { readCredentials, storeCredentials } from '@/kernel/credentials';
import {
  createFakeConnection,
  createFakeLocalStorage,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';

import { createSignOutController } from './controller';

const amal = { username: 'amal', email: 'amal@example.sa', password: 'hunter22' };

async function setUp() {
  const { storage } = createFakeLocalStorage();
  await storeCredentials(storage, amal);
  const connection = createFakeConnection({});
  const navigator = createFakeNavigator();
  const log = jest.fn();
  const controller = createSignOutController({ connection, storage, navigator, log });
  return { controller, connection, navigator, storage, log };
}

describe('sign-out screen', () => {
  it('signs out, deletes "user" and opens Singin in one go, without waiting for either', async () => {
    const { controller, connection, navigator, storage } = await setUp();
    // Neither answer ever comes: the screen must not depend on them.
    connection.logout.mockReturnValue(new Promise(() => undefined));
    // A spy still runs the real removal, so the credentials can be read back as null below.
    const removeData = jest.spyOn(storage, 'removeData');
    controller.logOut();
    expect(connection.logout).toHaveBeenCalledTimes(1);
    expect(removeData).toHaveBeenCalledWith('user');
    expect(navigator.navigate).toHaveBeenCalledWith('Singin');
    await expect(readCredentials(storage)).resolves.toBeNull();
  });

  it('"Home" goes back and leaves the account signed in and its credentials in place', async () => {
    const { controller, connection, navigator, storage } = await setUp();
    controller.goHome();
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    expect(connection.logout).not.toHaveBeenCalled();
    await expect(readCredentials(storage)).resolves.toEqual(amal);
  });

  it('only logs a refused sign-out and still leaves for Singin', async () => {
    const { controller, connection, navigator, log } = await setUp();
    connection.logout.mockRejectedValue(new Error('connection lost'));
    controller.logOut();
    expect(navigator.navigate).toHaveBeenCalledWith('Singin');
    // The refusal reaches the log through a catch handler, which runs in a later microtask; these
    // awaits give it time to run.
    await Promise.resolve();
    await Promise.resolve();
    // The log receives the error's message text rather than the Error object.
    expect(log).toHaveBeenCalledWith('erorr', 'connection lost');
  });
});
