/*
 * Plays sequences of open, close and leave against a fresh `createLeaveOnce`, then checks how
 * often the callback ran and what `showing` reports.
 */
import { createLeaveOnce } from './leaveOnce';

type Step = 'open' | 'close' | 'leave';

describe('leaving once', () => {
  // Columns are the case, the steps, the expected calls and the final `showing`. The last row
  // shows that a refused leave does not use up the single one.
  it.each([
    ['never opened', ['leave'], 0, false],
    ['open', ['open', 'leave'], 1, true],
    ['asked twice', ['open', 'leave', 'leave'], 1, true],
    ['closed before the answer', ['open', 'close', 'leave'], 0, false],
    ['opened again after a close', ['open', 'close', 'open', 'leave'], 1, true],
    // Having left once, the screen may come back into view: it still never leaves again.
    ['back after leaving', ['open', 'leave', 'close', 'open', 'leave'], 1, true],
    ['refused while closed, then open', ['open', 'close', 'leave', 'open', 'leave'], 1, true],
  ] as const)(
    '%s: leaves %i time(s), showing %s',
    (_case, steps: readonly Step[], leaves, showing) => {
      const exit = createLeaveOnce();
      const leave = jest.fn();
      for (const step of steps) {
        if (step === 'leave') exit.leave(leave);
        else exit[step]();
      }
      expect(leave).toHaveBeenCalledTimes(leaves);
      expect(exit.showing()).toBe(showing);
    },
  );
});
