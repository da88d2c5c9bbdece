import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';

/**
 * A WebSocket client that writes frames and never reads what comes back, as a peer that floods
 * a server with calls and ignores the answers, or starts a message and never ends it. It speaks
 * just enough of the protocol for that: the upgrade request, then masked text frames (with an
 * all-zero mask, which leaves the payload as it is).
 */
export class UnreadSocket {
  private constructor(private readonly socket: Socket) {}

  /** `localAddress` is the loopback address to connect from, for a peer of its own address. */
  static async open(wsUrl: string, localAddress?: string): Promise<UnreadSocket> {
    const url = new URL(wsUrl);
    const socket = connect({ port: Number(url.port), host: url.hostname, localAddress });
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('error', reject);
    });
    socket.on('error', () => {});
    socket.write(
      [
        `GET ${url.pathname} HTTP/1.1`,
        `Host: ${url.host}`,
        'Upgrade: websocket',
        'Connection: Upgrade',
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
        'Sec-WebSocket-Version: 13',
        '',
        '',
      ].join('\r\n'),
    );
    let head = '';
    await new Promise<void>((resolve, reject) => {
      const onData = (chunk: Buffer) => {
        head += chunk.toString('latin1');
        if (!head.includes('\r\n\r\n')) return;
        socket.off('data', onData);
        // From here on nothing is read: the socket's receive window fills up and stays full.
        socket.pause();
        if (head.startsWith('HTTP/1.1 101')) {
          resolve();
        } else {
          socket.destroy();
          reject(new Error(`upgrade refused: ${head.split('\r\n')[0]}`));
        }
      };
      socket.on('data', onData);
    });
    return new UnreadSocket(socket);
  }

  /** A text frame; one that is not `final` starts a message that later frames would go on. */
  static frame(text: string, final = true): Buffer {
    const first = final ? 0x81 : 0x01;
    const payload = Buffer.from(text);
    const length = payload.length;
    const header =
      length < 126
        ? Buffer.from([first, 0x80 | length])
        : length < 65_536
          ? Buffer.from([first, 0x80 | 126, length >> 8, length & 0xff])
          : Buffer.concat([Buffer.from([first, 0x80 | 127]), bigEndian64(length)]);
    return Buffer.concat([header, Buffer.alloc(4), payload]);
  }

  /** Queues the frames for sending; the socket sends them as fast as the server reads them. */
  send(texts: readonly string[]): void {
    this.write(Buffer.concat(texts.map((text) => UnreadSocket.frame(text))));
  }

  /** Queues bytes already framed: one frame built once can go out on many sockets. */
  write(bytes: Buffer): void {
    this.socket.write(bytes);
  }

  /**
   * Starts reading at last, throws away what arrives and resolves when the server ends the
   * connection, with the code of its close frame if one came before the end.
   */
  async readToEnd(): Promise<{ closeCode: number | null }> {
    let pending: Buffer = Buffer.alloc(0);
    let closeCode: number | null = null;
    const onData = (chunk: Buffer) => {
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      for (;;) {
        const frame = serverFrameAt(pending);
        if (!frame) return;
        if (frame.opcode === 0x8 && frame.payload.length >= 2) {
          closeCode = frame.payload.readUInt16BE(0);
          // Answering the close lets the server end the connection without waiting out its grace.
          this.socket.write(
            Buffer.concat([
              Buffer.from([0x88, 0x82]),
              Buffer.alloc(4),
              frame.payload.subarray(0, 2),
            ]),
          );
        }
        pending = pending.subarray(frame.end);
      }
    };
    const ended = new Promise<void>((resolve) => this.socket.once('close', () => resolve()));
    this.socket.on('data', onData);
    this.socket.resume();
    await ended;
    return { closeCode };
  }

  destroy(): void {
    this.socket.destroy();
  }
}

/** The unmasked frame a server sent at the start of `bytes`, once all of it is there. */
function serverFrameAt(bytes: Buffer): { opcode: number; payload: Buffer; end: number } | null {
  if (bytes.length < 2) return null;
  const short = bytes[1]! & 0x7f;
  const headerLength = short === 126 ? 4 : short === 127 ? 10 : 2;
  if (bytes.length < headerLength) return null;
  const length =
    short === 126
      ? bytes.readUInt16BE(2)
      : short === 127
        ? Number(bytes.readBigUInt64BE(2))
        : short;
  const end = headerLength + length;
  if (bytes.length < end) return null;
  return { opcode: bytes[0]! & 0x0f, payload: bytes.subarray(headerLength, end), end };
}

function bigEndian64(value: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(value));
  return bytes;
}
