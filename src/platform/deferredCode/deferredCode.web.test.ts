/*
 * Checks the order in which the browser variant fetches code ahead: frame, then timer, then idle
 * callback. The frame and idle functions are replaced by queues that the tests drain by hand, and
 * timers are faked, so one stage can be observed before the next begins.
 */
import { deferredCode } from './index.web';

type Callback = () => void;

describe('fetching code ahead in the browser', () => {
  const frames: Callback[] = [];
  const idle: { task: Callback; timeout: number | undefined }[] = [];
  const original = { raf: window.requestAnimationFrame, ric: window.requestIdleCallback };

  beforeEach(() => {
    // Comes before the stubs below, because Jest's fake timers can replace the frame and idle
    // functions too and would then overwrite them.
    jest.useFakeTimers();
    frames.length = 0;
    idle.length = 0;
    window.requestAnimationFrame = (callback) => frames.push(() => callback(0));
    window.requestIdleCallback = (task, options) =>
      idle.push({
        task: () => task({ didTimeout: false, timeRemaining: () => 50 }),
        timeout: options?.timeout,
      });
  });
  afterEach(() => {
    jest.useRealTimers();
    window.requestAnimationFrame = original.raf;
    window.requestIdleCallback = original.ric;
  });

  it('waits for the first frame to be drawn, then for an idle moment with a deadline', () => {
    const fetch = jest.fn();
    deferredCode.fetchAhead(fetch);
    expect(fetch).not.toHaveBeenCalled();

    frames.splice(0).forEach((frame) => frame());
    expect(idle).toHaveLength(0);
    // After the frame's callback, the timer runs once the frame is painted.
    jest.runOnlyPendingTimers();
    expect(fetch).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    expect(idle[0]?.timeout).toBeGreaterThan(0);

    idle[0]?.task();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks (Safari) fetches on a timer after the first frame', () => {
    // @ts-expect-error the browser may lack it
    delete window.requestIdleCallback;
    const fetch = jest.fn();
    deferredCode.fetchAhead(fetch);
    frames.splice(0).forEach((frame) => frame());
    // Two timers run in turn: the one set by the frame, and the zero-delay one used in place of
    // the idle callback, which exists only once the first has run.
    jest.runAllTimers();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
