// The outcomes of the order screens' closings and payments against the real local backend: an
// answer lost after the backend applied the request, and a payment made while the order's
// closing waits in the outbox.
import { OrderModel } from '../models/order_model';
import type { UserModel } from '../models/user_model';
import { outboxStore } from './outbox_store';
import { ApiController, followsLostAttempt } from '../services/api';
import {
  fault,
  openOrders,
  orderRow,
  setUpSeededBackend,
  signIn,
  storedEntries,
} from './backend_test_support';
import { type ClosingValues, confirmOrderPayment, settleClosing } from './outbox_actions';
import { sendOutbox } from './outbox_sender';

const backend = setUpSeededBackend();
/**
 * Faults match the path with its /api prefix, while the paths recorded in backend.wire leave it
 * out.
 */
const UPDATE = '/api/jolooch/orderudpate';
const CLOSED_ALREADY = 'Захиалга аль хэдийн хаагдсан байна.';

/**
 * Carries only what an entry's origin needs. It is not marked completed, so closedAt is null and a
 * read-back searches from the day of the action; the driver id is the signed-in user's, whose
 * closed orders are searched.
 */
function orderOf(user: UserModel, row: { id: string; phone: string }): OrderModel {
  return OrderModel.fromJson({
    _id: row.id,
    customer_phone: row.phone,
    jolooch: { _id: user.id, username: user.username },
  });
}

/**
 * Unpaid on purpose: a completion sent after a payment would carry isPaid false and undo it, which
 * is the order of events the payment tests below guard against.
 */
const unpaidByAccount: ClosingValues = {
  note: 'Хүлээлгэж өгсөн.',
  paymentType: 'Дансаар',
  isPaid: false,
  newList: [],
  oldList: [],
};

/** What the details screen sends for a completion (true) or a cancellation. */
function closeOrder(order: OrderModel, isDone: boolean, values = unpaidByAccount) {
  return ApiController.updateOrder(
    order.id,
    isDone,
    values.paymentType,
    values.note,
    values.isPaid,
    [],
    [],
  );
}

/**
 * Both servers are reset because the client tries the secondary when the primary gives no usable
 * answer. A fault set without a count stays on, so skipping this would let it leak into the next
 * test.
 */
const restoreFaults = async () => {
  await fault(backend.primaryUrl, { mode: 'none' });
  await fault(backend.secondaryUrl, { mode: 'none' });
};

describe('a closing whose first answer was lost', () => {
  afterEach(restoreFaults);

  it.each([
    ['completion', true, 'Хүргэгдсэн'],
    ['cancellation', false, 'Цуцлагдсан'],
  ])(
    'a %s the primary applied, refused by the secondary as closed already, is done',
    async (_name, isDone, status) => {
      const user = await signIn('jolooch1');
      const order = orderOf(user, openOrders('jolooch1', 1)[0]);
      // With count 1 only the first update is hit: the primary applies it and drops the answer, so
      // the client repeats it at the secondary, which finds the order closed and refuses.
      await fault(backend.primaryUrl, { mode: 'drop', count: 1, path: UPDATE });

      const answer = await closeOrder(order, isDone);
      expect(answer).toMatchObject({ result: false, message: CLOSED_ALREADY });
      // This mark sets the case apart from a plain refusal and makes outcomeOf read the order back
      // before believing the message.
      expect(followsLostAttempt(answer)).toBe(true);

      expect(await settleClosing(order, isDone, unpaidByAccount, answer)).toEqual({
        kind: 'done',
      });
      expect(orderRow(order.id)).toMatchObject({ status, is_completed: 1 });
      // Done means nothing is left to send; a kept entry would repeat a closing the backend
      // already holds.
      expect(storedEntries()).toEqual([]);
    },
  );

  it('is still refused when the backend holds the order otherwise (cancelled meanwhile)', async () => {
    const user = await signIn('jolooch1');
    const order = orderOf(user, openOrders('jolooch1', 1)[0]);
    // Closed as of now, so the read-back's range covers it. The order is found, but cancelled
    // where a completion was asked, so targetReached is false and the refusal stands.
    backend.db
      .prepare(
        `UPDATE orders SET status = 'Цуцлагдсан', is_completed = 1, completed_date = ? WHERE id = ?`,
      )
      .run(new Date().toISOString(), order.id);
    // The primary answers a page without touching the order; the secondary refuses.
    await fault(backend.primaryUrl, { mode: 'html', count: 1, path: UPDATE });

    const answer = await closeOrder(order, true);
    expect(followsLostAttempt(answer)).toBe(true);
    expect(await settleClosing(order, true, unpaidByAccount, answer)).toEqual({
      kind: 'refused',
      message: CLOSED_ALREADY,
      isTold: false,
    });
    expect(storedEntries()).toEqual([]);
  });

  it('a refusal the primary gave itself is shown without reading the order back', async () => {
    const user = await signIn('jolooch1');
    const order = orderOf(user, openOrders('jolooch1', 1)[0]);
    // The order is closed before the request, so the primary refuses at the first attempt and no
    // earlier attempt can have been applied.
    backend.db.prepare('UPDATE orders SET is_completed = 1 WHERE id = ?').run(order.id);
    const answer = await closeOrder(order, true);
    // Cleared after the update itself, so that anything recorded from here on comes from
    // settleClosing. An empty list proves it returned before readOrderBack.
    backend.wire = [];
    expect(await settleClosing(order, true, unpaidByAccount, answer)).toMatchObject({
      kind: 'refused',
      message: CLOSED_ALREADY,
    });
    expect(backend.wire).toEqual([]);
  });

  it('waits in the outbox when the order cannot be read back, and is then found done', async () => {
    const user = await signIn('jolooch1');
    const order = orderOf(user, openOrders('jolooch1', 1)[0]);
    await fault(backend.primaryUrl, { mode: 'drop', count: 1, path: UPDATE });
    const answer = await closeOrder(order, true);
    // Only the path of the read-back fails, and without a count, so both servers answer it with a
    // page. readOrderBack then reports 'unreachable', which is neither proof of success nor of
    // refusal, and the entry is kept.
    for (const server of [backend.primaryUrl, backend.secondaryUrl]) {
      await fault(server, { mode: 'html', path: '/api/jolooch/orders' });
    }

    expect(await settleClosing(order, true, unpaidByAccount, answer)).toEqual({
      kind: 'waiting',
    });
    expect(storedEntries()).toEqual([
      expect.objectContaining({ orderId: order.id, attempts: 1, action: expect.anything() }),
    ]);

    await restoreFaults();
    backend.wire = [];
    const run = await sendOutbox();
    expect(run.reports.map((report) => report.kind)).toEqual(['alreadyDone']);
    // A single read and no update: the outbox finds the completion that the primary applied before
    // the drop, so the order is not closed twice.
    expect(backend.wire.map((request) => request.path)).toEqual(['/jolooch/orders']);
  });
});

