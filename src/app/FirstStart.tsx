import { lazy, useEffect, type ComponentType } from 'react';

import { startTexts, StartView } from '../screens/onboarding/StartView';

let onFirstDrawn = () => {};
const firstDrawn = new Promise<void>((resolve) => {
  onFirstDrawn = resolve;
});
let onPress: (() => void) | undefined;
let isProceedPending = false;

function loadRouter(): Promise<{ default: ComponentType }> {
  return import('./afterStart').then(
    ({ Router }) => ({ default: Router }),
    // A bundle that failed to arrive is asked for again at the next press of "Commencer".
    () => new Promise<void>((resolve) => (onPress = resolve)).then(loadRouter),
  );
}

/**
 * The route tree, with the navigation, the translation service and every screen, in a bundle of
 * its own that is asked for once `FirstStart` is drawn: the welcome screen shows before the rest
 * of the app's code is fetched and run.
 */
export const LazyRouter = lazy(() => firstDrawn.then(loadRouter));

/**
 * The welcome screen as the page first draws it, until `LazyRouter` replaces it with the `Start`
 * route: its texts are their keys, which is what the lookup gives until the language is settled.
 * A press on "Commencer" is kept for that route.
 */
export function FirstStart() {
  useEffect(() => onFirstDrawn(), []);
  return (
    <StartView
      heading={startTexts.heading}
      proceed={startTexts.proceed}
      onProceed={() => {
        isProceedPending = true;
        onPress?.();
      }}
    />
  );
}

/** Whether "Commencer" was pressed before the route tree had arrived; answers true once. */
export function takeEarlyProceed(): boolean {
  const wasPending = isProceedPending;
  isProceedPending = false;
  return wasPending;
}
