import { lazy, useEffect, type ComponentType } from 'react';

import { checkUser } from '../screens/onboarding/checkUser';
import { startTexts, StartView } from '../screens/onboarding/StartView';

/** Where the welcome screen leads: "Commencer", or the session check's answer. */
export type StartMove = 'Login' | 'MainBottomTab' | 'Hood';

let onFirstDrawn = () => {};
const firstDrawn = new Promise<void>((resolve) => {
  onFirstDrawn = resolve;
});
let onPress: (() => void) | undefined;

// The moves asked for on the first drawing, in order, until the `Start` route takes them over.
let hasCheckedSession = false;
const earlyMoves: StartMove[] = [];
let passOn: ((move: StartMove) => void) | undefined;
const ask = (move: StartMove) => (passOn ? passOn(move) : earlyMoves.push(move));

function loadRouteTree(): Promise<{ default: ComponentType }> {
  return import('./afterStart').then(
    ({ RouteTree }) => ({ default: RouteTree }),
    // A bundle that failed to arrive is asked for again at the next press of "Commencer".
    () => new Promise<void>((resolve) => (onPress = resolve)).then(loadRouteTree),
  );
}

/**
 * The route tree under the offline band, with the navigation, the translation service and every
 * screen, in a bundle of its own that is asked for once `FirstStart` is drawn: the welcome screen
 * shows before the rest of the app's code is fetched and run.
 */
export const LazyRouteTree = lazy(() => firstDrawn.then(loadRouteTree));

/**
 * The welcome screen as the page first draws it, until `LazyRouteTree` replaces it with the `Start`
 * route: its texts are their keys, which is what the lookup gives until the language is settled.
 * The session check runs right after this first showing; its answer and a press on "Commencer"
 * are kept for the route.
 */
export function FirstStart() {
  useEffect(() => {
    onFirstDrawn();
    if (hasCheckedSession) return;
    hasCheckedSession = true;
    void checkUser(
      () => ask('MainBottomTab'),
      () => ask('Hood'),
    );
  }, []);
  return (
    <StartView
      heading={startTexts.heading}
      proceed={startTexts.proceed}
      onProceed={() => {
        ask('Login');
        onPress?.();
      }}
    />
  );
}

/**
 * For the `Start` route: makes the moves asked for on the first drawing, in order, and those still
 * to come from its session check. False when there was no such drawing (the route checks itself);
 * true once at most.
 */
export function takeFirstShowing(move: (to: StartMove) => void): boolean {
  if (!hasCheckedSession || passOn) return false;
  passOn = move;
  for (const early of earlyMoves.splice(0)) move(early);
  return true;
}
