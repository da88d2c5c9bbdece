// The parts of the independent DDP client libraries that the conformance tests use; neither ships
// its own types.

declare module 'simpleddp' {
  interface Collection {
    fetch(): Record<string, unknown>[];
    /**
     * Each part of a change is optional, and so is `next` within `changed`, so a listener must
     * test for what it reads.
     */
    onChange(
      listener: (change: {
        changed?: { prev?: unknown; next?: Record<string, unknown> };
        added?: unknown;
        removed?: unknown;
      }) => void,
    ): unknown;
  }
  interface Subscription {
    ready(): Promise<void>;
  }
  export default class SimpleDDP {
    constructor(
      options: { endpoint: string; SocketConstructor: unknown; reconnectInterval?: number },
      plugins?: unknown[],
    );
    connect(): Promise<void>;
    disconnect(): Promise<void>;
    call(method: string, ...params: unknown[]): Promise<unknown>;
    /**
     * Returns a handle at once, not a promise; await its `ready()` before relying on the data.
     */
    subscribe(name: string, ...params: unknown[]): Subscription;
    collection(name: string): Collection;
    login(
      request: Record<string, unknown>,
    ): Promise<{ id: string; token: string; tokenExpires: Date; type: string }>;
  }
}

declare module 'simpleddp-plugin-login' {
  // Left `unknown` because it fits the constructor's `plugins?: unknown[]` as it is; using it any
  // other way needs a cast.
  export const simpleDDPLogin: unknown;
}
