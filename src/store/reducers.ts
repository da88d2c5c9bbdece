/*
 * Holds the slice reducers, their state shapes and their initial values. An action reaches each
 * slice in turn; a slice that handles its type returns a copy with the payload's fields replaced,
 * and otherwise returns the state it was given. The slices share no state, so a change that
 * concerns two of them needs an action both handle.
 */
import type { Ad, ConnectionStatus, Deal, MainCategory, UserRecord } from '@/backend/records';

import * as T from './actionTypes';
import type { AppAction } from './actions';

/** Any action may reach a slice; those it does not handle leave it as it is. */
type Incoming = AppAction | { type: string };

export interface ChangeColorState {
  readonly primaryColor: string;
  readonly secondaryColor: string;
}

export interface SearchState {
  readonly isFetching: boolean;
  readonly result: readonly Ad[];
  readonly icon: readonly MainCategory[];
}

export type AccountType = 'demo' | 'undemo';

export interface UserState {
  readonly userName: string;
  readonly err: string | null;
  readonly user: UserRecord | null;
  /**
   * Stays an empty object until the first UPDATE_METEOR_DATA, so readers must expect the status
   * fields to be absent.
   */
  readonly status: ConnectionStatus | Record<string, never>;
  readonly accountType: AccountType;
  readonly cart: readonly Deal[];
}

export interface ProviderListState {
  readonly providerlist: readonly Ad[];
  readonly userId: string | null;
}

export const initialChangeColor: ChangeColorState = {
  primaryColor: '#ff8400',
  secondaryColor: '#1a5086',
};
export const initialSearch: SearchState = { isFetching: false, result: [], icon: [] };
export const initialUser: UserState = {
  userName: '',
  err: null,
  user: null,
  status: {},
  accountType: 'demo',
  cart: [],
};
export const initialProviderList: ProviderListState = { providerlist: [], userId: null };

/**
 * Narrows by the type text, so that after `is(action, T.ICONLOAD)` the compiler accepts
 * `action.icon`. A bare comparison would not narrow, since `Incoming` also admits `{ type: string
 * }`. The payload itself is not checked at run time.
 */
const is = <K extends AppAction['type']>(
  action: Incoming,
  type: K,
): action is Extract<AppAction, { type: K }> => action.type === type;

/** No action changes the theme colours; the slice exists so that readers have one place to look. */
export function changeColor(
  state: ChangeColorState = initialChangeColor,
  _action: Incoming,
): ChangeColorState {
  return state;
}

export function search(state: SearchState = initialSearch, action: Incoming): SearchState {
  if (is(action, T.RECEIVE_RESULT))
    return { ...state, result: action.result, isFetching: action.isFetching };
  if (is(action, T.ICONLOAD)) return { ...state, icon: action.icon };
  // Returning the same reference is what tells combineReducers that nothing changed here.
  return state;
}

export function user(state: UserState = initialUser, action: Incoming): UserState {
  if (is(action, T.USERLOGIN)) return { ...state, userName: action.user };
  // Resets the name but not the account type: a failure after UNDEMOUSER leaves userName 'demo'
  // beside accountType 'undemo'.
  if (is(action, T.USERLOGINFILED)) return { ...state, userName: 'demo', err: action.err };
  if (is(action, T.UNDEMOUSER)) return { ...state, accountType: 'undemo' };
  if (is(action, T.DEMOUSER)) return { ...state, accountType: 'demo' };
  if (is(action, T.UPDATE_METEOR_DATA))
    return { ...state, user: action.user, status: action.status };
  if (is(action, T.ON_CART_UPDATE)) return { ...state, cart: action.data };
  return state;
}

export function providerlist(
  state: ProviderListState = initialProviderList,
  action: Incoming,
): ProviderListState {
  if (is(action, T.PROVIDELIST))
    return { ...state, providerlist: action.data, userId: action.userId };
  return state;
}
