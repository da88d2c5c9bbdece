/*
 * Drives the entry controller without a view, on fake time, and checks when it signs in, with
 * which credentials, and where it sends the user. Each test builds its controller through a common
 * setup, then opens it, moves time forward and reads the fakes' recorded calls. The times add up
 * from three parts: the wait before the automatic sign-in, the fake connection's reply time, and
 * the one second that completion waits before it stores, announces and leaves.
 */
import { QUEUED_CALL_TIMEOUT_MS, SERVER_UNREACHABLE_REASON } from '@/backend/ddp';
import { createTestConnection } from '@/backend/ddp/testing/harness';
import { realClock } from '@/kernel/clock';
import { readCredentials, storeCredentials } from '@/kernel/credentials';
import { createAppStore, succssed_profile, type_ptofile_UND } from '@/store';
import {
  ARABIC_LAYOUT,
  ENGLISH_LAYOUT,
  createFakeConnection,
  createFakeLocalStorage,
  createFakeNavigator,
  recordActions,
} from '@/screens/kit/testing/fakes';

import { AUTO_SIGN_IN_DELAY_MS, createEntryController } from './controller';

/**
 * The user name differs from the e-mail address in both accounts, so an expectation on the address
 * shows which of the two was sent.
 */
const amal = { username: 'amal', email: 'amal@example.sa', password: 'hunter22' };
const badr = { username: 'badr', email: 'badr@example.sa', password: 'another-one' };

/**
 * Pass null for no stored record; leaving stored out means amal. The passwords map goes from the
 * identifier used to the password accepted, and signInMs is how long the fake connection takes to
 * answer.
 */
async function setUp({
  stored = amal as typeof amal | null,
  passwords = { [amal.email]: amal.password },
  signInMs = 200,
  layout = ARABIC_LAYOUT,
} = {}) {
  const { storage } = createFakeLocalStorage();
  // Stored before the controller exists, so the record is in place however soon a test opens the
  // screen.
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
    layout,
  });
  return { controller, connection, navigator, store, storage };
}

/** Advances fake time in small steps so that promise callbacks between timers run. */
async function advance(ms: number) {
  // The last step is only what remains: 250 ms runs as 100, 100 and 50.
  for (let step = 0; step < ms; step += 100)
    await jest.advanceTimersByTimeAsync(Math.min(100, ms - step));
}

