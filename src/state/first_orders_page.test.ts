import type { JsonObject } from '../models/json_reader';
import type { OrdersBody } from '../services/api_bodies';
import { DateTime } from '../utils/datetime';
import {
  FIRST_PAGE_KEPT_MS,
  firstPageBody,
  startFirstPage,
  takeFirstPage,
} from './first_orders_page';
import { buildOrdersBody, defaultRange } from './home_page_body';
import { forgetKeptLists } from './sign_out';

const SENT_AT = DateTime.local(2026, 3, 9, 10, 0, 0);
const DAY_MS = 86_400_000;
const page: JsonObject = { result: true, message: '', totalcnt: 1, data: [{ _id: 'A' }] };

let sent: OrdersBody[];

beforeEach(() => {
  // Whatever an earlier test left held is dropped, as a sign-out drops it.
  forgetKeptLists();
  sent = [];
  startFirstPage(
    'u1',
    (body) => {
      sent.push(body);
      return Promise.resolve(page);
    },
    SENT_AT,
  );
});

describe('the first page asked for at the sign-in', () => {
  it('is the open orders of the default days from the first order on, sent once', () => {
    const { start, end } = defaultRange(SENT_AT);
    expect(sent).toEqual([
      buildOrdersBody({ isHistory: false, joloochId: 'u1', off: 0, start, end }),
    ]);
    expect(sent[0]).toMatchObject({ status: false, offset: 0, jolooch: 'u1' });
  });

  it('is handed to the same load once; the next load asks itself', async () => {
    // The list mounts a moment later the same day: its body is the same text.
    const later = SENT_AT.add(5_000);
    const taken = takeFirstPage('u1', firstPageBody('u1', later), later);
    expect(taken).not.toBeNull();
    await expect(taken).resolves.toBe(page);
    expect(takeFirstPage('u1', firstPageBody('u1', later), later)).toBeNull();
    expect(sent).toHaveLength(1);
  });

  const { start, end } = defaultRange(SENT_AT);
  it.each<[string, () => Promise<JsonObject> | null]>([
    ['other days', () => takeFirstPage('u1', firstPageBody('u1', SENT_AT.add(-DAY_MS)), SENT_AT)],
    [
      'the history',
      () =>
        takeFirstPage(
          'u1',
          buildOrdersBody({ isHistory: true, joloochId: 'u1', off: 0, start, end }),
          SENT_AT,
        ),
    ],
    ['another driver', () => takeFirstPage('u2', firstPageBody('u2', SENT_AT), SENT_AT)],
    [
      'a sign-out in between',
      () => {
        forgetKeptLists();
        return takeFirstPage('u1', firstPageBody('u1', SENT_AT), SENT_AT);
      },
    ],
    [
      'a list drawn too late',
      () => {
        const late = SENT_AT.add(FIRST_PAGE_KEPT_MS + 1);
        return takeFirstPage('u1', firstPageBody('u1', late), late);
      },
    ],
  ])('is not handed to a load of %s, nor to any load after it', (_, take) => {
    expect(take()).toBeNull();
    // Not kept for later either: the driver's own first load, were it still to come, asks.
    expect(takeFirstPage('u1', firstPageBody('u1', SENT_AT), SENT_AT)).toBeNull();
  });
});
