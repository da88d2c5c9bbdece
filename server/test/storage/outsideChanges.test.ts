import type { ChangeEvent } from '../../src/ddp/types';
import { silentLogger } from '../../src/logger';
import { storageOn } from '../../src/storage/open';
import type { Engine, OutsideChange, SqlValue } from '../../src/storage/sql';
import { openSqliteEngine } from '../../src/storage/sqlite/engine';
import type { Storage } from '../../src/storage/types';
import { storedAd } from '../support/fixtures';

/**
 * A real engine whose news of other processes' rows the test gives by hand, and which counts
 * the statements the storage reads them back with.
 */
function engineTold() {
  const real = openSqliteEngine(':memory:');
  let tell: (changes: readonly OutsideChange[]) => void = () => undefined;
  const reads: string[] = [];
  const all = real.driver.all.bind(real.driver);
  const driver = Object.assign(Object.create(real.driver) as typeof real.driver, {
    all: <Row>(sql: string, params?: readonly SqlValue[]) => {
      reads.push(sql);
      return all<Row>(sql, params);
    },
  });
  const engine: Engine = {
    ...real,
    driver,
    onOutsideChange: (listener) => {
      tell = listener;
      return () => undefined;
    },
  };
  return { engine, reads, tell: (changes: OutsideChange[]) => tell(changes) };
}

let storage: Storage;
afterEach(() => storage.close());

it('reads back each table of a batch in one statement, a row told many times once, and announces every row as it is now', async () => {
  const { engine, reads, tell } = engineTold();
  storage = storageOn(engine, silentLogger);
  const ads = await Promise.all(
    Array.from({ length: 30 }, (_, i) =>
      storedAd(storage.catalogue, 'owner', { brandName: `ad ${i}` }),
    ),
  );
  const user = await storage.accounts.createUser({
    username: 'far',
    email: 'far@example.test',
    passwordHash: '!',
    profile: { alow: true },
  });
  const heard: ChangeEvent[] = [];
  storage.changes.onChange((event) => heard.push(event));
  reads.length = 0;

  // Told while the first read is on its way: the rest wait for one more round.
  tell([{ table: 'ads', id: ads[0]!._id }]);
  for (let round = 0; round < 5; round += 1)
    tell([
      ...ads.map((ad) => ({ table: 'ads', id: ad._id })),
      { table: 'users', id: user._id },
      { table: 'ads', id: 'gone' },
    ]);
  await storage.catalogue.removeAd(ads[1]!._id);
  await storage.close();

  expect(reads.filter((sql) => sql.includes('FROM ads'))).toHaveLength(2);
  expect(reads.filter((sql) => sql.includes('FROM users'))).toHaveLength(1);
  expect(new Set(heard.map((event) => event.id))).toEqual(
    new Set([...ads.map((ad) => ad._id), user._id, 'gone']),
  );
  expect(heard.find((event) => event.id === 'gone')).toMatchObject({ doc: null });
  // Removed here before it was read back: every telling of it says it is gone.
  expect(heard.filter((event) => event.id === ads[1]!._id).map((event) => event.doc)).toContain(
    null,
  );
  expect(heard.find((event) => event.id === user._id)?.doc).toMatchObject({ username: 'far' });
});
