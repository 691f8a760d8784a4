/** The moves between screens, as small typed functions over React Navigation. */
import {
  CommonActions,
  createNavigationContainerRef,
  useFocusEffect,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useSession } from '../services/session';
import type { MapStackParamList, ProfilStackParamList, RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyNavigation = Pick<
  NavigationProp<ParamListBase>,
  'navigate' | 'goBack' | 'setParams' | 'dispatch'
>;

/**
 * Open R: the nearest navigator holding R handles it. A stack pushes R unless it is already on
 * top; R's params become exactly the given ones (none when none are given).
 */
export function openRoute(navigation: AnyNavigation, name: string, params?: object): void {
  navigation.navigate(name, params, { merge: false });
}

type StackTabs = { MapStack: MapStackParamList; Profil: ProfilStackParamList };

/**
 * Open R in T: select tab T and show R of its stack. A stack that was never shown is created with
 * R as its only screen (its first route is not created beneath it).
 */
export function openInTab<T extends keyof StackTabs>(
  navigation: AnyNavigation,
  tab: T,
  screen: keyof StackTabs[T] & string,
): void {
  navigation.navigate(tab as string, { screen }, { merge: false });
}

export function goBack(navigation: AnyNavigation): void {
  navigation.goBack();
}

/** Merges the given params into the current screen's own; the screen stays. */
export function setOwnParams(navigation: AnyNavigation, params: object): void {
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
