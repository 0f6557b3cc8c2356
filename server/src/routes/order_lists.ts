// The order lists: a driver's open or closed orders, and every order a caller may read.
import type { FastifyInstance } from 'fastify';
import { driverFilter, route, scopeOf, type Context } from '../context';
import type { Db } from '../db';
import { ok } from '../envelope';
import {
  likeContains,
  optBool,
  optDate,
  optText,
  page,
  sortOf,
  type Page,
  type Sort,
} from '../input';
import { ordersJson, type OrderRow } from '../order_records';
import { STATUS } from '../records';

/**
 * The keys are the sort names a request may use, the values columns of orders. queryOrders puts
 * the column straight into ORDER BY, since a column name cannot be a bound parameter, so the
 * values must stay fixed column names.
 */
const ORDER_SORT: Record<string, string> = {
  huleejawahudur: 'huleejawahudur',
  completedDate: 'completed_date',
  created_at: 'created_at',
  updated_at: 'updated_at',
  joloochDate: 'jolooch_date',
  payment_date: 'payment_date',
  total_price: 'total_price',
  order_number: 'order_number',
  list_rank: 'list_rank',
};

const EARLIEST = '0000-01-01T00:00:00.000Z';
const LATEST = '9999-12-31T23:59:59.999Z';

interface OrderQuery {
  closed: boolean;
  /**
   * Null means orders of any driver, including drafts that have none.
   */
  jolooch: string | null;
  /** Orders a driver may read: those he drives or registered. */
  visibleTo?: string;
  /**
   * An empty search adds no condition, the same as a missing one.
   */
  phoneContains?: string;
  start?: Date;
  end?: Date;
  sort: Sort;
  page: Page;
  /**
   * Without this a closed list holds cancelled orders as well as delivered ones.
   */
  deliveredOnly?: boolean;
}

/**
 * Open orders count when their receiving day or their registration lies in the range; closed
 * orders when they were closed in it. "totalcnt" counts every match before paging.
 */
export function queryOrders(db: Db, query: OrderQuery): { rows: OrderRow[]; total: number } {
  // Conditions and their values are added in pairs, and both queries below use the same clause and
  // parameters. That keeps the total in step with the rows.
  const where = ['is_completed = @closed'];
  const params: Record<string, string | number> = {
    closed: query.closed ? 1 : 0,
    start: query.start?.toISOString() ?? EARLIEST,
    end: query.end?.toISOString() ?? LATEST,
  };
  // An open order registered on 1 March for 10 March is found by a range covering either day. The
  // brackets keep the OR from escaping the conditions joined by AND.
  where.push(
    query.closed
      ? 'completed_date BETWEEN @start AND @end'
      : '(huleejawahudur BETWEEN @start AND @end OR created_at BETWEEN @start AND @end)',
  );
  if (query.deliveredOnly) {
    where.push('status = @delivered');
    params.delivered = STATUS.delivered;
  }
  if (query.jolooch !== null) {
    where.push('jolooch_id = @jolooch');
    params.jolooch = query.jolooch;
  }
  if (query.visibleTo !== undefined) {
    where.push('(jolooch_id = @me OR owner_id = @me)');
    params.me = query.visibleTo;
  }
  if (query.phoneContains) {
    // The doubled backslash reaches SQL as a single one, and likeContains must escape wildcards
    // with that same character.
    where.push("customer_phone LIKE @phone ESCAPE '\\'");
    params.phone = likeContains(query.phoneContains);
  }
  const clause = where.join(' AND ');
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${clause}`).get(params) as { n: number }
  ).n;
  const direction = query.sort.descending ? 'DESC' : 'ASC';
  // The creation time and then the id break ties, so rows with equal sort values keep their places
  // from page to page. Both follow the chosen direction, so reversing the sort reverses the whole
  // list.
  const rows = db
    .prepare(
      `SELECT * FROM orders WHERE ${clause}
       ORDER BY ${query.sort.column} ${direction}, created_at ${direction}, id ${direction}
       LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: query.page.limit, offset: query.page.offset }) as OrderRow[];
  return { rows, total };
}

export function registerOrderLists(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  route(app, ctx, 'POST', '/api/jolooch/orders', ({ body, caller }) => {
    const closed = optBool(body, 'status') ?? false;
    const jolooch = driverFilter(caller.user, optText(body, 'jolooch', 100), caller.user.id);
    // By default open orders come with the earliest receiving day first, and closed ones with the
    // latest closing first.
    const { rows, total } = queryOrders(db, {
      closed,
      jolooch,
      start: optDate(body, 'start'),
      end: optDate(body, 'end'),
      sort: sortOf(body, ORDER_SORT, {
        column: closed ? 'completed_date' : 'huleejawahudur',
        descending: closed,
      }),
      page: page(body),
    });
    return ok(ordersJson(db, rows), { totalcnt: total });
  });

  route(app, ctx, 'POST', '/api/jolooch/ordersall', ({ body, caller }) => {
    const closed = optBool(body, 'status') ?? false;
    const own = scopeOf(caller.user) === 'own';
    // visibleTo is wider than a driver filter: a driver also sees an order he registered that
    // another driver now holds. For a caller with a wider scope it stays undefined and adds no
    // condition.
    const { rows, total } = queryOrders(db, {
      closed,
      jolooch: null,
      visibleTo: own ? caller.user.id : undefined,
      phoneContains: optText(body, 'search', 100),
      start: optDate(body, 'start'),
      end: optDate(body, 'end'),
      sort: sortOf(body, ORDER_SORT, {
        column: closed ? 'completed_date' : 'created_at',
        descending: true,
      }),
      page: page(body, 80),
    });
    return ok(ordersJson(db, rows), { totalcnt: total });
  });
}
