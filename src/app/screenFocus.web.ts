/**
 * The keyboard's focus follows the shown screen (web). A screen that a stack or the tabs move past
 * stays in the page, hidden and inert; the focus it held would stay there, out of sight, and Tab
 * would start from it. The screen shown in its place takes the focus instead, on its first heading
 * (or on itself), as a browser does on a page load.
 */
import { useLayoutEffect, useRef } from 'react';
import type { View, ViewProps } from 'react-native';

/** Every screen's element in the page, so that the screen holding an element can be found. */
const screens = new WeakSet<Element>();
// The last element that took the focus: once hidden or removed, the focus falls to the page's body.
let lastFocused: Element | null = null;
let isTracking = false;

// react-native-web hands `inert` to the element; React Native's types do not list it.
export const inert = (isInert: boolean) => ({ inert: isInert }) as ViewProps;

const hasPage = () => typeof document?.addEventListener === 'function';

function track() {
  if (isTracking) return;
  isTracking = true;
  document.addEventListener('focusin', (event) => {
    lastFocused = event.target instanceof Element ? event.target : null;
  });
}

/** The innermost screen holding `element`. */
function screenOf(element: Element): Element | null {
  for (let node: Element | null = element; node; node = node.parentElement)
    if (screens.has(node)) return node;
  return null;
}

const isOutOfReach = (element: Element) =>
  !element.isConnected ||
  element.closest('[inert]') !== null ||
  element.getClientRects().length === 0;

/** The focus sits in another screen than `shown`, or was dropped from one that went away. */
function isLeftBehind(shown: Element): boolean {
  const active = document.activeElement;
  const holder = active && active !== document.body ? active : lastFocused;
  if (!holder || shown.contains(holder)) return false;
  if (isOutOfReach(holder)) return true;
  // Still in view: moved on only when its screen is not one that holds `shown` (the tab bar stays).
  const screen = screenOf(holder);
  return screen !== null && !screen.contains(shown);
}

function focusInto(shown: HTMLElement) {
  const heading = [...shown.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3')].find(
    (element) => !isOutOfReach(element),
  );
  const target = heading ?? shown;
  // Focusable by script only, as the page's own landing point: never a Tab stop.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/**
 * For a screen's outermost view: hands it the focus when it becomes the shown screen while the
 * focus sits in one no longer shown.
 */
export function useScreenFocus(isShown: boolean) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (!hasPage()) return;
    track();
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    screens.add(element);
    if (isShown && isLeftBehind(element)) focusInto(element);
  }, [isShown]);
  return ref;
}
