/*
 * Draws the welcome screen for the `Start` route with translated texts; the same `move` makes the
 * moves kept from the first drawing and opens Login at a press.
 */
import { t } from '../../../localisation/i18n';
import type { StartProps } from './Start';
import { useStartMoves } from './startHandOff';
import { startTexts, StartView } from './StartView';
import { useStartMove } from './useStartMove';

// The web keeps the page's first drawing instead (Start.web.tsx).
export function Start({ navigation }: StartProps) {
  const move = useStartMove(navigation);
  useStartMoves(move);
  return (
    <StartView
      heading={t(startTexts.heading)}
      proceed={t(startTexts.proceed)}
      onProceed={() => move('Login')}
    />
  );
}
