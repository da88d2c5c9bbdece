// The app's one clock, which tests replace with fake timers.
export type { Clock } from '@/kernel/clock';
export { realClock } from '@/kernel/clock';

/** A number in [0, 1), as `Math.random` gives; injected so that backoff jitter is testable. */
export type RandomSource = () => number;

/**
 * The part of the WebSocket API the client uses. The browser's, React Native's and the `ws`
 * package's sockets all have this shape, so any of them can be passed in.
 */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: SocketHandler<unknown> | null;
  onclose: SocketHandler<{ code?: number; reason?: string }> | null;
  onerror: SocketHandler<unknown> | null;
  onmessage: SocketHandler<{ data: unknown }> | null;
}

// Declared through a method so that the implementations' handlers, typed with their own
// richer event classes, still fit.
type SocketHandler<E> = { handle(event: E): void }['handle'];

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** A client-side document: any record with its `_id`. */
export interface DdpDocument {
  _id: string;
  [field: string]: unknown;
}

/** Top-level equality on fields; `undefined` matches a missing field. */
export type Selector = Readonly<Record<string, unknown>>;

/** Field order for a query, e.g. `{ createdAt: -1 }` for newest first. */
export type SortSpec = Readonly<Record<string, 1 | -1>>;
