import { type MutableRefObject, useCallback, useEffect, useRef, useState } from 'react';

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

/** `setStates`: redraws the calling screen, only while it is shown. */
export function useRedraw(context: ScreenContext): () => void {
  const [, setTick] = useState(0);
  return useCallback(() => {
    if (context.isShown()) setTick((tick) => tick + 1);
  }, [context]);
}

export type ScreenFlag = {
  /** What the screen draws (a busy button, a progress bar). */
  isOn: boolean;
  /** What its guards read: the value of the moment, before any redraw. */
  ref: MutableRefObject<boolean>;
  /** Sets the flag; the drawn copy follows only while the screen is shown. */
  set: (value: boolean) => void;
};

/** A flag of a screen's work on its way (saving, loading) that keeps a second one from starting. */
export function useScreenFlag(context: ScreenContext): ScreenFlag {
  const ref = useRef(false);
  const [isOn, setOn] = useState(false);
  const set = (value: boolean) => {
    ref.current = value;
    if (context.isShown()) setOn(value);
  };
  return { isOn, ref, set };
}
