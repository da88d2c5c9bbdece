/*
 * Opens real sockets against backends with small connection limits and checks which upgrades are
 * taken, which get a 503, and what is logged. Tests fill the limit with holdOpen and then probe it
 * with upgrade, which reports the server's answer as plain data. Client addresses come either from
 * the local address of the socket or from an X-Forwarded-For header. The last test drives
 * RefusalLog alone with a clock it sets by hand.
 */
import WebSocket from 'ws';

import type { RunningBackend } from '../src/app';
import { REFUSAL_TEXTS, RefusalLog } from '../src/ddp/admission';
import type { DdpSettings } from '../src/ddp/server';
import type { Logger } from '../src/logger';
import { startTestBackend } from './support/backend';
import { DdpTestClient } from './support/ddpClient';

/**
 * How many connections the server keeps open, in all and per client address, with real
 * sockets from several loopback addresses (Linux routes the whole of 127.0.0.0/8 to loopback).
 */

type Upgrade = { status: 101 } | { status: number; body: string };

interface Logged {
  readonly fields: Record<string, unknown>;
  readonly msg: string | undefined;
}

/** A logger that keeps its warnings, to count the lines a flood of refusals makes. */
function keptWarnings(): { logger: Logger; warnings: Logged[] } {
  const warnings: Logged[] = [];
  const ignore = () => undefined;
  const logger: Logger = {
    debug: ignore,
    info: ignore,
    error: ignore,
    warn: (fields, msg) => warnings.push({ fields: fields as Record<string, unknown>, msg }),
  };
  return { logger, warnings };
}

const opened: DdpTestClient[] = [];
const backends: RunningBackend[] = [];
// Clients close before the backends they are connected to. Taking the entries out with splice
// leaves both lists empty for the next test.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((client) => client.close()));
  await Promise.all(backends.splice(0).map((backend) => backend.close()));
});

async function backendWith(ddp: DdpSettings, logger?: Logger, trustedProxies?: string[]) {
  const backend = await startTestBackend({ ddp, logger, trustedProxies });
  backends.push(backend);
  return backend;
}

/** Opens a socket that stays open; without `connect` it never gets past the DDP handshake. */
async function holdOpen(
  backend: RunningBackend,
  options: WebSocket.ClientOptions,
  connect = false,
): Promise<DdpTestClient> {
  const client = await (connect
    ? DdpTestClient.connect(backend.wsUrl, options)
    : DdpTestClient.open(backend.wsUrl, options));
  // Registered here so that the socket is closed after the test even when an expectation fails.
  opened.push(client);
  return client;
}

/** What the server answers an upgrade with; a socket it takes is opened and closed again. */
function upgrade(backend: RunningBackend, options: WebSocket.ClientOptions): Promise<Upgrade> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(backend.wsUrl, options);
    socket.once('open', () => {
      // Resolving on close rather than on open means the probe's socket is finished on the client
      // side before the test goes on.
      socket.once('close', () => resolve({ status: 101 }));
      socket.close();
    });
    // ws hands over the plain HTTP response when the server declines to upgrade, and the body has
    // to be read to its end to compare the refusal text.
    socket.once('unexpected-response', (_request, response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.once('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    socket.once('error', (error) => {
      // Only errors about something other than the refused upgrade, such as a failed connection,
      // reject the promise.
      if (!error.message.startsWith('Unexpected server response')) reject(error);
    });
  });
}

const from = (localAddress: string): WebSocket.ClientOptions => ({ localAddress });
const forwarding = (client: string): WebSocket.ClientOptions => ({
  headers: { 'X-Forwarded-For': client },
});

const ADDRESS_FULL = { status: 503, body: REFUSAL_TEXTS['address full'] };
const SERVER_FULL = { status: 503, body: REFUSAL_TEXTS['server full'] };

