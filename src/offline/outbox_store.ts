// The outbox as the app holds it, mirrored under one key of the preference store. Every change
// is written through at once; writes run one after another, each writing the list as it then
// stands, so the stored list never falls behind a later change.
import { createStore } from 'zustand/vanilla';

import { errorText } from '../utils/errors';
import { preferences } from '../platform/preferences';
import { log } from '../utils/log';
import { StoreKeys } from '../state/store_keys';
import { readOutbox, writeOutbox } from './outbox_codec';
import { type OutboxEntry, isAlreadyWaiting } from './outbox_entry';

/** The preference key of the outbox (a versioned JSON list). */
export const OUTBOX_STORE_KEY = StoreKeys.outbox;

export type OutboxState = {
  /** Every waiting entry, of every user, in the order they were kept. */
  entries: OutboxEntry[];
  /** Whether the stored list has been read. */
  isLoaded: boolean;
  /** Whether the sender is at work (the card's "Илгээх" shows progress and waits). */
  isSending: boolean;
};

export const outboxStore = createStore<OutboxState>()(() => ({
  entries: [],
  isLoaded: false,
  isSending: false,
}));

let loading: Promise<void> | null = null;
let writing: Promise<boolean> = Promise.resolve(true);

/** Reads the stored list once; later calls share the first read. Never rejects. */
export function loadOutbox(): Promise<void> {
  loading ??= (async () => {
    try {
      const stored = readOutbox(await preferences.getString(OUTBOX_STORE_KEY));
      // Entries kept before the read finished stay after the stored ones.
      const kept = outboxStore.getState().entries;
      outboxStore.setState({ entries: [...stored, ...kept], isLoaded: true });
    } catch (error) {
      log.debug('outbox: the stored list could not be read:', errorText(error));
      outboxStore.setState({ isLoaded: true });
    }
  })();
  return loading;
}

/** Writes the list as it stands when this write's turn comes; resolves whether it was stored. */
function persist(): Promise<boolean> {
  writing = writing.then(async () => {
    try {
      await preferences.setString(OUTBOX_STORE_KEY, writeOutbox(outboxStore.getState().entries));
      return true;
    } catch (error) {
      log.debug('outbox: writing the list failed:', errorText(error));
      return false;
    }
  });
  return writing;
}

/**
 * Keeps an entry and waits until it is stored; resolves false when the store refused the write
 * (the entry is still held, and sent, while the app runs). The same action of the same user on
 * the same order is kept once.
 */
export async function addToOutbox(entry: OutboxEntry): Promise<boolean> {
  await loadOutbox();
  const { entries } = outboxStore.getState();
  if (isAlreadyWaiting(entries, entry)) return true;
  outboxStore.setState({ entries: [...entries, entry] });
  return persist();
}

/** Forgets an entry (sent, found done, or refused) and stores the list. */
export async function removeFromOutbox(entryId: string): Promise<boolean> {
  const { entries } = outboxStore.getState();
  if (!entries.some((entry) => entry.id === entryId)) return true;
  outboxStore.setState({ entries: entries.filter((entry) => entry.id !== entryId) });
  return persist();
}

/** Notes a failed attempt on an entry and stores the list. */
export async function noteFailedAttempt(
  entryId: string,
  failure: string,
  isAttempt: boolean,
): Promise<boolean> {
  const { entries } = outboxStore.getState();
  outboxStore.setState({
    entries: entries.map((entry) =>
      entry.id === entryId
        ? {
            ...entry,
            attempts: entry.attempts + (isAttempt ? 1 : 0),
            lastFailure: failure,
          }
        : entry,
    ),
  });
  return persist();
}

/** For tests: forgets the held list and the read, as a fresh start of the app. */
export async function resetOutboxForTests(): Promise<void> {
  await writing;
  loading = null;
  outboxStore.setState({ entries: [], isLoaded: false, isSending: false });
}
