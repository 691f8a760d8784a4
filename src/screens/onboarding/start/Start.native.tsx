import { useCallback } from 'react';

import { openRoute, resetToTabs } from '../../../app/moves';
import { t } from '../../../localisation/i18n';
import type { StartProps } from './Start';
import { useStartMoves, type StartMove } from './startHandOff';
import { startTexts, StartView } from './StartView';

// The web keeps the page's first drawing instead (Start.web.tsx).
export function Start({ navigation }: StartProps) {
  const move = useCallback(
    // A remembered session starts on the tabs alone: no welcome screen beneath them to go back to.
    (to: StartMove) =>
      to === 'MainBottomTab' ? resetToTabs(navigation) : openRoute(navigation, to),
    [navigation],
  );
  useStartMoves(move);
  return (
    <StartView
      heading={t(startTexts.heading)}
      proceed={t(startTexts.proceed)}
      onProceed={() => move('Login')}
    />
  );
}
