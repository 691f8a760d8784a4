import { backToTabOf } from './moves';

/** A navigator's state, as far as going back reads it (a partial state has no keys or index yet). */
export type BackState = {
  index?: number;
  routes: readonly { key?: string; params?: object; state?: BackState }[];
  /** Tab navigators: the routes that going back selects again, oldest first. */
  history?: readonly unknown[];
};

/**
 * How many "go back" moves the tree can make before no navigator can act: the deepest focused
 * navigator acts first, and what it shows again is as it was left, with its own moves to make.
 * A stack goes back through its screens beneath the top; a tab navigator through its history
 * (with `backBehavior="firstRoute"`, from any other tab to the first).
 */
export function backSteps(state: BackState | undefined): number {
  if (!state) return 0;
  // A screen that another tab opened with `backTo` goes back to that tab in one move, which the
  // tab navigator's own count already holds; the screens beneath it are not shown on the way.
  if (!state.history && backToTabOf(state.routes[state.index ?? state.routes.length - 1])) return 0;
  const shown = backChain(state);
  return shown.reduce(
    (steps, route) => steps + backSteps(route?.state),
    Math.max(shown.length - 1, 0),
  );
}

/** The routes that going back shows in turn, the focused one last. */
function backChain(state: BackState): readonly ({ state?: BackState } | undefined)[] {
  if (state.history) {
    return state.history.map((entry) => state.routes.find((route) => route.key === keyOf(entry)));
  }
  return state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
}

function keyOf(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null && 'key' in entry ? entry.key : undefined;
}
