/*
 * Builds the marketplace's queries as an object of functions over one `DocumentTables`. Conditions
 * are SQL text put together from the dialect's helpers, while values travel separately and must
 * stand in the order of their placeholders, those in the ORDER BY and LIMIT text last. Plain
 * inserts, updates and removals go straight to `tables`, which announces them itself.
 * `insertDealOnce` and `saveVerifiedPhone` read before they write, so they run a locked
 * transaction with the silent `write` and `rewrite`, and announce after it. No state is kept here,
 * so the same code also serves a driver joined to an open transaction.
 */
import { newId } from '../ids';
import type {
  AbuseReport,
  Ad,
  BankAccount,
  CompanyAd,
  Deal,
  MainCategory,
  NewRecord,
  SubCategory,
  VerifiedPhone,
} from '../records';
import { fromRow, type DocumentRow, type DocumentTables } from './documents';
import { CollectionNames, type CatalogueStore, type SameDealRule } from './types';

/** The marketplace's queries, written once for every engine over its dialect. */
export function catalogueStore(tables: DocumentTables): CatalogueStore {
  const { field, flag, same, sameParam, insertionOrder: seq } = tables.dialect;
  // Records written in the same millisecond share a `created_at`; the insertion order breaks the
  // tie, so lists and `LIMIT 1` picks stay stable.
  const oldestFirst = `created_at, ${seq}`;
  const newestFirst = `created_at DESC, ${seq} DESC`;

  return {
    insertCategory: (category, createdAt) =>
      tables.insert<MainCategory>(CollectionNames.categories, category, createdAt),
    // Should several categories share a name, the oldest answers; null means that none has it.
    async findCategory(catname) {
      const [first] = await tables.select<MainCategory>(
        CollectionNames.categories,
        `${field('catname')} = ?`,
        [catname],
        `${oldestFirst} LIMIT 1`,
      );
      return first ?? null;
    },
    insertSubcategory: (subcategory, createdAt) =>
      tables.insert<SubCategory>(CollectionNames.subcategories, subcategory, createdAt),
    findSubcategory: (id) => tables.get<SubCategory>(CollectionNames.subcategories, id),
    // `select` always writes a WHERE, hence the `1 = 1`. Only undefined means no limit: a limit of
    // 0 goes into the statement and gives an empty list.
    listCategories: (limit) =>
      limit === undefined
        ? tables.select<MainCategory>(CollectionNames.categories, '1 = 1', [], oldestFirst)
        : tables.select<MainCategory>(
            CollectionNames.categories,
            '1 = 1',
            [limit],
            `${oldestFirst} LIMIT ?`,
          ),
    // Sub-categories hold their category's id, not its name, so the inner query turns the name
    // into ids; an unknown name gives an empty list.
    listSubcategoriesOf: (catname) =>
      tables.select<SubCategory>(
        CollectionNames.subcategories,
        `${field('catId')} IN (SELECT id FROM categories WHERE ${field('catname')} = ?)`,
        [catname],
        oldestFirst,
      ),

    insertAd: (ad, createdAt) => tables.insert<Ad>(CollectionNames.ads, ad, createdAt),
    getAd: (id) => tables.get<Ad>(CollectionNames.ads, id),
    updateAd: (id, patch) => tables.update<Ad>(CollectionNames.ads, id, patch),
    removeAd: (id) => tables.remove(CollectionNames.ads, id),
    // False means that no ad has this id. Setting the value an ad already has still rewrites it,
    // announces it and answers true.
    async setAdApproved(id, approved) {
      return (await tables.update<Ad>(CollectionNames.ads, id, { isvalide: approved })) !== null;
    },
    // One filter applies at most, and `mainservice` wins: given both, `service` is ignored.
    listApprovedAds(filter = {}) {
      if (filter.mainservice !== undefined)
        return tables.select<Ad>(
          CollectionNames.ads,
          `${flag('isvalide', true)} AND ${field('mainservice')} = ?`,
          [filter.mainservice],
          newestFirst,
        );
      if (filter.service !== undefined)
        return tables.select<Ad>(
          CollectionNames.ads,
          `${flag('isvalide', true)} AND ${field('service')} = ?`,
          [filter.service],
          newestFirst,
        );
      return tables.select<Ad>(CollectionNames.ads, flag('isvalide', true), [], newestFirst);
    },
    listAdsUnderReview: () =>
      tables.select<Ad>(CollectionNames.ads, flag('isvalide', false), [], oldestFirst),
    listAdsOf: (userId) =>
      tables.select<Ad>(CollectionNames.ads, `${field('userId')} = ?`, [userId], oldestFirst),

    insertDeal: (deal, createdAt) => tables.insert<Deal>(CollectionNames.deals, deal, createdAt),
    /**
     * The look reads the customer's newest `rule.amongNewest` deals of the window at most, so a
     * customer who records deal after deal does not make each one slower than the last. It and
     * the insert hold the customer's deals alone, so that of two processes the second waits for
     * the first's commit and finds its deal, instead of both finding none. The earlier deal is
     * compared as it is stored now: one that a side has marked or rated since no longer matches
     * a late copy of its request, which then records a deal of its own.
     */
    async insertDealOnce(deal: NewRecord<Deal>, rule: SameDealRule, now = new Date()) {
      // The lock key is per customer, so different customers do not wait for each other. Deals
      // without a customer share one key, yet are never matched: `= NULL` holds for no row in SQL,
      // so each is inserted.
      const { stored, inserted } = await tables.transaction(
        `deals of ${deal.customerId ?? ''}`,
        async (tx) => {
          // The inner query cuts to the newest deals before the outer one compares fields: with
          // `amongNewest` 3, a match that is fourth newest is not found. The window's edge is
          // excluded: with `withinMs` 60000, a deal 59999 ms old counts and one 60000 ms old does
          // not. `position` carries the insertion order out of the inner query for the outer sort.
          // `rule.fields` must name at least one field, or the outer WHERE is left empty and the
          // statement fails.
          const row = await tx.get<DocumentRow>(
            `SELECT id, created_at, doc FROM (
               SELECT id, created_at, doc, ${seq} AS position FROM deals
               WHERE ${field('customerId')} = ? AND created_at > ?
               ORDER BY ${newestFirst} LIMIT ?) AS newest
             WHERE ${rule.fields.map((name) => same(name)).join(' AND ')}
             ORDER BY created_at DESC, position DESC LIMIT 1`,
            [
              deal.customerId ?? null,
              now.getTime() - rule.withinMs,
              rule.amongNewest,
              ...rule.fields.map((name) => sameParam(deal[name] ?? null)),
            ],
          );
          return row
            ? { stored: fromRow<Deal>(row), inserted: false }
            : {
                stored: await tables.write<Deal>(tx, CollectionNames.deals, deal, now),
                inserted: true,
              };
        },
      );
      // Subscribers hear of the deal once it is committed, never of one that could still roll back.
      if (inserted) tables.announce(CollectionNames.deals, stored);
      // The caller gets the earlier deal or the new one alike, and is not told which.
      return stored;
    },
    getDeal: (id) => tables.get<Deal>(CollectionNames.deals, id),
    updateDeal: (id, patch) => tables.update<Deal>(CollectionNames.deals, id, patch),
    listDealsOfProvider: (userId) =>
      tables.select<Deal>(
        CollectionNames.deals,
        `${field('userOnerId')} = ?`,
        [userId],
        newestFirst,
      ),
    listDealsOfCustomer: (userId) =>
      tables.select<Deal>(
        CollectionNames.deals,
        `${field('customerId')} = ?`,
        [userId],
        newestFirst,
      ),

    insertBank: (bank, createdAt) =>
      tables.insert<BankAccount>(CollectionNames.banks, bank, createdAt),
    listActiveBanks: (limit) =>
      tables.select<BankAccount>(
        CollectionNames.banks,
        flag('valid', true),
        [limit],
        `${oldestFirst} LIMIT ?`,
      ),
    insertCompanyAd(ad, createdAt) {
      // The id is made here rather than left to `insert`, because the document repeats it as
      // `key`; it replaces a `key` the caller passed.
      const id = newId();
      return tables.insert<CompanyAd>(
        CollectionNames.companyAds,
        { ...ad, key: id },
        createdAt,
        id,
      );
    },
    async setCompanyAdVisible(id, visible) {
      return (
        (await tables.update<CompanyAd>(CollectionNames.companyAds, id, { visable: visible })) !==
        null
      );
    },
    listVisibleCompanyAds: () =>
      tables.select<CompanyAd>(CollectionNames.companyAds, flag('visable', true), [], newestFirst),
    listHiddenCompanyAdsOf: (userId) =>
      tables.select<CompanyAd>(
        CollectionNames.companyAds,
        `${flag('visable', false)} AND ${field('userId')} = ?`,
        [userId],
        newestFirst,
      ),
    insertAbuseReport: (report) => tables.insert<AbuseReport>(CollectionNames.abuseReports, report),
    // Keeps one record per user and number: the lock key names both, so of two saves at once the
    // second finds the first's record and rewrites it. A rewrite keeps the record's id and
    // creation time, and the fields that `phone` leaves undefined.
    async saveVerifiedPhone(phone) {
      const stored = await tables.transaction(
        `verified ${phone.userId} ${phone.userphone}`,
        async (tx) => {
          const [existing] = await tables.select<VerifiedPhone>(
            CollectionNames.verifiedPhones,
            `${field('userId')} = ? AND ${field('userphone')} = ?`,
            [phone.userId, phone.userphone],
            `${seq} LIMIT 1`,
            tx,
          );
          return existing
            ? tables.rewrite<VerifiedPhone>(tx, CollectionNames.verifiedPhones, existing, phone)
            : tables.write<VerifiedPhone>(tx, CollectionNames.verifiedPhones, phone);
        },
      );
      tables.announce(CollectionNames.verifiedPhones, stored);
      return stored;
    },
    findVerifiedPhones: (userphone) =>
      tables.select<VerifiedPhone>(
        CollectionNames.verifiedPhones,
        `${field('userphone')} = ?`,
        [userphone],
        oldestFirst,
      ),
  };
}
