/*
 * Turns the native app-state and network reports into callbacks that fire only on a change for the
 * better.
 */
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

export const appLifecycle = {
  onForeground(callback) {
    // Seeded with the present state, so an active report while already active is not taken for a
    // return.
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') callback();
      previous = next;
    });
    return () => subscription.remove();
  },
  onNetworkRestored(callback) {
    // NetInfo reports the current state first; only a change from offline to online counts.
    let online: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      // A null reachability means not yet known and counts as online; only an explicit false does
      // not.
      const now = state.isConnected === true && state.isInternetReachable !== false;
      if (online === false && now) callback();
      online = now;
    });
  },
} satisfies AppLifecycle;
