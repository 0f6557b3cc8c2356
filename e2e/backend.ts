import { expect } from '@playwright/test';

import { runNow } from './clock';
import { backendCall, backendSignIn, DEMO_PASSWORD } from './support';

// What the browser tests read back from the backend, through its own API.

export type Json = Record<string, unknown>;
export type BackendLine = { _id: string; product_code: string; product_name: string; too: number };
export type BackendOrder = Json & {
  _id: string;
  customer_phone: string;
  duureg: string;
  address: string;
  huleejawahudur: string;
  too: number;
  total_price: number;
  status: string;
  jolooch_username: string | null;
  order_products: BackendLine[];
};

/** A session of one demo account, for reading what the app has stored. */
export async function backendAs(username: string) {
  const login = await backendCall('/auth/login', { username, password: DEMO_PASSWORD });
  expect(login.result).toBe(true);
  const token = String(login.data);
  const user = login.user as { _id: string; name: string; username: string };
  return {
    user,
    /** Every open order of this driver. */
    async openOrder(id: string): Promise<BackendOrder | undefined> {
      const all = await this.openOrders('2000-01-01T00:00:00.000Z', '2100-01-01T00:00:00.000Z');
      return all.find((order) => order._id === id);
    },
    /** The open orders of this driver whose receiving day or registration lies in the range. */
    async openOrders(start: string, end: string): Promise<BackendOrder[]> {
      const answer = await backendCall(
        '/jolooch/orders',
        { status: false, offset: 0, limit: 500, start, end, sort: { created_at: -1 } },
        token,
      );
      expect(answer.result).toBe(true);
      return answer.data as BackendOrder[];
    },
    async closedOrders(start: string, end: string): Promise<BackendOrder[]> {
      const answer = await backendCall(
        '/jolooch/orders',
        { status: true, offset: 0, limit: 500, start, end, sort: { completedDate: -1 } },
        token,
      );
      expect(answer.result).toBe(true);
      return answer.data as BackendOrder[];
    },
  };
}

const UB_OFFSET_MS = 8 * 3_600_000;

/**
 * A day counted from today in Ulaanbaatar (UTC+8) on the run's clock, read when called: its
 * fields and its one-day range.
 */
export function ubDay(fromToday: number) {
  const local = new Date(runNow() + UB_OFFSET_MS);
  const midnightUtc =
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + fromToday) -
    UB_OFFSET_MS;
  const fields = new Date(midnightUtc + UB_OFFSET_MS);
  return {
    year: fields.getUTCFullYear(),
    /** 0-based, as the calendar's day ids count */
    month: fields.getUTCMonth(),
    day: fields.getUTCDate(),
    text: fields.toISOString().slice(0, 10),
    start: new Date(midnightUtc).toISOString(),
    end: new Date(midnightUtc + 86_399_000).toISOString(),
  };
}

/** An order as the backend answers it to a second client of the same driver. */
export type ApiOrder = {
  _id: string;
  customer_phone: string;
  status: string;
  isPaid: boolean;
  nemelt?: string;
};

/**
 * Every order of the driver from 12 days back to tomorrow, open (status false, by receiving
 * day, as his list shows them) or closed (latest first), read beside the app.
 */
export async function ordersOf(username: string, closed: boolean): Promise<ApiOrder[]> {
  const { token, userId: id } = await backendSignIn(username);
  const start = new Date(runNow() - 12 * 86_400_000);
  start.setHours(0, 0, 0, 0);
  const end = new Date(runNow() + 86_400_000);
  end.setHours(23, 59, 59, 0);
  const answer = await backendCall(
    '/jolooch/orders',
    {
      status: closed,
      jolooch: id,
      offset: 0,
      limit: 500,
      start: start.toISOString(),
      end: end.toISOString(),
      sort: closed ? { completedDate: -1 } : { huleejawahudur: 1 },
    },
    token,
  );
  return answer.data as ApiOrder[];
}
