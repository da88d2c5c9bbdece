import type { ServerConfig } from '../config';
import type { Storage } from '../storage/types';
import { demoPassword, loadDemoData, type DemoSummary } from './loader';

type Env = Readonly<Record<string, string | undefined>>;

/** The demo data that a backend loads on its first start (`npm start` and `npm run server`). */
export interface FirstStartDemo {
  /** The demo accounts' password, or null when no demo data is loaded. */
  readonly password: string | null;
  /**
   * The backend's `prepare`: loads the demo data into a database that holds no categories,
   * before the port is taken, since a page opened in the first second would otherwise find none.
   */
  prepare(storage: Storage): Promise<void>;
  /** Once `prepare` has run: where it loaded the demo data, or null when it loaded none. */
  loadedInto(): string | null;
}

/**
 * Whether `DEMO_DATA` lets the demo data in. It is loaded unless the variable is `off` (and,
 * in production, only with a `DEMO_PASSWORD` of its own).
 */
function demoDataWanted(env: Env): boolean {
  const value = env.DEMO_DATA ?? '';
  if (value === '' || value === 'on') return true;
  if (value === 'off') return false;
  throw new Error(`DEMO_DATA must be "on" or "off" (it is "${value}")`);
}

export function demoOnFirstStart(
  env: Env,
  config: Pick<ServerConfig, 'mode' | 'settings' | 'databasePath' | 'databaseUrl'>,
): FirstStartDemo {
  const password = demoDataWanted(env) ? demoPassword(env, config.mode) : null;
  let loaded: DemoSummary | null = null;
  return {
    password,
    async prepare(storage) {
      if (password) loaded = await loadDemoData(storage, { settings: config.settings, password });
    },
    loadedInto: () =>
      loaded && (config.databaseUrl ? 'the PostgreSQL database' : config.databasePath),
  };
}
