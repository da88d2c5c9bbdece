/*
 * Checks that the native variant runs the given callback synchronously and once.
 */
import { deferredCode } from './index.native';

it('on a device fetches at once: the code is in the one bundle', () => {
  const fetch = jest.fn();
  deferredCode.fetchAhead(fetch);
  expect(fetch).toHaveBeenCalledTimes(1);
});
