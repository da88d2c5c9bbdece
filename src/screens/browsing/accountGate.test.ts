/*
 * Tests the account gate in two layers. The first calls the pure decision with fixed inputs and
 * checks its kind and its alert texts for each variant. The second drives a gatekeeper with a fake
 * alert, a fake navigator and a change source played by the test, following a tap from the press
 * through the wait to its outcome. Jest's fake timers stand in for the wait, and the listener set
 * shows whether the gate has unsubscribed.
 */
import { realClock } from '@/kernel/clock';
import type { ChangeSource } from '@/kernel/watch';
import type { AccountType } from '@/store';
import { ARABIC_LAYOUT, ENGLISH_LAYOUT, createFakeNavigator } from '@/screens/kit/testing/fakes';
import { SERVER_UNREACHABLE_REASON } from '@/backend/ddp/errors';
import type { UserRecord } from '@/backend/records';
import { createFakeAlert } from '@/platform/alert/fake';

import {
  createGatekeeper,
  decideGate,
  RECORD_WAIT_MS,
  type GateDecision,
  type GateInput,
  type GateVariant,
} from './accountGate';

const allowed: UserRecord = { _id: 'u1', profile: { alow: true } };
const suspended: UserRecord = { _id: 'u1', profile: { alow: false } };
/**
 * This record and the next reach the suspended outcome by different routes: here the profile
 * exists but lacks the flag, there the profile itself is missing. Both read as undefined, which
 * counts as not allowed.
 */
const withoutAlow: UserRecord = { _id: 'u1', profile: { phone: '0500000000' } };
const withoutProfile: UserRecord = { _id: 'u1' };

const SUSPENDED = 'عفواالحساب موقوف الرجاء التواصل عبر الطلبات';
/**
 * The trailing blank belongs to the text. The company button's row below spells out its own
 * version without it.
 */
const REGISTER = 'الرجاء التسجيل واعادة تشغيل التطبيق ';

describe('account gate', () => {
  // The rows pin the order of the checks. A known record that is not allowed wins over everything,
  // so a suspended demo account gets 'suspended' and not 'signIn'. Next comes a missing user id or
  // a demo account. Only a registered, signed-in user with a null record is left to be held.
  it.each<[string, AccountType, UserRecord | null, string | null, string]>([
    ['allowed and registered', 'undemo', allowed, 'u1', 'proceed'],
    ['demo with alow', 'demo', allowed, 'u1', 'signIn'],
    ['suspended, registered', 'undemo', suspended, 'u1', 'suspended'],
    ['suspended, demo', 'demo', suspended, 'u1', 'suspended'],
    ['profile without alow, demo', 'demo', withoutAlow, 'u1', 'suspended'],
    ['no profile at all, registered', 'undemo', withoutProfile, 'u1', 'suspended'],
    // The record has not arrived yet: nothing says whether the account is suspended.
    ['signed in, record not yet known', 'undemo', null, 'u1', 'hold'],
    ['demo, record not yet known', 'demo', null, 'u1', 'signIn'],
    ['nobody signed in, demo', 'demo', null, null, 'signIn'],
    // Signed out after a sign-in: the store still says "undemo" and may still hold a copy.
    ['signed out, no record', 'undemo', null, null, 'signIn'],
    ['signed out, stale copy of an allowed record', 'undemo', allowed, null, 'signIn'],
    ['signed out, stale copy of a suspended record', 'undemo', suspended, null, 'suspended'],
  ])('%s: %s', (_case, accountType, user, userId, kind) => {
    // One variant is enough here, since the variant selects the alert texts and has no say in the
    // kind.
    expect(decideGate('listProvider', { accountType, user, userId }).kind).toBe(kind);
  });

  it.each<[GateVariant, { title: string; message?: string }, { title: string; message?: string }]>([
    ['listProvider', { title: SUSPENDED }, { title: REGISTER }],
    ['addAd', { title: SUSPENDED }, { title: REGISTER }],
    [
      'companyAd',
      { title: 'تنبيه', message: SUSPENDED },
      { title: 'تنبيه', message: 'الرجاء التسجيل واعادة تشغيل التطبيق' },
    ],
    [
      'mapProvider',
      { title: 'تنبيه', message: 'عفوا اسم المستخدم موقوف' },
      { title: 'تنبيه', message: REGISTER },
    ],
  ])('%s shows its own suspension and registration alerts', (variant, suspension, registration) => {
    // Reduces a decision to its kind and Arabic strings. A decision without an alert comes back
    // unchanged, so a wrong 'proceed' or 'hold' fails the comparison instead of throwing.
    const inArabic = (decision: GateDecision) =>
      'alert' in decision
        ? {
            kind: decision.kind,
            title: decision.alert.title.rtl,
            ...(decision.alert.message ? { message: decision.alert.message.rtl } : {}),
          }
        : decision;
    expect(
      inArabic(decideGate(variant, { accountType: 'undemo', user: suspended, userId: 'u1' })),
    ).toEqual({ kind: 'suspended', ...suspension });
    // The record is allowed, so the suspension check lets it through and the demo account type
    // alone leads to the sign-in alert.
    expect(
      inArabic(decideGate(variant, { accountType: 'demo', user: allowed, userId: 'u1' })),
    ).toEqual({ kind: 'signIn', ...registration });
  });
});

