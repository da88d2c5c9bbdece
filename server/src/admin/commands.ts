/*
 * Maps the names typed on the staff command line to the work they do. The command line looks a
 * name up in the table, hands its `run` a context and the remaining arguments, and closes the
 * storage once `run` has settled. Small factories build the commands that come in opposite pairs,
 * differing only in the boolean they store. An `AdminError` thrown on the way becomes a printed
 * line and exit code 1, while other errors pass through to the caller.
 */
import {
  DEFAULT_DATABASE_PATH,
  checkedDatabaseUrl,
  modeFromEnv,
  serverSettingsFromEnv,
} from '../config';
import { demoPassword } from '../demo/loader';
import { resetDemoData } from '../demo/reset';
import { silentLogger } from '../logger';
import type { StoredUser } from '../records';
import { CopyRefused, copyDatabase } from '../storage/copy';
import { openPostgresEngine } from '../storage/postgres/engine';
import { describeDatabase } from '../storage/postgres/openError';
import { openSqliteEngine } from '../storage/sqlite/engine';
import type { AccountStore, Storage } from '../storage/types';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The storage belongs to the caller, which closes it after the command whether that succeeds or
 * throws, so a command must not close it.
 */
export interface AdminContext {
  storage: Storage;
  /** Where the data lives, as an operator recognises it in the command's answer. */
  databaseName: string;
  env: Env;
  print(line: string): void;
}

/** A refusal that the command line reports on its own line and ends with exit code 1. */
export class AdminError extends Error {}

// A running server reads the database on every query, so its next answers carry the change,
// and it notices this process's commit within a second: what it publishes to connected apps
// (a provider's ad list, the signed-in account) is pushed to them again.
const SEARCH_NOTE = 'A running server includes this in its next answers; no restart needed.';
const AD_NOTE =
  'A running server includes this in its next answers and pushes it to the apps listing the ad; no restart needed.';
const ACCOUNT_NOTE =
  'A running server pushes it to the apps signed in with the account; no restart needed.';

interface Command {
  usage: string;
  summary: string;
  /**
   * `args` no longer holds the command's own name. The caller awaits the result, so a synchronous
   * `run` works as well.
   */
  run(context: AdminContext, args: readonly string[]): Promise<void> | void;
}

/**
 * Insists on exactly one non-empty argument. A name with a space typed without quotes arrives as
 * two, and is refused here rather than acted on by its first half.
 */
function oneArgument(args: readonly string[], usage: string): string {
  const [value, ...rest] = args;
  if (!value || rest.length > 0) throw new AdminError(`usage: npm run admin -- ${usage}`);
  return value;
}

/**
 * The id is tried first: if the text is one account's id and another's user name, the account with
 * that id is chosen.
 */
async function findAccount(accounts: AccountStore, idOrName: string): Promise<StoredUser> {
  const user =
    (await accounts.findUserById(idOrName)) ?? (await accounts.findUserByUsername(idOrName));
  if (!user) throw new AdminError(`No account with the id or user name "${idOrName}"`);
  return user;
}

/**
 * `name` only shapes the usage text; what the command does depends on `approved`.
 */
function adCommand(name: string, approved: boolean): Command {
  const usage = `${name} <adId>`;
  return {
    usage,
    summary: approved
      ? 'approve an ad, so that it shows in searches'
      : 'put an ad back under review',
    async run({ storage, print }, args) {
      const id = oneArgument(args, usage);
      const ad = await storage.catalogue.getAd(id);
      if (!ad) throw new AdminError(`No ad with the id "${id}"`);
      await storage.catalogue.setAdApproved(id, approved);
      const state = approved ? 'approved (isvalide true)' : 'under review again (isvalide false)';
      // `ad` was read before the write, so it tells the earlier state: approving an ad whose
      // `isvalide` was already true adds ", as it already was".
      const was = ad.isvalide === approved ? ', as it already was' : '';
      print(`Ad ${id} "${ad.brandName}" is now ${state}${was}. ${AD_NOTE}`);
    },
  };
}

function companyAdCommand(name: string, visible: boolean): Command {
  const usage = `${name} <companyAdId>`;
  return {
    usage,
    summary: visible ? 'list a company ad' : 'take a company ad off the list',
    async run({ storage, print }, args) {
      const id = oneArgument(args, usage);
      // Nothing is read beforehand here: the store's own answer tells whether the id was found.
      if (!(await storage.catalogue.setCompanyAdVisible(id, visible)))
        throw new AdminError(`No company ad with the id "${id}"`);
      print(
        `Company ad ${id} is now ${visible ? 'visible (visable true)' : 'hidden (visable false)'}. ${SEARCH_NOTE}`,
      );
    },
  };
}

function accountCommand(name: string, allowed: boolean): Command {
  const usage = `${name} <userId|username>`;
  return {
    usage,
    summary: allowed
      ? 'restore a suspended account'
      : 'suspend an account (the app then refuses its protected actions)',
    async run({ storage, print }, args) {
      const user = await findAccount(storage.accounts, oneArgument(args, usage));
      // The argument may have been a user name, so the write uses the id of the account that was
      // found.
      await storage.accounts.setAccountAllowed(user._id, allowed);
      const state = allowed ? 'restored (alow true)' : 'suspended (alow false)';
      print(`Account ${user._id} "${user.username}" is now ${state}. ${ACCOUNT_NOTE}`);
    },
  };
}

