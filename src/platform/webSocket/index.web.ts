import type { PlatformSocketConstructor } from './types';
import {
  createWorkerWebSocketClass,
  socketWorkerSource,
  type SocketWorkerHandle,
} from './workerWebSocket';

export type { PlatformSocket, PlatformSocketConstructor } from './types';

let workerAddress: string | undefined;

/** One script address for every socket's worker, made on first use and kept for the page. */
function openSocketWorker(): SocketWorkerHandle {
  workerAddress ??= URL.createObjectURL(
    new Blob([socketWorkerSource()], { type: 'text/javascript' }),
  );
  return new Worker(workerAddress);
}

/**
 * Where the page can start workers, the socket lives in one: a large answer (the full list of
 * ads is megabytes in one frame) is then received and decoded off the page's thread, which
 * would otherwise stall for a tenth of a second before any of our code sees the frame.
 */
export const PlatformWebSocket: PlatformSocketConstructor =
  typeof Worker === 'function' && typeof URL.createObjectURL === 'function'
    ? createWorkerWebSocketClass(openSocketWorker)
    : globalThis.WebSocket;