describe('gatekeeper', () => {
  // The fakes must be in place before a tap, because the gate starts its timeout through
  // `realClock` and the tests end it by advancing jest's time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A screen's sources played by the test: each change sets the gate's inputs and tells. */
  function setUp(first: GateInput, layout = ARABIC_LAYOUT) {
    // Kept in a variable that `tap` reads through a closure, so a waiting gate sees the newest
    // values each time it decides again.
    let input = first;
    const listeners = new Set<() => void>();
    const source: ChangeSource = (listener) => {
      listeners.add(listener);
      // Unsubscribing removes the listener, so a size of 0 later proves that the gate let go of
      // its source.
      return () => listeners.delete(listener);
    };
    const alert = createFakeAlert();
    const navigator = createFakeNavigator();
    const waiting: boolean[] = [];
    const gate = createGatekeeper({ alert, navigator, clock: realClock, layout }, [source], (now) =>
      waiting.push(now),
    );
    const actions: string[] = [];
    const tap = (name: string, variant: GateVariant = 'listProvider') =>
      gate.pass(
        variant,
        () => input,
        () => actions.push(name),
      );
    // The input is replaced before the listeners are told, because the gate reads it again
    // synchronously inside the notification.
    const change = (next: Partial<GateInput>) => {
      input = { ...input, ...next };
      listeners.forEach((listener) => listener());
    };
    const alerts = () => alert.shown.map(({ title, message }) => ({ title, message }));
    return { gate, tap, change, actions, waiting, alerts, navigator, listeners };
  }

  // The one combination that is held: registered, signed in, and no record yet.
  const onItsWay: GateInput = { accountType: 'undemo', user: null, userId: 'u1' };

  it.each<[string, GateInput, string[], { title: string; message?: string }[], string[][]]>([
    ['opens at once for an allowed user', { ...onItsWay, user: allowed }, ['tap'], [], []],
    [
      'refuses at once a suspended user',
      { ...onItsWay, user: suspended },
      [],
      [{ title: SUSPENDED, message: undefined }],
      [],
    ],
    [
      'sends a demo account to sign in at once',
      { accountType: 'demo', user: null, userId: null },
      [],
      [{ title: REGISTER, message: undefined }],
      [['Singin']],
    ],
  ])('%s, without waiting', (_case, input, actions, alerts, routes) => {
    const screen = setUp(input);
    screen.tap('tap');
    expect(screen.actions).toEqual(actions);
    expect(screen.alerts()).toEqual(alerts);
    expect(screen.navigator.navigate.mock.calls).toEqual(routes);
    // An immediate decision must not flash the busy state: `onWaiting` is not called at all, not
    // even with false.
    expect(screen.waiting).toEqual([]);
    expect(screen.listeners.size).toBe(0);
  });

  // Each arrival is merged into the held input. The sign-out leaves the record null but clears the
  // user id, which turns the hold into a sign-in.
  it.each<
    [string, Partial<GateInput>, string[], { title: string; message?: string }[], string[][]]
  >([
    ['an allowed record', { user: allowed }, ['tap'], [], []],
    ['a suspended record', { user: suspended }, [], [{ title: SUSPENDED, message: undefined }], []],
    [
      'a sign-out instead',
      { userId: null },
      [],
      [{ title: REGISTER, message: undefined }],
      [['Singin']],
    ],
  ])(
    'holds a tap while the record is on its way and settles it once, on %s',
    (_case, arrival, actions, alerts, routes) => {
      const screen = setUp(onItsWay);
      screen.tap('tap');
      // Changes that leave the record missing keep the tap waiting.
      screen.change({ accountType: 'undemo' });
      // The change was decided again and was still a hold, so the gate returned before ending the
      // wait: no action and no second waiting signal.
      expect(screen.actions).toEqual([]);
      expect(screen.waiting).toEqual([true]);
      screen.change(arrival);
      // The repeat finds no listener, since the gate ends the wait before it carries out the
      // decision. Without that order the action or alert could come twice.
      screen.change(arrival);
      expect(screen.actions).toEqual(actions);
      expect(screen.alerts()).toEqual(alerts);
      expect(screen.navigator.navigate.mock.calls).toEqual(routes);
      expect(screen.waiting).toEqual([true, false]);
      expect(screen.listeners.size).toBe(0);
      // A full wait passes to show that settling the tap also cleared its timeout; otherwise the
      // unreachable alert would be added here.
      jest.advanceTimersByTime(RECORD_WAIT_MS);
      expect(screen.alerts()).toEqual(alerts);
    },
  );

  it('ends a wait the record does not end in time with the reason, and acts on nothing later', () => {
    const screen = setUp(onItsWay);
    screen.tap('tap');
    // With a wait of 5000 ms this stops at 4999, still silent; the next millisecond raises the
    // alert.
    jest.advanceTimersByTime(RECORD_WAIT_MS - 1);
    expect(screen.alerts()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(screen.alerts()).toEqual([{ title: SERVER_UNREACHABLE_REASON, message: undefined }]);
    expect(screen.waiting).toEqual([true, false]);
    // The record arrives too late: the timeout has already unsubscribed the gate, so the tap is
    // not revived.
    screen.change({ user: allowed });
    expect(screen.actions).toEqual([]);
  });

  it('tells in English on an English screen', () => {
    const screen = setUp({ ...onItsWay, user: suspended }, ENGLISH_LAYOUT);
    screen.tap('tap', 'companyAd');
    // A second gate with its own alert fake, because the first tap is refused at once while this
    // one has to run into the timeout. Together they cover both ways a text is put into the
    // screen's language.
    const waited = setUp(onItsWay, ENGLISH_LAYOUT);
    waited.tap('tap');
    jest.advanceTimersByTime(RECORD_WAIT_MS);
    expect([...screen.alerts(), ...waited.alerts()]).toEqual([
      {
        title: 'Notice',
        message: 'Sorry, the account is suspended. Please contact us through the requests',
      },
      { title: 'the server could not be reached', message: undefined },
    ]);
  });

  it('acts on the latest of taps made while waiting, and on none once stopped', () => {
    const screen = setUp(onItsWay);
    screen.tap('provider');
    // The first tap has 1 ms left when the second replaces it. Another 4999 ms bring the time to
    // 9998, well past the first deadline at 5000 but 1 ms short of the second at 9999, so the tap
    // is still waiting when the record arrives.
    jest.advanceTimersByTime(RECORD_WAIT_MS - 1);
    screen.tap('plus', 'addAd');
    // The newer tap waits afresh.
    jest.advanceTimersByTime(RECORD_WAIT_MS - 1);
    screen.change({ user: allowed });
    expect(screen.actions).toEqual(['plus']);

    // The record has to go missing again, or the next tap would proceed at once and leave nothing
    // for `stop` to drop.
    screen.change({ user: null });
    screen.tap('provider');
    screen.gate.stop();
    screen.change({ user: allowed });
    jest.advanceTimersByTime(RECORD_WAIT_MS);
    expect(screen.actions).toEqual(['plus']);
    // Covers both abandoned timeouts: the one of the replaced tap and the one of the stopped tap.
    expect(screen.alerts()).toEqual([]);
    expect(screen.listeners.size).toBe(0);
  });
});
