// The snapshot as the app holds it: read once for the signed-in user, kept in memory while he
// works, and written back under its one preference key shortly after each successful load, off
// the path that draws the list. The sign-out removes it.
import { createStore } from 'zustand/vanilla';

import { preferences } from '../platform/preferences';
import { forgetOnSignOut, signInSession } from '../state/sign_out';
import { StoreKeys } from '../state/store_keys';
import { DateTime } from '../utils/datetime';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { unrefTimer } from '../utils/timers';
import {
  type SectionName,
  type Snapshot,
  type SnapshotSection,
  readSnapshot,
  writeSnapshot,
} from './snapshot';

export const SNAPSHOT_STORE_KEY = StoreKeys.snapshot;

/** How long after a load its section is written; loads that follow at once share one write. */
export const SNAPSHOT_WRITE_DELAY_MS = 300;

export type SnapshotState = {
  /** The user the held snapshot belongs to; "" while none is held. */
  userId: string;
  sections: Snapshot['sections'];
  /** Whether the stored snapshot of `userId` has been read (or found absent). */
  isRestored: boolean;
};

const empty = (): SnapshotState => ({ userId: '', sections: {}, isRestored: false });

export const snapshotStore = createStore<SnapshotState>()(empty);

let restoring: { userId: string; done: Promise<void> } | null = null;
let writing: Promise<void> = Promise.resolve();
let pendingWrite: ReturnType<typeof setTimeout> | null = null;

function cancelPendingWrite(): void {
  if (pendingWrite !== null) clearTimeout(pendingWrite);
  pendingWrite = null;
}

/** Runs `step` after every write and removal asked before it; never rejects. */
function inTurn(step: () => Promise<void>): Promise<void> {
  writing = writing.then(step).catch((error: unknown) => {
    log.debug('snapshot: the store refused a write:', errorText(error));
  });
  return writing;
}

/**
 * Reads the stored snapshot of `userId` once (later calls for him share the read). What is not
 * his, is damaged or is older than two days is removed from the store, so it is never drawn.
 * Sections kept while the read was on its way win over the stored ones. Never rejects.
 */
export function restoreSnapshot(userId: string, now: () => DateTime = DateTime.now): Promise<void> {
  if (restoring !== null && restoring.userId === userId) return restoring.done;
  const session = signInSession();
  const held = snapshotStore.getState();
  snapshotStore.setState({
    userId,
    sections: held.userId === userId ? held.sections : {},
    isRestored: false,
  });
  const done = (async () => {
    let text: string | null = null;
    try {
      text = await preferences.getString(SNAPSHOT_STORE_KEY);
    } catch (error) {
      log.debug('snapshot: the stored snapshot could not be read:', errorText(error));
    }
    if (signInSession() !== session || snapshotStore.getState().userId !== userId) return;
    const reading = readSnapshot(text, userId, now());
    const kept = snapshotStore.getState().sections;
    if (reading.kind === 'read') {
      snapshotStore.setState({
        sections: { ...reading.snapshot.sections, ...kept },
        isRestored: true,
      });
      return;
    }
    if (reading.why !== 'absent') {
      log.debug(`snapshot: the stored snapshot is not used (${reading.why}); it is removed`);
      void inTurn(() => preferences.remove(SNAPSHOT_STORE_KEY));
    }
    snapshotStore.setState({ isRestored: true });
  })();
  restoring = { userId, done };
  return done;
}

/** The section of the signed-in user's snapshot, if one is held. */
export function snapshotSection(name: SectionName, userId: string): SnapshotSection | undefined {
  const state = snapshotStore.getState();
  return state.userId === userId && userId !== '' ? state.sections[name] : undefined;
}

function writeHeld(): Promise<void> {
  const { userId, sections } = snapshotStore.getState();
  if (userId === '') return Promise.resolve();
  const session = signInSession();
  return inTurn(async () => {
    // A sign-out since the write was asked removed the snapshot; it is not written back.
    if (signInSession() !== session) return;
    const text = writeSnapshot({ userId, sections });
    if (text === null) {
      log.debug('snapshot: the lists do not fit the store; nothing is written');
      return;
    }
    await preferences.setString(SNAPSHOT_STORE_KEY, text);
  });
}

/**
 * Keeps what a screen showed after a successful load of the signed-in user, and writes the
 * snapshot a moment later (loads that end together share the write). `session` is the sign-in
 * session the load was asked in: a load that outlived its driver's sign-out is not kept.
 */
export function keepSection(
  name: SectionName,
  userId: string,
  section: SnapshotSection,
  session: number = signInSession(),
): void {
  if (userId === '' || session !== signInSession()) return;
  const state = snapshotStore.getState();
  if (state.userId !== userId) {
    // A user whose stored snapshot was never read (signed in just now): his lists start anew.
    restoring = { userId, done: Promise.resolve() };
    snapshotStore.setState({ userId, sections: { [name]: section }, isRestored: true });
  } else {
    snapshotStore.setState({ sections: { ...state.sections, [name]: section } });
  }
  cancelPendingWrite();
  pendingWrite = setTimeout(() => {
    pendingWrite = null;
    void writeHeld();
  }, SNAPSHOT_WRITE_DELAY_MS);
  unrefTimer(pendingWrite);
}

/** Resolves once every write asked so far is done, the one waiting for its delay included. */
export function flushSnapshot(): Promise<void> {
  if (pendingWrite !== null) {
    cancelPendingWrite();
    return writeHeld();
  }
  return writing;
}

/** Forgets the held snapshot and removes the stored one (the sign-out). Never rejects. */
export function forgetSnapshot(): Promise<void> {
  cancelPendingWrite();
  restoring = null;
  snapshotStore.setState(empty());
  return inTurn(() => preferences.remove(SNAPSHOT_STORE_KEY));
}

// What one driver saw is not kept for the next one on this phone.
forgetOnSignOut(() => void forgetSnapshot());

/** For tests: a fresh start of the app, with the store's contents left as they are. */
export async function resetSnapshotForTests(): Promise<void> {
  cancelPendingWrite();
  await writing;
  restoring = null;
  snapshotStore.setState(empty());
}
