/*
 * Drives the entry controller without a view, on fake time, and checks when it signs in, what it
 * stores and where it navigates. `setUp` builds a controller over fakes but does not open it, so
 * each test decides when the automatic sign-in's wait begins. `advance` then moves the clock, and
 * the assertions between its calls pin down the order of events. One test swaps in a real client
 * to cover a backend that never answers.
 */
import { QUEUED_CALL_TIMEOUT_MS, SERVER_UNREACHABLE_REASON } from '@/backend/ddp';
import { createTestConnection } from '@/backend/ddp/testing/harness';
import { realClock } from '@/kernel/clock';
import { readCredentials, storeCredentials } from '@/kernel/credentials';
import { createAppStore, succssed_profile, type_ptofile_UND } from '@/store';
import {
  createFakeConnection,
  createFakeLocalStorage,
  createFakeNavigator,
  recordActions,
} from '@/screens/kit/testing/fakes';

import { AUTO_SIGN_IN_DELAY_MS, createEntryController } from './controller';

const amal = { username: 'amal', email: 'amal@example.sa', password: 'hunter22' };

/**
 * The defaults describe a returning user whose stored password is accepted after 200 ms. `stored:
 * null` stands for a user without a record, and a differing `passwords` entry for a refusal. The
 * record is written before the controller exists, because `open` reads storage at once.
 */
async function setUp({
  stored = amal as typeof amal | null,
  passwords = { [amal.email]: amal.password },
  signInMs = 200,
} = {}) {
  const { storage } = createFakeLocalStorage();
  if (stored) await storeCredentials(storage, stored);
  const store = createAppStore();
  const connection = createFakeConnection(passwords, signInMs);
  const navigator = createFakeNavigator();
  const controller = createEntryController({
    connection,
    storage,
    store,
    navigator,
    clock: realClock,
  });
  return { controller, connection, navigator, store, storage };
}

/** Advances fake time in small steps so that promise callbacks between timers run. */
async function advance(ms: number) {
  // The last step is cut to what remains, so the total is exact: 250 runs as 100, 100 and 50. One
  // big jump could pass the moment at which a timer set by a promise callback should have started.
  for (let step = 0; step < ms; step += 100)
    await jest.advanceTimersByTimeAsync(Math.min(100, ms - step));
}

