/** Dates shown in device local time, with English month names and ordinal days. */
export interface DateFormat {
  /** "Jan 1st 24" */
  formatShortDate(date: Date): string;
  /** "Jan 1st @ 3:05pm" */
  formatDateTime(date: Date): string;
}
