import { Suspense, useEffect } from 'react';

import { lazyRouteTree } from './routeTreeLoad';
import { checkOnFirstShowing, pressBeforeRoutes, useHandOff } from './startHandOff';
import { startTexts, StartView } from './StartView';

let onFirstDrawn = () => {};
const firstDrawn = new Promise<void>((resolve) => {
  onFirstDrawn = resolve;
});

/**
 * The route tree under the offline band, with the navigation, the translation service and every
 * screen, asked for once `FirstStart` is drawn. Phones have their faces before that drawing and
 * load it under the splash; the web keeps the first drawing instead (FirstStart.web.tsx).
 */
const LazyRouteTree = lazyRouteTree(firstDrawn, (RouteTree) => RouteTree);

/**
 * The welcome screen as the app first draws it, until the route tree replaces it with the `Start`
 * route: its texts are their keys, which is what the lookup gives until the language is settled.
 * The session check runs right after this first showing; its answer and a press on "Commencer"
 * are kept for the route.
 */
export function FirstStart() {
  const { isPressWaiting, routeTree } = useHandOff();
  useEffect(() => {
    onFirstDrawn();
    checkOnFirstShowing();
  }, []);
  return (
    <StartView
      heading={startTexts.heading}
      proceed={startTexts.proceed}
      isBusy={isPressWaiting && routeTree === 'loading'}
      onProceed={pressBeforeRoutes}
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
