/*
 * Tests the abuse report's controller without rendering anything: which fields block a send, what
 * is sent and for whom, and where the prefilled values come from. `setUp` builds the controller
 * over fakes and opens it, which starts the prefill delay. The sending tests act before that delay
 * is over, so they see only what they typed themselves. The prefill tests advance the faked time
 * to just before and then exactly to the delay.
 */
import { realClock } from '@/kernel/clock';
import { clearLog, log } from '@/kernel/log';
import { createAppStore, update_profile } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';
import type { UserRecord } from '@/backend/records';

import {
  createRequsetController,
  PREFILL_DELAY_MS,
  REPORT_FIELDS,
  type ReportField,
} from './controller';

const amal: UserRecord = {
  _id: 'amal-id',
  username: 'amal',
  emails: [{ address: 'amal@example.sa', verified: false }],
};
/**
 * A second user who differs from the first in id, name and address, so a result shows which of the
 * two records it was taken from.
 */
const saad: UserRecord = {
  _id: 'saad-id',
  username: 'saad',
  emails: [{ address: 'saad@example.sa', verified: false }],
};

/**
 * By default the connection knows `amal` and the store holds nobody. The casts widen the defaults'
 * types, so a test may pass either a record or null for both sources.
 */
function setUp({
  connectionUser = amal as UserRecord | null,
  storedUser = null as UserRecord | null,
  isRTL = true,
} = {}) {
  const live = createFakeLiveConnection({ user: connectionUser });
  const backend = createFakeBackend();
  const store = createAppStore();
  // The stored record goes in before the controller is created, so it is already there when the
  // controller opens.
  if (storedUser) store.dispatch(update_profile(storedUser, {}));
  const navigator = createFakeNavigator();
  const controller = createRequsetController({
    backend,
    navigator,
    clock: realClock,
    log,
    connection: live.connection,
    store,
    layout: { isRTL },
  });
  controller.open();
  return { controller, backend, navigator, live };
}

type Controller = ReturnType<typeof setUp>['controller'];
/**
 * Types each text through `change`, as the screen does, so the length limits apply here too.
 * `Object.entries` gives its keys as plain strings, hence the cast.
 */
const fill = (controller: Controller, fields: Partial<Record<ReportField, string>>) =>
  Object.entries(fields).forEach(([field, text]) => controller.change(field as ReportField, text));
/**
 * The error line starts with the field's key, not its translated label, so the same text is
 * expected in both languages.
 */
const required = (field: ReportField) => `${field} is a required field`;

describe('abuse report', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clearLog();
  });
  afterEach(() => jest.useRealTimers());

  describe('sending', () => {
    // Every combination of filled and empty fields, typed before the prefill has run.
    const combinations = Array.from({ length: 8 }, (_, bits) =>
      REPORT_FIELDS.filter((_field, place) => (bits >> place) & 1),
    );
    // Each number from 0 to 7 is read as three bits, one per field, and a set bit leaves that
    // field empty. Number 5 is binary 101, so `name` and `information` are empty and only `email`
    // is filled. Number 0 leaves none empty, and its title falls back to "none".
    it.each(combinations.map((empty) => [empty.join(', ') || 'none', empty] as const))(
      'with empty fields: %s',
      (_case, empty) => {
        const { controller, backend } = setUp({ connectionUser: null });
        fill(
          controller,
          Object.fromEntries(
            REPORT_FIELDS.filter((field) => !empty.includes(field)).map((field) => [field, 'x']),
          ),
        );
        controller.send();
        // `toEqual` compares the whole object, so an error on a filled field would fail the test
        // as well as a missing one.
        expect(controller.getState().errors).toEqual(
          Object.fromEntries(empty.map((field) => [field, required(field)])),
        );
        // A single empty field holds back the whole report; only the combination with none empty
        // reaches the backend.
        expect(backend.requstMaine).toHaveBeenCalledTimes(empty.length === 0 ? 1 : 0);
      },
    );

    it('counts spaces as filled and sends the texts as they stand, under the signed-in id', () => {
      // The two sources disagree on purpose: the id sent must be the connection's `saad-id`, not
      // the stored `amal-id`.
      const { controller, backend } = setUp({ connectionUser: saad, storedUser: amal });
      // The fields hold one, two and three spaces, so a trimmed or swapped value would show in the
      // call.
      fill(controller, { name: ' ', email: '  ', information: '   ' });
      controller.send();
      expect(backend.requstMaine).toHaveBeenCalledWith({
        userId: 'saad-id',
        name: ' ',
        email: '  ',
        information: '   ',
      });
    });

    it('on an English screen guides in English and names empty fields by their keys', () => {
      const { controller } = setUp({ connectionUser: null, isRTL: false });
      controller.send();
      expect(controller.getState()).toMatchObject({
        message: 'Please write in the description the name of the business you are reporting',
        errors: { name: required('name'), email: required('email') },
      });
    });

    it('takes at most 100 characters of a name', () => {
      const { controller } = setUp();
      // There is no input here to stop the typing, so the cut from 101 to 100 characters is the
      // controller's own.
      controller.change('name', 'a'.repeat(101));
      expect(controller.getState().name).toHaveLength(100);
    });
  });

  describe('prefill', () => {
    // Each row gives the connection's user, the stored user, and the name and e-mail expected. The
    // store counts only when the connection has no user. A part missing from the record leaves its
    // field empty without holding back the other part.
    it.each([
      ['the connection’s record over a stale stored one', saad, amal, 'saad', 'saad@example.sa'],
      [
        'the stored record while the connection knows nobody',
        null,
        amal,
        'amal',
        'amal@example.sa',
      ],
      ['nothing without any record', null, null, '', ''],
      [
        'only the name when the record has no e-mail list',
        { _id: 'x', username: 'x' },
        null,
        'x',
        '',
      ],
      [
        'only the e-mail when the record has no user name',
        { _id: 'x', emails: [{ address: 'x@y.z', verified: true }] },
        null,
        '',
        'x@y.z',
      ],
      ['nothing from an empty e-mail list', { _id: 'x', emails: [] }, null, '', ''],
    ] as const)(
      'fills from %s, 1000 ms after opening',
      async (_case, connectionUser, storedUser, name, email) => {
        const { controller } = setUp({
          connectionUser: connectionUser as UserRecord | null,
          storedUser,
        });
        // At 999 ms both fields must still be empty; the one further millisecond reaches the delay
        // and fills them.
        await jest.advanceTimersByTimeAsync(PREFILL_DELAY_MS - 1);
        expect(controller.getState()).toMatchObject({ name: '', email: '' });
        await jest.advanceTimersByTimeAsync(1);
        // The description stays empty in every row, because the prefill offers only a name and an
        // e-mail.
        expect(controller.getState()).toMatchObject({ name, email, information: '' });
      },
    );
  });
});
