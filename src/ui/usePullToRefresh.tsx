import { useRef, useState, type ReactElement } from 'react';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from './colors';

/**
 * The phone's pull-to-refresh for a list, running `load` again with its own spinner instead of the
 * busy overlay: `load` is given the `onDone` that lowers it. A pull while one is still loading is
 * dropped. Undefined on the web, which has no pull gesture: react-native-web would wrap the list in
 * one more element.
 */
export function usePullToRefresh(
  load: (onDone: () => void) => Promise<void>,
): ReactElement<RefreshControlProps> | undefined {
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Set at the pull itself: the spinner's state lags a render.
  const isLoading = useRef(false);
  const refresh = async () => {
    if (isLoading.current) return;
    isLoading.current = true;
    const lower = () => setIsRefreshing(false);
    setIsRefreshing(true);
    try {
      await load(lower);
    } finally {
      isLoading.current = false;
      // Also when `load` ended without calling back.
      lower();
    }
  };
  if (Platform.OS === 'web') return undefined;
  return (
    <RefreshControl
      refreshing={isRefreshing}
      onRefresh={() => void refresh()}
      colors={[colors.blackRussian]}
      tintColor={colors.blackRussian}
    />
  );
}
