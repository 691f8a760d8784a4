/** The one way a screen sends an action and answers its outcome. */
import type { OnDone } from './apiClient';
import { GENERIC_NOTICE, type Cancelled, type Outcome } from './envelope';
import { beginPress, showToast } from './notices';

type Accepted<O> = Extract<O, { kind: 'accepted' }>;
type Refused<O> = Extract<O, { kind: 'refused' }>;

export type ActionHandlers<O extends Outcome> = {
  /** Raised before sending, lowered once the exchange is over (before its reply is read). */
  setBusy?: (isBusy: boolean) => void;
  onAccepted: (outcome: Accepted<O>) => void;
  /** Runs before a refusal's notice shows. */
  onRefused?: (outcome: Refused<O>) => void;
  /** The screen's own notice for a refusal or a missing reply, shown instead of the reply's. */
  failureNotice?: string;
  /**
   * The control pressed: the notices of its earlier presses, still waiting or showing, give way to
   * this one's (`beginPress`).
   */
  control?: string;
};

/**
 * Raises the busy flag, sends, lowers the flag once the exchange ends, then answers the outcome:
 * `onAccepted`; refused, `onRefused` and the refusal's notice; without a reply, the generic
 * notice. An action the screen cancelled gets no answer.
 */
export async function sendAction<O extends Outcome>(
  send: (onDone: OnDone) => Promise<O | Cancelled>,
  { setBusy, onAccepted, onRefused, failureNotice, control }: ActionHandlers<O>,
): Promise<void> {
  const press = control === undefined ? undefined : beginPress(control);
  setBusy?.(true);
  // The API client's failure notice joins this press's, through its onDone.
  const outcome = await send(Object.assign(() => setBusy?.(false), { press }));
  if (outcome.kind === 'cancelled') return;
  if (outcome.kind === 'accepted') {
    onAccepted(outcome as Accepted<O>);
    return;
  }
  if (outcome.kind === 'refused') onRefused?.(outcome as Refused<O>);
  showToast(failureNotice ?? (outcome.kind === 'refused' ? outcome.notice : GENERIC_NOTICE), press);
}
