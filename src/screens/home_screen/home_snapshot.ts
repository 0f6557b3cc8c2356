// The home lists in the snapshot: what each list shows is kept as its section after a load,
// and drawn back from it while nothing fresh is shown. Plain Node: the lists live in the store.
import type { JsonObject } from '../../models/json_reader';
import type { OrderModel } from '../../models/order_model';
import {
  type SectionName,
  type SnapshotRange,
  type SnapshotSection,
  recordsAnswer,
} from '../../offline/snapshot';
import { keepSection } from '../../offline/snapshot_store';
import { readOrderPage } from '../../services/answer_readers';
import { type HomeShown, homeOrdersStore } from '../../state/home_orders';
import type { DateTime } from '../../utils/datetime';
import { isSameJson } from '../../utils/same_json';
import { isJsonObject, packOrders, unpackOrders } from './home_section_codec';

/** The name of the one answer a home section holds: every page loaded, in display order. */
export const ORDERS_ANSWER = 'orders';
/** The name of what unpacks the orders of a section: their shapes and shared records. */
export const PACKING_ANSWER = 'packing';
/** The name of the marks' id list in the active list's section. */
export const MARKS_IDS = 'localOrderSelected';

// Each listed order's JSON as its answer (or the section it was drawn from) held it: a section
// keeps what the backend sent, which its reader reads back exactly, without writing every record
// to JSON again at each write.
const answerJson = new WeakMap<OrderModel, JsonObject>();

/** Notes the JSON each order was read from: `data` is the answer's list they were read from. */
export function rememberAnswer(orders: readonly OrderModel[], data: unknown): void {
  if (!Array.isArray(data) || data.length !== orders.length) return;
  orders.forEach((order, index) => {
    const json: unknown = data[index];
    if (isJsonObject(json)) answerJson.set(order, json);
  });
}

/**
 * For the reader of a reloaded page: the order among `held` (what the list shows) that the
 * element sent again exactly as it was read, by its "_id". Such an order stays the very object
 * the list holds, so its card is not drawn again after every reload (each return from an
 * order's details reloads the list); an order that changed in any member is read anew.
 */
export function unchangedOrderOf(
  held: readonly OrderModel[],
): (json: JsonObject) => OrderModel | undefined {
  const byId = new Map<string, OrderModel>();
  for (const order of held) if (answerJson.has(order)) byId.set(order.id, order);
  return (json) => {
    const order = typeof json._id === 'string' ? byId.get(json._id) : undefined;
    return order !== undefined && isSameJson(answerJson.get(order), json) ? order : undefined;
  };
}

/** An order as its answer held it, else as it writes itself. */
function jsonOf(order: OrderModel): JsonObject {
  return answerJson.get(order) ?? (recordsAnswer([order]).data as JsonObject[])[0];
}

export function homeSectionName(isHistory: boolean): SectionName {
  return isHistory ? 'homeHistory' : 'homeActive';
}

export type HomeList = {
  orders: readonly OrderModel[];
  /** "totalcnt" of the list's last answer. */
  count: number;
  /** The driver's marks (the active list's). */
  marks: readonly string[];
};

/**
 * One home list as a section: its orders as the driver sees them (each as its answer sent it,
 * packed: home_section_codec.ts), its count and his marks.
 */
export function homeSectionOf(
  list: HomeList,
  shown: { loadedAt: string; range: SnapshotRange | null },
): SnapshotSection {
  const { data, shapes, shared } = packOrders(list.orders.map(jsonOf));
  return {
    loadedAt: shown.loadedAt,
    range: shown.range,
    answers: {
      [ORDERS_ANSWER]: { result: true, message: '', data, totalcnt: list.count },
      [PACKING_ANSWER]: { result: true, message: '', data: { shapes, shared } },
    },
    ids: list.marks.length > 0 ? { [MARKS_IDS]: [...list.marks] } : {},
  };
}

/**
 * A section read back through the reader of a fresh answer; null when it holds no orders answer,
 * its pack is damaged, or its orders cannot be read (the reader empties a page with an
 * unreadable order).
 */
export function readHomeSection(section: SnapshotSection): HomeList | null {
  const kept = section.answers[ORDERS_ANSWER];
  if (kept === undefined || !Array.isArray(kept.data)) return null;
  const packing = section.answers[PACKING_ANSWER]?.data;
  const { shapes, shared } = isJsonObject(packing) ? packing : { shapes: [], shared: {} };
  const data = unpackOrders(kept.data, shapes, shared);
  if (data === null) return null;
  const read = readOrderPage({ ...kept, data }, 'home: the snapshot');
  if (!read.ok) return null;
  const { orders, totalCount } = read.data;
  if (orders.length < data.length) return null;
  rememberAnswer(orders, data);
  return { orders, count: totalCount ?? orders.length, marks: section.ids[MARKS_IDS] ?? [] };
}

function shownOf(isHistory: boolean): HomeShown {
  const state = homeOrdersStore.getState();
  return isHistory ? state.historyShown : state.activeShown;
}

/**
 * Draws a section into the list of its mode, marked as not fresh, unless the list already shows
 * an answer of this run: a snapshot never overwrites a fresh answer. Answers whether it drew.
 */
export function drawHomeSection(isHistory: boolean, section: SnapshotSection): boolean {
  if (shownOf(isHistory).isFresh) return false;
  const list = readHomeSection(section);
  if (list === null) return false;
  const shown: HomeShown = { loadedAt: section.loadedAt, isFresh: false, range: section.range };
  if (isHistory) {
    homeOrdersStore.setState({
      orderListHistory: list.orders as OrderModel[],
      historyCount: list.count,
      historyShown: shown,
    });
  } else {
    homeOrdersStore.setState({
      orderList: list.orders as OrderModel[],
      activeCount: list.count,
      localOrderSelected: [...list.marks],
      activeShown: shown,
    });
  }
  return true;
}

/**
 * Notes that a page of the mode's list arrived: a first page makes the list fresh, loaded now
 * for `range`; a later page adds to what the list shows and keeps its moment (the oldest part).
 */
export function markLoaded(
  isHistory: boolean,
  off: number,
  range: SnapshotRange,
  now: DateTime,
): void {
  const before = shownOf(isHistory);
  const shown: HomeShown =
    off === 0 || before.loadedAt === null
      ? { loadedAt: now.toUtc().toIso(), isFresh: true, range }
      : before;
  homeOrdersStore.setState(isHistory ? { historyShown: shown } : { activeShown: shown });
}

/**
 * Keeps the mode's list as it shows now (after a load, a drag, a mark) in the snapshot of
 * `userId`; `session` is the sign-in session the change was asked in. A list that shows nothing
 * loaded is not kept.
 */
export function keepHomeList(isHistory: boolean, userId: string, session: number): void {
  const state = homeOrdersStore.getState();
  const shown = shownOf(isHistory);
  if (shown.loadedAt === null) return;
  const list: HomeList = isHistory
    ? { orders: state.orderListHistory, count: state.historyCount, marks: [] }
    : { orders: state.orderList, count: state.activeCount, marks: state.localOrderSelected };
  keepSection(
    homeSectionName(isHistory),
    userId,
    homeSectionOf(list, { loadedAt: shown.loadedAt, range: shown.range }),
    session,
  );
}
