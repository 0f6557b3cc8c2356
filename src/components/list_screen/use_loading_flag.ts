import { type MutableRefObject, useCallback, useReducer, useRef, useState } from 'react';

import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import type { ScreenContext } from '../../utils/screen_context';

export type LoadingFlag = {
  /** What the screen draws (the progress bar, disabled buttons). */
  isLoading: boolean;
  /** What the operations read and set: it holds the value of the moment they run. */
  loadingRef: MutableRefObject<boolean>;
  /** `setStates`: draws the flag's current value, and redraws, only while the screen is shown. */
  setStates: () => void;
  /** Counts the redraws `setStates` asked for; a list hands it on as its extra data. */
  redrawCount: number;
  /**
   * Runs `work` under the flag, shown from its start to its end; nothing when the flag is set
   * already (the answer is false then). What `work` throws goes to the debug log after `failure`.
   */
  whileLoading: (work: () => Promise<void>, failure: string) => Promise<boolean>;
};

/**
 * A list screen's loading flag. The operations set `loadingRef.current` and call `setStates`; a
 * screen that is gone is not redrawn. With `redrawsAll` the screen is redrawn on every
 * `setStates` even when the flag did not change (its rows read refs the flag does not cover).
 */
export function useLoadingFlag(context: ScreenContext, redrawsAll = false): LoadingFlag {
  const [isLoading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const [redrawCount, redraw] = useReducer((count: number) => count + 1, 0);

  const setStates = useCallback(() => {
    if (!context.isShown()) return;
    setLoading(loadingRef.current);
    if (redrawsAll) redraw();
  }, [context, redrawsAll]);

  const whileLoading = useCallback(
    async (work: () => Promise<void>, failure: string): Promise<boolean> => {
      if (loadingRef.current) return false;
      loadingRef.current = true;
      setStates();
      try {
        await work();
      } catch (error) {
        log.debug(failure, errorText(error));
      }
      loadingRef.current = false;
      setStates();
      return true;
    },
    [setStates],
  );

  return { isLoading, loadingRef, setStates, redrawCount, whileLoading };
}
