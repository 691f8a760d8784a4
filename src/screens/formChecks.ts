import { showToast } from '../services/notices';

/** A form's check: when the test holds, the form stops and shows the notice. */
export type Check = readonly [isFailing: boolean, notice: string];

/**
 * Runs a form's checks in their order (the order is the behaviour): the first failing one shows
 * its notice and the form sends nothing.
 */
export function passesChecks(checks: readonly Check[]): boolean {
  const failed = checks.find(([isFailing]) => isFailing);
  if (failed) showToast(failed[1]);
  return failed === undefined;
}
