/*
 * Checks the state store by running short action sequences through the root reducer and looking at
 * the resulting slices. The cases pin down which fields an action may touch, that lists are
 * replaced rather than merged, and that unhandled actions keep the same object references.
 */
import type { Ad, Deal } from '@/backend/records';

import * as T from './actionTypes';
import {
  createAppStore,
  filed_profile,
  load_icon,
  providelistt,
  receiveResultMain,
  receiveResultSub,
  rootReducer,
  succssed_profile,
  type_ptofile_D,
  type_ptofile_UND,
  update_profile,
  updateCart,
  type AppState,
} from './';

/**
 * The cast lets a record carry just `_id`, which is enough because the reducers store records
 * without reading their fields.
 */
const ad = (id: string) => ({ _id: id }) as Ad;
const deal = (id: string) => ({ _id: id }) as Deal;

function replay(...actions: { type: string }[]): AppState {
  return actions.reduce<AppState>(
    (state, action) => rootReducer(state, action),
    rootReducer(undefined, { type: '@@init' }),
  );
}

describe('state store', () => {
  it('starts with every initial value', () => {
    expect(createAppStore().getState()).toEqual({
      changeColor: { primaryColor: '#ff8400', secondaryColor: '#1a5086' },
      search: { isFetching: false, result: [], icon: [] },
      user: { userName: '', err: null, user: null, status: {}, accountType: 'demo', cart: [] },
      providerlist: { providerlist: [], userId: null },
    });
  });

  it('keeps the account type through a failed sign-in', () => {
    const state = replay(
      succssed_profile('amal'),
      type_ptofile_UND(),
      filed_profile('Incorrect password'),
    );
    expect(state.user).toMatchObject({
      userName: 'demo',
      err: 'Incorrect password',
      accountType: 'undemo',
    });
    // Without an earlier sign-in the account type is still its initial 'demo', which shows that
    // the failure itself does not set it.
    expect(replay(filed_profile('no')).user.accountType).toBe('demo');
  });

  it('signs in as two actions: the name, then the account type', () => {
    const afterName = replay(succssed_profile('amal@example.sa'));
    expect(afterName.user).toMatchObject({ userName: 'amal@example.sa', accountType: 'demo' });
    expect(
      replay(succssed_profile('amal@example.sa'), type_ptofile_UND(), type_ptofile_D()).user
        .accountType,
    ).toBe('demo');
  });

  it('replaces lists whole: two results keep only the second, the cart empties', () => {
    const state = replay(
      receiveResultMain([ad('a'), ad('b')]),
      receiveResultSub([ad('c')]),
      updateCart([deal('1'), deal('2'), deal('3')]),
      load_icon([]),
    );
    expect(state.search.result.map((a) => a._id)).toEqual(['c']);
    expect(state.search.isFetching).toBe(true);
    expect(state.user.cart).toHaveLength(3);
    // An empty list is a payload like any other: it replaces the one deal, leaving no items
    // behind.
    expect(replay(updateCart([deal('1')]), updateCart([])).user.cart).toEqual([]);
  });

  it('replaces both the provider list and its user id', () => {
    const state = replay(providelistt([ad('a')], 'u1'), providelistt([], 'u2'));
    expect(state.providerlist).toEqual({ providerlist: [], userId: 'u2' });
  });

  it('copies the user record and status and nothing else', () => {
    const user = { _id: 'u1', username: 'amal', profile: { alow: true } };
    const state = replay(
      succssed_profile('amal'),
      update_profile(user, { connected: true, status: 'connected' }),
    );
    expect(state.user).toMatchObject({
      userName: 'amal',
      user,
      status: { connected: true, status: 'connected' },
    });
  });

  it.each([['an unknown type'], [T.QUERY], [T.CHANGE_LANGUAGE], [T.UPDATE_SECONDARY_COLOR_SHEME]])(
    'leaves every slice unchanged for %s',
    (type) => {
      const before = replay(succssed_profile('amal'), receiveResultMain([ad('a')]));
      const after = rootReducer(before, { type });
      // `toBe` compares identity. combineReducers returns the previous state object when each
      // slice hands back its own reference, so a reducer that copied its state by default would
      // fail here.
      expect(after).toBe(before);
      for (const slice of Object.keys(before) as (keyof AppState)[])
        expect(after[slice]).toBe(before[slice]);
    },
  );

  it('declares every action type with its own name as text', () => {
    for (const [name, text] of Object.entries(T)) expect(text).toBe(name);
    // Adding or removing a constant in actionTypes means changing this count too.
    expect(Object.keys(T)).toHaveLength(27);
  });
});
