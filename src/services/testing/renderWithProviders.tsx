/**
 * Test-only: renders a screen the way the app does — inside the safe area, a navigation container and the
 * notice layer — so `await screen.findByText(notice)` finds notices. Await it (RNTL 14's render is async).
 *
 *   await renderWithProviders(<Login navigation={navigation} route={route} />);
 *   expect(await screen.findByText('Un problème est survenu. veuillez réessayer svp !')).toBeOnTheScreen();
 *   expect(noticesShown()).toEqual([...]); // every notice given since the render, also those still queued
 *
 * (Tests run as iOS, which draws notices at the centre; `*.android.test.tsx` files run as Android.)
 */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Fragment, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { navigationRef, useResetOnSessionEnd } from '../../app/moves';
import { clearNotices, NoticeLayer, onNotice } from '../notices';
import { useSession } from '../session';

// A common phone: 390×844 points with a notch and a home indicator.
const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let shown: string[] = [];
let stopListening: (() => void) | undefined;

/** The messages given to `showToast` since the last `renderWithProviders`, in order. */
export function noticesShown(): string[] {
  return [...shown];
}

/** The app's own ref, so moves on the whole tree reach the rendered one, and its reset at a session's end. */
function AppNavigation({ children }: { children: ReactNode }) {
  useResetOnSessionEnd();
  return <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>;
}

/** `wrapper` goes where the app draws the offline band: around the navigation, under the safe area. */
export type RenderOptions = { wrapper?: ComponentType<{ children: ReactNode }> };

export async function renderWithProviders(
  ui: ReactElement,
  { wrapper: Wrapper = Fragment }: RenderOptions = {},
) {
  // Notices of an earlier test never leak into this one, nor does the end of its session (the
  // navigation would take it for one that ended before it was drawn).
  clearNotices();
  useSession.setState({ ended: undefined });
  stopListening?.();
  shown = [];
  stopListening = onNotice((message) => shown.push(message));
  return render(
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <Wrapper>
        <AppNavigation>{ui}</AppNavigation>
      </Wrapper>
      <NoticeLayer />
    </SafeAreaProvider>,
  );
}