/**
 * The key is what gets looked up; the name inside `usage` is only shown, so the two must be kept
 * equal. The command line also knows `reset-demo` by name, as the command that may start without a
 * database file, so renaming it means changing both places.
 */
export const COMMANDS: Readonly<Record<string, Command>> = {
  'review-queue': {
    usage: 'review-queue',
    summary: 'list the ads waiting for approval, longest waiting first',
    async run({ storage, print }) {
      const ads = await storage.catalogue.listAdsUnderReview();
      if (ads.length === 0) print('No ad is waiting for approval.');
      for (const ad of ads) {
        print(
          `${ad._id}  ${ad.createdAt.toISOString()}  "${ad.brandName}" by ${ad.name}, ${ad.address}`,
        );
      }
    },
  },
  'approve-ad': adCommand('approve-ad', true),
  'withdraw-ad': adCommand('withdraw-ad', false),
  'show-company-ad': companyAdCommand('show-company-ad', true),
  'hide-company-ad': companyAdCommand('hide-company-ad', false),
  suspend: accountCommand('suspend', false),
  restore: accountCommand('restore', true),
  outbox: {
    usage: 'outbox',
    summary: 'list the SMS messages and reset mails kept instead of sent, newest first',
    async run({ storage, print }) {
      const messages = await storage.outbox.listOutbox();
      if (messages.length === 0) print('The outbox is empty.');
      for (const message of messages) {
        print(`${message.createdAt.toISOString()}  ${message.kind.padEnd(4)}  to ${message.to}`);
        // Bodies can span lines, as the reset mail does; splitting them indents every line under
        // its message's heading.
        for (const line of message.body.split('\n')) print(`    ${line}`);
      }
    },
  },
  'copy-to-postgres': {
    usage: 'copy-to-postgres <postgres://...>',
    summary: 'copy the SQLite database (DATABASE_PATH) into an empty PostgreSQL database',
    // Works on two engines of its own and leaves the context's storage alone.
    async run({ env, print }, args) {
      const target = oneArgument(args, 'copy-to-postgres <postgres://...>');
      if (env.DATABASE_URL)
        throw new AdminError(
          'DATABASE_URL is set: the copy reads the SQLite file of DATABASE_PATH, so unset it.',
        );
      let url: string;
      try {
        url = checkedDatabaseUrl(target);
      } catch (error) {
        // Rethrown as a refusal, so that a mistyped URL ends in exit code 1 instead of rejecting
        // the whole run.
        throw new AdminError(error instanceof Error ? error.message : String(error));
      }
      const sourcePath = env.DATABASE_PATH || DEFAULT_DATABASE_PATH;
      const source = openSqliteEngine(sourcePath);
      // The outer `try` starts before PostgreSQL is opened, so the SQLite engine is closed even
      // when that connection fails. On the way out the target closes first, then the source.
      try {
        const into = await openPostgresEngine({ url, logger: silentLogger });
        try {
          const counts = await copyDatabase(source.driver, into.driver);
          // Adds up the counts per table: 3 and 4 records give 7, and no tables at all give 0.
          const total = Object.values(counts).reduce((sum, count) => sum + count, 0);
          print(
            `Copied ${total} records from ${sourcePath} into ${describeDatabase(url)}: ` +
              Object.entries(counts)
                .map(([table, count]) => `${count} ${table}`)
                .join(', ') +
              ". Every table's count matches. Start the backend with DATABASE_URL set to use it.",
          );
        } catch (error) {
          // Only a refusal by the copy itself becomes an `AdminError`; a driver failure, for
          // instance, keeps its own type.
          if (error instanceof CopyRefused) throw new AdminError(error.message);
          throw error;
        } finally {
          await into.close();
        }
      } finally {
        await source.close();
      }
    },
  },
  'reset-demo': {
    usage: 'reset-demo',
    summary: 'delete everything and load the demo data afresh',
    async run({ storage, databaseName, env, print }) {
      // The password is settled before `resetDemoData` is called, and the settings are read while
      // its arguments are evaluated, so an error in either leaves the existing data untouched.
      const password = demoPassword(env, modeFromEnv(env));
      if (password === null)
        throw new AdminError('Set DEMO_PASSWORD to reset the demo data in production mode');
      const summary = await resetDemoData(storage, {
        settings: serverSettingsFromEnv(env),
        password,
      });
      print(
        `Deleted everything in ${databaseName} and loaded the demo data: ${summary.categories} categories, ` +
          `${summary.subcategories} sub-categories, ${summary.approvedAds} approved ads, ` +
          `${summary.adsUnderReview} ads under review.`,
      );
      print(
        `Demo accounts: ${summary.accounts.map((a) => `${a.username} (${a.email})`).join(', ')}.`,
      );
      print('Signed-in apps keep what they show until they load again.');
    },
  },
};

/**
 * Returns the lines and leaves printing to the caller. Commands appear in the order of the table,
 * so a new entry shows up by itself; `help` is added by hand because it is not in the table.
 * Padding to 32 aligns the summaries: the 12 characters of `review-queue` gain 20 spaces.
 */
export function helpText(): string[] {
  return [
    'Staff commands for the reference backend. Usage: npm run admin -- <command> [argument]',
    `The database is DATABASE_PATH (default ${DEFAULT_DATABASE_PATH}).`,
    '',
    ...Object.values(COMMANDS).map((command) => `  ${command.usage.padEnd(32)} ${command.summary}`),
    `  ${'help'.padEnd(32)} show this text`,
  ];
}
