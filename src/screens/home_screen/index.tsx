import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { LoadingBar } from '../../components/loading_bar';
import { useLoadingFlag } from '../../components/list_screen/use_loading_flag';
import { ChosenRangeDialog, useRangeChoice } from '../../components/list_screen/use_range_choice';
import { useScreenRefresh } from '../../components/list_screen/use_screen_refresh';
import { useOrderOpening } from '../../components/list_screen/use_order_opening';
import { useScreenContext } from '../../components/use_screen_context';
import { errorText } from '../../utils/errors';
import type { OrderModel } from '../../models/order_model';
import { ListBar } from '../../offline/list_bar';
import { restoreSnapshot, snapshotSection } from '../../offline/snapshot_store';
import { preferences } from '../../platform/preferences';
import { homeOrdersStore } from '../../state/home_orders';
import { signInSession } from '../../state/sign_out';
import { colors } from '../../theme';
import { StoreKeys, signInStore } from '../../utils/constant';
import { log } from '../../utils/log';
import { HomeHeader } from './home_header';
import {
  SEARCH_DELAY_MS,
  chosenDays,
  defaultRange,
  moveCard,
  newIndexOfReorder,
  sequenceToStore,
  toggleMark,
} from './home_logic';
import './bench_hook';
import { HomeList } from './home_list';
import { keepHomeList } from './home_snapshot';
import { deferred } from '../../components/deferred';
import { usePaymentConfirmation } from './use_payment_confirmation';
import { useHomeLoading } from './use_home_loading';

// Drawn when a payment is asked about, so built then.
const PaymentDialog = deferred(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first drawn
    (require('../../components/payment_dialog') as typeof import('../../components/payment_dialog'))
      .PaymentDialog,
  'PaymentDialog',
);

/** The driver's working list: his open orders, or his history, for a range of days. */
export function HomeScreen() {
  const context = useScreenContext();
  // What is drawn lives in state; the operations read the refs, which always hold the value of
  // the moment they run (a load started by the global refresh uses the current mode and range).
  const loadingFlag = useLoadingFlag(context, true);
  const { isLoading, setStates } = loadingFlag;
  const [isHistory, setHistory] = useState(false);
  const history = useRef(false);
  const rangeChoice = useRangeChoice(defaultRange);
  const { rangeNow } = rangeChoice;
  const searchText = useRef('');
  const [search, setSearch] = useState('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const {
    orderList,
    orderListHistory,
    localOrderSelected,
    activeCount,
    historyCount,
    activeShown,
    historyShown,
  } = useStore(homeOrdersStore);
  const [isRefreshing, setRefreshing] = useState(false);
  const openOnce = useOrderOpening('home');

  const { initData, loadNextPage, onSearchApplied, isPagingStopped, drawSnapshot } = useHomeLoading(
    { context, flag: loadingFlag, history, rangeNow },
  );

  /** What the active list shows now is kept in the snapshot (after a drag or a mark). */
  const keepActiveList = useCallback(
    () => keepHomeList(false, signInStore.getState().userData.id, signInSession()),
    [],
  );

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

  // Before the first paint: the list kept in the snapshot is drawn at once, and the days it was
  // loaded for are the screen's when the driver had chosen them.
  const { _onSelectionChanged } = rangeChoice;
  useLayoutEffect(() => {
    const { activeShown: shown } = homeOrdersStore.getState();
    if (shown.isFresh) return;
    const section = snapshotSection('homeActive', signInStore.getState().userData.id);
    const days = chosenDays(section?.range ?? shown.range);
    if (days !== null) _onSelectionChanged(days);
    drawSnapshot(false);
  }, [_onSelectionChanged, drawSnapshot]);

  useEffect(() => {
    const { orderList: kept, activeShown: shown } = homeOrdersStore.getState();
    // The stored snapshot may still be on its way (a sign-in just now, a slow store): it is drawn
    // when it arrives, unless an answer of this run came first.
    void restoreSnapshot(signInStore.getState().userData.id).then(() => {
      if (context.isShown()) drawSnapshot(history.current);
    });
    if (kept.length === 0 || !shown.isFresh) void initData();
    const timers = searchTimer;
    return () => {
      if (timers.current !== null) clearTimeout(timers.current);
      timers.current = null;
      // An empty list (signed out, or left before the first load) would wipe the stored
      // sequence; its ids are kept for the next load instead.
      if (homeOrdersStore.getState().orderList.length > 0) void _saveLocalData();
    };
  }, [context, drawSnapshot, initData, _saveLocalData]);

  const selectOrder = useCallback(
    async (id: string) => {
      const marks = toggleMark(homeOrdersStore.getState().localOrderSelected, id);
      homeOrdersStore.setState({ localOrderSelected: marks });
      keepActiveList();
      try {
        await preferences.setStringList(StoreKeys.localOrderSelected, marks);
      } catch (error) {
        log.debug('home: storing the marks failed:', errorText(error));
      }
      setStates();
    },
    [keepActiveList, setStates],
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
      keepActiveList();
      await _saveLocalData();
      setStates();
    },
    [_saveLocalData, keepActiveList, setStates],
  );

  const _onSearchChanged = (text: string) => {
    searchText.current = text;
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      if (!context.isShown()) return;
      setSearch(searchText.current);
      onSearchApplied(searchText.current);
    }, SEARCH_DELAY_MS);
  };

  const onHistoryChanged = (value: boolean) => {
    history.current = value;
    setHistory(value);
    drawSnapshot(value);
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
  const shown = isHistory ? historyShown : activeShown;
  const shownIsPartial = isHistory
    ? orderListHistory.length < historyCount
    : orderList.length < activeCount;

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
      <ListBar loadedAt={shown.loadedAt} isFresh={shown.isFresh} testID="home-offline-bar" />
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
        isLoading={isLoading}
        isPagingStopped={isPagingStopped && shownIsPartial}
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
