// What the outbox tells of an order that someone else closed while the driver's action waited,
// against the real local backend: the values the backend holds against those the entry asked.
import { ApiController } from '../services/api';
import { cancellationEntry, type OutboxEntry } from './outbox_entry';
import { addToOutbox } from './outbox_store';
import {
  cashCompletion,
  openOrders,
  orderRow,
  origin,
  setUpSeededBackend,
  signIn,
  storedEntries,
  updatesOf,
} from './backend_test_support';
import { onOutboxReport, sendOutbox, type OutboxReport } from './outbox_sender';
import { closedElsewhereNotice } from './outbox_rules';

const backend = setUpSeededBackend();
const DAY_MS = 86_400_000;

/**
 * Collects reports through the listener, as a subscriber in the app would get them, and not from
 * the run's return value. The listener is removed even when sending throws, so that later runs do
 * not report into this array.
 */
async function sendAndReport(): Promise<OutboxReport[]> {
  const reports: OutboxReport[] = [];
  const stop = onOutboxReport((report) => reports.push(report));
  try {
    await sendOutbox();
  } finally {
    stop();
  }
  return reports;
}

/** Closes the order on the backend as another device of the driver does. */
async function closeElsewhere(id: string, isDone: boolean, paymentType: string, isPaid: boolean) {
  // Goes through the ordinary request, so the backend files the closing by its own rules and dates
  // it itself. The check below stops a case whose setup was refused from passing for the wrong
  // reason.
  const answer = await ApiController.updateOrder(
    id,
    isDone,
    paymentType,
    'Өөр газраас',
    isPaid,
    [],
    [],
  );
  expect(answer.result).toBe(true);
}

/** Closes the order directly in the database, as of `msAgo` before now. */
function closedBefore(id: string, status: string, msAgo: number): void {
  // Written by SQL because the closing date must lie in the past. Payment type and paid flag keep
  // whatever the seeded row had, so these cases compare the status only.
  backend.db
    .prepare(`UPDATE orders SET status = ?, is_completed = 1, completed_date = ? WHERE id = ?`)
    .run(status, new Date(Date.now() - msAgo).toISOString(), id);
}

type Row = {
  name: string;
  /** The driver's action: a completion in cash, paid, or a cancellation. */
  action: 'complete' | 'cancel';
  /** How the other device closed it. */
  elsewhere: { isDone: boolean; paymentType: string; isPaid: boolean };
  /**
   * The report the outbox must give. 'alreadyDone' needs no word to the driver; 'closedElsewhere'
   * comes with the order as the backend holds it.
   */
  kind: OutboxReport['kind'];
  /** The backend's values the warning names, when it warns. */
  named?: string;
};

describe('an order closed by another device while the action waited', () => {
  // The completion rows change one thing at a time against cash and paid: the type, then the flag,
  // then the status. In the last row the two cancellations have different notes ('Больсон' and
  // 'Өөр газраас') and still count as the same, so a differing note alone gives no warning.
  it.each<Row>([
    {
      name: 'with the same values: done, silently',
      action: 'complete',
      elsewhere: { isDone: true, paymentType: 'Бэлэн', isPaid: true },
      kind: 'alreadyDone',
    },
    {
      name: 'with another payment type: a warning',
      action: 'complete',
      elsewhere: { isDone: true, paymentType: 'Дансаар', isPaid: true },
      kind: 'closedElsewhere',
      named: 'Хүргэгдсэн, Дансаар, Төлсөн',
    },
    {
      name: 'with another paid flag: a warning',
      action: 'complete',
      elsewhere: { isDone: true, paymentType: 'Бэлэн', isPaid: false },
      kind: 'closedElsewhere',
      named: 'Хүргэгдсэн, Бэлэн, Төлөгдөөгүй',
    },
    {
      name: 'cancelled instead of delivered: a warning',
      action: 'complete',
      elsewhere: { isDone: false, paymentType: 'Дансаар', isPaid: false },
      kind: 'closedElsewhere',
      named: 'Цуцлагдсан, Дансаар, Төлөгдөөгүй',
    },
    {
      name: 'delivered instead of cancelled: a warning',
      action: 'cancel',
      elsewhere: { isDone: true, paymentType: 'Бэлэн', isPaid: true },
      kind: 'closedElsewhere',
      named: 'Хүргэгдсэн, Бэлэн, Төлсөн',
    },
    {
      name: 'cancelled too: done, silently',
      action: 'cancel',
      elsewhere: { isDone: false, paymentType: 'Дансаар', isPaid: false },
      kind: 'alreadyDone',
    },
  ])('$name', async ({ action, elsewhere, kind, named }) => {
    const user = await signIn('jolooch1');
    const [order] = openOrders('jolooch1', 1);
    const from = origin(user, order, new Date().toISOString());
    const entry: OutboxEntry =
      action === 'complete'
        ? cashCompletion(from)
        : cancellationEntry(from, {
            note: 'Больсон',
            paymentType: 'Дансаар',
            isPaid: false,
            newList: [],
            oldList: [],
          });
    // The action is queued first and the order closed afterwards, as when a driver's phone is
    // offline while another device closes the order.
    await addToOutbox(entry);
    await closeElsewhere(order.id, elsewhere.isDone, elsewhere.paymentType, elsewhere.isPaid);
    // Taken after the other device's closing, so the comparison below shows that sending the
    // outbox changed nothing in the row.
    const held = orderRow(order.id);
    backend.wire = [];

    const reports = await sendAndReport();

    expect(reports.map((report) => report.kind)).toEqual([kind]);
    // Read back, never sent again: the other device's closing stands.
    expect(backend.wire.map((request) => request.path)).toEqual(['/jolooch/orders']);
    expect(orderRow(order.id)).toEqual(held);
    expect(storedEntries()).toEqual([]);
    const report = reports[0];
    if (named !== undefined) {
      // Narrows the report union so that report.order can be read, and names the kind that came
      // instead if the expectation does not hold.
      if (report.kind !== 'closedElsewhere') throw new Error(`reported ${report.kind}`);
      expect(closedElsewhereNotice(report.entry, report.order)).toBe(
        `${order.phone}: Захиалга өөр газраас хаагдсан байна (${named})`,
      );
    }
  });
});

