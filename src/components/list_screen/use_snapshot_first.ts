import { useEffect } from 'react';

import { restoreSnapshot, snapshotStore } from '../../offline/snapshot_store';
import { signInStore } from '../../utils/constant';
import type { DateRange } from './list_logic';

export type SnapshotFirst = {
  /** Whether the screen loads as it mounts (its kept lists are empty); may forget another user's. */
  needsLoad(userId: string): boolean;
  /** Draws the user's snapshot unless something fresh is held; the range to adopt, or null. */
  showSnapshot(userId: string): DateRange | null;
  /** Takes the range of the drawn snapshot as the screen's own (its label and its loads). */
  adoptRange(range: DateRange): void;
  initData(): Promise<void>;
};

/**
 * A list screen's first load: when it mounts with its lists empty (or drawn from the snapshot),
 * the signed-in user's snapshot is drawn at once and the load runs as ever; its answers replace
 * what the snapshot drew. The load never waits for the stored snapshot: one read after the
 * load began is drawn only while nothing fresh has arrived, and a range of its own that it
 * brings is loaded in place of the default one.
 */
export function useSnapshotFirst({
  needsLoad,
  showSnapshot,
  adoptRange,
  initData,
}: SnapshotFirst): void {
  useEffect(() => {
    const userId = signInStore.getState().userData.id;
    if (!needsLoad(userId)) return;
    let isMounted = true;
    const draw = (): DateRange | null => {
      if (!isMounted || userId === '') return null;
      const range = showSnapshot(userId);
      if (range !== null) adoptRange(range);
      return range;
    };
    const held = snapshotStore.getState();
    if (userId === '' || (held.isRestored && held.userId === userId)) {
      draw();
      void initData();
    } else {
      void initData();
      void restoreSnapshot(userId).then(() => {
        if (draw() !== null) void initData();
      });
    }
    return () => {
      isMounted = false;
    };
  }, [needsLoad, showSnapshot, adoptRange, initData]);
}
