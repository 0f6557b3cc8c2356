// The sender against the real local backend: two instances on one seeded database, with the
// test switch to lose answers and to take the servers down.
import { untilConnections } from '../../server/src/testing';
import { completionEntry, paymentEntry } from './outbox_entry';
import { addToOutbox, outboxStore } from './outbox_store';
import { signInStore } from '../utils/constant';
import { ApiController, isFailureEnvelope } from '../services/api';
import {
  cashCompletion,
  fault,
  openOrders,
  orderRow,
  origin,
  setUpSeededBackend,
  signIn,
  signOut,
  storedEntries,
  updatesOf,
} from './backend_test_support';
import { onOutboxReport, sendOutbox, type OutboxReport } from './outbox_sender';
import { htmlPage, startServer, type LoopbackServer } from '../services/test_support';

/**
 * One backend serves the whole file. Its wire list records the requests with their path, start and
 * end, and tests empty it after their preparations so that the checks see just the run.
 */
const backend = setUpSeededBackend();

describe('sending the outbox', () => {
  it("sends the user's entries in the order they were done, one at a time, and empties the store", async () => {
    const user = await signIn('jolooch1');
    const [a, b, c] = openOrders('jolooch1', 3);
    // Kept out of order: c was done first, then a, then b.
    await addToOutbox(cashCompletion(origin(user, a, '2026-12-20T04:02:00.000Z')));
    await addToOutbox(cashCompletion(origin(user, b, '2026-12-20T04:03:00.000Z')));
    await addToOutbox(cashCompletion(origin(user, c, '2026-12-20T04:01:00.000Z')));
    backend.wire = [];

    const run = await sendOutbox();

    // The updates follow doneAt, 04:01, 04:02 and 04:03, not the order in which the entries were
    // kept.
    expect(updatesOf().map((request) => request.body.id)).toEqual([c.id, a.id, b.id]);
    // A request may start no earlier than the one before it ended, so no two overlap. The loop
    // goes over the whole wire, not just the updates.
    for (let index = 1; index < backend.wire.length; index += 1) {
      expect(backend.wire[index].started).toBeGreaterThanOrEqual(backend.wire[index - 1].ended);
    }
    expect(run.reports.map((report) => [report.kind, report.entry.orderId])).toEqual([
      ['sent', c.id],
      ['sent', a.id],
      ['sent', b.id],
    ]);
    expect(run.stoppedBy).toBeNull();
    for (const order of [a, b, c]) {
      expect(orderRow(order.id)).toMatchObject({
        status: 'Хүргэгдсэн',
        is_paid: 1,
        payment_type: 'Бэлэн',
        complete_tailbar: 'Хүлээлгэж өгсөн.',
      });
    }
    // The state and the stored list are checked separately, since an entry removed from the state
    // alone could be read back and sent again.
    expect(outboxStore.getState().entries).toEqual([]);
    expect(storedEntries()).toEqual([]);
  });

  it('runs one loop at a time: calls while it runs join it and nothing is sent twice', async () => {
    const user = await signIn('jolooch1');
    const orders = openOrders('jolooch1', 2);
    for (const [index, order] of orders.entries()) {
      // The index becomes the minute, 05:00 and 05:01, which gives the entries distinct moments.
      await addToOutbox(cashCompletion(origin(user, order, `2026-12-20T05:0${index}:00.000Z`)));
    }
    backend.wire = [];
    // The three calls are made without waiting in between, so the later two arrive while the first
    // still runs. The toBe checks below ask for the very same result object, not an equal one.
    const runs = await Promise.all([sendOutbox(), sendOutbox(), sendOutbox()]);
    expect(runs[1]).toBe(runs[0]);
    expect(runs[2]).toBe(runs[0]);
    for (const order of orders) expect(updatesOf(order.id)).toHaveLength(1);
    expect(outboxStore.getState().isSending).toBe(false);
  });

  it("sends only the signed-in user's entries; another user's wait for his own sign-in", async () => {
    const first = await signIn('jolooch1');
    const [mine] = openOrders('jolooch1', 1);
    await addToOutbox(cashCompletion(origin(first, mine, '2026-12-20T06:00:00.000Z')));
    signOut();
    const second = await signIn('jolooch2');
    const [his] = openOrders('jolooch2', 1);
    // The outbox now holds entries of two owners, the first of which was never sent before his
    // sign-out.
    await addToOutbox(cashCompletion(origin(second, his, '2026-12-20T06:01:00.000Z')));
    backend.wire = [];

    await sendOutbox();
    expect(updatesOf().map((request) => request.body.id)).toEqual([his.id]);
    expect(orderRow(mine.id).is_completed).toBe(0);
    expect(storedEntries().map((entry) => entry.orderId)).toEqual([mine.id]);

    signOut();
    // With nobody signed in a run must leave the waiting entry alone.
    await sendOutbox();
    expect(updatesOf(mine.id)).toHaveLength(0);

    await signIn('jolooch1');
    await sendOutbox();
    // The wire was emptied before the second user's run, so this single update counts across all
    // three runs.
    expect(updatesOf(mine.id)).toHaveLength(1);
    expect(orderRow(mine.id).status).toBe('Хүргэгдсэн');
    expect(storedEntries()).toEqual([]);
  });

  it('after an answer lost once the backend applied it, finds the order closed and drops the entry without sending it again', async () => {
    const user = await signIn('jolooch1');
    const [order] = openOrders('jolooch1', 1);
    // With a count of 1 the fault is spent on the screen's attempt below, and the primary can
    // answer the outbox run afterwards.
    await fault(backend.primaryUrl, { mode: 'drop', count: 1, path: '/api/jolooch/orderudpate' });
    await fault(backend.secondaryUrl, { mode: 'down' });
    // Without this wait the attempt could still reach the secondary and get an answer, and the
    // lost answer would not come about.
    await untilConnections(`${backend.secondaryUrl}/auth/login`, { refused: true });
    // The screen's own attempt: applied by the primary, no answer from either server.
    const answer = await ApiController.updateOrder(order.id, true, 'Бэлэн', 'note', true, [], []);
    expect(isFailureEnvelope(answer)).toBe(true);
    expect(orderRow(order.id).status).toBe('Хүргэгдсэн');
    // No attempts are given, so the entry starts at 1, which tells that the backend may already
    // have applied it.
    await addToOutbox(
      completionEntry(
        { ...origin(user, order, new Date().toISOString()), lastFailure: String(answer.message) },
        { note: 'note', paymentType: 'Бэлэн', isPaid: true, newList: [], oldList: [] },
      ),
    );
    await backend.secondary.kavrel.control.up();
    backend.wire = [];
    const reports: OutboxReport[] = [];
    // The listener is not tied to one run, so it is removed with stop() once the run is over.
    const stop = onOutboxReport((report) => reports.push(report));

    const run = await sendOutbox();
    stop();

    expect(updatesOf()).toHaveLength(0);
    // Reading the orders is the whole traffic. The order is found closed with the payment type and
    // paid flag that were asked, so no update is needed.
    expect(backend.wire.map((request) => request.path)).toEqual(['/jolooch/orders']);
    expect(reports.map((report) => report.kind)).toEqual(['alreadyDone']);
    expect(run.reports.some((report) => report.kind === 'refused')).toBe(false);
    expect(storedEntries()).toEqual([]);
  });

  it('an entry the primary applied and lost the answer of, refused by the secondary as closed, is done', async () => {
    const user = await signIn('jolooch1');
    const [order] = openOrders('jolooch1', 1);
    // The default of 1 is overridden: this entry has never been tried, so the answer is lost
    // during the run itself.
    await addToOutbox({
      ...cashCompletion(origin(user, order, new Date().toISOString())),
      attempts: 0,
    });
    await fault(backend.primaryUrl, { mode: 'drop', count: 1, path: '/api/jolooch/orderudpate' });

    const run = await sendOutbox();

    // One entry causes two updates: the primary applies the first and its answer is lost, then the
    // secondary, on the same database, refuses the second. The refusal counts as done because the
    // order holds what was asked.
    expect(updatesOf()).toHaveLength(2);
    expect(run.reports.map((report) => report.kind)).toEqual(['alreadyDone']);
    expect(orderRow(order.id)).toMatchObject({ status: 'Хүргэгдсэн', is_paid: 1 });
    expect(storedEntries()).toEqual([]);
  });

  it('an order the dispatcher cancelled meanwhile leaves unsent, reported with what the backend holds, and the next is sent', async () => {
    const user = await signIn('jolooch1');
    const [cancelled, next] = openOrders('jolooch1', 2);
    // The dispatcher cancelled the order meanwhile.
    backend.db
      .prepare(
        `UPDATE orders SET status = 'Цуцлагдсан', is_completed = 1, completed_date = ? WHERE id = ?`,
      )
      .run(new Date().toISOString(), cancelled.id);
    // Dated one second before the other entry, so the cancelled order comes first and the test
    // shows that the run goes on after it.
    await addToOutbox(
      cashCompletion(origin(user, cancelled, new Date(Date.now() - 1000).toISOString())),
    );
    await addToOutbox(cashCompletion(origin(user, next, new Date().toISOString())));
    const reports: OutboxReport[] = [];
    const stop = onOutboxReport((report) => reports.push(report));

    await sendOutbox();
    stop();

    expect(reports.map((report) => report.kind)).toEqual(['closedElsewhere', 'sent']);
    // The report carries the entry and the backend's order, the two values closedElsewhereNotice
    // builds its text from.
    expect(reports[0]).toMatchObject({
      entry: { orderId: cancelled.id, customerPhone: cancelled.phone },
      order: { id: cancelled.id, status: 'Цуцлагдсан' },
    });
    expect(updatesOf().map((request) => request.body.id)).toEqual([next.id]);
    expect(orderRow(cancelled.id).status).toBe('Цуцлагдсан');
    expect(orderRow(next.id).status).toBe('Хүргэгдсэн');
    expect(storedEntries()).toEqual([]);
  });

  it('on a dead network keeps the entry with its failure and sends nothing after it', async () => {
    const user = await signIn('jolooch1');
    const [first, second] = openOrders('jolooch1', 2);
    const never = {
      ...cashCompletion(origin(user, first, '2026-12-20T07:00:00.000Z')),
      attempts: 0,
    };
    await addToOutbox(never);
    await addToOutbox(paymentEntry(origin(user, second, '2026-12-20T07:01:00.000Z')));
    // Both servers answer this path with a page instead of JSON, which is treated as an
    // unreachable server, not as a refusal. The payment path stays intact, so a payment would get
    // through if it were sent.
    await fault(backend.primaryUrl, { mode: 'html', path: '/api/jolooch/orderudpate' });
    await fault(backend.secondaryUrl, { mode: 'html', path: '/api/jolooch/orderudpate' });

    const run = await sendOutbox();

    expect(run.stoppedBy).toBe('unreachable');
    expect(backend.wire.filter((request) => request.path === '/jolooch/orderpaid')).toHaveLength(0);
    const stored = storedEntries();
    // The first entry goes from 0 to 1 through the run's own attempt. The second keeps the 1 it
    // was made with, because it was not tried.
    expect(stored.map((entry) => [entry.orderId, entry.attempts])).toEqual([
      [first.id, 1],
      [second.id, 1],
    ]);
    expect(stored[0].lastFailure).toBe('Сервертэй холбогдход алдаа гарлаа!');
    // These faults were set without a count, so they are lifted here.
    await fault(backend.primaryUrl, { mode: 'none' });
    await fault(backend.secondaryUrl, { mode: 'none' });
  });
});

