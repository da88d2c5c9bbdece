import { createHash } from 'node:crypto';

import WebSocket from 'ws';

import { fromEJSON, stringifyEJSON } from '../../src/ddp/ejson';

export type Message = Record<string, unknown> & { msg?: string };

export interface WireError {
  error: string | number;
  reason: string;
  message: string;
  errorType: string;
  details?: unknown;
}

export class CallFailed extends Error {
  constructor(readonly wire: WireError) {
    super(wire.message);
  }
}

const WAIT_MS = 3000;

/** A bare DDP client over a raw socket that records every message, for checking the wire itself. */
export class DdpTestClient {
  readonly received: Message[] = [];
  /** Client-side collections as the data messages build them. */
  readonly collections = new Map<string, Map<string, Record<string, unknown>>>();
  private readonly taken = new Set<Message>();
  private waiters: (() => void)[] = [];
  private nextId = 1;
  closed = false;
  closeCode: number | null = null;
  closeReason: string | null = null;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = fromEJSON(JSON.parse(data.toString())) as Message;
      this.received.push(message);
      this.apply(message);
      this.wake();
    });
    socket.on('close', (code, reason) => {
      this.closed = true;
      this.closeCode = code;
      this.closeReason = reason.toString();
      this.wake();
    });
  }

  /** `options` can name the local address to connect from, or headers for the upgrade. */
  static async open(url: string, options?: WebSocket.ClientOptions): Promise<DdpTestClient> {
    const socket = new WebSocket(url, options);
    // Listening starts before the socket opens: the greeting may arrive in the same read.
    const client = new DdpTestClient(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return client;
  }

  /** Opens a socket and completes the handshake. */
  static async connect(url: string, options?: WebSocket.ClientOptions): Promise<DdpTestClient> {
    const client = await DdpTestClient.open(url, options);
    client.send({ msg: 'connect', version: '1', support: ['1', 'pre2', 'pre1'] });
    await client.waitFor((m) => m.msg === 'connected');
    return client;
  }

  send(message: Message): void {
    this.socket.send(stringifyEJSON(message));
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  /** The first message not yet taken that satisfies `predicate`, waiting for it if need be. */
  async waitFor(predicate: (message: Message) => boolean, timeoutMs = WAIT_MS): Promise<Message> {
    const found = await this.settled(
      () => this.received.find((m) => !this.taken.has(m) && predicate(m)),
      timeoutMs,
    );
    this.taken.add(found);
    return found;
  }

  /** Resolves once `check` holds over everything received so far. */
  async until(
    check: (received: readonly Message[]) => boolean,
    timeoutMs = WAIT_MS,
  ): Promise<void> {
    await this.settled(() => (check(this.received) ? true : undefined), timeoutMs);
  }

  /**
   * Resolves once the server has answered a ping sent now. Whatever the server sent this client
   * before it read the ping arrives before the pong, so a check made afterwards that nothing
   * came is not a guess about timing.
   */
  async barrier(timeoutMs = WAIT_MS): Promise<void> {
    const id = `barrier-${this.nextId++}`;
    this.send({ msg: 'ping', id });
    await this.waitFor((m) => m.msg === 'pong' && m.id === id, timeoutMs);
  }

  /** Waits for the socket to close and answers its close code. */
  async untilClosed(timeoutMs = WAIT_MS): Promise<number | null> {
    await this.settled(() => (this.closed ? true : undefined), timeoutMs, true);
    return this.closeCode;
  }

  /** Waits, woken by each message and by the close, until `probe` answers something. */
  private async settled<T>(
    probe: () => T | undefined,
    timeoutMs: number,
    closeIsTheAnswer = false,
  ): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = probe();
      if (found !== undefined) return found;
      if (this.closed && !closeIsTheAnswer)
        throw new Error(`socket closed (${String(this.closeCode)}) while waiting`);
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(
          closeIsTheAnswer
            ? 'socket stayed open'
            : `no matching message; received ${JSON.stringify(this.received.slice(-5)).slice(0, 2000)}`,
        );
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  async call<T = unknown>(method: string, ...params: unknown[]): Promise<T> {
    const id = String(this.nextId++);
    this.send({ msg: 'method', id, method, params });
    const result = await this.waitFor((m) => m.msg === 'result' && m.id === id);
    await this.waitFor(
      (m) => m.msg === 'updated' && Array.isArray(m.methods) && m.methods.includes(id),
    );
    if (result.error) throw new CallFailed(result.error as WireError);
    return result.result as T;
  }

  /** The error a call fails with; fails the test when the call succeeds. */
  async callError(method: string, ...params: unknown[]): Promise<WireError> {
    try {
      await this.call(method, ...params);
    } catch (error) {
      if (error instanceof CallFailed) return error.wire;
      throw error;
    }
    throw new Error(`${method} succeeded`);
  }

  async subscribe(name: string, ...params: unknown[]): Promise<{ id: string; ready: Message }> {
    const id = `s${this.nextId++}`;
    this.send({ msg: 'sub', id, name, params });
    const ready = await this.waitFor(
      (m) =>
        (m.msg === 'ready' && Array.isArray(m.subs) && m.subs.includes(id)) ||
        (m.msg === 'nosub' && m.id === id),
    );
    return { id, ready };
  }

  async unsubscribe(id: string): Promise<void> {
    this.send({ msg: 'unsub', id });
    await this.waitFor((m) => m.msg === 'nosub' && m.id === id);
  }

  async loginWithPassword(
    username: string,
    password: string,
  ): Promise<{ id: string; token: string; tokenExpires: Date }> {
    const digest = createHash('sha256').update(password).digest('hex');
    return this.call('login', { user: { username }, password: { digest, algorithm: 'sha-256' } });
  }

  async createUser(
    username: string,
    email: string,
    password: string,
  ): Promise<{ id: string; token: string; tokenExpires: Date }> {
    const digest = createHash('sha256').update(password).digest('hex');
    return this.call('createUser', { username, email, password: { digest, algorithm: 'sha-256' } });
  }

  /** Data messages received so far, optionally of one collection. */
  dataMessages(collection?: string): Message[] {
    return this.received.filter(
      (m) =>
        (m.msg === 'added' || m.msg === 'changed' || m.msg === 'removed') &&
        (!collection || m.collection === collection),
    );
  }

  docs(collection: string): Record<string, unknown>[] {
    return [...(this.collections.get(collection)?.values() ?? [])];
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.socket.close();
    await this.untilClosed();
  }

  private apply(message: Message): void {
    if (message.msg !== 'added' && message.msg !== 'changed' && message.msg !== 'removed') return;
    const name = message.collection as string;
    const id = message.id as string;
    let docs = this.collections.get(name);
    if (!docs) {
      docs = new Map();
      this.collections.set(name, docs);
    }
    if (message.msg === 'added') docs.set(id, { _id: id, ...(message.fields as object) });
    else if (message.msg === 'removed') docs.delete(id);
    else {
      const doc = { ...docs.get(id), ...(message.fields as object) };
      for (const key of (message.cleared as string[] | undefined) ?? []) delete doc[key];
      docs.set(id, doc);
    }
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}
