/*
 * Tests the form's controller alone, with fakes for the backend, live connection and navigator,
 * and a real store. The sending cases look at the error lines and at the exact arguments given to
 * companyMaine; the prefill cases move fake time around the one-second mark. Both depend on setUp,
 * which opens the controller, so the prefill delay is already running when a test begins.
 */
import { realClock } from '@/kernel/clock';
import { clearLog, log } from '@/kernel/log';
import { createAppStore, update_profile } from '@/store';
import {
  ARABIC_LAYOUT,
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
} from '@/screens/kit/testing/fakes';
import type { UserRecord } from '@/backend/records';

import {
  createAddcompaniesController,
  PREFILL_DELAY_MS,
  REQUIRED_FIELDS,
  type CompanyField,
} from './controller';

/**
 * Two distinct users let a test tell whether a value came from the connection or from the store.
 */
const amal: UserRecord = { _id: 'amal-id', username: 'amal' };
const saad: UserRecord = { _id: 'saad-id', username: 'saad' };

/**
 * The default of amal applies only when connectionUser is left out; passing null really means that
 * the connection knows nobody. The stored user is dispatched before the controller is created and
 * opened.
 */
function setUp({
  connectionUser = amal as UserRecord | null,
  storedUser = null as UserRecord | null,
} = {}) {
  const live = createFakeLiveConnection({ user: connectionUser });
  const backend = createFakeBackend();
  const store = createAppStore();
  if (storedUser) store.dispatch(update_profile(storedUser, {}));
  const navigator = createFakeNavigator();
  const controller = createAddcompaniesController({
    layout: ARABIC_LAYOUT,
    backend,
    navigator,
    clock: realClock,
    log,
    connection: live.connection,
    store,
  });
  controller.open();
  return { controller, backend, navigator };
}

type Form = ReturnType<typeof setUp>['controller'];
/**
 * Goes through change() like real typing, so the length limits apply and the name counts as
 * touched, even when the text is empty.
 */
const fill = (controller: Form, fields: Partial<Record<CompanyField, string>>) =>
  Object.entries(fields).forEach(([field, text]) => controller.change(field as CompanyField, text));
/**
 * The message starts with the field's key, not with its translated label: the city gives "city is
 * a required field".
 */
const required = (field: CompanyField) => `${field} is a required field`;
/**
 * The phone is left out on purpose, since a form without it still counts as complete.
 */
const complete = { name: 'شركة', detils: 'نقل', terms: 'اسبوع', city: 'جدة' };

describe('company ad form', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clearLog();
  });
  afterEach(() => jest.useRealTimers());

  describe('sending', () => {
    // The exact match also proves that the phone gets no error line. It ignores key order, so the
    // order in which fields are checked is not pinned here.
    it('with every field empty marks the four required ones and sends nothing', () => {
      const { controller, backend } = setUp({ connectionUser: null });
      controller.send();
      expect(controller.getState().errors).toEqual({
        name: required('name'),
        terms: required('terms'),
        detils: required('detils'),
        city: required('city'),
      });
      expect(backend.companyMaine).not.toHaveBeenCalled();
    });

    it.each(REQUIRED_FIELDS.map((field) => [field]))(
      'with only %s empty marks it alone',
      (field) => {
        const { controller, backend } = setUp({ connectionUser: null });
        // The empty value must come after the spread to override the filled one.
        fill(controller, { ...complete, [field]: '' });
        controller.send();
        expect(controller.getState().errors).toEqual({ [field]: required(field) });
        expect(backend.companyMaine).not.toHaveBeenCalled();
      },
    );

    // The connection knows saad while the store still holds amal, so "saad-id" in the call can
    // only come from the connection. The company name stays the typed one, apart from the
    // username.
    it('sends the ad with an empty phone under the connection’s user, not a stale stored one', () => {
      const { controller, backend } = setUp({ connectionUser: saad, storedUser: amal });
      fill(controller, complete);
      controller.send();
      expect(backend.companyMaine).toHaveBeenCalledWith({
        userId: 'saad-id',
        username: 'saad',
        companyname: 'شركة',
        terms: 'اسبوع',
        detils: 'نقل',
        phone: '',
        city: 'جدة',
      });
    });

    // An unknown user becomes two empty strings instead of blocking the send.
    it('still sends while no user is known, leaving the poster to the backend', () => {
      const { controller, backend } = setUp({ connectionUser: null });
      fill(controller, { ...complete, phone: '0501234567' });
      controller.send();
      expect(backend.companyMaine).toHaveBeenCalledWith(
        expect.objectContaining({ userId: '', username: '', phone: '0501234567' }),
      );
    });

    // A name of 101 letters is cut to 100 and an 11-digit phone to 10, while terms of exactly 500
    // stay whole, which pins the limit as inclusive.
    it.each([
      ['name', 'a'.repeat(101), 100],
      ['phone', '05012345678', 10],
      ['terms', 't'.repeat(500), 500],
    ] as const)('keeps at most the allowed length of %s', (field, text, length) => {
      const { controller } = setUp();
      controller.change(field, text);
      expect(controller.getState()[field]).toHaveLength(length);
    });
  });

  describe('prefill', () => {
    // Each row gives the connection's user, the stored user and the expected name. The last row
    // has a record with no username, which must leave the field as an empty string.
    it.each([
      ['the connection’s user over a stale stored one', saad, amal, 'saad'],
      ['the stored user while the connection knows nobody', null, amal, 'amal'],
      ['nothing without any user record', null, null, ''],
      ['nothing from a record without a user name', { _id: 'x' }, null, ''],
    ] as const)(
      'fills the name from %s, 1000 ms after opening',
      async (_case, connectionUser, storedUser, name) => {
        const { controller } = setUp({ connectionUser, storedUser });
        // At 999 ms the name is still empty; the single millisecond added below reaches 1000 and
        // triggers the fill.
        await jest.advanceTimersByTimeAsync(PREFILL_DELAY_MS - 1);
        expect(controller.getState().name).toBe('');
        await jest.advanceTimersByTimeAsync(1);
        expect(controller.getState()).toMatchObject({
          name,
          detils: '',
          terms: '',
          phone: '',
          city: '',
        });
      },
    );

    // In the second row the field is empty again when the delay ends, yet it must stay empty: what
    // counts is that the user typed, not whether the field holds text.
    it.each([
      ['typed', ['شركتي'], 'شركتي'],
      ['typed and cleared', ['x', ''], ''],
    ] as const)('leaves a name %s in the first second alone', async (_case, typing, name) => {
      const { controller } = setUp();
      for (const text of typing) controller.change('name', text);
      await jest.advanceTimersByTimeAsync(PREFILL_DELAY_MS);
      expect(controller.getState().name).toBe(name);
    });
  });
});
