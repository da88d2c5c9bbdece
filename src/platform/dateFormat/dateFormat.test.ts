/*
 * Checks both display formats against a table of instants, running the same two assertions for
 * every row.
 */
import { dateFormat } from './index';

// Local-time instants, so the table holds in whatever zone the machine runs.
describe('dateFormat', () => {
  // Days 1, 2, 3 and 21, 22, 23 take st, nd and rd, while 11, 12 and 13 take th. Noon reads
  // 12:00pm, midnight 12:00am, and the year 2009 keeps its zero as 09.
  it.each([
    [new Date(2024, 0, 1, 9, 5), 'Jan 1st 24', 'Jan 1st @ 9:05am'],
    [new Date(2024, 1, 2, 13, 30), 'Feb 2nd 24', 'Feb 2nd @ 1:30pm'],
    [new Date(2023, 2, 3, 12, 0), 'Mar 3rd 23', 'Mar 3rd @ 12:00pm'],
    [new Date(2023, 3, 4, 0, 0), 'Apr 4th 23', 'Apr 4th @ 12:00am'],
    [new Date(2025, 4, 11, 23, 59), 'May 11th 25', 'May 11th @ 11:59pm'],
    [new Date(2025, 5, 12, 0, 1), 'Jun 12th 25', 'Jun 12th @ 12:01am'],
    [new Date(2009, 6, 13, 7, 7), 'Jul 13th 09', 'Jul 13th @ 7:07am'],
    [new Date(2030, 8, 21, 10, 0), 'Sep 21st 30', 'Sep 21st @ 10:00am'],
    [new Date(2030, 9, 22, 22, 0), 'Oct 22nd 30', 'Oct 22nd @ 10:00pm'],
    [new Date(2030, 11, 23, 12, 45), 'Dec 23rd 30', 'Dec 23rd @ 12:45pm'],
    [new Date(2031, 7, 31, 6, 0), 'Aug 31st 31', 'Aug 31st @ 6:00am'],
  ])('formats %s as "%s" and "%s"', (date, short, dateTime) => {
    expect(dateFormat.formatShortDate(date)).toBe(short);
    expect(dateFormat.formatDateTime(date)).toBe(dateTime);
  });
});
