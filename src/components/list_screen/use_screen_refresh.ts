import { useEffect } from 'react';

import { type ScreenRefreshName, registerScreenRefresh } from '../../utils/constant';

/**
 * Lets the rest of the app reload this screen from the first page through `GlobalSetState`
 * while it is shown; unregistered when the screen goes (or `initData` changes).
 */
export function useScreenRefresh(name: ScreenRefreshName, initData: () => Promise<void>): void {
  useEffect(() => registerScreenRefresh(name, () => void initData()), [name, initData]);
}
