/*
 * Tests the rating controller on its own: counting stars, sending the rating, reporting a refusal
 * and returning to Home. `setUp` opens a controller for a deal that already carries a rating, over
 * a fake backend, navigator and notice. The return runs on a delay counted from the send and not
 * from the reply, so the tests move faked time and treat the two separately. Closing the
 * controller ends a pending return.
 */
import { realClock } from '@/kernel/clock';
import { clearLog, log, readLog } from '@/kernel/log';
import type { Settings } from '@/kernel/settings/types';
import { createFakeBackend, createFakeNavigator, deferred } from '@/screens/kit/testing/fakes';
import { DdpError } from '@/backend/ddp/errors';
import type { Deal } from '@/backend/records';

import { createCompleteController, photoOf, RETURN_DELAY_MS } from './controller';

const PLACEHOLDER = 'http://127.0.0.1/avatar.png';
// An earlier rating, which the screen does not start from.
const item = { _id: 'd1', customerRate: 4, customerComment: 'جيد', photo: null } as unknown as Deal;

function setUp(isRTL = true) {
  const backend = createFakeBackend();
  const navigator = createFakeNavigator();
  const notice = jest.fn();
  const controller = createCompleteController(
    {
      backend,
      navigator,
      clock: realClock,
      log,
      notice,
      settings: { AVATAR_PLACEHOLDER_URL: PLACEHOLDER } as Settings,
      layout: { isRTL },
    },
    item,
  );
  // The tests open the controller before using it, as a screen would; one of them also closes it,
  // to check that the pending return goes away.
  controller.open();
  return { controller, backend, navigator, notice };
}

/**
 * Takes the first argument of each call, so a test can compare the whole list and thereby check
 * the number and order of the sends too.
 */
const sent = (backend: ReturnType<typeof setUp>['backend']) =>
  backend.activityUpdateRating.mock.calls.map(([args]) => args);

