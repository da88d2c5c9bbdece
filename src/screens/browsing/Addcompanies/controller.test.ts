import { realClock } from '@/kernel/clock';
import { clearLog, log, readLog } from '@/kernel/log';
import { createAppStore, update_profile } from '@/store';
import {
  ARABIC_LAYOUT,
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
  deferred,
} from '@/screens/kit/testing/fakes';
import { DdpError } from '@/backend/ddp/errors';
import type { UserRecord } from '@/backend/records';

import {
  createAddcompaniesController,
  PREFILL_DELAY_MS,
  REQUIRED_FIELDS,
  type CompanyField,
} from './controller';

const amal: UserRecord = { _id: 'amal-id', username: 'amal' };
const saad: UserRecord = { _id: 'saad-id', username: 'saad' };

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
const fill = (controller: Form, fields: Partial<Record<CompanyField, string>>) =>
  Object.entries(fields).forEach(([field, text]) => controller.change(field as CompanyField, text));
const required = (field: CompanyField) => `${field} is a required field`;
const complete = { name: 'شركة', detils: 'نقل', terms: 'اسبوع', city: 'جدة' };

describe('company ad form', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clearLog();
  });
  afterEach(() => jest.useRealTimers());

  describe('sending', () => {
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
        fill(controller, { ...complete, [field]: '' });
        controller.send();
        expect(controller.getState().errors).toEqual({ [field]: required(field) });
        expect(backend.companyMaine).not.toHaveBeenCalled();
      },
    );

    it('focus clears only its own line, and a line that stands blocks sending until focus', () => {
      const { controller, backend } = setUp({ connectionUser: null });
      controller.send();
      controller.focus('detils');
      expect(Object.keys(controller.getState().errors).sort()).toEqual(['city', 'name', 'terms']);
      fill(controller, complete);
      controller.send();
      expect(backend.companyMaine).not.toHaveBeenCalled();
      for (const field of ['name', 'terms', 'city'] as const) controller.focus(field);
      controller.send();
      expect(backend.companyMaine).toHaveBeenCalledTimes(1);
    });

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

    it('still sends while no user is known, leaving the poster to the backend', () => {
      const { controller, backend } = setUp({ connectionUser: null });
      fill(controller, { ...complete, phone: '0501234567' });
      controller.send();
      expect(backend.companyMaine).toHaveBeenCalledWith(
        expect.objectContaining({ userId: '', username: '', phone: '0501234567' }),
      );
    });

    it('shows loading while the ad is out, ignores another send, and goes back once stored', async () => {
      const { controller, backend, navigator } = setUp();
      const reply = deferred<unknown>();
      backend.companyMaine.mockReturnValueOnce(reply.promise);
      fill(controller, complete);
      controller.send();
      controller.send();
      expect(controller.getState().loading).toBe(true);
      expect(backend.companyMaine).toHaveBeenCalledTimes(1);
      reply.resolve('company-ad-1');
      await jest.advanceTimersByTimeAsync(0);
      expect(controller.getState().loading).toBe(false);
      expect(navigator.goBack).toHaveBeenCalledTimes(1);
    });

    it('keeps the filled form after a refusal, says nothing, and lets the user send again', async () => {
      const { controller, backend, navigator } = setUp();
      backend.companyMaine.mockRejectedValueOnce(
        new DdpError(401, 'يجب تسجيل الدخول أولًا (You must be signed in)'),
      );
      fill(controller, complete);
      controller.send();
      await jest.advanceTimersByTimeAsync(0);
      expect(controller.getState()).toMatchObject({
        ...complete,
        loading: false,
        errors: {},
        msg: ' الرجاد مراعات الدقه في تفاصيل وشروط الاعلان ',
      });
      expect(navigator.goBack).not.toHaveBeenCalled();
      expect(readLog()).toContainEqual(
        expect.objectContaining({
          prefix: 'erorr',
          detail: 'يجب تسجيل الدخول أولًا (You must be signed in)',
        }),
      );
      controller.send();
      expect(backend.companyMaine).toHaveBeenCalledTimes(2);
    });

    it('does not go back for an ad stored after the user left', async () => {
      const { controller, backend, navigator } = setUp();
      const reply = deferred<unknown>();
      backend.companyMaine.mockReturnValueOnce(reply.promise);
      fill(controller, complete);
      controller.send();
      controller.close();
      reply.resolve('company-ad-1');
      await jest.advanceTimersByTimeAsync(0);
      expect(navigator.goBack).not.toHaveBeenCalled();
    });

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
    it.each([
      ['the connection’s user over a stale stored one', saad, amal, 'saad'],
      ['the stored user while the connection knows nobody', null, amal, 'amal'],
      ['nothing without any user record', null, null, ''],
      ['nothing from a record without a user name', { _id: 'x' }, null, ''],
    ] as const)(
      'fills the name from %s, 1000 ms after opening',
      async (_case, connectionUser, storedUser, name) => {
        const { controller } = setUp({ connectionUser, storedUser });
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

    it.each([
      ['typed', ['شركتي'], 'شركتي'],
      ['typed and cleared', ['x', ''], ''],
    ] as const)('leaves a name %s in the first second alone', async (_case, typing, name) => {
      const { controller } = setUp();
      for (const text of typing) controller.change('name', text);
      await jest.advanceTimersByTimeAsync(PREFILL_DELAY_MS);
      expect(controller.getState().name).toBe(name);
    });

    it('after a send before it, keeps the name’s line, which blocks sending until focus', async () => {
      const { controller, backend } = setUp();
      fill(controller, { detils: 'نقل', terms: 'اسبوع', city: 'جدة' });
      controller.send();
      expect(controller.getState().errors).toEqual({ name: required('name') });
      await jest.advanceTimersByTimeAsync(PREFILL_DELAY_MS);
      expect(controller.getState()).toMatchObject({
        name: 'amal',
        errors: { name: required('name') },
      });
      controller.send();
      expect(backend.companyMaine).not.toHaveBeenCalled();
      controller.focus('name');
      controller.send();
      expect(backend.companyMaine).toHaveBeenCalledWith(
        expect.objectContaining({ companyname: 'amal', userId: 'amal-id' }),
      );
    });

    it('does not run once the screen has closed', async () => {
      const { controller } = setUp();
      controller.close();
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(PREFILL_DELAY_MS);
      expect(controller.getState().name).toBe('');
    });
  });
});
