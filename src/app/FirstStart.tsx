import { lazy, Suspense, useEffect, type ComponentType } from 'react';

import { startTexts, StartView } from '../screens/onboarding/StartView';
import { askMove, checkOnFirstShowing } from '../screens/onboarding/startHandOff';

let onFirstDrawn = () => {};
const firstDrawn = new Promise<void>((resolve) => {
  onFirstDrawn = resolve;
});
let onPress: (() => void) | undefined;

function loadRouteTree(): Promise<{ default: ComponentType }> {
  return import('./routeTreeBundle').then(
    ({ RouteTree }) => ({ default: RouteTree }),
    // A bundle that failed to arrive is asked for again at the next press of "Commencer".
    () => new Promise<void>((resolve) => (onPress = resolve)).then(loadRouteTree),
  );
}

/**
 * The route tree under the offline band, with the navigation, the translation service and every
 * screen, asked for once `FirstStart` is drawn. Phones have their faces before that drawing and
 * load it under the splash; the web has a twin of this module (FirstStart.web.tsx).
 */
const LazyRouteTree = lazy(() => firstDrawn.then(loadRouteTree));

/**
 * The welcome screen as the app first draws it, until the route tree replaces it with the `Start`
 * route: its texts are their keys, which is what the lookup gives until the language is settled.
 * The session check runs right after this first showing; its answer and a press on "Commencer"
 * are kept for the route.
 */
export function FirstStart() {
  useEffect(() => {
    onFirstDrawn();
    checkOnFirstShowing();
  }, []);
  return (
    <StartView
      heading={startTexts.heading}
      proceed={startTexts.proceed}
      onProceed={() => {
        askMove('Login');
        onPress?.();
      }}
    />
  );
}

/** The route tree, with the welcome screen's first drawing in its place until it has loaded. */
export function RouteTreeBehindStart() {
  return (
    <Suspense fallback={<FirstStart />}>
      <LazyRouteTree />
    </Suspense>
  );
}
