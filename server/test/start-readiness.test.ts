/*
 * Covers the two moments when a start meets its port: the first request it answers, and a port
 * that is already taken. The tests run main in this process, with a temporary directory for the
 * web files and the database, and the last one runs the backend's own entry file as a child
 * process. holdPort supplies an occupied port, and freePort one that has just been released.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { RunningBackend } from '../src/app';
import { silentLogger } from '../src/logger';
import type { MainCategory } from '../src/records';
import { main } from '../src/start';

const REPO = path.resolve(__dirname, '../..');

/** A loopback port held open by a plain server until it is closed. */
function holdPort(): Promise<{ port: number; server: Server }> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick an unused port, so the number is known only once listening has
    // begun.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ port: typeof address === 'object' && address ? address.port : 0, server });
    });
  });
}

async function freePort(): Promise<number> {
  const { port, server } = await holdPort();
  // Waits until the port is really released; otherwise the start that follows could find it still
  // taken.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('npm start, first start', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'start-ready-'));
    mkdirSync(path.join(dir, 'web'));
    writeFileSync(path.join(dir, 'web', 'index.html'), '<!doctype html><title>vuvizeri</title>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const start = (port: number): Promise<RunningBackend> =>
    main({
      env: { PORT: String(port), DATABASE_PATH: path.join(dir, 'data', 'app.sqlite') },
      skipBuild: true,
      staticDir: path.join(dir, 'web'),
      logger: silentLogger,
      print: () => undefined,
    });

  it('answers its very first category request with the demo categories', async () => {
    const port = await freePort();
    // Deliberately not awaited, so that the requests below race the start.
    const starting = start(port);
    let settled = false;
    // Handling both outcomes marks a failed start as settled too, which lets the loop below end
    // instead of asking forever.
    void starting.then(
      () => (settled = true),
      () => (settled = true),
    );
    try {
      // Ask again and again from the moment the start begins, until the port answers at all.
      let first: { categorymaine: MainCategory[] } | null = null;
      let attempts = 0;
      while (!first) {
        attempts += 1;
        // Noted before the request goes out. A request sent during the start may be refused even
        // if the start finishes before the refusal arrives; a failure counts as real only when the
        // start had already settled.
        const askedAfterStart = settled;
        try {
          const res = await fetch(`http://127.0.0.1:${port}/publications/category.list-all`);
          first = (await res.json()) as { categorymaine: MainCategory[] };
        } catch (error) {
          if (askedAfterStart) throw error;
          // Gives the event loop a turn, since the backend is starting in this same process.
          await new Promise((resolve) => setImmediate(resolve));
        }
      }
      // More than one attempt proves that asking began before the port was open, so the reply
      // really is from the earliest moment.
      expect(attempts).toBeGreaterThan(1);
      expect(first.categorymaine).toHaveLength(5);
    } finally {
      await (await starting).close();
    }
  });

  it('names the PORT variable when its port is taken, and leaves the holder alone', async () => {
    const { port, server } = await holdPort();
    try {
      const failure = start(port);
      await expect(failure).rejects.toThrow(
        `Port ${port} on 127.0.0.1 is already in use, perhaps by another backend or an earlier "npm start" still running. Stop that one, or choose another port with the PORT variable: PORT=${port + 1} npm start`,
      );
      // The failed start must not have closed or taken over the server that held the port first.
      expect(server.listening).toBe(true);
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it('names the PORT variable for the backend alone too', async () => {
    const { port, server } = await holdPort();
    try {
      // Runs with the same Node binary as the tests; the relative script path relies on cwd being
      // the repository root.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: REPO,
        env: {
          ...process.env,
          PORT: String(port),
          DATABASE_PATH: path.join(dir, 'alone.sqlite'),
          LOG_LEVEL: 'silent',
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      expect(code).toBe(1);
      expect(stderr).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      // The advice names the command for the backend alone, not npm start, and appears even with
      // LOG_LEVEL set to silent.
      expect(stderr).toContain(`PORT=${port + 1} npm run server`);
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }, 30_000);
});
