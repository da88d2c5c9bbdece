import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const REPO = path.resolve(__dirname, '../..');
const run = promisify(execFile);

interface BundlerView {
  /** The version the bundler's transform cache keys every module with. */
  cacheVersion: string;
  /** The settings the web bundle carries, as the bundler writes them into it. */
  settings: { SERVER_URL: string; SERVER_HTTP_URL: string; IMAGE_API_URL: string };
}

/**
 * What the development server reads when it starts with `env`: the bundler's configuration
 * and the public app config it writes into the bundle, each loaded as `npm run web` loads
 * them, in a process of their own, so that nothing of this one's module cache takes part. (Bundling the whole app for every case would take far longer and show no more:
 * what decides whether a cached module is reused is the cache key.)
 */
async function bundlerWith(env: Record<string, string>): Promise<BundlerView> {
  const script = `
    const { getConfig } = require('expo/config');
    const { cacheVersion } = require('./metro.config.js');
    const { exp } = getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true });
    process.stdout.write(JSON.stringify({ cacheVersion, settings: exp.extra.settings }));
  `;
  // None of the settings' variables that this process may have: only those of the case.
  const { stdout } = await run(process.execPath, ['-e', script], {
    cwd: REPO,
    env: { PATH: process.env.PATH ?? '', NODE_ENV: 'development', ...env },
  });
  return JSON.parse(stdout) as BundlerView;
}

describe('npm run web', () => {
  it('bundles for the backend address it is given, never from modules cached for another', async () => {
    const [standard, again, moved, serverOnly] = await Promise.all([
      bundlerWith({}),
      bundlerWith({}),
      bundlerWith({ DEV_ORIGIN: 'http://localhost:3101' }),
      bundlerWith({ SERVER_URL: 'ws://127.0.0.1:3202/websocket' }),
    ]);

    expect(moved.settings).toMatchObject({
      SERVER_URL: 'ws://localhost:3101/websocket',
      SERVER_HTTP_URL: 'http://localhost:3101',
      IMAGE_API_URL: 'http://localhost:3101/image-host',
    });
    expect(standard.settings.SERVER_URL).toBe('ws://localhost:3000/websocket');
    expect(serverOnly.settings.SERVER_URL).toBe('ws://127.0.0.1:3202/websocket');

    // The same settings find their modules in the cache again; any other setting, none of them.
    expect(again.cacheVersion).toBe(standard.cacheVersion);
    expect(new Set([standard, moved, serverOnly].map((view) => view.cacheVersion)).size).toBe(3);
  });
});
