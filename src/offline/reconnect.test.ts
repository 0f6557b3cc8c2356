// The reconnection with the real outbox, sender and transport, against a loopback server that
// answers as the test says: what it sends first, what it reloads and how often it probes.
import { connectivityStore } from './connectivity';
import { paymentEntry } from './outbox_entry';
import { addToOutbox, outboxStore } from './outbox_store';
import { startOutboxTriggers } from './outbox_triggers';
import { reloadOnReconnect, startReconnect } from './reconnect';
import { ApiController } from '../services/api';
import { type Reply, htmlPage, json } from '../services/test_support';
import { logout } from '../utils/constant';
import { setUpOutboxServer } from './test_support';

let answerFor: (path: string) => Reply;
/** The requests the server received and the reloads run, in the order they happened. */
const events: string[] = [];
setUpOutboxServer((request) => {
  events.push(request.url);
  return answerFor(request.url);
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(10);
  }
}

/** Waits until no event has come for `ms` (at most 5 s, else the events never stop). */
async function quiet(ms: number): Promise<void> {
  let seen = events.length;
  let since = Date.now();
  await until(() => {
    if (events.length !== seen) {
      seen = events.length;
      since = Date.now();
    }
    return Date.now() - since >= ms;
  }, 5000);
}

const count = (event: string) => events.filter((seen) => seen === event).length;
const noAnswer = () => htmlPage;
const healthy = (url: string) =>
  url === '/api/jolooch/orders'
    ? json({ result: true, data: [], totalcnt: 0 })
    : json({ result: true, message: '' });

/** A reload as the events name it: "reload:orders" while none answers, "online:orders" after. */
const reloaded = (list: string) =>
  events.push(`${connectivityStore.getState().isUnreachable ? 'reload' : 'online'}:${list}`);

/**
 * The app's wiring as the signed-in part starts it: the outbox's triggers, whose reaction to a
 * run that sent something reloads the order lists, and the reconnection beside them; the sales
 * list is shown and registered. Every reload asks the backend, as a list's load does.
 */
function startApp(probeMs: number) {
  const reloadOrderLists = () => {
    reloaded('orders');
    void ApiController.getProfile();
  };
  const stops = [
    startOutboxTriggers(
      { onForeground: () => () => undefined, onPush: () => () => undefined, retryMs: 60_000 },
      { showNotice: () => undefined, reloadLists: reloadOrderLists },
    ),
    startReconnect({ reloadOrderLists, probeMs }),
    reloadOnReconnect(async () => {
      reloaded('sales');
      await ApiController.getProfile();
    }),
  ];
  return () => stops.forEach((stop) => stop());
}

/** A request that reaches no server marks the backend as out of reach. */
async function loseTheNetwork(): Promise<void> {
  answerFor = noAnswer;
  await ApiController.getProfile();
  expect(connectivityStore.getState().isUnreachable).toBe(true);
  events.length = 0;
}

beforeEach(() => {
  events.length = 0;
  answerFor = healthy;
  connectivityStore.setState({ isUnreachable: false });
});

describe('a reconnection', () => {
  it('sends the waiting actions first, then reloads each shown list once', async () => {
    const stop = startApp(40);
    try {
      await loseTheNetwork();
      await addToOutbox(
        paymentEntry({ userId: 'u1', orderId: 'o1', customerPhone: '99112233', attempts: 0 }),
      );
      // While actions wait, the probe is the outbox's send (the first attempt, then reading the
      // order back before each next one): no list is reloaded meanwhile.
      await until(() => count('/api/jolooch/orders') >= 4);
      expect(count('/api/jolooch/orderpaid')).toBe(2);
      expect(count('reload:orders') + count('reload:sales')).toBe(0);

      answerFor = healthy;
      await until(() => outboxStore.getState().entries.length === 0);
      await until(() => count('online:sales') === 1);
      await sleep(150);
      expect(connectivityStore.getState().isUnreachable).toBe(false);
      expect(count('online:orders')).toBe(1);
      expect(count('online:sales')).toBe(1);
      expect(count('reload:orders') + count('reload:sales')).toBe(0);
      // The reloads come after the payment reached the backend.
      const paidAt = events.lastIndexOf('/api/jolooch/orderpaid');
      expect(events.indexOf('online:orders')).toBeGreaterThan(paidAt);
      expect(events.indexOf('online:sales')).toBeGreaterThan(paidAt);
    } finally {
      stop();
    }
  });

  it('with nothing waiting, probes by reloading the lists, and the reload that finds the server is the only one', async () => {
    const stop = startApp(40);
    try {
      await loseTheNetwork();
      await until(() => count('reload:sales') >= 3);
      expect(count('reload:orders')).toBe(count('reload:sales'));
      expect(count('/api/jolooch/orderpaid')).toBe(0);

      answerFor = healthy;
      await until(() => !connectivityStore.getState().isUnreachable);
      const reloads = count('reload:sales');
      await sleep(200);
      // No probe once a server answers, and no second reload for the reconnection.
      expect(count('reload:sales')).toBe(reloads);
      expect(count('reload:orders')).toBe(reloads);
      expect(count('online:orders') + count('online:sales')).toBe(0);
    } finally {
      stop();
    }
  });

  it('reloads every shown list when another request finds the server, after an outbox with nothing to send', async () => {
    const stop = startApp(60_000);
    try {
      await loseTheNetwork();
      answerFor = healthy;
      await ApiController.getProfile();
      await until(() => count('online:sales') === 1);
      await sleep(100);
      expect(count('online:orders')).toBe(1);
      expect(count('online:sales')).toBe(1);
    } finally {
      stop();
    }
  });

  it('stops probing at the sign-out, and the sign-out is no reconnection', async () => {
    const stop = startApp(40);
    try {
      await loseTheNetwork();
      await until(() => count('reload:sales') >= 1);
      // The probe's two reloads have met the dead network on both servers.
      await until(() => count('/api/users/jolooch1') >= 4);
      await logout();
      // The attempts already on their way may still arrive; then nothing more comes, though a
      // probe every 40 ms would go on asking.
      await quiet(300);
      const seen = events.length;
      await sleep(200);
      expect(events.slice(seen)).toEqual([]);
    } finally {
      stop();
    }
  });
});
