/**
 * Many hostile sockets at once, for the attack benches: each does the WebSocket upgrade and
 * then reads nothing, as `UnreadSocket` does.
 */
import { UnreadSocket } from '../server/test/support/unreadSocket';

/** Upgrades in flight at a time: enough to be quick, few enough not to fill the listen queue. */
const IN_FLIGHT = 100;

export interface OpenedSockets {
  readonly opened: UnreadSocket[];
  /** Upgrades the server answered with 503. */
  readonly refused: number;
  /** Sockets that failed otherwise (reset, refused connection). */
  readonly failed: number;
}

/** Opens `count` sockets, the `i`-th from the loopback address `from(i)`. */
export async function openUnreadSockets(
  wsUrl: string,
  count: number,
  from: (index: number) => string,
): Promise<OpenedSockets> {
  const opened: UnreadSocket[] = [];
  let refused = 0;
  let failed = 0;
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < count) {
      const index = next;
      next += 1;
      try {
        opened.push(await UnreadSocket.open(wsUrl, from(index)));
      } catch (error) {
        if (String(error).includes('HTTP/1.1 503')) refused += 1;
        else failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  return { opened, refused, failed };
}
