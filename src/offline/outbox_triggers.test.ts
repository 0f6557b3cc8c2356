// The triggers with the real sender and transport, against a loopback server that answers as
// the test says.
import { completionEntry, paymentEntry } from './outbox_entry';
import { addToOutbox, outboxStore } from './outbox_store';
import { ApiController, setRequestTimeoutMs } from '../services/api';
import { connectivityStore } from './connectivity';
import { type OutboxTriggerSources, sendOutboxNow, startOutboxTriggers } from './outbox_triggers';
import { type Reply, htmlPage, json } from '../services/test_support';
import { setUpOutboxServer } from './test_support';

/**
 * The server calls this anew for each request, so a test that assigns another function changes the
 * replies from the next request on, even while a sending loop runs.
 */
let answerFor: (path: string) => Reply;
const outbox = setUpOutboxServer((request) => answerFor(request.url));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 10 ms. The check comes before the deadline, so a condition that already holds
 * returns without sleeping; one that never holds fails the test after `ms` instead of hanging it.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(10);
  }
}

const paid = () =>
  outbox.server.requests.filter((request) => request.url === '/api/jolooch/orderpaid');

// Foreground and push events that the test fires by hand.
function handSources(retryMs = 60_000) {
  // The default pause of 60 seconds outlasts the 2 seconds `until` allows, so in tests that keep
  // it a send can't come from the retry timer. Tests of the timer pass a short pause.
  const foreground = new Set<() => void>();
  const pushes = new Set<() => void>();
  const sources: OutboxTriggerSources = {
    onForeground: (listener) => (foreground.add(listener), () => foreground.delete(listener)),
    onPush: (listener) => (pushes.add(listener), () => pushes.delete(listener)),
    retryMs,
  };
  return {
    sources,
    foreground: () => foreground.forEach((listener) => listener()),
    push: () => pushes.forEach((listener) => listener()),
  };
}

const notices: [string, string, string][] = [];
let reloads = 0;
const showNotice = (userId: string, message: string, status: string) => {
  notices.push([userId, message, status]);
};
const reactions = {
  showNotice,
  reloadLists: () => {
    reloads += 1;
  },
};

beforeEach(() => {
  notices.length = 0;
  reloads = 0;
  // An HTML page counts as no answer from a server: the entry stays and the attempt is noted on
  // it.
  answerFor = () => htmlPage;
  connectivityStore.setState({ isUnreachable: false });
});

const payment = (orderId: string) =>
  paymentEntry({ userId: 'u1', orderId, customerPhone: '99112233', attempts: 0 });

