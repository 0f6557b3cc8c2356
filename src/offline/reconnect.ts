// When a server answers again after none did: the outbox sends what waits first, in the order
// it was done, and only then does every shown list reload, once, so that the reloaded lists
// already show the closings. While no server answers, a probe every 15 seconds looks whether
// one does again. The reloads that live elsewhere are handed in, so this runs (and is tested)
// in plain Node.
import { onReachability } from '../services/api';
import { signInSession } from '../state/sign_out';
import { signInStore } from '../utils/constant';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { connectivityStore, followReachability } from './connectivity';
import { waitingCount } from './outbox_rules';
import { onOutboxRun, sendOutbox } from './outbox_sender';
import { outboxStore } from './outbox_store';
import { unrefTimer } from '../utils/timers';

export const PROBE_MS = 15_000;

type Reload = () => unknown;

const shownReloads = new Set<{ reload: Reload }>();

/** Registers the reload of a list while it is shown; returns its removal. */
export function reloadOnReconnect(reload: Reload): () => void {
  const entry = { reload };
  shownReloads.add(entry);
  return () => {
    shownReloads.delete(entry);
  };
}

export type ReconnectSources = {
  /**
   * Reloads the order lists that register their reloads elsewhere (the home and all-orders
   * screens, through their `GlobalSetState` routines); the outbox reloads the same lists after a
   * run in which entries left it.
   */
  reloadOrderLists(): void;
  /** The pause between probes while no server answers; default 15 seconds. */
  probeMs?: number;
};

function isSignedIn(): boolean {
  return signInStore.getState().token !== '';
}

function waitingForSignedInUser(): number {
  if (!isSignedIn()) return 0;
  return waitingCount(outboxStore.getState().entries, signInStore.getState().userData.id);
}

function runReload(reload: Reload): void {
  try {
    void Promise.resolve(reload()).catch((error: unknown) => {
      log.debug('reconnect: a list reload failed:', errorText(error));
    });
  } catch (error) {
    log.debug('reconnect: a list reload failed:', errorText(error));
  }
}

/**
 * Follows whether a server answers (starting `followReachability` if nothing has yet) and
 * reacts as said above; returns the stop of all of it.
 */
export function startReconnect(sources: ReconnectSources): () => void {
  followReachability();
  const reloadShown = (withOrderLists: boolean) => {
    if (withOrderLists) runReload(() => sources.reloadOrderLists());
    for (const { reload } of [...shownReloads]) runReload(reload);
  };

  // A probe that reloads the lists is itself the reload of a reconnection its requests find:
  // the first request to answer after it started tells whether they reached a server.
  let probeReload: 'none' | 'asked' | 'reached' | 'missed' = 'none';
  const stopReports = onReachability((isReachable) => {
    if (probeReload === 'asked') probeReload = isReachable ? 'reached' : 'missed';
  });

  let probe: ReturnType<typeof setInterval> | null = null;
  const stopProbing = () => {
    if (probe !== null) clearInterval(probe);
    probe = null;
  };
  const probeOnce = () => {
    if (!isSignedIn()) {
      stopProbing();
      return;
    }
    // The outbox's first request asks the backend anyway, and a reconnection sends it first.
    if (waitingForSignedInUser() > 0) {
      void sendOutbox();
      return;
    }
    probeReload = 'asked';
    reloadShown(true);
  };

  let outageSession = signInSession();
  let isStopped = false;
  let pendingRound: { timer: ReturnType<typeof setTimeout>; stopRuns: () => void } | null = null;
  const cancelRound = () => {
    if (pendingRound === null) return;
    clearTimeout(pendingRound.timer);
    pendingRound.stopRuns();
    pendingRound = null;
  };

  const reconnected = () => {
    cancelRound();
    const session = outageSession;
    // The outbox's own reaction to a run that sent something reloads the order lists; within
    // this reconnection that reload counts as theirs.
    let areOrderListsReloaded = false;
    const stopRuns = onOutboxRun(() => {
      areOrderListsReloaded = true;
    });
    // On the next turn, so that the answer that found the server reaches its caller first.
    const timer = setTimeout(() => {
      pendingRound = null;
      const isReloadedByProbe = probeReload === 'reached';
      probeReload = 'none';
      void sendOutbox()
        .finally(stopRuns)
        .then(() => {
          if (isStopped || signInSession() !== session || !isSignedIn()) return;
          // The network went again while the outbox was sent: the next reconnection reloads.
          if (connectivityStore.getState().isUnreachable || isReloadedByProbe) return;
          reloadShown(!areOrderListsReloaded);
        });
    }, 0);
    pendingRound = { timer, stopRuns };
  };

  const startProbing = () => {
    outageSession = signInSession();
    probeReload = 'none';
    if (probe === null) probe = unrefTimer(setInterval(probeOnce, sources.probeMs ?? PROBE_MS));
  };
  // A request before the start may have found no server already.
  if (connectivityStore.getState().isUnreachable) startProbing();

  const stopFollowing = connectivityStore.subscribe((state, previous) => {
    if (state.isUnreachable === previous.isUnreachable) return;
    if (state.isUnreachable) {
      startProbing();
      return;
    }
    stopProbing();
    // The sign-out also marks the backend as answering, for the next account: no reconnection.
    if (signInSession() !== outageSession || !isSignedIn()) return;
    reconnected();
  });

  return () => {
    isStopped = true;
    stopFollowing();
    stopReports();
    stopProbing();
    cancelRound();
  };
}
