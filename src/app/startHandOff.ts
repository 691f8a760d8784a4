/**
 * The welcome screen's hand-off from its first drawing (`FirstStart`, drawn before the routes have
 * loaded) to the `Start` route: the moves asked for meanwhile, and on the web the drawing itself,
 * which the route keeps on show in its place instead of drawing the screen anew.
 */
import { useSyncExternalStore } from 'react';

/** Where the welcome screen leads: "Commencer", or the session check's answer. */
export type StartMove = 'Login' | 'MainBottomTab' | 'Hood';

// The moves asked for on the first drawing, in order, until the `Start` route takes them over.
let hasCheckedSession = false;
const earlyMoves: StartMove[] = [];
let passOn: ((move: StartMove) => void) | undefined;

/** For the first drawing: true once, when it is the one to run the session check. */
export function claimSessionCheck(): boolean {
  if (hasCheckedSession) return false;
  hasCheckedSession = true;
  return true;
}

/** A move of the first drawing: made by the `Start` route once it has taken over, kept until then. */
export function askMove(move: StartMove): void {
  if (passOn) passOn(move);
  else earlyMoves.push(move);
}

/**
 * For the `Start` route: makes the moves asked for on the first drawing, in order, and those still
 * to come from its session check. False when there was no such drawing (the route checks itself);
 * true once at most.
 */
export function takeFirstShowing(move: (to: StartMove) => void): boolean {
  if (!hasCheckedSession || passOn) return false;
  passOn = move;
  for (const early of earlyMoves.splice(0)) move(early);
  return true;
}

/** What the `Start` route gives the kept drawing while it is shown: its texts and its press. */
export type StartLease = { heading: string; proceed: string; onProceed: () => void };

type KeptDrawing = {
  /** The route tree has been drawn: from then on the drawing shows only under a lease. */
  isRouteTreeIn: boolean;
  lease: StartLease | undefined;
  /** Where the route's screen starts in the window: below the offline band, when it shows. */
  top: number;
};

let kept: KeptDrawing = { isRouteTreeIn: false, lease: undefined, top: 0 };
const listeners = new Set<() => void>();

function update(change: Partial<KeptDrawing>) {
  kept = { ...kept, ...change };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The kept drawing's state, for `FirstStart`. */
export function useKeptDrawing(): KeptDrawing {
  return useSyncExternalStore(subscribe, () => kept);
}

export function markRouteTreeIn(): void {
  if (!kept.isRouteTreeIn) update({ isRouteTreeIn: true });
}

/** Shows the kept drawing for the `Start` route; the returned function ends the lease. */
export function lendStart(lease: StartLease): () => void {
  update({ lease });
  return () => {
    if (kept.lease === lease) update({ lease: undefined });
  };
}

export function placeStart(top: number): void {
  if (top !== kept.top) update({ top });
}
