import { loadAsync } from 'expo-font';
import { lazy, useEffect, useLayoutEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { checkUser } from '../screens/onboarding/checkUser';
import { startFaces, startTexts, StartView } from '../screens/onboarding/StartView';
import { fontFaces } from '../ui/fonts';
import { askMove, claimSessionCheck, markRouteTreeIn, useKeptDrawing } from './startHandOff';

const isWeb = Platform.OS === 'web';

// The route tree is asked for once the welcome screen is complete (drawn; on the web, its faces
// and picture in and a frame painted with them), or at once at a press on "Commencer": on a slow
// link, nothing else shares the line with what the first screen shows.
let openGate = () => {};
const firstScreenShown = new Promise<void>((resolve) => {
  openGate = resolve;
});
let onPress: (() => void) | undefined;

let onDrawn = () => {};
const drawn = new Promise<void>((resolve) => {
  onDrawn = resolve;
});
let onPictureShown = () => {};
const pictureShown = new Promise<void>((resolve) => {
  onPictureShown = resolve;
});

/** The welcome screen's faces, arrived (or failed): the page may declare and preload them itself. */
async function startFacesIn(): Promise<void> {
  const faces = Object.fromEntries(startFaces.map((face) => [face, fontFaces[face]]));
  await loadAsync(faces);
  await Promise.all(startFaces.map((face) => document.fonts.load(`1em "${face}"`)));
}

/** Runs `task` once the next frame has been painted: a task queued from a frame's callbacks runs after it. */
function afterPaint(task: () => void) {
  requestAnimationFrame(() => setTimeout(task, 0));
}

if (isWeb) {
  void Promise.all([drawn, startFacesIn().catch(() => undefined), pictureShown]).then(() =>
    afterPaint(openGate),
  );
} else {
  // Phones have their faces before the first drawing, and the tree follows it under the splash.
  void drawn.then(() => openGate());
}

function loadRouteTree(): Promise<{ default: ComponentType }> {
  return import('./afterStart').then(
    ({ RouteTree }) => {
      // The other faces, now that the routes are in: none of them is drawn before.
      if (isWeb) loadAsync(fontFaces).catch(() => undefined);
      return { default: arrived(RouteTree) };
    },
    // A bundle that failed to arrive is asked for again at the next press of "Commencer".
    () => new Promise<void>((resolve) => (onPress = resolve)).then(loadRouteTree),
  );
}

function arrived(RouteTree: ComponentType): ComponentType {
  return function ArrivedRouteTree() {
    // Runs after the layout effects of the screens inside: a `Start` route shown has taken the
    // kept drawing by then, so it never goes away between them.
    useLayoutEffect(() => {
      markRouteTreeIn();
      // For the start-up benchmark: the page is interactive from here.
      if (isWeb) globalThis.performance?.mark?.('route tree drawn');
    }, []);
    return <RouteTree />;
  };
}

/**
 * The route tree under the offline band, with the navigation, the translation service and every
 * screen, in a bundle of its own that is asked for once the welcome screen is shown: the welcome
 * screen shows before the rest of the app's code is fetched and run.
 */
export const LazyRouteTree = lazy(() => firstScreenShown.then(loadRouteTree));

function handleEarlyPress() {
  askMove('Login');
  openGate();
  onPress?.();
}

/**
 * The welcome screen as the page first draws it, over the route tree: its texts are their keys,
 * which is what the lookup gives until the language is settled. The session check runs right after
 * this first showing; its answer and a press on "Commencer" are kept for the `Start` route. On the
 * web the drawing stays: the `Start` route shows it, with its own texts and press, rather than
 * drawing the screen anew. On phones the route draws its own, under the splash.
 */
export function FirstStart() {
  const { isRouteTreeIn, lease, top } = useKeptDrawing();

  useEffect(() => {
    onDrawn();
    if (!claimSessionCheck()) return;
    const check = () =>
      void checkUser(
        () => askMove('MainBottomTab'),
        () => askMove('Hood'),
      );
    // In a browser, once the first frame is painted: reading the store (and setting it up) would
    // hold that frame back, while its answer waits for the routes anyway.
    if (isWeb) afterPaint(check);
    else check();
  }, []);

  if (isRouteTreeIn && !isWeb) return null;
  const isShown = !isRouteTreeIn || lease !== undefined;
  return (
    <View
      aria-hidden={!isShown}
      style={[StyleSheet.absoluteFill, { top }, !isShown && styles.hidden]}
    >
      <StartView
        heading={lease?.heading ?? startTexts.heading}
        proceed={lease?.proceed ?? startTexts.proceed}
        onProceed={lease?.onProceed ?? handleEarlyPress}
        onPictureShown={onPictureShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
