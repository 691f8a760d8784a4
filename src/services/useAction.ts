/** The one way a screen sends an action and answers its outcome. */
import { useCallback, useId, useLayoutEffect, useRef, useState } from 'react';

import type { OnDone } from './apiClient';
import { GENERIC_NOTICE, type Cancelled, type Outcome } from './envelope';
import { answeringPress, beginPress, showToast, type Press } from './notices';

type Accepted<O> = Extract<O, { kind: 'accepted' }>;
type Refused<O> = Extract<O, { kind: 'refused' }>;

/** What the screen does with an outcome; each is also given what `run` was called with, `args`. */
export type ActionHandlers<O extends Outcome, Args extends unknown[] = []> = {
  onAccepted: (outcome: Accepted<O>, args: Args) => void;
  /** Runs before a refusal's notice shows. */
  onRefused?: (outcome: Refused<O>, args: Args) => void;
  /** The screen's own notice for a refusal or a missing reply, shown instead of the reply's. */
  failureNotice?: string;
  /**
   * The control pressed: the notices of its earlier presses, still waiting or showing, give way to
   * this one's (`beginPress`). Without one, the action is its own control: a newer run's notices
   * take the place of an older run's.
   */
  control?: string;
};

/**
 * `[run, isBusy]`. `run` raises `isBusy`, sends, lowers it once the exchange ends (before its
 * reply is read), then answers the outcome: `onAccepted`; refused, `onRefused` and the refusal's
 * notice; without a reply, the generic notice. An action the screen cancelled gets no answer.
 *
 * One at a time: a call made while one is still under way is dropped. The guard is set at the call
 * itself, before any await or render, so a second tap or scan can never slip in. `run` never
 * changes and uses the `send` and the handlers drawn when it is called.
 */
export function useAction<O extends Outcome, Args extends unknown[] = []>(
  send: (onDone: OnDone, ...args: Args) => Promise<O | Cancelled>,
  handlers: ActionHandlers<O, Args>,
): [run: (...args: Args) => Promise<void>, isBusy: boolean] {
  const [isBusy, setIsBusy] = useState(false);
  const latest = useRef({ send, handlers });
  // Before anything drawn can call: a press then sends what is on the screen.
  useLayoutEffect(() => {
    latest.current = { send, handlers };
  });
  const isUnderWay = useRef(false);
  const ownControl = useId();

  const run = useCallback(
    async (...args: Args) => {
      if (isUnderWay.current) return;
      isUnderWay.current = true;
      try {
        // The handlers of the press too: an accepted save stores what was sent.
        const { send: sendNow, handlers: answers } = latest.current;
        const press = beginPress(answers.control ?? ownControl);
        setIsBusy(true);
        // The API client's failure notice joins this press's, through its onDone.
        const onDone: OnDone = Object.assign(() => setIsBusy(false), { press });
        const outcome = await sendNow(onDone, ...args);
        answer(outcome, answers, args, press);
      } finally {
        isUnderWay.current = false;
        // Also when `send` failed without calling back: the overlay never stays up.
        setIsBusy(false);
      }
    },
    [ownControl],
  );

  return [run, isBusy];
}

function answer<O extends Outcome, Args extends unknown[]>(
  outcome: O | Cancelled,
  { onAccepted, onRefused, failureNotice }: ActionHandlers<O, Args>,
  args: Args,
  press: Press,
): void {
  if (outcome.kind === 'cancelled') return;
  // What the handlers show (a success notice) gives way to a newer press, as a refusal does.
  if (outcome.kind === 'accepted') {
    answeringPress(press, () => onAccepted(outcome as Accepted<O>, args));
    return;
  }
  if (outcome.kind === 'refused')
    answeringPress(press, () => onRefused?.(outcome as Refused<O>, args));
  showToast(failureNotice ?? (outcome.kind === 'refused' ? outcome.notice : GENERIC_NOTICE), press);
}
