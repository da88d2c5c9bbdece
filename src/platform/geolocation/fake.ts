/*
 * A geolocation the test answers by hand: `getCurrentPosition` stores the options together with
 * its promise's resolve and reject, and `succeed` or `fail` settles that promise later.
 */
import type { GeoPosition, PlatformGeolocation, PositionOptions } from './types';

interface Request {
  readonly options: PositionOptions;
  readonly resolve: (position: GeoPosition) => void;
  readonly reject: (error: Error) => void;
}

/** Records each request and leaves it open until the test answers the latest one. */
export function createFakeGeolocation(): PlatformGeolocation & {
  readonly requests: readonly PositionOptions[];
  succeed(position: GeoPosition): void;
  fail(message: string): void;
} {
  const requests: Request[] = [];
  // An answered request stays in the list, so answering again reaches the same settled promise and
  // changes nothing until a new request arrives.
  const latest = () => {
    const request = requests[requests.length - 1];
    if (!request) throw new Error('no position was requested');
    return request;
  };
  return {
    get requests() {
      return requests.map(({ options }) => options);
    },
    getCurrentPosition: (options) =>
      new Promise((resolve, reject) => requests.push({ options, resolve, reject })),
    succeed: (position) => latest().resolve(position),
    fail: (message) => latest().reject(new Error(message)),
  };
}
