/*
 * Runs order actions through the real ApiController against a fake server pair and hands each
 * answer to settleClosing or settlePayment, as the order screens do. Each test picks the servers'
 * answer through the shared `reply`, which must be set before the request is made. The outcome is
 * then checked twice: in the returned value and in what reached the fake preferences, since an
 * action is only kept if it would survive a restart.
 */
import { OrderModel } from '../models/order_model';
import { OrderProduct } from '../models/order_products_model';
import { preferences } from '../platform/preferences/fake';
import { readOutbox } from './outbox_codec';
import { OUTBOX_STORE_KEY, outboxStore } from './outbox_store';
import { signInStore } from '../utils/constant';
import { ApiController } from '../services/api';
import { settleClosing, settlePayment } from './outbox_actions';
import { type Reply, htmlPage, json } from '../services/test_support';
import { setUpOutboxServer } from './test_support';

let reply: Reply;
const outbox = setUpOutboxServer(() => reply);

/**
 * Already closed, so originOf copies completedDate into the entry's closedAt; for an open order
 * that field would be null.
 */
const order = OrderModel.fromJson({
  _id: 'o1',
  customer_phone: '99112233',
  jolooch: { _id: 'u1', username: 'jolooch1' },
  isCompleted: true,
  completedDate: '2026-12-19T03:00:00.000Z',
  order_products: [{ _id: 'l1', product_name: 'Ус', too: 2 }],
});
/**
 * Reads the stored text back through the codec and not the store's memory, so an entry that was
 * held but never written shows up as missing.
 */
const stored = () => readOutbox(preferences.snapshot()[OUTBOX_STORE_KEY] ?? null);

describe('keeping an action that reached no server', () => {
  it('stores exactly the body that went on the wire, before it resolves', async () => {
    reply = htmlPage; // both servers answer no JSON: the failure envelope
    const added = [OrderProduct.fromJson({ _id: 'l2', product_name: 'Талх', too: 1 })];
    const values = {
      note: 'Хүлээлгэж өгсөн.',
      paymentType: 'Бэлэн',
      isPaid: true,
      newList: added,
      oldList: order.orderProducts,
    };
    const answer = await ApiController.updateOrder(
      order.id,
      true,
      values.paymentType,
      values.note,
      values.isPaid,
      values.newList,
      values.oldList,
    );
    expect(await settleClosing(order, true, values, answer)).toEqual({ kind: 'waiting' });
    const [entry] = stored();
    // Compared with the request the server really received, so a completion entry that builds its
    // body differently from updateOrder fails here.
    expect(entry.body).toEqual(JSON.parse(outbox.server.requests[0].body));
    expect(entry).toMatchObject({
      userId: 'u1',
      orderId: 'o1',
      customerPhone: '99112233',
      attempts: 1,
      lastFailure: 'Сервертэй холбогдход алдаа гарлаа!',
      action: { kind: 'complete', note: 'Хүлээлгэж өгсөн.', paymentType: 'Бэлэн', isPaid: true },
    });
  });

  it('keeps a payment with the day the order was closed, to find it again', async () => {
    reply = htmlPage;
    const answer = await ApiController.orderpaid(order.id);
    expect(await settlePayment(order, answer)).toEqual({ kind: 'waiting' });
    expect(stored()[0]).toMatchObject({
      path: '/jolooch/orderpaid',
      body: JSON.parse(outbox.server.requests[0].body),
      closedAt: '2026-12-19T03:00:00.000Z',
    });
  });

  it('keeps nothing when a server answered, a refusal included, or nobody is signed in', async () => {
    reply = json({ result: false, message: 'Захиалга аль хэдийн хаагдсан байна.' }, 409);
    const refused = await ApiController.orderpaid(order.id);
    expect(await settlePayment(order, refused)).toEqual({
      kind: 'refused',
      message: 'Захиалга аль хэдийн хаагдсан байна.',
      isTold: false,
    });
    reply = htmlPage;
    const lost = await ApiController.orderpaid(order.id);
    // Signing out between the lost answer and its settling leaves no user to file the entry under.
    // outcomeOf then reports the failure as a refusal, although no server answered.
    signInStore.setState({ token: '' });
    expect(await settlePayment(order, lost)).toMatchObject({
      kind: 'refused',
      message: 'Сервертэй холбогдход алдаа гарлаа!',
    });
    // Both the memory and the written copy must be empty, as an entry in either would be sent
    // later.
    expect(outboxStore.getState().entries).toEqual([]);
    expect(stored()).toEqual([]);
  });
});
