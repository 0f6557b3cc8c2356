import { useEffect } from 'react';

import { reloadOnReconnect } from './reconnect';

/**
 * Reloads this list once when a server answers again after none did (after the outbox has
 * sent what waited), and on the probes while none answers; for as long as the screen is shown
 * (or until `initData` changes).
 */
export function useReloadOnReconnect(initData: () => Promise<void>): void {
  useEffect(() => reloadOnReconnect(initData), [initData]);
}
