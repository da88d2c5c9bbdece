import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';

import type { ProtectedStorage } from './types';

/** An in-memory protected storage for tests: the same text store as the plain fake. */
export const createFakeProtectedStorage: () => ProtectedStorage & {
  readonly entries: Map<string, string>;
} = createFakeKeyValueStorage;
