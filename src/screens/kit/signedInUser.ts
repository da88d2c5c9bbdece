import type { UserRecord } from '@/backend/records';

import type { Services } from './services';

export type SignedInDeps = Pick<Services, 'connection' | 'store'>;

/**
 * The signed-in user's id. The store's copy of the user record is made once per run, a few
 * seconds after Home shows, so after signing out and in as someone else it still names the
 * first user; the connection knows who is signed in now, and the stored record stands in only
 * while the connection knows nobody.
 */
export function signedInUserId({ connection, store }: SignedInDeps): string | null {
  return connection.userId() ?? store.getState().user.user?._id ?? null;
}

/**
 * The signed-in user's record, by the same rule as `signedInUserId`. While the connection
 * knows the id but its copy of the record has not arrived, the stored record serves only if it
 * is the same user's.
 */
export function signedInUserRecord({ connection, store }: SignedInDeps): UserRecord | null {
  const stored = store.getState().user.user;
  const userId = connection.userId();
  if (userId === null) return stored;
  const live = connection.user();
  if (live !== null) return live;
  return stored?._id === userId ? stored : { _id: userId };
}
