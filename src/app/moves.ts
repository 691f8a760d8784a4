/** The moves between screens, as small typed functions over React Navigation. */
import {
  CommonActions,
  createNavigationContainerRef,
  useFocusEffect,
  type EventArg,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { followShownScreen } from '../services/alertQueue';
import { useSession } from '../services/session';
import type {
  MainTabParamList,
  MapStackParamList,
  ProfilStackParamList,
  RootStackParamList,
  RouteName,
  RouteParams,
} from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyNavigation = Pick<
  NavigationProp<ParamListBase>,
  'navigate' | 'goBack' | 'setParams' | 'dispatch'
>;

/**
 * Open R: the nearest navigator holding R handles it. A stack pushes R unless it is already on
 * top; R's params become exactly the given ones (none when none are given).
 */
export function openRoute<R extends RouteName>(
  navigation: AnyNavigation,
  ...[name, params]: RouteArgs<R>
): void {
  // The base navigation takes any route: the types above are what hold the name to its params.
  navigation.navigate(name as string, params as object | undefined, { merge: false });
}

/** A route's name and its params as the param lists give them: optional where they may be absent. */
type RouteArgs<R extends RouteName> = undefined extends RouteParams[R]
  ? [name: R, params?: RouteParams[R]]
  : [name: R, params: RouteParams[R]];

type StackTabs = { MapStack: MapStackParamList; Profil: ProfilStackParamList };

/**
 * Open R in T: select tab T and show R of its stack. R is put above the stack's first screen, which
 * is created beneath it when the stack is new, so that going back from R (or pressing the tab
 * again) shows the tab's own first screen.
 */
export function openInTab<T extends keyof StackTabs, R extends keyof StackTabs[T] & string>(
  navigation: AnyNavigation,
  tab: T,
  screen: R,
  params?: StackTabs[T][R],
): void {
  navigation.navigate(tab as string, { screen, params, initial: false }, { merge: false });
}

type BackToEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * The tab that going back from a route selects, when another tab opened it with `backTo`: one move
 * removes the route and shows that tab, where the partner came from. Undefined for every other route.
 */
export function backToTabOf(
  route: { params?: object } | undefined,
): keyof MainTabParamList | undefined {
  const params = route?.params;
  if (typeof params !== 'object' || !('backTo' in params)) return undefined;
  return typeof params.backTo === 'string' && params.backTo !== ''
    ? (params.backTo as keyof MainTabParamList)
    : undefined;
}

/**
 * Screen listeners for a route that another tab opens with `backTo`: going back from it (its back
 * control, the system's back button) removes it from its stack as usual and also selects that tab.
 * Other removals (the tab pressed again, a reset) are left alone.
 */
export function backToOpeningTab({
  route,
  navigation,
}: {
  route: { params?: { backTo?: keyof MainTabParamList } };
  navigation: Pick<AnyNavigation, 'navigate'>;
}) {
  return {
    beforeRemove: (event: BackToEvent) => {
      const tab = backToTabOf(route);
      // The stack's own removal of the screen goes on once the tab is selected.
      if (tab && event.data.action.type === 'GO_BACK') navigation.navigate(tab);
    },
  };
}

export function goBack(navigation: AnyNavigation): void {
  navigation.goBack();
}

/** Merges the given params into the current screen's own; the screen stays. */
export function setOwnParams<Params>(
  navigation: { setParams: (params: Params) => void },
  params: NoInfer<Params>,
): void {
  navigation.setParams(params);
}

/** Replaces the whole tree by the onboarding stack holding `Login` alone. */
export function resetToLogin(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: 'StartStack', state: { index: 0, routes: [{ name: 'Login' }] } }],
    }),
  );
}

type Climbing = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getParent'>;

/**
 * Replaces the whole tree by the tabs alone: a partner the device remembers starts on Home with
 * nothing beneath it, so going back from Home leaves the app, as it does on a phone. Made through
 * a screen's navigation, which acts before the container reports itself ready.
 */
export function resetToTabs(navigation: Climbing): void {
  let root = navigation;
  for (
    let up = root.getParent<Climbing | undefined>();
    up;
    up = up.getParent<Climbing | undefined>()
  )
    root = up;
  root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MainBottomTab' }] }));
}

/** The pause between the end of a session (its notice) and the move to the login screen. */
export const RESET_DELAY_MS = 50;

/** Resets to `Login` a moment after each end of a session, so that its notice shows first. */
export function useResetOnSessionEnd(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const resetSoon = () => {
      clearTimeout(timer);
      timer = setTimeout(resetToLogin, RESET_DELAY_MS);
    };
    // Ended before the navigation was there: by the session check of the first drawing.
    if (useSession.getState().ended) resetSoon();
    const stopListening = useSession.subscribe((session, previous) => {
      if (session.ended !== previous.ended) resetSoon();
    });
    return () => {
      stopListening();
      clearTimeout(timer);
    };
  }, []);
}

/** An alert goes with the screen it was raised on: the alerts are told each screen shown. */
export function useAlertsKeptToTheirScreen(): void {
  useEffect(() => {
    const follow = () => followShownScreen(navigationRef.getCurrentRoute()?.key);
    follow();
    return navigationRef.addListener('state', follow);
  }, []);
}

/** Runs `callback` each time the screen becomes the visible one. */
export function useGainFocus(callback: () => void): void {
  // The latest callback runs, but a new one does not count as a new focus.
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, []),
  );
}
