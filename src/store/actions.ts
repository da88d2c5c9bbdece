/*
 * Builds the plain action objects the reducers match on, and derives from them the union type
 * through which a reducer learns an action's payload. A creator just wraps its arguments: lists
 * and records go in by reference, unchecked, and no state changes until the result is dispatched.
 * `as const` keeps `type` a literal instead of widening it to string, which the narrowing in the
 * reducers depends on.
 */
import type { Ad, ConnectionStatus, Deal, MainCategory, UserRecord } from '@/backend/records';

import * as T from './actionTypes';

/** The creators, under the names the rest of the app binds them to. */
export const succssed_profile = (user: string) => ({ type: T.USERLOGIN, user }) as const;
export const filed_profile = (err: string) => ({ type: T.USERLOGINFILED, err }) as const;
export const type_ptofile_UND = () => ({ type: T.UNDEMOUSER }) as const;
export const type_ptofile_D = () => ({ type: T.DEMOUSER }) as const;
export const update_profile = (
  user: UserRecord | null,
  status: ConnectionStatus | Record<string, never>,
) => ({ type: T.UPDATE_METEOR_DATA, user, status }) as const;
export const updateCart = (data: readonly Deal[]) => ({ type: T.ON_CART_UPDATE, data }) as const;
export const receiveResultMain = (result: readonly Ad[]) =>
  ({ type: T.RECEIVE_RESULT, result, isFetching: true }) as const;
/** Same action as `receiveResultMain`; callers pick the name that says which search they ran. */
export const receiveResultSub = receiveResultMain;
export const load_icon = (icon: readonly MainCategory[]) => ({ type: T.ICONLOAD, icon }) as const;
export const providelistt = (data: readonly Ad[], userId: string | null) =>
  ({ type: T.PROVIDELIST, data, userId }) as const;

/**
 * Taken from the creators' return types, so a changed payload shows up in the reducers' type
 * checks. `receiveResultSub` needs no entry, being the same function as `receiveResultMain`.
 */
export type AppAction =
  | ReturnType<typeof succssed_profile>
  | ReturnType<typeof filed_profile>
  | ReturnType<typeof type_ptofile_UND>
  | ReturnType<typeof type_ptofile_D>
  | ReturnType<typeof update_profile>
  | ReturnType<typeof updateCart>
  | ReturnType<typeof receiveResultMain>
  | ReturnType<typeof load_icon>
  | ReturnType<typeof providelistt>;
