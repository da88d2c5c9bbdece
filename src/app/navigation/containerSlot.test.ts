/*
 * Checks the slot alone, then between the app navigator and a fake container that records actions
 * instead of navigating.
 */
import { CommonActions } from '@react-navigation/routers';

import { createAppNavigator, type NavigationTarget } from './appNavigator';
import { createContainerSlot } from './containerSlot';
import { createRootSwitch } from './rootSwitch';

/**
 * Readiness is fixed when the fake is made, so only `hold` changes what the slot reports.
 */
function fakeContainer(ready: boolean): NavigationTarget & { dispatched: unknown[] } {
  const dispatched: unknown[] = [];
  return {
    dispatched,
    isReady: () => ready,
    dispatch: (action) => void dispatched.push(action),
    getRootState: () => undefined,
    addListener: () => () => undefined,
  };
}

describe('the navigation container slot', () => {
  it('is not ready while it holds no container, and forwards to the one it holds', () => {
    const slot = createContainerSlot();
    expect(slot.isReady()).toBe(false);

    const container = fakeContainer(true);
    slot.hold(container);
    expect(slot.isReady()).toBe(true);
    slot.dispatch(CommonActions.goBack());
    expect(container.dispatched).toEqual([CommonActions.goBack()]);

    slot.hold(null);
    expect(slot.isReady()).toBe(false);
  });

  it('lets the navigator hold actions back until a ready container is there', () => {
    const rootSwitch = createRootSwitch();
    const slot = createContainerSlot();
    const navigator = createAppNavigator(rootSwitch, slot);
    // Needed first: outside the main phase the navigator drops a drawer action instead of queuing
    // it.
    rootSwitch.toMain([{ name: 'Home' }]);
    navigator.openDrawer();

    const container = fakeContainer(true);
    slot.hold(container);
    // Filling the slot sends nothing by itself; the queued action waits for `flush`, which the
    // main navigator calls once its container is ready.
    expect(container.dispatched).toEqual([]);
    navigator.flush();
    expect(container.dispatched).toHaveLength(1);
  });
});
