/*
 * Covers the two helpers that screen controllers are built from: the state record with its
 * listeners, and the hold on the hardware back button. Both are driven directly, with no view.
 */
import { createFakeBackButton } from '@/platform/backButton/fake';

import { createScreenState, holdBackButton } from './controller';

describe('screen state', () => {
  it('replaces the record on each change, keeping the fields not named', () => {
    const state = createScreenState({ text: '', count: 0 });
    const first = state.get();
    state.set({ count: 1 });
    expect(state.get()).toEqual({ text: '', count: 1 });
    // Views compare by identity, so a change must never edit the record they hold.
    expect(state.get()).not.toBe(first);
    expect(first).toEqual({ text: '', count: 0 });
  });

  // The listener reads the state from inside its own call, so seeing 1 proves the record was
  // replaced before anyone was told. The second listener still hears both changes, so
  // unsubscribing one leaves the other in place.
  it('tells each listener after the change, until it unsubscribes', () => {
    const state = createScreenState({ count: 0 });
    const seen: number[] = [];
    const other = jest.fn();
    const unsubscribe = state.subscribe(() => seen.push(state.get().count));
    state.subscribe(other);
    state.set({ count: 1 });
    unsubscribe();
    state.set({ count: 2 });
    expect(seen).toEqual([1]);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('tells its listeners of a change and stays the same record for a change of nothing', () => {
    const items = ['a'];
    const state = createScreenState({ msg: '', loading: false, items });
    const listener = jest.fn();
    state.subscribe(listener);
    const before = state.get();

    // Naming fields with the values they already have counts as no change, so the listener stays
    // silent and the record keeps its identity.
    state.set({ msg: '', items });
    expect(listener).not.toHaveBeenCalled();
    expect(state.get()).toBe(before);

    // A new list of the same items is a new value: records are compared by identity.
    state.set({ loading: true, items: ['a'] });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.get()).toEqual({ msg: '', loading: true, items: ['a'] });
    expect(state.get().items).not.toBe(items);
  });
});

describe('holding the back button', () => {
  it('consumes a press only between start and stop, however often started', () => {
    const backButton = createFakeBackButton();
    const leave = jest.fn();
    const hold = holdBackButton(backButton, leave);
    expect(backButton.press()).toBe(false);
    hold.start();
    // A second `start` releases the first subscription before taking a new one. Otherwise two
    // would be listening and a single `stop` would leave one behind.
    hold.start();
    expect(backButton.listening()).toBe(1);
    expect(backButton.press()).toBe(true);
    expect(leave).toHaveBeenCalledTimes(1);
    hold.stop();
    expect(backButton.press()).toBe(false);
    expect(backButton.listening()).toBe(0);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
