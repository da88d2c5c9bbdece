import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DIST_DIR, REPO_ROOT } from './paths';

/** What the web export is made from; a change to any of them makes `dist/` stale. */
const SOURCES = ['src', 'config', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js'];

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function isStale(): boolean {
  const page = join(DIST_DIR, 'index.html');
  if (!existsSync(page)) return true;
  const built = statSync(page).mtimeMs;
  return SOURCES.map((source) => join(REPO_ROOT, source))
    .filter((source) => existsSync(source))
    .some((source) => newestChange(source) > built);
}

/** Runs before the browser tests: exports the web app unless `dist/` is newer than its sources. */
export default function buildWebApp(): void {
  if (!isStale()) return;
  console.log('e2e: exporting the web app to dist/');
  execFileSync('npm', ['run', 'build:web'], { cwd: REPO_ROOT, stdio: 'inherit' });
}
