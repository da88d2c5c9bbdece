import { DEMO_CATEGORIES } from '../demo/content';

/** One document field to fill in on the records of one table that a key field names. */
export interface LabelFill {
  readonly table: 'categories' | 'subcategories' | 'ads';
  readonly keyField: 'catname' | 'subCatname' | 'mainservice' | 'service';
  readonly key: string;
  readonly labelField: 'catEnglish' | 'subCatEnglish' | 'enservice';
  readonly label: string;
}

/**
 * The English labels of the demo's categories and sub-categories, for databases that stored the
 * demo before categories carried one: the categories themselves, and the ads that copied their
 * labels. Records of categories the demo does not have are left as they are: they fall back to
 * their Arabic label.
 */
export const DEMO_ENGLISH_LABELS: readonly LabelFill[] = DEMO_CATEGORIES.flatMap(
  ({ catname, catEnglish, subcategories }): LabelFill[] => [
    {
      table: 'categories',
      keyField: 'catname',
      key: catname,
      labelField: 'catEnglish',
      label: catEnglish,
    },
    {
      table: 'ads',
      keyField: 'mainservice',
      key: catname,
      labelField: 'catEnglish',
      label: catEnglish,
    },
    ...subcategories.flatMap(({ subCatname, subCatEnglish }): LabelFill[] => [
      {
        table: 'subcategories',
        keyField: 'subCatname',
        key: subCatname,
        labelField: 'subCatEnglish',
        label: subCatEnglish,
      },
      {
        table: 'ads',
        keyField: 'service',
        key: subCatname,
        labelField: 'enservice',
        label: subCatEnglish,
      },
    ]),
  ],
);

/** A text as an SQL literal; the labels are ours, but a quote in one must not end the statement. */
export const sqlText = (text: string): string => `'${text.replace(/'/g, "''")}'`;
