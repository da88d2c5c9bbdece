/*
 * Runs both halves of the worker socket in one thread: the page's class posts orders to the
 * evaluated worker source, which opens a `ServerSideSocket` in place of a real one. A test plays
 * the far end by calling the handlers the worker put on that socket, while `openSocket` records
 * the page's events as strings. Messages cross in microtasks, so a test awaits `crossings` after
 * acting on one side before it looks at the other.
 */
import {
  createWorkerWebSocketClass,
  socketWorkerSource,
  type FromSocketWorker,
  type SocketWorkerHandle,
  type SocketWorkerScope,
  type ToSocketWorker,
} from './workerWebSocket';

/** The socket the worker holds, driven by the test. */
class ServerSideSocket {
  /**
   * The worker's program creates the socket itself, so this is how a test gets hold of it. Each
   * new socket replaces the last, so read it after the open order has crossed and before opening
   * another.
   */
  static last: ServerSideSocket | undefined;
  readonly sent: string[] = [];
  /**
   * Holds the latest call only; a second close reaching the worker would overwrite the first.
   */
  closedWith: [number | undefined, string | undefined] | undefined;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  constructor(readonly url: string) {
    ServerSideSocket.last = this;
  }
  send(data: string) {
    this.sent.push(data);
  }
  close(code?: number, reason?: string) {
    this.closedWith = [code, reason];
  }
}

/**
 * A worker in this thread that runs the very source text a browser worker is given, with
 * messages crossing asynchronously in both directions as they do between threads.
 */
function inThreadWorker() {
  const terminated = { count: 0 };
  const page: SocketWorkerHandle = {
    onmessage: null,
    onerror: null,
    // The handler is looked up on delivery, not on posting, so a message still under way when the
    // page clears its handler is dropped. `scope` is declared further down, but this runs only
    // after it is set.
    postMessage: (message: ToSocketWorker) =>
      queueMicrotask(() => scope.onmessage?.({ data: structuredCopy(message) })),
    // Only counts: the program keeps running, so the tests can show that the page ignores what
    // comes later.
    terminate: () => {
      terminated.count += 1;
    },
  };
  const scope: SocketWorkerScope = {
    onmessage: null,
    postMessage: (message: FromSocketWorker) =>
      queueMicrotask(() => page.onmessage?.({ data: structuredCopy(message) })),
  };
  // The parameters take the place of the globals the source names, `self` and `WebSocket`. Running
  // it installs `scope.onmessage` before any order can arrive.
  new Function('self', 'WebSocket', socketWorkerSource())(scope, ServerSideSocket);
  return { page, terminated };
}

/**
 * A JSON round trip suffices for these plain messages; fields that are undefined vanish on the
 * way.
 */
const structuredCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
/**
 * A timer fires after the queued microtasks have drained, so one wait covers a whole chain of
 * crossings.
 */
const crossings = () => new Promise((resolve) => setTimeout(resolve, 0));

function openSocket() {
  const worker = inThreadWorker();
  const WorkerWebSocket = createWorkerWebSocketClass(() => worker.page);
  // The constructor posts the open order at once, but it arrives in a later microtask, so handlers
  // set in this same turn miss nothing.
  const socket = new WorkerWebSocket('ws://127.0.0.1:1/websocket');
  const events: string[] = [];
  socket.onopen = () => events.push('open');
  socket.onmessage = ({ data }) => events.push(`message ${String(data)}`);
  socket.onerror = () => events.push('error');
  socket.onclose = ({ code, reason }) => events.push(`close ${code} ${reason}`);
  return { socket, events, worker };
}

describe('the socket that lives in a worker', () => {
  it('opens, relays frames both ways in order, and keeps the standard states', async () => {
    const { socket, events } = openSocket();
    await crossings();
    const server = ServerSideSocket.last!;
    expect(server.url).toBe('ws://127.0.0.1:1/websocket');
    expect(socket.readyState).toBe(0);
    expect(() => socket.send('too early')).toThrow('not open');

    server.onopen?.();
    server.onmessage?.({ data: '{"msg":"connected"}' });
    server.onmessage?.({ data: '{"msg":"ping"}' });
    await crossings();
    expect(socket.readyState).toBe(1);
    socket.send('{"msg":"pong"}');
    await crossings();
    expect(server.sent).toEqual(['{"msg":"pong"}']);
    expect(events).toEqual(['open', 'message {"msg":"connected"}', 'message {"msg":"ping"}']);
  });

  it('closes once, with the code and reason of the socket inside, and ends its worker', async () => {
    const { socket, events, worker } = openSocket();
    await crossings();
    const server = ServerSideSocket.last!;
    server.onopen?.();
    await crossings();

    socket.close(1000, 'done');
    // The first call has already moved the state to closing (2), so this one returns without
    // posting, and 'again' never reaches the worker.
    socket.close(1000, 'again');
    expect(socket.readyState).toBe(2);
    await crossings();
    expect(server.closedWith).toEqual([1000, 'done']);
    server.onclose?.({ code: 1000, reason: 'done' });
    // Posted after the close, so by the time it crosses the page has finished and cleared its
    // handler.
    server.onmessage?.({ data: 'after the end' });
    await crossings();
    expect(socket.readyState).toBe(3);
    expect(events).toEqual(['open', 'close 1000 done']);
    expect(worker.terminated.count).toBe(1);
    socket.send('dropped');
    await crossings();
    expect(server.sent).toEqual([]);
  });

  it('reports a socket the other side drops, and a worker that cannot start, as closed', async () => {
    const dropped = openSocket();
    await crossings();
    ServerSideSocket.last!.onerror?.();
    ServerSideSocket.last!.onclose?.({ code: 1006, reason: '' });
    await crossings();
    expect(dropped.events).toEqual(['error', 'close 1006 ']);

    const broken = openSocket();
    // Called directly, so the socket is closed by the next line with no crossing to wait for.
    broken.worker.page.onerror?.({});
    expect(broken.socket.readyState).toBe(3);
    expect(broken.events).toEqual(['error', 'close 1006 The connection could not be started']);
    expect(broken.worker.terminated.count).toBe(1);
  });
});
