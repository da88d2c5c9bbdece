/*
 * Tests the notice's timing on fake timers, with a test connection whose server side each case
 * plays by hand. Most cases start from a connection that is already up, then drop it, advance the
 * clock and read the shown flag. Times are written relative to the delay, so the cases check both
 * sides of its edge.
 */
import { realClock } from '@/kernel/clock';
import { createTestConnection, settle } from '@/backend/ddp/testing/harness';

import { CONNECTION_NOTICE_DELAY_MS, createConnectionNoticeController } from './controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The notice over a real client whose sockets the test plays; the first one is up. */
async function noticeOverLiveConnection() {
  const harness = createTestConnection();
  const notice = createConnectionNoticeController({
    connection: harness.connection,
    clock: realClock,
  });
  // Opened before connecting, so the notice watches the connection from its first attempt.
  notice.open();
  harness.connection.connect();
  harness.server.latest().handshake();
  await settle();
  // The flag is returned as a function because the state record is replaced on each change; a
  // value read here would stay false.
  return { ...harness, notice, shown: () => notice.getState().shown };
}

type LiveNotice = Awaited<ReturnType<typeof noticeOverLiveConnection>>;

describe('connection notice', () => {
  it('shows only once the connection has stayed lost for the delay, through every retry, and goes when it is back', async () => {
    const { server, shown } = await noticeOverLiveConnection();
    server.latest().drop();
    // Retries come and fail meanwhile: the notice counts from the drop, not from the last one.
    await jest.advanceTimersByTimeAsync(1000);
    server.latest().drop();
    // With a delay of 3000 ms, 1000 have passed and 1999 more make 2999, one short of the edge. A
    // count restarted by the second drop would still be hidden after the next millisecond.
    await jest.advanceTimersByTimeAsync(CONNECTION_NOTICE_DELAY_MS - 1001);
    expect(shown()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(true);

    await jest.advanceTimersByTimeAsync(10_000);
    server.latest().handshake('session-2');
    await settle();
    expect(shown()).toBe(false);
  });

  it('shows nothing for a blip shorter than the delay, and counts afresh from the next loss', async () => {
    const { server, shown } = await noticeOverLiveConnection();
    server.latest().drop();
    // The first loss lasts 2500 ms. Were its timer left running, it would fire 500 ms into the
    // second loss, well before the 2999 ms checked below.
    await jest.advanceTimersByTimeAsync(CONNECTION_NOTICE_DELAY_MS - 500);
    server.latest().handshake('session-2');
    await settle();
    server.latest().drop();
    await jest.advanceTimersByTimeAsync(CONNECTION_NOTICE_DELAY_MS - 1);
    expect(shown()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(true);
  });

  it('shows when the first connection does not get through either', async () => {
    // Built by hand because the shared helper completes a handshake, and here none may ever
    // happen.
    const harness = createTestConnection();
    const notice = createConnectionNoticeController({
      connection: harness.connection,
      clock: realClock,
    });
    notice.open();
    harness.connection.connect();
    await jest.advanceTimersByTimeAsync(CONNECTION_NOTICE_DELAY_MS);
    expect(notice.getState().shown).toBe(true);
  });

  // Each row ends the connection in a way that leaves it neither connecting nor waiting, so the
  // notice must stay hidden.
  it.each<[string, (harness: LiveNotice) => Promise<void>]>([
    ['closed on purpose', async ({ connection }) => connection.disconnect()],
    [
      'refused for its protocol version',
      async ({ server }) => {
        server.latest().drop();
        // Gives the client time to retry, so that the latest socket is a new one that can be
        // accepted and then refused. The loss has already begun by then, so its pending timer has
        // to be cancelled too.
        await jest.advanceTimersByTimeAsync(1000);
        server.latest().accept();
        server.latest().receive({ msg: 'failed', version: '2' });
      },
    ],
  ])('says nothing of retrying for a connection %s', async (_, end) => {
    const harness = await noticeOverLiveConnection();
    await end(harness);
    // Twice the delay leaves room for a late timer to show itself.
    await jest.advanceTimersByTimeAsync(CONNECTION_NOTICE_DELAY_MS * 2);
    expect(harness.shown()).toBe(false);
  });

  it('stops watching and drops a pending show when closed', async () => {
    const { server, notice, shown } = await noticeOverLiveConnection();
    const changes = jest.fn();
    notice.subscribe(changes);
    server.latest().drop();
    // Lets the loss reach the notice first, so that closing has a pending show to drop.
    await settle();
    notice.close();
    await jest.advanceTimersByTimeAsync(CONNECTION_NOTICE_DELAY_MS * 2);
    expect(shown()).toBe(false);
    // The flag alone would miss a show that was undone again; the listener would have heard both
    // changes.
    expect(changes).not.toHaveBeenCalled();
  });
});
