import { useCallback, useRef } from 'react';

import { useLatest } from './useLatest';

/**
 * `action`, run one at a time: a call made while one is still running is dropped. The guard is
 * set at the call itself, before any await, so a second tap or scan can never slip in; the
 * returned function never changes and runs the latest `action`.
 */
export function useOneAtATime<Args extends unknown[]>(
  action: (...args: Args) => Promise<void>,
): (...args: Args) => Promise<void> {
  const latest = useLatest(action);
  const isRunning = useRef(false);
  return useCallback(
    async (...args: Args) => {
      if (isRunning.current) return;
      isRunning.current = true;
      try {
        await latest.current(...args);
      } finally {
        isRunning.current = false;
      }
    },
    [latest],
  );
}
