import { realClock } from '@/kernel/clock';
import { clearLog, log, readLog } from '@/kernel/log';
import { createAppStore, update_profile } from '@/store';
import {
  createFakeBackend,
  createFakeLiveConnection,
  createFakeNavigator,
  deferred,
} from '@/screens/kit/testing/fakes';
import { DdpError } from '@/backend/ddp/errors';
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
const saad: UserRecord = {
  _id: 'saad-id',
  username: 'saad',
  emails: [{ address: 'saad@example.sa', verified: false }],
};

function setUp({
  connectionUser = amal as UserRecord | null,
  storedUser = null as UserRecord | null,
  isRTL = true,
} = {}) {
  const live = createFakeLiveConnection({ user: connectionUser });
  const backend = createFakeBackend();
  const store = createAppStore();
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
const fill = (controller: Controller, fields: Partial<Record<ReportField, string>>) =>
  Object.entries(fields).forEach(([field, text]) => controller.change(field as ReportField, text));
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
        expect(controller.getState().errors).toEqual(
          Object.fromEntries(empty.map((field) => [field, required(field)])),
        );
        expect(backend.requstMaine).toHaveBeenCalledTimes(empty.length === 0 ? 1 : 0);
      },
    );

    it('focus clears only its own line; a field still empty gets it back and nothing is sent', () => {
      const { controller, backend } = setUp({ connectionUser: null });
      controller.send();
      controller.focus('email');
      expect(Object.keys(controller.getState().errors)).toEqual(['name', 'information']);
      fill(controller, { name: 'amal', information: 'spam' });
      controller.send();
      // Lines that stand block sending until their field gains focus, filled or not.
      expect(controller.getState().errors).toEqual({
        name: required('name'),
        email: required('email'),
        information: required('information'),
      });
      controller.focus('name');
      controller.focus('information');
      fill(controller, { email: 'a@b.c' });
      controller.focus('email');
      controller.send();
      expect(backend.requstMaine).toHaveBeenCalledTimes(1);
    });

    it('counts spaces as filled and sends the texts as they stand, under the signed-in id', () => {
      const { controller, backend } = setUp({ connectionUser: saad, storedUser: amal });
      fill(controller, { name: ' ', email: '  ', information: '   ' });
      controller.send();
      expect(backend.requstMaine).toHaveBeenCalledWith({
        userId: 'saad-id',
        name: ' ',
        email: '  ',
        information: '   ',
      });
    });

    it('shows loading while the report is out, ignores another send, and goes back once stored', async () => {
      const { controller, backend, navigator } = setUp();
      const reply = deferred<unknown>();
      backend.requstMaine.mockReturnValueOnce(reply.promise);
      fill(controller, { name: 'n', email: 'e', information: 'i' });
      controller.send();
      controller.send();
      expect(controller.getState().loading).toBe(true);
      expect(backend.requstMaine).toHaveBeenCalledTimes(1);
      reply.resolve(true);
      await jest.advanceTimersByTimeAsync(0);
      expect(controller.getState().loading).toBe(false);
      expect(navigator.goBack).toHaveBeenCalledTimes(1);
    });

    it('keeps the form after a refusal, says nothing, and lets the user send again', async () => {
      const { controller, backend, navigator } = setUp();
      backend.requstMaine.mockRejectedValueOnce(
        new DdpError(401, 'يجب تسجيل الدخول أولًا (You must be signed in)'),
      );
      fill(controller, { name: 'n', email: 'e', information: 'i' });
      controller.send();
      await jest.advanceTimersByTimeAsync(0);
      expect(controller.getState()).toMatchObject({
        name: 'n',
        email: 'e',
        information: 'i',
        loading: false,
        errors: {},
        message: 'الرجاء الكتابه بالوصف اسم النشاط المراد الابلاغ عنه',
      });
      expect(navigator.goBack).not.toHaveBeenCalled();
      expect(readLog()).toContainEqual(
        expect.objectContaining({
          prefix: 'erorr',
          detail: 'يجب تسجيل الدخول أولًا (You must be signed in)',
        }),
      );
      controller.send();
      expect(backend.requstMaine).toHaveBeenCalledTimes(2);
    });

    it('on an English screen guides in English and names empty fields by their keys', () => {
      const { controller } = setUp({ connectionUser: null, isRTL: false });
      controller.send();
      expect(controller.getState()).toMatchObject({
        message: 'Please write in the description the name of the business you are reporting',
        errors: { name: required('name'), email: required('email') },
      });
    });

    it('does not go back for a report stored after the user left', async () => {
      const { controller, backend, navigator } = setUp();
      const reply = deferred<unknown>();
      backend.requstMaine.mockReturnValueOnce(reply.promise);
      fill(controller, { name: 'n', email: 'e', information: 'i' });
      controller.send();
      controller.close();
      reply.resolve(true);
      await jest.advanceTimersByTimeAsync(0);
      expect(navigator.goBack).not.toHaveBeenCalled();
    });

    it('takes at most 100 characters of a name', () => {
      const { controller } = setUp();
      controller.change('name', 'a'.repeat(101));
      expect(controller.getState().name).toHaveLength(100);
    });
  });

  describe('prefill', () => {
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
        await jest.advanceTimersByTimeAsync(PREFILL_DELAY_MS - 1);
        expect(controller.getState()).toMatchObject({ name: '', email: '' });
        await jest.advanceTimersByTimeAsync(1);
        expect(controller.getState()).toMatchObject({ name, email, information: '' });
      },
    );

    it('leaves what the user typed or cleared in the first second alone', async () => {
      const { controller } = setUp();
      controller.change('name', 'سعد');
      controller.change('email', 'x');
      controller.change('email', '');
      await jest.advanceTimersByTimeAsync(PREFILL_DELAY_MS);
      expect(controller.getState()).toMatchObject({ name: 'سعد', email: '' });
    });

    it('keeps an error set before it, which blocks sending until the field gains focus', async () => {
      const { controller, backend } = setUp();
      controller.send();
      await jest.advanceTimersByTimeAsync(PREFILL_DELAY_MS);
      fill(controller, { information: 'spam' });
      controller.focus('information');
      expect(controller.getState()).toMatchObject({
        name: 'amal',
        email: 'amal@example.sa',
        errors: { name: required('name'), email: required('email') },
      });
      controller.send();
      expect(backend.requstMaine).not.toHaveBeenCalled();
      controller.focus('name');
      controller.focus('email');
      controller.send();
      expect(backend.requstMaine).toHaveBeenCalledWith({
        userId: 'amal-id',
        name: 'amal',
        email: 'amal@example.sa',
        information: 'spam',
      });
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
