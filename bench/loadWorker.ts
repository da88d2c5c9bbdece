/**
 * A load generator process (see `loadWorkers.ts`): it holds its share of a bench's clients
 * and runs what the parent asks, one request at a time.
 */
import { LeanSubscriber } from './leanSubscriber';
import { LoadClient, mixedCalls } from './loadClient';
import type { FanOutAssignment, LoadAssignment, WorkerReply, WorkerRequest } from './loadWorkers';

/** Sockets opened at once: more would only overflow the server's queue of new connections. */
const OPENING_AT_ONCE = 100;

let clients: { client: LoadClient; userId: string }[] = [];
let subscribers: LeanSubscriber[] = [];

async function inBatches<T, U>(items: readonly T[], open: (item: T) => Promise<U>): Promise<U[]> {
  const opened: U[] = [];
  for (let first = 0; first < items.length; first += OPENING_AT_ONCE)
    opened.push(...(await Promise.all(items.slice(first, first + OPENING_AT_ONCE).map(open))));
  return opened;
}

async function openClients(assignments: readonly LoadAssignment[]): Promise<void> {
  clients = await inBatches(assignments, async ({ url, token, userId }) => ({
    client: await LoadClient.open(url, token),
    userId,
  }));
}

async function run(thinkMs: number, durationMs: number): Promise<WorkerReply> {
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  await Promise.all(
    clients.map(({ client, userId }, index) =>
      mixedCalls(
        client,
        {
          userId,
          thinkMs,
          // Spread the clients' first calls over one think time.
          startAfterMs: (thinkMs * index) / clients.length,
          until: started + durationMs,
        },
        (outcome) => {
          latencies.push(outcome.ms);
          if (outcome.error !== null) errors += 1;
        },
      ),
    ),
  );
  return { kind: 'ran', latencies, errors, elapsedMs: performance.now() - started };
}

async function subscribe(
  sockets: readonly FanOutAssignment[],
  publication: string,
  params: readonly unknown[],
): Promise<void> {
  subscribers = await inBatches(sockets, ({ url, localAddress }) =>
    LeanSubscriber.open(url, localAddress, publication, params),
  );
}

async function arrivals(deadlineMs: number): Promise<WorkerReply> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    Promise.all(subscribers.map((subscriber) => subscriber.added)),
    new Promise((resolve) => (timer = setTimeout(resolve, deadlineMs))),
  ]);
  clearTimeout(timer);
  const at = subscribers.flatMap((subscriber) =>
    subscriber.addedAt === null ? [] : [subscriber.addedAt],
  );
  return { kind: 'arrivals', at };
}

function closeAll(): void {
  for (const { client } of clients) client.close();
  for (const subscriber of subscribers) subscriber.close();
  clients = [];
  subscribers = [];
}

async function answer(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.kind) {
    case 'open':
      await openClients(request.clients);
      return { kind: 'done' };
    case 'run':
      return run(request.thinkMs, request.durationMs);
    case 'subscribe':
      await subscribe(request.sockets, request.publication, request.params);
      return { kind: 'done' };
    case 'arrivals':
      return arrivals(request.deadlineMs);
    case 'close':
      closeAll();
      return { kind: 'done' };
  }
}

process.on('message', (request: WorkerRequest) => {
  answer(request).then(
    (reply) => process.send!(reply),
    (error: unknown) =>
      process.send!({
        kind: 'failed',
        message: error instanceof Error ? error.message : String(error),
      } satisfies WorkerReply),
  );
});
// The parent's end is this process's end, however the parent ended.
process.on('disconnect', () => process.exit(0));
