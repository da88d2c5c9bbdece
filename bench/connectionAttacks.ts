/**
 * The backend's connection limits under attack, printed for `npm run bench`: many idle
 * sockets from one address, and sockets that each hold a message begun and never finished.
 */
import { benchConnectionFlood } from './connectionFlood';
import { benchFragmentAttack } from './fragmentAttack';

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

export async function benchConnectionAttacks(): Promise<void> {
  console.log('Connection attacks: backend in its own process, attackers on loopback');
  const flood = await benchConnectionFlood();
  console.log(
    `  (a) ${flood.sockets} idle sockets from one address: ${flood.accepted} accepted, ${flood.refused} answered 503, ${flood.refusalLogLines} log line(s); server RSS ${flood.idleRssMiB} -> ${flood.floodedRssMiB} MiB; another address connected and called in ${flood.otherClientMs} ms`,
  );
  const fragments = await benchFragmentAttack();
  const { goals } = fragments;
  console.log(
    `  (b) ${fragments.accepted} sockets each holding an unfinished message (${fragments.attackMiB} MiB in all): server RSS ${fragments.idleRssMiB} MiB idle, ${fragments.peakRssMiB} MiB peak = ${(fragments.peakRssMiB / goals.peakRssMiB).toFixed(2)}x the goal (goal: < ${goals.peakRssMiB} MiB: ${verdict(fragments.peakRssMiB < goals.peakRssMiB)}); another client's call p99 ${fragments.victimP99Ms} ms (alone ${fragments.victimAloneP99Ms} ms; first second of the burst ${fragments.victimBurstP99Ms} ms; slowest ${fragments.victimMaxMs} ms) (goal: < ${goals.victimP99Ms} ms: ${verdict(fragments.victimP99Ms < goals.victimP99Ms)})`,
  );
}
