// Connects the outbox to the running app: the lifecycle, push messages, the notice overlay and
// the order lists. Started once, with the signed-in piece (src/lazy_screens.tsx).
import { AppState, type AppStateStatus } from 'react-native';

import { showUserNotice } from '../components/custom_toast';
import { push } from '../platform/push';
import { followReachability } from './connectivity';
import { startOutboxTriggers } from './outbox_triggers';
import { startReconnect } from './reconnect';
import { GlobalSetState } from '../utils/constant';

let stop: (() => void) | null = null;

export function startOutbox(): void {
  if (stop !== null) return;
  // "Илгээх" tells from it at once whether a server answers.
  followReachability();
  stop = startOutboxTriggers(
    {
      onForeground(listener) {
        let previous: AppStateStatus = AppState.currentState;
        const subscription = AppState.addEventListener('change', (next) => {
          if (next === 'active' && previous !== 'active') listener();
          previous = next;
        });
        return () => subscription.remove();
      },
      onPush(listener) {
        const stops = [push.onMessage(listener), push.onNotificationOpenedApp(listener)];
        return () => stops.forEach((unsubscribe) => unsubscribe());
      },
    },
    {
      showNotice: showUserNotice,
      reloadLists: () => {
        GlobalSetState.setStateHome();
        GlobalSetState.setStateZahialga();
      },
    },
  );
  // When a server answers again: the outbox first, then the shown lists (reconnect.ts).
  startReconnect({
    reloadOrderLists: () => {
      GlobalSetState.setStateHome();
      GlobalSetState.setStateZahialga();
    },
  });
}
