/**
 * The web's welcome screen, drawn before the routes and kept as the `Start` route's screen; phones
 * replace it with the route's own, under the splash (FirstStart.native.tsx).
 */
import { loadAsync } from 'expo-font';
import { Suspense, useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsOffline } from '../../../services/connectivity';
import { showToast } from '../../../services/notices';
import { fontFaces } from '../../../ui/fonts';
import { useScreenFocus } from '../../../app/screenFocus.web';
import { OfflineBand } from '../../../ui/OfflineBand';
import { useLatest } from '../../../ui/useLatest';
import { lazyRouteTree } from './routeTreeLoad';
import {
  checkOnFirstShowing,
  markRouteTreeIn,
  pressBeforeRoutes,
  retryRouteTree,
  useHandOff,
} from './startHandOff';
import { startFaces, startTexts, StartView } from './StartView';

// The route tree is asked for once the welcome screen is complete (drawn, its faces and picture
// in, and a frame painted with them), or at once at a press on "Commencer": on a slow link,
// nothing else shares the line with what the first screen shows.
let openGate = () => {};
const firstScreenShown = new Promise<void>((resolve) => {
  openGate = resolve;
});

let onDrawn = () => {};
const drawn = new Promise<void>((resolve) => {
  onDrawn = resolve;
});
// The page's load event: its script and what it preloads (the welcome screen's face and picture).
const pageLoaded = new Promise<void>((resolve) => {
  if (document.readyState === 'complete') resolve();
  else window.addEventListener('load', () => resolve(), { once: true });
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

void Promise.all([drawn, startFacesIn().catch(() => undefined), pageLoaded]).then(() =>
  afterPaint(openGate),
);

function arrived(RouteTree: ComponentType): ComponentType {
  return function ArrivedRouteTree() {
    // React runs the screens' layout effects before this one: a shown `Start` route has already
    // lent the kept drawing its texts and press, so the drawing is never hidden in between.
    useLayoutEffect(() => {
      markRouteTreeIn();
      // For the start-up benchmark: the page is interactive from here.
      globalThis.performance?.mark?.('route tree drawn');
    }, []);
    return <RouteTree />;
  };
}

/**
 * The route tree under the offline band, with the navigation, the translation service and every
 * screen, in a bundle of its own that is asked for once the welcome screen is shown: the welcome
 * screen shows before the rest of the app's code is fetched and run.
 */
const LazyRouteTree = lazyRouteTree(firstScreenShown, arrived);

// The band's text as the lookup gives it until the language is settled: its key.
const OFFLINE = 'Pas de connexion Internet';
const NOT_LOADED = 'Un problème est survenu. veuillez réessayer svp !';

function handleEarlyPress() {
  openGate();
  pressBeforeRoutes();
}

// The welcome screen as the exported page painted it from its HTML, before any script ran
// (scripts/export-web.mjs); the development server's page has none, and the app draws it then.
const paintedScreen = globalThis.document?.getElementById?.('first-screen') ?? null;

type DrawingProps = { heading: string; proceed: string; isBusy: boolean; onProceed: () => void };

/** The text element of `screen` that shows `text` as the page wrote it. */
const textShowing = (screen: HTMLElement, text: string) =>
  [...screen.querySelectorAll<HTMLElement>('[dir="auto"]')].find(
    (element) => element.textContent === text,
  );

/**
 * The page's own drawing of the welcome screen, taken into the app's as it is: the same nodes,
 * painted once, with the app's texts, press and busy state put on them.
 */
function PaintedStart({
  screen,
  heading,
  proceed,
  isBusy,
  onProceed,
}: DrawingProps & { screen: HTMLElement }) {
  const place = useRef<View>(null);
  const press = useLatest(isBusy ? undefined : onProceed);
  const parts = useRef({
    button: screen.querySelector('button'),
    heading: textShowing(screen, startTexts.heading),
    proceed: textShowing(screen, startTexts.proceed),
  });

  // Before the browser paints: the screen moves into its place in the same frame.
  useLayoutEffect(() => {
    const { button } = parts.current;
    const hadFocus = button !== null && document.activeElement === button;
    // A tap made before the scripts ran left the button focused, without a keyboard's focus ring.
    const wasTapped = hadFocus && !button.matches(':focus-visible');
    (place.current as unknown as HTMLElement).appendChild(screen);
    // Moving a node takes the focus from it.
    if (hadFocus) button.focus({ preventScroll: true });
    const handlePress = () => press.current?.();
    button?.addEventListener('click', handlePress);
    if (wasTapped) handlePress();
    return () => button?.removeEventListener('click', handlePress);
  }, [screen, press]);

  useLayoutEffect(() => {
    const { button, heading: headingText, proceed: proceedText } = parts.current;
    if (headingText && headingText.textContent !== heading) headingText.textContent = heading;
    if (proceedText && proceedText.textContent !== proceed) proceedText.textContent = proceed;
    button?.setAttribute('aria-busy', String(isBusy));
    button?.setAttribute('aria-disabled', String(isBusy));
  }, [heading, proceed, isBusy]);

  return <View ref={place} style={styles.place} />;
}

function StartDrawing(props: DrawingProps) {
  return paintedScreen ? (
    <PaintedStart screen={paintedScreen} {...props} />
  ) : (
    <StartView {...props} />
  );
}

/**
 * The welcome screen as the page first draws it, over the route tree. Its texts are their keys,
 * which is what the lookup gives until the language is settled. It is never drawn a second time:
 * once the routes are in, the `Start` route shows this same drawing, with the route's texts and
 * press, and hides it under other screens. Until the routes are in, it draws the offline band
 * itself, and a press on "Commencer" waits for them. The session check runs once the first frame
 * is painted (reading the store would hold that frame back, and its answer waits for the routes
 * anyway); its answer and the press are made by the route once it is there.
 */
export function FirstStart() {
  const { routeTree, failures, isPressWaiting, lease, top } = useHandOff();
  const isOffline = useIsOffline();
  const isRouteTreeIn = routeTree === 'in';

  useEffect(() => {
    onDrawn();
    afterPaint(checkOnFirstShowing);
  }, []);

  // Back online, routes that failed to come are asked for again, with no press needed.
  useEffect(() => {
    if (!isOffline) retryRouteTree();
  }, [isOffline]);

  // A press that could not bring the routes says so as each failure comes; offline, the band does.
  const isNoticeDue = useLatest(isPressWaiting && !isOffline);
  useEffect(() => {
    if (failures > 0 && isNoticeDue.current) showToast(NOT_LOADED);
  }, [failures, isNoticeDue]);

  const isShown = !isRouteTreeIn || lease !== undefined;
  // The welcome screen's own drawing: it takes the focus back with its route, and hands it on.
  const screenRef = useScreenFocus(isShown);
  return (
    <View
      ref={screenRef}
      aria-hidden={!isShown}
      testID="welcome"
      style={[StyleSheet.absoluteFill, { top }, !isShown && styles.hidden]}
    >
      {isOffline && !isRouteTreeIn ? <OfflineBand text={OFFLINE} /> : null}
      <StartDrawing
        heading={lease?.heading ?? startTexts.heading}
        proceed={lease?.proceed ?? startTexts.proceed}
        isBusy={!isRouteTreeIn && isPressWaiting && routeTree === 'loading'}
        onProceed={lease?.onProceed ?? handleEarlyPress}
      />
    </View>
  );
}

/** The route tree with the welcome screen's first drawing over it. */
export function RouteTreeBehindStart() {
  return (
    <>
      <Suspense fallback={null}>
        <LazyRouteTree />
      </Suspense>
      <FirstStart />
    </>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' }, place: { flex: 1 } });
