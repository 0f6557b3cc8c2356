// Steps of a home-list load; the kept lists live in the store, so they need nothing of the
// screen and run in plain Node.
import type { OrderModel } from '../../models/order_model';
import { homeOrdersStore } from '../../state/home_orders';
import { type OrderPage, pageCount } from '../../services/answer_readers';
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

export function _updateTotalCounts(page: OrderPage, isHistoryAnswer: boolean): void {
  const count = pageCount(page);
  homeOrdersStore.setState(isHistoryAnswer ? { historyCount: count } : { activeCount: count });
}

export function _cleanupSelectedOrders(): void {
  const { localOrderSelected: marks, orderList: active, activeCount } = homeOrdersStore.getState();
  homeOrdersStore.setState({ localOrderSelected: cleanupMarks(marks, active, activeCount) });
}
