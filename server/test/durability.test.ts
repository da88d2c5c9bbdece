import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DdpTestClient, type Message } from './support/ddpClient';
import { startBackendProcess } from './support/backendProcess';
import { accountWithToken } from './support/fixtures';
import { openTestStorage, processEnvFor } from './support/testStorage';

const WRITERS = 4;
const IN_FLIGHT = 8;
const ACKNOWLEDGED_BEFORE_KILL = 400;

let folder: string;
let server: ChildProcess | null = null;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'backend-kill-'));
});
afterEach(() => {
  server?.kill('SIGKILL');
  server = null;
  rmSync(folder, { recursive: true, force: true });
});

/** The backend as `npm run server` runs it, on a free port; resolves with its DDP address. */
async function startServer(databasePath: string): Promise<string> {
  const started = await startBackendProcess(await processEnvFor(databasePath));
  server = started.child;
  return started.url;
}

it('every acknowledged write survives a kill -9 in the middle of a burst', async () => {
  const path = join(folder, 'app.sqlite');
  const setup = await openTestStorage(path);
  const { userId, token } = await accountWithToken(setup.accounts, 'writer');
  await setup.close();
  const url = await startServer(path);

  const acknowledged: string[] = [];
  let sent = 0;
  const writers = await Promise.all(
    Array.from({ length: WRITERS }, async () => {
      const client = await DdpTestClient.connect(url);
      await client.call('login', { resume: token });
      return client;
    }),
  );
  const write = (client: DdpTestClient) => {
    sent += 1;
    client.send({
      msg: 'method',
      id: `w${sent}`,
      method: 'Company.maine',
      params: [
        { companyname: `company ${sent}`, terms: 't', detils: 'd', phone: '0500000003', city: 'c' },
      ],
    });
  };
  // Each writer keeps a few calls in flight and sends another as each one is acknowledged.
  for (const client of writers) {
    client.socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as Message;
      if (message.msg !== 'result') return;
      if (message.error) throw new Error(JSON.stringify(message.error));
      acknowledged.push(message.result as string);
      write(client);
    });
    for (let i = 0; i < IN_FLIGHT; i += 1) write(client);
  }
  await writers[0]!.until(() => acknowledged.length >= ACKNOWLEDGED_BEFORE_KILL, 30_000);
  const killed = new Promise((resolve) => server!.once('exit', resolve));
  server!.kill('SIGKILL');
  await killed;
  server = null;
  // Every write acknowledged up to the end counts, those answered while the signal was on its way too.
  await Promise.all(writers.map((client) => client.untilClosed(10_000)));

  const reopened = await openTestStorage(path);
  const stored = new Set(
    (await reopened.catalogue.listHiddenCompanyAdsOf(userId)).map((ad) => ad._id),
  );
  await reopened.close();
  expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  // Calls were still in flight when the process died: the burst was cut short mid-way.
  expect(sent).toBeGreaterThan(acknowledged.length);
}, 60_000);
