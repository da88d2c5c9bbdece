import { spawn } from 'node:child_process';
import {
  accessSync,
  chmodSync,
  constants,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freeLoopbackPort } from './freePort';

const REPO_ROOT = join(__dirname, '..', '..', '..');
const SITE = join(REPO_ROOT, 'deploy', 'nginx', 'vuvizeri.conf');
const CANDIDATES = ['/usr/sbin/nginx', '/usr/bin/nginx', '/usr/local/sbin/nginx'];
const START_TIMEOUT_MS = 15_000;

export interface Balancer {
  readonly port: number;
  /** The DDP address through the balancer. */
  readonly wsUrl: string;
  stop(): Promise<void>;
}

function nginxProgram(): string {
  for (const candidate of CANDIDATES) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // The next place, then the PATH.
    }
  }
  return 'nginx';
}

function untilListening(port: number): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error('nginx did not start listening'));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

export interface BalancerOptions {
  /**
   * The port to listen on, for a caller that must name the balancer's address before it runs
   * (a web build made for that origin); a free one unless given.
   */
  readonly port?: number;
}

/**
 * nginx in front of the given backend ports, configured by the site file the deployment
 * guide installs (`deploy/nginx/vuvizeri.conf`) with only its ports changed, in a folder of
 * its own on a free port.
 */
export async function startBalancer(
  backendPorts: readonly number[],
  options: BalancerOptions = {},
): Promise<Balancer> {
  const port = options.port ?? (await freeLoopbackPort());
  const folder = mkdtempSync(join(tmpdir(), 'vuvizeri-nginx-'));
  // nginx's workers run as an unprivileged user when it is started as root.
  chmodSync(folder, 0o777);
  for (const temp of ['body', 'proxy']) mkdirSync(join(folder, temp), { mode: 0o777 });
  const servers = backendPorts
    .map((backend) => `    server 127.0.0.1:${backend} max_fails=1 fail_timeout=5s;`)
    .join('\n');
  const site = readFileSync(SITE, 'utf8')
    .replace(/( {4}server 127\.0\.0\.1:\d+[^\n]*\n)+/, `${servers}\n`)
    .replace(/listen 8080;/, `listen 127.0.0.1:${port};`);
  writeFileSync(join(folder, 'site.conf'), site);
  writeFileSync(
    join(folder, 'nginx.conf'),
    [
      'daemon off;',
      'worker_processes 1;',
      `pid ${join(folder, 'nginx.pid')};`,
      `error_log ${join(folder, 'error.log')} warn;`,
      'events { worker_connections 1024; }',
      'http {',
      '  access_log off;',
      `  client_body_temp_path ${join(folder, 'body')};`,
      `  proxy_temp_path ${join(folder, 'proxy')};`,
      `  include ${join(folder, 'site.conf')};`,
      '}',
      '',
    ].join('\n'),
  );
  const child = spawn(nginxProgram(), ['-p', folder, '-c', join(folder, 'nginx.conf')], {
    stdio: 'ignore',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('error', () => undefined);
  try {
    await Promise.race([
      untilListening(port),
      exited.then(() => {
        throw new Error(
          'nginx could not start: install the nginx package (see .ci/run); its log: ' +
            readFileSync(join(folder, 'error.log'), 'utf8'),
        );
      }),
    ]);
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    port,
    wsUrl: `ws://127.0.0.1:${port}/websocket`,
    async stop() {
      child.kill('SIGTERM');
      await exited;
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
