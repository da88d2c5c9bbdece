/*
 * Drives the sign-in controller without rendering it, against fake services and fake time. A case
 * types into the controller, calls `signIn` and then moves the clock past the reply and the delay
 * that follows a success. What it checks is the controller's state, the store, the stored
 * credentials and the navigator. One case swaps in a real client that never gets a socket, to
 * cover the call that times out. `setUp` makes fresh services for the case that calls it, so no
 * state carries over.
 */
import { QUEUED_CALL_TIMEOUT_MS, SERVER_UNREACHABLE_REASON } from '@/backend/ddp';
import { createTestConnection } from '@/backend/ddp/testing/harness';
import { readCredentials } from '@/kernel/credentials';
import { createFakeAccountServices, recordActions } from '@/screens/kit/testing/fakes';

import { SIGN_IN_STEPS } from '../signInCompletion';
import { createSinginController } from './controller';

const amal = { username: 'amal', email: 'amal@example.sa', password: 'hunter22' };
/**
 * Both identifiers lead to the same password, so the fake accepts either one as the login.
 */
const accounts = { [amal.email]: amal.password, [amal.username]: amal.password };
const REFUSED = 'Incorrect username or password';
/**
 * How long the fake takes to reply. With the 3000 ms delay of `SIGN_IN_STEPS.singin`, a success
 * ends 200 + 3000 = 3200 ms after the tap.
 */
const SIGN_IN_MS = 200;

function setUp() {
  const services = createFakeAccountServices(accounts, SIGN_IN_MS);
  return { ...services, controller: createSinginController(services) };
}

/** Advances fake time in small steps so that promise callbacks between timers run. */
async function advance(ms: number) {
  // The last step is cut to what remains: 250 ms runs as 100, 100 and 50, so the total is exact.
  for (let step = 0; step < ms; step += 100)
    await jest.advanceTimersByTimeAsync(Math.min(100, ms - step));
}

function type(controller: ReturnType<typeof setUp>['controller'], login: string, password: string) {
  controller.setLogin(login);
  controller.setPassword(password);
}

