/*
 * Checks the queue by itself, without a host: closing goes by the identity of the request, so an
 * outdated one cannot remove its successor.
 */
import { createDialogQueue } from './dialogQueue';

describe('the pending alerts', () => {
  it('close only the alert that is open: a second press on a closing one closes nothing', () => {
    const queue = createDialogQueue();
    const told = jest.fn();
    queue.subscribe(told);
    queue.push('first');
    const first = queue.current()!;
    queue.push('second');
    expect(queue.close(first)).toBe(true);
    const second = queue.current()!;
    expect(second.title).toBe('second');
    // The first dialog is still fading out when its button is pressed again.
    expect(queue.close(first)).toBe(false);
    expect(queue.current()).toBe(second);
    queue.push('third');
    expect(queue.close(second)).toBe(true);
    expect(queue.close(second)).toBe(false);
    expect(queue.current()?.title).toBe('third');
    // Three pushes and two successful closes make five; the two refused closes notify nobody.
    expect(told).toHaveBeenCalledTimes(5);
  });
});
