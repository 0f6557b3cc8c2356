import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { LoadingBar } from '../../components/loading_bar';
import { customToastDialog } from '../../components/custom_toast';
import { ordersOfPage } from '../../components/list_screen/list_logic';
import { useLoadingFlag } from '../../components/list_screen/use_loading_flag';
import { ChosenRangeDialog, useRangeChoice } from '../../components/list_screen/use_range_choice';
import { useScreenRefresh } from '../../components/list_screen/use_screen_refresh';
import { useOrderOpening } from '../../components/list_screen/use_order_opening';
import { useScreenContext } from '../../components/use_screen_context';
import { readAnswer } from '../../services/answer';
import { errorText } from '../../utils/errors';
import type { OrderModel } from '../../models/order_model';
import { preferences } from '../../platform/preferences';
import { ApiController } from '../../services/api';
import { homeOrdersStore } from '../../state/home_orders';
import { colors } from '../../theme';
import { StoreKeys, signInStore } from '../../utils/constant';
import { log } from '../../utils/log';
import { HomeHeader } from './home_header';
import {
  SEARCH_DELAY_MS,
  buildOrdersBody,
  defaultRange,
  moveCard,
  newIndexOfReorder,
  nextPageOffset,
  sequenceToStore,
  toggleMark,
} from './home_logic';
import { _cleanupSelectedOrders, _updateOrderLists, _updateTotalCounts } from './home_store_steps';
import { HomeList } from './home_list';
import { PaymentDialog } from '../../components/payment_dialog';
import { usePaymentConfirmation } from './use_payment_confirmation';

