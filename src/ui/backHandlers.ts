/**
 * What the system back reaches before the screens: the sheets, alerts and busy overlays raised over
 * them, the last raised first. Each raised layer registers what Back does to it (a sheet closes, an
 * alert or a busy overlay holds);
 * the browser's history bridge asks here before it moves a screen. Phones route their back button
 * to the modals themselves, so only the web asks.
 */
import { useEffect } from 'react';

import { useLatest } from './useLatest';

type Layer = { onBack: () => void };

// Raised layers, oldest first.
const raised: Layer[] = [];

/** While `isRaised`, Back is this layer's: `onBack` runs in place of a move between screens. */
export function useBackHandler(isRaised: boolean, onBack: () => void): void {
  const latest = useLatest(onBack);
  useEffect(() => {
    if (!isRaised) return;
    const layer: Layer = { onBack: () => latest.current() };
    raised.push(layer);
    return () => {
      const index = raised.indexOf(layer);
      if (index !== -1) raised.splice(index, 1);
    };
  }, [isRaised, latest]);
}

/** True while a sheet or an alert is raised: the screens beneath take no back or forward move. */
export function isLayerRaised(): boolean {
  return raised.length > 0;
}

/** Hands Back to the last raised layer; false, and nothing done, when none is raised. */
export function answerBack(): boolean {
  const top = raised.at(-1);
  top?.onBack();
  return top !== undefined;
}
