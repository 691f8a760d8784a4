/** Whether the device is offline, as its system reports it: no server is asked. */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

// NetInfo would otherwise check reachability itself by requesting a page (Google's, or the app's own
// on the web) again and again: the system's word is enough, and the app sends nothing of its own.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Whether `state` says there is no connection. A phone's NetInfo starts with the type "unknown",
 * reported as not connected, until the system's first word: that is not known yet, not offline. A
 * browser's "unknown" only means it does not tell the kind of link, and its `isConnected` is the
 * browser's own `navigator.onLine`.
 */
export function isOfflineState(state: NetInfoState): boolean {
  if (Platform.OS !== 'web' && state.type === 'unknown') return false;
  return state.isConnected === false;
}

/** True while the system says there is no connection; an unknown state counts as online. */
export function useIsOffline(): boolean {
  const [isOffline, setIsOffline] = useState(false);
  useEffect(() => NetInfo.addEventListener((state) => setIsOffline(isOfflineState(state))), []);
  return isOffline;
}
