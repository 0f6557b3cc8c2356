// When the outbox is sent: the app's return to the foreground, any successful backend answer,
// a push message, every 30 seconds while the signed-in user's actions wait, and by hand. The
// sources of those events are handed in, so this runs (and is tested) in plain Node.
import { errorText } from '../utils/errors';
import { refusalNotice, waitingCount } from './outbox_rules';
import { loadOutbox, outboxStore } from './outbox_store';
import type { NoticeStatus } from '../components/custom_toast/notice_queue';
import { signInStore } from '../utils/constant';
import { log } from '../utils/log';
import { onSuccessfulAnswer } from '../services/api';
import { type OutboxRun, onOutboxReport, onOutboxRun, sendOutbox } from './outbox_sender';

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

export type OutboxReactions = {
  showNotice(message: string, status: NoticeStatus): void;
  /** Reloads the order lists, once after a loop in which entries left the outbox. */
  reloadLists(): void;
};

function waitingForSignedInUser(): number {
  const { token, userData } = signInStore.getState();
  if (token === '') return 0;
  return waitingCount(outboxStore.getState().entries, userData.id);
}

/** Sends the outbox at once, as the card's "Илгээх" does. */
export function sendOutboxNow(): Promise<OutboxRun> {
  return sendOutbox();
}

/**
 * Starts every trigger and the notices of refusals; returns the stop of all of them. Sending is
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
    if (isWaiting && retry === null) retry = setInterval(ask, sources.retryMs ?? OUTBOX_RETRY_MS);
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
      if (report.kind === 'refused') {
        reactions.showNotice(refusalNotice(report.entry, report.message), 'error');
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