describe('entry screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the connection before it is drawn and signs a returning user in a little over 4 s after', async () => {
    const { controller, connection, navigator, store } = await setUp();
    // Checked before open(), because creating the controller is what connects.
    expect(connection.connect).toHaveBeenCalledTimes(1);
    controller.open();
    await advance(2900);
    expect(connection.loginWithPassword).not.toHaveBeenCalled();
    await advance(100);
    expect(connection.loginWithPassword).toHaveBeenCalledWith(amal.email, amal.password);
    expect(controller.getState().loading).toBe(true);
    // The sign-in starts at 3000 ms, is answered at 3200 and completes at 4200. This step ends at
    // 4100, just short of the switch to Home.
    await advance(1100);
    expect(navigator.reset).not.toHaveBeenCalled();
    await advance(100);
    expect(navigator.reset).toHaveBeenCalledWith('Home');
    // The store announces the identifier that was sent, here the e-mail address, and not the
    // record's user name.
    expect(store.getState().user).toMatchObject({ userName: amal.email, accountType: 'undemo' });
    expect(controller.getState()).toMatchObject({ msg: '', loading: false });
  });

  it('opened again, as a kept screen is, signs in automatically once', async () => {
    const { controller, connection } = await setUp();
    controller.open();
    controller.close();
    controller.open();
    // One sign-in ends at 4200 ms, so 4500 leaves room for it. The controller remembers that it
    // was opened, so the second open() only watches the category list again and starts no second
    // timer.
    await advance(AUTO_SIGN_IN_DELAY_MS + 1500);
    expect(connection.loginWithPassword).toHaveBeenCalledTimes(1);
  });

  it('dispatches UNDEMOUSER before USERLOGIN after a sign-in', async () => {
    // With an immediate answer the announcements come at 4000 ms, within the 4100 advanced below.
    const { controller, store } = await setUp({ signInMs: 0 });
    const types = recordActions(store);
    controller.open();
    await advance(4100);
    // Only the action types are compared, so the identity given here does not matter.
    expect(types).toEqual([type_ptofile_UND().type, succssed_profile('x').type]);
  });

  it('waits for the user when no credentials are stored', async () => {
    const { controller, connection, navigator } = await setUp({ stored: null });
    controller.open();
    // The timer still fires at 3000 ms, but finds no record and ends before loading is ever set.
    await advance(10_000);
    expect(connection.loginWithPassword).not.toHaveBeenCalled();
    expect(navigator.reset).not.toHaveBeenCalled();
    expect(controller.getState().loading).toBe(false);
  });

  it('shows the reason of a refused automatic sign-in, keeps the record, and lets the user sign in by hand', async () => {
    const { controller, navigator, store, storage } = await setUp({
      passwords: { [amal.email]: 'changed-elsewhere' },
    });
    // Set beforehand to show that a refusal records its reason without resetting the account type.
    store.dispatch(type_ptofile_UND());
    controller.open();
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
    // A refused sign-in returns before completion, the step that writes credentials, so the old
    // record survives.
    await expect(readCredentials(storage)).resolves.toEqual(amal);

    controller.setEmail(amal.email);
    controller.setPassword('changed-elsewhere');
    controller.signIn();
    // 200 ms for the answer and 1000 for completion make 1200, within this advance.
    await advance(1300);
    expect(navigator.reset).toHaveBeenCalledWith('Home');
    // The typed identifier fills both username and email, replacing the user name amal had.
    await expect(readCredentials(storage)).resolves.toEqual({
      username: amal.email,
      email: amal.email,
      password: 'changed-elsewhere',
    });
  });

  it.each([
    [ARABIC_LAYOUT, SERVER_UNREACHABLE_REASON],
    [ENGLISH_LAYOUT, 'the server could not be reached'],
  ])(
    'ends an automatic sign-in that waited in vain for the backend with the reason why (%o)',
    async (layout, reason) => {
      const { storage, store, navigator } = await setUp({ layout });
      // A real client whose socket never opens, as with the backend stopped.
      const { connection } = createTestConnection();
      // Replaces the controller from setUp, which is never opened and so starts no timer. Storage,
      // store and navigator are shared, so amal's record is found.
      const controller = createEntryController({
        connection,
        storage,
        store,
        navigator,
        clock: realClock,
        layout,
      });
      controller.open();
      // The queued call's time limit counts from the sign-in at 3000 ms, not from open(). This
      // stops 100 ms before it runs out, and the next advance reaches it.
      await advance(AUTO_SIGN_IN_DELAY_MS + QUEUED_CALL_TIMEOUT_MS - 100);
      expect(controller.getState()).toMatchObject({ msg: '', loading: true });
      await advance(100);
      expect(controller.getState()).toMatchObject({ msg: reason, loading: false });
      expect(navigator.reset).not.toHaveBeenCalled();
    },
  );

  it('runs a typed sign-in beside the automatic one, which then uses what was typed, and each switches to Home', async () => {
    const { controller, connection, navigator, storage } = await setUp({
      passwords: { [amal.email]: amal.password, [badr.email]: badr.password },
      signInMs: 100,
    });
    controller.open();
    await advance(500);
    controller.setEmail(badr.email);
    controller.setPassword(badr.password);
    controller.signIn();
    // The typed sign-in starts at 500 ms, is answered at 600 and stores badr's credentials at
    // 1600, well before the automatic one reads storage at 3000.
    await advance(1100);
    expect(navigator.reset.mock.calls).toEqual([['Home']]);
    controller.close();
    // The automatic sign-in runs from 3000 to 4100 ms, exactly where this advance ends, and
    // close() has not stopped it.
    await advance(2500);
    expect(connection.loginWithPassword.mock.calls).toEqual([
      [badr.email, badr.password],
      [badr.email, badr.password],
    ]);
    expect(navigator.reset.mock.calls).toEqual([['Home'], ['Home']]);
    await expect(readCredentials(storage)).resolves.toEqual({
      username: badr.email,
      email: badr.email,
      password: badr.password,
    });
  });

  // What another screen stores meanwhile (the sign-up screen keeps a new account's
  // credentials) is what the automatic sign-in finds, up to the end of its wait and not after.
  it.each([
    { atOpen: 'nothing', storedAtMs: AUTO_SIGN_IN_DELAY_MS - 100, signsInAs: 'badr' },
    { atOpen: 'amal', storedAtMs: AUTO_SIGN_IN_DELAY_MS - 100, signsInAs: 'badr' },
    { atOpen: 'nothing', storedAtMs: AUTO_SIGN_IN_DELAY_MS + 100, signsInAs: 'nobody' },
    { atOpen: 'amal', storedAtMs: AUTO_SIGN_IN_DELAY_MS + 100, signsInAs: 'amal' },
  ] as const)(
    'with $atOpen stored at open and badr stored at $storedAtMs ms, signs in as $signsInAs',
    async ({ atOpen, storedAtMs, signsInAs }) => {
      const { controller, connection, navigator, storage } = await setUp({
        stored: atOpen === 'amal' ? amal : null,
        passwords: { [amal.email]: amal.password, [badr.email]: badr.password },
        signInMs: 0,
      });
      controller.open();
      await advance(storedAtMs);
      await storeCredentials(storage, badr);
      // Whatever the moment of storing, the total comes to 4500 ms, past the 4000 at which an
      // automatic sign-in with an immediate answer is complete.
      await advance(AUTO_SIGN_IN_DELAY_MS + 1500 - storedAtMs);
      const expected = { amal: [[amal.email, amal.password]], badr: [[badr.email, badr.password]] };
      // Storage is read once, at 3000 ms: badr stored at 2900 is used, while at 3100 the choice
      // between amal and nobody has already been made.
      expect(connection.loginWithPassword.mock.calls).toEqual(
        signsInAs === 'nobody' ? [] : expected[signsInAs],
      );
      expect(navigator.reset).toHaveBeenCalledTimes(signsInAs === 'nobody' ? 0 : 1);
    },
  );

  it.each([
    ['register', 'reset', 'SignUp'],
    ['resetPassword', 'navigate', 'RestePassword'],
  ] as const)(
    'after %s during the wait, the automatic sign-in still switches to Home',
    async (action, how, route) => {
      const { controller, navigator } = await setUp({ signInMs: 100 });
      controller.open();
      await advance(500);
      controller[action]();
      // The last call is what counts, since register and the later switch to Home both go through
      // reset.
      expect(navigator[how]).toHaveBeenLastCalledWith(route);
      controller.close();
      // Brings the total to 4200 ms; the automatic sign-in completes at 4100.
      await advance(3700);
      expect(navigator.reset).toHaveBeenLastCalledWith('Home');
    },
  );

  it.each([
    ['', '', 'You must enter an email address'],
    ['', 'secret', 'You must enter an email address'],
    ['amal', '', 'You must enter a password'],
  ])('checks the form (%j, %j) and sends nothing', async (email, password, msg) => {
    // The screen is never opened here, so no automatic sign-in can add a call. With both fields
    // empty, the identifier is reported first.
    const { controller, connection } = await setUp({ stored: null });
    controller.setEmail(email);
    controller.setPassword(password);
    controller.signIn();
    expect(controller.getState().msg).toBe(msg);
    await advance(2000);
    expect(connection.loginWithPassword).not.toHaveBeenCalled();
  });

  it('registers with SignUp alone on the stack and opens the reset form over Home', async () => {
    // Nothing needs opening: both actions reach the navigator at once, without a timer or a
    // request.
    const { controller, navigator } = await setUp({ stored: null });
    controller.register();
    expect(navigator.reset).toHaveBeenCalledWith('SignUp');
    controller.resetPassword();
    expect(navigator.navigate).toHaveBeenCalledWith('RestePassword');
  });
});
