import { connect } from 'node:net';

/**
 * How the request's body is sent: whole; cut off half-way, the client then closing its side;
 * or as the first bytes (the body, then filler) of one declared far larger than any route takes.
 */
export type BodyDelivery = 'whole' | 'cut off' | 'oversized';

export interface RawRequest {
  readonly method: string;
  /** Sent exactly as written: no client in between normalises it. */
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly delivery?: BodyDelivery;
}

export interface RawReply {
  /** Null when the server closed the connection without an answer. */
  readonly status: number | null;
  readonly body: string;
}

const OVERSIZED_BYTES = 64 * 1024 * 1024;
/** Past every limit on a body a route reads to the end, short of those it refuses unread. */
const OVERSIZED_SENT_BYTES = 64 * 1024;
const ANSWER_WAIT_MS = 10_000;

/** The body of a chunked reply, its chunks joined. */
function joinChunks(text: string): string {
  let body = '';
  let at = 0;
  for (;;) {
    const lineEnd = text.indexOf('\r\n', at);
    const size = lineEnd < 0 ? 0 : parseInt(text.slice(at, lineEnd), 16);
    if (!(size > 0)) return body;
    body += text.slice(lineEnd + 2, lineEnd + 2 + size);
    at = lineEnd + 2 + size + 2;
  }
}

function parseReply(data: Buffer): RawReply {
  const text = data.toString('latin1');
  const status = /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1];
  const split = text.indexOf('\r\n\r\n');
  const head = split < 0 ? text : text.slice(0, split);
  const rest = split < 0 ? '' : text.slice(split + 4);
  const body = /^transfer-encoding:\s*chunked/im.test(head) ? joinChunks(rest) : rest;
  return {
    status: status === undefined ? null : Number(status),
    body: Buffer.from(body, 'latin1').toString('utf8'),
  };
}

/**
 * One request over a plain socket, read until the server closes the connection (the request
 * asks it to). A server that neither answers nor closes fails the request after a generous wait.
 */
export function rawRequest(port: number, request: RawRequest): Promise<RawReply> {
  const delivery = request.delivery ?? 'whole';
  const given = Buffer.from(request.body ?? '');
  const body =
    delivery === 'oversized'
      ? Buffer.concat([given, Buffer.alloc(Math.max(0, OVERSIZED_SENT_BYTES - given.length), 'a')])
      : given;
  const declared =
    delivery === 'whole' ? body.length : delivery === 'cut off' ? body.length * 2 : OVERSIZED_BYTES;
  const head = [
    `${request.method} ${request.path} HTTP/1.1`,
    'Host: 127.0.0.1',
    'Connection: close',
    ...Object.entries(request.headers ?? {}).map(([name, value]) => `${name}: ${value}`),
    ...(body.length > 0 || delivery !== 'whole' ? [`Content-Length: ${declared}`] : []),
    '',
    '',
  ].join('\r\n');

  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer to ${request.method} ${request.path} (${delivery})`));
    }, ANSWER_WAIT_MS);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The server may close while the rest of an oversized body is still being written.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(parseReply(Buffer.concat(chunks)));
    });
    socket.write(Buffer.concat([Buffer.from(head), body]), () => {
      if (delivery === 'cut off') socket.end();
    });
  });
}
