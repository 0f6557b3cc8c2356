import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, RefreshControl, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { LoadingBar } from '../../components/loading_bar';
import { customToastDialog } from '../../components/custom_toast';
import { openOrderDetails } from '../../components/order_route';
import { useScreenContext } from '../../components/use_screen_context';
import { answerMessage } from '../../services/answer';
import { errorText } from '../../utils/errors';
import type { OrderModel } from '../../models/order_model';
import { ApiController } from '../../services/api';
import { colors } from '../../theme';
import { GlobalSetState, signInStore } from '../../utils/constant';
import { log } from '../../utils/log';
import { dateRangeLabel } from '../../utils/util';
import { ordersOfPage, readTotalCount } from '../home_screen/home_logic';
import { RangeDialog } from '../home_screen/range_dialog';
import { OrderRow } from './order_row';
import { ZahialgaHeader } from './zahialga_header';
import {
  type DateRange,
  buildOrdersAllBody,
  defaultZahialgaRange,
  fileOrders,
  matchesPhoneContains,
} from './zahialga_logic';
import { zahialgaStore } from './zahialga_store';

const doNothing = () => undefined;

/** A dispatcher's first tab: the open or the closed orders of every driver for a range of days. */
export function ZahialgaScreen() {
  const context = useScreenContext();
  // What is drawn lives in state; the operations read the refs, so a load started by the global
  // refresh uses the flag, range and search text of the moment it runs.
  const [isLoading, setLoading] = useState(false);
  const loading = useRef(false);
  const [isClosed, setClosed] = useState(false);
  const closed = useRef(false);
  const [range, setRange] = useState<DateRange>(() => defaultZahialgaRange());
  const rangeNow = useRef(range);
  const searchText = useRef('');
  const [redrawCount, redraw] = useReducer((count: number) => count + 1, 0);
  const { zahialgaList, zahialgaListHistory, orderCount } = useStore(zahialgaStore);
  const autoMsg = useStore(signInStore, (state) => state.autoMsg);
  const [isRangeDialogShown, setRangeDialogShown] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const isOpening = useRef(false);

  const setStates = useCallback(() => {
    if (context.isShown()) {
      setLoading(loading.current);
      redraw();
    }
  }, [context]);

  const initData = useCallback(
    async (off = 0) => {
      if (loading.current) return;
      loading.current = true;
      setStates();
      try {
        // The page is filed under the flag it was asked with, even if the switch moved since.
        const isClosedAsked = closed.current;
        const answer = await ApiController.getOrdersAll(
          buildOrdersAllBody({
            isClosed: isClosedAsked,
            off,
            search: searchText.current,
            start: rangeNow.current.start,
            end: rangeNow.current.end,
          }),
        );
        if (answer.result === true) {
          const orders = ordersOfPage(answer.data, 'zahialga');
          zahialgaStore.setState(fileOrders(zahialgaStore.getState(), orders, off, isClosedAsked));
          zahialgaStore.setState({ orderCount: readTotalCount(answer) });
          setStates();
        } else {
          customToastDialog(context, answerMessage(answer), 'error');
        }
      } catch (error) {
        log.debug('zahialga: loading the orders failed:', errorText(error));
      }
      loading.current = false;
      setStates();
    },
    [context, setStates],
  );

  useEffect(() => {
    if (zahialgaStore.getState().zahialgaList.length === 0) void initData();
    const refresh = () => void initData();
    GlobalSetState.setStateZahialga = refresh;
    return () => {
      // A screen that is gone must not keep filling the kept lists (for whoever signs in next).
      if (GlobalSetState.setStateZahialga === refresh) GlobalSetState.setStateZahialga = doNothing;
    };
  }, [initData]);

  const _onSelectionChanged = (picked: DateRange) => {
    rangeNow.current = picked;
    setRange(picked);
  };

  const onSearchPress = async () => {
    await initData();
    setStates();
  };

  const onClosedChanged = (value: boolean) => {
    closed.current = value;
    setClosed(value);
    void initData();
    setStates();
  };

  const onRefresh = async () => {
    setRefreshing(true);
    await initData();
    if (context.isShown()) setRefreshing(false);
  };

  const openOrder = async (order: OrderModel) => {
    if (isOpening.current) return;
    isOpening.current = true;
    try {
      await openOrderDetails(order);
    } catch (error) {
      log.debug('zahialga: the order could not be opened:', errorText(error));
    }
    isOpening.current = false;
    await initData();
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<OrderModel>) =>
    matchesPhoneContains(item, searchText.current) ? (
      <OrderRow
        order={item}
        position={index}
        isClosed={isClosed}
        autoMsg={autoMsg}
        onOpen={(order) => void openOrder(order)}
      />
    ) : (
      <View style={styles.hidden} />
    );

  return (
    <View style={styles.page}>
      <LoadingBar isLoading={isLoading} color={colors.progressBlue} testID="zahialga-progress" />
      <ZahialgaHeader
        rangeLabel={dateRangeLabel(range.start, range.end)}
        onRangePress={() => setRangeDialogShown(true)}
        onSearchChanged={(text) => {
          searchText.current = text;
        }}
        onSearchPress={() => void onSearchPress()}
        count={orderCount}
        isClosed={isClosed}
        onClosedChanged={onClosedChanged}
      />
      <FlatList
        data={isClosed ? zahialgaListHistory : zahialgaList}
        extraData={[redrawCount, isClosed, autoMsg]}
        keyExtractor={(order: OrderModel, index: number) => `${index}-${order.id}`}
        renderItem={renderItem}
        refreshControl={
          <RefreshControl refreshing={isRefreshing} onRefresh={() => void onRefresh()} />
        }
        ListFooterComponent={<View style={styles.bottomGap} />}
        style={styles.list}
        testID="zahialga-order-list"
      />
      {isRangeDialogShown ? (
        <RangeDialog
          title="Хугацаа сонгох:"
          isPillButton
          range={range}
          onSelectionChanged={_onSelectionChanged}
          onChoose={() => {
            setRangeDialogShown(false);
            void initData();
          }}
          onDismiss={() => setRangeDialogShown(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { flex: 1 },
  hidden: { height: 0 },
  // The main frame's tab bar lies over the end of the page.
  bottomGap: { height: 90 },
});
