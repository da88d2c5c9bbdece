/*
 * Drives the reset controller without rendering, against a backend that answers after a fixed
 * delay and a navigator that records going back. Each test sends, advances the faked timers to a
 * chosen moment and reads the state or the recorded calls. The timings build on two delays: the
 * reply, then the wait before the screen closes, which starts only once a reply has succeeded.
 */
import { realClock } from '@/kernel/clock';
import { ARABIC_LAYOUT, ENGLISH_LAYOUT, createFakeNavigator } from '@/screens/kit/testing/fakes';
import { DdpError } from '@/backend/ddp/errors';

import { CLOSE_AFTER_SENT_MS, createRestePasswordController } from './controller';

/**
 * Written out here instead of imported from the screen's texts, so a change of wording there fails
 * these tests.
 */
const GUIDANCE = 'لاستعادة كلمة المرور الرجاد التاكد من الايميل الصحيح';
const SENT = 'تم ارسال الرابط علئ اليميل الرجاء التاكد من صندوق البزيد العشوائي';
const REPLY_MS = 300;
const UNKNOWN = 'User not found';

/** A backend that knows one address and answers after REPLY_MS. */
function createResetBackend(known = 'amal@example.sa') {
  // The comparison is exact, so even a leading space makes an address unknown and gets the 403
  // refusal.
  return {
    resetPassword: jest.fn(
      ({ email }: { email: string }) =>
        new Promise<unknown>((resolve, reject) =>
          setTimeout(
            () => (email === known ? resolve(undefined) : reject(new DdpError(403, UNKNOWN))),
            REPLY_MS,
          ),
        ),
    ),
  };
}

function setUp(layout = ARABIC_LAYOUT) {
  const backend = createResetBackend();
  const navigator = createFakeNavigator();
  const controller = createRestePasswordController({
    backend,
    navigator,
    clock: realClock,
    layout,
  });
  // Opening marks the screen as present; a controller that has been closed would not go back after
  // a success.
  controller.open();
  return { controller, backend, navigator };
}

describe('password reset screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts with the guidance and no error line', () => {
    expect(setUp().controller.getState()).toEqual({
      email: '',
      errors: {},
      loading: false,
      message: GUIDANCE,
    });
  });

  it('marks an empty field and sends nothing; the line stands until the field gains focus', async () => {
    const { controller, backend } = setUp();
    controller.send();
    expect(controller.getState().errors).toEqual({ email: 'email is a required field' });
    // Typing alone does not clear the line, and while it stands nothing is sent.
    controller.setEmail('amal@example.sa');
    // The email is no longer empty, so this call gets past the required check and is stopped by
    // the standing error alone.
    controller.send();
    expect(backend.resetPassword).not.toHaveBeenCalled();
    expect(controller.getState().errors.email).toBe('email is a required field');
    controller.focusEmail();
    // The key itself must be gone, not just blank, because sending is blocked while the errors
    // object has any key.
    expect(controller.getState().errors).toEqual({});
    controller.send();
    expect(backend.resetPassword).toHaveBeenCalledWith({ email: 'amal@example.sa' });
  });

  it('shows the confirmation for two seconds, then goes back once', async () => {
    const { controller, navigator } = setUp();
    controller.setEmail('amal@example.sa');
    controller.send();
    expect(controller.getState().loading).toBe(true);
    await jest.advanceTimersByTimeAsync(REPLY_MS);
    expect(controller.getState()).toMatchObject({ loading: false, message: SENT });
    // The reply landed at 300 ms, so closing is due at 2300. This stops at 2299, and the last
    // millisecond below triggers it.
    await jest.advanceTimersByTimeAsync(CLOSE_AFTER_SENT_MS - 1);
    expect(navigator.goBack).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends the address as typed and shows a refusal in place of the guidance, staying open', async () => {
    const { controller, backend, navigator } = setUp();
    controller.setEmail(' amal@example.sa');
    controller.send();
    expect(backend.resetPassword).toHaveBeenCalledWith({ email: ' amal@example.sa' });
    // Waits as long as a success would need to close the screen, so the check on goBack below
    // means something.
    await jest.advanceTimersByTimeAsync(REPLY_MS + CLOSE_AFTER_SENT_MS);
    expect(controller.getState()).toEqual({
      email: ' amal@example.sa',
      errors: {},
      loading: false,
      message: UNKNOWN,
    });
    expect(navigator.goBack).not.toHaveBeenCalled();
  });

  it.each([
    [ARABIC_LAYOUT, 'لا يوجد حساب بهذا البريد (No account has this email)'],
    [ENGLISH_LAYOUT, 'No account has this email'],
  ])('shows a refusal in the screen language (%o)', async (layout, shown) => {
    const { controller, backend } = setUp(layout);
    // This rejection replaces the delayed reply for one call and uses no timer, so advancing by 0
    // is enough to let it settle.
    backend.resetPassword.mockRejectedValueOnce(
      new DdpError(403, 'لا يوجد حساب بهذا البريد (No account has this email)'),
    );
    controller.setEmail('nobody@example.sa');
    controller.send();
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.getState().message).toBe(shown);
  });

  it('speaks English on an English screen', async () => {
    const { controller } = setUp(ENGLISH_LAYOUT);
    expect(controller.getState().message).toBe(
      'To reset your password, please make sure the email is correct',
    );
    // The empty send comes first to show that the required line reads the same as on the Arabic
    // screen. Focus must then clear it, or the later send would be blocked.
    controller.send();
    expect(controller.getState().errors).toEqual({ email: 'email is a required field' });
    controller.focusEmail();
    controller.setEmail('amal@example.sa');
    controller.send();
    await jest.advanceTimersByTimeAsync(REPLY_MS);
    expect(controller.getState().message).toBe(
      'The link has been sent to your email; please check your spam folder',
    );
  });

  it('lets a further tap during the wait send again, but leaves only once', async () => {
    const { controller, backend, navigator } = setUp();
    controller.setEmail('amal@example.sa');
    controller.send();
    // The first reply came at 300 ms and set closing for 2300; the second send goes out at 800.
    // Its reply at 1100 finds that timer still pending and starts no other, so the screen leaves
    // once, at 2300.
    await jest.advanceTimersByTimeAsync(REPLY_MS + 500);
    controller.send();
    expect(backend.resetPassword).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(CLOSE_AFTER_SENT_MS * 2);
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['during the two-second wait', REPLY_MS + 1000],
    ['before the reply lands', 100],
  ])('does not go back from another screen when the user left %s', async (_, leaveAt) => {
    const { controller, navigator } = setUp();
    controller.setEmail('amal@example.sa');
    controller.send();
    await jest.advanceTimersByTimeAsync(leaveAt);
    // At 1300 ms the closing timer is already running and close cancels it. At 100 ms there is no
    // timer yet, and the reply at 300 must not start one.
    controller.close();
    // Once the reply is in, nothing is left waiting to leave.
    await jest.advanceTimersByTimeAsync(REPLY_MS);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(CLOSE_AFTER_SENT_MS * 2);
    // A reply that lands after closing still updates the message; only the navigation is held
    // back.
    expect(controller.getState().message).toBe(SENT);
    expect(navigator.goBack).not.toHaveBeenCalled();
  });
});
