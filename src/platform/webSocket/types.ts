/**
 * The WebSocket the app's connection runs over: the standard API's shape, of which the
 * connection uses text frames only.
 */
export interface PlatformSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: Handler<unknown> | null;
  onclose: Handler<{ code?: number; reason?: string }> | null;
  onerror: Handler<unknown> | null;
  onmessage: Handler<{ data: unknown }> | null;
}

/**
 * Declared through a method so that handlers typed with the platforms' own richer event
 * classes still fit.
 */
export type Handler<E> = { handle(event: E): void }['handle'];

export type PlatformSocketConstructor = new (url: string) => PlatformSocket;