describe('a refusal while sending', () => {
  it('that says the order is closed, closed before the action was done: read back further, a warning', async () => {
    const user = await signIn('jolooch1');
    const [order] = openOrders('jolooch1', 1);
    // Cancelled yesterday; the driver completes it today from what his phone still showed.
    closedBefore(order.id, 'Цуцлагдсан', DAY_MS);
    await addToOutbox(cashCompletion(origin(user, order, new Date().toISOString())));
    backend.wire = [];

    const reports = await sendAndReport();

    expect(reports).toEqual([
      expect.objectContaining({
        kind: 'closedElsewhere',
        order: expect.objectContaining({ id: order.id, status: 'Цуцлагдсан' }),
      }),
    ]);
    // The first read covers the day of the action and finds nothing, so the completion is sent and
    // refused as closed already. That answer justifies a second read reaching two days back, which
    // finds yesterday's cancellation and turns the refusal into a warning.
    expect(backend.wire.map((request) => request.path)).toEqual([
      '/jolooch/orders',
      '/jolooch/orderudpate',
      '/jolooch/orders',
    ]);
    expect(storedEntries()).toEqual([]);
  });

  it.each([
    {
      name: 'that says the order is closed, when the backend cannot tell how (closed long before)',
      // Five days is beyond the two of CLOSED_BEFORE_LOOKBACK_MS, so the wider second read finds
      // nothing either and there are no values to name in a warning.
      prepare: (id: string) => closedBefore(id, 'Цуцлагдсан', 5 * DAY_MS),
      message: 'Захиалга аль хэдийн хаагдсан байна.',
      paths: ['/jolooch/orders', '/jolooch/orderudpate', '/jolooch/orders'],
    },
    {
      name: 'for another reason (the order is not his)',
      // Hands the order to another driver. The refusal is then about permission and not about a
      // closed order, so no second read follows and the expected paths end with the update.
      prepare: (id: string) =>
        backend.db
          .prepare(
            `UPDATE orders SET jolooch_id = (SELECT id FROM users WHERE username = 'jolooch2') WHERE id = ?`,
          )
          .run(id),
      message: 'Танд энэ үйлдлийг хийх эрх байхгүй байна.',
      paths: ['/jolooch/orders', '/jolooch/orderudpate'],
    },
  ])('$name stays a refusal with the backend’s words', async ({ prepare, message, paths }) => {
    const user = await signIn('jolooch1');
    const [order] = openOrders('jolooch1', 1);
    // Must run before sending, and changes the database behind the app's back: the entry still
    // describes the order as the driver's phone knew it.
    prepare(order.id);
    await addToOutbox(cashCompletion(origin(user, order, new Date().toISOString())));
    backend.wire = [];

    const reports = await sendAndReport();

    expect(reports).toEqual([
      expect.objectContaining({
        kind: 'refused',
        message,
        entry: expect.objectContaining({ orderId: order.id }),
      }),
    ]);
    expect(backend.wire.map((request) => request.path)).toEqual(paths);
    // One update only: the refused action is neither repeated nor kept, since another attempt
    // would meet the same answer.
    expect(updatesOf(order.id)).toHaveLength(1);
    expect(storedEntries()).toEqual([]);
  });
});