/** The driver's working list: his open orders, or his history, for a range of days. */
export function HomeScreen() {
  const context = useScreenContext();
  // What is drawn lives in state; the operations read the refs, which always hold the value of
  // the moment they run (a load started by the global refresh uses the current mode and range).
  const { isLoading, loadingRef, setStates, whileLoading } = useLoadingFlag(context, true);
  const [isHistory, setHistory] = useState(false);
  const history = useRef(false);
  const rangeChoice = useRangeChoice(defaultRange);
  const { rangeNow } = rangeChoice;
  const searchText = useRef('');
  const [search, setSearch] = useState('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { orderList, orderListHistory, localOrderSelected, activeCount, historyCount } =
    useStore(homeOrdersStore);
  const [isRefreshing, setRefreshing] = useState(false);
  const openOnce = useOrderOpening('home');

  // A reload asked for while a load runs is run as soon as that load ends, so a range change
  // or a mode switch is never lost behind a page that was still on its way.
  const reloadAfter = useRef(false);

  // The flag is taken before the first wait, so an end-of-list report that arrives while the
  // stored sequence is read does not ask for the same page a second time.
  const loadPage = useCallback(
    (off: number) =>
      whileLoading(async () => {
        const localOrder = (await preferences.getStringList(StoreKeys.localOrder)) ?? [];
        const selected = (await preferences.getStringList(StoreKeys.localOrderSelected)) ?? [];
        homeOrdersStore.setState({ localOrder, localOrderSelected: selected });
        setStates();
        // The answer is filed under the mode it was asked for, even if the switch moved since.
        const isHistoryAsked = history.current;
        const answer = await ApiController.getOrders(
          buildOrdersBody({
            isHistory: isHistoryAsked,
            joloochId: signInStore.getState().userData.id,
            off,
            start: rangeNow.current.start,
            end: rangeNow.current.end,
          }),
        );
        const read = readAnswer(answer);
        if (read.ok) {
          const orders = ordersOfPage(read.data, 'home');
          _updateOrderLists(orders, off, isHistoryAsked);
          _updateTotalCounts(answer, isHistoryAsked);
          setStates();
        } else {
          customToastDialog(context, read.message, 'error');
        }
        _cleanupSelectedOrders();
      }, 'home: loading the orders failed:'),
    [context, rangeNow, setStates, whileLoading],
  );

  const initData = useCallback(
    async (off = 0): Promise<void> => {
      if (loadingRef.current) {
        if (off === 0) reloadAfter.current = true;
        return;
      }
      let page: number | null = off;
      while (page !== null) {
        await loadPage(page);
        page = reloadAfter.current ? 0 : null;
        reloadAfter.current = false;
      }
    },
    [loadPage, loadingRef],
  );

  /** The end of the list was reached: the next page, when the range holds more orders. */
  const loadNextPage = useCallback(() => {
    if (loadingRef.current) return;
    const state = homeOrdersStore.getState();
    const off = history.current
      ? nextPageOffset(state.orderListHistory.length, state.historyCount)
      : nextPageOffset(state.orderList.length, state.activeCount);
    if (off !== null) void initData(off);
  }, [initData, loadingRef]);

  const _saveLocalData = useCallback(async () => {
    const { orderList: list, localOrder: stored, activeCount: total } = homeOrdersStore.getState();
    const localOrder = sequenceToStore(list, stored, total);
    homeOrdersStore.setState({ localOrder });
    try {
      await preferences.setStringList(StoreKeys.localOrder, localOrder);
    } catch (error) {
      log.debug('home: storing the order sequence failed:', errorText(error));
    }
  }, []);

  useScreenRefresh('setStateHome', initData);

  useEffect(() => {
    if (homeOrdersStore.getState().orderList.length === 0) void initData();
    const timers = searchTimer;
    return () => {
      if (timers.current !== null) clearTimeout(timers.current);
      timers.current = null;
      // An empty list (signed out, or left before the first load) would wipe the stored
      // sequence; its ids are kept for the next load instead.
      if (homeOrdersStore.getState().orderList.length > 0) void _saveLocalData();
    };
  }, [initData, _saveLocalData]);

  const selectOrder = useCallback(
    async (id: string) => {
      const marks = toggleMark(homeOrdersStore.getState().localOrderSelected, id);
      homeOrdersStore.setState({ localOrderSelected: marks });
      try {
        await preferences.setStringList(StoreKeys.localOrderSelected, marks);
      } catch (error) {
        log.debug('home: storing the marks failed:', errorText(error));
      }
      setStates();
    },
    [setStates],
  );

  // `from` and `to` are positions in the whole list, hidden cards included.
  const onReorder = useCallback(
    async (from: number, to: number) => {
      if (history.current) return;
      const moved = moveCard(
        homeOrdersStore.getState().orderList,
        from,
        newIndexOfReorder(from, to),
      );
      homeOrdersStore.setState({ orderList: moved });
      await _saveLocalData();
      setStates();
    },
    [_saveLocalData, setStates],
  );

  const _onSearchChanged = (text: string) => {
    searchText.current = text;
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      if (context.isShown()) setSearch(searchText.current);
    }, SEARCH_DELAY_MS);
  };

  const onHistoryChanged = (value: boolean) => {
    history.current = value;
    setHistory(value);
    void initData();
  };

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await initData();
    if (context.isShown()) setRefreshing(false);
  }, [context, initData]);

  // A second tap while the details are open opens nothing, and reloads nothing either.
  const openOrder = useCallback(
    async (order: OrderModel) => {
      if (await openOnce(order)) await initData();
    },
    [openOnce, initData],
  );

  const payment = usePaymentConfirmation(context, initData);
  const _showPaymentDialog = payment._showPaymentDialog;

  const onOpenCard = useCallback((order: OrderModel) => void openOrder(order), [openOrder]);
  const onDoubleTapCard = useCallback((id: string) => void selectOrder(id), [selectOrder]);
  const onListReorder = useCallback(
    (from: number, to: number) => void onReorder(from, to),
    [onReorder],
  );
  const onPullRefresh = useCallback(() => void onRefresh(), [onRefresh]);

  return (
    <View style={styles.page}>
      <LoadingBar isLoading={isLoading} color={colors.progress} testID="home-progress" />
      <HomeHeader
        rangeLabel={rangeChoice.label}
        onRangePress={rangeChoice.showDialog}
        onSearchChanged={_onSearchChanged}
        count={isHistory ? historyCount : activeCount}
        isHistory={isHistory}
        onHistoryChanged={onHistoryChanged}
        onReload={onPullRefresh}
      />
      <HomeList
        orders={isHistory ? orderListHistory : orderList}
        search={search}
        isHistory={isHistory}
        marks={localOrderSelected}
        onOpen={onOpenCard}
        onDoubleTap={onDoubleTapCard}
        onPay={_showPaymentDialog}
        onReorder={onListReorder}
        isRefreshing={isRefreshing}
        onRefresh={onPullRefresh}
        onEndReached={loadNextPage}
      />
      <ChosenRangeDialog choice={rangeChoice} onChoose={() => void initData()} />
      {payment.orderId !== null ? (
        <PaymentDialog
          isSending={payment.isPaying}
          onClose={payment.close}
          onConfirm={() => void payment.confirmPayment()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
