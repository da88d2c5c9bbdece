/*
 * Checks the client-side document store in two ways: through a whole test connection, where server
 * frames must become documents and batched change events, and directly on `Collections`, for
 * matching, sorting and caching. Timers are faked, so a pending notification waits until a test
 * lets it run.
 */
import { Collections } from './collections';
import { createTestConnection, settle } from './testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('client-side collections', () => {
  it('sends one change notification for a burst of 1,000 added documents', async () => {
    const { connection, server, notifications } = createTestConnection();
    connection.connect();
    server.latest().handshake();
    await settle();
    const before = notifications.count;
    for (let i = 0; i < 1000; i += 1) {
      server.latest().receive({
        msg: 'added',
        collection: 'activity',
        id: `d${i}`,
        fields: { userOnerId: 'u1' },
      });
    }
    // `ChangeNotifier` has one zero-delay flush pending and ignores further changes until it runs,
    // so no listener has been called yet.
    expect(notifications.count).toBe(before);
    await settle();
    expect(notifications.count).toBe(before + 1);
    expect(connection.find('activity', { userOnerId: 'u1' })).toHaveLength(1000);
  });

  it('ignores frames that are not DDP messages and carries on', async () => {
    const { connection, server } = createTestConnection();
    connection.connect();
    server.latest().handshake();
    await settle();
    server.latest().receiveRaw('{"server_id":"0"}');
    server.latest().receiveRaw('not json');
    server.latest().receive({ msg: 'added', collection: 'activity', id: 'd1', fields: {} });
    expect(connection.find('activity')).toEqual([{ _id: 'd1' }]);
  });

  // The table below only reads this set. Arrival order differs from date order, so a result left
  // unsorted would fail the sorted rows.
  const docs = new Collections();
  docs.added('provider', 'old', { userId: 'u1', createdAt: new Date(1) });
  docs.added('provider', 'new', { userId: 'u1', createdAt: new Date(3) });
  docs.added('provider', 'mid', { userId: 'u1', createdAt: new Date(2) });
  docs.added('provider', 'other', { userId: 'u2', createdAt: new Date(4) });
  docs.added('provider', 'undated', { userId: 'u1' });

  // A missing `createdAt` ranks below every date: `undated` comes last at -1 and first at 1. The
  // final row builds its own `Date`, so dates must match by value.
  it.each([
    [{ userId: 'u1' }, { createdAt: -1 }, ['new', 'mid', 'old', 'undated']],
    [{ userId: 'u1' }, { createdAt: 1 }, ['undated', 'old', 'mid', 'new']],
    [{}, { createdAt: -1 }, ['other', 'new', 'mid', 'old', 'undated']],
    [{ userId: 'u3' }, { createdAt: -1 }, []],
    [{ createdAt: new Date(2) }, {}, ['mid']],
  ] as const)('finds %j sorted by %j', (selector, sort, ids) => {
    expect(docs.find('provider', selector, sort).map((doc) => doc._id)).toEqual(ids);
  });

  it('returns the same result array until the collection changes', () => {
    const store = new Collections();
    store.added('activity', 'd1', { reqAppend: 'ok', customerComment: 'no comment' });
    const first = store.find('activity', {}, { createdAt: -1 });
    // Fresh literals still hit the cache, because its key is the JSON text of selector and sort.
    expect(store.find('activity', {}, { createdAt: -1 })).toBe(first);
    store.changed('activity', 'd1', { reqAppend: 'cancelled' }, ['customerComment']);
    const second = store.find('activity', {}, { createdAt: -1 });
    expect(second).not.toBe(first);
    expect(second).toEqual([{ _id: 'd1', reqAppend: 'cancelled' }]);
    // The change built a new document object, so the array handed out earlier keeps its old
    // contents.
    expect(first).toEqual([{ _id: 'd1', reqAppend: 'ok', customerComment: 'no comment' }]);
    store.removed('activity', 'd1');
    expect(store.find('activity', {}, { createdAt: -1 })).toEqual([]);
  });

  it('gives a list watched while it fills in bursts the same order as one query at the end', () => {
    const watched = new Collections();
    // The copy starts without cached results, so its sorted query runs in full, while `watched`
    // can extend what it cached.
    const fresh = () => {
      const copy = new Collections();
      for (const doc of watched.find('provider')) copy.added('provider', doc._id, { ...doc });
      return copy
        .find('provider', { userId: 'u1' }, { createdAt: -1, brandName: 1 })
        .map((doc) => doc._id);
    };
    let n = 0;
    const burst = (size: number) => {
      for (let i = 0; i < size; i += 1, n += 1) {
        // Few distinct times, so that ties (kept in arrival order) are common.
        watched.added('provider', `a${n}`, {
          userId: n % 3 ? 'u1' : 'u2',
          createdAt: new Date((n * 7) % 5),
          brandName: `b${n % 4}`,
        });
      }
    };
    const sorted = () =>
      watched
        .find('provider', { userId: 'u1' }, { createdAt: -1, brandName: 1 })
        .map((doc) => doc._id);
    // The first result is cached at version 5, so the second burst passes just one document to
    // `extendQuery`. The empty burst leaves the version alone and gets the cached array.
    for (const size of [5, 1, 17, 0, 9]) {
      burst(size);
      expect(sorted()).toEqual(fresh());
    }
    // Both calls restart `addsSince`, in the end at version 34, so the result cached at version 32
    // cannot be extended and is computed again.
    watched.removed('provider', 'a4');
    watched.changed('provider', 'a7', { createdAt: new Date(99) }, undefined);
    burst(6);
    expect(sorted()).toEqual(fresh());
    expect(sorted()[0]).toBe('a7');
  });
});
