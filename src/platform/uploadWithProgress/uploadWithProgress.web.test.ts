/*
 * Drives the browser upload against a real HTTP server on the loopback address, so the assertions
 * look at the bytes that arrived rather than at calls on a mock. Each test starts with a server of
 * its own; `serve` stores each request once its body has ended, and `partsOf` cuts a stored
 * multipart body back into its parts. The cases cover a normal reply, a server that stays silent
 * past the time-out, and a port on which nothing listens any more.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { uploadWithProgress } from './index.web';
import { UploadTransportError } from './types';

interface Received {
  readonly method: string | undefined;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

/** A loopback server that keeps each request; "/silent" never answers. */
async function serve() {
  const received: Received[] = [];
  // Responses left unanswered on purpose, kept so that `close` can destroy them.
  const held: ServerResponse[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Stored before the "/silent" check, so a request that gets no answer is recorded too.
      received.push({ method: req.method, headers: req.headers, body: Buffer.concat(chunks) });
      if (req.url === '/silent') return void held.push(res);
      // The page has another origin than this server, so without the wildcard header the browser
      // would withhold the reply. The same answer serves the preflight and the POST.
      res.writeHead(201, {
        'Access-Control-Allow-Origin': '*',
        'Content-Type': 'application/json',
      });
      res.end('{"secure_url":"http://127.0.0.1/stored.png"}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when its connections have ended, so the open ones are cut
        // as well; it comes before `closeAllConnections` so that no new connection is accepted in
        // between.
        held.forEach((res) => res.destroy());
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** The parts of a multipart body: each part's header lines and its bytes. */
function partsOf(received: Received) {
  // The boundary may be quoted (first group) or bare (second group): `boundary=abc` gives the
  // marker `--abc`.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(received.headers['content-type'] ?? '');
  const marker = Buffer.from(`--${boundary?.[1] ?? boundary?.[2]}`);
  const parts: { head: string; data: Buffer }[] = [];
  let at = received.body.indexOf(marker);
  while (at >= 0) {
    const next = received.body.indexOf(marker, at + marker.length);
    if (next < 0) break;
    // Skips the line break after this marker and drops the one before the next. The closing marker
    // ends the last part; no marker follows it, so the loop then stops.
    const part = received.body.subarray(at + marker.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    // The first blank line, four bytes long, divides header from data. The data stays a Buffer,
    // since turning it into text could alter image bytes.
    parts.push({ head: part.subarray(0, split).toString(), data: part.subarray(split + 4) });
    at = next;
  }
  return parts;
}

/**
 * Contains bytes such as 0xff that are not valid UTF-8, so a body that had passed through text
 * would not compare equal.
 */
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9,
]);

describe('upload with progress in the browser', () => {
  let server: Awaited<ReturnType<typeof serve>>;
  beforeEach(async () => {
    server = await serve();
  });
  afterEach(() => server.close());

  it('sends the picked bytes under the declared name and type, with a boundary the browser chose', async () => {
    // The blob's own type is image/jpeg while the declared type is image/png, so the part's header
    // shows which of the two is sent.
    const reply = await uploadWithProgress.send({
      url: `${server.origin}/upload`,
      fields: [
        {
          name: 'file',
          file: {
            uri: 'blob:http://localhost/picked',
            name: 'upload.png',
            type: 'image/png',
            blob: new Blob([JPEG], { type: 'image/jpeg' }),
          },
        },
        { name: 'timestamp', value: '1767225600' },
        { name: 'api_key', value: '100000000000001' },
      ],
      headers: { Accept: 'application/json' },
      timeoutMs: 10_000,
      // Does nothing when called, but its presence makes `sendByXhr` listen on `upload`, which is
      // what brings about the preflight.
      onProgress: () => undefined,
    });
    expect(reply).toEqual({ status: 201, body: '{"secure_url":"http://127.0.0.1/stored.png"}' });

    // Listening to upload progress makes the browser ask first (a CORS preflight).
    expect(server.received.map(({ method }) => method)).toEqual(['OPTIONS', 'POST']);
    // Index 0 is the preflight; the form itself is the second request.
    const request = server.received[1];
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    const parts = partsOf(request!);
    expect(parts.map(({ head }) => /name="([^"]+)"/.exec(head)?.[1])).toEqual([
      'file',
      'timestamp',
      'api_key',
    ]);
    expect(parts[0]?.head).toContain('filename="upload.png"');
    expect(parts[0]?.head).toMatch(/Content-Type: image\/png/i);
    expect(Buffer.compare(parts[0]!.data, Buffer.from(JPEG))).toBe(0);
    expect(parts[1]?.data.toString()).toBe('1767225600');
    // jsdom cannot measure an upload (its progress events carry no length); what a real
    // browser reports is tested in Chromium, with the image service client.
  });

  it('gives up when no answer comes within the time-out', async () => {
    const sent = uploadWithProgress.send({
      url: `${server.origin}/silent`,
      fields: [{ name: 'upload_preset', value: 'preset' }],
      timeoutMs: 200,
    });
    // Both expectations await the same promise: one request is sent, and its one rejection is
    // checked for class and then for kind.
    await expect(sent).rejects.toBeInstanceOf(UploadTransportError);
    await expect(sent).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('fails as a network failure when nothing listens', async () => {
    // The browser reports the refused connection on its console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Starting a server and closing it yields an address whose port was just given up, so the
    // connection is refused.
    const gone = await serve();
    await gone.close();
    const sent = uploadWithProgress.send({
      url: `${gone.origin}/upload`,
      fields: [{ name: 'upload_preset', value: 'preset' }],
      // No time-out: jsdom would keep its timer running after the failure.
      timeoutMs: 0,
    });
    await expect(sent).rejects.toMatchObject({ kind: 'network' });
  });
});
