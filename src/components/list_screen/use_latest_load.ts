import { useCallback, useRef } from 'react';

import type { LoadingFlag } from './use_loading_flag';
import type { LatestRequest } from './paging_logic';

/**
 * A list's load that a newer one overtakes. Asked for while a load runs (a range chosen while
 * the pages of the last one still arrive), it takes the running load's place: that load's
 * answers are dropped from its next page on (`requests` moves on), and the load runs once more,
 * with the range of that moment, as soon as the running one has ended.
 */
export function useLatestLoad(
  { whileLoading }: Pick<LoadingFlag, 'whileLoading'>,
  requests: LatestRequest,
  load: () => Promise<void>,
  failure: string,
): () => Promise<void> {
  const again = useRef(false);
  return useCallback(async () => {
    for (;;) {
      // What was asked for before this load started, this load brings.
      again.current = false;
      const ran = await whileLoading(load, failure);
      if (!ran) {
        again.current = true;
        requests.next();
        return;
      }
      if (!again.current) return;
    }
  }, [failure, load, requests, whileLoading]);
}