describe('a payment while the order’s completion waits in the outbox', () => {
  afterEach(restoreFaults);

  /** A completion, unpaid and by account, that reached no server and waits. */
  async function waitingCompletion() {
    const user = await signIn('jolooch1');
    // An order the backend holds unpaid: some of the demo day's open orders are paid ahead.
    const [unpaid] = openOrders('jolooch1', 50).filter((row) => orderRow(row.id).is_paid === 0);
    const order = orderOf(user, unpaid);
    // Only the update path fails, on both servers, so this completion touches no order. Reads and
    // payments still get through, which lets a test see whether a payment was wrongly sent ahead.
    for (const server of [backend.primaryUrl, backend.secondaryUrl]) {
      await fault(server, { mode: 'html', path: UPDATE });
    }
    const answer = await closeOrder(order, true);
    expect(await settleClosing(order, true, unpaidByAccount, answer)).toEqual({
      kind: 'waiting',
    });
    return order;
  }

  // In queue order, which is also the order of sending; a payment listed before its completion
  // would be overwritten by it.
  const kinds = () => outboxStore.getState().entries.map((entry) => entry.action.kind);

  it('waits behind the completion, and once both are sent the order stays paid', async () => {
    const order = await waitingCompletion();
    backend.wire = [];

    expect(await confirmOrderPayment(order)).toEqual({ kind: 'waiting' });
    // Payments were not faulted, so one sent directly would have arrived. None did:
    // confirmOrderPayment saw the waiting completion, queued the payment behind it and ran the
    // outbox, which stopped at the completion.
    expect(backend.wire.filter((request) => request.path === '/jolooch/orderpaid')).toEqual([]);
    expect(kinds()).toEqual(['complete', 'pay']);
    expect(orderRow(order.id).is_paid).toBe(0);

    await restoreFaults();
    backend.wire = [];
    const run = await sendOutbox();
    expect(run.reports.map((report) => [report.kind, report.entry.action.kind])).toEqual([
      ['sent', 'complete'],
      ['sent', 'pay'],
    ]);
    // The completion has one unanswered attempt behind it, so it is read back before being sent
    // again. The payment was queued with attempts 0 and has nothing to look for, so it goes
    // straight out.
    expect(backend.wire.map((request) => request.path)).toEqual([
      '/jolooch/orders',
      '/jolooch/orderudpate',
      '/jolooch/orderpaid',
    ]);
    // The completion carried isPaid false, so is_paid can be 1 only because the payment followed
    // it.
    expect(orderRow(order.id)).toMatchObject({ status: 'Хүргэгдсэн', is_paid: 1 });
    expect(storedEntries()).toEqual([]);
  });

  it('with the servers back, sends the completion and then the payment at once: done', async () => {
    const order = await waitingCompletion();
    await restoreFaults();

    // Here the outbox run inside confirmOrderPayment sends both entries. No payment is left
    // waiting and the run reports no refusal for it, so the outcome is done and not waiting.
    expect(await confirmOrderPayment(order)).toEqual({ kind: 'done' });
    expect(kinds()).toEqual([]);
    expect(orderRow(order.id)).toMatchObject({ status: 'Хүргэгдсэн', is_paid: 1 });
  });
});
