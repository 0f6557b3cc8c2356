// Whether a server answers: what the last request found. The app knows no other sign of the
// network than its own requests, so a request that reached no server marks the backend as out
// of reach until one reaches a server again.
import { createStore } from 'zustand/vanilla';

import { onReachability } from '../services/api';
import { forgetOnSignOut } from '../state/sign_out';

export type ConnectivityState = {
  /** The last request reached no server. */
  isUnreachable: boolean;
};

export const connectivityStore = createStore<ConnectivityState>()(() => ({
  isUnreachable: false,
}));

/** Said, as a "warning", by an action that the backend must answer at once. */
export const NEEDS_NETWORK_NOTICE = 'Сүлжээ алга: энэ үйлдэлд сүлжээ хэрэгтэй';

/** Said, as a "warning", when "Илгээх" is tapped while no server answers. */
export const NO_NETWORK_NOTICE = 'Сүлжээ алга';

let stop: (() => void) | null = null;

/** Follows every request from now on; started once with the signed-in part of the app. */
export function followReachability(): () => void {
  if (stop === null) {
    const unsubscribe = onReachability((isReachable) => {
      if (connectivityStore.getState().isUnreachable === isReachable) {
        connectivityStore.setState({ isUnreachable: !isReachable });
      }
    });
    stop = () => {
      unsubscribe();
      stop = null;
    };
  }
  return stop;
}

/** Whether the last request reached no server. */
export function isBackendUnreachable(): boolean {
  return connectivityStore.getState().isUnreachable;
}

// The next account starts with what its own requests find.
forgetOnSignOut(() => connectivityStore.setState({ isUnreachable: false }));
