import { useCallback, useRef } from 'react';

import { useLatest } from './useLatest';

/**
 * `action`, run one at a time: a call made while one is still running is dropped. For actions
 * that await something before they raise their loader, when a second tap can still land.
 */
export function useOneAtATime(action: () => Promise<void>): () => Promise<void> {
  const latest = useLatest(action);
  const isRunning = useRef(false);
  return useCallback(async () => {
    if (isRunning.current) return;
    isRunning.current = true;
    try {
      await latest.current();
    } finally {
      isRunning.current = false;
    }
  }, [latest]);
}
