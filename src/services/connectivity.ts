/** Whether the device is offline, as its system reports it: no server is asked. */
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

// NetInfo would otherwise check reachability itself by requesting a page (Google's, or the app's own
// on the web) again and again: the system's word is enough, and the app sends nothing of its own.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** True while the system says there is no connection; an unknown state counts as online. */
export function useIsOffline(): boolean {
  const [isOffline, setIsOffline] = useState(false);
  useEffect(
    () => NetInfo.addEventListener((state) => setIsOffline(state.isConnected === false)),
    [],
  );
  return isOffline;
}
