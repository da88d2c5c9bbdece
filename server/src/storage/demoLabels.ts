import { DEMO_CATEGORIES } from '../demo/content';

/** One document field to fill in on the records of one table that a key field names. */
export interface LabelFill {
  readonly table: 'categories' | 'subcategories';
  readonly keyField: 'catname' | 'subCatname';
  readonly key: string;
  readonly labelField: 'catEnglish' | 'subCatEnglish';
  readonly label: string;
}

/**
 * The English labels of the demo's categories and sub-categories, for databases that stored the
 * demo before categories carried one. Records a person added are left as they are: they fall
 * back to their Arabic label.
 */
export const DEMO_ENGLISH_LABELS: readonly LabelFill[] = DEMO_CATEGORIES.flatMap((category) => [
  {
    table: 'categories',
    keyField: 'catname',
    key: category.catname,
    labelField: 'catEnglish',
    label: category.catEnglish,
  },
  ...category.subcategories.map((sub): LabelFill => ({
    table: 'subcategories',
    keyField: 'subCatname',
    key: sub.subCatname,
    labelField: 'subCatEnglish',
    label: sub.subCatEnglish,
  })),
]);

/** A text as an SQL literal; the labels are ours, but a quote in one must not end the statement. */
export const sqlText = (text: string): string => `'${text.replace(/'/g, "''")}'`;
