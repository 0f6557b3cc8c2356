// Sends the outbox: the signed-in user's entries, in the order they were done, one at a time,
// by at most one loop at a time. An entry leaves the outbox only after a server answered it
// with JSON; before an entry that was already tried goes out again, the order's state is read
// back, so an action whose answer was lost after the backend applied it is not sent twice, and
// so it is before a refusal that followed such a lost attempt, or that says the order is
// closed already, is reported. What the backend holds is compared with what the entry asked:
// an order closed by someone else with other values is reported as such, never dropped unsaid.
import { type JsonObject } from '../models/json_reader';
import type { OrderModel } from '../models/order_model';
import { answerMessage } from '../services/answer';
import { errorText } from '../utils/errors';
import { ORDER_PAID_PATH, type OutboxEntry } from './outbox_entry';
import { compareWithBackend, entriesOfOrder, entriesToSend, isClosedRefusal } from './outbox_rules';
import { loadOutbox, noteFailedAttempt, outboxStore, removeFromOutbox } from './outbox_store';
import { signInStore } from '../utils/constant';
import { log } from '../utils/log';
import {
  ApiHeaders,
  type HeaderSet,
  HttpService,
  connectionFailureMessage,
  followsLostAttempt,
  isFailureEnvelope,
} from '../services/api';
import { CLOSED_BEFORE_LOOKBACK_MS, readOrderBack } from './order_readback';

export type OutboxReport =
  /** The backend accepted the entry. */
  | { kind: 'sent'; entry: OutboxEntry; answer: JsonObject }
  /** The backend already held the order where the entry leads; nothing was sent. */
  | { kind: 'alreadyDone'; entry: OutboxEntry }
  /**
   * The backend holds the order closed by someone else with other values (`order`, as read
   * back); the entry is gone from the outbox.
   */
  | { kind: 'closedElsewhere'; entry: OutboxEntry; order: OrderModel }
  /** The backend refused the entry; it is gone from the outbox. */
  | { kind: 'refused'; entry: OutboxEntry; message: string };

export type OutboxRun = {
  /** What became of each entry that left the outbox, in order. */
  reports: OutboxReport[];
  /** Why the loop stopped with entries of this user still waiting; null when none waits. */
  stoppedBy: 'unreachable' | 'signedOut' | null;
};

export type OutboxListener = (report: OutboxReport) => void;
export type OutboxRunListener = (run: OutboxRun) => void;

const reportListeners = new Set<OutboxListener>();
const runListeners = new Set<OutboxRunListener>();

/** Calls `listener` for every entry that leaves the outbox; returns its removal. */
export function onOutboxReport(listener: OutboxListener): () => void {
  reportListeners.add(listener);
  return () => {
    reportListeners.delete(listener);
  };
}

/** Calls `listener` at the end of every sending loop that did anything; returns its removal. */
export function onOutboxRun(listener: OutboxRunListener): () => void {
  runListeners.add(listener);
  return () => {
    runListeners.delete(listener);
  };
}

function tell<T>(listeners: ReadonlySet<(value: T) => void>, value: T): void {
  for (const listener of listeners) {
    try {
      listener(value);
    } catch (error) {
      log.debug('outbox: a listener failed:', errorText(error));
    }
  }
}

/** Raised by the header routine when the user who started the loop is no longer signed in. */
class SignInChanged extends Error {
  override name = 'SignInChanged';
}

type Sender = { token: string; userId: string };

function currentSender(): Sender | null {
  const { token, userData } = signInStore.getState();
  if (token === '' || userData.id === '') return null;
  return { token, userId: userData.id };
}

function isStillSignedIn(sender: Sender): boolean {
  const current = currentSender();
  return current !== null && current.token === sender.token && current.userId === sender.userId;
}

// Built anew for each attempt, so the repetition on the secondary never carries the token of
// someone who signed in meanwhile: the attempt fails instead, and the entry waits.
function headersFor(sender: Sender, standard: () => HeaderSet): () => HeaderSet {
  return () => {
    if (!isStillSignedIn(sender)) throw new SignInChanged('the signed-in user changed');
    return standard();
  };
}

function send(entry: OutboxEntry, sender: Sender): Promise<JsonObject> {
  if (entry.path === ORDER_PAID_PATH) {
    return HttpService.makeRequest(entry.body, entry.path, {
      headers: headersFor(sender, () => ApiHeaders.full),
    });
  }
  return HttpService.makeDirectRequest(entry.path, entry.body, {
    headers: headersFor(sender, () => ApiHeaders.orderUpdate),
  });
}

// ---------------------------------------------------------------------------------------------
// The loop

type Step = OutboxReport | { kind: 'stop'; reason: 'unreachable' | 'signedOut' };