describe('a sign-in change while an entry is on its way', () => {
  let flaky: LoopbackServer;
  afterEach(() => flaky.close());

  it("never sends the entry with the next user's token: the entry waits", async () => {
    const user = await signIn('jolooch1');
    const [order] = openOrders('jolooch1', 1);
    await addToOutbox({
      ...cashCompletion(origin(user, order, '2026-12-20T08:00:00.000Z')),
      attempts: 0,
    });
    // The token is fetched before the run, so the handler below can switch the user at once while
    // the primary's request is open.
    const next = await ApiController.login('jolooch2', 'demo1234');
    // The primary fails; by the time the secondary is asked, jolooch2 has signed in.
    flaky = await startServer(() => {
      signInStore.setState({ token: String(next.data) });
      return htmlPage;
    });
    // Just the primary's address is replaced; the secondary is still the real backend and would
    // apply the update if it were asked.
    signInStore.setState({ baseUrl: flaky.baseUrl });
    // Sets the counter back after the sign-ins, so the 0 expected below speaks for the run alone.
    backend.secondary.kavrel.control.reset();

    const run = await sendOutbox();

    expect(flaky.requests).toHaveLength(1);
    expect(backend.secondary.kavrel.control.apiRequests).toBe(0);
    // 'signedOut' also covers this case, where another user has taken over and somebody is still
    // signed in.
    expect(run.stoppedBy).toBe('signedOut');
    expect(orderRow(order.id).is_completed).toBe(0);
    // The entry keeps its place under the first user's id, with the order still open on the
    // backend.
    expect(storedEntries().map((entry) => entry.orderId)).toEqual([order.id]);
  });
});
