import { useCallback, useState } from 'react';

import type { OnDone } from '../services/apiClient';
import { useLatest } from '../ui/useLatest';

/**
 * A screen's list, loaded one way: `request` asks for it (undefined when no reply came, the API
 * client having shown its notice) and `show` puts a list that came on the screen; without one,
 * what is shown stays. `load` raises `isBusy` (the screen's overlay) first when `withLoader`;
 * either way the end of the exchange lowers it. `refresh` asks without the overlay, ending with the
 * given `onDone`: a pull's spinner. Both never change and use the `request` and `show` last drawn.
 */
export function useListReply<List>(
  request: (onDone: OnDone) => Promise<List | undefined>,
  show: (list: List) => void,
) {
  const [isBusy, setIsBusy] = useState(false);
  const latest = useLatest({ request, show });

  const refresh = useCallback(
    async (onDone: OnDone) => {
      const list = await latest.current.request(onDone);
      if (list !== undefined) latest.current.show(list);
    },
    [latest],
  );

  const load = useCallback(
    async ({ withLoader }: { withLoader: boolean }) => {
      if (withLoader) setIsBusy(true);
      await refresh(() => setIsBusy(false));
    },
    [refresh],
  );

  return { isBusy, load, refresh };
}
