import type { DateFormat } from './types';

/** Marks each formatted instant plainly, so a test sees which format a view asked for. */
export function createFakeDateFormat(): DateFormat {
  return {
    formatShortDate: (date) => `short:${date.toISOString()}`,
    formatDateTime: (date) => `datetime:${date.toISOString()}`,
  };
}
