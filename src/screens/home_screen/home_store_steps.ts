// Steps of a home-list load; the kept lists live in the store, so they need nothing of the
// screen and run in plain Node.
import type { JsonObject } from '../../models/json_reader';
import type { OrderModel } from '../../models/order_model';
import { homeOrdersStore } from '../../state/home_orders';
import { readTotalCount } from '../../components/list_screen/list_logic';
import { appendPage, cleanupMarks, mergeWithSequence } from './home_logic';

export function _updateOrderLists(
  orders: OrderModel[],
  off: number,
  isHistoryAnswer: boolean,
): void {
  if (isHistoryAnswer) {
    const { orderListHistory: current } = homeOrdersStore.getState();
    homeOrdersStore.setState({ orderListHistory: appendPage(current, orders, off) });
    return;
  }
  const { orderList: current, localOrder } = homeOrdersStore.getState();
  homeOrdersStore.setState({ orderList: mergeWithSequence(current, orders, localOrder, off) });
}

export function _updateTotalCounts(answer: JsonObject, isHistoryAnswer: boolean): void {
  const count = readTotalCount(answer);
  homeOrdersStore.setState(isHistoryAnswer ? { historyCount: count } : { activeCount: count });
}

export function _cleanupSelectedOrders(): void {
  const { localOrderSelected: marks, orderList: active, activeCount } = homeOrdersStore.getState();
  homeOrdersStore.setState({ localOrderSelected: cleanupMarks(marks, active, activeCount) });
}