// A payment kept behind its order's completion settles the paid flag whatever the completion
// carried.
function isPaymentWaitingBehind(entry: OutboxEntry): boolean {
  if (entry.action.kind !== 'complete') return false;
  return entriesOfOrder(outboxStore.getState().entries, entry.userId, entry.orderId).some(
    (waiting) => waiting.action.kind === 'pay',
  );
}

/**
 * Reads the order back: the entry leaves when the backend holds the order where it leads (done)
 * or closed by someone else with other values; a stop when the user changed or no server
 * answered (the failure is noted on the entry); null when it is still to be sent. Once the
 * backend has said the order is closed, orders closed before the action are looked at too.
 */
async function settledAtBackend(
  entry: OutboxEntry,
  sender: Sender,
  isAttempt: boolean,
  isKnownClosed = false,
): Promise<Step | null> {
  const state = await readOrderBack(
    entry,
    headersFor(sender, () => ApiHeaders.full),
    isKnownClosed ? CLOSED_BEFORE_LOOKBACK_MS : 0,
  );
  if (!isStillSignedIn(sender)) return { kind: 'stop', reason: 'signedOut' };
  if (state.kind === 'unreachable') {
    await noteFailedAttempt(entry.id, state.message, isAttempt);
    return { kind: 'stop', reason: 'unreachable' };
  }
  if (state.kind !== 'found') return null;
  const comparison = compareWithBackend(
    entry.action,
    state.order,
    state.isClosed,
    isPaymentWaitingBehind(entry),
  );
  if (comparison === 'notYet') return null;
  await removeFromOutbox(entry.id);
  return comparison === 'same'
    ? { kind: 'alreadyDone', entry }
    : { kind: 'closedElsewhere', entry, order: state.order };
}

async function sendOne(entry: OutboxEntry, sender: Sender): Promise<Step> {
  if (entry.attempts > 0) {
    const settled = await settledAtBackend(entry, sender, false);
    if (settled !== null) return settled;
  }
  const answer = await send(entry, sender);
  // An answer to a request of someone who has signed out since (a 401 among them) says nothing
  // about the action: the entry waits for its user.
  if (!isStillSignedIn(sender)) return { kind: 'stop', reason: 'signedOut' };
  if (isFailureEnvelope(answer)) {
    await noteFailedAttempt(entry.id, answerMessage(answer) || connectionFailureMessage, true);
    return { kind: 'stop', reason: 'unreachable' };
  }
  // A refusal after an attempt that got no answer may refuse only the repetition of what the
  // backend already did; one that says the order is closed leaves to learn how it was closed.
  if (answer.result !== true) {
    const isClosed = isClosedRefusal(answerMessage(answer));
    if (isClosed || followsLostAttempt(answer)) {
      const settled = await settledAtBackend(entry, sender, true, isClosed);
      if (settled !== null) return settled;
    }
  }
  await removeFromOutbox(entry.id);
  if (answer.result === true) return { kind: 'sent', entry, answer };
  return { kind: 'refused', entry, message: answerMessage(answer) };
}

async function runLoop(): Promise<OutboxRun> {
  await loadOutbox();
  const reports: OutboxReport[] = [];
  // One pass per entry at most: an entry that cannot leave stops the loop, so later ones never
  // overtake it.
  for (;;) {
    const sender = currentSender();
    const next =
      sender === null ? undefined : entriesToSend(outboxStore.getState().entries, sender.userId)[0];
    if (sender === null || next === undefined) {
      return { reports, stoppedBy: sender === null ? 'signedOut' : null };
    }
    let step: Step;
    try {
      step = await sendOne(next, sender);
    } catch (error) {
      log.debug('outbox: sending an entry failed:', errorText(error));
      return { reports, stoppedBy: 'unreachable' };
    }
    if (step.kind === 'stop') return { reports, stoppedBy: step.reason };
    reports.push(step);
    tell(reportListeners, step);
  }
}

let running: Promise<OutboxRun> | null = null;
let isAskedAgain = false;

/**
 * Sends the waiting entries of the signed-in user. While a loop runs, a call joins it (and the
 * loop looks once more before it ends, unless it stopped on a dead network). Never rejects.
 */
export function sendOutbox(): Promise<OutboxRun> {
  if (running !== null) {
    isAskedAgain = true;
    return running;
  }
  outboxStore.setState({ isSending: true });
  running = (async () => {
    const total: OutboxRun = { reports: [], stoppedBy: null };
    do {
      isAskedAgain = false;
      const run = await runLoop();
      total.reports.push(...run.reports);
      total.stoppedBy = run.stoppedBy;
    } while (isAskedAgain && total.stoppedBy === null);
    return total;
  })().finally(() => {
    running = null;
    isAskedAgain = false;
    outboxStore.setState({ isSending: false });
  });
  void running.then((run) => {
    if (run.reports.length > 0) tell(runListeners, run);
  });
  return running;
}

/** Whether a sending loop runs now. */
export function isOutboxSending(): boolean {
  return running !== null;
}
