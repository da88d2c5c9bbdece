/*
 * Runs staff commands through runAdmin against a database filled with demo data, while the test
 * holds a second storage connection to it. A command's printed lines and exit code come back
 * through the admin helper, and its effect is then read through that other connection, so a pass
 * means the change crossed from one to the other. The data is loaded once and shared by the whole
 * block. Tests that approve, hide or suspend something therefore put it back, and the reset tests
 * run after them.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runAdmin } from '../src/admin/cli';
import { serverSettingsFromEnv } from '../src/config';
import { loadDemoData } from '../src/demo/loader';
import type { Storage } from '../src/storage/types';
import { openTestStorage, processEnvFor } from './support/testStorage';

const PASSWORD = 'admin-test-password';

describe('admin command line', () => {
  let dir: string;
  let env: Record<string, string>;
  let storage: Storage;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'admin-'));
    // The same password goes into the commands' environment and into the direct load below. The
    // whole environment is built before the storage opens because the storage takes its path from
    // it.
    env = { ...(await processEnvFor(path.join(dir, 'app.sqlite'))), DEMO_PASSWORD: PASSWORD };
    // Stands for the running server: it keeps its own connection to the same file.
    storage = await openTestStorage(env.DATABASE_PATH!);
    await loadDemoData(storage, { settings: serverSettingsFromEnv({}), password: PASSWORD });
  });
  afterAll(async () => {
    // The connection is closed before its folder is deleted, since some platforms refuse to remove
    // a file that is still open.
    await storage.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each call starts with empty line buffers, so output from an earlier command cannot satisfy a
  // later check. Lines are joined with newlines, and a command that prints no errors yields an
  // empty err string.
  async function admin(...argv: string[]): Promise<{ code: number; out: string; err: string }> {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runAdmin(argv, { env, out: (l) => out.push(l), err: (l) => err.push(l) });
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  // Takes the demo provider's first ad whose isvalide is not true. It needs at least one such ad,
  // so a test that approves the ad must withdraw it again before the next test calls this.
  const underReview = async () => {
    const provider = (await storage.accounts.findUserByUsername('demo-provider'))!;
    return (await storage.catalogue.listAdsOf(provider._id)).find((ad) => !ad.isvalide)!;
  };

  it('approves an ad under review and withdraws it again; the other connection sees both', async () => {
    const ad = await underReview();
    const approved = await admin('approve-ad', ad._id);
    expect(approved).toMatchObject({ code: 0, err: '' });
    expect(approved.out).toContain(ad._id);
    expect(approved.out).toContain('approved');
    // Read through the test's own connection, not the one the command used.
    expect((await storage.catalogue.listApprovedAds()).map((a) => a._id)).toContain(ad._id);

    // Withdrawing both tests the command and returns the ad to the state underReview looks for.
    expect((await admin('withdraw-ad', ad._id)).code).toBe(0);
    expect((await storage.catalogue.getAd(ad._id))?.isvalide).toBe(false);
  });

  it('lists the review queue, which an approval leaves', async () => {
    const ad = await underReview();
    // The queue is read before the approval as well, so the ad's later absence can only come from
    // the approval.
    const before = await admin('review-queue');
    expect(before.code).toBe(0);
    expect(before.out).toContain(ad._id);
    expect(before.out).toContain(ad.brandName);
    await admin('approve-ad', ad._id);
    expect((await admin('review-queue')).out).not.toContain(ad._id);
    await admin('withdraw-ad', ad._id);
  });

  it('hides and shows a company ad', async () => {
    const [companyAd] = await storage.catalogue.listVisibleCompanyAds();
    expect((await admin('hide-company-ad', companyAd!._id)).out).toContain('hidden');
    expect((await storage.catalogue.listVisibleCompanyAds()).map((c) => c._id)).not.toContain(
      companyAd!._id,
    );
    expect((await admin('show-company-ad', companyAd!._id)).out).toContain('visible');
    expect((await storage.catalogue.listVisibleCompanyAds()).map((c) => c._id)).toContain(
      companyAd!._id,
    );
  });

  it('suspends and restores an account by user name or by id', async () => {
    const customer = (await storage.accounts.findUserByUsername('demo-customer'))!;
    // Suspends by user name and restores by id below, so one round trip covers both ways of naming
    // an account.
    const suspended = await admin('suspend', 'demo-customer');
    expect(suspended.out).toContain('suspended');
    expect((await storage.accounts.findUserById(customer._id))?.profile.alow).toBe(false);
    expect((await admin('restore', customer._id)).code).toBe(0);
    expect((await storage.accounts.findUserById(customer._id))?.profile.alow).toBe(true);
  });

  it('prints the outbox, newest first', async () => {
    // Here the data flows the other way: the test's connection writes and the command reads.
    await storage.outbox.addOutbox('sms', '0500000002', 'vuvizeri code-54321');
    const { code, out } = await admin('outbox');
    expect(code).toBe(0);
    expect(out).toContain('to 0500000002');
    expect(out).toContain('vuvizeri code-54321');
  });

  // The rows cover an unknown id, a missing argument, an extra argument and an unknown command.
  // Each must end with code 1 and explain itself on err, not on out.
  it.each([
    [['approve-ad', 'no-such-ad'], /No ad with the id "no-such-ad"/],
    [['withdraw-ad'], /usage: npm run admin -- withdraw-ad <adId>/],
    [['show-company-ad', 'no-such-ad'], /No company ad/],
    [['suspend', 'nobody'], /No account with the id or user name "nobody"/],
    [['restore', 'a', 'b'], /usage/],
    [['frobnicate'], /Unknown command "frobnicate"/],
  ])('refuses %p with a clear message and exit code 1', async (argv, message) => {
    const { code, err } = await admin(...argv);
    expect(code).toBe(1);
    expect(err).toMatch(message);
  });

  it('refuses to work on a database that does not exist, without creating it', async () => {
    // The parent folder is absent too, so neither it nor the database file exists beforehand.
    const missing = path.join(dir, 'missing', 'app.sqlite');
    const code = await runAdmin(['approve-ad', 'x'], {
      env: { DATABASE_PATH: missing },
      out: () => {},
      err: () => {},
    });
    expect(code).toBe(1);
    expect(existsSync(missing)).toBe(false);
  });

  it('resets the demo data under the nose of the other connection', async () => {
    // Removing one approved ad takes the count from 60 to 59, so the 60 expected below proves that
    // the reset reloaded the data.
    const ad = (await storage.catalogue.listApprovedAds())[0]!;
    await storage.catalogue.removeAd(ad._id);
    const { code, out } = await admin('reset-demo');
    expect(code).toBe(0);
    expect(out).toContain('60 approved ads');
    expect(await storage.catalogue.listApprovedAds()).toHaveLength(60);
    // The outbox test left a message behind, and the reset must clear it.
    expect(await storage.outbox.listOutbox()).toEqual([]);
  });

  // PORT alone gives a localhost address with that port, DEV_ORIGIN wins over PORT when both are
  // set, and port 0 counts as no port given.
  it.each([
    [{ PORT: '3101' }, 'http://localhost:3101'],
    [{ PORT: '3101', DEV_ORIGIN: 'http://192.168.1.20:4000' }, 'http://192.168.1.20:4000'],
    // A backend on port 0 learns its port only once it listens: the profile's address stays.
    [{ PORT: '0' }, 'http://localhost:3000'],
    [{}, 'http://localhost:3000'],
  ])('resets the demo pictures to the backend of %p', async (where, origin) => {
    // Calls runAdmin directly because the admin helper has a fixed environment. The row is spread
    // last so that its values override the shared ones.
    const code = await runAdmin(['reset-demo'], {
      env: { ...env, ...where },
      out: () => undefined,
      err: () => undefined,
    });
    expect(code).toBe(0);
    const addresses = [
      ...(await storage.catalogue.listCategories()).map((category) => category.catUri),
      ...(await storage.catalogue.listApprovedAds()).map((ad) => ad.serviceimg),
      (await storage.accounts.findUserByUsername('demo-provider'))!.profile.userImage!,
    ];
    // The slash after the origin matters: without it, an address on port 31010 would also pass for
    // port 3101.
    for (const address of addresses) expect(address.startsWith(`${origin}/image-host/`)).toBe(true);
  });

  it('lists every command under help', async () => {
    const { code, out } = await admin('help');
    expect(code).toBe(0);
    for (const name of [
      'review-queue',
      'approve-ad',
      'withdraw-ad',
      'show-company-ad',
      'hide-company-ad',
      'suspend',
      'restore',
      'outbox',
      'reset-demo',
    ]) {
      expect(out).toContain(name);
    }
  });
});
