/*
 * Checks the English labels of categories, sub-categories and ads, both in freshly loaded demo
 * data and in a database stored without them. For the latter, a case stores unlabelled records,
 * closes the storage, sets the schema version back by one and opens it again, which makes the
 * upgrade run over those records. `storage` is shared with the cleanup and is undefined while
 * nothing is open.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { serverSettingsFromEnv } from '../src/config';
import { loadDemoData } from '../src/demo/loader';
import type { Storage } from '../src/storage/types';
import { storedAd } from './support/fixtures';
import { openTestStorage, testLocation } from './support/testStorage';

const ARABIC_LETTER = /[\u0600-\u06FF]/;

let dir: string;
let databasePath: string;
let storage: Storage | undefined;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'labels-'));
  databasePath = path.join(dir, 'app.sqlite');
});
afterEach(async () => {
  // Undefined when opening failed or a case had already closed it. Closing comes before the folder
  // with the database file is removed.
  await storage?.close();
  storage = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/** Sets the stored schema version back by one, as a database of the release before holds it. */
async function oneVersionBack(): Promise<void> {
  // The tests may run on PostgreSQL or on an SQLite file, and the location tells which. The change
  // goes through a connection of its own, past the storage, so the caller closes the storage
  // first.
  const location = await testLocation(databasePath);
  // Relative, so no version number needs updating here: 7 would become 6. Only the newest upgrade
  // step is repeated, so the case below relies on that step being the one that fills in labels.
  const sql = 'UPDATE schema_version SET version = version - 1';
  if (location.databaseUrl) {
    const client = new pg.Client({ connectionString: location.databaseUrl });
    await client.connect();
    await client.query(sql);
    await client.end();
  } else {
    const db = new Database(location.databasePath);
    db.exec(sql);
    db.close();
  }
}

describe('English category labels', () => {
  it('come with every demo category and sub-category', async () => {
    storage = await openTestStorage(databasePath);
    await loadDemoData(storage, { settings: serverSettingsFromEnv({}), password: 'local-test' });
    const categories = await storage.catalogue.listCategories();
    // Without this an empty list would skip the loop and pass with nothing checked; the same goes
    // for the sub-categories below.
    expect(categories.length).toBeGreaterThan(0);
    for (const category of categories) {
      // One capital, then small letters and spaces: 'Heavy equipment' matches, 'Heavy Equipment'
      // does not.
      expect(category.catEnglish).toMatch(/^[A-Z][a-z ]+$/);
      const subs = await storage.catalogue.listSubcategoriesOf(category.catname);
      expect(subs.length).toBeGreaterThan(0);
      for (const sub of subs) {
        expect(sub.subCatEnglish).toMatch(/^[A-Z][a-z ]+$/);
        expect(sub.subCatArabic).toMatch(ARABIC_LETTER);
      }
    }
  });

  it('are filled in for the demo categories a database stored before and their ads, and for nothing else', async () => {
    storage = await openTestStorage(databasePath);
    const { catalogue } = storage;
    const heavy = await catalogue.insertCategory({
      catname: 'heavyEquipment',
      catArabic: 'معدات ثقيلة',
      catUri: 'u1',
    });
    await catalogue.insertSubcategory({
      subCatname: 'excavator',
      subCatArabic: 'حفارات',
      subCatUri: 'u2',
      catId: heavy._id,
    });
    // Named by a person before the step, or a category the demo does not know: both stay.
    await catalogue.insertCategory({
      catname: 'trucks',
      catArabic: 'شاحنات',
      catEnglish: 'Lorries',
      catUri: 'u3',
    });
    await catalogue.insertCategory({ catname: 'boats', catArabic: 'قوارب', catUri: 'u4' });
    const ad = await storedAd(catalogue, 'provider-1', {
      mainservice: 'heavyEquipment',
      service: 'excavator',
      arservice: 'حفارات',
      catArabic: 'معدات ثقيلة',
    });
    const boatAd = await storedAd(catalogue, 'provider-1', {
      mainservice: 'boats',
      service: 'boat',
    });
    // The comparison below goes by position: 0 is heavyEquipment, 1 is trucks, 2 is boats.
    const before = await catalogue.listCategories();
    await storage.close();
    // Cleared at once, so that the cleanup does not close it a second time should the next step
    // throw.
    storage = undefined;

    await oneVersionBack();
    storage = await openTestStorage(databasePath);
    const after = await storage.catalogue.listCategories();
    expect(after).toEqual([{ ...before[0], catEnglish: 'Heavy equipment' }, before[1], before[2]]);
    // `toEqual` treats a property set to undefined as absent, so the missing label needs this
    // stricter check.
    expect(after[2]).not.toHaveProperty('catEnglish');
    expect(await storage.catalogue.listSubcategoriesOf('heavyEquipment')).toEqual([
      expect.objectContaining({
        subCatname: 'excavator',
        subCatArabic: 'حفارات',
        subCatEnglish: 'Excavators',
      }),
    ]);
    expect(await storage.catalogue.getAd(ad._id)).toEqual({
      ...ad,
      catEnglish: 'Heavy equipment',
      enservice: 'Excavators',
    });
    // Its category is not one the demo knows, so the ad must come back exactly as it was stored.
    expect(await storage.catalogue.getAd(boatAd._id)).toEqual(boatAd);
  });
});
