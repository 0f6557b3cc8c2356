import { OrderModel } from '../models/order_model';
import { DateTime } from '../utils/datetime';
import { type OutboxEntry, completionEntry } from './outbox_entry';
import {
  entriesOfOrder,
  entriesToSend,
  outboxChipText,
  projectedOrder,
  signOutQuestion,
  targetReached,
  waitingCount,
} from './outbox_rules';

const at = (iso: string) => DateTime.parse(iso);

function completion(userId: string, orderId: string, doneAt: string): OutboxEntry {
  return completionEntry(
    { userId, orderId, customerPhone: '99112233', now: at(doneAt) },
    { note: 'Хүлээлгэж өгсөн.', paymentType: 'Бэлэн', isPaid: true, newList: [], oldList: [] },
  );
}

describe('sending order and ownership', () => {
  const entries = [
    completion('u1', 'c', '2026-12-20T04:10:00.000Z'),
    completion('u2', 'x', '2026-12-20T04:00:00.000Z'),
    completion('u1', 'a', '2026-12-20T04:00:00.000Z'),
    completion('u1', 'b', '2026-12-20T04:00:00.000Z'),
  ];

  it('gives the user his own entries in the order they were done, ties in the order kept', () => {
    expect(entriesToSend(entries, 'u1').map((entry) => entry.orderId)).toEqual(['a', 'b', 'c']);
    expect(entriesToSend(entries, 'u2').map((entry) => entry.orderId)).toEqual(['x']);
    expect(entriesToSend(entries, '')).toEqual([]);
    expect(waitingCount(entries, 'u1')).toBe(3);
    expect(entriesOfOrder(entries, 'u2', 'c')).toEqual([]);
  });

  it('asks before a sign-out only while actions wait', () => {
    expect(signOutQuestion(2)).toBe('2 үйлдэл илгээгдээгүй байна. Гарах уу?');
    expect(signOutQuestion(0)).toBeNull();
  });
});

describe('the state an action leads to', () => {
  const order = (status: string, isPaid: boolean) =>
    OrderModel.fromJson({ _id: 'o1', status, isPaid });
  const complete = completion('u1', 'o1', '2026-12-20T04:00:00.000Z').action;
  const cancel = { kind: 'cancel' as const, note: '' };
  const pay = { kind: 'pay' as const };

  it.each([
    [complete, 'Хүргэгдсэн', false, true, true],
    [complete, 'Цуцлагдсан', false, true, false],
    [complete, 'Шинэ', false, false, false],
    [cancel, 'Цуцлагдсан', false, true, true],
    [cancel, 'Хүргэгдсэн', true, true, false],
    [pay, 'Хүргэгдсэн', true, true, true],
    [pay, 'Хүргэгдсэн', false, true, false],
  ])(
    '%j on an order %s (paid %s, closed %s) is reached: %s',
    (action, status, paid, closed, reached) => {
      expect(targetReached(action, order(status, paid), closed)).toBe(reached);
    },
  );

  it('draws a waiting completion like the closed order, and names the action and its time', () => {
    const entry = completion('u1', 'o1', '2026-12-20T06:05:00.000Z');
    expect(projectedOrder({ status: 'Шинэ', isPaid: false }, [entry])).toEqual({
      status: 'Хүргэгдсэн',
      isPaid: true,
    });
    // 06:05 UTC is 14:05 in Ulaanbaatar.
    const sameDay = at('2026-12-20T10:00:00.000Z');
    const nextDay = at('2026-12-21T10:00:00.000Z');
    expect(outboxChipText(entry, sameDay)).toBe('Илгээгдээгүй · Хүргэгдсэн 14:05');
    expect(outboxChipText(entry, nextDay)).toBe('Илгээгдээгүй · Хүргэгдсэн 12-20 14:05');
  });
});