describe('outbox triggers', () => {
  it.each(['foreground', 'push', 'a successful answer'])(
    'send the waiting actions on %s',
    async (trigger) => {
      const events = handSources();
      const stop = startOutboxTriggers(events.sources, reactions);
      try {
        // The start's look is put off to a timer, while this call holds the entry as soon as the
        // shared load resolves, so that look already finds it.
        await addToOutbox(payment('o1'));
        // The start's own look met a dead network: one attempt, on both servers.
        await until(() => outboxStore.getState().entries[0]?.attempts === 1);
        expect(paid()).toHaveLength(2);
        answerFor = () => json({ result: true, message: '' });
        if (trigger === 'foreground') events.foreground();
        else if (trigger === 'push') events.push();
        else await ApiController.getProfile();
        await until(() => outboxStore.getState().entries.length === 0);
        // Two requests from the failed attempt plus one now. The entry has been tried, so the
        // order is read back first; that read doesn't settle it, and the payment goes out once
        // more.
        expect(paid()).toHaveLength(3);
        // The first loop ended without a report, so the run listeners heard only of the second.
        expect(reloads).toBe(1);
      } finally {
        // The listeners sit in module-wide sets, so they must go even when an expectation fails,
        // or they would react in later tests.
        stop();
      }
    },
  );

  it('retry on their own while actions wait, and stop once none waits', async () => {
    const events = handSources(50);
    const stop = startOutboxTriggers(events.sources, reactions);
    try {
      await addToOutbox(payment('o1'));
      // The first attempt, then reads of the order that meet the dead network again and again.
      await until(() => outbox.server.requests.length >= 6);
      // With one attempt noted, each retry reads the order first and stops there while no server
      // answers, so the payment itself isn't repeated.
      expect(paid()).toHaveLength(2);
      answerFor = () => json({ result: true, message: '' });
      await until(() => outboxStore.getState().entries.length === 0);
      const sent = outbox.server.requests.length;
      // Room for about four pauses of 50 ms, none of which may bring a request.
      await sleep(200);
      expect(outbox.server.requests.length).toBe(sent);
    } finally {
      stop();
    }
  });

  // The closed orders read back: none, or the order as another device closed it.
  it.each([
    ['a refusal in red', [], [['u1', '99112233: Захиалга аль хэдийн хаагдсан байна.', 'error']]],
    [
      'an order closed elsewhere with other values as a warning',
      [{ _id: 'o1', status: 'Цуцлагдсан', payment_type: 'Дансаар', isPaid: false }],
      [
        [
          'u1',
          '99112233: Захиалга өөр газраас хаагдсан байна (Цуцлагдсан, Дансаар, Төлөгдөөгүй)',
          'warning',
        ],
      ],
    ],
  ])(
    "show %s with the customer's phone, for its user, then reload the lists",
    async (_name, closed, told) => {
      // The completion is refused as closed, which makes the sender read the orders back: an empty
      // list leaves it a refusal, a closed order with other values becomes `closedElsewhere`.
      answerFor = (url) =>
        url === '/api/jolooch/orders'
          ? json({ result: true, data: closed, totalcnt: closed.length })
          : json({ result: false, message: 'Захиалга аль хэдийн хаагдсан байна.' }, 409);
      const events = handSources();
      await addToOutbox(
        completionEntry(
          { userId: 'u1', orderId: 'o1', customerPhone: '99112233' },
          { note: '', paymentType: 'Бэлэн', isPaid: true, newList: [], oldList: [] },
        ),
      );
      const stop = startOutboxTriggers(events.sources, reactions);
      try {
        await until(() => outboxStore.getState().entries.length === 0);
        // The entry leaves the held list before the shortened list is stored, and the report and
        // the reload follow only after that write.
        await sleep(10);
        expect(notices).toEqual(told);
        expect(reloads).toBe(1);
      } finally {
        stop();
      }
    },
  );

  it("leave another user's actions alone", async () => {
    const events = handSources(20);
    answerFor = () => json({ result: true, message: '' });
    // Signed in is `u1`, so this entry counts as nothing waiting: neither the events nor the timer
    // may start a loop.
    await addToOutbox({ ...payment('o1'), userId: 'u2' });
    const stop = startOutboxTriggers(events.sources, reactions);
    try {
      events.foreground();
      events.push();
      await ApiController.getProfile();
      await sleep(100);
      expect(paid()).toHaveLength(0);
      expect(outboxStore.getState().entries).toHaveLength(1);
    } finally {
      stop();
    }
  });
});

describe('"Илгээх"', () => {
  const noNetwork = ['u1', 'Сүлжээ алга', 'warning'];

  it('while no server answers says so before the try ends, and still tries', async () => {
    connectivityStore.setState({ isUnreachable: true });
    // The primary never answers; the limit of its attempt is made short here, yet long enough
    // that the test has turned the answers on before it runs out, however busy the machine.
    answerFor = () => 'hang';
    setRequestTimeoutMs(1_500);
    await addToOutbox(payment('o1'));

    const run = sendOutboxNow(showNotice);
    // Not awaited on purpose: the notice is shown before the function's first `await`, so it is
    // there as soon as the call returns.
    expect(notices).toEqual([noNetwork]);
    // The try is under way: the tap also looks whether the network is back.
    await outbox.server.received(1);
    expect(outboxStore.getState().isSending).toBe(true);

    // The secondary answers: the payment is sent, and nothing more is said.
    answerFor = () => json({ result: true, message: '' });
    try {
      expect((await run).reports.map((report) => report.kind)).toEqual(['sent']);
    } finally {
      // The limit is shared by the whole module, so the short one must not outlive this test, even
      // a failed one.
      setRequestTimeoutMs();
    }
    expect(notices).toEqual([noNetwork]);
  });

  it.each([
    ['finds no server: says so when the try ends', () => htmlPage, [noNetwork], 1],
    ['is answered: says nothing', () => json({ result: true, message: '' }), [], 0],
  ])('with the network thought up, a try that %s', async (_name, reply, told, left) => {
    answerFor = reply;
    await addToOutbox(payment('o1'));
    // No triggers are started here, so this call alone sends the entry, and with the network
    // thought up nothing may be said before the try ends.
    const run = sendOutboxNow(showNotice);
    expect(notices).toEqual([]);
    await run;
    expect(notices).toEqual(told);
    expect(outboxStore.getState().entries).toHaveLength(left);
  });
});
