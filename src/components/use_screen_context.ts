import { useEffect, useRef, useState } from 'react';

import type { ScreenContext } from '../utils/screen_context';

/** A context that reports whether the calling screen is still mounted ("redraw while shown"). */
export function useScreenContext(): ScreenContext {
  const shown = useRef(false);
  const [context] = useState<ScreenContext>(() => ({ isShown: () => shown.current }));
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return context;
}
