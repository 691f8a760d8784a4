/**
 * The welcome screen is drawn twice over: first by `FirstStart`, before the routes have loaded, then
 * by the `Start` route. This module is the one store of what passes between them:
 * - the session check, run once, right after the first drawing is shown;
 * - the moves asked for before the route is there (the check's answer, a press on "Commencer"),
 *   which the route makes in their order once it is;
 * - how the route tree's loading goes, which a press waits for;
 * - on the web, where the first drawing stays as the route's screen: the texts and press the route
 *   gives it while the route is shown, and how far down the window it sits.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { readBackSession } from '../../../services/session';

export async function checkUser(onSignedIn: () => void, onRegistering: () => void): Promise<void> {
  const status = await readBackSession();
  if (status === 'signedIn') onSignedIn();
  else if (status === 'registering') onRegistering();
}

/** Where the welcome screen leads: "Commencer", or the session check's answer. */
export type StartMove = 'Login' | 'MainBottomTab' | 'Hood';

/** What the `Start` route gives the web's first drawing while the route is shown. */
export type StartLease = { heading: string; proceed: string; onProceed: () => void };

/** Where the route tree's bundle is: not asked for yet or on its way, failed to arrive, or drawn. */
export type RouteTreeLoad = 'loading' | 'failed' | 'in';

export type HandOff = {
  routeTree: RouteTreeLoad;
  /** How many times the bundle has failed to arrive. */
  failures: number;
  /** "Commencer" was pressed before the routes were in: its move waits for them. */
  isPressWaiting: boolean;
  /** Once the routes are in, the `Start` route's texts and press, while that route is shown. */
  lease: StartLease | undefined;
  /** Where the `Start` route's screen starts in the window (below the offline band, when it shows). */
  top: number;
};

const initial: HandOff = {
  routeTree: 'loading',
  failures: 0,
  isPressWaiting: false,
  lease: undefined,
  top: 0,
};

let state = initial;
let hasCheckedSession = false;
let earlyMoves: StartMove[] = [];
let passOn: ((move: StartMove) => void) | undefined;
let askAgain: (() => void) | undefined;
const listeners = new Set<() => void>();

function update(change: Partial<HandOff>) {
  state = { ...state, ...change };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The hand-off's state, for the first drawing. */
export function useHandOff(): HandOff {
  return useSyncExternalStore(subscribe, () => state);
}

/** Back to a fresh start, for tests: nothing checked, asked for or lent. */
export function resetStartHandOff(): void {
  state = initial;
  hasCheckedSession = false;
  earlyMoves = [];
  passOn = undefined;
  askAgain = undefined;
}

/** A move of the first drawing: made by the `Start` route once it has taken over, kept until then. */
export function askMove(move: StartMove): void {
  if (passOn) passOn(move);
  // Presses made while the routes are away lead to one Login, not one per press.
  else if (earlyMoves.at(-1) !== move) earlyMoves.push(move);
}

/** The session check: who, if anyone, this device remembers, and where that leads. */
const checkSession = (move: (to: StartMove) => void) =>
  void checkUser(
    () => move('MainBottomTab'),
    () => move('Hood'),
  );

/** For the first drawing: the session check, once; its answer is a move kept for the route. */
export function checkOnFirstShowing(): void {
  if (hasCheckedSession) return;
  hasCheckedSession = true;
  checkSession(askMove);
}

/**
 * A press on the first drawing's "Commencer": Login, once the routes are in. A bundle that failed
 * to arrive is asked for again now.
 */
export function pressBeforeRoutes(): void {
  askMove('Login');
  if (state.routeTree === 'in') return;
  const retry = askAgain;
  askAgain = undefined;
  update({ isPressWaiting: true, routeTree: retry ? 'loading' : state.routeTree });
  retry?.();
}

/** The route tree's bundle failed to arrive; `retry` asks for it again (at a press, or back online). */
export function markRouteTreeFailed(retry: () => void): void {
  askAgain = () => {
    askAgain = undefined;
    retry();
  };
  update({ routeTree: 'failed', failures: state.failures + 1 });
}

/** The route tree's bundle is being asked for again without a press (the connection came back). */
export function retryRouteTree(): void {
  if (!askAgain) return;
  update({ routeTree: 'loading' });
  askAgain();
}

/** The route tree has been drawn: from now on, the routes make the moves. */
export function markRouteTreeIn(): void {
  if (state.routeTree !== 'in') update({ routeTree: 'in', isPressWaiting: false });
}

/** Shows the web's first drawing for the `Start` route; the returned function ends the lease. */
export function lendStart(lease: StartLease): () => void {
  update({ lease });
  return () => {
    if (state.lease === lease) update({ lease: undefined });
  };
}

export function placeStart(top: number): void {
  if (top !== state.top) update({ top });
}

/**
 * For the `Start` route, once per creation of the screen (coming back to it does not check again):
 * the moves asked for on the first drawing, in order, and those still to come from its session
 * check; without such a drawing (or after its first taker), a session check of its own.
 */
export function useStartMoves(move: (to: StartMove) => void): void {
  useEffect(() => {
    if (hasCheckedSession && !passOn) {
      passOn = move;
      for (const early of earlyMoves.splice(0)) move(early);
      return;
    }
    checkSession(move);
  }, [move]);
}
