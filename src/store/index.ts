/*
 * Joins the slice reducers under one root, whose keys become the state's top-level names, and
 * creates stores from it; each call gives a separate store at the initial values.
 */
import { combineReducers, legacy_createStore as createStore, type Store } from 'redux';

import { changeColor, providerlist, search, user } from './reducers';

export * from './actions';
export type {
  AccountType,
  ChangeColorState,
  ProviderListState,
  SearchState,
  UserState,
} from './reducers';

export const rootReducer = combineReducers({ changeColor, search, user, providerlist });

export type AppState = ReturnType<typeof rootReducer>;

export type AppStore = Store<AppState>;

export function createAppStore(): AppStore {
  return createStore(rootReducer);
}
