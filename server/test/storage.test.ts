import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { silentLogger } from '../src/logger';
import { openStorage, storageOn } from '../src/storage/open';
import { openSqliteEngine } from '../src/storage/sqlite/engine';
import { SQLITE_MIGRATIONS } from '../src/storage/sqlite/migrations';
import { DdpTestClient } from './support/ddpClient';
import { startTestBackend } from './support/backend';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'backend-db-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

it('a database file keeps its records and schema version across reopening', async () => {
  const path = join(folder, 'nested', 'app.sqlite');
  const backend = await startTestBackend({ databasePath: path });
  const client = await DdpTestClient.connect(backend.wsUrl);
  const { id } = await client.createUser('kept', 'kept@example.test', 'kept-password');
  await client.close();
  await backend.close();

  const engine = openSqliteEngine(path);
  const reopened = storageOn(engine, silentLogger);
  expect(await reopened.schemaVersion()).toBe(SQLITE_MIGRATIONS.length);
  expect(engine.journalSettings()).toEqual({ journalMode: 'wal', synchronous: 'FULL' });
  expect(await reopened.accounts.findUserById(id)).toMatchObject({ username: 'kept' });
  await reopened.close();

  const again = await startTestBackend({ databasePath: path });
  const next = await DdpTestClient.connect(again.wsUrl);
  await expect(next.loginWithPassword('kept', 'kept-password')).resolves.toMatchObject({ id });
  await next.close();
  await again.close();
});

it('npm run server starts, serves and stops cleanly on SIGTERM', async () => {
  const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const server = spawn(tsx, [join(__dirname, '..', 'src', 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      DATABASE_PATH: join(folder, 'main.sqlite'),
      APP_MODE: 'test',
      LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = new Promise<string>((resolve, reject) => {
    server.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /"ddp":"(ws:[^"]+)"/.exec(output);
      if (match) resolve(match[1]!);
    });
    server.on('exit', () => reject(new Error(`exited early: ${output}`)));
  });
  const url = await ready;
  const client = await DdpTestClient.connect(url);
  await client.createUser('main', 'main@example.test', 'main-password');
  server.kill('SIGTERM');
  const code = await new Promise<number | null>((resolve) => server.on('exit', resolve));
  expect(code).toBe(0);
  expect(output).not.toMatch(/main-password|digest/);
  expect(output).toContain('shutting down');

  const stored = await openStorage({ databasePath: join(folder, 'main.sqlite') }, silentLogger);
  expect(await stored.accounts.findUserByUsername('main')).not.toBeNull();
  await stored.close();
}, 20_000);
