/*
 * Tests the outbox rules as plain functions on orders and entries built in memory, without a
 * server or a store. The three groups cover whose entries are sent and in which order, the state
 * an action leads to and how it is drawn, and how the backend's order compares with what was
 * asked. Moments are passed in as UTC texts, so the results do not depend on the clock.
 */
import { OrderModel } from '../models/order_model';
import { DateTime } from '../utils/datetime';
import { type OutboxEntry, completionEntry } from './outbox_entry';
import {
  closedElsewhereNotice,
  compareWithBackend,
  entriesOfOrder,
  isClosedRefusal,
  entriesToSend,
  outboxChipText,
  projectedOrder,
  signOutQuestion,
  targetReached,
  waitingCount,
} from './outbox_rules';

const at = (iso: string) => DateTime.parse(iso);

/**
 * Owner, order and moment vary; payment type and paid flag are fixed, and the comparison rows
 * further down rely on them.
 */
function completion(userId: string, orderId: string, doneAt: string): OutboxEntry {
  return completionEntry(
    { userId, orderId, customerPhone: '99112233', now: at(doneAt) },
    { note: 'Хүлээлгэж өгсөн.', paymentType: 'Бэлэн', isPaid: true, newList: [], oldList: [] },
  );
}

describe('sending order and ownership', () => {
  // Order c is kept first but was done ten minutes after the others, a and b share one moment, and
  // x belongs to another user. Sorting by moment and then by index gives a, b, c for u1.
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
    // Order c does wait, but for u1: the owner is filtered before the order, so u2 sees nothing of
    // it.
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

  // A completion is reached on a closed order that is not cancelled. A payment looks at the paid
  // flag alone, so the closed column makes no difference in its rows.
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
    // The order is open and unpaid; both values of the result come from the waiting completion.
    expect(projectedOrder({ status: 'Шинэ', isPaid: false }, [entry])).toEqual({
      status: 'Хүргэгдсэн',
      isPaid: true,
    });
    // 06:05 UTC is 14:05 in Ulaanbaatar.
    const sameDay = at('2026-12-20T10:00:00.000Z');
    // Both moments are 18:00 in Ulaanbaatar, on the 20th and the 21st. Just the second falls on
    // another local day than the action, which puts "12-20" before the time.
    const nextDay = at('2026-12-21T10:00:00.000Z');
    expect(outboxChipText(entry, sameDay)).toBe('Илгээгдээгүй · Хүргэгдсэн 14:05');
    expect(outboxChipText(entry, nextDay)).toBe('Илгээгдээгүй · Хүргэгдсэн 12-20 14:05');
  });
});

describe('what the backend holds against what the entry asked', () => {
  const held = (status: string, paymentType: string, isPaid: boolean) =>
    OrderModel.fromJson({ _id: 'o1', status, payment_type: paymentType, isPaid });
  // Completed in cash, paid.
  const complete = completion('u1', 'o1', '2026-12-20T04:00:00.000Z').action;
  // An empty payment type is compared as DEFAULT_PAYMENT_TYPE, so this action matches an order
  // held with 'Дансаар'.
  const byAccountUnpaid = completionEntry(
    { userId: 'u1', orderId: 'o1', customerPhone: '' },
    { note: '', paymentType: '', isPaid: false, newList: [], oldList: [] },
  ).action;
  const cancel = { kind: 'cancel' as const, note: 'Больсон' };
  const pay = { kind: 'pay' as const };

  // For a closed order, one differing value is enough for 'other'. With a payment waiting the paid
  // flag is left out, so a held false against an asked true is still 'same'. A payment gives
  // 'same' or 'notYet', never 'other'.
  it.each([
    ['a completion, held as asked', 'same', complete, held('Хүргэгдсэн', 'Бэлэн', true), false],
    [
      'a completion, another payment type',
      'other',
      complete,
      held('Хүргэгдсэн', 'Дансаар', true),
      false,
    ],
    [
      'a completion, another paid flag',
      'other',
      complete,
      held('Хүргэгдсэн', 'Бэлэн', false),
      false,
    ],
    [
      'a completion, cancelled instead',
      'other',
      complete,
      held('Цуцлагдсан', 'Бэлэн', true),
      false,
    ],
    [
      'a completion, a payment waits behind it',
      'same',
      complete,
      held('Хүргэгдсэн', 'Бэлэн', false),
      true,
    ],
    [
      'a completion with no payment type, held by account',
      'same',
      byAccountUnpaid,
      held('Хүргэгдсэн', 'Дансаар', false),
      false,
    ],
    [
      'a cancellation, cancelled (paid or not)',
      'same',
      cancel,
      held('Цуцлагдсан', 'Бэлэн', true),
      false,
    ],
    [
      'a cancellation, delivered instead',
      'other',
      cancel,
      held('Хүргэгдсэн', 'Дансаар', false),
      false,
    ],
    ['a payment, paid', 'same', pay, held('Хүргэгдсэн', 'Дансаар', true), false],
    ['a payment, unpaid', 'notYet', pay, held('Хүргэгдсэн', 'Дансаар', false), false],
  ])('%s: %s', (_name, expected, action, order, isPaymentWaiting) => {
    // The third argument says that the order is closed, which holds for all rows; the open order
    // has its own test below.
    expect(compareWithBackend(action, order, true, isPaymentWaiting)).toBe(expected);
  });

  it('an order not closed yet is still to be sent, whatever it holds', () => {
    // The held payment type and paid flag match the completion, so the missing closing alone makes
    // it 'notYet'. A payment is not in the list because this paid order would already be 'same'
    // for it.
    for (const action of [complete, cancel]) {
      expect(compareWithBackend(action, held('Шинэ', 'Бэлэн', true), false)).toBe('notYet');
    }
  });

  it("names the phone and the backend's status, payment type and paid flag", () => {
    const entry = completion('u1', 'o1', '2026-12-20T04:00:00.000Z');
    // The values in brackets are those of the backend's order; the entry itself asked for 'Бэлэн'
    // and paid.
    expect(closedElsewhereNotice(entry, held('Цуцлагдсан', 'Дансаар', false))).toBe(
      '99112233: Захиалга өөр газраас хаагдсан байна (Цуцлагдсан, Дансаар, Төлөгдөөгүй)',
    );
    // Any spelling of a cancellation reads as the app's own; no phone, no empty payment type.
    expect(
      closedElsewhereNotice({ ...entry, customerPhone: '' }, held('Цуцлагдсан болсон', '', true)),
    ).toBe('Захиалга өөр газраас хаагдсан байна (Цуцлагдсан, Төлсөн)');
  });

  it('tells a refusal of a closed order from others', () => {
    // The trimmed message must equal the known refusal as a whole, so a refusal for another reason
    // is not mistaken for a closed order.
    expect(isClosedRefusal('Захиалга аль хэдийн хаагдсан байна.')).toBe(true);
    expect(isClosedRefusal('Танд энэ үйлдлийг хийх эрх байхгүй байна.')).toBe(false);
  });
});
