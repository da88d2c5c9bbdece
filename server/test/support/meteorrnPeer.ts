/**
 * Drives @meteorrn/core against a running backend, in its own Node process: the library ships
 * untranspiled ES modules, which the test runner does not load from node_modules. It reports each
 * step as one JSON line on stdout and waits for "go" on stdin before watching for a live change.
 *
 * Usage: tsx meteorrnPeer.ts <ws url> <username> <password>
 */
import { createInterface } from 'node:readline';

import MeteorLibrary from '@meteorrn/core';
import WebSocket from 'ws';

import { newAdRecord } from './fixtures';

// The library names the global WebSocket even when given a constructor, and Node 20 has none.
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

/** The client calls used here, typed as the library's documentation describes them. */
interface MeteorClient {
  connect(url: string, options: Record<string, unknown>): void;
  disconnect(): void;
  status(): { connected: boolean };
  call(name: string, ...args: unknown[]): void;
  loginWithPassword(user: string, password: string, callback: (error?: unknown) => void): void;
  user(): Record<string, unknown> | null | undefined;
  userId(): string | null;
  subscribe(name: string, ...params: unknown[]): { ready(): boolean };
  Mongo: {
    Collection: new (name: string) => {
      find(selector: Record<string, unknown>): { fetch(): Record<string, unknown>[] };
    };
  };
}
const Meteor = MeteorLibrary as unknown as MeteorClient;

const [url, username, password] = process.argv.slice(2) as [string, string, string];
const memory = new Map<string, string>();
const AsyncStorage = {
  getItem: async (key: string) => memory.get(key) ?? null,
  setItem: async (key: string, value: string) => void memory.set(key, value),
  removeItem: async (key: string) => void memory.delete(key),
};

const report = (step: string, data: Record<string, unknown> = {}) =>
  process.stdout.write(`${JSON.stringify({ step, ...data })}\n`);
const until = async (check: () => boolean, what: string) => {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};
const call = <T>(name: string, ...args: unknown[]) =>
  new Promise<T>((resolve, reject) =>
    Meteor.call(name, ...args, (error: unknown, result: T) =>
      error ? reject(error) : resolve(result),
    ),
  );

async function run(): Promise<void> {
  const lines = createInterface({ input: process.stdin });
  const go = new Promise<void>((resolve) => lines.once('line', () => resolve()));

  Meteor.connect(url, { AsyncStorage, NetInfo: null, autoReconnect: false });
  await until(() => Meteor.status().connected, 'the connection');
  report('connected');

  await new Promise<void>((resolve, reject) =>
    Meteor.loginWithPassword(username, password, (error?: unknown) =>
      error ? reject(error) : resolve(),
    ),
  );
  await until(() => Meteor.user() !== null && Meteor.user() !== undefined, 'the user document');
  const user = Meteor.user() as unknown as { _id: string; username: string };
  report('logged-in', { userId: Meteor.userId(), username: user.username });

  const ads = await call<{ _id: string }[]>('Locations.profile', newAdRecord());
  const adId = ads.at(-1)!._id;
  report('called', { adId });

  const handle = Meteor.subscribe('Provider.list', { userId: Meteor.userId() });
  const providers = new Meteor.Mongo.Collection('provider');
  await until(() => handle.ready(), 'the subscription');
  const mine = () => providers.find({ _id: adId }).fetch()[0] as { isvalide?: boolean } | undefined;
  report('subscribed', { isvalide: mine()?.isvalide });

  await go;
  await until(() => mine()?.isvalide === true, 'the approval');
  report('changed', { isvalide: true });

  const wrong = await call('Locations.deletprofile', { _id: 'missing' }).catch(
    (error: { error: unknown; reason: string }) => error,
  );
  report('error', {
    error: (wrong as { error: unknown }).error,
    reason: (wrong as { reason: string }).reason,
  });
  lines.close();
  Meteor.disconnect();
}

run().then(
  () => process.exit(0),
  (error: unknown) => {
    report('failed', { message: error instanceof Error ? error.message : JSON.stringify(error) });
    process.exit(1);
  },
);
