import { log } from '@/kernel/log';

import {
  CONNECTION_LOST_REASON,
  DdpError,
  fromWireError,
  SERVER_UNREACHABLE_REASON,
} from './errors';
import { toEjson } from './ejson';
import type { ClientMessage } from './messages';
import type { WireError } from './errors';
import type { Clock } from './types';

/**
 * How long a call may wait for the connection before it fails unsent. Long enough to ride out
 * a restart of the backend or a short loss of the network (the first retries come within a
 * few seconds), short enough that a user waiting on a spinner learns why.
 */
export const QUEUED_CALL_TIMEOUT_MS = 15_000;

interface PendingCall {
  readonly id: string;
  readonly method: string;
  readonly params: unknown[];
  resolve(value: unknown): void;
  reject(error: DdpError): void;
  /** Set once the `result` arrived; the call completes when its data has arrived too. */
  outcome?: { result: unknown } | { error: DdpError };
  dataVisible: boolean;
  /** While the call waits to be sent: the timer that fails it unsent. */
  queueTimer?: unknown;
}

/**
 * Remote method calls. A call is sent at most once: calls made while the connection cannot
 * take them wait in order, and a call whose reply is lost with the socket fails instead of
 * being sent again, because the backend may already have run it. A call that waits longer
 * than its time-out fails and leaves the queue, so it is never sent; once sent, a call is no
 * longer timed, since losing the socket is what ends it then.
 */
export class MethodCalls {
  private nextId = 1;
  private readonly waiting: PendingCall[] = [];
  private readonly inFlight = new Map<string, PendingCall>();
  private send: ((message: ClientMessage) => void) | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly queueTimeoutMs: number,
  ) {}

  /** Calls are sent from now on, the waiting ones first; `null` holds them back again. */
  setSender(send: ((message: ClientMessage) => void) | null): void {
    this.send = send;
    if (!send) return;
    for (const call of this.waiting.splice(0)) {
      this.clock.clearTimeout(call.queueTimer);
      this.transmit(call, send);
    }
  }

  call<T>(method: string, params: readonly unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const call = this.create(method, params, resolve as (value: unknown) => void, reject);
      if (this.send) this.transmit(call, this.send);
      else this.enqueue(call);
    });
  }

  private enqueue(call: PendingCall): void {
    this.waiting.push(call);
    call.queueTimer = this.clock.setTimeout(() => {
      this.waiting.splice(this.waiting.indexOf(call), 1);
      call.reject(new DdpError('server-unreachable', SERVER_UNREACHABLE_REASON));
    }, this.queueTimeoutMs);
  }

  /** Sends ahead of the waiting calls with the given sender (the resume login of a new session). */
  callFirst<T>(
    method: string,
    params: readonly unknown[],
    send: (message: ClientMessage) => void,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.transmit(this.create(method, params, resolve as (value: unknown) => void, reject), send);
    });
  }

  private create(
    method: string,
    params: readonly unknown[],
    resolve: (value: unknown) => void,
    reject: (error: DdpError) => void,
  ): PendingCall {
    const id = String(this.nextId);
    this.nextId += 1;
    return { id, method, params: params.map(toEjson), resolve, reject, dataVisible: false };
  }

  private transmit(call: PendingCall, send: (message: ClientMessage) => void): void {
    this.inFlight.set(call.id, call);
    send({ msg: 'method', method: call.method, params: call.params, id: call.id });
  }

  result(id: string, result: unknown, error: WireError | undefined): void {
    const call = this.inFlight.get(id);
    if (!call) {
      log('ddp: result for an unknown call', { id });
      return;
    }
    call.outcome = error ? { error: fromWireError(error) } : { result };
    this.completeIfDone(call);
  }

  updated(ids: readonly string[]): void {
    for (const id of ids) {
      const call = this.inFlight.get(id);
      if (!call) continue;
      call.dataVisible = true;
      this.completeIfDone(call);
    }
  }

  /** The socket is gone: calls with a reply complete with it, calls without one fail. */
  connectionLost(): void {
    this.send = null;
    const lost = [...this.inFlight.values()];
    this.inFlight.clear();
    for (const call of lost) {
      if (call.outcome) this.settle(call);
      else call.reject(new DdpError('connection-lost', CONNECTION_LOST_REASON));
    }
  }

  private completeIfDone(call: PendingCall): void {
    if (!call.outcome || !call.dataVisible) return;
    this.inFlight.delete(call.id);
    this.settle(call);
  }

  private settle(call: PendingCall): void {
    const outcome = call.outcome;
    if (!outcome) return;
    if ('error' in outcome) call.reject(outcome.error);
    else call.resolve(outcome.result);
  }
}
