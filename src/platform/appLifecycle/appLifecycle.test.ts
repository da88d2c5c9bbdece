/*
 * Tests the native lifecycle by replacing both event sources, AppState and NetInfo, with stubs
 * that capture the registered listener. Each test then calls that listener by hand with a sequence
 * of states and counts the callbacks.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { appLifecycle } from './index.native';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

describe('the native lifecycle', () => {
  it('reports a return to the foreground only', () => {
    let change: (state: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      change = listener as typeof change;
      return { remove };
    });
    const onForeground = jest.fn();
    const stop = appLifecycle.onForeground(onForeground);
    // Only the third and the last state enter active from something else; the repeated active in
    // between is no change, so the count is two.
    for (const state of [
      'inactive',
      'background',
      'active',
      'active',
      'background',
      'active',
    ] as const)
      change(state);
    expect(onForeground).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('reports the network coming back, not the state it starts in', () => {
    let report: (state: Partial<NetInfoState>) => void = () => {};
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      report = listener as typeof report;
      return () => {};
    });
    const onNetwork = jest.fn();
    appLifecycle.onNetworkRestored(onNetwork);
    // The first report only sets the starting point, so being online already is not a return.
    report({ isConnected: true, isInternetReachable: true });
    expect(onNetwork).not.toHaveBeenCalled();
    report({ isConnected: false, isInternetReachable: false });
    // Unknown reachability counts as online, so the single call happens here and the next report
    // adds none.
    report({ isConnected: true, isInternetReachable: null });
    report({ isConnected: true, isInternetReachable: true });
    expect(onNetwork).toHaveBeenCalledTimes(1);
  });
});
