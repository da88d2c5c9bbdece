import type { RawData } from 'ws';

import { EjsonDepthError, fromEJSON, isPlainRecord } from './ejson';
import { MAX_EJSON_DEPTH, MAX_ID_CHARS } from './limits';

export type Message = Record<string, unknown>;

/** A frame as read: the decoded message, the frame as parsed (echoed when refused), its size. */
export interface Frame {
  readonly message: Message;
  readonly raw: unknown;
  readonly bytes: number;
}

/** Why a frame is answered with an error; `raw` is the frame to echo, when it may be. */
export interface Refusal {
  readonly reason: string;
  readonly raw?: unknown;
  readonly bytes?: number;
}

/** What a message asks for once the session is connected, its ids and names within the limit. */
export type Request =
  | { readonly msg: 'connect' }
  | {
      readonly msg: 'method';
      readonly id: string;
      readonly method: string;
      readonly params: unknown[];
    }
  | { readonly msg: 'sub'; readonly id: string; readonly name: string; readonly params: unknown[] }
  | { readonly msg: 'unsub'; readonly id: string };

/** A string id or name within the limit. */
export const isShortString = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_ID_CHARS;

/** The reason to refuse a message whose id or name field is a string over the limit. */
export function tooLong(message: Message, ...fields: string[]): string | null {
  const field = fields.find((name) => {
    const value = message[name];
    return typeof value === 'string' && value.length > MAX_ID_CHARS;
  });
  return field ? `Bad request: ${field} is longer than ${MAX_ID_CHARS} characters` : null;
}

const frameText = (data: RawData): string =>
  Array.isArray(data) ? Buffer.concat(data).toString() : data.toString();

const isParamList = (params: unknown): params is unknown[] | undefined =>
  params === undefined || Array.isArray(params);

/**
 * Decodes one frame into a message that names its kind, or the refusal to answer it with.
 * A frame that is not a JSON record, or nests too deeply, is never echoed: the one is not a
 * message, and writing the other out would recurse as deeply as reading it would have.
 */
export function readFrame(data: RawData, isBinary: boolean): Frame | Refusal {
  const text = isBinary ? '' : frameText(data);
  let parsed: unknown;
  try {
    parsed = isBinary ? undefined : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!isPlainRecord(parsed)) return { reason: 'Parse error' };
  let message: Message;
  try {
    message = fromEJSON(parsed) as Message;
  } catch (error) {
    if (!(error instanceof EjsonDepthError)) throw error;
    return { reason: `Bad request: nested deeper than ${MAX_EJSON_DEPTH} levels` };
  }
  const bytes = Buffer.byteLength(text);
  if (typeof message.msg !== 'string') return { reason: 'Bad request', raw: parsed, bytes };
  return { message, raw: parsed, bytes };
}

/** The request of a connected session's message, or the reason it is refused. */
export function requestOf(message: Message): Request | { readonly problem: string } {
  const { params } = message;
  switch (message.msg) {
    case 'method':
      return isShortString(message.id) && isShortString(message.method) && isParamList(params)
        ? { msg: 'method', id: message.id, method: message.method, params: params ?? [] }
        : { problem: tooLong(message, 'id', 'method') ?? 'Bad request' };
    case 'sub':
      return isShortString(message.id) && isShortString(message.name) && isParamList(params)
        ? { msg: 'sub', id: message.id, name: message.name, params: params ?? [] }
        : { problem: tooLong(message, 'id', 'name') ?? 'Bad request' };
    case 'unsub':
      return isShortString(message.id)
        ? { msg: 'unsub', id: message.id }
        : { problem: tooLong(message, 'id') ?? 'Bad request' };
    case 'connect':
      return { msg: 'connect' };
    default:
      return { problem: 'Bad request' };
  }
}
