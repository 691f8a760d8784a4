/**
 * On the web, the welcome screen's first drawing (`FirstStart`) stays on the page as the `Start`
 * route's screen: what it shows while the route is shown (the route's texts and press) and where.
 */
import { useSyncExternalStore } from 'react';

/** What the `Start` route gives the kept drawing while it is shown. */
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