describe('open connections', () => {
  it('are bounded per address, counting those still in the DDP handshake', async () => {
    const backend = await backendWith({ maxConnections: 10, maxConnectionsPerAddress: 2 });
    // One socket has finished the DDP handshake and the other has not. Together they reach the
    // limit of 2, so the third from this address is refused while another address still gets in.
    await holdOpen(backend, from('127.0.0.2'), true);
    await holdOpen(backend, from('127.0.0.2'));

    await expect(upgrade(backend, from('127.0.0.2'))).resolves.toEqual(ADDRESS_FULL);
    await expect(upgrade(backend, from('127.0.0.3'))).resolves.toEqual({ status: 101 });
  });

  it('are bounded in all, whatever their addresses', async () => {
    const backend = await backendWith({ maxConnections: 3, maxConnectionsPerAddress: 2 });
    // Three addresses with one socket each stay below the limit of 2 per address, so the refusal
    // of the fourth can only come from the total of 3.
    await holdOpen(backend, from('127.0.0.2'), true);
    await holdOpen(backend, from('127.0.0.3'));
    await holdOpen(backend, from('127.0.0.4'));

    await expect(upgrade(backend, from('127.0.0.5'))).resolves.toEqual(SERVER_FULL);
  });

  it('are counted until their sockets close', async () => {
    const backend = await backendWith({ maxConnections: 10, maxConnectionsPerAddress: 1 });
    const first = await holdOpen(backend, from('127.0.0.2'), true);
    await expect(upgrade(backend, from('127.0.0.2'))).resolves.toEqual(ADDRESS_FULL);

    await first.close();
    // The server hears of the close a moment after the client does; each try is a round trip.
    let answer = await upgrade(backend, from('127.0.0.2'));
    // Stops at the first accepted upgrade and gives up after 100 more tries, so a connection that
    // is never uncounted fails the test instead of hanging it.
    for (let tries = 0; answer.status !== 101 && tries < 100; tries += 1)
      answer = await upgrade(backend, from('127.0.0.2'));
    expect(answer).toEqual({ status: 101 });
  });

  it('that are refused are logged once per address, however many', async () => {
    const { logger, warnings } = keptWarnings();
    const backend = await backendWith({ maxConnections: 10, maxConnectionsPerAddress: 1 }, logger);
    await holdOpen(backend, from('127.0.0.2'));
    await holdOpen(backend, from('127.0.0.3'));
    // Five rounds over two full addresses make ten refusals, of which two lines may reach the log.
    for (let i = 0; i < 5; i += 1) {
      await expect(upgrade(backend, from('127.0.0.2'))).resolves.toEqual(ADDRESS_FULL);
      await expect(upgrade(backend, from('127.0.0.3'))).resolves.toEqual(ADDRESS_FULL);
    }

    expect(warnings.filter((line) => line.msg === 'upgrade refused')).toEqual([
      {
        fields: expect.objectContaining({ address: '127.0.0.2', refusal: 'address full' }),
        msg: 'upgrade refused',
      },
      {
        fields: expect.objectContaining({ address: '127.0.0.3', refusal: 'address full' }),
        msg: 'upgrade refused',
      },
    ]);
  });
});

describe('behind a trusted load balancer', () => {
  const limits = { maxConnections: 10, maxConnectionsPerAddress: 1 };

  it('are counted per client it forwards for', async () => {
    // All sockets share the loopback peer, so with a limit of 1 the second client gets in only if
    // the forwarded address is what is counted.
    const backend = await backendWith(limits, undefined, ['127.0.0.1']);
    await holdOpen(backend, forwarding('203.0.113.1'), true);
    await holdOpen(backend, forwarding('203.0.113.2'));

    await expect(upgrade(backend, forwarding('203.0.113.1'))).resolves.toEqual(ADDRESS_FULL);
    await expect(upgrade(backend, forwarding('203.0.113.3'))).resolves.toEqual({ status: 101 });
  });

  it('are counted per peer when the peer is not the trusted balancer', async () => {
    // The trusted address is not the one these sockets come from, so the header is ignored. Both
    // claimed clients count as the same peer, and the second is over the limit of 1.
    const backend = await backendWith(limits, undefined, ['10.0.0.5']);
    await holdOpen(backend, forwarding('203.0.113.1'));

    await expect(upgrade(backend, forwarding('203.0.113.2'))).resolves.toEqual(ADDRESS_FULL);
  });
});

describe('the log of refusals', () => {
  it('says once a minute per address how many refusals it left out', () => {
    const { logger, warnings } = keptWarnings();
    let now = 0;
    const log = new RefusalLog(logger, 60_000, () => now);
    // The clock reads the loop variable itself, so the refusals fall at 0, 1000, 2000, 3000 and
    // 4000 ms. The first is logged and four are held back.
    for (now = 0; now < 5_000; now += 1_000) log.refused('192.0.2.1', 'address full');
    log.refused('192.0.2.2', 'server full');
    // Exactly 60 seconds after the first logged line the address may log again, and that line
    // carries the 4 left out. The other address keeps its own count of 0.
    now = 60_000;
    log.refused('192.0.2.1', 'address full');

    expect(warnings.map((line) => line.fields)).toEqual([
      { address: '192.0.2.1', refusal: 'address full', unloggedBefore: 0 },
      { address: '192.0.2.2', refusal: 'server full', unloggedBefore: 0 },
      { address: '192.0.2.1', refusal: 'address full', unloggedBefore: 4 },
    ]);
  });
});
