import type { ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';

import { startBackendProcess as startServerProcess } from '../server/test/support/backendProcess';

/**
 * `npm run server` on a free port over the given database file, as its own process whose pid
 * is the server's; `env` adds settings of the run. Each bench seeds exactly what it measures,
 * so no demo data is loaded.
 */
export async function startBackendProcess(
  databasePath: string,
  env: Readonly<Record<string, string>> = {},
): Promise<{ child: ChildProcess; url: string }> {
  const { child, url } = await startServerProcess({
    DATABASE_PATH: databasePath,
    DEMO_DATA: 'off',
    ...env,
  });
  return { child, url };
}

/** The resident set of a process and its peak so far, in MiB, from /proc. */
export function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

/** The value below which `q` of the sorted values lie. */
export function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

/** Linux reports CPU time in /proc in ticks of USER_HZ, 1/100 s on x86 and Arm alike. */
const TICKS_PER_MS = 100 / 1000;

/** The fields of /proc/<pid>/stat after the command's name, which may itself hold spaces. */
function statFields(pid: number): string[] {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
}

/** CPU time (user and system) a process has used so far, in ms. */
export function cpuMsOf(pid: number): number {
  const fields = statFields(pid);
  return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_MS;
}

/**
 * CPU time, in ms, of a process and of all its children, those that still run and those that
 * have ended: a PostgreSQL server's connections are each a child process of its postmaster.
 */
export function cpuMsOfChildrenToo(pid: number): number {
  const own = statFields(pid);
  let ticks = own.slice(11, 15).reduce((sum, field) => sum + Number(field), 0);
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const fields = statFields(Number(entry));
      if (Number(fields[1]) === pid) ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // It ended between the listing and the read; its parent has counted it.
    }
  }
  return ticks / TICKS_PER_MS;
}

/** Milliseconds since the epoch, finer than `Date.now()`, comparable between processes. */
export const epochMs = (): number => performance.timeOrigin + performance.now();
