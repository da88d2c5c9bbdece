import { benchBrowserScreens } from './browserScreens';
import { benchCluster } from './cluster';
import {
  DOCUMENTS,
  ingestJsonParse,
  ingestMeteorRn,
  ingestOurs,
  judgeIngest,
  makeAddedFrames,
} from './ddpIngest';
import type { IngestGoals, IngestResult } from './ddpIngest';
import { benchConnectionAttacks } from './connectionAttacks';
import { benchServerLoad } from './serverLoad';
import { benchSignInAttack } from './signInAttack';
import { benchTouchAndContrast } from './touchAndContrast';
import { benchWebStartup } from './webStartup';

const ROUNDS = 3;

function best(results: IngestResult[]): IngestResult {
  return results.reduce((a, b) => (b.ms < a.ms ? b : a));
}

const perSecond = (result: IngestResult) => (result.documents / result.ms) * 1000;

interface Scenario {
  readonly title: string;
  /** A screen watches the list while it fills. */
  readonly live: boolean;
  /** Frames handed over per turn of the event loop (one socket read carries about this many). */
  readonly perTurn: number;
  readonly goals: IngestGoals;
}

const SOCKET_READ_FRAMES = 50;

const scenarios: Scenario[] = [
  {
    title: `a screen watching the list, ${SOCKET_READ_FRAMES} frames per socket read`,
    live: true,
    perTurn: SOCKET_READ_FRAMES,
    goals: { floorRatio: 4, meteorRatio: 20 },
  },
  {
    title: 'all frames in one turn, queried once after the last',
    live: false,
    perTurn: DOCUMENTS,
    // Here the other client is itself within a few times the floor, so only the floor judges.
    goals: { floorRatio: 2 },
  },
];

async function rounds(run: () => Promise<IngestResult> | IngestResult): Promise<IngestResult> {
  const results: IngestResult[] = [];
  for (let round = 0; round < ROUNDS; round += 1) results.push(await run());
  return best(results);
}

function print(results: IngestResult[]): void {
  for (const result of results) {
    console.log(
      `    ${result.name.padEnd(18)} ${result.ms.toFixed(1).padStart(9)} ms  ${Math.round(perSecond(result)).toLocaleString('en-US').padStart(12)} docs/s`,
    );
  }
}

async function main(): Promise<void> {
  // First: the ingest runs below end by loading @meteorrn/core, which replaces process.nextTick.
  await benchServerLoad();
  await benchSignInAttack();
  await benchConnectionAttacks();
  await benchCluster();
  await benchBrowserScreens();
  await benchWebStartup();
  await benchTouchAndContrast();

  const frames = makeAddedFrames(DOCUMENTS);
  const kb = frames.reduce((sum, frame) => sum + frame.length, 0) / frames.length / 1024;
  console.log(
    `DDP ingest: ${DOCUMENTS} added frames of ${kb.toFixed(2)} KB each to a sorted query (newest first), best of ${ROUNDS}`,
  );

  const floor = await rounds(() => ingestJsonParse(frames));
  const ours = new Map<Scenario, IngestResult>();
  for (const scenario of scenarios)
    ours.set(scenario, await rounds(() => ingestOurs(frames, scenario.live, scenario.perTurn)));
  // Last: loading it replaces process.nextTick for the rest of the process.
  const meteor = new Map<Scenario, IngestResult>();
  for (const scenario of scenarios)
    meteor.set(
      scenario,
      await rounds(() => ingestMeteorRn(frames, scenario.live, scenario.perTurn)),
    );

  for (const scenario of scenarios) {
    const mine = ours.get(scenario) as IngestResult;
    const theirs = meteor.get(scenario) as IngestResult;
    console.log(`  ${scenario.title}:`);
    print([floor, mine, theirs]);
    for (const line of judgeIngest(scenario.goals, floor, mine, theirs)) console.log(line);
  }
}
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