describe('rating a service', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clearLog();
  });
  afterEach(() => jest.useRealTimers());

  it('starts afresh at no stars and "لايوجد", and each tap adds a star until five, then none', () => {
    const { controller } = setUp();
    // The deal carries 4 stars and a comment of its own, so this also proves that neither is taken
    // over.
    expect(controller.getState()).toEqual({ count: 0, comment: 'لايوجد' });
    // Seven taps are needed to see the whole cycle: the fifth reaches 5, the sixth wraps to 0 and
    // the seventh starts again at 1.
    const counts = Array.from({ length: 7 }, () => {
      controller.tapStars();
      return controller.getState().count;
    });
    expect(counts).toEqual([1, 2, 3, 4, 5, 0, 1]);
  });

  it('on an English screen starts the comment at "None" and sends it as it stands', () => {
    const { controller, backend } = setUp(false);
    expect(controller.getState().comment).toBe('None');
    // Nothing was typed, yet the starting word is sent as the comment, in the language of the
    // screen.
    controller.submit();
    expect(sent(backend)).toEqual([{ customerComment: 'None', customerRate: 0, id: 'd1' }]);
  });

  // Each row's function does what the customer would do before sending. A count of 0 is sent like
  // any other; neither stars nor a comment are required.
  it.each([
    ['untouched', () => undefined, 0, 'لايوجد'],
    [
      'three stars and a comment',
      (c: ReturnType<typeof setUp>['controller']) => {
        [1, 2, 3].forEach(() => c.tapStars());
        c.setComment('خدمة ممتازة');
      },
      3,
      'خدمة ممتازة',
    ],
    ['a cleared comment', (c: ReturnType<typeof setUp>['controller']) => c.setComment(''), 0, ''],
  ])('sends the rating %s as it stands', (_case, act, customerRate, customerComment) => {
    const { controller, backend } = setUp();
    act(controller);
    controller.submit();
    expect(sent(backend)).toEqual([{ customerComment, customerRate, id: 'd1' }]);
  });

  // Each row holds a function, so its promise is made only when the controller calls the backend.
  // A rejected promise made earlier would have nobody handling it yet.
  it.each([
    ['succeeds', () => Promise.resolve(true)],
    ['fails', () => Promise.reject(new DdpError(500, 'db down'))],
    ['never comes', () => deferred<unknown>().promise],
  ])('returns to Home 1000 ms after sending when the reply %s', async (_case, reply) => {
    const { controller, backend, navigator } = setUp();
    backend.activityUpdateRating.mockImplementation(reply);
    controller.submit();
    // At 999 ms the customer must still be on the screen, and the next millisecond leads Home. The
    // row whose reply never comes shows that the return does not wait for an answer.
    await jest.advanceTimersByTimeAsync(RETURN_DELAY_MS - 1);
    expect(navigator.navigate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(navigator.navigate.mock.calls).toEqual([['Home']]);
  });

  it('shows the reason of a refused rating as a notice before going back', async () => {
    const { controller, backend, notice, navigator } = setUp();
    backend.activityUpdateRating.mockRejectedValue(
      new DdpError(403, 'هذا الطلب ليس لك (Not your deal)'),
    );
    controller.submit();
    // Advancing by 0 ms lets the promise callbacks run without using up any of the return delay,
    // so the notice is seen before the way back.
    await jest.advanceTimersByTimeAsync(0);
    // The server's reason already holds both languages in one string, and it is passed unchanged
    // as both arguments.
    expect(notice).toHaveBeenCalledWith(
      'هذا الطلب ليس لك (Not your deal)',
      'هذا الطلب ليس لك (Not your deal)',
    );
    // The refusal is logged as well as shown. The prefix is compared letter for letter, so its
    // spelling here must match the one the controller logs.
    expect(readLog()).toContainEqual(
      expect.objectContaining({ prefix: 'erorr', detail: 'هذا الطلب ليس لك (Not your deal)' }),
    );
    await jest.advanceTimersByTimeAsync(RETURN_DELAY_MS);
    expect(navigator.navigate).toHaveBeenCalledTimes(1);
  });

  it('a second tap sends a second, identical rating but leads Home only once', async () => {
    const { controller, backend, navigator, notice } = setUp();
    controller.tapStars();
    controller.submit();
    // The sends happen at 0 and 400 ms, so their delays would end at 1000 and 1400 ms. Running on
    // to 2400 ms passes both, which makes a second return show up if there were one.
    await jest.advanceTimersByTimeAsync(400);
    controller.submit();
    await jest.advanceTimersByTimeAsync(2 * RETURN_DELAY_MS);
    expect(sent(backend)).toEqual([
      { customerComment: 'لايوجد', customerRate: 1, id: 'd1' },
      { customerComment: 'لايوجد', customerRate: 1, id: 'd1' },
    ]);
    // Both ratings reach the backend, but the two sends share a single return to Home.
    expect(navigator.navigate).toHaveBeenCalledTimes(1);
    expect(notice).not.toHaveBeenCalled();
  });

  it('leads nowhere once the customer has left by the back arrow', async () => {
    const { controller, navigator } = setUp();
    controller.submit();
    controller.close();
    // Closing must cancel the timer itself, not just ignore it when it fires; the count of 0
    // proves that before time moves on.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(RETURN_DELAY_MS);
    expect(navigator.navigate).not.toHaveBeenCalled();
  });

  // A deal with no photo gets the placeholder, while a given address comes back unchanged.
  // `photoOf` takes the placeholder as an argument, so it can be tested without a controller.
  it.each([
    [null, PLACEHOLDER],
    [undefined, PLACEHOLDER],
    ['', PLACEHOLDER],
    ['http://127.0.0.1/p.png', 'http://127.0.0.1/p.png'],
  ])('a deal whose photo is %p shows %s', (photo, shown) => {
    expect(photoOf({ photo } as unknown as Deal, PLACEHOLDER)).toBe(shown);
  });
});
