// Expo's runtime installs the loader that `import()` calls for a file of the export.
import 'expo';

import type { DeferredCode } from './types';

export type { DeferredCode } from './types';

// An idle page runs the task at once; a busy one runs it by then at the latest.
const IDLE_WAIT_MS = 500;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
  else setTimeout(task, 0);
}

/**
 * The fetch waits for the first frame (the frame callback runs before it is painted, the timer
 * after) and then for an idle moment, so the files behind the first screen neither delay its
 * paint nor wait until the user asks for them.
 */
export const deferredCode = {
  fetchAhead(fetchAhead) {
    if (typeof requestAnimationFrame !== 'function') return whenIdle(fetchAhead);
    requestAnimationFrame(() => setTimeout(() => whenIdle(fetchAhead), 0));
  },
} satisfies DeferredCode;