describe('entry screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the connection before it is drawn and signs a returning user in a little over 4 s after', async () => {
    const { controller, connection, navigator, store } = await setUp();
    // `open` has not been called yet, so this connection comes from creating the controller.
    expect(connection.connect).toHaveBeenCalledTimes(1);
    controller.open();
    await advance(2900);
    expect(connection.loginWithPassword).not.toHaveBeenCalled();
    // Now 3000 ms after `open`: the wait ends here, and not at the 2900 ms checked above.
    await advance(100);
    expect(connection.loginWithPassword).toHaveBeenCalledWith(amal.email, amal.password);
    expect(controller.getState().loading).toBe(true);
    // At 4100 ms the sign-in, answered at 3200, is accepted but the completion steps are still
    // pausing; the switch falls within the next 100 ms.
    await advance(1100);
    expect(navigator.reset).not.toHaveBeenCalled();
    await advance(100);
    expect(navigator.reset).toHaveBeenCalledWith('Home');
    // The user name in the store is the identifier that was sent, here the e-mail address, and not
    // the record's `username`.
    expect(store.getState().user).toMatchObject({ userName: amal.email, accountType: 'undemo' });
    expect(controller.getState()).toMatchObject({ msg: '', loading: false });
  });

  it('dispatches UNDEMOUSER before USERLOGIN after a sign-in', async () => {
    const { controller, store } = await setUp({ signInMs: 0 });
    const types = recordActions(store);
    controller.open();
    await advance(4100);
    // The whole list is compared, so an additional action would fail the test as well. The
    // argument `'x'` is there only to obtain the action's type.
    expect(types).toEqual([type_ptofile_UND().type, succssed_profile('x').type]);
  });

  it('waits for the user when no credentials are stored', async () => {
    const { controller, connection, navigator } = await setUp({ stored: null });
    controller.open();
    // Far beyond the 3 s wait. Without a record the controller never reaches the step that sets
    // `loading`.
    await advance(10_000);
    expect(connection.loginWithPassword).not.toHaveBeenCalled();
    expect(navigator.reset).not.toHaveBeenCalled();
    expect(controller.getState().loading).toBe(false);
  });

  it('shows the reason of a refused automatic sign-in, keeps the record, and lets the user sign in by hand', async () => {
    const { controller, navigator, store, storage } = await setUp({
      passwords: { [amal.email]: 'changed-elsewhere' },
    });
    store.dispatch(type_ptofile_UND());
    controller.open();
    // The sign-in leaves at 3000 ms and is refused at 3200.
    await advance(3300);
    expect(controller.getState()).toMatchObject({
      msg: 'Incorrect username or password',
      loading: false,
    });
    expect(store.getState().user).toMatchObject({
      userName: 'demo',
      err: 'Incorrect username or password',
      accountType: 'undemo',
    });
    // A refusal returns before the completion steps, so nothing overwrites the stored record.
    await expect(readCredentials(storage)).resolves.toEqual(amal);

    controller.setEmail(amal.email);
    controller.setPassword('changed-elsewhere');
    controller.signIn();
    await advance(1300);
    expect(navigator.reset).toHaveBeenCalledWith('Home');
    // The form has a single identifier field, so what was typed becomes both `username` and
    // `email`, and the earlier name `amal` is gone.
    await expect(readCredentials(storage)).resolves.toEqual({
      username: amal.email,
      email: amal.email,
      password: 'changed-elsewhere',
    });
  });

  it('ends an automatic sign-in that waited in vain for the backend with the reason why', async () => {
    const { storage, store, navigator } = await setUp();
    // A real client whose socket never opens, as with the backend stopped.
    const { connection } = createTestConnection();
    // The controller that `setUp` made is never opened and so starts no timer; only this one, on
    // the real client, signs in.
    const controller = createEntryController({
      connection,
      storage,
      store,
      navigator,
      clock: realClock,
    });
    controller.open();
    // The call is queued when the wait ends, so its timeout counts from there. This stops 100 ms
    // short of it, with the sign-in still under way.
    await advance(AUTO_SIGN_IN_DELAY_MS + QUEUED_CALL_TIMEOUT_MS - 100);
    expect(controller.getState()).toMatchObject({ msg: '', loading: true });
    await advance(100);
    expect(controller.getState()).toMatchObject({ msg: SERVER_UNREACHABLE_REASON, loading: false });
    expect(navigator.reset).not.toHaveBeenCalled();
  });

  it('runs a manual sign-in beside the automatic one and switches only once', async () => {
    const { controller, connection, navigator, store } = await setUp({ signInMs: 100 });
    controller.open();
    await advance(1000);
    controller.setEmail(amal.email);
    controller.setPassword(amal.password);
    controller.signIn();
    await advance(1200);
    // Typed at 1000 ms and answered at 1100, the manual sign-in has switched by 2200.
    expect(navigator.reset).toHaveBeenCalledTimes(1);
    await advance(3000);
    // The automatic sign-in still went out at 3000 ms and has finished by now, but the `switched`
    // flag kept it from calling `reset` again.
    expect(connection.loginWithPassword).toHaveBeenCalledTimes(2);
    expect(navigator.reset).toHaveBeenCalledTimes(1);
    expect(store.getState().user.accountType).toBe('undemo');
  });

  it('signs in automatically with what is stored when its wait ends, once a typed sign-in stored other credentials', async () => {
    const other = { username: 'badr', email: 'badr@example.sa', password: 'another-one' };
    const { controller, connection } = await setUp({
      passwords: { [amal.email]: amal.password, [other.email]: other.password },
      signInMs: 100,
    });
    controller.open();
    await advance(500);
    controller.setEmail(other.email);
    controller.setPassword(other.password);
    controller.signIn();
    // Brings the time to 3100 ms, just past the wait. The typed sign-in has marked the record read
    // at `open` as outdated, so storage is read again; otherwise the second call would carry the
    // credentials of `amal`.
    await advance(2600);
    expect(connection.loginWithPassword.mock.calls).toEqual([
      [other.email, other.password],
      [other.email, other.password],
    ]);
  });

  // The identifier is checked first, so a form with both fields empty reports only the missing
  // address.
  it.each([
    ['', '', 'You must enter an email address'],
    ['', 'secret', 'You must enter an email address'],
    ['amal', '', 'You must enter a password'],
  ])('checks the form (%j, %j) and sends nothing', async (email, password, msg) => {
    const { controller, connection } = await setUp({ stored: null });
    controller.setEmail(email);
    controller.setPassword(password);
    controller.signIn();
    expect(controller.getState().msg).toBe(msg);
    // The controller is never opened here, so no automatic sign-in could account for a call.
    await advance(2000);
    expect(connection.loginWithPassword).not.toHaveBeenCalled();
  });

  it('registers with SignUp alone on the stack and opens the reset form over Home', async () => {
    const { controller, navigator } = await setUp({ stored: null });
    controller.register();
    expect(navigator.reset).toHaveBeenCalledWith('SignUp');
    // A controller that has already left for `SignUp` still obeys this press: the `switched` flag
    // holds back only the move to `Home` after a sign-in.
    controller.resetPassword();
    expect(navigator.navigate).toHaveBeenCalledWith('RestePassword');
  });
});
