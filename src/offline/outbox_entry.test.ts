/*
 * Checks the bodies and actions that completionEntry and cancellationEntry build. The origins name
 * just a user, an order and a phone, so the other members come from the defaults in entryOf.
 */
import { OrderProduct } from '../models/order_products_model';
import { cancellationEntry, completionEntry } from './outbox_entry';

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
    // Comparing the key array checks the order of the keys too, which toMatchObject below does
    // not.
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
    // The origin gives no attempts and no driver: the count starts at 1 and the user's own id
    // stands in as the driver.
    expect(entry.attempts).toBe(1);
    expect(entry.driverId).toBe('u1');
  });

  it('of a cancellation send "type" false and the order\'s own paid flag', () => {
    const entry = cancellationEntry(
      { userId: 'u1', orderId: 'o1', customerPhone: '' },
      { note: 'Больсон', paymentType: 'Дансаар', isPaid: false, newList: [], oldList: [] },
    );
    // In the body payment_date carries the paid flag, a boolean.
    expect(entry.body).toMatchObject({ type: false, tailbar: 'Больсон', payment_date: false });
    expect(entry.action).toEqual({ kind: 'cancel', note: 'Больсон' });
  });
});
