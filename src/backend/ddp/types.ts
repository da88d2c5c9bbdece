// The app's one clock, which tests replace with fake timers.
export type { Clock } from '@/kernel/clock';
export { realClock } from '@/kernel/clock';

/** A number in [0, 1), as `Math.random` gives; injected so that backoff jitter is testable. */
export type RandomSource = () => number;

/**
 * The part of the WebSocket API the client uses: the platform's socket's. The browser's, React
 * Native's and the `ws` package's sockets all have this shape, so any of them can be passed in.
 */
export type {
  PlatformSocket as WebSocketLike,
  PlatformSocketConstructor as WebSocketConstructor,
} from '@/platform/webSocket/types';

/** A client-side document: any record with its `_id`. */
export interface DdpDocument {
  _id: string;
  [field: string]: unknown;
}

/** Top-level equality on fields; `undefined` matches a missing field. */
export type Selector = Readonly<Record<string, unknown>>;

/** Field order for a query, e.g. `{ createdAt: -1 }` for newest first. */
export type SortSpec = Readonly<Record<string, 1 | -1>>;
