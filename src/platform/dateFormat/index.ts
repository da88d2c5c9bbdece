import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import type { DateFormat } from './types';

export type { DateFormat } from './types';

// The ordinal day ("Do") comes from this plugin; dayjs' default locale gives English months.
dayjs.extend(advancedFormat);

/** One module for every platform: dayjs reads the device's zone from the JavaScript runtime. */
export const dateFormat = {
  formatShortDate: (date) => dayjs(date).format('MMM Do YY'),
  formatDateTime: (date) => dayjs(date).format('MMM Do @ h:mma'),
} satisfies DateFormat;
