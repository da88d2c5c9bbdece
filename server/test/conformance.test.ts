import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import simpleDDP from 'simpleddp';
import { simpleDDPLogin } from 'simpleddp-plugin-login';
import WebSocket from 'ws';

import type { RunningBackend } from '../src/app';
import type { Ad } from '../src/records';
import { signedInClient, startTestBackend } from './support/backend';
import { newAdRecord } from './support/fixtures';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  // These sign-ins come first because the tests log in with the same two user names. The clients
  // used here are closed at once.
  for (const name of ['simple', 'rn']) await (await signedInClient(backend, name)).client.close();
});
afterAll(() => backend.close());

it('simpleddp with its login plugin connects, signs in, calls, subscribes and sees a change', async () => {
  // A reconnect interval of 60 seconds is longer than the 15 second limit of the test, so a
  // dropped connection fails the test instead of being quietly repaired.
  const server = new simpleDDP(
    { endpoint: backend.wsUrl, SocketConstructor: WebSocket, reconnectInterval: 60_000 },
    [simpleDDPLogin],
  );
  try {
    await server.connect();
    const login = await server.login({ user: { username: 'simple' }, password: 'simple-password' });
    expect(login).toMatchObject({ id: expect.any(String), token: expect.any(String) });

    const ads = (await server.call('Locations.profile', newAdRecord())) as Ad[];
    const adId = ads.at(-1)!._id;
    const subscription = server.subscribe('Provider.list', { userId: login.id });
    await subscription.ready();
    const providers = server.collection('provider');
    expect(providers.fetch()).toEqual([expect.objectContaining({ id: adId, isvalide: false })]);

    // The listener is in place before the approval, as a change arriving earlier would be missed
    // and the promise would never resolve.
    const changed = new Promise<void>((resolve) => {
      providers.onChange((change: { changed?: { next?: { isvalide?: boolean } } }) => {
        if (change.changed?.next?.isvalide) resolve();
      });
    });
    await backend.storage.catalogue.setAdApproved(adId, true);
    await changed;

    await expect(server.call('Locations.deletprofile', { _id: 'missing' })).rejects.toMatchObject({
      error: 404,
      reason: 'الإعلان غير موجود (Ad not found)',
    });
    expect(server.collection('users').fetch()).toEqual([
      expect.objectContaining({ id: login.id, username: 'simple' }),
    ]);
  } finally {
    await server.disconnect();
  }
}, 15_000);

it('@meteorrn/core in Node connects, signs in, calls, subscribes and sees a change', async () => {
  const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const peer = spawn(
    tsx,
    [join(__dirname, 'support', 'meteorrnPeer.ts'), backend.wsUrl, 'rn', 'rn-password'],
    { stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const steps: Record<string, unknown>[] = [];
  let stderr = '';
  peer.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Listening for the exit before reading the output keeps an early exit from going unnoticed
  // while the loop runs.
  const exited = new Promise<number | null>((resolve) => peer.on('exit', resolve));
  for await (const line of createInterface({ input: peer.stdout })) {
    if (!line.startsWith('{')) continue;
    const step = JSON.parse(line) as Record<string, unknown>;
    steps.push(step);
    // The peer has its subscription by now, so the ad is approved first and "go" sent after. The
    // ad belongs to the user id the peer reported at login.
    if (step.step === 'subscribed') {
      const ad = (
        await backend.storage.catalogue.listAdsOf(
          String(steps.find((s) => s.step === 'logged-in')?.userId),
        )
      ).at(-1)!;
      await backend.storage.catalogue.setAdApproved(ad._id, true);
      peer.stdin.write('go\n');
    }
  }
  // Comparing the exit code and the error output together puts the peer's own error text into the
  // failure message. Output without the word "Error" does not count.
  expect({ code: await exited, stderr: stderr.includes('Error') ? stderr : '' }).toEqual({
    code: 0,
    stderr: '',
  });
  expect(steps.map((s) => s.step)).toEqual([
    'connected',
    'logged-in',
    'called',
    'subscribed',
    'changed',
    'error',
  ]);
  expect(steps[1]).toMatchObject({ username: 'rn', userId: expect.any(String) });
  expect(steps[3]).toMatchObject({ isvalide: false });
  expect(steps[5]).toEqual({
    step: 'error',
    error: 404,
    reason: 'الإعلان غير موجود (Ad not found)',
  });
}, 30_000);
