import { createScreenState } from './controller';

describe('a screen state record', () => {
  it('tells its listeners of a change and stays the same record for a change of nothing', () => {
    const items = ['a'];
    const state = createScreenState({ msg: '', loading: false, items });
    const listener = jest.fn();
    state.subscribe(listener);
    const before = state.get();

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
