import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { headerTexts } from '@/app/navigation/headers/texts';
import type { Ad } from '@/backend/records';
import { profileRealtorTexts as profileRealtorBilingual } from '@/screens/provider/ProfileRealtor/texts';
import { textsIn } from '@/screens/kit/texts';

import {
  DEMO_PASSWORD,
  ensureWebBuild,
  holdFrontPort,
  startBackendProcess,
  startBalancer,
  testDatabaseUrl,
  type BackendProcess,
  type Balancer,
} from '../server/testing';
import { signedInClient } from './support/backendClient';
import { staffCommand } from './support/backendDatabase';
import { heldConnections } from './support/heldConnections';
import { openFromDrawer, pictureOf, setUpJourneys, signedInHome } from './support/journey';
import { DEPLOYMENT_WEB_DIR } from './support/paths';
import { recordCalls, untilAnswered } from './support/socketCalls';
import { DEMO_PROVIDER } from './support/testBackend';
import { arabic } from './support/texts';

// The journeys' pages are Arabic.
const ARABIC = { isRTL: true };
const profileRealtorTexts = textsIn(profileRealtorBilingual, ARABIC);

const PROCESSES = 3;
/** A web build made afresh (after a change of the sources) takes minutes; a current one, none. */
const SET_UP_MS = 10 * 60_000;
const JOURNEY_MS = 120_000;
/** A change committed by a staff command reaches the page within milliseconds; this is generous. */
const LIVE_MS = 15_000;
const BRAND_NAME = 'مؤسسة الموازن';

/** The balancer's origin, which the web build is made for and the browser opens. */
let origin = '';
/** What each process and staff command is told: the one database, and the balancer's origin. */
let deployment: Readonly<Record<string, string>> = {};
let dataFolder: string | undefined;
let front: Awaited<ReturnType<typeof holdFrontPort>> | undefined;
const processes: BackendProcess[] = [];
let balancer: Balancer | undefined;

const journeys = setUpJourneys(() => origin);

/**
 * The deployment guide's set-up on a throwaway database: the demo data loaded by the staff
 * command, a web build for the balancer's address, three processes serving it and the API, and
 * nginx with the guide's site file in front, on the port the build names.
 */
beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'vuvizeri-deployment-'));
  dataFolder = folder;
  front = await holdFrontPort(DEPLOYMENT_WEB_DIR);
  origin = `http://127.0.0.1:${front.port}`;
  deployment = { DATABASE_URL: await testDatabaseUrl(), DEV_ORIGIN: origin, APP_MODE: 'test' };
  await staffCommand(['reset-demo'], { ...deployment, DEMO_PASSWORD });
  await ensureWebBuild(DEPLOYMENT_WEB_DIR, origin, (line) => console.log(`e2e: ${line}`));
  const started = await Promise.allSettled(
    Array.from({ length: PROCESSES }, () =>
      startBackendProcess({
        ...deployment,
        // Uploaded pictures are kept beside this file, in one folder for all three.
        DATABASE_PATH: join(folder, 'app.sqlite'),
        WEB_DIR: DEPLOYMENT_WEB_DIR,
        TRUSTED_PROXIES: '127.0.0.1',
      }),
    ),
  );
  for (const result of started) if (result.status === 'fulfilled') processes.push(result.value);
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  await front.release();
  balancer = await startBalancer(
    processes.map((backend) => backend.port),
    { port: front.port },
  );
}, SET_UP_MS);

afterAll(async () => {
  await balancer?.stop();
  for (const backend of processes) backend.child.kill('SIGKILL');
  await Promise.all(processes.map((backend) => backend.exited));
  await front?.release();
  if (dataFolder) rmSync(dataFolder, { recursive: true, force: true });
});

/** The ad's card on the provider's ad list, and the line that tells whether it is shown. */
async function reviewLineOf(page: Page) {
  const card = page.getByTestId(/^profile-realtor-card-\d+$/).filter({ hasText: BRAND_NAME });
  await card.waitFor();
  return page.getByTestId(`${await card.getAttribute('data-testid')}-review`);
}

/** Waits until the ad's card tells `text` of its review. */
async function untilReview(page: Page, text: string): Promise<void> {
  await (await reviewLineOf(page)).getByText(text, { exact: true }).waitFor({ timeout: LIVE_MS });
}

describe('the app through nginx in front of three backend processes on PostgreSQL', () => {
  it(
    "the provider sees staff approve an ad live, and carries on signed in when the process holding the page's socket is killed",
    async () => {
      if (!balancer) throw new Error('the deployment did not start');
      // An ad under review, posted through the balancer as the app posts one.
      const provider = await signedInClient(
        DEMO_PROVIDER.username,
        DEMO_PROVIDER.password,
        balancer.wsUrl,
      );
      let ad: Ad;
      try {
        ad = await provider.placeAd(BRAND_NAME);
      } finally {
        // From here on the page's socket is the one client connection the processes hold.
        provider.close();
      }

      const { page, pageErrors } = await journeys.open('ar-SA');
      recordCalls(page);
      await page.reload();
      await page.getByTestId('entry-screen').waitFor();
      // Whatever changes from here on reaches this very document live: it never loads again.
      const documentStart = () => page.evaluate(() => performance.timeOrigin);
      const loadedAt = await documentStart();
      await signedInHome(page, DEMO_PROVIDER);
      await untilAnswered(page, 'Locations.findprofileOn');
      await openFromDrawer(page, 'myAds', 'profile-realtor-screen');
      expect(await (await reviewLineOf(page)).textContent()).toBe(profileRealtorTexts.underReview);
      await pictureOf(page, 'deployment ProfileRealtor the ad under review');

      await staffCommand(['approve-ad', ad._id], deployment);
      await untilReview(page, profileRealtorTexts.approved);
      await pictureOf(page, 'deployment ProfileRealtor the ad approved');

      // nginx tells nobody where it sent the page's socket; the process holding it says so.
      const held = processes.map((backend) => heldConnections(backend.child.pid!, backend.port));
      expect([...held].sort()).toEqual([0, 0, 1]);
      const victim = processes[held.indexOf(1)]!;
      const reconnected = page.waitForEvent('websocket', { timeout: LIVE_MS });
      victim.child.kill('SIGKILL');
      await victim.exited;
      // After the app's backoff, a new socket through nginx to a process still alive.
      await reconnected;

      await page.getByRole('button', { name: arabic(headerTexts).back }).click();
      await page.getByTestId('home-screen').waitFor();
      await openFromDrawer(page, 'myAds', 'profile-realtor-screen');
      await untilReview(page, profileRealtorTexts.approved);
      // Withdrawn, the ad is shown to its owner only: its card stays, under review, only if the
      // new process took the page's kept sign-in, and it changes only if that process follows
      // what the staff command's own process commits.
      await staffCommand(['withdraw-ad', ad._id], deployment);
      await untilReview(page, profileRealtorTexts.underReview);
      expect(await page.getByTestId('connection-notice').textContent()).toBe('');
      expect(await documentStart()).toBe(loadedAt);
      expect(pageErrors).toEqual([]);
    },
    JOURNEY_MS,
  );
});
