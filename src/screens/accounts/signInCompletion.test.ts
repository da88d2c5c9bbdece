/*
 * Pins the delay, the announcement order and the final `leave` of `completeSignIn` for the entries
 * of `SIGN_IN_STEPS`. A recorder on the store and a mock `leave` capture the order of effects,
 * while fake timers stop the clock just before and exactly at the delay. The last case covers the
 * path without a timer.
 */
import { readCredentials } from '@/kernel/credentials';
import { realClock } from '@/kernel/clock';
import { createAppStore } from '@/store';
import { createFakeLocalStorage, recordActions } from '@/screens/kit/testing/fakes';

import { completeSignIn, SIGN_IN_STEPS, type SignInSteps } from './signInCompletion';

const credentials = { username: 'sara', email: 'sara@example.com', password: 'secret' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the steps after a successful sign-in', () => {
  it.each<[keyof typeof SIGN_IN_STEPS, number, string[]]>([
    ['entry', 1000, ['UNDEMOUSER', 'USERLOGIN']],
    ['singin', 3000, ['UNDEMOUSER', 'USERLOGIN']],
    ['signUp', 0, ['USERLOGIN', 'UNDEMOUSER']],
  ])('%s waits %i ms, stores, announces %j, then leaves', async (caller, delayMs, announced) => {
    const steps: SignInSteps = SIGN_IN_STEPS[caller];
    const { storage } = createFakeLocalStorage();
    const store = createAppStore();
    const actions = recordActions(store);
    const events: string[] = [];
    // Notes which actions were dispatched by the time it is called, so one string proves that
    // leaving comes after both announcements.
    const leave = jest.fn(() => events.push(`leave after ${actions.join(',')}`));

    // Not awaited here: with a delay the promise stays pending until the fake clock is moved
    // below.
    const done = completeSignIn({ storage, store, clock: realClock }, steps, {
      credentials,
      identity: credentials.email,
      leave,
    });

    if (delayMs > 0) {
      await jest.advanceTimersByTimeAsync(delayMs - 1);
      expect(actions).toEqual([]);
      expect(leave).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
    }
    await done;
    expect(events).toEqual([`leave after ${announced.join(',')}`]);
    expect(store.getState().user).toMatchObject({
      userName: credentials.email,
      accountType: 'undemo',
    });
    await expect(readCredentials(storage)).resolves.toEqual(credentials);
  });

  it('runs at once, in the same turn, when there is no delay', () => {
    const { storage } = createFakeLocalStorage();
    const leave = jest.fn();
    void completeSignIn(
      { storage, store: createAppStore(), clock: realClock },
      SIGN_IN_STEPS.signUp,
      {
        credentials,
        identity: credentials.email,
        leave,
      },
    );
    // There is no `await` between the call and this check. With a delay of 0 the function meets
    // none either, so awaiting the storage write inside it would break this case.
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