describe('sign-in screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first row leaves both fields empty and expects the e-mail message, which pins that the
  // login is checked before the password.
  it.each([
    ['', '', 'You must enter an email address'],
    ['', 'secret', 'You must enter an email address'],
    ['amal', '', 'You must enter a password'],
  ])('refuses login %j with password %j and sends nothing', async (login, password, message) => {
    const { controller, connection } = setUp();
    type(controller, login, password);
    controller.signIn();
    // No time has passed yet: the input check runs inside `signIn` itself, before anything
    // asynchronous.
    expect(controller.getState()).toMatchObject({ error: message, loading: false });
    // Longer than the 3200 ms of a whole sign-in, so a request sent late would be noticed as well.
    await advance(5000);
    expect(connection.loginWithPassword).not.toHaveBeenCalled();
  });

  it.each([
    ['an e-mail address', amal.email],
    ['a user name', amal.username],
  ])('signs in with %s, waits 3000 ms, then stores, announces and goes Home', async (_, login) => {
    const { controller, connection, navigator, store, storage } = setUp();
    const types = recordActions(store);
    type(controller, login, amal.password);
    controller.signIn();
    // The request leaves during the tap, because `signInWith` runs synchronously up to its first
    // `await`.
    expect(connection.loginWithPassword).toHaveBeenCalledWith(login, amal.password);
    expect(controller.getState().loading).toBe(true);
    // 200 + 3000 - 100 = 3100 ms: the reply has landed but the delay has one step to go, so
    // nothing may be stored, announced or opened yet.
    await advance(SIGN_IN_MS + SIGN_IN_STEPS.singin.delayMs - 100);
    expect(navigator.navigate).not.toHaveBeenCalled();
    expect(types).toEqual([]);
    await expect(readCredentials(storage)).resolves.toBeNull();
    await advance(100);
    // The one typed identifier fills both `username` and `email`, whichever kind it is.
    await expect(readCredentials(storage)).resolves.toEqual({
      username: login,
      email: login,
      password: amal.password,
    });
    // The order matters here: `accountTypeFirst` announces the account type before the identity.
    expect(types).toEqual(['UNDEMOUSER', 'USERLOGIN']);
    expect(store.getState().user).toMatchObject({ userName: login, accountType: 'undemo' });
    expect(controller.getState().loading).toBe(false);
    expect(navigator.navigate).toHaveBeenCalledWith('Home');
  });

  // Only the empty string counts as missing. Trimming the input would turn the login `' '` into an
  // error and change the password that is sent.
  it('sends blanks as typed: a blank is input, not an empty field', () => {
    const { controller, connection } = setUp();
    type(controller, ' ', ' amal ');
    controller.signIn();
    expect(connection.loginWithPassword).toHaveBeenCalledWith(' ', ' amal ');
  });

  it('shows a refusal, keeps the fields and records the reason in the store', async () => {
    const { controller, store } = setUp();
    // Moves the account type off its starting value, so that the final `undemo` shows a refusal
    // leaves it alone while `userName` remains `demo`.
    store.dispatch({ type: 'UNDEMOUSER' });
    type(controller, amal.email, 'wrong');
    controller.signIn();
    await advance(SIGN_IN_MS);
    // Compares the whole state, so clearing either field after a refusal would fail here.
    expect(controller.getState()).toEqual({
      login: amal.email,
      password: 'wrong',
      error: REFUSED,
      loading: false,
    });
    expect(store.getState().user).toMatchObject({
      userName: 'demo',
      err: REFUSED,
      accountType: 'undemo',
    });
  });

  it('ends a sign-in that waited in vain for the backend with the reason why', async () => {
    // A real client whose socket never opens, as with the backend stopped.
    const { connection } = createTestConnection();
    connection.connect();
    // `connection` comes after the spread, so it replaces the fake one; the other services stay
    // fake.
    const controller = createSinginController({ ...createFakeAccountServices(), connection });
    type(controller, amal.email, amal.password);
    controller.signIn();
    // One step before the queue limit the call must still be pending, without an error.
    await advance(QUEUED_CALL_TIMEOUT_MS - 100);
    expect(controller.getState()).toMatchObject({ error: null, loading: true });
    await advance(100);
    expect(controller.getState()).toMatchObject({
      error: SERVER_UNREACHABLE_REASON,
      loading: false,
    });
  });

  it('keeps the old error visible during the wait after a refusal then a success', async () => {
    const { controller, navigator } = setUp();
    type(controller, amal.email, 'wrong');
    controller.signIn();
    await advance(SIGN_IN_MS);
    controller.setPassword(amal.password);
    controller.signIn();
    await advance(SIGN_IN_MS + SIGN_IN_STEPS.singin.delayMs - 100);
    // Starting a sign-in and leaving after it both set only `loading`, so the refusal text
    // outlives the successful attempt.
    expect(controller.getState()).toMatchObject({ error: REFUSED, loading: true });
    await advance(100);
    expect(controller.getState()).toMatchObject({ error: REFUSED, loading: false });
    expect(navigator.navigate).toHaveBeenCalledWith('Home');
  });

  // The screen is left at 100 ms, before the reply at 200 ms, and at 1200 ms, which is 1000 ms
  // into the delay.
  it.each([
    ['before the reply lands', SIGN_IN_MS / 2],
    ['during the 3000 ms wait', SIGN_IN_MS + 1000],
  ])('finishes a sign-in when the screen is left %s', async (_, leaveAt) => {
    const { controller, navigator, store, storage, backButton } = setUp();
    controller.open();
    type(controller, amal.email, amal.password);
    controller.signIn();
    await advance(leaveAt);
    controller.close();
    // Closing releases the back button at once, although the sign-in goes on.
    expect(backButton.listening()).toBe(0);
    // A further 3200 ms covers what is left in both rows: 3100 ms and 2000 ms.
    await advance(SIGN_IN_MS + SIGN_IN_STEPS.singin.delayMs);
    await expect(readCredentials(storage)).resolves.toEqual({
      username: amal.email,
      email: amal.email,
      password: amal.password,
    });
    expect(store.getState().user).toMatchObject({ userName: amal.email, accountType: 'undemo' });
    expect(navigator.navigate).toHaveBeenCalledWith('Home');
  });

  it('still records a refusal that lands after the screen was left', async () => {
    const { controller, store } = setUp();
    controller.open();
    type(controller, amal.email, 'wrong');
    controller.signIn();
    // Closed in the same turn as the tap, so the refusal lands 200 ms after the screen was left.
    controller.close();
    await advance(SIGN_IN_MS);
    expect(store.getState().user).toMatchObject({ userName: 'demo', err: REFUSED });
  });

  it('lets a second tap send a second request, each success running its own steps', async () => {
    const { controller, connection, navigator } = setUp();
    type(controller, amal.email, amal.password);
    controller.signIn();
    // At 500 ms the first reply is in and its delay is running. The first sign-in ends at 3200 ms
    // and the second at 500 + 3200 = 3700 ms, which is where the later advance stops.
    await advance(500);
    controller.signIn();
    expect(connection.loginWithPassword).toHaveBeenCalledTimes(2);
    await advance(SIGN_IN_MS + SIGN_IN_STEPS.singin.delayMs);
    expect(navigator.navigate).toHaveBeenCalledTimes(2);
    expect(navigator.navigate).toHaveBeenLastCalledWith('Home');
  });

  it('consumes the hardware back button while shown, opening Home', () => {
    const { controller, navigator, backButton } = setUp();
    controller.open();
    // `true` tells the platform that the press was handled, so the app does not close. After
    // `close` the same press gives `false`, and the navigator's count stays at one.
    expect(backButton.press()).toBe(true);
    expect(navigator.navigate).toHaveBeenCalledWith('Home');
    controller.close();
    expect(backButton.press()).toBe(false);
    expect(navigator.navigate).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps the action names as literals, which lets `controller[action]()` type-check.
  it.each([
    ['goHome', 'Home'],
    ['register', 'SignUp'],
    ['resetPassword', 'RestePassword'],
  ] as const)('%s opens %s', (action, route) => {
    const { controller, navigator } = setUp();
    controller[action]();
    expect(navigator.navigate).toHaveBeenCalledWith(route);
  });
});
