import type { LayoutDirection } from '../layoutDirection/types';

/** Numbers and prices as the screen's language writes them. */
export interface NumberFormat {
  /**
   * Arabic screens show the number as they always have ("1500", "12.5"); English ones group
   * the thousands ("1,500", "12.5"). Only what is shown changes: what is sent stays a number.
   */
  formatNumber(value: number, layout: LayoutDirection): string;
}
