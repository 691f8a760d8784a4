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
import type { ReactElement, ReactNode } from 'react';

import { useSession } from '../../services/session';
import { renderWithNotices, type RenderOptions } from '../../services/testing/renderWithNotices';
import { navigationRef, useResetOnSessionEnd } from '../moves';

export { noticesShown, type RenderOptions } from '../../services/testing/renderWithNotices';

/** The app's own ref, so moves on the whole tree reach the rendered one, and its reset at a session's end. */
function AppNavigation({ children }: { children: ReactNode }) {
  useResetOnSessionEnd();
  return <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>;
}

export async function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  // The end of an earlier test's session never reaches this one: the navigation would take it for
  // one that ended before it was drawn.
  useSession.setState({ ended: undefined });
  return renderWithNotices(<AppNavigation>{ui}</AppNavigation>, options);
}
