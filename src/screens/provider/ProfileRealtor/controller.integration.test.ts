import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { DEMO_ACCOUNTS, temporaryDatabase } from '../../../../server/testing';

import type { Settings } from '@/kernel/settings/types';
import { ARABIC_LAYOUT, createFakeNavigator } from '@/screens/kit/testing/fakes';
import { signedInToDemoBackend, until } from '@/backend/ddp/testing/integration';
import { createBackendMethods } from '@/backend/methods';
import { createFakeAlert } from '@/platform/alert/fake';

import { createProfileRealtorController } from './controller';

// Starting npm in its own process and waiting for live updates can outlast Jest's default of five
// seconds.
jest.setTimeout(30_000);

/** The staff command line, run as staff run it: its own process, writing the server's file. */
function staffCommand(databasePath: string, ...argv: string[]): Promise<number | null> {
  // The bare `--` hands the remaining arguments to the script instead of to npm. DATABASE_PATH
  // comes after the spread, so it wins over an inherited value.
  const child = spawn('npm', ['run', '--silent', 'admin', '--', ...argv], {
    cwd: join(__dirname, '..', '..', '..', '..'),
    env: { ...process.env, DATABASE_PATH: databasePath },
    stdio: 'ignore',
  });
  // A process that cannot start rejects. One that ran and failed still resolves, with its exit
  // code, or null when a signal ended it, so the caller has to check for 0.
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', resolve);
  });
}

describe('my ads against the reference backend', () => {
  const database = temporaryDatabase();
  const demo = signedInToDemoBackend(DEMO_ACCOUNTS.provider, { databasePath: database.path });
  // Unlinked after the backend closed it: the helper's own clean-up runs first.
  afterAll(() => database.remove());

  it("lists the provider's ads live: the staff command's approval turns a card, a removal takes it away", async () => {
    const { backend, connection } = demo;
    let noticed!: () => void;
    const answered = new Promise<void>((resolve) => (noticed = resolve));
    const notice = jest.fn(() => noticed());
    const controller = createProfileRealtorController(
      {
        settings: { PROFILE_PLACEHOLDER_URL: 'https://images.example/profile.png' } as Settings,
        connection,
        backend: createBackendMethods(connection),
        navigator: createFakeNavigator(),
        alert: createFakeAlert(),
        notice,
        layout: ARABIC_LAYOUT,
      },
      { userid: connection.userId() },
    );
    controller.open();
    const cards = () => controller.getState().cards;
    const stored = await backend.storage.catalogue.listAdsOf(connection.userId()!);
    await until(
      [controller.subscribe],
      () => cards().length === stored.length,
      'every ad of the provider is listed',
    );
    const times = cards().map((card) => card.ad.createdAt.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(controller.getState().companyLine).toBe(cards()[0]!.brandName);

    const waiting = cards().find((card) => card.review === 'تحت المراجعه');
    if (!waiting) throw new Error('the demo provider has no ad under review');
    const id = waiting.ad._id;
    expect(await staffCommand(database.path, 'approve-ad', id)).toBe(0);
    await until(
      [controller.subscribe],
      () => cards().find((card) => card.ad._id === id)?.review === 'تم عرضه',
      'the approval reached the card',
    );

    controller.remove(cards().find((card) => card.ad._id === id)!.ad);
    await until(
      [controller.subscribe],
      () => cards().every((card) => card.ad._id !== id),
      'the removed ad left the list',
    );
    await answered;
    expect(notice).toHaveBeenCalledWith('تمت العملية بنجاج', 'تمت العملية بنجاج');
    expect(await backend.storage.catalogue.getAd(id)).toBeNull();
    controller.close();
  });
});
