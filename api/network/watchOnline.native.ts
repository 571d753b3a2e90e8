import NetInfo from '@react-native-community/netinfo';

import type { WatchOnline } from './network.types';

/**
 * NetInfo reports `null` while it has not checked yet; only a definite "no"
 * counts as offline, so a slow first check never disables the app.
 */
export const watchOnline: WatchOnline = (listener) =>
  NetInfo.addEventListener((state) =>
    listener(state.isConnected !== false && state.isInternetReachable !== false),
  );
