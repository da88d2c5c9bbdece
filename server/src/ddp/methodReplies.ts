import { serverCannotSave } from '../reasons/refusals';
import { MethodError, internalError, isStorageFull, type WireError } from './errors';
import type { Message } from './frames';
import type { Invocation, MethodHandler } from './types';

/** How a call ended: what it answers (`undefined` for nothing), or the error its caller is told. */
export type MethodOutcome = { readonly result: unknown } | { readonly error: WireError };

/**
 * Answers a method call with its `result`, then `updated`: the call's writes are all made, so
 * the client may let go of what it showed before they arrived. A result that cannot be written
 * out (a cycle, say) is told to the caller as the failure it is.
 */
export function replyToMethod(
  send: (message: Message) => void,
  id: string,
  outcome: MethodOutcome,
  logUnexpected: (error: unknown) => void,
): void {
  try {
    if ('error' in outcome) send({ msg: 'result', id, error: outcome.error });
    else if (outcome.result === undefined) send({ msg: 'result', id });
    else send({ msg: 'result', id, result: outcome.result });
  } catch (error) {
    send({ msg: 'result', id, error: callerError(error, logUnexpected) });
  }
  send({ msg: 'updated', methods: [id] });
}

/**
 * What the caller of a method or a subscription is told of its failure: a `MethodError` as it
 * stands; anything else is reported through `logUnexpected` and told as a server fault.
 */
export function callerError(error: unknown, logUnexpected: (error: unknown) => void): WireError {
  if (error instanceof MethodError) return error.toWire();
  logUnexpected(error);
  // A full disk is no fault of the call: the caller is told to try again once room is made.
  return (isStorageFull(error) ? serverCannotSave() : internalError()).toWire();
}

/** Runs the method `name`, if there is one, and tells how it ended. */
export async function runMethod(
  methods: ReadonlyMap<string, MethodHandler>,
  invocation: Invocation,
  name: string,
  params: unknown[],
  logUnexpected: (error: unknown) => void,
): Promise<MethodOutcome> {
  const handler = methods.get(name);
  try {
    if (!handler) throw new MethodError(404, `Method '${name}' not found`);
    return { result: await handler(invocation, params) };
  } catch (error) {
    return { error: callerError(error, logUnexpected) };
  }
}
