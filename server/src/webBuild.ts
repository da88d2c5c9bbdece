import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_DEVELOPMENT_ORIGIN } from '../../config/development';
import { CODINGS, writeCompressedCopies } from './compressedCopies';

export const REPO_ROOT = path.resolve(__dirname, '../..');

/** What the web build is made from: any of these newer than the build makes it stale. */
const BUILD_INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'config',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'postcss.config.js',
];

/** Remembers which backend origin a build points at, since the settings are baked into it. */
const ORIGIN_FILE = '.origin';

function newestChange(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(target).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(target, name))),
    stat.mtimeMs,
  );
}

/** Why the web build in `outDir` must be made again for `origin`, or null when it is current. */
export function staleBuildReason(outDir: string, origin: string): string | null {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index)) return 'no web build yet';
  const originFile = path.join(outDir, ORIGIN_FILE);
  const builtOrigin = existsSync(originFile)
    ? readFileSync(originFile, 'utf8').trim()
    : DEFAULT_DEVELOPMENT_ORIGIN;
  if (builtOrigin !== origin) return `the build points at ${builtOrigin}`;
  const newest = Math.max(
    ...BUILD_INPUTS.map((input) => newestChange(path.join(REPO_ROOT, input))),
  );
  return newest > statSync(index).mtimeMs ? 'the sources changed since the last build' : null;
}

/** The web export's own files, as the bundler wrote them: no compressed copies, no origin mark. */
function exportedFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(folder, name))
    .filter((file) => statSync(file).isFile())
    .filter((file) => path.basename(file) !== ORIGIN_FILE)
    .filter((file) => !CODINGS.some(({ suffix }) => file.endsWith(suffix)));
}

/** One line for a finished export, in place of the bundler's line for each of its assets. */
function exportSummary(outDir: string, startedAt: number): string {
  const files = exportedFiles(outDir);
  const bytes = files.reduce((total, file) => total + statSync(file).size, 0);
  const seconds = Math.round((Date.now() - startedAt) / 1000);
  const megabytes = (bytes / 1_000_000).toFixed(1);
  const folder = path.relative(REPO_ROOT, outDir) || '.';
  return `Built the web app into ${folder} in ${seconds} s: ${files.length} files, ${megabytes} MB.`;
}

/**
 * Exports the web app into `outDir` with the development settings moved to `origin`, and
 * stores its text files compressed beside them. The bundler's cache is cleared because the
 * settings are inlined when modules are transformed. The bundler's own output, a line per
 * asset, is kept back and told only when the export fails, as the only account of why; a
 * finished export is told in one line, which the promise gives.
 */
export function buildWebApp(
  outDir: string,
  origin: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  const startedAt = Date.now();
  const buildEnv: NodeJS.ProcessEnv = {
    ...env,
    EXPO_OFFLINE: '1',
    ...(origin === DEFAULT_DEVELOPMENT_ORIGIN ? {} : { DEV_ORIGIN: origin }),
  };
  const exported = new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
      cwd: REPO_ROOT,
      env: buildEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    // `close` rather than `exit`: it comes once the output has been read to its end.
    child.on('close', (code, signal) => {
      if (code !== 0) {
        const told = Buffer.concat(output).toString('utf8').trimEnd();
        return reject(
          new Error(`the web build failed (${signal ?? `exit code ${code}`}):\n${told}`),
        );
      }
      writeFileSync(path.join(outDir, ORIGIN_FILE), `${origin}\n`);
      resolve();
    });
  });
  return exported.then(async () => {
    const summary = exportSummary(outDir, startedAt);
    await writeCompressedCopies(outDir);
    return summary;
  });
}

/** Builds the web app into `outDir` unless the build there is current; says why it built. */
export async function ensureWebBuild(
  outDir: string,
  origin: string,
  print: (line: string) => void,
): Promise<void> {
  const reason = staleBuildReason(outDir, origin);
  // A current build made before its files were stored compressed gets its copies now; for a
  // build that has them this only compares their times.
  if (!reason) return writeCompressedCopies(outDir);
  print(`Building the web app (${reason})...`);
  print(await buildWebApp(outDir, origin));
}
