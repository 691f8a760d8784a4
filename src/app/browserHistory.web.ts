/**
 * The browser's Back and Forward buttons. In a browser, Back is the system back: it makes the
 * "go back" move, and leaves the app only when no navigator can act. The page holds one history
 * entry of its own for each go-back move the tree can make (`backSteps`), added as moves are made
 * and gone through by the in-app back controls too, so Back lands inside the app exactly as long
 * as a navigator can act. A sheet, an alert or a busy overlay over the screens takes Back first,
 * through the handler it registers (`ui/backHandlers`). The address never changes: a reload starts
 * on Start, as every run does.
 *
 * React Navigation's `linking` was tried first: after a log-out its Back restored the recorded
 * tree, the tabs with it, and after a reload Back from Login no longer showed Start.
 */
import type { NavigationState } from '@react-navigation/native';
import { useEffect } from 'react';

import { answerBack, isLayerRaised } from '../ui/backHandlers';
import { backSteps } from './backSteps';
import { navigationRef } from './moves';

/** What each of the app's history entries holds: its run, and how many moves back it stands for. */
type Entry = { run: string; step: number };

export function useBrowserHistory(): void {
  useEffect(followBrowserHistory, []);
}

function followBrowserHistory(): () => void {
  let run = '';
  let step = 0;
  // The step that a traversal of ours (an in-app back move) is heading to, until it lands.
  let heading: number | undefined;
  // The root stack's first route: going back never removes it, only a reset replaces it.
  let bottomKey: string | undefined;
  // The tree as each step of this run last showed it, for Forward.
  const shown = new Map<number, NavigationState>();

  const sync = () => {
    const state = navigationRef.getRootState();
    if (heading !== undefined || !state) return;
    if (run === '' || state.routes[0]?.key !== bottomKey) {
      // A new run, or a reset (the session's end): nothing before it can be shown again. An entry
      // of our own (a reload, or the page before the reset) may have Forward entries beyond it,
      // which a new entry drops.
      run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
      bottomKey = state.routes[0]?.key;
      step = 0;
      shown.clear();
      if (entryOf(window.history.state)) window.history.pushState(entry(run, 0), '');
      else window.history.replaceState(entry(run, 0), '');
    }
    const steps = navigationRef.canGoBack() ? backSteps(state) : 0;
    if (steps > step) {
      for (let next = step + 1; next <= steps; next++) {
        window.history.pushState(entry(run, next), '');
        shown.set(next, state);
      }
      for (const later of shown.keys()) if (later > steps) shown.delete(later);
    } else if (steps < step) {
      // Moved back inside the app: the browser follows, and keeps the entries left for Forward.
      heading = steps;
      window.history.go(steps - step);
    }
    step = steps;
    shown.set(step, state);
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = entryOf(event.state);
    const wasHeading = heading;
    heading = undefined;
    if (landed?.run !== run) {
      // An entry of an earlier run or from before a reset: its screens are gone. Past that run's
      // entries lies what came before the app, where Back from the first screen leads.
      window.history.go(-((landed?.step ?? 0) + 1));
      return;
    }
    const from = step;
    if (landed.step !== wasHeading && landed.step !== from && isLayerRaised()) {
      // A raised sheet or alert takes the press (Back closes or holds it; Forward waits for it):
      // the screens do not move, so the browser goes back to the entry it stood on, and keeps
      // every entry that the screens' own moves need.
      if (landed.step < from) answerBack();
      heading = from;
      window.history.go(from - landed.step);
      return;
    }
    step = landed.step;
    if (landed.step !== wasHeading) {
      const before = navigationRef.getRootState();
      if (step < from) goBack(from - step);
      else if (step > from) goForward(shown.get(step));
      // A move that changed the tree is followed when the tree reports its new state.
      if (navigationRef.getRootState() !== before) return;
    }
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const stopListening = navigationRef.addListener('state', sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopListening();
  };
}

function goBack(times: number): void {
  for (let done = 0; done < times && navigationRef.canGoBack(); done++) navigationRef.goBack();
}

/** Forward redoes a move undone by Back. */
function goForward(state: NavigationState | undefined): void {
  if (state) navigationRef.resetRoot(state);
}

function entry(run: string, step: number): Entry {
  return { run, step };
}

function entryOf(state: unknown): Entry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { run, step } = state as Partial<Entry>;
  return typeof run === 'string' && Number.isInteger(step) && (step as number) >= 0
    ? { run, step: step as number }
    : undefined;
}
