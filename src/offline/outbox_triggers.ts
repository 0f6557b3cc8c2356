// When the outbox is sent: the app's return to the foreground, any successful backend answer,
// a push message, every 30 seconds while the signed-in user's actions wait, and by hand; and
// what the driver is told of it. The sources of those events and the notice overlay are handed
// in, so this runs (and is tested) in plain Node.
import { errorText } from '../utils/errors';
import { NO_NETWORK_NOTICE, isBackendUnreachable } from './connectivity';
import { closedElsewhereNotice, refusalNotice, waitingCount } from './outbox_rules';
import { loadOutbox, outboxStore } from './outbox_store';
import type { NoticeStatus } from '../components/custom_toast/notice_queue';
import { signInStore } from '../utils/constant';
import { log } from '../utils/log';
import { onSuccessfulAnswer } from '../services/api';
import { type OutboxRun, onOutboxReport, onOutboxRun, sendOutbox } from './outbox_sender';
import { unrefTimer } from '../utils/timers';

export const OUTBOX_RETRY_MS = 30_000;

type Unsubscribe = () => void;

export type OutboxTriggerSources = {
  /** Calls back when the app returns to the foreground. */
  onForeground(listener: () => void): Unsubscribe;
  /** Calls back for every push message (received in the foreground or opening the app). */
  onPush(listener: () => void): Unsubscribe;
  /** The pause between retries while actions wait; default 30 seconds. */
  retryMs?: number;
};

/**
 * Shows a notice about an action of the user `userId`: never once he is no longer signed in
 * (the overlay's `showUserNotice`).
 */
export type UserNotice = (userId: string, message: string, status: NoticeStatus) => void;

export type OutboxReactions = {
  showNotice: UserNotice;
  /** Reloads the order lists, once after a loop in which entries left the outbox. */
  reloadLists(): void;
};

function waitingForSignedInUser(): number {
  const { token, userData } = signInStore.getState();
  if (token === '') return 0;
  return waitingCount(outboxStore.getState().entries, userData.id);
}

function signedInUserId(): string | null {
  const { token, userData } = signInStore.getState();
  return token === '' || userData.id === '' ? null : userData.id;
}

/**
 * Sends the outbox at once, as the card's "Илгээх" does. While no server answers it says so
 * ("Сүлжээ алга") before it tries, and tries all the same: the tap is also the driver's look
 * whether the network is back. A try that finds no server when none was known to be out of
 * reach says so when it ends.
 */
export async function sendOutboxNow(showNotice: UserNotice): Promise<OutboxRun> {
  const userId = signedInUserId();
  const isToldAtOnce = userId !== null && isBackendUnreachable();
  if (isToldAtOnce) showNotice(userId, NO_NETWORK_NOTICE, 'warning');
  const run = await sendOutbox();
  if (userId !== null && !isToldAtOnce && run.stoppedBy === 'unreachable') {
    showNotice(userId, NO_NETWORK_NOTICE, 'warning');
  }
  return run;
}

/**
 * Starts every trigger and the notices of what became of the entries (a refusal in red, an
 * order closed by someone else with other values as a warning, each for the user who did the
 * action); returns the stop of all of them. Sending is
 * asked on the next turn of the event loop, so that the answer that triggered it reaches its
 * own caller first.
 */
export function startOutboxTriggers(
  sources: OutboxTriggerSources,
  reactions: OutboxReactions,
): Unsubscribe {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const ask = () => {
    if (pending !== null) return;
    pending = setTimeout(() => {
      pending = null;
      if (waitingForSignedInUser() > 0) void sendOutbox();
    }, 0);
  };

  let retry: ReturnType<typeof setInterval> | null = null;
  const keepRetrying = () => {
    const isWaiting = waitingForSignedInUser() > 0;
    if (isWaiting && retry === null)
      retry = unrefTimer(setInterval(ask, sources.retryMs ?? OUTBOX_RETRY_MS));
    if (!isWaiting && retry !== null) {
      clearInterval(retry);
      retry = null;
    }
  };

  const stops: Unsubscribe[] = [
    onSuccessfulAnswer(ask),
    sources.onForeground(ask),
    sources.onPush(ask),
    outboxStore.subscribe(keepRetrying),
    signInStore.subscribe(keepRetrying),
    onOutboxReport((report) => {
      const { userId } = report.entry;
      if (report.kind === 'refused') {
        reactions.showNotice(userId, refusalNotice(report.entry, report.message), 'error');
      } else if (report.kind === 'closedElsewhere') {
        reactions.showNotice(userId, closedElsewhereNotice(report.entry, report.order), 'warning');
      }
    }),
    onOutboxRun(() => reactions.reloadLists()),
  ];

  void loadOutbox().then(() => {
    keepRetrying();
    ask();
  });

  return () => {
    for (const stop of stops) {
      try {
        stop();
      } catch (error) {
        log.debug('outbox: stopping a trigger failed:', errorText(error));
      }
    }
    if (pending !== null) clearTimeout(pending);
    if (retry !== null) clearInterval(retry);
    pending = null;
    retry = null;
  };
}
