import { OrderModel } from '../models/order_model';
import { OrderProduct } from '../models/order_products_model';
import { DateTime } from '../utils/datetime';
import { captureLogs } from '../utils/log';
import {
  type OutboxEntry,
  cancellationEntry,
  completionEntry,
  entriesOfOrder,
  entriesToSend,
  outboxChipText,
  paymentEntry,
  projectedOrder,
  readOutbox,
  signOutQuestion,
  targetReached,
  waitingCount,
  writeOutbox,
} from './outbox';

const at = (iso: string) => DateTime.parse(iso);

function completion(userId: string, orderId: string, doneAt: string): OutboxEntry {
  return completionEntry(
    { userId, orderId, customerPhone: '99112233', now: at(doneAt) },
    { note: 'Хүлээлгэж өгсөн.', paymentType: 'Бэлэн', isPaid: true, newList: [], oldList: [] },
  );
}

describe('the stored outbox', () => {
  const good = completion('u1', 'o1', '2026-12-20T04:00:00.000Z');
  const pay = paymentEntry({
    userId: 'u1',
    orderId: 'o2',
    customerPhone: '99110045',
    closedAt: at('2026-12-19T03:00:00.000Z'),
    now: at('2026-12-20T05:00:00.000Z'),
  });

  it('reads back what it wrote, every member', () => {
    expect(readOutbox(writeOutbox([good, pay]))).toEqual([good, pay]);
  });

  it.each([
    ['not an object', 7],
    ['no action', { ...good, action: undefined }],
    ['an unknown action', { ...good, action: { kind: 'edit' } }],
    ['a path that does not fit the action', { ...good, path: '/jolooch/orderpaid' }],
    ['no body', { ...good, body: 'id=o1' }],
    ['a time that is no date', { ...good, doneAt: 'yesterday' }],
    ['negative attempts', { ...good, attempts: -1 }],
    ['no user', { ...good, userId: '' }],
    ['lines that are no list', { ...good, action: { ...good.action, oldList: {} } }],
  ])('skips an entry with %s and keeps the others, with a log line', (_case, damaged) => {
    const text = JSON.stringify({ version: 1, entries: [pay, damaged, good] });
    const logs = captureLogs();
    const entries = readOutbox(text);
    logs.stop();
    expect(entries).toEqual([pay, good]);
    expect(logs.text()).toMatch(/outbox: entry 1 could not be read/);
    // The log names the damage, never the customer's phone.
    expect(logs.text()).not.toContain('99112233');
  });

  it.each([
    ['nothing stored', null],
    ['no JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 2, entries: [good] })],
    ['a bare list', JSON.stringify([good])],
    ['no entries member', JSON.stringify({ version: 1 })],
  ])('reads %s as an empty outbox', (_case, text) => {
    expect(readOutbox(text)).toEqual([]);
  });
});

describe('entries', () => {
  it('keep exactly the body the screen sends for a completion, lines in their JSON form', () => {
    const line = OrderProduct.fromJson({ _id: 'l1', product_name: 'Ус', too: 2 });
    const entry = completionEntry(
      { userId: 'u1', orderId: 'o1', customerPhone: '99112233' },
      {
        note: 'Хүлээлгэж өгсөн.',
        paymentType: 'Бэлэн',
        isPaid: true,
        newList: [],
        oldList: [line],
      },
    );
    expect(Object.keys(entry.body)).toEqual([
      'id',
      'type',
      'paymentType',
      'tailbar',
      'payment_date',
      'newList',
      'oldList',
    ]);
    expect(entry.body).toMatchObject({
      id: 'o1',
      type: true,
      paymentType: 'Бэлэн',
      tailbar: 'Хүлээлгэж өгсөн.',
      payment_date: true,
      newList: [],
      oldList: [line.toJson()],
    });
    expect(entry.path).toBe('/jolooch/orderudpate');
    expect(entry.attempts).toBe(1);
    expect(entry.driverId).toBe('u1');
  });

  it('of a cancellation send "type" false and the order\'s own paid flag', () => {
    const entry = cancellationEntry(
      { userId: 'u1', orderId: 'o1', customerPhone: '' },
      { note: 'Больсон', paymentType: 'Дансаар', isPaid: false, newList: [], oldList: [] },
    );
    expect(entry.body).toMatchObject({ type: false, tailbar: 'Больсон', payment_date: false });
    expect(entry.action).toEqual({ kind: 'cancel', note: 'Больсон' });
  });
});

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
