import type { WebSocket } from 'ws';

import { Backlog } from '../src/ddp/backlog';
import type { Frame } from '../src/ddp/frames';
import { MAX_QUEUED_MESSAGES, OUTPUT_HIGH_WATER_BYTES, QUEUE_PAUSE_AT } from '../src/ddp/limits';

/** The part of a socket the backlog drives: reading paused or not, and what waits unsent. */
function standInSocket() {
  const socket = {
    paused: false,
    bufferedAmount: 0,
    pause: () => void (socket.paused = true),
    resume: () => void (socket.paused = false),
  };
  return socket;
}

const frame = (n: number): Frame => ({
  message: { msg: 'method', id: String(n) },
  raw: {},
  bytes: 1,
});
/**
 * `setImmediate` fires after the pending promise callbacks have run, so their effects are visible
 * once this resolves.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A backlog whose messages finish only when the test says so. */
function setUp() {
  const socket = standInSocket();
  const started: string[] = [];
  const finishers: (() => void)[] = [];
  const backlog = new Backlog(socket as unknown as WebSocket, (next) => {
    started.push(next.message.id as string);
    return new Promise<void>((resolve) => finishers.push(resolve));
  });
  /** Lets the running message finish and the next one start. */
  const finishOne = async () => {
    // With no message running this calls nothing and only the two turns pass.
    finishers.shift()?.();
    await nextTurn();
    await nextTurn();
  };
  return { socket, backlog, started, finishOne };
}

describe('the backlog of one connection', () => {
  it('runs messages in arrival order, each once the one before it has finished', async () => {
    const { backlog, started, finishOne } = setUp();
    [1, 2, 3].forEach((n) => backlog.offer(frame(n)));
    expect(started).toEqual([]);
    await nextTurn();
    expect(started).toEqual(['1']);
    await finishOne();
    expect(started).toEqual(['1', '2']);
    await finishOne();
    await finishOne();
    expect(started).toEqual(['1', '2', '3']);
  });

  it('stops reading at its mark and reads again once about half of what waits has run', async () => {
    const { socket, backlog, started, finishOne } = setUp();
    const offered = QUEUE_PAUSE_AT + 1;
    for (let n = 0; n < offered; n += 1) backlog.offer(frame(n));
    await nextTurn();
    // One runs, and as many as the mark wait.
    expect(socket.paused).toBe(true);
    const waiting = () => offered - started.length;
    // Each pass finishes one message and lets the next start, so one fewer waits. Were the mark 8,
    // the waiting count would fall from 8, and reading would have to resume with 3 or 2 left: at 4
    // the check after the loop fails, and below 3 the one inside does, which also ends the loop if
    // reading never resumes.
    while (socket.paused) {
      expect(waiting()).toBeGreaterThanOrEqual(QUEUE_PAUSE_AT / 2 - 1);
      await finishOne();
    }
    expect(waiting()).toBeLessThan(QUEUE_PAUSE_AT / 2);
  });

  it('refuses a frame once the backlog is full, and takes one again once there is room', async () => {
    const { backlog, finishOne } = setUp();
    // No turn passes during these offers, so nothing has started and every frame is still waiting
    // when the next one is refused.
    for (let n = 0; n < MAX_QUEUED_MESSAGES; n += 1) expect(backlog.offer(frame(n))).toBe(true);
    expect(backlog.offer(frame(MAX_QUEUED_MESSAGES))).toBe(false);
    await nextTurn();
    await finishOne();
    expect(backlog.offer(frame(MAX_QUEUED_MESSAGES))).toBe(true);
  });

  it('neither runs nor reads while replies wait unsent over the mark, until it flows again', async () => {
    const { socket, backlog, started } = setUp();
    // Exactly the mark, so reaching it is already enough to stop.
    socket.bufferedAmount = OUTPUT_HIGH_WATER_BYTES;
    backlog.offer(frame(1));
    await nextTurn();
    expect(started).toEqual([]);
    expect(socket.paused).toBe(true);
    socket.bufferedAmount = 0;
    backlog.flow();
    await nextTurn();
    expect(started).toEqual(['1']);
    expect(socket.paused).toBe(false);
  });

  it('stops reading while held, whatever waits', () => {
    const { socket, backlog } = setUp();
    backlog.holdReading(true);
    expect(socket.paused).toBe(true);
    backlog.holdReading(false);
    expect(socket.paused).toBe(false);
  });

  it('runs nothing more once stopped, not even what was waiting', async () => {
    const { backlog, started, finishOne } = setUp();
    [1, 2].forEach((n) => backlog.offer(frame(n)));
    await nextTurn();
    // Message 1 is running and 2 is waiting at this point. Finishing 1 must not start 2, and an
    // offer made after the stop must not run either.
    backlog.stop();
    await finishOne();
    backlog.offer(frame(3));
    await nextTurn();
    expect(started).toEqual(['1']);
  });
});
