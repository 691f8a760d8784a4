/**
 * Test-only: renders `ui` inside the safe area and the notice layer, as the app draws them, so
 * `await screen.findByText(notice)` finds notices. Screens go through `renderWithProviders`
 * (src/app/testing/), which adds the navigation; the kit's and the services' own tests use this.
 * Await it (RNTL 14's render is async).
 *
 * (Tests run as iOS, which draws notices at the centre; `*.android.test.tsx` files run as Android.)
 */
import { render } from '@testing-library/react-native';
import { Fragment, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { clearNotices, NoticeLayer, onNotice } from '../notices';

// A common phone: 390×844 points with a notch and a home indicator.
const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let shown: string[] = [];
let stopListening: (() => void) | undefined;

/** The messages given to `showToast` since the last render, in order. */
export function noticesShown(): string[] {
  return [...shown];
}

/** `wrapper` goes where the app draws the offline band: around the navigation, under the safe area. */
export type RenderOptions = { wrapper?: ComponentType<{ children: ReactNode }> };

export async function renderWithNotices(
  ui: ReactElement,
  { wrapper: Wrapper = Fragment }: RenderOptions = {},
) {
  // Notices of an earlier test never leak into this one.
  clearNotices();
  stopListening?.();
  shown = [];
  stopListening = onNotice((message) => shown.push(message));
  return render(
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <Wrapper>{ui}</Wrapper>
      <NoticeLayer />
    </SafeAreaProvider>,
  );
}
