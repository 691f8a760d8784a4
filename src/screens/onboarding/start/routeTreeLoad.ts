/** The route tree's loading behind the welcome screen's first drawing, the same on every platform. */
import { loadAsync } from 'expo-font';
import { lazy, type ComponentType } from 'react';

import { fontFaces } from '../../../ui/fonts';
import { markRouteTreeFailed } from './startHandOff';

/**
 * The route tree, asked for once `whenAsked` settles and drawn once its bundle, every text face and
 * the icon fonts are in, so the first screen opened from it is drawn whole (a face or an icon font
 * that fails to come is drawn without). A bundle that fails to arrive is asked for again at the
 * next press of "Commencer", or when the connection comes back (`retryRouteTree`).
 * `arrived` wraps the tree that came, for the platform's own hand-off.
 */
export function lazyRouteTree(
  whenAsked: Promise<void>,
  arrived: (RouteTree: ComponentType) => ComponentType,
) {
  function load(): Promise<{ default: ComponentType }> {
    const faces = Promise.resolve()
      .then(() => loadAsync(fontFaces))
      .catch(() => undefined);
    return import('../../../app/routeTreeBundle').then(
      async ({ RouteTree, loadIconFonts }) => {
        await Promise.all([faces, loadIconFonts().catch(() => undefined)]);
        return { default: arrived(RouteTree) };
      },
      () => new Promise<void>((retry) => markRouteTreeFailed(retry)).then(load),
    );
  }
  return lazy(() => whenAsked.then(load));
}
