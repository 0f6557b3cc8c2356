// The outbox as the screens draw it: the signed-in user's waiting actions, redrawn as they change.
import { useMemo } from 'react';
import { useStore } from 'zustand';

import type { OutboxEntry } from './outbox_entry';
import { entriesOfOrder, waitingCount } from './outbox_rules';
import { outboxStore } from './outbox_store';
import { signInStore } from '../utils/constant';

/** How many actions of the signed-in user wait in the outbox; redraws when that changes. */
export function useWaitingCount(): number {
  const entries = useStore(outboxStore, (state) => state.entries);
  const userId = useStore(signInStore, (state) => (state.token === '' ? '' : state.userData.id));
  return useMemo(() => waitingCount(entries, userId), [entries, userId]);
}

/** The signed-in user's waiting actions on one order, in the order they were done. */
export function useWaitingEntries(orderId: string): OutboxEntry[] {
  const entries = useStore(outboxStore, (state) => state.entries);
  const userId = useStore(signInStore, (state) => (state.token === '' ? '' : state.userData.id));
  return useMemo(() => entriesOfOrder(entries, userId, orderId), [entries, userId, orderId]);
}

/** Whether the outbox is being sent (the card's "Илгээх" shows progress and ignores taps). */
export function useOutboxSending(): boolean {
  return useStore(outboxStore, (state) => state.isSending);
}
