import { useCallback } from 'react';

import { openRoute, resetToTabs } from '../../../app/moves';
import type { StartProps } from './Start';
import type { StartMove } from './startHandOff';

/** The welcome screen's moves, the same on every platform. */
export function useStartMove(navigation: StartProps['navigation']): (to: StartMove) => void {
  return useCallback(
    // A remembered session starts on the tabs alone: no welcome screen beneath them to go back to.
    (to: StartMove) =>
      to === 'MainBottomTab' ? resetToTabs(navigation) : openRoute(navigation, to),
    [navigation],
  );
}
